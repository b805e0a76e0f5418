// Default member pictures, the sample photo, hearts, thumbs and labels.
import { C, HEART, ICON_SCALES, THUMB, THUMB_CUFF, confetti, linear, place, radial, roundRect, shadow, sparkle, svg } from './kit';
import type { Picture } from './kit';

/**
 * Builds the list of member pictures, each an SVG string with its file name, size and scales. The
 * portrait and icon builders draw in a fixed design box, 200 wide for busts and 100 for hearts and
 * thumbs, and wrap the drawing in a scale group to reach the wanted size. Colours and shadows are
 * tied by id: a `url(#name)` in the drawing needs a definition of that name passed to the same
 * `svg` call, so the two must be renamed together. The whole list is built once, when the module
 * loads.
 */
interface Look {
  ground: [string, string];
  hair: string;
  top: string;
  collar: string;
  long: boolean;
  accent: string;
}

/** A friendly bust portrait in a 200 x 200 box. */
function portrait(look: Look, seed: number): string {
  // `ground` is not taken out here: `person` turns it into the gradient that the background
  // rectangle refers to.
  const { hair, top, collar, long, accent } = look;
  // Painted before the top and the face, so they cover its middle and it shows only around them.
  const backHair = long
    ? `<path d="M52 96 C46 52 70 30 100 30 C130 30 154 52 148 96 L154 150 C140 162 60 162 46 150 Z" fill="${hair}"/>`
    : '';
  // Goes on after the face and ears, so it lies over the forehead. Short hair needs a second path
  // for the tuft on top.
  const fringe = long
    ? `<path d="M60 92 C58 58 80 42 100 42 C124 42 144 58 140 92 C130 76 116 66 96 62 C86 74 72 84 60 92 Z" fill="${hair}"/>`
    : `<path d="M58 94 C50 48 84 30 110 36 C138 42 152 64 142 94 C138 80 130 70 118 64 C104 76 80 84 58 94 Z" fill="${hair}"/>` +
      `<path d="M92 40 C98 26 116 24 126 36 C116 32 104 34 92 40 Z" fill="${hair}"/>`;
  // Only the short-haired look gets brows, so `long` changes more than the hair.
  const brows = long
    ? ''
    : `<path d="M78 86 Q86 82 93 85 M107 85 Q114 82 122 86" fill="none" stroke="${hair}" stroke-width="3.5" stroke-linecap="round"/>`;
  // SVG paints in document order, so this order is the layering. The face ends at y 134 (92 + 42)
  // and the neck runs from 120 to 146, so the face hides the neck's upper part and the neck hides
  // the top of the collar, which starts at 142.
  return (
    `<rect width="200" height="200" fill="url(#ground)"/>` +
    confetti(200, 200, seed, 10, [C.white], 14) +
    backHair +
    `<path d="M30 200 C32 160 62 142 100 142 C138 142 168 160 170 200 Z" fill="${top}"/>` +
    `<path d="M82 142 L100 164 L118 142 Z" fill="${collar}"/>` +
    `<rect x="88" y="120" width="24" height="26" rx="10" fill="${C.skinShade}"/>` +
    `<ellipse cx="100" cy="92" rx="38" ry="42" fill="${C.skin}"/>` +
    `<ellipse cx="62" cy="96" rx="7" ry="10" fill="${C.skinShade}"/><ellipse cx="138" cy="96" rx="7" ry="10" fill="${C.skinShade}"/>` +
    fringe +
    brows +
    `<path d="M80 98 Q86 92 92 98 M108 98 Q114 92 120 98" fill="none" stroke="${C.ink}" stroke-width="3.5" stroke-linecap="round"/>` +
    `<ellipse cx="78" cy="110" rx="8" ry="5" fill="${C.pink}" opacity="0.35"/><ellipse cx="122" cy="110" rx="8" ry="5" fill="${C.pink}" opacity="0.35"/>` +
    `<path d="M92 116 Q100 123 108 116" fill="none" stroke="${C.pinkDark}" stroke-width="3.5" stroke-linecap="round"/>` +
    place(134, 150, 30, `<path d="${HEART}" fill="${accent}" stroke="${C.white}" stroke-width="10" paint-order="stroke"/>`)
  );
}

/**
 * Scales the 200-unit bust to `size`: 300 gives a factor of 1.5. The gradient must keep the id
 * `ground`, which `portrait` uses for its background; the look's first ground colour is the stop
 * at 0, the second the stop at 1.
 */
function person(file: string, size: number, look: Look, seed: number): Picture {
  return {
    file,
    w: size,
    h: size,
    scales: ICON_SCALES,
    svg: svg(
      size,
      size,
      `<g transform="scale(${size / 200})">${portrait(look, seed)}</g>`,
      radial(
        'ground',
        [
          [0, look.ground[0]],
          [1, look.ground[1]],
        ],
        0.5,
        0.35,
        0.75,
      ),
    ),
  };
}

const girl: Look = { ground: [C.pinkPale, C.pinkLight], hair: '#7a4452', top: C.pink, collar: C.white, long: true, accent: C.pink };
const boy: Look = { ground: [C.bluePale, C.blueLight], hair: '#4a3a44', top: C.blue, collar: C.white, long: false, accent: C.blue };
const sample: Look = { ground: [C.lavender, C.lilac], hair: '#5b3441', top: '#b58cf0', collar: C.pinkPale, long: true, accent: C.pink };

/**
 * Shared by all the hearts. `sh` is needed by each of them, `gloss` only by glossy ones and `on`
 * only by a heart filled with `url(#on)`; definitions that a heart doesn't refer to draw nothing.
 */
