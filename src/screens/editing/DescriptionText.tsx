/** The recorded description: shown as plain text, never edited, never sent. */
export function DescriptionText({ text }: { text: string }) {
  return (
    <>
      <label for="edit-description">Description</label>
      <output id="edit-description" class="edit-description">
        {text}
      </output>
    </>
  );
}
