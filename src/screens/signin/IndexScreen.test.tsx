import { fireEvent, screen } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import type { SessionRecord } from '../../app/session';
import { sessionOnceRead } from '../../app/sessionOnceRead';
import type { StoreValues } from '../../test/memoryStore';
import { flush, renderScreen } from '../../test/renderScreen';

/**
 * The ids are numbers here, but the store is expected to hold them as text: 17 becomes '17'.
 */
const USER = { Employee_ID: 17, Agency_ID: 3, Agency_Name: 'Sunrise & Co', Agency_Login: 'sunrise', Extra: 'x' };
const GOOD_REPLY = JSON.stringify({ User: [USER] });

/**
 * The flush lets the remembered password arrive before the panel opens, so callers start from
 * settled fields. Tests about typing ahead of that arrival must not use this helper.
 */
async function openPanel(store?: StoreValues) {
  const view = renderScreen('index', { store });
  await flush();
  fireEvent.click(screen.getByRole('button', { name: 'Home' }));
  return view;
}

/**
 * Replaces the whole value of the field in one input event; it does not append to what is there.
 */
function type(label: string, value: string) {
  fireEvent.input(screen.getByLabelText(label), { target: { value } });
}

describe('index sign-in', () => {
  it('sends the fields exactly as typed and stores the user in order, then opens the schedule', async () => {
    const view = await openPanel();
    type('Username:', '  nurse ');
    type('Password:', 'pa"ss');
    fireEvent.click(screen.getByRole('button', { name: 'Login' }));
    // No flush comes before this check: without offline access, the click itself sends the
    // request.
    expect(view.requests).toHaveLength(1);
    expect(view.requests[0]).toMatchObject({
      url: 'https://agency.test/VeskWebService.asmx/LogIn',
      body: '{"UserName":"  nurse ","Password":"pa\\"ss"}',
      contentType: 'application/json; charset=utf-8',
    });
    // The reply has not been given yet, so the indicator must still be showing here.
    expect(screen.getByRole('status')).toHaveProperty('textContent', 'Logging in .....');
    await view.reply('LogIn', GOOD_REPLY);
    expect(screen.queryByText('Logging in .....')).toBeNull();
    // `LoginInfo` must be the reply text itself, character for character, not a record parsed and
    // written again. The user name keeps its spaces as well, since nothing on the way trims it.
    expect(Object.fromEntries(view.store.values)).toMatchObject({
      Login_username: '  nurse ',
      Login_password: 'pa"ss',
      LoginInfo: GOOD_REPLY,
      Employeeid: '17',
      Agency: '3',
      AgencyName: 'Sunrise & Co',
    });
    expect(view.nav.opened).toEqual([{ id: 'schedule', paramText: '', params: [] }]);
  });

  // With both fields empty only the user name is asked for, because that check comes first and
  // returns.
  it.each([
    ['', '', 'Enter the username'],
    ['', 'secret', 'Enter the username'],
    ['nurse', '', 'Enter the password'],
  ])('checks the fields first (user %j, password %j)', async (user, password, message) => {
    const view = await openPanel();
    type('Username:', user);
    type('Password:', password);
    fireEvent.click(screen.getByRole('button', { name: 'Login' }));
    await flush();
    expect(screen.getByRole('dialog').textContent).toContain(message);
    // A failed check must stop before anything is sent.
    expect(view.requests).toHaveLength(0);
  });

  // Three ways for a reply to hold no user: text that is not JSON, an empty `User` list, and a
  // list under the wrong key, `Users`.
  it.each([
    ['not json', 'Invalid Username and/or Password! '],
    [JSON.stringify({ User: [] }), 'Invalid Username and/or Password! '],
    [JSON.stringify({ Users: [USER] }), 'Invalid Username and/or Password! '],
  ])('reports unusable reply %s and empties both fields', async (d, message) => {
    const view = await openPanel();
    type('Username:', 'nurse');
    type('Password:', 'secret');
    fireEvent.click(screen.getByRole('button', { name: 'Login' }));
    await view.reply('LogIn', d);
    // `toBe` compares the whole paragraph, so the space at the end of the message counts.
    expect(screen.getByRole('dialog').querySelector('p')?.textContent).toBe(message);
    expect(screen.getByLabelText<HTMLInputElement>('Username:').value).toBe('');
    expect(screen.getByLabelText<HTMLInputElement>('Password:').value).toBe('');
    expect(view.store.values.has('LoginInfo')).toBe(false);
    expect(view.nav.opened).toEqual([]);
  });

  it('fills in the remembered credentials, but never over what was typed before they arrived', async () => {
    const remembered = { Login_username: 'nurse', Login_password: 'secret' } as const;
    await openPanel(remembered);
    expect(screen.getByLabelText<HTMLInputElement>('Username:').value).toBe('nurse');
    expect(screen.getByLabelText<HTMLInputElement>('Password:').value).toBe('secret');
    // Takes the first screen off the page, so that the label queries below find one match each.
    document.body.replaceChildren();

    // Rendered directly rather than through `openPanel`, whose flush would deliver the remembered
    // password before the typing.
    renderScreen('index', { store: remembered });
    fireEvent.click(screen.getByRole('button', { name: 'Home' }));
    type('Username:', 'other');
    await flush();
    expect(screen.getByLabelText<HTMLInputElement>('Username:').value).toBe('other');
    // Typing in one field cancels the prefill of both; otherwise 'secret' would end up beside the
    // user name 'other'.
    expect(screen.getByLabelText<HTMLInputElement>('Password:').value).toBe('');
  });

  it.each([
    ['offers the remembered password', { armed: true }, 'secret'],
    ['withholds the password after the automatic lock', { armed: false, lockedAfter: 15 }, ''],
  ])('waits for the lock record before it %s', async (_, record: SessionRecord, password) => {
    let answer: (read: SessionRecord) => void = () => undefined;
    const read = new Promise<SessionRecord>((resolve) => {
      answer = resolve;
    });
    const session = sessionOnceRead(read, (stored) => ({
      settled: Promise.resolve(),
      lockedAfter: () => stored.lockedAfter,
      barred: () => stored.lockedAfter !== undefined,
      signedIn: async () => undefined,
      signInRefused: () => undefined,
      loggedOut: () => undefined,
      subscribe: () => () => undefined,
    }));
    renderScreen('index', { store: { Login_username: 'nurse', Login_password: 'secret' }, session });
    fireEvent.click(screen.getByRole('button', { name: 'Home' }));
    // The remembered password is in; the record is not.
    await flush();
    expect(screen.getByLabelText<HTMLInputElement>('Password:').value).toBe('');
    answer(record);
    await flush();
    expect(screen.getByLabelText<HTMLInputElement>('Username:').value).toBe('nurse');
    expect(screen.getByLabelText<HTMLInputElement>('Password:').value).toBe(password);
  });

  it('opens the schedule only once the lock record holds the sign-in', async () => {
    let kept: () => void = () => undefined;
    const session = sessionOnceRead(Promise.resolve<SessionRecord>({ armed: false }), () => ({
      settled: Promise.resolve(),
      lockedAfter: () => undefined,
      barred: () => false,
      signedIn: () =>
        new Promise<void>((done) => {
          kept = done;
        }),
      signInRefused: () => undefined,
      loggedOut: () => undefined,
      subscribe: () => () => undefined,
    }));
    const view = renderScreen('index', { session });
    await flush();
    fireEvent.click(screen.getByRole('button', { name: 'Home' }));
    type('Username:', 'nurse');
    type('Password:', 'secret');
    fireEvent.click(screen.getByRole('button', { name: 'Login' }));
    await view.reply('LogIn', GOOD_REPLY);
    await flush();
    expect(view.nav.opened).toEqual([]);
    expect(screen.getByRole('status')).toHaveProperty('textContent', 'Logging in .....');
    kept();
    await flush();
    expect(view.nav.opened).toEqual([{ id: 'schedule', paramText: '', params: [] }]);
  });

  // A refusal differs from an unusable reply: the message is another one and `clearFields` does
  // not run, so the user can correct the entry.
  it('shows "Data Conflict" on a refusal and keeps the fields', async () => {
    const view = await openPanel();
    type('Username:', 'nurse');
    type('Password:', 'secret');
    fireEvent.click(screen.getByRole('button', { name: 'Login' }));
    await view.reply('LogIn', 'Failure');
    expect(screen.getByRole('dialog').textContent).toContain('Data Conflict');
    expect(screen.getByLabelText<HTMLInputElement>('Username:').value).toBe('nurse');
    expect(view.store.values.has('LoginInfo')).toBe(false);
  });

  // Here a user record may exist but its id is not usable. Nothing is shown, stored or opened. In
  // the last row the first record is null, and the valid second one must not be taken in its
  // place.
  it.each([
    ['0', [{ ...USER, Employee_ID: 0 }]],
    ['null', [{ ...USER, Employee_ID: null }]],
    ['false', [{ ...USER, Employee_ID: false }]],
    ['empty', [{ ...USER, Employee_ID: '' }]],
    ['missing', [{ Agency_ID: 3 }]],
    ['in no record', [null, USER]],
  ])('stays silent when the first Employee_ID is %s', async (_case, users) => {
    const view = await openPanel();
    type('Username:', 'nurse');
    type('Password:', 'secret');
    fireEvent.click(screen.getByRole('button', { name: 'Login' }));
    await view.reply('LogIn', JSON.stringify({ User: users }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(view.store.values.has('LoginInfo')).toBe(false);
    expect(view.nav.opened).toEqual([]);
  });

  // The only `busy(-1)` sits in the `settled` hook, so this also proves that `settled` runs when
  // no reply comes.
  it('hides the indicator silently on a transport failure', async () => {
    const view = await openPanel();
    type('Username:', 'nurse');
    type('Password:', 'secret');
    fireEvent.click(screen.getByRole('button', { name: 'Login' }));
    await view.fail('LogIn');
    expect(screen.queryByText('Logging in .....')).toBeNull();
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('index prefill and frame', () => {
  // Each row gives the store, then the expected user name and password. One half that is missing,
  // empty, or the word 'null' or 'undefined' empties both fields.
  it.each<[StoreValues, string, string]>([
    [{}, '', ''],
    [{ Login_username: 'nurse', Login_password: 'secret' }, 'nurse', 'secret'],
    [{ Login_username: 'null', Login_password: 'secret' }, '', ''],
    [{ Login_username: 'nurse', Login_password: 'undefined' }, '', ''],
    [{ Login_username: 'nurse', Login_password: '' }, '', ''],
  ])('prefills from %j', async (store, user, password) => {
    await openPanel(store);
    expect(screen.getByLabelText<HTMLInputElement>('Username:').value).toBe(user);
    expect(screen.getByLabelText<HTMLInputElement>('Password:').value).toBe(password);
  });

  // The count starts at '1' so that a reset at start-up would show.
  it('writes the base URL at device-ready and leaves saveclickcount alone', async () => {
    const view = renderScreen('index', { store: { saveclickcount: '1' } });
    await flush();
    expect(view.store.get('wsUrl')).toBe('https://agency.test/VeskWebService.asmx/');
    expect(view.store.get('saveclickcount')).toBe('1');
  });

  it('closes the panel on the back key before ending the app, and Cancel opens index afresh', async () => {
    const view = await openPanel();
    expect(screen.getByRole('heading', { name: 'Login' })).toBeTruthy();
    await view.pressBack();
    expect(screen.queryByRole('heading', { name: 'Login' })).toBeNull();
    // The open panel holds the back key, so the first press only closes it. The second press finds
    // no hold and ends the app.
    expect(view.nav.exited).toBe(0);
    await view.pressBack();
    expect(view.nav.exited).toBe(1);
    fireEvent.click(screen.getByRole('button', { name: 'Home' }));
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    // Cancel does not just hide the panel: it opens `index` again.
    expect(view.nav.opened).toEqual([{ id: 'index', paramText: '', params: [] }]);
  });

  it('closes the panel on a tap outside it', async () => {
    await openPanel();
    fireEvent.click(screen.getByTestId('panel-backdrop')); // a bare tap target, not a control
    expect(screen.queryByRole('heading', { name: 'Login' })).toBeNull();
  });

  it('opens the information screens from the footer', async () => {
    const view = renderScreen('index');
    fireEvent.click(screen.getByRole('button', { name: 'About Us' }));
    fireEvent.click(screen.getByRole('button', { name: 'Contact Us' }));
    // Compares the ids in click order, including their differing capitals.
    expect(view.nav.opened.map((o) => o.id)).toEqual(['AboutUs', 'contactus']);
  });
});
