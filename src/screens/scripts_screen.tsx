import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  AppBar,
  Box,
  Button,
  CircularProgress,
  DialogActions,
  DialogContent,
  DialogTitle,
  IconButton,
  Toolbar,
  Typography,
} from '@mui/material';
import { useL10n, type AppLocalizations } from '../l10n';
import type { ConnectionItem } from '../models/connection';
import { ScriptItem, ScriptKind } from '../models/script';
import { AsyncValue } from '../providers/async_value';
import { homeTabProvider, scriptProvider } from '../providers/providers';
import { activeTerminalProvider, terminalSessionsProvider } from '../providers/terminal_providers';
import { sshService } from '../services/ssh_service';
import type { SshSession } from '../services/ssh_session';
import { uuidV4 } from '../services/uuid';
import { AppColors, withOpacity } from '../theme/app_theme';
import { AppBackground } from '../widgets/app_background';
import { CategoryTabs } from '../widgets/category_tabs';
import { useNavigator, type Navigator } from '../widgets/navigator';
import { scriptVersionLine } from '../widgets/script_picker_sheet';
import { ScriptIcon, type ScriptIconName } from '../widgets/script_icons';
import { PullToRefresh, usePressGestures } from '../widgets/gestures';
import { useMessenger } from '../widgets/messenger';
import { showAppDialog, showModalSheet, useSheetName } from '../widgets/modal_routes';
import { ServerPickerSheet } from '../widgets/server_picker_sheet';
import { ScriptEditorScreen, scriptKindLabel } from './script_editor_screen';
import { errorText } from '../services/error_text';

/**
 * Tab order, left to right. The list shows one category at a time, so scripts of a category left
 * out here could not be reached from the tabs.
 */
const kindOrder: readonly ScriptKind[] = [
  ScriptKind.ops,
  ScriptKind.security,
  ScriptKind.backup,
  ScriptKind.custom,
];

/** Local time as two-digit hour and minute, 24-hour: "09:05". */
export function runTimeText(now: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  // Seconds are cut, not rounded: 23:59:59 gives "23:59".
  return `${two(now.getHours())}:${two(now.getMinutes())}`;
}

/** The copy that Duplicate stores: a new id, the catalogue's copy name, version 1.0, never run. */
export function duplicateOf(script: ScriptItem, l10n: AppLocalizations): ScriptItem {
  // The category is carried over, so the copy turns up under the same tab as its source. scheduled
  // is set to false whatever the source had.
  return new ScriptItem({
    id: uuidV4(),
    name: l10n.scriptCopyOf(script.name),
    language: script.language,
    content: script.content,
    version: '1.0',
    lastRun: '—',
    category: script.category,
    scheduled: false,
  });
}

/** What a run needs of the screen that started it. */
export interface ScriptRunView {
  /** False once the screen has gone; the rest of the run is then skipped. */
  isMounted(): boolean;
  /** Shows a failure's text in the danger snack bar. */
  showFailure(text: string): void;
  /**
   * Catalogue that words the failures of the run.
   */
  readonly l10n: AppLocalizations;
}

/** Connects started by runs, by connection id, so a second run waits for the first one's session. */
const connecting = new Map<string, Promise<SshSession>>();

/**
 * Joins the connect already under way for this id or starts one. The map covers just the time
 * until the connect settles; after that, runs find the session through sshService.getSession.
 */
function connectForRun(connection: ConnectionItem): Promise<SshSession> {
  // There is no await between this lookup and the set below, so two calls in a row cannot both
  // start a connect.
  const pending = connecting.get(connection.id);
  if (pending) return pending;
  // The map holds the promise that follows the registration, so a run that joins also finds the id
  // in the terminal registry. A failed connect skips this callback and registers nothing.
  const started = sshService.connect(connection).then((session) => {
    terminalSessionsProvider.notifier.add(connection.id);
    return session;
  });
  connecting.set(connection.id, started);
  const forget = () => {
    // Compares the promise, not just the id, so that a late cleanup cannot drop a newer connect
    // stored under the same id.
    if (connecting.get(connection.id) === started) connecting.delete(connection.id);
  };
  // forget is passed for both outcomes. Without it on failure, the rejected promise would stay in
  // the map and later runs would fail without a new attempt. It also handles the rejection of this
  // side chain; callers still get theirs through started.
  started.then(forget, forget);
  return started;
}

