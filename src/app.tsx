import { CssBaseline, ThemeProvider } from '@mui/material';
import { useLayoutEffect, useMemo, type ReactNode } from 'react';
import { L10nProvider } from './l10n/l10n_provider';
import { lookupAppLocalizations } from './l10n/lookup_app_localizations';
import { muiLocaleFor } from './l10n/mui_locale';
import type { AsyncValue } from './providers/async_value';
import { authProvider, type AuthState } from './providers/auth_provider';
import { localeProvider } from './providers/locale_provider';
import { onboardingProvider } from './providers/onboarding_provider';
import { HomeShell } from './screens/home_shell';
import { LoginScreen } from './screens/login_screen';
import { OnboardingScreen } from './screens/onboarding_screen';
import { SplashScreen } from './screens/splash_screen';
import { AppTheme } from './theme/app_theme';
import { MessengerHost } from './widgets/messenger';
import { NavigatorHost } from './widgets/navigator';
import { SecureStoreDamagedDialog } from './widgets/secure_store_damaged_dialog';

/** The user's text size is followed up to this factor. */
export const maxTextScale = 1.3;
const baseFontPx = 16;

/**
 * The root font size: the browser's text size (100 % of it at the root), at most 1.3 times the normal size.
 * The browser resolves it again whenever its text size changes while the app runs.
 */
const rootFontSize = `min(100%, ${baseFontPx * maxTextScale}px)`;

/** Follows the browser's text size (the root font size), capped at 1.3 times the normal size. */
function useClampedTextScale(): void {
  useLayoutEffect(() => {
    const html = document.documentElement;
    html.style.fontSize = rootFontSize;
    return () => {
      html.style.removeProperty('font-size');
    };
  }, []);
}

export type HomeKind = 'splash' | 'tour' | 'login' | 'home';

/**
 * The home screen for the onboarding and account states. While the account state reloads, its previous value
 * decides; an error shows the sign-in screen.
 */
export function homeKind(onboarding: AsyncValue<boolean>, auth: AsyncValue<AuthState>): HomeKind {
  if (onboarding.status === 'loading' && onboarding.previous === undefined) return 'splash';
  const seen = onboarding.status === 'data' ? onboarding.data : onboarding.previous;
  if (seen === false) return 'tour';
  switch (auth.status) {
    case 'error':
      return 'login';
    case 'loading':
      if (auth.previous === undefined) return 'splash';
      return auth.previous.user ? 'home' : 'login';
    case 'data':
      return auth.data.user ? 'home' : 'login';
  }
}

function homeScreen(kind: HomeKind): ReactNode {
  switch (kind) {
    case 'splash':
      return <SplashScreen />;
    case 'tour':
      return <OnboardingScreen replay={false} />;
    case 'login':
      return <LoginScreen />;
    case 'home':
      return <HomeShell />;
  }
}

/** The root: theme, catalogue and UI language, and the home chosen from the onboarding and account states. */
export function VestamarApp() {
  const locale = localeProvider((s) => s.locale);
  const auth = authProvider((s) => s.value);
  const onboarding = onboardingProvider((s) => s.value);
  const l10n = useMemo(() => lookupAppLocalizations(locale), [locale]);
  const theme = useMemo(() => AppTheme.dark(muiLocaleFor(l10n.localeName)), [l10n]);
  useClampedTextScale();
  const kind = homeKind(onboarding, auth);

  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <L10nProvider localizations={l10n}>
        <MessengerHost>
          <NavigatorHost key={kind}>{homeScreen(kind)}</NavigatorHost>
          <SecureStoreDamagedDialog />
        </MessengerHost>
      </L10nProvider>
    </ThemeProvider>
  );
}
