// Writes the sandbox's drawn pictures to sandbox/public/generated/ (git-ignored), to look at them
// or hand them to other tools. The sandbox itself draws them on request and needs none of these.
//   npx tsx scripts/draw-sandbox-pictures.ts
import fs from 'node:fs';
import path from 'node:path';

import { drawAvatarPng } from '../sandbox/png';
import { drawProduct, drawTile } from '../sandbox/pictures';
import { buildProductSeeds, CATEGORY_SEEDS } from '../sandbox/seed/catalogue';

const out = path.resolve(__dirname, '..', 'sandbox', 'public', 'generated');
fs.mkdirSync(path.join(out, 'products'), { recursive: true });
fs.mkdirSync(path.join(out, 'categories'), { recursive: true });

for (const product of buildProductSeeds()) {
  fs.writeFileSync(path.join(out, 'products', `${product.id}.svg`), drawProduct(product.name, product.category, product.id));
  if (product.has_image2) fs.writeFileSync(path.join(out, 'products', `${product.id}-b.svg`), drawProduct(product.name, product.category, product.id, 1));
}
for (const category of CATEGORY_SEEDS) {
  fs.writeFileSync(path.join(out, 'categories', `${category.slug}.svg`), drawTile(category.name.replace(/\s+plants?$/i, ''), category.slug));
}
fs.writeFileSync(path.join(out, 'dorvik-expert-avatar.png'), drawAvatarPng());
console.log(`Pictures written to ${path.relative(process.cwd(), out)}/`);
