/*
 * Shows a sheet in which the user adds connection groups by name and deletes them. The rows come
 * from the group provider and both changes go through it, while local state holds the typed name,
 * a busy flag, the problem with the name and one status line. A name is cut to length as it is
 * typed, then normalised and checked on adding, and just a name that passes reaches the provider.
 * Confirmations and failures share the status line and one timer, so each new message has to
 * cancel the timer of the last. Every wait is followed by a look at the open flag before state is
 * touched, because the sheet may have closed meanwhile.
 */
import CheckCircleOutlineIcon from '@mui/icons-material/CheckCircleOutline';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutline';
import { Box, Button, CircularProgress, IconButton, TextField, Typography } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import type { AppLocalizations } from '../l10n/app_localizations';
import { ConnectionGroup, GroupNameProblem } from '../models/connection';
import { cutToGraphemes } from '../models/text_length';
import { AsyncValue } from '../providers/async_value';
import { connectionProvider, groupProvider } from '../providers/providers';
import { errorText } from '../services/error_text';
import { uuidV4 } from '../services/uuid';
import { AppColors, textStyles, textSize, withOpacity } from '../theme/app_theme';
import { Icon } from '../widgets/connection_icons';
import { SheetPanel, useKeyboardInset, useOpenFlag } from '../widgets/editor_fields';
import { ConfirmDialogBody } from '../widgets/list_parts';
import { showAppDialog, showModalSheet } from '../widgets/modal_routes';
import { useNavigator, type Navigator } from '../widgets/navigator';

/** Longest group name, in user-perceived characters. */
export const groupNameMaxLength = 64;
/** How long a confirmation stays under the field. */
export const groupStatusMs = 3000;

const ruleGrey = '#7C8095';

/** Opens the group management sheet over the current page; settles when it has closed. */
export async function showGroupSheet(navigator: Navigator, l10n: AppLocalizations): Promise<void> {
  await showModalSheet(navigator, (close) => <GroupSheet l10n={l10n} close={close} />, { maxHeight: 0.9 });
}

/**
 * The flag picks colour and icon. A failed status is set without a timer, a confirmation with one.
 */
type Status = { text: string; failed: boolean };

