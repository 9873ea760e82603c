import { crc32 } from 'node:zlib';

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;
const IHDR_LENGTH = 13;
const PNG_LARGEST_SIDE = 4096;
const PALETTE_COLOUR_TYPE = 3;

/** The bit depths each colour type allows, and its samples per pixel. */
const COLOUR_TYPES: ReadonlyMap<number, { depths: readonly number[]; samples: number }> = new Map([
  [0, { depths: [1, 2, 4, 8, 16], samples: 1 }],
  [2, { depths: [8, 16], samples: 3 }],
  [3, { depths: [1, 2, 4, 8], samples: 1 }],
  [4, { depths: [8, 16], samples: 2 }],
  [6, { depths: [8, 16], samples: 4 }],
]);

export interface PngHeader {
  width: number;
  height: number;
  bitDepth: number;
  colourType: number;
  /** Samples per pixel of the colour type. */
  samples: number;
  interlaced: boolean;
}

export interface CheckedPng {
  bytes: Buffer;
  header: PngHeader;
  /** The IDAT chunks' data, in order: together one zlib stream. */
  imageData: Buffer[];
}

/**
 * The bytes of a bare Base64 PNG, or undefined when the text is not a whole one: the
 * signature, an IHDR first with both sides between 1 and 4,096 and a valid format, then
 * whole chunks with right checksums (a PLTE before the image data of a palette image, the
 * IDAT chunks in one run) up to an IEND that ends the data. The image data itself is
 * checked by `imageDataFits`.
 */
export function decodePng(base64: string): Buffer | undefined {
  return checkPng(base64)?.bytes;
}

export function checkPng(base64: string): CheckedPng | undefined {
  if (base64.length === 0 || base64.length % 4 !== 0 || !BASE64.test(base64)) return undefined;
  const bytes = Buffer.from(base64, 'base64');
  if (!bytes.subarray(0, PNG_SIGNATURE.length).equals(PNG_SIGNATURE)) return undefined;
  let header: PngHeader | undefined;
  let palette = false;
  const imageData: Buffer[] = [];
  let imageDataEnded = false;
  for (let at = PNG_SIGNATURE.length; at + 12 <= bytes.length; ) {
    const length = bytes.readUInt32BE(at);
    const type = bytes.toString('latin1', at + 4, at + 8);
    const end = at + 12 + length;
    if (end > bytes.length || crc32(bytes.subarray(at + 4, end - 4)) !== bytes.readUInt32BE(end - 4)) return undefined;
    const data = bytes.subarray(at + 8, end - 4);
    if (!header) {
      header = type === 'IHDR' && length === IHDR_LENGTH ? readHeader(data) : undefined;
      if (!header) return undefined;
    } else if (type === 'IEND') {
      const needsPalette = header.colourType === PALETTE_COLOUR_TYPE;
      const whole = length === 0 && end === bytes.length && imageData.length > 0 && (palette || !needsPalette);
      return whole ? { bytes, header, imageData } : undefined;
    } else if (type === 'IDAT') {
      if (imageDataEnded) return undefined;
      imageData.push(data);
    } else {
      if (type === 'IHDR') return undefined;
      if (type === 'PLTE') palette = imageData.length === 0 && length > 0 && length <= 768 && length % 3 === 0;
      if (type === 'PLTE' && !palette) return undefined;
      imageDataEnded = imageData.length > 0;
    }
    at = end;
  }
  return undefined;
}

function readHeader(data: Buffer): PngHeader | undefined {
  const width = data.readUInt32BE(0);
  const height = data.readUInt32BE(4);
  const [bitDepth = 0, colourType = 0, compression, filter, interlace = 0] = data.subarray(8);
  const colour = COLOUR_TYPES.get(colourType);
  const fits = width >= 1 && width <= PNG_LARGEST_SIDE && height >= 1 && height <= PNG_LARGEST_SIDE;
  if (!fits || !colour?.depths.includes(bitDepth) || compression !== 0 || filter !== 0 || interlace > 1) {
    return undefined;
  }
  return { width, height, bitDepth, colourType, samples: colour.samples, interlaced: interlace === 1 };
}
