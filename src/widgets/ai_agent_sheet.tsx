/*
 * Shows the sheet in which a user gives an agent a task for one session, follows it and reads the
 * outcome. The agent object holds the phase, task and steps; components read it while rendering,
 * and a frame-limited subscription redraws them when it changes. Readiness of the assistant is
 * asked for first and decides between a spinner, a hint to configure it, and the agent's own
 * views. Starting a task moves the agent out of its prompting phase, which swaps the prompt for
 * the transcript and footer. Closing from the header aborts the agent, and unmounting disposes of
 * it.
 */
import { Box, Button, CircularProgress, IconButton, InputBase, Tooltip, Typography } from '@mui/material';
import { useCallback, useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { useL10n } from '../l10n';
import type { AppLocalizations } from '../l10n/app_localizations';
import { preferredLanguageCode, preferredRegionCode, type AppLocale } from '../l10n/locale';
import { platform } from '../platform';
import { localeProvider } from '../providers/locale_provider';
import { useSecureStoreKind } from '../providers/secure_store_kind_provider';
import { AiAgent, AiAgentPhase, type AgentSession } from '../services/ai_agent';
import { aiService } from '../services/ai_service';
import { AppColors, monoFontFamily, textSize, withOpacity } from '../theme/app_theme';
import { Icon } from './connection_icons';
import { useKeyboardInset } from './editor_fields';
import { showModalSheet, useSheetName } from './modal_routes';
import type { Navigator } from './navigator';
import { TsIcon } from './terminal_sftp_icons';

import { grey, mono, Transcript } from './ai_agent_transcript';

/**
 * Keys are a language code, or language_REGION where the region changes the written form. A new
 * language needs its bare key, because other regions fall back to it.
 */
const replyLanguages: Record<string, string> = {
  zh: '简体中文',
  zh_TW: '繁體中文',
  en: 'English',
  ja: '日本語',
  ko: '한국어',
  es: 'Español',
  fr: 'Français',
  de: 'Deutsch',
  ru: 'Русский',
  pt: 'Português',
};

/** The language the model writes its thoughts and messages in, for the app's locale. */
export function replyLanguageFor(locale: AppLocale): string {
  const language = preferredLanguageCode(locale.languageCode);
  const key = locale.countryCode ? `${language}_${preferredRegionCode(locale.countryCode)}` : language;
  // The exact region is tried first, then the language, then the default. German without a country
  // finds de directly; Dutch finds nothing and gets Simplified Chinese.
  return replyLanguages[key] ?? replyLanguages[language] ?? '简体中文';
}

/** "m:ss" of a duration in milliseconds; minutes neither padded nor capped. */
export function elapsedText(ms: number): string {
  // Clamped at zero because the caller subtracts wall-clock times, which can go negative if the
  // clock is set back. For 75,000 ms this gives 75, hence 1:15.
  const seconds = Math.max(0, Math.floor(ms / 1000));
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}

/** Redraws once a frame at most, however often the agent changes. */
function useAgentFrame(agent: AiAgent): number {
  // The agent is changed in place, so its reference can't tell React that something is new. This
  // counter is the snapshot that React compares.
  const version = useRef(0);
  // Must keep its identity between renders: useSyncExternalStore resubscribes whenever the
  // function changes, and the cleanup would then cancel a redraw that is still pending.
  const subscribe = useCallback(
    (onChange: () => void) => {
      // Handle of the pending redraw, or null when none is waiting.
      let scheduled: number | null = null;
      const frame = typeof requestAnimationFrame === 'function';
      const listener = () => {
        // A burst of changes shares one redraw: fifty notifications before the next frame raise
        // the version by one.
        if (scheduled !== null) return;
        const fire = () => {
          // Cleared before onChange, so a change made during the redraw can schedule the next one.
          scheduled = null;
          version.current++;
          onChange();
        };
        // Where there are no animation frames, a 16 ms timer stands in, about one frame at 60 Hz.
        // The cast lets both kinds of handle share one variable.
        scheduled = frame ? requestAnimationFrame(fire) : (setTimeout(fire, 16) as unknown as number);
      };
      agent.addListener(listener);
      return () => {
        agent.removeListener(listener);
        // The handle has to go back to the same family of functions that issued it. Without this,
        // a late frame would still call onChange after unsubscribing.
        if (scheduled !== null) (frame ? cancelAnimationFrame : clearTimeout)(scheduled);
      };
    },
    [agent],
  );
  // The returned number changes only when the agent did, so callers can use it as an effect
  // dependency.
  return useSyncExternalStore(subscribe, () => version.current);
}

export interface AiAgentSheetProps {
  session: AgentSession;
  /**
   * Read once, when the sheet makes its own agent; it has no effect when an agent is given.
   */
  replyLanguage: string;
  /**
   * Asks the owner to remove the sheet. Stopping the task is the sheet's own duty and happens
   * before this call.
   */
  onClose: () => void;
  /** Opens the assistant's settings; true once they were saved. */
  openSettings: () => Promise<boolean | undefined>;
  /** Made from the session unless given (tests). */
  agent?: AiAgent;
}

/** The assistant's sheet for one session: the task, its commands with their output, and the outcome. */
export function AiAgentSheet({
  session,
  replyLanguage,
  onClose,
  openSettings: open,
  agent: given,
}: AiAgentSheetProps) {
  const l10n = useL10n();
  // The initialiser runs once per mount, so later changes to the session or language props don't
  // replace an agent that may be at work. A given agent is also disposed of on unmount, so it
  // can't be reused afterwards.
  const [agent] = useState(() => given ?? new AiAgent(replyLanguage, session));
  // Null while the answer is pending, which shows the spinner; false leads to the configuration
  // hint, true to the agent.
  const [ready, setReady] = useState<boolean | null>(null);
  // Only the setter matters: a new number forces a redraw for the clock.
  const [, tick] = useState(0);
  // False once the sheet is unmounted. Promises and the interval consult it, because they can
  // outlast the sheet.
  const shown = useRef(true);
  const ticker = useRef<ReturnType<typeof setInterval> | null>(null);
  const transcript = useRef<HTMLDivElement | null>(null);
  const frame = useAgentFrame(agent);
  const keyboard = useKeyboardInset();
  useSheetName(l10n.aiTitle);

  useEffect(() => {
    // The cleanup sets this to false and a ref survives a rerun of the effect, so it has to be
    // raised again here.
    shown.current = true;
    aiService()
      .isReady()
      .then(
        (answer) => shown.current && setReady(answer),
        () => {},
      );
    // Cleanup sits here rather than in close, so it also covers a sheet that is removed without
    // its close button.
    return () => {
      shown.current = false;
      if (ticker.current) clearInterval(ticker.current);
      agent.dispose();
    };
  }, [agent]);

  // the newest output stays in view
  useEffect(() => {
    const list = transcript.current;
    if (list) list.scrollTop = list.scrollHeight;
  }, [frame]);

  const openSettings = async () => {
    const saved = await open();
    // Saving settings doesn't by itself make the assistant ready, so the service is asked again. A
    // cancelled visit leaves the current view as it was.
    if (saved === true && shown.current) setReady(await aiService().isReady());
  };

  const start = (text: string) => {
    // The one check for blank input; the prompt's button, Enter key and examples all pass through
    // here. Text that passes goes to the agent untrimmed.
    if (text.trim() === '') return;
    // Taking focus from the field lets an on-screen keyboard close, which gives the transcript its
    // room.
    (document.activeElement as HTMLElement | null)?.blur?.();
    // Guards against two intervals running at once, since the ref can hold only one handle.
    if (ticker.current) clearInterval(ticker.current);
    ticker.current = setInterval(() => {
      // Elapsed time moves on even when the agent reports nothing, so the header needs this
      // redraw. In other phases the interval does nothing, and unmounting clears it.
      if (shown.current && agent.phase === AiAgentPhase.running) tick((n) => n + 1);
    }, 1000);
    // Not awaited: progress and outcome reach the sheet through the agent's listener.
    void agent.run(text);
  };

  const close = () => {
    // Abort comes first, so the task has been told to stop before the owner takes the sheet away.
    agent.abort();
    onClose();
  };

  const prompting = agent.phase === AiAgentPhase.prompting;
  let body: ReactNode;
  // Readiness is tested before the phase, because a fresh agent is already in its prompting phase
  // and would otherwise offer a prompt before the service has answered.
  if (ready === null) {
    body = (
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
        <CircularProgress size={28} />
      </Box>
    );
  } else if (!ready) {
    body = <NotConfigured l10n={l10n} onConfigure={() => void openSettings()} />;
  } else if (prompting) {
    body = <Prompt l10n={l10n} sessionName={session.name} onStart={start} />;
  } else {
    body = <Transcript l10n={l10n} agent={agent} listRef={transcript} />;
  }

  // With a 768 px viewport, no safe-area inset and a 300 px keyboard, the height is 768 - 300 - 8
  // = 460 px, below the 86% cap of about 660 px. A 600 px keyboard would leave 160 px, so the 240
  // px floor applies. The bottom margin lifts the sheet by the same keyboard height, so the two
  // must change together.
  return (
    <Box
      data-testid="ai-agent-sheet"
      data-phase={agent.phase}
      sx={{
        display: 'flex',
        flexDirection: 'column',
        // shrinks above the keyboard, down to 240 px
        height: `min(86dvh, max(calc(100dvh - env(safe-area-inset-top) - ${keyboard}px - 8px), 240px))`,
        mb: `${keyboard}px`,
        bgcolor: AppColors.panel,
        borderTopLeftRadius: 20,
        borderTopRightRadius: 20,
        borderTop: `1px solid ${AppColors.line}`,
        pb: 'max(12px, env(safe-area-inset-bottom))',
      }}
    >
      <Header l10n={l10n} agent={agent} onSettings={() => void openSettings()} onClose={close} />
      <Box sx={{ height: '1px', bgcolor: AppColors.line }} />
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{body}</Box>
      {ready === true && !prompting ? <Footer l10n={l10n} agent={agent} onDone={onClose} /> : null}
    </Box>
  );
}

/**
 * Opens the assistant for a session over the current screen; settles when the sheet has closed. Neither a
 * tap outside nor a drag closes it, only its own buttons.
 */
AiAgentSheet.show = (
  navigator: Navigator,
  session: AgentSession,
  openSettings: AiAgentSheetProps['openSettings'],
): Promise<void> => {
  // Read once on opening; switching the app's language later does not affect a sheet that is
  // already open.
  const replyLanguage = replyLanguageFor(localeProvider.getState().locale);
  // The sheet closes without passing a result, and the final then reduces whatever the modal
  // yields to void.
  return showModalSheet<void>(
    navigator,
    (close) => (
      <AiAgentSheet
        session={session}
        replyLanguage={replyLanguage}
        onClose={() => close()}
        openSettings={openSettings}
      />
    ),
    { maxHeight: 1, dismissible: false },
  ).then(() => {});
};

/**
 * The title is the app's name for the assistant until a task starts, then the task itself.
 * Settings are offered only while prompting, so they can't be opened from here during a run.
 */
function Header(props: {
  l10n: AppLocalizations;
  agent: AiAgent;
  onSettings: () => void;
  onClose: () => void;
}) {
  const { l10n, agent } = props;
  const prompting = agent.phase === AiAgentPhase.prompting;
  const running = agent.phase === AiAgentPhase.running;
  // The elapsed time is worked out during render, so it is only as fresh as the last redraw; the
  // sheet's one-second tick keeps it moving.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25, px: 2, pt: 1.75, pb: 1.25 }}>
      <TsIcon name="sparkle" tint={AppColors.accent} size={22} />
      <Typography
        component="h2"
        noWrap
        sx={{ flex: 1, minWidth: 0, fontWeight: 700, fontSize: textSize(17), color: AppColors.text }}
      >
        {prompting ? l10n.aiTitle : agent.task}
      </Typography>
      {running && agent.startedAt ? (
        <Typography
          data-testid="agent-elapsed"
          sx={{ fontFamily: monoFontFamily, fontSize: textSize(13), color: grey }}
        >
          {elapsedText(Date.now() - agent.startedAt.getTime())}
        </Typography>
      ) : null}
      {!prompting ? <StatusBadge l10n={l10n} phase={agent.phase} /> : null}
      {prompting ? (
        <Tooltip title={l10n.aiSettings}>
          <IconButton aria-label={l10n.aiSettings} onClick={props.onSettings} sx={{ color: AppColors.muted }}>
            <SettingsGlyph />
          </IconButton>
        </Tooltip>
      ) : null}
      <Tooltip title={l10n.commonClose}>
        <IconButton aria-label={l10n.commonClose} onClick={props.onClose} sx={{ color: AppColors.muted }}>
          <TsIcon name="close" />
        </IconButton>
      </Tooltip>
    </Box>
  );
}

