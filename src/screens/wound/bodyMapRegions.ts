import type { BodyMapRegion } from './bodyMapGeometry';

const rect = (left: number, top: number, right: number, bottom: number, text: string): BodyMapRegion => ({
  shape: { kind: 'rect', left, top, right, bottom },
  text,
});
const circle = (cx: number, cy: number, r: number, text: string): BodyMapRegion => ({
  shape: { kind: 'circle', cx, cy, r },
  text,
});

/** The body seen from the front: the patient's right side on the picture's left. */
export const FRONT_REGIONS: readonly BodyMapRegion[] = [
  circle(104, 74, 19, 'Anterior Left Shoulder'),
  circle(25, 74, 19, 'Anterior Right Shoulder'),
  circle(50, 90, 12, 'Anterior Right Upper Chest'),
  rect(33, 235, 58, 256, 'Anterior Right Above Knee'),
  rect(32, 334, 52, 351, 'Anterior Right Ankle'),
  circle(80, 90, 12, 'Anterior Left Upper Chest'),
  rect(50, 8, 64, 47, 'Anterior Right Face'),
  rect(65, 8, 85, 47, 'Anterior Left Face'),
  rect(3, 94, 31, 126, 'Anterior Right Upper Arm'),
  rect(100, 94, 127, 126, 'Anterior Left Upper Arm'),
  // The strip along the front midline, named like its back counterpart "Posterior Midline".
  rect(67, 69, 72, 191, 'Anterior Midline'),
  rect(41, 137, 65, 175, 'Anterior Right Abdomen'),
  circle(43, 270, 11, 'Anterior Right Knee'),
  rect(75, 137, 98, 173, 'Anterior Left Abdomen'),
  rect(1, 132, 22, 185, 'Anterior Right Elbow/Forearm'),
  rect(112, 132, 139, 185, 'Anterior Left Elbow/Forearm'),
  rect(3, 188, 29, 211, 'Anterior Right Wrist/Hand'),
  rect(115, 190, 134, 211, 'Anterior Left Wrist/Hand'),
  rect(36, 188, 66, 232, 'Anterior Right Thigh'),
  rect(79, 186, 106, 231, 'Anterior Left Thigh'),
  rect(31, 189, 36, 232, 'Anterior Right Hip'),
  rect(107, 178, 112, 232, 'Anterior Left Hip'),
  circle(88, 181, 8, 'Anterior Left Groin'),
  rect(79, 232, 107, 253, 'Anterior Left Above Knee'),
  rect(85, 332, 106, 350, 'Anterior Left Ankle'),
  circle(94, 265, 11, 'Anterior Left Knee'),
  rect(24, 287, 57, 330, 'Anterior Right Below Knee'),
  rect(82, 282, 111, 329, 'Anterior Left Below Knee'),
  rect(24, 352, 48, 380, 'Anterior Right Foot'),
  rect(83, 352, 110, 381, 'Anterior Left Foot'),
];

/** The body seen from behind: the patient's left side on the picture's left. */
export const BACK_REGIONS: readonly BodyMapRegion[] = [
  rect(47, 4, 64, 36, 'Posterior Left Head'),
  rect(66, 4, 82, 36, 'Posterior Right Head'),
  circle(56, 48, 10, 'Posterior Left Neck'),
  circle(78, 48, 10, 'Posterior Right Neck'),
  rect(63, 60, 69, 155, 'Posterior Midline'),
  rect(28, 62, 59, 94, 'Posterior Left Shoulder/Upper Back'),
  rect(78, 62, 105, 94, 'Posterior Right Shoulder/Upper Back'),
  circle(88, 113, 18, 'Posterior Right Middle/Lower Back'),
  circle(47, 112, 17, 'Posterior Left Middle Back'),
  rect(11, 68, 30, 134, 'Posterior Left Upper Arm'),
  rect(105, 69, 124, 133, 'Posterior Right Shoulder/Upper Arm'),
  rect(1, 142, 20, 191, 'Posterior Left Elbow/Forearm'),
  rect(111, 144, 133, 184, 'Posterior Right Elbow/Forearm'),
  circle(119, 193, 7, 'Posterior Right Wrist'),
  rect(107, 200, 131, 210, 'Posterior Right Hand'),
  circle(14, 206, 9, 'Posterior Left Hand'),
  circle(44, 228, 18, 'Posterior Left Thigh'),
  circle(92, 231, 17, 'Posterior Right Thigh'),
  rect(25, 282, 55, 337, 'Posterior Left Calf'),
  circle(82, 189, 17, 'Posterior Right Buttock'),
  rect(84, 287, 109, 340, 'Posterior Right Calf'),
  circle(46, 184, 17, 'Posterior Left Buttock'),
  circle(44, 263, 13, 'Posterior Left Knee'),
  circle(96, 268, 14, 'Posterior Right Knee'),
  circle(46, 352, 11, 'Posterior Left Ankle/Foot'),
  circle(99, 351, 8, 'Posterior Right Ankle/Foot'),
  rect(33, 364, 55, 372, 'Posterior Left Heel'),
  rect(88, 362, 109, 372, 'Posterior Right Heel'),
];
