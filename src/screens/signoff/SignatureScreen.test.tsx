/*
 * Drives the signature screen from the outside: pointer strokes on the pad, button clicks,
 * scripted location answers and scripted service replies. `open` renders the screen with a
 * recorded store, navigation and request list, and the small helpers below it take that view and
 * act on it or read it back. Images sent in request bodies are decoded again, so the tests judge
 * the ink itself. The raster canvas is installed once for the whole run, and the test of a device
 * without a drawing surface must put it back. Requests stay unanswered until a test replies to
 * them by operation name.
 */
import { fireEvent, screen, within } from '@testing-library/preact';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Coordinates, GeocodeReply, ReverseGeocoder } from '../../platform/location';
import type { Platform } from '../../platform/platform';
import { pointerDriver } from '../../test/pointerDriver';
import { decodePng, useRasterCanvas } from '../../test/rasterCanvas';
import { renderScreen } from '../../test/renderScreen';

const PAD_BOX_WIDTH = 300;
const HERE: Coordinates = { latitude: 40.7128, longitude: -74.006 };

/**
 * Held outside the hooks because one test takes the canvas away and installs it again; `afterAll`
 * must then call the newest undo function.
 */
let restoreCanvas: () => void;
beforeAll(() => {
  restoreCanvas = useRasterCanvas();
});
afterAll(() => restoreCanvas());
beforeEach(() => {
  // Gives the pad a measurable box: the frame test expects these 300 pixels back as the canvas
  // width.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(PAD_BOX_WIDTH);
});

/**
 * Lifts the promise's two callbacks out, so a test can settle it at a moment of its own choosing.
 * The `!` marks are sound because a Promise runs its executor synchronously, before the return.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

/** A position service that answers when the test says, counting how often it was asked. */
function scriptedPosition() {
  const answer = deferred<Coordinates>();
  const service = {
    asked: 0,
    // Counts on `service` rather than `this`, so the tally holds however the method is called.
    // Repeated calls share one promise and so one answer.
    current() {
      service.asked += 1;
      return answer.promise;
    },
  };
  return { service, answer };
}

/**
 * Gives the same reply to each lookup and records the coordinates it was asked about; `asked` is
 * the live array, so it can be read after the fact.
 */
const geocoderAnswering = (reply: GeocodeReply): ReverseGeocoder & { asked: Coordinates[] } => {
  const asked: Coordinates[] = [];
  return {
    asked,
    lookup: async (at) => {
      asked.push(at);
      return reply;
    },
  };
};

const found = (...addresses: string[]): GeocodeReply => ({
  status: 'OK',
  results: addresses.map((formatted_address) => ({ formatted_address })),
});

/**
 * Options are spread last, so a test's value beats the default. Passing `position: undefined`
 * therefore really removes the service instead of falling back to the pending one.
 */
function open(options: { platform?: Partial<Platform>; store?: Record<string, string>; now?: Date } = {}) {
  const view = renderScreen('signature', {
    store: { scheduleitem: '5521', saveclickcount: '1', ...options.store },
    now: options.now,
    // By default the position never comes, so no message stands in the way.
    platform: { position: { current: () => new Promise<Coordinates>(() => undefined) }, ...options.platform },
  });
  const canvas = screen.getByRole<HTMLCanvasElement>('img', { name: 'PATIENT SIGNATURE:' });
  // `location` is a function so that each call finds the line as it is then. It is found by role
  // `status`, which an `output` element has by itself.
  return { ...view, canvas, pen: pointerDriver(canvas, 'mouse'), location: () => screen.getByRole('status') };
}

const submit = () => fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
/**
 * With no request at that index this parses to null, and reading a field of it throws, so a send
 * that never happened fails the test.
 */
const sent = (view: ReturnType<typeof open>, index = 0) =>
  JSON.parse(view.requests[index]?.body ?? 'null') as Record<string, unknown>;
const dialogText = () => screen.getByRole('dialog').querySelector('p')?.textContent;
/**
 * Looks for the button inside the dialog. `getByRole` throws unless exactly one dialog is open, so
 * stacked messages have to be pressed away one by one.
 */
const press = async (view: ReturnType<typeof open>, button: 'OK' | 'Cancel') => {
  fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: button }));
  await view.flush();
};
const pressOk = (view: ReturnType<typeof open>) => press(view, 'OK');
/** A stroke across the pad, so Submit sends at once. */
const sign = (view: ReturnType<typeof open>) =>
  view.pen.stroke([
    [30, 30],
    [250, 200],
  ]);