const glossDefs =
  linear('on', [
    [0, '#ff8da0'],
    [1, '#e8385a'],
  ]) +
  linear('gloss', [
    [0, C.white, 0.7],
    [1, C.white, 0],
  ]) +
  shadow('sh', 1.5, 1.5, 0.25);

/**
 * The inner group maps a 0 to 100 box to 5 to 95 across and 6 to 96 down, which leaves a margin
 * for outline and shadow. The outline shrinks with it: 7 × 0.9 × 0.48 is about 3 units at size 48.
 * `defs` must hold `sh` and whatever `fill` refers to.
 */
function heartIcon(file: string, size: number, fill: string, stroke: string, glossy: boolean, defs: string): Picture {
  const gloss = glossy
    ? `<path d="M22 24 C26 16 36 14 42 20" fill="none" stroke="url(#gloss)" stroke-width="8" stroke-linecap="round"/>`
    : '';
  return {
    file,
    w: size,
    h: size,
    scales: ICON_SCALES,
    svg: svg(
      size,
      size,
      `<g transform="scale(${size / 100})" filter="url(#sh)"><g transform="translate(5 6) scale(0.9)">` +
        `<path d="${HEART}" fill="${fill}" stroke="${stroke}" stroke-width="7" stroke-linejoin="round"/>${gloss}</g></g>`,
      defs,
    ),
  };
}

/**
 * Works like `heartIcon`, with the inner box at 4 to 96 across and 2 to 94 down, but brings its
 * own definitions. The `red` gradient is included even when `fill` is a plain colour.
 */
function thumbIcon(file: string, size: number, fill: string, stroke: string): Picture {
  return {
    file,
    w: size,
    h: size,
    scales: ICON_SCALES,
    svg: svg(
      size,
      size,
      `<g transform="scale(${size / 100})" filter="url(#sh)"><g transform="translate(4 2) scale(0.92)">` +
        `<path d="${THUMB}" fill="${fill}" stroke="${stroke}" stroke-width="6" stroke-linejoin="round"/>` +
        `<path d="${THUMB_CUFF}" fill="${fill}" stroke="${stroke}" stroke-width="6" stroke-linejoin="round"/>` +
        `<path d="M60 56 L84 56 M60 72 L80 72" stroke="${stroke}" stroke-width="4" stroke-linecap="round" opacity="0.6"/></g></g>`,
      linear('red', [
        [0, '#ff7b8f'],
        [1, '#e8385a'],
      ]) + shadow('sh', 1.5, 1.5, 0.25),
    ),
  };
}

/**
 * The fill and the outline use the same rectangle, inset by 1, so the 2-wide stroke ends exactly
 * at the picture's edge: 1 + 58 + 1 = 60. A radius of 15, half the height of 30, makes the ends
 * round.
 */
const checkinBadge: Picture = {
  file: 'checkin-badge',
  w: 60,
  h: 32,
  scales: ICON_SCALES,
  svg: svg(
    60,
    32,
    roundRect(1, 1, 58, 30, 15, 'fill="url(#g)"') + roundRect(1, 1, 58, 30, 15, `fill="none" stroke="${C.white}" stroke-width="2"`),
    linear('g', [
      [0, C.rose],
      [1, C.pinkDeep],
    ]),
  ),
};

/**
 * Reuses the gradient id `g` of the badge, which works because each picture is an SVG document of
 * its own; placed inline in one page, the two ids would clash.
 */
const tagLabel: Picture = {
  file: 'tag-label',
  w: 160,
  h: 40,
  scales: ICON_SCALES,
  svg: svg(
    160,
    40,
    `<path d="M4 8 Q4 4 8 4 L136 4 L156 20 L136 36 L8 36 Q4 36 4 32 Z" fill="url(#g)"/>` +
      `<circle cx="138" cy="20" r="4" fill="${C.white}"/>` +
      `<path d="M12 9 L126 9" stroke="${C.white}" stroke-opacity="0.35" stroke-width="2" stroke-linecap="round"/>` +
      sparkle(148, 8, 3, C.gold),
    linear(
      'g',
      [
        [0, C.pink],
        [1, C.peach],
      ],
      0,
      0,
      1,
      0,
    ),
  ),
};

/** The partner's place when there is none: a plain grey bust of no sex, with a question mark. */
const noPartner: Picture = {
  file: 'no-partner',
  w: 200,
  h: 200,
  scales: ICON_SCALES,
  svg: svg(
    200,
    200,
    `<rect width="200" height="200" fill="#eeeeee"/>` +
      `<path d="M34 200 C36 158 66 140 100 140 C134 140 164 158 166 200 Z" fill="#bdbdbd"/>` +
      `<circle cx="100" cy="88" r="40" fill="#bdbdbd"/>` +
      `<text x="100" y="106" text-anchor="middle" font-family="DejaVu Sans" font-weight="bold" font-size="52" fill="#ffffff">?</text>`,
  ),
};

/**
 * A `url(#...)` fill here must name a gradient in the definitions its builder uses, or the shape
 * is left unfilled. The last argument of `person` seeds the confetti, so changing it changes the
 * background.
 */
export const members: Picture[] = [
  noPartner,
  person('default-girl', 200, girl, 3),
  person('default-boy', 200, boy, 4),
  person('sample-photo', 300, sample, 8),
  heartIcon('heart-on', 48, 'url(#on)', C.white, true, glossDefs),
  heartIcon('heart-off', 48, C.white, C.rose, false, glossDefs),
  heartIcon('heart-red', 32, '#f23d5e', C.white, true, glossDefs),
  heartIcon('heart-green', 32, C.green, C.white, true, glossDefs),
  thumbIcon('thumb-red', 48, 'url(#red)', C.white),
  thumbIcon('thumb-white', 48, C.white, '#c9b3ba'),
  checkinBadge,
  tagLabel,
];
