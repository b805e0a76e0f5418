// Draws the demo pictures (member avatars and carousel banners) as SVG and rasterises them to PNG.
// The PNGs are committed; run `npx tsx server/assets/drawPictures.ts` to draw them again.
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { Resvg } from '@resvg/resvg-js';

import { seededRandom } from '../src/rules/random';

/**
 * Draws 22 avatars and three banners as SVG text and writes each as a PNG into the folders beside
 * this script. The work starts as soon as the module loads, so importing it also overwrites the
 * pictures. Random choices come from generators with fixed seeds, which ties each picture to the
 * order in which its code draws numbers. An extra draw, or one moved, alters what follows it in
 * that picture.
 */
const HERE = __dirname;
/**
 * The length and order of these palettes are part of the result: `pick` scales by the length, so
 * adding one colour can change the choice in existing avatars.
 */
const SKIN = ['#f9d7c1', '#f3c6a5', '#e8b48f', '#d9a07a', '#fde3d2'];
const HAIR = ['#2b1d16', '#3d2a1f', '#5a3b28', '#1c1c24', '#7a4a2a', '#4a3a33'];
const CLOTHES = ['#ff6c85', '#28a9da', '#7c6cf2', '#f2a65a', '#4cb89a', '#e86f9c', '#5b8def', '#c17cd8'];
const BACKS = ['#ffe4ea', '#e3f4fb', '#ece9ff', '#fff1dc', '#e2f6ef', '#fde7f3', '#e6eeff', '#f4e6fa'];

/**
 * Uses up exactly one random number, which must be at least 0 and below 1. With five skins, 0.5
 * gives index 2 (2.5 rounded down). An empty list gives undefined.
 */
function pick<T>(items: readonly T[], random: () => number): T {
  return items[Math.floor(random() * items.length)];
}

/**
 * Gender 0 gets hair behind the head, one common fringe and stronger cheeks; gender 1 gets no back
 * hair and one of three fringes.
 */
