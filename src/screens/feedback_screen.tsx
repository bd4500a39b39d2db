/*
 * Shows a form for a kind, a message and a contact address and submits it through
 * `FeedbackService`. The fields live in component state, and the `sending` flag locks them, the
 * kind chips and the Send button while a request runs. A failure is turned into a localized text,
 * shown in the danger colour, and leaves the input in place for another try. Success shows a
 * thank-you message and pops the screen, unless the user has already left it.
 */
import LockOutlinedIcon from '@mui/icons-material/LockOutlined';
import { Box, InputBase, Typography } from '@mui/material';
import { useId, useState, type ReactNode } from 'react';
import type { AppLocalizations } from '../l10n/app_localizations';
import { useL10n } from '../l10n/l10n_provider';
import { graphemeCount } from '../models/text_length';
import {
  FeedbackErrorCode,
  FeedbackException,
  FeedbackKind,
  FeedbackService,
} from '../services/feedback_service';
import { AppColors, textStyles, withOpacity } from '../theme/app_theme';
import { AppBackground } from '../widgets/app_background';
import { plainInput } from '../widgets/conn_style';
import { ChoiceChip, SaveButton, useOpenFlag } from '../widgets/editor_fields';
import { useMessenger } from '../widgets/messenger';
import { useNavigator } from '../widgets/navigator';
import { PageBar } from '../widgets/page_bar';

/** The longest message, in user-perceived characters. */
export const feedbackMaxLength = 2000;
/** The counter shows beyond this many characters. */
const counterFrom = 1000;

/** The text a failed submission is shown with. */
export function feedbackMessage(code: FeedbackErrorCode, l10n: AppLocalizations): string {
  // There is no default branch: with strict null checks, a code added to the enum without a case
  // here fails to compile, because the function could then end without a string.
  switch (code) {
    case FeedbackErrorCode.empty:
      return l10n.feedbackErrEmpty;
    case FeedbackErrorCode.badEmail:
      return l10n.feedbackErrEmail;
    case FeedbackErrorCode.rateLimited:
      return l10n.feedbackErrRate;
    case FeedbackErrorCode.network:
      return l10n.feedbackErrNetwork;
    case FeedbackErrorCode.server:
      return l10n.feedbackErrServer;
  }
}

/** The BCP 47 tag of a catalogue locale name ("zh_TW" is "zh-TW"). */
export function languageTagOf(localeName: string): string {
  // The global flag matters for names with several parts: "zh_Hant_TW" becomes "zh-Hant-TW", while
  // "en" passes unchanged.
  return localeName.replace(/_/g, '-');
}

