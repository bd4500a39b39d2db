/*
 * Draws a browser for the files of the selected connection and runs its uploads, downloads and
 * deletions. Connection, path, entries, loading flag, error and transfer progress live in the
 * shared `sftpProvider` store; the filter, snack bar and pending deletion belong to one screen
 * instance. User actions call the store's notifier, and its state changes come back through
 * selectors to redraw the path bar, the listing or the error box. Transfers await the notifier and
 * then read the store again for the outcome. Pure helpers at the top derive icons, dates, crumbs
 * and paths, and the listing draws fixed-height rows in a virtual scroller.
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
import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useShallow } from 'zustand/react/shallow';
import { useL10n, type AppLocalizations } from '../l10n';
import type { ConnectionItem } from '../models/connection';
import { platform } from '../platform';
import { AsyncValue } from '../providers/async_value';
import { connectionProvider } from '../providers/providers';
import { sftpProvider } from '../providers/sftp_provider';
import type { SftpEntry } from '../services/sftp_service';
import { AppColors, monoFontFamily, textSize, withOpacity } from '../theme/app_theme';
import { AppBackground } from '../widgets/app_background';
import { usePressGestures } from '../widgets/gestures';
import { showModalSheet } from '../widgets/modal_routes';
import { useNavigator, type Navigator } from '../widgets/navigator';
import { ServerPickerSheet } from '../widgets/server_picker_sheet';
import { TsIcon, type TsIconName } from '../widgets/terminal_sftp_icons';

/**
 * Age in `entryDate` is counted in units of this length, not in calendar days, so a change of date
 * at midnight plays no part.
 */
const DAY_MS = 24 * 60 * 60 * 1000;
/**
 * Shared by the virtualizer's size estimate and the row's own CSS height. Rows are not measured
 * after rendering, so the two must agree or rows would overlap or leave gaps.
 */
const ROW_HEIGHT = 60;
/** Rows built beyond the visible ones on each side, so a fling shows no blank rows. */
const OVERSCAN = 8;
/**
 * Upper limit for the "uploading" and "downloading" messages. They are normally hidden sooner,
 * when the transfer's promise settles; a transfer that takes more than a minute goes on without
 * its message, while the progress bar still follows the store.
 */
const LONG_SNACK_MS = 60_000;
const SNACK_MS = 4000;

export type SftpFilter = 'all' | 'dir' | 'file';

/**
 * Searched from the top, so an extension listed twice would take its first row. Matching is by
 * exact string, so entries here must have the same form as `SftpEntry.extension`.
 */
const iconTable: ReadonlyArray<{ exts: readonly string[]; icon: TsIconName; color: string }> = [
  { exts: ['png', 'jpg', 'jpeg', 'gif', 'webp'], icon: 'image', color: '#FAB0FF' },
  { exts: ['pdf'], icon: 'pdf', color: AppColors.danger },
  { exts: ['zip', 'tar', 'gz', 'bz2', 'xz'], icon: 'archive', color: '#F0BC68' },
  { exts: ['sh', 'py', 'js', 'ts', 'go', 'rs'], icon: 'code', color: AppColors.success },
  { exts: ['log'], icon: 'receipt', color: AppColors.muted },
  { exts: ['mp4', 'mkv', 'avi'], icon: 'movie', color: '#FAB0FF' },
  { exts: ['mp3', 'wav'], icon: 'audio', color: '#FAB0FF' },
];

/** The row icon and its colour for an entry. */
export function entryIcon(entry: SftpEntry): { icon: TsIconName; color: string } {
  // Folders are settled before the extension is looked at, so a directory named `backup.zip` keeps
  // the folder icon.
  if (entry.isDir) return { icon: 'folder', color: AppColors.accent };
  const ext = entry.extension;
  const kind = iconTable.find((k) => k.exts.includes(ext));
  return kind ? { icon: kind.icon, color: kind.color } : { icon: 'description', color: AppColors.muted };
}

