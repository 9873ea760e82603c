import type { Page } from '@playwright/test';
import {
  everythingStored,
  expect,
  openFirstVisit,
  SECOND_USER,
  sealDraft,
  signIn,
  test,
  waitForSealedDraft,
} from './fixtures';
import { waitOutOverlay } from './overlay';

test.use({ clockAt: '2026-03-09T09:30:00' });

/**
 * This text is the sign of a restored draft: tests wait for it where one is expected and count
 * zero where none may appear.
 */
const RESTORED = 'Restored what you had not sent.';

async function openCategory(page: Page, title: string) {
  await page.getByRole('button', { name: title, exact: true }).click();
}

/** Gives the form its moment to seal the last change away, then reloads the page. */
async function reloadAfterChange(page: Page) {
  // Sealing comes first because the form stores a change with a delay; an immediate reload could
  // come before it.
  await sealDraft(page);
  await page.reload();
}

/**
 * The loop below calls these steps in a fixed order: `open`, `change`, a reload, `holdsChanges`,
 * Discard, `holdsOpened`. The forms differ only in what they fill in and compare.
 */
interface FormCase {
  /**
   * Goes into the test's title. The value 'progress' is also compared in the loop, to skip waiting
   * for an overlay.
   */
  name: string;
  /** From the visit screen to the form, ready for input. */
  open(page: Page): Promise<void>;
  /**
   * Leaves the form without sending it, since a sent entry would have no draft to restore.
   */
  change(page: Page): Promise<void>;
  /** Checks that the form holds exactly the changes. */
  holdsChanges(page: Page): Promise<void>;
  /** Checks that the form holds what it opened with. */
  holdsOpened(page: Page): Promise<void>;
}

