/*
 * Walks a browser through the patient, assessment and visit lists to the visit screen, checking
 * what each screen shows against the request that fills it. `sentBody` ties a click to the request
 * it sets off, and `shownParams` reads the values the opened screen was given. The long walk needs
 * its steps in order, because ids read on one screen are the expected values in the next request
 * body. The other tests cover searching, a long scrolling list and a session that ends midway.
 */
import type { Page } from '@playwright/test';
import { expect, shownParamText, signIn, test } from './fixtures';

/** The body text of the next request of `operation`, once `act` has set it off. */
async function sentBody(page: Page, operation: string, act: () => Promise<void>): Promise<string | null> {
  // The wait is set up before `act` runs, because a request sent during the click would be missed
  // by a wait begun after it. It ends when the request is issued, not when it is answered, so
  // callers still wait for the screen itself.
  const sent = page.waitForRequest((request) => request.url().endsWith(`/${operation}`));
  await act();
  return (await sent).postData();
}

/** The shown screen's parameters, as the app keeps them for its address. */
const shownParams = async (page: Page) => [...new URLSearchParams((await shownParamText(page)) ?? '')];

test.use({ clockAt: '2026-03-09T09:30:00' });

test.describe('the patient road', () => {
  test('finds a patient by search, whatever the letter case and accents typed', async ({ page }) => {
    await signIn(page);
    await page.getByRole('button', { name: 'Patient List' }).click();
    await expect(page.getByRole('heading', { level: 1, name: 'Patient List' })).toBeVisible();
    // Seeing this row before the search gives the later hidden check its meaning: the row was
    // listed and the search removed it.
    await expect(page.getByRole('link', { name: 'Brooks, Walter' })).toBeVisible();
    await page.getByLabel('Search').fill('ÅNGSTR');
    await expect(page.getByRole('link', { name: 'Ångström, Zoë' })).toBeVisible();
    await expect(page.getByRole('link', { name: 'Brooks, Walter' })).toBeHidden();
  });

  test('a long list scrolls to its last patient and a search draws its matches from the top', async ({ page }) => {
    // Padding keeps the search exact: `patient 39` is found in 390 to 399 but not in `Patient
    // 039`. Unpadded, the row `Patient 39` would match too and make eleven.
    const PatienList = Array.from({ length: 400 }, (_, i) => ({
      Patient_ID: i,
      PatientName: `Patient ${String(i).padStart(3, '0')}`,
    }));
    // The list is JSON inside JSON: `d` is a string that the app parses again. The route must
    // stand before the click that asks for the list.
    await page.route('**/GetPatienListByAgencyID', (route) =>
      route.fulfill({ json: { d: JSON.stringify({ PatienList }) } }),
    );
    await signIn(page);
    await page.getByRole('button', { name: 'Patient List' }).click();
    await expect(page.getByRole('link', { name: 'Patient 000' })).toBeVisible();
    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
    await expect(page.getByRole('link', { name: 'Patient 399' })).toBeInViewport();
    // A count of zero means the first row has left the document, not just the viewport, so only
    // part of the 400 rows is drawn at a time.
    await expect(page.getByRole('link', { name: 'Patient 000' })).toHaveCount(0);

    // The search is typed with the page still scrolled to the end, so a first match in the
    // viewport shows that the scroll position was reset.
    await page.getByLabel('Search').fill('patient 39');
    const matches = page.getByRole('link', { name: /^Patient 39/ });
    await expect(matches).toHaveText(Array.from({ length: 10 }, (_, i) => `Patient 39${i}`));
    await expect(matches.first()).toBeInViewport();
  });

  test('walks from a patient through an assessment and its visits to the visit screen', async ({ page }) => {
    await signIn(page);
    const patients = await sentBody(page, 'GetPatienListByAgencyID', () =>
      page.getByRole('button', { name: 'Patient List' }).click(),
    );
    expect(patients).toMatch(/^\{"EmployeeID":\d+\}$/);
    const employee = JSON.parse(patients ?? '{}').EmployeeID;

    const assessments = await sentBody(page, 'GetAssessmentListByAgencyID', () =>
      page.getByRole('link', { name: 'Carter, Ann & Bob' }).click(),
    );
    // Each entry is a name and value pair taken by position, hence `patientId?.[1]` below. The `&`
    // in this patient's name would cut the parameter short if it were not encoded in the address.
    const [patientId, patientName] = await shownParams(page);
    expect(patientName).toEqual(['PatientName', 'Carter, Ann & Bob']);
    // Comparing strings fixes the key order and the types as well: `EmployeeID` goes as a number,
    // while `PatientID` goes as text because it was read from the parameters.
    expect(assessments).toBe(JSON.stringify({ EmployeeID: employee, PatientID: patientId?.[1] }));
    await expect(page.getByRole('heading', { level: 1, name: 'Assessment List' })).toBeVisible();
    await expect(page.getByRole('heading', { level: 2 })).toHaveText('Carter, Ann & Bob Assessment List');
    const periods = page.getByRole('link', { name: /Cert Period : \d+\/\d+\/\d{4} - \d+\/\d+\/\d{4}/ });
    await expect(periods).toHaveCount(2);

    const visits = await sentBody(page, 'GetVisitListByAgencyID', () =>
      periods.filter({ hasText: 'Start of Care' }).click(),
    );
    const visitListParams = await shownParams(page);
    expect(visitListParams.map(([name]) => name)).toEqual([
      'Assessmentid',
      'patientId',
      'trackerid',
      'assreason',
      'patientname',
    ]);
    const visitList = new Map(visitListParams);
    expect(visitList.get('patientname')).toBe('Carter, Ann & Bob');
    expect(visits).toBe(
      JSON.stringify({ EmployeeID: employee, PatientID: patientId?.[1], AssessmentID: visitList.get('Assessmentid') }),
    );
    await expect(page.getByRole('heading', { level: 1, name: 'Visit List' })).toBeVisible();
    await expect(page.getByRole('heading', { level: 2 })).toHaveText('Carter, Ann & Bob- Start of Care');
    const rows = page.getByRole('row');
    await expect(rows).toHaveCount(2);
    await expect(rows.first()).toContainText('4');
    await rows.first().getByRole('link').click();

    await expect(page.getByRole('heading', { level: 1, name: 'Progress Note' })).toBeVisible();
    const progress = await shownParams(page);
    expect(progress.map(([name]) => name)).toEqual([
      'ScheduleItemid',
      'patientId',
      'Assessmentid',
      'AssignmentTrackerid',
      'progresnote',
      'patientname',
      'vistdate',
    ]);
    // `slice(1, 4)` takes the second to fourth parameters. The tracker's value is carried over
    // under a new name, from `trackerid` to `AssignmentTrackerid`.
    expect(progress.slice(1, 4).map(([, value]) => value)).toEqual([
      patientId?.[1],
      visitList.get('Assessmentid'),
      visitList.get('trackerid'),
    ]);
    await expect(page.getByRole('heading', { level: 2 })).toContainText('Carter, Ann & Bob-');
    await expect(page.getByLabel('Start Time')).toHaveValue('10:00');
    await expect(page.getByLabel('End Time')).toHaveValue('11:00');
    await expect(page.getByRole('radio', { name: 'YES' })).toBeChecked();
    await expect(page.getByRole('button', { name: 'Cardio / Respiratory / Hematology' })).toBeVisible();
  });
});

test.describe('faults', () => {
  test('a session that ended shows "Data Conflict" on the visit screen', async ({ page, vesk }) => {
    await signIn(page);
    const visit = page.getByRole('link', { name: /Visit$/ }).first();
    // The schedule's own request must be answered before the session ends.
    await expect(visit).toBeVisible();
    // Removes every session on the service's side while the page stays open, so the visit's
    // request is the one that meets the missing session.
    vesk.service.db.prepare('DELETE FROM sessions').run();
    await visit.click();
    await expect(page.getByRole('heading', { level: 1, name: 'Progress Note' })).toBeVisible();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('Data Conflict');
    await dialog.getByRole('button', { name: 'OK' }).click();
    // The screen stays open after the message is closed, with no visit time filled in.
    await expect(page.getByLabel('Start Time')).toHaveValue('');
  });
});
