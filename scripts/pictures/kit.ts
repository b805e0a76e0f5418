// Shared palette and vector helpers for the picture sources.

export const C = {
  pink: '#ff6c85',
  pinkDeep: '#e9506d',
  pinkDark: '#c93a59',
  rose: '#ff8fa3',
  pinkLight: '#ffb8c5',
  pinkPale: '#ffe5eb',
  blush: '#fff3f5',
  peach: '#ffad8f',
  cream: '#fff8f3',
  lilac: '#d9b8ff',
  lavender: '#efe3ff',
  blue: '#28a9da',
  blueDeep: '#1c8bbb',
  blueLight: '#bfe8f7',
  bluePale: '#e8f7fd',
  gold: '#ffcb6b',
  goldDeep: '#f5a63b',
  green: '#4cc38a',
  greenDeep: '#2fa36d',
  ink: '#5b3441',
  skin: '#ffdcc8',
  skinShade: '#f7c4a8',
  white: '#ffffff',
} as const;

export interface Picture {
  /** File stem under assets/images. */
  file: string;
  /** Size in points (the @1x size). */
  w: number;
  h: number;
  /** Pixel densities to write; 1 writes name.png, 2 name@2x.png, ... */
  scales: readonly number[];
  /** SVG source with a viewBox of w x h. */
  svg: string;
}

export const ICON_SCALES = [1, 2, 3] as const;
export const BG_SCALES = [1, 2] as const;

export function svg(w: number, h: number, body: string, defs = ''): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    (defs ? `<defs>${defs}</defs>` : '') +
    body +
    '</svg>'
  );
}

export type Stop = [offset: number, color: string, opacity?: number];

function stops(list: Stop[]): string {
  return list.map(([o, c, a]) => `<stop offset="${o}" stop-color="${c}"${a === undefined ? '' : ` stop-opacity="${a}"`}/>`).join('');
}

/** Linear gradient from (x1,y1) to (x2,y2) in the box's own fractions. */
export function linear(id: string, list: Stop[], x1 = 0, y1 = 0, x2 = 0, y2 = 1): string {
  return `<linearGradient id="${id}" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}">${stops(list)}</linearGradient>`;
}

export function radial(id: string, list: Stop[], cx = 0.5, cy = 0.5, r = 0.5): string {
  return `<radialGradient id="${id}" cx="${cx}" cy="${cy}" r="${r}">${stops(list)}</radialGradient>`;
}

/** A soft drop shadow filter. */
export function shadow(id: string, dy = 2, blur = 3, opacity = 0.25, color = '#7a2a3d'): string {
  return (
    `<filter id="${id}" x="-30%" y="-30%" width="160%" height="160%">` +
    `<feDropShadow dx="0" dy="${dy}" stdDeviation="${blur}" flood-color="${color}" flood-opacity="${opacity}"/></filter>`
  );
}

export function blurFilter(id: string, amount: number): string {
  return `<filter id="${id}" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="${amount}"/></filter>`;
}

/** Heart in a 100 x 100 box, point at the bottom. */
export const HEART = 'M50 90 C22 70 5 53 5 33 C5 17 17 6 31 6 C40 6 46 11 50 19 C54 11 60 6 69 6 C83 6 95 17 95 33 C95 53 78 70 50 90 Z';

/** Thumb-up hand in a 100 x 100 box (cuff at the left). */
export const THUMB =
  'M36 44 L50 15 C53 9 62 9 64 16 C65 20 64 24 63 28 L60 39 L82 39 C90 39 95 46 93 53 ' + 'L86 80 C84 87 79 91 72 91 L36 91 Z';
export const THUMB_CUFF = 'M10 46 Q10 42 14 42 L28 42 Q32 42 32 46 L32 88 Q32 92 28 92 L14 92 Q10 92 10 88 Z';

/** Places a 100 x 100 shape at (x, y) with size s. */
export function place(x: number, y: number, s: number, inner: string, rotate = 0): string {
  const k = s / 100;
  const rot = rotate ? ` rotate(${rotate} 50 50)` : '';
  return `<g transform="translate(${x} ${y}) scale(${k})${rot}">${inner}</g>`;
}

/** A heart of size s centred at (cx, cy). */
export function heart(cx: number, cy: number, s: number, fill: string, extra = '', rotate = 0): string {
  return place(cx - s / 2, cy - s / 2, s, `<path d="${HEART}" fill="${fill}" ${extra}/>`, rotate);
}

/** Four-point sparkle centred at (cx, cy) with radius r. */
export function sparkle(cx: number, cy: number, r: number, fill: string, opacity = 1): string {
  const q = r * 0.22;
  return (
    `<path d="M${cx} ${cy - r} Q${cx + q} ${cy - q} ${cx + r} ${cy} Q${cx + q} ${cy + q} ${cx} ${cy + r} ` +
    `Q${cx - q} ${cy + q} ${cx - r} ${cy} Q${cx - q} ${cy - q} ${cx} ${cy - r} Z" fill="${fill}" opacity="${opacity}"/>`
  );
}

/** Small deterministic random numbers so the art is the same on every run. */
export function rng(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 4294967296;
  };
}

/** Scattered soft bokeh circles and small hearts over a w x h area. */
export function confetti(w: number, h: number, seed: number, count: number, colors: string[], maxR: number): string {
  const r = rng(seed);
  let out = '';
  for (let i = 0; i < count; i++) {
    const x = r() * w;
    const y = r() * h;
    const size = maxR * (0.35 + r() * 0.65);
    const color = colors[Math.floor(r() * colors.length)] ?? C.white;
    const op = (0.18 + r() * 0.35).toFixed(2);
    if (i % 3 === 0) out += heart(x, y, size * 1.6, color, `opacity="${op}"`, (r() - 0.5) * 40);
    else out += `<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="${size.toFixed(1)}" fill="${color}" opacity="${op}"/>`;
  }
  return out;
}

/** Rounded rectangle path (for clip paths and outlines). */
export function roundRect(x: number, y: number, w: number, h: number, r: number, attrs: string): string {
  return `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${r}" ry="${r}" ${attrs}/>`;
}

/** Rectangle with only the top corners rounded. */
export function topRoundedPath(x: number, y: number, w: number, h: number, r: number): string {
  return `M${x} ${y + h} L${x} ${y + r} Q${x} ${y} ${x + r} ${y} L${x + w - r} ${y} Q${x + w} ${y} ${x + w} ${y + r} L${x + w} ${y + h} Z`;
}

export const FONT_SERIF = 'Liberation Serif';
export const FONT_SANS = 'DejaVu Sans';
