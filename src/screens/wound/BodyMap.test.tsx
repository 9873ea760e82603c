/*
 * Checks which region the body map marks for a location text, where the mark lies, and what screen
 * readers are told. Fixed texts are rendered directly, and a small stateful wrapper is used where
 * taps must feed back into the map.
 */
import { fireEvent, render, screen } from '@testing-library/preact';
import { useState } from 'preact/hooks';
import { describe, expect, it } from 'vitest';
import { BodyMap } from './BodyMap';

/** The mark is hidden from screen readers, so it is found by its class. */
const marks = (container: Element) => [...container.querySelectorAll<HTMLElement>('.body-mark')];
const boxOf = (element: HTMLElement) => [
  element.style.left,
  element.style.top,
  element.style.width,
  element.style.height,
];

/**
 * BodyMap keeps no choice of its own, so without a parent that stores the picked text the mark
 * would never move.
 */
function TappedMap({ start }: { start: string }) {
  const [location, setLocation] = useState(start);
  return <BodyMap location={location} onPick={setLocation} />;
}

describe('BodyMap', () => {
  it.each([
    // Front region 6 (circle 80,90 r 12), which also overlaps the midline strip.
    ['Anterior Left Upper Chest', 'Front of body', ['68px', '78px', '25px', '25px'], true],
    // Back region 27 (rect 33,364 to 55,372).
    ['Posterior Left Heel', 'Back of body', ['33px', '364px', '23px', '9px'], false],
  ])('marks the region that %s names, over its own picture', (location, picture, box, round) => {
    const { container } = render(<BodyMap location={location} onPick={() => {}} />);
    const [mark, ...others] = marks(container);
    expect(others).toEqual([]);
    // Boxes count both edge pixels: the circle at 80 with radius 12 spans 68 to 92, so 25 wide,
    // and the rectangle from 33 to 55 is 23 wide.
    expect(mark && boxOf(mark)).toEqual(box);
    expect(mark?.classList.contains('round')).toBe(round);
    expect(mark?.closest('fieldset')).toBe(screen.getByRole('group', { name: picture }));
  });

  // The match is exact, so different wording or one trailing space is enough to leave the map
  // unmarked.
  it.each([' ', 'left heel', 'Posterior Left Heel '])(
    'marks nothing for a location %j that names no region',
    (text) => {
      const { container } = render(<BodyMap location={text} onPick={() => {}} />);
      expect(marks(container)).toEqual([]);
    },
  );

  it('moves the mark to each region chosen in turn', () => {
    const { container } = render(<TappedMap start=" " />);
    fireEvent.click(screen.getByRole('button', { name: 'Posterior Left Calf' }));
    fireEvent.click(screen.getByRole('button', { name: 'Anterior Right Foot' }));
    // One box after two picks shows that the calf's mark on the other picture went away.
    expect(marks(container).map(boxOf)).toEqual([['24px', '352px', '25px', '29px']]);
  });

  it('shows the captions to the eye only; the groups keep their names', () => {
    render(<BodyMap location=" " onPick={() => {}} />);
    const captions = ['Back', 'Front'].map((word) => screen.getByText(word));
    expect(captions.map((caption) => caption.getAttribute('aria-hidden'))).toEqual(['true', 'true']);
    expect(screen.getAllByRole('group').map((group) => group.getAttribute('aria-label'))).toEqual([
      'Back of body',
      'Front of body',
    ]);
  });
});
