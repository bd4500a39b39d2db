/*
 * Draws the sign-in page, on which the user either continues offline or signs in with email,
 * Google or GitHub, and hands each choice to the notifier of authProvider. The panes drop the
 * promises of those calls: progress and failure come back through the provider's state, which
 * LoginScreen turns into the busy flag, an error message and, when pushed over an offline account,
 * its own closing. GitHub sign-in leaves the app: the official pane makes a random state value,
 * LoginScreen holds it, and a deep link carrying the same value back completes the sign-in. Codes
 * sent by email, their countdown and the form checks stay inside the official pane.
 */
import {
  Box,
  Button,
  CircularProgress,
  Collapse,
  Fade,
  IconButton,
  TextField,
  Tooltip,
  Typography,
} from '@mui/material';
import {
  useCallback,
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
  type ChangeEvent,
  type ReactNode,
} from 'react';
import { kGithubClientId, kOAuthCallbackUri } from '../config';
import type { AppLocalizations } from '../l10n/app_localizations';
import { useL10n } from '../l10n/l10n_provider';
import { AuthMode } from '../models/user';
import { platform } from '../platform';
import { AsyncValue } from '../providers/async_value';
import { authProvider, authServiceProvider } from '../providers/auth_provider';
import {
  authErrorMessage,
  EmailInputFormatter,
  githubUnavailableCode,
  minPasswordLength,
  validateCredentials,
  type EditingValue,
} from '../services/auth_errors';
import { openIfPossible } from '../services/external_url';
import { AppColors, monoFontFamily, textStyles, textSize, withOpacity } from '../theme/app_theme';
import { AppBackground } from '../widgets/app_background';
import { AppLogo } from '../widgets/app_logo';
import { filledFieldSx, ObscureToggle } from '../widgets/editor_fields';
import { useMessenger } from '../widgets/messenger';
import type { Navigator } from '../widgets/navigator';
import { ShellIcon, type ShellIconName } from '../widgets/shell_icons';

type Mode = 'offline' | 'official';

/** GitHub's web authorisation page. */
export const githubAuthorizeUrl = 'https://github.com/login/oauth/authorize';

export interface LoginScreenProps {
  /** Pushed over an offline account: only the official pane, a close button, and it closes itself. */
  pushed?: boolean;
  /** Closes the pushed page with its result. */
  close?: (result: boolean) => void;
}

/** A callback link of GitHub's authorisation: its code when the scheme and host are the callback's. */
export function callbackParams(uri: string): { code: string | null; state: string | null } | null {
  // Both are parsed in one try block because the URL constructor throws on malformed text; a bad
  // link and a bad configured callback therefore both give null.
  let link: URL;
  let callback: URL;
  try {
    link = new URL(uri);
    callback = new URL(kOAuthCallbackUri);
  } catch {
    return null;
  }
  // The host comparison includes a port if there is one, while the path is not compared. A link
  // that passes may still lack either parameter, so both fields can be null and the caller has to
  // check them.
  if (link.protocol !== callback.protocol || link.host !== callback.host) return null;
  return { code: link.searchParams.get('code'), state: link.searchParams.get('state') };
}

