import { Box, Button, GlobalStyles, TextField, Typography } from '@mui/material';
import { memo, useEffect, useMemo, useState, type ReactNode } from 'react';
import type { AppLocalizations } from '../l10n';
import { ConnectionProtocol, type ConnectionItem } from '../models/connection';
import { rdpService } from '../services/rdp_service';
import { HostStatus, reachabilityService } from '../services/reachability_service';
import { sshService } from '../services/ssh_service';
import { AppColors, textSize, textStyles, withOpacity } from '../theme/app_theme';
import { plainInput } from '../widgets/conn_style';
import { Icon, iconPath, type IconName } from '../widgets/connection_icons';
import { PullToRefresh, SwipeToDelete, usePressGestures } from '../widgets/gestures';
import {
  avatarLetter,
  bucketsOf,
  filterConnections,
  isCollapsed,
  protocolChipText,
  protocolColors,
  rowAddress,
  rowStatus,
  type GroupBucket,
} from './connection_list_logic';

// The connection list: its groups, buckets and rows, built once and hidden by the search.

/** Whether a connection has a live session: remote desktop through its service, the rest through SSH. */
export function isOnline(item: ConnectionItem): boolean {
  return item.protocol === ConnectionProtocol.rdp
    ? rdpService().getSession(item.id) !== null
    : sshService.getSession(item.id) !== null;
}

/** What a row of the list can do; stable for the life of the screen. */
export interface RowActions {
  connect(item: ConnectionItem): void;
  showActions(item: ConnectionItem): void;
  swipeDelete(item: ConnectionItem): void;
}

interface ConnectionListProps {
  connections: readonly ConnectionItem[];
  groups: Parameters<typeof bucketsOf>[1];
  query: string;
  onQuery: (text: string) => void;
  collapsed: ReadonlyMap<string, boolean>;
  onToggle: (bucket: GroupBucket) => void;
  actions: RowActions;
  onAdd: () => void;
  onRefresh: () => Promise<void>;
  l10n: AppLocalizations;
}

export function ConnectionList({
  connections,
  groups,
  query,
  onQuery,
  collapsed,
  onToggle,
  actions,
  onAdd,
  onRefresh,
  l10n,
}: ConnectionListProps) {
  // Every row stays built; the search only hides what does not match, so a keystroke never rebuilds rows.
  const all = useMemo(
    () => bucketsOf(connections, groups, true, l10n.connUngrouped),
    [connections, groups, l10n],
  );
  const filtered = useMemo(() => filterConnections(connections, query), [connections, query]);
  const shown = useMemo(() => {
    const buckets = query === '' ? all : bucketsOf(filtered, groups, false, l10n.connUngrouped);
    return new Map(buckets.map((b) => [b.id, b]));
  }, [all, filtered, groups, query, l10n]);
  const matching = useMemo(
    () => (query === '' ? null : new Set(filtered.map((c) => c.id))),
    [filtered, query],
  );

  return (
    <PullToRefresh onRefresh={onRefresh} sx={{ px: 2, pb: '100px' }}>
      <Box sx={{ height: 8 }} />
      <SearchField hint={l10n.connSearchHint} value={query} onChanged={onQuery} />
      <Box sx={{ height: 8 }} />
      {all.map((bucket) => {
        const visible = shown.get(bucket.id);
        const shut = isCollapsed(collapsed, visible ?? bucket);
        return (
          <section key={bucket.id} aria-label={bucket.title} hidden={!visible}>
            <GroupHeader
              title={bucket.title}
              count={visible?.items.length ?? 0}
              collapsed={shut}
              onTap={() => onToggle(visible ?? bucket)}
            />
            <Collapsible open={!shut}>
              {bucket.items.length === 0 ? (
                <div className="vq-empty-group">{l10n.connEmptyTitle}</div>
              ) : (
                <BucketRows
                  items={bucket.items}
                  visibleKey={visibleKey(bucket.items, matching)}
                  statusKey={statusKey(bucket.items)}
                  actions={actions}
                  l10n={l10n}
                />
              )}
            </Collapsible>
          </section>
        );
      })}
      {shown.size === 0 ? <EmptyState onAdd={onAdd} l10n={l10n} /> : null}
      <Box sx={{ height: 24 }} />
      {filtered.length > 0 ? (
        <Typography data-testid="connection-count" sx={{ ...textStyles.bodyMedium, textAlign: 'center' }}>
          {l10n.connCount(filtered.length)}
        </Typography>
      ) : null}
    </PullToRefresh>
  );
}

