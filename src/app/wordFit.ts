/**
 * Lines break only between words. A word wider than its box makes the box's font smaller, a pixel
 * at a time down to 12 px; only a word that is still too wide then may break inside.
 */
const SMALLEST_PX = 12;
const FITTED = 'data-word-fit';
const SKIPPED = 'textarea, select, option, script, style, svg';

/** The nearest box around a text that has a width of its own (not an inline run). */
function boxOf(text: Text): HTMLElement | null {
  for (let up = text.parentElement; up; up = up.parentElement) {
    if (getComputedStyle(up).display !== 'inline') return up;
  }
  return null;
}

const tooWide = (box: HTMLElement) => box.scrollWidth > box.clientWidth + 0.5;

function fit(box: HTMLElement): void {
  if (box.hasAttribute(FITTED)) {
    box.style.removeProperty('font-size');
    box.style.removeProperty('overflow-wrap');
    box.removeAttribute(FITTED);
  }
  // A one-line row that ends in an ellipsis is cut on purpose, not by a long word.
  if (box.clientWidth === 0 || getComputedStyle(box).whiteSpace.startsWith('nowrap') || !tooWide(box)) return;
  box.setAttribute(FITTED, '');
  let size = Number.parseFloat(getComputedStyle(box).fontSize);
  while (size > SMALLEST_PX && tooWide(box)) {
    size = Math.max(SMALLEST_PX, size - 1);
    box.style.fontSize = `${size}px`;
  }
  if (tooWide(box)) box.style.overflowWrap = 'anywhere';
}

/** Fits every box with text under `root`: the boxes are gathered first, then each is measured. */
export function fitWords(root: Element): void {
  const boxes = new Set<HTMLElement>();
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = node as Text;
    if (!text.data.trim() || text.parentElement?.closest(SKIPPED)) continue;
    const box = boxOf(text);
    if (box) boxes.add(box);
  }
  // Inner boxes first, so an outer one is measured with its content already fitted.
  for (const box of [...boxes].reverse()) fit(box);
}

/** Keeps the words under `root` fitted as screens change and the window turns or resizes. */
export function watchWordFit(root: Element): () => void {
  let pending = 0;
  const schedule = () => {
    if (pending) return;
    pending = requestAnimationFrame(() => {
      pending = 0;
      observer.disconnect();
      fitWords(root);
      observer.observe(root, OBSERVED);
    });
  };
  const OBSERVED: MutationObserverInit = { childList: true, subtree: true, characterData: true };
  const observer = new MutationObserver(schedule);
  observer.observe(root, OBSERVED);
  window.addEventListener('resize', schedule);
  schedule();
  return () => {
    observer.disconnect();
    window.removeEventListener('resize', schedule);
    cancelAnimationFrame(pending);
  };
}
