/*
 * Supplies the English wording for the app's screens, dialogs and error reports through one
 * subclass of AppLocalizations. Fixed texts are getters returning a constant, while texts with a
 * variable part are methods that put their arguments into a template. Numbers placed in a text
 * pass through formatInt first, and string arguments go in unchanged. One message picks its
 * wording by count through selectPlural, using the locale name held by the base class. The class
 * adds no fields of its own, so members can be read in any order; deciding which message fits a
 * situation, and when, is left to the caller.
 */
import { AppLocalizations } from './app_localizations';
import { formatInt, selectPlural } from './plural';

/** English. */
export class AppLocalizationsEn extends AppLocalizations {
  constructor() {
    // The tag matters beyond identification: groupDeleteMovesConnections hands this.localeName to
    // selectPlural, so the plural choice depends on the locale the base class was given.
    super('en');
  }

  // Messages with arguments

  aboutVersion(version: string): string {
    // The "v" belongs to the template, so the argument should be the bare number: "1.2.0" ends in
    // "v1.2.0", while "v1.2.0" would end in "vv1.2.0".
    return `Zuzirazo Zidivi v${version}`;
  }

  agentRunsOn(sessionName: string): string {
    return `Commands run directly on ${sessionName}`;
  }

  connAddressCopied(address: string): string {
    return `Copied ${address}`;
  }

  connCount(count: number): string {
    return `${formatInt(count)} connections`;
  }

  /**
   * The name goes in exactly as received, so a name that contains a double quote appears with it
   * inside the surrounding quotes.
   */
  connDeleteConfirm(name: string): string {
    return `Delete "${name}"?`;
  }

  connPasswordDialogTitle(name: string): string {
    return `Connect to ${name}`;
  }

  /**
   * The argument must already be in seconds because the unit is part of the text: 30 gives "Please
   * wait 30s before requesting another code".
   */
  errResendWait(seconds: number): string {
    return `Please wait ${formatInt(seconds)}s before requesting another code`;
  }

  groupAdded(name: string): string {
    return `Added “${name}”`;
  }

  /**
   * Hands selectPlural two complete sentences instead of swapping a single word, because the
   * pronoun, the verb and "itself" or "themselves" change along with the noun. A count of 3 with
   * the `other` form reads "Its 3 connections move to Ungrouped; …", while the `one` form leaves
   * the number out. Both strings are built before selectPlural runs, so formatInt is called even
   * when the singular is chosen.
   */
  groupDeleteMovesConnections(count: number): string {
    return selectPlural(this.localeName, count, {
      one: 'Its connection moves to Ungrouped; the connection itself is kept.',
      other: `Its ${formatInt(count)} connections move to Ungrouped; the connections themselves are kept.`,
    });
  }

  groupDeleteTitle(name: string): string {
    return `Delete “${name}”?`;
  }

  groupDeleted(name: string): string {
    return `Deleted “${name}”`;
  }

  /**
   * Returns a constant: the 64 is part of the sentence and does not come from the argument. The
   * permitted characters are listed again in groupNameInvalid, so the two texts have to change
   * together.
   */
  groupNameRule(_maxLength: number): string {
    return 'Letters, numbers, spaces and - _ . ( ), up to 64 characters';
  }

  /**
   * Adds the consequence to the question, since removing a jump host affects connections other
   * than the item being deleted: they dial directly afterwards.
   */
  jumpDeleteConfirm(name: string): string {
    return `Delete "${name}"? Connections using it will dial directly instead.`;
  }

  jumpUsedBy(count: number): string {
    return `${formatInt(count)} connections route through this`;
  }

  keysDeleteConfirm(name: string): string {
    return `Delete "${name}"?`;
  }

  /**
   * The address comes first and the lifetime second, in minutes, unlike the resend messages, which
   * count seconds. The template is in backticks, so the apostrophe in "isn't" needs no escape.
   */
  loginCodeSent(email: string, minutes: number): string {
    return `Code sent to ${email}. It expires in ${formatInt(minutes)} minutes — check your spam folder if it isn't there.`;
  }

  /**
   * Also a constant text. The minimum of 8 is repeated in loginPasswordHintRegister and
   * errWeakPassword, so a new minimum means editing the three together.
   */
  loginPasswordRule(_minLength: number): string {
    return 'At least 8 characters';
  }

  /**
   * Countdown wording for the time during which a new code cannot be requested yet;
   * loginResendCode is the plain label without a number.
   */
  loginResendIn(seconds: number): string {
    return `Resend in ${formatInt(seconds)}s`;
  }

  profileSyncLastSync(time: string): string {
    return `Last synced: ${time}`;
  }

  rdpConnectingTo(host: string): string {
    return `Connecting to ${host}…`;
  }

  /**
   * Reports a size that came from the remote side. A size the user's side asked for has its own
   * message, rdpRequestedSizeInvalid, which also states the permitted range.
   */
  rdpInvalidDesktopSize(width: number, height: number): string {
    return `The remote returned an invalid desktop size: ${formatInt(width)}×${formatInt(height)}`;
  }

  rdpSwitchedTo(mode: string): string {
    return `Switched to ${mode}`;
  }

  /**
   * The line break separates a short headline from the explanation, so the place that shows it has
   * to keep newlines for the two parts to stay apart.
   */
  rdpTimeoutMessage(seconds: number): string {
    return `Connection timed out\nNo response from the server within ${formatInt(seconds)}s`;
  }

  scriptConnFailed(error: string): string {
    return `Connection failed: ${error}`;
  }

  /**
   * Adds a fixed suffix and does not look at existing names. Duplicating "backup" gives "backup
   * copy", and duplicating that gives "backup copy copy"; duplicating "backup" twice gives the
   * same name both times.
   */
  scriptCopyOf(name: string): string {
    return `${name} copy`;
  }

  scriptDeleteConfirm(name: string): string {
    return `Delete "${name}"?`;
  }

  scriptLineCount(count: number): string {
    return `${formatInt(count)} lines`;
  }

  /**
   * Worded for two days or more, for example "2 days ago". The two nearer cases have their own
   * texts, sftpDateToday and sftpDateYesterday, and the caller has to choose between the three.
   */
  sftpDateDaysAgo(days: number): string {
    return `${formatInt(days)} days ago`;
  }

  /**
   * Carries an explicit warning that the deletion is final, which the confirmations for
   * connections, keys and scripts do not have.
   */
  sftpDeleteConfirm(name: string): string {
    return `Delete "${name}"? This cannot be undone.`;
  }

  /**
   * Takes the destination path, whereas the progress text sftpDownloading takes a file name, so
   * the finished message can tell the user where the file went.
   */
  sftpDownloadDone(path: string): string {
    return `Downloaded to ${path}`;
  }

  sftpDownloading(fileName: string): string {
    return `Downloading ${fileName}…`;
  }

  sftpUploadDone(fileName: string): string {
    return `Uploaded ${fileName}`;
  }

  sftpUploading(fileName: string): string {
    return `Uploading ${fileName}…`;
  }

  syncErrorGeneric(error: string): string {
    return `Sync failed: ${error}`;
  }

  /**
   * Ends with the remedy for one particular cause: after a password change on another device,
   * signing in again with the new password. The count is the number of records that failed, not
   * the number of records synced.
   */
  syncErrorUndecryptable(count: number): string {
    return `${formatInt(count)} cloud records could not be decrypted on this device. If your password was changed on another device, sign out and sign in again with the new password.`;
  }

