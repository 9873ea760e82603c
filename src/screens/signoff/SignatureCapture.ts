/** A point in surface units, (0, 0) at the surface's top-left corner. */
export interface SurfacePoint {
  x: number;
  y: number;
}

type PadEvent = MouseEvent | TouchEvent;

interface InputEvents {
  mouseDownEvent: 'touchstart' | 'mousedown';
  mouseMoveEvent: 'touchmove' | 'mousemove';
  mouseUpEvent: 'touchend' | 'mouseup';
}

const TOUCH_EVENTS: InputEvents = {
  mouseDownEvent: 'touchstart',
  mouseMoveEvent: 'touchmove',
  mouseUpEvent: 'touchend',
};
const MOUSE_EVENTS: InputEvents = { mouseDownEvent: 'mousedown', mouseMoveEvent: 'mousemove', mouseUpEvent: 'mouseup' };

export const PAD_HEIGHT = 400;

/** Whether the device reports touch input now. */
function deviceHasTouch(view: Window = window): boolean {
  return 'ontouchstart' in view || view.navigator.maxTouchPoints > 0;
}

interface PadOptions {
  document?: Document;
  /** Told when a stroke has ended. */
  onStrokeEnd?(): void;
  /** Defaults to what the device reports at creation. */
  touchSupported?: boolean;
}

/**
 * A signature pad on one canvas: black strokes of width 1 with flat ends, one path per
 * segment, exported as bare Base64 PNG. Touch or mouse input is chosen once, at creation.
 */
export class SignatureCapture {
  readonly touchSupported: boolean;
  readonly canvasID: string;
  private readonly canvas: HTMLCanvasElement;
  private readonly context: CanvasRenderingContext2D;
  private readonly events: InputEvents;
  private readonly doc: Document;
  private readonly view: typeof window;
  /**
   * The surface's top-left corner in page coordinates: read once a stroke needs it and again after
   * anything that may have moved the surface (a change of the page's content or of its size, as
   * when a line above fills in, a picture loads or the screen turns), so a move does not pay a
   * layout read.
   */
  private origin: SurfacePoint | undefined;
  private readonly layoutChanged = () => {
    this.origin = undefined;
  };
  private readonly contentWatch: MutationObserver;
  private readonly sizeWatch: ResizeObserver;
  private lastMousePoint: SurfacePoint = { x: 0, y: 0 };
  private drawn = false;
  // Made once: removing them is harmless when no stroke is on.
  private readonly mouseMoveHandler = this.onCanvasMouseMove();
  private readonly mouseUpHandler = this.onCanvasMouseUp();
  private readonly mouseDownHandler = this.onCanvasMouseDown();
  private readonly onStrokeEnd: (() => void) | undefined;

  constructor(canvasID: string, options: PadOptions = {}) {
    this.doc = options.document ?? document;
    const view = this.doc.defaultView ?? window;
    this.view = view;
    this.contentWatch = new view.MutationObserver(this.layoutChanged);
    this.sizeWatch = new view.ResizeObserver(this.layoutChanged);
    this.touchSupported = options.touchSupported ?? deviceHasTouch(view);
    this.canvasID = canvasID;
    this.onStrokeEnd = options.onStrokeEnd;
    const canvas = this.doc.getElementById(canvasID);
    if (!(canvas instanceof view.HTMLCanvasElement)) throw new Error(`No drawing surface "${canvasID}"`);
    this.canvas = canvas;
    // The width goes first: resizing a canvas resets its drawing style.
    canvas.width = canvas.parentElement?.clientWidth ?? 0;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('This browser cannot draw on a canvas');
    this.context = context;
    context.strokeStyle = '#000000';
    context.lineWidth = 1;
    context.lineCap = 'butt';
    this.events = this.touchSupported ? TOUCH_EVENTS : MOUSE_EVENTS;
    canvas.addEventListener(this.events.mouseDownEvent, this.mouseDownHandler);
  }

  onCanvasMouseDown(): (event: Event) => void {
    return (event) => {
      this.endStroke();
      // Not passive: a move must be able to stop the page from scrolling.
      this.doc.addEventListener(this.events.mouseMoveEvent, this.mouseMoveHandler, { passive: false });
      this.doc.addEventListener(this.events.mouseUpEvent, this.mouseUpHandler);
      this.watchLayout();
      this.updateMousePosition(event as PadEvent);
      this.updateCanvas(event as PadEvent);
    };
  }

  onCanvasMouseMove(): (event: Event) => void {
    return (event) => {
      const from = this.lastMousePoint;
      this.updateCanvas(event as PadEvent);
      // A stroke starts on the pad, so its first move that goes anywhere draws across it.
      this.drawn ||= from.x !== this.lastMousePoint.x || from.y !== this.lastMousePoint.y;
      event.preventDefault();
      event.stopPropagation();
    };
  }

  onCanvasMouseUp(): (event: Event) => void {
    return () => {
      this.endStroke();
      this.onStrokeEnd?.();
    };
  }

  updateMousePosition(event: PadEvent): void {
    const pointer = this.touchSupported ? (event as TouchEvent).touches[0] : (event as MouseEvent);
    if (!pointer) return;
    this.origin ??= this.surfaceOrigin();
    this.lastMousePoint = { x: pointer.pageX - this.origin.x, y: pointer.pageY - this.origin.y };
  }

  updateCanvas(event: PadEvent): void {
    const context = this.context;
    context.beginPath();
    context.moveTo(this.lastMousePoint.x, this.lastMousePoint.y);
    this.updateMousePosition(event);
    context.lineTo(this.lastMousePoint.x, this.lastMousePoint.y);
    context.stroke();
  }

  /** No move has drawn across the pad since it was made or cleared, nor was a picture put on it. */
  get blank(): boolean {
    return !this.drawn;
  }

  /** The whole surface as a PNG with alpha, in bare Base64. */
  toString(): string {
    const url = this.canvas.toDataURL('image/png');
    return url.slice(url.indexOf(',') + 1);
  }

  /** Draws a picture exported by `toString` back onto the surface, where it was. */
  async show(base64Png: string): Promise<void> {
    const image = new this.view.Image();
    this.drawn = true;
    image.src = `data:image/png;base64,${base64Png}`;
    await image.decode();
    this.context.drawImage(image, 0, 0);
  }

  clear(): void {
    this.drawn = false;
    this.context.clearRect(0, 0, this.canvas.width, this.canvas.height);
  }

  /** Stops listening, also mid-stroke; for when the screen goes away. */
  dispose(): void {
    this.endStroke();
    this.canvas.removeEventListener(this.events.mouseDownEvent, this.mouseDownHandler);
  }

  private watchLayout(): void {
    this.origin = undefined;
    const page = this.doc.documentElement;
    this.contentWatch.observe(page, { subtree: true, childList: true, attributes: true, characterData: true });
    this.sizeWatch.observe(page);
  }

  private endStroke(): void {
    this.contentWatch.disconnect();
    this.sizeWatch.disconnect();
    this.doc.removeEventListener(this.events.mouseMoveEvent, this.mouseMoveHandler);
    this.doc.removeEventListener(this.events.mouseUpEvent, this.mouseUpHandler);
  }

  private surfaceOrigin(): SurfacePoint {
    const box = this.canvas.getBoundingClientRect();
    return {
      x: box.left + this.view.scrollX + this.canvas.clientLeft,
      y: box.top + this.view.scrollY + this.canvas.clientTop,
    };
  }
}
