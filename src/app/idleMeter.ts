export interface IdleClocks {
  /** Monotonic milliseconds (performance.now); only differences are used. */
  mono(): number;
  /** Wall-clock milliseconds (Date.now). */
  wall(): number;
}

/** Idle time as it can outlive the page: so much idle at that wall-clock moment. */
export interface IdleSnapshot {
  idleMs: number;
  at: number;
}

/**
 * Time without use. While the page is visible it runs on the monotonic clock, so setting the
 * device's clock neither locks nor unlocks; while hidden or closed only the wall clock can tell.
 */
export class IdleMeter {
  private idleAtMark: number;
  private markMono: number;
  private markWall: number;
  private visible: boolean;

  constructor(
    private readonly clocks: IdleClocks,
    visible: boolean,
    resumed?: IdleSnapshot,
  ) {
    // A wall clock set back while the app was closed counts as no time passed.
    this.idleAtMark = resumed ? resumed.idleMs + Math.max(0, clocks.wall() - resumed.at) : 0;
    this.markMono = clocks.mono();
    this.markWall = clocks.wall();
    this.visible = visible;
  }

  idleMs(): number {
    const since = this.visible ? this.clocks.mono() - this.markMono : Math.max(0, this.clocks.wall() - this.markWall);
    return this.idleAtMark + since;
  }

  used(): void {
    this.idleAtMark = 0;
    this.mark();
  }

  setVisible(visible: boolean): void {
    if (visible === this.visible) return;
    this.idleAtMark = this.idleMs();
    this.visible = visible;
    this.mark();
  }

  snapshot(): IdleSnapshot {
    return { idleMs: this.idleMs(), at: this.clocks.wall() };
  }

  private mark() {
    this.markMono = this.clocks.mono();
    this.markWall = this.clocks.wall();
  }
}
