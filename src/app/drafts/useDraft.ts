import { useContext, useEffect, useMemo, useRef, useState } from 'preact/hooks';
import { parseQueryString } from '../../foundation/queryString';
import type { DraftKey } from '../../platform/draftStore';
import { CATALOGUE } from '../catalogue';
import type { ScreenContext } from '../screenContext';
import { DraftHubContext, ShowingContext } from './draftHub';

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

export interface DraftControl<V = unknown> {
  /** Call on every change the clinician makes. */
  changed(): void;
  /** A change the page may not live to render (it is being hidden): sealed at once, with its values. */
  sealNow(values: V): void;
  /** A setter that also counts as the clinician's change. */
  edit<T>(set: (value: T) => void): (value: T) => void;
  /** The send was not refused: the draft is done with. */
  sent(): void;
  /** The next leave is part of the work (not a deliberate leave): keep the draft. */
  keepOnLeave(): void;
  restored: boolean;
  /** Back to the form as it opened; the draft is deleted. */
  discard(): void;
}

/**
 * Keeps what the clinician changed on a form, sealed, at most a moment behind; offers it back
 * when the same form opens again. Leaving the form on purpose deletes it.
 */
export function useDraft<V>(ctx: ScreenContext, options: DraftOptions<V>): DraftControl<V> {
  const hub = useContext(DraftHubContext);
  const showing = useContext(ShowingContext);
  const latest = useRef(options);
  latest.current = options;
  const [restored, setRestored] = useState(false);
  const state = useRef({ dirty: false, decided: false, keep: false, opened: undefined as V | undefined });
  const timer = useRef<ReturnType<typeof setTimeout>>();
  const [loaded, setLoaded] = useState<{ values: V } | null | undefined>(undefined);
  const keptPatient = useRef('');

  // Read untyped: a visit's id and patient name, whichever form carries them.
  const query = useMemo(() => parseQueryString(showing.paramText), [showing.paramText]);
  const employee = hub?.employee();
  const bindingText = JSON.stringify(options.binding ?? {});
  const key = useMemo<DraftKey | undefined>(
    () =>
      employee === undefined
        ? undefined
        : { employee, screenId: ctx.screenId, paramText: showing.paramText, binding: JSON.parse(bindingText) },
    [employee, ctx.screenId, showing.paramText, bindingText],
  );

  const save = () => {
    timer.current = undefined;
    if (!hub || !key) return;
    const scheduleItem = query.get('ScheduleItemid') ?? key.binding.scheduleitem ?? undefined;
    const patient = query.get('patientname') || (scheduleItem && hub.patients.get(scheduleItem)) || keptPatient.current;
    void hub.store.save({
      ...key,
      title: CATALOGUE[ctx.screenId].title,
      patient,
      values: latest.current.values,
      savedAt: Date.now(),
    });
  };
  const cancelSave = () => {
    clearTimeout(timer.current);
    timer.current = undefined;
  };
  const remove = () => {
    cancelSave();
    state.current.dirty = false;
    if (hub && key) void hub.store.remove(key);
  };

  useEffect(() => {
    if (!hub || !key) {
      setLoaded(null);
      return;
    }
    let live = true;
    const scheduleItem = query.get('ScheduleItemid');
    const patientName = query.get('patientname');
    if (scheduleItem && patientName) hub.patients.set(scheduleItem, patientName);
    void hub.store.load(key).then(
      (draft) => {
        if (!live) return;
        keptPatient.current = draft?.patient ?? '';
        setLoaded(draft ? { values: draft.values as V } : null);
      },
      () => live && setLoaded(null),
    );
    const flush = () => {
      if (timer.current !== undefined) {
        cancelSave();
        save();
      }
    };
    const onHidden = () => document.visibilityState === 'hidden' && flush();
    window.addEventListener('pagehide', flush);
    document.addEventListener('visibilitychange', onHidden);
    return () => {
      live = false;
      window.removeEventListener('pagehide', flush);
      document.removeEventListener('visibilitychange', onHidden);
      if (state.current.keep || !hub.leftOnPurpose()) flush();
      else remove();
    };
    // The key is fixed for a showing; save and remove read it through this closure.
  }, [key]);

  const ready = (options.ready ?? true) && !showing.covered;
  useEffect(() => {
    const s = state.current;
    if (s.decided || !ready || loaded === undefined) return;
    s.decided = true;
    // A change made before the draft could be offered is newer than the draft.
    if (!loaded || s.dirty) return;
    s.opened = latest.current.values;
    latest.current.apply(loaded.values);
    setRestored(true);
  }, [ready, loaded]);

  const changed = () => {
    state.current.dirty = true;
    timer.current ??= setTimeout(save, SAVE_DELAY_MS);
  };
  return {
    changed,
    sealNow(values) {
      state.current.dirty = true;
      latest.current = { ...latest.current, values };
      cancelSave();
      save();
    },
    edit: (set) => (value) => {
      set(value);
      changed();
    },
    sent() {
      remove();
      setRestored(false);
    },
    keepOnLeave() {
      state.current.keep = true;
    },
    restored,
    discard() {
      remove();
      const opened = state.current.opened;
      if (opened !== undefined) latest.current.apply(opened);
      setRestored(false);
    },
  };
}