/**
 * Runs a script on a server: connects when it has no live session, types the command line into
 * the session, records the run time, makes the session active and shows the terminal tab.
 */
export async function executeOnServer(
  script: ScriptItem,
  connection: ConnectionItem,
  view: ScriptRunView,
): Promise<void> {
  let commandLine: string;
  // Reading commandLine can throw, for example on a language that is not a plain interpreter name.
  // It is read before connecting, so such a script opens no connection.
  try {
    commandLine = script.commandLine;
  } catch (error) {
    if (view.isMounted()) view.showFailure(errorText(error, view.l10n));
    return;
  }
  // A live session is used as it is: no connect, and no entry added to the terminal registry.
  if (!sshService.getSession(connection.id)) {
    try {
      await connectForRun(connection);
    } catch (error) {
      // Runs that share one connect each land here when it fails, so each reports through its own
      // view.
      if (view.isMounted()) view.showFailure(view.l10n.scriptConnFailed(errorText(error, view.l10n)));
      return;
    }
  }
  // If the screen went away during the connect, the new session stays open and registered; just
  // the rest of the run is dropped.
  if (!view.isMounted()) return;
  // Looked up again so that the existing and the newly connected case go on the same way. Without
  // a session there is nowhere to type, and the run ends here.
  const session = sshService.getSession(connection.id);
  if (!session) return;
  // Nothing here waits for the script to finish, so the steps below say that it was sent, not that
  // it succeeded.
  session.runCommand(commandLine);
  if (!view.isMounted()) return;
  // Set before the tab changes, so the terminal tab comes up on this server.
  activeTerminalProvider.getState().set(connection.id);
  await scriptProvider.getState().markRun(script.id, runTimeText(new Date()));
  // The screen may have gone while the run time was being stored, and the user should not be
  // pulled to another tab then.
  if (!view.isMounted()) return;
  homeTabProvider.getState().set(1);
}