const BLANK_PAD = "The pad is blank. Send without the patient's signature?";

describe('signature screen frame', () => {
  it('shows its title and Back without an agency label, and leaves saveclickcount alone', async () => {
    const view = open({ store: { AgencyName: 'Sunrise' } });
    await view.flush();
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Signature');
    // The store does hold an agency name, so its absence here shows that the screen leaves it out.
    expect(screen.queryByText('Sunrise')).toBeNull();
    expect(screen.getByText('PATIENT SIGNATURE:')).toBeTruthy();
    expect(view.canvas.id).toBe('patientSignature');
    // Follows the id in `aria-describedby` to its element, which proves that the hint is really
    // tied to the canvas and not just present on the page.
    expect(document.getElementById(view.canvas.getAttribute('aria-describedby') ?? '')?.textContent).toBe(
      "Draw the patient's signature in this box with a finger or the mouse.",
    );
    expect(view.canvas.width).toBe(PAD_BOX_WIDTH);
    expect(view.canvas.height).toBe(400);
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await view.pressBack();
    // One step back from the button and one from `pressBack`, with no question asked in between.
    expect(view.nav.backs).toBe(2);
    expect(view.store.values.get('saveclickcount')).toBe('1');
  });
});

describe('signature screen without a drawing surface', () => {
  it('says so on the screen and on Submit, sends no image and stays usable', async () => {
    // Undoes the raster canvas before the screen mounts, since the pad is built in an effect on
    // mount and its failure is what sets the message.
    restoreCanvas();
    try {
      const view = open();
      await view.flush();
      expect(screen.getByRole('alert').textContent).toBe('This device cannot draw a signature.');
      submit();
      expect(dialogText()).toBe('This device cannot draw a signature.');
      // Sending without a pad would record the visit as signed with no image, so Submit stops
      // before building a request.
      expect(view.requests).toEqual([]);
      await pressOk(view);
      fireEvent.click(screen.getByRole('button', { name: 'Back' }));
      expect(view.nav.backs).toBe(1);
    } finally {
      // Runs even when an assertion fails; otherwise the tests after this one would have no canvas
      // to draw on.
      restoreCanvas = useRasterCanvas();
    }
  });
});

