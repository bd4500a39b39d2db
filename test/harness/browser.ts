import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { findChromium } from '../../host/browser';

/** Flags that keep Chromium quiet on a machine with no outside network. */
const QUIET_FLAGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/**
 * Debian's Chromium (found on PATH), headless, driven by Playwright. Without `webgl` the page has no WebGL,
 * so terminals draw their text into the DOM, where tests read it; with it, headless Chromium's software GL
 * (SwiftShader) serves WebGL2.
 */
export async function launchBrowser(options: { webgl?: boolean } = {}): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium on PATH; install the chromium package');
  const args = [...QUIET_FLAGS, ...(options.webgl ? [] : ['--disable-webgl'])];
  return chromium.launch({ executablePath, headless: true, args });
}

/** A phone-sized page, optionally in a given locale. */
export async function openPhonePage(
  browser: Browser,
  url: string,
  options: { locale?: string } = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 860 },
    deviceScaleFactor: 1,
    hasTouch: true,
    locale: options.locale ?? 'en-US',
  });
  const page = await context.newPage();
  await page.goto(url);
  return { context, page };
}
