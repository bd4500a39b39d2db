import {
  Box,
  Button,
  ButtonBase,
  CircularProgress,
  DialogActions,
  DialogContent,
  DialogTitle,
} from '@mui/material';
import { IconButton, Typography } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { useL10n } from '../l10n';
import { JumpHostAuthType, type JumpHost } from '../models/jump_host';
import { AsyncValue } from '../providers/async_value';
import { connectionProvider, jumpHostProvider, sshKeyProvider } from '../providers/providers';
import { sshService } from '../services/ssh_service';
import { uuidV4 } from '../services/uuid';
import { AppColors, textStyles, withOpacity } from '../theme/app_theme';
import { AppBackground } from '../widgets/app_background';
import { Icon } from '../widgets/connection_icons';
import {
  ChipLine,
  ChoiceChip,
  DropdownField,
  LabeledField,
  ObscureToggle,
  SaveButton,
  SheetPanel,
  useKeyboardInset,
  type LabeledFieldProps,
} from '../widgets/editor_fields';
import { useMessenger } from '../widgets/messenger';
import { showAppDialog, showModalSheet } from '../widgets/modal_routes';
import { useNavigator, type Navigator } from '../widgets/navigator';
import { AddAction, PageBar } from '../widgets/page_bar';
import {
  buildJumpHost,
  jumpAddress,
  selectedKey,
  validateJumpHost,
  type JumpHostForm,
  type JumpHostFormProblems,
  problemText,
} from './connection_editor_logic';

/** The labelled field of the jump host editor; the same look as the connection editor's. */
export function JumpField(props: LabeledFieldProps) {
  return <LabeledField {...props} />;
}

/** The jump hosts: a list with the number of connections routed through each, add, edit and delete. */
export function JumpHostsScreen() {
  const l10n = useL10n();
  const navigator = useNavigator();
  const messenger = useMessenger();
  const value = jumpHostProvider((s) => s.value);
  const hosts = AsyncValue.valueOf(value);

  const openSheet = (host: JumpHost | null) => JumpHostsScreen.openSheet(navigator, host);
  const confirmDelete = async (host: JumpHost) => {
    const yes = await showAppDialog<boolean>(navigator, (close) => (
      <>
        <DialogTitle sx={{ ...textStyles.titleMedium }}>{l10n.jumpDeleteTitle}</DialogTitle>
        <DialogContent sx={{ ...textStyles.bodyLarge, color: AppColors.muted }}>
          {l10n.jumpDeleteConfirm(host.name)}
        </DialogContent>
        <DialogActions>
          <Button onClick={() => close(false)} sx={{ color: AppColors.muted, textTransform: 'none' }}>
            {l10n.commonCancel}
          </Button>
          <Button onClick={() => close(true)} sx={{ color: AppColors.danger, textTransform: 'none' }}>
            {l10n.commonDelete}
          </Button>
        </DialogActions>
      </>
    ));
    if (!yes) return;
    jumpHostProvider
      .getState()
      .remove(host.id)
      .catch((error: unknown) => messenger.show(errorText(error), { color: AppColors.danger }));
  };

  let body;
  if (value.status === 'error') {
    body = <CenteredText color={AppColors.danger}>{value.message}</CenteredText>;
  } else if (hosts === undefined) {
    body = (
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
        <CircularProgress sx={{ color: AppColors.accent }} />
      </Box>
    );
  } else if (hosts.length === 0) {
    body = (
      <Box
        sx={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 1.5,
          px: 4,
        }}
      >
        <Icon name="route" size={48} tint={AppColors.muted} />
        <Typography
          sx={{
            ...textStyles.bodyLarge,
            color: AppColors.muted,
            textAlign: 'center',
            whiteSpace: 'pre-line',
          }}
        >
          {l10n.jumpEmpty}
        </Typography>
        <Button onClick={() => void openSheet(null)} sx={{ color: AppColors.accent, textTransform: 'none' }}>
          {l10n.jumpAddBtn}
        </Button>
      </Box>
    );
  } else {
    body = (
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
        {hosts.map((h) => (
          <JumpRow
            key={h.id}
            host={h}
            onTap={() => void openSheet(h)}
            onDelete={() => void confirmDelete(h)}
          />
        ))}
      </Box>
    );
  }

  return (
    <AppBackground>
      <PageBar
        title={l10n.jumpTitle}
        onBack={() => navigator.pop()}
        actions={<AddAction label={l10n.jumpAddBtn} onPress={() => void openSheet(null)} />}
      />
      {body}
    </AppBackground>
  );
}

