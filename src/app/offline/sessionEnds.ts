/** Where the fact that a session end is still owed outlives the page. */
export interface OwedFlag {
  read(): Promise<boolean>;
  write(owed: boolean): Promise<void>;
}

export interface SessionEnds {
  owed(): boolean;
  /** A session end on its way; one that finds no connection is owed until retried. */
  tried(ended: Promise<boolean>): void;
  /** Sends the owed session end, if any: true once none is owed. */
  retry(): Promise<boolean>;
}

/**
 * A session end that found no connection (a lock in a basement) is sent again before the next
 * sign-in, or the old session would outlive it; sent after a sign-in it would end the new one.
 */
export async function createSessionEnds(
  end: () => Promise<boolean>,
  flag: OwedFlag,
  changed: () => void,
): Promise<SessionEnds> {
  let owed = await flag.read().catch(() => false);
  let sending: Promise<boolean> | undefined;
  const settle = (ended: boolean) => {
    if (owed === !ended) return;
    owed = !ended;
    void flag.write(owed).catch(() => undefined);
    changed();
  };
  return {
    owed: () => owed,
    tried(ended) {
      void ended.then(settle);
    },
    retry() {
      if (!owed) return Promise.resolve(true);
      sending ??= end().then((ended) => {
        sending = undefined;
        settle(ended);
        return ended;
      });
      return sending;
    },
  };
}
