/*
 * Checks the body map's region tables together with the point arithmetic: which text a picture
 * pixel yields where regions overlap, at their edges and in their middles, and which pixel a page
 * point falls on. The tables are the ones the screens use, so moving a shape or a row can fail
 * these cases just as a change to hitTest can.
 */
import { describe, expect, it } from 'vitest';
import { BODY_PICTURES } from './BodyMap';
import { boundingBox, contains, hitTest, pagePoint, picturePoint, toPicturePoint } from './bodyMapGeometry';
import { BACK_REGIONS, FRONT_REGIONS } from './bodyMapRegions';

/**
 * The text a tap on this pixel would write, or undefined where no region holds it.
 */
const textAt = (regions: typeof FRONT_REGIONS, x: number, y: number) => hitTest(regions, picturePoint(x, y))?.text;

// The numbers in the case names are the regions' places in their table, counted from 1.
describe('hitTest', () => {
  // Each point lies in both regions of the pair; the earlier region in the table wins.
  it.each([
    ['front 1 over 6', FRONT_REGIONS, 90, 84, 'Anterior Left Shoulder', 'Anterior Left Upper Chest'],
    ['front 2 over 3', FRONT_REGIONS, 40, 84, 'Anterior Right Shoulder', 'Anterior Right Upper Chest'],
    ['front 6 over 11', FRONT_REGIONS, 70, 90, 'Anterior Left Upper Chest', 'Anterior Midline'],
    ['front 14 over 23', FRONT_REGIONS, 88, 173, 'Anterior Left Abdomen', 'Anterior Left Groin'],
    ['front 16 over 22', FRONT_REGIONS, 112, 180, 'Anterior Left Elbow/Forearm', 'Anterior Left Hip'],
    ['front 19 over 21', FRONT_REGIONS, 36, 200, 'Anterior Right Thigh', 'Anterior Right Hip'],
    ['front 20 over 23', FRONT_REGIONS, 88, 186, 'Anterior Left Thigh', 'Anterior Left Groin'],
    ['front 22 over 24', FRONT_REGIONS, 107, 232, 'Anterior Left Hip', 'Anterior Left Above Knee'],
    ['back 5 over 9', BACK_REGIONS, 63, 112, 'Posterior Midline', 'Posterior Left Middle Back'],
    ['back 6 over 10', BACK_REGIONS, 29, 80, 'Posterior Left Shoulder/Upper Back', 'Posterior Left Upper Arm'],
    ['back 9 over 10', BACK_REGIONS, 30, 112, 'Posterior Left Middle Back', 'Posterior Left Upper Arm'],
    [
      'back 7 over 11',
      BACK_REGIONS,
      105,
      80,
      'Posterior Right Shoulder/Upper Back',
      'Posterior Right Shoulder/Upper Arm',
    ],
    [
      'back 8 over 11',
      BACK_REGIONS,
      105,
      113,
      'Posterior Right Middle/Lower Back',
      'Posterior Right Shoulder/Upper Arm',
    ],
    ['back 14 over 15', BACK_REGIONS, 119, 200, 'Posterior Right Wrist', 'Posterior Right Hand'],
  ])('%s', (_pair, regions, x, y, winner, loser) => {
    const point = picturePoint(x, y);
    // The loser must hold the point too, or the case would not show that table order decides. For
    // front 1 over 6 at (90, 84), the chest circle gives 10² + 6² = 136, within 12² = 144, and the
    // shoulder circle 14² + 10² = 296, within 19² = 361.
    const losing = regions.find((region) => region.text === loser);
    // A loser text missing from the table leaves undefined here, which fails the case instead of
    // passing unnoticed.
    expect(losing && contains(losing.shape, point)).toBe(true);
    expect(hitTest(regions, point)?.text).toBe(winner);
  });

  it.each([
    ['rectangle top left corner', FRONT_REGIONS, 33, 235, 'Anterior Right Above Knee'],
    ['rectangle bottom right corner', FRONT_REGIONS, 58, 256, 'Anterior Right Above Knee'],
    ['circle rim', FRONT_REGIONS, 123, 74, 'Anterior Left Shoulder'],
    ['just past the circle rim', FRONT_REGIONS, 124, 74, undefined],
    ['last pixel of the front picture', FRONT_REGIONS, 110, 381, 'Anterior Left Foot'],
    ['beside the head', BACK_REGIONS, 10, 10, undefined],
    ['between the heels', BACK_REGIONS, 70, 368, undefined],
  ])('counts edges as inside: %s', (_case, regions, x, y, text) => {
    // On the rim, (123, 74) lies 19 from the centre (104, 74), exactly the radius, and counts as
    // inside; x = 124 lies 20 away and misses.
    expect(textAt(regions, x, y)).toBe(text);
  });

  it('writes its own text from the middle of every region, so each named button lands on itself', () => {
    for (const picture of BODY_PICTURES) {
      for (const region of picture.regions) {
        const box = boundingBox(region.shape);
        // Rounding down brings a circle back to its centre: for centre 104 and radius 19 the box
        // starts at 85 and is 39 wide, and 85 + 19.5 gives 104. An earlier region covering this
        // pixel would take the tap and fail the test.
        const middle = picturePoint(Math.floor(box.left + box.width / 2), Math.floor(box.top + box.height / 2));
        // The picture's name sits on both sides so that a failure tells which picture it came
        // from.
        expect([picture.name, hitTest(picture.regions, middle)?.text]).toEqual([picture.name, region.text]);
        // Left plus width is one past the last pixel, so being equal to the picture's width still
        // fits.
        expect(box.left + box.width).toBeLessThanOrEqual(picture.width);
        expect(box.top + box.height).toBeLessThanOrEqual(picture.height);
      }
    }
  });

  it('gives every region of a picture its own text', () => {
    for (const regions of [FRONT_REGIONS, BACK_REGIONS]) {
      expect(new Set(regions.map((region) => region.text)).size).toBe(regions.length);
    }
    // Fixes the table sizes, since the loops over the tables would not notice a lost row.
    expect([FRONT_REGIONS.length, BACK_REGIONS.length]).toEqual([30, 28]);
  });
});

describe('toPicturePoint', () => {
  it.each([
    [100.5, 300.25, 10.5, 20.25, 90, 280],
    [150.99, 60.4, 10, 20, 140, 40],
    // An offset that should be whole but carries float noise stays on its pixel.
    [0.1 + 0.2 + 43.7, 5, 0, 0, 44, 5],
  ])('page (%d, %d) on a picture at (%d, %d) is pixel (%d, %d)', (tx, ty, ox, oy, x, y) => {
    // Fractions are cut off, not rounded: 150.99 - 10 = 140.99 is still pixel 140.
    expect(toPicturePoint(pagePoint(tx, ty), pagePoint(ox, oy))).toEqual(picturePoint(x, y));
  });
});
