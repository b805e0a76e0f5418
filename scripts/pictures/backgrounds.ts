// Full-screen backgrounds, the header and tab-bar strips, card grounds and title art.
import {
  BG_SCALES,
  C,
  ICON_SCALES,
  confetti,
  heart,
  linear,
  radial,
  roundRect,
  sparkle,
  svg,
  topRoundedPath,
  FONT_SERIF,
  blurFilter,
} from './kit';
import type { Picture } from './kit';

const W = 375;
const H = 812;

/**
 * The seed fixes where the confetti falls, so the same arguments give the same picture. The glow
 * colour tints the upper right, while a second, white glow at the lower left is common to the
 * screens built here.
 */
function screenBackground(file: string, top: string, mid: string, bottom: string, seed: number, glow: string): Picture {
  // Radial centres and radii are fractions of the filled box, so on a tall screen the glow is an
  // ellipse and not a circle: its centre is (300, 146.2), with radii of about 206 across and 447
  // down. Both glows end at opacity 0 in their own colour, which lets the base gradient show
  // through without a visible rim.
  const defs =
    linear('g', [
      [0, top],
      [0.55, mid],
      [1, bottom],
    ]) +
    radial(
      'glow',
      [
        [0, glow, 0.75],
        [1, glow, 0],
      ],
      0.8,
      0.18,
      0.55,
    ) +
    radial(
      'glow2',
      [
        [0, C.white, 0.7],
        [1, C.white, 0],
      ],
      0.15,
      0.78,
      0.5,
    ) +
    blurFilter('soft', 6);
  // Both shapes run down to the bottom edge, so their whites add up where they overlap. The lower
  // band lets through 0.68 * 0.62 = 0.42 of the background and looks about 58 percent white, which
  // gives two visible steps from a single colour.
  const waves =
    `<path d="M0 ${H * 0.74} C${W * 0.3} ${H * 0.68} ${W * 0.62} ${H * 0.82} ${W} ${H * 0.72} L${W} ${H} L0 ${H} Z" fill="${C.white}" opacity="0.32"/>` +
    `<path d="M0 ${H * 0.84} C${W * 0.35} ${H * 0.78} ${W * 0.7} ${H * 0.9} ${W} ${H * 0.82} L${W} ${H} L0 ${H} Z" fill="${C.white}" opacity="0.38"/>`;
  // Confetti is laid twice: 16 large pieces, blurred and kept to the top 70 percent, then 22 small
  // sharp ones over the full height. The second run uses seed + 7 so that its positions don't
  // repeat the first sequence. The waves come last and veil whatever lies beneath them.
  const body =
    `<rect width="${W}" height="${H}" fill="url(#g)"/>` +
    `<rect width="${W}" height="${H}" fill="url(#glow)"/>` +
    `<rect width="${W}" height="${H}" fill="url(#glow2)"/>` +
    `<g filter="url(#soft)">${confetti(W, H * 0.7, seed, 16, [C.white, C.pinkLight, C.peach], 26)}</g>` +
    confetti(W, H, seed + 7, 22, [C.white], 6) +
    waves;
  return { file, w: W, h: H, scales: BG_SCALES, svg: svg(W, H, body, defs) };
}

/**
 * The strips, cards and title art below are pushed onto this same array while the module loads, so
 * importers receive the complete list. Raising a confetti count keeps the earlier pieces in place,
 * because the extra ones draw later numbers from the sequence; changing a seed moves the whole
 * pattern.
 */
export const backgrounds: Picture[] = [
  screenBackground('home-background', '#ff8a9e', '#ffc9d1', '#fff0e6', 11, C.peach),
  screenBackground('login-background', '#ffe7ec', '#fff4f1', '#ffd9e1', 23, C.pinkLight),
  screenBackground('main-background', '#fff5f7', '#fffaf8', '#ffeef2', 37, C.pinkPale),
  screenBackground('party-background', '#ffd5de', '#ffeef0', '#f3e4ff', 41, C.lilac),
];

// Header: 375 x 88 pink band with soft light sweeps.
const HW = 375;
const HH = 88;
// The gradient ends at (1, 0.4) in box fractions, so the colour runs mainly sideways with a slight
// downward slant. Both circles reach past the canvas, the first up to y 8.8 - 46 = -37.2, and the
// picture's edge cuts them into arcs.
backgrounds.push({
  file: 'header-background',
  w: HW,
  h: HH,
  scales: ICON_SCALES,
  svg: svg(
    HW,
    HH,
    `<rect width="${HW}" height="${HH}" fill="url(#g)"/>` +
      `<path d="M0 ${HH * 0.7} C${HW * 0.3} ${HH * 0.45} ${HW * 0.6} ${HH * 0.95} ${HW} ${HH * 0.55} L${HW} ${HH} L0 ${HH} Z" fill="${C.white}" opacity="0.12"/>` +
      `<circle cx="${HW * 0.88}" cy="${HH * 0.1}" r="46" fill="${C.white}" opacity="0.1"/>` +
      `<circle cx="${HW * 0.08}" cy="${HH * 0.95}" r="30" fill="${C.white}" opacity="0.08"/>`,
    linear(
      'g',
      [
        [0, C.pink],
        [0.6, '#ff7d8e'],
        [1, C.peach],
      ],
      0,
      0,
      1,
      0.4,
    ),
  ),
});