/** Where the user chooses how to use the app and signs in. */
export function LoginScreen({ pushed = false, close }: LoginScreenProps) {
  const l10n = useL10n();
  const messenger = useMessenger();
  const authValue = authProvider((s) => s.value);
  // There may be no value to read yet, so the two lines below fall back to not busy and no error.
  const state = AsyncValue.valueOf(authValue);
  const busy = state?.isLoading ?? false;
  const error = state?.error ?? null;
  // A pushed screen draws no mode selector, so it stays on the official pane for its whole life.
  const [mode, setMode] = useState<Mode>(pushed ? 'official' : 'offline');
  // Counts mode switches and is part of the Fade's key, so each switch mounts a new Fade that
  // plays its entrance again.
  const [fadeRun, setFadeRun] = useState(0);
  // The state value of the GitHub request in progress, or null when none is waiting. It lives here
  // rather than in OfficialPane because that pane is unmounted on a mode switch, and a callback
  // arriving afterwards must still find it.
  const oauthState = useRef<string | null>(null);
  const shown = useRef(true);
  // Set before close is called, so that a later change of the provider's state cannot close the
  // page a second time.
  const popped = useRef(false);

  const switchMode = (next: Mode) => {
    // Choosing the current mode again would otherwise remount the pane and lose whatever was typed
    // in it.
    if (next === mode) return;
    setMode(next);
    setFadeRun((n) => n + 1);
  };

  // each build with an error shows it again, once the frame is drawn
  useEffect(() => {
    // A sign-in the user broke off is no failure to report, so 'cancelled' stays silent.
    if (error === null || error === 'cancelled') return;
    // The message on display goes first, so the new one replaces it instead of waiting behind it.
    messenger.hideCurrent();
    messenger.show(authErrorMessage(error, l10n), { color: AppColors.danger });
  }, [authValue, mode, error, l10n, messenger]);

  useEffect(() => {
    if (!pushed || popped.current) return;
    // An offline user is what a pushed screen starts from, so only a user in another mode counts
    // as a finished sign-in.
    if (state?.user && state.user.mode !== AuthMode.offline) {
      popped.current = true;
      close?.(true);
    }
  }, [pushed, state, close]);

  // Runs once per mount. The handler reads refs and the provider's current state rather than
  // render values, so the empty dependency list leaves it nothing stale.
  useEffect(() => {
    // Set again on every run, since React's strict mode runs the cleanup and then the effect once
    // more on the same refs.
    shown.current = true;
    const handle = (uri: string) => {
      const params = callbackParams(uri);
      // A link without a code, such as one reporting that access was denied, is ignored and leaves
      // the request waiting. With no request waiting, a link cannot start a sign-in at all.
      if (!params?.code || !shown.current || oauthState.current === null) return;
      // A code is exchanged only for the request made here. A mismatch leaves the waiting value in
      // place, so the proper callback can still arrive later.
      if (params.state !== oauthState.current) return;
      // one authorisation request, one sign-in: a repeated link must not exchange the code again
      oauthState.current = null;
      void authProvider.getState().notifier.loginGithub(params.code);
    };
    const links = platform().deepLinks;
    // The listener is in place before the initial link is asked for, so nothing arriving in
    // between is missed. If one link comes both ways, the first match clears the waiting value and
    // the second is dropped.
    const stop = links.onLink(handle);
    links.initialLink().then(
      (first) => first && handle(first),
      () => {},
    );
    // The initial link may resolve after unmounting, when stop can no longer hold it back; the
    // shown flag makes handle ignore it then.
    return () => {
      shown.current = false;
      stop();
    };
  }, []);

  const pane =
    mode === 'offline' ? (
      <OfflinePane l10n={l10n} busy={busy} />
    ) : (
      <OfficialPane l10n={l10n} busy={busy} onOauthState={(value) => (oauthState.current = value)} />
    );

  // The Fade's key changes with every mode switch, so React discards the old pane along with its
  // form state. Only the middle section scrolls; logo, selector and badge keep their places around
  // it.
  return (
    <div data-testid="login-screen" style={{ position: 'fixed', inset: 0 }}>
      <AppBackground>
        <div
          style={{
            flex: 1,
            display: 'flex',
            flexDirection: 'column',
            minHeight: 0,
            padding:
              'env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)',
          }}
        >
          {pushed ? (
            <div style={{ height: 48, display: 'flex', alignItems: 'center', padding: '0 4px' }}>
              <Tooltip title={l10n.commonCancel}>
                <IconButton aria-label={l10n.commonCancel} onClick={() => close?.(false)}>
                  <ShellIcon name="close" sx={{ color: AppColors.muted }} />
                </IconButton>
              </Tooltip>
            </div>
          ) : (
            <div style={{ height: 48 }} />
          )}
          <Logo l10n={l10n} />
          {!pushed && <ModeSelector l10n={l10n} mode={mode} onSelect={switchMode} />}
          <div style={{ flex: 1, overflowY: 'auto', padding: '20px 24px 0' }}>
            <Fade key={`${mode}-${fadeRun}`} in appear timeout={250} easing="ease-out">
              <div>{pane}</div>
            </Fade>
          </div>
          <SecurityBadge l10n={l10n} />
        </div>
      </AppBackground>
    </div>
  );
}