  /**
   * The three counts have the same type, so swapping arguments compiles but misreports the sync.
   * Pulling 3, pushing 1 and removing 0 gives "3 in · 1 out · 0 removed elsewhere"; zero counts
   * are shown, not dropped.
   */
  syncSummary(pulled: number, pushed: number, removedElsewhere: number): string {
    return `${formatInt(pulled)} in · ${formatInt(pushed)} out · ${formatInt(removedElsewhere)} removed elsewhere`;
  }

  /**
   * Completes "Run" with the thing to be run, while termRunOn completes it with the place to run
   * it.
   */
  termRunNamed(name: string): string {
    return `Run ${name}`;
  }

  termRunOn(server: string): string {
    return `Run on ${server}`;
  }

  // App frame, connections, jump hosts and keys

  get commonCancel(): string {
    return 'Cancel';
  }

  get commonClose(): string {
    return 'Close';
  }

  get commonDelete(): string {
    return 'Delete';
  }

  get commonGotIt(): string {
    return 'Got it';
  }

  get commonRefresh(): string {
    return 'Refresh';
  }

  get navConnections(): string {
    return 'Connections';
  }

  get navTerminal(): string {
    return 'Terminal';
  }

  get navScripts(): string {
    return 'Scripts';
  }

  /**
   * addConnKeyEmpty sends the user to "My → Keys" and spells this label out by hand, so renaming
   * the tab here means changing that hint as well.
   */
  get navProfile(): string {
    return 'My';
  }

  get updateTitle(): string {
    return 'Update Available';
  }

  get updateDesc(): string {
    return 'A new version is available. Update now to get the latest features and improvements.';
  }

  get updateLater(): string {
    return 'Later';
  }

  get updateDownload(): string {
    return 'Download Update';
  }

  get connSearchHint(): string {
    return 'Search hosts or addresses';
  }

  /**
   * The same word is written inside both forms of groupDeleteMovesConnections. If this label
   * changes and those sentences do not, the confirmation names a group the user cannot find.
   */
  get connUngrouped(): string {
    return 'Ungrouped';
  }

  get connEmptyTitle(): string {
    return 'No connections yet';
  }

  /**
   * Refers to the add button by its "+" sign, not by the wording of connAddBtn, so it depends on
   * the button showing that symbol.
   */
  get connEmptyHint(): string {
    return 'Tap + to add your first server';
  }

  get connAddBtn(): string {
    return 'Add Connection';
  }

  get connOffline(): string {
    return 'Offline';
  }

  /**
   * The short badge form of the setting whose full label is localOnlyTitle; both say "this device
   * only", so that the user recognises the badge as that setting.
   */
  get localOnlyBadge(): string {
    return 'This device only';
  }

  get connActionTerminal(): string {
    return 'Open Terminal';
  }

  get connActionRemoteDesktop(): string {
    return 'Remote desktop';
  }

  get connActionSftp(): string {
    return 'Open Files (SFTP)';
  }

  get connActionCopyAddr(): string {
    return 'Copy Address';
  }

  get connActionEdit(): string {
    return 'Edit';
  }

  get connActionDisconnect(): string {
    return 'Disconnect';
  }

  get connDeleteTitle(): string {
    return 'Delete Connection';
  }

  get connPasswordHint(): string {
    return 'Enter SSH password';
  }

  get connConnect(): string {
    return 'Connect';
  }

  get connNoServers(): string {
    return 'No connections';
  }

  get addConnNewTitle(): string {
    return 'New Connection';
  }

  get addConnEditTitle(): string {
    return 'Edit Connection';
  }

  get addConnProtocol(): string {
    return 'Protocol';
  }

  get addConnName(): string {
    return 'Name';
  }

  get addConnHost(): string {
    return 'Host';
  }

  get addConnPort(): string {
    return 'Port';
  }

  get addConnUsername(): string {
    return 'Username';
  }

  /**
   * The domain belongs to the remote desktop sign-in, whose failure text rdpSignInFailed asks the
   * user to check it along with the name and password.
   */
  get addConnDomainOptional(): string {
    return 'Domain (optional)';
  }

  get addConnAuth(): string {
    return 'Auth';
  }

  get addConnPassword(): string {
    return 'Password';
  }

  get addConnPasswordHint(): string {
    return 'Connection password';
  }

  get addConnSshKey(): string {
    return 'SSH Key';
  }

  /**
   * Names a navigation path in words: "My" is the text of navProfile, and "Keys" is the first word
   * of profileSshKeys.
   */
  get addConnKeyEmpty(): string {
    return 'Add an SSH key in My → Keys first';
  }

  get addConnAddKey(): string {
    return 'Add a key';
  }

  get addConnGroup(): string {
    return 'Group (optional)';
  }

  get addConnNoGroup(): string {
    return 'No group';
  }

  get addConnJumpHost(): string {
    return 'Jump host';
  }

  /**
   * Describes the result of having no jump host instead of just saying "none", in line with
   * jumpDeleteConfirm, which says that such connections dial directly.
   */
  get addConnNoJumpHost(): string {
    return 'Direct (no jump host)';
  }

  get jumpAddBtn(): string {
    return 'Add a jump host';
  }

  get addConnHostRequired(): string {
    return 'Host is required';
  }

  get addConnUsernameRequired(): string {
    return 'Username is required';
  }

  get addConnCreate(): string {
    return 'Create Connection';
  }

  get addConnSave(): string {
    return 'Save Changes';
  }

  get localOnlyTitle(): string {
    return 'Keep on this device only';
  }

  /**
   * Double quotes are used here because the sentence contains an apostrophe, which would end a
   * single-quoted string.
   */
  get localOnlyConnDesc(): string {
    return "Never uploaded to the cloud, and won't appear on your other devices.";
  }

  /**
   * Covers the case of a connection that has already been synced: turning the setting on takes the
   * copies elsewhere away, and this happens on saving, not when the switch is moved.
   */
  get localOnlyConnRemovalNote(): string {
    return 'Once saved, this connection will be removed from the cloud and your other devices.';
  }

  get jumpTitle(): string {
    return 'Jump hosts';
  }

  /**
   * The break puts the bare fact on the first line and the explanation of what a jump host is for
   * on the second.
   */
  get jumpEmpty(): string {
    return "No jump hosts yet.\nAdd a bastion to reach servers that aren't directly routable.";
  }

  get jumpDeleteTitle(): string {
    return 'Delete jump host';
  }

  get jumpNewTitle(): string {
    return 'New jump host';
  }

  get jumpEditTitle(): string {
    return 'Edit jump host';
  }

  /**
   * ProxyJump is the OpenSSH client option that reaches a target through an intermediate SSH
   * server, so a reader who knows it can carry that understanding over.
   */
  get jumpHint(): string {
    return 'Connections that name this host tunnel through it, the way OpenSSH ProxyJump does.';
  }

  get jumpUsernameOptional(): string {
    return 'Username (optional)';
  }

  get keysTitle(): string {
    return 'Keys & Credentials';
  }

  get keysEmpty(): string {
    return 'No SSH keys yet';
  }

  get keysAddBtn(): string {
    return 'Add Key';
  }

  get keysDeleteTitle(): string {
    return 'Delete Key';
  }

  get keysAddSheetTitle(): string {
    return 'Add SSH Key';
  }

  get keysNameLabel(): string {
    return 'Key name';
  }

  get keysNameHint(): string {
    return 'e.g. personal-key';
  }