// Tab bar: deeper pink with a fine diagonal white line pattern.
const TW = 375;
const TH = 64;
/**
 * The tile holds one vertical line and is turned by 45 degrees, which gives diagonals 6 units
 * apart. The line sits on the tile's left edge, so half of its 0.7 width is clipped and 0.35
 * shows. Tile size is in picture units, so a larger bar would get more lines, not wider spacing.
 */
const tabDefs =
  linear('g', [
    [0, '#f2667f'],
    [1, '#d9486a'],
  ]) +
  `<pattern id="lines" width="6" height="6" patternUnits="userSpaceOnUse" patternTransform="rotate(45)">` +
  `<line x1="0" y1="0" x2="0" y2="6" stroke="${C.white}" stroke-width="0.7" stroke-opacity="0.22"/></pattern>`;
backgrounds.push({
  file: 'tab-bar-background',
  w: TW,
  h: TH,
  scales: ICON_SCALES,
  svg: svg(
    TW,
    TH,
    `<rect width="${TW}" height="${TH}" fill="url(#g)"/><rect width="${TW}" height="${TH}" fill="url(#lines)"/>` +
      `<rect width="${TW}" height="1" fill="${C.white}" opacity="0.45"/>`,
    tabDefs,
  ),
});

// Recommendation box ground: 340 x 396, rounded top, a ribbon band at the top.
const RW = 340;
const RH = 396;
// The same rounded-top path is both the fill and the clip, so confetti cannot spill into the
// transparent corners; change the two together. The ribbon, its text and the hearts use fixed
// coordinates mirrored about x 170, half the width (170 - 118 = 52, 170 + 118 = 288), and must be
// moved by hand if the width changes.
backgrounds.push({
  file: 'recommend-background',
  w: RW,
  h: RH,
  scales: BG_SCALES,
  svg: svg(
    RW,
    RH,
    `<path d="${topRoundedPath(0, 0, RW, RH, 22)}" fill="url(#g)"/>` +
      `<g clip-path="url(#clip)">${confetti(RW, RH, 5, 18, [C.white, C.pinkPale], 14)}</g>` +
      `<path d="M70 18 L270 18 L258 36 L270 54 L70 54 L82 36 Z" fill="${C.white}" opacity="0.95"/>` +
      `<text x="170" y="44" text-anchor="middle" font-family="${FONT_SERIF}" font-style="italic" font-weight="bold" font-size="21" fill="${C.pinkDeep}">Picked for you</text>` +
      heart(52, 36, 18, C.white) +
      heart(288, 36, 18, C.white) +
      sparkle(30, 70, 7, C.white, 0.9) +
      sparkle(312, 74, 6, C.white, 0.9),
    linear('g', [
      [0, C.pink],
      [0.45, C.rose],
      [1, '#ffc2b0'],
    ]) + `<clipPath id="clip"><path d="${topRoundedPath(0, 0, RW, RH, 22)}"/></clipPath>`,
  ),
});

// Vote card: 340 x 452 rounded card with a soft heart pattern.
const VW = 340;
const VH = 452;
// The clip repeats the card's outline with empty attributes, keeping confetti and the two corner
// circles inside the rounded edge. Those circles are centred on corners, so about a quarter of
// each shows. In the dotted frame, round caps add 0.75 to both ends of a 2-unit dash, turning the
// 2 and 5 pattern into 3.5 drawn and 3.5 empty.
backgrounds.push({
  file: 'vote-card',
  w: VW,
  h: VH,
  scales: BG_SCALES,
  svg: svg(
    VW,
    VH,
    roundRect(0, 0, VW, VH, 24, 'fill="url(#g)"') +
      `<g clip-path="url(#clip)">${confetti(VW, VH, 77, 24, [C.white, C.pinkLight], 16)}` +
      `<circle cx="${VW}" cy="0" r="120" fill="${C.white}" opacity="0.12"/>` +
      `<circle cx="0" cy="${VH}" r="150" fill="${C.white}" opacity="0.1"/></g>` +
      roundRect(
        10,
        10,
        VW - 20,
        VH - 20,
        18,
        `fill="none" stroke="${C.white}" stroke-opacity="0.55" stroke-width="1.5" stroke-dasharray="2 5" stroke-linecap="round"`,
      ),
    linear(
      'g',
      [
        [0, '#ff6c85'],
        [0.55, '#ff8a9c'],
        [1, '#ffb199'],
      ],
      0,
      0,
      0.4,
      1,
    ) + `<clipPath id="clip">${roundRect(0, 0, VW, VH, 24, '')}</clipPath>`,
  ),
});

