/*
 * Lists the stored SSH keys and lets the user add one, delete one or switch it between synced and
 * device-only. The screen follows sshKeyProvider and draws its error, loading, empty or filled
 * state; changes go through that provider, so rows redraw from its value and not from local
 * copies. Deletion starts from a button or a swipe, and both share one dialog and one remove step.
 * The add sheet keeps its own form state, has the text parsed by the SSH client and stores the key
 * only if that succeeds.
 */
import { Box, IconButton, Typography } from '@mui/material';
import { useState } from 'react';
import { useL10n } from '../l10n';
import { DateTime } from '../models/date_time';
import { SshKey } from '../models/ssh_key';
import { platform } from '../platform';
import { AsyncValue } from '../providers/async_value';
import { sshKeyProvider } from '../providers/providers';
import { useSecureStoreKind } from '../providers/secure_store_kind_provider';
import { uuidV4 } from '../services/uuid';
import { AppColors, monoFontFamily, textSize, textStyles, withOpacity } from '../theme/app_theme';
import { AppBackground } from '../widgets/app_background';
import { Icon } from '../widgets/connection_icons';
import { SwipeToDelete } from '../widgets/gestures';
import {
  LabeledField,
  SaveFooter,
  SheetPanel,
  useKeyboardInset,
  useOpenFlag,
} from '../widgets/editor_fields';
import {
  ConfirmDialogBody,
  EmptyList,
  ListColumn,
  ListMessage,
  ListSpinner,
  RowIcon,
} from '../widgets/list_parts';
import { LocalOnlySwitch } from '../widgets/local_only_switch';
import { useMessenger } from '../widgets/messenger';
import { showAppDialog, showModalSheet } from '../widgets/modal_routes';
import { useNavigator, type Navigator } from '../widgets/navigator';
import { AddAction, PageBar } from '../widgets/page_bar';
import { importedKeyLabel, keySubtitle } from './connection_editor_logic';
import { errorText } from '../services/error_text';

/** The SSH keys: import by pasting PEM text, keep a key on this device only, delete. */
export function SshKeysScreen() {
  const l10n = useL10n();
  const navigator = useNavigator();
  const messenger = useMessenger();
  const value = sshKeyProvider((s) => s.value);
  // Undefined means there is no list to draw yet and leads to the spinner; an empty array is a
  // loaded list without keys.
  const keys = AsyncValue.valueOf(value);
  // rows swiped away whose deletion has not finished; a failed one comes back
  const [leaving, setLeaving] = useState<ReadonlySet<string>>(new Set());
  // Read after an await to learn whether the screen is still there; a captured boolean would hold
  // the answer from an earlier render.
  const mounted = useOpenFlag();

  const addKey = () => SshKeysScreen.showAddKeySheet(navigator);

  // Resolves to true only on an explicit confirm. Comparing with true turns any other dialog
  // result into false, so the swipe and the button both get a plain boolean.
  const askDelete = (key: SshKey) =>
    showAppDialog<boolean>(navigator, (close) => (
      <ConfirmDialogBody
        title={l10n.keysDeleteTitle}
        message={l10n.keysDeleteConfirm(key.name)}
        cancelLabel={l10n.commonCancel}
        confirmLabel={l10n.commonDelete}
        confirmColor={AppColors.danger}
        close={close}
      />
    )).then((yes) => yes === true);

  // Catches and reports its own failure instead of rethrowing, so a caller that awaits it carries
  // on either way. swipedAway depends on this to reach its clean-up.
  const remove = async (key: SshKey) => {
    try {
      await sshKeyProvider.getState().remove(key.id);
    } catch (error) {
      messenger.show(errorText(error, l10n), { color: AppColors.danger });
    }
  };

  // The button path hides nothing in advance: the row stays until the provider's list no longer
  // has the key.
  const confirmDelete = async (key: SshKey) => {
    if (await askDelete(key)) await remove(key);
  };

  // Hides the row at once and unhides the id when the deletion has settled. With keys a, b, c and
  // b swiped, leaving is {b} and a, c are drawn; if the removal fails, leaving becomes empty again
  // and all three show.
  const swipedAway = async (key: SshKey) => {
    // React skips an update that keeps the same reference, hence a new Set. The updater form lets
    // overlapping swipes build on each other's result.
    setLeaving((s) => new Set(s).add(key.id));
    await remove(key);
    if (!mounted.current) return;
    setLeaving((s) => {
      const next = new Set(s);
      next.delete(key.id);
      return next;
    });
  };

  // The two directions differ: a device-only key goes back to syncing at once, while making a key
  // device-only asks for confirmation first.
  const toggleLocalOnly = async (key: SshKey) => {
    const notifier = sshKeyProvider.getState();
    // The setLocalOnly promises are not awaited, so each needs this as its catch; otherwise a
    // failure would be an unhandled rejection the user never sees.
    const report = (error: unknown) => messenger.show(errorText(error, l10n), { color: AppColors.danger });
    if (key.localOnly) {
      notifier.setLocalOnly(key, false).catch(report);
      return;
    }
    const yes = await showAppDialog<boolean>(navigator, (close) => (
      <ConfirmDialogBody
        title={l10n.localOnlyKeyConfirmTitle}
        message={l10n.localOnlyKeyConfirmBody}
        cancelLabel={l10n.commonCancel}
        confirmLabel={l10n.localOnlyKeyConfirmBtn}
        confirmColor={AppColors.accent}
        close={close}
      />
    ));
    if (yes) notifier.setLocalOnly(key, true).catch(report);
  };

  let body;
  // The error is tested first, so it takes the place of the list even if keys are still at hand.
  if (value.status === 'error') {
    body = <ListMessage color={AppColors.danger}>{value.message}</ListMessage>;
  } else if (keys === undefined) {
    body = <ListSpinner />;
  } else if (keys.length === 0) {
    body = (
      <EmptyList
        icon="key"
        message={l10n.keysEmpty}
        actionLabel={l10n.keysAddBtn}
        onAction={() => void addKey()}
      />
    );
  } else {
    // Rows are keyed by id, so when one leaves, the swipe state of the others stays with their own
    // keys.
    body = (
      <ListColumn>
        {keys
          .filter((k) => !leaving.has(k.id))
          .map((k) => (
            <SwipeToDelete
              key={k.id}
              confirm={() => askDelete(k)}
              onDismissed={() => void swipedAway(k)}
              background={<DeleteBand />}
            >
              <KeyRow
                sshKey={k}
                onDelete={() => void confirmDelete(k)}
                onToggleLocalOnly={() => void toggleLocalOnly(k)}
              />
            </SwipeToDelete>
          ))}
      </ListColumn>
    );
  }

  return (
    <AppBackground>
      <PageBar
        title={l10n.keysTitle}
        onBack={() => navigator.pop()}
        actions={<AddAction label={l10n.keysAddBtn} onPress={() => void addKey()} />}
      />
      {body}
    </AppBackground>
  );
}

