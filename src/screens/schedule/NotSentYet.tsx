import { useContext, useEffect, useState } from 'preact/hooks';
import { bindingHolds } from '../../app/drafts/binding';
import { DraftHubContext } from '../../app/drafts/draftHub';
import { UNUSABLE_LINE } from '../../app/drafts/RestoredLine';
import { shownDraft } from '../../app/drafts/useDraft';
import { screenHash } from '../../app/navigation';
import type { ScreenContext } from '../../app/screenContext';
import { linkOf } from '../../app/screenParams';
import { isScreenId, type ScreenId } from '../../foundation/screenIds';
import type { Draft } from '../../platform/draftStore';
import { formTakes } from '../forms/draftShapes';

const NOT_SENT_HEADING = 'Not sent yet';
const OPEN_THE_VISIT = 'Open the visit to continue';
/** How many stand in sight before "Show all". */
const FIRST_SHOWN = 3;

/** The signed-in clinician's unsent forms, each to continue or to discard; nothing when there are none. */
export function NotSentYet({ ctx }: { ctx: ScreenContext }) {
  const hub = useContext(DraftHubContext);
  const [drafts, setDrafts] = useState<readonly Draft[]>([]);
  const [inSight, setInSight] = useState(FIRST_SHOWN);
  useEffect(() => {
    const employee = hub?.employee();
    if (!hub || employee === undefined) return;
    let live = true;
    const read = async () => {
      const found = await hub.store.list(employee);
      const shown = await Promise.all(found.map((draft) => shownDraft(draft, hub.outbox)));
      if (live) setDrafts(shown.filter((draft) => draft !== undefined));
    };
    void read();
    // A refusal brings its entry's draft back into the list.
    let stop: (() => void) | undefined;
    void hub.outbox?.().then(
      (outbox) => {
        if (live) stop = outbox.subscribe(() => void read());
      },
      () => undefined,
    );
    return () => {
      live = false;
      stop?.();
    };
  }, [hub]);
  if (!hub || drafts.length === 0) return null;

  const discard = (draft: Draft) => {
    setDrafts((all) => all.filter((d) => d !== draft));
    void hub.store.remove(draft);
  };

  return (
    <section class="not-sent" aria-labelledby="not-sent-heading">
      <h2 id="not-sent-heading" class="heading-row">
        {NOT_SENT_HEADING}
      </h2>
      <ul class="list">
        {drafts.slice(0, inSight).map((draft, index) => {
          const id = draft.screenId;
          const rowId = `not-sent-${index}`;
          const what = `${draft.title}${draft.patient ? ` – ${draft.patient}` : ''}`;
          // An update may have changed the form: a draft it cannot take is said so, not offered.
          const usable = formTakes(draft);
          const opens = usable && isScreenId(id) && bindingHolds(ctx.store, draft.binding);
          return (
            <li key={`${index}:${id}?${draft.paramText}`} class="not-sent-row">
              {opens ? (
                <a
                  id={rowId}
                  class="list-link"
                  href={screenHash(id, draft.paramText)}
                  onClick={(event) => {
                    event.preventDefault();
                    ctx.nav.open(id, linkOf<ScreenId>(draft.paramText));
                  }}
                >
                  {what}
                </a>
              ) : (
                <span id={rowId} class="not-sent-text">
                  {what}
                  <span class="not-sent-hint">{usable ? OPEN_THE_VISIT : UNUSABLE_LINE}</span>
                </span>
              )}
              <button type="button" class="button" aria-describedby={rowId} onClick={() => discard(draft)}>
                Discard
              </button>
            </li>
          );
        })}
      </ul>
      {drafts.length > inSight && (
        <button type="button" class="button" onClick={() => setInSight(drafts.length)}>
          {`Show all (${drafts.length})`}
        </button>
      )}
    </section>
  );
}
