/*
 * Lays out the signed-in part of the app and runs the background work tied to it being open. The
 * selected tab's index lives in `homeTabProvider`: a tap in the bottom bar writes it there, and
 * the shell renders again from the new value. One effect, run on mount, owns the update timer, the
 * first sync request and the lifecycle listener, and its cleanup ends them together. An update
 * offer passes through an overlay dialog whose boolean answer decides whether the download link
 * opens. The bar's height is also published as a CSS variable, so widgets outside this tree can
 * stay clear of it.
 */
import { ButtonBase, Dialog, DialogActions, DialogContent, DialogTitle, Button } from '@mui/material';
import { useEffect, useLayoutEffect, useMemo, useRef, useSyncExternalStore, type ReactNode } from 'react';
import type { AppLocalizations } from '../l10n/app_localizations';
import { useL10n } from '../l10n/l10n_provider';
import { platform } from '../platform';
import { homeTabProvider } from '../providers/providers';
import { syncProvider } from '../providers/sync_provider';
import { updateService, type UpdateInfo } from '../services/update_service';
import { UsagePingService } from '../services/usage_ping_service';
import { AppColors, textStyles, withOpacity } from '../theme/app_theme';
import { BOTTOM_BAR_VAR } from '../widgets/messenger';
import { useNavigator, type Navigator } from '../widgets/navigator';
import { useOpenLink } from '../widgets/open_link';
import { OrientationPolicy } from '../widgets/orientation_policy';
import { ShellIcon, type ShellIconName } from '../widgets/shell_icons';
import { ConnectionsScreen } from './connections_screen';
import { ProfileScreen } from './profile_screen';
import { ScriptsScreen } from './scripts_screen';
import { SftpScreen } from './sftp_screen';
import { TerminalHomeScreen } from './terminal_screen';

/** The update check runs this long after the shell opens. */
export const updateCheckDelayMs = 2000;
/** A return to the foreground asks for a sync after this long. */
export const resumeSyncDelayMs = 1000;

/**
 * Position of the terminal in both `tabsOf` and the `screens` array; moving it in those lists
 * means changing this number too.
 */
const terminalTab = 1;

interface Tab {
  icon: ShellIconName;
  activeIcon: ShellIconName;
  label: string;
}

/**
 * Position is the only link between a tab and its screen, so this order must match the `screens`
 * array in `HomeShell`. The scripts tab has one icon for both states, so only its colour, pill and
 * label weight show the selection.
 */
function tabsOf(l10n: AppLocalizations): Tab[] {
  return [
    { icon: 'dnsOutlined', activeIcon: 'dns', label: l10n.navConnections },
    { icon: 'terminalOutlined', activeIcon: 'terminal', label: l10n.navTerminal },
    { icon: 'folderOpenOutlined', activeIcon: 'folderOpen', label: l10n.navSftp },
    { icon: 'code', activeIcon: 'code', label: l10n.navScripts },
    { icon: 'personOutline', activeIcon: 'person', label: l10n.navProfile },
  ];
}

/**
 * Kept at module level so that its identity never changes; a function created during render would
 * make `useSyncExternalStore` unsubscribe and subscribe again after each render.
 */
