// Header, menu and tab-bar icons.
import { C, HEART, ICON_SCALES, heart, place, radial, roundRect, shadow, sparkle, svg } from './kit';
import type { Picture } from './kit';

function icon(file: string, size: number, body: string, defs = ''): Picture {
  return { file, w: size, h: size, scales: ICON_SCALES, svg: svg(size, size, body, defs) };
}

/** A 100-unit icon scaled into a size-point square. */
function icon100(file: string, size: number, body: string, defs = ''): Picture {
  // Scaling the whole group also shrinks strokes and shadows. At 32 points the factor is 0.32, so
  // a stroke of 5 comes out as 1.6 points; smaller icons need heavier strokes in the 100-unit
  // drawing to look equally bold.
  return icon(file, size, `<g transform="scale(${size / 100})">${body}</g>`, defs);
}

function gearPath(cx: number, cy: number, outer: number, inner: number, hole: number, teeth: number): string {
  // Collects the outline's corners in order of increasing angle, four for each tooth, starting
  // with the tooth that points right.
  const pts: string[] = [];
  const step = (Math.PI * 2) / teeth;
  for (let i = 0; i < teeth; i++) {
    const a = i * step;
    // A tooth is wide at its foot and narrower at its tip, given as shares of the step. With 8
    // teeth the step is 45 degrees: the tip spans 9 degrees either side of the centre and the foot
    // 16.2, which leaves a 12.6-degree valley before the next tooth. Foot shares of 0.5 or more
    // would close the valleys.
    const corners = [
      [a - step * 0.36, inner],
      [a - step * 0.2, outer],
      [a + step * 0.2, outer],
      [a + step * 0.36, inner],
    ] as const;
    for (const [ang, r] of corners) pts.push(`${(cx + Math.cos(ang) * r).toFixed(2)} ${(cy + Math.sin(ang) * r).toFixed(2)}`);
  }
  const ring = `M${pts.join(' L')} Z`;
  // The hole is two half circles, since an SVG arc whose start and end coincide draws nothing. The
  // caller fills with the evenodd rule, which cuts the hole out whatever direction the two
  // outlines run.
  const holePath = `M${cx + hole} ${cy} A${hole} ${hole} 0 1 0 ${cx - hole} ${cy} A${hole} ${hole} 0 1 0 ${cx + hole} ${cy} Z`;
  return `${ring} ${holePath}`;
}

/**
 * Drawings that refer to the id sh must pass this as their defs. Its offset and blur apply inside
 * the scaled group, so at 32 points the offset of 1 becomes 0.32.
 */
const headerShadow = shadow('sh', 1, 1.2, 0.3, '#8a2a40');
const white = `fill="${C.white}"`;

/**
 * The white stroke of 3 rounds the corners of the teeth and also adds 1.5 on both sides of the
 * outline: the tips reach 45.5 and the hole's radius shrinks from 13 to 11.5.
 */
const gear = icon100(
  'gear',
  32,
  `<g filter="url(#sh)"><path d="${gearPath(50, 50, 44, 33, 13, 8)}" ${white} fill-rule="evenodd" stroke="${C.white}" stroke-width="3" stroke-linejoin="round"/></g>`,
  headerShadow,
);

// Bell for the notification switch; "off" adds a slash and dims the bell.
const BELL =
  'M50 10 C53 10 55 12 55 15 L55 18 C68 21 76 32 76 46 L76 62 L84 72 L84 76 L16 76 L16 72 L24 62 L24 46 C24 32 32 21 45 18 L45 15 C45 12 47 10 50 10 Z';
const CLAPPER = 'M40 80 L60 80 C60 86 56 91 50 91 C44 91 40 86 40 80 Z';
const notifyOn = icon100(
  'notify-on',
  32,
  `<g filter="url(#sh)"><path d="${BELL}" ${white}/><path d="${CLAPPER}" ${white}/>` +
    `${heart(50, 48, 26, C.pink)}` +
    `<path d="M12 30 Q8 40 12 50 M88 30 Q92 40 88 50" fill="none" stroke="${C.white}" stroke-width="5" stroke-linecap="round"/></g>`,
  headerShadow,
);
/**
 * The slash is one line drawn twice, 12 wide in deep pink and then 6 wide in white. The 3 units of
 * pink left on either side separate it from the white bell. It sits outside the dimmed group, so
 * it keeps full strength.
 */
