const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;
const IHDR_LENGTH = 13;
const PNG_LARGEST_SIDE = 4096;

/**
 * The bytes of a bare Base64 PNG, or undefined when the text is not a whole one: the
 * signature, an IHDR first with both sides between 1 and 4,096, then whole chunks up to
 * an IEND that ends the data.
 */
export function decodePng(base64: string): Buffer | undefined {
  if (base64.length === 0 || base64.length % 4 !== 0 || !BASE64.test(base64)) return undefined;
  const bytes = Buffer.from(base64, 'base64');
  return isWholePng(bytes) ? bytes : undefined;
}

function isWholePng(bytes: Buffer): boolean {
  if (!bytes.subarray(0, PNG_SIGNATURE.length).equals(PNG_SIGNATURE)) return false;
  let at = PNG_SIGNATURE.length;
  let first = true;
  while (at + 12 <= bytes.length) {
    const length = bytes.readUInt32BE(at);
    const type = bytes.toString('latin1', at + 4, at + 8);
    const end = at + 12 + length;
    if (end > bytes.length) return false;
    if (first && (type !== 'IHDR' || length !== IHDR_LENGTH || !sidesFit(bytes, at + 8))) return false;
    if (type === 'IEND') return length === 0 && end === bytes.length;
    first = false;
    at = end;
  }
  return false;
}

function sidesFit(bytes: Buffer, data: number): boolean {
  const width = bytes.readUInt32BE(data);
  const height = bytes.readUInt32BE(data + 4);
  return width >= 1 && width <= PNG_LARGEST_SIDE && height >= 1 && height <= PNG_LARGEST_SIDE;
}