const FORMS: FormCase[] = [
  {
    name: 'add problem',
    async open(page) {
      await openCategory(page, 'Cardio / Respiratory / Hematology');
      await page.getByRole('button', { name: 'Add Symptom' }).click();
      // The overlay lies over the form while it loads, so input waits until it is gone.
      await waitOutOverlay(page);
    },
    async change(page) {
      await page.getByLabel('Add Symptoms').selectOption('Nosebleeds');
      await page.getByLabel('Reading').fill('twice today');
      // The ampersand is deliberate: if the draft were joined like address parameters without
      // encoding, the note would come back as 'left side '.
      await page.getByLabel('Notes', { exact: true }).fill('left side & brief');
    },
    async holdsChanges(page) {
      await expect(page.getByLabel('Add Symptoms')).toHaveValue('Nosebleeds');
      await expect(page.getByLabel('Reading')).toHaveValue('twice today');
      await expect(page.getByLabel('Notes', { exact: true })).toHaveValue('left side & brief');
    },
    async holdsOpened(page) {
      await expect(page.getByLabel('Reading')).toHaveValue('');
      await expect(page.getByLabel('Notes', { exact: true })).toHaveValue('');
    },
  },
  {
    name: 'addgoal',
    async open(page) {
      await openCategory(page, 'Endocrine');
      await page.getByRole('button', { name: 'Add Goals' }).click();
      await waitOutOverlay(page);
    },
    async change(page) {
      await page.getByLabel('Description').fill('Walks to the mailbox daily');
    },
    async holdsChanges(page) {
      await expect(page.getByLabel('Description')).toHaveValue('Walks to the mailbox daily');
      // Notes was not touched, so it must still be empty: restoring may not fill fields the user
      // left alone.
      await expect(page.getByLabel('Notes', { exact: true })).toHaveValue('');
    },
    async holdsOpened(page) {
      await expect(page.getByLabel('Description')).toHaveValue('');
    },
  },
  {
    name: 'addwounds',
    async open(page) {
      await openCategory(page, 'Integumentary');
      await page.getByRole('button', { name: 'Add Wounds' }).click();
      await waitOutOverlay(page);
    },
    async change(page) {
      await page.getByLabel('Wound Type').selectOption('Skin Tear');
      // Places the wound by touching the body drawing 40 pixels from its left edge and 300 from
      // its top. That spot is the one later expected as 'Posterior Left Calf'.
      await page.getByRole('group', { name: 'Back of body' }).tap({ position: { x: 40, y: 300 } });
      await page.getByLabel('Length in cm (ex 0.0)').first().fill('2.5');
      await page.getByRole('group', { name: 'Characteristics' }).getByLabel('gaping').check();
    },
    async holdsChanges(page) {
      await expect(page.getByLabel('Wound Type')).toHaveValue('Skin Tear');
      await expect(page.getByLabel('Location')).toHaveValue('Posterior Left Calf');
      await expect(page.getByLabel('Length in cm (ex 0.0)').first()).toHaveValue('2.5');
      await expect(page.getByRole('group', { name: 'Characteristics' }).getByLabel('gaping')).toBeChecked();
      // A neighbouring box that was not ticked must stay unticked, so a restore that ticks the
      // whole group would fail.
      await expect(page.getByRole('group', { name: 'Characteristics' }).getByLabel('clean')).not.toBeChecked();
    },
    async holdsOpened(page) {
      // This field opens with '0' and not empty, so Discard has to bring back the opening value
      // instead of clearing it.
      await expect(page.getByLabel('Length in cm (ex 0.0)').first()).toHaveValue('0');
      await expect(page.getByRole('group', { name: 'Characteristics' }).getByLabel('gaping')).not.toBeChecked();
    },
  },
  {
    name: 'edit',
    async open(page) {
      await openCategory(page, 'Integumentary');
      await page
        .getByRole('region', { name: 'Symptom' })
        .getByRole('button', { name: 'Excoriation of skin(GI)' })
        .click();
      await expect(page.getByRole('heading', { level: 1, name: 'Edit' })).toBeVisible();
      await waitOutOverlay(page);
    },
    async change(page) {
      await page.getByLabel('Notes', { exact: true }).fill('worse since Monday');
      await page.getByLabel('Resolve?').check();
    },
    async holdsChanges(page) {
      await expect(page.getByLabel('Notes', { exact: true })).toHaveValue('worse since Monday');
      await expect(page.getByLabel('Resolve?')).toBeChecked();
    },
    async holdsOpened(page) {
      // An existing entry opens with its own recorded note, so the check only asks that the typed
      // text is gone.
      await expect(page.getByLabel('Notes', { exact: true })).not.toHaveValue('worse since Monday');
      await expect(page.getByLabel('Resolve?')).not.toBeChecked();
    },
  },
  {
    name: 'goaledit',
    async open(page) {
      await openCategory(page, 'Endocrine');
      await page
        .getByRole('region', { name: 'Goals' })
        .getByRole('button', { name: 'Fasting blood sugar 80-130 mg/dL within 30 days' })
        .click();
      await expect(page.getByRole('heading', { level: 1, name: 'Edit' })).toBeVisible();
      await waitOutOverlay(page);
    },
    async change(page) {
      await page.getByLabel('Notes', { exact: true }).fill('met this week');
    },
    async holdsChanges(page) {
      await expect(page.getByLabel('Notes', { exact: true })).toHaveValue('met this week');
      // The change did not touch this box, so the restored draft may not tick it.
      await expect(page.getByLabel('Resolve?')).not.toBeChecked();
    },
    async holdsOpened(page) {
      await expect(page.getByLabel('Notes', { exact: true })).not.toHaveValue('met this week');
    },
  },
  {
    name: 'editwound',
    async open(page) {
      await openCategory(page, 'Integumentary');
      await page.getByRole('region', { name: 'Wounds' }).getByRole('button', { name: / - / }).first().click();
      await expect(page.getByRole('heading', { level: 1, name: 'Edit Wound' })).toBeVisible();
      await waitOutOverlay(page);
    },
    async change(page) {
      // Here the location is chosen by a button instead of a touch on the drawing, so the draft is
      // tested for both ways.
      await page.getByRole('button', { name: 'Anterior Midline' }).click();
      await page.getByLabel('Width in cm (ex 0.0)').last().fill('3.5');
    },
    async holdsChanges(page) {
      await expect(page.getByLabel('Location')).toHaveValue('Anterior Midline');
      await expect(page.getByLabel('Width in cm (ex 0.0)').last()).toHaveValue('3.5');
    },
    async holdsOpened(page) {
      await expect(page.getByLabel('Location')).not.toHaveValue('Anterior Midline');
    },
  },
  {
    name: 'edit assessment',
    async open(page) {
      await openCategory(page, 'Integumentary');
      await page.getByRole('button', { name: 'Edit General Assessment' }).click();
      await waitOutOverlay(page);
    },
    async change(page) {
      // A click flips the box whichever way it stands, while `check` would change nothing on a box
      // already ticked.
      await page.getByRole('group', { name: 'General Assessment' }).getByRole('checkbox').first().click();
      await page.getByLabel('Reading').fill('Checked & noted');
    },
    async holdsChanges(page) {
      await expect(page.getByLabel('Reading')).toHaveValue('Checked & noted');
    },
    async holdsOpened(page) {
      await expect(page.getByLabel('Reading')).not.toHaveValue('Checked & noted');
    },
  },
  {
    name: 'progress',
    // This form is the visit screen itself, so there is nothing to click. Waiting for the start
    // time keeps the change from being typed before the visit has loaded.
    async open(page) {
      await expect(page.getByLabel('Start Time')).not.toHaveValue('');
    },
    async change(page) {
      await page.getByLabel('Start Time').fill('07:45');
      await page.getByLabel('NO').check();
    },
    async holdsChanges(page) {
      await expect(page.getByLabel('Start Time')).toHaveValue('07:45');
      await expect(page.getByLabel('NO')).toBeChecked();
    },
    async holdsOpened(page) {
      await expect(page.getByLabel('Start Time')).not.toHaveValue('07:45');
    },
  },
];

