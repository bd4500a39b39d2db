import { kUpdateManifestBase } from '../config';
import { platform } from '../platform';
import { smallAnswerBytes } from '../platform/http_client';

/** The offer of a newer release. */
export class UpdateInfo {
  constructor(
    readonly version: string,
    readonly url: string,
  ) {}
}

export const manifestPath = '/updates/android/latest.json';
/** A release without a test part ranks above every test build of the same three numbers. */
const releaseRank = 1_073_741_824;
const versionPattern = /^(\d+)\.(\d+)\.(\d+)(?:-test\.(\d+))?/;

function toInt(digits: string): number {
  const n = Number(digits);
  if (!Number.isSafeInteger(n)) throw new RangeError(`Version number too large: ${digits}`);
  return n;
}

/** [major, minor, patch, test] of a version text, or null when it does not start with a version. */
export function parseVersion(text: string): [number, number, number, number] | null {
  const match = versionPattern.exec(text.trim());
  if (!match) return null;
  return [
    toInt(match[1]),
    toInt(match[2]),
    toInt(match[3]),
    match[4] === undefined ? releaseRank : toInt(match[4]),
  ];
}

/** Whether version a is newer than version b. A text that is no version is never newer, nor older. */
export function isNewerVersion(a: string, b: string): boolean {
  const x = parseVersion(a);
  const y = parseVersion(b);
  if (!x || !y) return false;
  for (let i = 0; i < 4; i++) if (x[i] !== y[i]) return x[i] > y[i];
  return false;
}

function textMember(map: Record<string, unknown>, key: string): string {
  const value = map[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not a text`);
  return value;
}

export interface UpdateServiceOptions {
  manifestBase?: string;
  timeoutMs?: number;
}

/** Looks for a newer release in the update server's manifest. */
export class UpdateService {
  readonly manifestUrl: string;
  private readonly _timeoutMs: number;

  constructor(options: UpdateServiceOptions = {}) {
    this.manifestUrl = (options.manifestBase ?? kUpdateManifestBase) + manifestPath;
    this._timeoutMs = options.timeoutMs ?? 8_000;
  }

  /** The offer of a newer release, or null; never fails. */
  async checkForUpdate(): Promise<UpdateInfo | null> {
    try {
      const response = await platform().http.request({
        method: 'GET',
        url: this.manifestUrl,
        timeoutMs: this._timeoutMs,
        maxAnswerBytes: smallAnswerBytes,
      });
      if (response.status !== 200) return null;
      const manifest: unknown = JSON.parse(response.body);
      if (typeof manifest !== 'object' || manifest === null || Array.isArray(manifest)) return null;
      const version = textMember(manifest as Record<string, unknown>, 'version');
      const url = textMember(manifest as Record<string, unknown>, 'url');
      if (version === '' || url === '') return null;
      const own = await platform().appInfo.version();
      return isNewerVersion(version, own) ? new UpdateInfo(version, url) : null;
    } catch {
      return null;
    }
  }
}

/** The app's update check. */
export const updateService = new UpdateService();
