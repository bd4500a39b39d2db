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
 * WebGL on the CPU through SwiftShader in Chromium's GPU process. Under --disable-gpu Chromium still offers
 * WebGL, but the page's thread then spends most of its time waiting on it.
 */
export const SOFTWARE_GL_FLAGS = ['--use-angle=swiftshader', '--enable-unsafe-swiftshader'];

/**
 * Debian's Chromium (found on PATH), headless, driven by Playwright. Without `webgl` the page has no WebGL,
 * so terminals draw their text into the DOM, where tests read it; with `true`, headless Chromium's software
 * GL (SwiftShader) serves WebGL2 as a GPU would, without reading frames back; with 'as-launched' Chromium
 * has the GL flags the app's own window has (none), so without a GPU it offers WebGL2 on a software
 * rasteriser whose every frame the compositor reads back.
 */
export async function launchBrowser(options: { webgl?: boolean | 'as-launched' } = {}): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium on PATH; install the chromium package');
  const withGl = QUIET_FLAGS.filter((f) => f !== '--disable-gpu');
  const args =
    options.webgl === 'as-launched'
      ? withGl
      : options.webgl
        ? [...withGl, ...SOFTWARE_GL_FLAGS]
        : [...QUIET_FLAGS, '--disable-webgl'];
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
