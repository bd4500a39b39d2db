import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import AxeBuilder from '@axe-core/playwright';
import type { Result } from 'axe-core';
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { AppLocalizations } from '../src/l10n/app_localizations';
import { AppLocalizationsDe } from '../src/l10n/app_localizations_de';
import { AppLocalizationsEn } from '../src/l10n/app_localizations_en';
import { AppColors } from '../src/theme/app_theme';
import { ConnectionGroup, ConnectionItem } from '../src/models/connection';
import { JumpHost } from '../src/models/jump_host';
import { ScriptItem } from '../src/models/script';
import { SshKey } from '../src/models/ssh_key';
import { startBackend, type TestBackend } from '../test/harness/backend';
import { openRemoteFolder, startE2eApp, type E2eApp } from '../test/harness/e2e_app';

/**
 * What the check fails on: text contrast, controls and images without an accessible name, and roles or ARIA
 * attributes that are invalid or misplaced.
 */
const RULES = [
  'color-contrast',
  // names
  'button-name',
  'link-name',
  'label',
  'select-name',
  'input-button-name',
  'image-alt',
  'input-image-alt',
  'role-img-alt',
  'svg-img-alt',
  'frame-title',
  'aria-input-field-name',
  'aria-toggle-field-name',
  'aria-command-name',
  'aria-dialog-name',
  'aria-meter-name',
  'aria-progressbar-name',
  'aria-tooltip-name',
  'aria-treeitem-name',
  // roles and ARIA
  'aria-roles',
  'aria-allowed-role',
  'aria-deprecated-role',
  'aria-required-children',
  'aria-required-parent',
  'aria-required-attr',
  'aria-allowed-attr',
  'aria-prohibited-attr',
  'aria-conditional-attr',
  'aria-valid-attr',
  'aria-valid-attr-value',
  'aria-hidden-body',
  'aria-hidden-focus',
  'nested-interactive',
  'list',
  'listitem',
];

interface Screen {
  name: string;
  /** Reaches the screen from the home shell as it stands after the previous screen. */
  open(page: Page, l10n: AppLocalizations): Promise<void>;
}

const locales: [string, AppLocalizations][] = [
  ['en-US', new AppLocalizationsEn()],
  ['de-DE', new AppLocalizationsDe()],
];

let backend: TestBackend;
let app: E2eApp;
const pages = new Map<string, Page>();

beforeAll(async () => {
  backend = await startBackend();
  app = await startE2eApp({ backend });
  backend.announcements.items = [
    {
      id: 'a1',
      title: 'Maintenance tonight',
      content: 'Backups pause at 02:00.',
      publishedAt: '2026-03-07T12:00:00Z',
      isImportant: true,
    },
  ];
});

afterAll(async () => {
  await app?.stop();
  await backend?.close();
});

/**
 * axe-core cannot measure contrast over a gradient and leaves such text unchecked. The screens' background
 * gradient runs between two near-black stops; painted in its lighter stop, the text on it is measured against
 * the background that gives light text the least contrast.
 */
function flattenGradient(colour: string): void {
  document.addEventListener('DOMContentLoaded', () => {
    const style = document.createElement('style');
    style.textContent = `[data-testid="app-background"] { background: ${colour} !important; }`;
    document.head.append(style);
  });
}

/** One page per locale, kept across the runs. */
async function pageFor(locale: string): Promise<Page> {
  let page = pages.get(locale);
  if (!page) {
    const context = await app.browser.newContext({
      viewport: { width: 412, height: 915 },
      deviceScaleFactor: 1,
      hasTouch: true,
      locale,
    });
    await context.addInitScript(
      (config) => ((globalThis as { __VESTAMAR_CONFIG__?: unknown }).__VESTAMAR_CONFIG__ = config),
      { officialApiBase: backend.base },
    );
    await context.addInitScript(flattenGradient, AppColors.gradientBottom);
    page = await context.newPage();
    pages.set(locale, page);
  }
  return page;
}

/** Loads the app (again: the launch token is in the page's session then, and the address has none). */
async function load(page: Page): Promise<void> {
  if (page.url() === 'about:blank') await page.goto(app.host.host.server.url);
  else await page.reload();
}

