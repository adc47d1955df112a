// Draws the home banner slides into home/pictures/ and the site offer pictures into
// catalogue/pictures/, stored as lossy WebP. The pictures are committed, so a fresh clone builds
// and tests without running this; run it again after changing a scene:
//   npx tsx scripts/draw-home-pictures.ts
import fs from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';

type RGB = readonly [number, number, number];

function hex(color: string): RGB {
  const n = parseInt(color.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

const clamp01 = (v: number) => (v < 0 ? 0 : v > 1 ? 1 : v);
const mix = (a: RGB, b: RGB, t: number): RGB => [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];

/** An RGB canvas with anti-aliased shapes, enough for flat, friendly illustrations. */
class Canvas {
  readonly px: Float32Array;
  constructor(readonly width: number, readonly height: number) {
    this.px = new Float32Array(width * height * 3);
  }

  private blend(x: number, y: number, c: RGB, a: number): void {
    if (a <= 0 || x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    const i = (y * this.width + x) * 3;
    this.px[i] += (c[0] - this.px[i]) * a;
    this.px[i + 1] += (c[1] - this.px[i + 1]) * a;
    this.px[i + 2] += (c[2] - this.px[i + 2]) * a;
  }

  /** A gradient along the line from (x0, y0) to (x1, y1) over the whole canvas. */
  linear(x0: number, y0: number, x1: number, y1: number, stops: readonly [number, string][]): void {
    const dx = x1 - x0;
    const dy = y1 - y0;
    const len2 = dx * dx + dy * dy;
    const colors = stops.map(([at, c]) => [at, hex(c)] as const);
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) {
        const t = clamp01(((x - x0) * dx + (y - y0) * dy) / len2);
        let k = 0;
        while (k < colors.length - 2 && t > colors[k + 1][0]) k++;
        const [a0, c0] = colors[k];
        const [a1, c1] = colors[k + 1];
        this.blend(x, y, mix(c0, c1, clamp01((t - a0) / (a1 - a0 || 1))), 1);
      }
    }
  }

  /** A soft round glow fading out at radius r. */
  glow(cx: number, cy: number, r: number, color: string, alpha: number): void {
    const c = hex(color);
    this.box(cx - r, cy - r, cx + r, cy + r, (x, y) => {
      const d = Math.hypot(x - cx, y - cy) / r;
      return d >= 1 ? 0 : alpha * (1 - d) * (1 - d);
    }, c);
  }

  /** An ellipse turned by `angle` radians. */
  ellipse(cx: number, cy: number, rx: number, ry: number, angle: number, color: string, alpha = 1): void {
    const c = hex(color);
    const cos = Math.cos(angle);
    const sin = Math.sin(angle);
    const r = Math.max(rx, ry);
    const edge = Math.min(rx, ry);
    this.box(cx - r, cy - r, cx + r, cy + r, (x, y) => {
      const u = (x - cx) * cos + (y - cy) * sin;
      const v = -(x - cx) * sin + (y - cy) * cos;
      const d = Math.sqrt((u / rx) ** 2 + (v / ry) ** 2);
      return alpha * clamp01(0.5 - (d - 1) * edge);
    }, c);
  }

  circle(cx: number, cy: number, r: number, color: string, alpha = 1): void {
    this.ellipse(cx, cy, r, r, 0, color, alpha);
  }

  /** A leaf: a pointed shape from (x, y) along `angle`, `length` long and `width` wide. */
  leaf(x: number, y: number, length: number, width: number, angle: number, color: string, vein?: string): void {
    const c = hex(color);
    const cos = Math.cos(angle);
    const sin = Math.sin(angle);
    const veinColor = vein ? hex(vein) : null;
    this.box(x - length, y - length, x + length, y + length, (px, py) => {
      const u = ((px - x) * cos + (py - y) * sin) / length;
      const v = -(px - x) * sin + (py - y) * cos;
      if (u < 0 || u > 1) return 0;
      const half = (width / 2) * Math.sin(Math.PI * u) ** 0.8;
      return clamp01(0.5 + half - Math.abs(v));
    }, c);
    if (veinColor) {
      this.box(x - length, y - length, x + length, y + length, (px, py) => {
        const u = ((px - x) * cos + (py - y) * sin) / length;
        const v = -(px - x) * sin + (py - y) * cos;
        if (u < 0.05 || u > 0.9) return 0;
        return 0.55 * clamp01(1.5 - Math.abs(v) * (2 / Math.max(2, width * 0.04)));
      }, veinColor);
    }
  }

  /** A filled polygon, sampled 4 × 4 times per pixel. */
  polygon(points: readonly [number, number][], color: string, alpha = 1): void {
    const c = hex(color);
    const xs = points.map((p) => p[0]);
    const ys = points.map((p) => p[1]);
    const inside = (x: number, y: number) => {
      let hit = false;
      for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
        const [xi, yi] = points[i];
        const [xj, yj] = points[j];
        if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) hit = !hit;
      }
      return hit;
    };
    this.box(Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys), (x, y) => {
      let n = 0;
      for (let sy = 0; sy < 4; sy++) for (let sx = 0; sx < 4; sx++) if (inside(x - 0.375 + sx * 0.25, y - 0.375 + sy * 0.25)) n++;
      return (alpha * n) / 16;
    }, c);
  }

  roundRect(x: number, y: number, w: number, h: number, r: number, color: string, alpha = 1): void {
    const c = hex(color);
    this.box(x, y, x + w, y + h, (px, py) => {
      const qx = Math.abs(px - (x + w / 2)) - (w / 2 - r);
      const qy = Math.abs(py - (y + h / 2)) - (h / 2 - r);
      const d = Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
      return alpha * clamp01(0.5 - d);
    }, c);
  }

  private box(x0: number, y0: number, x1: number, y1: number, coverage: (x: number, y: number) => number, c: RGB): void {
    const xa = Math.max(0, Math.floor(x0) - 1);
    const ya = Math.max(0, Math.floor(y0) - 1);
    const xb = Math.min(this.width - 1, Math.ceil(x1) + 1);
    const yb = Math.min(this.height - 1, Math.ceil(y1) + 1);
    for (let y = ya; y <= yb; y++) for (let x = xa; x <= xb; x++) this.blend(x, y, c, coverage(x + 0.5, y + 0.5));
  }

  /** This picture at `width` × `height`, each new pixel the area average of the old ones it covers. */
  resized(width: number, height: number): Canvas {
    const out = new Canvas(width, height);
    const sx = this.width / width;
    const sy = this.height / height;
    for (let y = 0; y < height; y++) {
      const y0 = y * sy;
      const y1 = y0 + sy;
      for (let x = 0; x < width; x++) {
        const x0 = x * sx;
        const x1 = x0 + sx;
        let r = 0;
        let g = 0;
        let b = 0;
        let area = 0;
        for (let j = Math.floor(y0); j < Math.min(Math.ceil(y1), this.height); j++) {
          const wy = Math.min(j + 1, y1) - Math.max(j, y0);
          for (let i = Math.floor(x0); i < Math.min(Math.ceil(x1), this.width); i++) {
            const w = wy * (Math.min(i + 1, x1) - Math.max(i, x0));
            const k = (j * this.width + i) * 3;
            r += this.px[k] * w;
            g += this.px[k + 1] * w;
            b += this.px[k + 2] * w;
            area += w;
          }
        }
        const o = (y * width + x) * 3;
        out.px[o] = r / area;
        out.px[o + 1] = g / area;
        out.px[o + 2] = b / area;
      }
    }
    return out;
  }

  /** The picture as 8-bit RGB bytes, row by row. */
  rgb(): Buffer {
    const bytes = Buffer.alloc(this.px.length);
    for (let i = 0; i < this.px.length; i++) bytes[i] = Math.round(Math.min(255, Math.max(0, this.px[i])));
    return bytes;
  }
}

