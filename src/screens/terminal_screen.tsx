/*
 * Runs the terminal tab: it opens SSH sessions on request, keeps their terminals mounted side by
 * side and lets the user switch between them. Requests arrive through pendingTerminalProvider;
 * drainPending takes one and either activates a session already open or calls open, which records
 * the new session in the providers the next render reads. A generation counter and an abort
 * controller, both held in refs, decide which attempt may still change the screen. One shared
 * focus node ties the active terminal to the keyboard button in the key row.
 */
import {
  Box,
  Button,
  ButtonBase,
  CircularProgress,
  IconButton,
  ListItemIcon,
  Menu,
  MenuItem,
  Tooltip,
  Typography,
} from '@mui/material';
import {
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { useL10n } from '../l10n';
import type { ConnectionItem } from '../models/connection';
import { AsyncValue } from '../providers/async_value';
import { connectionProvider, homeTabProvider } from '../providers/providers';
import {
  activeTerminalProvider,
  pendingTerminalProvider,
  terminalLandscapeLockProvider,
  terminalLockPausedProvider,
  terminalSessionsProvider,
} from '../providers/terminal_providers';
import { sshService } from '../services/ssh_service';
import type { SshSession } from '../services/ssh_session';
import { AppColors, monoFontFamily, textSize } from '../theme/app_theme';
import { AiAgentSheet } from '../widgets/ai_agent_sheet';
import { AppBackground } from '../widgets/app_background';
import { FocusNode } from '../widgets/focus_node';
import { useNavigator } from '../widgets/navigator';
import { ScriptPickerSheet } from '../widgets/script_picker_sheet';
import { TerminalKeyRow } from '../widgets/terminal_key_row';
import { TsIcon, type TsIconName } from '../widgets/terminal_sftp_icons';
import { TerminalSurface } from '../widgets/terminal_surface';
import { AiSettingsScreen } from './ai_settings_screen';
import { SftpScreen } from './sftp_screen';
import { errorText } from '../services/error_text';

/** The id on screen: the active one while the list holds it, else the list's last, else none. */
export function activeIdOf(ids: readonly string[], active: string | null): string | null {
  // An active id the list no longer holds is ignored: ids [a, b] with active c gives b, and an
  // empty list gives null.
  if (active !== null && ids.includes(active)) return active;
  return ids.length > 0 ? ids[ids.length - 1] : null;
}

/**
 * Listens to the visual viewport as well, because a soft keyboard can shrink it without resizing
 * the window. It lives at module level so its reference never changes; useSyncExternalStore
 * subscribes anew whenever it is given a different function.
 */
function subscribeToResize(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  window.visualViewport?.addEventListener('resize', onChange);
  return () => {
    window.removeEventListener('resize', onChange);
    window.visualViewport?.removeEventListener('resize', onChange);
  };
}

/**
 * The snapshot is a boolean, so a resize re-renders only when the orientation flips. A square
 * window counts as portrait.
 */
function usePortrait(): boolean {
  return useSyncExternalStore(
    subscribeToResize,
    () => window.innerHeight >= window.innerWidth,
    () => true,
  );
}

/** How much of the window the soft keyboard covers, so the page can shrink above it. */
function useKeyboardInset(): number {
  return useSyncExternalStore(
    subscribeToResize,
    () => {
      const viewport = window.visualViewport;
      // With a window height of 800, a viewport of 500 and an offset of 0 this gives 300; an
      // offset of 20 gives 280. Rounding keeps fractions of a pixel from causing renders, and the
      // lower bound keeps the value usable as padding. Without a visual viewport the inset is 0.
      return viewport
        ? Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop))
        : 0;
    },
    () => 0,
  );
}

/** Re-renders whenever the SSH service's set of sessions changes. */
function useSessionChanges(): void {
  // The count itself is never read; a new number is simply what makes React render again.
  const [, bump] = useReducer((n: number) => n + 1, 0);
  // The function returned by listen becomes the effect's cleanup. The dispatch function is stable,
  // so one subscription lasts for the whole mount.
  useEffect(() => sshService.changes.listen(bump), []);
}

