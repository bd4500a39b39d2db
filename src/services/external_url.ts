import { platform } from '../platform';

/** True for an http or https address; nothing else ever leaves the app. */
export function isWebUrl(url: string): boolean {
  return schemeOf(url) === 'http:' || schemeOf(url) === 'https:';
}

export function isHttpsUrl(url: string): boolean {
  return schemeOf(url) === 'https:';
}

function schemeOf(url: string): string | null {
  try {
    return new URL(url).protocol;
  } catch {
    return null;
  }
}

/** Whether the platform can open the address; false for anything but an http or https address. */
export async function canOpenExternalUrl(url: string): Promise<boolean> {
  if (!isWebUrl(url)) return false;
  try {
    return await platform().urlLauncher.canOpen(url);
  } catch {
    return false;
  }
}

/** Opens the address in an external application, never inside the app; yields whether it was opened. */
export async function openExternalUrl(url: string): Promise<boolean> {
  if (!isWebUrl(url)) return false;
  try {
    return await platform().urlLauncher.open(url);
  } catch {
    return false;
  }
}

/** Asks the platform first and opens the address only when it can; yields whether it was opened. */
export async function openIfPossible(url: string): Promise<boolean> {
  return (await canOpenExternalUrl(url)) && (await openExternalUrl(url));
}
