/*
 * Draws the current state of an AiAgent as one scrolling column and passes the user's replies back
 * to it. Transcript reads the agent's fields on every render and hands plain values to small
 * cards, which never see the agent itself. Replies travel the other way through callbacks: a
 * boolean to agent.confirm, a string to agent.answer. No card hides itself; it goes when the
 * agent's field behind it has changed and Transcript renders again. The only React state kept here
 * is the draft of an answer.
 */
import { Box, Button, CircularProgress, IconButton, InputBase, Typography } from '@mui/material';
import { useState } from 'react';
import type { AppLocalizations } from '../l10n/app_localizations';
import { platform } from '../platform';
import {
  AiAgent,
  AiAgentPhase,
  AiStepStatus,
  type AiAgentStep,
  type PendingConfirm,
} from '../services/ai_agent';
import { aiErrorText } from '../services/ai_errors';
import { AppColors, monoFontFamily, textSize, withOpacity } from '../theme/app_theme';
import { Icon } from './connection_icons';
import { TsIcon } from './terminal_sftp_icons';

/** The assistant's warning colour: dangerous steps and the question before one. */
const amber = '#F0BC68';
/** The colour of what was stopped and of secondary marks. */
export const grey = '#7C8095';

// The agent sheet's transcript: the steps with their output, the confirmation of a dangerous command, the
// model's question and the outcome.

export function Transcript(props: {
  l10n: AppLocalizations;
  /**
   * Read directly during render, with no subscription here, so the owner has to render this
   * component again when the agent changes in place.
   */
  agent: AiAgent;
  /**
   * Attached to the scrolling box. Nothing here scrolls it; the ref gives the owner that access,
   * and its current is null while the box is not mounted.
   */
  listRef: React.RefObject<HTMLDivElement | null>;
}) {
  const { l10n, agent } = props;
  // An aborted run is left out on purpose: it gets its own grey line below, and its message, if it
  // has one, is not shown.
  const ended = agent.phase === AiAgentPhase.done || agent.phase === AiAgentPhase.error;
  // The blocks after the steps are tested independently, so more than one can show at once. Steps
  // are keyed by index, which ties a card to its step only as long as steps are added at the end
  // and not reordered. The question and the message are compared with null, so an empty string
  // still draws its card.
  return (
    <Box
      ref={props.listRef}
      data-testid="agent-transcript"
      sx={{ flex: 1, overflowY: 'auto', px: 2, py: 1.5, display: 'flex', flexDirection: 'column', gap: 1.25 }}
    >
      {agent.steps.map((step, i) => (
        <StepCard key={i} l10n={l10n} step={step} />
      ))}
      {agent.thinking ? (
        <Box
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: 1,
            color: AppColors.muted,
            fontSize: textSize(14),
          }}
        >
          <CircularProgress size={14} sx={{ color: AppColors.accent }} />
          <span>{l10n.agentThinking}</span>
        </Box>
      ) : null}
      {agent.pendingConfirm ? (
        <DangerCard l10n={l10n} pending={agent.pendingConfirm} onAnswer={(run) => agent.confirm(run)} />
      ) : null}
      {agent.question !== null ? (
        <QuestionCard l10n={l10n} question={agent.question} onAnswer={(text) => agent.answer(text)} />
      ) : null}
      {ended && agent.message !== null ? (
        <ResultCard text={resultText(agent.message, l10n)} success={agent.phase === AiAgentPhase.done} />
      ) : null}
      {agent.phase === AiAgentPhase.aborted ? (
        <Typography sx={{ color: grey, fontSize: textSize(14) }}>{l10n.agentAbortedDesc}</Typography>
      ) : null}
    </Box>
  );
}

/**
 * The text of a task's outcome. The settings can change after the sheet found the assistant ready (removed
 * from its settings button, say): the two keys that raises read as the catalogue's.
 */
function resultText(message: string, l10n: AppLocalizations): string {
  // Both keys must match the whole message and are tested before the general mapping; a longer
  // text that merely contains one of them falls through to aiErrorText.
  if (message === 'not_configured') return l10n.aiNotConfigured;
  if (message === 'no_key') return l10n.aiNoKeyYet;
  // Messages of successful runs take this path too, since Transcript calls this function for both
  // done and error.
  return aiErrorText(message, l10n);
}

