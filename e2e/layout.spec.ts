/*
 * Opens each screen of the app in turn, with the longest texts seeded, and checks that nothing is
 * laid out wrongly and that the main action can be tapped. The screens are rows of one table,
 * STOPS; a loop at the end turns each row into a test per viewport, which seeds the database,
 * reaches the screen, lets the load overlay fade, takes screenshots and then runs the checks.
 * Small helpers build the ways there, each starting from a fresh sign-in or start page. Two
 * further parts look at the wound forms turned sideways and at the overlay itself.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Locator, Page } from '@playwright/test';
import { expect, openFirstVisit, sealDraft, signIn, test } from './fixtures';
import { layoutFaults } from './layoutCheck';
import { LONG_NOTE, seedLongestTexts } from './longestTexts';
import { lockedOffline } from './offlineLock';
import { fadeOverlayAway } from './overlay';

/** Screenshots of every screen at both sizes, for people to look at (git-ignored). */
const SHOTS_DIR = 'layout-screenshots';

// The page's clock lets the entry screens' load overlays fade at once.
test.use({ clockAt: '2026-03-09T09:30:00' });

/**
 * The first size is also the one the overlay test at the end runs at.
 */
const VIEWPORTS = [
  { width: 320, height: 568 },
  { width: 390, height: 844 },
] as const;

const CHECK = { overlappingGroups: ['Front of body', 'Back of body'] };

/**
 * One row of the table. Only name and reach are required: without scope the whole document is
 * checked, without main no tap is tried, and sticks has an effect only together with main.
 */
interface Stop {
  name: string;
  /** Brings the page there from a fresh start. */
  reach(page: Page): Promise<void>;
  /** What to check: the page, or the dialog or panel that is open over it. */
  scope?(page: Page): Locator;
  /** The screen's main action, which must be reachable and take a tap. */
  main?(page: Page): Locator;
  /** The main action's row sticks to the foot of the screen: in view before any scrolling. */
  sticks?: boolean;
}

/**
 * Returns a function, because the table is built before any page exists. The exact match matters:
 * "Add" would otherwise also find "Add Goals" and "Add Symptom".
 */
const button = (name: string) => (page: Page) => page.getByRole('button', { name, exact: true });
const dialog = (page: Page) => page.getByRole('dialog');

/**
 * Runs after every reach, and inside the helpers that go on to tap something, since a tap made too
 * early would meet the overlay.
 */
async function settle(page: Page) {
  // On a first showing the fade waits for the screen's code, so the clock moves on until it is done.
  await fadeOverlayAway(page, { step: (ms) => page.clock.runFor(ms), stepMs: 11_000 });
  await expect(page.getByRole('status', { name: 'Loading', exact: true })).toBeHidden();
}

async function openVisit(page: Page) {
  await signIn(page);
  await openFirstVisit(page);
}

/**
 * Waits for the heading to stop being "Progress Note" instead of naming the new one, so the
 * button's title and the screen's heading need not be the same text.
 */
const openCategory = (title: string) => async (page: Page) => {
  await openVisit(page);
  await page.getByRole('button', { name: title, exact: true }).click();
  await expect(page.getByRole('heading', { level: 1 })).not.toHaveText('Progress Note');
  await settle(page);
};

/**
 * Starting points shared by several stops. Nothing runs here: each is a function that signs in
 * anew when it is given a page.
 */
const INTEGUMENTARY = openCategory('Integumentary');
const LABWORK = openCategory('labwork');
const VITAL = openCategory('vital');

/** From a category screen, taps a control and waits for the screen it opens. */
const from = (category: (page: Page) => Promise<void>, tap: (page: Page) => Locator) => async (page: Page) => {
  // The category helper has settled by the time it returns, so the heading read next is the
  // category's own. The change of heading is the sign that the new screen has come, which requires
  // the two screens to have different headings.
  await category(page);
  const title = page.getByRole('heading', { level: 1 });
  const before = (await title.textContent()) ?? '';
  await tap(page).click();
  await expect(title).not.toHaveText(before);
  await settle(page);
};
/** The first recorded item of a category section. */
const firstRow = (section: string) => (page: Page) =>
  page.getByRole('region', { name: section }).getByRole('listitem').nth(1).getByRole('button');

