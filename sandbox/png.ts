import zlib from 'node:zlib';

/**
 * A PNG file around scanlines that are already filtered (each row: its filter byte, then its
 * pixels): colour type 2 is RGB, 6 is RGBA, both at 8 bits. `level` is the deflate level.
 */
export function pngFile(width: number, height: number, colourType: 2 | 6, rows: Buffer, level?: number): Buffer {
  const chunk = (type: string, data: Buffer) => {
    const head = Buffer.alloc(8);
    head.writeUInt32BE(data.length, 0);
    head.write(type, 4, 'ascii');
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(zlib.crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0);
    return Buffer.concat([head, data, crc]);
  };
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr.set([8, colourType, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', zlib.deflateSync(rows, level === undefined ? undefined : { level })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** Encodes RGBA pixels as a PNG (no filtering), enough for the few raster pictures the site serves. */
export function encodePng(width: number, height: number, rgba: Uint8Array): Buffer {
  const raw = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (width * 4 + 1)] = 0;
    Buffer.from(rgba.buffer, rgba.byteOffset + y * width * 4, width * 4).copy(raw, y * (width * 4 + 1) + 1);
  }
  return pngFile(width, height, 6, raw);
}

/** The support expert's round avatar: a green figure on a pale disc. */
export function drawAvatarPng(size = 128): Buffer {
  const px = new Uint8Array(size * size * 4);
  const set = (i: number, [r, g, b]: readonly number[]) => px.set([r, g, b, 255], i * 4);
  const r = size / 2;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const dx = x - r + 0.5;
      const dy = y - r + 0.5;
      if (dx * dx + dy * dy > r * r) continue;
      const i = y * size + x;
      set(i, [232, 245, 236]);
      const hx = dx;
      const hy = y - size * 0.38;
      if (hx * hx + hy * hy < (size * 0.18) ** 2) set(i, [12, 131, 31]);
      const by = y - size * 0.95;
      if (y > size * 0.62 && (dx * dx) / (size * 0.36) ** 2 + (by * by) / (size * 0.36) ** 2 < 1) set(i, [12, 131, 31]);
    }
  }
  return encodePng(size, size, px);
}