/** Pushes the sign-in screen over an offline account; true when it closed after a sign-in. */
LoginScreen.pushFromOffline = async (navigator: Navigator): Promise<boolean> =>
  (await navigator.push<boolean>((close) => <LoginScreen pushed close={close} />)) ?? false;

function Logo({ l10n }: { l10n: AppLocalizations }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div style={{ borderRadius: 18, boxShadow: `0 0 32px ${withOpacity(AppColors.accent, 0.35)}` }}>
        <AppLogo size={62} radius={18} />
      </div>
      <div style={{ ...textStyles.headlineSmall, marginTop: 16, fontWeight: 800 }}>Vestamar</div>
      <div style={{ ...textStyles.bodyMedium, marginTop: 4 }}>{l10n.loginSubheading}</div>
    </div>
  );
}

/**
 * Holds no state of its own: the selected mode comes from LoginScreen, and a click merely asks for
 * a change through onSelect.
 */
function ModeSelector({
  l10n,
  mode,
  onSelect,
}: {
  l10n: AppLocalizations;
  mode: Mode;
  onSelect: (mode: Mode) => void;
}) {
  const segments: Array<[Mode, string]> = [
    ['offline', l10n.loginModeOffline],
    ['official', l10n.loginModeOfficial],
  ];
  return (
    <div
      role="group"
      style={{
        display: 'flex',
        gap: 4,
        margin: '20px 24px 0',
        padding: 4,
        borderRadius: 14,
        border: `1px solid ${AppColors.line}`,
        backgroundColor: withOpacity(AppColors.panel, 0.8),
      }}
    >
      {segments.map(([value, label]) => {
        const selected = value === mode;
        return (
          <button
            key={value}
            type="button"
            aria-pressed={selected}
            onClick={() => onSelect(value)}
            style={{
              flex: 1,
              height: 38,
              borderRadius: 10,
              cursor: 'pointer',
              font: 'inherit',
              fontSize: textSize(14),
              fontWeight: selected ? 700 : 500,
              color: selected ? AppColors.accent : AppColors.muted,
              backgroundColor: selected ? withOpacity(AppColors.accent, 0.12) : 'transparent',
              border: `1px solid ${selected ? withOpacity(AppColors.accent, 0.5) : 'transparent'}`,
              transition: 'all 200ms ease',
            }}
          >
            {label}
          </button>
        );
      })}
    </div>
  );
}

/**
 * Line breaks inside the description are kept by pre-line, and minWidth 0 lets the text column
 * shrink and wrap instead of pushing the card wider than the screen.
 */
function ModeCard({ icon, title, description }: { icon: ShellIconName; title: string; description: string }) {
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 14,
        padding: 16,
        borderRadius: 16,
        border: `1px solid ${AppColors.line}`,
        backgroundColor: withOpacity(AppColors.panel, 0.8),
      }}
    >
      <div
        style={{
          width: 44,
          height: 44,
          flexShrink: 0,
          borderRadius: 12,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          backgroundColor: withOpacity(AppColors.accent, 0.14),
          color: AppColors.accent,
        }}
      >
        <ShellIcon name={icon} sx={{ fontSize: 22 }} />
      </div>
      <div style={{ minWidth: 0 }}>
        <div style={textStyles.titleSmall}>{title}</div>
        <div style={{ ...textStyles.bodyMedium, marginTop: 2, whiteSpace: 'pre-line' }}>{description}</div>
      </div>
    </div>
  );
}

function Feature({ icon, text }: { icon: ShellIconName; text: string }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 10, marginTop: 12 }}>
      <ShellIcon name={icon} sx={{ fontSize: 16, color: AppColors.success }} />
      <span style={textStyles.bodyMedium}>{text}</span>
    </div>
  );
}

/**
 * Takes the field's previous and newly edited value and returns what it should hold. Returning the
 * very same newValue object means "unchanged" to Field, which then leaves the caret alone.
 */
type Formatter = (oldValue: EditingValue, newValue: EditingValue) => EditingValue;

interface FieldProps {
  label: string;
  value: string;
  onChange: (text: string) => void;
  hint?: string;
  obscure?: boolean;
  keyboard?: 'text' | 'email' | 'number' | 'url';
  trailing?: ReactNode;
  formatter?: Formatter;
  note?: string;
}