/**
 * Takes its colour from the surrounding button through currentColor. It is hidden from screen
 * readers because the button carries the label.
 */
function SettingsGlyph() {
  return (
    <svg width={22} height={22} viewBox="0 0 24 24" aria-hidden fill="currentColor">
      <path d="M19.14 12.94c.04-.3.06-.61.06-.94 0-.32-.02-.64-.07-.94l2.03-1.58a.49.49 0 0 0 .12-.61l-1.92-3.32a.49.49 0 0 0-.59-.22l-2.39.96c-.5-.38-1.03-.7-1.62-.94l-.36-2.54a.48.48 0 0 0-.48-.41h-3.84c-.24 0-.43.17-.47.41l-.36 2.54c-.59.24-1.13.57-1.62.94l-2.39-.96a.48.48 0 0 0-.59.22L2.74 8.87c-.12.21-.08.47.12.61l2.03 1.58c-.05.3-.09.63-.09.94s.02.64.07.94l-2.03 1.58a.49.49 0 0 0-.12.61l1.92 3.32c.12.22.37.29.59.22l2.39-.96c.5.38 1.03.7 1.62.94l.36 2.54c.05.24.24.41.48.41h3.84c.24 0 .44-.17.47-.41l.36-2.54c.59-.24 1.13-.56 1.62-.94l2.39.96c.22.08.47 0 .59-.22l1.92-3.32c.12-.22.07-.47-.12-.61l-2.01-1.58zM12 15.6c-1.98 0-3.6-1.62-3.6-3.6s1.62-3.6 3.6-3.6 3.6 1.62 3.6 3.6-1.62 3.6-3.6 3.6z" />
    </svg>
  );
}