  get keysPemLabel(): string {
    return 'Private key (PEM)';
  }

  get keysSaveBtn(): string {
    return 'Save Key';
  }

  /**
   * One of two notes about where the key is kept. This one promises encryption, while
   * keysSaveNoteFile promises only a file readable by the user, so the caller must pick the one
   * matching the storage in use or the user is told something untrue.
   */
  get keysSaveNote(): string {
    return 'Your private key is encrypted and stored locally. It is never uploaded to any server.';
  }

  /**
   * Wording for storage in a private file. It deliberately says nothing about encryption, and that
   * difference from keysSaveNote has to survive any rewording.
   */
  get keysSaveNoteFile(): string {
    return 'Your private key is stored on this device in a file only you can read. It is never uploaded to any server.';
  }

  /**
   * A key has a consequence that a connection does not: connections using it can still appear on
   * other devices, where they then lack the key. This is why the text is separate from
   * localOnlyConnDesc.
   */
  get localOnlyKeyDesc(): string {
    return 'Never uploaded to the cloud. On your other devices, connections that use it will need a different key.';
  }

  /**
   * Title, body and button of one confirmation. It is asked because the choice removes copies from
   * the cloud and from other devices, which the body spells out.
   */
  get localOnlyKeyConfirmTitle(): string {
    return 'Keep this key on this device only?';
  }

  get localOnlyKeyConfirmBody(): string {
    return 'It will be removed from the cloud and your other devices, and stay only on this one.';
  }

  get localOnlyKeyConfirmBtn(): string {
    return 'Keep on this device';
  }

  /**
   * The way back from the device-only state, worded as resuming because the item takes part in
   * syncing again.
   */
  get localOnlyResumeSync(): string {
    return 'Sync again';
  }

  // Terminal, SFTP and scripts

  get termNoSessions(): string {
    return 'No terminal sessions';
  }

  /**
   * Explains that sessions outlive a change of screen, so that a user who leaves the terminal does
   * not expect the session to have ended.
   */
  get termNoSessionsHint(): string {
    return 'Open one from the connections list — it stays here until you close it.';
  }

  get termGoConnect(): string {
    return 'Go to connections';
  }

  get termConnecting(): string {
    return 'Connecting…';
  }

  get termConnFailed(): string {
    return 'Connection failed';
  }

  get termNoSession(): string {
    return 'No active session';
  }

  get termBackToConnections(): string {
    return 'Back to connections';
  }

  get termSidebarDisconnect(): string {
    return 'Disconnect';
  }

  /**
   * Forms a pair with termExitFullscreen; each label names the action a press would perform, not
   * the current state.
   */
  get termFullscreen(): string {
    return 'Full screen';
  }

  get termExitFullscreen(): string {
    return 'Exit full screen';
  }

  get termToggleKeyboard(): string {
    return 'Keyboard';
  }

  get termKeyFiles(): string {
    return 'Files';
  }

  get sftpTitle(): string {
    return 'Files';
  }

  /**
   * Title, hint and button of the empty file screen. The title has the article, "Select a server",
   * while the button is the shorter "Select server".
   */
  get sftpNoServerTitle(): string {
    return 'Select a server';
  }

  get sftpNoServerHint(): string {
    return 'Connect via SFTP to browse files';
  }

  get sftpNoServerAction(): string {
    return 'Select server';
  }

  /**
   * Has the same text as sftpNoServerAction but remains a separate member, so either place can be
   * reworded without altering the other.
   */
  get sftpSelectServer(): string {
    return 'Select server';
  }

  get sftpParentDir(): string {
    return 'Parent folder';
  }

  get sftpUpload(): string {
    return 'Upload a file';
  }

  /**
   * The "no filter" choice that stands beside the folder and file choices, not a third kind of
   * entry.
   */
  get sftpFilterAll(): string {
    return 'All';
  }

  get sftpFilterDir(): string {
    return 'Folders';
  }

  get sftpFilterFile(): string {
    return 'Files';
  }

  get sftpEmptyDir(): string {
    return 'Empty directory';
  }

  /**
   * Used in place of a count for day 0, as sftpDateYesterday is for day 1; sftpDateDaysAgo takes
   * over from there.
   */
  get sftpDateToday(): string {
    return 'Today';
  }

  get sftpDateYesterday(): string {
    return 'Yesterday';
  }

  /**
   * Says "device" and not "phone", so the label also holds true on a computer.
   */
  get sftpDownloadToPhone(): string {
    return 'Download to device';
  }

  get sftpDeleteTitle(): string {
    return 'Confirm Delete';
  }

  get sftpDownloadFailed(): string {
    return 'Download failed';
  }

  get sftpOpenBtn(): string {
    return 'Open';
  }

  get scriptTitle(): string {
    return 'Scripts';
  }

  get scriptKindOps(): string {
    return 'Ops';
  }

  get scriptKindSecurity(): string {
    return 'Security';
  }

  get scriptKindBackup(): string {
    return 'Backup';
  }

  get scriptKindCustom(): string {
    return 'Custom';
  }

  /**
   * Stands for every category together, so it is a filter choice and not a kind that a script can
   * have. The four labels before it are the kinds.
   */
  get scriptKindAll(): string {
    return 'All';
  }

  get scriptEmptyCategory(): string {
    return 'No scripts in this category';
  }

  get scriptActionRun(): string {
    return 'Run on a server';
  }

  get scriptActionEdit(): string {
    return 'Edit';
  }

  /**
   * Makes a second script, for which scriptCopyOf supplies a name. It is a different action from
   * scriptCopy, which is answered by "Copied to clipboard".
   */
  get scriptActionDuplicate(): string {
    return 'Duplicate';
  }

  get scriptRunOnServer(): string {
    return 'Run on which server?';
  }

  get scriptDeleteTitle(): string {
    return 'Delete script';
  }

  get scriptNewTitle(): string {
    return 'New script';
  }

  get scriptEditTitle(): string {
    return 'Edit script';
  }

  get scriptCopy(): string {
    return 'Copy script';
  }

  get scriptCopied(): string {
    return 'Copied to clipboard';
  }

  get scriptSave(): string {
    return 'Save';
  }

  /**
   * Phrased as an instruction for an empty name; an empty body has its own message,
   * scriptBodyRequired, so the user knows which of the two to fill in.
   */
  get scriptNameRequired(): string {
    return 'Give the script a name';
  }

  get scriptBodyRequired(): string {
    return 'The script is empty';
  }

  /**
   * Title, body and confirming button of the warning shown before unsaved edits are lost. The
   * button repeats the verb of the title, so its effect is clear without reading the body.
   */
  get scriptDiscardTitle(): string {
    return 'Discard changes?';
  }

  get scriptDiscardBody(): string {
    return 'This script has unsaved edits.';
  }

  get scriptDiscardConfirm(): string {
    return 'Discard';
  }

  get termNoScripts(): string {
    return 'No scripts yet';
  }

  get termScheduled(): string {
    return 'scheduled';
  }

  // Remote desktop

  get rdpModeTrackpad(): string {
    return 'Trackpad';
  }

  get rdpModeTouch(): string {
    return 'Direct touch';
  }

  get rdpKeyboard(): string {
    return 'Keyboard';
  }

  get rdpResetZoom(): string {
    return 'Reset zoom';
  }

  get rdpGestureHelp(): string {
    return 'Gestures';
  }