/** A draft of the add-symptom screen, kept a second after the last change. */
async function draftSymptom(page: Page) {
  await from(INTEGUMENTARY, button('Add Symptom'))(page);
  await page.getByLabel('Reading').fill(LONG_NOTE);
  // Without this wait a caller that reloads or leaves the form could do so before the draft is
  // stored.
  await sealDraft(page);
}

/** The add-wound screen opened again after a reload, with its draft restored. */
async function draftWoundRestored(page: Page) {
  await from(INTEGUMENTARY, button('Add Wounds'))(page);
  await page.getByLabel('Notes').fill(LONG_NOTE);
  // Has to come before the reload: the text lives only in the form until the draft is written, and
  // there would be nothing to restore.
  await sealDraft(page);
  await page.reload();
  await fadeOverlayAway(page);
  await expect(page.getByText('Restored what you had not sent.')).toBeVisible();
}

/** A goal with the longest description, added offline on the Endocrine screen: it waits in the outbox. */
async function goalKeptOffline(page: Page) {
  await from(openCategory('Endocrine'), button('Add Goals'))(page);
  // Cut off only after the form has opened, so it is the sending alone that meets no connection.
  await page.context().setOffline(true);
  await page.getByLabel('Description').fill(LONG_NOTE);
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  await expect(dialog(page)).toContainText('Kept on this device; it is sent when the connection is back.');
}

/** The kept goal refused on arrival, seen on the schedule with its two buttons. */
async function goalRefused(page: Page) {
  await goalKeptOffline(page);
  await dialog(page).getByRole('button', { name: 'OK' }).click();
  // From the category to the visit, then from the visit to the schedule.
  await page.goBack();
  await page.goBack();
  await expect(page.getByRole('heading', { level: 1, name: 'Schedule' })).toBeVisible();
  // Set up while still offline. The outbox sends once the connection is back, and without the stub
  // in place the service itself would answer the goal.
  await page.route('**/AddProgress', (route) => route.fulfill({ json: { d: 'Failure' } }));
  await page.context().setOffline(false);
  await expect(page.getByRole('region', { name: /^Waiting to send/ })).toContainText('Refused');
}

/**
 * Each name becomes a test title and a screenshot's file name, so it has to be unique. Order does
 * not matter, as each test starts from its own page and service.
 */
