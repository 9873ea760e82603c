/*
 * Walks through the app's screens and checks after each stage that nothing about the patient has
 * reached the address bar, the session history, its state or the title. The telling values are
 * taken from the text a screen was opened with and pile up in one list, so later checks also look
 * for what earlier screens knew. Other tests follow request addresses, a geocoder lookup, old
 * addresses after Logout or the lock, and an address that arrives with its parameters written out.
 * The tests sign in first and reach the patient screens by clicking, because an address alone
 * carries only a key.
 */
import type { Page } from '@playwright/test';
import { expect, openFirstVisit, shownParamText, signIn, test } from './fixtures';
import { waitOutOverlay } from './overlay';

test.use({ clockAt: '2026-03-09T09:30:00', viewport: { width: 320, height: 568 } });

/**
 * A screen name, then exactly 32 lower-case hex digits and nothing after them.
 * `#/assessmentlist?patientId=3` fails, because neither a question mark nor a missing key fits.
 */
const KEYED = /^#\/[^/?]+\/[0-9a-f]{32}$/;
const TITLE = 'VESK Mobile';
/**
 * Without `exact` the name would match as a substring, so 'Edit' would also accept a heading such
 * as 'Edit Wound'.
 */
const heading = (page: Page, name: string) => page.getByRole('heading', { level: 1, name, exact: true });
const home = (page: Page) => heading(page, 'Home Care Software');

/** Every entry of the tab's session history, as DevTools lists it. */
async function historyAddresses(page: Page): Promise<string[]> {
  // A page can read the length of its history but not the addresses of the other entries, so the
  // list comes through the DevTools protocol, which ties this check to Chromium.
  const devtools = await page.context().newCDPSession(page);
  const { entries } = await devtools.send('Page.getNavigationHistory');
  await devtools.detach();
  return entries.map((entry) => entry.url);
}

/** The texts a screen was opened with that would tell about the patient: names, notes, readings, dates. */
function tellingValues(paramText: string | undefined): string[] {
  // Short values and plain numbers are left out because they could turn up by chance inside a hex
  // key. From `patientId=3&PatientName=...` only the name is kept, already decoded; an undefined
  // text gives an empty list.
  return [...new URLSearchParams(paramText ?? '').values()].filter((value) => value.length > 3 && !/^\d+$/.test(value));
}

/**
 * What the browser shows or keeps at this step (every history entry, the address bar, the entry's
 * state and the title) holds none of `secrets` and no parameter text.
 */
async function expectNothingTold(page: Page, secrets: readonly string[]) {
  const addresses = await historyAddresses(page);
  const state = await page.evaluate(() => JSON.stringify(history.state));
  for (const address of [...addresses, page.url()]) {
    // `search` is only the part before the `#`. Parameters written inside the hash are caught by
    // the next line, whose pattern has no room for them.
    expect(new URL(address).search).toBe('');
    expect(['', '#/index'].includes(new URL(address).hash) || KEYED.test(new URL(address).hash), address).toBe(true);
  }
  // The exact key list makes any additional field in the state fail, whatever it holds. A null
  // state fails too, since `Object.keys` throws on it.
  expect(Object.keys(JSON.parse(state) as object).sort()).toEqual(['depth', 'id', 'key', 'vesk']);
  expect(await page.title()).toBe(TITLE);
  const told = [...addresses, page.url(), state].join('\n');
  for (const secret of secrets) {
    expect(told).not.toContain(secret);
    // In an address a note such as 'Legs elevated' would read `Legs%20elevated`, which the plain
    // search above misses.
    expect(told).not.toContain(encodeURIComponent(secret));
  }
}

/** How many parameter texts the device keeps. */
const keptTextCount = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<number>((resolve, reject) => {
        // Opening without a version number takes the database at the version it has, so counting
        // does not upgrade the app's store.
        const open = indexedDB.open('vesk-texts');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const count = open.result.transaction('texts').objectStore('texts').count();
          count.onsuccess = () => {
            // A connection left open could block the app from deleting or upgrading the database
            // later in the test.
            open.result.close();
            resolve(count.result);
          };
        };
      }),
  );

/** Sign-in, the day's first visit and its Cardio screen; the visit's and the category's addresses. */
async function walkToCategory(page: Page): Promise<string[]> {
  await signIn(page);
  await openFirstVisit(page);
  const visit = page.url();
  await page.getByRole('button', { name: 'Cardio / Respiratory / Hematology', exact: true }).click();
  await expect(heading(page, 'Cardio/Respiratory/Hematology')).toBeVisible();
  return [visit, page.url()];
}

