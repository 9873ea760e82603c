/**
 * Layout faults of what is on screen now, found inside the page so one round trip checks every
 * element: text that overflows its box or is cut by a clipping ancestor, text below 12 px, a word
 * broken inside, controls that overlap, a control that cannot be scrolled into view uncovered,
 * anything that reaches beyond the page's sides, and at every scroll position of the page: a body
 * picture drawn over anything outside it, and a control lying over a field to draw in.
 */
import type { Locator } from '@playwright/test';

export interface LayoutCheckOptions {
  /** Accessible names of groups whose controls overlap by design (the body pictures' regions). */
  overlappingGroups: readonly string[];
}

/** Checks `scope` (the page root, or the dialog or panel that is open) and the page's sides. */
export async function layoutFaults(scope: Locator, options: LayoutCheckOptions): Promise<string[]> {
  return scope.evaluate(findLayoutFaults, options);
}

/** Runs in the page: no references outside this function. */
function findLayoutFaults(root: Element, options: LayoutCheckOptions): string[] {
  const faults: string[] = [];
  const slack = 1;
  const viewWidth = document.documentElement.clientWidth;
  // The signature pad counts: it is a field to draw in.
  const CONTROLS = 'a[href], button, input:not([type="hidden"]), select, textarea, canvas, [role="button"]';

  const describe = (element: Element): string => {
    const name = element.getAttribute('aria-label') ?? element.textContent?.trim().slice(0, 40) ?? '';
    return `<${element.tagName.toLowerCase()}${element.id ? `#${element.id}` : ''}> "${name}"`;
  };
  const shown = (element: Element): boolean => {
    const style = getComputedStyle(element);
    if (style.visibility === 'hidden' || style.display === 'none') return false;
    const box = element.getBoundingClientRect();
    // Visually hidden helpers (1 px, clipped) are for screen readers only.
    return box.width > 1 && box.height > 1;
  };
  /** The part of `box` left visible by the ancestors that clip their overflow. */
  const clippedBox = (element: Element, box: DOMRect): DOMRect | null => {
    let { left, top, right, bottom } = box;
    for (let up = element.parentElement; up; up = up.parentElement) {
      const style = getComputedStyle(up);
      if (up === document.body || up === document.documentElement) break;
      const clipsX = style.overflowX !== 'visible';
      const clipsY = style.overflowY !== 'visible';
      if (!clipsX && !clipsY) continue;
      const outer = up.getBoundingClientRect();
      if (clipsX) {
        left = Math.max(left, outer.left);
        right = Math.min(right, outer.right);
      }
      if (clipsY) {
        top = Math.max(top, outer.top);
        bottom = Math.min(bottom, outer.bottom);
      }
    }
    return right - left > 0.5 && bottom - top > 0.5 ? new DOMRect(left, top, right - left, bottom - top) : null;
  };
  const inGroup = (element: Element): Element | null => {
    for (let up = element.parentElement; up; up = up.parentElement) {
      const name = up.getAttribute('aria-label');
      if (name !== null && options.overlappingGroups.includes(name)) return up;
    }
    return null;
  };
  /** Inside a sticky or fixed box: it lies over the flow by design, so it is checked by coverage. */
  const floats = (element: Element): boolean => {
    for (let up: Element | null = element; up && up !== root; up = up.parentElement) {
      const position = getComputedStyle(up).position;
      if (position === 'sticky' || position === 'fixed') return true;
    }
    return false;
  };

  // Text: inside its box, not cut by a clipping ancestor, no smaller than 12 px, words whole.
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = node.textContent ?? '';
    const parent = node.parentElement;
    if (!parent || text.trim() === '' || !shown(parent)) continue;
    if (parent.closest('select, option, textarea, script, style')) continue;
    // The box a text must stay in: its nearest ancestor that is not an inline run.
    let holder: Element = parent;
    while (holder.parentElement && getComputedStyle(holder).display === 'inline') holder = holder.parentElement;
    const box = holder.getBoundingClientRect();
    const visible = clippedBox(holder, box);
    const style = getComputedStyle(parent);
    // A one-line row that ends in an ellipsis is cut on purpose; its whole text is its name.
    const ellipsis = style.textOverflow === 'ellipsis' && style.whiteSpace.startsWith('nowrap');
    const sample = `"${text.trim().slice(0, 40)}" in ${describe(parent)}`;
    const fontSize = Number.parseFloat(style.fontSize);
    if (fontSize < 12 - 0.01) faults.push(`text below 12 px (${fontSize}px): ${sample}`);
    // A word may wrap only after "/" or "-"; every other piece must sit on one line, inside its box.
    for (const match of text.matchAll(/[^\s/-]+[/-]?/g)) {
      const start = match.index ?? 0;
      const piece = document.createRange();
      piece.setStart(node, start);
      piece.setEnd(node, start + match[0].length);
      const lines = [...piece.getClientRects()].filter((rect) => rect.width > 0);
      const first = lines[0];
      if (!first) continue;
      if (lines.some((line) => Math.abs(line.top - first.top) > first.height / 2)) {
        faults.push(`word broken inside: "${match[0]}" in ${describe(parent)}`);
      }
      if (ellipsis) continue;
      for (const line of lines) {
        if (line.left < box.left - slack || line.right > box.right + slack) {
          faults.push(`text overflows its box: ${sample}`);
        } else if (!visible || line.left < visible.left - slack || line.right > visible.right + slack) {
          faults.push(`text is cut off: ${sample}`);
        }
      }
    }
  }

  // Controls: no two overlap; each can be scrolled into view and then takes a tap at its middle.
  const controls = [...root.querySelectorAll(CONTROLS)].filter(shown);
  const inFlow = controls.filter((control) => !floats(control));
  const boxes = inFlow.map((control) => clippedBox(control, control.getBoundingClientRect()));
  for (let i = 0; i < inFlow.length; i++) {
    for (let j = i + 1; j < inFlow.length; j++) {
      const a = inFlow[i] as Element;
      const b = inFlow[j] as Element;
      const boxA = boxes[i];
      const boxB = boxes[j];
      if (!boxA || !boxB || a.contains(b) || b.contains(a)) continue;
      const group = inGroup(a);
      if (group && group === inGroup(b)) continue;
      const across = Math.min(boxA.right, boxB.right) - Math.max(boxA.left, boxB.left);
      const down = Math.min(boxA.bottom, boxB.bottom) - Math.max(boxA.top, boxB.top);
      if (across > slack && down > slack) faults.push(`controls overlap: ${describe(a)} and ${describe(b)}`);
    }
  }
  const scroller = document.scrollingElement ?? document.documentElement;
  const scrolledTo = { x: scroller.scrollLeft, y: scroller.scrollTop };
  for (const control of controls) {
    if (inGroup(control)) continue;
    control.scrollIntoView({ block: 'center', inline: 'nearest' });
    const box = clippedBox(control, control.getBoundingClientRect());
    if (!box) {
      faults.push(`control cannot be scrolled into view: ${describe(control)}`);
      continue;
    }
    const x = Math.min(Math.max(box.left + box.width / 2, 0), viewWidth - 1);
    const y = Math.min(Math.max(box.top + box.height / 2, 0), window.innerHeight - 1);
    const hit = document.elementFromPoint(x, y);
    const label = control.id ? document.querySelector(`label[for="${CSS.escape(control.id)}"]`) : null;
    if (!hit || !(control.contains(hit) || hit.contains(control) || label?.contains(hit))) {
      faults.push(`control covered: ${describe(control)} under ${hit ? describe(hit) : 'nothing'}`);
    }
  }

  // Scrolled through: a body picture (its regions and mark included) lies under whatever is not
  // part of it where they meet, and nothing that takes a tap lies over a field to draw in.
  const pictures = [...root.querySelectorAll('[aria-label]')].filter(
    (element) => options.overlappingGroups.includes(element.getAttribute('aria-label') ?? '') && shown(element),
  );
  const pads = controls.filter((control) => control.tagName === 'CANVAS');
  const viewBox = new DOMRect(0, 0, viewWidth, window.innerHeight);
  const meet = (a: DOMRect | null, b: DOMRect | null): DOMRect | null => {
    if (!a || !b) return null;
    const left = Math.max(a.left, b.left);
    const top = Math.max(a.top, b.top);
    const right = Math.min(a.right, b.right);
    const bottom = Math.min(a.bottom, b.bottom);
    return right - left > slack && bottom - top > slack ? new DOMRect(left, top, right - left, bottom - top) : null;
  };
  const visibleBox = (element: Element) => meet(clippedBox(element, element.getBoundingClientRect()), viewBox);
  /** Points across `box` at most `spacing` apart, its edges included, kept a pixel inside. */
  const samples = (box: DOMRect, spacing: number): [number, number][] => {
    const steps = (from: number, to: number) => {
      const count = Math.max(1, Math.ceil((to - from) / spacing));
      return Array.from({ length: count + 1 }, (_, i) => from + ((to - from) * i) / count);
    };
    const xs = steps(box.left + 1, box.right - 1);
    return steps(box.top + 1, box.bottom - 1).flatMap((y) => xs.map((x): [number, number] => [x, y]));
  };
  // What a picture must never cover: controls, layers over the page, dialogs and status lines.
  const guarded = (element: Element) => {
    if (element.matches(`${CONTROLS}, dialog[open], [role="status"], [role="alert"], [aria-live], output`)) return true;
    const position = getComputedStyle(element).position;
    return position === 'sticky' || position === 'fixed';
  };
  const outsiders = pictures.map((picture) =>
    [...document.body.querySelectorAll('*')].filter(
      (element) => !picture.contains(element) && !element.contains(picture) && shown(element) && guarded(element),
    ),
  );
  // The mark takes no taps; for this look every part of a picture answers the hit test.
  const pictureParts = pictures.flatMap((picture) => [...picture.querySelectorAll<HTMLElement>('*')]);
  const pointerEvents = pictureParts.map((part) => part.style.pointerEvents);
  for (const part of pictureParts) part.style.pointerEvents = 'auto';
  for (const picture of pictures) {
    const frame = picture.getBoundingClientRect();
    for (const part of picture.querySelectorAll('*')) {
      const box = part.getBoundingClientRect();
      const outside =
        box.left < frame.left - slack ||
        box.top < frame.top - slack ||
        box.right > frame.right + slack ||
        box.bottom > frame.bottom + slack;
      if (outside) faults.push(`body picture part outside its picture: ${describe(part)} in ${describe(picture)}`);
    }
  }
  // Each fault once, with the first scroll position that shows it.
  const seen = new Set<string>();
  const noteOnce = (fault: string, y: number) => {
    if (seen.has(fault)) return;
    seen.add(fault);
    faults.push(`${fault} (scrolled ${y} px)`);
  };
  const lastScroll = Math.max(0, scroller.scrollHeight - window.innerHeight);
  for (let y = 0; ; y = Math.min(y + 16, lastScroll)) {
    scroller.scrollTo(scrolledTo.x, y);
    pictures.forEach((picture, index) => {
      const pictureBox = visibleBox(picture);
      if (!pictureBox) return;
      for (const outsider of outsiders[index] ?? []) {
        const raw = outsider.getBoundingClientRect();
        if (!meet(raw, pictureBox)) continue;
        const shared = meet(visibleBox(outsider), pictureBox);
        if (!shared) continue;
        const over = samples(shared, 12).some(([x, down]) => {
          const hit = document.elementFromPoint(x, down);
          return hit !== null && picture.contains(hit);
        });
        if (over) noteOnce(`body picture over ${describe(outsider)}`, y);
      }
    });
    for (const pad of pads) {
      const padBox = visibleBox(pad);
      if (!padBox) continue;
      for (const [x, down] of samples(padBox, 12)) {
        const above = document.elementFromPoint(x, down)?.closest(CONTROLS);
        if (above && above !== pad) noteOnce(`control over the signature pad: ${describe(above)}`, y);
      }
    }
    if (y >= lastScroll) break;
  }
  pictureParts.forEach((part, index) => {
    part.style.pointerEvents = pointerEvents[index] ?? '';
  });
  scroller.scrollTo(scrolledTo.x, scrolledTo.y);

  // The page's sides: nothing reaches beyond them unless a scroller of its own holds it.
  if (scroller.scrollWidth > scroller.clientWidth + slack) faults.push('the page scrolls sideways');
  for (const element of document.body.querySelectorAll('*')) {
    if (!shown(element) || element.closest('dialog:not([open])')) continue;
    const box = clippedBox(element, element.getBoundingClientRect());
    if (box && (box.left < -slack || box.right > viewWidth + slack)) {
      faults.push(`reaches beyond the page's side: ${describe(element)}`);
    }
  }
  return [...new Set(faults)];
}
