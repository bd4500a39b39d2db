/*
 * Draws a static full-window page, a single accent-coloured letter above a small spinner, with no
 * props and no state, so whoever mounts it decides when it goes away.
 */
import { CircularProgress } from '@mui/material';
import { AppColors } from '../theme/app_theme';

/** Shown while the start-up state is not yet known; it has no controls. */
export function SplashScreen() {
  // The spinner is drawn in a 44-unit box, so `(2 / 20) * 44` = 4.4 units comes out as a 2 px
  // stroke at size 20.
  return (
    <div
      data-testid="splash"
      style={{
        position: 'fixed',
        inset: 0,
        backgroundColor: AppColors.page,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <span style={{ fontSize: '2rem', fontWeight: 800, color: AppColors.accent, lineHeight: 1 }}>V</span>
      <div style={{ height: 16 }} />
      <CircularProgress size={20} thickness={(2 / 20) * 44} sx={{ color: AppColors.accent }} />
    </div>
  );
}