const STOPS: readonly Stop[] = [
  {
    name: 'entry kept offline',
    reach: goalKeptOffline,
    scope: dialog,
    // No button name is given, so the dialog must hold exactly one button: Playwright refuses to
    // click a locator that matches several.
    main: (page) => dialog(page).getByRole('button'),
  },
  {
    name: 'category waiting to send',
    // The dialog is closed first, so that the category with its waiting list is what gets checked,
    // not the dialog over it.
    reach: async (page) => {
      await goalKeptOffline(page);
      await dialog(page).getByRole('button', { name: 'OK' }).click();
      await expect(page.getByRole('list', { name: 'Waiting to send' })).toBeVisible();
    },
  },
  {
    name: 'schedule waiting to send',
    reach: goalRefused,
    main: (page) => page.getByRole('region', { name: /^Waiting to send/ }).getByRole('button', { name: 'Send again' }),
  },
  { name: 'index', reach: (page) => page.goto('/').then(), main: button('Home') },
  {
    name: 'index login panel',
    reach: async (page) => {
      await page.goto('/');
      await page.getByRole('button', { name: 'Home' }).click();
    },
    scope: (page) => page.getByRole('region', { name: 'Login' }),
    main: button('Login'),
  },
  {
    name: 'AboutUs',
    reach: async (page) => {
      await page.goto('/');
      await page.getByRole('button', { name: 'About Us' }).click();
    },
  },
  {
    name: 'contactus',
    reach: async (page) => {
      await page.goto('/');
      await page.getByRole('button', { name: 'Contact Us' }).click();
    },
  },
  {
    name: 'closed',
    reach: async (page) => {
      // A tab the browser will not let a page close shows the closed view.
      await page.addInitScript(() => {
        // An init script runs before the page's own code on each load, so the app finds a close
        // that does nothing.
        window.close = () => undefined;
      });
      await page.goto('/');
      await expect(page.getByRole('heading', { level: 1, name: 'Home Care Software' })).toBeVisible();
      await page.goBack();
      await expect(page.getByRole('heading', { level: 1, name: 'VESK Mobile is closed' })).toBeVisible();
    },
    main: button('Open VESK Mobile'),
  },
  {
    name: 'index after the lock',
    reach: async (page) => {
      await signIn(page);
      // 16 minutes are 960,000 ms, one minute past the limit of 15. Fast-forwarding fires a due
      // timer at most once, where runFor would play through each repetition on the way.
      await page.clock.fastForward(16 * 60_000);
      await expect(page.getByText('Signed out after 15 minutes without use.')).toBeVisible();
    },
    main: button('Home'),
  },
  {
    name: 'index offline sign-in by another clinician',
    reach: async (page) => {
      await lockedOffline(page);
      await page.getByLabel('Username:').fill('another.clinician');
      await page.getByLabel('Password:').fill('a password');
      // With no connection there is no service to reject the name, so the refusal expected below
      // has to come from the app on the device.
      await page.getByRole('button', { name: 'Login', exact: true }).click();
      await expect(dialog(page)).toContainText(
        'Only the last clinician on this device can sign in without a connection.',
      );
    },
    scope: dialog,
    main: (page) => dialog(page).getByRole('button', { name: 'OK' }),
  },
  {
    name: 'schedule offline',
    reach: async (page) => {
      await signIn(page);
      await page.context().setOffline(true);
      await expect(page.getByText('No connection: nothing is sent.')).toBeVisible();
    },
  },
  {
    name: 'schedule not sent yet',
    reach: async (page) => {
      await draftSymptom(page);
      // Goes to the schedule by address, without reloading the page or tapping Back through the
      // visit.
      await page.evaluate(() => {
        location.hash = '#/schedule';
      });
      await expect(page.getByRole('region', { name: 'Not sent yet' })).toBeVisible();
    },
    main: (page) => page.getByRole('region', { name: 'Not sent yet' }).getByRole('button', { name: 'Discard' }),
  },
  { name: 'schedule', reach: signIn, main: (page) => page.getByRole('link', { name: /Visit$/ }).first() },
  {
    name: 'patientlist',
    reach: async (page) => {
      await signIn(page);
      await page.getByRole('button', { name: 'Patient List' }).click();
      await expect(page.getByRole('heading', { level: 1, name: 'Patient List' })).toBeVisible();
    },
  },
  {
    name: 'assessmentlist',
    reach: async (page) => {
      await signIn(page);
      await page.getByRole('button', { name: 'Patient List' }).click();
      await page.getByRole('main').getByRole('link').first().click();
      await expect(page.getByRole('heading', { level: 1, name: 'Assessment List' })).toBeVisible();
    },
  },
  {
    name: 'visitlist',
    reach: async (page) => {
      await signIn(page);
      await page.getByRole('button', { name: 'Patient List' }).click();
      await page.getByRole('main').getByRole('link').first().click();
      // An assessment may be shown as a link or as a button; first then picks whichever stands
      // earliest in the document.
      await page.getByRole('main').getByRole('link').or(page.getByRole('main').getByRole('button')).first().click();
      await expect(page.getByRole('heading', { level: 1, name: 'Visit List' })).toBeVisible();
    },
  },
  { name: 'progress', reach: openVisit, main: button('Save') },
  {
    name: 'progress no answer in time',
    reach: async (page) => {
      // In place before the sign-in loads the app, so that the app starts out with the 700 ms
      // time-out. The other settings pass through as served.
      await page.route('**/settings.json', async (route) => {
        const served = await (await route.fetch()).json();
        await route.fulfill({ json: { ...served, requestTimeoutMs: 700 } });
      });
      await openVisit(page);
      // Never answered: the app gives up after its time-out.
      await page.route('**/UpdateVisit', () => undefined);
      await page.getByRole('button', { name: 'Save' }).click();
      await expect(
        page.getByText('No answer in time: it may have arrived. Check the list before sending again.'),
      ).toBeVisible();
    },
    main: button('Save'),
  },
  {
    name: 'progress exit reminder',
    reach: async (page) => {
      // The reminder needs a saved visit: the end time is filled in, saved and confirmed before
      // the navigation tries to leave.
      await openVisit(page);
      await page.getByLabel('End Time').fill('11:45');
      await page.getByRole('button', { name: 'Save' }).click();
      await dialog(page).getByRole('button', { name: 'OK' }).click();
      await page.getByRole('navigation', { name: 'Navigation' }).getByRole('button', { name: 'Schedule' }).click();
      await expect(dialog(page)).toBeVisible();
    },
    scope: dialog,
    main: button('OK'),
  },
  ...[
    'ADL Management Homebound Status',
    'Cardio / Respiratory / Hematology',
    'Endocrine',
    'Gastrointestinal',
    'Genitourinary',
    'Integumentary',
    'Neuro / Emotional / Behavioral',
    'Nutrition',
    'labwork',
    'vital',
  ].map((title): Stop => ({ name: title, reach: openCategory(title) })),
  {
    name: 'side menu',
    reach: async (page) => {
      await INTEGUMENTARY(page);
      await page.getByRole('button', { name: 'Menu' }).click();
    },
    scope: (page) => page.getByRole('navigation', { name: 'Categories' }),
  },
  { name: 'add problem', reach: from(INTEGUMENTARY, button('Add Symptom')), main: button('Add'), sticks: true },
  {
    name: 'add problem restored',
    reach: async (page) => {
      // A reload and a step back lead to different lines over the form: "Restored what you had not
      // sent." here, and "You left this form with changes not sent." in the next stop.
      await draftSymptom(page);
      await page.reload();
      await fadeOverlayAway(page);
      await expect(page.getByText('Restored what you had not sent.')).toBeVisible();
    },
    main: button('Add'),
    sticks: true,
  },
  {
    name: 'add problem left with changes',
    reach: async (page) => {
      await draftSymptom(page);
      await page.getByRole('button', { name: 'Back' }).click();
      await page.getByRole('button', { name: 'Add Symptom' }).click();
      await fadeOverlayAway(page);
      await expect(page.getByText('You left this form with changes not sent.')).toBeVisible();
    },
    main: button('Add'),
    sticks: true,
  },
  {
    name: 'addIntervention',
    reach: from(INTEGUMENTARY, button('Add Intervention')),
    main: button('Add'),
    sticks: true,
  },
  { name: 'addgoal', reach: from(INTEGUMENTARY, button('Add Goals')), main: button('Add'), sticks: true },
  { name: 'addwounds', reach: from(INTEGUMENTARY, button('Add Wounds')), main: button('Add'), sticks: true },
  // The restored line moves the pictures down onto the sticking row.
  { name: 'addwounds restored', reach: draftWoundRestored, main: button('Add'), sticks: true },
  {
    name: 'addwounds refusal',
    reach: async (page) => {
      await from(INTEGUMENTARY, button('Add Wounds'))(page);
      // Sent with nothing filled in, which the form answers with its refusal dialog.
      await page.getByRole('button', { name: 'Add', exact: true }).click();
      await expect(dialog(page)).toBeVisible();
    },
    scope: dialog,
    main: button('OK'),
  },
  { name: 'addlabwork', reach: from(LABWORK, button('Add LabWork')), main: button('Add'), sticks: true },
  { name: 'addvital', reach: from(VITAL, button('Add vital sign')), main: button('Add'), sticks: true },
  { name: 'edit', reach: from(INTEGUMENTARY, firstRow('Symptom')), main: button('Save'), sticks: true },
  { name: 'goaledit', reach: from(INTEGUMENTARY, firstRow('Intervention')), main: button('Save'), sticks: true },
  { name: 'editwound', reach: from(INTEGUMENTARY, firstRow('Wounds')), main: button('Save'), sticks: true },
  {
    name: 'edit assessment',
    reach: from(INTEGUMENTARY, button('Edit General Assessment')),
    main: button('Save'),
    sticks: true,
  },
  {
    name: 'signature',
    reach: async (page) => {
      await openVisit(page);
      // The signature is reached through a saved visit, so the end time, the save and its dialog
      // come first.
      await page.getByLabel('End Time').fill('11:45');
      await page.getByRole('button', { name: 'Save' }).click();
      await dialog(page).getByRole('button', { name: 'OK' }).click();
      await page.getByRole('button', { name: 'Get Signature' }).click();
      await expect(page.getByRole('heading', { level: 1, name: 'Signature' })).toBeVisible();
    },
    // Submit follows the pad: a row sticking over it would take the strokes begun there.
    main: button('Submit'),
  },
];