/** Opens the add-key sheet; settles when it has closed. */
SshKeysScreen.showAddKeySheet = async (navigator: Navigator): Promise<void> => {
  // The sheet returns no result: a new key reaches the list through sshKeyProvider.
  await showModalSheet(navigator, (close) => <AddKeySheet close={close} />, { maxHeight: 0.9 });
};

/**
 * Lies behind a row as its swipe background; the corner radius matches the 14px of KeyRow so the
 * edges line up.
 */
function DeleteBand() {
  return (
    <Box
      sx={{
        height: '100%',
        borderRadius: '14px',
        bgcolor: withOpacity(AppColors.danger, 0.85),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'flex-end',
        pr: 2.5,
      }}
    >
      <Icon name="delete" size={22} tint="#fff" />
    </Box>
  );
}

function KeyRow({
  sshKey,
  onDelete,
  onToggleLocalOnly,
}: {
  sshKey: SshKey;
  onDelete: () => void;
  onToggleLocalOnly: () => void;
}) {
  const l10n = useL10n();
  const line = keySubtitle(sshKey);
  // Names what a press will do, not the present state: a device-only key offers to resume syncing.
  const syncTip = sshKey.localOnly ? l10n.localOnlyResumeSync : l10n.localOnlyTitle;
  return (
    <Box
      data-testid="key-row"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        p: 1.5,
        border: `1px solid ${AppColors.line}`,
        borderRadius: '14px',
        bgcolor: AppColors.panel,
        userSelect: 'none',
      }}
    >
      <RowIcon name="key" />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography noWrap sx={{ ...textStyles.titleSmall }}>
          {sshKey.name}
        </Typography>
        {line !== null ? (
          <Typography
            noWrap
            sx={{ fontFamily: monoFontFamily, fontSize: textSize(12), color: AppColors.muted }}
          >
            {line}
          </Typography>
        ) : null}
        {sshKey.localOnly ? (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color: AppColors.accent, mt: 0.25 }}>
            <Icon name="phone" size={13} />
            <Typography noWrap sx={{ fontSize: textSize(12), color: AppColors.accent }}>
              {l10n.localOnlyBadge}
            </Typography>
          </Box>
        ) : null}
      </Box>
      <IconButton aria-label={syncTip} title={syncTip} onClick={onToggleLocalOnly}>
        <Icon
          name={sshKey.localOnly ? 'cloudOff' : 'cloud'}
          size={22}
          tint={sshKey.localOnly ? AppColors.accent : AppColors.muted}
        />
      </IconButton>
      <IconButton aria-label={l10n.commonDelete} title={l10n.commonDelete} onClick={onDelete}>
        <Icon name="delete" size={22} tint={AppColors.muted} />
      </IconButton>
    </Box>
  );
}