// ---- Pieces of the scenes ----

/** A terracotta pot with a rim, its base centred at (cx, baseY). */
function pot(cv: Canvas, cx: number, baseY: number, w: number, color = '#c2410c', rim = '#9a3412'): void {
  const h = w * 0.85;
  cv.polygon([[cx - w / 2, baseY - h], [cx + w / 2, baseY - h], [cx + w * 0.36, baseY], [cx - w * 0.36, baseY]], color);
  cv.roundRect(cx - w * 0.56, baseY - h - w * 0.16, w * 1.12, w * 0.2, w * 0.05, rim);
  cv.polygon([[cx - w * 0.3, baseY - h * 0.62], [cx + w * 0.3, baseY - h * 0.62], [cx + w * 0.26, baseY - h * 0.5], [cx - w * 0.26, baseY - h * 0.5]], '#fde68a', 0.55);
}

/** A fan of leaves rising from (cx, y). */
function foliage(cv: Canvas, cx: number, y: number, size: number, colors: readonly string[], count = 7, spread = 1.9): void {
  for (let i = 0; i < count; i++) {
    const t = count === 1 ? 0.5 : i / (count - 1);
    const angle = -Math.PI / 2 + (t - 0.5) * spread;
    const length = size * (0.75 + 0.25 * Math.sin(Math.PI * t));
    cv.leaf(cx, y, length, size * 0.36, angle, colors[i % colors.length], '#14532d');
  }
}

