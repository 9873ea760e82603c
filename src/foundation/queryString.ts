/** Parameters a screen is opened with, in the order the opener gave them. */
export type ParamList = ReadonlyArray<readonly [name: string, value: string]>;

/** What a screen reads its parameters from: built once per showing, never changed. */
export interface QueryString {
  get(name: string): string | undefined;
  has(name: string): boolean;
}

const UNRESERVED = /[A-Za-z0-9\-._~]/;
const encoder = new TextEncoder();

/**
 * RFC 3986 percent-encoding: every byte of the UTF-8 form except the unreserved
 * characters. A lone surrogate is carried as its WTF-8 bytes so it still travels.
 */
export function encodeParamValue(value: string): string {
  let out = '';
  // By code point: a surrogate that comes alone has no pair to form one with.
  for (const ch of value) {
    if (UNRESERVED.test(ch)) {
      out += ch;
      continue;
    }
    const code = ch.charCodeAt(0);
    const lone = ch.length === 1 && code >= 0xd800 && code <= 0xdfff;
    for (const b of lone ? loneSurrogateBytes(code) : encoder.encode(ch)) {
      out += `%${b.toString(16).toUpperCase().padStart(2, '0')}`;
    }
  }
  return out;
}

function loneSurrogateBytes(code: number): Uint8Array {
  return Uint8Array.of(0xe0 | (code >> 12), 0x80 | ((code >> 6) & 0x3f), 0x80 | (code & 0x3f));
}

export function encodeParamText(params: ParamList): string {
  return params.map(([name, value]) => `${name}=${encodeParamValue(value)}`).join('&');
}

/** Reads a parameter text: split at "&", then at the first "=", "+" as space, lenient %XX decoding. */
export function parseParamList(text: string): ParamList {
  if (text === '') return [];
  return text.split('&').map((piece) => {
    const eq = piece.indexOf('=');
    return eq < 0 ? [piece, ''] : [piece.slice(0, eq), decodeParamValue(piece.slice(eq + 1))];
  });
}

export function parseQueryString(text: string): QueryString {
  return queryStringOf(new Map(parseParamList(text)));
}

export function queryStringFromList(params: ParamList): QueryString {
  return queryStringOf(new Map(params));
}

function queryStringOf(map: ReadonlyMap<string, string>): QueryString {
  return { get: (name) => map.get(name), has: (name) => map.has(name) };
}

/** Decodes runs of %XX as UTF-8; a stray "%" stays as it is, bad bytes read as U+FFFD (or a lone surrogate). */
export function decodeParamValue(raw: string): string {
  return raw.replace(/\+/g, ' ').replace(/(?:%[0-9A-Fa-f]{2})+/g, (run) =>
    decodeWtf8(
      run
        .slice(1)
        .split('%')
        .map((hex) => Number.parseInt(hex, 16)),
    ),
  );
}

const utf8Decoder = new TextDecoder('utf-8', { fatal: false });

/** UTF-8 decoding that also gives back lone surrogates written as three bytes. */
function decodeWtf8(bytes: number[]): string {
  let out = '';
  let start = 0;
  for (let i = 0; i + 2 < bytes.length; i++) {
    const b0 = bytes[i] as number;
    const b1 = bytes[i + 1] as number;
    const b2 = bytes[i + 2] as number;
    if (b0 === 0xed && b1 >= 0xa0 && b1 <= 0xbf && (b2 & 0xc0) === 0x80) {
      out += utf8Decoder.decode(Uint8Array.from(bytes.slice(start, i)));
      out += String.fromCharCode(((b0 & 0x0f) << 12) | ((b1 & 0x3f) << 6) | (b2 & 0x3f));
      i += 2;
      start = i + 1;
    }
  }
  return out + utf8Decoder.decode(Uint8Array.from(bytes.slice(start)));
}