function avatarSvg(gender: 0 | 1, seed: number): string {
  const r = seededRandom(seed);
  const skin = pick(SKIN, r);
  const hair = pick(HAIR, r);
  const shirt = pick(CLOTHES, r);
  const back = pick(BACKS, r);
  // 0, 1 or 2. It selects the back hair for gender 0 and the fringe for gender 1.
  const style = Math.floor(r() * 3);
  const glasses = r() < 0.25;
  // Half the mouth's width, 10 to 17. At 10 the mouth runs from x 118 to 138, and a wider smile
  // also curves lower.
  const smileWide = 10 + Math.floor(r() * 8);
  const longHair =
    gender === 0
      ? style === 0
        ? `<path d="M70 120 Q64 200 84 236 L172 236 Q192 200 186 120 Z" fill="${hair}"/>`
        : style === 1
          ? `<path d="M74 118 Q70 170 90 196 L166 196 Q186 170 182 118 Z" fill="${hair}"/>`
          : `<circle cx="128" cy="62" r="26" fill="${hair}"/><path d="M76 122 Q72 160 84 178 L172 178 Q184 160 180 122 Z" fill="${hair}"/>`
      : '';
  const fringe =
    gender === 0
      ? `<path d="M78 120 Q84 66 128 64 Q174 66 180 122 Q160 96 128 94 Q100 96 78 120 Z" fill="${hair}"/>`
      : style === 0
        ? `<path d="M80 118 Q80 68 128 66 Q178 68 176 118 Q168 92 128 90 Q92 92 80 118 Z" fill="${hair}"/>`
        : style === 1
          ? `<path d="M80 116 Q78 62 132 64 Q182 70 176 114 Q150 84 110 96 Q92 100 80 116 Z" fill="${hair}"/>`
          : `<path d="M82 112 Q86 72 128 70 Q170 72 174 112 Q128 96 82 112 Z" fill="${hair}"/>`;
  // The rings are centred on the eyes, and the bridge joins their inner edges: 108 + 13 = 121 and
  // 148 - 13 = 135. Moving the eyes means moving these too.
  const lens = glasses
    ? `<g fill="none" stroke="#3b3b4f" stroke-width="3"><circle cx="108" cy="128" r="13"/><circle cx="148" cy="128" r="13"/><path d="M121 128 H135"/></g>`
    : '';
  // Later shapes cover earlier ones: back hair, shirt, neck, face, fringe, eyes, then glasses over
  // the eyes.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256">
  <rect width="256" height="256" fill="${back}"/>
  <circle cx="40" cy="44" r="10" fill="#ffffff" opacity="0.7"/><circle cx="218" cy="60" r="6" fill="#ffffff" opacity="0.7"/>
  ${longHair}
  <path d="M44 256 Q48 196 128 190 Q208 196 212 256 Z" fill="${shirt}"/>
  <rect x="114" y="160" width="28" height="34" rx="12" fill="${skin}"/>
  <ellipse cx="128" cy="124" rx="50" ry="56" fill="${skin}"/>
  ${fringe}
  <circle cx="108" cy="128" r="5" fill="#2d2320"/><circle cx="148" cy="128" r="5" fill="#2d2320"/>
  <circle cx="110" cy="126" r="1.6" fill="#ffffff"/><circle cx="150" cy="126" r="1.6" fill="#ffffff"/>
  ${lens}
  <ellipse cx="96" cy="148" rx="9" ry="5" fill="#ff8fa3" opacity="${gender === 0 ? 0.55 : 0.25}"/>
  <ellipse cx="160" cy="148" rx="9" ry="5" fill="#ff8fa3" opacity="${gender === 0 ? 0.55 : 0.25}"/>
  <path d="M${128 - smileWide} 152 Q128 ${164 + smileWide / 3} ${128 + smileWide} 152" fill="none" stroke="#a8484f" stroke-width="4" stroke-linecap="round"/>
</svg>`;
}

/**
 * The path is drawn around its own origin, 16 to each side, and is scaled before it is moved. At
 * (140, 90) with scale 2.2 it spans 35.2 to each side and its tip is at y 90 + 20 × 2.2 = 134.
 */
const heart = (x: number, y: number, s: number, color: string, opacity = 1) =>
  `<path transform="translate(${x} ${y}) scale(${s})" d="M0 -6 C-4 -14 -16 -12 -16 -2 C-16 8 0 16 0 20 C0 16 16 8 16 -2 C16 -12 4 -14 0 -6 Z" fill="${color}" opacity="${opacity}"/>`;

/**
 * Takes four random numbers a star, in the order x, y, radius, opacity.
 */
function starField(random: () => number, count: number, width: number, height: number): string {
  return Array.from({ length: count }, () => {
    const x = Math.round(random() * width);
    // Keeps stars in the upper 55 percent: at height 400, no centre lies below y 220.
    const y = Math.round(random() * height * 0.55);
    return `<circle cx="${x}" cy="${y}" r="${(1 + random() * 2).toFixed(1)}" fill="#fff" opacity="${(0.5 + random() * 0.5).toFixed(2)}"/>`;
  }).join('');
}

function nightPartySvg(): string {
  const r = seededRandom(7);
  // Each entry is left edge, height, width.
  const buildings = [
    [0, 250, 70],
    [60, 210, 60],
    [110, 270, 50],
    [150, 190, 70],
    [215, 240, 55],
    [260, 160, 40],
    [295, 120, 46],
    [335, 200, 70],
    [400, 230, 60],
    [455, 180, 80],
    [530, 250, 60],
    [585, 210, 70],
    [650, 260, 100],
  ];
  // y grows downwards, so 400 - h puts every base on the bottom edge: a height of 120 starts at y
  // 280.
  const city = buildings.map(([x, h, w]) => `<rect x="${x}" y="${400 - h}" width="${w}" height="${h}" fill="#3a2a5c"/>`).join('');
  const windows = buildings
    .flatMap(([x, h, w]) =>
      Array.from({ length: 6 }, (_, k) => {
        // Spreads windows without random numbers and keeps them inside the wall. For width 70 the
        // offsets are 0, 17, 34, 51, 14, 31, so the rightmost window ends at 8 + 51 + 7 = 66. The
        // minimum of 10 keeps the modulus above zero for very narrow buildings.
        const wx = x + 8 + ((k * 17) % Math.max(10, w - 16));
        // Two windows share a row. The third row ends 76 below the roof, well within the lowest
        // building's 120.
        const wy = 400 - h + 14 + Math.floor(k / 2) * 26;
        // A number is drawn whether or not the window is lit. These 78 draws come before those of
        // the stars, which share `r`, so adding a building also moves the stars.
        return r() < 0.6 ? `<rect x="${wx}" y="${wy}" width="7" height="10" fill="#ffd98a" opacity="0.9"/>` : '';
      }),
    )
    .join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="400" viewBox="0 0 750 400">
  <defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#2b1f57"/><stop offset="1" stop-color="#ff6c85"/></linearGradient></defs>
  <rect width="750" height="400" fill="url(#sky)"/>${starField(r, 60, 750, 400)}
  <circle cx="620" cy="80" r="38" fill="#fff4d6"/><circle cx="636" cy="70" r="34" fill="#3a2b66" opacity="0.35"/>
  ${city}${windows}
  ${heart(140, 90, 2.2, '#ff9fb2', 0.9)}${heart(230, 60, 1.2, '#ffd0da', 0.8)}${heart(520, 130, 1.6, '#ffc2cf', 0.8)}
</svg>`;
}

