/*
 * Draws a line icon as inline SVG, looking its shape up by name. The shapes hold only geometry on
 * a 24 by 24 grid; the wrapper sets the stroke, so an icon takes the text colour around it.
 */
import type { JSX } from 'preact';

export type IconName = 'back' | 'power' | 'user' | 'menu';

/**
 * The `Record` type makes a name without a shape a compile error.
 */
const PATHS: Readonly<Record<IconName, JSX.Element>> = {
  back: <path d="M15 5 8 12l7 7M8 12h12" />,
  power: (
    <>
      <path d="M12 3v8" />
      <path d="M7.1 6.6a7 7 0 1 0 9.8 0" />
    </>
  ),
  user: (
    <>
      <circle cx="12" cy="8" r="4" />
      <path d="M4.5 20a7.5 7.5 0 0 1 15 0" />
    </>
  ),
  menu: <path d="M4 6h16M4 12h16M4 18h16" />,
};

/** A line icon; the button around it carries the accessible name. */
export function Icon({ name }: { name: IconName }) {
  return (
    <svg
      class="icon"
      viewBox="0 0 24 24"
      aria-hidden="true"
      focusable="false"
      fill="none"
      stroke="currentColor"
      stroke-width="2"
      stroke-linecap="round"
      stroke-linejoin="round"
    >
      {PATHS[name]}
    </svg>
  );
}