/** A five-petal flower. */
function flower(cv: Canvas, cx: number, cy: number, r: number, petal: string, heart = '#facc15'): void {
  for (let k = 0; k < 5; k++) {
    const a = (k / 5) * Math.PI * 2 - Math.PI / 2;
    cv.ellipse(cx + Math.cos(a) * r * 0.55, cy + Math.sin(a) * r * 0.55, r * 0.55, r * 0.36, a, petal);
  }
  cv.circle(cx, cy, r * 0.3, heart);
}

/** A clay lamp with its flame. */
function diya(cv: Canvas, cx: number, baseY: number, w: number): void {
  cv.glow(cx, baseY - w * 0.75, w * 1.6, '#fde047', 0.45);
  cv.ellipse(cx, baseY - w * 0.18, w * 0.5, w * 0.22, 0, '#b45309');
  cv.ellipse(cx, baseY - w * 0.3, w * 0.5, w * 0.08, 0, '#f59e0b');
  cv.ellipse(cx, baseY - w * 0.62, w * 0.11, w * 0.26, 0, '#fb923c');
  cv.ellipse(cx, baseY - w * 0.56, w * 0.06, w * 0.15, 0, '#fef08a');
}

/** A marigold garland hanging between two points with a sag. */
function garland(cv: Canvas, x0: number, x1: number, y: number, sag: number, bead: number): void {
  const count = Math.max(2, Math.round((x1 - x0) / (bead * 1.5)));
  for (let i = 0; i <= count; i++) {
    const t = i / count;
    const x = x0 + (x1 - x0) * t;
    const yy = y + sag * 4 * t * (1 - t);
    if (i % 5 === 2) cv.leaf(x, yy, bead * 2.2, bead * 0.9, Math.PI / 2 + 0.5, '#15803d');
    cv.circle(x, yy, bead, i % 2 ? '#f59e0b' : '#ea580c');
    cv.circle(x - bead * 0.25, yy - bead * 0.25, bead * 0.35, '#fde68a', 0.6);
  }
}

/** A round fruit with a leaf and a shine. */
function fruit(cv: Canvas, cx: number, cy: number, r: number, color: string): void {
  cv.circle(cx, cy, r, color);
  cv.circle(cx - r * 0.35, cy - r * 0.35, r * 0.25, '#ffffff', 0.45);
  cv.leaf(cx, cy - r * 0.9, r * 0.9, r * 0.45, -0.6, '#16a34a');
}

