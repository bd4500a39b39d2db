import { Button, CircularProgress, Collapse } from '@mui/material';
import { useCallback, useEffect, useRef, useState } from 'react';
import { kGithubClientId, kOAuthCallbackUri } from '../config';
import type { AppLocalizations } from '../l10n/app_localizations';
import { platform } from '../platform';
import { authProvider, authServiceProvider } from '../providers/auth_provider';
import {
  authErrorMessage,
  EmailInputFormatter,
  githubUnavailableCode,
  minPasswordLength,
  validateCredentials,
} from '../services/auth_errors';
import { openIfPossible } from '../services/external_url';
import { AppColors, monoFontFamily, textSize, textStyles, withOpacity } from '../theme/app_theme';
import { ObscureToggle } from '../widgets/editor_fields';
import { useMessenger } from '../widgets/messenger';
import { ShellIcon } from '../widgets/shell_icons';
import { Field, ModeCard, OAuthBtn, PrimaryBtn, type Formatter } from './login_fields';

/** GitHub's web authorisation page. */
export const githubAuthorizeUrl = 'https://github.com/login/oauth/authorize';

/** Keeps up to six ASCII digits; full-width digits count as theirs. */
export const codeInputFormatter: Formatter = (_old, next) => {
  let kept = '';
  for (const ch of next.text) {
    let cp = ch.codePointAt(0)!;
    if (cp >= 0xff10 && cp <= 0xff19) cp -= 0xfee0;
    if (cp >= 0x30 && cp <= 0x39 && kept.length < 6) kept += String.fromCodePoint(cp);
  }
  if (kept === next.text) return next;
  return { text: kept, selectionStart: kept.length, selectionEnd: kept.length };
};

const emailFormatter: Formatter = (old, next) => EmailInputFormatter.formatEditUpdate(old, next);

/** The language tag of a catalogue's locale: "zh_TW" gives "zh-TW". */
const languageTag = (l10n: AppLocalizations) => l10n.localeName.replace('_', '-');

/** An unguessable state value for one authorisation request: 256 random bits, URL-safe. */
function freshOauthState(): string {
  const bytes = platform().crypto.randomBytes(32);
  return btoa(String.fromCharCode(...bytes))
    .replace(/\+/g, '-')
    .replace(/\//g, '_')
    .replace(/=+$/, '');
}

export function OfficialPane({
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
  const [tab, setTab] = useState(0);
  const [sending, setSending] = useState(false);
  const [cooldown, setCooldown] = useState(0);
  const [codeNotice, setCodeNotice] = useState<string | null>(null);
  const [codeSentTo, setCodeSentTo] = useState<string | null>(null);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const shown = useRef(true);

  const register = !reset && tab === 1;
  const needsCode = reset || register;
  const showConfirm = needsCode && obscure;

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

  const clearCode = useCallback(() => {
    stopTimer();
    setCooldown(0);
    setCode('');
    setCodeNotice(null);
    setCodeSentTo(null);
  }, []);

  const startCooldown = (seconds: number) => {
    stopTimer();
    setCooldown(seconds);
    if (seconds <= 0) return;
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
    if (codeSentTo !== null && codeSentTo !== text.trim()) clearCode();
  };

  const sendCode = async () => {
    const address = email.trim();
    setSending(true);
    const result = await authServiceProvider().sendEmailCode(
      address,
      reset ? 'reset' : 'register',
      languageTag(l10n),
    );
    if (!shown.current) return;
    setSending(false);
    if (result.ok) {
      startCooldown(result.resendIn);
      setCodeSentTo(address);
      setCodeNotice(l10n.loginCodeSent(address, Math.round(result.expiresIn / 60)));
    } else if (result.retryAfter !== null) {
      startCooldown(result.retryAfter);
      showError(l10n.errResendWait(result.retryAfter));
    } else {
      showError(authErrorMessage(result.error, l10n));
    }
  };

  const submit = () => {
    const address = email.trim();
    let error = validateCredentials(address, password, register);
    if (!error && reset && password.length < minPasswordLength) error = 'weak_password';
    if (!error && showConfirm && confirm !== password) error = 'password_mismatch';
    if (!error && needsCode && code.length !== 6) error = 'code_required';
    if (error) return showError(authErrorMessage(error, l10n));
    const notifier = authProvider.getState().notifier;
    if (reset) void notifier.resetPassword(address, code, password);
    else void notifier.loginEmail(address, password, register ? code : null, register);
  };

  const openGithub = async () => {
    if (!kGithubClientId) return showError(authErrorMessage(githubUnavailableCode, l10n));
    const value = freshOauthState();
    onOauthState(value);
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
    if (value) setTab(0);
    clearCode();
  };

  const sendLabel = sending ? (
    <CircularProgress size={16} thickness={5} sx={{ color: AppColors.accent }} />
  ) : cooldown > 0 ? (
    l10n.loginResendIn(cooldown)
  ) : codeNotice === null ? (
    l10n.loginSendCode
  ) : (
    l10n.loginResendCode
  );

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
