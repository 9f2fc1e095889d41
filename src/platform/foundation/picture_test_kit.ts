// Small pictures for tests: a header that declares a size, and nothing to decode behind it.

function crc32(bytes: Uint8Array): number {
  let crc = 0xffffffff;
  for (const b of bytes) {
    crc ^= b;
    for (let k = 0; k < 8; k++) crc = crc & 1 ? (crc >>> 1) ^ 0xedb88320 : crc >>> 1;
  }
  return (crc ^ 0xffffffff) >>> 0;
}

const be32 = (n: number): number[] => [(n >>> 24) & 255, (n >>> 16) & 255, (n >>> 8) & 255, n & 255];

function padded(bytes: number[], size: number | undefined): Uint8Array {
  const out = new Uint8Array(Math.max(bytes.length, size ?? 0));
  out.set(bytes);
  return out;
}

/** A baseline JPEG's header declaring `width` by `height` (JFIF, one frame header, end), padded to `size` bytes. */
export function testJpeg(width = 1, height = 1, size?: number): Uint8Array {
  const jfif = [0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0];
  const frame = [0xff, 0xc0, 0, 17, 8, height >> 8, height & 255, width >> 8, width & 255, 3, 1, 0x22, 0, 2, 0x11, 1, 3, 0x11, 1];
  return padded([0xff, 0xd8, ...jfif, ...frame, 0xff, 0xd9], size);
}

function chunk(type: string, data: number[]): number[] {
  const body = [...type].map((ch) => ch.charCodeAt(0)).concat(data);
  return [...be32(data.length), ...body, ...be32(crc32(Uint8Array.from(body)))];
}

/** A PNG's signature and header declaring `width` by `height` (8-bit RGB), then its end, padded to `size` bytes. */
export function testPng(width = 1, height = 1, size?: number): Uint8Array {
  const signature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  const header = chunk('IHDR', [...be32(width), ...be32(height), 8, 2, 0, 0, 0]);
  return padded([...signature, ...header, ...chunk('IEND', [])], size);
}
