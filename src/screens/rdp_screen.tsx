/*
 * Draws a remote desktop session from an RdpScreenState, which holds the view, pointer mode, zoom
 * and keyboard state, while the components here keep little more than the viewport size and DOM
 * references. RdpScreen creates that object, opens it in an effect and disposes it on cleanup; a
 * change of its version number re-renders the screen, and the toolbar, overlay, hidden text field
 * and notice read the new values as its children. Gestures, hardware keys and typed text go the
 * other way, as calls on the state. A render has to run layout with the measured viewport before
 * it reads the scale or pan.
 */
import { Box, Button, CircularProgress, IconButton, Snackbar, Tooltip, Typography } from '@mui/material';
import AdsClickIcon from '@mui/icons-material/AdsClick';
import CloseIcon from '@mui/icons-material/Close';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutline';
import FullscreenIcon from '@mui/icons-material/Fullscreen';
import FullscreenExitIcon from '@mui/icons-material/FullscreenExit';
import HelpOutlineIcon from '@mui/icons-material/HelpOutline';
import KeyboardIcon from '@mui/icons-material/Keyboard';
import LinkOffIcon from '@mui/icons-material/LinkOff';
import TimerOffIcon from '@mui/icons-material/TimerOff';
import TouchAppIcon from '@mui/icons-material/TouchApp';
import ZoomOutMapIcon from '@mui/icons-material/ZoomOutMap';
import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type KeyboardEvent as ReactKeyboardEvent,
  type ReactNode,
} from 'react';
import { useL10n, type AppLocalizations } from '../l10n';
import type { ConnectionItem } from '../models/connection';
import { RdpInputSurface } from '../rdp/rdp_input_surface';
import type { Offset, Size } from '../rdp/rdp_view';
import { AppColors, textStyles } from '../theme/app_theme';
import { useNavigator } from '../widgets/navigator';
import { RdpDesktopPainter } from '../widgets/rdp_desktop_painter';
import { RdpFloatingControls } from '../widgets/rdp_floating_controls';
import { showRdpGestureHelp } from '../widgets/rdp_gesture_help';
import { RdpKeyBar } from '../widgets/rdp_key_bar';
import {
  kRdpConnectTimeoutSeconds,
  kRdpSoftFieldRest,
  RdpScreenState,
  type RdpPointerMode,
} from './rdp_screen_state';

export interface RdpScreenProps {
  connection: ConnectionItem;
}

/** Where the floating controls were last left, for every remote-desktop screen of this run. */
let controlsPosition: Offset | null = null;

/**
 * Height of the blank strip shown in the key bar's place while there is no connection. The
 * viewport takes the remaining flex space, so a height unlike the key bar's makes the desktop area
 * change size when the session connects.
 */
const stripHeight = 44;

/**
 * Any mode other than 'trackpad' gets the touch name. The toolbar and the switch notice share
 * this, so both call a mode the same.
 */
function modeName(l10n: AppLocalizations, mode: RdpPointerMode): string {
  return mode === 'trackpad' ? l10n.rdpModeTrackpad : l10n.rdpModeTouch;
}