/**
 * Spread first in an sx object, so that properties after it can override it. The const assertion
 * keeps the literal type 'text'; widened to string, it would not fit the type sx expects for
 * userSelect.
 */
export const mono = { fontFamily: monoFontFamily, userSelect: 'text' as const };

/**
 * Only running and success have marks of their own; any other status falls to the error icon, so a
 * newly added status would look like a failure until it gets a branch. A rejected clipboard write
 * is swallowed, and the user sees no message about it.
 */
function StepCard({ l10n, step }: { l10n: AppLocalizations; step: AiAgentStep }) {
  // Output of nothing but whitespace becomes empty and draws no box. The first line also loses its
  // indentation: "  a\n  b\n" turns into "a\n  b".
  const output = step.output.trim();
  return (
    <Box
      data-testid="agent-step"
      data-status={step.status}
      sx={{
        borderRadius: 2,
        p: 1.25,
        bgcolor: step.dangerous ? withOpacity(amber, 0.07) : AppColors.card,
        border: `1px solid ${step.dangerous ? withOpacity(amber, 0.45) : AppColors.line}`,
      }}
    >
      {step.thought ? (
        <Typography sx={{ fontSize: textSize(13), color: AppColors.muted, mb: 0.75 }}>
          {step.thought}
        </Typography>
      ) : null}
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Box component="span" sx={{ ...mono, color: AppColors.success, fontWeight: 700 }}>
          $
        </Box>
        <Box
          component="span"
          data-testid="agent-step-command"
          sx={{
            ...mono,
            flex: 1,
            minWidth: 0,
            fontSize: textSize(13),
            color: AppColors.text,
            wordBreak: 'break-all',
          }}
        >
          {step.command}
        </Box>
        <IconButton
          size="small"
          aria-label={l10n.agentCopyCommand}
          onClick={() =>
            void platform()
              .clipboard.writeText(step.command)
              .catch(() => {})
          }
          sx={{ color: AppColors.muted }}
        >
          <Icon name="copy" size={16} />
        </IconButton>
        {step.status === AiStepStatus.running ? (
          <CircularProgress size={14} sx={{ color: AppColors.accent }} />
        ) : step.status === AiStepStatus.success ? (
          <Box component="span" aria-hidden sx={{ color: AppColors.success, fontWeight: 700 }}>
            ✓
          </Box>
        ) : (
          <TsIcon name="error" size={16} tint={AppColors.danger} />
        )}
      </Box>
      {output !== '' ? (
        <Box
          component="pre"
          data-testid="agent-step-output"
          sx={{
            ...mono,
            m: 0,
            mt: 1,
            p: 1,
            maxHeight: 170,
            overflow: 'auto',
            fontSize: textSize(12),
            lineHeight: 1.45,
            whiteSpace: 'pre-wrap',
            wordBreak: 'break-all',
            color: AppColors.softText,
            bgcolor: 'rgba(0, 0, 0, 0.28)',
            borderRadius: 1.5,
          }}
        >
          {output}
        </Box>
      ) : null}
    </Box>
  );
}

