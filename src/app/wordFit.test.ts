import { afterEach, describe, expect, it } from 'vitest';
import { fitWords } from './wordFit';

/**
 * A stand-in for layout: a box is `width` px wide and its longest word takes `wordEms` times
 * its font size, so the box is too wide exactly while the word does not fit.
 */
function box(wordEms: number, width: number, style = ''): HTMLElement & { wordEms: number } {
  const sheet = document.createElement('style');
  sheet.textContent = 'p { font-size: 16px; }';
  document.head.replaceChildren(sheet);
  const element = Object.assign(document.createElement('p'), { wordEms });
  element.setAttribute('style', style);
  element.textContent = 'a word';
  const fontPx = () => Number.parseFloat(getComputedStyle(element).fontSize);
  Object.defineProperty(element, 'clientWidth', { get: () => width });
  Object.defineProperty(element, 'scrollWidth', { get: () => Math.max(width, element.wordEms * fontPx()) });
  document.body.append(element);
  return element;
}

afterEach(() => document.body.replaceChildren());

describe('fitWords', () => {
  it.each([
    // word width at 16 px, box width, font size, breaks inside
    [160, 200, '16px', ''],
    [240, 200, '13px', ''],
    [256, 200, '12px', ''],
    [400, 200, '12px', 'anywhere'],
  ])('a word %i px wide at 16 px in a %i px box: font %s, break %j', (wordAt16, width, font, wrap) => {
    const element = box(wordAt16 / 16, width);
    fitWords(document.body);
    expect([getComputedStyle(element).fontSize, element.style.overflowWrap]).toEqual([font, wrap]);
  });

  it('gives a box its own size back once its text fits again', () => {
    const element = box(20, 200);
    fitWords(document.body);
    expect(element.style.fontSize).toBe('12px');
    element.wordEms = 10;
    fitWords(document.body);
    expect([element.style.fontSize, getComputedStyle(element).fontSize]).toEqual(['', '16px']);
  });

  it('leaves a one-line row alone: it ends in an ellipsis, not in a long word', () => {
    const element = box(20, 200, 'white-space: nowrap;');
    fitWords(document.body);
    expect(element.style.fontSize).toBe('');
  });
});
