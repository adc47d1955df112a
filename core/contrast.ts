/** WCAG's contrast ratio of two "#rrggbb" colours, from 1 (equal) to 21 (black on white). */
export function contrastRatio(a: string, b: string): number {
  const [x, y] = [luminance(a), luminance(b)];
  return (Math.max(x, y) + 0.05) / (Math.min(x, y) + 0.05);
}

function luminance(hex: string): number {
  const [r, g, b] = [1, 3, 5].map((i) => {
    const v = parseInt(hex.slice(i, i + 2), 16) / 255;
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

const HEX6 = /^#[0-9a-f]{6}$/i;

const shadeOf = (hex: string, k: number) =>
  `#${[1, 3, 5].map((i) => Math.round(parseInt(hex.slice(i, i + 2), 16) * k).toString(16).padStart(2, '0')).join('')}`;

/**
 * Small text must reach a 4.5:1 contrast with its background: `color`, or the least darkened
 * shade of it that does on `background`. A colour that is not "#rrggbb" (either one) is kept.
 */
export function readableOn(color: string, background: string, ratio = 4.5): string {
  if (!HEX6.test(color) || !HEX6.test(background) || contrastRatio(color, background) >= ratio) return color;
  for (let k = 0.95; k > 0; k -= 0.05) {
    const shade = shadeOf(color, k);
    if (contrastRatio(shade, background) >= ratio) return shade;
  }
  return '#000000';
}