/** The add-key sheet: a name and PEM text; the text must be a private key the SSH client reads. */
function AddKeySheet({ close }: { close: () => void }) {
  const l10n = useL10n();
  const storeKind = useSecureStoreKind();
  const keyboard = useKeyboardInset();
  const [name, setName] = useState('');
  const [pem, setPem] = useState('');
  const [localOnly, setLocalOnly] = useState(false);
  const [saving, setSaving] = useState(false);
  // Two separate errors: this one belongs to the key text and shows at its field, saveError
  // concerns storing and shows in the footer.
  const [pemError, setPemError] = useState<string | null>(null);
  const [saveError, setSaveError] = useState<string | null>(null);
  const open = useOpenFlag();

  // Parses first and stores second, so text the SSH client rejects never reaches the provider.
  // Both failure paths clear saving and keep the fields, so the user can correct and try again.
  const save = async () => {
    if (saving) return;
    const keyName = name.trim();
    const text = pem.trim();
    // A name of only spaces trims to an empty string and ends here, before any state has changed.
    if (keyName === '' || text === '') return;
    setSaving(true);
    setPemError(null);
    setSaveError(null);
    let type: string;
    try {
      type = (await platform().ssh.parsePrivateKey(text)).type;
    } catch (error) {
      // The sheet can be dragged away during the await; a failure is then dropped, since there is
      // no form left to show it.
      if (open.current) {
        setSaving(false);
        setPemError(errorText(error, l10n));
      }
      return;
    }
    // The record holds only descriptive data; the PEM text is not part of it and goes to add as a
    // separate argument.
    const key = new SshKey({
      id: uuidV4(),
      name: keyName,
      comment: null,
      publicKey: importedKeyLabel(type, keyName),
      createdAt: DateTime.now(),
      localOnly,
    });
    try {
      await sshKeyProvider.getState().add(key, text);
    } catch (error) {
      if (open.current) {
        setSaving(false);
        setSaveError(errorText(error, l10n));
      }
      return;
    }
    // Reached only once the key is stored. A sheet the user has already dismissed is not closed a
    // second time.
    if (open.current) close();
  };

  // The inset grows with the soft keyboard so the footer stays above it: a keyboard of 300 gives
  // 324, none gives 24.
  return (
    <SheetPanel
      label={l10n.keysAddSheetTitle}
      bottomInset={keyboard + 24}
      onDragDismiss={() => close()}
      footer={
        <SaveFooter error={saveError} label={l10n.keysSaveBtn} saving={saving} onPress={() => void save()} />
      }
    >
      <Typography component="h2" sx={{ ...textStyles.titleLarge, fontWeight: 700 }}>
        {l10n.keysAddSheetTitle}
      </Typography>
      <LabeledField
        label={l10n.keysNameLabel}
        name="keyName"
        value={name}
        onChange={setName}
        hint={l10n.keysNameHint}
        monospace
      />
      <LabeledField
        label={l10n.keysPemLabel}
        name="pem"
        value={pem}
        onChange={(text) => {
          setPem(text);
          // An edit makes the last parse result out of date, so its message goes at once and not
          // at the next save.
          setPemError(null);
        }}
        hint={l10n.keysPemHint}
        keyboard="multiline"
        rows={5}
        monospace
        error={pemError}
      />
      <LocalOnlySwitch
        value={localOnly}
        onChanged={setLocalOnly}
        title={l10n.localOnlyTitle}
        subtitle={l10n.localOnlyKeyDesc}
      />
      <Typography sx={{ fontSize: textSize(12), color: AppColors.muted }}>
        {storeKind === 'file' ? l10n.keysSaveNoteFile : l10n.keysSaveNote}
      </Typography>
    </SheetPanel>
  );
}