test.describe('nothing about a patient in the address, the history or the title', () => {
  test('on the road to an edit screen, and the same screens come back on reload, back and forward', async ({
    page,
  }) => {
    const requested: string[] = [];
    // Listening starts before sign-in, so those requests are collected as well. They are judged at
    // the end, when the list of secrets is complete.
    page.on('request', (request) => requested.push(request.url()));
    const secrets: string[] = [];
    await signIn(page);
    await expectNothingTold(page, secrets);

    await openFirstVisit(page);
    secrets.push(...tellingValues(await shownParamText(page)));
    // With an empty list the secret loops would check nothing and still pass.
    expect(secrets.length).toBeGreaterThan(0);
    const patientLine = await page.getByRole('heading', { level: 2 }).first().textContent();
    const startTime = await page.getByLabel('Start Time').inputValue();
    await expectNothingTold(page, secrets);

    await page.getByRole('button', { name: 'Cardio / Respiratory / Hematology', exact: true }).click();
    await expect(heading(page, 'Cardio/Respiratory/Hematology')).toBeVisible();
    secrets.push(...tellingValues(await shownParamText(page)));
    await expectNothingTold(page, secrets);

    await page.getByRole('button', { name: 'Dependent edema', exact: true }).click();
    await expect(heading(page, 'Edit')).toBeVisible();
    await waitOutOverlay(page, 8_000);
    const edit = await shownParamText(page);
    secrets.push(...tellingValues(edit));
    // Proves that the edit screen really was given the reading and the note, so their absence from
    // the addresses means something.
    expect(secrets).toEqual(expect.arrayContaining(['+1 ankles', 'Legs elevated in the afternoon']));
    await expect(page.getByLabel('Reading')).toHaveValue('+1 ankles');
    await expectNothingTold(page, secrets);

    // The address holds only a key, so getting the identical parameter text back shows that the
    // device kept it under that key.
    const expectEdit = async () => {
      await expect(heading(page, 'Edit')).toBeVisible();
      await waitOutOverlay(page, 8_000);
      await expect(page.getByLabel('Reading')).toHaveValue('+1 ankles');
      await expect(page.getByLabel('Notes')).toHaveValue('Legs elevated in the afternoon');
      expect(await shownParamText(page)).toBe(edit);
    };
    const expectCategory = async () => {
      await expect(heading(page, 'Cardio/Respiratory/Hematology')).toBeVisible();
      await expect(page.getByRole('button', { name: 'Dependent edema', exact: true })).toBeVisible();
    };
    // The order follows the history: edit, back to category, back to visit, then forward through
    // both. The final check therefore sees the full list of entries.
    await page.reload();
    await expectEdit();
    await page.goBack();
    await expectCategory();
    await page.goBack();
    await expect(heading(page, 'Progress Note')).toBeVisible();
    await expect(page.getByRole('heading', { level: 2 }).first()).toHaveText(patientLine ?? '');
    await expect(page.getByLabel('Start Time')).toHaveValue(startTime);
    await page.goForward();
    await expectCategory();
    await page.goForward();
    await expectEdit();
    await expectNothingTold(page, secrets);

    // The service's operations and the app's files: no request carries a patient in its address.
    for (const url of requested) {
      expect(new URL(url).search, url).toBe('');
      for (const secret of secrets) expect(url).not.toContain(encodeURIComponent(secret));
    }
  });

  test('the geocoder is asked with the coordinates alone', async ({ page, vesk }) => {
    await signIn(page);
    await openFirstVisit(page);
    await page.getByRole('button', { name: 'Save' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
    // The wait is set up before the click and awaited after it; otherwise a request sent at once
    // could be missed.
    const lookup = page.waitForRequest((request) => new URL(request.url()).pathname === '/geocode/reverse');
    await page.getByRole('button', { name: 'Get Signature' }).click();
    const asked = new URL((await lookup).url());
    expect(asked.origin).toBe(new URL(vesk.url).origin);
    // Comparing the whole list of names makes any further parameter fail, not just a known one.
    expect([...asked.searchParams.keys()]).toEqual(['format', 'lat', 'lon']);
    expect(asked.searchParams.get('lat')).toMatch(/^-?\d+(\.\d+)?$/);
    expect(asked.searchParams.get('lon')).toMatch(/^-?\d+(\.\d+)?$/);
  });

  test('after Logout the old addresses open the start screen', async ({ page }) => {
    const old = await walkToCategory(page);
    await page.goBack();
    await expect(heading(page, 'Progress Note')).toBeVisible();
    await page.getByRole('button', { name: 'Logout' }).click();
    await expect(home(page)).toBeVisible();
    expect(await keptTextCount(page)).toBe(0);
    for (const address of old) {
      await page.goto(address);
      await expect(home(page)).toBeVisible();
      expect(new URL(page.url()).hash).toBe('#/index');
    }
  });

  test('after the lock the old addresses open the start screen', async ({ page }) => {
    const old = await walkToCategory(page);
    // Shows that texts were kept before the lock, so the zero further down is the result of
    // locking.
    expect(await keptTextCount(page)).toBeGreaterThan(0);
    // That is 901,000 ms, one second past fifteen minutes, jumped over on the page's clock.
    await page.clock.fastForward(15 * 60_000 + 1_000);
    await expect(home(page)).toBeVisible();
    expect(await keptTextCount(page)).toBe(0);
    for (const address of old) {
      await page.goto(address);
      // Going to an address that differs only in its hash does not load the page again; the reload
      // makes the app start afresh.
      await page.reload();
      await expect(home(page)).toBeVisible();
      expect(new URL(page.url()).hash).toBe('#/index');
    }
  });

  for (const how of ['typed into a running app', 'opened from outside']) {
    test(`an address with a parameter text, ${how}, opens its screen and leaves the text out of the history`, async ({
      page,
    }) => {
      await signIn(page);
      const typed = '#/assessmentlist?patientId=3&PatientName=Roe%20%20Rick';
      if (how === 'typed into a running app') {
        await page.evaluate((hash) => {
          location.hash = hash;
        }, typed);
      } else {
        // Leaving for a blank page unloads the app, so the next address is a full load and not a
        // mere hash change.
        await page.goto('about:blank');
        await page.goto(`/${typed}`);
      }
      await expect(heading(page, 'Assessment List')).toBeVisible();
      await expect(page.getByRole('heading', { level: 2 })).toHaveText('Roe  Rick Assessment List');
      expect(await shownParamText(page)).toBe('patientId=3&PatientName=Roe%20%20Rick');
      // 'PatientName' is a parameter's name, not its value: it would give away raw parameter text
      // left in any entry.
      await expectNothingTold(page, ['Roe  Rick', 'Rick', 'PatientName']);
    });
  }
});