  get rdpHideToolbar(): string {
    return 'Hide toolbar';
  }

  get rdpDisconnect(): string {
    return 'Disconnect';
  }

  get rdpExitFullscreen(): string {
    return 'Exit full screen';
  }

  get rdpDisconnected(): string {
    return 'Disconnected';
  }

  get termSidebarBack(): string {
    return 'Back';
  }

  get rdpRetry(): string {
    return 'Retry';
  }

  get rdpMoreKeys(): string {
    return 'More keys';
  }

  /**
   * Heading for the one-finger gestures. The lines under it do not repeat the number of fingers,
   * so they are ambiguous without it.
   */
  get rdpOneFinger(): string {
    return 'One finger';
  }

  /**
   * Trackpad wording: sliding moves a separate cursor without pressing a button, which is what
   * makes hovering possible. rdpGestMoveTouch is the counterpart for direct touch, where the
   * finger itself is the pointer.
   */
  get rdpGestMove(): string {
    return 'Slide — move the cursor. Rest on something to hover.';
  }

  get rdpGestMoveTouch(): string {
    return 'The finger is the pointer — tap where you want to click.';
  }

  get rdpGestTap(): string {
    return 'Tap — left click';
  }

  get rdpGestDoubleTap(): string {
    return 'Double tap — double click';
  }

  /**
   * Since a plain slide only moves the cursor in this mode, dragging needs a hold first. In direct
   * touch the slide already drags, which rdpGestDragTouch describes.
   */
  get rdpGestHoldDrag(): string {
    return 'Hold, then drag — drag with the button down';
  }

  get rdpGestDragTouch(): string {
    return 'Slide — drag with the button down';
  }

  /**
   * Cannot be listed for the same mode as rdpGestHoldDrag, because both begin with a hold: here
   * the hold gives a right click, there it presses the button for a drag.
   */
  get rdpGestLongPressRight(): string {
    return 'Press and hold — right click';
  }

  get rdpTwoFingers(): string {
    return 'Two fingers';
  }

  /**
   * Begins with "Tap" just like rdpGestTap but means the other mouse button. The two are told
   * apart solely by the heading above them, here rdpTwoFingers.
   */
  get rdpGestTwoTap(): string {
    return 'Tap — right click';
  }

  get rdpGestScroll(): string {
    return 'Slide — scroll wheel';
  }

  /**
   * Describes two effects of one movement: changing the distance between the fingers zooms, and
   * moving both together shifts the view. It moves the view and not the remote cursor.
   */
  get rdpGestPinchPan(): string {
    return 'Pinch — zoom, and slide while pinching to move the view';
  }

  get rdpGotIt(): string {
    return 'Got it';
  }

  // Sign-in, account errors and the sync passphrase

  get loginSubheading(): string {
    return 'Choose how to get started';
  }

  get loginModeOffline(): string {
    return 'Offline';
  }

  get loginModeOfficial(): string {
    return 'Official';
  }

  get loginModeOfflineTitle(): string {
    return 'Offline Mode';
  }

  /**
   * The break inside the description fixes where the line ends, so a rewording has to keep both
   * halves short enough for the place that shows them.
   */
  get loginModeOfflineDesc(): string {
    return 'All data stored locally.\nNo network required.';
  }

  /**
   * Names both possible places for secrets, keyring or private file, so one sentence stays true
   * whichever is in use. The key notes differ here, with a separate text for each.
   */
  get loginFeatureEncryption(): string {
    return 'Secrets in the system keyring or a private file; data readable only by you';
  }

  get loginFeatureFullOffline(): string {
    return 'Full features, no network needed';
  }

  get loginFeatureNoUpload(): string {
    return 'Your data never leaves the device';
  }

  get loginOfflineContinue(): string {
    return 'Continue Offline';
  }

  get loginModeOfficialTitle(): string {
    return 'Official Server';
  }

  get loginModeOfficialDesc(): string {
    return 'Sync data across devices\nwith end-to-end encryption.';
  }

  get loginTabSignIn(): string {
    return 'Sign In';
  }

  get loginTabRegister(): string {
    return 'Register';
  }

  get loginEmail(): string {
    return 'Email';
  }

  get loginEmailHint(): string {
    return 'Enter your email...';
  }

  get loginPassword(): string {
    return 'Password';
  }

  get loginNewPassword(): string {
    return 'New password';
  }

  /**
   * The hint for the registration form repeats the minimum stated by loginPasswordRule and
   * errWeakPassword; if they disagree, a user can follow the hint and still be refused.
   */
  get loginPasswordHintRegister(): string {
    return 'At least 8 characters';
  }

  get loginPasswordConfirm(): string {
    return 'Confirm password';
  }

  get loginPasswordConfirmHint(): string {
    return 'Type it again';
  }

  get loginCode(): string {
    return 'Verification code';
  }

  /**
   * The length of the code is fixed in this text and again in errCodeRequired, so both need
   * editing if codes get longer or shorter.
   */
  get loginCodeHint(): string {
    return '6-digit code';
  }

  get loginSendCode(): string {
    return 'Send code';
  }

  get loginResendCode(): string {
    return 'Resend';
  }

  get loginSignIn(): string {
    return 'Sign In';
  }

  get loginCreateAccount(): string {
    return 'Create Account';
  }

  /**
   * Promises two results from one press: the password is changed and the user is signed in, with
   * no second visit to the sign-in form.
   */
  get loginResetSubmit(): string {
    return 'Reset and sign in';
  }

  get loginForgotPassword(): string {
    return 'Forgot password?';
  }

  get loginResetTitle(): string {
    return 'Reset password';
  }

  get loginResetHint(): string {
    return "Enter your account email and we'll send you a code to set a new password.";
  }

  get loginBackToSignIn(): string {
    return 'Back to sign in';
  }

  get loginOrWith(): string {
    return 'Or sign in with';
  }

  get loginWithGoogle(): string {
    return 'Sign in with Google';
  }

  get loginWithGithub(): string {
    return 'Sign in with GitHub';
  }

  get loginModeCustomTitle(): string {
    return 'Custom Server';
  }

  get loginModeCustomDesc(): string {
    return 'Connect to your own\nself-hosted Vestamar backend.';
  }

  get loginEndpoint(): string {
    return 'Server Endpoint (API)';
  }

  get loginUsername(): string {
    return 'Username';
  }

  get loginUsernameHint(): string {
    return 'Enter username...';
  }

  get loginVerify(): string {
    return 'Verify Connection';
  }

  get loginSecurityBadge(): string {
    return 'AES-256 · End-to-End Encrypted · Zero Plaintext';
  }

  /**
   * For a form where the email and the password are both asked for; errPasswordRequired is the
   * narrower text for a missing password alone.
   */
  get errMissingCredentials(): string {
    return 'Enter your email and password';
  }

  /**
   * Names both fields, so the user is not told which one was wrong.
   */
  get errInvalidCredentials(): string {
    return 'Invalid email or password';
  }

  get errInvalidEmail(): string {
    return 'Enter a valid email address';
  }

  get errWeakPassword(): string {
    return 'Password must be at least 8 characters';
  }

  get errEmailTaken(): string {
    return 'That email is already registered';
  }

  /**
   * The waiting time is written into the sentence, unlike errResendWait, which receives its number
   * from the caller. A different lockout period means changing this text.
   */
  get errTooManyAttempts(): string {
    return 'Too many attempts — try again in 15 minutes';
  }

