/*
 * Shows the remote file browser for the selected connection: title bar, path bar, filter, transfer
 * progress, error box and listing, or a prompt to pick a server while there is none. Connection,
 * path, entries and errors live in the shared sftpProvider store, while the filter, snack bar and
 * pending deletion belong to each screen instance. User actions build a remote path from the
 * current folder and call the store's notifier, whose results come back through the store.
 * Transfers also report in snack bars, and after each wait they check that the screen is still
 * mounted. Real names go into paths; visibleText is applied only to what is displayed.
 */
import {
  Box,
  Button,
  ButtonBase,
  CircularProgress,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  IconButton,
  LinearProgress,
  Snackbar,
  SnackbarContent,
  Tooltip,
  Typography,
} from '@mui/material';
import { useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useShallow } from 'zustand/react/shallow';
import { useL10n, type AppLocalizations } from '../l10n';
import type { ConnectionItem } from '../models/connection';
import { visibleText } from '../models/visible_text';
import { platform } from '../platform';
import { AsyncValue } from '../providers/async_value';
import { connectionProvider } from '../providers/providers';
import { sftpProvider } from '../providers/sftp_provider';
import type { SftpEntry } from '../services/sftp_service';
import { AppColors, monoFontFamily, textSize, withOpacity } from '../theme/app_theme';
import { AppBackground } from '../widgets/app_background';
import { showModalSheet } from '../widgets/modal_routes';
import { useNavigator, type Navigator } from '../widgets/navigator';
import { ServerPickerSheet } from '../widgets/server_picker_sheet';
import { TsIcon } from '../widgets/terminal_sftp_icons';
import { EntryActions, EntryList } from './sftp_entry_list';

export { entryDate, entryIcon } from './sftp_entry_list';

/**
 * Upper limit for the "in progress" message, which is normally replaced when the transfer ends. A
 * transfer that runs longer loses the message, but the progress bar is independent of it.
 */
const LONG_SNACK_MS = 60_000;
const SNACK_MS = 4000;

export type SftpFilter = 'all' | 'dir' | 'file';

/** The crumbs of a path: "/" first, then one per part, each with the path it loads. */
export function breadcrumbs(path: string): Array<{ label: string; path: string }> {
  // Dropping empty parts makes leading, doubled and trailing slashes harmless: "/var//log/" gives
  // "var" and "log", and so the crumb paths "/", "/var" and "/var/log".
  const parts = path.split('/').filter((p) => p !== '');
  return [
    { label: '/', path: '/' },
    ...parts.map((part, i) => ({ label: part, path: '/' + parts.slice(0, i + 1).join('/') })),
  ];
}

/** The parent of a path, or null when there is none to go to. */
export function parentPath(path: string): string | null {
  if (path === '/') return null;
  const parts = path.split('/').filter((p) => p !== '');
  // Reached by an empty path or one made only of slashes, which count as the root too.
  if (parts.length === 0) return null;
  // "/var/log" leaves ["var"] and returns "/var"; "/etc" leaves nothing, and its parent is the
  // root.
  const rest = parts.slice(0, -1);
  return rest.length === 0 ? '/' : '/' + rest.join('/');
}

/**
 * The root already ends in a slash, so it is handled apart: "/" and "a.txt" give "/a.txt" instead
 * of "//a.txt". Other folders are expected without a trailing slash.
 */
export function joinPath(dir: string, name: string): string {
  return dir === '/' ? `/${name}` : `${dir}/${name}`;
}

/**
 * Returns a new array in every case, even for "all", so callers never hold the store's own list.
 * That also means a new identity on each call, which is why the screen memoizes the result.
 */
export function filterEntries(entries: readonly SftpEntry[], filter: SftpFilter): SftpEntry[] {
  if (filter === 'dir') return entries.filter((e) => e.isDir);
  if (filter === 'file') return entries.filter((e) => !e.isDir);
  return [...entries];
}

interface Snack {
  /**
   * Used as the React key of the snack bar: a new message mounts a new one, and its timer starts
   * from zero instead of carrying on from the previous message.
   */
  id: number;
  text: string;
  color?: string;
  /** Milliseconds on screen; null stays until dismissed or replaced. */
  duration: number | null;
  action?: { label: string; run: () => void };
}

export interface SftpScreenProps {
  /** Selects this connection after the first frame, unless it is already the selected one. */
  connectionId?: string;
  /** Present on a pushed instance: the back control. */
  onBack?: () => void;
}

