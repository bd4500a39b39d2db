/*
 * Renders the sheet for creating or editing a saved connection and carries out the save. A single
 * form object holds the fields apart from the password; controls patch it, and helpers from the
 * logic module switch protocols, validate it and build the record. Saving writes the password
 * first and the record second, then closes the sheet. The key, group and jump host lists are
 * subscribed to, so changes made on pages pushed over the sheet appear in its pickers. Code that
 * resumes after an await checks that the sheet is still open before touching its state.
 */
import { Box, CircularProgress, IconButton, Typography } from '@mui/material';
import { useState } from 'react';
import { useL10n } from '../l10n';
import { AuthType, ConnectionProtocol, type ConnectionItem } from '../models/connection';
import { AsyncValue } from '../providers/async_value';
import { connectionProvider, groupProvider, jumpHostProvider, sshKeyProvider } from '../providers/providers';
import { sshService } from '../services/ssh_service';
import { uuidV4 } from '../services/uuid';
import { AppColors, textStyles } from '../theme/app_theme';
import { Icon } from '../widgets/connection_icons';
import {
  AuthChips,
  ChipLine,
  ChoiceChip,
  DropdownField,
  EmptyPicker,
  KeyDropdown,
  LabeledField,
  PasswordField,
  SaveFooter,
  ServerAddressFields,
  SheetPanel,
  useKeyboardInset,
  useOpenFlag,
  useStoredPassword,
} from '../widgets/editor_fields';
import { LocalOnlySwitch } from '../widgets/local_only_switch';
import { pushModalPage, showModalSheet } from '../widgets/modal_routes';
import { useNavigator, type Navigator } from '../widgets/navigator';
import {
  addedJumpHost,
  buildConnection,
  formOf,
  jumpLabel,
  newConnectionForm,
  protocolDefaults,
  protocolOrder,
  selectedKey,
  shownReference,
  switchProtocol,
  validateConnection,
  type ConnectionForm,
  type ConnectionFormProblems,
  problemText,
} from './connection_editor_logic';
import { JumpHostsScreen } from './jump_hosts_screen';
import { SshKeysScreen } from './ssh_keys_screen';
import { errorText } from '../services/error_text';

export interface AddConnectionSheetProps {
  /**
   * Null means a new connection; it decides the titles, the id and whether the save adds or edits.
   */
  existing: ConnectionItem | null;
  close: () => void;
}

/** The sheet that creates a saved connection or changes one. */
export const AddConnectionSheet = {
  /** Opens the editor, empty or for `existing`; settles when it has closed. */
  async show(navigator: Navigator, options: { existing?: ConnectionItem | null } = {}): Promise<void> {
    // Settles in the same way after a save and after a dismissal, so callers cannot tell the two
    // apart from the result.
    await showModalSheet(
      navigator,
      (close) => <AddConnectionSheetView existing={options.existing ?? null} close={close} />,
      { maxHeight: 0.9 },
    );
  },
};

/**
 * Kept outside the component so that useStoredPassword receives the same function on every render.
 */
const loadPassword = (id: string) => sshService.getPassword(id);

/**
 * The form is a draft: closing the sheet drops it, and the connection is written only by save. Key
 * and jump host pages opened from here do their own saving, so what was added there stays.
 */