/** The groups of the connection list: add one with a checked name, delete one. */
export function GroupSheet({ l10n, close }: { l10n: AppLocalizations; close: () => void }) {
  const navigator = useNavigator();
  const keyboard = useKeyboardInset();
  const value = groupProvider((s) => s.value);
  const [name, setName] = useState('');
  const [busy, setBusy] = useState(false);
  const [status, setStatus] = useState<Status | null>(null);
  const [problem, setProblem] = useState<GroupNameProblem | null>(null);
  // Kept in a ref so that handlers from different renders cancel the same timer and changing it
  // draws nothing. It is null when none is pending.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const open = useOpenFlag();

  useEffect(
    () => () => {
      // The empty dependency list ties this cleanup to unmounting, so no timer is left behind by a
      // closed sheet.
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );

  /** A confirmation for three seconds; a newer one replaces it and gets its own three seconds. */
  const say = (text: string) => {
    // Without this the older timer would clear the newer text: messages at 0 and 2000 ms would
    // both end at 3000, instead of the second lasting until 5000.
    if (timer.current !== null) clearTimeout(timer.current);
    setStatus({ text, failed: false });
    timer.current = setTimeout(() => {
      timer.current = null;
      if (open.current) setStatus(null);
    }, groupStatusMs);
  };

  /** A failure stays until the next message. */
  const fail = (error: unknown) => {
    // A confirmation's timer still running would otherwise wipe the error within three seconds.
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
    setStatus({ text: errorText(error), failed: true });
  };

  const add = async () => {
    const normalized = ConnectionGroup.normalizeName(name);
    // Blank input is ignored silently. The busy test backs up the disabled button, which takes
    // effect only once the sheet has been drawn again.
    if (normalized === '' || busy) return;
    // Read from the provider at the moment of the click, not from the last render, so a group
    // added since then counts as taken. With no list held, the check runs against an empty one.
    const groups = AsyncValue.valueOf(groupProvider.getState().value) ?? [];
    const found = ConnectionGroup.checkName(normalized, groups);
    // Returns before the busy flag is set, so the button stays usable and the text remains in the
    // field to be corrected.
    if (found !== null) {
      setProblem(found);
      return;
    }
    setBusy(true);
    try {
      // The normalised name is stored, the same string that was checked. A retry after a failure
      // gets a new id.
      await groupProvider.getState().add(new ConnectionGroup(uuidV4(), normalized));
    } catch (error) {
      // If the sheet closed during the write, the error is dropped, as there is no status line
      // left to show it.
      if (!open.current) return;
      setBusy(false);
      fail(error);
      return;
    }
    if (!open.current) return;
    // Cleared only after success, so a failed add can be repeated without typing the name again.
    setName('');
    setBusy(false);
    say(l10n.groupAdded(normalized));
  };

  const remove = async (group: ConnectionGroup) => {
    const connections = AsyncValue.valueOf(connectionProvider.getState().value) ?? [];
    // Decides whether to ask: with three connections of which two carry this group's id the count
    // is 2 and the dialog names it; with 0 the group is deleted at once.
    const count = connections.filter((c) => c.groupId === group.id).length;
    if (count > 0) {
      const yes = await showAppDialog<boolean>(navigator, (answer) => (
        <ConfirmDialogBody
          title={l10n.groupDeleteTitle(group.name)}
          message={l10n.groupDeleteMovesConnections(count)}
          cancelLabel={l10n.commonCancel}
          confirmLabel={l10n.commonDelete}
          confirmColor={AppColors.danger}
          close={answer}
        />
      ));
      // Anything but an explicit true keeps the group, which covers cancelling as well as a dialog
      // closed without an answer.
      if (yes !== true || !open.current) return;
    }
    try {
      // Just the group's id is passed on; the sheet itself does not touch the connections that
      // were in the group.
      await groupProvider.getState().remove(group.id);
    } catch (error) {
      if (open.current) fail(error);
      return;
    }
    if (open.current) say(l10n.groupDeleted(group.name));
  };

  let list;
  // An error takes the place of the rows alone; the field and button below are still drawn.
  if (value.status === 'error') {
    list = <Typography sx={{ ...textStyles.bodyLarge, color: AppColors.danger }}>{value.message}</Typography>;
  } else if (value.status === 'loading' && value.previous === undefined) {
    // The spinner is for a first load. A reload that still has a previous value falls through to
    // the rows, so the list does not flicker away.
    list = (
      <Box sx={{ display: 'grid', placeItems: 'center', py: 2 }}>
        <CircularProgress size={28} sx={{ color: AppColors.accent }} />
      </Box>
    );
  } else {
    list = (AsyncValue.valueOf(value) ?? []).map((group) => (
      <Box key={group.id} data-testid="group-row" sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <Icon name="folder" size={22} tint={AppColors.accent} />
        <Typography sx={{ ...textStyles.bodyLarge, flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>
          {group.name}
        </Typography>
        <IconButton
          aria-label={l10n.commonDelete}
          title={l10n.commonDelete}
          onClick={() => void remove(group)}
        >
          <Icon name="delete" size={22} tint={AppColors.muted} />
        </IconButton>
      </Box>
    ));
  }

  // One line serves both as hint and as error: without a problem it states the rule with the limit
  // of 64.
  const ruleText =
    problem === GroupNameProblem.invalidCharacters
      ? l10n.groupNameInvalid
      : problem === GroupNameProblem.taken
        ? l10n.groupNameTaken
        : l10n.groupNameRule(groupNameMaxLength);

  // The keyboard inset is added to a fixed 24, so an inset of 300 passes 324 and an inset of 0
  // leaves the plain margin.
  return (
    <SheetPanel label={l10n.groupSheetTitle} bottomInset={keyboard + 24} onDragDismiss={() => close()}>
      <Typography component="h2" sx={{ ...textStyles.titleLarge, fontWeight: 700 }}>
        {l10n.groupSheetTitle}
      </Typography>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 0.5 }}>{list}</Box>
      <Box sx={{ display: 'flex', gap: 1, alignItems: 'center' }}>
        <TextField
          value={name}
          onChange={(e) => {
            // Cutting before the text enters state means the field cannot show more than is kept:
            // 70 typed letters become 64. Whole perceived characters are cut, so a joined emoji is
            // kept or dropped as one.
            setName(cutToGraphemes(e.target.value, groupNameMaxLength));
            // The problem belonged to the earlier text, so any edit withdraws it until the next
            // add checks again.
            setProblem(null);
          }}
          placeholder={l10n.groupNewPlaceholder}
          fullWidth
          slotProps={{ htmlInput: { 'aria-label': l10n.groupNewPlaceholder, enterKeyHint: 'done' } }}
          sx={{
            '& .MuiOutlinedInput-root': {
              bgcolor: '#0D1117',
              borderRadius: '12px',
              '& fieldset': { borderColor: AppColors.line },
              '&.Mui-focused fieldset': { borderColor: withOpacity(AppColors.accent, 0.6), borderWidth: 1 },
            },
            '& input::placeholder': { color: AppColors.dim, opacity: 1 },
          }}
        />
        <Button
          variant="contained"
          disabled={busy}
          onClick={() => void add()}
          aria-busy={busy || undefined}
          aria-label={l10n.groupAdd}
          sx={{
            minWidth: 72,
            height: 54,
            borderRadius: '12px',
            textTransform: 'none',
            fontWeight: 700,
            bgcolor: AppColors.accent,
            color: AppColors.inkOnAccent,
            '&.Mui-disabled': { bgcolor: withOpacity(AppColors.accent, 0.45) },
          }}
        >
          {busy ? (
            <CircularProgress size={18} thickness={5} sx={{ color: AppColors.inkOnAccent }} />
          ) : (
            l10n.groupAdd
          )}
        </Button>
      </Box>
      <Typography
        data-testid="group-rule"
        sx={{ fontSize: textSize(12), mt: -1, color: problem === null ? ruleGrey : AppColors.danger }}
      >
        {ruleText}
      </Typography>
      {status !== null ? (
        <Box
          role="status"
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: 1,
            color: status.failed ? AppColors.danger : AppColors.success,
          }}
        >
          {status.failed ? (
            <ErrorOutlineIcon sx={{ fontSize: 18 }} />
          ) : (
            <CheckCircleOutlineIcon sx={{ fontSize: 18 }} />
          )}
          <Typography sx={{ ...textStyles.bodyMedium, color: 'inherit' }}>{status.text}</Typography>
        </Box>
      ) : null}
    </SheetPanel>
  );
}
