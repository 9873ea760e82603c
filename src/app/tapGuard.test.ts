/*
 * Drives the tap guard with synthetic events in a happy-dom window of its own. The guard listens
 * on that window in the capture phase, so an event it stops never reaches the button, and the
 * button's log shows what was let through. The tests press, change the page or the clock, release,
 * then compare the log.
 */
import { Window as TestWindow } from 'happy-dom';
import { describe, expect, it } from 'vitest';
import { installTapGuard } from './tapGuard';

/** A page of its own with one button, a guard on a clock the test moves, and a finger at a point. */
function setUp() {
  // The guard reads this through its clock function at each call, so `later` moves its time
  // without any waiting.
  let time = 1_000;
  const view = new TestWindow() as unknown as Window & typeof globalThis;
  const { document } = view;
  const guard = installTapGuard(view, () => time);
  const taps: string[] = [];
  const button = document.createElement('button');
  button.addEventListener('click', () => taps.push('click'));
  button.addEventListener('pointerdown', () => taps.push('down'));
  document.body.append(button);
  const fire = (event: Event) => button.dispatchEvent(event);
  const at = (x: number, y: number) => ({ bubbles: true, cancelable: true, clientX: x, clientY: y });
  return {
    taps,
    guard,
    later: (ms: number) => {
      time += ms;
    },
    press: (x: number, y: number, pointerType = 'touch') =>
      fire(new view.PointerEvent('pointerdown', { ...at(x, y), pointerType })),
    // The guard takes a click with `detail` 0 for a keyboard click and lets it pass, so a
    // pointer's release has to carry 1.
    release: (x: number, y: number) => fire(new view.MouseEvent('click', { ...at(x, y), detail: 1 })),
    tap(x: number, y: number, pointerType = 'touch') {
      this.press(x, y, pointerType);
      this.release(x, y);
    },
    keyClick: () => fire(new view.MouseEvent('click', { bubbles: true, cancelable: true, detail: 0 })),
    openLayer(kind: 'dialog' | 'overlay') {
      const layer = document.createElement(kind === 'dialog' ? 'dialog' : 'div');
      // The guard looks for `dialog[open]`, so the attribute alone makes this count as an open
      // dialog.
      if (kind === 'dialog') layer.setAttribute('open', '');
      else layer.setAttribute('data-layer', '');
      document.body.append(layer);
      return layer;
    },
  };
}

describe('tap guard', () => {
  it('lets a press act where it began', () => {
    const page = setUp();
    page.tap(50, 50);
    // This makes (50, 50) the press before the showing. The next tap hits the same spot, but 500
    // ms is past the 300 ms window, so it acts.
    page.guard.screenShown();
    page.later(500);
    page.tap(50, 50);
    expect(page.taps).toEqual(['down', 'click', 'down', 'click']);
  });

  /** Each case readies the page, then gives the change that comes during the press. */
  it.each<[string, (page: ReturnType<typeof setUp>) => () => void]>([
    ['a new screen shows', (page) => () => page.guard.screenShown()],
    ['a dialog opens', (page) => () => page.openLayer('dialog')],
    ['a layer comes over the screen', (page) => () => page.openLayer('overlay')],
    [
      'the layer it began on goes',
      (page) => {
        // Opened before the press, so the press is recorded on this layer; removing it changes the
        // surface although the showing stays the same.
        const layer = page.openLayer('overlay');
        return () => layer.remove();
      },
    ],
  ])('drops the release when, during the press, %s', (_case, ready) => {
    const page = setUp();
    const change = ready(page);
    page.press(50, 50);
    change();
    page.release(50, 50);
    expect(page.taps).toEqual(['down']);
  });

  // The time limit is exclusive and the distance inclusive: 299 ms with 24 px is still dropped,
  // while 300 ms or 25 px acts. In the last case the mouse press leaves no remembered point, so
  // the finger has nothing to pair with.
  it.each([
    { when: 'at once, on the same spot', ms: 0, off: 0, first: 'touch', second: 'touch', acts: false },
    { when: '299 ms later, 24 px off', ms: 299, off: 24, first: 'touch', second: 'touch', acts: false },
    { when: 'with a pen', ms: 0, off: 0, first: 'pen', second: 'pen', acts: false },
    { when: '300 ms later', ms: 300, off: 0, first: 'touch', second: 'touch', acts: true },
    { when: 'at once, 25 px off', ms: 0, off: 25, first: 'touch', second: 'touch', acts: true },
    { when: 'with a mouse', ms: 0, off: 0, first: 'mouse', second: 'mouse', acts: true },
    { when: 'by a finger after a mouse click', ms: 0, off: 0, first: 'mouse', second: 'touch', acts: true },
  ])('the second half of a double tap on a new screen, $when: acts $acts', ({ ms, off, first, second, acts }) => {
    const page = setUp();
    page.tap(100, 200, first);
    page.guard.screenShown();
    page.later(ms);
    page.tap(100 + off, 200, second);
    expect(page.taps).toEqual(acts ? ['down', 'click', 'down', 'click'] : ['down', 'click']);
  });

  it('keeps keyboard clicks, which no press began', () => {
    const page = setUp();
    page.press(50, 50);
    page.guard.screenShown();
    // The press is still open and its screen is gone, so a click with `detail` 1 would be stopped
    // here.
    page.keyClick();
    expect(page.taps).toEqual(['down', 'click']);
  });
});
