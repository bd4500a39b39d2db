/**
 * The message catalogue: one read-only text per plain message and one function per message with
 * arguments. Each supported locale has its own subclass; an instance holds nothing but its locale name.
 *
 * Texts that read the same in every locale (names of languages and products, sample input) are written
 * here once; every other message is abstract, so a locale class that lacks one does not compile.
 *
 * Text arguments are inserted unchanged; integer arguments are written as plain ASCII digits.
 * The English text of each message is quoted above it.
 */
export abstract class AppLocalizations {
  /** "de", "en", … or "zh_TW": the locale of the concrete class, whatever locale asked for it. */
  readonly localeName: string;

  protected constructor(localeName: string) {
    this.localeName = localeName;
  }

  // Messages with arguments

  /** "Zuzirazo Zidivi v{1}" */
  abstract aboutVersion(version: string): string;

  /** "Commands run directly on {1}" */
  abstract agentRunsOn(sessionName: string): string;

  /** "Copied {1}" */
  abstract connAddressCopied(address: string): string;

  /** "{1} connections" */
  abstract connCount(count: number): string;

  /** "Delete "{1}"?" */
  abstract connDeleteConfirm(name: string): string;

  /** "Connect to {1}" */
  abstract connPasswordDialogTitle(name: string): string;

  /** "Please wait {1}s before requesting another code" */
  abstract errResendWait(seconds: number): string;

  /** "Added “{1}”" */
  abstract groupAdded(name: string): string;

  /** "Its connection moves to Ungrouped; the connection itself is kept." | "Its {1} connections move to Ungrouped; the connections themselves are kept." */
  abstract groupDeleteMovesConnections(count: number): string;

  /** "Delete “{1}”?" */
  abstract groupDeleteTitle(name: string): string;

  /** "Deleted “{1}”" */
  abstract groupDeleted(name: string): string;

  /** "Letters, numbers, spaces and - _ . ( ), up to 64 characters" */
  abstract groupNameRule(maxLength: number): string;

  /** "Delete "{1}"? Connections using it will dial directly instead." */
  abstract jumpDeleteConfirm(name: string): string;

  /** "{1} connections route through this" */
  abstract jumpUsedBy(count: number): string;

  /** "Delete "{1}"?" */
  abstract keysDeleteConfirm(name: string): string;

  /** "Code sent to {1}. It expires in {2} minutes — check your spam folder if it isn't there." */
  abstract loginCodeSent(email: string, minutes: number): string;

  /** "At least 8 characters" */
  abstract loginPasswordRule(minLength: number): string;

  /** "Resend in {1}s" */
  abstract loginResendIn(seconds: number): string;

  /** "Last synced: {1}" */
  abstract profileSyncLastSync(time: string): string;

  /** "Connecting to {1}…" */
  abstract rdpConnectingTo(host: string): string;

  /** "The remote returned an invalid desktop size: {1}×{2}" */
  abstract rdpInvalidDesktopSize(width: number, height: number): string;

  /** "Switched to {1}" */
  abstract rdpSwitchedTo(mode: string): string;

  /** "Connection timed out\nNo response from the server within {1}s" */
  abstract rdpTimeoutMessage(seconds: number): string;

  /** "Connection failed: {1}" */
  abstract scriptConnFailed(error: string): string;

  /** "{1} copy" */
  abstract scriptCopyOf(name: string): string;

  /** "Delete "{1}"?" */
  abstract scriptDeleteConfirm(name: string): string;

  /** "{1} lines" */
  abstract scriptLineCount(count: number): string;

  /** "{1} days ago" */
  abstract sftpDateDaysAgo(days: number): string;

  /** "Delete "{1}"? This cannot be undone." */
  abstract sftpDeleteConfirm(name: string): string;

  /** "Downloaded to {1}" */
  abstract sftpDownloadDone(path: string): string;

  /** "Downloading {1}…" */
  abstract sftpDownloading(fileName: string): string;

  /** "Uploaded {1}" */
  abstract sftpUploadDone(fileName: string): string;

  /** "Uploading {1}…" */
  abstract sftpUploading(fileName: string): string;

  /** "Sync failed: {1}" */
  abstract syncErrorGeneric(error: string): string;

  /** "{1} cloud records could not be decrypted on this device. If your password was changed on another device, sign out and sign in again with the new password." */
  abstract syncErrorUndecryptable(count: number): string;

  /** "{1} in · {2} out · {3} removed elsewhere" */
  abstract syncSummary(pulled: number, pushed: number, removedElsewhere: number): string;

  /** "Run {1}" */
  abstract termRunNamed(name: string): string;

  /** "Run on {1}" */
  abstract termRunOn(server: string): string;

  // App frame, connections, jump hosts and keys

  /** "Cancel" */
  abstract get commonCancel(): string;

  /** "Close" */
  abstract get commonClose(): string;

  /** "Delete" */
  abstract get commonDelete(): string;

  /** "Got it" */
  abstract get commonGotIt(): string;

  /** "Refresh" */
  abstract get commonRefresh(): string;

  /** "Connections" */
  abstract get navConnections(): string;

  /** "Terminal" */
  abstract get navTerminal(): string;

  /** "SFTP" */
  get navSftp(): string {
    return 'SFTP';
  }

  /** "Scripts" */
  abstract get navScripts(): string;

  /** "My" */
  abstract get navProfile(): string;

  /** "Update Available" */
  abstract get updateTitle(): string;

  /** "A new version is available. Update now to get the latest features and improvements." */
  abstract get updateDesc(): string;

  /** "Later" */
  abstract get updateLater(): string;

  /** "Download Update" */
  abstract get updateDownload(): string;

  /** "Search hosts or addresses" */
  abstract get connSearchHint(): string;

