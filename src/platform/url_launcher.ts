/** Opening an address in the external browser, and a downloaded file in the system viewer. */
export interface UrlLauncher {
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<boolean>;
  /** Shows a file of the documents directory the way the system shows such a file; never executes it. */
  openDocument(relPath: string): Promise<void>;
}
