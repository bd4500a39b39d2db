/*
 * Builds the help sheet that lists the remote desktop gestures for one pointer mode. Opening it
 * first turns the mode into two lists of localized lines; those lists then travel through the
 * modal's builder into the sheet, which draws one group per finger count. The sheet holds no state
 * of its own and ends when its button calls the close callback it was given.
 */
import { Box, ButtonBase, Typography } from '@mui/material';
import type { AppLocalizations } from '../l10n';
import { AppColors, textStyles } from '../theme/app_theme';
import { showModalSheet, useSheetName } from './modal_routes';
import type { Navigator } from './navigator';

/** The gesture lines of a pointer mode: one finger, then two fingers. */
export function gestureLines(
  l10n: AppLocalizations,
  trackpad: boolean,
): { oneFinger: string[]; twoFingers: string[] } {
  // The mode changes the one-finger list alone: trackpad mode gives four lines, touch mode five,
  // because a long press has a line of its own there. The two-finger lines are shared by both
  // modes.
  return {
    oneFinger: trackpad
      ? [l10n.rdpGestMove, l10n.rdpGestTap, l10n.rdpGestDoubleTap, l10n.rdpGestHoldDrag]
      : [
          l10n.rdpGestMoveTouch,
          l10n.rdpGestTap,
          l10n.rdpGestDoubleTap,
          l10n.rdpGestDragTouch,
          l10n.rdpGestLongPressRight,
        ],
    twoFingers: [l10n.rdpGestTwoTap, l10n.rdpGestScroll, l10n.rdpGestPinchPan],
  };
}

/**
 * The line text doubles as the React key, so two lines in one group must not read the same in any
 * language.
 */
function GestureGroup({ title, lines }: { title: string; lines: string[] }) {
  return (
    <Box component="section" aria-label={title} sx={{ mb: 2 }}>
      <Typography
        component="h3"
        sx={{ ...textStyles.labelSmall, color: AppColors.accent, fontWeight: 700, mb: 1 }}
      >
        {title}
      </Typography>
      <Box
        component="ul"
        sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: '6px' }}
      >
        {lines.map((line) => (
          <Box component="li" key={line} sx={{ display: 'flex', alignItems: 'center', gap: 1.25 }}>
            <Box sx={{ width: 5, height: 5, borderRadius: '50%', bgcolor: AppColors.dim, flexShrink: 0 }} />
            <Typography sx={textStyles.bodyMedium}>{line}</Typography>
          </Box>
        ))}
      </Box>
    </Box>
  );
}

/** The gesture sheet, for the pointer mode current when it opens. */
export function showRdpGestureHelp(
  navigator: Navigator,
  l10n: AppLocalizations,
  trackpad: boolean,
): Promise<void> {
  // Worked out once, before the sheet exists. A mode switch while the sheet is open therefore
  // leaves its lines as they are.
  const lines = gestureLines(l10n, trackpad);
  return showModalSheet<void>(navigator, (close) => <GestureSheet l10n={l10n} lines={lines} close={close} />);
}

/**
 * Takes the texts as props, so it reads neither the pointer mode nor the localization context
 * itself.
 */
function GestureSheet({
  l10n,
  lines,
  close,
}: {
  l10n: AppLocalizations;
  lines: ReturnType<typeof gestureLines>;
  close: () => void;
}) {
  useSheetName(l10n.rdpGestureHelp);
  return (
    <Box
      sx={{
        bgcolor: AppColors.panel,
        borderTopLeftRadius: 16,
        borderTopRightRadius: 16,
        overflowY: 'auto',
        px: 3,
        pt: 2,
        pb: 3,
      }}
    >
      <Box sx={{ width: 36, height: 4, borderRadius: '2px', bgcolor: AppColors.dim, mx: 'auto' }} />
      <Typography component="h2" sx={{ ...textStyles.titleMedium, mt: 2, mb: 2 }}>
        {l10n.rdpGestureHelp}
      </Typography>
      <GestureGroup title={l10n.rdpOneFinger} lines={lines.oneFinger} />
      <GestureGroup title={l10n.rdpTwoFingers} lines={lines.twoFingers} />
      <ButtonBase
        onClick={() => close()}
        sx={{
          mt: 1,
          width: '100%',
          height: 48,
          borderRadius: '12px',
          bgcolor: AppColors.accent,
          color: AppColors.inkOnAccent,
          fontWeight: 700,
          fontSize: textStyles.bodyLarge.fontSize,
        }}
      >
        {l10n.rdpGotIt}
      </ButtonBase>
    </Box>
  );
}
