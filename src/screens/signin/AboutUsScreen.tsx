/*
 * Lists the about-us paragraphs from the settings. Each text doubles as its key, so no two may be
 * equal.
 */
import type { ScreenContext } from '../../app/screenContext';

export function AboutUsScreen({ ctx }: { ctx: ScreenContext<'AboutUs'> }) {
  return (
    <article class="info-screen">
      <h2>About Us</h2>
      {ctx.settings.aboutUs.map((paragraph) => (
        <p key={paragraph}>{paragraph}</p>
      ))}
    </article>
  );
}
