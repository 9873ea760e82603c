/** A press this soon after a screen shows, this near the last press before it, is a double tap's second half. */
const DOUBLE_TAP_MS = 300;
const DOUBLE_TAP_PX = 24;

/** Marks the layers that lie over the screen and take its taps while they stand (load overlay, side panel). */
const LAYER_ATTRIBUTE = 'data-layer';

/** What a press lands on: the showing, and the dialog or layer over it, if any. */
interface Surface {
  showing: number;
  layer: Element | null;
}

interface Press {
  surface: Surface;
  /** The second half of a double tap: every event of the press is stopped. */
  void: boolean;
}

interface Point {
  x: number;
  y: number;
}

export interface TapGuard {
  /** A new screen is showing from now on. */
  screenShown(): void;
}

/**
 * Keeps each press on the screen, dialog or layer it began on: a release after the screen changed
 * under the finger does nothing there, nor does the second half of a finger's double tap that
 * lands on the screen the first half opened.
 */
export function installTapGuard(view: Window, now: () => number = () => view.performance.now()): TapGuard {
  const doc = view.document;
  let showing = 0;
  let shownAt = Number.NEGATIVE_INFINITY;
  /** The last press, when a finger made it. */
  let lastPress: Point | undefined;
  let pressBeforeShowing: Point | undefined;
  let press: Press | undefined;

  const surface = (): Surface => ({
    showing,
    layer: doc.querySelector('dialog[open]') ?? doc.querySelector(`[${LAYER_ATTRIBUTE}]`),
  });
  const same = (a: Surface, b: Surface) => a.showing === b.showing && a.layer === b.layer;
  const stop = (event: Event) => {
    if (event.cancelable) event.preventDefault();
    event.stopImmediatePropagation();
  };

  const onPress = (event: PointerEvent) => {
    const at: Point = { x: event.clientX, y: event.clientY };
    const before = pressBeforeShowing;
    // A finger's double tap; a mouse's clicks each land where the pointer is seen to be.
    const finger = event.pointerType !== 'mouse';
    const secondHalf =
      finger &&
      before !== undefined &&
      now() - shownAt < DOUBLE_TAP_MS &&
      Math.hypot(at.x - before.x, at.y - before.y) <= DOUBLE_TAP_PX;
    press = { surface: surface(), void: secondHalf };
    lastPress = finger ? at : undefined;
    if (secondHalf) stop(event);
  };
  // The rest of a voided press reaches no one; its click is stopped below. Listened to passively,
  // so a finger's scrolling never waits for this.
  const onPressEvent = (event: Event) => {
    if (press?.void) event.stopImmediatePropagation();
  };
  // Mouse events of a touch come at its release, with the click: where they land decides.
  const onAct = (event: MouseEvent) => {
    // A click from the keyboard or assistive technology has no press to belong to.
    if (!press || event.detail === 0) return;
    if (press.void || !same(press.surface, surface())) stop(event);
    if (event.type === 'click') press = undefined;
  };

  const listeners: [string, (event: never) => void][] = [
    ['pointerdown', onPress],
    ['pointerup', onPressEvent],
    ['touchstart', onPressEvent],
    ['touchend', onPressEvent],
    ['mousedown', onAct],
    ['mouseup', onAct],
    ['click', onAct],
  ];
  for (const [type, listener] of listeners) {
    view.addEventListener(type, listener as EventListener, { capture: true, passive: listener === onPressEvent });
  }
  return {
    screenShown() {
      showing += 1;
      shownAt = now();
      pressBeforeShowing = lastPress;
    },
  };
}
