import { PNG } from 'pngjs';

/** A small transparent PNG, as the signature pad exports it: bare Base64. */
export const PNG_BASE64 = PNG.sync.write(new PNG({ width: 4, height: 2 })).toString('base64');
