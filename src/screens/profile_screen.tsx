import AutoAwesomeOutlinedIcon from '@mui/icons-material/AutoAwesomeOutlined';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import CloudOutlinedIcon from '@mui/icons-material/CloudOutlined';
import DeleteForeverOutlinedIcon from '@mui/icons-material/DeleteForeverOutlined';
import DescriptionOutlinedIcon from '@mui/icons-material/DescriptionOutlined';
import FeedbackOutlinedIcon from '@mui/icons-material/FeedbackOutlined';
import FolderOutlinedIcon from '@mui/icons-material/FolderOutlined';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import KeyOutlinedIcon from '@mui/icons-material/KeyOutlined';
import LockResetOutlinedIcon from '@mui/icons-material/LockResetOutlined';
import PolicyOutlinedIcon from '@mui/icons-material/PolicyOutlined';
import SyncIcon from '@mui/icons-material/Sync';
import TranslateOutlinedIcon from '@mui/icons-material/Translate';
import AltRouteOutlinedIcon from '@mui/icons-material/AltRouteOutlined';
import { Box, Button, ButtonBase, CircularProgress, Typography, type SvgIconProps } from '@mui/material';
import type { ComponentType, ReactNode } from 'react';
import { kSiteBase } from '../config';
import type { AppLocalizations } from '../l10n/app_localizations';
import { useL10n } from '../l10n/l10n_provider';
import { AuthMode, type UserProfile } from '../models/user';
import { AsyncValue } from '../providers/async_value';
import { authProvider } from '../providers/auth_provider';
import { localeProvider } from '../providers/locale_provider';
import { connectionProvider, groupProvider, scriptProvider } from '../providers/providers';
import { syncProvider, type SyncState } from '../providers/sync_provider';
import { errorText } from '../services/error_text';
import { openIfPossible } from '../services/external_url';
import { maxPullRecordMiB, maxPullRecords } from '../services/sync_service';
import { AppColors, textStyles, textSize, withOpacity } from '../theme/app_theme';
import { AppBackground } from '../widgets/app_background';
import { AppLogo } from '../widgets/app_logo';
import { useOpenFlag } from '../widgets/editor_fields';
import { GlassCard } from '../widgets/glass_card';
import { useMessenger } from '../widgets/messenger';
import { useNavigator, type Navigator } from '../widgets/navigator';
import { showSyncPassphraseSheet } from '../widgets/sync_passphrase_sheet';
import { AiSettingsScreen } from './ai_settings_screen';
import { FeedbackScreen } from './feedback_screen';
import { JumpHostsScreen } from './jump_hosts_screen';
import { LoginScreen } from './login_screen';
import { AnnouncementsSection } from './profile_announcements';
import { confirmDeleteAccount, showChangePassword } from './profile_account';
import { currentLangName, showAbout, showLangPicker } from './profile_about';
import { showGroupSheet } from './profile_groups';
import { SshKeysScreen } from './ssh_keys_screen';

/**
 * Colour of the custom mode's dot; the other two modes take theirs from AppColors.
 */
const violet = '#8B5CF6';
/** How long a failed manual sync is reported. */
export const syncErrorMessageMs = 6000;

/** "3/7 09:05": month and day without leading zeros, the time in 24 hours, in local time. */
export function lastSyncText(at: Date): string {
  // Pads to two digits, so 5 becomes "05"; the time parts go through it, month and day do not.
  const two = (n: number) => String(n).padStart(2, '0');
  // getMonth counts from 0, so March is 2 and needs the + 1 to print as 3.
  return `${at.getMonth() + 1}/${at.getDate()} ${two(at.getHours())}:${two(at.getMinutes())}`;
}

export interface SyncRowStatus {
  text: string | null;
  danger: boolean;
  spinner: boolean;
  /** Shown in full, however many lines it takes. */
  whole?: boolean;
}

/**
 * What the sync row says: nothing when locked, then in order not configured, running, outcome, failure. A
 * missing sync key is no failure: the row asks for the passphrase until one is set or unlocked.
 */