for (const viewport of VIEWPORTS) {
  const size = `${viewport.width}x${viewport.height}`;
  test.describe(`layout at ${size}`, () => {
    test.use({ viewport });
    for (const stop of STOPS) {
      test(stop.name, async ({ page, vesk }) => {
        // Seeded before the page asks for anything, so the first replies already carry the long
        // texts. The database belongs to this test alone, and no other test sees them.
        seedLongestTexts(vesk.service.db);
        await stop.reach(page);
        await settle(page);
        mkdirSync(SHOTS_DIR, { recursive: true });
        // A slash in a name would be taken for a directory: "Cardio / Respiratory / Hematology" at
        // the first size becomes "320x568 Cardio - Respiratory - Hematology".
        const shot = join(SHOTS_DIR, `${size} ${stop.name.replaceAll('/', '-')}`);
        // What the phone shows on opening, and the whole screen scrolled through.
        await page.screenshot({ path: `${shot}.png` });
        await page.screenshot({ path: `${shot} full.png`, fullPage: true });
        // Must stand before the trial tap, which scrolls its target into view and would make a
        // button far below the fold pass as well.
        if (stop.main && stop.sticks) await expect(stop.main(page)).toBeInViewport();
        if (stop.main) {
          // Scrolled into view, visible, enabled and not covered: a trial tap checks all of that.
          await stop.main(page).click({ trial: true, timeout: 2_000 });
        }
        // The page root: there is no role for the whole document.
        const scope = stop.scope?.(page) ?? page.locator(':root');
        // A trial tap presses nothing, so the screen is still the one that was reached. Comparing
        // with an empty list makes a failure print the faults themselves.
        expect(await layoutFaults(scope, CHECK)).toEqual([]);
      });
    }
  });
}