/** The file browser: one shared state, several screens may show it. */
export function SftpScreen({ connectionId, onBack }: SftpScreenProps) {
  const l10n = useL10n();
  const navigator = useNavigator();
  // Everything but the transfer's progress, which only the bar watches.
  const state = sftpProvider(
    useShallow(({ state: s }) => ({
      connection: s.connection,
      currentPath: s.currentPath,
      entries: s.entries,
      loading: s.loading,
      error: s.error,
    })),
  );
  // Read without subscribing, since it is used to call actions and not to draw anything.
  const notifier = sftpProvider.getState().notifier;
  const [filter, setFilter] = useState<SftpFilter>('all');
  const [snack, setSnack] = useState<Snack | null>(null);
  // The entry waiting for confirmation; null keeps the delete dialog closed.
  const [deleting, setDeleting] = useState<SftpEntry | null>(null);
  // Lets upload and download notice, after an await, that the screen has gone. It is a ref so that
  // closures from older renders see the current value.
  const mounted = useRef(true);
  const snackId = useRef(0);

  useLayoutEffect(() => {
    // Set here as well as in useRef, because React's strict mode runs the cleanup and then the
    // effect again in development; without this line the flag would stay false and every transfer
    // would end silently.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    if (!connectionId) return;
    const frame = requestAnimationFrame(() => {
      // Read inside the frame, not taken from the render, so a selection made in between counts.
      const current = sftpProvider.getState().state.connection;
      // Leaves the shared state alone when the connection is already selected, so the current
      // folder is kept.
      if (current?.id === connectionId) return;
      // While the connection list has no value this is an empty list, and the lookup below ends in
      // the log message with nothing selected.
      const list = AsyncValue.valueOf(connectionProvider.getState().value) ?? [];
      const found = list.find((c) => c.id === connectionId);
      if (found) sftpProvider.getState().notifier.selectConnection(found);
      else console.debug(`[SFTP] connection ${connectionId} is gone; staying put`);
    });
    // A screen removed before its first frame must not change the connection the other screens
    // share.
    return () => cancelAnimationFrame(frame);
    // Only the first frame of this instance looks at the id.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Replaces whatever message is showing; there is no queue. The pre-increment gives the first
  // message id 1 and each later one a fresh id.
  const showSnack = (s: Omit<Snack, 'id'>) => setSnack({ ...s, id: ++snackId.current });
  const hideSnack = () => setSnack(null);

  const pickServer = () =>
    void ServerPickerSheet.show(
      navigator,
      (c: ConnectionItem) => notifier.selectConnection(c),
      l10n.sftpSelectServer,
    );

  const upload = async () => {
    if (!sftpProvider.getState().state.connection) return;
    // Taken before the picker opens, so the file goes to the folder the user started from even if
    // the shared path changes while the picker is up.
    const dir = sftpProvider.getState().state.currentPath;
    const file = await platform().filePicker.pickOne();
    // The picker gives null when it is cancelled; that ends the upload with no message.
    if (!file || !mounted.current) return;
    const remote = joinPath(dir, file.name);
    showSnack({ text: l10n.sftpUploading(visibleText(file.name)), duration: LONG_SNACK_MS });
    // Stays outside any mounted check: once started, the upload runs on in the notifier even if
    // this screen closes, and only the messages after it are skipped.
    await notifier.uploadFile(file, remote);
    if (!mounted.current) return;
    hideSnack();
    // The outcome is read from the store after the await, because uploadFile's result carries none
    // here. It needs getState(): the state captured by this render predates the upload.
    const error = sftpProvider.getState().state.error;
    if (error === null) showSnack({ text: l10n.sftpUploadDone(visibleText(file.name)), duration: SNACK_MS });
    else showSnack({ text: visibleText(error), color: AppColors.danger, duration: SNACK_MS });
  };

  const download = async (entry: SftpEntry) => {
    const current = sftpProvider.getState().state;
    if (!current.connection) return;
    // Uses the entry's real name, hidden characters included, since the server has to find the
    // file by it. The messages below use visibleText instead.
    const remote = joinPath(current.currentPath, entry.name);
    if (!mounted.current) return;
    showSnack({ text: l10n.sftpDownloading(visibleText(entry.name)), duration: LONG_SNACK_MS });
    const local = await notifier.downloadFile(entry.name, remote);
    if (!mounted.current) return;
    hideSnack();
    // A null local path means the download failed; the reason is then in the store, with a general
    // text as the fallback when there is none.
    if (local === null) {
      const error = sftpProvider.getState().state.error ?? l10n.sftpDownloadFailed;
      showSnack({ text: visibleText(error), color: AppColors.danger, duration: SNACK_MS });
      return;
    }
    // Keeps only the last part for openDocument: "/data/documents/readme.txt" becomes
    // "readme.txt". Without a slash, lastIndexOf gives -1 and the slice starts at 0, keeping the
    // whole string.
    const relPath = local.slice(local.lastIndexOf('/') + 1);
    // Stays until dismissed or replaced, so the offer to open the file does not time out.
    showSnack({
      text: l10n.sftpDownloadDone(visibleText(local)),
      duration: null,
      action: {
        label: l10n.sftpOpenBtn,
        run: () =>
          void platform()
            .urlLauncher.openDocument(relPath)
            .catch(() => {}),
      },
    });
  };

  const showEntryActions = (entry: SftpEntry) =>
    void showModalSheet(
      navigator,
      (close) => (
        <EntryActions
          entry={entry}
          l10n={l10n}
          onDownload={() => {
            // The sheet closes first; the download then reports through this screen's snack bar
            // and does not depend on the sheet.
            close();
            void download(entry);
          }}
          onDelete={() => {
            close();
            // Only opens the dialog. Nothing is deleted until confirmDelete runs, and the dialog
            // belongs to the screen, so it outlives the sheet that asked for it.
            setDeleting(entry);
          }}
        />
      ),
      { paperSx: { bgcolor: AppColors.panel, borderTopLeftRadius: 20, borderTopRightRadius: 20 } },
    );

  const confirmDelete = () => {
    // Copied before the state is cleared, so the dialog can close at once while the deletion runs.
    // A call with nothing pending does nothing.
    const entry = deleting;
    setDeleting(null);
    if (entry) void notifier.deleteEntry(entry.name, entry.isDir);
  };

  // Tapping a folder enters it and tapping a file shows its actions. A folder's own sheet, and so
  // its deletion, is reached through the list's onActions, which calls showEntryActions directly.
  const open = (entry: SftpEntry) => {
    if (entry.isDir) void notifier.loadDir(joinPath(state.currentPath, entry.name));
    else showEntryActions(entry);
  };

  // Keeps the same array across renders that touch neither the entries nor the filter, such as a
  // snack bar appearing.
  const shown = useMemo(() => filterEntries(state.entries, filter), [state.entries, filter]);

  // The error box is drawn beside the listing and not in place of it, so a failed transfer leaves
  // the folder usable. In the area below, loading wins over the empty text, which also appears
  // when the folder has entries but the filter hides them all.
  return (
    <AppBackground>
      <Box
        sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}
        data-testid="sftp-screen"
      >
        <Box sx={{ display: 'flex', alignItems: 'center', height: 56, px: 0.5, flexShrink: 0 }}>
          {onBack && (
            <IconButton onClick={onBack} aria-label={l10n.termSidebarBack} sx={{ color: AppColors.text }}>
              <TsIcon name="arrowBack" />
            </IconButton>
          )}
          <Typography
            component="h1"
            noWrap
            sx={{
              flex: 1,
              minWidth: 0,
              fontWeight: 700,
              fontSize: textSize(20),
              color: AppColors.text,
              px: onBack ? 0.5 : 2,
            }}
          >
            {state.connection?.name ?? l10n.sftpTitle}
          </Typography>
          {state.connection && (
            <Tooltip title={l10n.sftpUpload}>
              <IconButton aria-label={l10n.sftpUpload} onClick={() => void upload()}>
                <TsIcon name="uploadFile" tint={AppColors.accent} />
              </IconButton>
            </Tooltip>
          )}
          <Tooltip title={l10n.sftpSelectServer}>
            <IconButton aria-label={l10n.sftpSelectServer} onClick={pickServer}>
              <TsIcon name="swap" tint={AppColors.muted} />
            </IconButton>
          </Tooltip>
        </Box>
        {state.connection === null ? (
          <NoServerView
            title={l10n.sftpNoServerTitle}
            hint={l10n.sftpNoServerHint}
            label={l10n.sftpNoServerAction}
            onAction={pickServer}
          />
        ) : (
          <>
            <PathBar
              path={state.currentPath}
              tooltip={l10n.sftpParentDir}
              onLoad={(p) => void notifier.loadDir(p)}
            />
            <Box sx={{ display: 'flex', gap: 1, px: 2, py: 1, flexShrink: 0 }}>
              {(
                [
                  ['all', l10n.sftpFilterAll],
                  ['dir', l10n.sftpFilterDir],
                  ['file', l10n.sftpFilterFile],
                ] as const
              ).map(([value, label]) => (
                <FilterChip
                  key={value}
                  label={label}
                  selected={filter === value}
                  onTap={() => setFilter(value)}
                />
              ))}
            </Box>
            <TransferBar l10n={l10n} />
            {state.error !== null && (
              <Box
                role="alert"
                data-testid="sftp-error"
                sx={{
                  mx: 2,
                  my: 1,
                  p: 1.5,
                  borderRadius: 2,
                  color: AppColors.danger,
                  bgcolor: withOpacity(AppColors.danger, 0.08),
                  fontSize: textSize(13),
                  wordBreak: 'break-word',
                  flexShrink: 0,
                }}
              >
                {visibleText(state.error)}
              </Box>
            )}
            {state.loading ? (
              <Centered>
                <CircularProgress sx={{ color: AppColors.accent }} />
              </Centered>
            ) : shown.length === 0 ? (
              <Centered>
                <Typography sx={{ color: AppColors.muted }}>{l10n.sftpEmptyDir}</Typography>
              </Centered>
            ) : (
              <EntryList
                // a new folder starts at its top
                key={state.currentPath}
                entries={shown}
                l10n={l10n}
                onOpen={open}
                onActions={showEntryActions}
                onDownload={download}
              />
            )}
          </>
        )}
      </Box>
      <Dialog
        open={deleting !== null}
        onClose={() => setDeleting(null)}
        slotProps={{ paper: { sx: { bgcolor: AppColors.panel, backgroundImage: 'none' } } }}
      >
        <DialogTitle sx={{ color: AppColors.text }}>{l10n.sftpDeleteTitle}</DialogTitle>
        <DialogContent sx={{ color: AppColors.softText }}>
          {deleting ? l10n.sftpDeleteConfirm(visibleText(deleting.name)) : ''}
        </DialogContent>
        <DialogActions>
          <Button onClick={() => setDeleting(null)} sx={{ color: AppColors.muted }}>
            {l10n.commonCancel}
          </Button>
          <Button onClick={confirmDelete} sx={{ color: AppColors.danger }}>
            {l10n.commonDelete}
          </Button>
        </DialogActions>
      </Dialog>
      {snack && (
        <Snackbar
          key={snack.id}
          open
          autoHideDuration={snack.duration}
          // Inside the screen's own box, so a lasting snack bar never covers the home shell's tab bar.
          sx={{ position: 'absolute' }}
          onClose={(_, reason) => {
            // A tap elsewhere on the screen arrives as "clickaway" and is ignored; otherwise the
            // first touch on the list would remove the message. The timeout and the Escape key
            // still close it.
            if (reason !== 'clickaway') hideSnack();
          }}
        >
          <SnackbarContent
            sx={{ bgcolor: AppColors.card, color: snack.color ?? AppColors.text }}
            message={<span data-testid="sftp-snack">{snack.text}</span>}
            action={
              snack.action && (
                <Button
                  size="small"
                  sx={{ color: AppColors.accent }}
                  onClick={() => {
                    // The assertion holds because this button is drawn only when the snack has an
                    // action.
                    snack.action!.run();
                    hideSnack();
                  }}
                >
                  {snack.action.label}
                </Button>
              )
            }
          />
        </Snackbar>
      )}
    </AppBackground>
  );
}

/** Pushes a browser over the current page; with an id it selects that connection. */
SftpScreen.open = (navigator: Navigator, connectionId?: string): Promise<void> =>
  navigator
    .push<void>((close) => <SftpScreen connectionId={connectionId} onBack={() => close()} />)
    .then(() => {});

/** The running transfer's progress; re-renders alone as it moves. */
function TransferBar({ l10n }: { l10n: AppLocalizations }) {
  // Selects a single value, so progress reports re-render this bar and not the screen with its
  // rows. Null means no transfer is running, and the bar then takes up no space.
  const progress = sftpProvider((s) => s.state.transferProgress);
  if (progress === null) return null;
  // Progress is a fraction: 250 of 1000 bytes is 0.25 and shows as 25. The cap keeps the bar
  // within its range if more than the expected total is reported.
  return (
    <LinearProgress
      variant="determinate"
      value={Math.min(100, progress * 100)}
      aria-label={l10n.sftpTransferProgress}
      sx={{
        height: 3,
        flexShrink: 0,
        bgcolor: AppColors.line,
        '& .MuiLinearProgress-bar': { bgcolor: AppColors.accent },
      }}
    />
  );
}

function Centered({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        height: '100%',
        minHeight: 160,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        px: 3,
      }}
    >
      {children}
    </Box>
  );
}

