/*
 * Supplies the address and the two ways of drawing that the sign-off tests share. Both drawing
 * helpers take points relative to the pad, add the pad's position on screen, and send one press,
 * the moves between and one release.
 */
import type { Locator, Page } from '@playwright/test';
import { displayName } from '../server/http/geocode';
import { DEMO_TOWN, PLACES } from '../server/seed/demoContent';

/**
 * An empty PLACES leaves this undefined, hence the check before its fields are used.
 */
const [demoPlace] = PLACES;
/** The address the reference geocoder gives for the demo position. */
export const DEMO_ADDRESS = demoPlace
  ? displayName({
      house_number: demoPlace.houseNumber,
      road: demoPlace.road,
      city: DEMO_TOWN.city,
      state: DEMO_TOWN.state,
      postcode: DEMO_TOWN.postcode,
      country: DEMO_TOWN.country,
    })
  : '';

/** Draws with real touch input through the browser's input pipeline. */
export async function drawByTouch(page: Page, pad: Locator, points: ReadonlyArray<readonly [number, number]>) {
  // Measured once per stroke, so the page must not scroll while drawing. With the pad at (10,
  // 100), the point [30, 40] becomes (40, 140).
  const box = await pad.boundingBox();
  if (!box) throw new Error('the pad is not on screen');
  const cdp = await page.context().newCDPSession(page);
  const at = ([x, y]: readonly [number, number]) => [{ x: box.x + x, y: box.y + y }];
  const [first, ...rest] = points;
  if (!first) return;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(first) });
  for (const point of rest) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(point) });
  // The protocol wants an empty list of points when the last finger lifts.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Draws with the mouse, through the page alone. */
export async function drawByMouse(page: Page, pad: Locator, points: ReadonlyArray<readonly [number, number]>) {
  const box = await pad.boundingBox();
  if (!box) throw new Error('the pad is not on screen');
  const [first, ...rest] = points;
  if (!first) return;
  await page.mouse.move(box.x + first[0], box.y + first[1]);
  await page.mouse.down();
  for (const [x, y] of rest) await page.mouse.move(box.x + x, box.y + y);
  await page.mouse.up();
}