test.describe('unsent work', () => {
  for (const form of FORMS) {
    test(`${form.name}: a reload restores what was changed, Discard puts the form back`, async ({ page }) => {
      await signIn(page);
      await openFirstVisit(page);
      await form.open(page);
      await form.change(page);
      await reloadAfterChange(page);
      if (form.name !== 'progress') await waitOutOverlay(page);
      await expect(page.getByText(RESTORED)).toBeVisible();
      await form.holdsChanges(page);
      // The draft comes back without a question; the line with its Discard button is all the user
      // sees.
      await expect(page.getByRole('dialog')).toHaveCount(0);

      // Discard must both undo the changes on screen and delete the stored draft. The checks that
      // follow show the first, the second reload shows the other.
      await page.getByRole('button', { name: 'Discard' }).click();
      await expect(page.getByText(RESTORED)).toHaveCount(0);
      await form.holdsOpened(page);
      await page.reload();
      // A count of zero is met at once on a page that is still loading, so the form must be ready
      // before the absence of the line is checked.
      if (form.name !== 'progress') await waitOutOverlay(page);
      else await expect(page.getByLabel('Start Time')).not.toHaveValue('');
      await expect(page.getByText(RESTORED)).toHaveCount(0);
    });
  }

  test('opening a form and its replies filling it make no draft; a deliberate leave and a sent entry leave none', async ({
    page,
  }) => {
    await signIn(page);
    await openFirstVisit(page);
    await expect(page.getByLabel('Start Time')).not.toHaveValue('');
    // Gives the form a second of page time in which it could store a draft. Without it the reload
    // would prove nothing.
    await page.clock.runFor(1_000);
    await page.reload();
    await expect(page.getByLabel('Start Time')).not.toHaveValue('');
    await expect(page.getByText(RESTORED)).toHaveCount(0);

    // Cancel
    await openCategory(page, 'Endocrine');
    await page.getByRole('button', { name: 'Add Goals' }).click();
    await waitOutOverlay(page);
    await page.getByLabel('Description').fill('left by Cancel');
    // Lets the typed text be stored first, so that Cancel has a draft to remove. The back key and
    // the send below get the same second.
    await page.clock.runFor(1_000);
    await page.getByRole('button', { name: 'Cancel' }).click();
    // The back key
    await page.getByRole('button', { name: 'Add Goals' }).click();
    await waitOutOverlay(page);
    // An empty field on reopening shows that Cancel left no draft behind.
    await expect(page.getByLabel('Description')).toHaveValue('');
    await page.getByLabel('Description').fill('left by the back key');
    await page.clock.runFor(1_000);
    await page.goBack();
    // Sent
    await page.getByRole('button', { name: 'Add Goals' }).click();
    await waitOutOverlay(page);
    // The same proof for the back key: its text must not return either.
    await expect(page.getByLabel('Description')).toHaveValue('');
    await page.getByLabel('Description').fill('sent for real');
    await page.clock.runFor(1_000);
    await page.getByRole('button', { name: 'Add' }).click();
    await expect(page.getByRole('heading', { level: 1, name: 'Endocrine' })).toBeVisible();

    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Schedule' }).click();
    await expect(page.getByRole('heading', { level: 1, name: 'Schedule' })).toBeVisible();
    // The visit links show that the schedule has loaded; only then does a missing 'Not sent yet'
    // section mean anything.
    await expect(page.getByRole('link', { name: /Visit$/ }).first()).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Not sent yet' })).toHaveCount(0);
  });

  test('a failed send keeps the draft; no typed text is kept in clear anywhere', async ({ page }) => {
    await signIn(page);
    await openFirstVisit(page);
    await openCategory(page, 'Endocrine');
    await page.getByRole('button', { name: 'Add Goals' }).click();
    await waitOutOverlay(page);
    // The service does answer here, but with a failure in the reply's body, so the request itself
    // succeeds and the entry still counts as unsent.
    await page.route('**/AddProgress', (route) => route.fulfill({ json: { d: 'Failure' } }));
    await page.getByLabel('Description').fill('Zebra-unique goal text');
    await page.getByLabel('Notes', { exact: true }).fill('Quokka-unique note');
    await page.getByRole('button', { name: 'Add' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
    await sealDraft(page);
    const stored = await everythingStored(page);
    // Shows that the dump really contains stored data. On an empty dump the searches for the typed
    // texts would pass without meaning.
    expect(stored).toContain('LoginInfo');
    // The patient's name came with the visit; the screen's own name is in the app's code, so it is not looked for.
    for (const secret of ['Zebra-unique', 'Quokka-unique', 'Ångström'])
      expect(stored.includes(secret), secret).toBe(false);
    // The other half of the rule: the text cannot be found in clear, yet the app itself can still
    // read it back.
    await page.reload();
    await waitOutOverlay(page);
    await expect(page.getByLabel('Description')).toHaveValue('Zebra-unique goal text');
  });

  test('a visit time changed while its save is on the way stays unsent', async ({ page }) => {
    await signIn(page);
    await openFirstVisit(page);
    await expect(page.getByLabel('Start Time')).not.toHaveValue('');
    // Starts as an empty function so the compiler accepts the call below; the promise's executor
    // runs at once and puts the real resolver in its place.
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Holds the save on its way until the test lets it go, which leaves time to change the field
    // in between.
    await page.route('**/UpdateVisit', async (route) => {
      await held;
      await route.continue();
    });
    await page.getByLabel('Start Time').fill('07:45');
    await page.getByRole('button', { name: 'Save' }).click();
    // The held request carries 07:45, while the form now shows 08:15. The success reply belongs to
    // the older value, so it must not delete the draft of the newer one.
    await page.getByLabel('Start Time').fill('08:15');
    release();
    await expect(page.getByRole('dialog')).toContainText('saved successfully');
    await page.getByRole('button', { name: 'OK' }).click();
    await reloadAfterChange(page);
    await expect(page.getByText(RESTORED)).toBeVisible();
    await expect(page.getByLabel('Start Time')).toHaveValue('08:15');
  });

  test('a closed page, then a new one: the row of unsent work opens the form filled', async ({ page, context }) => {
    await signIn(page);
    await openFirstVisit(page);
    await openCategory(page, 'Cardio / Respiratory / Hematology');
    await page.getByRole('button', { name: 'Add Symptom' }).click();
    await waitOutOverlay(page);
    await page.getByLabel('Reading').fill('kept across a closed page');
    await sealDraft(page);
    // The page is closed without Cancel or Back, so the app gets no deliberate leave that would
    // delete the draft.
    await page.close();

    // A new page in the same context shares its storage, which is how the sealed draft can be
    // found again.
    const again = await context.newPage();
    await again.goto('/');
    await again.getByRole('button', { name: 'Home' }).click();
    // Nothing is typed before Login: the draft must be reachable through this sign-in as well, not
    // only in the session that wrote it.
    await again.getByRole('button', { name: 'Login', exact: true }).click();
    const section = again.getByRole('region', { name: 'Not sent yet' });
    await expect(section.getByRole('link', { name: /Add Problem/ })).toBeVisible();
    await section.getByRole('link', { name: /Add Problem/ }).click();
    await expect(again.getByRole('heading', { level: 1, name: 'Add Problem' })).toBeVisible();
    await waitOutOverlay(again);
    await expect(again.getByLabel('Reading')).toHaveValue('kept across a closed page');
    await expect(again.getByText(RESTORED)).toBeVisible();
  });

  test('a goal draft is not restored into another visit, and its row waits for its visit', async ({ page }) => {
    await signIn(page);
    await openFirstVisit(page);
    await openCategory(page, 'Endocrine');
    await page.getByRole('button', { name: 'Add Goals' }).click();
    await waitOutOverlay(page);
    await page.getByLabel('Description').fill('only for the first visit');
    await sealDraft(page);

    // Another visit's category screen writes that visit's ids into the device store.
    await page.evaluate(() => localStorage.setItem('scheduleitem', 'another-visit'));
    // After the reload the form takes its visit from the changed store entry. The draft belongs to
    // the first visit, so the form must open empty.
    await page.reload();
    await waitOutOverlay(page);
    await expect(page.getByLabel('Description')).toHaveValue('');
    await expect(page.getByText(RESTORED)).toHaveCount(0);

    // Changing the hash moves the running app to the schedule without loading the page again.
    await page.evaluate(() => {
      location.hash = '#/schedule';
    });
    const section = page.getByRole('region', { name: 'Not sent yet' });
    await expect(section).toContainText('Add Goal');
    await expect(section).toContainText('Open the visit to continue');
    // Without its visit the form cannot be opened, so the row offers no link. It can still be
    // discarded.
    await expect(section.getByRole('link')).toHaveCount(0);
    await section.getByRole('button', { name: 'Discard' }).click();
    // The section disappears together with its last row.
    await expect(section).toHaveCount(0);
  });

  test('a confirmed Logout deletes the drafts; another clinician signing in does not see them', async ({ page }) => {
    // Leaves one restored draft behind and ends on the schedule. It runs twice, because the
    // confirmed Logout deletes the first draft and the second part needs a new one.
    const keepDraft = async () => {
      await openFirstVisit(page);
      await expect(page.getByLabel('Start Time')).not.toHaveValue('');
      await page.getByLabel('YES').check();
      await reloadAfterChange(page);
      await expect(page.getByText(RESTORED)).toBeVisible();
      await page.evaluate(() => {
        location.hash = '#/schedule';
      });
      await expect(page.getByRole('region', { name: 'Not sent yet' })).toBeVisible();
    };
    await signIn(page);
    await keepDraft();
    await page.getByRole('button', { name: 'Logout' }).click();
    // With unsent work on the device Logout asks first; only the OK carries it out.
    await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
    await expect(page.getByRole('heading', { level: 1, name: 'Home Care Software' })).toBeVisible();
    await signIn(page);
    await expect(page.getByRole('link', { name: /Visit$/ }).first()).toBeVisible();
    // The same clinician signs in again and finds nothing, so the draft was deleted and not merely
    // hidden.
    await expect(page.getByRole('region', { name: 'Not sent yet' })).toHaveCount(0);

    await keepDraft();
    // No Logout comes before this sign-in, so the first clinician's draft stays on the device and
    // must be kept from the second one's view.
    await signIn(page, SECOND_USER);
    await expect(page.getByRole('link', { name: /Visit$/ }).first()).toBeVisible();
    await expect(page.getByRole('region', { name: 'Not sent yet' })).toHaveCount(0);
    await signIn(page);
    // The draft is back for the clinician who wrote it: the other sign-in hid it but did not
    // delete it.
    await expect(page.getByRole('region', { name: 'Not sent yet' })).toBeVisible();
  });
});

test.describe('unsent signature', () => {
  /** From the day's first visit, saved, to the signature screen. */
  async function openSignature(page: Page) {
    await signIn(page);
    await openFirstVisit(page);
    await expect(page.getByLabel('Start Time')).not.toHaveValue('');
    await page.getByRole('button', { name: 'Save' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
    await page.getByRole('button', { name: 'Get Signature' }).click();
    await expect(page.getByRole('heading', { level: 1, name: 'Signature' })).toBeVisible();
  }

  /** The pad's drawing, read once the pad is set up: until then the canvas has the default width. */
  async function picture(page: Page) {
    const pad = page.getByRole('img', { name: 'PATIENT SIGNATURE:' });
    await expect
      .poll(() => pad.evaluate((canvas) => (canvas as HTMLCanvasElement).width === canvas.parentElement?.clientWidth))
      .toBe(true);
    return pad.evaluate((canvas) => (canvas as HTMLCanvasElement).toDataURL());
  }

  /** One stroke by touch: down, right, as a finger draws it. */
  async function drawStroke(page: Page) {
    const pad = page.getByRole('img', { name: 'PATIENT SIGNATURE:' });
    const box = await pad.boundingBox();
    if (!box) throw new Error('the pad is not on screen');
    const cdp = await page.context().newCDPSession(page);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: { x: number; y: number }[]) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points });
    await touch('touchStart', [{ x: box.x + 30, y: box.y + 40 }]);
    for (const [x, y] of [
      [30, 120],
      [30, 200],
      [120, 200],
    ]) {
      await touch('touchMove', [{ x: box.x + (x ?? 0), y: box.y + (y ?? 0) }]);
    }
    await touch('touchEnd', []);
    await cdp.detach();
  }

  test('comes back as drawn after a reload, and never on another visit', async ({ page }) => {
    await openSignature(page);
    const blank = await picture(page);
    await drawStroke(page);
    const drawn = await picture(page);
    expect(drawn).not.toBe(blank);

    await reloadAfterChange(page);
    await expect(page.getByText(RESTORED)).toBeVisible();
    await expect.poll(() => picture(page)).toBe(drawn);

    await page.evaluate(() => localStorage.setItem('scheduleitem', 'another-visit'));
    await page.reload();
    await expect(page.getByRole('heading', { level: 1, name: 'Signature' })).toBeVisible();
    await expect(page.getByText(RESTORED)).toHaveCount(0);
    expect(await picture(page)).toBe(blank);
  });

  test('a stroke is kept when the page is hidden right after it', async ({ page }) => {
    await openSignature(page);
    // The pad sets itself up on a timer: set up before the clock stops.
    await picture(page);
    // From here no timer or idle callback of the page fires: only the page being hidden can seal the stroke.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1_000));
    await drawStroke(page);
    const drawn = await picture(page);
    await page.evaluate(() => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await waitForSealedDraft(page);
    await page.reload();
    await page.clock.resume();
    await expect(page.getByText(RESTORED)).toBeVisible();
    await expect.poll(() => picture(page)).toBe(drawn);
  });
});
