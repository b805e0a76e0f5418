// Illustrations: the couple, the matched pair, the gift and the rules-hint pictures.
import { C, HEART, ICON_SCALES, THUMB, THUMB_CUFF, heart, linear, place, radial, shadow, sparkle, svg } from './kit';
import type { Picture } from './kit';

/** A small chibi figure standing at (x, ground), 1 = about 120 units tall. */
function figure(x: number, ground: number, k: number, hair: string, outfit: string, long: boolean, facing: 1 | -1): string {
  // The figure is drawn in local units with its feet at y 0 and up as negative; this wrapper
  // scales that drawing, then moves its origin to (x, ground). Multiplying the x scale by facing
  // mirrors it for -1 without turning it upside down. With k 1 and ground 186, the long hair's top
  // at -144 lands at 186 - 144 = 42.
  const g = (inner: string): string => `<g transform="translate(${x} ${ground}) scale(${k * facing} ${k})">${inner}</g>`;
  // Painted before the torso, which covers the middle of its lower edge. The short style has
  // nothing behind the head, so it adds an empty string.
  const backHair = long
    ? `<path d="M-30 -92 C-34 -128 -16 -144 0 -144 C16 -144 34 -128 30 -92 L34 -62 C20 -54 -20 -54 -34 -62 Z" fill="${hair}"/>`
    : '';
  const fringe = long
    ? `<path d="M-26 -100 C-28 -126 -12 -136 0 -136 C16 -136 30 -124 26 -100 C18 -112 8 -118 -4 -120 C-10 -110 -18 -104 -26 -100 Z" fill="${hair}"/>`
    : `<path d="M-27 -98 C-30 -128 -10 -140 4 -138 C22 -136 32 -122 27 -98 C20 -110 10 -116 0 -118 C-8 -108 -18 -102 -27 -98 Z" fill="${hair}"/>`;
  const body = long
    ? `<path d="M-16 -66 L16 -66 L30 -14 Q0 -6 -30 -14 Z" fill="${outfit}"/>`
    : `<path d="M-18 -66 L18 -66 L20 -22 L-20 -22 Z" fill="${outfit}"/>`;
  // SVG paints in source order, so this sequence is the layering: legs under the clothes, back
  // hair under the torso, head over the back hair, fringe over the head, face last. The arm on the
  // positive x side reaches furthest, to a hand at x 35, and facing decides which way that points.
  return g(
    `<ellipse cx="0" cy="0" rx="30" ry="5" fill="${C.ink}" opacity="0.12"/>` +
      `<rect x="-12" y="-24" width="9" height="24" rx="4" fill="${long ? C.skin : '#6b5a66'}"/>` +
      `<rect x="3" y="-24" width="9" height="24" rx="4" fill="${long ? C.skin : '#6b5a66'}"/>` +
      `<ellipse cx="-8" cy="-1" rx="8" ry="4" fill="${C.ink}"/><ellipse cx="8" cy="-1" rx="8" ry="4" fill="${C.ink}"/>` +
      backHair +
      body +
      `<path d="M16 -60 Q30 -48 34 -36" fill="none" stroke="${outfit}" stroke-width="9" stroke-linecap="round"/>` +
      `<circle cx="35" cy="-33" r="5" fill="${C.skin}"/>` +
      `<path d="M-16 -60 Q-26 -48 -26 -34" fill="none" stroke="${outfit}" stroke-width="9" stroke-linecap="round"/>` +
      `<circle cx="-26" cy="-31" r="5" fill="${C.skin}"/>` +
      `<circle cx="0" cy="-102" r="28" fill="${C.skin}"/>` +
      fringe +
      `<path d="M-13 -100 Q-9 -104 -5 -100 M5 -100 Q9 -104 13 -100" fill="none" stroke="${C.ink}" stroke-width="2.6" stroke-linecap="round"/>` +
      `<ellipse cx="-15" cy="-91" rx="5" ry="3" fill="${C.pink}" opacity="0.4"/><ellipse cx="15" cy="-91" rx="5" ry="3" fill="${C.pink}" opacity="0.4"/>` +
      `<path d="M-5 -88 Q0 -84 5 -88" fill="none" stroke="${C.pinkDark}" stroke-width="2.4" stroke-linecap="round"/>`,
  );
}

/**
 * The ellipse is filled from a gradient with the id blob, so a picture that uses it must also put
 * blobDefs in its defs. For 280 x 200 it is centred at (140, 112) with radii 128.8 and 84, which
 * keeps it inside the canvas.
 */
const blob = (w: number, h: number): string =>
  `<ellipse cx="${w / 2}" cy="${h * 0.56}" rx="${w * 0.46}" ry="${h * 0.42}" fill="url(#blob)"/>`;
