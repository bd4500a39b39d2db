import { AppBar, Box, IconButton, Toolbar, Typography } from '@mui/material';
import { useL10n } from '../l10n';
import type { ConnectionItem } from '../models/connection';
import { Icon } from '../widgets/connection_icons';
import { useNavigator } from '../widgets/navigator';

export interface RdpScreenProps {
  connection: ConnectionItem;
}

/** The remote-desktop page of one connection; for now its frame only: the name as title and the way back. */
export function RdpScreen({ connection }: RdpScreenProps) {
  const navigator = useNavigator();
  const l10n = useL10n();
  return (
    <Box sx={{ position: 'absolute', inset: 0, bgcolor: '#000', display: 'flex', flexDirection: 'column' }}>
      <AppBar position="static" elevation={0} sx={{ bgcolor: '#14151C' }}>
        <Toolbar variant="dense">
          <IconButton edge="start" color="inherit" aria-label={l10n.termSidebarBack} onClick={() => navigator.pop()}>
            <Icon name="arrowBack" />
          </IconButton>
          <Typography variant="subtitle1" component="h1" noWrap sx={{ ml: 1 }}>
            {connection.name}
          </Typography>
        </Toolbar>
      </AppBar>
    </Box>
  );
}