/** The terminal tab: connection attempts, the open sessions, the session bar and the key row. */
export function TerminalHomeScreen() {
  const l10n = useL10n();
  const navigator = useNavigator();
  // Made once by the lazy initializer and handed to whichever session is on screen, so the
  // keyboard button keeps working across session switches.
  const [focusNode] = useState(() => new FocusNode('terminal-tab'));
  const [connecting, setConnecting] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Focus lives outside React state, so the focus listener needs this to refresh the key row's
  // keyboardVisible.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Number of the newest attempt. Each attempt keeps its own copy and compares after its await; a
  // difference means it was abandoned or overtaken.
  const generation = useRef(0);
  // the running attempt's abort, so an abandoned attempt can never replace a newer session
  const attempt = useRef<AbortController | null>(null);
  const connectingNow = useRef(false);
  // the connection of the running attempt
  const connectingId = useRef<string | null>(null);
  const mounted = useRef(false);
  const ids = terminalSessionsProvider((s) => s.ids);
  const activeValue = activeTerminalProvider((s) => s.value);
  const keyboardInset = useKeyboardInset();
  useSessionChanges();

  // A layout effect, so mounted is true before any animation frame runs drainPending, which does
  // nothing while it is false.
  useLayoutEffect(() => {
    mounted.current = true;
    const stop = focusNode.addListener(() => {
      if (mounted.current) rebuild();
    });
    return () => {
      mounted.current = false;
      stop();
    };
  }, [focusNode]);
  useEffect(() => () => focusNode.dispose(), [focusNode]);

  // Changes both copies together: the state drives rendering, while the ref gives drainPending the
  // current answer even before the next render.
  const setBusy = (value: boolean) => {
    connectingNow.current = value;
    setConnecting(value);
  };

  // Makes this attempt the newest, then connects. The counter rises before the older attempt is
  // aborted, so that attempt finds itself outdated when it ends. If attempt 1 hangs and attempt 2
  // starts, the counter is 2 while the first still holds 1, and its failure leaves the screen
  // alone.
  const open = async (item: ConnectionItem) => {
    const mine = ++generation.current;
    attempt.current?.abort();
    const controller = new AbortController();
    attempt.current = controller;
    connectingId.current = item.id;
    setBusy(true);
    setError(null);
    let session: SshSession;
    try {
      session = await sshService.connect(item, { signal: controller.signal });
    } catch (failure) {
      // A connect that rejects because of an abort lands here too; the counter has moved on by
      // then, so cancelling shows no error.
      if (!mounted.current || generation.current !== mine) return;
      setBusy(false);
      setError(errorText(failure, l10n));
      return;
    }
    // The service may by now hold a newer session under the same id. Closing by id is therefore
    // used only when the stored session is this very one; otherwise just this object is closed and
    // the newer session stays.
    if (generation.current !== mine) {
      // Abandoned or overtaken: never shown, never left running.
      if (sshService.getSession(item.id) === session) void sshService.closeSession(item.id).catch(() => {});
      else void session.close().catch(() => {});
      return;
    }
    if (!mounted.current) return;
    // Listed before it is made active, because activeIdOf ignores an active id that the list does
    // not hold.
    terminalSessionsProvider.notifier.add(item.id);
    activeTerminalProvider.getState().set(item.id);
    setBusy(false);
  };

  /** Leaves the running attempt behind: it is discarded when it ends, its session closed if it opened one. */
  const abandonAttempt = () => {
    // Raising the counter disowns the attempt even if connect does not react to the signal; the
    // abort only asks it to end sooner.
    generation.current++;
    attempt.current?.abort();
    attempt.current = null;
    setBusy(false);
  };

  // A connection handed over while an attempt runs is shown at once: the user asked for it, not for the
  // attempt that may be hanging. The same connection again lets its attempt run on.
  const drainPending = () => {
    // Reads the provider directly, since this runs from a frame callback and must see the value of
    // that moment, not of the last render.
    const pending = pendingTerminalProvider.getState().value;
    if (!pending || !mounted.current) return;
    // Cleared before acting: the effect and the subscription below can each queue a frame for the
    // same request, and the second must find null instead of connecting again.
    pendingTerminalProvider.getState().set(null);
    if (connectingNow.current) {
      if (pending.id === connectingId.current) return;
      abandonAttempt();
    }
    // A session that is already open is brought to the front without a new connection.
    if (sshService.getSession(pending.id)) activeTerminalProvider.getState().set(pending.id);
    else void open(pending);
  };
  // Refreshed on every render, so the long-lived subscription below calls the newest drainPending
  // and not the one from the first render.
  const drainRef = useRef(drainPending);
  drainRef.current = drainPending;

  // A handed-over connection is taken after the next frame; every build looks again.
  useEffect(() => {
    // With no dependency list this runs after every render, and the cleanup cancels the previous
    // frame, so at most one is waiting from here.
    const frame = requestAnimationFrame(() => drainRef.current());
    return () => cancelAnimationFrame(frame);
  });
  // Covers a request that arrives while nothing makes this screen render, since the component does
  // not subscribe to this provider for rendering. A frame that fires after unmount is stopped by
  // the mounted check.
  useEffect(
    () =>
      pendingTerminalProvider.subscribe((s) => {
        if (s.value) requestAnimationFrame(() => drainRef.current());
      }),
    [],
  );

  // Tab 0 holds the connections; the back entry and the button of the empty state lead there too.
  const cancelConnect = () => {
    abandonAttempt();
    homeTabProvider.getState().set(0);
  };

  // Takes the ids afresh after the removal, as the ids of this render still contain the closed
  // one. Closing b in [a, b, c] activates c, and closing the only session sets null.
  const closeSession = (id: string) => {
    terminalSessionsProvider.notifier.remove(id);
    const left = terminalSessionsProvider.getState().ids;
    activeTerminalProvider.getState().set(left.length > 0 ? left[left.length - 1] : null);
  };

  // Holds the landscape lock off while a pushed page is open. The finally block ends the pause
  // even when the push fails; otherwise the lock would stay paused.
  const pushUpright = async (build: (close: () => void) => ReactNode) => {
    terminalLockPausedProvider.getState().set(true);
    try {
      await navigator.push<void>((close) => build(() => close()));
    } finally {
      terminalLockPausedProvider.getState().set(false);
    }
  };

  // The chosen command runs in the session passed in, even if another has become active meanwhile.
  // A failure to open the picker is only logged.
  const openScripts = (session: SshSession) => {
    if (!mounted.current) return;
    ScriptPickerSheet.show(navigator, session.name, (commandLine) => session.runCommand(commandLine)).catch(
      (failure: unknown) => console.debug('[Scripts] opening the picker failed: ' + String(failure)),
    );
  };

  // Focus on the terminal stands for a visible keyboard: the node's listener triggers a render,
  // and the key row then reads hasFocus again.
  const toggleKeyboard = () => {
    if (focusNode.hasFocus) focusNode.unfocus();
    else focusNode.requestFocus();
  };

  // An id can outlive its session in the list, so ids the service no longer knows are left out
  // here. useSessionChanges makes sure this is worked out again when sessions come or go.
  const visible = ids.filter((id) => sshService.getSession(id) !== null);
  const activeId = activeIdOf(ids, activeValue);
  const active = activeId !== null ? sshService.getSession(activeId) : null;

  // Decides between full-page states in order: connecting, then error, then no sessions. If none
  // applies it stays undefined, and the checks below take that as leave to show the terminals.
  let body: ReactNode;
  if (connecting) {
    body = (
      <Centered>
        <CircularProgress sx={{ color: AppColors.accent }} />
        <Typography sx={{ mt: 2, color: AppColors.text }}>{l10n.termConnecting}</Typography>
        <Button onClick={cancelConnect} sx={{ mt: 1, color: AppColors.accent, textTransform: 'none' }}>
          {l10n.commonCancel}
        </Button>
      </Centered>
    );
  } else if (error !== null) {
    // The button clears only the error, so the next render falls through to the terminals or to
    // the empty state.
    body = (
      <Centered>
        <TsIcon name="error" size={48} tint={AppColors.danger} />
        <Typography sx={{ mt: 2, fontWeight: 600, fontSize: textSize(18), color: AppColors.text }}>
          {l10n.termConnFailed}
        </Typography>
        <Typography
          data-testid="terminal-error"
          sx={{ mt: 1, color: AppColors.muted, textAlign: 'center', wordBreak: 'break-word' }}
        >
          {error}
        </Typography>
        <Button
          variant="contained"
          onClick={() => setError(null)}
          sx={{ mt: 3, bgcolor: AppColors.accent, color: AppColors.inkOnAccent, textTransform: 'none' }}
        >
          {l10n.commonGotIt}
        </Button>
      </Centered>
    );
  } else if (visible.length === 0) {
    body = (
      <Centered>
        <TsIcon name="terminal" size={56} tint={AppColors.dim} />
        <Typography sx={{ mt: 2, fontWeight: 600, fontSize: textSize(18), color: AppColors.text }}>
          {l10n.termNoSessions}
        </Typography>
        <Typography sx={{ mt: 1, color: AppColors.muted, textAlign: 'center' }}>
          {l10n.termNoSessionsHint}
        </Typography>
        <Button
          variant="contained"
          onClick={() => homeTabProvider.getState().set(0)}
          sx={{ mt: 3, bgcolor: AppColors.accent, color: AppColors.inkOnAccent, textTransform: 'none' }}
        >
          {l10n.termGoConnect}
        </Button>
      </Centered>
    );
  }

  // Every live session keeps its terminal mounted; only the active one is shown.
  const sessions = (
    <Box sx={{ flex: 1, minHeight: 0, position: 'relative', display: body ? 'none' : 'block' }}>
      {visible.map((id) => {
        // The assertion holds because visible was filtered with the same lookup during this
        // render.
        const session = sshService.getSession(id)!;
        const shown = id === activeId;
        // Only the shown session receives the shared focus node; the others get null, so no two
        // surfaces compete for it.
        return (
          <Box
            key={id}
            data-testid="terminal-session"
            data-session={id}
            sx={{ position: 'absolute', inset: 0, display: shown ? 'block' : 'none' }}
          >
            <SessionSurface session={session} focusNode={shown ? focusNode : null} />
          </Box>
        );
      })}
      {!active && (
        <Centered>
          <Typography sx={{ color: AppColors.muted }}>{l10n.termNoSession}</Typography>
        </Centered>
      )}
    </Box>
  );

  // While a full-page state is up, the bar and key row are left out but the terminals stay in the
  // tree, merely hidden, so a connection attempt does not discard their contents.
  return (
    <AppBackground>
      <Box
        data-testid="terminal-screen"
        sx={{
          display: 'flex',
          flexDirection: 'column',
          height: '100%',
          minHeight: 0,
          pt: 'env(safe-area-inset-top)',
          pb: `${keyboardInset}px`,
        }}
      >
        {!body && (
          <SessionBar
            visible={visible}
            activeId={activeId}
            active={active}
            username={usernameFor(active)}
            onSelect={(id) => activeTerminalProvider.getState().set(id)}
            onClose={active ? () => closeSession(active.id) : null}
            onBack={() => homeTabProvider.getState().set(0)}
          />
        )}
        {body}
        {sessions}
        {!body && active && (
          <TerminalKeyRow
            send={(text) => active.sendInput(text)}
            onAi={() => void AiAgentSheet.show(navigator, active, () => AiSettingsScreen.push(navigator))}
            onSftp={() =>
              void pushUpright((close) => <SftpScreen connectionId={active.id} onBack={close} />).catch(
                () => {},
              )
            }
            onScripts={() => openScripts(active)}
            keyboardVisible={focusNode.hasFocus}
            onToggleKeyboard={toggleKeyboard}
          />
        )}
      </Box>
    </AppBackground>
  );
}

