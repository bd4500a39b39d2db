import { Box, CircularProgress, IconButton, Typography } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { useL10n } from '../l10n';
import { AuthType, ConnectionProtocol, type ConnectionItem } from '../models/connection';
import { AsyncValue } from '../providers/async_value';
import { connectionProvider, groupProvider, jumpHostProvider, sshKeyProvider } from '../providers/providers';
import { sshService } from '../services/ssh_service';
import { uuidV4 } from '../services/uuid';
import { AppColors, textStyles } from '../theme/app_theme';
import { Icon } from '../widgets/connection_icons';
import {
  ChipLine,
  ChoiceChip,
  DropdownField,
  EmptyPicker,
  LabeledField,
  ObscureToggle,
  SaveButton,
  SheetPanel,
  useKeyboardInset,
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

export interface AddConnectionSheetProps {
  existing: ConnectionItem | null;
  close: () => void;
}

/** The sheet that creates a saved connection or changes one. */
export const AddConnectionSheet = {
  /** Opens the editor, empty or for `existing`; settles when it has closed. */
  async show(navigator: Navigator, options: { existing?: ConnectionItem | null } = {}): Promise<void> {
    await showModalSheet(
      navigator,
      (close) => <AddConnectionSheetView existing={options.existing ?? null} close={close} />,
      { maxHeight: 0.9 },
    );
  },
};

export function AddConnectionSheetView({ existing, close }: AddConnectionSheetProps) {
  const l10n = useL10n();
  const navigator = useNavigator();
  const keyboard = useKeyboardInset();
  const keysValue = sshKeyProvider((s) => s.value);
  const groupsValue = groupProvider((s) => s.value);
  const jumpsValue = jumpHostProvider((s) => s.value);

  const [form, setForm] = useState<ConnectionForm>(() => (existing ? formOf(existing) : newConnectionForm));
  const [password, setPassword] = useState('');
  const [obscure, setObscure] = useState(true);
  const [saving, setSaving] = useState(false);
  const [problems, setProblems] = useState<ConnectionFormProblems>({});
  const [saveError, setSaveError] = useState<string | null>(null);
  const [pickerVersion, setPickerVersion] = useState(0);
  const open = useRef(true);
  const passwordTouched = useRef(false);

  useEffect(() => {
    open.current = true;
    // A stored password fills the field, unless the user has started typing in it.
    if (existing && existing.authType === AuthType.password) {
      sshService.getPassword(existing.id).then(
        (stored) => {
          if (open.current && !passwordTouched.current && stored !== null) setPassword(stored);
        },
        () => {},
      );
    }
    return () => {
      open.current = false;
    };
  }, [existing]);

  const update = (fields: Partial<ConnectionForm>) => setForm((f) => ({ ...f, ...fields }));
  const keys = AsyncValue.valueOf(keysValue);
  const groups = groupsValue.status === 'error' ? undefined : AsyncValue.valueOf(groupsValue);
  const jumps = jumpsValue.status === 'error' ? undefined : AsyncValue.valueOf(jumpsValue);
  const rdp = form.protocol === ConnectionProtocol.rdp;
  const defaults = protocolDefaults[form.protocol];

  const onProtocol = (protocol: ConnectionProtocol) =>
    setForm((f) => ({ ...f, ...switchProtocol(f, protocol) }));

  const addJumpHost = async () => {
    const before = new Set((AsyncValue.valueOf(jumpHostProvider.getState().value) ?? []).map((h) => h.id));
    setPickerVersion((v) => v + 1);
    await pushModalPage(navigator, () => <JumpHostsScreen />);
    if (!open.current) return;
    const added = addedJumpHost(before, AsyncValue.valueOf(jumpHostProvider.getState().value));
    if (added !== null) {
      update({ jumpHostId: added });
      setPickerVersion((v) => v + 1);
    }
  };

  const save = async () => {
    if (saving) return;
    const found = validateConnection(form);
    setProblems(found);
    if (Object.keys(found).length > 0) return;
    setSaving(true);
    setSaveError(null);
    const id = existing?.id ?? uuidV4();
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
    let wrotePassword = false;
    try {
      if (password !== '') {
        await sshService.savePassword(id, password);
        wrotePassword = true;
      }
      const notifier = connectionProvider.getState();
      if (existing) await notifier.edit(item);
      else await notifier.add(item);
    } catch (error) {
      // A connection that was never written keeps no password behind.
      if (!existing && wrotePassword) await sshService.deletePassword(id).catch(() => {});
      if (open.current) {
        setSaving(false);
        setSaveError(error instanceof Error ? error.message : String(error));
      }
      return;
    }
    if (open.current) close();
  };

  return (
    <SheetPanel bottomInset={keyboard} onDragDismiss={() => close()}>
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

      <LabeledField
        label={l10n.addConnName}
        name="name"
        value={form.name}
        onChange={(name) => update({ name })}
        hint="web-server-01"
      />
      <LabeledField
        label={l10n.addConnHost}
        name="host"
        value={form.host}
        onChange={(host) => update({ host })}
        hint="192.168.1.10"
        error={problemText(l10n, 'host', problems.host)}
      />
      <Box sx={{ display: 'flex', gap: 1.5 }}>
        <Box sx={{ flex: 2, minWidth: 0 }}>
          <LabeledField
            label={l10n.addConnPort}
            name="port"
            value={form.port}
            onChange={(port) => update({ port })}
            hint={String(defaults.port)}
            keyboard="number"
            error={problemText(l10n, 'port', problems.port)}
          />
        </Box>
        <Box sx={{ flex: 3, minWidth: 0 }}>
          <LabeledField
            label={l10n.addConnUsername}
            name="username"
            value={form.username}
            onChange={(username) => update({ username })}
            hint={defaults.user}
            error={problemText(l10n, 'username', problems.username)}
          />
        </Box>
      </Box>

      {rdp ? (
        <LabeledField
          label={l10n.addConnDomainOptional}
          name="domain"
          value={form.domain}
          onChange={(domain) => update({ domain })}
          hint="WORKGROUP"
        />
      ) : (
        <ChipLine label={l10n.addConnAuth}>
          <ChoiceChip
            label={l10n.addConnPassword}
            selected={form.authType === AuthType.password}
            onSelect={() => update({ authType: AuthType.password })}
          />
          <ChoiceChip
            label="SSH Key"
            selected={form.authType === AuthType.key}
            onSelect={() => update({ authType: AuthType.key })}
          />
        </ChipLine>
      )}

      {rdp || form.authType === AuthType.password ? (
        <LabeledField
          label={l10n.addConnPassword}
          name="password"
          value={password}
          onChange={(text) => {
            passwordTouched.current = true;
            setPassword(text);
          }}
          hint={l10n.addConnPasswordHint}
          obscure={obscure}
          suffix={<ObscureToggle obscure={obscure} onToggle={() => setObscure((o) => !o)} />}
        />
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
            <DropdownField<string>
              label={l10n.addConnSshKey}
              items={keys.map((k) => k.id)}
              value={selectedKey(keys, form.keyId)?.id ?? null}
              labelOf={(id) => keys.find((k) => k.id === id)?.name ?? ''}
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
              if (id === null) return l10n.addConnNoJumpHost;
              const host = jumps.find((h) => h.id === id);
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

      {saveError !== null ? (
        <Typography role="alert" sx={{ ...textStyles.bodyMedium, color: AppColors.danger }}>
          {saveError}
        </Typography>
      ) : null}
      <SaveButton
        label={existing ? l10n.addConnSave : l10n.addConnCreate}
        saving={saving}
        onPress={() => void save()}
      />
    </SheetPanel>
  );
}
