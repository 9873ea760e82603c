import { useRef } from 'preact/hooks';
import backUrl from '../../assets/body-back.svg';
import frontUrl from '../../assets/body-front.svg';
import {
  type BodyMapRegion,
  type BodyPicture,
  boundingBox,
  hitTest,
  pagePoint,
  type RegionShape,
  toPicturePoint,
} from './bodyMapGeometry';
import { BACK_REGIONS, FRONT_REGIONS } from './bodyMapRegions';
import { useSidewaysOverflow } from './useSidewaysOverflow';
import './bodyMap.css';

/** Left to right as they stand on the form: the back picture, then the front one. */
export const BODY_PICTURES: readonly BodyPicture[] = [
  { name: 'Back of body', caption: 'Back', src: backUrl, width: 134, height: 373, regions: BACK_REGIONS },
  { name: 'Front of body', caption: 'Front', src: frontUrl, width: 140, height: 382, regions: FRONT_REGIONS },
];

const px = (value: number) => `${value}px`;

/** Where a shape's box lies over its picture. */
function boxStyle(shape: RegionShape) {
  const box = boundingBox(shape);
  return { left: px(box.left), top: px(box.top), width: px(box.width), height: px(box.height) };
}

const shapeClass = (base: string, shape: RegionShape) => (shape.kind === 'circle' ? `${base} round` : base);

/** The mark over the region named by the location: drawn on top, it takes no taps. */
function RegionMark({ region }: { region: BodyMapRegion }) {
  return <span class={shapeClass('body-mark', region.shape)} aria-hidden="true" style={boxStyle(region.shape)} />;
}

interface PictureProps {
  picture: BodyPicture;
  /** The location text: the region that writes exactly this text is marked. */
  marked: string;
  onPick(text: string): void;
}

/**
 * One picture drawn at its own pixel size, with a named button over the box of each region, so
 * every region can be reached by keyboard and screen reader. A pointer tap is resolved by the hit
 * test at the tapped pixel, so overlaps settle as the table says whichever button took the tap.
 */
function BodyPictureMap({ picture, marked, onPick }: PictureProps) {
  const pictureRef = useRef<HTMLFieldSetElement>(null);
  const regionAt = (event: MouseEvent): BodyMapRegion | undefined => {
    const box = pictureRef.current?.getBoundingClientRect();
    if (!box) return undefined;
    const tap = toPicturePoint(pagePoint(event.clientX, event.clientY), pagePoint(box.left, box.top));
    return hitTest(picture.regions, tap);
  };
  const pick = (region: BodyMapRegion | undefined) => {
    if (region) onPick(region.text);
  };
  const { regions } = picture;
  const markedRegion = regions.find((region) => region.text === marked);
  return (
    <div class="body-picture-column">
      {/* A named group of region buttons: the picture's text alternative is its list of regions. */}
      <fieldset
        ref={pictureRef}
        class="body-picture"
        aria-label={picture.name}
        style={{ width: px(picture.width), height: px(picture.height) }}
      >
        <img src={picture.src} alt="" width={picture.width} height={picture.height} draggable={false} />
        {regions.map((region, index) => (
          <button
            type="button"
            key={region.text}
            class={shapeClass('body-region', region.shape)}
            aria-label={region.text}
            // Earlier regions lie on top, as they win where regions overlap.
            style={{ ...boxStyle(region.shape), zIndex: regions.length - index }}
            onClick={(event) => {
              event.stopPropagation();
              // A click without a pointer position (keyboard, assistive technology) means this region.
              pick(event.detail === 0 ? region : regionAt(event));
            }}
          />
        ))}
        {markedRegion && <RegionMark region={markedRegion} />}
      </fieldset>
      {/* The group's name already says which picture it is. */}
      <span class="body-caption" aria-hidden="true">
        {picture.caption}
      </span>
    </div>
  );
}

interface BodyMapProps {
  /** The location field's text; the region it names is marked. */
  location: string;
  /** Gets the location text of a tapped or chosen region. */
  onPick(text: string): void;
}

/** The two body pictures side by side, with a sign at each side where more of them lies out of view. */
export function BodyMap({ location, onPick }: BodyMapProps) {
  const scrollerRef = useRef<HTMLDivElement>(null);
  const more = useSidewaysOverflow(scrollerRef);
  return (
    <div class="body-maps-frame">
      <div class="body-maps" ref={scrollerRef}>
        {BODY_PICTURES.map((picture) => (
          <BodyPictureMap key={picture.name} picture={picture} marked={location} onPick={onPick} />
        ))}
      </div>
      {more.left && <span class="scroll-sign left" aria-hidden="true" />}
      {more.right && <span class="scroll-sign right" aria-hidden="true" />}
    </div>
  );
}