  /** "Ungrouped" */
  abstract get connUngrouped(): string;

  /** "No connections yet" */
  abstract get connEmptyTitle(): string;

  /** "Tap + to add your first server" */
  abstract get connEmptyHint(): string;

  /** "Add Connection" */
  abstract get connAddBtn(): string;

  /** "Offline" */
  abstract get connOffline(): string;

  /** "This device only" */
  abstract get localOnlyBadge(): string;

  /** "Open Terminal" */
  abstract get connActionTerminal(): string;

  /** "Remote desktop" */
  abstract get connActionRemoteDesktop(): string;

  /** "Open Files (SFTP)" */
  abstract get connActionSftp(): string;

  /** "Copy Address" */
  abstract get connActionCopyAddr(): string;

  /** "Edit" */
  abstract get connActionEdit(): string;

  /** "Disconnect" */
  abstract get connActionDisconnect(): string;

  /** "Delete Connection" */
  abstract get connDeleteTitle(): string;

  /** "Enter SSH password" */
  abstract get connPasswordHint(): string;

  /** "Connect" */
  abstract get connConnect(): string;

  /** "No connections" */
  abstract get connNoServers(): string;

  /** "New Connection" */
  abstract get addConnNewTitle(): string;

  /** "Edit Connection" */
  abstract get addConnEditTitle(): string;

  /** "Protocol" */
  abstract get addConnProtocol(): string;

  /** "Name" */
  abstract get addConnName(): string;

  /** "Host" */
  abstract get addConnHost(): string;

  /** "Port" */
  abstract get addConnPort(): string;

  /** "Username" */
  abstract get addConnUsername(): string;

  /** "Domain (optional)" */
  abstract get addConnDomainOptional(): string;

  /** "Auth" */
  abstract get addConnAuth(): string;

  /** "Password" */
  abstract get addConnPassword(): string;

  /** "Connection password" */
  abstract get addConnPasswordHint(): string;

  /** "SSH Key" */
  abstract get addConnSshKey(): string;

  /** "Add an SSH key in My → Keys first" */
  abstract get addConnKeyEmpty(): string;

  /** "Add a key" */
  abstract get addConnAddKey(): string;

  /** "Group (optional)" */
  abstract get addConnGroup(): string;

  /** "No group" */
  abstract get addConnNoGroup(): string;

  /** "Jump host" */
  abstract get addConnJumpHost(): string;

  /** "Direct (no jump host)" */
  abstract get addConnNoJumpHost(): string;

  /** "Add a jump host" */
  abstract get jumpAddBtn(): string;

  /** "Host is required" */
  abstract get addConnHostRequired(): string;

  /** "Username is required" */
  abstract get addConnUsernameRequired(): string;

  /** "Create Connection" */
  abstract get addConnCreate(): string;

  /** "Save Changes" */
  abstract get addConnSave(): string;

  /** "Keep on this device only" */
  abstract get localOnlyTitle(): string;

  /** "Never uploaded to the cloud, and won't appear on your other devices." */
  abstract get localOnlyConnDesc(): string;

  /** "Once saved, this connection will be removed from the cloud and your other devices." */
  abstract get localOnlyConnRemovalNote(): string;

  /** "Jump hosts" */
  abstract get jumpTitle(): string;

  /** "No jump hosts yet.\nAdd a bastion to reach servers that aren't directly routable." */
  abstract get jumpEmpty(): string;

  /** "Delete jump host" */
  abstract get jumpDeleteTitle(): string;

  /** "New jump host" */
  abstract get jumpNewTitle(): string;

  /** "Edit jump host" */
  abstract get jumpEditTitle(): string;

  /** "Connections that name this host tunnel through it, the way OpenSSH ProxyJump does." */
  abstract get jumpHint(): string;

  /** "Username (optional)" */
  abstract get jumpUsernameOptional(): string;

  /** "Keys & Credentials" */
  abstract get keysTitle(): string;

  /** "No SSH keys yet" */
  abstract get keysEmpty(): string;

  /** "Add Key" */
  abstract get keysAddBtn(): string;

  /** "Delete Key" */
  abstract get keysDeleteTitle(): string;

  /** "Add SSH Key" */
  abstract get keysAddSheetTitle(): string;

  /** "Key name" */
  abstract get keysNameLabel(): string;

  /** "e.g. personal-key" */
  abstract get keysNameHint(): string;

  /** "Private key (PEM)" */
  abstract get keysPemLabel(): string;

  /** "-----BEGIN RSA PRIVATE KEY-----\n..." */
  get keysPemHint(): string {
    return '-----BEGIN RSA PRIVATE KEY-----\n...';
  }

  /** "Save Key" */
  abstract get keysSaveBtn(): string;

  /** "Your private key is encrypted and stored locally. It is never uploaded to any server." */
  abstract get keysSaveNote(): string;

  /** "Your private key is stored on this device in a file only you can read. It is never uploaded to any server." (the secure store is a private file, not the system keyring) */
  abstract get keysSaveNoteFile(): string;

  /** "Never uploaded to the cloud. On your other devices, connections that use it will need a different key." */
  abstract get localOnlyKeyDesc(): string;

  /** "Keep this key on this device only?" */
  abstract get localOnlyKeyConfirmTitle(): string;

  /** "It will be removed from the cloud and your other devices, and stay only on this one." */
  abstract get localOnlyKeyConfirmBody(): string;

  /** "Keep on this device" */
  abstract get localOnlyKeyConfirmBtn(): string;

  /** "Sync again" */
  abstract get localOnlyResumeSync(): string;

  // Terminal, SFTP and scripts

  /** "No terminal sessions" */
  abstract get termNoSessions(): string;

