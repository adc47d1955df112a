/** Pictures drawn by code: a pot with a plant in the category's colours, and the product's name. */

const PALETTE: Record<string, { leaf: string; pot: string; bg: string; bloom?: string }> = {
  flower: { leaf: '#2e7d32', pot: '#c0603a', bg: '#fdeef4', bloom: '#e91e63' },
  indoor: { leaf: '#1b5e20', pot: '#eceff1', bg: '#eef6ee' },
  fruit: { leaf: '#33691e', pot: '#8d6e63', bg: '#fff3e0', bloom: '#ff9800' },
  succulents: { leaf: '#4db6ac', pot: '#f5f5f5', bg: '#e0f2f1' },
  herbs: { leaf: '#689f38', pot: '#a1887f', bg: '#f1f8e9' },
  'air-purifying': { leaf: '#00695c', pot: '#b0bec5', bg: '#e1f5fe' },
  outdoor: { leaf: '#2e7d32', pot: '#6d4c41', bg: '#efebe9' },
  medical: { leaf: '#558b2f', pot: '#ce93d8', bg: '#f3e5f5', bloom: '#8e24aa' },
};

/**
 * Used for a category `PALETTE` lacks. It has no `bloom` key, which is why `drawProduct` tests
 * with `in` before reading it.
 */
const FALLBACK = { leaf: '#2e7d32', pot: '#9e9e9e', bg: '#f5f5f5' };

/**
 * Replaces in a single pass, so the "&" of an inserted entity is not escaped again: "a<b & c"
 * becomes "a&lt;b &amp; c". Both quote marks are covered, so the result also fits inside a quoted
 * attribute, as the pay page uses it.
 */
export function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[c]!);
}

/**
 * Fills lines greedily and keeps the first two. At width 20, "Money Plant Golden Pothos Large"
 * breaks before "Pothos", since 18 + 7 is 25. A single word longer than the width is not split,
 * and an empty name gives no lines.
 */
function wrap(name: string, width: number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of name.split(/\s+/)) {
    if (line && (line + ' ' + word).length > width) {
      lines.push(line);
      line = word;
    } else line = line ? `${line} ${word}` : word;
  }
  if (line) lines.push(line);
  return lines.slice(0, 2);
}

/**
 * A square product picture: leaves fanning out of a pot, with blooms or fruit at the leaf tips
 * for the categories that have them. `variant` 1 is the second view: a close-up of the leaves.
 */
export function drawProduct(name: string, category: string, id: number, variant: 0 | 1 = 0): string {
  const c = PALETTE[category] ?? FALLBACK;
  // Shape depends only on `id`, so a product looks the same on each request. Ids from 0 up give 5
  // to 8 leaves, which also keeps the divisor `leaves - 1` above zero.
  const leaves = 5 + (id % 4);
  const base = { x: 200, y: 212 };
  const parts: string[] = [];
  const tips: { x: number; y: number }[] = [];
  for (let i = 0; i < leaves; i++) {
    // Spreads the leaves evenly from -66 to 66 degrees; five leaves stand 33 degrees apart.
    const angle = -66 + (132 / (leaves - 1)) * i;
    const len = 120 + ((id * (i + 3)) % 50);
    const width = 18 + (id % 5) * 2;
    parts.push(
      `<ellipse cx="${base.x}" cy="${base.y - len / 2}" rx="${width}" ry="${len / 2}" fill="${c.leaf}" opacity="${(0.78 + (i % 3) * 0.08).toFixed(2)}" transform="rotate(${angle.toFixed(1)} ${base.x} ${base.y})"/>`,
    );
    // Repeats the ellipse's SVG rotation by hand: 0 degrees points up and y grows downwards, hence
    // the minus. The 0.92 sets the bloom just inside the tip.
    const rad = (angle * Math.PI) / 180;
    tips.push({ x: base.x + Math.sin(rad) * len * 0.92, y: base.y - Math.cos(rad) * len * 0.92 });
  }
  if ('bloom' in c && c.bloom) {
    // Every other tip gets a bloom, so five leaves carry three.
    tips.filter((_, i) => i % 2 === 0).forEach((tip) => parts.push(`<circle cx="${tip.x.toFixed(1)}" cy="${tip.y.toFixed(1)}" r="16" fill="${c.bloom}"/><circle cx="${tip.x.toFixed(1)}" cy="${tip.y.toFixed(1)}" r="6" fill="#fff59d"/>`));
  }
  // The pot comes after the leaves because later SVG shapes cover earlier ones, hiding the stems.
  const plant = `<g>${parts.join('')}</g>
<path d="M136 212 H264 L248 318 H152 Z" fill="${c.pot}" stroke="#00000022" stroke-width="3"/>
<rect x="126" y="200" width="148" height="22" rx="6" fill="${c.pot}" stroke="#00000022" stroke-width="3"/>`;
  // Scales around (200, 150), which stays in place, while the leaf base at y 212 moves to about
  // 246.
  const view = variant === 1 ? `<g transform="translate(200 150) scale(1.55) translate(-200 -150)">${plant}</g>` : plant;
  const label = wrap(name, 20)
    .map((line, i) => `<text x="200" y="${352 + i * 26}" font-family="sans-serif" font-size="22" font-weight="700" text-anchor="middle" fill="#263238">${escapeXml(line)}</text>`)
    .join('');
  // The inner 330-high `svg` clips the enlarged view, so it cannot run into the label, whose
  // baselines are 352 and 378.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400" viewBox="0 0 400 400">
<rect width="400" height="400" fill="${c.bg}"/>
<svg x="0" y="0" width="400" height="330" viewBox="0 0 400 330" overflow="hidden">${view}</svg>
${label}
</svg>`;
}

export function drawTile(title: string, category: string): string {
  const c = PALETTE[category] ?? FALLBACK;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">
<rect width="200" height="200" rx="24" fill="${c.bg}"/>
<ellipse cx="100" cy="80" rx="22" ry="48" fill="${c.leaf}" transform="rotate(-30 100 110)"/>
<ellipse cx="100" cy="80" rx="22" ry="48" fill="${c.leaf}" transform="rotate(30 100 110)"/>
<path d="M70 110 H130 L122 160 H78 Z" fill="${c.pot}"/>
<text x="100" y="188" font-family="sans-serif" font-size="15" font-weight="700" text-anchor="middle" fill="#263238">${escapeXml(title)}</text>
</svg>`;
}

export function drawBanner(title: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="800" height="320" viewBox="0 0 800 320">
<defs><linearGradient id="g" x1="0" x2="1"><stop offset="0" stop-color="#0c831f"/><stop offset="1" stop-color="#7cb342"/></linearGradient></defs>
<rect width="800" height="320" fill="url(#g)"/>
<text x="48" y="180" font-family="sans-serif" font-size="44" font-weight="800" fill="#ffffff">${escapeXml(title)}</text>
</svg>`;
}

export function drawAvatar(): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160" viewBox="0 0 160 160">
<circle cx="80" cy="80" r="80" fill="#e8f5ec"/>
<circle cx="80" cy="62" r="28" fill="#0c831f"/>
<path d="M28 140 C36 100 124 100 132 140 Z" fill="#0c831f"/>
<ellipse cx="112" cy="40" rx="10" ry="20" fill="#7cb342" transform="rotate(35 112 40)"/>
</svg>`;
}
