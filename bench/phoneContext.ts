import type { Browser, BrowserContext } from '@playwright/test';

/** A fresh browser context that looks like the phone the benchmarks measure on. */
export const phoneContext = (browser: Browser): Promise<BrowserContext> =>
  browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