/** Whether the home shell shows with nothing above it. */
const bare = (page: Page) =>
  page.evaluate(() => {
    const shell = document.querySelector('[data-testid="home-shell"]');
    return (
      shell !== null && !shell.closest('[aria-hidden="true"]') && !document.querySelector('.MuiModal-root')
    );
  });

/**
 * Back on the home shell: every page, sheet and dialog above it popped, as the back button pops them; the app
 * is loaded again when that leaves something above it.
 */
async function home(page: Page): Promise<void> {
  for (;;) {
    const top = await page.evaluate(() => (history.state as { vqNav?: number } | null)?.vqNav ?? null);
    if (top === null) break;
    await page.evaluate(() => history.back());
    await page.waitForFunction((was) => (history.state as { vqNav?: number } | null)?.vqNav !== was, top);
  }
  await settled(page);
  if (!(await bare(page))) await load(page);
  await page.getByTestId('home-shell').waitFor();
  await settled(page);
}

async function tab(page: Page, name: string): Promise<Locator> {
  await page.getByRole('tab', { name, exact: true }).click();
  const panel = page.locator('[data-testid^="home-tab-"]:visible');
  await panel.waitFor();
  return panel;
}

async function profileRow(page: Page, l10n: AppLocalizations, row: string): Promise<void> {
  await home(page);
  await tab(page, l10n.navProfile);
  await page.getByTestId('home-tab-4').getByRole('button', { name: row }).first().click();
}

/** Holds the mouse on a target until its action sheet opens. */
async function longPress(page: Page, target: Locator): Promise<Locator> {
  const box = (await target.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(650);
  await page.mouse.up();
  const menu = page.getByRole('menu');
  await menu.waitFor();
  return menu;
}

/** Waits until no transition or animation that ends is running (sheets sliding, pages fading in). */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
}

/** The violations of the rules above on the page as it is, one readable line per element. */
async function violations(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page: page as never }).withRules(RULES).analyze();
  return results.violations.flatMap((v: Result) =>
    v.nodes.map(
      (node) =>
        `${v.id}: ${node.target.join(' ')} ${node.html.slice(0, 160)}\n      ${(node.failureSummary ?? '')
          .split('\n')
          .slice(1)
          .join(' ')
          .trim()}`,
    ),
  );
}

async function check(screens: Screen[], locale: string, l10n: AppLocalizations): Promise<string[]> {
  const page = await pageFor(locale);
  const found: string[] = [];
  for (const screen of screens) {
    try {
      await screen.open(page, l10n);
      await settled(page);
    } catch (error) {
      throw new Error(`${screen.name} (${locale}) could not be reached: ${String(error)}`);
    }
    for (const line of await violations(page)) found.push(`${screen.name} (${locale})\n  ${line}`);
  }
  return [...new Set(found)];
}

const firstRun: Screen[] = [
  {
    name: 'the tour at first launch',
    async open(page) {
      // the tour is owed, and nobody has chosen how to sign in
      await app.secrets.write('vq_onboarding_seen_v1', '0');
      await app.secrets.delete('vq_user_v1');
      await load(page);
      await page.getByTestId('onboarding-screen').waitFor();
    },
  },
  {
    name: 'the last slide of the tour',
    async open(page, l10n) {
      for (let i = 0; i < 3; i++) await page.getByRole('button', { name: l10n.tourNext }).click();
      await page.getByRole('button', { name: l10n.tourStart }).waitFor();
    },
  },
  {
    name: 'the sign-in screen at first launch',
    async open(page, l10n) {
      await page.getByRole('button', { name: l10n.tourStart }).click();
      await page.getByTestId('login-screen').waitFor();
    },
  },
  {
    name: 'the sign-in screen, official account',
    async open(page, l10n) {
      await page.getByRole('button', { name: l10n.loginModeOfficial }).click();
      await page.getByRole('tab', { name: l10n.loginTabRegister }).waitFor();
    },
  },
  {
    name: 'the sign-in screen, new account',
    async open(page, l10n) {
      await page.getByRole('tab', { name: l10n.loginTabRegister }).click();
    },
  },
  {
    name: 'the sign-in screen, password reset',
    async open(page, l10n) {
      await page.getByRole('tab', { name: l10n.loginTabSignIn }).click();
      await page.getByRole('button', { name: l10n.loginForgotPassword }).click();
      await page.getByText(l10n.loginResetTitle).waitFor();
    },
  },
  {
    name: 'the connections tab, empty',
    async open(page, l10n) {
      await page.getByRole('button', { name: l10n.loginBackToSignIn }).click();
      await page.getByRole('button', { name: l10n.loginModeOffline }).click();
      await page.getByRole('button', { name: l10n.loginOfflineContinue }).click();
      await page.getByTestId('home-shell').waitFor();
      await page.getByText(l10n.connEmptyTitle).waitFor();
    },
  },
];