  get errPasswordRequired(): string {
    return 'Enter your password';
  }

  get errCodeRequired(): string {
    return 'Enter the 6-digit code from your email';
  }

  /**
   * Kept apart from errCodeExpired because the user must do different things: retype a wrong code,
   * but request a new one when it has run out.
   */
  get errInvalidCode(): string {
    return 'That code is incorrect';
  }

  get errCodeExpired(): string {
    return 'This code has expired — request a new one';
  }

  get errEmailSendFailed(): string {
    return "Couldn't send the email. Please try again later";
  }

  get errNetworkFailed(): string {
    return 'Network error, please try again';
  }

  get errOfficialServerNotConfigured(): string {
    return 'Official server is not configured yet. Please use offline mode.';
  }

  get errSessionExpired(): string {
    return 'Your sign-in has expired. Sign in again and retry.';
  }

  /**
   * Uses the typographic apostrophe ’, which does not close a single-quoted string; a straight one
   * in its place would need an escape or double quotes.
   */
  get errPasswordMismatch(): string {
    return 'The passwords don’t match';
  }

  get errGeneric(): string {
    return 'An error occurred, please try again';
  }

  /**
   * States a rule with one exception: https is required, but plain http is accepted for an address
   * on this same computer. aiErrInsecureEndpoint says the same about the assistant's endpoint, so
   * a change to the rule affects both.
   */
  get errInsecureEndpoint(): string {
    return 'The server address must start with https:// (http:// only for this computer)';
  }

  /**
   * Says outright that the sign-in was not completed, since an answer did come from the server and
   * the user could otherwise assume success.
   */
  get errAccountUnidentified(): string {
    return 'The server did not identify your account, so the sign-in was not completed';
  }

  get errGoogleUnavailable(): string {
    return 'Google sign-in is not available in this build';
  }

  get errGithubUnavailable(): string {
    return 'GitHub sign-in is not available in this build';
  }

  /**
   * First of two passphrase dialogs. The "set" texts are for an account with no passphrase yet,
   * and the "unlock" texts for one whose data was already encrypted on another device. Mixing them
   * up would invite the user to invent a passphrase where the existing one is needed.
   */
  get syncPassTitleSet(): string {
    return 'Set an encryption passphrase';
  }

  get syncPassBodySet(): string {
    return 'Everything you sync is encrypted with this passphrase before it leaves the device. We never receive it, which is also why we cannot reset it for you.';
  }

  get syncPassTitleUnlock(): string {
    return 'Enter your encryption passphrase';
  }

  get syncPassBodyUnlock(): string {
    return "This account's synced data is encrypted with a passphrase you chose on another device. Enter it to unlock syncing here.";
  }

  get syncPassField(): string {
    return 'Passphrase';
  }

  get syncPassConfirm(): string {
    return 'Repeat passphrase';
  }

  /**
   * Written in the first person because it is the user's own statement of agreement, not a notice
   * from the app.
   */
  get syncPassWarning(): string {
    return 'I understand that if I forget this passphrase, the synced data cannot be recovered by anyone.';
  }

  get syncPassSetBtn(): string {
    return 'Set passphrase and enable sync';
  }

  get syncPassUnlockBtn(): string {
    return 'Unlock';
  }

  /**
   * Compares the two fields of the form with each other, so it belongs to setting a passphrase.
   * syncPassWrong compares the entry with the account's data and belongs to unlocking.
   */
  get syncPassMismatch(): string {
    return 'The two entries do not match.';
  }

  get syncPassWrong(): string {
    return "That passphrase does not match this account's data.";
  }

  get syncPassFailed(): string {
    return 'Could not save the passphrase. Please try again.';
  }

  /**
   * Gives the order of steps that restores the key: sign out first, then sign in using email and
   * password.
   */
  get syncErrorKeyMissing(): string {
    return 'Sync is locked on this device. Sign out, then sign in with your email and password to unlock it.';
  }

  // AI assistant

  get aiSettings(): string {
    return 'AI settings';
  }

  get aiProvider(): string {
    return 'Provider';
  }

  /**
   * Not a provider but the divider between the built-in service and the providers that need the
   * user's own key, hence the opening "Or".
   */
  get aiProviderOwn(): string {
    return 'Or use your own model';
  }

  get aiProviderMoonshot(): string {
    return 'Moonshot Kimi';
  }

  get aiProviderDashscope(): string {
    return 'Alibaba Cloud Model Studio (Qwen)';
  }

  get aiProviderZhipu(): string {
    return 'Zhipu GLM';
  }

  get aiProviderSiliconflow(): string {
    return 'SiliconFlow';
  }

  get aiProviderOllama(): string {
    return 'Ollama (local)';
  }

  get aiProviderCustom(): string {
    return 'Custom';
  }

  get aiEndpoint(): string {
    return 'Endpoint';
  }

  get aiModel(): string {
    return 'Model';
  }

  get aiFetchModels(): string {
    return 'Fetch models';
  }

  get aiApiKey(): string {
    return 'API key';
  }

  get aiApiKeyHint(): string {
    return 'Paste your key';
  }

  /**
   * Wording for a key held in the keychain; aiKeyStoredFile is the one for a private file. Both
   * refer to "the endpoint above", so they must be displayed below the endpoint field.
   */
  get aiKeyStored(): string {
    return "Stored in this device's keychain. Never uploaded anywhere but the endpoint above.";
  }

  get aiKeyStoredFile(): string {
    return 'Stored on this device in a file only you can read. Never uploaded anywhere but the endpoint above.';
  }

  get aiGetKey(): string {
    return 'Get a key';
  }

  get aiTest(): string {
    return 'Test';
  }

  get aiNoKeyYet(): string {
    return 'Enter an API key first';
  }

  /**
   * Heading of a successful test. aiTestPassHint explains it, and aiTestLatency and aiTestReply
   * label the measured time and the model's answer; a failed test is headed by aiTestFailTitle
   * instead.
   */
  get aiTestPassTitle(): string {
    return 'API key works';
  }

  get aiTestPassHint(): string {
    return 'The model answered. You can start using the assistant.';
  }

  get aiTestLatency(): string {
    return 'Round trip';
  }

  get aiTestReply(): string {
    return 'Model replied';
  }

  get aiSaveAndUse(): string {
    return 'Save and use';
  }

  get aiTestFailTitle(): string {
    return 'Test failed';
  }

  get aiSave(): string {
    return 'Save';
  }

  get aiSaved(): string {
    return 'Saved';
  }

  /**
   * Names both things that are lost, so the user does not expect the provider and model choices to
   * survive the removal of the key.
   */
  get aiClearConfig(): string {
    return 'Remove key and settings';
  }

  get aiOfficialDesc(): string {
    return "Runs on Vestamar's own model — nothing to set up, no API key to find. Usage counts against your account's allowance.";
  }

  /**
   * Says "below", so it relies on the user's own providers being listed under the official one.
   */
  get aiOfficialNeedsAccount(): string {
    return 'This one is metered against a Vestamar account. Offline mode and self-hosted servers can still use your own provider below.';
  }

  /**
   * Rules out a sign-in problem explicitly, because a missing allowance could look like one and
   * lead the user to sign out for nothing. aiOfficialNeedsAccount is the text for a real lack of
   * an account.
   */
  get aiOfficialUnavailable(): string {
    return 'Could not read your allowance just now. This is not a sign-in problem — try again in a moment.';
  }

