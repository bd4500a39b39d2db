import { createContext, useContext, useLayoutEffect, type ReactNode } from 'react';
import type { AppLocalizations } from './app_localizations';
import { htmlLangFor } from './mui_locale';

const L10nContext = createContext<AppLocalizations | null>(null);

export interface L10nProviderProps {
  localizations: AppLocalizations;
  children?: ReactNode;
}

/** Provides the catalogue to everything below it and sets the document's language to match. */
export function L10nProvider({ localizations, children }: L10nProviderProps) {
  const lang = htmlLangFor(localizations.localeName);
  useLayoutEffect(() => {
    document.documentElement.lang = lang;
  }, [lang]);
  return <L10nContext value={localizations}>{children}</L10nContext>;
}

/** The catalogue in effect; throws when no L10nProvider is above the caller. */
export function useL10n(): AppLocalizations {
  const localizations = useContext(L10nContext);
  if (!localizations) throw new Error('useL10n() was called outside an L10nProvider');
  return localizations;
}
