import { crc32, deflateSync } from 'node:zlib';

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** An RGB PNG; with `noise` its pixels barely compress, which makes a file of about 3 bytes per pixel. */
export function makePng(width: number, height: number, noise = false): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // RGB
  const row = 1 + width * 3;
  const pixels = Buffer.alloc(row * height);
  let seed = 12345;
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const at = y * row + 1 + x * 3;
      if (noise) {
        for (let c = 0; c < 3; c += 1) {
          seed = (seed * 1103515245 + 12345) >>> 0;
          pixels[at + c] = seed >>> 24;
        }
      } else {
        pixels[at] = (x * 255) / width;
        pixels[at + 1] = (y * 255) / height;
        pixels[at + 2] = 160;
      }
    }
  }
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(pixels, { level: noise ? 0 : 6 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** Width and height from a PNG's header. */
export function pngSize(png: Buffer): { width: number; height: number } {
  if (png.subarray(1, 4).toString('ascii') !== 'PNG') throw new Error('not a PNG');
  return { width: png.readUInt32BE(16), height: png.readUInt32BE(20) };
}

/** The PNG grown to exactly `size` bytes by a private chunk that viewers skip. */
export function padPng(png: Buffer, size: number): Buffer {
  const iend = png.length - 12;
  const padding = size - png.length - 12;
  if (padding < 0) throw new Error(`a PNG of ${png.length} bytes cannot be padded to ${size}`);
  return Buffer.concat([
    png.subarray(0, iend),
    chunk('vaNt', Buffer.alloc(padding, 7)),
    png.subarray(iend),
  ]);
}
