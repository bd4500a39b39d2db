/*
 * Supplies two overlays, the language sheet and the About dialog, along with the lookup that names
 * the current UI language. One ordered list of languages provides both the sheet's rows and the
 * positions the lookup returns, so the tick, the name and the locale set by a tap stay in step.
 * The sheet writes the choice to the locale provider itself and hands nothing back to its opener.
 * The About dialog works the other way round: it only returns an answer, and the function that
 * opened it acts on it.
 */
import AutoAwesomeIcon from '@mui/icons-material/AutoAwesome';
import CheckIcon from '@mui/icons-material/Check';
import DataObjectIcon from '@mui/icons-material/DataObject';
import DesktopWindowsIcon from '@mui/icons-material/DesktopWindows';
import ForkRightIcon from '@mui/icons-material/ForkRight';
import LockIcon from '@mui/icons-material/Lock';
import TerminalIcon from '@mui/icons-material/Terminal';
import {
  Box,
  Button,
  ButtonBase,
  DialogActions,
  DialogContent,
  DialogTitle,
  Divider,
  Typography,
  type SvgIconProps,
} from '@mui/material';
import { useId, type ComponentType } from 'react';
import type { AppLocalizations } from '../l10n/app_localizations';
import type { AppLocale } from '../l10n/locale';
import { closestSupported, localeProvider } from '../providers/locale_provider';
import { platform } from '../platform';
import { AppColors, textStyles } from '../theme/app_theme';
import { AppLogo } from '../widgets/app_logo';
import { DragHandle } from '../widgets/editor_fields';
import { showAppDialog, showModalSheet, useSheetName } from '../widgets/modal_routes';
import type { Navigator } from '../widgets/navigator';
import { WebsiteLink } from '../widgets/website_link';
import { OnboardingScreen } from './onboarding_screen';

/** The ten UI languages, each named in itself, in the order the sheet lists them. */
export const languageList: ReadonlyArray<{ locale: AppLocale; name: (l10n: AppLocalizations) => string }> = [
  { locale: { languageCode: 'zh' }, name: (l) => l.langZh },
  { locale: { languageCode: 'zh', countryCode: 'TW' }, name: (l) => l.langZhTW },
  { locale: { languageCode: 'en' }, name: (l) => l.langEn },
  { locale: { languageCode: 'ja' }, name: (l) => l.langJa },
  { locale: { languageCode: 'ko' }, name: (l) => l.langKo },
  { locale: { languageCode: 'es' }, name: (l) => l.langEs },
  { locale: { languageCode: 'fr' }, name: (l) => l.langFr },
  { locale: { languageCode: 'de' }, name: (l) => l.langDe },
  { locale: { languageCode: 'ru' }, name: (l) => l.langRu },
  { locale: { languageCode: 'pt' }, name: (l) => l.langPt },
];

/**
 * The entry of the language list a locale shows in, whatever region it carries (English in the US is English,
 * Chinese in Hong Kong the traditional script); -1 for a language the app does not offer.
 */
export function languageIndexOf(locale: AppLocale): number {
  const supported = closestSupported(locale);
  // Both kinds of miss give the same result: no supported locale here, or no matching entry in the
  // findIndex below, which also returns -1.
  if (!supported) return -1;
  // A missing country counts as the empty string, so plain zh matches entry 0 and zh with TW
  // matches entry 1. Comparing the language alone would stop at entry 0 for both.
  return languageList.findIndex(
    ({ locale: l }) =>
      l.languageCode === supported.languageCode && (l.countryCode ?? '') === (supported.countryCode ?? ''),
  );
}

/** The name of the current UI language for the profile's Language row. */
export function currentLangName(locale: AppLocale, l10n: AppLocalizations): string {
  const index = languageIndexOf(locale);
  // An index of -1 would read undefined from the list and throw on name, so a language that is not
  // offered shows the name of the first entry, zh.
  return (index < 0 ? languageList[0] : languageList[index]).name(l10n);
}

/** Opens the language sheet; settles when it has closed. */
export async function showLangPicker(navigator: Navigator, l10n: AppLocalizations): Promise<void> {
  // The chosen language is not returned, because LangSheet hands it to the provider before
  // closing; a caller only learns that the sheet has gone.
  await showModalSheet(navigator, (close) => <LangSheet l10n={l10n} close={close} />, { maxHeight: 0.72 });
}