export function syncRowStatus(
  state: SyncState | null,
  configured: boolean,
  locked: boolean,
  l10n: AppLocalizations,
): SyncRowStatus {
  if (locked) return { text: null, danger: false, spinner: false };
  if (!configured) return { text: l10n.profileSyncNotConfigured, danger: false, spinner: false };
  if (state?.syncing) return { text: l10n.profileSyncSyncing, danger: false, spinner: true };
  if (!state || state.error === null) {
    const s = state?.summary;
    if (s && (s.applied !== 0 || s.pushed !== 0 || s.removed !== 0))
      return { text: l10n.syncSummary(s.applied, s.pushed, s.removed), danger: false, spinner: false };
    if (!state?.lastSyncAt) return { text: l10n.profileSyncNeverSynced, danger: false, spinner: false };
    return {
      text: l10n.profileSyncLastSync(lastSyncText(state.lastSyncAt.toDate())),
      danger: false,
      spinner: false,
    };
  }
  if (state.error === 'syncKeyMissing')
    return { text: l10n.syncErrorKeyMissing, danger: false, spinner: false, whole: true };
  return { text: l10n.profileSyncFailed, danger: true, spinner: false };
}

/** The message of a failed manual sync. */
export function syncErrorText(state: SyncState, l10n: AppLocalizations): string {
  if (state.error === 'syncKeyMissing') return l10n.syncErrorKeyMissing;
  if (state.error === 'syncUndecryptable') return l10n.syncErrorUndecryptable(state.undecryptable);
  if (state.error === 'syncPullTooManyRecords') return l10n.errSyncPullTooManyRecords(maxPullRecords);
  if (state.error === 'syncPullRecordTooLarge') return l10n.errSyncPullRecordTooLarge(maxPullRecordMiB);
  return l10n.syncErrorGeneric(state.error ?? '');
}

/** The number of items a list holder has (0 while it has none). */
function useCount(
  provider: typeof connectionProvider | typeof groupProvider | typeof scriptProvider,
): number {
  // The three holders have different item types, so the union is cast to one of them to be
  // callable as a hook. That holds as long as nothing but the length is read here.
  return (provider as typeof groupProvider)((s) => AsyncValue.valueOf(s.value)?.length ?? 0);
}