const emptyShell: Screen[] = [
  {
    name: 'the terminal tab without sessions',
    async open(page, l10n) {
      await tab(page, l10n.navTerminal);
      await page.getByText(l10n.termNoSessions).waitFor();
    },
  },
  {
    name: 'the file browser tab without a server',
    async open(page, l10n) {
      await tab(page, l10n.navSftp);
      await page.getByText(l10n.sftpNoServerHint).waitFor();
    },
  },
  {
    name: 'the scripts tab',
    async open(page, l10n) {
      await tab(page, l10n.navScripts);
    },
  },
  {
    name: 'the profile tab, offline',
    async open(page, l10n) {
      await tab(page, l10n.navProfile);
      await page.getByTestId('announcement').first().waitFor();
    },
  },
  {
    name: 'the connection editor, new',
    async open(page, l10n) {
      await tab(page, l10n.navConnections);
      await page.getByRole('button', { name: l10n.connAddBtn }).first().click();
      await page.getByText(l10n.addConnNewTitle).waitFor();
    },
  },
  {
    name: 'the script editor, new',
    async open(page, l10n) {
      await home(page);
      await tab(page, l10n.navScripts);
      await page.getByRole('button', { name: l10n.scriptNewTitle }).click();
      await page.getByRole('heading', { name: l10n.scriptNewTitle }).waitFor();
    },
  },
  {
    name: 'the SSH keys screen, empty',
    async open(page, l10n) {
      await profileRow(page, l10n, l10n.profileSshKeys);
      await page.getByText(l10n.keysEmpty).waitFor();
    },
  },
  {
    name: 'the add-key sheet',
    async open(page, l10n) {
      await page.getByRole('button', { name: l10n.keysAddBtn }).first().click();
      await page.getByRole('dialog', { name: l10n.keysAddSheetTitle }).waitFor();
    },
  },
  {
    name: 'the jump hosts screen, empty',
    async open(page, l10n) {
      await profileRow(page, l10n, l10n.profileJumpHosts);
      await page.getByText(l10n.jumpEmpty).waitFor();
    },
  },
  {
    name: 'the jump host sheet, new',
    async open(page, l10n) {
      await page.getByRole('button', { name: l10n.jumpAddBtn }).first().click();
      await page.getByText(l10n.jumpNewTitle).waitFor();
    },
  },
  {
    name: 'the assistant settings',
    async open(page, l10n) {
      await profileRow(page, l10n, l10n.aiSettings);
      await page.getByTestId('ai-settings-screen').waitFor();
    },
  },
  {
    name: 'the group sheet, empty',
    async open(page, l10n) {
      await profileRow(page, l10n, l10n.profileGroupMgmt);
      await page.getByRole('dialog', { name: l10n.groupSheetTitle }).waitFor();
    },
  },
  {
    name: 'the language sheet',
    async open(page, l10n) {
      await profileRow(page, l10n, l10n.profileLanguage);
      await page.getByRole('option').first().waitFor();
    },
  },
  {
    name: 'the about sheet',
    async open(page, l10n) {
      await profileRow(page, l10n, l10n.profileAbout);
      await page.getByRole('dialog', { name: l10n.aboutTitle }).waitFor();
    },
  },
  {
    name: 'the tour, replayed',
    async open(page, l10n) {
      await page.getByRole('button', { name: l10n.aboutReplayTour }).click();
      await page.getByTestId('onboarding-screen').waitFor();
    },
  },
  {
    name: 'the feedback screen',
    async open(page, l10n) {
      await profileRow(page, l10n, l10n.profileFeedback);
      await page.getByRole('button', { name: l10n.feedbackSubmit }).waitFor();
    },
  },
  {
    name: 'the sign-in screen from the profile',
    async open(page, l10n) {
      await home(page);
      await tab(page, l10n.navProfile);
      await page.getByTestId('home-tab-4').getByRole('button', { name: l10n.profileSignIn }).click();
      await page.getByTestId('login-screen').waitFor();
    },
  },
];

