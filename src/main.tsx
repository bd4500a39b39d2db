/*
 * Starts the app: boot must succeed before anything else runs, and then the orientation policy and
 * the onboarding state are settled ahead of the first render. If boot fails, the same root shows
 * only an error text.
 */
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { VestamarApp } from './app';
import { boot } from './boot';
import { lookupAppLocalizations } from './l10n/lookup_app_localizations';
import { platform } from './platform';
import { browserLocale, uiLocaleFor } from './providers/locale_provider';
import { OnboardingNotifier } from './providers/onboarding_provider';
import { errorText } from './services/error_text';
import { UsagePingService } from './services/usage_ping_service';

async function main(): Promise<void> {
  const root = createRoot(document.getElementById('root')!);
  try {
    await boot();
  } catch (error) {
    // Nothing is stored or reachable yet: the texts follow the browser's language.
    const l10n = lookupAppLocalizations(uiLocaleFor(browserLocale()));
    root.render(<p style={{ color: '#D9706F', padding: 24 }}>{errorText(error, l10n)}</p>);
    return;
  }
  platform().orientation.setPolicy('portrait');
  // Awaited so that the first render happens after this has finished.
  await OnboardingNotifier.resolveOnLaunch();
  root.render(
    <StrictMode>
      <VestamarApp />
    </StrictMode>,
  );
  // Not awaited, so startup does not wait for the ping.
  void UsagePingService.ping('start');
}

void main();
