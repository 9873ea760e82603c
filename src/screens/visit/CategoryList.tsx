import { screenIdForTitle } from '../../app/titleScreen';
import type { ScreenId } from '../../foundation/screenIds';

const NO_PROGRESS_NOTE = 'No Progress Note Found';

/** What the category reply drew: the no-record row, or one row per title. */
export type Categories = { kind: 'none' } | { kind: 'titles'; titles: readonly string[] };

interface CategoryListProps {
  categories: Categories;
  onOpen(id: ScreenId, title: string): void;
}

/** The visit's assessment categories; a title that names no screen of the app stays listed but opens nothing. */
export function CategoryList({ categories, onOpen }: CategoryListProps) {
  if (categories.kind === 'none') {
    return (
      <ul class="list category-list">
        <li class="no-record">{NO_PROGRESS_NOTE}</li>
      </ul>
    );
  }
  if (categories.titles.length === 0) return null;
  return (
    <ul class="list category-list">
      {categories.titles.map((title, index) => {
        const id = screenIdForTitle(title);
        const hintId = `category-hint-${index}`;
        return (
          <li key={index}>
            <button
              type="button"
              class={id ? 'list-link' : 'list-link opens-nothing'}
              aria-describedby={id ? undefined : hintId}
              onClick={() => id && onOpen(id, title)}
            >
              {title}
            </button>
            {!id && (
              <span id={hintId} class="hint category-hint">
                Not available in this app
              </span>
            )}
          </li>
        );
      })}
    </ul>
  );
}