/** A label above a filled single-line field; its formatter runs on every edit outside a composition. */
function Field({
  label,
  value,
  onChange,
  hint,
  obscure = false,
  keyboard = 'text',
  trailing,
  formatter,
  note,
}: FieldProps) {
  // Ties the label to its input, so a click on the label focuses the field and screen readers
  // announce it.
  const id = useId();
  const input = useRef<HTMLInputElement | null>(null);
  // Where the caret must go after the next render, or null when the browser's own position is
  // right.
  const pendingCaret = useRef<number | null>(null);

  // Has no dependency list, so it runs after every render, once React has written the new text and
  // before the browser paints. Writing a changed value makes the browser move the caret, so it can
  // be placed only now. Clearing the ref keeps later renders from pulling the caret back.
  useLayoutEffect(() => {
    if (pendingCaret.current !== null && input.current) {
      input.current.setSelectionRange(pendingCaret.current, pendingCaret.current);
      pendingCaret.current = null;
    }
  });

  // Turns the state of the DOM input into an EditingValue, passes it through the formatter and
  // reports the text. It serves both ordinary edits and the end of a composition; the latter gives
  // the formatter a pass with composing false over the finished text.
  const apply = (target: HTMLInputElement, composing: boolean) => {
    // The browser reports null for a selection it does not support on an input; the end of the
    // text then stands in. The composing flag is handed on to the formatter, not acted on here.
    const next: EditingValue = {
      text: target.value,
      selectionStart: target.selectionStart ?? target.value.length,
      selectionEnd: target.selectionEnd ?? target.value.length,
      composing,
    };
    // Only the text of the old value is real. Its selection is a fixed 0, so a formatter must not
    // draw conclusions from it.
    const formatted = formatter ? formatter({ text: value, selectionStart: 0, selectionEnd: 0 }, next) : next;
    // Compares objects, not text: a formatter that returns a new object has its caret position
    // applied even when the text is equal.
    if (formatted !== next) pendingCaret.current = formatted.selectionEnd;
    onChange(formatted.text);
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 0.75, minWidth: 0, flex: 1 }}>
      <Typography component="label" htmlFor={id} sx={{ ...textStyles.bodyMedium, color: AppColors.muted }}>
        {label}
      </Typography>
      <TextField
        id={id}
        inputRef={input}
        value={value}
        onChange={(e: ChangeEvent<HTMLInputElement>) =>
          apply(e.target, (e.nativeEvent as InputEvent).isComposing ?? false)
        }
        onCompositionEnd={(e) => apply(e.target as HTMLInputElement, false)}
        placeholder={hint}
        type={obscure ? 'password' : 'text'}
        fullWidth
        slotProps={{
          htmlInput: {
            inputMode: keyboard === 'number' ? 'numeric' : keyboard,
            autoCapitalize: 'off',
            // no field here wants corrections: a password must reach neither a spelling checker nor the
            // keyboard's dictionary, an address or a code is never a word
            autoCorrect: 'off',
            spellCheck: false,
            autoComplete: 'off',
          },
          input: { endAdornment: trailing },
        }}
        sx={filledFieldSx()}
      />
      {note && <Typography sx={{ ...textStyles.labelSmall, fontWeight: 400, mx: 0.5 }}>{note}</Typography>}
    </Box>
  );
}

/**
 * While busy the button is disabled, which stops a second submission. The disabled colours are
 * overridden so that the spinner stays readable on a dimmed accent instead of the theme's grey.
 */
function PrimaryBtn({ label, busy, onClick }: { label: string; busy: boolean; onClick: () => void }) {
  return (
    <Button
      variant="contained"
      fullWidth
      disabled={busy}
      onClick={onClick}
      sx={{
        height: 48,
        borderRadius: '12px',
        textTransform: 'none',
        fontWeight: 700,
        fontSize: '0.9375rem',
        backgroundColor: AppColors.accent,
        color: AppColors.inkOnAccent,
        '&.Mui-disabled': {
          backgroundColor: withOpacity(AppColors.accent, 0.5),
          color: AppColors.inkOnAccent,
        },
      }}
    >
      {busy ? <CircularProgress size={18} thickness={5} sx={{ color: AppColors.inkOnAccent }} /> : label}
    </Button>
  );
}

