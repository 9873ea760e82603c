/** What the outbox waits for before each round of sending. */
export interface OnlineGate {
  /**
   * True once the app holds a live service session: at once when nothing is owed, else after the
   * session end still owed and the sign-in owed since an offline sign-in; false when the service refused it.
   */
  ready(): Promise<boolean>;
}

export interface OwedWork {
  /** Something must reach the service before the session can be trusted. */
  owed(): boolean;
  /** The service refused the credentials; no session until the next sign-in. */
  refused(): boolean;
}

/** A gate over what is owed: told after every change, it answers everyone who waited. */
export function createOnlineGate(work: OwedWork): OnlineGate & { changed(): void } {
  let waiting: ((live: boolean) => void)[] = [];
  return {
    ready: () =>
      work.owed() ? new Promise<boolean>((resolve) => waiting.push(resolve)) : Promise.resolve(!work.refused()),
    changed() {
      if (work.owed()) return;
      const answered = waiting;
      waiting = [];
      for (const resolve of answered) resolve(!work.refused());
    },
  };
}
