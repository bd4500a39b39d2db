import { Button, CircularProgress, Fade } from '@mui/material';
import { useEffect, type ReactNode } from 'react';
import type { AppLocalizations } from '../l10n/app_localizations';
import { useL10n } from '../l10n/l10n_provider';
import { AsyncValue } from '../providers/async_value';
import { authProvider } from '../providers/auth_provider';
import { AppColors, textStyles, withOpacity } from '../theme/app_theme';
import { AppBackground } from '../widgets/app_background';
import { AppLogo } from '../widgets/app_logo';
import { useMessenger } from '../widgets/messenger';
import { ShellIcon, type ShellIconName } from '../widgets/shell_icons';

/** The text of an auth error code. */
function authErrorText(_code: string, l10n: AppLocalizations): string {
  return l10n.errGeneric;
}

/** Where the user chooses how to use the app; as the app's home it shows the offline pane. */
export function LoginScreen() {
  const l10n = useL10n();
  const messenger = useMessenger();
  const state = AsyncValue.valueOf(authProvider((s) => s.value));
  const busy = state?.isLoading ?? false;
  const error = state?.error ?? null;

  useEffect(() => {
    if (error === null || error === 'cancelled') return;
    messenger.hideCurrent();
    messenger.show(authErrorText(error, l10n), { color: AppColors.danger });
  }, [error, l10n, messenger]);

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
          <div style={{ height: 48 }} />
          <Logo l10n={l10n} />
          <div style={{ flex: 1, overflowY: 'auto', padding: '24px 24px 0' }}>
            <Fade in appear timeout={250} easing="ease-out">
              <div>
                <OfflinePane l10n={l10n} busy={busy} />
              </div>
            </Fade>
          </div>
          <SecurityBadge l10n={l10n} />
        </div>
      </AppBackground>
    </div>
  );
}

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

function ModeCard({ icon, title, description }: { icon: ShellIconName; title: string; description: string }) {
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 14,
        padding: 16,
        borderRadius: 16,
        border: `1px solid ${AppColors.line}`,
        backgroundColor: withOpacity(AppColors.panel, 0.8),
      }}
    >
      <div
        style={{
          width: 44,
          height: 44,
          flexShrink: 0,
          borderRadius: 12,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          backgroundColor: withOpacity(AppColors.accent, 0.14),
          color: AppColors.accent,
        }}
      >
        <ShellIcon name={icon} sx={{ fontSize: 22 }} />
      </div>
      <div style={{ minWidth: 0 }}>
        <div style={textStyles.titleSmall}>{title}</div>
        <div style={{ ...textStyles.bodyMedium, marginTop: 2, whiteSpace: 'pre-line' }}>{description}</div>
      </div>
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

function PrimaryBtn({ label, busy, onClick }: { label: string; busy: boolean; onClick: () => void }) {
  return (
    <Button
      variant="contained"
      fullWidth
      disabled={busy}
      onClick={onClick}
      sx={{
        height: 48,
        borderRadius: '12px',
        textTransform: 'none',
        fontWeight: 700,
        fontSize: '0.9375rem',
        backgroundColor: AppColors.accent,
        color: AppColors.inkOnAccent,
        '&.Mui-disabled': { backgroundColor: withOpacity(AppColors.accent, 0.5), color: AppColors.inkOnAccent },
      }}
    >
      {busy ? <CircularProgress size={18} thickness={5} sx={{ color: AppColors.inkOnAccent }} /> : label}
    </Button>
  );
}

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