function StatusBadge({ l10n, phase }: { l10n: AppLocalizations; phase: AiAgentPhase }) {
  // The last branch catches every phase not named above it, so a newly added phase would read as
  // running. Prompting would land there too, but the header leaves the badge out in that phase.
  const [label, color] =
    phase === AiAgentPhase.done
      ? [l10n.agentStatusDone, AppColors.success]
      : phase === AiAgentPhase.error
        ? [l10n.agentStatusError, AppColors.danger]
        : phase === AiAgentPhase.aborted
          ? [l10n.agentStatusAborted, grey]
          : [l10n.agentStatusRunning, AppColors.accent];
  // One colour serves text, fill and border at different opacities, so a new status needs only a
  // label and a colour.
  return (
    <Box
      data-testid="agent-status"
      sx={{
        px: 1,
        py: 0.25,
        borderRadius: 1.5,
        fontSize: textSize(12),
        fontWeight: 600,
        color,
        bgcolor: withOpacity(color, 0.12),
        border: `1px solid ${withOpacity(color, 0.35)}`,
        whiteSpace: 'nowrap',
      }}
    >
      {label}
    </Box>
  );
}

function NotConfigured({ l10n, onConfigure }: { l10n: AppLocalizations; onConfigure: () => void }) {
  // Selects the hint only: a file-based store gets its own wording, every other kind the general
  // one.
  const storeKind = useSecureStoreKind();
  return (
    <Box
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 1.5,
        px: 4,
      }}
    >
      <Icon name="key" size={40} tint={AppColors.muted} />
      <Typography sx={{ fontWeight: 700, fontSize: textSize(17), color: AppColors.text }}>
        {l10n.aiNotConfigured}
      </Typography>
      <Typography sx={{ textAlign: 'center', fontSize: textSize(14), color: AppColors.muted }}>
        {storeKind === 'file' ? l10n.aiNotConfiguredHintFile : l10n.aiNotConfiguredHint}
      </Typography>
      <Button variant="contained" onClick={onConfigure} sx={{ mt: 1 }}>
        {l10n.aiConfigureNow}
      </Button>
    </Box>
  );
}

