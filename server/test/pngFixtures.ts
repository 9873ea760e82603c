import { crc32 } from 'node:zlib';
import { PNG } from 'pngjs';

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

export function chunk(type: string, data: Buffer = Buffer.alloc(0)): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

export function ihdr(width: number, height: number): Buffer {
  const data = Buffer.alloc(13);
  data.writeUInt32BE(width, 0);
  data.writeUInt32BE(height, 4);
  data.set([8, 6, 0, 0, 0], 8);
  return chunk('IHDR', data);
}

/** The chunks of a real 4x2 PNG, split so that cases can leave out, swap or add chunks. */
export function realPngChunks(width = 4, height = 2): Buffer[] {
  const bytes = PNG.sync.write(new PNG({ width, height }));
  const chunks: Buffer[] = [];
  for (let at = SIGNATURE.length; at < bytes.length; ) {
    const end = at + 12 + bytes.readUInt32BE(at);
    chunks.push(bytes.subarray(at, end));
    at = end;
  }
  return chunks;
}

export const pngOf = (chunks: readonly Buffer[]) => Buffer.concat([SIGNATURE, ...chunks]);

/** A real PNG grown with a text chunk to exactly `size` bytes. */
export function pngOfSize(size: number): Buffer {
  const chunks = realPngChunks();
  const end = chunks.pop() as Buffer;
  const filler = size - pngOf([...chunks, end]).length - 12;
  return pngOf([...chunks, chunk('tEXt', Buffer.alloc(filler, 0x61)), end]);
}
