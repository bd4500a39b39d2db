import { Box, IconButton, Tooltip, Typography } from '@mui/material';
import { useL10n } from '../l10n';
import type { SshSession } from '../services/ssh_session';
import { AppColors, monoFontFamily } from '../theme/app_theme';
import { showModalSheet } from './modal_routes';
import type { Navigator } from './navigator';
import { TsIcon } from './terminal_sftp_icons';

export interface AiAgentSheetProps {
  session: SshSession;
  onClose: () => void;
}

/** The assistant's sheet for one session; for now it names the server and can only be closed. */
export function AiAgentSheet({ session, onClose }: AiAgentSheetProps) {
  const l10n = useL10n();
  return (
    <Box
      data-testid="ai-agent-sheet"
      sx={{
        bgcolor: AppColors.panel,
        borderTopLeftRadius: 20,
        borderTopRightRadius: 20,
        borderTop: `1px solid ${AppColors.line}`,
        pb: 'max(16px, env(safe-area-inset-bottom))',
      }}
    >
      <Box sx={{ width: 36, height: 4, borderRadius: 2, bgcolor: AppColors.line, mx: 'auto', mt: 1.5 }} />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 2.5, pt: 1.5, pb: 1 }}>
        <TsIcon name="sparkle" tint={AppColors.accent} size={22} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700, fontSize: 17, color: AppColors.text }}>
            {l10n.aiTitle}
          </Typography>
          <Typography noWrap sx={{ fontFamily: monoFontFamily, fontSize: 12.5, color: AppColors.muted }}>
            {session.name}
          </Typography>
        </Box>
        <Tooltip title={l10n.commonClose}>
          <IconButton aria-label={l10n.commonClose} onClick={onClose} sx={{ color: AppColors.muted }}>
            <TsIcon name="close" />
          </IconButton>
        </Tooltip>
      </Box>
    </Box>
  );
}

/**
 * Opens the assistant over the current screen for a session; settles when the sheet has closed. Neither a tap
 * outside nor Escape closes it, only its close button.
 */
AiAgentSheet.show = (navigator: Navigator, session: SshSession): Promise<void> =>
  showModalSheet<void>(navigator, (close) => <AiAgentSheet session={session} onClose={() => close()} />, {
    maxHeight: 1,
    dismissible: false,
  }).then(() => {});