export function AddConnectionSheetView({ existing, close }: AddConnectionSheetProps) {
  const l10n = useL10n();
  const navigator = useNavigator();
  const keyboard = useKeyboardInset();
  const keysValue = sshKeyProvider((s) => s.value);
  const groupsValue = groupProvider((s) => s.value);
  const jumpsValue = jumpHostProvider((s) => s.value);

  // The initializer runs on the first render only, so later renders do not overwrite what the user
  // has typed.
  const [form, setForm] = useState<ConnectionForm>(() => (existing ? formOf(existing) : newConnectionForm));
  // The null id stands for nothing to load: a new connection, or one that does not sign in with a
  // password. A stored password that arrives after the user has begun typing does not replace the
  // typed text.
  const [password, setPassword] = useStoredPassword(
    existing && existing.authType === AuthType.password ? existing.id : null,
    loadPassword,
  );
  const [saving, setSaving] = useState(false);
  // An empty object means no problems; otherwise each entry is shown under its field.
  const [problems, setProblems] = useState<ConnectionFormProblems>({});
  const [saveError, setSaveError] = useState<string | null>(null);
  // Serves as the React key of the jump host picker, so raising it mounts a fresh picker without
  // the old one's internal state.
  const [pickerVersion, setPickerVersion] = useState(0);
  // A ref, so code that continues after an await reads the present state and not the one captured
  // when it started.
  const open = useOpenFlag();

  // Merges into the latest form, so two updates before the next render do not undo each other.
  const update = (fields: Partial<ConnectionForm>) => setForm((f) => ({ ...f, ...fields }));
  const keys = AsyncValue.valueOf(keysValue);
  // A failed load of groups or jump hosts hides that picker. Keys are not treated this way,
  // because key authentication shows their error message in place of the picker.
  const groups = groupsValue.status === 'error' ? undefined : AsyncValue.valueOf(groupsValue);
  const jumps = jumpsValue.status === 'error' ? undefined : AsyncValue.valueOf(jumpsValue);
  // RDP swaps the authentication chips for a domain field, shows the password field whatever
  // authType holds, and drops the jump host picker.
  const rdp = form.protocol === ConnectionProtocol.rdp;
  const defaults = protocolDefaults[form.protocol];

  // The helper returns only fields to merge. With untouched defaults, going from SSH to RDP turns
  // port 22 and root into 3389 and Administrator.
  const onProtocol = (protocol: ConnectionProtocol) =>
    setForm((f) => ({ ...f, ...switchProtocol(f, protocol) }));

  // Opens the jump hosts page and afterwards selects a host that was added there. The ids known
  // beforehand are noted first, since the page itself returns no result.
  const addJumpHost = async () => {
    const before = new Set((AsyncValue.valueOf(jumpHostProvider.getState().value) ?? []).map((h) => h.id));
    // The action entry is not a selectable value, so the picker is remounted before the page
    // covers it.
    setPickerVersion((v) => v + 1);
    await pushModalPage(navigator, () => <JumpHostsScreen />);
    // The sheet may have gone while the page was open; then there is no form left to update.
    if (!open.current) return;
    // Read from the provider again: jumpsValue in this closure dates from the render in which the
    // action was chosen and would lack the new host.
    const added = addedJumpHost(before, AsyncValue.valueOf(jumpHostProvider.getState().value));
    // Null means that no host was added, and the earlier choice stays.
    if (added !== null) {
      update({ jumpHostId: added });
      setPickerVersion((v) => v + 1);
    }
  };

  // Validates, writes and closes. On failure the sheet stays open with its fields intact, so the
  // user can try again.
  const save = async () => {
    // Ignores further presses while a save is running; for a new connection each run draws its own
    // id and would add another record.
    if (saving) return;
    const found = validateConnection(form);
    // Set even when nothing was found, which clears the messages of an earlier attempt.
    setProblems(found);
    if (Object.keys(found).length > 0) return;
    setSaving(true);
    setSaveError(null);
    // Needed before either write, because the password is stored under the id of the record.
    const id = existing?.id ?? uuidV4();
    // Takes the lists as they are now, so that the record refers only to what still exists: a
    // group id missing from the loaded groups is saved as null.
    const item = buildConnection(
      id,
      form,
      {
        keys: AsyncValue.valueOf(sshKeyProvider.getState().value),
        groups: AsyncValue.valueOf(groupProvider.getState().value),
        jumpHosts: AsyncValue.valueOf(jumpHostProvider.getState().value),
      },
      existing,
    );
    // Lets the error path tell a failed password write from a failed record write; only the latter
    // leaves a password to remove.
    let wrotePassword = false;
    try {
      // An empty field writes nothing, so a password already stored stays as it is.
      if (password !== '') {
        // Comes before the record, so a failure here leaves no new connection that lacks its
        // password.
        await sshService.savePassword(id, password);
        wrotePassword = true;
      }
      const notifier = connectionProvider.getState();
      if (existing) await notifier.edit(item);
      else await notifier.add(item);
    } catch (error) {
      // A connection that was never written keeps no password behind.
      if (!existing && wrotePassword) await sshService.deletePassword(id).catch(() => {});
      // Turning saving off makes the button usable again. After a success it stays on, since the
      // sheet closes.
      if (open.current) {
        setSaving(false);
        setSaveError(errorText(error, l10n));
      }
      return;
    }
    // The user may have closed the sheet during the save; the record is written all the same, and
    // only this second close is skipped.
    if (open.current) close();
  };

  return (
    <SheetPanel
      label={existing ? l10n.addConnEditTitle : l10n.addConnNewTitle}
      bottomInset={keyboard}
      onDragDismiss={() => close()}
      footer={
        <SaveFooter
          error={saveError}
          label={existing ? l10n.addConnSave : l10n.addConnCreate}
          saving={saving}
          onPress={() => void save()}
        />
      }
    >
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Typography component="h2" sx={{ ...textStyles.titleLarge, flex: 1 }}>
          {existing ? l10n.addConnEditTitle : l10n.addConnNewTitle}
        </Typography>
        <IconButton aria-label={l10n.commonClose} title={l10n.commonClose} onClick={() => close()}>
          <Icon name="close" size={22} tint={AppColors.muted} />
        </IconButton>
      </Box>

      <ChipLine label={l10n.addConnProtocol}>
        {protocolOrder.map((p) => (
          <ChoiceChip
            key={p}
            label={protocolDefaults[p].chip}
            selected={form.protocol === p}
            onSelect={() => onProtocol(p)}
          />
        ))}
      </ChipLine>

      <ServerAddressFields
        value={form}
        onChange={update}
        hints={{
          name: 'web-server-01',
          host: '192.168.1.10',
          port: String(defaults.port),
          username: defaults.user,
        }}
        usernameLabel={l10n.addConnUsername}
        errors={{
          host: problemText(l10n, 'host', problems.host),
          port: problemText(l10n, 'port', problems.port),
          username: problemText(l10n, 'username', problems.username),
        }}
      />

      {rdp ? (
        <LabeledField
          label={l10n.addConnDomainOptional}
          name="domain"
          value={form.domain}
          onChange={(domain) => update({ domain })}
          hint="WORKGROUP"
        />
      ) : (
        <AuthChips value={form.authType} onChanged={(authType) => update({ authType })} />
      )}

      {rdp || form.authType === AuthType.password ? (
        <PasswordField value={password} onChange={setPassword} />
      ) : (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 0.75 }}>
          <Typography sx={{ ...textStyles.bodyMedium, color: AppColors.muted }}>
            {l10n.addConnSshKey}
          </Typography>
          {keysValue.status === 'error' ? (
            <Typography sx={{ ...textStyles.bodyMedium, color: AppColors.danger }}>
              {keysValue.message}
            </Typography>
          ) : keys === undefined ? (
            <CircularProgress size={18} sx={{ color: AppColors.accent }} />
          ) : keys.length === 0 ? (
            <EmptyPicker
              message={l10n.addConnKeyEmpty}
              actionLabel={l10n.addConnAddKey}
              onAction={() => void pushModalPage(navigator, () => <SshKeysScreen />)}
            />
          ) : (
            <KeyDropdown
              keys={keys}
              value={selectedKey(keys, form.keyId)?.id ?? null}
              onChanged={(keyId) => update({ keyId })}
            />
          )}
        </Box>
      )}

      {groups && groups.length > 0 ? (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 0.75 }}>
          <Typography sx={{ ...textStyles.bodyMedium, color: AppColors.muted }}>
            {l10n.addConnGroup}
          </Typography>
          <DropdownField<string>
            label={l10n.addConnGroup}
            items={[null, ...groups.map((g) => g.id)]}
            value={shownReference(groups, form.groupId)}
            labelOf={(id) =>
              id === null ? l10n.addConnNoGroup : (groups.find((g) => g.id === id)?.name ?? '')
            }
            onChanged={(groupId) => update({ groupId })}
          />
        </Box>
      ) : null}

      {!rdp && jumps ? (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 0.75 }}>
          <Typography sx={{ ...textStyles.bodyMedium, color: AppColors.muted }}>
            {l10n.addConnJumpHost}
          </Typography>
          <DropdownField<string>
            key={pickerVersion}
            label={l10n.addConnJumpHost}
            items={[null, ...jumps.map((h) => h.id)]}
            value={shownReference(jumps, form.jumpHostId)}
            labelOf={(id) => {
              // Null is the first item of the list and stands for a direct connection.
              if (id === null) return l10n.addConnNoJumpHost;
              const host = jumps.find((h) => h.id === id);
              // The ids come from this same list, so the empty string is only a fallback for a
              // failed lookup.
              return host ? jumpLabel(host) : '';
            }}
            onChanged={(jumpHostId) => update({ jumpHostId })}
            action={{ label: l10n.jumpAddBtn, onSelect: () => void addJumpHost() }}
          />
        </Box>
      ) : null}

      <LocalOnlySwitch
        value={form.localOnly}
        onChanged={(localOnly) => update({ localOnly })}
        title={l10n.localOnlyTitle}
        subtitle={l10n.localOnlyConnDesc}
        warning={
          existing && !existing.localOnly && form.localOnly ? l10n.localOnlyConnRemovalNote : undefined
        }
      />
    </SheetPanel>
  );
}
