/*
 * Checks the signature pad by drawing on a real canvas element backed by a raster and reading the
 * exported PNG back pixel by pixel. `makePad` builds the pad together with a pen that sends touch
 * or mouse events; `inkNear` and `blank` then tell where ink landed. Most behaviour runs once for
 * each input kind, and the last group checks that a pad ignores the other kind.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { type PointerKind, pointerDriver } from '../../test/pointerDriver';
import { decodePng, useRasterCanvas } from '../../test/rasterCanvas';
import { PAD_HEIGHT, SignatureCapture } from './SignatureCapture';

const WIDTH = 320;
/**
 * Ten Base64 characters carry 60 bits, which lie wholly inside the 8 signature bytes (64 bits). An
 * eleventh would already depend on the byte that follows.
 */
const PNG_SIGNATURE_BASE64 = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
  .toString('base64')
  .slice(0, 10);

let restoreCanvas: () => void;
beforeAll(() => {
  // Must run before the first pad is made, since the pad takes its drawing context in the
  // constructor.
  restoreCanvas = useRasterCanvas();
});
afterAll(() => restoreCanvas());
const pads: SignatureCapture[] = [];
afterEach(() => {
  // `splice(0)` empties the list while handing the pads over, so each is disposed once. Disposing
  // also removes the document listeners that a stroke left open would carry into the next test.
  for (const pad of pads.splice(0)) pad.dispose();
  document.body.replaceChildren();
});

/** A pad in a bordered box whose inner width is WIDTH, placed away from the page's corner. */
function makePad(kind: PointerKind) {
  const box = document.createElement('div');
  // Defined by hand because the pad copies its canvas width from the parent's `clientWidth`.
  Object.defineProperty(box, 'clientWidth', { value: WIDTH });
  const canvas = document.createElement('canvas');
  canvas.id = 'patientSignature';
  canvas.height = PAD_HEIGHT;
  // Reads `canvas.width` at call time, as the constructor changes it later. The offset of 12 and
  // 140 makes a forgotten origin show up as misplaced ink.
  canvas.getBoundingClientRect = () => DOMRect.fromRect({ x: 12, y: 140, width: canvas.width, height: PAD_HEIGHT });
  box.append(canvas);
  document.body.append(box);
  const pad = new SignatureCapture('patientSignature', { touchSupported: kind === 'touch' });
  pads.push(pad);
  return { pad, canvas, pen: pointerDriver(canvas, kind), image: () => decodePng(pad.toString()) };
}

describe('SignatureCapture export', () => {
  it('gives a blank pad as a bare Base64 PNG with alpha, of the box width by 400, all transparent', () => {
    const { pad } = makePad('mouse');
    const text = pad.toString();
    expect(text.startsWith(PNG_SIGNATURE_BASE64)).toBe(true);
    expect(text).toMatch(/^[A-Za-z0-9+/]+=*$/);
    const image = decodePng(text);
    expect([image.width, image.height]).toEqual([WIDTH, 400]);
    expect(image.hasAlpha).toBe(true);
    expect(image.blank()).toBe(true);
  });
});

