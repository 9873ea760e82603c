// The checker needs no service: each case is a page of its own markup.
import { expect, test } from '@playwright/test';
import { layoutFaults } from './layoutCheck';

// Several cases depend on this size: a 400 px box is wider than the 320 px page, and the 600 px
// canvas is taller than the 568 px screen, so its page has to scroll.
test.use({ viewport: { width: 320, height: 568 } });

/**
 * The checker compares this name with a group's `aria-label` by exact equality. The same two
 * buttons are a fault in a plain `div` and allowed in the fieldset that carries the label.
 */
const CHECK = { overlappingGroups: ['Front of body'] };
/**
 * Two buttons with this style cover the same 80 by 44 px, far more than the 1 px of slack. The
 * parent needs `position:relative`, or they would be placed against the page instead.
 */
const BUTTON = 'style="position:absolute;left:10px;top:10px;width:80px;height:44px"';
/** A sticking header over a page that scrolls, with `body` under it. */
const underHeader = (body: string) =>
  `<header style="position:sticky;top:0;z-index:10;height:60px;background:#0b6e6e"><button>Back</button></header>${body}<div style="height:1200px"></div>`;
/**
 * The z-index of 20 beats the header's 10 only while both rank in the same stacking context. With
 * `isolation:isolate` on the fieldset the 20 counts inside it alone, and the header stays on top.
 * At scroll 0 the picture starts below the 60 px header; one step of 16 px brings them together,
 * which is why the fault carries a scroll position.
 */
const REGION = 'style="position:absolute;left:0;top:0;width:100px;height:200px;z-index:20"';
/** Taller than the screen, as the signature pad is on a small phone. */
const PAD = '<canvas width="300" height="600" style="display:block"></canvas>';

/**
 * A pattern must match somewhere in the faults found, while `null` demands that none are found.
 * Markup of a `null` case must therefore pass every other check too, such as the 12 px minimum and
 * the page's sides. In the case of the mark, left 60 plus width 60 ends at 120, past the picture's
 * 100 px and the slack.
 */
const CASES: readonly { name: string; html: string; fault: RegExp | null }[] = [
  {
    name: 'words wrapped between words',
    html: '<p style="width:120px">Skilled Nursing Visit and a long note</p><button>Save</button>',
    fault: null,
  },
  {
    name: 'a word broken inside',
    html: '<p style="width:30px;overflow-wrap:anywhere">Skilled Nursing Visit</p>',
    fault: /word broken inside: "(Skilled|Nursing)"/,
  },
  {
    name: 'a break after "/"',
    html: '<h1 style="width:200px;font-size:16px">Cardio/<wbr>Respiratory/<wbr>Hematology</h1>',
    fault: null,
  },
  {
    name: 'a word wider than its box',
    html: '<p style="width:60px">serosanguineous</p>',
    fault: /text overflows its box: "serosanguineous"/,
  },
  {
    name: 'an inline run wider than its box',
    html: '<p style="width:60px"><strong>serosanguineous</strong></p>',
    fault: /text overflows its box: "serosanguineous"/,
  },
  {
    name: 'text cut by a clipping box',
    html: '<div style="width:60px;overflow:hidden"><span style="white-space:nowrap">pink dry moist</span></div>',
    fault: /text (is cut off|overflows its box)/,
  },
  {
    name: 'a one-line row with an ellipsis',
    html: '<a href="#" style="display:block;width:80px;overflow:hidden;white-space:nowrap;text-overflow:ellipsis">Maximiliana Konstantina</a>',
    fault: null,
  },
  { name: 'text below 12 px', html: '<p style="font-size:10px">Notes</p>', fault: /text below 12 px/ },
  {
    name: 'two controls overlapping',
    html: `<div style="position:relative;height:80px"><button ${BUTTON}>Add</button><button ${BUTTON}>Cancel</button></div>`,
    fault: /controls overlap/,
  },
  {
    name: 'overlapping regions of one picture',
    html: `<fieldset aria-label="Front of body" style="position:relative;height:80px"><button ${BUTTON}>a</button><button ${BUTTON}>b</button></fieldset>`,
    fault: null,
  },
  {
    name: 'a picture region drawn over the sticking header once scrolled',
    html: underHeader(
      `<fieldset aria-label="Front of body" style="position:relative;width:100px;height:200px"><button ${REGION}>a</button></fieldset>`,
    ),
    fault: /body picture over <header>.*\(scrolled \d+ px\)/,
  },
  {
    name: 'a picture whose regions stack inside it',
    html: underHeader(
      `<fieldset aria-label="Front of body" style="position:relative;isolation:isolate;width:100px;height:200px"><button ${REGION}>a</button></fieldset>`,
    ),
    fault: null,
  },
  {
    name: 'a mark reaching outside its picture',
    html: '<fieldset aria-label="Front of body" style="position:relative;border:0;padding:0;width:100px;height:100px"><span style="position:absolute;left:60px;top:10px;width:60px;height:20px"></span></fieldset>',
    fault: /body picture part outside its picture/,
  },
  {
    name: 'a sticking row over the signature pad',
    html: `${PAD}<div style="position:sticky;bottom:0;background:#fff"><button>Submit</button></div><div style="height:400px"></div>`,
    fault: /control over the signature pad: <button> "Submit"/,
  },
  {
    name: 'a signature pad with its row after it',
    html: `${PAD}<div style="background:#fff"><button>Submit</button></div>`,
    fault: null,
  },
  {
    name: 'a control covered by a fixed box',
    html: '<button>Submit</button><div style="position:fixed;inset:0;background:#fff"></div>',
    fault: /control covered: <button> "Submit"/,
  },
  {
    name: 'a box wider than the page',
    html: '<div style="width:400px;height:10px"></div>',
    fault: /the page scrolls sideways|reaches beyond the page's side/,
  },
  {
    name: 'a wide box inside a scroller of its own',
    html: '<div style="overflow-x:auto"><div style="width:400px;height:10px"></div></div>',
    fault: null,
  },
];

test.describe('the layout checker', () => {
  // The tests are made while the file loads, and Playwright rejects equal titles in one file, so
  // each case needs a name of its own.
  for (const { name, html, fault } of CASES) {
    test(name, async ({ page }) => {
      // The doctype keeps the page in standards mode, and the zero margin puts the markup flush
      // with the page's sides, so widths in the cases can be compared directly with 320.
      await page.setContent(
        `<!doctype html><meta name="viewport" content="width=device-width"><body style="margin:0;font:16px sans-serif">${html}</body>`,
      );
      const faults = await layoutFaults(page.locator(':root'), CHECK);
      // Joining by line breaks lets a pattern match any one fault, and other faults beside it are
      // tolerated. Since `.` stops at a line break, a pattern using it cannot run from one fault
      // into the next.
      if (fault) expect(faults.join('\n')).toMatch(fault);
      else expect(faults).toEqual([]);
    });
  }
});