/**
 * Holds the draft and leaves checking it to onStart, so the send button stays enabled even for an
 * empty field. The example texts also serve as React keys, so they must differ from one another in
 * every language.
 */
function Prompt(props: { l10n: AppLocalizations; sessionName: string; onStart: (text: string) => void }) {
  const { l10n } = props;
  const [task, setTask] = useState('');
  return (
    <Box
      sx={{ flex: 1, overflowY: 'auto', px: 2, py: 1.5, display: 'flex', flexDirection: 'column', gap: 1.5 }}
    >
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          px: 1.5,
          py: 1,
          borderRadius: 2,
          bgcolor: withOpacity(AppColors.accent, 0.08),
          color: AppColors.softText,
          fontSize: textSize(13),
        }}
      >
        <TsIcon name="terminal" size={18} tint={AppColors.accent} />
        <span>{l10n.agentRunsOn(props.sessionName)}</span>
      </Box>
      <InputBase
        autoFocus
        multiline
        minRows={2}
        maxRows={5}
        value={task}
        placeholder={l10n.agentPromptHint}
        onChange={(e) => setTask(e.target.value)}
        onKeyDown={(e) => {
          // Shift+Enter is left to insert a line break. While an input method is composing, as in
          // Chinese or Japanese, Enter confirms the candidate and must not send a half-written
          // task.
          if (e.key === 'Enter' && !e.shiftKey && !e.nativeEvent.isComposing) {
            // Otherwise the multiline field would also insert a line break.
            e.preventDefault();
            props.onStart(task);
          }
        }}
        inputProps={{ 'aria-label': l10n.agentPromptHint, enterKeyHint: 'send' }}
        sx={{
          px: 1.5,
          py: 1,
          borderRadius: 2,
          bgcolor: AppColors.card,
          border: `1px solid ${AppColors.line}`,
          color: AppColors.text,
        }}
      />
      <Button
        variant="contained"
        onClick={() => props.onStart(task)}
        endIcon={<TsIcon name="arrowUpward" size={18} />}
        sx={{ alignSelf: 'flex-end' }}
      >
        {l10n.agentSend}
      </Button>
      {[l10n.agentExample1, l10n.agentExample2, l10n.agentExample3].map((example) => (
        <Button
          key={example}
          onClick={() => props.onStart(example)}
          endIcon={<span aria-hidden>↗</span>}
          sx={{
            justifyContent: 'space-between',
            color: AppColors.softText,
            bgcolor: AppColors.card,
            textTransform: 'none',
            px: 1.5,
          }}
        >
          {example}
        </Button>
      ))}
    </Box>
  );
}

