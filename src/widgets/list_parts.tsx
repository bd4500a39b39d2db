import {
  Box,
  Button,
  CircularProgress,
  DialogActions,
  DialogContent,
  DialogTitle,
  Typography,
} from '@mui/material';
import type { ReactNode } from 'react';
import { AppColors, textStyles, withOpacity } from '../theme/app_theme';
import { Icon, type IconName } from './connection_icons';

/** A message in the middle of a list's place, e.g. why the list could not be read. */
export function ListMessage({ color, children }: { color: string; children: string }) {
  return (
    <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', px: 3 }}>
      <Typography sx={{ ...textStyles.bodyLarge, color, textAlign: 'center' }}>{children}</Typography>
    </Box>
  );
}

/** The ring shown while a list loads. */
export function ListSpinner() {
  return (
    <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
      <CircularProgress sx={{ color: AppColors.accent }} />
    </Box>
  );
}

/**
 * An empty list: a large icon, the message and a button that adds the first item. A `multiline` message keeps
 * its line breaks and is centred.
 */
export function EmptyList({
  icon,
  message,
  actionLabel,
  onAction,
  multiline = false,
}: {
  icon: IconName;
  message: string;
  actionLabel: string;
  onAction: () => void;
  multiline?: boolean;
}) {
  return (
    <Box
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 1.5,
        px: multiline ? 4 : undefined,
      }}
    >
      <Icon name={icon} size={48} tint={AppColors.muted} />
      <Typography
        sx={{
          ...textStyles.bodyLarge,
          color: AppColors.muted,
          ...(multiline ? { textAlign: 'center', whiteSpace: 'pre-line' } : {}),
        }}
      >
        {message}
      </Typography>
      <Button onClick={onAction} sx={{ color: AppColors.accent, textTransform: 'none' }}>
        {actionLabel}
      </Button>
    </Box>
  );
}

/** The scrolling column of a list's rows, clear of the tab bar at its end. */
export function ListColumn({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        flex: 1,
        overflowY: 'auto',
        px: 2,
        pt: 1.5,
        pb: '100px',
        display: 'flex',
        flexDirection: 'column',
        gap: 1.25,
      }}
    >
      {children}
    </Box>
  );
}

/** The icon at the start of a list row, on an accent-tinted rounded square. */
export function RowIcon({ name }: { name: IconName }) {
  return (
    <Box
      sx={{
        width: 38,
        height: 38,
        flex: 'none',
        borderRadius: '11px',
        bgcolor: withOpacity(AppColors.accent, 0.14),
        display: 'grid',
        placeItems: 'center',
      }}
    >
      <Icon name={name} size={20} tint={AppColors.accent} />
    </Box>
  );
}

/** The content of a yes/no dialog: title, message, cancel (closes with false) and confirm (closes with true). */
export function ConfirmDialogBody({
  title,
  message,
  cancelLabel,
  confirmLabel,
  confirmColor,
  close,
}: {
  title: string;
  message: string;
  cancelLabel: string;
  confirmLabel: string;
  confirmColor: string;
  close: (yes: boolean) => void;
}) {
  return (
    <>
      <DialogTitle sx={{ ...textStyles.titleMedium }}>{title}</DialogTitle>
      <DialogContent sx={{ ...textStyles.bodyLarge, color: AppColors.muted }}>{message}</DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)} sx={{ color: AppColors.muted, textTransform: 'none' }}>
          {cancelLabel}
        </Button>
        <Button onClick={() => close(true)} sx={{ color: confirmColor, textTransform: 'none' }}>
          {confirmLabel}
        </Button>
      </DialogActions>
    </>
  );
}