  /** "Open one from the connections list — it stays here until you close it." */
  abstract get termNoSessionsHint(): string;

  /** "Go to connections" */
  abstract get termGoConnect(): string;

  /** "Connecting…" */
  abstract get termConnecting(): string;

  /** "Connection failed" */
  abstract get termConnFailed(): string;

  /** "No active session" */
  abstract get termNoSession(): string;

  /** "Back to connections" */
  abstract get termBackToConnections(): string;

  /** "Disconnect" */
  abstract get termSidebarDisconnect(): string;

  /** "Full screen" */
  abstract get termFullscreen(): string;

  /** "Exit full screen" */
  abstract get termExitFullscreen(): string;

  /** "Keyboard" */
  abstract get termToggleKeyboard(): string;

  /** "Files" */
  abstract get termKeyFiles(): string;

  /** "Files" */
  abstract get sftpTitle(): string;

  /** "Select a server" */
  abstract get sftpNoServerTitle(): string;

  /** "Connect via SFTP to browse files" */
  abstract get sftpNoServerHint(): string;

  /** "Select server" */
  abstract get sftpNoServerAction(): string;

  /** "Select server" */
  abstract get sftpSelectServer(): string;

  /** "Parent folder" */
  abstract get sftpParentDir(): string;

  /** "Upload a file" */
  abstract get sftpUpload(): string;

  /** "All" */
  abstract get sftpFilterAll(): string;

  /** "Folders" */
  abstract get sftpFilterDir(): string;

  /** "Files" */
  abstract get sftpFilterFile(): string;

  /** "Empty directory" */
  abstract get sftpEmptyDir(): string;

  /** "Today" */
  abstract get sftpDateToday(): string;

  /** "Yesterday" */
  abstract get sftpDateYesterday(): string;

  /** "Download to device" */
  abstract get sftpDownloadToPhone(): string;

  /** "Confirm Delete" */
  abstract get sftpDeleteTitle(): string;

  /** "Download failed" */
  abstract get sftpDownloadFailed(): string;

  /** "Open" */
  abstract get sftpOpenBtn(): string;

  /** "Scripts" */
  abstract get scriptTitle(): string;

  /** "Ops" */
  abstract get scriptKindOps(): string;

  /** "Security" */
  abstract get scriptKindSecurity(): string;

  /** "Backup" */
  abstract get scriptKindBackup(): string;

  /** "Custom" */
  abstract get scriptKindCustom(): string;

  /** "All" */
  abstract get scriptKindAll(): string;

  /** "No scripts in this category" */
  abstract get scriptEmptyCategory(): string;

  /** "Run on a server" */
  abstract get scriptActionRun(): string;

  /** "Edit" */
  abstract get scriptActionEdit(): string;

  /** "Duplicate" */
  abstract get scriptActionDuplicate(): string;

  /** "Run on which server?" */
  abstract get scriptRunOnServer(): string;

  /** "Delete script" */
  abstract get scriptDeleteTitle(): string;

  /** "New script" */
  abstract get scriptNewTitle(): string;

  /** "Edit script" */
  abstract get scriptEditTitle(): string;

  /** "check-disk.sh" */
  get scriptNameHint(): string {
    return 'check-disk.sh';
  }

  /** "#!/bin/bash\ndf -h" */
  get scriptContentHint(): string {
    return '#!/bin/bash\ndf -h';
  }

  /** "Copy script" */
  abstract get scriptCopy(): string;

  /** "Copied to clipboard" */
  abstract get scriptCopied(): string;

  /** "Save" */
  abstract get scriptSave(): string;

  /** "Give the script a name" */
  abstract get scriptNameRequired(): string;

  /** "The script is empty" */
  abstract get scriptBodyRequired(): string;

  /** "Discard changes?" */
  abstract get scriptDiscardTitle(): string;

  /** "This script has unsaved edits." */
  abstract get scriptDiscardBody(): string;

  /** "Discard" */
  abstract get scriptDiscardConfirm(): string;

  /** "No scripts yet" */
  abstract get termNoScripts(): string;

  /** "scheduled" */
  abstract get termScheduled(): string;

  // Remote desktop

  /** "Trackpad" */
  abstract get rdpModeTrackpad(): string;

  /** "Direct touch" */
  abstract get rdpModeTouch(): string;

  /** "Keyboard" */
  abstract get rdpKeyboard(): string;

  /** "Reset zoom" */
  abstract get rdpResetZoom(): string;

  /** "Gestures" */
  abstract get rdpGestureHelp(): string;

  /** "Hide toolbar" */
  abstract get rdpHideToolbar(): string;

  /** "Disconnect" */
  abstract get rdpDisconnect(): string;

  /** "Exit full screen" */
  abstract get rdpExitFullscreen(): string;

  /** "Disconnected" */
  abstract get rdpDisconnected(): string;

  /** "Back" */
  abstract get termSidebarBack(): string;

  /** "Retry" */
  abstract get rdpRetry(): string;

  /** "More keys" */
  abstract get rdpMoreKeys(): string;

  /** "One finger" */
  abstract get rdpOneFinger(): string;

  /** "Slide — move the cursor. Rest on something to hover." */
  abstract get rdpGestMove(): string;

  /** "The finger is the pointer — tap where you want to click." */
  abstract get rdpGestMoveTouch(): string;

  /** "Tap — left click" */
  abstract get rdpGestTap(): string;

  /** "Double tap — double click" */
  abstract get rdpGestDoubleTap(): string;

  /** "Hold, then drag — drag with the button down" */
  abstract get rdpGestHoldDrag(): string;

  /** "Slide — drag with the button down" */
  abstract get rdpGestDragTouch(): string;

  /** "Press and hold — right click" */
  abstract get rdpGestLongPressRight(): string;

