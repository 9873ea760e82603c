/*
 * Checks the idle meter with clocks moved by hand, so minutes pass without waiting. Ordinary time
 * moves both clocks together; a changed device clock or a suspended page moves the wall clock
 * alone.
 */
import { describe, expect, it } from 'vitest';
import { type IdleClocks, IdleMeter } from './idleMeter';

const MINUTE = 60_000;

/**
 * The two clocks start at different values, so a meter that mixed them up would give a wildly
 * wrong result.
 */
function clocks(): IdleClocks & { pass(ms: number): void; setWall(ms: number): void } {
  let mono = 500;
  let wall = 1_000_000;
  return {
    mono: () => mono,
    wall: () => wall,
    pass(ms) {
      mono += ms;
      wall += ms;
    },
    setWall(ms) {
      wall = ms;
    },
  };
}

describe('idle meter', () => {
  it('counts visible time on the monotonic clock: a wall-clock jump neither adds nor takes away', () => {
    const c = clocks();
    const meter = new IdleMeter(c, true);
    c.pass(5 * MINUTE);
    c.setWall(c.wall() + 60 * MINUTE);
    expect(meter.idleMs()).toBe(5 * MINUTE);
    // The wall clock now stands 55 minutes before its start, yet the five visible minutes remain.
    c.setWall(c.wall() - 120 * MINUTE);
    expect(meter.idleMs()).toBe(5 * MINUTE);
    meter.used();
    c.pass(MINUTE);
    expect(meter.idleMs()).toBe(MINUTE);
  });

  it('counts hidden time on the wall clock, on top of the visible idle time before it', () => {
    const c = clocks();
    const meter = new IdleMeter(c, true);
    c.pass(4 * MINUTE);
    meter.setVisible(false);
    // A suspended page: the monotonic clock stands while the wall clock goes on.
    c.setWall(c.wall() + 11 * MINUTE);
    meter.setVisible(true);
    // 4 visible minutes plus 11 on the wall clock give 15; the next visible minute is added to
    // that.
    expect(meter.idleMs()).toBe(15 * MINUTE);
    c.pass(MINUTE);
    expect(meter.idleMs()).toBe(16 * MINUTE);
  });

  it('resumes a closed app from its snapshot; a clock set back counts as no time', () => {
    const c = clocks();
    const first = new IdleMeter(c, true);
    c.pass(3 * MINUTE);
    const saved = first.snapshot();
    c.setWall(c.wall() + 20 * MINUTE);
    // 3 minutes saved plus 20 while closed.
    expect(new IdleMeter(c, true, saved).idleMs()).toBe(23 * MINUTE);
    // An hour before the snapshot the difference is negative and is cut to zero, leaving the saved
    // 3 minutes.
    c.setWall(saved.at - 60 * MINUTE);
    expect(new IdleMeter(c, true, saved).idleMs()).toBe(3 * MINUTE);
  });
});
