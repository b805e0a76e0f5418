// Brand marks, image-button pictures and the app icons.
import { BG_SCALES, C, HEART, ICON_SCALES, FONT_SERIF, heart, linear, place, radial, roundRect, shadow, sparkle, svg } from './kit';
import type { Picture } from './kit';

/** The heart mark: a pink heart with a smaller white heart tucked into it. */
function heartMark(x: number, y: number, s: number): string {
  // Here (x, y) is the top-left corner of the mark's box, unlike heart, which takes a centre.
  // Offsets are fractions of s, so the parts keep their arrangement at any size. The order
  // matters: the white heart lies on the large one and the small pink heart on the white. A
  // picture using the mark must include markDefs.
  return (
    place(x, y, s, `<path d="${HEART}" fill="url(#markG)" stroke="${C.white}" stroke-width="7" paint-order="stroke"/>`) +
    place(x + s * 0.36, y + s * 0.2, s * 0.42, `<path d="${HEART}" fill="${C.white}"/>`, 12) +
    place(x + s * 0.47, y + s * 0.29, s * 0.22, `<path d="${HEART}" fill="${C.pink}"/>`, 12) +
    sparkle(x + s * 0.1, y + s * 0.1, s * 0.1, C.gold)
  );
}
/**
 * Shared by the logo pictures through the id markG. If a picture leaves it out, the large heart's
 * fill reference resolves to nothing and just its white outline and the inner hearts remain.
 */
const markDefs = linear('markG', [
  [0, C.rose],
  [1, C.pinkDeep],
]);

/**
 * The y value is the text baseline. The outline grows with the type: at size 52 it is 52 * 0.14 =
 * 7.28 wide, and because the stroke is painted first, the 3.64 inside the letters is hidden and
 * they keep their full weight. The fill needs wordDefs in the same picture.
 */
function wordmark(x: number, y: number, size: number, anchor: 'start' | 'middle', word = 'Sefina'): string {
  return (
    `<text x="${x}" y="${y}" text-anchor="${anchor}" font-family="${FONT_SERIF}" font-style="italic" font-weight="bold" ` +
    `font-size="${size}" fill="url(#wordG)" stroke="${C.white}" stroke-width="${size * 0.14}" stroke-linejoin="round" paint-order="stroke">${word}</text>`
  );
}
const wordDefs = linear('wordG', [
  [0, C.pink],
  [1, C.pinkDark],
]);

/**
 * The mark is placed by its left edge, so 105 with size 50 centres it on 130, the same axis the
 * two text lines are anchored to. Mark and text share one filtered group, so no part throws a
 * shadow on its neighbour.
 */
const logo: Picture = {
  file: 'logo',
  w: 260,
  h: 130,
  scales: ICON_SCALES,
  svg: svg(
    260,
    130,
    `<g filter="url(#sh)">${heartMark(105, 2, 50)}${wordmark(130, 96, 52, 'middle')}` +
      `<text x="130" y="122" text-anchor="middle" font-family="${FONT_SERIF}" font-weight="bold" font-size="15" letter-spacing="7" ` +
      `fill="${C.pinkDeep}" stroke="${C.white}" stroke-width="3" paint-order="stroke">PARTY</text></g>`,
    markDefs + wordDefs + shadow('sh', 2, 2.5, 0.22),
  ),
};

/**
 * The word is anchored at its start, so a font or size change extends it to the right and leaves
 * the gap after the mark alone: the mark ends at 6 + 40 = 46 and the text begins at 52.
 */
const logoSmall: Picture = {
  file: 'logo-small',
  w: 160,
  h: 60,
  scales: ICON_SCALES,
  svg: svg(
    160,
    60,
    `<g filter="url(#sh)">${heartMark(6, 10, 40)}${wordmark(52, 42, 34, 'start')}</g>`,
    markDefs + wordDefs + shadow('sh', 1.5, 2, 0.2),
  ),
};

/**
 * The second word's x of 166 is set by hand, since nothing here measures text. If the first word,
 * its size or the font changes, this position has to be adjusted or the two words will overlap or
 * drift apart.
 */
