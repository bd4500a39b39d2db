import { AppBar, IconButton, Toolbar, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { useL10n } from '../l10n';
import { AppColors } from '../theme/app_theme';
import { Icon } from './connection_icons';

export interface PageBarProps {
  title: string;
  /** The back control of a pushed page; none on a home tab. */
  onBack?: () => void;
  actions?: ReactNode;
}

/** The app bar of a page: back, title, then the actions. */
export function PageBar({ title, onBack, actions }: PageBarProps) {
  const l10n = useL10n();
  return (
    <AppBar>
      <Toolbar sx={{ gap: 0.5, minHeight: 56, px: onBack ? 0.5 : 2 }} disableGutters={!!onBack}>
        {onBack ? (
          <IconButton aria-label={l10n.termSidebarBack} onClick={onBack} sx={{ color: AppColors.text }}>
            <Icon name="arrowBack" size={24} />
          </IconButton>
        ) : null}
        <Typography component="h1" noWrap sx={{ flex: 1, ml: onBack ? 0.5 : 0 }}>
          {title}
        </Typography>
        {actions}
      </Toolbar>
    </AppBar>
  );
}

/** The accent "+" of an app bar. */
export function AddAction({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <IconButton aria-label={label} title={label} onClick={onPress} sx={{ color: AppColors.accent, mr: 0.5 }}>
      <Icon name="add" size={26} />
    </IconButton>
  );
}
