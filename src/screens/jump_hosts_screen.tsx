/*
 * Shows the jump hosts and edits them in a modal sheet, reading from and writing to shared
 * providers. The page and its rows hold no copies: a save or removal goes through
 * `jumpHostProvider`, and the list renders from that provider's value. The usage count of a row is
 * worked out from the connection list. The sheet keeps its own draft of the form and closes only
 * after a save has succeeded or the user dismisses it.
 */
import { Box, ButtonBase, CircularProgress } from '@mui/material';
import { IconButton, Typography } from '@mui/material';
import { useState } from 'react';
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
  AuthChips,
  KeyDropdown,
  PasswordField,
  SaveFooter,
  ServerAddressFields,
  SheetPanel,
  useKeyboardInset,
  useOpenFlag,
  useStoredPassword,
} from '../widgets/editor_fields';
import {
  ConfirmDialogBody,
  EmptyList,
  ListColumn,
  ListMessage,
  ListSpinner,
  RowIcon,
} from '../widgets/list_parts';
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
import { errorText } from '../services/error_text';

/** The jump hosts: a list with the number of connections routed through each, add, edit and delete. */
export function JumpHostsScreen() {
  const l10n = useL10n();
  const navigator = useNavigator();
  const messenger = useMessenger();
  const value = jumpHostProvider((s) => s.value);
  // Undefined here means there is no list to show yet, which is different from an empty list.
  const hosts = AsyncValue.valueOf(value);

  const openSheet = (host: JumpHost | null) => JumpHostsScreen.openSheet(navigator, host);
  const confirmDelete = async (host: JumpHost) => {
    const yes = await showAppDialog<boolean>(navigator, (close) => (
      <ConfirmDialogBody
        title={l10n.jumpDeleteTitle}
        message={l10n.jumpDeleteConfirm(host.name)}
        cancelLabel={l10n.commonCancel}
        confirmLabel={l10n.commonDelete}
        confirmColor={AppColors.danger}
        close={close}
      />
    ));
    // Only an explicit yes goes on; a dialog closed without an answer leaves the host in place.
    if (!yes) return;
    // Not awaited, so the page stays usable during the removal. A failure is caught here and shown
    // as a message, as no caller is left to handle the rejection.
    jumpHostProvider
      .getState()
      .remove(host.id)
      .catch((error: unknown) => messenger.show(errorText(error, l10n), { color: AppColors.danger }));
  };

  let body;
  // The order of these tests matters: an error is reported before the missing list is looked at,
  // since a failed load without data would otherwise spin forever, and `hosts.length` may be read
  // only once undefined is ruled out.
  if (value.status === 'error') {
    body = <ListMessage color={AppColors.danger}>{value.message}</ListMessage>;
  } else if (hosts === undefined) {
    body = <ListSpinner />;
  } else if (hosts.length === 0) {
    body = (
      <EmptyList
        icon="route"
        message={l10n.jumpEmpty}
        actionLabel={l10n.jumpAddBtn}
        onAction={() => void openSheet(null)}
        multiline
      />
    );
  } else {
    body = (
      <ListColumn>
        {hosts.map((h) => (
          <JumpRow
            key={h.id}
            host={h}
            onTap={() => void openSheet(h)}
            onDelete={() => void confirmDelete(h)}
          />
        ))}
      </ListColumn>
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
  // Needs just a navigator, so the editor can be opened without the list page being rendered. The
  // sheet yields no result; a saved host becomes visible through the provider.
  await showModalSheet(navigator, (close) => <JumpHostSheet host={host} close={close} />, { maxHeight: 0.9 });
};

function JumpRow({ host, onTap, onDelete }: { host: JumpHost; onTap: () => void; onDelete: () => void }) {
  const l10n = useL10n();
  const connections = connectionProvider((s) => s.value);
  // While the connections are loading or have failed the count is 0, which hides the usage line
  // below and does not hold up the row. With three connections of which two carry this host's id,
  // it is 2.
  const used =
    connections.status === 'data' ? connections.data.filter((c) => c.jumpHostId === host.id).length : 0;
  // The delete button sits beside the tappable area, not inside it, so pressing it does not also
  // open the editor, and no button is nested in another.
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
        <RowIcon name="route" />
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
  /**
   * Null means a new jump host, which changes the titles, the button label and the id used on
   * saving.
   */
  host: JumpHost | null;
  close: () => void;
}

/**
 * Defined outside the component so that the hook is handed the same function on every render.
 */
const loadPassword = (id: string) => sshService.getJumpPassword(id);

/** The jump host editor. */
export function JumpHostSheet({ host, close }: JumpHostSheetProps) {
  const l10n = useL10n();
  const keyboard = useKeyboardInset();
  const keysValue = sshKeyProvider((s) => s.value);
  const keys = AsyncValue.valueOf(keysValue);
  // The initialiser runs once per opened sheet, so a later change of `host` does not overwrite
  // what the user has typed. The port is held as text because it backs a text field: a new host
  // starts with '22', and a stored 2022 becomes '2022'.
  const [form, setForm] = useState<JumpHostForm>(() => ({
    name: host?.name ?? '',
    host: host?.host ?? '',
    port: String(host?.port ?? 22),
    username: host?.username ?? '',
    authType: host?.authType ?? JumpHostAuthType.password,
    keyId: host?.keyId ?? null,
  }));
  // The id is null for a new host and for one that signs in with a key, so there is no stored
  // password to load in either case.
  const [password, setPassword] = useStoredPassword(
    host && host.authType === JumpHostAuthType.password ? host.id : null,
    loadPassword,
  );
  const [saving, setSaving] = useState(false);
  const [problems, setProblems] = useState<JumpHostFormProblems>({});
  const [saveError, setSaveError] = useState<string | null>(null);
  const open = useOpenFlag();

  // Merges into the latest form, not the one captured by this render, so two changes made before
  // the next render are both kept.
  const update = (fields: Partial<JumpHostForm>) => setForm((f) => ({ ...f, ...fields }));

  const save = async () => {
    // A second press while a save is running is dropped. For a new host, a second run would draw
    // another id and could create a duplicate.
    if (saving) return;
    const found = validateJumpHost(form);
    // Replaces the whole set on each attempt, so the message of a corrected field disappears. An
    // empty object means the form is valid; otherwise nothing is saved and the sheet stays as it
    // is.
    setProblems(found);
    if (Object.keys(found).length > 0) return;
    setSaving(true);
    setSaveError(null);
    // An existing host keeps its id, so connections that refer to it stay linked. The keys are
    // read from the provider at this moment, not from the render, so the record is built against
    // the current list.
    const record = buildJumpHost(
      host?.id ?? uuidV4(),
      form,
      AsyncValue.valueOf(sshKeyProvider.getState().value),
      host,
    );
    // Null when a key is used, even if something was typed before the user switched the method.
    // With password sign-in the field's content is passed on as it is.
    const typed = form.authType === JumpHostAuthType.password ? password : null;
    try {
      await jumpHostProvider.getState().save(record, typed);
    } catch (error) {
      // The user may have dismissed the sheet during the save, so state is touched only while it
      // is open. Resetting `saving` lets the same draft be tried again.
      if (open.current) {
        setSaving(false);
        setSaveError(errorText(error, l10n));
      }
      return;
    }
    // Closes only if the sheet is still there, since a drag may already have closed it. `saving`
    // stays true on this path, so no further press gets through before it disappears.
    if (open.current) close();
  };

  // With key sign-in the choices are tried in turn: failed load, still loading, no keys, then the
  // dropdown, so `selectedKey` runs only on a list with entries. It matches the form's key id
  // against that list, and null is shown if nothing is found. The bottom inset follows the
  // keyboard: a value of 300 gives 324, leaving 24 clear above it.
  return (
    <SheetPanel
      label={host ? l10n.jumpEditTitle : l10n.jumpNewTitle}
      bottomInset={keyboard + 24}
      onDragDismiss={() => close()}
      footer={
        <SaveFooter
          error={saveError}
          label={host ? l10n.addConnSave : l10n.addConnCreate}
          saving={saving}
          onPress={() => void save()}
        />
      }
    >
      <Typography component="h2" sx={{ ...textStyles.titleLarge }}>
        {host ? l10n.jumpEditTitle : l10n.jumpNewTitle}
      </Typography>
      <Typography sx={{ ...textStyles.bodyMedium }}>{l10n.jumpHint}</Typography>
      <ServerAddressFields
        value={form}
        onChange={update}
        hints={{ name: 'bastion', host: 'bastion.example.com', port: '22', username: 'root' }}
        usernameLabel={l10n.jumpUsernameOptional}
        errors={{
          host: problemText(l10n, 'host', problems.host),
          port: problemText(l10n, 'port', problems.port),
        }}
      />
      <AuthChips value={form.authType} onChanged={(authType) => update({ authType })} />
      {form.authType === JumpHostAuthType.password ? (
        <PasswordField value={password} onChange={setPassword} />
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
          <KeyDropdown
            keys={keys}
            value={selectedKey(keys, form.keyId)?.id ?? null}
            onChanged={(keyId) => update({ keyId })}
          />
        </Box>
      )}
    </SheetPanel>
  );
}