/** The feedback form; it closes itself once the item was sent. */
export function FeedbackScreen() {
  const l10n = useL10n();
  const messenger = useMessenger();
  const navigator = useNavigator();
  // Read after the await in `submit`, since the back button stays usable while a request runs.
  const open = useOpenFlag();
  const [kind, setKind] = useState<FeedbackKind>(FeedbackKind.suggestion);
  const [sending, setSending] = useState(false);
  const [content, setContent] = useState('');
  const [email, setEmail] = useState('');
  // Generated ids tie each label to its input, so clicking the label focuses the field and the
  // field can be found by its label.
  const messageId = useId();
  const emailId = useId();

  // Counts the text as typed, including blanks at the ends: 2000 letters and a trailing space make
  // 2001, which turns the counter to the danger colour and disables Send. Graphemes are counted
  // instead of `content.length` because one emoji can take several UTF-16 units.
  const length = graphemeCount(content);
  // The address is not part of this check, so a malformed one is reported after Send is pressed,
  // not by a disabled button.
  const canSend = content.trim() !== '' && length <= feedbackMaxLength && !sending;

  const submit = async () => {
    if (sending) return;
    // Set before the await, so the fields are locked for the whole time the request is pending.
    setSending(true);
    try {
      // The message is handed over untrimmed; the form's test expects "  Tabs would help  " to be
      // sent as "Tabs would help", so the trimming happens behind this call.
      await FeedbackService.instance.submit({
        contactEmail: email,
        content,
        kind,
        locale: languageTagOf(l10n.localeName),
      });
    } catch (error) {
      // After the user has left, the failure is dropped without a message or a state change.
      if (!open.current) return;
      // Cleared on failure alone. After success it stays true, which keeps Send locked until the
      // screen is gone.
      setSending(false);
      // An error that is not a `FeedbackException` carries no code to translate, so it gets the
      // general server text.
      const text =
        error instanceof FeedbackException ? feedbackMessage(error.code, l10n) : l10n.feedbackErrServer;
      messenger.show(text, { color: AppColors.danger, weight: 500 });
      return;
    }
    // Must come before `pop`: if the user went back during the request, popping now would act on
    // whatever screen is on top instead of this form.
    if (!open.current) return;
    messenger.show(l10n.feedbackSent);
    navigator.pop();
  };

  // The order here is the order of the chips. Built on each render because the labels follow the
  // current localization.
  const kinds: Array<[FeedbackKind, string]> = [
    [FeedbackKind.suggestion, l10n.feedbackKindSuggestion],
    [FeedbackKind.bug, l10n.feedbackKindBug],
    [FeedbackKind.other, l10n.feedbackKindOther],
  ];
  const label = { ...textStyles.bodyMedium, color: AppColors.muted, fontWeight: 600 };

  return (
    <AppBackground>
      <PageBar title={l10n.feedbackTitle} onBack={() => navigator.pop()} />
      <Box
        sx={{
          flex: 1,
          overflowY: 'auto',
          px: 2.5,
          pt: 2,
          pb: 4,
          display: 'flex',
          flexDirection: 'column',
          gap: 1.5,
        }}
      >
        <Typography sx={{ ...textStyles.bodyLarge, color: AppColors.muted }}>{l10n.feedbackIntro}</Typography>
        <Typography sx={{ ...label, mt: 1 }}>{l10n.feedbackKindLabel}</Typography>
        <Box
          role="group"
          aria-label={l10n.feedbackKindLabel}
          sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}
        >
          {kinds.map(([value, text]) => (
            <ChoiceChip
              key={value}
              label={text}
              selected={kind === value}
              onSelect={() => {
                // The chips get no disabled flag, so a tap during sending is ignored here, and the
                // selected chip keeps matching the kind that was submitted.
                if (!sending) setKind(value);
              }}
            />
          ))}
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'baseline', mt: 1 }}>
          <Typography component="label" htmlFor={messageId} sx={{ ...label, flex: 1 }}>
            {l10n.feedbackContentLabel}
          </Typography>
          {length > counterFrom ? (
            <Typography
              data-testid="feedback-counter"
              sx={{
                ...textStyles.bodyMedium,
                color: length > feedbackMaxLength ? AppColors.danger : AppColors.muted,
              }}
            >
              {`${length} / ${feedbackMaxLength}`}
            </Typography>
          ) : null}
        </Box>
        <FieldBox>
          <InputBase
            id={messageId}
            value={content}
            onChange={(e) => setContent(e.target.value)}
            placeholder={l10n.feedbackContentHint}
            disabled={sending}
            multiline
            minRows={6}
            maxRows={8}
            fullWidth
            sx={{ ...textStyles.bodyLarge }}
          />
        </FieldBox>
        <Typography component="label" htmlFor={emailId} sx={{ ...label, mt: 1 }}>
          {l10n.feedbackEmailLabel}
        </Typography>
        <FieldBox>
          <InputBase
            id={emailId}
            value={email}
            onChange={(e) => setEmail(e.target.value.replace(/\s/g, ''))}
            placeholder={l10n.feedbackEmailHint}
            disabled={sending}
            fullWidth
            inputProps={{ ...plainInput, type: 'email', inputMode: 'email', autoComplete: 'email' }}
            sx={{ ...textStyles.bodyLarge }}
          />
        </FieldBox>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75 }}>
          <LockOutlinedIcon sx={{ fontSize: 14, color: AppColors.muted }} />
          <Typography sx={{ ...textStyles.bodyMedium }}>{l10n.feedbackEmailNote}</Typography>
        </Box>
        <Box sx={{ mt: 1.5 }}>
          <SaveButton
            label={l10n.feedbackSubmit}
            saving={sending}
            disabled={!canSend}
            onPress={() => void submit()}
            height={48}
            disabledOpacity={0.4}
          />
        </Box>
      </Box>
    </AppBackground>
  );
}

/**
 * Draws the frame for an `InputBase`, which has no border of its own. `:focus-within` lets the
 * surrounding box change its border colour when the input inside it has focus, without any focus
 * state in React.
 */
function FieldBox({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        borderRadius: '10px',
        border: `1px solid ${AppColors.line}`,
        bgcolor: '#0D1117',
        px: 1.5,
        py: 1,
        '&:focus-within': { borderColor: withOpacity(AppColors.accent, 0.6) },
      }}
    >
      {children}
    </Box>
  );
}
