import type { JSX } from 'preact';

/**
 * The heading and the one entry of the checklist: the ticked items as ticked, read-only boxes.
 * Tapping anywhere in it opens the checklist editor, also when nothing is ticked.
 */
export function GeneralAssessmentSection({ ticked, onOpen }: { ticked: readonly string[]; onOpen(): void }) {
  const open = (event: JSX.TargetedMouseEvent<HTMLElement>) => {
    // A tap on a label also clicks its box; open once, on the box's click.
    if (event.target instanceof HTMLLabelElement) return;
    onOpen();
  };
  return (
    <section class="category-section" aria-labelledby="general-assessment-heading">
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: the entry's own button and boxes take the keys */}
      <ul class="list general-assessment" onClick={open}>
        <li class="heading-row section-head">
          <h2 id="general-assessment-heading" class="section-heading">
            General Assessment
          </h2>
        </li>
        <li class="general-entry">
          <ul class="ticked-items">
            {ticked.map((text, index) => (
              <li key={index} class="check">
                <input
                  id={`ticked-${index}`}
                  type="checkbox"
                  checked
                  aria-readonly="true"
                  onClick={(event) => event.preventDefault()}
                />
                <label for={`ticked-${index}`}>{text}</label>
              </li>
            ))}
          </ul>
          <button type="button" class="entry-open" aria-label="Edit General Assessment">
            <span aria-hidden="true">›</span>
          </button>
        </li>
      </ul>
    </section>
  );
}