const notifyOff = icon100(
  'notify-off',
  32,
  `<g filter="url(#sh)"><g opacity="0.75"><path d="${BELL}" ${white}/><path d="${CLAPPER}" ${white}/></g>` +
    `<line x1="16" y1="14" x2="86" y2="90" stroke="${C.pinkDeep}" stroke-width="12" stroke-linecap="round"/>` +
    `<line x1="16" y1="14" x2="86" y2="90" stroke="${C.white}" stroke-width="6" stroke-linecap="round"/></g>`,
  headerShadow,
);

// Layout toggle: the picture shows what a tap gives (small = three columns of small cards).
function grid(cols: number): string {
  // Card size is worked out so that the grid fills 8 to 92 whatever the column count: three
  // columns give (84 - 16) / 3 = 22.67 and two give (84 - 8) / 2 = 38. Rows equal columns, so the
  // result is square.
  const gap = 8;
  const size = (84 - gap * (cols - 1)) / cols;
  let out = '';
  for (let r = 0; r < cols; r++) {
    for (let c = 0; c < cols; c++) {
      out += roundRect(8 + c * (size + gap), 8 + r * (size + gap), size, size, cols === 2 ? 8 : 5, white);
    }
  }
  return out;
}
const smallPicIcon = icon100('small-pic-icon', 32, `<g filter="url(#sh)">${grid(3)}</g>`, headerShadow);
const bigPicIcon = icon100('big-pic-icon', 32, `<g filter="url(#sh)">${grid(2)}</g>`, headerShadow);

// Setting-menu rows and the self-info controls: pink glyphs for a white panel.
const pinkStroke = `fill="none" stroke="${C.pink}" stroke-width="9" stroke-linecap="round" stroke-linejoin="round"`;
/**
 * These glyphs have no shadow. Their shared stroke of 9 comes to 2.16 points at size 24.
 */
const menuHome = icon100(
  'menu-home',
  24,
  `<path d="M12 48 L50 14 L88 48" ${pinkStroke}/><path d="M22 42 L22 86 L78 86 L78 42" ${pinkStroke}/>` + heart(50, 62, 26, C.pink),
);
const menuProfile = icon100(
  'menu-profile',
  24,
  `<circle cx="50" cy="32" r="18" ${pinkStroke}/><path d="M14 88 C14 66 30 56 50 56 C70 56 86 66 86 88" ${pinkStroke}/>`,
);
/**
 * The frame is left open on the right, its ends stopping at x 56, so the arrow can start inside at
 * 42 and pass out through the gap.
 */
const menuLogout = icon100(
  'menu-logout',
  24,
  `<path d="M56 14 L22 14 Q16 14 16 20 L16 80 Q16 86 22 86 L56 86" ${pinkStroke}/>` +
    `<path d="M42 50 L88 50 M72 32 L90 50 L72 68" ${pinkStroke}/>`,
);
const editPen = icon100(
  'edit-pen',
  20,
  `<path d="M18 82 L22 62 L66 18 Q72 12 78 18 L82 22 Q88 28 82 34 L38 78 Z" fill="${C.pink}"/>` +
    `<path d="M60 24 L76 40" stroke="${C.white}" stroke-width="6" stroke-linecap="round"/>` +
    `<path d="M14 90 L86 90" stroke="${C.pinkLight}" stroke-width="6" stroke-linecap="round"/>`,
);
/**
 * The heavier stroke of 14 makes up for the smaller size: 14 * 0.16 = 2.24 points, close to the
 * menu glyphs' 2.16.
 */
const dropDownArrow = icon100(
  'drop-down-arrow',
  16,
  `<path d="M16 34 L50 70 L84 34" fill="none" stroke="${C.pinkDeep}" stroke-width="14" stroke-linecap="round" stroke-linejoin="round"/>`,
);

// Select-all toggle of the activity list.
const borderPlain = icon100('border-plain', 28, roundRect(10, 10, 80, 80, 18, `fill="${C.white}" stroke="${C.pink}" stroke-width="8"`));
/**
 * The box has the same geometry and stroke as the plain one, so switching between the two pictures
 * changes the fill and tick without shifting the outline.
 */