function LangSheet({ l10n, close }: { l10n: AppLocalizations; close: () => void }) {
  const locale = localeProvider((s) => s.locale);
  // With -1 no row index matches, so no row is selected or ticked, even though currentLangName
  // still names the first entry in that case.
  const current = languageIndexOf(locale);
  // Ties the listbox to the visible heading, which gives the list its accessible name.
  const titleId = useId();
  useSheetName(l10n.langSheetTitle);
  return (
    <Box
      sx={{
        bgcolor: AppColors.panel,
        border: `1px solid ${AppColors.line}`,
        borderBottom: 'none',
        borderRadius: '20px 20px 0 0',
        display: 'flex',
        flexDirection: 'column',
        minHeight: 0,
        flex: '1 1 auto',
        pb: 'calc(env(safe-area-inset-bottom) + 16px)',
      }}
    >
      <DragHandle onDragDismiss={() => close()} />
      <Typography
        id={titleId}
        component="h2"
        sx={{ ...textStyles.titleLarge, fontWeight: 700, px: 2.5, pb: 1 }}
      >
        {l10n.langSheetTitle}
      </Typography>
      <Box role="listbox" aria-labelledby={titleId} sx={{ overflowY: 'auto', minHeight: 0 }}>
        {languageList.map((entry, i) => (
          <ButtonBase
            key={entry.name(l10n)}
            role="option"
            aria-selected={i === current}
            onClick={() => {
              // The call is started but not awaited, so the sheet closes on the tap however long
              // the change takes. The entry's own locale is passed, so the second row sets zh
              // together with TW.
              void localeProvider.getState().setLocale(entry.locale);
              close();
            }}
            sx={{ width: '100%', justifyContent: 'flex-start', px: 2.5, py: 1.75, gap: 1 }}
          >
            <Typography sx={{ ...textStyles.bodyLarge, flex: 1, textAlign: 'start' }}>
              {entry.name(l10n)}
            </Typography>
            {i === current ? <CheckIcon sx={{ color: AppColors.accent, fontSize: 22 }} /> : null}
          </ButtonBase>
        ))}
      </Box>
    </Box>
  );
}

/**
 * The labels are functions of the localizations because this constant is built once, before a
 * language is known. AboutBody uses the resulting text as the React key, so two features must not
 * share a label.
 */
const aboutFeatures: ReadonlyArray<[ComponentType<SvgIconProps>, (l10n: AppLocalizations) => string]> = [
  [TerminalIcon, (l) => l.aboutFeatTerminal],
  [DesktopWindowsIcon, (l) => l.aboutFeatRdp],
  [AutoAwesomeIcon, (l) => l.aboutFeatAi],
  [ForkRightIcon, (l) => l.aboutFeatJump],
  [DataObjectIcon, (l) => l.aboutFeatScripts],
  [LockIcon, (l) => l.aboutFeatSync],
];

const aboutGrey = '#7C8095';

/**
 * Reads the app's version, then shows the About dialog unless `stillShown` says the screen has gone. "Take the
 * tour" closes the dialog first, so closing the tour returns to the screen.
 */
export async function showAbout(
  navigator: Navigator,
  l10n: AppLocalizations,
  stillShown: () => boolean,
): Promise<void> {
  // Stays null when the read below throws, so a failed read costs one line of the dialog and not
  // the dialog itself.
  let version: string | null = null;
  try {
    version = await platform().appInfo.version();
  } catch {
    // the version line is left out
  }
  // This check has to follow the await: the user can leave the screen while the version is being
  // read, and an earlier check would miss that.
  if (!stillShown()) return;
  // The version is settled by now, so the body needs no loading state. The answer is 'tour' only
  // from the replay button; "Got it" closes without a value and nothing further happens.
  const answer = await showAppDialog<'tour'>(
    navigator,
    (close) => <AboutBody l10n={l10n} version={version} close={close} />,
    { paperSx: { borderRadius: '16px' } },
  );
  if (answer === 'tour') await OnboardingScreen.replay(navigator);
}

/**
 * Draws from its props alone and starts no action itself: both buttons go through close, whose
 * optional argument becomes the answer showAbout waits for.
 */
function AboutBody({
  l10n,
  version,
  close,
}: {
  l10n: AppLocalizations;
  version: string | null;
  close: (answer?: 'tour') => void;
}) {
  const small = { ...textStyles.bodyMedium, color: aboutGrey };
  return (
    <>
      <DialogTitle sx={{ display: 'flex', alignItems: 'center', gap: 1.5, ...textStyles.titleMedium }}>
        <AppLogo size={32} />
        {l10n.aboutTitle}
      </DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 1.25 }}>
        <Typography sx={{ ...textStyles.titleSmall }}>{l10n.aboutTagline}</Typography>
        {aboutFeatures.map(([FeatureIcon, text]) => (
          <Box key={text(l10n)} sx={{ display: 'flex', alignItems: 'center', gap: 1.25 }}>
            <FeatureIcon sx={{ fontSize: 18, color: AppColors.accent }} />
            <Typography sx={{ ...textStyles.bodyLarge, color: AppColors.muted }}>{text(l10n)}</Typography>
          </Box>
        ))}
        <Divider sx={{ my: 0.5 }} />
        <Typography sx={small}>{l10n.aboutPlatforms}</Typography>
        {version !== null ? <Typography sx={small}>{l10n.aboutVersion(version)}</Typography> : null}
        <WebsiteLine label={l10n.aboutWebsite} />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close('tour')} sx={{ color: AppColors.muted, textTransform: 'none' }}>
          {l10n.aboutReplayTour}
        </Button>
        <Button
          onClick={() => close()}
          sx={{ color: AppColors.accent, textTransform: 'none', fontWeight: 600 }}
        >
          {l10n.commonGotIt}
        </Button>
      </DialogActions>
    </>
  );
}

/** "Website" and the web link, wrapping onto a second line when they do not fit. */
function WebsiteLine({ label }: { label: string }) {
  // The span takes this through React's style attribute and not through sx, so only plain CSS
  // properties work here; a shorthand such as px would have no effect.
  const style = { ...textStyles.bodyMedium, color: aboutGrey };
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'baseline', columnGap: 0.75 }}>
      <span style={style}>{label}</span>
      <WebsiteLink style={style} />
    </Box>
  );
}
