/** Requests remembered at most; past it the table starts afresh. */
const KEPT_REQUESTS = 1024;

/**
 * Requests whose reply was found too long for the serving thread: the next one like it goes
 * straight to a reader thread, without first reading rows on the serving thread only to find
 * the list long again. Where a reply is made never changes its bytes, so a day that has since
 * shrunk is still answered right, by the thread.
 */
export class LongRequests {
  private readonly known = new Set<string>();

  has(key: string): boolean {
    return this.known.has(key);
  }

  add(key: string): void {
    if (this.known.size >= KEPT_REQUESTS) this.known.clear();
    this.known.add(key);
  }
}

/** What makes a read long: the operation and the members it was asked with, not who asks. */
export const longRequestKey = (name: string, body: string) => `${name}\n${body}`;