/** The profile tab: the account, counts, settings, sync, legal pages, feedback, About and the announcements. */
export function ProfileScreen() {
  const l10n = useL10n();
  const navigator = useNavigator();
  const messenger = useMessenger();
  // Handed on below as a function reading `current`, so a callback that resumes after an await
  // sees the value of that moment and not the one from the render that created it.
  const shown = useOpenFlag();
  // Null covers a holder without a value as well as a missing user; both lead to the guest card,
  // no counts and the sign-in button.
  const user = authProvider((s) => AsyncValue.valueOf(s.value)?.user ?? null);
  const locale = localeProvider((s) => s.locale);
  const connections = useCount(connectionProvider);
  const scripts = useCount(scriptProvider);
  const groups = useCount(groupProvider);

  const offline = user?.mode === AuthMode.offline;
  // Names both modes instead of negating `offline`: without a user the mode is undefined, and a
  // negation would then offer account deletion to a guest.
  const configured = user?.mode === AuthMode.official || user?.mode === AuthMode.custom;
  const official = user?.mode === AuthMode.official;

  // Two ways to the login page: an offline user goes through pushFromOffline with the pages left
  // as they are, a guest gets a cleared stack first.
  const signIn = () => {
    if (offline) {
      void LoginScreen.pushFromOffline(navigator);
      return;
    }
    // Empties the stack so that no earlier page is left under the login page. The loop relies on
    // pop lowering depth at once; if it did so later, the loop would not end.
    while (navigator.depth > 0) navigator.pop();
    void navigator.push(() => <LoginScreen />);
  };
  // Drops the result of the navigator's push, because a row's onTap returns nothing.
  const push = (build: () => ReactNode) => void navigator.push(build);

  // Built anew on each render, so labels and the language value follow the locale. Array order is
  // screen order, and the last entry is drawn without a bottom line.
  const general: MenuItem[] = [
    {
      icon: FolderOutlinedIcon,
      label: l10n.profileGroupMgmt,
      onTap: () => void showGroupSheet(navigator, l10n),
    },
    { icon: KeyOutlinedIcon, label: l10n.profileSshKeys, onTap: () => push(() => <SshKeysScreen />) },
    {
      icon: AltRouteOutlinedIcon,
      label: l10n.profileJumpHosts,
      onTap: () => push(() => <JumpHostsScreen />),
    },
    {
      icon: AutoAwesomeOutlinedIcon,
      label: l10n.aiSettings,
      onTap: () => void AiSettingsScreen.push(navigator),
    },
    {
      icon: TranslateOutlinedIcon,
      label: l10n.profileLanguage,
      value: currentLangName(locale, l10n),
      onTap: () => void showLangPicker(navigator, l10n),
    },
  ];
  // Official accounts alone get the password row; a custom account, though configured, does not.
  // It is added before rendering, so the missing bottom line moves to it.
  if (official)
    general.push({
      icon: LockResetOutlinedIcon,
      label: l10n.profileChangePassword,
      onTap: () => showChangePassword(navigator),
    });

  // These rows follow SyncRow inside the same card, so index 0 here is the second row on screen.
  const data: MenuItem[] = [
    {
      icon: DescriptionOutlinedIcon,
      label: l10n.profileTerms,
      onTap: () => void openIfPossible(`${kSiteBase}/terms.html`),
    },
    {
      icon: PolicyOutlinedIcon,
      label: l10n.profilePrivacy,
      onTap: () => void openIfPossible(`${kSiteBase}/privacy.html`),
    },
    { icon: FeedbackOutlinedIcon, label: l10n.profileFeedback, onTap: () => push(() => <FeedbackScreen />) },
    {
      icon: InfoOutlinedIcon,
      label: l10n.profileAbout,
      // About receives the check as a function, to be asked when it is needed instead of at the
      // tap.
      onTap: () => void showAbout(navigator, l10n, () => shown.current),
    },
  ];
  // Offered for official and custom accounts; a guest and an offline user do not see it.
  if (configured)
    data.push({
      icon: DeleteForeverOutlinedIcon,
      label: l10n.profileDeleteAccount,
      danger: true,
      onTap: () => void confirmDeleteAccount(navigator, messenger, l10n, () => shown.current),
    });

  // The counts need a user, and an offline user qualifies. The bottom button splits differently:
  // an offline user shares the sign-in button with a guest, and the rest get logout. Rows are
  // keyed by label, so two rows of one card must not carry the same text.
  return (
    <AppBackground>
      <Box
        data-testid="profile-screen"
        sx={{ flex: 1, overflowY: 'auto', px: 2, pt: 'calc(env(safe-area-inset-top) + 16px)', pb: '100px' }}
      >
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
          <GlassCard padding={16}>
            {user ? <UserCard user={user} l10n={l10n} /> : <GuestCard l10n={l10n} />}
          </GlassCard>
          {user ? (
            <GlassCard style={{ display: 'flex' }}>
              <StatCell value={connections} label={l10n.profileStatConnections} />
              <StatCell value={scripts} label={l10n.profileStatScripts} />
              <StatCell value={groups} label={l10n.profileGroups} last />
            </GlassCard>
          ) : null}
          <section aria-label={l10n.profileSectionGeneral}>
            <SectionLabel text={l10n.profileSectionGeneral} />
            <GlassCard>
              {general.map((item, i) => (
                <MenuRow key={item.label} {...item} last={i === general.length - 1} />
              ))}
            </GlassCard>
          </section>
          <section aria-label={l10n.profileSectionData}>
            <SectionLabel text={l10n.profileSectionData} />
            <GlassCard>
              <SyncRow
                l10n={l10n}
                configured={configured}
                locked={offline}
                navigator={navigator}
                stillShown={() => shown.current}
              />
              {data.map((item, i) => (
                <MenuRow key={item.label} {...item} last={i === data.length - 1} />
              ))}
            </GlassCard>
          </section>
          <AnnouncementsSection l10n={l10n} />
          <Box sx={{ display: 'flex', justifyContent: 'center' }}>
            {!user || offline ? (
              <Button
                onClick={signIn}
                sx={{ ...textStyles.titleSmall, color: AppColors.accent, textTransform: 'none' }}
              >
                {l10n.profileSignIn}
              </Button>
            ) : (
              <Button
                onClick={() => void authProvider.getState().notifier.logout()}
                sx={{ ...textStyles.titleSmall, color: AppColors.danger, textTransform: 'none' }}
              >
                {l10n.profileLogout}
              </Button>
            )}
          </Box>
        </Box>
      </Box>
    </AppBackground>
  );
}

/**
 * Shown while there is no user; it uses the same dot colour and wording as the offline mode in
 * modeLooks.
 */
