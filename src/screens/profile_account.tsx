/*
 * Lets a user change the account's password in a sheet and delete the account through one or two
 * dialogs. The sheet first asks the service whether a password exists, then checks the entries
 * locally, sends them and ends on a confirmation. Deletion is tried without a password first, and
 * only the answer 'password_required' opens the dialog that tries again with one. In both flows a
 * null answer from the service means success and a string means failure. Components look at their
 * open flag after each wait, so an answer that arrives after closing changes nothing.
 */
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import {
  Box,
  Button,
  CircularProgress,
  DialogActions,
  DialogContent,
  DialogTitle,
  TextField,
  Typography,
} from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import type { AppLocalizations } from '../l10n/app_localizations';
import { useL10n } from '../l10n/l10n_provider';
import { authProvider, authServiceProvider } from '../providers/auth_provider';
import { authErrorMessage } from '../services/auth_errors';
import { AuthService } from '../services/auth_service';
import { AppColors, textStyles, withOpacity } from '../theme/app_theme';
import { plainInput } from '../widgets/conn_style';
import {
  ObscureToggle,
  SaveButton,
  SheetPanel,
  useKeyboardInset,
  useOpenFlag,
} from '../widgets/editor_fields';
import { ConfirmDialogBody } from '../widgets/list_parts';
import type { Messenger } from '../widgets/messenger';
import { showAppDialog, showModalSheet } from '../widgets/modal_routes';
import type { Navigator } from '../widgets/navigator';

/** A new password has at least this many UTF-16 units. */
export const newPasswordMinLength = 8;

/** A password field with a floating label and an eye button that shows what was typed. */
function PwdField({
  label,
  value,
  onChange,
  autoFocus = false,
  onSubmitted,
}: {
  label: string;
  value: string;
  onChange: (text: string) => void;
  autoFocus?: boolean;
  /**
   * When given, Enter calls it and on-screen keyboards are asked to show a done key. Without it
   * Enter is left alone.
   */
  onSubmitted?: () => void;
}) {
  // Each field keeps its own flag, so showing one password leaves the others hidden.
  const [obscure, setObscure] = useState(true);
  return (
    <TextField
      label={label}
      value={value}
      onChange={(e) => onChange(e.target.value)}
      type={obscure ? 'password' : 'text'}
      autoFocus={autoFocus}
      fullWidth
      onKeyDown={(e) => {
        if (e.key === 'Enter' && onSubmitted) {
          e.preventDefault();
          onSubmitted();
        }
      }}
      slotProps={{
        htmlInput: { ...plainInput, enterKeyHint: onSubmitted ? 'done' : undefined },
        input: { endAdornment: <ObscureToggle obscure={obscure} onToggle={() => setObscure((o) => !o)} /> },
      }}
      sx={{
        '& .MuiOutlinedInput-root': {
          borderRadius: '12px',
          '& fieldset': { borderColor: AppColors.line },
          '&:hover fieldset': { borderColor: AppColors.line },
          '&.Mui-focused fieldset': { borderColor: withOpacity(AppColors.accent, 0.5), borderWidth: 1 },
        },
        '& label.Mui-focused': { color: AppColors.accent },
      }}
    />
  );
}

/** Opens the change-password sheet; returns at once. */
export function showChangePassword(navigator: Navigator): void {
  // The promise is not awaited, because the sheet shows its own outcome and the caller has nothing
  // to do afterwards.
  void showModalSheet(navigator, (close) => <ChangePasswordSheet close={close} />, { maxHeight: 0.95 });
}

/**
 * Changes the account's password: the current one is asked for only when the account has one. Every text is
 * checked and sent exactly as typed, as sign-in sends it.
 */