function coffeeSvg(): string {
  // `x` is the left edge. The body reaches from y 230 to 340, so it stands 10 into the table that
  // starts at 330. The steam is drawn separately at x + 60, that is 270 and 480, and doesn't
  // follow a moved cup.
  const cup = (x: number, color: string) => `
    <path d="M${x} 230 h120 v70 q0 40 -40 40 h-40 q-40 0 -40 -40 z" fill="${color}"/>
    <path d="M${x + 120} 250 q40 0 40 30 q0 30 -40 30" fill="none" stroke="${color}" stroke-width="12"/>
    <ellipse cx="${x + 60}" cy="230" rx="60" ry="12" fill="#7a4a2a"/>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="400" viewBox="0 0 750 400">
  <defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#fff1dc"/><stop offset="1" stop-color="#ffd6e0"/></linearGradient></defs>
  <rect width="750" height="400" fill="url(#bg)"/>
  <rect x="0" y="330" width="750" height="70" fill="#e7b98f"/>
  ${cup(210, '#ff6c85')}${cup(420, '#28a9da')}
  <path d="M270 200 q-20 -30 0 -60 q20 -30 0 -60" fill="none" stroke="#ffffff" stroke-width="8" stroke-linecap="round" opacity="0.8"/>
  <path d="M480 200 q20 -30 0 -60 q-20 -30 0 -60" fill="none" stroke="#ffffff" stroke-width="8" stroke-linecap="round" opacity="0.8"/>
  ${heart(375, 100, 3, '#ff6c85')}${heart(110, 90, 1.4, '#ff9fb2', 0.7)}${heart(650, 150, 1.2, '#8fd3f0', 0.8)}
</svg>`;
}

/**
 * The hills are painted after the stars, and the basket after the blanket, which it overlaps by 4
 * so that it seems to stand on it.
 */
function picnicSvg(): string {
  const r = seededRandom(11);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="400" viewBox="0 0 750 400">
  <defs><linearGradient id="night" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#14284f"/><stop offset="1" stop-color="#4a6fb5"/></linearGradient></defs>
  <rect width="750" height="400" fill="url(#night)"/>${starField(r, 90, 750, 400)}
  <path d="M0 300 Q200 250 400 290 Q600 330 750 280 V400 H0 Z" fill="#2f6b4f"/>
  <path d="M0 330 Q250 300 500 340 Q650 360 750 330 V400 H0 Z" fill="#24573f"/>
  <path d="M250 330 L520 330 L560 380 L210 380 Z" fill="#ff6c85"/>
  <path d="M300 330 L340 380 M390 330 L390 380 M470 330 L440 380 M228 355 L540 355" stroke="#ffffff" stroke-width="6" opacity="0.7"/>
  <rect x="360" y="290" width="60" height="44" rx="8" fill="#f2a65a"/><path d="M370 292 q20 -28 40 0" fill="none" stroke="#8a5a2b" stroke-width="5"/>
  <circle cx="140" cy="90" r="30" fill="#fff4d6"/>
  ${heart(600, 110, 1.6, '#ffc2cf', 0.9)}${heart(660, 70, 1, '#ffd0da', 0.8)}
</svg>`;
}

/**
 * System fonts are left out, which suits these drawings as they hold no text. An existing file is
 * overwritten; a missing folder makes the write throw and ends the run.
 */
function writePng(svg: string, file: string): void {
  const png = new Resvg(svg, { font: { loadSystemFonts: false } }).render().asPng();
  writeFileSync(file, png);
}

// Writes w01 to w11 from seeds 1001 to 1011 and m01 to m11 from 2001 to 2011. The separate ranges
// keep a pair with the same number from sharing its colours by seed.
for (let i = 1; i <= 11; i++) {
  writePng(avatarSvg(0, 1000 + i), path.join(HERE, 'avatars', `w${String(i).padStart(2, '0')}.png`));
  writePng(avatarSvg(1, 2000 + i), path.join(HERE, 'avatars', `m${String(i).padStart(2, '0')}.png`));
}
writePng(nightPartySvg(), path.join(HERE, 'carousel', 'c1.png'));
writePng(coffeeSvg(), path.join(HERE, 'carousel', 'c2.png'));
writePng(picnicSvg(), path.join(HERE, 'carousel', 'c3.png'));
console.log('pictures written');
