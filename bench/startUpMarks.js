// Put into every benchmark page before its own scripts (as a file: tsx would wrap the functions of
// a TypeScript source in a naming helper the page does not have). Notes the first frame in which
// the "Home" button can be pressed, and the latest largest-contentful-paint entry.
const marks = { usable: -1, lcp: -1 };
Object.defineProperty(window, 'benchStartUp', { value: marks });

new PerformanceObserver((list) => {
  for (const entry of list.getEntries()) marks.lcp = entry.startTime;
}).observe({ type: 'largest-contentful-paint', buffered: true });

function homeUsable() {
  /** @type {HTMLButtonElement | null} */
  const home = document.querySelector('button[aria-label="Home"]');
  if (!home || home.disabled || home.closest('[inert]')) return false;
  const box = home.getBoundingClientRect();
  return box.width > 0 && box.height > 0 && getComputedStyle(home).visibility === 'visible';
}

/** @param {number} now */
function checkFrame(now) {
  if (homeUsable()) marks.usable = now;
  else requestAnimationFrame(checkFrame);
}
requestAnimationFrame(checkFrame);