function GuestCard({ l10n }: { l10n: AppLocalizations }) {
  return (
    <Box data-testid="guest-card" sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
      <AppLogo size={56} />
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ ...textStyles.titleMedium }}>{l10n.profileLocalUser}</Typography>
        <StatusLine color={AppColors.success} label={l10n.profileOfflineMode} />
      </Box>
    </Box>
  );
}

/**
 * The Record type demands an entry for each mode, so a mode added to AuthMode without one fails to
 * compile. Labels are functions because the texts are known first at render time.
 */
const modeLooks: Record<AuthMode, { color: string; label: (l10n: AppLocalizations) => string }> = {
  offline: { color: AppColors.success, label: (l) => l.profileOfflineMode },
  official: { color: AppColors.accent, label: (l) => l.profileModeOfficial },
  custom: { color: violet, label: (l) => l.profileModeCustom },
};

/**
 * Chooses between two pictures: the app logo when both username and email are empty, the user's
 * initials otherwise.
 */
function UserCard({ user, l10n }: { user: UserProfile; l10n: AppLocalizations }) {
  const look = modeLooks[user.mode];
  // Uses || so that an empty string falls through like a missing value: an empty username with an
  // email shows the email as the name.
  const name = user.username || user.email || 'Vestamar';
  // Adds the email line when it says something new. Without a username the email is already the
  // name, and a username equal to the email would print it twice.
  const showEmail = !!user.email && !!user.username && user.username !== user.email;
  return (
    <Box data-testid="user-card" sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
      {!user.username && !user.email ? (
        <AppLogo size={56} />
      ) : (
        <Box
          data-testid="user-initials"
          sx={{
            width: 56,
            height: 56,
            flexShrink: 0,
            borderRadius: '16px',
            display: 'grid',
            placeItems: 'center',
            bgcolor: withOpacity(AppColors.accent, 0.16),
            color: AppColors.accent,
            fontWeight: 700,
            fontSize: textSize(22),
          }}
        >
          {user.initials}
        </Box>
      )}
      <Box sx={{ minWidth: 0, flex: 1 }}>
        <Typography data-testid="user-name" noWrap sx={{ ...textStyles.titleMedium }}>
          {name}
        </Typography>
        {showEmail ? (
          <Typography data-testid="user-email" noWrap sx={{ ...textStyles.bodyMedium }}>
            {user.email}
          </Typography>
        ) : null}
        <StatusLine color={look.color} label={look.label(l10n)} />
      </Box>
    </Box>
  );
}

/**
 * Shared by both account cards, so the mode text is found under the same test id with or without a
 * user.
 */
function StatusLine({ color, label }: { color: string; label: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, mt: 0.5 }}>
      <Dot color={color} />
      <Typography data-testid="account-mode" sx={{ ...textStyles.bodyMedium }}>
        {label}
      </Typography>
    </Box>
  );
}

/**
 * The colour is repeated in data-color, which lets it be read from the DOM without parsing styles.
 */
function Dot({ color }: { color: string }) {
  return (
    <Box
      data-testid="account-dot"
      data-color={color}
      sx={{
        width: 6,
        height: 6,
        borderRadius: '50%',
        bgcolor: color,
        boxShadow: `0 0 6px ${withOpacity(color, 0.7)}`,
      }}
    />
  );
}

function SectionLabel({ text }: { text: string }) {
  return <Typography sx={{ ...textStyles.labelSmall, fontWeight: 700, px: 0.5, pb: 1 }}>{text}</Typography>;
}

/**
 * Cells share the width equally through flex 1. The divider is each cell's right border, so the
 * last cell has to switch it off.
 */
function StatCell({ value, label, last = false }: { value: number; label: string; last?: boolean }) {
  return (
    <Box
      data-testid="stat"
      sx={{
        flex: 1,
        py: 1.75,
        textAlign: 'center',
        borderRight: last ? 'none' : `1px solid ${withOpacity(AppColors.line, 0.8)}`,
      }}
    >
      <Typography sx={{ ...textStyles.headlineSmall }}>{value}</Typography>
      <Typography sx={{ ...textStyles.bodyMedium }}>{label}</Typography>
    </Box>
  );
}

/**
 * One menu row as data; ProfileScreen fills it and MenuRow draws it.
 */
