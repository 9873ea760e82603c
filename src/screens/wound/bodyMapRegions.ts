/*
 * Lists the regions of the two body pictures, each in its own picture's pixels, with the text a
 * tap writes. The side helper puts the view in front, so 'Left Shoulder' in the front table
 * becomes 'Anterior Left Shoulder'. Row order matters: hitTest returns the first region holding
 * the point, so where shapes overlap the earlier row gets the tap. Moving a row can therefore
 * change the recorded location without any coordinate changing.
 */
import type { BodyMapRegion } from './bodyMapGeometry';

/**
 * Takes two opposite corners, not a corner and a size, and both edges belong to the region:
 * rect(33, 235, 58, 256) is 26 pixels wide and 22 high. Left must not exceed right, nor top exceed
 * bottom, or no point would ever lie inside.
 */
const rect = (left: number, top: number, right: number, bottom: number, text: string): BodyMapRegion => ({
  shape: { kind: 'rect', left, top, right, bottom },
  text,
});
/**
 * Takes the centre pixel and a radius whose rim belongs to the region, so the shape spans twice
 * the radius plus one: circle(14, 206, 9) runs from x = 5 to x = 23, 19 pixels. Neighbouring
 * circles and rectangles may share pixels, which the row order then settles.
 */
const circle = (cx: number, cy: number, r: number, text: string): BodyMapRegion => ({
  shape: { kind: 'circle', cx, cy, r },
  text,
});
/** Every region of a picture is named after its side of the body first. */
const side = (name: string, regions: readonly BodyMapRegion[]) =>
  regions.map((region) => ({ ...region, text: `${name} ${region.text}` }));

/** The body seen from the front: the patient's right side on the picture's left. */
export const FRONT_REGIONS: readonly BodyMapRegion[] = side('Anterior', [
  circle(104, 74, 19, 'Left Shoulder'),
  circle(25, 74, 19, 'Right Shoulder'),
  circle(50, 90, 12, 'Right Upper Chest'),
  rect(33, 235, 58, 256, 'Right Above Knee'),
  rect(32, 334, 52, 351, 'Right Ankle'),
  circle(80, 90, 12, 'Left Upper Chest'),
  rect(50, 8, 64, 47, 'Right Face'),
  rect(65, 8, 85, 47, 'Left Face'),
  rect(3, 94, 31, 126, 'Right Upper Arm'),
  rect(100, 94, 127, 126, 'Left Upper Arm'),
  // The strip along the front midline, named like its back counterpart "Posterior Midline".
  rect(67, 69, 72, 191, 'Midline'),
  rect(41, 137, 65, 175, 'Right Abdomen'),
  circle(43, 270, 11, 'Right Knee'),
  rect(75, 137, 98, 173, 'Left Abdomen'),
  rect(1, 132, 22, 185, 'Right Elbow/Forearm'),
  rect(112, 132, 139, 185, 'Left Elbow/Forearm'),
  rect(3, 188, 29, 211, 'Right Wrist/Hand'),
  rect(115, 190, 134, 211, 'Left Wrist/Hand'),
  rect(36, 188, 66, 232, 'Right Thigh'),
  rect(79, 186, 106, 231, 'Left Thigh'),
  rect(31, 189, 36, 232, 'Right Hip'),
  rect(107, 178, 112, 232, 'Left Hip'),
  circle(88, 181, 8, 'Left Groin'),
  rect(79, 232, 107, 253, 'Left Above Knee'),
  rect(85, 332, 106, 350, 'Left Ankle'),
  circle(94, 265, 11, 'Left Knee'),
  rect(24, 287, 57, 330, 'Right Below Knee'),
  rect(82, 282, 111, 329, 'Left Below Knee'),
  rect(24, 352, 48, 380, 'Right Foot'),
  rect(83, 352, 110, 381, 'Left Foot'),
]);

/** The body seen from behind: the patient's left side on the picture's left. */
export const BACK_REGIONS: readonly BodyMapRegion[] = side('Posterior', [
  rect(47, 4, 64, 36, 'Left Head'),
  rect(66, 4, 82, 36, 'Right Head'),
  circle(56, 48, 10, 'Left Neck'),
  circle(78, 48, 10, 'Right Neck'),
  rect(63, 60, 69, 155, 'Midline'),
  rect(28, 62, 59, 94, 'Left Shoulder/Upper Back'),
  rect(78, 62, 105, 94, 'Right Shoulder/Upper Back'),
  circle(88, 113, 18, 'Right Middle/Lower Back'),
  circle(47, 112, 17, 'Left Middle Back'),
  rect(11, 68, 30, 134, 'Left Upper Arm'),
  rect(105, 69, 124, 133, 'Right Shoulder/Upper Arm'),
  rect(1, 142, 20, 191, 'Left Elbow/Forearm'),
  rect(111, 144, 133, 184, 'Right Elbow/Forearm'),
  circle(119, 193, 7, 'Right Wrist'),
  rect(107, 200, 131, 210, 'Right Hand'),
  circle(14, 206, 9, 'Left Hand'),
  circle(44, 228, 18, 'Left Thigh'),
  circle(92, 231, 17, 'Right Thigh'),
  rect(25, 282, 55, 337, 'Left Calf'),
  circle(82, 189, 17, 'Right Buttock'),
  rect(84, 287, 109, 340, 'Right Calf'),
  circle(46, 184, 17, 'Left Buttock'),
  circle(44, 263, 13, 'Left Knee'),
  circle(96, 268, 14, 'Right Knee'),
  circle(46, 352, 11, 'Left Ankle/Foot'),
  circle(99, 351, 8, 'Right Ankle/Foot'),
  rect(33, 364, 55, 372, 'Left Heel'),
  rect(88, 362, 109, 372, 'Right Heel'),
]);
