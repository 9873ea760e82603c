import { act, fireEvent, screen } from '@testing-library/preact';

/** Types `text` into the search field and waits until the list has caught up after the paint. */
export async function search(text: string) {
  fireEvent.input(screen.getByPlaceholderText('search'), { target: { value: text } });
  await painted();
}

/** Resolves once the frame has been painted and the tasks queued from it have run. */
export const painted = () => act(() => new Promise<void>((done) => requestAnimationFrame(() => setTimeout(done, 0))));