interface MenuItem {
  icon: ComponentType<SvgIconProps>;
  label: string;
  /**
   * Takes the place of the chevron when present. The test is against undefined, so an empty string
   * would also remove the chevron.
   */
  value?: string;
  onTap?: () => void;
  danger?: boolean;
}

function MenuRow({
  icon: RowIcon,
  label,
  value,
  onTap,
  danger = false,
  last = false,
}: MenuItem & { last?: boolean }) {
  // Danger colours label and icon alike; a normal row keeps the icon in the muted tone, which is
  // why the icon picks its colour separately.
  const color = danger ? AppColors.danger : AppColors.text;
  return (
    <RowFrame onTap={onTap} last={last}>
      <RowIcon sx={{ fontSize: 22, color: danger ? AppColors.danger : AppColors.muted }} />
      <Typography sx={{ ...textStyles.bodyLarge, color, flex: 1, minWidth: 0, textAlign: 'start' }}>
        {label}
      </Typography>
      {value !== undefined ? (
        <Typography sx={{ ...textStyles.bodyMedium }}>{value}</Typography>
      ) : (
        <ChevronRightIcon sx={{ fontSize: 20, color: AppColors.dim }} />
      )}
    </RowFrame>
  );
}

/**
 * Frame shared by MenuRow and SyncRow, so both kinds of row in one card have the same padding, tap
 * area and dividing line.
 */
function RowFrame({ onTap, last, children }: { onTap?: () => void; last: boolean; children: ReactNode }) {
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        px: 2,
        py: 1.5,
        borderBottom: last ? 'none' : `1px solid ${withOpacity(AppColors.line, 0.7)}`,
      }}
    >
      {children}
    </ButtonBase>
  );
}

/** The cloud sync row: its status, and a tap that syncs now once the passphrase is set or unlocked. */
function SyncRow({
  l10n,
  configured,
  locked,
  navigator,
  stillShown,
}: {
  l10n: AppLocalizations;
  configured: boolean;
  locked: boolean;
  navigator: Navigator;
  stillShown: () => boolean;
}) {
  const messenger = useMessenger();
  const state = syncProvider((s) => AsyncValue.valueOf(s.value) ?? null);
  const status = syncRowStatus(state, configured, locked, l10n);
  const syncing = state?.syncing ?? false;
  const Icon = syncing ? SyncIcon : CloudOutlinedIcon;

  const syncNow = async () => {
    try {
      if (!(await showSyncPassphraseSheet(navigator, { stillShown })) || !stillShown()) return;
    } catch (error) {
      // The secure store could not be read: say so rather than do nothing.
      if (stillShown())
        messenger.show(errorText(error, l10n), { color: AppColors.danger, durationMs: syncErrorMessageMs });
      return;
    }
    const notifier = syncProvider.getState().notifier;
    await notifier.syncNow();
    const after = AsyncValue.valueOf(syncProvider.getState().value);
    if (after?.error)
      messenger.show(syncErrorText(after, l10n), { color: AppColors.danger, durationMs: syncErrorMessageMs });
  };
  const onTap = () => {
    if (locked) void LoginScreen.pushFromOffline(navigator);
    else if (configured && !syncing) void syncNow();
  };

  return (
    <RowFrame onTap={onTap} last={false}>
      <Icon sx={{ fontSize: 22, color: configured ? AppColors.accent : AppColors.muted }} />
      <Box sx={{ flex: 1, minWidth: 0, textAlign: 'start' }}>
        <Typography sx={{ ...textStyles.bodyLarge }}>{l10n.profileCloudSync}</Typography>
        {status.text !== null ? (
          <Typography
            data-testid="sync-status"
            sx={{
              ...textStyles.bodyMedium,
              color: status.danger ? AppColors.danger : AppColors.muted,
              // at most two lines, but the missing-key notice is a sentence to be read whole
              ...(status.whole
                ? { overflowWrap: 'anywhere' }
                : {
                    display: '-webkit-box',
                    WebkitLineClamp: 2,
                    WebkitBoxOrient: 'vertical',
                    overflow: 'hidden',
                  }),
            }}
          >
            {status.text}
          </Typography>
        ) : null}
      </Box>
      {status.spinner ? <CircularProgress size={16} thickness={5} sx={{ color: AppColors.accent }} /> : null}
    </RowFrame>
  );
}