/**
 * The last two stops share a colour and differ in opacity, so the outer quarter of the radius
 * fades to nothing instead of ending in a hard edge.
 */
const blobDefs = radial('blob', [
  [0, C.pinkPale],
  [0.75, C.blush],
  [1, C.blush, 0],
]);

/**
 * The two figures face each other so that their reaching hands cross: the left one's hand is at x
 * 112 + 35 = 147, the mirrored one's at 170 - 35 * 1.06 = 132.9. Moving either figure breaks that
 * contact. The heart's stroke is in its own 100-unit space, so 8 becomes 3.2 at size 40, and
 * paint-order hides the inner half behind the fill, leaving a 1.6 outline.
 */
const couple: Picture = {
  file: 'couple',
  w: 280,
  h: 200,
  scales: ICON_SCALES,
  svg: svg(
    280,
    200,
    blob(280, 200) +
      figure(112, 186, 1, '#7a4452', C.pink, true, 1) +
      figure(170, 186, 1.06, '#4a3a44', C.blue, false, -1) +
      heart(141, 40, 40, 'url(#hg)', `stroke="${C.white}" stroke-width="8" paint-order="stroke"`) +
      heart(104, 24, 16, C.pinkLight) +
      heart(184, 30, 20, C.rose) +
      sparkle(60, 60, 8, C.gold) +
      sparkle(222, 70, 7, C.gold) +
      sparkle(232, 140, 5, C.pinkLight) +
      sparkle(48, 134, 5, C.pinkLight),
    blobDefs +
      linear('hg', [
        [0, C.rose],
        [1, C.pinkDeep],
      ]),
  ),
};

/**
 * Both hearts sit in one filtered group, so they cast a single joint shadow and not one onto the
 * other. The arrow comes after the group and therefore lies across both, unshaded. Its paths set
 * no fill, which works because their subpaths are single straight segments with no area; a bent
 * subpath would need fill none to avoid a black wedge.
 */
const matchedPair: Picture = {
  file: 'matched-pair',
  w: 280,
  h: 200,
  scales: ICON_SCALES,
  svg: svg(
    280,
    200,
    blob(280, 200) +
      `<g filter="url(#sh)">` +
      heart(112, 104, 110, 'url(#pinkH)', `stroke="${C.white}" stroke-width="6"`, -12) +
      heart(170, 104, 110, 'url(#blueH)', `stroke="${C.white}" stroke-width="6" opacity="0.92"`, 12) +
      `</g>` +
      `<path d="M40 150 L240 58" stroke="${C.goldDeep}" stroke-width="5" stroke-linecap="round"/>` +
      `<path d="M240 58 L222 58 M240 58 L232 74" stroke="${C.goldDeep}" stroke-width="5" stroke-linecap="round"/>` +
      `<path d="M40 150 L50 136 M40 150 L56 148 M48 146 L58 132 M48 146 L64 144" stroke="${C.goldDeep}" stroke-width="4" stroke-linecap="round"/>` +
      sparkle(70, 40, 10, C.gold) +
      sparkle(226, 150, 8, C.gold) +
      sparkle(250, 30, 5, C.pinkLight) +
      sparkle(30, 80, 5, C.blueLight),
    blobDefs +
      linear('pinkH', [
        [0, C.rose],
        [1, C.pinkDeep],
      ]) +
      linear('blueH', [
        [0, '#6fd0f2'],
        [1, C.blue],
      ]) +
      shadow('sh', 3, 4, 0.2),
  ),
};

/**
 * The ribbon is painted over box and lid, and the bow over the ribbon. The right loop mirrors the
 * left about x 60 (44 becomes 76, 22 becomes 98), so edit them as a pair. The round knot comes
 * after the loops because it hides the point at (60, 40) where both begin and end.
 */
const gift: Picture = {
  file: 'gift',
  w: 120,
  h: 120,
  scales: ICON_SCALES,
  svg: svg(
    120,
    120,
    `<g filter="url(#sh)">` +
      `<rect x="20" y="54" width="80" height="56" rx="8" fill="url(#box)"/>` +
      `<rect x="14" y="40" width="92" height="20" rx="7" fill="url(#lid)"/>` +
      `<rect x="53" y="40" width="14" height="70" fill="${C.gold}"/>` +
      `<path d="M60 40 C44 16 22 22 30 34 C34 40 46 42 60 40 Z" fill="${C.gold}" stroke="${C.goldDeep}" stroke-width="3"/>` +
      `<path d="M60 40 C76 16 98 22 90 34 C86 40 74 42 60 40 Z" fill="${C.gold}" stroke="${C.goldDeep}" stroke-width="3"/>` +
      `<circle cx="60" cy="40" r="6" fill="${C.goldDeep}"/>` +
      heart(36, 82, 14, C.white, 'opacity="0.7"') +
      heart(84, 94, 10, C.white, 'opacity="0.6"') +
      `</g>` +
      sparkle(104, 24, 7, C.gold) +
      sparkle(14, 28, 5, C.pinkLight),
    linear('box', [
      [0, C.rose],
      [1, C.pinkDeep],
    ]) +
      linear('lid', [
        [0, '#ffa0b0'],
        [1, C.pink],
      ]) +
      shadow('sh', 2, 2.5, 0.22),
  ),
};