const statusCodes: Record<HostStatus, string> = { unknown: 'u', online: 'o', offline: 'f' };

function liveStatus(item: ConnectionItem) {
  return rowStatus(
    isOnline(item),
    reachabilityService.statusOf(item.id),
    reachabilityService.isChecking(item.id),
  );
}

/** One character per row: "1" shown, "0" hidden by the search; empty while nothing is searched. */
function visibleKey(items: readonly ConnectionItem[], matching: ReadonlySet<string> | null): string {
  if (matching === null) return '';
  let key = '';
  for (const item of items) key += matching.has(item.id) ? '1' : '0';
  return key;
}

/** Two characters per row: its status and whether it is being checked. */
function statusKey(items: readonly ConnectionItem[]): string {
  let key = '';
  for (const item of items) {
    const { status, checking } = liveStatus(item);
    key += statusCodes[status] + (checking ? '1' : '0');
  }
  return key;
}

/**
 * The rows of one bucket, all built; rows that do not match the search are hidden, not dropped. It rebuilds
 * only when what its rows show changed: which are hidden (`visibleKey`) or their status (`statusKey`).
 */
const BucketRows = memo(function BucketRows({
  items,
  visibleKey: shownKey,
  actions,
  l10n,
}: {
  items: readonly ConnectionItem[];
  visibleKey: string;
  statusKey: string;
  actions: RowActions;
  l10n: AppLocalizations;
}) {
  let shownCount = items.length;
  if (shownKey !== '') for (const c of shownKey) if (c === '0') shownCount--;
  return (
    // Off screen, the browser skips the bucket's style and layout; 60 points a row stands in for its size.
    <div className="vq-rows" style={{ containIntrinsicSize: `auto ${shownCount * 60}px` }}>
      {items.map((item, i) => {
        const { status, checking } = liveStatus(item);
        return (
          <div key={item.id} hidden={shownKey !== '' && shownKey[i] === '0'}>
            <ConnectionRow item={item} status={status} checking={checking} actions={actions} l10n={l10n} />
          </div>
        );
      })}
    </div>
  );
});

function GroupHeader({
  title,
  count,
  collapsed,
  onTap,
}: {
  title: string;
  count: number;
  collapsed: boolean;
  onTap: () => void;
}) {
  return (
    <button type="button" className="vq-group" onClick={onTap} aria-expanded={!collapsed}>
      <RawIcon name="folder" size={18} color={AppColors.accent} />
      <span className="vq-group-title">{title}</span>
      <span className="vq-group-count">{count}</span>
      <span className={collapsed ? 'vq-chevron vq-chevron-shut' : 'vq-chevron'}>
        <RawIcon name="expandMore" size={18} color={AppColors.dim} />
      </span>
    </button>
  );
}

/** Grows to its content over 220 ms; while shut it holds nothing. */
function Collapsible({ open, children }: { open: boolean; children: ReactNode }) {
  const [holding, setHolding] = useState(open);
  useEffect(() => {
    if (open) {
      setHolding(true);
      return;
    }
    const timer = setTimeout(() => setHolding(false), 220);
    return () => clearTimeout(timer);
  }, [open]);
  return (
    <div className={open ? 'vq-collapse vq-collapse-open' : 'vq-collapse'}>
      <div className="vq-collapse-inner">{open || holding ? children : null}</div>
    </div>
  );
}

interface ConnectionRowProps {
  item: ConnectionItem;
  status: HostStatus;
  checking: boolean;
  actions: RowActions;
  l10n: AppLocalizations;
}