function DangerCard(props: {
  l10n: AppLocalizations;
  pending: PendingConfirm;
  /**
   * Receives false from the skip button and true from the run button; Transcript forwards the
   * value to agent.confirm.
   */
  onAnswer: (run: boolean) => void;
}) {
  const { l10n, pending } = props;
  return (
    <Box
      data-testid="agent-danger"
      sx={{
        borderRadius: 2,
        p: 1.5,
        bgcolor: withOpacity(amber, 0.1),
        border: `1px solid ${withOpacity(amber, 0.55)}`,
      }}
    >
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          color: amber,
          fontWeight: 600,
          fontSize: textSize(14),
        }}
      >
        <span aria-hidden>⚠</span>
        <span>{l10n.agentDangerTitle}</span>
      </Box>
      <Box sx={{ ...mono, mt: 1, fontSize: textSize(13), color: amber, wordBreak: 'break-all' }}>
        {pending.command}
      </Box>
      {pending.thought ? (
        <Typography sx={{ mt: 0.75, fontSize: textSize(13), color: AppColors.muted }}>
          {pending.thought}
        </Typography>
      ) : null}
      <Box sx={{ display: 'flex', gap: 1, mt: 1.5 }}>
        <Button
          variant="outlined"
          fullWidth
          onClick={() => props.onAnswer(false)}
          sx={{ color: AppColors.text, borderColor: AppColors.line }}
        >
          {l10n.agentDangerSkip}
        </Button>
        <Button
          variant="contained"
          fullWidth
          onClick={() => props.onAnswer(true)}
          sx={{ bgcolor: amber, color: '#1A1200' }}
        >
          {l10n.agentDangerRun}
        </Button>
      </Box>
    </Box>
  );
}

/**
 * Transcript renders this card without a key, so when one question directly replaces another, the
 * same instance and its draft live on.
 */
function QuestionCard(props: { l10n: AppLocalizations; question: string; onAnswer: (text: string) => void }) {
  const { l10n } = props;
  const [text, setText] = useState('');
  const submit = () => {
    // "  yes " is sent as "yes". A blank draft is not held back: it goes out as an empty string.
    const answer = text.trim();
    // Clears the draft for a following question that reuses this instance. The answer is already
    // taken from this render's text, so clearing cannot change what is sent.
    setText('');
    props.onAnswer(answer);
  };
  return (
    <Box
      data-testid="agent-question"
      sx={{
        borderRadius: 2,
        p: 1.5,
        bgcolor: withOpacity(AppColors.accent, 0.08),
        border: `1px solid ${withOpacity(AppColors.accent, 0.45)}`,
      }}
    >
      <Typography sx={{ fontSize: textSize(14), color: AppColors.text, whiteSpace: 'pre-wrap' }}>
        {props.question}
      </Typography>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 1 }}>
        <InputBase
          autoFocus
          value={text}
          placeholder={l10n.agentAnswerHint}
          onChange={(e) => setText(e.target.value)}
          onKeyDown={(e) => {
            // While an input method is composing, Enter accepts the candidate text; without this
            // check it would send a half-written answer.
            if (e.key === 'Enter' && !e.nativeEvent.isComposing) {
              // Stops the browser's own action for Enter, such as submitting a surrounding form.
              e.preventDefault();
              submit();
            }
          }}
          inputProps={{ 'aria-label': l10n.agentAnswerHint, enterKeyHint: 'send' }}
          sx={{
            flex: 1,
            px: 1.25,
            py: 0.5,
            borderRadius: 1.5,
            bgcolor: AppColors.card,
            color: AppColors.text,
          }}
        />
        <IconButton aria-label={l10n.agentAnswerSend} onClick={submit} sx={{ color: AppColors.accent }}>
          <TsIcon name="arrowUpward" />
        </IconButton>
      </Box>
    </Box>
  );
}

/**
 * Expects text that is ready to show, as resultText has already translated it. The mark is hidden
 * from screen readers, so they get the text alone; line breaks in it are kept.
 */
function ResultCard({ text, success }: { text: string; success: boolean }) {
  // One colour drives the mark, the fill at 10 % and the border at 45 %, so the three cannot
  // disagree.
  const color = success ? AppColors.success : AppColors.danger;
  return (
    <Box
      data-testid="agent-result"
      data-success={success}
      sx={{
        display: 'flex',
        gap: 1,
        borderRadius: 2,
        p: 1.5,
        bgcolor: withOpacity(color, 0.1),
        border: `1px solid ${withOpacity(color, 0.45)}`,
      }}
    >
      <Box component="span" aria-hidden sx={{ color, fontWeight: 700 }}>
        {success ? '✓' : '!'}
      </Box>
      <Typography
        sx={{ fontSize: textSize(14), color: AppColors.text, userSelect: 'text', whiteSpace: 'pre-wrap' }}
      >
        {text}
      </Typography>
    </Box>
  );
}