  /** "Two fingers" */
  abstract get rdpTwoFingers(): string;

  /** "Tap — right click" */
  abstract get rdpGestTwoTap(): string;

  /** "Slide — scroll wheel" */
  abstract get rdpGestScroll(): string;

  /** "Pinch — zoom, and slide while pinching to move the view" */
  abstract get rdpGestPinchPan(): string;

  /** "Got it" */
  abstract get rdpGotIt(): string;

  // Sign-in, account errors and the sync passphrase

  /** "Choose how to get started" */
  abstract get loginSubheading(): string;

  /** "Offline" */
  abstract get loginModeOffline(): string;

  /** "Official" */
  abstract get loginModeOfficial(): string;

  /** "Offline Mode" */
  abstract get loginModeOfflineTitle(): string;

  /** "All data stored locally.\nNo network required." */
  abstract get loginModeOfflineDesc(): string;

  /** "Secrets in the system keyring or a private file; data readable only by you" */
  abstract get loginFeatureEncryption(): string;

  /** "Full features, no network needed" */
  abstract get loginFeatureFullOffline(): string;

  /** "Your data never leaves the device" */
  abstract get loginFeatureNoUpload(): string;

  /** "Continue Offline" */
  abstract get loginOfflineContinue(): string;

  /** "Official Server" */
  abstract get loginModeOfficialTitle(): string;

  /** "Sync data across devices\nwith end-to-end encryption." */
  abstract get loginModeOfficialDesc(): string;

  /** "Sign In" */
  abstract get loginTabSignIn(): string;

  /** "Register" */
  abstract get loginTabRegister(): string;

  /** "Email" */
  abstract get loginEmail(): string;

  /** "Enter your email..." */
  abstract get loginEmailHint(): string;

  /** "Password" */
  abstract get loginPassword(): string;

  /** "New password" */
  abstract get loginNewPassword(): string;

  /** "••••••••" */
  get loginPasswordHintLogin(): string {
    return '••••••••';
  }

  /** "At least 8 characters" */
  abstract get loginPasswordHintRegister(): string;

  /** "Confirm password" */
  abstract get loginPasswordConfirm(): string;

  /** "Type it again" */
  abstract get loginPasswordConfirmHint(): string;

  /** "Verification code" */
  abstract get loginCode(): string;

  /** "6-digit code" */
  abstract get loginCodeHint(): string;

  /** "Send code" */
  abstract get loginSendCode(): string;

  /** "Resend" */
  abstract get loginResendCode(): string;

  /** "Sign In" */
  abstract get loginSignIn(): string;

  /** "Create Account" */
  abstract get loginCreateAccount(): string;

  /** "Reset and sign in" */
  abstract get loginResetSubmit(): string;

  /** "Forgot password?" */
  abstract get loginForgotPassword(): string;

  /** "Reset password" */
  abstract get loginResetTitle(): string;

  /** "Enter your account email and we'll send you a code to set a new password." */
  abstract get loginResetHint(): string;

  /** "Back to sign in" */
  abstract get loginBackToSignIn(): string;

  /** "Or sign in with" */
  abstract get loginOrWith(): string;

  /** "Sign in with Google" */
  abstract get loginWithGoogle(): string;

  /** "Sign in with GitHub" */
  abstract get loginWithGithub(): string;

  /** "Custom Server" */
  abstract get loginModeCustomTitle(): string;

  /** "Connect to your own\nself-hosted Vestamar backend." */
  abstract get loginModeCustomDesc(): string;

  /** "Server Endpoint (API)" */
  abstract get loginEndpoint(): string;

  /** "https://sync.example.com" */
  get loginEndpointHint(): string {
    return 'https://sync.example.com';
  }

  /** "Username" */
  abstract get loginUsername(): string;

  /** "Enter username..." */
  abstract get loginUsernameHint(): string;

  /** "Verify Connection" */
  abstract get loginVerify(): string;

  /** "AES-256 · End-to-End Encrypted · Zero Plaintext" */
  abstract get loginSecurityBadge(): string;

  /** "Enter your email and password" */
  abstract get errMissingCredentials(): string;

  /** "Invalid email or password" */
  abstract get errInvalidCredentials(): string;

  /** "Enter a valid email address" */
  abstract get errInvalidEmail(): string;

  /** "Password must be at least 8 characters" */
  abstract get errWeakPassword(): string;

  /** "That email is already registered" */
  abstract get errEmailTaken(): string;

  /** "Too many attempts — try again in 15 minutes" */
  abstract get errTooManyAttempts(): string;

  /** "Enter your password" */
  abstract get errPasswordRequired(): string;

  /** "Enter the 6-digit code from your email" */
  abstract get errCodeRequired(): string;

  /** "That code is incorrect" */
  abstract get errInvalidCode(): string;

  /** "This code has expired — request a new one" */
  abstract get errCodeExpired(): string;

  /** "Couldn't send the email. Please try again later" */
  abstract get errEmailSendFailed(): string;

  /** "Network error, please try again" */
  abstract get errNetworkFailed(): string;

  /** "Official server is not configured yet. Please use offline mode." */
  abstract get errOfficialServerNotConfigured(): string;

  /** "Your sign-in has expired. Sign in again and retry." */
  abstract get errSessionExpired(): string;

  /** "The passwords don’t match" */
  abstract get errPasswordMismatch(): string;

  /** "An error occurred, please try again" */
  abstract get errGeneric(): string;

  /** "The server address must start with https:// (http:// only for this computer)" */
  abstract get errInsecureEndpoint(): string;

  /** "The server did not identify your account, so the sign-in was not completed" */
  abstract get errAccountUnidentified(): string;