/** Little sparkles strewn over an area, placed by a fixed sequence so every run draws the same. */
function sparkles(cv: Canvas, x0: number, y0: number, x1: number, y1: number, n: number, color: string, size: number): void {
  let seed = 7;
  const next = () => ((seed = (seed * 16807) % 2147483647) / 2147483647);
  for (let i = 0; i < n; i++) {
    const x = x0 + (x1 - x0) * next();
    const y = y0 + (y1 - y0) * next();
    const s = size * (0.5 + next());
    cv.ellipse(x, y, s, s * 0.2, 0, color, 0.85);
    cv.ellipse(x, y, s, s * 0.2, Math.PI / 2, color, 0.85);
  }
}

/** A price tag shape (a rounded card with a hole), turned slightly. */
function tag(cv: Canvas, x: number, y: number, w: number, color: string): void {
  const h = w * 0.55;
  cv.polygon([[x, y + h / 2], [x + h * 0.45, y], [x + w, y], [x + w, y + h], [x + h * 0.45, y + h]], color);
  cv.circle(x + h * 0.42, y + h / 2, h * 0.1, '#ffffff');
  cv.roundRect(x + w * 0.42, y + h * 0.28, w * 0.46, h * 0.14, h * 0.07, '#ffffff', 0.9);
  cv.roundRect(x + w * 0.42, y + h * 0.55, w * 0.3, h * 0.14, h * 0.07, '#ffffff', 0.7);
}

// ---- Scenes ----

/** Banner slides, 1280 × 720; the app lays its title over the lower left. */
function bannerSlide(index: number): Canvas {
  const cv = new Canvas(1280, 720);
  const skies: [number, string][][] = [
    [[0, '#4a1020'], [0.55, '#9f1239'], [1, '#f97316']],
    [[0, '#431407'], [0.5, '#b45309'], [1, '#facc15']],
    [[0, '#3b0764'], [0.5, '#be185d'], [1, '#fb923c']],
  ];
  cv.linear(0, 0, 1280, 720, skies[index]);
  cv.glow(900, 260, 420, '#fde68a', 0.55);
  garland(cv, -20, 1300, 30, 90, 16);
  sparkles(cv, 560, 120, 1260, 420, 26, '#fef3c7', 12);
  cv.ellipse(880, 700, 520, 80, 0, '#1c0a05', 0.35);
  if (index === 0) {
    // Three small pots for the three Matas.
    [[720, 150], [900, 190], [1080, 150]].forEach(([x, s], i) => {
      // The leaves rise from just below the rim, so the pot hides their base.
      const w = s * 0.75;
      foliage(cv, x, 640 - w * 0.85 - w * 0.08, s, i === 1 ? ['#16a34a', '#22c55e', '#15803d'] : ['#22c55e', '#4ade80', '#16a34a'], 7);
      pot(cv, x, 640, w);
    });
    diya(cv, 620, 690, 70);
    diya(cv, 1180, 690, 70);
  } else if (index === 1) {
    // One strong plant reaching up towards the light.
    cv.roundRect(892, 250, 16, 320, 8, '#166534');
    for (let k = 0; k < 6; k++) {
      const y = 280 + k * 50;
      cv.leaf(900, y, 150 - k * 6, 62, -0.5 - k * 0.05, '#22c55e', '#14532d');
      cv.leaf(900, y + 20, 150 - k * 6, 62, Math.PI + 0.5 + k * 0.05, '#16a34a', '#14532d');
    }
    cv.leaf(900, 260, 130, 56, -Math.PI / 2, '#4ade80', '#14532d');
    pot(cv, 900, 660, 240, '#b91c1c', '#7f1d1d');
    diya(cv, 660, 690, 80);
  } else {
    // A flowering bush.
    foliage(cv, 900, 470, 230, ['#15803d', '#16a34a', '#22c55e'], 11, 2.6);
    [[780, 330], [860, 250], [960, 240], [1040, 320], [900, 360], [1000, 400], [800, 420]].forEach(([x, y], i) =>
      flower(cv, x, y, 44, i % 2 ? '#f472b6' : '#fb7185'),
    );
    pot(cv, 900, 660, 250, '#c2410c', '#9a3412');
    diya(cv, 640, 690, 70);
    diya(cv, 1160, 690, 70);
  }
  return cv;
}

