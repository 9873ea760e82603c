/** A clock or calendar part in two digits: 7 is "07". */
export const twoDigits = (part: number) => String(part).padStart(2, '0');

/** Bytes as lowercase hex, two digits each. */
export const hexOf = (bytes: Uint8Array) => Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