  /** "Google sign-in is not available in this build" */
  abstract get errGoogleUnavailable(): string;

  /** "GitHub sign-in is not available in this build" */
  abstract get errGithubUnavailable(): string;

  /** "Set an encryption passphrase" */
  abstract get syncPassTitleSet(): string;

  /** "Everything you sync is encrypted with this passphrase before it leaves the device. We never receive it, which is also why we cannot reset it for you." */
  abstract get syncPassBodySet(): string;

  /** "Enter your encryption passphrase" */
  abstract get syncPassTitleUnlock(): string;

  /** "This account's synced data is encrypted with a passphrase you chose on another device. Enter it to unlock syncing here." */
  abstract get syncPassBodyUnlock(): string;

  /** "Passphrase" */
  abstract get syncPassField(): string;

  /** "Repeat passphrase" */
  abstract get syncPassConfirm(): string;

  /** "I understand that if I forget this passphrase, the synced data cannot be recovered by anyone." */
  abstract get syncPassWarning(): string;

  /** "Set passphrase and enable sync" */
  abstract get syncPassSetBtn(): string;

  /** "Unlock" */
  abstract get syncPassUnlockBtn(): string;

  /** "The two entries do not match." */
  abstract get syncPassMismatch(): string;

  /** "That passphrase does not match this account's data." */
  abstract get syncPassWrong(): string;

  /** "Could not save the passphrase. Please try again." */
  abstract get syncPassFailed(): string;

  /** "Sync is locked on this device. Sign out, then sign in with your email and password to unlock it." */
  abstract get syncErrorKeyMissing(): string;

  // AI assistant

  /** "AI settings" */
  abstract get aiSettings(): string;

  /** "Provider" */
  abstract get aiProvider(): string;

  /** "Or use your own model" */
  abstract get aiProviderOwn(): string;

  /** "Vestamar AI" */
  get aiProviderOfficial(): string {
    return 'Vestamar AI';
  }

  /** "Moonshot Kimi" */
  abstract get aiProviderMoonshot(): string;

  /** "Alibaba Cloud Model Studio (Qwen)" */
  abstract get aiProviderDashscope(): string;

  /** "Zhipu GLM" */
  abstract get aiProviderZhipu(): string;

  /** "SiliconFlow" */
  abstract get aiProviderSiliconflow(): string;

  /** "Ollama (local)" */
  abstract get aiProviderOllama(): string;

  /** "Custom" */
  abstract get aiProviderCustom(): string;

  /** "Endpoint" */
  abstract get aiEndpoint(): string;

  /** "Model" */
  abstract get aiModel(): string;

  /** "Fetch models" */
  abstract get aiFetchModels(): string;

  /** "API key" */
  abstract get aiApiKey(): string;

  /** "Paste your key" */
  abstract get aiApiKeyHint(): string;

  /** "Stored in this device's keychain. Never uploaded anywhere but the endpoint above." */
  abstract get aiKeyStored(): string;

  /** "Stored on this device in a file only you can read. Never uploaded anywhere but the endpoint above." (the secure store is a private file, not the system keyring) */
  abstract get aiKeyStoredFile(): string;

  /** "Get a key" */
  abstract get aiGetKey(): string;

  /** "Test" */
  abstract get aiTest(): string;

  /** "Enter an API key first" */
  abstract get aiNoKeyYet(): string;

  /** "API key works" */
  abstract get aiTestPassTitle(): string;

  /** "The model answered. You can start using the assistant." */
  abstract get aiTestPassHint(): string;

  /** "Round trip" */
  abstract get aiTestLatency(): string;

  /** "Model replied" */
  abstract get aiTestReply(): string;

  /** "Save and use" */
  abstract get aiSaveAndUse(): string;

  /** "Test failed" */
  abstract get aiTestFailTitle(): string;

  /** "Save" */
  abstract get aiSave(): string;

  /** "Saved" */
  abstract get aiSaved(): string;

  /** "Remove key and settings" */
  abstract get aiClearConfig(): string;

  /** "Runs on Vestamar's own model — nothing to set up, no API key to find. Usage counts against your account's allowance." */
  abstract get aiOfficialDesc(): string;

  /** "This one is metered against a Vestamar account. Offline mode and self-hosted servers can still use your own provider below." */
  abstract get aiOfficialNeedsAccount(): string;

  /** "Could not read your allowance just now. This is not a sign-in problem — try again in a moment." */
  abstract get aiOfficialUnavailable(): string;

  /** "Vestamar AI needs an account. Sign in, or pick your own provider in AI settings." */
  abstract get aiErrNoAccount(): string;

  /** "This month's Vestamar AI requests are used up — the allowance renews next month. You can also switch to your own model in AI settings." */
  abstract get aiErrQuotaMonth(): string;

  /** "Your sign-in has expired. Sign in again to keep using Vestamar AI." */
  abstract get aiErrSessionExpired(): string;

  /** "Vestamar AI is temporarily unavailable. Please try again shortly." */
  abstract get aiErrUpstream(): string;

  /** "Vestamar AI is busy right now. Try again in a moment." */
  abstract get aiErrRateLimited(): string;

  /** "Vestamar AI took too long to answer. Try again." */
  abstract get aiErrTimeout(): string;

  /** "Could not reach Vestamar AI. Check your connection and try again." */
  abstract get aiErrUnreachable(): string;

  /** "Vestamar AI returned an empty reply. Try again." */
  abstract get aiErrEmpty(): string;

  /** "Vestamar AI picks the model for you — there is no list to choose from." */
  abstract get aiErrNoModelList(): string;

  /** "This endpoint must start with https:// — plain http is allowed only for this device's own address (such as 127.0.0.1)." */
  abstract get aiErrInsecureEndpoint(): string;

