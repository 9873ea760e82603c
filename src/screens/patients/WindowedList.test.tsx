import { act, screen } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { search } from '../../test/patientSearch';
import { renderScreen } from '../../test/renderScreen';
import { SIGNED_IN } from '../../test/signedIn';
import { PATIENT_ROW_HEIGHT } from './PatientListScreen';
import { OVERSCAN } from './windowRange';

/**
 * Far more rows than fit in view, so drawing them all would be noticed. Names equal their index,
 * so a row's text tells its place.
 */
const COUNT = 5000;
const LONG_LIST = JSON.stringify({
  PatienList: Array.from({ length: COUNT }, (_, i) => ({ Patient_ID: i, PatientName: `Patient ${i}` })),
});

async function openLongList() {
  const view = renderScreen('patientlist', { store: SIGNED_IN });
  await view.reply('GetPatienListByAgencyID', LONG_LIST);
  const list = screen.getByRole('list');
  return { view, list };
}

/** Puts the list's top edge `top` px from the top of the view and lets the list see the scroll. */
async function scrollListTo(list: HTMLElement, top: number) {
  // The list takes its scroll position from this rectangle, so replacing the method stands in for
  // real scrolling. The position stays in force until it is set again.
  list.getBoundingClientRect = () => DOMRect.fromRect({ x: 0, y: top, width: 360, height: COUNT * PATIENT_ROW_HEIGHT });
  await act(() => {
    window.dispatchEvent(new Event('scroll'));
  });
}

const shownTexts = () => screen.getAllByRole('listitem').map((item) => item.textContent);
/**
 * Rounds up because a partly visible row has to be drawn: a window 800 px high holds 16.67 rows of
 * 48 px, which makes 17.
 */
const inView = () => Math.ceil(window.innerHeight / PATIENT_ROW_HEIGHT);

describe('patient list on a long list', () => {
  it('draws only the rows in view, keeping the others’ room and the rows’ place in the list', async () => {
    const { list } = await openLongList();
    const rows = screen.getAllByRole('listitem');
    // At the top there is no row above to add, so the margin counts once, below the view.
    expect(rows).toHaveLength(inView() + OVERSCAN);
    expect(rows[0]?.getAttribute('aria-posinset')).toBe('1');
    expect(rows[0]?.getAttribute('aria-setsize')).toBe(String(COUNT));
    expect(list.style.paddingTop).toBe('0px');
    expect(list.style.paddingBottom).toBe(`${(COUNT - rows.length) * PATIENT_ROW_HEIGHT}px`);
  });

  it('follows the scroll, in order', async () => {
    const { list } = await openLongList();
    // Moves the top edge 2500 × 48 = 120000 px above the view, which makes Patient 2500 the first
    // row in view. Drawing starts OVERSCAN rows earlier.
    await scrollListTo(list, -PATIENT_ROW_HEIGHT * 2500);
    const texts = shownTexts();
    expect(texts[0]).toBe(`Patient ${2500 - OVERSCAN}`);
    expect(texts).toContain('Patient 2500');
    expect(texts).toEqual(texts.map((_, i) => `Patient ${2500 - OVERSCAN + i}`));
    expect(list.style.paddingTop).toBe(`${(2500 - OVERSCAN) * PATIENT_ROW_HEIGHT}px`);
  });

  it('rewrites the drawn rows in place as the filter changes, the list restyling nothing but its padding', async () => {
    const { list } = await openLongList();
    const before = screen.getAllByRole('listitem');
    await search('patient 4');
    const after = screen.getAllByRole('listitem');
    const matches = 1 + 10 + 100 + 1000;
    expect(after).toHaveLength(before.length);
    after.forEach((row, place) => {
      expect(row).toBe(before[place]);
      expect(row.getAttribute('aria-posinset')).toBe(String(place + 1));
      expect(row.getAttribute('aria-setsize')).toBe(String(matches));
    });
    expect(shownTexts().slice(0, 3)).toEqual(['Patient 4', 'Patient 40', 'Patient 41']);
    expect(list.style.paddingBottom).toBe(`${(matches - after.length) * PATIENT_ROW_HEIGHT}px`);
    // The rows' height comes from an element whose style stays put, so new paddings restyle no row.
    const listStyle = Array.from({ length: list.style.length }, (_, i) => list.style.item(i));
    expect(listStyle.sort()).toEqual(['padding-bottom', 'padding-top']);
    expect(list.parentElement?.style.getPropertyValue('--row-height')).toBe(`${PATIENT_ROW_HEIGHT}px`);
  });

  it('filters all rows, not just the drawn ones, and draws the matches from the top', async () => {
    const { view, list } = await openLongList();
    await scrollListTo(list, -PATIENT_ROW_HEIGHT * 2500);
    await search('PATIENT 499');
    // Eleven of the 5000 names contain the query: 499 itself and 4990 to 4999. Most of them were
    // not drawn before the search.
    expect(shownTexts()).toEqual(['Patient 499', ...Array.from({ length: 10 }, (_, i) => `Patient 499${i}`)]);
    // The faked position still lies 120000 px up, far beyond the eleven matches, yet they must be
    // drawn in full with no padding left over.
    expect(list.style.paddingTop).toBe('0px');
    expect(list.style.paddingBottom).toBe('0px');
    expect(view.requests).toHaveLength(1);
  });
});
