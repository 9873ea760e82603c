import { useContext, useEffect, useMemo, useRef, useState } from 'preact/hooks';
import { parseQueryString } from '../../foundation/queryString';
import type { Draft, DraftKey } from '../../platform/draftStore';
import { CATALOGUE } from '../catalogue';
import type { ScreenContext } from '../screenContext';
import { type DraftHub, DraftHubContext, ShowingContext } from './draftHub';

/** The longest a change waits before it is sealed away. */
const SAVE_DELAY_MS = 300;

interface DraftOptions<V> {
  /** The form's values now, as JSON-friendly data. */
  values: V;
  /** Puts values into the form: a draft's on restore, the opened ones on Discard. */
  apply(values: V): void;
  /** The screen has filled what it fills itself (its replies, where it waits for them). */
  ready?: boolean;
  /** Device-store values the form's send will use. */
  binding?: Readonly<Record<string, string | null>>;
}

/**
 * What the form shows of its draft: nothing, the draft put back at once (after a reload or the
 * lock), or the draft of a form left on purpose, waiting for Restore or Discard.
 */
export type DraftShown = 'none' | 'restored' | 'offered';

export interface DraftControl<V = unknown> {
  /** Call on every change the clinician makes. */
  changed(): void;
  /** A change the page may not live to render (it is being hidden): sealed at once, with its values. */
  sealNow(values: V): void;
  /** A setter that also counts as the clinician's change. */
  edit<T>(set: (value: T) => void): (value: T) => void;
  /** The send was not refused: the draft is done with. */
  sent(): void;
  /** The entry waits in the outbox: the draft stays, out of sight, until the entry is answered. */
  waitFor(entry: string): void;
  /** The next leave is part of the work (not a deliberate leave): the draft comes back at once. */
  keepOnLeave(): void;
  /** The form's parameter text was rewritten: its draft goes with it. */
  moveTo(paramText: string): void;
  shown: DraftShown;
  /** Puts the offered draft into the form. */
  restore(): void;
  /** Back to the form as it opened; the draft is deleted. */
  discard(): void;
}

/**
 * Keeps what the clinician changed on a form, sealed, at most a moment behind, through every way
 * of leaving it. When the same form opens again the draft comes back: at once after a reload or the
 * lock, as an offer after a deliberate leave.
 */