/** "Today", "Yesterday", "n days ago", or month/day, by whole 24-hour periods before now. */
export function entryDate(modified: Date, now: Date, l10n: AppLocalizations): string {
  // Truncation goes toward zero: 30 hours ago is 1.25, so 1 and "Yesterday", while 23 hours ago is
  // 0 and "Today" even if midnight lies between. A time less than a day in the future also gives
  // 0. Further ahead the number is negative, matches none of the cases and falls through to
  // month/day.
  const days = Math.trunc((now.getTime() - modified.getTime()) / DAY_MS);
  if (days === 0) return l10n.sftpDateToday;
  if (days === 1) return l10n.sftpDateYesterday;
  if (days >= 2 && days <= 6) return l10n.sftpDateDaysAgo(days);
  // `getMonth` counts from 0, hence the 1 added: 5 March gives "3/5". Both parts are in the
  // device's local time zone, and the year is not shown.
  return `${modified.getMonth() + 1}/${modified.getDate()}`;
}

/** The crumbs of a path: "/" first, then one per part, each with the path it loads. */
export function breadcrumbs(path: string): Array<{ label: string; path: string }> {
  // Dropping empty parts makes leading, trailing and doubled slashes harmless. `/var//log/`
  // becomes `var`, `log`, which gives the crumb paths `/`, `/var` and `/var/log`.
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
  // Reached by a path made only of slashes, such as `//`, which passes the check above but names
  // the root all the same.
  if (parts.length === 0) return null;
  const rest = parts.slice(0, -1);
  // The root needs its own case because joining no parts would give nothing after the slash logic:
  // `/var` leads to `/`, and `/var/log` leads to `/var`.
  return rest.length === 0 ? '/' : '/' + rest.join('/');
}

export function joinPath(dir: string, name: string): string {
  // The root already ends in a slash, so it is handled apart to avoid `//name`. Any other `dir` is
  // expected without a trailing slash; neither argument is normalised here.
  return dir === '/' ? `/${name}` : `${dir}/${name}`;
}

/**
 * Each branch returns a new array, so callers can never change the store's own list through the
 * result. Order is kept.
 */
export function filterEntries(entries: readonly SftpEntry[], filter: SftpFilter): SftpEntry[] {
  if (filter === 'dir') return entries.filter((e) => e.isDir);
  if (filter === 'file') return entries.filter((e) => !e.isDir);
  return [...entries];
}

interface Snack {
  /**
   * Used as the React key of the snack bar. A new id remounts it, so the auto-hide timer starts
   * afresh even when one message directly replaces another.
   */
  id: number;
  text: string;
  color?: string;
  /** Milliseconds on screen; null stays until dismissed or replaced. */
  duration: number | null;
  /**
   * Adds a button to the message. Pressing it calls `run` and then hides the message.
   */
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
  // Read without subscribing, because only its methods are wanted here; state changes arrive
  // through the selector above.
  const notifier = sftpProvider.getState().notifier;
  const [filter, setFilter] = useState<SftpFilter>('all');
  const [snack, setSnack] = useState<Snack | null>(null);
  // The entry waiting for confirmation. The dialog is open exactly while this is not null, and
  // nothing is deleted until `confirmDelete` runs.
  const [deleting, setDeleting] = useState<SftpEntry | null>(null);
  // Lets the async handlers find out, after an await, whether this screen is still on display. The
  // transfer itself is not cancelled on unmount; only the messages are skipped.
  const mounted = useRef(true);
  const snackId = useRef(0);

