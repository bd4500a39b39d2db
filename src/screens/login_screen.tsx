/*
 * Draws the sign-in screen in two shapes: a home with a switch between an offline and an official
 * pane, and a page pushed over an offline account that has just the official pane. The panes start
 * a sign-in through the notifier of authProvider, and the outcome comes back as that provider's
 * value, which drives the busy flag, the error message and the closing of a pushed page. The
 * official pane hands up the state of its GitHub request. The deep-link listener spends that state
 * on the first matching callback, so the screen has to stay mounted between request and callback.
 */
import { Fade, IconButton, Tooltip } from '@mui/material';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { kOAuthCallbackUri } from '../config';
import type { AppLocalizations } from '../l10n/app_localizations';
import { useL10n } from '../l10n/l10n_provider';
import { AuthMode } from '../models/user';
import { platform } from '../platform';
import { AsyncValue } from '../providers/async_value';
import { authProvider } from '../providers/auth_provider';
import { authErrorMessage } from '../services/auth_errors';
import { AppColors, textStyles, textSize, withOpacity } from '../theme/app_theme';
import { AppBackground } from '../widgets/app_background';
import { AppLogo } from '../widgets/app_logo';
import { useMessenger } from '../widgets/messenger';
import type { Navigator } from '../widgets/navigator';
import { ShellIcon, type ShellIconName } from '../widgets/shell_icons';
import { ModeCard, PrimaryBtn } from './login_fields';
import { OfficialPane } from './login_official_pane';

type Mode = 'offline' | 'official';

/**
 * Both props belong together: without close, a pushed page cannot leave, because its button and
 * its automatic closing go through an optional call that then does nothing.
 */
export interface LoginScreenProps {
  /** Pushed over an offline account: only the official pane, a close button, and it closes itself. */
  pushed?: boolean;
  /** Closes the pushed page with its result. */
  close?: (result: boolean) => void;
}

/** A callback link of GitHub's authorisation: its code when the scheme and host are the callback's. */
export function callbackParams(uri: string): { code: string | null; state: string | null } | null {
  let link: URL;
  let callback: URL;
  try {
    link = new URL(uri);
    callback = new URL(kOAuthCallbackUri);
  } catch {
    // Text that does not parse as a URL is treated like a link for someone else, so the handler
    // needs no error path.
    return null;
  }
  if (link.protocol !== callback.protocol || link.host !== callback.host) return null;
  return { code: link.searchParams.get('code'), state: link.searchParams.get('state') };
}

/** Where the user chooses how to use the app and signs in. */
export function LoginScreen({ pushed = false, close }: LoginScreenProps) {
  const l10n = useL10n();
  const messenger = useMessenger();
  const authValue = authProvider((s) => s.value);
  const state = AsyncValue.valueOf(authValue);
  const busy = state?.isLoading ?? false;
  const error = state?.error ?? null;
  const [mode, setMode] = useState<Mode>(pushed ? 'official' : 'offline');
  // Counts switches and is part of the key of the Fade, which goes offline-0, official-1,
  // offline-2. Each new key remounts the pane, which replays the fade and drops what was typed.
  const [fadeRun, setFadeRun] = useState(0);
  // The state of the GitHub request still waiting for its link, null when there is none. It is a
  // ref because the link handler is created once on mount and must read the newest value.
  const oauthState = useRef<string | null>(null);
  const shown = useRef(true);
  const popped = useRef(false);

  const switchMode = (next: Mode) => {
    // Choosing the current mode again must not touch the key, or the pane would be rebuilt and
    // lose its input.
    if (next === mode) return;
    setMode(next);
    setFadeRun((n) => n + 1);
  };

  // each build with an error shows it again, once the frame is drawn
  useEffect(() => {
    // A cancelled sign-in stays silent. With authValue among the dependencies, a second failure
    // with the same error code is shown too, although the error string did not change.
    if (error === null || error === 'cancelled') return;
    messenger.hideCurrent();
    messenger.show(authErrorMessage(error, l10n), { color: AppColors.danger });
  }, [authValue, mode, error, l10n, messenger]);

  // Watches the provider instead of one sign-in call, so a password sign-in and a GitHub link both
  // close the page. An offline user does not, as that is the account underneath.
  useEffect(() => {
    if (!pushed || popped.current) return;
    if (state?.user && state.user.mode !== AuthMode.offline) {
      // Set before closing, since later provider values with the same user run this effect again
      // and would close twice.
      popped.current = true;
      close?.(true);
    }
  }, [pushed, state, close]);

  useEffect(() => {
    // The cleanup sets this to false, so a repeated run of the effect, as in React's strict mode,
    // has to set it back.
    shown.current = true;
    const handle = (uri: string) => {
      const params = callbackParams(uri);
      // A link without a code, as when the user declines on GitHub, returns before the pending
      // state is cleared, so a later valid link can still complete the request. The same holds for
      // a link with a foreign state.
      if (!params?.code || !shown.current || oauthState.current === null) return;
      if (params.state !== oauthState.current) return;
      // one authorisation request, one sign-in: a repeated link must not exchange the code again
      oauthState.current = null;
      void authProvider.getState().notifier.loginGithub(params.code);
    };
    const links = platform().deepLinks;
    // Listening starts before the initial link is asked for, so a link that arrives meanwhile is
    // heard. The link that launched the app normally finds no pending state and is dropped.
    const stop = links.onLink(handle);
    links.initialLink().then(
      (first) => first && handle(first),
      () => {},
    );
    // The initialLink promise cannot be withdrawn, so the flag stops a late answer from starting a
    // sign-in after unmount.
    return () => {
      shown.current = false;
      stop();
    };
  }, []);

  const pane =
    mode === 'offline' ? (
      <OfflinePane l10n={l10n} busy={busy} />
    ) : (
      <OfficialPane l10n={l10n} busy={busy} onOauthState={(value) => (oauthState.current = value)} />
    );

  // The logo and the mode switch sit outside the keyed Fade and keep their elements when the pane
  // changes. The empty 48 px block stands in for the close bar, so the logo has the same height in
  // both shapes.
  return (
    <div data-testid="login-screen" style={{ position: 'fixed', inset: 0 }}>
      <AppBackground>
        <div
          style={{
            flex: 1,
            display: 'flex',
            flexDirection: 'column',
            minHeight: 0,
            padding:
              'env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)',
          }}
        >
          {pushed ? (
            <div style={{ height: 48, display: 'flex', alignItems: 'center', padding: '0 4px' }}>
              <Tooltip title={l10n.commonCancel}>
                <IconButton aria-label={l10n.commonCancel} onClick={() => close?.(false)}>
                  <ShellIcon name="close" sx={{ color: AppColors.muted }} />
                </IconButton>
              </Tooltip>
            </div>
          ) : (
            <div style={{ height: 48 }} />
          )}
          <Logo l10n={l10n} />
          {!pushed && <ModeSelector l10n={l10n} mode={mode} onSelect={switchMode} />}
          <div style={{ flex: 1, overflowY: 'auto', padding: '20px 24px 0' }}>
            <Fade key={`${mode}-${fadeRun}`} in appear timeout={250} easing="ease-out">
              <div>{pane}</div>
            </Fade>
          </div>
          <SecurityBadge l10n={l10n} />
        </div>
      </AppBackground>
    </div>
  );
}

