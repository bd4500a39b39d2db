/*
 * Draws a folder's entries as a virtualized list and supplies the action sheet for a single entry.
 * The list places fixed-height rows absolutely inside a box as tall as the whole listing, so the
 * scroll range fits the full count while few rows exist. Rows are memoized: they get strings
 * already formatted by the list and one handlers object that keeps its identity, so a parent
 * render that changes none of their props passes them by. Gestures and the download button go
 * through those handlers to the callbacks of the latest render.
 */
import { Box, ButtonBase, IconButton, Typography } from '@mui/material';
import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, useLayoutEffect, useMemo, useRef } from 'react';
import type { AppLocalizations } from '../l10n';
import { visibleText } from '../models/visible_text';
import type { SftpEntry } from '../services/sftp_service';
import { AppColors, monoFontFamily, textSize } from '../theme/app_theme';
import { usePressGestures } from '../widgets/gestures';
import { useSheetName } from '../widgets/modal_routes';
import { TsIcon, type TsIconName } from '../widgets/terminal_sftp_icons';

// The folder's listing: its rows, built only near the screen, and an entry's action sheet.

const DAY_MS = 24 * 60 * 60 * 1000;
/**
 * Serves both as the virtualizer's size estimate and as the row's CSS height. Rows are never
 * measured, so the two must stay equal or rows would overlap or leave gaps. 20,000 entries give a
 * box of 1,200,000 px.
 */
const ROW_HEIGHT = 60;
/** Rows built beyond the visible ones on each side, so a fling shows no blank rows. */
const OVERSCAN = 8;

/**
 * The lookup compares strings exactly, so extensions go in here in lower case and without a dot.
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
  // Tested before the extension, so a folder named "images.zip" gets the folder icon and not the
  // archive one.
  if (entry.isDir) return { icon: 'folder', color: AppColors.accent };
  const ext = entry.extension;
  const kind = iconTable.find((k) => k.exts.includes(ext));
  // Covers unknown extensions such as "txt" as well as names without one, such as "Makefile".
  return kind ? { icon: kind.icon, color: kind.color } : { icon: 'description', color: AppColors.muted };
}

/** "Today", "Yesterday", "n days ago", or month/day, by whole 24-hour periods before now. */
export function entryDate(modified: Date, now: Date, l10n: AppLocalizations): string {
  // Truncation counts elapsed periods, not calendar days: 36 hours is 1.5 and becomes 1,
  // "Yesterday". A time less than a day in the future truncates to -0, which still equals 0 and
  // reads as today; one further ahead goes negative and falls through to month/day.
  const days = Math.trunc((now.getTime() - modified.getTime()) / DAY_MS);
  if (days === 0) return l10n.sftpDateToday;
  if (days === 1) return l10n.sftpDateYesterday;
  if (days >= 2 && days <= 6) return l10n.sftpDateDaysAgo(days);
  // getMonth() counts from 0, hence the + 1. Seven days before 10 June gives "6/3", in local time
  // and without a year.
  return `${modified.getMonth() + 1}/${modified.getDate()}`;
}

interface EntryListProps {
  entries: readonly SftpEntry[];
  l10n: AppLocalizations;
  onOpen: (entry: SftpEntry) => void;
  onActions: (entry: SftpEntry) => void;
  onDownload: (entry: SftpEntry) => Promise<void>;
}

/** The listing; only the rows in view (and a few around them) are built, however long the folder is. */
export function EntryList({ entries, l10n, onOpen, onActions, onDownload }: EntryListProps) {
  const scroller = useRef<HTMLDivElement>(null);
  // Holds the callbacks of the last committed render, so the handlers below can stay the same
  // object while the parent passes new closures.
  const latest = useRef({ onOpen, onActions, onDownload });
  // Has no dependency list on purpose: it runs after every commit, before paint, so a tap on a
  // visible row finds callbacks that match what is shown.
  useLayoutEffect(() => {
    latest.current = { onOpen, onActions, onDownload };
  });
  // Stable for the list's life, so the rows need not rebuild when the screen does.
  const handlers = useMemo<RowHandlers>(
    () => ({
      // Looks up latest.current at call time. Capturing onOpen itself would freeze the first
      // render's closure, along with the folder path it was made with.
      open: (entry) => latest.current.onOpen(entry),
      actions: (entry) => latest.current.onActions(entry),
      download: (entry) => void latest.current.onDownload(entry),
    }),
    [],
  );
  const rows = useVirtualizer({
    count: entries.length,
    // A getter, because the ref is still null during the first render and is filled in on commit.
    getScrollElement: () => scroller.current,
    estimateSize: () => ROW_HEIGHT,
    overscan: OVERSCAN,
    useFlushSync: false,
  });
  // One instant for the whole render, so no two rows date themselves against different times.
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
          const entry = entries[row.index];
          return (
            <FileRow
              key={row.key}
              entry={entry}
              top={row.start}
              subtitle={
                entry.isDir ? 'DIR' : `${entry.displaySize} · ${entryDate(entry.modified, now, l10n)}`
              }
              downloadLabel={l10n.sftpDownloadNamed(visibleText(entry.name))}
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
  /**
   * Built by the list and passed as a string, which memo compares by value; a new "now" therefore
   * redraws a row only when its text changes.
   */
  subtitle: string;
  downloadLabel: string;
  handlers: RowHandlers;
}

/**
 * The press handlers sit on the whole row, so the download button stops pointer-down, pointer-up
 * and click from bubbling; otherwise tapping it could count as a press on the row too.
 */
const FileRow = memo(function FileRow({ entry, top, subtitle, downloadLabel, handlers }: FileRowProps) {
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
          {visibleText(entry.name)}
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
 * Leaves closing the sheet to the two callbacks. Folders get no download row, only delete.
 */
export function EntryActions(props: {
  entry: SftpEntry;
  l10n: AppLocalizations;
  onDownload: () => void;
  onDelete: () => void;
}) {
  const { entry, l10n } = props;
  useSheetName(visibleText(entry.name));
  return (
    <Box sx={{ pb: 2, bgcolor: AppColors.panel }} data-testid="entry-actions">
      <Box
        sx={{ width: 36, height: 4, borderRadius: 2, bgcolor: AppColors.line, mx: 'auto', mt: 1.5, mb: 1.5 }}
      />
      <Typography sx={{ px: 3, pb: 1, fontWeight: 700, color: AppColors.text, wordBreak: 'break-all' }}>
        {visibleText(entry.name)}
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