/** The user name of the saved connection behind a session, when the list has it. */
function usernameFor(session: SshSession | null): string | null {
  if (!session) return null;
  // A session carries the id of the connection it was opened from, which makes this lookup
  // possible. A list that is not there and a connection missing from it both end as null.
  const list = AsyncValue.valueOf(connectionProvider.getState().value);
  return list?.find((c) => c.id === session.id)?.username ?? null;
}

/** A hidden session's surface gets a focus node of its own that nothing focuses. */
function SessionSurface({ session, focusNode }: { session: SshSession; focusNode: FocusNode | null }) {
  // Kept for the life of the surface, also while the shared node is in use, so switching sessions
  // swaps the node without remounting the terminal.
  const [idle] = useState(() => new FocusNode('terminal-idle'));
  useEffect(() => () => idle.dispose(), [idle]);
  return <TerminalSurface session={session} focusNode={focusNode ?? idle} />;
}

/**
 * Fills its parent in two settings: flex works in the screen's column, the full height in the
 * sessions box, which is not a flex container.
 */
function Centered({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        flex: 1,
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        px: 4,
      }}
    >
      {children}
    </Box>
  );
}

interface SessionBarProps {
  visible: readonly string[];
  activeId: string | null;
  active: SshSession | null;
  username: string | null;
  onSelect: (id: string) => void;
  /**
   * Null when there is no active session, which removes the disconnect entry from the menu.
   */
  onClose: (() => void) | null;
  onBack: () => void;
}

