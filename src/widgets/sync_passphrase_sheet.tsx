/*
 * Asks the account service whether this device still needs a sync passphrase and, if so, shows a
 * modal sheet to set or unlock it. The need returned by the service becomes the sheet's mode,
 * which picks the texts, the extra confirmation fields and the service call made on submit.
 * Service calls answer null for success or an error code, which is turned into localized text
 * inside the sheet. The sheet closes with true only after a successful call, and the auth state is
 * then invalidated before the caller gets its answer.
 */
import CheckBoxIcon from '@mui/icons-material/CheckBox';
import CheckBoxOutlineBlankIcon from '@mui/icons-material/CheckBoxOutlineBlank';
import LockOutlinedIcon from '@mui/icons-material/LockOutlined';
import { Box, ButtonBase, Typography } from '@mui/material';
import { useState } from 'react';
import { useL10n, type AppLocalizations } from '../l10n';
import { authProvider, authServiceProvider } from '../providers/auth_provider';
import { SyncPassphraseNeed } from '../services/sync_crypto';
import { AppColors, textStyles } from '../theme/app_theme';
import {
  LabeledField,
  ObscureToggle,
  SaveButton,
  SheetPanel,
  useKeyboardInset,
  useOpenFlag,
} from './editor_fields';
import { showModalSheet } from './modal_routes';
import type { Navigator } from './navigator';

/** What the sheet asks of the account service. */
export interface PassphraseAuth {
  /**
   * Null means there is nothing to ask; otherwise the value selects the sheet's mode.
   */
  syncPassphraseNeed(): Promise<SyncPassphraseNeed | null>;
  /**
   * Resolves to null on success and to an error code on failure, as the unlock call does. A
   * rejected promise is handled too, as a storage failure.
   */
  setSyncPassphrase(passphrase: string): Promise<string | null>;
  unlockSyncPassphrase(passphrase: string): Promise<string | null>;
}

/** The shortest passphrase the sheet takes, in characters. */
export const MIN_PASSPHRASE_LENGTH = 8;

/** The sheet's text for a failed set or unlock. */
export function passphraseErrorText(l10n: AppLocalizations, code: string): string {
  // Codes without a line here, such as not_authenticated or storage_failed, end in the general
  // text, so a new code needs no change unless it deserves its own message.
  if (code === 'wrong_sync_passphrase') return l10n.syncPassWrong;
  if (code === 'network_failed') return l10n.errNetworkFailed;
  return l10n.syncPassFailed;
}

/**
 * Makes sure this device holds the sync key: true at once when it does, else after the passphrase was set or
 * unlocked in the sheet; false when the sheet was dismissed or the calling screen has gone.
 */
export async function showSyncPassphraseSheet(
  navigator: Navigator,
  options: { auth?: PassphraseAuth; stillShown?: () => boolean } = {},
): Promise<boolean> {
  const auth = options.auth ?? authServiceProvider();
  const need = await auth.syncPassphraseNeed();
  if (need === null) return true;
  // The need was awaited, so the calling screen may have gone in the meantime. Checking here keeps
  // the sheet from opening over some other screen.
  if (options.stillShown && !options.stillShown()) return false;
  const done = await showModalSheet<boolean>(
    navigator,
    (close) => <SyncPassphraseSheet mode={need} auth={auth} close={close} />,
    { maxHeight: 1 },
  );
  // A dismissal closes without a result, so anything but a literal true counts as not done.
  if (done !== true) return false;
  // Started but not awaited: the caller gets its true without waiting for the auth state to
  // refresh.
  void authProvider.getState().notifier.invalidate();
  return true;
}

export interface SyncPassphraseSheetProps {
  mode: SyncPassphraseNeed;
  auth: PassphraseAuth;
  /**
   * Called with true after success and with no argument when the sheet is dragged away.
   */
  close: (result?: boolean) => void;
}

