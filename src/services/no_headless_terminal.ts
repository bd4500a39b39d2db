/**
 * Stands in for @xterm/headless in the page's build: the page always has a DOM and shows its terminals
 * with @xterm/xterm, so the headless build is never shipped to the browser.
 */
export class Terminal {
  constructor() {
    throw new Error('The headless terminal emulator is not part of the page');
  }
}