  get aiErrNoAccount(): string {
    return 'Vestamar AI needs an account. Sign in, or pick your own provider in AI settings.';
  }

  /**
   * The long wait: the allowance returns next month, so the text offers another model as a way on.
   * aiErrRateLimited is the short one, where trying again in a moment is enough.
   */
  get aiErrQuotaMonth(): string {
    return "This month's Vestamar AI requests are used up — the allowance renews next month. You can also switch to your own model in AI settings.";
  }

  get aiErrSessionExpired(): string {
    return 'Your sign-in has expired. Sign in again to keep using Vestamar AI.';
  }

  get aiErrUpstream(): string {
    return 'Vestamar AI is temporarily unavailable. Please try again shortly.';
  }

  get aiErrRateLimited(): string {
    return 'Vestamar AI is busy right now. Try again in a moment.';
  }

  /**
   * A connection existed but the answer took too long. aiErrUnreachable is for no contact at all,
   * which is why that one tells the user to check the connection.
   */
  get aiErrTimeout(): string {
    return 'Vestamar AI took too long to answer. Try again.';
  }

  get aiErrUnreachable(): string {
    return 'Could not reach Vestamar AI. Check your connection and try again.';
  }

  get aiErrEmpty(): string {
    return 'Vestamar AI returned an empty reply. Try again.';
  }

  /**
   * An explanation more than a failure: with the official service the model is not the user's
   * choice, so fetching a list has nothing to return.
   */
  get aiErrNoModelList(): string {
    return 'Vestamar AI picks the model for you — there is no list to choose from.';
  }

  get aiErrInsecureEndpoint(): string {
    return "This endpoint must start with https:// — plain http is allowed only for this device's own address (such as 127.0.0.1).";
  }

  get aiTitle(): string {
    return 'AI assistant';
  }

  get aiNotConfigured(): string {
    return 'AI is not set up yet';
  }

  /**
   * Names the keychain as the place of the key; aiNotConfiguredHintFile is otherwise the same
   * sentence with a private file instead. A change to the shared part has to be made in both.
   */
  get aiNotConfiguredHint(): string {
    return "Bring your own API key. Pick a provider or point it at any OpenAI-compatible endpoint — the key stays in this device's keychain.";
  }

  get aiNotConfiguredHintFile(): string {
    return 'Bring your own API key. Pick a provider or point it at any OpenAI-compatible endpoint — the key stays on this device, in a file only you can read.';
  }

  get aiConfigureNow(): string {
    return 'Set it up';
  }

  get agentPromptHint(): string {
    return 'Describe what you want done';
  }

  /**
   * Phrased as the user would type it, as an answer to agentPromptHint, and therefore not as a
   * description of a feature.
   */
  get agentExample1(): string {
    return 'Install Docker for me';
  }

  get agentExample2(): string {
    return 'Check how much disk space is left';
  }

  get agentExample3(): string {
    return 'Reload the nginx config';
  }

  get agentSend(): string {
    return 'Start';
  }

  get agentThinking(): string {
    return 'Thinking…';
  }

  /**
   * The longer explanation that goes with the short status agentStatusAborted. It says the task is
   * over, so the user does not wait for it to resume.
   */
  get agentAbortedDesc(): string {
    return 'Stopped manually — this task ends here.';
  }

  get agentStatusRunning(): string {
    return 'Running';
  }

  get agentStatusDone(): string {
    return 'Done';
  }

  get agentStatusError(): string {
    return 'Error';
  }

  get agentStatusAborted(): string {
    return 'Stopped';
  }

  /**
   * Asks before the command runs, so at this point nothing has happened yet. The two answers are
   * agentDangerRun and agentDangerSkip.
   */
  get agentDangerTitle(): string {
    return 'This command may be risky — confirm before it runs';
  }

  get agentDangerRun(): string {
    return 'Run it';
  }

  /**
   * "This one" limits the refusal to a single command; ending the whole task is the separate
   * agentStop.
   */
  get agentDangerSkip(): string {
    return 'Skip this one';
  }

  get agentAnswerHint(): string {
    return 'Type your reply…';
  }

  /**
   * Placeholder for input to the running command, as opposed to agentAnswerHint, which is for a
   * reply to the assistant. The send labels are split likewise into agentStdinSend and
   * agentAnswerSend, and crossing them would tell the user that text goes to the wrong receiver.
   */
  get agentStdinHint(): string {
    return 'Command waiting for input? Type here';
  }

  get agentStop(): string {
    return 'Stop';
  }

  get agentCopyCommand(): string {
    return 'Copy command';
  }

  get agentStdinSend(): string {
    return 'Send to the command';
  }

  get agentAnswerSend(): string {
    return 'Send reply';
  }

  // Profile tab, groups, language and About

  get profileLocalUser(): string {
    return 'Vestamar User';
  }

  get profileOfflineMode(): string {
    return 'Offline Mode';
  }

  get profileModeOfficial(): string {
    return 'Official Server';
  }

  get profileModeCustom(): string {
    return 'Custom Server';
  }

  get profileStatConnections(): string {
    return 'Connections';
  }

  get profileGroups(): string {
    return 'Groups';
  }

  get profileStatScripts(): string {
    return 'Scripts';
  }

  get profileCloudSync(): string {
    return 'Cloud Sync';
  }

  get profileSyncNotConfigured(): string {
    return 'Not configured';
  }

  get profileSyncSyncing(): string {
    return 'Syncing...';
  }

  /**
   * Takes the place of profileSyncLastSync when there is no time to show, since that text needs
   * one.
   */
  get profileSyncNeverSynced(): string {
    return 'Never synced';
  }

  get profileSyncFailed(): string {
    return 'Sync failed';
  }

  /**
   * The capitals are in the text itself, so the heading looks this way without any styling.
   */
  get profileSectionGeneral(): string {
    return 'GENERAL';
  }

  get profileSectionData(): string {
    return 'DATA';
  }

  get profileGroupMgmt(): string {
    return 'Group Management';
  }

  get profileJumpHosts(): string {
    return 'Jump hosts';
  }

  get profileSshKeys(): string {
    return 'Keys & Credentials';
  }

  get profileLanguage(): string {
    return 'Language';
  }

  get profileFeedback(): string {
    return 'Send Feedback';
  }

  get profileAbout(): string {
    return 'About Vestamar';
  }

  get profileTerms(): string {
    return 'Terms of Use';
  }

  get profilePrivacy(): string {
    return 'Privacy Policy';
  }

  get profileChangePassword(): string {
    return 'Change password';
  }

  get profileDeleteAccount(): string {
    return 'Delete account';
  }

  get profileSignIn(): string {
    return 'Sign In / Register';
  }

  get profileLogout(): string {
    return 'Sign Out';
  }

  get profileDeleteAccountTitle(): string {
    return 'Delete your account?';
  }

  /**
   * States the limits of the deletion as well as its extent: the account and synced data go, while
   * connections marked as device-only stay.
   */
  get profileDeleteAccountBody(): string {
    return 'This permanently deletes your Vestamar account and everything synced to it. Connections kept on this device only are not affected. This cannot be undone.';
  }

  get profileDeleteAccountConfirm(): string {
    return 'Delete account';
  }

  /**
   * Second step of deleting an account: after the general confirmation the user proves their
   * identity with the sign-in password. A wrong entry is answered by
   * profileDeleteAccountWrongPassword and success by profileDeleteAccountDone.
   */
  get profileDeleteAccountPasswordTitle(): string {
    return 'Enter your password';
  }