/** The remote-desktop screen of one saved connection: the desktop, touch and keys, toolbar and key bar. */
export function RdpScreen({ connection }: RdpScreenProps) {
  // The initializer function builds the state on the first render of a mount, not on later ones. A
  // later change of the connection prop is handled by the effect below.
  const [state, setState] = useState(() => new RdpScreenState(connection));
  const l10n = useL10n();
  const navigator = useNavigator();
  // Set during render, so the strings are in place before the effect calls open(), and a language
  // change reaches the state with the next render.
  state.l10n = l10n;
  state.showGestureHelp = (mode) => void showRdpGestureHelp(navigator, l10n, mode === 'trackpad');
  // The state object is changed in place, so its reference says nothing about changes; the version
  // number is the snapshot React compares. A change that leaves version alone does not redraw the
  // screen. React calls listen detached from the object, so it must not depend on being called as
  // a method of state.
  useSyncExternalStore(state.listen, () => state.version);

  // Owns the session's lifetime. When connection changes, the cleanup disposes the old state, the
  // body then finds it removed and puts a new one in place, and the next run of the effect opens
  // that one.
  useEffect(() => {
    // A state disposed by an earlier mount (a development double mount) is replaced.
    if (state.removed) {
      // Returns without a cleanup, since this state is already disposed. The new object is a
      // dependency of the effect, so the render that follows runs it again and reaches open().
      setState(new RdpScreenState(connection));
      return;
    }
    state.open();
    return () => state.dispose();
  }, [state, connection]);

  const viewportBox = useRef<HTMLDivElement>(null);
  // Zero by zero until the first measurement. That happens in a layout effect, so the measured
  // size is rendered before the browser paints; layout() still has to accept the zero size once.
  const [viewport, setViewport] = useState<Size>({ width: 0, height: 0 });
  useLayoutEffect(() => {
    const element = viewportBox.current!;
    const measure = () => {
      const rect = element.getBoundingClientRect();
      // Returning the old object for an unchanged size lets React skip the render. With 640 × 400
      // measured twice, the second call returns v; a new object with equal numbers would render
      // the whole screen again.
      setViewport((v) =>
        v.width === rect.width && v.height === rect.height ? v : { width: rect.width, height: rect.height },
      );
    };
    measure();
    // Without ResizeObserver, window resizes are what triggers a new measurement.
    if (typeof ResizeObserver === 'undefined') {
      window.addEventListener('resize', measure);
      return () => window.removeEventListener('resize', measure);
    }
    // Watches the element itself, because hiding the toolbar and key bar enlarges this box while
    // the window keeps its size.
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  useEffect(() => {
    const element = viewportBox.current!;
    // Lends the state a way to focus and blur the viewport without knowing the DOM. The returned
    // function is the effect's cleanup, so a replaced state lets go of the element before the new
    // one attaches. The onFocus and onBlur handlers below report the actual focus back.
    return state._hwFocus.attach({
      focus: () => element.focus({ preventScroll: true }),
      blur: () => element.blur(),
    });
  }, [state]);

  // Has to come before the children are built: the painter takes _scale and the pan from the state
  // in this same render, and they must match the size passed beside them.
  state.layout(viewport);
  const view = state._view;
  const connected = view === 'connected';
  const close = () => navigator.pop();

  // Serves both key down and key up; the state tells them apart from the native event.
  const onKey = (e: ReactKeyboardEvent) => {
    // Keys of a focused button in the viewport (the floating controls) stay the button's.
    if (e.target !== e.currentTarget) return;
    // The browser's own action is suppressed just for keys the state reports as taken, so the
    // others keep their normal effect.
    if (state._onHwKey(e.nativeEvent)) e.preventDefault();
  };

  return (
    <Box
      data-testid="rdp-screen"
      sx={{
        position: 'absolute',
        inset: 0,
        bgcolor: '#000',
        display: 'flex',
        flexDirection: 'column',
        pt: 'env(safe-area-inset-top)',
        pb: 'env(safe-area-inset-bottom)',
        pl: 'env(safe-area-inset-left)',
        pr: 'env(safe-area-inset-right)',
        overflow: 'hidden',
      }}
    >
      {state._showChrome && <RdpToolbar state={state} l10n={l10n} onDisconnect={close} />}
      <Box
        ref={viewportBox}
        data-testid="rdp-viewport"
        // keys typed here belong to the remote desktop
        role="application"
        aria-label={connection.name}
        tabIndex={-1}
        onKeyDown={onKey}
        onKeyUp={onKey}
        onFocus={() => state._hwFocus.setHasFocus(true)}
        onBlur={() => state._hwFocus.setHasFocus(false)}
        sx={{
          position: 'relative',
          flex: 1,
          minHeight: 0,
          bgcolor: '#000',
          outline: 'none',
          overflow: 'hidden',
        }}
      >
        {state.desktopKnown && (
          <>
            <RdpDesktopPainter
              image={state._image}
              cursorTick={state._cursorTick}
              cursorPosition={() => state._toViewport(state._cursor)}
              scale={state._scale}
              pan={state._transform.pan}
              cursorShown={state._mode === 'trackpad'}
              dragging={() => state._dragging}
              size={viewport}
            />
            <RdpInputSurface
              trackpad={state._mode === 'trackpad'}
              insideDesktop={(p) => state._insideDesktop(p)}
              onDown={(p) => state._onSurfaceDown(p)}
              onMove={(p, delta, speed) => state._onSurfaceMove(p, delta, speed)}
              onTap={() => state._click(1)}
              onDoubleTap={() => state._doubleClick()}
              onTwoFingerTap={() => state._rightClick()}
              onLongPress={() => state._rightClick()}
              onDragStart={() => state._dragStart()}
              onDragEnd={() => state._dragEnd()}
              onScroll={(delta) => state._scrollBy(delta)}
              onZoom={(factor, focal) => state._zoomBy(factor, focal)}
              onPan={(delta) => state._panBy(delta)}
            />
          </>
        )}
        <RdpOverlay state={state} l10n={l10n} onLeave={close} />
        {connected && !state._showChrome && (
          <RdpFloatingControls
            viewport={viewport}
            start={controlsPosition}
            onMoved={(p) => (controlsPosition = p)}
            actions={[
              {
                icon: <HelpOutlineIcon sx={{ fontSize: 22 }} />,
                tooltip: l10n.rdpGestureHelp,
                // Goes through the state, which opens the help by way of the showGestureHelp
                // callback set during render.
                onTap: () => state._showGestureHelp(),
              },
              {
                icon: <FullscreenExitIcon sx={{ fontSize: 22 }} />,
                tooltip: l10n.rdpExitFullscreen,
                label: l10n.rdpExitFullscreen,
                // The toolbar is hidden while these controls show, so this button is the way to
                // bring it back.
                onTap: () => state._toggleChrome(),
              },
            ]}
          />
        )}
      </Box>
      {state._showChrome &&
        (connected ? (
          <RdpKeyBar
            armed={state._armed}
            locked={state._locked}
            onNamed={(name) => state._sendNamed(name)}
            onLock={(name) => state._lockModifier(name)}
            onCombo={(modifiers, key) => state._sendCombo(modifiers, key)}
          />
        ) : (
          <Box sx={{ height: stripHeight, bgcolor: AppColors.page, flexShrink: 0 }} />
        ))}
      <SoftKeyboardField state={state} label={l10n.rdpKeyboard} />
      <ModeNotice state={state} l10n={l10n} />
    </Box>
  );
}

/**
 * Has no subscription of its own; it is redrawn because RdpScreen renders again when the state's
 * version changes.
 */
function RdpToolbar({
  state,
  l10n,
  onDisconnect,
}: {
  state: RdpScreenState;
  l10n: AppLocalizations;
  onDisconnect: () => void;
}) {
  const connected = state._view === 'connected';
  // The icon and label show the mode in use, while a click switches to the other one.
  const trackpad = state._mode === 'trackpad';
  // Builds one toolbar button, with the tooltip text doubling as its accessible name. Leaving out
  // enabled keeps a button usable in each view, as gesture help and disconnect need; the mode,
  // keyboard and hide buttons pass connected and are dead until there is a session.
  const action = (tooltip: string, icon: ReactNode, onClick: () => void, enabled = true) => (
    <Tooltip title={tooltip}>
      {/* a disabled button takes no pointer events, so the tooltip hangs on a wrapper */}
      <span>
        <IconButton aria-label={tooltip} onClick={onClick} disabled={!enabled} size="medium">
          {icon}
        </IconButton>
      </span>
    </Tooltip>
  );
  const grey = { color: AppColors.dim };
  return (
    <Box
      component="header"
      role="toolbar"
      aria-label={state.connection.name}
      sx={{
        bgcolor: AppColors.page,
        display: 'flex',
        alignItems: 'center',
        minHeight: 48,
        pl: 2,
        pr: 0.5,
        flexShrink: 0,
      }}
    >
      <Typography component="h1" noWrap sx={{ ...textStyles.titleSmall, flex: 1, minWidth: 0 }}>
        {state.connection.name}
      </Typography>
      {action(
        modeName(l10n, state._mode),
        trackpad ? (
          <TouchAppIcon sx={{ color: AppColors.accent }} />
        ) : (
          <AdsClickIcon sx={{ color: AppColors.accent }} />
        ),
        () => state._toggleMode(),
        connected,
      )}
      {action(
        l10n.rdpKeyboard,
        <KeyboardIcon sx={{ color: state._softKeyboard ? AppColors.accent : AppColors.dim }} />,
        () => state._toggleSoftKeyboard(),
        connected,
      )}
      {state._zoomed && action(l10n.rdpResetZoom, <ZoomOutMapIcon sx={grey} />, () => state._resetZoom())}
      {action(l10n.rdpGestureHelp, <HelpOutlineIcon sx={grey} />, () => state._showGestureHelp())}
      {action(l10n.rdpHideToolbar, <FullscreenIcon sx={grey} />, () => state._toggleChrome(), connected)}
      {action(l10n.rdpDisconnect, <CloseIcon sx={{ color: AppColors.pink }} />, onDisconnect)}
    </Box>
  );
}

/**
 * Covers the viewport in each view except 'connected'. Being positioned over the whole box, it
 * also lies above a desktop picture that is still drawn after the session ended.
 */
function RdpOverlay({
  state,
  l10n,
  onLeave,
}: {
  state: RdpScreenState;
  l10n: AppLocalizations;
  onLeave: () => void;
}) {
  const view = state._view;
  if (view === 'connected') return null;
  // Cancel and Back are the same button with another label: both run onLeave, which pops the
  // screen, and the session ends through the cleanup in RdpScreen.
  const outlined = (label: string) => (
    <Button
      variant="outlined"
      onClick={onLeave}
      sx={{ borderColor: AppColors.line, color: AppColors.text, '&:hover': { borderColor: AppColors.line } }}
    >
      {label}
    </Button>
  );
  // Retries on the same state object, so no new RdpScreenState is made and the screen stays
  // mounted.
  const retry = (
    <Button variant="contained" disableElevation onClick={() => state.retry()}>
      {l10n.rdpRetry}
    </Button>
  );
  const icon = { fontSize: 44, color: AppColors.dim };
  // The last branch has no test of its own: a view that is not connecting, error or disconnected
  // is shown as a timeout. A new view needs its own branch here, or it gets the timeout text. One
  // action may stand alone or several form an array; the code below handles both.
  const parts: { indicator: ReactNode; message: string; actions: ReactNode } =
    view === 'connecting'
      ? {
          indicator: <CircularProgress aria-label={l10n.rdpConnectingTo(state.connection.host)} />,
          message: l10n.rdpConnectingTo(state.connection.host),
          actions: outlined(l10n.commonCancel),
        }
      : view === 'error'
        ? {
            indicator: <ErrorOutlineIcon sx={{ fontSize: 44, color: AppColors.pink }} />,
            message: state._errorText,
            actions: [outlined(l10n.termSidebarBack), retry],
          }
        : view === 'disconnected'
          ? {
              indicator: <LinkOffIcon sx={icon} />,
              message: l10n.rdpDisconnected,
              actions: [outlined(l10n.termSidebarBack), retry],
            }
          : {
              indicator: <TimerOffIcon sx={icon} />,
              message: l10n.rdpTimeoutMessage(kRdpConnectTimeoutSeconds),
              actions: [outlined(l10n.termSidebarBack), retry],
            };
  // The role of the message follows the view: 'status' is announced politely while connecting,
  // 'alert' at once when the attempt or session has ended.
  return (
    <Box
      data-testid="rdp-overlay"
      data-view={view}
      sx={{
        position: 'absolute',
        inset: 0,
        bgcolor: 'rgba(10, 10, 15, 0.92)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflowY: 'auto',
      }}
    >
      <Box sx={{ m: 4, display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
        {parts.indicator}
        <Typography
          role={view === 'connecting' ? 'status' : 'alert'}
          sx={{
            mt: 2,
            color: AppColors.muted,
            fontSize: '0.9375rem',
            whiteSpace: 'pre-line',
            overflowWrap: 'anywhere',
          }}
        >
          {parts.message}
        </Typography>
        <Box
          sx={{
            mt: 2,
            display: 'flex',
            flexWrap: 'wrap',
            justifyContent: 'center',
            columnGap: '12px',
            rowGap: '8px',
          }}
        >
          {Array.isArray(parts.actions)
            ? parts.actions.map((a, i) => <span key={i}>{a}</span>)
            : parts.actions}
        </Box>
      </Box>
    </Box>
  );
}

/** The hidden text field that the phone's keyboard types into: laid out, never painted. */
function SoftKeyboardField({ state, label }: { state: RdpScreenState; label: string }) {
  const field = useRef<HTMLInputElement>(null);
  // Uses native listeners on an uncontrolled input: React holds no value for it, so a render in
  // the middle of typing does not overwrite the text or disturb a composition.
  useEffect(() => {
    const input = field.current!;
    // Puts the rest text back with the caret after its first character, so a backspace has
    // something to delete and shows up as an input event; in an empty field it would change
    // nothing. The rest text therefore needs at least one character. Setting value from code fires
    // no input event, so a reset does not call _onSoftInput again.
    const reset = () => {
      input.value = kRdpSoftFieldRest;
      input.setSelectionRange(1, 1);
    };
    // Must run before the first key, so that the state compares typed text with the rest text and
    // not with an empty field.
    reset();
    state._softText = {
      reset,
      // A getter, so the state reads the text as it is at that moment and not as it was when the
      // effect ran.
      get text() {
        return input.value;
      },
    };
    // A plain Event has no isComposing; the comparison with true turns that undefined into false.
    const onInput = (e: Event) => state._onSoftInput(input.value, (e as InputEvent).isComposing === true);
    const onStart = () => state._onSoftCompositionStart();
    // Hands over the field's whole text at the end of the composition, not just the composed part.
    const onEnd = () => state._onSoftCompositionEnd(input.value);
    input.addEventListener('input', onInput);
    input.addEventListener('compositionstart', onStart);
    input.addEventListener('compositionend', onEnd);
    // Same arrangement as the viewport's _hwFocus, with a separate focus object, so the state can
    // move focus between the desktop and the phone's keyboard.
    const detach = state._softFocus.attach({
      focus: () => input.focus({ preventScroll: true }),
      blur: () => input.blur(),
    });
    // Removes the very function objects that were added, since removeEventListener matches by
    // identity; a replaced state then gets no more input from this field.
    return () => {
      input.removeEventListener('input', onInput);
      input.removeEventListener('compositionstart', onStart);
      input.removeEventListener('compositionend', onEnd);
      detach();
    };
  }, [state]);
  return (
    <input
      ref={field}
      type="text"
      aria-label={label}
      data-testid="rdp-soft-keyboard"
      autoComplete="off"
      autoCorrect="off"
      autoCapitalize="off"
      spellCheck={false}
      enterKeyHint="enter"
      onFocus={() => state._softFocus.setHasFocus(true)}
      onBlur={() => state._softFocus.setHasFocus(false)}
      onKeyDown={(e) => {
        // The field has nothing to submit; its own Enter sends no key.
        if (e.key === 'Enter') e.preventDefault();
      }}
      style={{
        position: 'absolute',
        left: 0,
        bottom: 0,
        width: 1,
        height: 1,
        opacity: 0,
        border: 0,
        padding: 0,
        pointerEvents: 'none',
        caretColor: 'transparent',
      }}
    />
  );
}

/**
 * Keyed by the toast's id, so a second switch mounts a fresh Snackbar instead of changing the text
 * of the open one. No auto-hide time is passed, so onClose here comes from a click elsewhere or
 * the Escape key. The content is guarded because toast is null while nothing is shown.
 */
function ModeNotice({ state, l10n }: { state: RdpScreenState; l10n: AppLocalizations }) {
  const toast = state._toast;
  return (
    <Snackbar
      key={toast?.id}
      open={toast !== null}
      onClose={() => state.dismissToast()}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      sx={{ position: 'absolute' }}
    >
      <Box
        role="status"
        sx={{
          bgcolor: AppColors.panel,
          border: `1px solid ${AppColors.line}`,
          borderRadius: '12px',
          px: 2,
          py: 1.25,
          display: 'flex',
          alignItems: 'center',
          gap: 2,
          maxWidth: 560,
        }}
      >
        {toast && (
          <>
            <Box sx={{ minWidth: 0 }}>
              <Typography sx={{ ...textStyles.bodyLarge, fontWeight: 600 }}>
                {l10n.rdpSwitchedTo(modeName(l10n, toast.mode))}
              </Typography>
              <Typography sx={{ ...textStyles.bodyMedium, mt: '2px' }}>
                {toast.mode === 'trackpad' ? l10n.rdpGestMove : l10n.rdpGestMoveTouch}
              </Typography>
            </Box>
            <Button
              sx={{ color: AppColors.accent, flexShrink: 0 }}
              onClick={() => {
                // Dismissed first, so the notice is not left standing behind the help it opens.
                state.dismissToast();
                state._showGestureHelp();
              }}
            >
              {l10n.rdpGestureHelp}
            </Button>
          </>
        )}
      </Box>
    </Snackbar>
  );
}
