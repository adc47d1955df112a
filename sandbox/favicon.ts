import { encodePng } from './png';

const GREEN = [12, 131, 31];
const MINT = [232, 245, 236];

/** The site's icon: a pale leaf with a green midrib on a green disc, as 32 × 32 RGBA pixels. */
function drawLeaf(size: number): Uint8Array {
  const px = new Uint8Array(size * size * 4);
  const c = size / 2;
  // The leaf is where two discs overlap; their centres sit either side of the diagonal axis.
  const radius = size * 0.46;
  const offset = size * 0.3;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const dx = x + 0.5 - c;
      const dy = y + 0.5 - c;
      if (dx * dx + dy * dy > c * c) continue;
      const across = (dx + dy) / Math.SQRT2;
      const along = (dx - dy) / Math.SQRT2;
      const inFirst = (across - offset) ** 2 + along ** 2 < radius ** 2;
      const inSecond = (across + offset) ** 2 + along ** 2 < radius ** 2;
      const onRib = Math.abs(across) < size * 0.03;
      const colour = inFirst && inSecond && !onRib ? MINT : GREEN;
      px.set([...colour, 255], (y * size + x) * 4);
    }
  }
  return px;
}

/** `/favicon.ico`: an ICO file holding one 32 × 32 PNG (every current browser reads PNG entries). */
export function drawFaviconIco(size = 32): Buffer {
  const png = encodePng(size, size, drawLeaf(size));
  const header = Buffer.alloc(6 + 16);
  header.writeUInt16LE(0, 0); // reserved
  header.writeUInt16LE(1, 2); // 1 = icon
  header.writeUInt16LE(1, 4); // one picture
  header.writeUInt8(size % 256, 6); // width (0 means 256)
  header.writeUInt8(size % 256, 7); // height
  header.writeUInt16LE(1, 10); // colour planes
  header.writeUInt16LE(32, 12); // bits per pixel
  header.writeUInt32LE(png.length, 14);
  header.writeUInt32LE(header.length, 18); // the PNG follows the directory
  return Buffer.concat([header, png]);
}
