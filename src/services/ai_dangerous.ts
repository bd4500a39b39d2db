/** The check that makes a command wait for the user's confirmation whatever the model said. */
import { readsAsDangerous } from './shell_reading';

/** Commands that wait for the user's confirmation whatever the model said. */
export const kDangerousPatterns: readonly RegExp[] = [
  /\brm\s+(-\w*r\w*f\w*|-\w*f\w*r\w*)\s+(\/(?!tmp\b)|\*\s*$|~\s*$)/i,
  /\bmkfs\b/i,
  /\bdd\b[^|;&]*\bof=\/dev\//i,
  />\s*\/dev\/sd/i,
  /:\(\)\s*\{\s*:\|\s*:&\s*\}\s*;\s*:/,
  /\b(shutdown|reboot|halt|poweroff)\b/i,
  /\bchmod\s+-R\s+777\s+\//i,
  /\bchown\s+-R\b.*\s+\/\s*$/i,
  /\biptables\s+-F\b/i,
  /\bufw\s+disable\b/i,
  /\b(userdel|deluser)\b/i,
  /\b(curl|wget)\b[^|;&]*\|\s*(sudo\s+)?(ba)?sh\b/i,
  />\s*\/etc\/(passwd|shadow|sudoers)\b/i,
];

/**
 * True when a pattern matches the command, or when the command, read as the shell will, does one of the same
 * harms in another spelling or hides what it runs (`shell_reading.ts`). A reading that fails counts as true.
 */
export async function isDangerousCommand(command: string): Promise<boolean> {
  if (kDangerousPatterns.some((pattern) => pattern.test(command))) return true;
  try {
    return await readsAsDangerous(command);
  } catch {
    return true;
  }
}
