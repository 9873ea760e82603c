import { render } from 'preact';

/** The smallest Preact page with the control the start-up benchmark waits for. */
function Hello() {
  return (
    <main>
      <h1>Hello, world</h1>
      <button type="button" aria-label="Home">
        Home
      </button>
    </main>
  );
}

const root = document.getElementById('app');
if (root) render(<Hello />, root);
void navigator.serviceWorker?.register('./sw.js');