  useLayoutEffect(() => {
    // Set again on every mount rather than relying on the initial value: React's strict mode in
    // development runs the cleanup and then the effect once more, which would otherwise leave the
    // flag false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    if (!connectionId) return;
    const frame = requestAnimationFrame(() => {
      // Looked up when the frame fires, not when the effect ran, so a selection made in between
      // counts. Selecting the same connection again is skipped, which leaves its current folder as
      // it is.
      const current = sftpProvider.getState().state.connection;
      if (current?.id === connectionId) return;
      // A list that has no value yet counts as empty, so the id is then not found and the present
      // selection stays.
      const list = AsyncValue.valueOf(connectionProvider.getState().value) ?? [];
      const found = list.find((c) => c.id === connectionId);
      if (found) sftpProvider.getState().notifier.selectConnection(found);
      else console.debug(`[SFTP] connection ${connectionId} is gone; staying put`);
    });
    // Leaving before the frame fires must not change the selection that other screens share.
    return () => cancelAnimationFrame(frame);
    // Only the first frame of this instance looks at the id.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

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
    // Taken before the picker opens, so the file goes to the folder the user was looking at when
    // pressing upload, even if the shared browser moves elsewhere in the meantime.
    const dir = sftpProvider.getState().state.currentPath;
    const file = await platform().filePicker.pickOne();
    // No message is shown when nothing was picked, and no upload starts if the screen went away
    // while the picker was open.
    if (!file || !mounted.current) return;
    const remote = joinPath(dir, file.name);
    showSnack({ text: l10n.sftpUploading(file.name), duration: LONG_SNACK_MS });
    await notifier.uploadFile(file, remote);
    if (!mounted.current) return;
    hideSnack();
    // Must come from the store: `state` in this closure belongs to the render in which the upload
    // began and cannot show an error set since. The upload's result is judged by this field alone,
    // as the await returns nothing that is used.
    const error = sftpProvider.getState().state.error;
    if (error === null) showSnack({ text: l10n.sftpUploadDone(file.name), duration: SNACK_MS });
    else showSnack({ text: error, color: AppColors.danger, duration: SNACK_MS });
  };

  // Runs in the same steps as `upload`, but success is told by the returned local path; null means
  // failure, and the store's error, if there is one, gives the text.
  const download = async (entry: SftpEntry) => {
    const current = sftpProvider.getState().state;
    if (!current.connection) return;
    const remote = joinPath(current.currentPath, entry.name);
    if (!mounted.current) return;
    showSnack({ text: l10n.sftpDownloading(entry.name), duration: LONG_SNACK_MS });
    const local = await notifier.downloadFile(entry.name, remote);
    if (!mounted.current) return;
    hideSnack();
    if (local === null) {
      const error = sftpProvider.getState().state.error ?? l10n.sftpDownloadFailed;
      showSnack({ text: error, color: AppColors.danger, duration: SNACK_MS });
      return;
    }
    // Only the last segment goes to the opener, while the message shows the full path. For
    // `/a/b/report.pdf` this gives `report.pdf`; with no slash, `lastIndexOf` returns -1 and the
    // slice starts at 0, keeping the whole string.
    const relPath = local.slice(local.lastIndexOf('/') + 1);
    showSnack({
      text: l10n.sftpDownloadDone(local),
      duration: null,
      action: {
        label: l10n.sftpOpenBtn,
        // A rejected open is swallowed here so it does not surface as an unhandled rejection; the
        // user gets no message about it.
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
            // The sheet is closed first, so the progress message or the confirmation dialog does
            // not come up underneath it.
            close();
            void download(entry);
          }}
          onDelete={() => {
            close();
            setDeleting(entry);
          }}
        />
      ),
      { paperSx: { bgcolor: AppColors.panel, borderTopLeftRadius: 20, borderTopRightRadius: 20 } },
    );

  const confirmDelete = () => {
    // Null when the button is pressed again while the dialog is fading out, since the first press
    // already cleared it; the check below then prevents a second deletion.
    const entry = deleting;
    setDeleting(null);
    if (entry) void notifier.deleteEntry(entry.name, entry.isDir);
  };

  const open = (entry: SftpEntry) => {
    // Builds on the path of the latest committed render. Rows reach this function through the
    // list's `latest` ref, so they do not join names to an older folder.
    if (entry.isDir) void notifier.loadDir(joinPath(state.currentPath, entry.name));
    else showEntryActions(entry);
  };

  // Keeps the same array while neither the listing nor the filter changes, so renders caused by a
  // snack bar or the dialog do no filtering.
  const shown = useMemo(() => filterEntries(state.entries, filter), [state.entries, filter]);

  // Without a connection only the server prompt fills the body. Otherwise the error box sits above
  // the listing instead of replacing it, so entries still in the store stay usable. Loading is
  // tested before emptiness, so a folder being fetched shows the spinner, not the "empty" text.
  // That text also appears when the filter alone hides every entry.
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
                {state.error}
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
          {deleting ? l10n.sftpDeleteConfirm(deleting.name) : ''}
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
            // A tap elsewhere on the screen does not dismiss the message; the timer, Escape and
            // the action button still do.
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
                    // The assertion holds because this button is rendered only when `snack.action`
                    // exists.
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
  const progress = sftpProvider((s) => s.state.transferProgress);
  // Null means no transfer is reporting, and the bar then takes up no space.
  if (progress === null) return null;
  // Progress is a fraction and the bar wants percent: 0.42 becomes 42. The cap holds the bar at
  // full if the reported fraction goes above 1, for example 1.03.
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
  onLoad: (path: string) => void;
}) {
  const crumbs = breadcrumbs(path);
  const parent = parentPath(path);
  const trail = useRef<HTMLDivElement>(null);
  // Scrolls to the right end so the deepest folder is visible in a long path. A layout effect does
  // it before the browser paints, avoiding a visible jump, and depending on `path` alone leaves
  // the user's own scrolling untouched until the folder changes.
  useLayoutEffect(() => {
    const el = trail.current;
    if (el) el.scrollLeft = el.scrollWidth;
  }, [path]);
  // The span around the up button receives the hover events for the tooltip, because a disabled
  // button fires none.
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
          // The last crumb differs only in style. It can still be pressed, which loads the current
          // folder again.
          const last = i === crumbs.length - 1;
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
                {crumb.label}
              </ButtonBase>
            </Box>
          );
        })}
      </Box>
    </Box>
  );
}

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