/** The scripts tab: the library by category, with its editor, actions and runs. */
export function ScriptsScreen() {
  const l10n = useL10n();
  const navigator = useNavigator();
  const scripts = scriptProvider((s) => s.value);
  const [kind, setKind] = useState<ScriptKind>(ScriptKind.ops);
  const messenger = useMessenger();
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const view: ScriptRunView = {
    isMounted: () => mounted.current,
    showFailure: (text) => messenger.show(text, { color: AppColors.danger }),
    l10n,
  };

  const newScript = () => void ScriptEditorScreen.open(navigator, { initialKind: kind });
  const openScript = (script: ScriptItem) =>
    void ScriptEditorScreen.open(navigator, { script, initialKind: ScriptKind.custom });
  const duplicate = (script: ScriptItem) => void scriptProvider.getState().save(duplicateOf(script, l10n));
  const runScript = (script: ScriptItem) => {
    if (!mounted.current) return;
    void ServerPickerSheet.show(
      navigator,
      (connection: ConnectionItem) => void executeOnServer(script, connection, view),
      l10n.scriptRunOnServer,
    );
  };
  const confirmDelete = async (script: ScriptItem) => {
    const confirmed = await askDelete(navigator, l10n, script);
    if (confirmed === true) void scriptProvider.getState().remove(script.id);
  };
  const showActions = (script: ScriptItem) =>
    void showModalSheet(navigator, (close) => (
      <ActionSheet
        title={script.name}
        onClose={() => close()}
        entries={[
          { icon: 'play', label: l10n.scriptActionRun, onTap: () => runScript(script) },
          { icon: 'edit', label: l10n.scriptActionEdit, onTap: () => openScript(script) },
          { icon: 'copy', label: l10n.scriptActionDuplicate, onTap: () => duplicate(script) },
          {
            icon: 'delete',
            label: l10n.commonDelete,
            color: AppColors.danger,
            onTap: () => void confirmDelete(script),
          },
        ]}
      />
    ));

  const list = AsyncValue.valueOf(scripts);
  let body: ReactNode;
  if (scripts.status === 'error') {
    body = (
      <Centered>
        <Typography sx={{ color: AppColors.danger, textAlign: 'center' }}>{scripts.message}</Typography>
      </Centered>
    );
  } else if (list === undefined) {
    body = (
      <Centered>
        <CircularProgress />
      </Centered>
    );
  } else {
    const shown = list.filter((script) => script.category === kind);
    body = (
      <PullToRefresh onRefresh={() => scriptProvider.getState().reload()}>
        <Box sx={{ px: 2 }}>
          <CategoryTabs
            items={kindOrder.map((each) => [each, scriptKindLabel(l10n, each)] as const)}
            selected={kind}
            onSelected={setKind}
          />
        </Box>
        {shown.length === 0 ? (
          <Typography sx={{ color: AppColors.muted, textAlign: 'center', py: 6 }}>
            {l10n.scriptEmptyCategory}
          </Typography>
        ) : (
          shown.map((script) => (
            <ScriptRow
              key={script.id}
              script={script}
              onOpen={() => openScript(script)}
              onRun={() => runScript(script)}
              onActions={() => showActions(script)}
            />
          ))
        )}
      </PullToRefresh>
    );
  }

  return (
    <AppBackground>
      <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
        <AppBar>
          <Toolbar>
            <Typography component="h1" sx={{ flex: 1 }}>
              {l10n.scriptTitle}
            </Typography>
            <IconButton
              edge="end"
              aria-label={l10n.scriptNewTitle}
              onClick={newScript}
              sx={{ color: AppColors.accent }}
            >
              <ScriptIcon name="add" />
            </IconButton>
          </Toolbar>
        </AppBar>
        <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{body}</Box>
      </Box>
    </AppBackground>
  );
}

/**
 * Relies on the column flex box around the body: flex 1 takes the height left under the app bar.
 */
function Centered({ children }: { children: ReactNode }) {
  return (
    <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 3 }}>
      {children}
    </Box>
  );
}

interface RowStyle {
  tile: string;
  /**
   * Used twice in a row: as the icon's tint and, at 0.2 opacity, as the tile's shadow.
   */
  glow: string;
  icon: ScriptIconName;
}

/**
 * The match is exact, case included: "bash" gets the terminal icon, while "Bash" or an unlisted
 * language gets the code icon.
 */
function rowStyle(language: string): RowStyle {
  if (language === 'bash') return { tile: '#2E1F38', glow: '#FAB0FF', icon: 'terminal' };
  if (language === 'python') return { tile: '#16321F', glow: '#69F6B8', icon: 'dataObject' };
  return { tile: '#1A2740', glow: '#85ADFF', icon: 'code' };
}

interface ScriptRowProps {
  script: ScriptItem;
  onOpen: () => void;
  onRun: () => void;
  onActions: () => void;
}

/**
 * One script: a tap on the row opens it, a long press shows its actions, the play button runs it. The row's
 * button and the play button sit side by side, neither inside the other.
 */
