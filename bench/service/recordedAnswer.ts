/** One answer of the service, kept so the baseline can send the same bytes. */
export interface RecordedAnswer {
  method: string;
  url: string;
  /** Recorded with Accept-Encoding sent. */
  encoded: boolean;
  status: number;
  headers: Record<string, string | string[]>;
  /** Base64 of the body as it went over the wire. */
  body: string;
}

export const answerKey = (method: string, url: string, encoded: boolean) =>
  `${method} ${url} ${encoded ? 'encoded' : 'raw'}`;
