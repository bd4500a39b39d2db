/*
 * Lets the user pick a saved script in a bottom sheet and passes its command line to whoever
 * opened the sheet. The script provider supplies the list, the chosen category narrows it, and the
 * selected row is worked out anew on each render from that narrowed list. Running reads the
 * command line first; if that throws, the sheet stays open with the error, otherwise the callback
 * runs and the sheet closes. The category lives in a module variable as well as in component
 * state, so it outlasts a single opening. The sheet's height follows the on-screen keyboard.
 */
import { useEffect, useId, useState } from 'react';
import { Box, Button, Typography } from '@mui/material';
import { useL10n } from '../l10n';
import { ScriptKind, type ScriptItem } from '../models/script';
import { scriptProvider } from '../providers/providers';
import { errorText } from '../services/error_text';
import { AppColors, withOpacity, textSize } from '../theme/app_theme';
import { CategoryTabs } from './category_tabs';
import { showModalSheet, useSheetName } from './modal_routes';
import type { Navigator } from './navigator';
import { ScriptIcon } from './script_icons';

/** The category chosen last in any opening of the sheet, for as long as the app runs; null is all. */
let lastKind: ScriptKind | null = null;

const MONO = '"JetBrains Mono", "Menlo", "Courier", monospace';

export interface ScriptBadge {
  tag: 'py' | 'sh';
  background: string;
  color: string;
}

/** The language tag of a row and its colours. */
export function scriptBadge(script: ScriptItem): ScriptBadge {
  // Lower-casing makes "Python" and "python" count as the same language. Anything other than
  // "python" or "python3" falls through to the "sh" tag, whatever the language is.
  const language = script.language.toLowerCase();
  if (language === 'python' || language === 'python3')
    return { tag: 'py', background: '#16283F', color: '#85ADFF' };
  // The language is tested before the category, so a Python script in the security category keeps
  // the Python colours. Category colours apply to "sh" rows alone.
  if (script.category === ScriptKind.security) return { tag: 'sh', background: '#2E1F38', color: '#FAB0FF' };
  if (script.category === ScriptKind.backup) return { tag: 'sh', background: '#3A2E16', color: '#F0BC68' };
  return { tag: 'sh', background: '#16321F', color: '#69F6B8' };
}

/** Sheet height from the screen height, the top inset and the keyboard's bottom inset. */
export function sheetHeight(screen: number, top: number, bottom: number): number {
  // Screens under 600 pixels high may be filled almost completely, since 72 % of them would leave
  // little room for rows. At 800 the cap is 576, at 500 it is 470.
  const cap = screen * (screen < 600 ? 0.94 : 0.72);
  // The room left above the keyboard, less an 8 pixel gap, is raised to at least 220 and then
  // limited by the cap. With screen 800 and keyboard 300 the room is 492, below the cap of 576, so
  // the sheet is 492 high. With screen 500 and keyboard 300 the room is 192, so 220 is used. The
  // cap is applied last and wins over the floor: a screen of 200 gives 188.
  return Math.min(cap, Math.max(screen - top - bottom - 8, 220));
}

/** `language` · v`version`; "1.0" and "v1.0" both show as "v1.0". */
export function scriptVersionLine(script: ScriptItem): string {
  // Strips one leading lower-case "v" so that the template below does not double it.
  const version = script.version.startsWith('v') ? script.version.slice(1) : script.version;
  return `${script.language} · v${version}`;
}

/** Screen height and the part of it the on-screen keyboard covers, kept current. */
function useViewport(): { height: number; keyboard: number } {
  const read = () => {
    // The keyboard's share is the layout height minus the visual viewport's height: 800 and 500
    // give 300. Without `visualViewport` both are equal and the share is 0; the clamp keeps it
    // from going negative when the visual viewport is the larger one.
    const height = window.innerHeight;
    const visible = window.visualViewport?.height ?? height;
    return { height, keyboard: Math.max(0, height - visible) };
  };
  const [viewport, setViewport] = useState(read);
  useEffect(() => {
    // Safe to capture once with the empty dependency list, because `read` uses nothing but window
    // globals and no props or state.
    const update = () => setViewport(read());
    window.addEventListener('resize', update);
    // The keyboard can shrink the visual viewport without resizing the window, so the window's own
    // event is not enough. Both listeners are removed with the same function reference on unmount.
    window.visualViewport?.addEventListener('resize', update);
    return () => {
      window.removeEventListener('resize', update);
      window.visualViewport?.removeEventListener('resize', update);
    };
  }, []);
  return viewport;
}