interface EntryListProps {
  entries: readonly SftpEntry[];
  l10n: AppLocalizations;
  onOpen: (entry: SftpEntry) => void;
  onActions: (entry: SftpEntry) => void;
  onDownload: (entry: SftpEntry) => Promise<void>;
}

/** The listing; only the rows in view (and a few around them) are built, however long the folder is. */
function EntryList({ entries, l10n, onOpen, onActions, onDownload }: EntryListProps) {
  const scroller = useRef<HTMLDivElement>(null);
  // Holds the newest callbacks from the screen, which creates them anew on each render. The effect
  // below has no dependency list, so it refreshes them after every commit.
  const latest = useRef({ onOpen, onActions, onDownload });
  useLayoutEffect(() => {
    latest.current = { onOpen, onActions, onDownload };
  });
  // Stable for the list's life, so the rows need not rebuild when the screen does.
  const handlers = useMemo<RowHandlers>(
    () => ({
      // The ref is read at the moment of the call, not when the handlers are built; passing
      // `latest.current.onOpen` directly would freeze the first render's version.
      open: (entry) => latest.current.onOpen(entry),
      actions: (entry) => latest.current.onActions(entry),
      download: (entry) => void latest.current.onDownload(entry),
    }),
    [],
  );
  // With 1,000 entries the list element is 60,000 pixels tall and row 10 starts at 600, yet only
  // rows near the viewport exist in the DOM. Scroll updates go through React's normal scheduling
  // instead of being flushed synchronously.
  const rows = useVirtualizer({
    count: entries.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => ROW_HEIGHT,
    overscan: OVERSCAN,
    useFlushSync: false,
  });
  // One instant for all rows of a render, so their dates agree. It is new each time, but rows
  // receive only the finished text and therefore still skip rendering when that text is unchanged.
  const now = new Date();
  return (
    <Box ref={scroller} data-testid="sftp-list" sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
      <Box
        component="ul"
        aria-label={l10n.sftpEntriesLabel}
        style={{ height: rows.getTotalSize() }}
        sx={{ listStyle: 'none', m: 0, p: 0, position: 'relative' }}
      >
        {rows.getVirtualItems().map((row) => {
          // Rows are keyed by index by default, so after a filter change a mounted row may simply
          // receive another entry through its props.
          const entry = entries[row.index];
          return (
            <FileRow
              key={row.key}
              entry={entry}
              top={row.start}
              subtitle={
                entry.isDir ? 'DIR' : `${entry.displaySize} · ${entryDate(entry.modified, now, l10n)}`
              }
              downloadLabel={l10n.sftpDownloadNamed(entry.name)}
              handlers={handlers}
            />
          );
        })}
      </Box>
    </Box>
  );
}

interface RowHandlers {
  open(entry: SftpEntry): void;
  actions(entry: SftpEntry): void;
  download(entry: SftpEntry): void;
}

interface FileRowProps {
  entry: SftpEntry;
  /** Offset from the top of the list, in pixels. */
  top: number;
  subtitle: string;
  downloadLabel: string;
  handlers: RowHandlers;
}

