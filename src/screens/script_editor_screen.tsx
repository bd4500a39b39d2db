/*
 * Edits one script on a full page and settles with the stored item, or with nothing when the user
 * leaves. The form fields are component state seeded from the given script; a change marks the
 * page dirty, and a dirty page asks before it is left, by the arrow or by the browser's back
 * button. Saving validates the text, lets the shebang settle the language, writes through the
 * script store and then closes. Refs rather than state carry the flags that async code and event
 * listeners must read at once: a running save, a closing page, a mounted component.
 */
import { useEffect, useRef, useState } from 'react';
import {
  AppBar,
  Box,
  Button,
  DialogActions,
  DialogContent,
  DialogTitle,
  IconButton,
  InputBase,
  Menu,
  MenuItem,
  Toolbar,
  Tooltip,
  Typography,
} from '@mui/material';
import { useL10n, type AppLocalizations } from '../l10n';
import { ScriptItem, ScriptKind } from '../models/script';
import { platform } from '../platform';
import { scriptProvider } from '../providers/providers';
import { uuidV4 } from '../services/uuid';
import { AppColors, textSize } from '../theme/app_theme';
import { AppBackground } from '../widgets/app_background';
import { useMessenger } from '../widgets/messenger';
import { showAppDialog } from '../widgets/modal_routes';
import { useNavigator, type Navigator } from '../widgets/navigator';
import { ScriptIcon } from '../widgets/script_icons';
import { errorText } from '../services/error_text';

/** Menu order of the language selector; also the candidates of the shebang rule. */
export const scriptLanguages = ['bash', 'sh', 'python', 'node', 'ruby', 'perl'] as const;

/**
 * Menu order of the category picker; a kind left out of this list could not be chosen there.
 */
const scriptKinds: readonly ScriptKind[] = [
  ScriptKind.ops,
  ScriptKind.security,
  ScriptKind.backup,
  ScriptKind.custom,
];

/**
 * There is no default branch, so under strict null checks a newly added kind fails to compile
 * until it gets a label.
 */
export function scriptKindLabel(l10n: AppLocalizations, kind: ScriptKind): string {
  switch (kind) {
    case ScriptKind.ops:
      return l10n.scriptKindOps;
    case ScriptKind.security:
      return l10n.scriptKindSecurity;
    case ScriptKind.backup:
      return l10n.scriptKindBackup;
    case ScriptKind.custom:
      return l10n.scriptKindCustom;
  }
}

/**
 * Anchored at both ends, so "1a" and "" do not match. The test has to come before BigInt, which
 * throws on "1a" and turns "" into 0n.
 */
const DECIMAL = /^[+-]?\d+$/;

/** The whole text as a decimal integer (sign allowed, white space around it ignored), else null. */
function readInteger(text: string): bigint | null {
  const trimmed = text.trim();
  return DECIMAL.test(trimmed) ? BigInt(trimmed) : null;
}

/** The version a save gives: "1.0" → "1.1", "v2.3" → "2.4", "3" → "3.1", "beta" → "1.1". */
export function nextVersion(version: string): string {
  // Each "v" is dropped, not just a leading one, and pieces after the second are ignored: "1.2.9"
  // gives "1.3". The minor part is a whole number rather than a decimal fraction, so "1.9" becomes
  // "1.10".
  const pieces = version.replaceAll('v', '').split('.');
  const major = readInteger(pieces[0]) ?? 1n;
  // A missing or unreadable minor counts as 0, so both "3" and "3.x" give "3.1".
  const minor = (pieces.length > 1 ? readInteger(pieces[1]) : null) ?? 0n;
  return `${major}.${minor + 1n}`;
}

/** The language a body's shebang line names, or `current` when it names none of the choices. */
export function languageFromShebang(body: string, current: string): string {
  const newline = body.indexOf('\n');
  const first = (newline < 0 ? body : body.slice(0, newline)).trim();
  if (!first.startsWith('#!')) return current;
  // The first match in list order wins, and "bash" contains "sh", so bash must stay ahead of sh or
  // "#!/bin/bash" would be read as sh. Matching a substring also lets "#!/usr/bin/env python3"
  // give python.
  return scriptLanguages.find((language) => first.includes(language)) ?? current;
}

