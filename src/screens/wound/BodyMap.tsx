import { useRef } from 'preact/hooks';
import backUrl from '../../assets/body-back.svg';
import frontUrl from '../../assets/body-front.svg';
import {
  type BodyMapRegion,
  type BodyPicture,
  boundingBox,
  hitTest,
  pagePoint,
  toPicturePoint,
} from './bodyMapGeometry';
import { BACK_REGIONS, FRONT_REGIONS } from './bodyMapRegions';
import './bodyMap.css';

/** Left to right as they stand on the form: the back picture, then the front one. */
export const BODY_PICTURES: readonly BodyPicture[] = [
  { name: 'Back of body', src: backUrl, width: 134, height: 373, regions: BACK_REGIONS },
  { name: 'Front of body', src: frontUrl, width: 140, height: 382, regions: FRONT_REGIONS },
];

const px = (value: number) => `${value}px`;

/**
 * One picture drawn at its own pixel size, with a named button over the box of each region, so
 * every region can be reached by keyboard and screen reader. A pointer tap is resolved by the hit
 * test at the tapped pixel, so overlaps settle as the table says whichever button took the tap.
 */
function BodyPictureMap({ picture, onPick }: { picture: BodyPicture; onPick(text: string): void }) {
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
  return (
    // A named group of region buttons: the picture's text alternative is its list of regions.
    <fieldset
      ref={pictureRef}
      class="body-picture"
      aria-label={picture.name}
      style={{ width: px(picture.width), height: px(picture.height) }}
    >
      <img src={picture.src} alt="" width={picture.width} height={picture.height} draggable={false} />
      {regions.map((region, index) => {
        const box = boundingBox(region.shape);
        return (
          <button
            type="button"
            key={region.text}
            class={region.shape.kind === 'circle' ? 'body-region round' : 'body-region'}
            aria-label={region.text}
            // Earlier regions lie on top, as they win where regions overlap.
            style={{
              left: px(box.left),
              top: px(box.top),
              width: px(box.width),
              height: px(box.height),
              zIndex: regions.length - index,
            }}
            onClick={(event) => {
              event.stopPropagation();
              // A click without a pointer position (keyboard, assistive technology) means this region.
              pick(event.detail === 0 ? region : regionAt(event));
            }}
          />
        );
      })}
    </fieldset>
  );
}

/** The two body pictures side by side; a tap on a region hands its location text to `onPick`. */
export function BodyMap({ onPick }: { onPick(text: string): void }) {
  return (
    <div class="body-maps">
      {BODY_PICTURES.map((picture) => (
        <BodyPictureMap key={picture.name} picture={picture} onPick={onPick} />
      ))}
    </div>
  );
}
