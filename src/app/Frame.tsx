import { type ComponentChildren, Fragment } from 'preact';
import { useEffect, useLayoutEffect, useRef } from 'preact/hooks';
import type { LeftButton, NavButton, RightButton, ScreenFrame } from './catalogue';
import { Icon, type IconName } from './icons';

const BUTTON_ICON: Readonly<Record<LeftButton | RightButton, IconName>> = {
  Back: 'back',
  BackToIndex: 'back',
  Power: 'power',
  Home: 'user',
  Menu: 'menu',
};

const FOOTER_LINKS = [
  ['AboutUs', 'About Us'],
  ['contactus', 'Contact Us'],
] as const;

interface FrameProps {
  frame: ScreenFrame;
  /** Undefined where the label is shown but empty. */
  agencyName: string | undefined;
  footerNotice: readonly string[];
  onLeft(): void;
  onRight(): void;
  onNav(button: NavButton): void;
  onFooterLink(target: (typeof FOOTER_LINKS)[number][0]): void;
  /** Set while the load overlay covers the screen, so nothing below can be reached. */
  inert: boolean;
  /** The shell's own lines under the title, never part of the screen. */
  lines?: ComponentChildren;
  children: ComponentChildren;
}

/** A long title may wrap after each "/"; the heading's text stays as it is. */
function TitleText({ title }: { title: string }) {
  const parts = title.split('/');
  return (
    <>
      {parts.map((part, index) => (
        <Fragment key={index}>
          {part}
          {index < parts.length - 1 && (
            <>
              /<wbr />
            </>
          )}
        </Fragment>
      ))}
    </>
  );
}

function IconButton({ button, onClick }: { button: LeftButton | RightButton; onClick(): void }) {
  return (
    <button type="button" class="icon-button" aria-label={button === 'BackToIndex' ? 'Back' : button} onClick={onClick}>
      <Icon name={BUTTON_ICON[button]} />
    </button>
  );
}

/** Header with label, title and icon buttons; the screen; the footer notice. */
export function Frame(props: FrameProps) {
  const { frame } = props;
  const titleRef = useRef<HTMLHeadingElement>(null);
  const headerRef = useRef<HTMLElement>(null);
  const footerRef = useRef<HTMLElement>(null);
  const frameRef = useRef<HTMLDivElement>(null);
  // Every screen opens at its top, wherever the last one was scrolled to.
  useEffect(() => window.scrollTo(0, 0), []);
  // Action rows that stick to the foot of the screen stand just above the footer; the login panel
  // lies between header and footer, so the header's lines stay readable over it.
  useEffect(() => {
    const header = headerRef.current;
    const footer = footerRef.current;
    if (!header || !footer || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => {
      frameRef.current?.style.setProperty('--header-height', `${header.offsetHeight}px`);
      frameRef.current?.style.setProperty('--footer-height', `${footer.offsetHeight}px`);
    });
    observer.observe(header);
    observer.observe(footer);
    return () => observer.disconnect();
  }, []);
  // The title takes focus once the screen can be used: at once, or when its load overlay has gone. It
  // does so as the overlay goes, not a frame later, when it would take the focus from a field just tapped.
  const titleFocused = useRef(false);
  useLayoutEffect(() => {
    if (props.inert || titleFocused.current) return;
    titleFocused.current = true;
    titleRef.current?.focus();
  }, [props.inert]);
  return (
    <div class="frame" inert={props.inert} ref={frameRef}>
      <header class="frame-header" ref={headerRef}>
        <div class="header-row">
          <div class="header-slot">{frame.left && <IconButton button={frame.left} onClick={props.onLeft} />}</div>
          <div class="header-title">
            {frame.agencyLabel !== 'none' && <p class="agency-label">{props.agencyName ?? ''}</p>}
            <h1 class="title-text" tabIndex={-1} ref={titleRef}>
              <TitleText title={frame.title} />
            </h1>
          </div>
          <div class="header-slot">{frame.right && <IconButton button={frame.right} onClick={props.onRight} />}</div>
        </div>
        {frame.navBar.length > 0 && (
          <nav class="nav-bar" aria-label="Navigation">
            {frame.navBar.map((button) => (
              <button type="button" key={button} class="nav-button" onClick={() => props.onNav(button)}>
                {button}
              </button>
            ))}
          </nav>
        )}
        {props.lines}
      </header>
      <main class="frame-content">{props.children}</main>
      <footer class="frame-footer" ref={footerRef}>
        {frame.footerLinks && (
          <nav class="nav-bar footer-links" aria-label="Information">
            {FOOTER_LINKS.map(([target, label]) => (
              <button type="button" key={target} class="nav-button" onClick={() => props.onFooterLink(target)}>
                {label}
              </button>
            ))}
          </nav>
        )}
        <div class="footer-notice">
          {props.footerNotice.map((line) => (
            <p key={line}>{line}</p>
          ))}
        </div>
      </footer>
    </div>
  );
}