describe('signature screen location line', () => {
  it('asks the position once, looks up its address and shows the first result as plain text', async () => {
    const position = scriptedPosition();
    const geocoder = geocoderAnswering(found('<b>12 Elm & Oak</b>, Springfield', 'second'));
    const view = open({ platform: { position: position.service, geocoder } });
    await view.flush();
    expect(view.location().textContent).toBe('');
    // The lookup starts only after the position arrives, so the line is checked both before and
    // after this point.
    position.answer.resolve(HERE);
    await view.flush();
    expect(view.location().textContent).toBe('<b>12 Elm & Oak</b>, Springfield');
    // The address comes from an outside service; its tags must appear as characters and must not
    // become elements.
    expect(view.location().querySelector('b')).toBeNull();
    expect([position.service.asked, geocoder.asked]).toEqual([1, [HERE]]);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // Each row names the case, the platform parts it replaces and the dialog text expected.
  // `undefined` means silence: a refused position and an absent geocoder are not reported, while a
  // lookup that yields no address is.
  it.each<[string, Partial<Platform>, string | undefined]>([
    ['no position service', { position: undefined }, 'Sorry, browser does not support geolocation!'],
    ['a refused position', { position: { current: () => Promise.reject(new Error('denied')) } }, undefined],
    ['no geocoder', { position: { current: async () => HERE }, geocoder: undefined }, undefined],
    [
      'success without results',
      { position: { current: async () => HERE }, geocoder: geocoderAnswering(found()) },
      'Unable to detect your address.',
    ],
    [
      'no results',
      { position: { current: async () => HERE }, geocoder: geocoderAnswering({ status: 'ZERO_RESULTS', results: [] }) },
      'Unable to detect your address.',
    ],
    [
      'a geocoder error',
      { position: { current: async () => HERE }, geocoder: geocoderAnswering({ status: 'ERROR', results: [] }) },
      'Unable to detect your address.',
    ],
    [
      'a geocoder that fails outright',
      { position: { current: async () => HERE }, geocoder: { lookup: () => Promise.reject(new Error('offline')) } },
      'Unable to detect your address.',
    ],
  ])('with %s leaves the line empty and shows %s', async (_case, platform, message) => {
    const view = open({ platform });
    await view.flush();
    expect(view.location().textContent).toBe('');
    if (message === undefined) expect(screen.queryByRole('dialog')).toBeNull();
    else expect(dialogText()).toBe(message);
    // A drawn pad skips the blank-pad question, so the request goes out in the same click and can
    // be read without waiting.
    sign(view);
    submit();
    expect(sent(view).location).toBe('');
  });

  it('tells the missing address in the notification dialog, the missing position service in a message', async () => {
    const first = open({ platform: { position: { current: async () => HERE }, geocoder: geocoderAnswering(found()) } });
    await first.flush();
    expect(screen.getByRole('dialog', { name: 'Alert' })).toBeTruthy();
    // The first screen must go before the second opens, or its dialog could be found in place of
    // the new one.
    first.unmount();
    const second = open({ platform: { position: undefined } });
    await second.flush();
    expect(screen.getByRole('dialog', { name: 'Message' })).toBeTruthy();
  });
});

describe('signature screen submit', () => {
  it('sends the schedule item, the bare PNG, the shown address and the time of the press', async () => {
    // Months count from zero, so 11 is December. The screen is handed this very Date object, and
    // `setTime` moves its clock during the test.
    const clock = new Date(2015, 11, 31, 9, 0, 0);
    const position = scriptedPosition();
    const view = open({
      now: clock,
      platform: { position: position.service, geocoder: geocoderAnswering(found('1 Main St')) },
    });
    await view.flush();
    clock.setTime(new Date(2015, 11, 31, 23, 59, 59).getTime());
    // This press comes before the position is answered, so it captures an empty location; the one
    // after the answer captures '1 Main St'. Both wait on the blank-pad question.
    submit();
    position.answer.resolve(HERE);
    await view.flush();
    expect(view.location().textContent).toBe('1 Main St');
    submit();
    // A blank pad is sent once the clinician says so, as it stood at the press.
    clock.setTime(new Date(2016, 0, 1, 0, 0, 30).getTime());
    // By now it is 2016-01-01 00:00:30, yet both requests must say 2015-12-31 23:59:59. Date,
    // location and image are fixed when Submit is pressed, not when OK is. The two questions are
    // answered one after the other.
    await pressOk(view);
    await pressOk(view);

    expect(view.requests.map((r) => r.url)).toEqual([
      'https://agency.test/VeskWebService.asmx/UpdateSignatureSchedule',
      'https://agency.test/VeskWebService.asmx/UpdateSignatureSchedule',
    ]);
    const blank = sent(view).signature as string;
    // Compared as raw text, which also pins the order of the properties; a parsed comparison would
    // let them move.
    expect(view.requests[0]?.body).toBe(
      `{"ScheduleItems_ID":"5521","signature":"${blank}","location":"","signed_date":"2015-12-31 23:59:59"}`,
    );
    expect(sent(view, 1)).toEqual({
      ScheduleItems_ID: '5521',
      signature: blank,
      location: '1 Main St',
      signed_date: '2015-12-31 23:59:59',
    });
    const image = decodePng(blank);
    expect([image.width, image.height, image.blank()]).toEqual([PAD_BOX_WIDTH, 400, true]);
  });

  it('sends a missing schedule item as null', async () => {
    const view = open({ store: { scheduleitem: '' } });
    // `open` fills in '5521' by default, so the key has to be deleted after rendering. The screen
    // reads it at the press and turns a missing key into null.
    view.store.values.delete('scheduleitem');
    sign(view);
    submit();
    expect(view.requests[0]?.body).toMatch(/^\{"ScheduleItems_ID":null,"signature":"/);
  });

  it('sends what is drawn, and after Clear only what is drawn since', async () => {
    const view = open();
    // The two lines lie far apart, at y 50 and y 300, and both cross x 100. Sampling those two
    // points tells which stroke each image holds.
    view.pen.stroke([
      [20, 50],
      [200, 50],
    ]);
    submit();
    fireEvent.click(screen.getByRole('button', { name: 'Clear' }));
    view.pen.stroke([
      [20, 300],
      [200, 300],
    ]);
    submit();
    const before = decodePng(sent(view, 0).signature as string);
    const after = decodePng(sent(view, 1).signature as string);
    expect([before.inkNear(100, 50), before.inkNear(100, 300, 3)]).toEqual([true, false]);
    expect([after.inkNear(100, 50, 3), after.inkNear(100, 300)]).toEqual([false, true]);
  });

  it('confirms success, then opens the schedule anew once OK is pressed', async () => {
    const view = open();
    sign(view);
    submit();
    await view.reply('UpdateSignatureSchedule', 'anything at all');
    expect(dialogText()).toBe('Signature added successfully');
    // The schedule waits for OK, so the clinician gets to read the confirmation first.
    expect(view.nav.opened).toEqual([]);
    await pressOk(view);
    expect(view.nav.opened).toEqual([{ id: 'schedule', paramText: '', params: [] }]);
    // The schedule is opened as a new screen, not reached by going back.
    expect(view.nav.backs).toBe(0);
    expect(view.store.values.get('saveclickcount')).toBe('1');
  });

  it('opens the schedule once when two presses both succeed', async () => {
    const view = open();
    sign(view);
    // A second press is not blocked while the first is under way: two requests go out and two
    // confirmations follow. The `leaving` flag keeps the second OK from opening the schedule
    // again.
    submit();
    submit();
    await view.reply('UpdateSignatureSchedule', '');
    await view.reply('UpdateSignatureSchedule', '');
    await pressOk(view);
    expect(dialogText()).toBe('Signature added successfully');
    await pressOk(view);
    expect(view.nav.opened.map((o) => o.id)).toEqual(['schedule']);
  });

  it('counts an envelope without d as success', async () => {
    const view = open();
    sign(view);
    submit();
    // Here the whole response body is given, and it has no `d` property at all; that still counts
    // as success.
    await view.replyBody('UpdateSignatureSchedule', {});
    expect(dialogText()).toBe('Signature added successfully');
  });

  // The rows differ in how the send ends and whether a dialog follows: a refusal is told, a failed
  // exchange shows none.
  it.each([
    ['a refusal', (view: ReturnType<typeof open>) => view.reply('UpdateSignatureSchedule', 'Failure'), 'Data Conflict'],
    ['a failed exchange', (view: ReturnType<typeof open>) => view.fail('UpdateSignatureSchedule'), undefined],
  ])('keeps the pad and the line after %s, and Submit sends them again', async (_case, answer, message) => {
    const view = open({
      platform: { position: { current: async () => HERE }, geocoder: geocoderAnswering(found('9 Bay Rd')) },
    });
    await view.flush();
    sign(view);
    submit();
    // Two sends are out before one is answered, so the press after the answer is the third
    // request, index 2.
    submit();
    expect(view.requests).toHaveLength(2);
    await answer(view);
    if (message) {
      expect(dialogText()).toBe(message);
      await pressOk(view);
    } else {
      expect(screen.queryByRole('dialog')).toBeNull();
    }
    submit();
    expect(view.nav.opened).toEqual([]);
    expect(view.location().textContent).toBe('9 Bay Rd');
    expect(sent(view, 2).signature).toBe(sent(view, 0).signature);
    // (140, 115) is the midpoint of the stroke made by `sign`: (30 + 250) / 2 and (30 + 200) / 2.
    expect(decodePng(sent(view, 2).signature as string).inkNear(140, 115)).toBe(true);
  });
});

describe('signature screen with a blank pad', () => {
  it('asks first: Cancel sends nothing and leaves the pad and the line, OK sends the blank image', async () => {
    const view = open({
      platform: { position: { current: async () => HERE }, geocoder: geocoderAnswering(found('9 Bay Rd')) },
    });
    await view.flush();
    // A tap alone draws nothing.
    view.pen.stroke([[60, 60]]);
    submit();
    await view.flush();
    expect(dialogText()).toBe(BLANK_PAD);
    await press(view, 'Cancel');
    expect(view.requests).toEqual([]);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(view.location().textContent).toBe('9 Bay Rd');
    expect(view.nav.opened).toEqual([]);

    // Cancel leaves nothing behind that would answer for the next press: the question comes up
    // again, and this time OK sends.
    submit();
    await pressOk(view);
    expect(view.requests).toHaveLength(1);
    expect(Object.keys(sent(view))).toEqual(['ScheduleItems_ID', 'signature', 'location', 'signed_date']);
    expect(decodePng(sent(view).signature as string).blank()).toBe(true);
    await view.reply('UpdateSignatureSchedule', 'ok');
    expect(dialogText()).toBe('Signature added successfully');
  });

  it('sends a drawing at once, and asks again once Clear has wiped it', async () => {
    const view = open();
    await view.flush();
    sign(view);
    submit();
    expect(view.requests).toHaveLength(1);
    expect(screen.queryByRole('dialog')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Clear' }));
    // Clear makes the pad blank again, so an earlier send does not spare the clinician the
    // question. The request count stays at 1 while it is open.
    submit();
    await view.flush();
    expect(dialogText()).toBe(BLANK_PAD);
    expect(view.requests).toHaveLength(1);
  });
});
