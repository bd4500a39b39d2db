/// <reference types="vite/client" />

/**
 * Build settings. Each has a default, a build-time value (`VITE_...` in the environment of `vite build`) and a
 * run-time value that a test can set before the page loads (`globalThis.__VESTAMAR_CONFIG__`).
 */
export interface BuildSettings {
  officialApiBase?: string;
  updateManifestBase?: string;
  siteBase?: string;
  googleServerClientId?: string;
  githubClientId?: string;
  oauthCallbackUri?: string;
  terminalRenderer?: string;
}

declare global {
  var __VESTAMAR_CONFIG__: BuildSettings | undefined;
}

const buildEnv: Record<string, string | undefined> =
  typeof import.meta.env === 'object' && import.meta.env ? import.meta.env : {};

function setting(name: keyof BuildSettings, envName: string, fallback: string): string {
  const value = globalThis.__VESTAMAR_CONFIG__?.[name] ?? buildEnv[envName] ?? fallback;
  return value.trim().replace(/\/+$/, '');
}

/** The official backend: an origin without a trailing slash. */
export const kOfficialApiBase = setting(
  'officialApiBase',
  'VITE_OFFICIAL_API_BASE',
  'https://api.vestamar.app',
);

/** The update server; the manifest is "/updates/android/latest.json" under it. */
export const kUpdateManifestBase = setting(
  'updateManifestBase',
  'VITE_UPDATE_MANIFEST_BASE',
  'https://updates.vestamar.app',
);

/** The maker's web site: shown and opened exactly as written. */
export const kSiteBase = setting('siteBase', 'VITE_SITE_BASE', 'https://vestamar.app');
export const kWebsiteUrl = kSiteBase;

/** Host names and API key pages of the assistant's provider presets. */
export const kAiProviders = {
  openai: { host: 'api.openai.com', keyPage: 'https://platform.openai.com/api-keys' },
  anthropic: { host: 'api.anthropic.com', keyPage: 'https://console.anthropic.com/settings/keys' },
  deepseek: { host: 'api.deepseek.com', keyPage: 'https://platform.deepseek.com/api_keys' },
  moonshot: { host: 'api.moonshot.cn', keyPage: 'https://platform.moonshot.cn/console/api-keys' },
  dashscope: {
    host: 'dashscope.aliyuncs.com',
    keyPage: 'https://bailian.console.aliyun.com/?apiKey=1#/api-key',
  },
  zhipu: { host: 'open.bigmodel.cn', keyPage: 'https://open.bigmodel.cn/usercenter/apikeys' },
  siliconflow: { host: 'api.siliconflow.cn', keyPage: 'https://cloud.siliconflow.cn/account/ak' },
} as const;

/** The OAuth client of the backend that Google's ID tokens are issued for; empty: no Google sign-in. */
export const kGoogleServerClientId = setting('googleServerClientId', 'VITE_GOOGLE_SERVER_CLIENT_ID', '');

/** The GitHub OAuth app's client id; empty: no GitHub sign-in. */
export const kGithubClientId = setting('githubClientId', 'VITE_GITHUB_CLIENT_ID', '');

/** Where GitHub's authorisation page sends the browser back to: the app's own link scheme. */
export const kOAuthCallbackUri = setting(
  'oauthCallbackUri',
  'VITE_OAUTH_CALLBACK_URI',
  'vestamar://oauth/callback',
);

/**
 * The terminal's renderer: "auto" (WebGL where a GPU draws it, else the DOM), or "webgl" or "dom" whatever
 * the browser draws with (tests and benches compare them).
 */
export const kTerminalRenderer = setting('terminalRenderer', 'VITE_TERMINAL_RENDERER', 'auto');
