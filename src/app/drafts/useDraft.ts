import { useContext, useEffect, useMemo, useRef, useState } from 'preact/hooks';
import { parseQueryString } from '../../foundation/queryString';
import type { Draft, DraftKey } from '../../platform/draftStore';
import { CATALOGUE } from '../catalogue';
import type { ScreenContext } from '../screenContext';
import { type DraftHub, DraftHubContext, ShowingContext } from './draftHub';
import { type DraftEvent, type DraftLife, type DraftShown, draftStep, OPENED, type StoredDraft } from './draftLife';
import { type DraftShape, usableValues } from './draftShape';

/** The longest a change waits before it is sealed away. */
const SAVE_DELAY_MS = 300;

interface DraftOptions<V> {
  /** What the form keeps: a stored draft of another layout is never put into it. */
  shape: DraftShape<V>;
  /** The form's values now, as JSON-friendly data. */
  values: NoInfer<V>;
  /** Puts values into the form: a draft's on restore, the opened ones on Discard. */
  apply(values: V): void;
  /** The screen has filled what it fills itself (its replies, where it waits for them). */
  ready?: boolean;
  /** Device-store values the form's send will use. */
  binding?: Readonly<Record<string, string | null>>;
}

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
 * lock, as an offer after a deliberate leave; one an update made unusable is said so once.
 */
export function useDraft<V>(ctx: ScreenContext, options: DraftOptions<V>): DraftControl<V> {
  const hub = useContext(DraftHubContext);
  const showing = useContext(ShowingContext);
  const latest = useRef(options);
  latest.current = options;
  const life = useRef<DraftLife<V>>(OPENED);
  const [shown, setShown] = useState<DraftShown>('none');
  const timer = useRef<ReturnType<typeof setTimeout>>();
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
  const seal = (waitingFor?: string) => {
    const own = key.current;
    if (!hub || !own) return;
    const at = waitingFor === undefined ? own : { ...own, entry: waitingFor };
    const scheduleItem = query.get('ScheduleItemid') ?? at.binding.scheduleitem ?? undefined;
    const patient = query.get('patientname') || (scheduleItem && hub.patients.get(scheduleItem)) || keptPatient.current;
    const { values, shape } = latest.current;
    void hub.store.save({
      ...at,
      title: CATALOGUE[ctx.screenId].title,
      patient,
      values,
      savedAt: Date.now(),
      version: shape.version,
      waitingFor,
    });
  };

  const happen = (event: DraftEvent<V>) => {
    const [next, effects] = draftStep(life.current, event, latest.current.values);
    life.current = next;
    const at = key.current;
    for (const effect of effects) {
      if (effect === 'arm') timer.current = setTimeout(() => happen('flushed'), SAVE_DELAY_MS);
      else if (effect === 'put draft') typeof next.stored === 'object' && latest.current.apply(next.stored.values);
      else if (effect === 'put opened') next.opened !== undefined && latest.current.apply(next.opened);
      else {
        clearTimeout(timer.current);
        if (effect === 'seal') seal(typeof event === 'object' && event.type === 'queued' ? event.entry : undefined);
        else if (hub && at && effect === 'delete') void hub.store.remove(at);
        // A key is built in one order, so its JSON text names it.
        else if (hub) hub.left[effect === 'offer next' ? 'add' : 'delete'](JSON.stringify(at));
      }
    }
    setShown(next.shown ?? 'none');
  };

  useEffect(() => {
    key.current = openedKey;
    const read = (stored: StoredDraft<V>) => happen({ type: 'read', stored });
    if (!hub || !openedKey) return read('none');
    let live = true;
    const scheduleItem = query.get('ScheduleItemid');
    const patientName = query.get('patientname');
    if (scheduleItem && patientName) hub.patients.set(scheduleItem, patientName);
    void hub.store.load(openedKey).then(
      async (found) => {
        const draft = found && (await shownDraft(found, hub.outbox));
        if (!live) return;
        keptPatient.current = draft?.patient ?? '';
        const values = draft && usableValues(latest.current.shape, draft);
        read(
          !draft
            ? 'none'
            : values === undefined
              ? 'unusable'
              : // The form just left is cleared up before this one opens, so the set already holds its leave.
                { values, left: hub.left.has(JSON.stringify(key.current)) },
        );
      },
      () => live && read('none'),
    );
    const flush = () => happen('flushed');
    const onHidden = () => document.visibilityState === 'hidden' && flush();
    window.addEventListener('pagehide', flush);
    document.addEventListener('visibilitychange', onHidden);
    return () => {
      live = false;
      window.removeEventListener('pagehide', flush);
      document.removeEventListener('visibilitychange', onHidden);
      happen({ type: 'left', onPurpose: hub.leftOnPurpose() });
    };
    // The opened key is fixed for a showing; seal and delete find the draft where it lives now, in `key`.
  }, [openedKey]);

  const settled = options.ready ?? true;
  useEffect(() => void (settled && happen('settled')), [settled]);
  useEffect(() => void (showing.covered || happen('uncovered')), [showing.covered]);

  const changed = () => happen('changed');
  return {
    changed,
    sealNow(values) {
      latest.current = { ...latest.current, values };
      changed();
      happen('flushed');
    },
    edit: (set) => (value) => {
      set(value);
      changed();
    },
    sent: () => happen('sent'),
    waitFor: (entry) => happen({ type: 'queued', entry }),
    keepOnLeave: () => happen('kept'),
    moveTo(paramText) {
      const from = key.current;
      if (!hub || !from) return;
      key.current = { ...from, paramText };
      void hub.store.remove(from);
      happen('moved');
    },
    shown,
    restore: () => happen('restore'),
    discard: () => happen('discard'),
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
