/**
 * The floor: the same frame and search field with no list, so the field's own cost can be told
 * apart. Like the app's field it is left to the browser; nothing runs while typing.
 */
export function BareSearchScreen() {
  return (
    <div class="patient-search">
      <label for="bare-search">Search</label>
      <input id="bare-search" type="search" placeholder="search" autocomplete="off" spellcheck={false} />
    </div>
  );
}
