/*
 * Draws the wound fields from the form state it is given and keeps no state of its own. Each
 * change goes out through update as a function from the current form to the next one, so changes
 * made in quick succession build on each other. A pick on the body map and typing in the location
 * field write the same member, so the later of the two stands.
 */
import { CheckOption } from '../forms/CheckOption';
import { PromptedChoice } from '../forms/PromptedChoice';
import { BodyMap } from './BodyMap';
import { MEASURES, type MeasureMember, type WoundFormState } from './woundFormValues';
import type { WoundFormVariant } from './woundFormVariants';
import {
  CHARACTERISTICS,
  STAGE_PROMPT,
  SURROUNDING_TISSUES,
  ULCER_STAGES,
  WOUND_STATUSES,
  WOUND_TYPES,
} from './woundVocabulary';
import '../forms/forms.css';
import './WoundForm.css';

interface WoundFormProps {
  /**
   * Must be the variant whose prompts filled the form: an unset choice holds the prompt text
   * itself, and the edit screen's 'Wound Type ' differs from the add screen's by its trailing
   * blank.
   */
  variant: WoundFormVariant;
  form: WoundFormState;
  /**
   * Takes a function, not a finished form; the function must return a new object and leave the one
   * it is given unchanged.
   */
  update(change: (form: WoundFormState) => WoundFormState): void;
}

/**
 * Indexed by a field's place in its pair, so WndLen1 is described as "first" and WndLen2 as
 * "second".
 */
const PLACES = ['first', 'second'];

/**
 * Copies the set before changing it, because the previous form state still refers to the old one.
 * With 'pink' chosen, ticking 'moist' gives a new set of both; ticking an entry already there
 * gives an equal copy.
 */
function toggled(chosen: ReadonlySet<string>, entry: string, checked: boolean): ReadonlySet<string> {
  const next = new Set(chosen);
  if (checked) next.add(entry);
  else next.delete(entry);
  return next;
}

/**
 * Checkbox ids are the group's id plus the entry's position, such as wound-tissue-0, so two groups
 * on a page need different ids. Entries must not repeat, since each text is also the key and the
 * member looked up in the chosen set.
 */
function ChoiceGroup(props: {
  id: string;
  caption: string;
  entries: readonly string[];
  /**
   * Holds entry texts, not positions. A text that is not among the entries gets no checkbox, yet
   * stays in the set when others are toggled.
   */
  chosen: ReadonlySet<string>;
  onToggle(entry: string, checked: boolean): void;
}) {
  return (
    <fieldset class="wound-choices">
      <legend>{props.caption}</legend>
      {props.entries.map((entry, index) => (
        <CheckOption
          key={entry}
          id={`${props.id}-${index}`}
          label={entry}
          checked={props.chosen.has(entry)}
          onChange={(checked) => props.onToggle(entry, checked)}
        />
      ))}
    </fieldset>
  );
}

/** The wound form of the add and edit wound screens; the screen holds its state. */
export function WoundForm({ variant, form, update }: WoundFormProps) {
  // Merges top-level members only. A patch holding measures would replace all six texts at once,
  // so those go through setMeasure.
  const set = (patch: Partial<WoundFormState>) => update((current) => ({ ...current, ...patch }));
  // Copies the inner record as well, so typing 2.5 into WndLen1 leaves the other five texts as
  // they were. The text is stored as typed and not turned into a number here.
  const setMeasure = (member: MeasureMember, text: string) =>
    update((current) => ({ ...current, measures: { ...current.measures, [member]: text } }));
  return (
    <>
      <BodyMap onPick={(location) => set({ location })} />
      <PromptedChoice
        id="wound-type"
        caption="Wound Type"
        prompt={variant.woundTypePrompt}
        entries={WOUND_TYPES}
        value={form.woundType}
        onChange={(woundType) => set({ woundType })}
      />
      <label for="wound-location">Location</label>
      <input
        id="wound-location"
        type="text"
        value={form.location}
        onInput={(event) => set({ location: event.currentTarget.value })}
      />
      <PromptedChoice
        id="wound-stage"
        caption="If pressure ulcer stage"
        prompt={STAGE_PROMPT}
        entries={ULCER_STAGES}
        value={form.stage}
        onChange={(stage) => set({ stage })}
      />
      <PromptedChoice
        id="wound-status"
        caption="Status"
        prompt={variant.statusPrompt}
        entries={WOUND_STATUSES}
        value={form.status}
        onChange={(status) => set({ status })}
      />
      {MEASURES.map((measure, measureIndex) => (
        <fieldset key={measure.caption} class="wound-measure">
          <legend id={`wound-measure-${measureIndex}`}>{measure.caption}</legend>
          {measure.fields.map((member, place) => (
            <div key={member} class="wound-measure-field">
              {/* Both fields answer to the visible caption; the hidden word tells them apart. */}
              <span id={`wound-${member}-place`} class="visually-hidden">
                {PLACES[place]}
              </span>
              <input
                id={`wound-${member}`}
                type="number"
                inputMode="decimal"
                min={0}
                max={99}
                step="any"
                aria-labelledby={`wound-measure-${measureIndex}`}
                aria-describedby={`wound-${member}-place`}
                value={form.measures[member]}
                onInput={(event) => setMeasure(member, event.currentTarget.value)}
              />
            </div>
          ))}
        </fieldset>
      ))}
      <ChoiceGroup
        id="wound-tissue"
        caption="Surrounding Tissues"
        entries={SURROUNDING_TISSUES}
        chosen={form.tissues}
        onToggle={(entry, checked) =>
          update((current) => ({ ...current, tissues: toggled(current.tissues, entry, checked) }))
        }
      />
      <ChoiceGroup
        id="wound-characteristic"
        caption="Characteristics"
        entries={CHARACTERISTICS}
        chosen={form.characteristics}
        onToggle={(entry, checked) =>
          update((current) => ({ ...current, characteristics: toggled(current.characteristics, entry, checked) }))
        }
      />
      <label for="wound-notes">Notes</label>
      <textarea
        id="wound-notes"
        class={variant.notesRows < 4 ? 'wound-notes short' : 'wound-notes'}
        rows={variant.notesRows}
        value={form.notes}
        onInput={(event) => set({ notes: event.currentTarget.value })}
      />
    </>
  );
}
