import { Window as TestWindow } from 'happy-dom';
import { describe, expect, it } from 'vitest';
import { installTapGuard } from './tapGuard';

/** A page of its own with one button, a guard on a clock the test moves, and a finger at a point. */
function setUp() {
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
    release: (x: number, y: number) => fire(new view.MouseEvent('click', { ...at(x, y), detail: 1 })),
    tap(x: number, y: number, pointerType = 'touch') {
      this.press(x, y, pointerType);
      this.release(x, y);
    },
    keyClick: () => fire(new view.MouseEvent('click', { bubbles: true, cancelable: true, detail: 0 })),
    openLayer(kind: 'dialog' | 'overlay') {
      const layer = document.createElement(kind === 'dialog' ? 'dialog' : 'div');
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

  it.each([
    ['at once, on the same spot', 0, 0, 'touch', false],
    ['299 ms later, 24 px off', 299, 24, 'touch', false],
    ['with a pen', 0, 0, 'pen', false],
    ['300 ms later', 300, 0, 'touch', true],
    ['at once, 25 px off', 0, 25, 'touch', true],
    ['with a mouse', 0, 0, 'mouse', true],
  ])('the second half of a double tap on a new screen, %s: acts %s', (_case, ms, off, pointerType, acts) => {
    const page = setUp();
    page.tap(100, 200, pointerType);
    page.guard.screenShown();
    page.later(ms);
    page.tap(100 + off, 200, pointerType);
    expect(page.taps).toEqual(acts ? ['down', 'click', 'down', 'click'] : ['down', 'click']);
  });

  it('keeps keyboard clicks, which no press began', () => {
    const page = setUp();
    page.press(50, 50);
    page.guard.screenShown();
    page.keyClick();
    expect(page.taps).toEqual(['down', 'click']);
  });
});