  get profileDeleteAccountPasswordBody(): string {
    return 'To confirm it’s you, enter the password you use to sign in to this account.';
  }

  get profileDeleteAccountWrongPassword(): string {
    return 'Incorrect password';
  }

  get profileDeleteAccountDone(): string {
    return 'Account deleted';
  }

  get groupSheetTitle(): string {
    return 'Group Management';
  }

  get groupNewPlaceholder(): string {
    return 'New group name';
  }

  get groupAdd(): string {
    return 'Add';
  }

  /**
   * Shown for characters outside the permitted set, which it lists in the same order as
   * groupNameRule. It leaves out the length, so it does not explain a name that is too long.
   */
  get groupNameInvalid(): string {
    return 'Group names can only use letters, numbers, spaces and - _ . ( )';
  }

  get groupNameTaken(): string {
    return 'There’s already a group with this name';
  }

  get langSheetTitle(): string {
    return 'Language';
  }

  get aboutTitle(): string {
    return 'About Vestamar';
  }

  get aboutTagline(): string {
    return 'One terminal, every host';
  }

  get aboutFeatTerminal(): string {
    return 'SSH terminal and SFTP file manager';
  }

  get aboutFeatRdp(): string {
    return 'Full RDP remote desktop';
  }

  get aboutFeatAi(): string {
    return 'AI terminal assistant';
  }

  get aboutFeatJump(): string {
    return 'Jump hosts and chained tunnels';
  }

  get aboutFeatScripts(): string {
    return 'Script library';
  }

  get aboutFeatSync(): string {
    return 'End-to-end encrypted sync';
  }

  get aboutWebsite(): string {
    return 'Website';
  }

  get aboutReplayTour(): string {
    return 'Take the tour';
  }

  // Tour, feedback and announcements

  get tourTitle1(): string {
    return 'One terminal, every host';
  }

  get tourBody1(): string {
    return 'SSH, SFTP and full RDP. Your device connects straight to your hosts: no relay server, and no data leaking on the way.';
  }

  get tourTitle2(): string {
    return 'Terminal AI Agent';
  }

  get tourBody2(): string {
    return 'It runs commands, explains what comes back, finds out why something failed and fixes it. Use the official Vestamar AI, or your own model with your own API key — then your data goes straight to the provider, through no relay at all.';
  }

  /**
   * Question and answer of a made-up exchange, and they depend on each other: the reply explains
   * the failed start, since two servers cannot normally listen on the same port. It also asks
   * before stopping anything, which matches the confirmation texts of the agent.
   */
  get tourAiAsk(): string {
    return "Why won't nginx start?";
  }

  get tourAiReply(): string {
    return 'Port 80 is held by apache2. Want me to stop it?';
  }

  get tourTitle3(): string {
    return 'Native Windows control';
  }

  get tourBody3(): string {
    return 'Tap to click, hold for right-click, pinch to zoom, several input modes. Windows on your phone feels as smooth as the real thing.';
  }

  /**
   * The number of platforms is part of the title and must be edited by hand if the count changes.
   */
  get tourTitle4(): string {
    return 'In sync on 5 platforms';
  }

  get tourBody4(): string {
    return 'Your hosts and key vault sync across any of your devices, end-to-end encrypted the whole way.';
  }

  get tourSyncEncrypted(): string {
    return 'End-to-end encrypted';
  }

  get tourSkip(): string {
    return 'Skip';
  }

  get tourNext(): string {
    return 'Next';
  }

  get tourStart(): string {
    return 'Get started';
  }

  get feedbackTitle(): string {
    return 'Feedback';
  }

  get feedbackIntro(): string {
    return 'Tell us what would make Vestamar better. Every message is read.';
  }

  get feedbackKindLabel(): string {
    return 'Type';
  }

  get feedbackKindSuggestion(): string {
    return 'Suggestion';
  }

  get feedbackKindBug(): string {
    return 'Problem';
  }

  get feedbackKindOther(): string {
    return 'Other';
  }

  get feedbackContentLabel(): string {
    return 'Your message';
  }

  get feedbackContentHint(): string {
    return 'What happened, or what you would like to see';
  }

  get feedbackEmailLabel(): string {
    return 'Email (optional)';
  }

  get feedbackEmailHint(): string {
    return 'you@example.com';
  }

  /**
   * Tells the user what leaving the optional field blank means, namely that no reply is possible
   * but the message is anonymous.
   */
  get feedbackEmailNote(): string {
    return 'Only used to reply to you. Leave it blank to send anonymously.';
  }

  get feedbackSubmit(): string {
    return 'Send';
  }

  get feedbackSent(): string {
    return 'Thank you — your feedback has been sent.';
  }

  /**
   * This and feedbackErrEmail concern what the user typed and can be corrected in the form. The
   * three that follow concern sending, where the same message can be tried again later.
   */
  get feedbackErrEmpty(): string {
    return 'Please write something first.';
  }

  get feedbackErrEmail(): string {
    return 'That email address does not look right.';
  }

  get feedbackErrRate(): string {
    return 'Too many messages just now. Please try again later.';
  }

  /**
   * No contact with the server, so the user's connection is worth checking; feedbackErrServer
   * omits that advice because there the connection is not the suspect.
   */
  get feedbackErrNetwork(): string {
    return 'Could not reach the server. Check your connection.';
  }

  get feedbackErrServer(): string {
    return 'Could not send. Please try again later.';
  }

  get announcementSectionTitle(): string {
    return 'Announcements';
  }

  get announcementImportant(): string {
    return 'Important';
  }

  get linkOpenFailed(): string {
    return 'This address could not be opened.';
  }

  /**
   * TCP ports are 16-bit numbers, so 65535 is the highest, and 0 is excluded because it cannot be
   * dialled. "Whole number" covers entries such as 22.5.
   */
  get addConnPortInvalid(): string {
    return 'Port must be a whole number from 1 to 65535';
  }

  // Accessible names of controls without a visible label

  get connChecking(): string {
    return 'Checking…';
  }

  get termSessionMenu(): string {
    return 'Session menu';
  }

  get sftpEntriesLabel(): string {
    return 'Folder contents';
  }

  get sftpTransferProgress(): string {
    return 'Transfer progress';
  }

  /**
   * Includes the file name because a screen reader user hears the control without seeing its row;
   * a bare "Download" would sound the same for each file in a folder.
   */
  sftpDownloadNamed(fileName: string): string {
    return `Download ${fileName}`;
  }

  get scriptLanguageLabel(): string {
    return 'Script language';
  }

  get scriptCategoryLabel(): string {
    return 'Category';
  }

  /**
   * Names what a press will do, so the label has to swap with commonHidePassword whenever the
   * password is revealed or hidden again.
   */
  get commonShowPassword(): string {
    return 'Show password';
  }

  get commonHidePassword(): string {
    return 'Hide password';
  }

  get secureStoreDamagedTitle(): string {
    return "Saved passwords and keys can't be read";
  }

  /**
   * The path stands on a line of its own, between two breaks, so it can be read and copied easily.
   * The order of the steps is important: the app is closed before the file is moved or replaced,
   * and started again afterwards. Entering the secrets again follows from their having been in the
   * damaged file.
   */
  secureStoreDamaged(file: string): string {
    return `The file that keeps the passwords and keys saved on this device is damaged:\n${file}\nVestamar has left it as it is. Close Vestamar, move the file elsewhere (or put back a backup copy of it) and start Vestamar again; the passwords and keys that were in it must then be entered again.`;
  }