const mainPageLogo: Picture = {
  file: 'main-page-logo',
  w: 260,
  h: 60,
  scales: ICON_SCALES,
  svg: svg(
    260,
    60,
    `<g filter="url(#sh)">${heartMark(8, 9, 42)}${wordmark(58, 42, 34, 'start')}` +
      `<text x="166" y="42" font-family="${FONT_SERIF}" font-style="italic" font-size="30" fill="${C.ink}" ` +
      `stroke="${C.white}" stroke-width="4" paint-order="stroke">Party</text>` +
      sparkle(246, 16, 7, C.gold) +
      `</g>`,
    markDefs + wordDefs + shadow('sh', 1.5, 2, 0.2),
  ),
};

/** A pill button: gradient body, a gloss on the upper half, a darker rim at the bottom. */
function pill(file: string, w: number, h: number, top: string, bottom: string, rim: string, extra = ''): Picture {
  // The rim shows because the body is shorter. At height 56 the rim covers y 2 to 55 and the body
  // y 1 to 52, leaving 3 units of the darker colour below. The gloss is inset by half the radius
  // on both sides: at width 240 it starts at 14 and is 212 wide, so it stays clear of the round
  // ends.
  const r = h / 2;
  return {
    file,
    w,
    h,
    scales: ICON_SCALES,
    svg: svg(
      w,
      h,
      roundRect(1, 2, w - 2, h - 3, r - 1, `fill="${rim}"`) +
        roundRect(1, 1, w - 2, h - 5, r - 2, 'fill="url(#body)"') +
        roundRect(r * 0.5, 3, w - r, h * 0.42, h * 0.21, 'fill="url(#gloss)"') +
        extra,
      linear('body', [
        [0, top],
        [1, bottom],
      ]) +
        linear('gloss', [
          [0, C.white, 0.55],
          [1, C.white, 0.05],
        ]),
    ),
  };
}

/**
 * The main button's extras are absolute coordinates for 260 x 64 and don't follow the size
 * arguments. Its thick ring is placed so that the stroke's outer edge meets the body's: y 2.5 -
 * 1.5 = 1 at the top and 58.5 + 1.5 = 60 at the bottom.
 */
const buttons: Picture[] = [
  pill('button', 240, 56, '#ff8da0', C.pink, C.pinkDark),
  pill('button-light', 240, 56, C.white, C.pinkPale, C.pinkLight),
  pill('button-blue', 240, 56, '#5cc4ea', C.blue, C.blueDeep),
  pill(
    'main-button',
    260,
    64,
    '#ff8f7e',
    '#f4506f',
    C.pinkDark,
    roundRect(2.5, 2.5, 255, 56, 28, `fill="none" stroke="${C.white}" stroke-width="3"`) +
      roundRect(8, 7, 244, 46, 23, `fill="none" stroke="${C.white}" stroke-opacity="0.55" stroke-width="1.2"`) +
      sparkle(30, 20, 6, C.white, 0.95) +
      sparkle(232, 44, 4, C.white, 0.8),
  ),
];

// The main page's party-match button: 300 x 198.
const PW = 300;
const PH = 198;
/**
 * The depth comes from a translucent dark copy that ends at y 196 beneath a body ending at 192,
 * not from a filter. The clip matches the body, trimming the two circles that reach past it. The
 * small pink heart follows the gold one so that it stays whole where they overlap. GO is centred
 * at 68, 8 left of its pill's middle at 76, to make room for the triangle.
 */