/** Pushes the sign-in screen over an offline account; true when it closed after a sign-in. */
LoginScreen.pushFromOffline = async (navigator: Navigator): Promise<boolean> =>
  (await navigator.push<boolean>((close) => <LoginScreen pushed close={close} />)) ?? false;

function Logo({ l10n }: { l10n: AppLocalizations }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div style={{ borderRadius: 18, boxShadow: `0 0 32px ${withOpacity(AppColors.accent, 0.35)}` }}>
        <AppLogo size={62} radius={18} />
      </div>
      <div style={{ ...textStyles.headlineSmall, marginTop: 16, fontWeight: 800 }}>Vestamar</div>
      <div style={{ ...textStyles.bodyMedium, marginTop: 4 }}>{l10n.loginSubheading}</div>
    </div>
  );
}

function ModeSelector({
  l10n,
  mode,
  onSelect,
}: {
  l10n: AppLocalizations;
  mode: Mode;
  onSelect: (mode: Mode) => void;
}) {
  // The array order is the order on screen.
  const segments: Array<[Mode, string]> = [
    ['offline', l10n.loginModeOffline],
    ['official', l10n.loginModeOfficial],
  ];
  return (
    <div
      role="group"
      style={{
        display: 'flex',
        gap: 4,
        margin: '20px 24px 0',
        padding: 4,
        borderRadius: 14,
        border: `1px solid ${AppColors.line}`,
        backgroundColor: withOpacity(AppColors.panel, 0.8),
      }}
    >
      {segments.map(([value, label]) => {
        const selected = value === mode;
        // The unselected button keeps a transparent 1 px border, so selecting it does not change
        // its size.
        return (
          <button
            key={value}
            type="button"
            aria-pressed={selected}
            onClick={() => onSelect(value)}
            style={{
              flex: 1,
              height: 38,
              borderRadius: 10,
              cursor: 'pointer',
              font: 'inherit',
              fontSize: textSize(14),
              fontWeight: selected ? 700 : 500,
              color: selected ? AppColors.accent : AppColors.muted,
              backgroundColor: selected ? withOpacity(AppColors.accent, 0.12) : 'transparent',
              border: `1px solid ${selected ? withOpacity(AppColors.accent, 0.5) : 'transparent'}`,
              transition: 'all 200ms ease',
            }}
          >
            {label}
          </button>
        );
      })}
    </div>
  );
}

function Feature({ icon, text }: { icon: ShellIconName; text: string }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 10, marginTop: 12 }}>
      <ShellIcon name={icon} sx={{ fontSize: 16, color: AppColors.success }} />
      <span style={textStyles.bodyMedium}>{text}</span>
    </div>
  );
}

/**
 * Needs no input: the button calls loginOffline and the result arrives through authProvider, as
 * does the busy flag passed in here.
 */
function OfflinePane({ l10n, busy }: { l10n: AppLocalizations; busy: boolean }): ReactNode {
  return (
    <div>
      <ModeCard icon="wifiOff" title={l10n.loginModeOfflineTitle} description={l10n.loginModeOfflineDesc} />
      <div style={{ padding: '8px 4px 0' }}>
        <Feature icon="storage" text={l10n.loginFeatureEncryption} />
        <Feature icon="devices" text={l10n.loginFeatureFullOffline} />
        <Feature icon="syncOff" text={l10n.loginFeatureNoUpload} />
      </div>
      <div style={{ height: 28 }} />
      <PrimaryBtn
        label={l10n.loginOfflineContinue}
        busy={busy}
        onClick={() => void authProvider.getState().notifier.loginOffline()}
      />
      <div style={{ height: 24 }} />
    </div>
  );
}

function SecurityBadge({ l10n }: { l10n: AppLocalizations }) {
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 6,
        padding: '12px 16px 16px',
        ...textStyles.labelSmall,
        fontWeight: 400,
        letterSpacing: 0,
      }}
    >
      <ShellIcon name="lock" sx={{ fontSize: 13 }} />
      <span>{l10n.loginSecurityBadge}</span>
    </div>
  );
}