function subscribeToResize(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

/** Whether the screen is wider than high. */
function useLandscape(): boolean {
  // The snapshot is a boolean, so a resize renders the shell again only when the answer flips:
  // 800x600 to 900x600 stays true and costs nothing, while 600x800 turns it false. A square window
  // counts as not landscape. The last function is the value for server rendering.
  return useSyncExternalStore(
    subscribeToResize,
    () => window.innerWidth > window.innerHeight,
    () => false,
  );
}

/**
 * The home of a signed-in user: the five tabs side by side, all kept mounted, the selected one shown, and the
 * bottom bar. Opening it asks for a sync at once and checks for an update two seconds later; each return to
 * the foreground asks for a sync a second later and sends the "running" ping.
 */
export function HomeShell() {
  const l10n = useL10n();
  const navigator = useNavigator();
  const openLink = useOpenLink();
  const index = homeTabProvider((s) => s.value);
  const landscape = useLandscape();
  // The mount effect below runs once and would otherwise hold the values of the first render.
  // Through this ref, refreshed on each render, the update dialog gets the language and navigator
  // current at the moment it opens.
  const latest = useRef({ l10n, navigator, openLink });
  latest.current = { l10n, navigator, openLink };

  useEffect(() => {
    let mounted = true;
    const checkForUpdate = async () => {
      if (!mounted) return;
      // The shell may be gone by the time the answer arrives, so `mounted` is tested again after
      // the await. Without that, a dialog could open over whatever screen replaced the shell.
      const offer = await updateService.checkForUpdate();
      if (!offer || !mounted) return;
      const { l10n: texts, navigator: nav, openLink: open } = latest.current;
      const download = await showUpdateDialog(nav, texts, offer);
      if (download) await open(offer.url, { httpsOnly: true });
    };
    const updateTimer = setTimeout(() => void checkForUpdate(), updateCheckDelayMs);
    // Deferred until the running effects have finished; if the cleanup has already run by then, as
    // in React's strict-mode double mount, no sync is requested.
    queueMicrotask(() => {
      if (mounted) syncProvider.getState().notifier.scheduleSync({ delay: 0 });
    });
    const lifecycle = platform().lifecycle;
    // Seeded with the present state so that the first event has something to compare with. A
    // repeated 'foreground' report is ignored because `last` already holds that value.
    let last = lifecycle.current();
    const stopListening = lifecycle.onChange((state) => {
      const returned = state === 'foreground' && last === 'background';
      // Must come before the early return, or a move to the background would go unrecorded and the
      // next return would not be noticed.
      last = state;
      if (!returned) return;
      syncProvider.getState().notifier.scheduleSync({ delay: resumeSyncDelayMs });
      void UsagePingService.ping('running');
    });
    return () => {
      mounted = false;
      clearTimeout(updateTimer);
      stopListening();
    };
  }, []);

  // The empty dependency list keeps the same element objects for the life of the shell, so React
  // skips these five subtrees when a tab change or rotation renders the shell again. They still
  // update from their own hooks.
  const screens = useMemo<ReactNode[]>(
    () => [
      <ConnectionsScreen key="connections" />,
      <TerminalHomeScreen key="terminal" />,
      <SftpScreen key="sftp" />,
      <ScriptsScreen key="scripts" />,
      <ProfileScreen key="profile" />,
    ],
    [],
  );
  const tabs = tabsOf(l10n);
  // The terminal gets the full height in landscape. At 800x400 with index 1 the bar is gone and
  // the variable is '0px'; with index 0 in the same window it is '58px'.
  const showBar = !(index === terminalTab && landscape);
  // snack bars float above the bottom bar while it shows
  useLayoutEffect(() => {
    // A layout effect runs before the browser paints, so the variable changes in the same frame as
    // the bar appears or disappears.
    const root = document.documentElement.style;
    root.setProperty(BOTTOM_BAR_VAR, showBar ? `${BOTTOM_BAR_HEIGHT}px` : '0px');
    return () => {
      root.removeProperty(BOTTOM_BAR_VAR);
    };
  }, [showBar]);

  // Unselected tabs are hidden with `visibility`, not `display: none`, so they keep their full
  // size and their content can still measure itself. `inert` and `aria-hidden` take them out of
  // focus order and the accessibility tree; `undefined` leaves the attribute off altogether.
  return (
    <div
      data-testid="home-shell"
      style={{
        position: 'fixed',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: AppColors.page,
      }}
    >
      <OrientationPolicy>
        <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
          {screens.map((screen, i) => (
            <div
              key={i}
              data-testid={`home-tab-${i}`}
              aria-hidden={i === index ? undefined : true}
              inert={i === index ? undefined : true}
              style={{
                position: 'absolute',
                inset: 0,
                overflow: 'hidden',
                visibility: i === index ? 'visible' : 'hidden',
              }}
            >
              {screen}
            </div>
          ))}
        </div>
      </OrientationPolicy>
      {showBar && (
        <BottomNav currentIndex={index} tabs={tabs} onTap={(i) => homeTabProvider.getState().set(i)} />
      )}
    </div>
  );
}

/**
 * Height of the button row in pixels. The safe-area inset is added below it as padding and is not
 * part of this number.
 */
const BOTTOM_BAR_HEIGHT = 58;

/** Yields true when the user chose to download. */
function showUpdateDialog(navigator: Navigator, l10n: AppLocalizations, offer: UpdateInfo): Promise<boolean> {
  // The overlay may settle without a boolean, so the final comparison turns anything but an
  // explicit true into false. Closing through the backdrop or Escape counts as "later".
  return navigator
    .showOverlay<boolean>((close) => (
      <Dialog
        open
        onClose={() => close(false)}
        slotProps={{
          paper: { sx: { backgroundColor: AppColors.panel, borderRadius: '16px', backgroundImage: 'none' } },
        }}
      >
        <DialogTitle sx={textStyles.titleMedium}>{l10n.updateTitle}</DialogTitle>
        <DialogContent>
          <div style={{ ...textStyles.bodyLarge, color: AppColors.muted, whiteSpace: 'pre-line' }}>
            {`${l10n.updateDesc}\n\nv${offer.version}`}
          </div>
        </DialogContent>
        <DialogActions>
          <Button
            onClick={() => close(false)}
            sx={{ ...textStyles.bodyLarge, color: AppColors.muted, textTransform: 'none' }}
          >
            {l10n.updateLater}
          </Button>
          <Button
            onClick={() => close(true)}
            sx={{ ...textStyles.bodyLarge, fontWeight: 600, color: AppColors.accent, textTransform: 'none' }}
          >
            {l10n.updateDownload}
          </Button>
        </DialogActions>
      </Dialog>
    ))
    .then((download) => download === true);
}

function BottomNav({
  currentIndex,
  tabs,
  onTap,
}: {
  currentIndex: number;
  tabs: Tab[];
  onTap: (i: number) => void;
}) {
  // The relative position and `zIndex` lift the bar above the screens, so that its upward shadow
  // falls on them and is not painted over.
  return (
    <nav
      role="tablist"
      style={{
        flexShrink: 0,
        backgroundColor: AppColors.panel,
        boxShadow: `inset 0 1px 0 ${AppColors.line}, 0 -4px 20px rgba(0, 0, 0, 0.4)`,
        paddingBottom: 'env(safe-area-inset-bottom)',
        position: 'relative',
        zIndex: 1,
      }}
    >
      <div style={{ height: BOTTOM_BAR_HEIGHT, display: 'flex' }}>
        {tabs.map((tab, i) => (
          <NavItem key={i} tab={tab} selected={i === currentIndex} onTap={() => onTap(i)} />
        ))}
      </div>
    </nav>
  );
}

/**
 * Shared by the pill, icons and label so that all parts of a tab change in step.
 */
const fade = '200ms ease';

function NavItem({ tab, selected, onTap }: { tab: Tab; selected: boolean; onTap: () => void }) {
  const color = selected ? AppColors.accent : AppColors.muted;
  // Both icons are drawn on top of each other and cross-fade by opacity. When selected,
  // 'activeIcon' gives true === true, so 1, and 'icon' gives false === true, so 0; when not
  // selected the two results swap. Rendering just one of them would make the change abrupt.
  return (
    <ButtonBase
      role="tab"
      aria-selected={selected}
      aria-label={tab.label}
      onClick={onTap}
      sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', justifyContent: 'center' }}
    >
      <span
        style={{
          position: 'relative',
          width: 44,
          height: 26,
          borderRadius: 999,
          backgroundColor: selected ? withOpacity(AppColors.accent, 0.16) : 'transparent',
          transition: `background-color ${fade}`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {(['icon', 'activeIcon'] as const).map((which) => (
          <ShellIcon
            key={which}
            name={tab[which]}
            sx={{
              position: 'absolute',
              fontSize: 22,
              color,
              opacity: (which === 'activeIcon') === selected ? 1 : 0,
              transition: `opacity ${fade}, color ${fade}`,
            }}
          />
        ))}
      </span>
      <span style={{ height: 3 }} />
      <span
        style={{
          maxWidth: '100%',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
          textAlign: 'center',
          fontSize: '0.6875rem',
          lineHeight: 1.2,
          fontWeight: selected ? 600 : 400,
          color,
          transition: `color ${fade}, font-weight ${fade}`,
        }}
      >
        {tab.label}
      </span>
    </ButtonBase>
  );
}
