import { useL10n } from '../l10n/l10n_provider';
import { textStyles } from '../theme/app_theme';
import { AppBackground } from '../widgets/app_background';

/** The profile tab. */
export function ProfileScreen() {
  const l10n = useL10n();
  return (
    <AppBackground>
      <div style={{ ...textStyles.headlineSmall, padding: '24px 20px' }}>{l10n.navProfile}</div>
    </AppBackground>
  );
}
