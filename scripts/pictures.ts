// Rasterises the app's pictures from their vector sources into assets/images
// (name.png, name@2x.png, name@3x.png) and the app icons into assets/.
// Run with `npm run pictures`; the PNGs are committed, so builds never need this.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { Resvg } from '@resvg/resvg-js';

import { art } from './pictures/art';
import { backgrounds } from './pictures/backgrounds';
import { appIcons, brand } from './pictures/brand';
import { icons } from './pictures/icons';
import type { Picture } from './pictures/kit';
import { members } from './pictures/members';

const root = join(__dirname, '..');
const fontDir = '/usr/share/fonts/truetype';
const fontFiles = [
  `${fontDir}/liberation/LiberationSerif-Bold.ttf`,
  `${fontDir}/liberation/LiberationSerif-BoldItalic.ttf`,
  `${fontDir}/liberation/LiberationSerif-Italic.ttf`,
  `${fontDir}/dejavu/DejaVuSans.ttf`,
  `${fontDir}/dejavu/DejaVuSans-Bold.ttf`,
];

/**
 * Scales by width alone and the height follows the SVG's proportions: a picture with w 24 at scale
 * 3 comes out 72 pixels wide. Rounding keeps the width whole for fractional products. System fonts
 * are off, so text can use just the files in fontFiles.
 */
function render(picture: Picture, scale: number): Buffer {
  const resvg = new Resvg(picture.svg, {
    fitTo: { mode: 'width', value: Math.round(picture.w * scale) },
    font: { fontFiles, loadSystemFonts: false, defaultFontFamily: 'DejaVu Sans' },
    shapeRendering: 2,
    textRendering: 1,
  });
  return resvg.render().asPng();
}

function write(dir: string, picture: Picture): void {
  for (const scale of picture.scales) {
    const name = scale === 1 ? `${picture.file}.png` : `${picture.file}@${scale}x.png`;
    writeFileSync(join(dir, name), render(picture, scale));
  }
}

function main(): void {
  const only = process.argv.slice(2);
  const imageDir = join(root, 'assets', 'images');
  mkdirSync(imageDir, { recursive: true });
  const pictures = [...backgrounds, ...brand, ...icons, ...members, ...art];
  // Pictures from all five lists land in one folder, where a repeated name would overwrite an
  // earlier PNG. The check comes before the name filter, so a duplicate stops even a run limited
  // to other pictures.
  const seen = new Set<string>();
  for (const picture of pictures) {
    if (seen.has(picture.file)) throw new Error(`duplicate picture ${picture.file}`);
    seen.add(picture.file);
    // Names given on the command line limit the run; with none, everything is drawn.
    if (only.length && !only.includes(picture.file)) continue;
    write(imageDir, picture);
  }
  for (const icon of appIcons) {
    if (only.length && !only.includes(icon.file)) continue;
    write(join(root, 'assets'), icon);
  }
  console.log(`wrote ${only.length || pictures.length + appIcons.length} pictures`);
}

main();