/** Sets a new sync passphrase, or unlocks sync with the one chosen on another device. */
export function SyncPassphraseSheet({ mode, auth, close }: SyncPassphraseSheetProps) {
  const l10n = useL10n();
  const setting = mode === SyncPassphraseNeed.set;
  const [passphrase, setPassphrase] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [obscure, setObscure] = useState(true);
  const [acknowledged, setAcknowledged] = useState(false);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const open = useOpenFlag();
  const keyboard = useKeyboardInset();

  // Spreading the string counts code points, not UTF-16 units: four emoji of two units each have a
  // length of 8 but count as 4, and so are refused. When setting, the box must be ticked and the
  // confirmation non-empty. Whether the two texts match is left to submit, so that a mismatch gets
  // a message instead of a dead button.
  const canSubmit =
    !busy &&
    [...passphrase].length >= MIN_PASSPHRASE_LENGTH &&
    (!setting || (acknowledged && confirmation.length > 0));

  const submit = async () => {
    // Repeats the button's condition, so a submit while busy or with a short passphrase does
    // nothing even if it is called some other way.
    if (!canSubmit) return;
    if (setting && passphrase !== confirmation) {
      setError(l10n.syncPassMismatch);
      return;
    }
    // Busy goes on before the call and disables the button through canSubmit, which prevents a
    // second request. The old error is cleared so it does not stand beside a running attempt.
    setBusy(true);
    setError(null);
    let code: string | null;
    try {
      code = setting ? await auth.setSyncPassphrase(passphrase) : await auth.unlockSyncPassphrase(passphrase);
    } catch {
      // a failing secure store
      code = 'storage_failed';
    }
    // The sheet may have been dismissed during the await. The result is then dropped, since
    // closing again or setting state would act on a sheet that is already gone.
    if (!open.current) return;
    if (code === null) {
      close(true);
      return;
    }
    // The typed texts stay as they are, so the user can correct and resend them.
    setBusy(false);
    setError(passphraseErrorText(l10n, code));
  };

  // One element is placed in both fields and flips one flag, so the passphrase and its
  // confirmation are shown or hidden together.
  const toggle = <ObscureToggle obscure={obscure} onToggle={() => setObscure((o) => !o)} />;
  const title = setting ? l10n.syncPassTitleSet : l10n.syncPassTitleUnlock;
  return (
    <SheetPanel label={title} bottomInset={keyboard} onDragDismiss={() => close()}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <LockOutlinedIcon sx={{ color: AppColors.accent, fontSize: 26 }} />
        <Typography component="h2" sx={{ ...textStyles.titleMedium, color: AppColors.text, fontWeight: 700 }}>
          {title}
        </Typography>
      </Box>
      <Typography sx={{ ...textStyles.bodyMedium, color: AppColors.muted }}>
        {setting ? l10n.syncPassBodySet : l10n.syncPassBodyUnlock}
      </Typography>
      <LabeledField
        label={l10n.syncPassField}
        name="passphrase"
        value={passphrase}
        onChange={setPassphrase}
        obscure={obscure}
        suffix={toggle}
        autoFocus
      />
      {setting && (
        <>
          <LabeledField
            label={l10n.syncPassConfirm}
            name="passphrase-confirmation"
            value={confirmation}
            onChange={setConfirmation}
            obscure={obscure}
            suffix={toggle}
          />
          <ButtonBase
            role="checkbox"
            aria-checked={acknowledged}
            onClick={() => setAcknowledged((a) => !a)}
            sx={{
              display: 'flex',
              alignItems: 'flex-start',
              gap: 1.25,
              textAlign: 'left',
              borderRadius: '8px',
            }}
          >
            {acknowledged ? (
              <CheckBoxIcon sx={{ color: AppColors.accent }} />
            ) : (
              <CheckBoxOutlineBlankIcon sx={{ color: AppColors.muted }} />
            )}
            <Typography sx={{ ...textStyles.bodyMedium, color: AppColors.muted, flex: 1 }}>
              {l10n.syncPassWarning}
            </Typography>
          </ButtonBase>
        </>
      )}
      {error && (
        <Typography role="alert" sx={{ ...textStyles.bodyMedium, color: AppColors.danger }}>
          {error}
        </Typography>
      )}
      <SaveButton
        label={setting ? l10n.syncPassSetBtn : l10n.syncPassUnlockBtn}
        saving={busy}
        disabled={!canSubmit}
        onPress={() => void submit()}
        height={48}
        disabledOpacity={0.35}
      />
    </SheetPanel>
  );
}