/**
 * Holds no state of its own; its button runs the same server picker as the swap button in the
 * title bar.
 */
function NoServerView(props: { title: string; hint: string; label: string; onAction: () => void }) {
  return (
    <Box
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        px: 4,
        textAlign: 'center',
      }}
    >
      <TsIcon name="folderOpen" size={72} tint={AppColors.dim} />
      <Typography sx={{ mt: 2, fontSize: textSize(18), fontWeight: 600, color: AppColors.text }}>
        {props.title}
      </Typography>
      <Typography sx={{ mt: 1, fontSize: textSize(14), color: AppColors.muted }}>{props.hint}</Typography>
      <Button
        variant="contained"
        onClick={props.onAction}
        sx={{
          mt: 3,
          bgcolor: AppColors.accent,
          color: AppColors.inkOnAccent,
          borderRadius: 3,
          textTransform: 'none',
        }}
      >
        {props.label}
      </Button>
    </Box>
  );
}

function PathBar({
  path,
  tooltip,
  onLoad,
}: {
  path: string;
  tooltip: string;
  /**
   * Receives a full path from the root, whether it comes from the parent button or from a crumb.
   */
  onLoad: (path: string) => void;
}) {
  const crumbs = breadcrumbs(path);
  const parent = parentPath(path);
  const trail = useRef<HTMLDivElement>(null);
  // Scrolls a long trail to its end on each path change, so the current folder is in view and not
  // the root. As a layout effect it runs before paint, which avoids a visible jump.
  useLayoutEffect(() => {
    const el = trail.current;
    // scrollWidth is more than can be scrolled; the browser clamps it to the right-hand end.
    if (el) el.scrollLeft = el.scrollWidth;
  }, [path]);
  // The span around the parent button is needed at the root: a disabled button fires no pointer
  // events, so the tooltip has to listen on an element that does.
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        px: 1,
        height: 44,
        flexShrink: 0,
        borderBottom: `1px solid ${AppColors.line}`,
      }}
    >
      <Tooltip title={tooltip}>
        <span>
          <IconButton
            aria-label={tooltip}
            disabled={parent === null}
            onClick={() => parent !== null && onLoad(parent)}
            sx={{ color: AppColors.text, '&.Mui-disabled': { color: AppColors.dim, opacity: 0.4 } }}
          >
            <TsIcon name="arrowUpward" size={20} />
          </IconButton>
        </span>
      </Tooltip>
      <Box
        ref={trail}
        data-testid="breadcrumbs"
        sx={{
          display: 'flex',
          alignItems: 'center',
          overflowX: 'auto',
          whiteSpace: 'nowrap',
          flex: 1,
          scrollbarWidth: 'none',
        }}
      >
        {crumbs.map((crumb, i) => {
          // The last crumb is the current folder. It only looks different; tapping it still calls
          // onLoad and so loads the folder again.
          const last = i === crumbs.length - 1;
          // Keyed by path, since labels can repeat: "/a/a" has two crumbs labelled "a" but with
          // the paths "/a" and "/a/a".
          return (
            <Box key={crumb.path} sx={{ display: 'inline-flex', alignItems: 'center' }}>
              {i > 0 && <TsIcon name="chevronRight" size={14} tint={AppColors.dim} />}
              <ButtonBase
                onClick={() => onLoad(crumb.path)}
                sx={{
                  fontFamily: monoFontFamily,
                  fontSize: textSize(13),
                  px: 0.5,
                  py: 0.5,
                  borderRadius: 1,
                  color: last ? AppColors.text : AppColors.accent,
                  fontWeight: last ? 600 : 400,
                }}
              >
                {visibleText(crumb.label)}
              </ButtonBase>
            </Box>
          );
        })}
      </Box>
    </Box>
  );
}

/**
 * Keeps no selection itself. The screen compares its filter with each chip's value, so exactly one
 * is selected, and tapping that one again changes nothing.
 */
function FilterChip({ label, selected, onTap }: { label: string; selected: boolean; onTap: () => void }) {
  return (
    <ButtonBase
      onClick={onTap}
      aria-pressed={selected}
      sx={{
        px: 1.5,
        height: 30,
        borderRadius: 999,
        fontSize: textSize(13),
        border: `1px solid ${selected ? withOpacity(AppColors.accent, 0.5) : AppColors.line}`,
        bgcolor: selected ? withOpacity(AppColors.accent, 0.14) : 'transparent',
        color: selected ? AppColors.accent : AppColors.muted,
      }}
    >
      {label}
    </ButtonBase>
  );
}
