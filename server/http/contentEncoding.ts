/** The encodings the service can send beside the raw bytes, in the order it prefers them. */
export type Encoding = 'br' | 'gzip';
const PREFERRED: readonly Encoding[] = ['br', 'gzip'];

/** Each coding's weight in an Accept-Encoding header ("gzip;q=0.5, br" → gzip 0.5, br 1). */
function weights(header: string): Map<string, number> {
  const found = new Map<string, number>();
  for (const part of header.split(',')) {
    const [name = '', ...parameters] = part.split(';').map((piece) => piece.trim().toLowerCase());
    if (!name) continue;
    const q = parameters.find((parameter) => parameter.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    found.set(name, Number.isFinite(weight) ? weight : 0);
  }
  return found;
}

/** The best of `offered` that the client accepts, by its weights and then our preference; none for raw. */
export function chooseEncoding(
  header: string | undefined,
  offered: readonly Encoding[] = PREFERRED,
): Encoding | undefined {
  if (!header) return undefined;
  const accepted = weights(header);
  const wildcard = accepted.get('*') ?? 0;
  let best: Encoding | undefined;
  let bestWeight = 0;
  for (const encoding of PREFERRED) {
    if (!offered.includes(encoding)) continue;
    const weight = accepted.get(encoding) ?? (encoding === 'gzip' ? accepted.get('x-gzip') : undefined) ?? wildcard;
    if (weight > bestWeight) {
      best = encoding;
      bestWeight = weight;
    }
  }
  return best;
}