  /** "AI assistant" */
  abstract get aiTitle(): string;

  /** "AI is not set up yet" */
  abstract get aiNotConfigured(): string;

  /** "Bring your own API key. Pick a provider or point it at any OpenAI-compatible endpoint — the key stays in this device's keychain." */
  abstract get aiNotConfiguredHint(): string;

  /** "Bring your own API key. Pick a provider or point it at any OpenAI-compatible endpoint — the key stays on this device, in a file only you can read." (the secure store is a private file, not the system keyring) */
  abstract get aiNotConfiguredHintFile(): string;

  /** "Set it up" */
  abstract get aiConfigureNow(): string;

  /** "Describe what you want done" */
  abstract get agentPromptHint(): string;

  /** "Install Docker for me" */
  abstract get agentExample1(): string;

  /** "Check how much disk space is left" */
  abstract get agentExample2(): string;

  /** "Reload the nginx config" */
  abstract get agentExample3(): string;

  /** "Start" */
  abstract get agentSend(): string;

  /** "Thinking…" */
  abstract get agentThinking(): string;

  /** "Stopped manually — this task ends here." */
  abstract get agentAbortedDesc(): string;

  /** "Running" */
  abstract get agentStatusRunning(): string;

  /** "Done" */
  abstract get agentStatusDone(): string;

  /** "Error" */
  abstract get agentStatusError(): string;

  /** "Stopped" */
  abstract get agentStatusAborted(): string;

  /** "This command may be risky — confirm before it runs" */
  abstract get agentDangerTitle(): string;

  /** "Run it" */
  abstract get agentDangerRun(): string;

  /** "Skip this one" */
  abstract get agentDangerSkip(): string;

  /** "Type your reply…" */
  abstract get agentAnswerHint(): string;

  /** "Command waiting for input? Type here" */
  abstract get agentStdinHint(): string;

  /** "Stop" */
  abstract get agentStop(): string;

  /** "Copy command" */
  abstract get agentCopyCommand(): string;

  /** "Send to the command" */
  abstract get agentStdinSend(): string;

  /** "Send reply" */
  abstract get agentAnswerSend(): string;

  // Profile tab, groups, language and About

  /** "Vestamar User" */
  abstract get profileLocalUser(): string;

  /** "Offline Mode" */
  abstract get profileOfflineMode(): string;

  /** "Official Server" */
  abstract get profileModeOfficial(): string;

  /** "Custom Server" */
  abstract get profileModeCustom(): string;

  /** "Connections" */
  abstract get profileStatConnections(): string;

  /** "Groups" */
  abstract get profileGroups(): string;

  /** "Scripts" */
  abstract get profileStatScripts(): string;

  /** "Cloud Sync" */
  abstract get profileCloudSync(): string;

  /** "Not configured" */
  abstract get profileSyncNotConfigured(): string;

  /** "Syncing..." */
  abstract get profileSyncSyncing(): string;

  /** "Never synced" */
  abstract get profileSyncNeverSynced(): string;

  /** "Sync failed" */
  abstract get profileSyncFailed(): string;

  /** "GENERAL" */
  abstract get profileSectionGeneral(): string;

  /** "DATA" */
  abstract get profileSectionData(): string;

  /** "Group Management" */
  abstract get profileGroupMgmt(): string;

  /** "Jump hosts" */
  abstract get profileJumpHosts(): string;

  /** "Keys & Credentials" */
  abstract get profileSshKeys(): string;

  /** "Language" */
  abstract get profileLanguage(): string;

  /** "Send Feedback" */
  abstract get profileFeedback(): string;

  /** "About Vestamar" */
  abstract get profileAbout(): string;

  /** "Terms of Use" */
  abstract get profileTerms(): string;

  /** "Privacy Policy" */
  abstract get profilePrivacy(): string;

  /** "Change password" */
  abstract get profileChangePassword(): string;

  /** "Delete account" */
  abstract get profileDeleteAccount(): string;

  /** "Sign In / Register" */
  abstract get profileSignIn(): string;

  /** "Sign Out" */
  abstract get profileLogout(): string;

  /** "Delete your account?" */
  abstract get profileDeleteAccountTitle(): string;

  /** "This permanently deletes your Vestamar account and everything synced to it. Connections kept on this device only are not affected. This cannot be undone." */
  abstract get profileDeleteAccountBody(): string;

  /** "Delete account" */
  abstract get profileDeleteAccountConfirm(): string;

  /** "Enter your password" */
  abstract get profileDeleteAccountPasswordTitle(): string;

  /** "To confirm it’s you, enter the password you use to sign in to this account." */
  abstract get profileDeleteAccountPasswordBody(): string;

  /** "Incorrect password" */
  abstract get profileDeleteAccountWrongPassword(): string;

  /** "Account deleted" */
  abstract get profileDeleteAccountDone(): string;

  /** "Group Management" */
  abstract get groupSheetTitle(): string;

  /** "New group name" */
  abstract get groupNewPlaceholder(): string;

  /** "Add" */
  abstract get groupAdd(): string;

  /** "Group names can only use letters, numbers, spaces and - _ . ( )" */
  abstract get groupNameInvalid(): string;

  /** "There’s already a group with this name" */
  abstract get groupNameTaken(): string;

  /** "Language" */
  abstract get langSheetTitle(): string;

  /** "简体中文" */
  get langZh(): string {
    return '简体中文';
  }

  /** "繁體中文" */
  get langZhTW(): string {
    return '繁體中文';
  }

  /** "English" */
  get langEn(): string {
    return 'English';
  }

  /** "日本語" */
  get langJa(): string {
    return '日本語';
  }

  /** "한국어" */
  get langKo(): string {
    return '한국어';
  }

