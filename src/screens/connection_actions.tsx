import { Box, Button, DialogActions, DialogContent, DialogTitle, TextField, Typography } from '@mui/material';
import { useState } from 'react';
import { useL10n, type AppLocalizations } from '../l10n';
import { ConnectionProtocol, type ConnectionItem } from '../models/connection';
import { AppColors, textStyles } from '../theme/app_theme';
import { plainInput } from '../widgets/conn_style';
import type { IconName } from '../widgets/connection_icons';
import { DragHandle } from '../widgets/editor_fields';
import { showAppDialog, useSheetName } from '../widgets/modal_routes';
import type { Navigator } from '../widgets/navigator';
import { RawIcon } from './connection_list';

// A connection's action sheet and the password question before a connection without a saved one.

export type SheetAction = 'open' | 'files' | 'edit' | 'copy' | 'disconnect' | 'delete';

export function ActionSheet({
  item,
  online,
  onChoose,
}: {
  item: ConnectionItem;
  online: boolean;
  onChoose: (action: SheetAction) => void;
}) {
  const l10n = useL10n();
  const rdp = item.protocol === ConnectionProtocol.rdp;
  const entries: { action: SheetAction; icon: IconName; label: string; danger?: boolean }[] = [
    {
      action: 'open',
      icon: rdp ? 'desktop' : 'terminal',
      label: rdp ? l10n.connActionRemoteDesktop : l10n.connActionTerminal,
    },
    ...(rdp ? [] : [{ action: 'files' as const, icon: 'folderOpen' as const, label: l10n.connActionSftp }]),
    { action: 'edit', icon: 'edit', label: l10n.connActionEdit },
    { action: 'copy', icon: 'copy', label: l10n.connActionCopyAddr },
    ...(online
      ? [
          {
            action: 'disconnect' as const,
            icon: 'power' as const,
            label: l10n.connActionDisconnect,
            danger: true,
          },
        ]
      : []),
    { action: 'delete', icon: 'delete', label: l10n.commonDelete, danger: true },
  ];
  useSheetName(item.name);
  return (
    <Box
      sx={{
        bgcolor: AppColors.panel,
        borderRadius: '20px 20px 0 0',
        pb: 'calc(8px + env(safe-area-inset-bottom))',
      }}
    >
      <Box sx={{ pt: '0px' }}>
        <DragHandle />
      </Box>
      <Typography component="h2" sx={{ ...textStyles.titleMedium, px: 2.5, pb: 1 }}>
        {item.name}
      </Typography>
      <div role="menu" aria-label={item.name}>
        {entries.map((e) => (
          <ActionTile
            key={e.action}
            icon={e.icon}
            label={e.label}
            color={e.danger ? AppColors.danger : AppColors.text}
            onTap={() => onChoose(e.action)}
          />
        ))}
      </div>
    </Box>
  );
}

function ActionTile({
  icon,
  label,
  color,
  onTap,
}: {
  icon: IconName;
  label: string;
  color: string;
  onTap: () => void;
}) {
  return (
    <button type="button" role="menuitem" className="vq-action" style={{ color }} onClick={onTap}>
      <RawIcon name={icon} size={22} color={color} />
      <span>{label}</span>
    </button>
  );
}

/** The password prompt before connecting; resolves with the text as typed, or undefined when cancelled. */
export function askPassword(
  navigator: Navigator,
  l10n: AppLocalizations,
  name: string,
): Promise<string | undefined> {
  return showAppDialog<string>(navigator, (close) => (
    <PasswordPrompt l10n={l10n} name={name} close={close} />
  ));
}

function PasswordPrompt({
  l10n,
  name,
  close,
}: {
  l10n: AppLocalizations;
  name: string;
  close: (text?: string) => void;
}) {
  const [text, setText] = useState('');
  return (
    <>
      <DialogTitle sx={{ ...textStyles.titleMedium }}>{l10n.connPasswordDialogTitle(name)}</DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          fullWidth
          type="password"
          value={text}
          onChange={(e) => setText(e.target.value)}
          placeholder={l10n.connPasswordHint}
          variant="standard"
          slotProps={{ htmlInput: { ...plainInput, 'aria-label': l10n.connPasswordHint } }}
          sx={{
            '& input': { color: AppColors.text },
            '& input::placeholder': { color: AppColors.dim, opacity: 1 },
          }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()} sx={{ color: AppColors.muted, textTransform: 'none' }}>
          {l10n.commonCancel}
        </Button>
        <Button onClick={() => close(text)} sx={{ color: AppColors.accent, textTransform: 'none' }}>
          {l10n.connConnect}
        </Button>
      </DialogActions>
    </>
  );
}

/** Styles of the list's plain elements, kept out of per-row style objects so thousands of rows stay cheap. */