/** Offer pictures, about three times as wide as high. */
function offerPicture(id: string, width: number, height: number): Canvas {
  const cv = new Canvas(width, height);
  const W = width;
  const H = height;
  switch (id) {
    case 'festive-sale': {
      cv.linear(0, 0, W, H, [[0, '#4a1020'], [0.5, '#9f1239'], [1, '#ea580c']]);
      cv.glow(W * 0.7, H * 0.45, H * 0.9, '#fde68a', 0.45);
      garland(cv, -20, W + 20, 20, 70, 18);
      tag(cv, W * 0.08, H * 0.3, H * 0.9, '#facc15');
      foliage(cv, W * 0.62, H * 0.62, H * 0.42, ['#22c55e', '#16a34a'], 7);
      pot(cv, W * 0.62, H * 0.95, H * 0.36);
      [0.78, 0.88].forEach((x, i) => flower(cv, W * x, H * (0.45 + i * 0.18), H * 0.09, '#fb923c', '#fef08a'));
      diya(cv, W * 0.47, H * 0.96, H * 0.14);
      diya(cv, W * 0.95, H * 0.96, H * 0.14);
      sparkles(cv, W * 0.35, H * 0.2, W, H * 0.6, 24, '#fef3c7', H * 0.02);
      break;
    }
    case 'indoor-nature': {
      cv.linear(0, 0, W, H, [[0, '#ecfdf5'], [0.6, '#ccfbf1'], [1, '#99f6e4']]);
      cv.roundRect(W * 0.52, H * 0.1, W * 0.22, H * 0.62, 24, '#ffffff', 0.7);
      cv.roundRect(W * 0.535, H * 0.14, W * 0.19, H * 0.54, 18, '#bae6fd', 0.8);
      cv.roundRect(0, H * 0.86, W, H * 0.14, 0, '#d6b98c');
      foliage(cv, W * 0.3, H * 0.62, H * 0.5, ['#15803d', '#166534', '#22c55e'], 9, 2.4);
      pot(cv, W * 0.3, H * 0.9, H * 0.3, '#f5f5f4', '#d6d3d1');
      foliage(cv, W * 0.84, H * 0.66, H * 0.34, ['#0f766e', '#14b8a6'], 6, 1.6);
      pot(cv, W * 0.84, H * 0.9, H * 0.22, '#c2410c', '#9a3412');
      cv.glow(W * 0.63, H * 0.4, H * 0.6, '#ffffff', 0.5);
      break;
    }
    case 'fruit-navratri': {
      cv.linear(0, 0, W, H, [[0, '#fff7d6'], [0.5, '#ffe08a'], [1, '#ff9f1c']]);
      garland(cv, -20, W + 20, 16, 60, 16);
      cv.roundRect(W * 0.6 - 14, H * 0.45, 28, H * 0.45, 12, '#78350f');
      [[0.48, 0.34, 0.2], [0.6, 0.24, 0.24], [0.72, 0.36, 0.2], [0.6, 0.48, 0.2]].forEach(([x, y, r]) =>
        cv.circle(W * x, H * y, H * r, '#16a34a'),
      );
      [[0.5, 0.4], [0.58, 0.22], [0.68, 0.3], [0.74, 0.46], [0.62, 0.52], [0.54, 0.56]].forEach(([x, y], i) =>
        fruit(cv, W * x, H * y, H * 0.055, i % 2 ? '#f97316' : '#facc15'),
      );
      pot(cv, W * 0.6, H * 1.02, H * 0.28);
      fruit(cv, W * 0.15, H * 0.62, H * 0.16, '#f97316');
      fruit(cv, W * 0.27, H * 0.7, H * 0.13, '#facc15');
      diya(cv, W * 0.9, H * 0.96, H * 0.14);
      break;
    }
    case 'fruit-sale': {
      cv.linear(0, 0, W, H, [[0, '#064e14'], [0.55, '#0c831f'], [1, '#4ade80']]);
      cv.glow(W * 0.75, H * 0.5, H * 0.8, '#fef08a', 0.35);
      tag(cv, W * 0.07, H * 0.28, H * 0.9, '#f97316');
      [[0.55, 0.6, 0.2, '#facc15'], [0.67, 0.5, 0.23, '#f97316'], [0.8, 0.62, 0.19, '#ef4444'], [0.91, 0.48, 0.15, '#facc15']].forEach(
        ([x, y, r, c]) => fruit(cv, W * (x as number), H * (y as number), H * (r as number), c as string),
      );
      cv.roundRect(W * 0.48, H * 0.8, W * 0.48, H * 0.14, 20, '#92400e');
      sparkles(cv, W * 0.4, H * 0.08, W, H * 0.35, 18, '#fef9c3', H * 0.02);
      break;
    }
    default: {
      // greenery-festive
      cv.linear(0, 0, W, H, [[0, '#052e16'], [0.5, '#166534'], [1, '#65a30d']]);
      garland(cv, -20, W + 20, 18, 80, 18);
      for (let k = 0; k < 5; k++) {
        const x = W * (0.12 + k * 0.19);
        const s = H * (0.34 + 0.06 * Math.sin(k * 1.7));
        foliage(cv, x, H * 0.9 - s * 0.45, s, ['#22c55e', '#4ade80', '#16a34a'], 7);
        pot(cv, x, H * 0.97, s * 0.6, k % 2 ? '#c2410c' : '#b45309', '#7c2d12');
      }
      sparkles(cv, 0, H * 0.25, W, H * 0.5, 30, '#fde68a', H * 0.02);
      break;
    }
  }
  return cv;
}

