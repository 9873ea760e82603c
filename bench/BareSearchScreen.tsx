import { useState } from 'preact/hooks';

/** The floor: the same frame and search field with no list, so the field's own cost can be told apart. */
export function BareSearchScreen() {
  const [query, setQuery] = useState('');
  return (
    <div class="patient-search">
      <label for="bare-search">Search</label>
      <input
        id="bare-search"
        type="search"
        placeholder="search"
        autocomplete="off"
        spellcheck={false}
        value={query}
        onInput={(event) => setQuery(event.currentTarget.value)}
      />
    </div>
  );
}
