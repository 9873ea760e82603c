import { describe, expect, it } from 'vitest';
import { type DraftEffect, type DraftEvent, type DraftLife, draftStep, OPENED } from './draftLife';

type Values = { notes: string };
const FORM: Values = { notes: 'as opened' };
const KEPT = { values: { notes: 'kept' }, left: false };
const LEFT = { values: { notes: 'kept' }, left: true };

/** The form filled and in sight, its record not read yet. */
const READY: DraftLife<Values> = { settled: true, uncovered: true };

/** Runs events from a state; the last state and every effect on the way. */
function run(from: DraftLife<Values>, events: readonly DraftEvent<Values>[]) {
  let life = from;
  const effects: DraftEffect[] = [];
  for (const event of events) {
    const [next, done] = draftStep(life, event, FORM);
    life = next;
    effects.push(...done);
  }
  return { life, effects };
}

describe('a draft decided on as its form opens', () => {
  it.each<[string, DraftLife<Values>, DraftEvent<Values>[], DraftLife<Values>['shown'], DraftEffect[]]>([
    ['waits for the replies', { uncovered: true }, [{ type: 'read', stored: KEPT }], undefined, []],
    ['waits for the overlay', { settled: true }, [{ type: 'read', stored: KEPT }], undefined, []],
    ['waits for the record', OPENED, ['settled', 'uncovered'], undefined, []],
    [
      'puts back a kept draft once all three are in',
      OPENED,
      [{ type: 'read', stored: KEPT }, 'settled', 'uncovered'],
      'restored',
      ['put draft'],
    ],
    ['offers a draft whose form was left on purpose', READY, [{ type: 'read', stored: LEFT }], 'offered', []],
    ['shows nothing without a draft', READY, [{ type: 'read', stored: 'none' }], 'none', []],
    [
      'says once that an unusable draft is gone, deleting it',
      READY,
      [{ type: 'read', stored: 'unusable' }],
      'unusable',
      ['delete'],
    ],
    [
      'lets a change made first stand over the draft',
      { uncovered: true },
      ['changed', { type: 'read', stored: KEPT }, 'settled'],
      'none',
      ['arm'],
    ],
    [
      'lets a change made first stand over an unusable draft',
      READY,
      ['changed', { type: 'read', stored: 'unusable' }],
      'none',
      ['arm'],
    ],
    [
      'decides once: a second read changes nothing',
      READY,
      [
        { type: 'read', stored: 'none' },
        { type: 'read', stored: KEPT },
      ],
      'none',
      [],
    ],
  ])('%s', (_, from, events, shown, effects) => {
    const end = run(from, events);
    expect(end.life.shown).toBe(shown);
    expect(end.effects).toEqual(effects);
  });

  it('keeps what the form held before the draft, for Discard', () => {
    expect(run(READY, [{ type: 'read', stored: KEPT }]).life.opened).toEqual(FORM);
  });
});

describe('a draft on an open form', () => {
  const restored = run(READY, [{ type: 'read', stored: KEPT }]).life;
  const offered = run(READY, [{ type: 'read', stored: LEFT }]).life;
  const blank = run(READY, [{ type: 'read', stored: 'none' }]).life;

  it.each<[string, DraftLife<Values>, DraftEvent<Values>[], DraftEffect[], DraftLife<Values>['shown']]>([
    ['a change arms one timer however many follow', blank, ['changed', 'changed'], ['arm'], 'none'],
    ['the timer seals what changed', blank, ['changed', 'flushed'], ['arm', 'seal'], 'none'],
    ['a flush with nothing changed seals nothing', blank, ['flushed'], [], 'none'],
    ['a change after a seal arms again', blank, ['changed', 'flushed', 'changed'], ['arm', 'seal', 'arm'], 'none'],
    ['Restore puts the offered draft in and seals it again', offered, ['restore'], ['put draft', 'arm'], 'restored'],
    ['Restore of nothing offered does nothing', restored, ['restore'], [], 'restored'],
    [
      'Discard deletes the draft and puts back what the form opened with',
      restored,
      ['discard'],
      ['delete', 'put opened'],
      'none',
    ],
    ['Discard of an untouched offer deletes it', offered, ['discard'], ['delete'], 'none'],
    ['Discard of an offer passed over keeps what was typed since', offered, ['changed', 'discard'], ['arm'], 'none'],
    ['a sent entry deletes its draft', restored, ['changed', 'sent', 'flushed'], ['arm', 'delete'], 'none'],
    [
      'a queued entry takes the draft along, out of sight',
      restored,
      ['changed', { type: 'queued', entry: 'e-1' }],
      ['arm', 'delete', 'seal'],
      'none',
    ],
    [
      'a moved draft is sealed again where it lives now when it holds changes',
      blank,
      ['changed', 'moved', 'flushed'],
      ['arm', 'seal'],
      'none',
    ],
    ['a moved draft with no changes is not written', blank, ['moved'], [], 'none'],
  ])('%s', (_, from, events, effects, shown) => {
    const end = run(from, events);
    expect(end.effects).toEqual(effects);
    expect(end.life.shown).toBe(shown);
  });

  it.each<[string, DraftEvent<Values>[], DraftEffect[]]>([
    [
      'left on purpose: sealed, offered next time',
      ['changed', { type: 'left', onPurpose: true }],
      ['arm', 'seal', 'offer next'],
    ],
    ['locked or a typed address: put back at once next time', [{ type: 'left', onPurpose: false }], ['put back next']],
    [
      'left and kept as part of the work: put back at once next time',
      ['kept', { type: 'left', onPurpose: true }],
      ['put back next'],
    ],
  ])('%s', (_, events, effects) => {
    expect(run(blank, events).effects).toEqual(effects);
  });
});