// Quality 80 keeps the flat shapes' edges and the sky gradients free of blocks and smears (side by
// side at twice the size, 80 and 88 cannot be told apart; 75 starts to band the skies) at 0.73 of
// the bytes; the smart chroma subsampling keeps the edges between strong colours (green leaves on
// a red sky) sharp, where the plain one blurs them.
const WEBP = { quality: 80, smartSubsample: true, effort: 6 } as const;

async function write(folder: 'home' | 'catalogue', name: string, cv: Canvas): Promise<void> {
  const out = path.resolve(__dirname, '..', folder, 'pictures');
  fs.mkdirSync(out, { recursive: true });
  const file = path.join(out, `${name}.webp`);
  const webp = await sharp(cv.rgb(), { raw: { width: cv.width, height: cv.height, channels: 3 } }).webp(WEBP).toBuffer();
  fs.writeFileSync(file, webp);
  console.log(`${path.relative(process.cwd(), file)}  ${cv.width}×${cv.height}  ${Math.round(webp.length / 1024)} KB`);
}
// Drawn at a large size for smooth edges, then stored at about three times the width they are
// shown at on a 390-point phone (the banner fills the width, an offer card about 360 points), with
// their proportions kept: the offer card shows the whole picture.
const BANNER_SIZE = [1080, 608] as const;
const offer = (id: string, width: number, height: number) => offerPicture(id, width, height).resized(Math.round(width / 2), Math.round(height / 2));

async function main(): Promise<void> {
  for (let i = 0; i < 3; i++) await write('home', `navratri-video-${i + 1}`, bannerSlide(i).resized(...BANNER_SIZE));
  await write('catalogue', 'festive-sale', offer('festive-sale', 2172, 724));
  await write('catalogue', 'indoor-nature', offer('indoor-nature', 2172, 724));
  await write('catalogue', 'fruit-navratri', offer('fruit-navratri', 2172, 724));
  await write('catalogue', 'fruit-sale', offer('fruit-sale', 2172, 724));
  await write('catalogue', 'greenery-festive', offer('greenery-festive', 2164, 727));
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
