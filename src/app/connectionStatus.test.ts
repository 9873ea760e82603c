/*
 * Exercises the connection status on its own, feeding it exchange outcomes, browser online changes
 * and kept replies, then reading the line, the offline state and what listeners were told. The
 * status keeps the browser's word, the last exchange's proof and a failed write apart, and the
 * cases check how these combine.
 */
import { describe, expect, it } from 'vitest';
import { createConnectionStatus, NOT_SENT_LINE, OFFLINE_LINE, TIMED_OUT_LINE } from './connectionStatus';

describe('connection status line', () => {
  it('names a failed write until an exchange is answered or the showing changes; reads never show', () => {
    const status = createConnectionStatus(true);
    status.exchangeEnded('GetProgressTitle', 'failed');
    expect(status.line()).toBe('');
    status.exchangeEnded('AddProgress', 'failed');
    expect(status.line()).toBe(NOT_SENT_LINE);
    status.exchangeEnded('UpdateVisit', 'timedOut');
    expect(status.line()).toBe(TIMED_OUT_LINE);
    // An answered read is enough to clear a write's failure: any answer on the screen's own
    // exchanges does.
    status.exchangeEnded('GetProgressTitle', 'answered');
    expect(status.line()).toBe('');
    status.exchangeEnded('UpdateSignatureSchedule', 'failed');
    status.showingChanged();
    expect(status.line()).toBe('');
  });

  it('puts being offline first and tells listeners only of a changed line', () => {
    const status = createConnectionStatus(true);
    let told = 0;
    status.subscribe(() => told++);
    status.exchangeEnded('UpdateProgress', 'failed');
    status.setOnline(false);
    expect(status.line()).toBe(OFFLINE_LINE);
    status.exchangeEnded('UpdateProgress', 'failed');
    status.setOnline(true);
    expect(status.line()).toBe(NOT_SENT_LINE);
    // Three changes of line: empty to not sent, to offline, and back to not sent. The second
    // failure came while the offline line stood, so it told no one.
    expect(told).toBe(3);
  });

  it('counts as offline from a failed exchange until one is answered, and while the browser is offline', () => {
    const status = createConnectionStatus(true);
    const told: boolean[] = [];
    status.onOfflineChange((offline) => told.push(offline));
    status.exchangeEnded('GetProgressTitle', 'timedOut');
    // A time-out leaves the offline state as it was; only the outright failure below turns it.
    expect(status.offline()).toBe(false);
    status.exchangeEnded('GetProgressTitle', 'failed');
    expect(status.offline()).toBe(true);
    status.setOnline(false);
    // The answer proves the service reachable, but the browser still says offline, and either one
    // is enough.
    status.exchangeEnded('GetProgressTitle', 'answered');
    expect(status.offline()).toBe(true);
    status.setOnline(true);
    expect(status.offline()).toBe(false);
    // Going offline in the browser after the failed exchange changed nothing overall, so listeners
    // heard one `true` and one `false`.
    expect(told).toEqual([true, false]);
  });

  it("hears background exchanges about the connection only, never about a screen's failed write", () => {
    const status = createConnectionStatus(true);
    status.exchangeEnded('UpdateVisit', 'timedOut');
    status.exchangeEnded('GetProgressTitle', 'failed', true);
    expect(status.offline()).toBe(true);
    status.exchangeEnded('GetProgressTitle', 'answered', true);
    expect(status.offline()).toBe(false);
    // The background answer ended the offline state yet left the screen's timed-out write on show.
    expect(status.line()).toBe(TIMED_OUT_LINE);
  });

  it('says what the shown screen drew from the device while offline: the oldest kept, or that one was not kept', () => {
    // Starts offline because kept lines are dropped at any change that leaves the device online.
    const status = createConnectionStatus(false);
    status.shownFromKept(2_000, 'kept at two');
    status.shownFromKept(1_000, 'kept at one');
    expect(status.line()).toBe('kept at one');
    status.shownFromKept(undefined, 'not kept');
    // A reply not kept counts as age minus infinity, so 500 is not older and cannot replace it.
    status.shownFromKept(500, 'kept at half');
    expect(status.line()).toBe('not kept');
    status.setOnline(true);
    expect(status.line()).toBe('');
    // Coming online discarded the kept line, so going offline again shows the general one.
    status.setOnline(false);
    expect(status.line()).toBe(OFFLINE_LINE);
  });
});