function ScriptRow({ script, onOpen, onRun, onActions }: ScriptRowProps) {
  const l10n = useL10n();
  const style = rowStyle(script.language);
  const press = usePressGestures(onOpen, onActions);
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        pr: 2,
        '&:hover': { bgcolor: withOpacity(AppColors.text, 0.03) },
      }}
    >
      <Box
        role="button"
        tabIndex={0}
        data-testid="script-row"
        aria-label={script.name}
        {...press}
        onKeyDown={(event) => {
          if (event.key === 'Enter') onOpen();
        }}
        sx={{
          flex: 1,
          minWidth: 0,
          display: 'flex',
          alignItems: 'center',
          gap: 1.5,
          pl: 2,
          pr: 1.5,
          py: 1.25,
          cursor: 'pointer',
          userSelect: 'none',
          WebkitTouchCallout: 'none',
        }}
      >
        <Box
          sx={{
            width: 34,
            height: 34,
            flex: 'none',
            borderRadius: '10px',
            bgcolor: style.tile,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            boxShadow: `0 2px 10px ${withOpacity(style.glow, 0.2)}`,
          }}
        >
          <ScriptIcon name={style.icon} size={18} tint={style.glow} />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography noWrap sx={{ fontWeight: 600 }}>
            {script.name}
          </Typography>
          <Typography noWrap variant="bodyMedium">
            {scriptVersionLine(script)}
          </Typography>
        </Box>
      </Box>
      <IconButton
        aria-label={l10n.termRunNamed(script.name)}
        onClick={onRun}
        sx={{
          bgcolor: withOpacity('#69F6B8', 0.12),
          '&:hover': { bgcolor: withOpacity('#69F6B8', 0.2) },
        }}
      >
        <ScriptIcon name="play" size={20} tint="#69F6B8" />
      </IconButton>
    </Box>
  );
}

interface ActionEntry {
  icon: ScriptIconName;
  label: string;
  /**
   * Colours both icon and label. Without it the icon is muted and the label takes the normal text
   * colour.
   */
  color?: string;
  onTap: () => void;
}

function ActionSheet({
  title,
  entries,
  onClose,
}: {
  title: string;
  entries: ActionEntry[];
  onClose: () => void;
}) {
  useSheetName(title);
  return (
    <Box sx={{ bgcolor: AppColors.panel, borderTopLeftRadius: 20, borderTopRightRadius: 20, pb: 2 }}>
      <DragHandle />
      <Typography noWrap sx={{ fontWeight: 700, px: 3, pb: 1 }}>
        {title}
      </Typography>
      {entries.map((entry) => (
        <ActionTile
          key={entry.label}
          {...entry}
          onTap={() => {
            onClose();
            entry.onTap();
          }}
        />
      ))}
    </Box>
  );
}

function ActionTile({ icon, label, color, onTap }: ActionEntry) {
  return (
    <Box
      role="button"
      tabIndex={0}
      onClick={onTap}
      onKeyDown={(event) => {
        if (event.key === 'Enter') onTap();
      }}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 2,
        px: 3,
        py: 1.5,
        cursor: 'pointer',
        '&:hover': { bgcolor: withOpacity(AppColors.text, 0.04) },
      }}
    >
      <ScriptIcon name={icon} size={22} tint={color ?? AppColors.muted} />
      <Typography sx={{ color: color ?? AppColors.text }}>{label}</Typography>
    </Box>
  );
}

/**
 * Decoration only; it has no handlers of its own.
 */
function DragHandle() {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', pt: 1.5, pb: 1 }}>
      <Box sx={{ width: 36, height: 4, borderRadius: 2, bgcolor: AppColors.line }} />
    </Box>
  );
}

/**
 * Only asks: Delete resolves to true and Cancel to false, and the caller does the removal.
 */
function askDelete(
  navigator: Navigator,
  l10n: AppLocalizations,
  script: ScriptItem,
): Promise<boolean | undefined> {
  return showAppDialog<boolean>(navigator, (close) => (
    <>
      <DialogTitle>{l10n.scriptDeleteTitle}</DialogTitle>
      <DialogContent>
        <Typography sx={{ color: AppColors.muted }}>{l10n.scriptDeleteConfirm(script.name)}</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>{l10n.commonCancel}</Button>
        <Button onClick={() => close(true)} sx={{ color: AppColors.danger }}>
          {l10n.commonDelete}
        </Button>
      </DialogActions>
    </>
  ));
}