export interface ScriptPickerSheetProps {
  /** Display name of the session the script will run in. */
  sessionName: string;
  /** Takes the chosen script's command line. */
  onRun: (commandLine: string) => void;
  /** Closes the sheet. */
  onClose: () => void;
}

/** Bottom sheet that hands a chosen script's command line to the terminal. */
export function ScriptPickerSheet({ sessionName, onRun, onClose }: ScriptPickerSheetProps) {
  const l10n = useL10n();
  const value = scriptProvider((s) => s.value);
  // Starts from the category of the previous opening; later changes go through `choose`, which
  // keeps the two in step.
  const [kind, setKind] = useState<ScriptKind | null>(lastKind);
  const [selectedId, setSelectedId] = useState<string | null>(null);
  const [failure, setFailure] = useState<string | null>(null);
  const viewport = useViewport();
  const titleId = useId();
  useSheetName(l10n.navScripts);

  // Any status other than data counts as an empty list, which also hides the category tabs and the
  // run button.
  const scripts = value.status === 'data' ? value.data : [];
  const visible = kind === null ? scripts : scripts.filter((script) => script.category === kind);
  // Falls back to the first visible row when nothing was tapped or the tapped script is filtered
  // out, and to null when no row is visible. `selectedId` itself is kept: tap the third ops
  // script, switch to backup, and the first backup script is selected; switch back and the third
  // ops script is selected again.
  const selected = visible.find((script) => script.id === selectedId) ?? visible[0] ?? null;

  const choose = (next: ScriptKind | null) => {
    // Both writes are needed: the module variable alone would not render again, and the state
    // alone would be lost when the sheet closes.
    lastKind = next;
    setKind(next);
  };

  const run = () => {
    if (!selected) return;
    let commandLine: string;
    try {
      // Reading `commandLine` may throw, so it happens before anything is handed over. On failure
      // `onRun` is not called and the sheet stays open, leaving the user free to pick another
      // script.
      commandLine = selected.commandLine;
    } catch (error) {
      setFailure(errorText(error, l10n));
      return;
    }
    // Kept outside the try block, so an error thrown by `onRun` is not shown as a failure to build
    // the command line.
    onRun(commandLine);
    onClose();
  };

  // The null entry stands for no filter, matching the null that `kind` and `lastKind` use.
  const tabs: (readonly [ScriptKind | null, string])[] = [
    [null, l10n.scriptKindAll],
    [ScriptKind.ops, l10n.scriptKindOps],
    [ScriptKind.security, l10n.scriptKindSecurity],
    [ScriptKind.backup, l10n.scriptKindBackup],
    [ScriptKind.custom, l10n.scriptKindCustom],
  ];

  return (
    <Box
      data-testid="script-picker"
      sx={{
        height: sheetHeight(viewport.height, 0, viewport.keyboard),
        display: 'flex',
        flexDirection: 'column',
        bgcolor: AppColors.panel,
        borderTop: `1px solid ${AppColors.line}`,
        borderTopLeftRadius: 20,
        borderTopRightRadius: 20,
        pb: 'env(safe-area-inset-bottom)',
        overflow: 'hidden',
      }}
    >
      <Box sx={{ display: 'flex', justifyContent: 'center', pt: 1.5, pb: 1 }}>
        <Box sx={{ width: 36, height: 4, borderRadius: 2, bgcolor: AppColors.line }} />
      </Box>
      <Box sx={{ px: 2.5, pb: 1 }}>
        <Typography id={titleId} component="h2" sx={{ fontWeight: 700, fontSize: '1.0625rem' }}>
          {l10n.navScripts}
        </Typography>
        <Typography noWrap sx={{ fontFamily: MONO, fontSize: '0.8125rem', color: AppColors.muted }}>
          {l10n.termRunOn(sessionName)}
        </Typography>
      </Box>
      {scripts.length > 0 && (
        <Box sx={{ px: 2.5 }}>
          <CategoryTabs items={tabs} selected={kind} onSelected={choose} />
        </Box>
      )}
      <Box
        key={String(kind)}
        role={visible.length > 0 ? 'listbox' : undefined}
        aria-labelledby={visible.length > 0 ? titleId : undefined}
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}
      >
        {scripts.length === 0 || visible.length === 0 ? (
          <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', p: 3 }}>
            <Typography sx={{ color: AppColors.muted, textAlign: 'center' }}>
              {scripts.length === 0 ? l10n.termNoScripts : l10n.scriptEmptyCategory}
            </Typography>
          </Box>
        ) : (
          visible.map((script, index) => (
            <PickerRow
              key={script.id}
              script={script}
              selected={script === selected}
              divider={index > 0}
              scheduledLabel={l10n.termScheduled}
              onTap={() => {
                setSelectedId(script.id);
                // The message belongs to the script that failed, so it goes away once a row is
                // tapped.
                setFailure(null);
              }}
            />
          ))
        )}
      </Box>
      {failure !== null && (
        <Typography role="alert" sx={{ color: AppColors.danger, px: 2.5, pt: 1, fontSize: '0.8125rem' }}>
          {failure}
        </Typography>
      )}
      {selected && (
        <Box sx={{ p: 2 }}>
          <Button
            fullWidth
            onClick={run}
            startIcon={<ScriptIcon name="play" tint="#0B1A3A" />}
            sx={{
              height: 48,
              bgcolor: AppColors.accent,
              color: '#0B1A3A',
              borderRadius: '12px',
              textTransform: 'none',
              fontWeight: 700,
              '&:hover': { bgcolor: AppColors.accent },
            }}
          >
            <Box component="span" sx={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
              {l10n.termRunNamed(selected.name)}
            </Box>
          </Button>
        </Box>
      )}
    </Box>
  );
}