  /** "Español" */
  get langEs(): string {
    return 'Español';
  }

  /** "Français" */
  get langFr(): string {
    return 'Français';
  }

  /** "Deutsch" */
  get langDe(): string {
    return 'Deutsch';
  }

  /** "Русский" */
  get langRu(): string {
    return 'Русский';
  }

  /** "Português" */
  get langPt(): string {
    return 'Português';
  }

  /** "About Vestamar" */
  abstract get aboutTitle(): string;

  /** "One terminal, every host" */
  abstract get aboutTagline(): string;

  /** "SSH terminal and SFTP file manager" */
  abstract get aboutFeatTerminal(): string;

  /** "Full RDP remote desktop" */
  abstract get aboutFeatRdp(): string;

  /** "AI terminal assistant" */
  abstract get aboutFeatAi(): string;

  /** "Jump hosts and chained tunnels" */
  abstract get aboutFeatJump(): string;

  /** "Script library" */
  abstract get aboutFeatScripts(): string;

  /** "End-to-end encrypted sync" */
  abstract get aboutFeatSync(): string;

  /** "Windows · Linux · macOS · iOS · Android" */
  get aboutPlatforms(): string {
    return 'Windows · Linux · macOS · iOS · Android';
  }

  /** "Website" */
  abstract get aboutWebsite(): string;

  /** "Take the tour" */
  abstract get aboutReplayTour(): string;

  // Tour, feedback and announcements

  /** "One terminal, every host" */
  abstract get tourTitle1(): string;

  /** "SSH, SFTP and full RDP. Your device connects straight to your hosts: no relay server, and no data leaking on the way." */
  abstract get tourBody1(): string;

  /** "Terminal AI Agent" */
  abstract get tourTitle2(): string;

  /** "It runs commands, explains what comes back, finds out why something failed and fixes it. Use the official Vestamar AI, or your own model with your own API key — then your data goes straight to the provider, through no relay at all." */
  abstract get tourBody2(): string;

  /** "Why won't nginx start?" */
  abstract get tourAiAsk(): string;

  /** "Port 80 is held by apache2. Want me to stop it?" */
  abstract get tourAiReply(): string;

  /** "Native Windows control" */
  abstract get tourTitle3(): string;

  /** "Tap to click, hold for right-click, pinch to zoom, several input modes. Windows on your phone feels as smooth as the real thing." */
  abstract get tourBody3(): string;

  /** "In sync on 5 platforms" */
  abstract get tourTitle4(): string;

  /** "Your hosts and key vault sync across any of your devices, end-to-end encrypted the whole way." */
  abstract get tourBody4(): string;

  /** "End-to-end encrypted" */
  abstract get tourSyncEncrypted(): string;

  /** "Skip" */
  abstract get tourSkip(): string;

  /** "Next" */
  abstract get tourNext(): string;

  /** "Get started" */
  abstract get tourStart(): string;

  /** "Feedback" */
  abstract get feedbackTitle(): string;

  /** "Tell us what would make Vestamar better. Every message is read." */
  abstract get feedbackIntro(): string;

  /** "Type" */
  abstract get feedbackKindLabel(): string;

  /** "Suggestion" */
  abstract get feedbackKindSuggestion(): string;

  /** "Problem" */
  abstract get feedbackKindBug(): string;

  /** "Other" */
  abstract get feedbackKindOther(): string;

  /** "Your message" */
  abstract get feedbackContentLabel(): string;

  /** "What happened, or what you would like to see" */
  abstract get feedbackContentHint(): string;

  /** "Email (optional)" */
  abstract get feedbackEmailLabel(): string;

  /** "you@example.com" */
  abstract get feedbackEmailHint(): string;

  /** "Only used to reply to you. Leave it blank to send anonymously." */
  abstract get feedbackEmailNote(): string;

  /** "Send" */
  abstract get feedbackSubmit(): string;

  /** "Thank you — your feedback has been sent." */
  abstract get feedbackSent(): string;

  /** "Please write something first." */
  abstract get feedbackErrEmpty(): string;

  /** "That email address does not look right." */
  abstract get feedbackErrEmail(): string;

  /** "Too many messages just now. Please try again later." */
  abstract get feedbackErrRate(): string;

  /** "Could not reach the server. Check your connection." */
  abstract get feedbackErrNetwork(): string;

  /** "Could not send. Please try again later." */
  abstract get feedbackErrServer(): string;

  /** "Announcements" */
  abstract get announcementSectionTitle(): string;

  /** "Important" */
  abstract get announcementImportant(): string;

  /** "This address could not be opened." */
  abstract get linkOpenFailed(): string;

  /** "Port must be a whole number from 1 to 65535" */
  abstract get addConnPortInvalid(): string;

  // Accessible names of controls without a visible label

  /** "Checking…" */
  abstract get connChecking(): string;

  /** "Session menu" */
  abstract get termSessionMenu(): string;

  /** "Folder contents" */
  abstract get sftpEntriesLabel(): string;

  /** "Transfer progress" */
  abstract get sftpTransferProgress(): string;

  /** "Download {1}" */
  abstract sftpDownloadNamed(fileName: string): string;

  /** "Script language" */
  abstract get scriptLanguageLabel(): string;

  /** "Category" */
  abstract get scriptCategoryLabel(): string;

  /** "Show password" */
  abstract get commonShowPassword(): string;

  /** "Hide password" */
  abstract get commonHidePassword(): string;

  /** "Saved passwords and keys can't be read" */
  abstract get secureStoreDamagedTitle(): string;

  /** "The file that keeps the passwords and keys saved on this device is damaged:\n{1}\n…" */
  abstract secureStoreDamaged(file: string): string;
  // The change-password sheet reads the same in every language, as the results of a change do