// Title art of the party hub's panels: 375 x 210; the top-left corner stays calm for the logo.
function titleArt(file: string, headline: string, sub: string, accent: string, seed: number, scene: string): Picture {
  // The confetti clip is an L shape that leaves out x below 230 down to y 160. The white wave is
  // painted over the confetti, then the scene, then the text, so the words stay on top. Headline
  // and sub go into the markup unescaped: an ampersand or angle bracket must arrive already
  // written as an entity.
  const w = 375;
  const h = 210;
  return {
    file,
    w,
    h,
    scales: BG_SCALES,
    svg: svg(
      w,
      h,
      `<rect width="${w}" height="${h}" fill="url(#g)"/>` +
        `<g clip-path="url(#calm)">${confetti(w, h, seed, 22, [C.white, C.pinkPale, accent], 11)}</g>` +
        `<path d="M0 ${h - 34} C${w * 0.3} ${h - 58} ${w * 0.65} ${h - 8} ${w} ${h - 40} L${w} ${h} L0 ${h} Z" fill="${C.white}"/>` +
        scene +
        `<text x="24" y="118" font-family="${FONT_SERIF}" font-style="italic" font-weight="bold" font-size="38" fill="${C.white}">${headline}</text>` +
        `<text x="26" y="146" font-family="${FONT_SERIF}" font-style="italic" font-size="17" fill="${C.white}" opacity="0.92">${sub}</text>`,
      linear(
        'g',
        [
          [0, C.pink],
          [0.6, C.rose],
          [1, accent],
        ],
        0,
        0,
        1,
        1,
      ) +
        // Confetti stays off the logo corner and the headline.
        `<clipPath id="calm"><path d="M230 0 L${w} 0 L${w} ${h} L0 ${h} L0 160 L230 160 Z"/></clipPath>`,
    ),
  };
}

/**
 * The glasses stand 20 units either side of x and tilt 14 degrees away from each other. As they
 * turn about a point near the stem's top, the rims move about 10 units outward and the feet about
 * 8 inward, bringing the feet together. The drink starts 12 units below the rim, so the glass
 * looks partly filled.
 */
const glasses = (x: number, y: number): string => {
  const glass = (gx: number, rot: number, tint: string): string =>
    `<g transform="translate(${gx} ${y}) rotate(${rot})">` +
    `<path d="M-16 -40 L16 -40 L12 -6 Q0 4 -12 -6 Z" fill="${C.white}" opacity="0.95"/>` +
    `<path d="M-13 -28 L13 -28 L11 -8 Q0 0 -11 -8 Z" fill="${tint}"/>` +
    `<rect x="-2" y="-4" width="4" height="34" fill="${C.white}"/>` +
    `<ellipse cx="0" cy="32" rx="14" ry="4" fill="${C.white}"/></g>`;
  return (
    glass(x - 20, -14, C.gold) +
    glass(x + 20, 14, C.pinkLight) +
    sparkle(x, y - 58, 10, C.white) +
    sparkle(x - 40, y - 64, 5, C.gold) +
    sparkle(x + 42, y - 56, 6, C.white)
  );
};

/**
 * Both hands are one path bent at the centre: 22 units straight up and about 19 towards the lower
 * right, which reads as roughly four o'clock. The small dot is painted afterwards to cover the
 * bend.
 */
const clock = (x: number, y: number): string =>
  `<circle cx="${x}" cy="${y}" r="42" fill="${C.white}" opacity="0.95"/>` +
  `<circle cx="${x}" cy="${y}" r="34" fill="none" stroke="${C.pinkLight}" stroke-width="3"/>` +
  `<path d="M${x} ${y - 22} L${x} ${y} L${x + 16} ${y + 10}" fill="none" stroke="${C.pinkDeep}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>` +
  `<circle cx="${x}" cy="${y}" r="4" fill="${C.pinkDeep}"/>` +
  heart(x + 38, y - 34, 22, C.white) +
  sparkle(x - 48, y - 30, 7, C.white);

// Both scenes are centred at x 300, and their leftmost parts stay right of x 230, clear of the
// calm area kept for the logo and headline.
backgrounds.push(
  titleArt('party-start-title', 'Party Time!', 'check in and say hello', C.gold, 91, glasses(300, 110)),
  titleArt('no-party-title', 'See you soon', 'your next party is on its way', C.lilac, 93, clock(300, 96)),
);