/** Opens the jump host editor, for a new jump host when `host` is null; settles when it has closed. */
JumpHostsScreen.openSheet = async (navigator: Navigator, host: JumpHost | null): Promise<void> => {
  await showModalSheet(navigator, (close) => <JumpHostSheet host={host} close={close} />, { maxHeight: 0.9 });
};

function CenteredText({ color, children }: { color: string; children: string }) {
  return (
    <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', px: 3 }}>
      <Typography sx={{ ...textStyles.bodyLarge, color, textAlign: 'center' }}>{children}</Typography>
    </Box>
  );
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function JumpRow({ host, onTap, onDelete }: { host: JumpHost; onTap: () => void; onDelete: () => void }) {
  const l10n = useL10n();
  const connections = connectionProvider((s) => s.value);
  const used =
    connections.status === 'data' ? connections.data.filter((c) => c.jumpHostId === host.id).length : 0;
  return (
    <Box
      data-testid="jump-row"
      sx={{
        display: 'flex',
        alignItems: 'center',
        border: `1px solid ${AppColors.line}`,
        borderRadius: '14px',
        bgcolor: withOpacity(AppColors.panel, 0.8),
      }}
    >
      <ButtonBase
        onClick={onTap}
        sx={{
          flex: 1,
          minWidth: 0,
          justifyContent: 'flex-start',
          gap: 1.5,
          p: 1.5,
          borderRadius: '14px',
          textAlign: 'left',
        }}
      >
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
          <Icon name="route" size={20} tint={AppColors.accent} />
        </Box>
        <Box sx={{ minWidth: 0 }}>
          <Typography noWrap sx={{ ...textStyles.titleSmall }}>
            {host.name}
          </Typography>
          <Typography noWrap sx={{ ...textStyles.bodyMedium }}>
            {jumpAddress(host)}
          </Typography>
          {used > 0 ? (
            <Typography sx={{ ...textStyles.bodyMedium, color: AppColors.accent }}>
              {l10n.jumpUsedBy(used)}
            </Typography>
          ) : null}
        </Box>
      </ButtonBase>
      <IconButton
        aria-label={l10n.commonDelete}
        title={l10n.commonDelete}
        onClick={onDelete}
        sx={{ mr: 0.5 }}
      >
        <Icon name="delete" size={22} tint={AppColors.danger} />
      </IconButton>
    </Box>
  );
}

export interface JumpHostSheetProps {
  host: JumpHost | null;
  close: () => void;
}

/** The jump host editor. */
export function JumpHostSheet({ host, close }: JumpHostSheetProps) {
  const l10n = useL10n();
  const keyboard = useKeyboardInset();
  const keysValue = sshKeyProvider((s) => s.value);
  const keys = AsyncValue.valueOf(keysValue);
  const [form, setForm] = useState<JumpHostForm>(() => ({
    name: host?.name ?? '',
    host: host?.host ?? '',
    port: String(host?.port ?? 22),
    username: host?.username ?? '',
    authType: host?.authType ?? JumpHostAuthType.password,
    keyId: host?.keyId ?? null,
  }));
  const [password, setPassword] = useState('');
  const [obscure, setObscure] = useState(true);
  const [saving, setSaving] = useState(false);
  const [problems, setProblems] = useState<JumpHostFormProblems>({});
  const [saveError, setSaveError] = useState<string | null>(null);
  const open = useRef(true);
  const passwordTouched = useRef(false);

  useEffect(() => {
    open.current = true;
    if (host && host.authType === JumpHostAuthType.password) {
      sshService.getJumpPassword(host.id).then(
        (stored) => {
          if (open.current && !passwordTouched.current && stored !== null) setPassword(stored);
        },
        () => {},
      );
    }
    return () => {
      open.current = false;
    };
  }, [host]);

  const update = (fields: Partial<JumpHostForm>) => setForm((f) => ({ ...f, ...fields }));

  const save = async () => {
    if (saving) return;
    const found = validateJumpHost(form);
    setProblems(found);
    if (Object.keys(found).length > 0) return;
    setSaving(true);
    setSaveError(null);
    const record = buildJumpHost(
      host?.id ?? uuidV4(),
      form,
      AsyncValue.valueOf(sshKeyProvider.getState().value),
      host,
    );
    const typed = form.authType === JumpHostAuthType.password ? password : null;
    try {
      await jumpHostProvider.getState().save(record, typed);
    } catch (error) {
      if (open.current) {
        setSaving(false);
        setSaveError(errorText(error));
      }
      return;
    }
    if (open.current) close();
  };

  return (
    <SheetPanel bottomInset={keyboard + 24} onDragDismiss={() => close()}>
      <Typography component="h2" sx={{ ...textStyles.titleLarge }}>
        {host ? l10n.jumpEditTitle : l10n.jumpNewTitle}
      </Typography>
      <Typography sx={{ ...textStyles.bodyMedium }}>{l10n.jumpHint}</Typography>
      <JumpField
        label={l10n.addConnName}
        name="name"
        value={form.name}
        onChange={(name) => update({ name })}
        hint="bastion"
      />
      <JumpField
        label={l10n.addConnHost}
        name="host"
        value={form.host}
        onChange={(h) => update({ host: h })}
        hint="bastion.example.com"
        error={problemText(l10n, 'host', problems.host)}
      />
      <Box sx={{ display: 'flex', gap: 1.5 }}>
        <Box sx={{ flex: 2, minWidth: 0 }}>
          <JumpField
            label={l10n.addConnPort}
            name="port"
            value={form.port}
            onChange={(port) => update({ port })}
            hint="22"
            keyboard="number"
            error={problemText(l10n, 'port', problems.port)}
          />
        </Box>
        <Box sx={{ flex: 3, minWidth: 0 }}>
          <JumpField
            label={l10n.jumpUsernameOptional}
            name="username"
            value={form.username}
            onChange={(username) => update({ username })}
            hint="root"
          />
        </Box>
      </Box>
      <ChipLine label={l10n.addConnAuth}>
        <ChoiceChip
          label={l10n.addConnPassword}
          selected={form.authType === JumpHostAuthType.password}
          onSelect={() => update({ authType: JumpHostAuthType.password })}
        />
        <ChoiceChip
          label="SSH Key"
          selected={form.authType === JumpHostAuthType.key}
          onSelect={() => update({ authType: JumpHostAuthType.key })}
        />
      </ChipLine>
      {form.authType === JumpHostAuthType.password ? (
        <JumpField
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
      ) : keysValue.status === 'error' ? (
        <Typography sx={{ ...textStyles.bodyMedium, color: AppColors.danger }}>
          {keysValue.message}
        </Typography>
      ) : keys === undefined ? (
        <CircularProgress size={18} sx={{ color: AppColors.accent }} />
      ) : keys.length === 0 ? (
        <Typography sx={{ ...textStyles.bodyMedium }}>{l10n.addConnKeyEmpty}</Typography>
      ) : (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 0.75 }}>
          <Typography sx={{ ...textStyles.bodyMedium }}>{l10n.addConnSshKey}</Typography>
          <DropdownField<string>
            label={l10n.addConnSshKey}
            items={keys.map((k) => k.id)}
            value={selectedKey(keys, form.keyId)?.id ?? null}
            labelOf={(id) => keys.find((k) => k.id === id)?.name ?? ''}
            onChanged={(keyId) => update({ keyId })}
          />
        </Box>
      )}
      {saveError !== null ? (
        <Typography role="alert" sx={{ ...textStyles.bodyMedium, color: AppColors.danger }}>
          {saveError}
        </Typography>
      ) : null}
      <SaveButton
        label={host ? l10n.addConnSave : l10n.addConnCreate}
        saving={saving}
        onPress={() => void save()}
      />
    </SheetPanel>
  );
}