// Turned sideways the pictures fill most of the screen: they still stay under the frame and the action row.
test.describe('layout at 568x320', () => {
  test.use({ viewport: { width: 568, height: 320 } });
  // Picked by name from the table, so a stop renamed there has to be renamed here too, or it drops
  // out of the sideways run.
  const WOUND_STOPS = STOPS.filter((stop) => ['addwounds', 'addwounds restored', 'editwound'].includes(stop.name));
  for (const stop of WOUND_STOPS) {
    test(stop.name, async ({ page, vesk }) => {
      seedLongestTexts(vesk.service.db);
      await stop.reach(page);
      await settle(page);
      // Only the layout of the whole document is checked at this size; screenshots and the tap on
      // the main action belong to the upright runs.
      expect(await layoutFaults(page.locator(':root'), CHECK)).toEqual([]);
    });
  }
});

test('the load overlay lies over the form and its sticking action row', async ({ page }) => {
  await page.setViewportSize(VIEWPORTS[0]);
  await INTEGUMENTARY(page);
  // Tapped directly and not through the from helper, which would settle the screen and fade away
  // the very overlay this test looks at.
  await page.getByRole('button', { name: 'Add Wounds' }).click();
  const overlay = page.getByRole('progressbar', { name: 'Loading' });
  await expect(overlay).toBeVisible();
  const add = page.getByRole('button', { name: 'Add', exact: true });
  await expect(add).toBeInViewport();
  const box = await add.boundingBox();
  // Asks the page which element is topmost at the middle of the Add button. A box at 10, 500 that
  // is 100 wide and 40 high gives the point 60, 520. Both calls count from the viewport's corner,
  // so no scroll offset is needed. The answer is true for the overlay itself or anything inside
  // it, and false if the button or its row shows through on top.
  const onTop = await overlay.evaluate(
    (cover, [x, y]) => cover.contains(document.elementFromPoint(x ?? 0, y ?? 0)),
    [(box?.x ?? 0) + (box?.width ?? 0) / 2, (box?.y ?? 0) + (box?.height ?? 0) / 2],
  );
  expect(onTop).toBe(true);
});
