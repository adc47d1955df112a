/**
 * Small text must reach a 4.5:1 contrast with its background. The status model's tag colours are
 * kept as they are for borders and icons; their text is darkened just as far as that needs.
 */
const HEX6 = /^#([0-9a-f]{6})$/i;

function channels(hex: string): [number, number, number] | null {
  const match = HEX6.exec(hex);
  if (!match) return null;
  const n = parseInt(match[1], 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

function luminance([r, g, b]: [number, number, number]): number {
  const lin = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

export function contrastRatio(a: string, b: string): number {
  const ca = channels(a);
  const cb = channels(b);
  if (!ca || !cb) return 21;
  const [hi, lo] = [luminance(ca), luminance(cb)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

const toHex = (c: [number, number, number]) => `#${c.map((v) => Math.round(v).toString(16).padStart(2, '0')).join('')}`;

/** `color`, or the least darkened shade of it that reads at 4.5:1 on `background`. */
export function readableOn(color: string, background: string, ratio = 4.5): string {
  const c = channels(color);
  if (!c || contrastRatio(color, background) >= ratio) return color;
  for (let k = 0.95; k > 0; k -= 0.05) {
    const shade = toHex([c[0] * k, c[1] * k, c[2] * k]);
    if (contrastRatio(shade, background) >= ratio) return shade;
  }
  return '#000000';
}
