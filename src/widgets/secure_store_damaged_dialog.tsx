/*
 * Shows a warning dialog about a damaged secure-store file, driven wholly by the problem provider.
 * A null file name renders nothing; otherwise the dialog is open until the provider's `seen` flag
 * is set, which both the close button and the dialog's own close request ask for through
 * `markSeen`.
 */
import { Button, Dialog, DialogActions, DialogContent, DialogTitle } from '@mui/material';
import { useL10n } from '../l10n/l10n_provider';
import { secureStoreProblemProvider } from '../providers/secure_store_problem_provider';
import { AppColors } from '../theme/app_theme';

/** Tells the user, once, that the secure-store file is damaged, which file it is and what to do. */
export function SecureStoreDamagedDialog() {
  const l10n = useL10n();
  const { damagedFile, seen, markSeen } = secureStoreProblemProvider();
  // Comes after both hooks, because React needs them called in the same order on each render.
  if (damagedFile === null) return null;
  return (
    <Dialog
      open={!seen}
      onClose={markSeen}
      aria-labelledby="secure-store-damaged-title"
      slotProps={{ paper: { sx: { bgcolor: '#14151C', backgroundImage: 'none' } } }}
    >
      <DialogTitle id="secure-store-damaged-title" sx={{ color: AppColors.danger }}>
        {l10n.secureStoreDamagedTitle}
      </DialogTitle>
      <DialogContent sx={{ whiteSpace: 'pre-line', overflowWrap: 'anywhere' }}>
        {l10n.secureStoreDamaged(damagedFile)}
      </DialogContent>
      <DialogActions>
        <Button onClick={markSeen}>{l10n.commonClose}</Button>
      </DialogActions>
    </Dialog>
  );
}