const borderClicked = icon100(
  'border-clicked',
  28,
  roundRect(10, 10, 80, 80, 18, `fill="${C.pink}" stroke="${C.pink}" stroke-width="8"`) +
    `<path d="M28 52 L44 67 L73 35" fill="none" stroke="${C.white}" stroke-width="11" stroke-linecap="round" stroke-linejoin="round"/>`,
);

// Tab icons: 220 x 220 white glyphs with a soft shadow (drawn at 0.28 on the pink bar).
const TAB = 220;
const tabDefs = shadow('tsh', 3, 4, 0.28, '#8a2a40');
function tab(file: string, body: string, defs = ''): Picture {
  // The body is shrunk to 0.9 about the centre (110, 110), so 0 to 220 becomes 11 to 209 and the
  // shadow has a margin to fall in. A single scale is enough because 220 pixels are shown at 0.28,
  // about 62 points.
  return {
    file,
    w: TAB,
    h: TAB,
    scales: [1],
    svg: svg(TAB, TAB, `<g filter="url(#tsh)" transform="translate(110 110) scale(0.9) translate(-110 -110)">${body}</g>`, tabDefs + defs),
  };
}

const tabSelfInfo = tab(
  'tab-self-info',
  `<circle cx="110" cy="78" r="40" ${white}/>` +
    `<path d="M38 190 C38 140 70 124 110 124 C150 124 182 140 182 190 Z" ${white}/>` +
    heart(156, 150, 44, C.pink, `stroke="${C.white}" stroke-width="10" paint-order="stroke"`),
);

function glassesTab(tint: string, extra: string): string {
  // The two glasses lean away from each other: the tilt takes the rims about 20 units outward and
  // the feet about 12 inward. The extra drawing comes last and lies over the glasses.
  const glass = (gx: number, rot: number): string =>
    `<g transform="translate(${gx} 128) rotate(${rot})">` +
    `<path d="M-30 -82 L30 -82 L24 -18 Q0 2 -24 -18 Z" ${white}/>` +
    `<path d="M-24 -58 L24 -58 L20 -22 Q0 -6 -20 -22 Z" fill="${tint}"/>` +
    `<rect x="-5" y="-12" width="10" height="60" ${white}/>` +
    `<rect x="-26" y="44" width="52" height="12" rx="6" ${white}/></g>`;
  return glass(80, -14) + glass(140, 14) + extra;
}
const tabParty = tab('tab-party', glassesTab(C.pinkLight, heart(110, 34, 34, C.white)));
/**
 * Uses the same glasses as the plain tab, so the shape holds still when the highlight appears. The
 * halo is painted first to stay behind them, and its last stop has opacity 0, so the circle has no
 * visible edge.
 */
const tabPartyHighlight = tab(
  'tab-party-highlight',
  `<circle cx="110" cy="104" r="100" fill="url(#halo)"/>` +
    glassesTab(
      C.gold,
      heart(110, 32, 46, C.gold, `stroke="${C.white}" stroke-width="8" paint-order="stroke"`) +
        sparkle(34, 40, 18, C.white) +
        sparkle(190, 56, 14, C.gold) +
        sparkle(188, 168, 10, C.white) +
        sparkle(30, 150, 9, C.gold),
    ),
  radial('halo', [
    [0, C.gold, 0.55],
    [0.6, C.white, 0.25],
    [1, C.white, 0],
  ]),
);
/**
 * The white stroke matches the fill; it rounds the corners and thickens the house by 5 units. The
 * heart is placed by its corner: 82 + 56 / 2 = 110, the middle of the tab.
 */
const tabHome = tab(
  'tab-home',
  `<path d="M110 26 L200 104 L176 104 L176 192 L44 192 L44 104 L20 104 Z" ${white} stroke="${C.white}" stroke-width="10" stroke-linejoin="round"/>` +
    place(82, 112, 56, `<path d="${HEART}" fill="${C.pink}"/>`),
);

export const icons: Picture[] = [
  gear,
  notifyOn,
  notifyOff,
  smallPicIcon,
  bigPicIcon,
  menuHome,
  menuProfile,
  menuLogout,
  editPen,
  dropDownArrow,
  borderPlain,
  borderClicked,
  tabSelfInfo,
  tabParty,
  tabPartyHighlight,
  tabHome,
];