/** Lines as the editor counts them: line feeds plus one. */
export function lineCount(body: string): number {
  // Starting at one makes an empty body one line; the starting text "#!/bin/bash\n" counts as two.
  let count = 1;
  for (const ch of body) if (ch === '\n') count++;
  return count;
}

export interface ScriptEditorScreenProps {
  /** The script to edit; absent for a new one. */
  script?: ScriptItem;
  /** The category of a new script. */
  initialKind?: ScriptKind;
  /** Closes the page; a successful save closes it with the stored script. */
  onClose: (result?: ScriptItem) => void;
}

/** Full-page editor of one script. */
export function ScriptEditorScreen({
  script,
  initialKind = ScriptKind.custom,
  onClose,
}: ScriptEditorScreenProps) {
  const l10n = useL10n();
  const navigator = useNavigator();
  // The props seed these states on the first render only; passing another script to a mounted
  // editor would not refill the fields.
  const [name, setName] = useState(script?.name ?? '');
  const [body, setBody] = useState(script?.content ?? '#!/bin/bash\n');
  const [category, setCategory] = useState<ScriptKind>(script?.category ?? initialKind);
  const [language, setLanguage] = useState(script?.language ?? 'bash');
  const [dirty, setDirty] = useState(false);
  const [saving, setSaving] = useState(false);
  const messenger = useMessenger();
  const [asking, setAsking] = useState(false);
  const mounted = useMounted();
  // Guards against a second save. The saving state changes only with the next render, so two
  // clicks before it would both get past a check on that state; a ref changes at once.
  const busy = useRef(false);
  // Switches the back guard off once the page is on its way out, because dirty stays true even
  // after a successful save.
  const closing = useRef(false);

  // The flag is set before onClose so that a popstate arriving from then on is no longer held back
  // by the guard.
  const close = (result?: ScriptItem) => {
    closing.current = true;
    onClose(result);
  };

  const showToast = (text: string) => messenger.show(text);

  // Settles with true when the page may be left. While the question is open, asking disables the
  // back guard, so a system back reaches the page stack instead of opening a second question.
  // Dismissing the dialog without an answer counts as staying.
  const confirmDiscard = async (): Promise<boolean> => {
    if (!dirty) return true;
    setAsking(true);
    try {
      return (await askDiscard(navigator, l10n)) === true;
    } finally {
      if (mounted.current) setAsking(false);
    }
  };

  const leave = async () => {
    if (await confirmDiscard()) close();
  };

  // Both callbacks are fresh closures on each render; the hook keeps the latest pair, so they see
  // the current dirty and asking values.
  useSystemBackGuard(
    () => dirty && !asking && !closing.current,
    () => void leave(),
  );

  // Copies the text as it stands in the editor, unsaved edits included.
  const copy = async () => {
    try {
      await platform().clipboard.writeText(body);
      showToast(l10n.scriptCopied);
    } catch (error) {
      showToast(errorText(error, l10n));
    }
  };

  // Runs in a fixed order: validate, take the busy flag, build the item, store it, close. The two
  // validation exits come before the flag is taken, so a rejected attempt does not block the next
  // one.
  const save = async () => {
    const trimmedName = name.trim();
    if (trimmedName === '') return showToast(l10n.scriptNameRequired);
    // Trimming is only for this check; the body is stored exactly as typed, with its leading and
    // trailing white space.
    if (body.trim() === '') return showToast(l10n.scriptBodyRequired);
    if (busy.current) return;
    busy.current = true;
    setSaving(true);
    // The shebang beats the picker: with bash selected and "#!/usr/bin/env node" on the first
    // line, the script is stored as node. The picker's choice holds when the first line names no
    // listed language.
    const chosen = languageFromShebang(body, language);
    if (chosen !== language) setLanguage(chosen);
    // An edited script keeps its id, last run and schedule flag and gets a raised version, such as
    // "1.4" to "1.5". A new one gets a fresh id and starts at "1.0".
    const item = new ScriptItem({
      id: script?.id ?? uuidV4(),
      name: trimmedName,
      language: chosen,
      content: body,
      version: script ? nextVersion(script.version) : '1.0',
      lastRun: script?.lastRun ?? '—',
      category,
      scheduled: script?.scheduled ?? false,
    });
    try {
      await scriptProvider.getState().save(item);
    } catch (error) {
      // Released on failure so the user can try again. After a success it stays taken, since the
      // page is closing.
      busy.current = false;
      if (!mounted.current) return;
      setSaving(false);
      showToast(errorText(error, l10n));
      return;
    }
    // If the page went away while the store was writing, the script is stored all the same but
    // there is nothing left to close.
    if (mounted.current) close(item);
  };

  // Dirty is not cleared again: typing a change and undoing it by hand still leads to the discard
  // question.
  const markDirty = () => {
    if (!dirty) setDirty(true);
  };

  return (
    <AppBackground>
      <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
        <AppBar>
          <Toolbar>
            <IconButton
              edge="start"
              color="inherit"
              aria-label={l10n.termSidebarBack}
              onClick={() => void leave()}
            >
              <ScriptIcon name="arrowBack" />
            </IconButton>
            <Typography component="h1" noWrap sx={{ flex: 1, minWidth: 0, ml: 1 }}>
              {script ? l10n.scriptEditTitle : l10n.scriptNewTitle}
            </Typography>
            <Tooltip title={l10n.scriptCopy}>
              <IconButton color="inherit" aria-label={l10n.scriptCopy} onClick={() => void copy()}>
                <ScriptIcon name="copy" />
              </IconButton>
            </Tooltip>
            <Button
              disabled={saving}
              onClick={() => void save()}
              sx={{ color: AppColors.accent, fontWeight: 700, textTransform: 'none', fontSize: '1rem' }}
            >
              {l10n.scriptSave}
            </Button>
          </Toolbar>
        </AppBar>
        <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0, p: 2, gap: 1.5 }}>
          <InputBase
            value={name}
            placeholder={l10n.scriptNameHint}
            inputProps={{ 'aria-label': l10n.scriptNameHint }}
            onChange={(event) => {
              if (event.target.value === name) return;
              setName(event.target.value);
              markDirty();
            }}
            sx={{
              fontSize: '1.25rem',
              fontWeight: 600,
              color: AppColors.text,
              '& input::placeholder': { color: AppColors.muted, opacity: 1 },
            }}
          />
          <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 1 }}>
            <MetaPicker
              ariaLabel={l10n.scriptLanguageLabel}
              value={language}
              options={scriptLanguages}
              label={(value) => value}
              onChanged={(value) => {
                // Choosing the current value again is not an edit and must not trigger the discard
                // question.
                if (value === language) return;
                setLanguage(value);
                markDirty();
              }}
            />
            <MetaPicker
              ariaLabel={l10n.scriptCategoryLabel}
              value={category}
              options={scriptKinds}
              label={(kind) => scriptKindLabel(l10n, kind)}
              onChanged={(kind) => {
                if (kind === category) return;
                setCategory(kind);
                markDirty();
              }}
            />
            <Typography variant="bodyMedium" sx={{ ml: 'auto' }} data-testid="line-count">
              {l10n.scriptLineCount(lineCount(body))}
            </Typography>
          </Box>
          <Box
            sx={{
              flex: 1,
              minHeight: 0,
              display: 'flex',
              bgcolor: '#0D1117',
              border: `1px solid ${AppColors.line}`,
              borderRadius: '12px',
              overflow: 'hidden',
            }}
          >
            <Box
              component="textarea"
              value={body}
              placeholder={l10n.scriptContentHint}
              aria-label={l10n.scriptContentHint}
              autoCorrect="off"
              autoCapitalize="off"
              autoComplete="off"
              spellCheck={false}
              onChange={(event: React.ChangeEvent<HTMLTextAreaElement>) => {
                if (event.target.value === body) return;
                setBody(event.target.value);
                markDirty();
              }}
              sx={{
                flex: 1,
                resize: 'none',
                border: 0,
                outline: 0,
                p: 1.5,
                m: 0,
                bgcolor: 'transparent',
                color: AppColors.text,
                fontFamily: '"Menlo", "Courier", monospace',
                fontSize: textSize(13.5),
                lineHeight: 1.45,
                whiteSpace: 'pre',
                overflow: 'auto',
                tabSize: 4,
                '&::placeholder': { color: AppColors.muted, opacity: 1 },
              }}
            />
          </Box>
        </Box>
      </Box>
    </AppBackground>
  );
}

