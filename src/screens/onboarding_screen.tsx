import { Button } from '@mui/material';
import { useL10n } from '../l10n/l10n_provider';
import { onboardingProvider } from '../providers/onboarding_provider';
import { AppColors, textStyles } from '../theme/app_theme';
import { AppBackground } from '../widgets/app_background';
import { AppLogo } from '../widgets/app_logo';

export interface OnboardingScreenProps {
  /** Shown again from the profile tab: finishing closes the page and stores nothing. */
  replay?: boolean;
  onClose?: () => void;
}

/** The first-launch tour. */
export function OnboardingScreen({ replay = false, onClose }: OnboardingScreenProps) {
  const l10n = useL10n();
  const finish = () => {
    if (replay) onClose?.();
    else void onboardingProvider.getState().notifier.complete();
  };
  return (
    <div data-testid="onboarding-screen" style={{ position: 'fixed', inset: 0 }}>
      <AppBackground>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '16px 20px' }}>
          <AppLogo size={26} />
          <span style={textStyles.titleSmall}>Vestamar</span>
        </div>
        <div style={{ flex: 1 }} />
        <div style={{ padding: '0 24px 24px' }}>
          <Button
            fullWidth
            variant="contained"
            onClick={finish}
            sx={{
              height: 48,
              borderRadius: '12px',
              textTransform: 'none',
              ...textStyles.titleSmall,
              color: AppColors.page,
              backgroundColor: AppColors.accent,
            }}
          >
            {l10n.tourStart}
          </Button>
        </div>
      </AppBackground>
    </div>
  );
}
