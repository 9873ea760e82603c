/*
 * Draws one titled list section of a category screen: a heading with an add button, then a button
 * per record whose text comes from rowText and the section's rule. It keeps no state and hands
 * taps back to its caller.
 */
import type { JsonRecord } from '../../service/reply';
import { rowText, type SectionView } from './categoryReply';

interface ItemSectionProps {
  section: SectionView;
  onAdd(): void;
  onRow(item: JsonRecord): void;
  /** A last heading row in place of records. */
  noRecords?: string | undefined;
}

/** A heading with its add button, then one row per recorded item. */
export function ItemSection({ section, onAdd, onRow, noRecords }: ItemSectionProps) {
  const { rule, rows } = section;
  // Runs of non-word characters become one hyphen, so "vital sign" gives "section-vital-sign". A
  // space must not remain, because aria-labelledby reads a space as the gap between two ids.
  const headingId = `section-${rule.heading.replace(/\W+/g, '-')}`;
  return (
    <section class="category-section" aria-labelledby={headingId}>
      <ul class="list">
        <li class="heading-row section-head">
          <h2 id={headingId} class="section-heading">
            {rule.heading}
          </h2>
          <button type="button" class="add-button" aria-label={`Add ${rule.heading}`} onClick={onAdd}>
            <span aria-hidden="true">+</span>
          </button>
        </li>
        {rows.map((item, index) => (
          <li key={index}>
            <button type="button" class="list-link" onClick={() => onRow(item)}>
              {rowText(rule, item)}
            </button>
          </li>
        ))}
        {noRecords !== undefined && <li class="heading-row">{noRecords}</li>}
      </ul>
    </section>
  );
}