/**
 * The mark is decoration and hidden from screen readers, which read the label alone. A label too
 * long for the button is cut with an ellipsis.
 */
function OAuthBtn({
  mark,
  markColor,
  label,
  busy,
  onClick,
}: {
  mark: ReactNode;
  markColor: string;
  label: string;
  busy: boolean;
  onClick: () => void;
}) {
  return (
    <Button
      variant="outlined"
      fullWidth
      disabled={busy}
      onClick={onClick}
      sx={{
        height: 46,
        borderRadius: '12px',
        textTransform: 'none',
        justifyContent: 'center',
        gap: 1.25,
        color: AppColors.text,
        borderColor: AppColors.line,
        '&:hover': { borderColor: AppColors.muted },
      }}
    >
      <Box
        component="span"
        aria-hidden
        sx={{ color: markColor, fontWeight: 900, fontSize: textSize(18), display: 'flex' }}
      >
        {mark}
      </Box>
      <Box component="span" sx={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
        {label}
      </Box>
    </Button>
  );
}

/**
 * Needs no input and no checks, so its button calls the notifier directly; busy covers the time
 * until the provider settles.
 */
function OfflinePane({ l10n, busy }: { l10n: AppLocalizations; busy: boolean }): ReactNode {
  return (
    <div>
      <ModeCard icon="wifiOff" title={l10n.loginModeOfflineTitle} description={l10n.loginModeOfflineDesc} />
      <div style={{ padding: '8px 4px 0' }}>
        <Feature icon="storage" text={l10n.loginFeatureEncryption} />
        <Feature icon="devices" text={l10n.loginFeatureFullOffline} />
        <Feature icon="syncOff" text={l10n.loginFeatureNoUpload} />
      </div>
      <div style={{ height: 28 }} />
      <PrimaryBtn
        label={l10n.loginOfflineContinue}
        busy={busy}
        onClick={() => void authProvider.getState().notifier.loginOffline()}
      />
      <div style={{ height: 24 }} />
    </div>
  );
}

/** Keeps up to six ASCII digits; full-width digits count as theirs. */
export const codeInputFormatter: Formatter = (_old, next) => {
  let kept = '';
  // Iterating a string goes by code points, so a character outside the basic plane is dropped
  // whole, not in halves.
  for (const ch of next.text) {
    let cp = ch.codePointAt(0)!;
    // Full-width digits lie 0xfee0 above the ASCII ones: U+FF11 becomes 0x31, which is "1".
    if (cp >= 0xff10 && cp <= 0xff19) cp -= 0xfee0;
    // Digits past the sixth are dropped and separators skipped, so pasting "12-34 567" leaves
    // "123456".
    if (cp >= 0x30 && cp <= 0x39 && kept.length < 6) kept += String.fromCodePoint(cp);
  }
  // Clean input goes back as the same object, which lets the user edit in the middle of the code
  // without the caret jumping. Otherwise the caret goes to the end of the kept digits.
  if (kept === next.text) return next;
  return { text: kept, selectionStart: kept.length, selectionEnd: kept.length };
};

const emailFormatter: Formatter = (old, next) => EmailInputFormatter.formatEditUpdate(old, next);

/** The language tag of a catalogue's locale: "zh_TW" gives "zh-TW". */
const languageTag = (l10n: AppLocalizations) => l10n.localeName.replace('_', '-');

/** An unguessable state value for one authorisation request: 256 random bits, URL-safe. */
function freshOauthState(): string {
  // The bytes come from the platform's crypto source. 32 bytes make 44 base64 characters, the last
  // one padding, so the result has 43. Each byte maps to a character up to 255, the range btoa
  // accepts. Plus, slash and padding are replaced or removed because the value must return from a
  // URL exactly as sent to match.
  const bytes = platform().crypto.randomBytes(32);
  return btoa(String.fromCharCode(...bytes))
    .replace(/\+/g, '-')
    .replace(/\//g, '_')
    .replace(/=+$/, '');
}

/**
 * One form serves three purposes: sign-in, registration and password reset. Email and password are
 * shared between them and survive a change of purpose, while anything tied to an emailed code is
 * cleared.
 */
function OfficialPane({
  l10n,
  busy,
  onOauthState,
}: {
  l10n: AppLocalizations;
  busy: boolean;
  onOauthState: (value: string) => void;
}) {
  const messenger = useMessenger();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [confirm, setConfirm] = useState('');
  const [code, setCode] = useState('');
  const [obscure, setObscure] = useState(true);
  const [reset, setReset] = useState(false);
  // 0 is sign-in and 1 is registration, the order in which the tabs are drawn.
  const [tab, setTab] = useState(0);
  const [sending, setSending] = useState(false);
  // Seconds until another code may be requested; the send button is disabled while this is above
  // 0.
  const [cooldown, setCooldown] = useState(0);
  const [codeNotice, setCodeNotice] = useState<string | null>(null);
  // The trimmed address the last code went to, kept so that editing the address can invalidate
  // that code.
  const [codeSentTo, setCodeSentTo] = useState<string | null>(null);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const shown = useRef(true);

  // Reset takes precedence over the tab. Both registration and reset need a code, plain sign-in
  // does not.
  const register = !reset && tab === 1;
  const needsCode = reset || register;
  // The repeated password guards against typing errors that cannot be seen, so it is asked for
  // only while the password is hidden.
  const showConfirm = needsCode && obscure;

  // May be called at any time, also with no timer running.
  const stopTimer = () => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  };
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
      stopTimer();
    };
  }, []);

  // A code belongs to one address and one purpose, so changing either drops the code, its notice
  // and the countdown together. The stable callback is fine with the first render's stopTimer,
  // which touches nothing but a ref.
  const clearCode = useCallback(() => {
    stopTimer();
    setCooldown(0);
    setCode('');
    setCodeNotice(null);
    setCodeSentTo(null);
  }, []);

  // Stops the previous interval first, so two never count at once. With 60 the button shows 60,
  // then 59 after a second, and at 0 the interval ends. A value of 0 or less starts no timer.
  const startCooldown = (seconds: number) => {
    stopTimer();
    setCooldown(seconds);
    if (seconds <= 0) return;
    // A local counter, because the interval's closure would keep seeing the cooldown of the render
    // that started it.
    let left = seconds;
    timer.current = setInterval(() => {
      if (!shown.current) return stopTimer();
      left -= 1;
      setCooldown(left);
      if (left <= 0) stopTimer();
    }, 1000);
  };

  const showError = (message: string) => {
    messenger.hideCurrent();
    messenger.show(message, { color: AppColors.danger });
  };

  const onEmail = (text: string) => {
    setEmail(text);
    // Compares trimmed text, so adding a space after the address keeps the code, whereas changing
    // a letter clears it.
    if (codeSentTo !== null && codeSentTo !== text.trim()) clearCode();
  };

  const sendCode = async () => {
    const address = email.trim();
    setSending(true);
    // The purpose is sent along, since a registration code and a reset code are requested
    // separately; the language tag comes from the active catalogue.
    const result = await authServiceProvider().sendEmailCode(
      address,
      reset ? 'reset' : 'register',
      languageTag(l10n),
    );
    // The pane may have been unmounted during the request, and then there is no form left to
    // update and no timer should start.
    if (!shown.current) return;
    setSending(false);
    if (result.ok) {
      startCooldown(result.resendIn);
      setCodeSentTo(address);
      // The lifetime arrives in seconds and is shown in whole minutes: 600 gives 10, and 90 gives
      // 2 because 1.5 rounds up.
      setCodeNotice(l10n.loginCodeSent(address, Math.round(result.expiresIn / 60)));
    } else if (result.retryAfter !== null) {
      // A refusal that names a waiting time starts the same countdown as a success, but sets no
      // notice, as no code went out.
      startCooldown(result.retryAfter);
      showError(l10n.errResendWait(result.retryAfter));
    } else {
      showError(authErrorMessage(result.error, l10n));
    }
  };

  // The checks run in order and the first failure is the one shown; nothing reaches the notifier
  // until all pass. The address is trimmed, the password is taken exactly as typed.
  const submit = () => {
    const address = email.trim();
    let error = validateCredentials(address, password, register);
    // validateCredentials is told about registration only, so the length rule for a new password
    // is applied separately for reset.
    if (!error && reset && password.length < minPasswordLength) error = 'weak_password';
    // Skipped while the password is visible: the confirm field is hidden then, and text left in it
    // must not block the form.
    if (!error && showConfirm && confirm !== password) error = 'password_mismatch';
    // The code field's formatter lets through nothing but digits, at most six, so checking the
    // length is enough.
    if (!error && needsCode && code.length !== 6) error = 'code_required';
    if (error) return showError(authErrorMessage(error, l10n));
    const notifier = authProvider.getState().notifier;
    // Success and failure both reach the user through the provider's state that LoginScreen
    // watches, so neither promise is awaited.
    if (reset) void notifier.resetPassword(address, code, password);
    else void notifier.loginEmail(address, password, register ? code : null, register);
  };

  const openGithub = async () => {
    // Without a configured client id there is nothing to authorise against, so the user gets a
    // message and no page opens.
    if (!kGithubClientId) return showError(authErrorMessage(githubUnavailableCode, l10n));
    const value = freshOauthState();
    // Must be stored before the browser opens, or a fast callback would find no waiting request.
    // Pressing the button again replaces the value, so a callback from the earlier page no longer
    // matches.
    onOauthState(value);
    // URLSearchParams does the escaping, for instance of the colon in the scope. The redirect
    // address is the same constant callbackParams compares incoming links with.
    const query = new URLSearchParams({
      client_id: kGithubClientId,
      scope: 'user:email',
      redirect_uri: kOAuthCallbackUri,
      state: value,
    });
    await openIfPossible(`${githubAuthorizeUrl}?${query}`);
  };

  const setResetMode = (value: boolean) => {
    setReset(value);
    // Entering reset also selects the sign-in tab, so going back lands there.
    if (value) setTab(0);
    clearCode();
  };

  // The order matters: a running request hides the countdown, and the countdown hides the send
  // label. The resend wording appears only once a code has really gone out, because only then is
  // there a notice.
  const sendLabel = sending ? (
    <CircularProgress size={16} thickness={5} sx={{ color: AppColors.accent }} />
  ) : cooldown > 0 ? (
    l10n.loginResendIn(cooldown)
  ) : codeNotice === null ? (
    l10n.loginSendCode
  ) : (
    l10n.loginResendCode
  );

  // The confirm text is held by this pane, not by the field, so it is back when the password is
  // hidden again although Collapse unmounts the field. That field has no toggle of its own and
  // always stays obscured.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 14, paddingBottom: 24 }}>
      <ModeCard icon="cloud" title={l10n.loginModeOfficialTitle} description={l10n.loginModeOfficialDesc} />
      {reset ? (
        <div>
          <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 8 }}>
            <div style={{ ...textStyles.titleSmall, fontWeight: 700 }}>{l10n.loginResetTitle}</div>
            <Button
              size="small"
              onClick={() => setResetMode(false)}
              startIcon={<ShellIcon name="arrowBack" sx={{ fontSize: 16 }} />}
              sx={{ textTransform: 'none', color: AppColors.accent }}
            >
              {l10n.loginBackToSignIn}
            </Button>
          </div>
          <div style={{ ...textStyles.bodyMedium, marginTop: 4 }}>{l10n.loginResetHint}</div>
        </div>
      ) : (
        <div
          role="tablist"
          style={{
            display: 'flex',
            gap: 4,
            padding: 4,
            borderRadius: 12,
            border: `1px solid ${AppColors.line}`,
          }}
        >
          {[l10n.loginTabSignIn, l10n.loginTabRegister].map((label, index) => (
            <button
              key={index}
              type="button"
              role="tab"
              aria-selected={tab === index}
              onClick={() => {
                // Clicking the active tab must not throw away a code that is already typed or on
                // its way.
                if (index === tab) return;
                setTab(index);
                clearCode();
              }}
              style={{
                flex: 1,
                height: 34,
                borderRadius: 9,
                cursor: 'pointer',
                font: 'inherit',
                fontSize: textSize(14),
                border: 'none',
                fontWeight: tab === index ? 700 : 500,
                color: tab === index ? AppColors.accent : AppColors.muted,
                backgroundColor: tab === index ? withOpacity(AppColors.accent, 0.14) : 'transparent',
                transition: 'all 200ms ease',
              }}
            >
              {label}
            </button>
          ))}
        </div>
      )}
      <Field
        label={l10n.loginEmail}
        hint={l10n.loginEmailHint}
        value={email}
        onChange={onEmail}
        keyboard="email"
        formatter={emailFormatter}
      />
      {needsCode && (
        <div>
          <div style={{ display: 'flex', alignItems: 'flex-end', gap: 10 }}>
            <Field
              label={l10n.loginCode}
              hint={l10n.loginCodeHint}
              value={code}
              onChange={setCode}
              keyboard="number"
              formatter={codeInputFormatter}
            />
            <Button
              variant="outlined"
              disabled={sending || cooldown > 0}
              onClick={() => void sendCode()}
              sx={{
                height: 56,
                minWidth: 112,
                borderRadius: '12px',
                textTransform: 'none',
                flexShrink: 0,
                color: AppColors.accent,
                borderColor: withOpacity(AppColors.accent, 0.5),
                fontFamily: cooldown > 0 ? monoFontFamily : undefined,
              }}
            >
              {sendLabel}
            </Button>
          </div>
          {codeNotice !== null && (
            <div style={{ ...textStyles.labelSmall, fontWeight: 400, marginTop: 6, padding: '0 4px' }}>
              {codeNotice}
            </div>
          )}
        </div>
      )}
      <Field
        label={reset ? l10n.loginNewPassword : l10n.loginPassword}
        hint={needsCode ? l10n.loginPasswordHintRegister : l10n.loginPasswordHintLogin}
        note={needsCode ? l10n.loginPasswordRule(minPasswordLength) : undefined}
        value={password}
        onChange={setPassword}
        obscure={obscure}
        trailing={<ObscureToggle obscure={obscure} onToggle={() => setObscure((o) => !o)} />}
      />
      <Collapse in={showConfirm} timeout={180} easing="ease-out" unmountOnExit>
        <Field
          label={l10n.loginPasswordConfirm}
          hint={l10n.loginPasswordConfirmHint}
          value={confirm}
          onChange={setConfirm}
          obscure
        />
      </Collapse>
      <PrimaryBtn
        label={reset ? l10n.loginResetSubmit : register ? l10n.loginCreateAccount : l10n.loginSignIn}
        busy={busy}
        onClick={submit}
      />
      {!reset && !register && (
        <div>
          <Button
            size="small"
            onClick={() => setResetMode(true)}
            sx={{ textTransform: 'none', color: AppColors.muted, px: 0.5 }}
          >
            {l10n.loginForgotPassword}
          </Button>
        </div>
      )}
      <div style={{ display: 'flex', alignItems: 'center', gap: 12, margin: '4px 0' }}>
        <div style={{ flex: 1, height: 1, backgroundColor: AppColors.line }} />
        <span style={{ ...textStyles.labelSmall, fontWeight: 400 }}>{l10n.loginOrWith}</span>
        <div style={{ flex: 1, height: 1, backgroundColor: AppColors.line }} />
      </div>
      <OAuthBtn
        mark="G"
        markColor="#4285F4"
        label={l10n.loginWithGoogle}
        busy={busy}
        onClick={() => void authProvider.getState().notifier.loginGoogle()}
      />
      <OAuthBtn
        mark={<ShellIcon name="code" sx={{ fontSize: 20 }} />}
        markColor={AppColors.muted}
        label={l10n.loginWithGithub}
        busy={busy}
        onClick={() => void openGithub()}
      />
    </div>
  );
}

/**
 * The weight and letter spacing come after the spread label style on purpose, as later keys
 * override it.
 */
function SecurityBadge({ l10n }: { l10n: AppLocalizations }) {
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 6,
        padding: '12px 16px 16px',
        ...textStyles.labelSmall,
        fontWeight: 400,
        letterSpacing: 0,
      }}
    >
      <ShellIcon name="lock" sx={{ fontSize: 13 }} />
      <span>{l10n.loginSecurityBadge}</span>
    </div>
  );
}