/**
 * Shows a lone session as its name and user, several as a scrolling row of tabs. It changes no
 * session itself; choices go back through the callbacks.
 */
function SessionBar({ visible, activeId, active, username, onSelect, onClose, onBack }: SessionBarProps) {
  const l10n = useL10n();
  const portrait = usePortrait();
  // The fullscreen button appears when locked or in portrait. The locked case matters because a
  // locked screen lies in landscape, where the portrait test alone would hide the button that ends
  // the lock.
  const locked = terminalLandscapeLockProvider((s) => s.value);
  // The pressed button serves as both anchor and open flag; null means the menu is closed.
  const [menu, setMenu] = useState<HTMLElement | null>(null);
  // The screen draws the bar only when visible is not empty, so a false value here means two or
  // more.
  const single = visible.length === 1;
  return (
    <Box
      data-testid="session-bar"
      sx={{ height: 44, display: 'flex', alignItems: 'center', pl: single ? 2 : 1.5, pr: 0.5, flexShrink: 0 }}
    >
      {single ? (
        <Box sx={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: 1 }}>
          <Box sx={{ width: 7, height: 7, borderRadius: '50%', bgcolor: AppColors.success, flexShrink: 0 }} />
          <Typography noWrap sx={{ fontSize: textSize(14), color: AppColors.text, minWidth: 0 }}>
            <Box component="span" sx={{ fontFamily: monoFontFamily, fontWeight: 600 }}>
              {active?.name ?? ''}
            </Box>
            <Box component="span" sx={{ ml: 1, color: AppColors.muted, fontFamily: monoFontFamily }}>
              {username !== null ? `${username} · ~` : '~'}
            </Box>
          </Typography>
        </Box>
      ) : (
        <Box
          role="tablist"
          sx={{
            flex: 1,
            minWidth: 0,
            display: 'flex',
            gap: '6px',
            overflowX: 'auto',
            scrollbarWidth: 'none',
          }}
        >
          {visible.map((id) => (
            <SessionTab
              key={id}
              label={sshService.getSession(id)?.name ?? ''}
              selected={id === activeId}
              onTap={() => onSelect(id)}
            />
          ))}
        </Box>
      )}
      {(locked || portrait) && (
        <Act
          icon={locked ? 'fullscreenExit' : 'fullscreen'}
          tooltip={locked ? l10n.termExitFullscreen : l10n.termFullscreen}
          onTap={() => terminalLandscapeLockProvider.getState().set(!locked)}
        />
      )}
      <Act icon="moreVert" tooltip="" label={l10n.termSessionMenu} onTap={(el) => setMenu(el)} />
      <Menu
        anchorEl={menu}
        open={menu !== null}
        onClose={() => setMenu(null)}
        slotProps={{ paper: { sx: { bgcolor: AppColors.panel, backgroundImage: 'none' } } }}
      >
        <MenuItem
          onClick={() => {
            setMenu(null);
            onBack();
          }}
        >
          <ListItemIcon>
            <TsIcon name="arrowBack" size={20} tint={AppColors.text} />
          </ListItemIcon>
          <Typography sx={{ color: AppColors.text }}>{l10n.termBackToConnections}</Typography>
        </MenuItem>
        {onClose && (
          <MenuItem
            onClick={() => {
              // The menu closes first, since closing the last session takes the whole bar away.
              setMenu(null);
              onClose();
            }}
          >
            <ListItemIcon>
              <TsIcon name="power" size={20} tint={AppColors.danger} />
            </ListItemIcon>
            <Typography sx={{ color: AppColors.danger }}>{l10n.termSidebarDisconnect}</Typography>
          </MenuItem>
        )}
      </Menu>
    </Box>
  );
}