/**
 * `memo` compares props shallowly, so a row renders again only when its entry object, offset,
 * texts or handlers change. This depends on `handlers` keeping its identity in `EntryList`.
 */
const FileRow = memo(function FileRow({ entry, top, subtitle, downloadLabel, handlers }: FileRowProps) {
  // For a file both callbacks end at the action sheet, because opening a file shows it. For a
  // folder the first one enters it, and only the second reaches the sheet and so the delete
  // action.
  const press = usePressGestures(
    () => handlers.open(entry),
    () => handlers.actions(entry),
  );
  const { icon, color } = entryIcon(entry);
  return (
    <Box
      component="li"
      data-testid="sftp-row"
      data-name={entry.name}
      style={{ transform: `translateY(${top}px)` }}
      sx={{
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        display: 'flex',
        alignItems: 'center',
        height: ROW_HEIGHT,
        px: 2,
        gap: 1.5,
        cursor: 'pointer',
        userSelect: 'none',
      }}
      {...press}
    >
      <TsIcon name={icon} tint={color} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography
          noWrap
          sx={{ fontFamily: monoFontFamily, fontWeight: 500, fontSize: textSize(14), color: AppColors.text }}
        >
          {entry.name}
        </Typography>
        <Typography noWrap sx={{ fontSize: textSize(12), color: AppColors.muted }}>
          {subtitle}
        </Typography>
      </Box>
      {entry.isDir ? (
        <TsIcon name="chevronRight" tint={AppColors.dim} size={20} />
      ) : (
        <IconButton
          aria-label={downloadLabel}
          onPointerDown={(e) => e.stopPropagation()}
          onPointerUp={(e) => e.stopPropagation()}
          onClick={(e) => {
            // Keeps the tap from also triggering the row's press handlers, which would open the
            // action sheet on top of the download. The pointer events are stopped for the same
            // reason, as the gesture props sit on the enclosing list item.
            e.stopPropagation();
            handlers.download(entry);
          }}
        >
          <TsIcon name="download" tint={AppColors.accent} size={20} />
        </IconButton>
      )}
    </Box>
  );
});

/**
 * Folders get no download row, so deletion is their only action. Closing the sheet is left to the
 * callbacks passed in.
 */
function EntryActions(props: {
  entry: SftpEntry;
  l10n: AppLocalizations;
  onDownload: () => void;
  onDelete: () => void;
}) {
  const { entry, l10n } = props;
  return (
    <Box sx={{ pb: 2, bgcolor: AppColors.panel }} data-testid="entry-actions">
      <Box
        sx={{ width: 36, height: 4, borderRadius: 2, bgcolor: AppColors.line, mx: 'auto', mt: 1.5, mb: 1.5 }}
      />
      <Typography sx={{ px: 3, pb: 1, fontWeight: 700, color: AppColors.text, wordBreak: 'break-all' }}>
        {entry.name}
      </Typography>
      {!entry.isDir && (
        <ActionRow
          icon="download"
          color={AppColors.text}
          label={l10n.sftpDownloadToPhone}
          detail={entry.displaySize}
          onTap={props.onDownload}
        />
      )}
      <ActionRow icon="delete" color={AppColors.danger} label={l10n.commonDelete} onTap={props.onDelete} />
    </Box>
  );
}

/**
 * `detail` adds a second, smaller line; when it is absent or empty the label stands alone.
 */
function ActionRow(props: {
  icon: TsIconName;
  color: string;
  label: string;
  detail?: string;
  onTap: () => void;
}) {
  return (
    <ButtonBase
      onClick={props.onTap}
      sx={{
        display: 'flex',
        width: '100%',
        justifyContent: 'flex-start',
        gap: 2,
        px: 3,
        py: 1.5,
        textAlign: 'left',
      }}
    >
      <TsIcon name={props.icon} tint={props.color} />
      <Box>
        <Typography sx={{ color: props.color, fontSize: textSize(15) }}>{props.label}</Typography>
        {props.detail && (
          <Typography sx={{ color: AppColors.muted, fontSize: textSize(12) }}>{props.detail}</Typography>
        )}
      </Box>
    </ButtonBase>
  );
}