function ChangePasswordSheet({ close }: { close: () => void }) {
  const l10n = useL10n();
  const keyboard = useKeyboardInset();
  const open = useOpenFlag();
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [confirm, setConfirm] = useState('');
  // Starts as true so that the form appears only once it is clear whether the current password is
  // needed; the field would otherwise pop in while the user is typing.
  const [checking, setChecking] = useState(true);
  const [hasPassword, setHasPassword] = useState(false);
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [done, setDone] = useState(false);

  useEffect(() => {
    void (async () => {
      // Stays false when the question fails, which leads to the form without the current-password
      // field.
      let answer = false;
      try {
        answer = await AuthService.instance.hasPassword();
      } catch {
        // the form then asks for the new password only; the backend decides
      }
      // The sheet may have been closed while the answer was on its way; its state is then left
      // alone.
      if (!open.current) return;
      setHasPassword(answer);
      setChecking(false);
    })();
  }, [open]);

  const save = async () => {
    if (saving) return;
    // The comparison comes before the length, so 'short' and 'shorter' are reported as different
    // rather than too short. Both checks return before `saving` is set, so a refused entry sends
    // nothing and leaves the button usable.
    if (next !== confirm) return setError(l10n.changePwMismatch);
    // 'seven77' with 7 units is refused and 'eight888' with 8 passes. A character outside the
    // basic plane, such as most emoji, counts as two.
    if (next.length < newPasswordMinLength) return setError(l10n.changePwTooShort);
    setSaving(true);
    setError(null);
    // The typed current password goes along only if its field was shown; null stands for an
    // account without one.
    const answer = await AuthService.instance.changePassword(next, hasPassword ? current : null);
    if (!open.current) return;
    setSaving(false);
    // A string answer is shown as it is, so `changePassword` has to return text meant for the
    // user, unlike `deleteAccount`, whose codes go through `authErrorMessage`.
    if (answer === null) setDone(true);
    else setError(answer);
  };

  // Exactly one of three bodies is shown under the fixed title: the spinner, the confirmation or
  // the form. An error appears only in the form, and the typed texts stay there after a failed
  // save.
  let body;
  if (checking) {
    body = (
      <Box sx={{ display: 'grid', placeItems: 'center', py: 4 }}>
        <CircularProgress sx={{ color: AppColors.accent }} />
      </Box>
    );
  } else if (done) {
    body = (
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, py: 2 }}>
        <CheckCircleIcon sx={{ fontSize: 48, color: AppColors.accent }} />
        <Typography sx={{ ...textStyles.bodyLarge, textAlign: 'center' }}>{l10n.changePwDone}</Typography>
        <SaveButton label={l10n.changePwClose} saving={false} onPress={close} height={48} />
      </Box>
    );
  } else {
    body = (
      <>
        {hasPassword ? <PwdField label={l10n.changePwCurrent} value={current} onChange={setCurrent} /> : null}
        <PwdField label={l10n.changePwNew} value={next} onChange={setNext} />
        <PwdField label={l10n.changePwConfirm} value={confirm} onChange={setConfirm} />
        {error !== null ? (
          <Typography role="alert" sx={{ ...textStyles.bodyMedium, color: AppColors.danger }}>
            {error}
          </Typography>
        ) : null}
        <SaveButton
          label={l10n.changePwSave}
          saving={saving}
          onPress={() => void save()}
          height={48}
          disabledOpacity={0.4}
        />
      </>
    );
  }
  // The inset adds the keyboard's height to a fixed 24, so the save button stays above an open
  // keyboard: a height of 300 gives 324.
  return (
    <SheetPanel label={l10n.changePwTitle} bottomInset={keyboard + 24} onDragDismiss={close}>
      <Box sx={{ pb: 'env(safe-area-inset-bottom)', display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Typography component="h2" sx={{ ...textStyles.titleLarge, fontWeight: 700 }}>
          {l10n.changePwTitle}
        </Typography>
        {body}
      </Box>
    </SheetPanel>
  );
}

/**
 * Deletes the account after asking; an account with a password asks for it in a second round. After the
 * deletion the user is signed out. `stillShown` tells whether the profile tab is still on screen.
 */
export async function confirmDeleteAccount(
  navigator: Navigator,
  messenger: Messenger,
  l10n: AppLocalizations,
  stillShown: () => boolean,
): Promise<void> {
  const yes = await showAppDialog<boolean>(navigator, (close) => (
    <ConfirmDialogBody
      title={l10n.profileDeleteAccountTitle}
      message={l10n.profileDeleteAccountBody}
      cancelLabel={l10n.commonCancel}
      confirmLabel={l10n.profileDeleteAccountConfirm}
      confirmColor={AppColors.danger}
      close={close}
    />
  ));
  // Only a plain true goes on, so a cancel and a dialog that ends without a value both stop here.
  // The tab is asked about again because the user may have left it while the question was open.
  if (yes !== true || !stillShown()) return;
  const service = authServiceProvider();
  // The first round carries no password, so the backend decides whether one is needed. For an
  // account without one, this single call already deletes it.
  let answer = await service.deleteAccount();
  if (answer === 'password_required') {
    // The request took time, so the tab is checked once more before another dialog opens. After a
    // successful deletion there is no such check, since the sign-out must follow in any case.
    if (!stillShown()) return;
    // only its buttons close it, so a deletion under way is never left behind unseen
    const deleted = await showAppDialog<boolean>(
      navigator,
      (close) => <DeleteAccountPasswordDialog service={service} close={close} />,
      { dismissible: false },
    );
    // A cancelled dialog ends the flow without a message; failures of this round were already
    // shown inside the dialog.
    if (deleted !== true) return;
    // Brings the second round onto the same success path as a first round that deleted at once.
    answer = null;
  }
  if (answer === null) {
    // Awaited so that the confirmation appears only after the sign-out has finished. This is the
    // only branch that signs out; a refused deletion keeps the session.
    await authProvider.getState().notifier.logout();
    messenger.show(l10n.profileDeleteAccountDone);
  } else {
    messenger.show(authErrorMessage(answer, l10n), { color: AppColors.danger, weight: 500 });
  }
}

/** Asks for the account's password and deletes the account with it; closes with true once it is gone. */
function DeleteAccountPasswordDialog({
  service,
  close,
}: {
  service: AuthService;
  close: (deleted: boolean) => void;
}) {
  const l10n = useL10n();
  const open = useOpenFlag();
  const [password, setPassword] = useState('');
  // Drives what is seen: both buttons are disabled and the spinner shows. The ref below does the
  // actual locking.
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // two presses of the done key within one frame must still send one request
  const sending = useRef(false);

  const submit = async () => {
    // The ref changes at once, while `busy` would still read false in a second press handled
    // before the next render.
    if (sending.current) return;
    // Checked before the lock is taken, so an empty entry does not block the next press. Only a
    // truly empty text is refused; blanks are sent as typed.
    if (password === '') return setError(l10n.errPasswordRequired);
    sending.current = true;
    setBusy(true);
    setError(null);
    const answer = await service.deleteAccount({ password });
    if (!open.current) return;
    // The lock stays on after success, so a press while the dialog is closing cannot send another
    // deletion.
    if (answer === null) return close(true);
    // A refusal releases the lock and leaves the typed password in the field for another try.
    sending.current = false;
    setBusy(false);
    setError(
      answer === 'invalid_credentials'
        ? l10n.profileDeleteAccountWrongPassword
        : authErrorMessage(answer, l10n),
    );
  };

  // The spinner replaces the confirm button's text during a request, so the button carries an
  // `aria-label` that keeps its name for screen readers.
  return (
    <>
      <DialogTitle sx={{ ...textStyles.titleMedium }}>{l10n.profileDeleteAccountPasswordTitle}</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Typography sx={{ ...textStyles.bodyLarge, color: AppColors.muted }}>
          {l10n.profileDeleteAccountPasswordBody}
        </Typography>
        <Box sx={{ pt: 0.5 }}>
          <PwdField
            label={l10n.loginPassword}
            value={password}
            onChange={setPassword}
            autoFocus
            onSubmitted={() => void submit()}
          />
        </Box>
        {error !== null ? (
          <Typography role="alert" sx={{ ...textStyles.bodyMedium, color: AppColors.danger }}>
            {error}
          </Typography>
        ) : null}
      </DialogContent>
      <DialogActions>
        <Button
          disabled={busy}
          onClick={() => close(false)}
          sx={{ color: AppColors.muted, textTransform: 'none' }}
        >
          {l10n.commonCancel}
        </Button>
        <Button
          disabled={busy}
          aria-busy={busy || undefined}
          aria-label={l10n.profileDeleteAccountConfirm}
          onClick={() => void submit()}
          sx={{ color: AppColors.danger, textTransform: 'none' }}
        >
          {busy ? (
            <CircularProgress size={18} thickness={5} sx={{ color: AppColors.danger }} />
          ) : (
            l10n.profileDeleteAccountConfirm
          )}
        </Button>
      </DialogActions>
    </>
  );
}