/** Pushes the editor as a new page; settles with the stored script, or nothing when left without saving. */
ScriptEditorScreen.open = (
  navigator: Navigator,
  options: { script?: ScriptItem; initialKind?: ScriptKind } = {},
): Promise<ScriptItem | undefined> =>
  navigator.push<ScriptItem>((close) => (
    <ScriptEditorScreen script={options.script} initialKind={options.initialKind} onClose={close} />
  ));

/**
 * The options double as React keys through String(option), so they must differ as strings.
 */
interface MetaPickerProps<T> {
  ariaLabel: string;
  value: T;
  options: readonly T[];
  label: (value: T) => string;
  onChanged: (value: T) => void;
}

/** A compact pill that opens a menu of choices. */
function MetaPicker<T>({ ariaLabel, value, options, label, onChanged }: MetaPickerProps<T>) {
  // One state holds both facts: an element means the menu is open and placed at it, null means
  // closed.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  return (
    <>
      <Button
        aria-label={ariaLabel}
        aria-haspopup="listbox"
        onClick={(event) => setAnchor(event.currentTarget)}
        endIcon={<ScriptIcon name="arrowDropDown" />}
        sx={{
          borderRadius: 999,
          bgcolor: AppColors.panel,
          border: `1px solid ${AppColors.line}`,
          color: AppColors.text,
          textTransform: 'none',
          px: 1.5,
          py: 0.25,
          minWidth: 0,
        }}
      >
        {label(value)}
      </Button>
      <Menu
        anchorEl={anchor}
        open={anchor !== null}
        onClose={() => setAnchor(null)}
        slotProps={{ paper: { sx: { bgcolor: AppColors.panel } } }}
      >
        {options.map((option) => (
          <MenuItem
            key={String(option)}
            selected={option === value}
            onClick={() => {
              setAnchor(null);
              onChanged(option);
            }}
          >
            <Typography noWrap>{label(option)}</Typography>
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}

/**
 * Settles with true for the discard button and false for cancel; the type also allows undefined,
 * so callers should compare with true.
 */
function askDiscard(navigator: Navigator, l10n: AppLocalizations): Promise<boolean | undefined> {
  return showAppDialog<boolean>(navigator, (close) => (
    <>
      <DialogTitle>{l10n.scriptDiscardTitle}</DialogTitle>
      <DialogContent>
        <Typography sx={{ color: AppColors.muted }}>{l10n.scriptDiscardBody}</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>{l10n.commonCancel}</Button>
        <Button onClick={() => close(true)} sx={{ color: AppColors.danger }}>
          {l10n.scriptDiscardConfirm}
        </Button>
      </DialogActions>
    </>
  ));
}

/**
 * Hands out the ref itself, so code resuming after an await reads the present value instead of one
 * captured at render. The effect sets true on each run, which keeps it right when React's strict
 * mode runs the effect, its cleanup and the effect again.
 */
function useMounted() {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

/**
 * While `enabled`, the browser's back button does not pop this page: the history entry is put back
 * and `onBack` decides. A back that pops something shown above the page passes through.
 */
function useSystemBackGuard(enabled: () => boolean, onBack: () => void) {
  // The listener is registered once, on mount, and goes through this ref to reach the callbacks of
  // the newest render.
  const latest = useRef({ enabled, onBack });
  latest.current = { enabled, onBack };
  useEffect(() => {
    // Taken on mount as the state of this page's own history entry, so that entry must already be
    // in place when the effect runs.
    const own: unknown = window.history.state;
    const onPop = (event: PopStateEvent) => {
      // Landing on the page's own state means the back removed an entry above it, such as a
      // dialog's, so the event is left to the other listeners.
      if (!latest.current.enabled() || sameState(event.state, own)) return;
      // The browser has already moved back when popstate fires. Stopping the event keeps the page
      // stack from popping, and pushing the saved state restores the entry. pushState fires no
      // popstate itself, so this cannot loop.
      event.stopImmediatePropagation();
      window.history.pushState(own, '');
      latest.current.onBack();
    };
    // Capture listeners on the window run before the page stack's own.
    window.addEventListener('popstate', onPop, { capture: true });
    return () => window.removeEventListener('popstate', onPop, { capture: true });
  }, []);
}

/**
 * Compares by content because a popped state can be a deserialized copy that fails an identity
 * check. Undefined and null count as equal, and objects must have their keys in the same order.
 */
function sameState(a: unknown, b: unknown): boolean {
  return JSON.stringify(a ?? null) === JSON.stringify(b ?? null);
}