/** Saved items of every kind, a file on the server, and a signed-in account. */
async function populate(): Promise<void> {
  const { sshd, store } = app;
  await store.insertGroup(new ConnectionGroup('g-lab', 'Lab'));
  await app.saveConnection(
    new ConnectionItem({
      id: 'c-box',
      name: 'test-box',
      host: sshd.host,
      port: sshd.port,
      username: sshd.user,
      groupId: 'g-lab',
    }),
    sshd.password,
  );
  // nothing listens on port 1, and no password is stored: tapping it asks for one
  await store.insertConnection(
    new ConnectionItem({ id: 'c-ask', name: 'asks', host: '127.0.0.1', port: 1, username: 'u' }),
  );
  await app.saveConnection(
    new ConnectionItem({
      id: 'c-desk',
      name: 'desk',
      protocol: 'rdp',
      host: '127.0.0.1',
      port: 1,
      username: 'u',
    }),
    'pw',
  );
  await store.insertSshKey(new SshKey({ id: 'k-1', name: 'laptop', publicKey: 'Ed25519 key — laptop' }));
  await store.insertJumpHost(new JumpHost({ id: 'j-1', name: 'bastion', host: '10.0.0.9', username: 'ops' }));
  await store.insertScript(
    new ScriptItem({
      id: 's-1',
      name: 'mine.sh',
      language: 'bash',
      content: 'echo hi\n',
      category: 'custom',
    }),
  );
  const dir = path.join(sshd.remoteDir(), 'docs');
  mkdirSync(dir, { recursive: true });
  writeFileSync(path.join(dir, 'notes.txt'), 'hello\n');
  remoteDocs = dir;

  const email = 'axe@example.org';
  backend.accounts.createAccount({ email, password: 'a-good-password' });
  const page = await pageFor(locales[0][0]);
  const en = locales[0][1];
  await home(page);
  await tab(page, en.navProfile);
  await page.getByTestId('home-tab-4').getByRole('button', { name: en.profileSignIn }).click();
  const login = page.getByTestId('login-screen');
  await login.getByLabel(en.loginEmail).fill(email);
  await login.getByLabel(en.loginPassword, { exact: true }).fill('a-good-password');
  await login.getByRole('button', { name: en.loginSignIn, exact: true }).click();
  await login.waitFor({ state: 'detached' });
  await page.getByTestId('home-tab-4').getByTestId('user-name').getByText(email).waitFor();
}

let remoteDocs = '';

const row = (page: Page, name: string) =>
  page.getByTestId('home-tab-0').getByRole('button', { name, exact: true });