export function useDraft<V>(ctx: ScreenContext, options: DraftOptions<V>): DraftControl<V> {
  const hub = useContext(DraftHubContext);
  const showing = useContext(ShowingContext);
  const latest = useRef(options);
  latest.current = options;
  const [shown, setShown] = useState<DraftShown>('none');
  const state = useRef({
    dirty: false,
    decided: false,
    keep: false,
    opened: undefined as V | undefined,
    offer: undefined as V | undefined,
  });
  const timer = useRef<ReturnType<typeof setTimeout>>();
  const [loaded, setLoaded] = useState<{ values: V } | null | undefined>(undefined);
  const keptPatient = useRef('');

  // Read untyped: a visit's id and patient name, whichever form carries them.
  const query = useMemo(() => parseQueryString(showing.paramText), [showing.paramText]);
  const employee = hub?.employee();
  const bindingText = JSON.stringify(options.binding ?? {});
  const openedKey = useMemo<DraftKey | undefined>(
    () =>
      employee === undefined
        ? undefined
        : { employee, screenId: ctx.screenId, paramText: showing.paramText, binding: JSON.parse(bindingText) },
    [employee, ctx.screenId, showing.paramText, bindingText],
  );
  // Where the draft lives now: the opened key, or the one it moved to.
  const key = useRef(openedKey);

  /** Seals the form's values: under its own key, or beside it while they wait with an outbox entry. */
  const save = (waitingFor?: string) => {
    cancelSave();
    const own = key.current;
    if (!hub || !own) return;
    const at = waitingFor === undefined ? own : { ...own, entry: waitingFor };
    const scheduleItem = query.get('ScheduleItemid') ?? at.binding.scheduleitem ?? undefined;
    const patient = query.get('patientname') || (scheduleItem && hub.patients.get(scheduleItem)) || keptPatient.current;
    void hub.store.save({
      ...at,
      title: CATALOGUE[ctx.screenId].title,
      patient,
      values: latest.current.values,
      savedAt: Date.now(),
      waitingFor,
    });
  };
  const cancelSave = () => {
    clearTimeout(timer.current);
    timer.current = undefined;
  };
  const remove = () => {
    cancelSave();
    state.current.dirty = false;
    const at = key.current;
    if (hub && at) void hub.store.remove(at);
  };

  useEffect(() => {
    key.current = openedKey;
    if (!hub || !openedKey) {
      setLoaded(null);
      return;
    }
    let live = true;
    const scheduleItem = query.get('ScheduleItemid');
    const patientName = query.get('patientname');
    if (scheduleItem && patientName) hub.patients.set(scheduleItem, patientName);
    void hub.store.load(openedKey).then(
      async (found) => {
        const draft = found && (await shownDraft(found, hub.outbox));
        if (!live) return;
        keptPatient.current = draft?.patient ?? '';
        setLoaded(draft ? { values: draft.values as V } : null);
      },
      () => live && setLoaded(null),
    );
    const flush = () => timer.current !== undefined && save();
    const onHidden = () => document.visibilityState === 'hidden' && flush();
    window.addEventListener('pagehide', flush);
    document.addEventListener('visibilitychange', onHidden);
    return () => {
      live = false;
      window.removeEventListener('pagehide', flush);
      document.removeEventListener('visibilitychange', onHidden);
      flush();
      // A key is built in one order, so its JSON text names it.
      const at = JSON.stringify(key.current);
      if (!state.current.keep && hub.leftOnPurpose()) hub.left.add(at);
      else hub.left.delete(at);
    };
    // The opened key is fixed for a showing; save and remove find the draft where it lives now, in `key`.
  }, [openedKey]);

  const ready = (options.ready ?? true) && !showing.covered;
  useEffect(() => {
    const s = state.current;
    if (s.decided || !ready || loaded === undefined) return;
    s.decided = true;
    // A change made before the draft could be offered is newer than the draft.
    if (!loaded || s.dirty) return;
    // The form just left is cleared up before this one opens, so the set already holds its leave.
    if (hub?.left.has(JSON.stringify(key.current))) {
      s.offer = loaded.values;
      setShown('offered');
    } else putBack(loaded.values);
  }, [ready, loaded]);

  /** Puts a draft's values into the form, remembering what it showed before. */
  const putBack = (values: V) => {
    state.current.opened = latest.current.values;
    latest.current.apply(values);
    setShown('restored');
  };

  const changed = () => {
    state.current.dirty = true;
    timer.current ??= setTimeout(save, SAVE_DELAY_MS);
  };
  return {
    changed,
    sealNow(values) {
      state.current.dirty = true;
      latest.current = { ...latest.current, values };
      save();
    },
    edit: (set) => (value) => {
      set(value);
      changed();
    },
    sent() {
      remove();
      setShown('none');
    },
    waitFor(entry) {
      remove();
      save(entry);
      setShown('none');
    },
    keepOnLeave() {
      state.current.keep = true;
    },
    moveTo(paramText) {
      const from = key.current;
      if (!hub || !from) return;
      key.current = { ...from, paramText };
      void hub.store.remove(from);
      // A draft left after a send holds what changed since, which the form shows.
      if (state.current.dirty) save();
    },
    shown,
    restore() {
      const s = state.current;
      if (s.offer === undefined) return;
      putBack(s.offer);
      s.offer = undefined;
      // Sealed again: what the form shows now is the draft, whatever was typed since it opened.
      changed();
    },
    discard() {
      const s = state.current;
      // Offered and passed over: what was typed since the form opened is the draft now.
      const passedOver = s.offer !== undefined && s.dirty;
      s.offer = undefined;
      if (!passedOver) {
        remove();
        if (s.opened !== undefined) latest.current.apply(s.opened);
      }
      setShown('none');
    },
  };
}

/** A draft waiting with an outbox entry is out of sight until that entry is refused. */
export async function shownDraft(draft: Draft, outbox: DraftHub['outbox']): Promise<Draft | undefined> {
  if (draft.waitingFor === undefined) return draft;
  const entries = outbox
    ? await outbox().then(
        (o) => o.entries(),
        () => [],
      )
    : [];
  return entries.some((entry) => entry.id === draft.waitingFor && entry.state === 'refused') ? draft : undefined;
}