const ConnectionRow = memo(function ConnectionRow({
  item,
  status,
  checking,
  actions,
  l10n,
}: ConnectionRowProps) {
  const online = status === HostStatus.online;
  const offline = status === HostStatus.offline;
  const colors = protocolColors(item.protocol, online);
  const press = usePressGestures(
    () => actions.connect(item),
    () => actions.showActions(item),
  );
  return (
    <SwipeToDelete onDismissed={() => actions.swipeDelete(item)} background={<DeleteBackground />}>
      <div
        role="button"
        tabIndex={0}
        className="vq-row"
        data-testid="connection-row"
        data-status={status}
        aria-label={item.name}
        {...press}
        onKeyDown={(e) => {
          if (e.key === 'Enter' || e.key === ' ') {
            e.preventDefault();
            actions.connect(item);
          }
        }}
      >
        <div className="vq-avatar" style={{ background: colors.avatarFill, color: colors.letter }}>
          {avatarLetter(item.name)}
        </div>
        <div className="vq-main">
          <div className="vq-name" style={offline ? { color: AppColors.softText } : undefined}>
            {item.name}
          </div>
          <div className="vq-sub">
            <span
              className="vq-chip"
              style={{ color: colors.chip, background: withOpacity(colors.chip, 0.14) }}
            >
              {protocolChipText(item.protocol)}
            </span>
            {item.localOnly ? (
              <span className="vq-local" title={l10n.localOnlyBadge} aria-label={l10n.localOnlyBadge}>
                <RawIcon name="phone" size={13} color={AppColors.dim} />
              </span>
            ) : null}
            <span className="vq-addr" style={offline ? { color: AppColors.dim } : undefined}>
              {rowAddress(item)}
            </span>
          </div>
        </div>
        <div className="vq-status">
          {checking ? (
            <span className="vq-ring" role="progressbar" aria-label={l10n.connChecking} />
          ) : offline ? (
            <>
              <span className="vq-dot" />
              <span className="vq-offline">{l10n.connOffline}</span>
            </>
          ) : (
            <span className={online ? 'vq-dot vq-dot-online' : 'vq-dot'} />
          )}
        </div>
      </div>
    </SwipeToDelete>
  );
});

function DeleteBackground() {
  return (
    <div className="vq-delete-bg">
      <RawIcon name="delete" size={22} color={AppColors.danger} />
    </div>
  );
}

/** A plain SVG icon for the rows, cheaper than a themed one when there are thousands. */
export function RawIcon({ name, size, color }: { name: IconName; size: number; color: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill={color} aria-hidden focusable="false">
      <path d={iconPath(name)} />
    </svg>
  );
}

export const ListStyles = memo(function ListStyles() {
  return <GlobalStyles styles={listStyles} />;
});

const listStyles = {
  '.vq-row': {
    display: 'flex',
    alignItems: 'center',
    height: 60,
    padding: '0 8px',
    borderRadius: 12,
    cursor: 'pointer',
    userSelect: 'none',
    WebkitUserSelect: 'none',
    outline: 'none',
    WebkitTapHighlightColor: 'transparent',
  },
  '.vq-row:hover, .vq-row:focus-visible': { background: withOpacity(AppColors.text, 0.04) },
  '.vq-row:active': { background: withOpacity(AppColors.text, 0.07) },
  '.vq-avatar': {
    width: 38,
    height: 38,
    flex: 'none',
    borderRadius: 11,
    display: 'grid',
    placeItems: 'center',
    ...textStyles.titleSmall,
    fontWeight: 700,
  },
  '.vq-main': { flex: 1, minWidth: 0, marginLeft: 12 },
  '.vq-name': {
    ...textStyles.titleSmall,
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    marginBottom: 1,
  },
  '.vq-sub': { display: 'flex', alignItems: 'center', minWidth: 0 },
  '.vq-chip': {
    flex: 'none',
    fontSize: textSize(10),
    fontWeight: 700,
    letterSpacing: 0.4,
    lineHeight: 1,
    padding: '3px 6px',
    borderRadius: 5,
  },
  '.vq-local': { display: 'inline-flex', marginLeft: 6, flex: 'none' },
  '.vq-addr': {
    ...textStyles.bodyMedium,
    marginLeft: 6,
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    minWidth: 0,
  },
  '.vq-status': { display: 'flex', alignItems: 'center', marginLeft: 8, flex: 'none' },
  '.vq-dot': { width: 7, height: 7, borderRadius: '50%', background: AppColors.dim },
  '.vq-dot-online': {
    background: AppColors.success,
    boxShadow: `0 0 7px ${withOpacity(AppColors.success, 0.65)}`,
  },
  '.vq-offline': { ...textStyles.bodyMedium, marginLeft: 6 },
  '.vq-ring': {
    width: 12,
    height: 12,
    boxSizing: 'border-box',
    borderRadius: '50%',
    border: `1.6px solid ${withOpacity(AppColors.dim, 0.25)}`,
    borderTopColor: AppColors.dim,
    animation: 'vq-spin 0.9s linear infinite',
  },
  '@keyframes vq-spin': { to: { transform: 'rotate(360deg)' } },
  '.vq-delete-bg': {
    height: '100%',
    borderRadius: 10,
    background: withOpacity(AppColors.danger, 0.15),
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'flex-end',
    paddingRight: 20,
  },
  '.vq-group': {
    display: 'flex',
    alignItems: 'center',
    width: '100%',
    height: 48,
    padding: '0 8px',
    border: 'none',
    background: 'transparent',
    borderRadius: 8,
    cursor: 'pointer',
    color: AppColors.text,
    font: 'inherit',
    textAlign: 'left',
  },
  '.vq-group:hover': { background: withOpacity(AppColors.text, 0.04) },
  '.vq-group-title': {
    ...textStyles.bodyMedium,
    color: AppColors.text,
    fontWeight: 600,
    letterSpacing: 0.2,
    flex: 1,
    marginLeft: 8,
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
  },
  '.vq-group-count': { ...textStyles.bodyMedium, marginRight: 4 },
  '.vq-chevron': { display: 'inline-flex', transition: 'transform 200ms' },
  '.vq-chevron-shut': { transform: 'rotate(-90deg)' },
  '.vq-collapse': {
    display: 'grid',
    gridTemplateRows: '0fr',
    transition: 'grid-template-rows 220ms ease-out',
  },
  '.vq-collapse-open': { gridTemplateRows: '1fr' },
  '.vq-collapse-inner': { overflow: 'hidden', minHeight: 0 },
  '.vq-rows': { contentVisibility: 'auto' },
  '.vq-empty-group': {
    ...textStyles.bodyMedium,
    color: AppColors.dim,
    height: 50,
    display: 'flex',
    alignItems: 'center',
    padding: '0 8px',
  },
  '.vq-action': {
    display: 'flex',
    alignItems: 'center',
    gap: 16,
    width: '100%',
    minHeight: 48,
    padding: '0 20px',
    border: 'none',
    background: 'transparent',
    cursor: 'pointer',
    ...textStyles.bodyLarge,
    textAlign: 'left',
  },
  '.vq-action:hover, .vq-action:focus-visible': { background: withOpacity(AppColors.text, 0.05) },
};