const partyMatch: Picture = {
  file: 'party-match',
  w: PW,
  h: PH,
  scales: ICON_SCALES,
  svg: svg(
    PW,
    PH,
    roundRect(2, 4, PW - 4, PH - 6, 26, `fill="${C.pinkDark}" opacity="0.35"`) +
      roundRect(2, 2, PW - 4, PH - 8, 26, 'fill="url(#g)"') +
      `<g clip-path="url(#clip)">` +
      `<circle cx="240" cy="40" r="90" fill="url(#glow)"/>` +
      `<circle cx="20" cy="190" r="70" fill="${C.white}" opacity="0.12"/>` +
      heart(205, 104, 108, C.white, 'opacity="0.96"', -10) +
      heart(245, 88, 70, C.gold, 'opacity="0.95"', 14) +
      heart(204, 104, 46, C.pink, '', -10) +
      sparkle(160, 40, 9, C.white) +
      sparkle(280, 150, 7, C.white) +
      sparkle(270, 30, 5, C.white) +
      `</g>` +
      `<text x="24" y="82" font-family="${FONT_SERIF}" font-style="italic" font-weight="bold" font-size="40" fill="${C.white}">Live</text>` +
      `<text x="24" y="124" font-family="${FONT_SERIF}" font-style="italic" font-weight="bold" font-size="40" fill="${C.white}">Party</text>` +
      roundRect(24, 140, 104, 32, 16, `fill="${C.white}"`) +
      `<text x="68" y="162" text-anchor="middle" font-family="${FONT_SERIF}" font-weight="bold" font-size="17" letter-spacing="2" fill="${C.pinkDeep}">GO</text>` +
      `<path d="M92 150 L104 156 L92 162 Z" fill="${C.pinkDeep}" stroke="${C.pinkDeep}" stroke-width="2" stroke-linejoin="round"/>` +
      roundRect(8, 8, PW - 16, PH - 20, 20, `fill="none" stroke="${C.white}" stroke-opacity="0.45" stroke-width="1.5"`),
    linear(
      'g',
      [
        [0, C.pink],
        [0.55, '#ff8d8f'],
        [1, C.peach],
      ],
      0,
      0,
      1,
      1,
    ) +
      radial('glow', [
        [0, C.white, 0.45],
        [1, C.white, 0],
      ]) +
      `<clipPath id="clip">${roundRect(2, 2, PW - 4, PH - 8, 26, '')}</clipPath>`,
  ),
};

// App icons (not in Pictures; the app config points at them).
function appIcon(
  file: string,
  size: number,
  withGround: boolean,
  markScale: number,
  outer: string = C.white,
  inner: string = C.pink,
): Picture {
  // The mark's size is a share of the canvas, and x is the margin that centres it, used for both
  // axes. For 1024 at 0.62, s is 634.88 and the margin 194.56. The large heart is then lowered by
  // 4 percent of s, about 25 units.
  const s = size * markScale;
  const x = (size - s) / 2;
  // Without a ground the canvas stays transparent around the mark, so the outer colour has to
  // stand out against whatever is placed behind it.
  const ground = withGround
    ? `<rect width="${size}" height="${size}" fill="url(#g)"/>` +
      `<circle cx="${size * 0.82}" cy="${size * 0.16}" r="${size * 0.32}" fill="${C.white}" opacity="0.12"/>`
    : '';
  return {
    file,
    w: size,
    h: size,
    scales: [1],
    svg: svg(
      size,
      size,
      ground +
        place(x, x + s * 0.04, s, `<path d="${HEART}" fill="${outer}"/>`) +
        place(x + s * 0.3, x + s * 0.24, s * 0.4, `<path d="${HEART}" fill="${inner}"/>`, 12) +
        sparkle(x + s * 0.86, x + s * 0.08, s * 0.09, C.gold),
      linear(
        'g',
        [
          [0, C.rose],
          [1, C.pinkDeep],
        ],
        0,
        0,
        1,
        1,
      ),
    ),
  };
}

export const brand: Picture[] = [logo, logoSmall, mainPageLogo, ...buttons, partyMatch];

/**
 * Kept apart from brand so that code handling that list doesn't pick these up. The splash icon
 * swaps the default colours, a pink heart with a white one inside, and has no ground of its own.
 */
export const appIcons: Picture[] = [
  appIcon('icon', 1024, true, 0.62),
  appIcon('adaptive-icon', 1024, false, 0.5),
  appIcon('favicon', 48, true, 0.7),
  appIcon('splash-icon', 288, false, 0.8, C.pink, C.white),
];

/**
 * Passed on from the kit for importers of this module; the pictures above use the icon scales or a
 * single scale.
 */
export { BG_SCALES };