  // Failures the app reports itself, by their code

  errKeyUnsupported(label: string): string {
    // Quotes the label that was found and lists what is accepted, so the user can see what to
    // convert to. A key protected by a passphrase has its own text, errKeyEncrypted.
    return `Unsupported private key format "${label}": use an OpenSSH, PKCS#1 RSA or SEC1 EC key without a passphrase`;
  }

  errKeyPutty(format: string): string {
    return `Unsupported private key format "${format}": convert it to an OpenSSH key`;
  }

  get errKeyNotPem(): string {
    return 'Not a PEM private key';
  }

  errKeyEncrypted(label: string): string {
    return `Encrypted private key "${label}": keys with a passphrase are not supported`;
  }

  /**
   * The detail follows the colon unchanged, so its language and wording are those of whoever
   * supplied it.
   */
  errKeyUnreadable(detail: string): string {
    return `Cannot read the private key: ${detail}`;
  }

  get errKeyNoPrivateKey(): string {
    return 'The PEM text holds no private key';
  }

  /**
   * First of a series that follows a connection through its stages. Here the address was not
   * reached in time; errSshSignInTimedOut means it was reached but the sign-in stalled, and the
   * "open" messages after that mean the sign-in succeeded but the requested service did not start.
   * Choosing the wrong one sends the user looking in the wrong place.
   */
  errSshConnectTimedOut(address: string, seconds: number): string {
    return `Connection to ${address} timed out after ${formatInt(seconds)} s`;
  }

  errSshSignInTimedOut(seconds: number): string {
    return `The server accepted the connection but did not complete the SSH sign-in within ${formatInt(seconds)} s`;
  }

  errSshShellOpenTimedOut(seconds: number): string {
    return `The server completed the SSH sign-in but did not open the terminal within ${formatInt(seconds)} s`;
  }

  errSshSftpOpenTimedOut(seconds: number): string {
    return `The server completed the SSH sign-in but did not start SFTP within ${formatInt(seconds)} s`;
  }

  errSshExecOpenTimedOut(seconds: number): string {
    return `The server completed the SSH sign-in but did not open a channel for the command within ${formatInt(seconds)} s`;
  }

  /**
   * The address is the target behind the jump host, not the jump host itself, which has already
   * accepted the sign-in at this stage.
   */
  errSshForwardOpenTimedOut(address: string, seconds: number): string {
    return `The jump host completed the SSH sign-in but did not open the connection to ${address} within ${formatInt(seconds)} s`;
  }

  get errSshClosedDuringSignIn(): string {
    return 'The connection closed during the SSH sign-in';
  }

  get errSshConnectionClosed(): string {
    return 'The SSH connection is closed';
  }

  get errSftpSessionClosed(): string {
    return 'The SFTP session is closed';
  }

  /**
   * Puts the path first so that the user knows which file or folder was being handled;
   * errSftpNoAnswer is the form for a step with no path to name.
   */
  errSftpStepTimedOut(path: string, seconds: number): string {
    return `${path}: no answer from the server within ${formatInt(seconds)} s`;
  }

  errSftpNoAnswer(seconds: number): string {
    return `No answer from the server within ${formatInt(seconds)} s`;
  }

  errHttpTimedOut(seconds: number): string {
    return `No answer within ${formatInt(seconds)} s`;
  }

  /**
   * Expects mebibytes, so a limit held in bytes must be divided by 1,048,576 first: 8,388,608
   * bytes is passed as 8 and reads "larger than 8 MiB".
   */
  errHttpAnswerTooLarge(mebibytes: number): string {
    return `The answer is larger than ${formatInt(mebibytes)} MiB`;
  }

  /**
   * The number is the limit that was exceeded, not the number of records received, hence "more
   * than".
   */
  errSyncPullTooManyRecords(limit: number): string {
    return `The sync server sent more than ${formatInt(limit)} records`;
  }

  errSyncPullRecordTooLarge(mebibytes: number): string {
    return `The sync server sent a record larger than ${formatInt(mebibytes)} MiB`;
  }

  aiErrAnswerTooLarge(mebibytes: number): string {
    return `The model's answer is larger than ${formatInt(mebibytes)} MiB`;
  }

  errSftpLocalNameRefused(name: string): string {
    return `Cannot save "${name}" as a local file`;
  }

  /**
   * Reports that the source was altered during the transfer, so what reached the server may mix
   * old and new content.
   */
  get errSftpLocalFileChanged(): string {
    return 'The local file changed while it was uploaded';
  }

  errDocumentsBadName(name: string): string {
    return `Not a file name inside the documents folder: ${name}`;
  }

  /**
   * The script name comes first and the interpreter second. Both are strings, so swapping them
   * would go unnoticed by the type checker and blame the wrong one.
   */
  errScriptBadLanguage(name: string, language: string): string {
    return `Cannot run "${name}": "${language}" is not a plain interpreter name`;
  }

  /**
   * Points to the remedy: the address printed by the host includes the token, so opening that one
   * supplies it.
   */
  get errStartNoToken(): string {
    return 'This address has no launch token. Open the address the host printed.';
  }

  errStartNoHost(detail: string): string {
    return `Cannot reach the Vestamar host: ${detail}`;
  }

  /**
   * The list is used twice, once in the sentence and once inside the apt-get command. It therefore
   * has to be separated by spaces: "one two" gives a command that can be pasted, while "one, two"
   * would pass "one," as a package name.
   */
  rdpEngineMissing(packages: string): string {
    return `Remote desktop needs these Debian packages: ${packages}. Install them (sudo apt-get install ${packages}) and start Vestamar again.`;
  }

  rdpEngineBuildFailed(detail: string): string {
    return `The remote-desktop engine could not be built: ${detail}`;
  }

  rdpEngineFailed(detail: string): string {
    return `The remote-desktop engine failed: ${detail}`;
  }

  get rdpEngineStopped(): string {
    return `The remote-desktop engine stopped unexpectedly.`;
  }

  rdpConnectFailed(detail: string): string {
    return `Could not connect to the remote desktop: ${detail}`;
  }

  /**
   * The detail follows a full stop and not a colon as in the neighbouring messages, so it should
   * read as a sentence of its own.
   */
  rdpSignInFailed(detail: string): string {
    return `The server refused the sign-in: check the user name, password and domain. ${detail}`;
  }

  rdpSessionEnded(detail: string): string {
    return `The remote-desktop session ended: ${detail}`;
  }

  /**
   * The address appears twice and the file once, because the user needs both to find the stored
   * line. Removing that line makes the next connection count as a first one, which is why the text
   * makes it depend on the change being expected.
   */
  rdpCertificateChanged(address: string, file: string): string {
    return `The certificate of ${address} has changed since it was first trusted, so the connection was refused. If you expect the change, remove the line of ${address} from ${file} and connect again.`;
  }

  /**
   * The lower bound of 1 is fixed in the text and the upper one is passed in. A width of 0, a
   * height of 600 and a maximum of 900 give "A desktop of 0×600 cannot be opened: each side must
   * be between 1 and 900 pixels." The range applies to each side separately, not to the area.
   */
  rdpRequestedSizeInvalid(width: number, height: number, max: number): string {
    return `A desktop of ${formatInt(width)}×${formatInt(height)} cannot be opened: each side must be between 1 and ${formatInt(max)} pixels.`;
  }
}
