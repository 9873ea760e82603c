import { createInflate } from 'node:zlib';
import type { CheckedPng, PngHeader } from './pngCheck';

/** Adam7: each pass's first column and row and its steps across and down. */
const ADAM7 = [
  [0, 0, 8, 8],
  [4, 0, 8, 8],
  [0, 4, 4, 8],
  [2, 0, 4, 4],
  [0, 2, 2, 4],
  [1, 0, 2, 2],
  [0, 1, 1, 2],
] as const;
const HIGHEST_FILTER = 4;

/** The length of every scanline, filter byte included, in the order the image data holds them. */
function scanlines(header: PngHeader): { rows: number; length: number }[] {
  const rowLength = (width: number) => 1 + Math.ceil((width * header.samples * header.bitDepth) / 8);
  if (!header.interlaced) return [{ rows: header.height, length: rowLength(header.width) }];
  return ADAM7.flatMap(([x, y, across, down]) => {
    const width = Math.ceil((header.width - x) / across);
    const rows = Math.ceil((header.height - y) / down);
    return width > 0 && rows > 0 ? [{ rows, length: rowLength(width) }] : [];
  });
}

/**
 * Whether the image data inflates to exactly the scanlines the header implies, each with a
 * known filter byte. The data is inflated as a stream and only counted, so an image that
 * would inflate to far more than it says is given up at the first byte too many.
 */
export function imageDataFits(png: CheckedPng): Promise<boolean> {
  const passes = scanlines(png.header);
  let pass = 0;
  let row = 0;
  let inRow = 0;
  return new Promise((settle) => {
    const inflate = createInflate();
    const give = (fits: boolean) => {
      inflate.removeAllListeners();
      inflate.on('error', () => {});
      inflate.destroy();
      settle(fits);
    };
    inflate.on('data', (chunk: Buffer) => {
      for (let at = 0; at < chunk.length; ) {
        const current = passes[pass];
        if (!current) return give(false);
        if (inRow === 0 && (chunk[at] ?? 0) > HIGHEST_FILTER) return give(false);
        const taken = Math.min(current.length - inRow, chunk.length - at);
        at += taken;
        inRow += taken;
        if (inRow === current.length) {
          inRow = 0;
          row++;
          if (row === current.rows) {
            row = 0;
            pass++;
          }
        }
      }
    });
    inflate.on('end', () => give(pass === passes.length));
    inflate.on('error', () => give(false));
    for (const data of png.imageData) inflate.write(data);
    inflate.end();
  });
}