const savedItems: Screen[] = [
  {
    name: 'the connections tab with connections',
    async open(page) {
      await load(page);
      await page.getByTestId('home-shell').waitFor();
      await row(page, 'test-box').waitFor();
      await page.locator('[data-testid="connection-row"][data-status="online"]').waitFor();
    },
  },
  {
    name: 'the action sheet of a connection',
    async open(page) {
      await longPress(page, row(page, 'test-box'));
    },
  },
  {
    name: 'the delete question of a connection',
    async open(page, l10n) {
      await page.getByRole('menu').getByRole('menuitem', { name: l10n.commonDelete }).click();
      await page.getByRole('dialog').getByRole('button', { name: l10n.commonDelete }).waitFor();
    },
  },
  {
    name: 'the connection editor, editing',
    async open(page, l10n) {
      await home(page);
      await tab(page, l10n.navConnections);
      const menu = await longPress(page, row(page, 'test-box'));
      await menu.getByRole('menuitem', { name: l10n.connActionEdit }).click();
      await page.getByText(l10n.addConnEditTitle).waitFor();
    },
  },
  {
    name: 'the password question of a connection',
    async open(page, l10n) {
      await home(page);
      await tab(page, l10n.navConnections);
      await row(page, 'asks').click();
      await page.getByRole('textbox', { name: l10n.connPasswordHint }).waitFor();
    },
  },
  {
    name: 'the terminal screen with a session',
    async open(page, l10n) {
      await home(page);
      await tab(page, l10n.navConnections);
      await row(page, 'test-box').click();
      await page
        .locator('[data-testid="terminal-session"][data-session="c-box"] [data-testid="terminal-surface"]')
        .waitFor();
      await page.getByTestId('terminal-key-row').waitFor();
    },
  },
  {
    name: 'the session menu',
    async open(page, l10n) {
      await page.getByRole('button', { name: l10n.termSessionMenu }).click();
      await page.getByRole('menu').waitFor();
    },
  },
  {
    name: 'the assistant sheet, not set up',
    async open(page, l10n) {
      await page.keyboard.press('Escape');
      await page.getByRole('menu').waitFor({ state: 'detached' });
      await page.getByTestId('terminal-key-row').getByRole('button', { name: 'AI' }).click();
      await page.getByTestId('ai-agent-sheet').getByText(l10n.aiNotConfigured).waitFor();
    },
  },
  {
    name: 'the script picker of the terminal',
    async open(page, l10n) {
      await page.evaluate(() => history.back());
      await page.getByTestId('ai-agent-sheet').waitFor({ state: 'detached' });
      await page.getByTestId('terminal-key-row').getByRole('button', { name: l10n.navScripts }).click();
      await page.getByTestId('script-picker').waitFor();
    },
  },
  {
    name: 'the file browser over the terminal',
    async open(page, l10n) {
      await page.keyboard.press('Escape');
      await page.getByTestId('script-picker').waitFor({ state: 'detached' });
      await page.getByTestId('terminal-key-row').getByRole('button', { name: l10n.termKeyFiles }).click();
      await page.getByTestId('sftp-screen').last().getByRole('heading', { name: 'test-box' }).waitFor();
    },
  },
  {
    name: 'the server picker of the file browser',
    async open(page, l10n) {
      await home(page);
      await tab(page, l10n.navSftp);
      await page.getByRole('button', { name: l10n.sftpSelectServer }).last().click();
      await page.getByRole('dialog').getByText('test-box', { exact: true }).waitFor();
    },
  },
  {
    name: 'the file browser in a folder',
    async open(page) {
      await page.getByRole('dialog').getByText('test-box', { exact: true }).click();
      await openRemoteFolder(page, remoteDocs);
      await page.locator('[data-testid="sftp-row"][data-name="notes.txt"]').waitFor();
    },
  },
  {
    name: 'the actions of a file',
    async open(page) {
      await page.locator('[data-testid="sftp-row"][data-name="notes.txt"]').click();
      await page.getByTestId('entry-actions').waitFor();
    },
  },
  {
    name: 'the delete question of a file',
    async open(page, l10n) {
      await page.getByTestId('entry-actions').getByText(l10n.commonDelete).click();
      await page.getByRole('dialog', { name: l10n.sftpDeleteTitle }).waitFor();
    },
  },
  {
    name: 'the scripts tab with a script of my own',
    async open(page, l10n) {
      await home(page);
      await tab(page, l10n.navScripts);
      await page.getByRole('tab', { name: l10n.scriptKindCustom }).click();
      await page.getByRole('button', { name: 'mine.sh', exact: true }).waitFor();
    },
  },
  {
    name: 'the action sheet of a script',
    async open(page, l10n) {
      await page.getByRole('button', { name: 'mine.sh', exact: true }).click({ button: 'right' });
      await page.getByRole('button', { name: l10n.scriptActionDuplicate }).waitFor();
    },
  },
  {
    name: 'the delete question of a script',
    async open(page, l10n) {
      await page.getByRole('button', { name: l10n.commonDelete }).click();
      await page.getByRole('dialog').getByText(l10n.scriptDeleteConfirm('mine.sh')).waitFor();
    },
  },
  {
    name: 'the server picker of a script',
    async open(page, l10n) {
      await home(page);
      await tab(page, l10n.navScripts);
      await page.getByRole('tab', { name: l10n.scriptKindCustom }).click();
      await page.getByRole('button', { name: l10n.termRunNamed('mine.sh'), exact: true }).click();
      await page.getByRole('dialog', { name: l10n.scriptRunOnServer }).waitFor();
    },
  },
  {
    name: 'the script editor, editing',
    async open(page, l10n) {
      await home(page);
      await tab(page, l10n.navScripts);
      await page.getByRole('tab', { name: l10n.scriptKindCustom }).click();
      await page.getByRole('button', { name: 'mine.sh', exact: true }).click();
      await page.getByRole('heading', { name: l10n.scriptEditTitle }).waitFor();
    },
  },
  {
    name: 'the remote-desktop screen, failed',
    async open(page, l10n) {
      await home(page);
      await tab(page, l10n.navConnections);
      await row(page, 'desk').click();
      await page.getByTestId('rdp-overlay').getByRole('button', { name: l10n.rdpRetry }).waitFor();
    },
  },
  {
    name: 'the profile tab, signed in',
    async open(page, l10n) {
      await home(page);
      await tab(page, l10n.navProfile);
      await page.getByTestId('home-tab-4').getByTestId('user-name').waitFor();
    },
  },
  {
    name: 'an announcement opened',
    async open(page) {
      await page.getByTestId('announcement').first().click();
      await page.getByText('Backups pause at 02:00.').waitFor();
    },
  },
  {
    name: 'the passphrase sheet',
    async open(page, l10n) {
      await profileRow(page, l10n, l10n.profileCloudSync);
      await page.getByLabel(l10n.syncPassField, { exact: true }).waitFor();
    },
  },
  {
    name: 'the password change sheet',
    async open(page, l10n) {
      await profileRow(page, l10n, l10n.profileChangePassword);
      await page.getByText(l10n.changePwTitle).first().waitFor();
    },
  },
  {
    name: 'the account deletion question',
    async open(page, l10n) {
      await profileRow(page, l10n, l10n.profileDeleteAccount);
      await page.getByRole('dialog', { name: l10n.profileDeleteAccountTitle }).waitFor();
    },
  },
  {
    name: 'the group sheet with a group',
    async open(page, l10n) {
      await profileRow(page, l10n, l10n.profileGroupMgmt);
      await page.getByRole('dialog', { name: l10n.groupSheetTitle }).getByText('Lab').waitFor();
    },
  },
  {
    name: 'the delete question of a group',
    async open(page, l10n) {
      await page
        .getByRole('dialog', { name: l10n.groupSheetTitle })
        .getByRole('button', { name: l10n.commonDelete })
        .click();
      await page.getByRole('dialog', { name: l10n.groupDeleteTitle('Lab') }).waitFor();
    },
  },
  {
    name: 'the SSH keys screen with a key',
    async open(page, l10n) {
      await profileRow(page, l10n, l10n.profileSshKeys);
      await page.getByText('laptop', { exact: true }).waitFor();
    },
  },
  {
    name: 'the delete question of a key',
    async open(page, l10n) {
      await page.getByTestId('key-row').getByRole('button', { name: l10n.commonDelete }).click();
      await page.getByRole('dialog', { name: l10n.keysDeleteTitle }).waitFor();
    },
  },
  {
    name: 'the jump hosts screen with a host',
    async open(page, l10n) {
      await profileRow(page, l10n, l10n.profileJumpHosts);
      await page.getByTestId('jump-row').waitFor();
    },
  },
  {
    name: 'the jump host sheet, editing',
    async open(page, l10n) {
      await page.getByTestId('jump-row').getByText('bastion').click();
      await page.getByText(l10n.jumpEditTitle).waitFor();
    },
  },
];

describe('axe-core on every main screen and sheet at 412 × 915', () => {
  // one after the other: each starts the app as new, with the tour owed and no sign-in chosen
  it.each(locales)('at first launch, in %s', async (locale, l10n) => {
    expect((await check(firstRun, locale, l10n)).join('\n')).toBe('');
  });

  it.concurrent.each(locales)('before anything is saved, in %s', async (locale, l10n) => {
    expect((await check(emptyShell, locale, l10n)).join('\n')).toBe('');
  });

  describe('with saved items, signed in', () => {
    beforeAll(populate, 60_000);

    it.concurrent.each(locales)('in %s', async (locale, l10n) => {
      expect((await check(savedItems, locale, l10n)).join('\n')).toBe('');
    });
  });
});