/**
 * Opens the sheet over the current screen; settles when it has closed. `onRun` gets the chosen
 * script's command line before the sheet closes.
 */
ScriptPickerSheet.show = async (
  navigator: Navigator,
  sessionName: string,
  onRun: (commandLine: string) => void,
): Promise<void> => {
  // The value the sheet closes with is ignored: the choice has already left through `onRun`, so a
  // run and a dismissal settle alike.
  await showModalSheet(
    navigator,
    (close) => <ScriptPickerSheet sessionName={sessionName} onRun={onRun} onClose={() => close()} />,
    { maxHeight: 1 },
  );
};

interface PickerRowProps {
  script: ScriptItem;
  selected: boolean;
  divider: boolean;
  scheduledLabel: string;
  onTap: () => void;
}

function PickerRow({ script, selected, divider, scheduledLabel, onTap }: PickerRowProps) {
  // The row is 64 pixels high with its border included, so the selection border does not shift the
  // rows below. The divider is left out on the first row and on the selected one, which has a full
  // border instead.
  const badge = scriptBadge(script);
  return (
    <Box
      role="option"
      aria-selected={selected}
      tabIndex={0}
      onClick={onTap}
      onKeyDown={(event) => {
        // The row is a plain box with an option role, which the browser does not activate from the
        // keyboard, so Enter has to be wired by hand.
        if (event.key === 'Enter') onTap();
      }}
      sx={{
        height: 64,
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        px: 2,
        mx: 1,
        cursor: 'pointer',
        borderTop: divider && !selected ? `1px solid ${AppColors.line}` : '1px solid transparent',
        borderRadius: selected ? '12px' : 0,
        bgcolor: selected ? withOpacity(AppColors.accent, 0.1) : 'transparent',
        border: selected ? `1px solid ${withOpacity(AppColors.accent, 0.3)}` : undefined,
      }}
    >
      <Box
        sx={{
          width: 38,
          height: 38,
          flex: 'none',
          borderRadius: '10px',
          bgcolor: badge.background,
          color: badge.color,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontFamily: MONO,
          fontWeight: 700,
          fontSize: textSize(11),
        }}
      >
        {badge.tag}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography noWrap sx={{ fontFamily: MONO, fontSize: '0.875rem' }}>
          {script.name}
        </Typography>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minWidth: 0 }}>
          <Typography noWrap variant="bodyMedium" sx={{ minWidth: 0 }}>
            {scriptVersionLine(script)}
          </Typography>
          {script.scheduled && <Scheduled label={scheduledLabel} />}
        </Box>
      </Box>
    </Box>
  );
}

/**
 * Does not shrink, so in a narrow row the version line beside it is cut with an ellipsis while the
 * label stays whole.
 */
function Scheduled({ label }: { label: string }) {
  return (
    <Box
      component="span"
      sx={{
        flex: 'none',
        fontSize: textSize(10),
        fontWeight: 600,
        px: 0.75,
        py: 0.125,
        borderRadius: '6px',
        color: AppColors.warning,
        bgcolor: withOpacity(AppColors.warning, 0.12),
      }}
    >
      {label}
    </Box>
  );
}
