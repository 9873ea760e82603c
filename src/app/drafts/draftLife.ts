/**
 * What the form shows of its draft: nothing, the draft put back at once (after a reload or the
 * lock), the draft of a form left on purpose waiting for Restore or Discard, or word that an
 * update left it unusable.
 */
export type DraftShown = 'none' | 'restored' | 'offered' | 'unusable';

/** What the store held for the form when it opened; a waiting draft counts as none until its entry is refused. */
export type StoredDraft<V> =
  | 'none'
  | 'unusable'
  /** `left`: the form was left on purpose, so the draft is offered, not put back. */
  | { values: V; left: boolean };

/** One showing of a form and its draft; a flag left out is false. */
export interface DraftLife<V> {
  /** Undefined until the form has opened and its draft has been decided on. */
  shown?: DraftShown;
  stored?: StoredDraft<V>;
  /** The form's own replies have filled what they fill. */
  settled?: boolean;
  /** The load overlay is gone. */
  uncovered?: boolean;
  /** Changed on this showing since the draft was last done with. */
  dirty?: boolean;
  /** A change waits to be sealed. */
  pending?: boolean;
  /** The next leave is part of the work: the draft comes back at once, not offered. */
  keep?: boolean;
  /** What the form held before a draft was put into it, for Discard. */
  opened?: V;
}

type DraftMoment = 'settled' | 'uncovered' | 'changed' | 'flushed' | 'restore' | 'discard' | 'kept' | 'sent' | 'moved';

export type DraftEvent<V> =
  | DraftMoment
  | { type: 'read'; stored: StoredDraft<V> }
  | { type: 'queued'; entry: string }
  /** `onPurpose` is false when the lock or a typed address took the form away. */
  | { type: 'left'; onPurpose: boolean };

/**
 * What the form's hook does next: put the stored draft, or what the form opened with, into the
 * form; seal its values a moment from now or at once (with the outbox entry, when queued); delete
 * the record; offer the draft, or put it back, when the form opens again on this page.
 */
export type DraftEffect = 'put draft' | 'put opened' | 'arm' | 'seal' | 'delete' | 'offer next' | 'put back next';

export const OPENED: DraftLife<never> = {};

/** The next state of a form's draft, and what to do about it; `formNow` is what the form holds. */
export function draftStep<V>(life: DraftLife<V>, event: DraftEvent<V>, formNow: V): [DraftLife<V>, DraftEffect[]] {
  const next = { ...life };
  const effects: DraftEffect[] = [];
  const change = () => {
    if (!next.pending) effects.push('arm');
    next.dirty = next.pending = true;
  };
  const seal = () => {
    effects.push('seal');
    next.pending = false;
  };
  const putBack = () => {
    next.shown = 'restored';
    next.opened = formNow;
    effects.push('put draft');
  };
  /** Nothing waits to be sealed, and the record goes. */
  const doneWith = () => {
    next.shown = 'none';
    next.dirty = next.pending = false;
    effects.push('delete');
  };
  if (typeof event === 'object') {
    if (event.type === 'read') next.stored = event.stored;
    else if (event.type === 'queued') {
      doneWith();
      seal();
    } else {
      if (life.pending) seal();
      effects.push(!life.keep && event.onPurpose ? 'offer next' : 'put back next');
    }
  } else
    switch (event) {
      case 'settled':
        next.settled = true;
        break;
      case 'uncovered':
        next.uncovered = true;
        break;
      case 'changed':
        change();
        break;
      case 'flushed':
        if (life.pending) seal();
        break;
      case 'moved':
        // A draft moved after a send holds what changed since, which the form shows.
        if (life.dirty) seal();
        break;
      case 'restore':
        // Sealed again: what the form shows now is the draft, whatever was typed since it opened.
        if (life.shown === 'offered') {
          putBack();
          change();
        }
        break;
      case 'discard':
        // Offered and passed over: what was typed since the form opened is the draft now.
        if (life.shown === 'offered' && life.dirty) next.shown = 'none';
        else {
          doneWith();
          if (life.opened !== undefined) effects.push('put opened');
        }
        break;
      case 'sent':
        doneWith();
        break;
      case 'kept':
        next.keep = true;
    }
  // Decided once the record is read and the form is filled and in sight.
  const { stored } = next;
  if (!next.shown && stored && next.settled && next.uncovered) {
    // A change made before the draft could be shown is newer than the draft.
    if (next.dirty || stored === 'none') next.shown = 'none';
    else if (stored === 'unusable') {
      // Said once: the record goes, so the next opening is as with no draft.
      next.shown = 'unusable';
      effects.push('delete');
    } else if (stored.left) next.shown = 'offered';
    else putBack();
  }
  return [next, effects];
}
