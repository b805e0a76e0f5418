/*
 * Compares the picture catalogue with the image folder in both directions: each name must lead to
 * a PNG of its own, and each file must be named in the sources. The names are found by searching
 * the source text, and the sizes are read from the bytes of the files.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { Pictures } from '../Pictures';

const dir = join(__dirname, '../../../assets/images');
// The members' default pictures are listed by the model, which picks them.
const source = ['../Pictures.ts', '../../model/memberPictures.ts'].map((file) => readFileSync(join(__dirname, file), 'utf8')).join('\n');
const referenced = [...source.matchAll(/images\/([a-z0-9-]+)\.png/g)].map((m) => m[1]);

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

function size(file: string): [number, number] {
  const png = readFileSync(join(dir, file));
  // A PNG begins with an 8-byte signature followed by its header chunk, which holds width and
  // height as big-endian 32-bit numbers at these offsets.
  return [png.readUInt32BE(16), png.readUInt32BE(20)];
}

describe('Pictures', () => {
  it('resolves every name to a real PNG of its own', () => {
    expect(Object.keys(Pictures)).toHaveLength(referenced.length);
    const files = Object.values(Pictures).map((picture) => {
      // The app suite's asset transform hands each require its file as `testUri`.
      const uri = (picture as { testUri?: unknown }).testUri;
      expect(typeof uri).toBe('string');
      return String(uri).replace(/^.*\/images\//, '');
    });
    expect(new Set(files).size).toBe(files.length);
    for (const file of files) {
      const png = readFileSync(join(dir, file));
      expect([file, png.subarray(0, 8).equals(PNG_SIGNATURE)]).toEqual([file, true]);
      const [w, h] = size(file);
      expect([file, w > 0 && h > 0]).toEqual([file, true]);
    }
  });

  it('ships no picture that the catalogue does not name', () => {
    const stems = new Set(readdirSync(dir).map((f) => f.replace(/(@\dx)?\.png$/, '')));
    expect([...stems].sort()).toEqual([...new Set(referenced)].sort());
  });

  it('keeps every density variant in proportion to its base picture', () => {
    for (const file of readdirSync(dir).filter((f) => /@\dx\.png$/.test(f))) {
      const scale = Number(/@(\d)x/.exec(file)![1]);
      const [w, h] = size(file.replace(/@\dx/, ''));
      const [sw, sh] = size(file);
      expect([file, Math.abs(sw - w * scale) <= 1, Math.abs(sh - h * scale) <= 1]).toEqual([file, true, true]);
    }
  });
});
