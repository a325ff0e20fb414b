// Pictures of the demo data, drawn here: small SVGs for products and logos, one PNG map tile.
import { deflateSync } from "node:zlib";

function escapeXml(s: string): string {
  return s.replace(/[<>&"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

/** A product photo stand-in: a coloured card with an emoji and the product's name. */
export function productSvg(name: string, emoji: string, color: string): string {
  const label = name.length > 26 ? `${name.slice(0, 25)}…` : name;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="300" viewBox="0 0 400 300">
<rect width="400" height="300" fill="${color}"/>
<rect y="220" width="400" height="80" fill="#000" fill-opacity="0.18"/>
<text x="200" y="150" font-size="110" text-anchor="middle" dominant-baseline="middle">${escapeXml(emoji)}</text>
<text x="200" y="262" font-size="26" font-family="sans-serif" font-weight="700" fill="#fff" text-anchor="middle">${escapeXml(label)}</text>
</svg>`;
}

/** A round store logo with the store's initials. */
export function logoSvg(storeName: string, color: string): string {
  const initials = storeName
    .split(/\s+/)
    .filter((w) => /^[A-Za-zÁÉÍÓÚÑáéíóúñ]/.test(w) && w.length > 2)
    .slice(0, 2)
    .map((w) => w[0]!.toUpperCase())
    .join("");
  return `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">
<circle cx="100" cy="100" r="100" fill="${color}"/>
<text x="100" y="108" font-size="76" font-family="sans-serif" font-weight="700" fill="#fff" text-anchor="middle" dominant-baseline="middle">${escapeXml(initials || "T")}</text>
</svg>`;
}

const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Buffer {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, "ascii");
  Buffer.from(data).copy(out, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}

/** Encodes an RGB image (rows of width*3 bytes) as a PNG. */
export function encodePng(width: number, height: number, pixel: (x: number, y: number) => number): Buffer {
  const raw = Buffer.alloc((width * 3 + 1) * height);
  let i = 0;
  for (let y = 0; y < height; y++) {
    raw[i++] = 0; // filter: none
    for (let x = 0; x < width; x++) {
      const rgb = pixel(x, y);
      raw[i++] = (rgb >> 16) & 0xff;
      raw[i++] = (rgb >> 8) & 0xff;
      raw[i++] = rgb & 0xff;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // colour type: RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", header),
    chunk("IDAT", deflateSync(raw)),
    chunk("IEND", new Uint8Array(0)),
  ]);
}

let tile: Buffer | null = null;

/** The offline base map: a light 256-pixel tile with a street-like grid, the same for every z/x/y. */
export function mapTilePng(): Buffer {
  tile ??= encodePng(256, 256, (x, y) => {
    if (x % 64 < 6 || y % 64 < 6) return 0xffffff; // streets
    if (x === 255 || y === 255) return 0xd5dde6; // tile seam
    if (x % 32 === 0 || y % 32 === 0) return 0xe2e8f0;
    return 0xf1f5f9;
  });
  return tile;
}
