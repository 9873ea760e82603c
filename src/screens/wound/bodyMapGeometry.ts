/** A point in a body picture's own pixels, origin at its top left. */
interface PicturePoint {
  readonly space: 'picture';
  readonly x: number;
  readonly y: number;
}

/** A point on the page as the browser reports pointer positions (viewport pixels). */
interface PagePoint {
  readonly space: 'page';
  readonly x: number;
  readonly y: number;
}

export const picturePoint = (x: number, y: number): PicturePoint => ({ space: 'picture', x, y });
export const pagePoint = (x: number, y: number): PagePoint => ({ space: 'page', x, y });

/** Edges are inclusive in both shapes. */
export type RegionShape =
  | {
      readonly kind: 'rect';
      readonly left: number;
      readonly top: number;
      readonly right: number;
      readonly bottom: number;
    }
  | { readonly kind: 'circle'; readonly cx: number; readonly cy: number; readonly r: number };

export interface BodyMapRegion {
  readonly shape: RegionShape;
  /** What a tap on the region writes into the location field. */
  readonly text: string;
}

export interface BodyPicture {
  /** The accessible name of the picture. */
  readonly name: string;
  readonly src: string;
  readonly width: number;
  readonly height: number;
  /** In table order: where regions overlap, the earlier one wins. */
  readonly regions: readonly BodyMapRegion[];
}

// Tolerates the float noise of a page offset that lands exactly on a pixel boundary.
const EPSILON = 1e-6;

/** The picture pixel under a page point, given where the picture's top left lies on the page. */
export function toPicturePoint(tap: PagePoint, pictureOrigin: PagePoint): PicturePoint {
  return picturePoint(Math.floor(tap.x - pictureOrigin.x + EPSILON), Math.floor(tap.y - pictureOrigin.y + EPSILON));
}

export function contains(shape: RegionShape, point: PicturePoint): boolean {
  if (shape.kind === 'rect') {
    return point.x >= shape.left && point.x <= shape.right && point.y >= shape.top && point.y <= shape.bottom;
  }
  const dx = point.x - shape.cx;
  const dy = point.y - shape.cy;
  return dx * dx + dy * dy <= shape.r * shape.r;
}

/** The first region in table order that holds the point; undefined outside every region. */
export function hitTest(regions: readonly BodyMapRegion[], point: PicturePoint): BodyMapRegion | undefined {
  return regions.find((region) => contains(region.shape, point));
}

/** The smallest box around a shape, in picture pixels (edges inclusive, so one more than the span). */
export function boundingBox(shape: RegionShape): { left: number; top: number; width: number; height: number } {
  if (shape.kind === 'rect') {
    return {
      left: shape.left,
      top: shape.top,
      width: shape.right - shape.left + 1,
      height: shape.bottom - shape.top + 1,
    };
  }
  const size = 2 * shape.r + 1;
  return { left: shape.cx - shape.r, top: shape.cy - shape.r, width: size, height: size };
}