  /** "Change Password" */
  get changePwTitle(): string {
    return 'Change Password';
  }

  /** "Current Password" */
  get changePwCurrent(): string {
    return 'Current Password';
  }

  /** "New Password" */
  get changePwNew(): string {
    return 'New Password';
  }

  /** "Confirm New Password" */
  get changePwConfirm(): string {
    return 'Confirm New Password';
  }

  /** "Save Password" */
  get changePwSave(): string {
    return 'Save Password';
  }

  /** "Password updated successfully." */
  get changePwDone(): string {
    return 'Password updated successfully.';
  }

  /** "Done" */
  get changePwClose(): string {
    return 'Done';
  }

  /** "Passwords do not match." */
  get changePwMismatch(): string {
    return 'Passwords do not match.';
  }

  /** "Password must be at least 8 characters." */
  get changePwTooShort(): string {
    return 'Password must be at least 8 characters.';
  }
  // Failures the app reports itself, by their code

  /** "Unsupported private key format "{1}": use an OpenSSH, PKCS#1 RSA or SEC1 EC key without a passphrase" */
  abstract errKeyUnsupported(label: string): string;

  /** "Unsupported private key format "{1}": convert it to an OpenSSH key" */
  abstract errKeyPutty(format: string): string;

  /** "Not a PEM private key" */
  abstract get errKeyNotPem(): string;

  /** "Encrypted private key "{1}": keys with a passphrase are not supported" */
  abstract errKeyEncrypted(label: string): string;

  /** "Cannot read the private key: {1}" */
  abstract errKeyUnreadable(detail: string): string;

  /** "The PEM text holds no private key" */
  abstract get errKeyNoPrivateKey(): string;

  /** "Connection to {1} timed out after {2} s" */
  abstract errSshConnectTimedOut(address: string, seconds: number): string;

  /** "The server accepted the connection but did not complete the SSH sign-in within {1} s" */
  abstract errSshSignInTimedOut(seconds: number): string;

  /** "The server completed the SSH sign-in but did not open the terminal within {1} s" */
  abstract errSshShellOpenTimedOut(seconds: number): string;

  /** "The server completed the SSH sign-in but did not start SFTP within {1} s" */
  abstract errSshSftpOpenTimedOut(seconds: number): string;

  /** "The server completed the SSH sign-in but did not open a channel for the command within {1} s" */
  abstract errSshExecOpenTimedOut(seconds: number): string;

  /** "The jump host completed the SSH sign-in but did not open the connection to {1} within {2} s" */
  abstract errSshForwardOpenTimedOut(address: string, seconds: number): string;

  /** "The connection closed during the SSH sign-in" */
  abstract get errSshClosedDuringSignIn(): string;

  /** "The SSH connection is closed" */
  abstract get errSshConnectionClosed(): string;

  /** "The SFTP session is closed" */
  abstract get errSftpSessionClosed(): string;

  /** "{1}: no answer from the server within {2} s" */
  abstract errSftpStepTimedOut(path: string, seconds: number): string;

  /** "No answer from the server within {1} s" */
  abstract errSftpNoAnswer(seconds: number): string;

  /** "No answer within {1} s" */
  abstract errHttpTimedOut(seconds: number): string;

  /** "The answer is larger than {1} MiB" */
  abstract errHttpAnswerTooLarge(mebibytes: number): string;

  /** "The sync server sent more than {1} records" */
  abstract errSyncPullTooManyRecords(limit: number): string;

  /** "The sync server sent a record larger than {1} MiB" */
  abstract errSyncPullRecordTooLarge(mebibytes: number): string;

  /** "The model's answer is larger than {1} MiB" */
  abstract aiErrAnswerTooLarge(mebibytes: number): string;

  /** "Cannot save "{1}" as a local file" */
  abstract errSftpLocalNameRefused(name: string): string;

  /** "The local file changed while it was uploaded" */
  abstract get errSftpLocalFileChanged(): string;

  /** "Not a file name inside the documents folder: {1}" */
  abstract errDocumentsBadName(name: string): string;

  /** "Cannot run "{1}": "{2}" is not a plain interpreter name" */
  abstract errScriptBadLanguage(name: string, language: string): string;

  /** "This address has no launch token. Open the address the host printed." */
  abstract get errStartNoToken(): string;

  /** "Cannot reach the Vestamar host: {1}" */
  abstract errStartNoHost(detail: string): string;
  /** "Remote desktop needs these Debian packages: {1}. Install them (sudo apt-get install {1}) and start Vestamar again." */
  abstract rdpEngineMissing(packages: string): string;

  /** "The remote-desktop engine could not be built: {1}" */
  abstract rdpEngineBuildFailed(detail: string): string;

  /** "The remote-desktop engine failed: {1}" */
  abstract rdpEngineFailed(detail: string): string;

  /** "The remote-desktop engine stopped unexpectedly." */
  abstract get rdpEngineStopped(): string;

  /** "Could not connect to the remote desktop: {1}" */
  abstract rdpConnectFailed(detail: string): string;

  /** "The server refused the sign-in: check the user name, password and domain. {1}" */
  abstract rdpSignInFailed(detail: string): string;

  /** "The remote-desktop session ended: {1}" */
  abstract rdpSessionEnded(detail: string): string;

  /** "The certificate of {1} has changed since it was first trusted, so the connection was refused. If you expect the change, remove the line of {1} from {2} and connect again." */
  abstract rdpCertificateChanged(address: string, file: string): string;

  /** "A desktop of {1}×{2} cannot be opened: each side must be between 1 and {3} pixels." */
  abstract rdpRequestedSizeInvalid(width: number, height: number, max: number): string;
}
