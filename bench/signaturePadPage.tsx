import SignaturePad from 'signature_pad';
import { createLazySealedStore } from '../src/platform/lazyDraftStore';
import { showBenchScreen } from './benchScreen';

/**
 * `?pad=app`: the real sign-off screen in its frame, with the sealed draft store, so a stroke's end
 * costs what it costs in the app. `?pad=baseline`: the same frame and canvas with `signature_pad`
 * (its defaults) drawing on it instead.
 */
const pad = new URLSearchParams(location.search).get('pad') ?? 'app';

showBenchScreen('signature', '{"d":"Failure"}', {
  storeValues: { scheduleitem: '1' },
  // A position that never comes: no address lookup, no dialog.
  platform: { position: { current: () => new Promise(() => undefined) }, geocoder: undefined },
  drafts: {
    store: createLazySealedStore(indexedDB, crypto, () => import('../src/platform/draftStore')).drafts,
    employee: () => '1',
    leftOnPurpose: () => false,
    patients: new Map(),
    left: new Set(),
  },
});
if (pad === 'baseline') void swapInBaseline();

/** Puts a fresh canvas of the same size where the app's pad is, and `signature_pad` on it. */
async function swapInBaseline() {
  let canvas = document.getElementById('patientSignature');
  while (!(canvas instanceof HTMLCanvasElement)) {
    await new Promise(requestAnimationFrame);
    canvas = document.getElementById('patientSignature');
  }
  const fresh = document.createElement('canvas');
  fresh.width = canvas.width;
  fresh.height = canvas.height;
  fresh.setAttribute('role', 'img');
  fresh.setAttribute('aria-label', 'baseline pad');
  canvas.replaceWith(fresh);
  new SignaturePad(fresh);
}
