import type { SurfacePoint } from '../screens/signoff/SignatureCapture';

export type PointerKind = 'touch' | 'mouse';

/**
 * Drives a drawing surface as a finger or a mouse would, in surface coordinates. Each step
 * answers whether its event was consumed (its default action suppressed).
 */
export function pointerDriver(canvas: HTMLCanvasElement, kind: PointerKind) {
  const doc = canvas.ownerDocument;
  const view = doc.defaultView ?? window;
  const pageOf = ({ x, y }: SurfacePoint) => {
    const box = canvas.getBoundingClientRect();
    return { pageX: box.left + view.scrollX + x, pageY: box.top + view.scrollY + y };
  };
  const inside = ({ x, y }: SurfacePoint) => x >= 0 && y >= 0 && x < canvas.width && y < canvas.height;
  // A mouse event goes to what lies under the pointer; touch events keep the target the touch began on.
  const mouseTarget = (point: SurfacePoint): EventTarget => (inside(point) ? canvas : doc.body);

  const touchEvent = (type: string, point: SurfacePoint, lifted: boolean) => {
    const touch = new view.Touch({ identifier: 1, target: canvas, ...pageOf(point) });
    return new view.TouchEvent(type, {
      bubbles: true,
      cancelable: true,
      touches: lifted ? [] : [touch],
      changedTouches: [touch],
    });
  };
  const mouseEvent = (type: string, point: SurfacePoint) => {
    const page = pageOf(point);
    const event = new view.MouseEvent(type, {
      bubbles: true,
      cancelable: true,
      clientX: page.pageX - view.scrollX,
      clientY: page.pageY - view.scrollY,
    });
    // Not every test DOM fills the page position.
    Object.defineProperty(event, 'pageX', { value: page.pageX });
    Object.defineProperty(event, 'pageY', { value: page.pageY });
    return event;
  };
  const fire = (target: EventTarget, event: Event) => !target.dispatchEvent(event);

  return {
    press: (x: number, y: number) =>
      kind === 'touch'
        ? fire(canvas, touchEvent('touchstart', { x, y }, false))
        : fire(canvas, mouseEvent('mousedown', { x, y })),
    move: (x: number, y: number) =>
      kind === 'touch'
        ? fire(canvas, touchEvent('touchmove', { x, y }, false))
        : fire(mouseTarget({ x, y }), mouseEvent('mousemove', { x, y })),
    release: (x: number, y: number) =>
      kind === 'touch'
        ? fire(canvas, touchEvent('touchend', { x, y }, true))
        : fire(mouseTarget({ x, y }), mouseEvent('mouseup', { x, y })),
    /** Press, move through every point, release at the last. */
    stroke(points: ReadonlyArray<readonly [number, number]>) {
      const [first, ...rest] = points;
      if (!first) return;
      this.press(first[0], first[1]);
      for (const [x, y] of rest) this.move(x, y);
      const last = rest[rest.length - 1] ?? first;
      this.release(last[0], last[1]);
    },
  };
}
