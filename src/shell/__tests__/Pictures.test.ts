import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Pictures } from '../Pictures';

const dir = join(__dirname, '../../../assets/images');
const source = readFileSync(join(__dirname, '../Pictures.ts'), 'utf8');
const referenced = [...source.matchAll(/images\/([a-z0-9-]+)\.png/g)].map((m) => m[1]);

function size(file: string): [number, number] {
  const png = readFileSync(join(dir, file));
  return [png.readUInt32BE(16), png.readUInt32BE(20)];
}

describe('Pictures', () => {
  it('resolves every picture', () => {
    expect(Object.keys(Pictures)).toHaveLength(referenced.length);
    for (const picture of Object.values(Pictures)) expect(picture).toBeTruthy();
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