function Footer({ l10n, agent, onDone }: { l10n: AppLocalizations; agent: AiAgent; onDone: () => void }) {
  // Declared above the early return because hooks must run in the same order in each render,
  // whatever the phase.
  const [stdin, setStdin] = useState('');
  // The sheet shows no footer while prompting, so any phase other than running means the task has
  // ended. Its button calls onClose directly, since there is nothing left to abort.
  if (agent.phase !== AiAgentPhase.running) {
    return (
      <Box sx={{ px: 2, pt: 1 }}>
        <Button variant="contained" fullWidth onClick={onDone}>
          {l10n.commonGotIt}
        </Button>
      </Box>
    );
  }
  const send = () => {
    // Only an empty string is refused. Spaces go through, because a waiting program may expect
    // them.
    if (stdin === '') return;
    // Handed over exactly as typed; no line ending is added here.
    agent.sendStdin(stdin);
    setStdin('');
  };
  // The input row exists only while a command is running. Its draft lives in the footer, so it
  // survives the row disappearing between two commands.
  return (
    <Box sx={{ px: 2, pt: 1, display: 'flex', flexDirection: 'column', gap: 1 }}>
      {agent.hasRunningStep ? (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <InputBase
            value={stdin}
            placeholder={l10n.agentStdinHint}
            onChange={(e) => setStdin(e.target.value)}
            onKeyDown={(e) => {
              // As in the prompt, an Enter that belongs to an input method's composition is not a
              // send.
              if (e.key === 'Enter' && !e.nativeEvent.isComposing) {
                e.preventDefault();
                send();
              }
            }}
            inputProps={{ 'aria-label': l10n.agentStdinHint, spellCheck: false, autoCapitalize: 'off' }}
            sx={{
              ...mono,
              flex: 1,
              px: 1.25,
              py: 0.5,
              fontSize: textSize(13),
              borderRadius: 1.5,
              bgcolor: AppColors.card,
              color: AppColors.text,
            }}
          />
          <IconButton aria-label={l10n.agentStdinSend} onClick={send} sx={{ color: AppColors.accent }}>
            <span aria-hidden>⏎</span>
          </IconButton>
        </Box>
      ) : null}
      <Button
        variant="outlined"
        fullWidth
        onClick={() => {
          // Feedback is optional: a platform that throws here must not keep the stop below from
          // being reached.
          try {
            platform().haptics.mediumImpact();
          } catch {
            // no haptics here
          }
          // Unlike the header's close button, this leaves the sheet open, so the transcript can
          // still be read after the stop.
          agent.abort();
        }}
        sx={{ color: AppColors.danger, borderColor: withOpacity(AppColors.danger, 0.6) }}
        startIcon={<span aria-hidden>■</span>}
      >
        {l10n.agentStop}
      </Button>
    </Box>
  );
}