/**
 * The dot follows the selection and not the state of the connection: success colour for the
 * selected tab, dim for the rest.
 */
function SessionTab({ label, selected, onTap }: { label: string; selected: boolean; onTap: () => void }) {
  return (
    <ButtonBase
      role="tab"
      aria-selected={selected}
      onClick={onTap}
      sx={{
        flexShrink: 0,
        display: 'inline-flex',
        alignItems: 'center',
        gap: 0.75,
        height: 30,
        px: 1.25,
        borderRadius: 2,
        bgcolor: selected ? 'rgba(133, 173, 255, 0.12)' : 'transparent',
        color: selected ? AppColors.accent : AppColors.muted,
      }}
    >
      <Box
        sx={{
          width: 6,
          height: 6,
          borderRadius: '50%',
          bgcolor: selected ? AppColors.success : AppColors.dim,
          flexShrink: 0,
        }}
      />
      <Typography noWrap sx={{ maxWidth: 180, fontSize: textSize(13), fontFamily: monoFontFamily }}>
        {label}
      </Typography>
    </ButtonBase>
  );
}

/**
 * Hands the pressed element to onTap because the session menu needs it as its anchor; the
 * fullscreen button ignores it. The accessible name is label if given, else the tooltip.
 */
function Act(props: { icon: TsIconName; tooltip: string; label?: string; onTap: (el: HTMLElement) => void }) {
  const button = (
    <IconButton
      aria-label={props.label ?? props.tooltip}
      onClick={(e) => props.onTap(e.currentTarget)}
      sx={{ color: AppColors.muted }}
    >
      <TsIcon name={props.icon} size={20} />
    </IconButton>
  );
  // An empty tooltip skips the wrapper, which is why the menu button passes its name as label.
  return props.tooltip ? <Tooltip title={props.tooltip}>{button}</Tooltip> : button;
}
