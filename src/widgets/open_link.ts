import { useCallback } from 'react';
import type { AppLocalizations } from '../l10n/app_localizations';
import { useL10n } from '../l10n/l10n_provider';
import { isHttpsUrl, openIfPossible } from '../services/external_url';
import { AppColors } from '../theme/app_theme';
import { useMessenger } from './messenger';

/** What the user sees when an address was not opened. */
export function linkOpenFailedText(l10n: AppLocalizations): string {
  return l10n.linkOpenFailed;
}

export interface OpenLinkOptions {
  /** Open only an https address (a download offered by the update server). */
  httpsOnly?: boolean;
}

/**
 * Opens a web address in the external browser when the platform can open it; an address that is not
 * opened (not http or https, or refused) is reported to the user in a snack bar.
 */
export function useOpenLink(): (url: string, options?: OpenLinkOptions) => Promise<boolean> {
  const l10n = useL10n();
  const messenger = useMessenger();
  return useCallback(
    async (url, options = {}) => {
      const opened = (!options.httpsOnly || isHttpsUrl(url)) && (await openIfPossible(url));
      if (!opened) messenger.show(linkOpenFailedText(l10n), { color: AppColors.danger });
      return opened;
    },
    [l10n, messenger],
  );
}