describe.each<PointerKind>(['touch', 'mouse'])('SignatureCapture with %s input', (kind) => {
  it('follows the surface when the page moves it under a stroke', async () => {
    const { canvas, pen, image } = makePad(kind);
    pen.press(100, 20);
    pen.move(100, 50);
    // A line fills in above the pad and pushes it 30 px down.
    canvas.getBoundingClientRect = () => DOMRect.fromRect({ x: 12, y: 170, width: canvas.width, height: PAD_HEIGHT });
    // Swapping the rectangle function is no change to the page's content; this insertion is what
    // the mutation observer notices.
    document.body.prepend(document.createElement('p'));
    // Mutation callbacks run as microtasks, so waiting for a timer lets the stored corner be
    // dropped before the next move.
    await new Promise((done) => setTimeout(done, 0));
    pen.move(100, 200);
    pen.release(100, 200);
    // The corner went from y 140 to 170. Read again, it ends the stroke at y 200; the old corner
    // would have ended it at 230 and put ink at 225.
    expect([image().inkNear(100, 190, 2), image().inkNear(100, 225, 2)]).toEqual([true, false]);
  });

  it('draws each move at once where the pointer went, consuming moves but not the press', () => {
    const { pen, image } = makePad(kind);
    let movesSeenAbove = 0;
    const countMove = () => {
      movesSeenAbove += 1;
    };
    // The window lies above the document, where the pad listens during a stroke, so a move whose
    // propagation is stopped there never reaches this counter.
    window.addEventListener(kind === 'touch' ? 'touchmove' : 'mousemove', countMove);
    expect(pen.press(20, 50)).toBe(false);
    expect(pen.move(100, 50)).toBe(true);
    // Checked before the release: the segment must be on the surface as soon as the move is
    // handled.
    expect(image().inkNear(60, 50)).toBe(true);
    expect(pen.move(100, 150)).toBe(true);
    pen.release(100, 150);
    window.removeEventListener(kind === 'touch' ? 'touchmove' : 'mousemove', countMove);
    const drawn = image();
    expect(drawn.inkNear(100, 100)).toBe(true);
    // (60, 100) is the midpoint of the straight line from the press to the last point. Ink there
    // would mean the corner at (100, 50) was skipped.
    expect(drawn.inkNear(60, 100, 3)).toBe(false);
    expect(drawn.inkNear(20, 150, 3)).toBe(false);
    expect(movesSeenAbove).toBe(0);
  });

  // Each row gives a name, the expected `blank` and the action. What counts is a change of
  // position: staying at (40, 40) leaves the pad blank, while one unit to (41, 40) does not.
  it.each<[string, boolean, (pen: ReturnType<typeof pointerDriver>, pad: SignatureCapture) => void]>([
    ['made', true, () => undefined],
    ['tapped', true, (pen) => pen.stroke([[40, 40]])],
    [
      'moved without going anywhere',
      true,
      (pen) =>
        pen.stroke([
          [40, 40],
          [40, 40],
        ]),
    ],
    [
      'stroked',
      false,
      (pen) =>
        pen.stroke([
          [40, 40],
          [41, 40],
        ]),
    ],
    [
      'stroked out of it and back',
      false,
      (pen) =>
        pen.stroke([
          [10, 40],
          [-30, 40],
          [30, 40],
        ]),
    ],
    [
      'stroked, then cleared',
      true,
      (pen, pad) => {
        pen.stroke([
          [40, 40],
          [90, 90],
        ]);
        pad.clear();
      },
    ],
  ])('when %s, is blank: %s', (_case, blank, act) => {
    const { pad, pen } = makePad(kind);
    act(pen, pad);
    expect(pad.blank).toBe(blank);
  });

  // The press does stroke a segment, but one of zero length, which paints nothing with flat ends.
  it('leaves no mark for a tap without movement', () => {
    const { pen, image } = makePad(kind);
    pen.press(40, 40);
    pen.release(40, 40);
    expect(image().blank()).toBe(true);
  });

  it('follows a stroke out of the surface and back, cutting off the part outside, and ends it on a release outside', () => {
    const { pen, image } = makePad(kind);
    pen.press(20, 60);
    pen.move(60, 60);
    // Still consumed outside the surface, because move listeners sit on the document during a
    // stroke.
    expect(pen.move(60, -40)).toBe(true);
    pen.move(WIDTH + 50, -40);
    pen.move(WIDTH + 50, 200);
    pen.move(200, 200);
    pen.move(150, 200);
    pen.release(-30, 500);
    expect(pen.move(100, 300)).toBe(false);
    const drawn = image();
    expect(drawn.inkNear(40, 60)).toBe(true);
    expect(drawn.inkNear(60, 10)).toBe(true);
    expect(drawn.inkNear(175, 200)).toBe(true);
    // A line from (150, 200) to the release point (-30, 500) would pass through exactly this
    // point, so a release must not draw.
    expect(drawn.inkNear(120, 250, 3)).toBe(false);
    expect([drawn.width, drawn.height]).toEqual([WIDTH, 400]);
  });

  it('exports only what was drawn after a clear, and a stroke under way goes on after it', () => {
    const { pad, pen, image } = makePad(kind);
    pen.stroke([
      [20, 20],
      [200, 20],
    ]);
    pen.press(20, 100);
    pen.move(100, 100);
    // Clearing wipes the pixels but keeps the last point and the listeners, so the next move draws
    // from (100, 100) to (200, 100).
    pad.clear();
    expect(image().blank()).toBe(true);
    pen.move(200, 100);
    pen.release(200, 100);
    const drawn = image();
    expect(drawn.inkNear(110, 20, 3)).toBe(false);
    expect(drawn.inkNear(60, 100, 3)).toBe(false);
    expect(drawn.inkNear(150, 100)).toBe(true);
  });

  it('ends a stroke under way when a new press comes, without joining the two', () => {
    const { pen, image } = makePad(kind);
    pen.press(20, 20);
    pen.move(100, 20);
    pen.press(20, 200);
    pen.move(100, 200);
    pen.release(100, 200);
    // The second press removed the first stroke's listeners before adding its own, so one release
    // is enough to end everything.
    expect(pen.move(20, 300)).toBe(false);
    const drawn = image();
    expect(drawn.inkNear(60, 20)).toBe(true);
    expect(drawn.inkNear(60, 200)).toBe(true);
    // This is the midpoint between the end of the first stroke, (100, 20), and the start of the
    // second, (20, 200), where a joining line would run.
    expect(drawn.inkNear(60, 110, 5)).toBe(false);
  });

  it('stops drawing once disposed, even mid-stroke', () => {
    const { pad, pen, image } = makePad(kind);
    pen.press(20, 20);
    pad.dispose();
    expect(pen.move(100, 20)).toBe(false);
    // A fresh press after disposal must do nothing either, as the press listener on the canvas is
    // gone too.
    pen.press(20, 80);
    pen.move(100, 80);
    expect(image().blank()).toBe(true);
  });
});

describe('SignatureCapture input mode', () => {
  it.each<[PointerKind, PointerKind]>([
    ['touch', 'mouse'],
    ['mouse', 'touch'],
  ])('a %s pad ignores %s input', (padKind, otherKind) => {
    const { canvas, image } = makePad(padKind);
    const other = pointerDriver(canvas, otherKind);
    other.press(20, 20);
    // An unconsumed move shows that the press of the other kind never started a stroke.
    expect(other.move(200, 20)).toBe(false);
    other.release(200, 20);
    expect(image().blank()).toBe(true);
  });
});