function SearchField({
  hint,
  value,
  onChanged,
}: {
  hint: string;
  value: string;
  onChanged: (text: string) => void;
}) {
  return (
    <TextField
      value={value}
      onChange={(e) => onChanged(e.target.value)}
      placeholder={hint}
      fullWidth
      slotProps={{
        htmlInput: { ...plainInput, 'aria-label': hint, type: 'search', enterKeyHint: 'search' },
        input: {
          startAdornment: <Icon name="search" size={20} tint={AppColors.dim} sx={{ mr: 1 }} />,
        },
      }}
      sx={{
        '& .MuiOutlinedInput-root': {
          ...textStyles.bodyLarge,
          bgcolor: AppColors.panel,
          borderRadius: '12px',
          '& input': { py: '14px' },
          '& fieldset': { borderColor: AppColors.line },
          '&:hover fieldset': { borderColor: AppColors.line },
          '&.Mui-focused fieldset': { borderColor: withOpacity(AppColors.accent, 0.55), borderWidth: 1 },
        },
        '& input::placeholder': { color: AppColors.dim, opacity: 1 },
        '& input::-webkit-search-cancel-button': { display: 'none' },
      }}
    />
  );
}

function EmptyState({ onAdd, l10n }: { onAdd: () => void; l10n: AppLocalizations }) {
  return (
    <Box
      sx={{ pt: '80px', display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}
    >
      <Icon name="powerPlug" size={52} tint={AppColors.dim} />
      <Typography sx={{ ...textStyles.titleMedium, mt: 2 }}>{l10n.connEmptyTitle}</Typography>
      <Typography sx={{ ...textStyles.bodyLarge, color: AppColors.muted, mt: 1 }}>
        {l10n.connEmptyHint}
      </Typography>
      <Button
        variant="contained"
        onClick={onAdd}
        sx={{
          ...textStyles.bodyLarge,
          mt: 3,
          minHeight: 48,
          px: 3,
          borderRadius: '12px',
          bgcolor: AppColors.accent,
          color: AppColors.inkOnAccent,
          fontWeight: 700,
          textTransform: 'none',
        }}
      >
        {l10n.connAddBtn}
      </Button>
    </Box>
  );
}