// Rules-hint pictures: 120 x 120 round badges.
function badge(file: string, ground: string, ring: string, inner: string, defs = ''): Picture {
  // The shadow filter wraps just the disc, so the inner drawing stays flat on it. The id sh is
  // already taken here; extra defs need ids of their own. Since ground goes straight into a fill
  // attribute, it can be a plain colour or a reference to a gradient passed in defs.
  return {
    file,
    w: 120,
    h: 120,
    scales: ICON_SCALES,
    svg: svg(
      120,
      120,
      `<g filter="url(#sh)"><circle cx="60" cy="60" r="50" fill="${ground}" stroke="${ring}" stroke-width="5"/></g>` + inner,
      shadow('sh', 2, 3, 0.22) + defs,
    ),
  };
}

/**
 * Transforms apply from right to left: the 100-unit hand shrinks to 72, moves to span 24 to 96
 * across and 22 to 94 down, and then, for a dislike, turns half a circle about the badge centre
 * (60, 60). Being a turn and not a mirror image, it also carries the cuff from left to right.
 */
const hand = (fill: string, stroke: string, down: boolean): string =>
  `<g transform="${down ? 'rotate(180 60 60) ' : ''}translate(24 22) scale(0.72)">` +
  `<path d="${THUMB}" fill="${fill}" stroke="${stroke}" stroke-width="5" stroke-linejoin="round"/>` +
  `<path d="${THUMB_CUFF}" fill="${C.pink}" stroke="${stroke}" stroke-width="5" stroke-linejoin="round"/>` +
  `<path d="M62 56 L84 56 M62 72 L80 72" stroke="${stroke}" stroke-width="4" stroke-linecap="round" opacity="0.55"/></g>`;

/**
 * The thumb-up badge recolours the cuff by text replacement, which changes the first match alone.
 * That hits the cuff because the thumb itself is filled white there; with a pink thumb the
 * replacement would land on the thumb. The search text must stay identical to how hand writes its
 * cuff fill.
 */
const hints: Picture[] = [
  badge('hint-like-hand', C.pinkPale, C.white, hand(C.skin, C.skinShade, false) + sparkle(96, 30, 7, C.gold) + heart(28, 32, 16, C.pink)),
  badge('hint-dislike-hand', C.bluePale, C.white, hand(C.skin, C.skinShade, true) + sparkle(26, 94, 6, C.blueLight)),
  badge(
    'hint-like-button',
    'url(#pinkG)',
    C.white,
    heart(60, 62, 58, C.white) +
      `<path d="M40 46 C42 40 48 38 52 41" fill="none" stroke="${C.pinkLight}" stroke-width="4" stroke-linecap="round"/>`,
    linear('pinkG', [
      [0, C.rose],
      [1, C.pinkDeep],
    ]),
  ),
  badge(
    'hint-dislike-button',
    C.white,
    '#d9cfd3',
    `<path d="M40 40 L80 80 M80 40 L40 80" stroke="#9a8790" stroke-width="13" stroke-linecap="round"/>`,
  ),
  badge(
    'hint-thumb-up',
    'url(#redG)',
    C.white,
    hand(C.white, C.white, false).replace(`fill="${C.pink}"`, `fill="${C.white}"`),
    linear('redG', [
      [0, '#ff7b8f'],
      [1, '#e8385a'],
    ]),
  ),
  badge(
    'hint-find-activity',
    C.cream,
    C.white,
    `<rect x="34" y="28" width="48" height="64" rx="7" fill="${C.white}" stroke="${C.peach}" stroke-width="4"/>` +
      `<rect x="46" y="22" width="24" height="12" rx="4" fill="${C.peach}"/>` +
      `<path d="M42 50 L72 50 M42 62 L68 62 M42 74 L60 74" stroke="${C.pinkLight}" stroke-width="4" stroke-linecap="round"/>` +
      `<path d="M70 90 L72 78 L94 56 Q98 52 102 56 Q106 60 102 64 L80 86 Z" fill="${C.pink}"/>` +
      place(76, 70, 14, `<path d="${HEART}" fill="${C.pink}"/>`),
  ),
];

/**
 * Ids such as sh recur between these pictures without clashing because each svg string is a
 * separate document. Placing several of them inline in one page would make the ids collide.
 */
export const art: Picture[] = [couple, matchedPair, gift, ...hints];
