/*
 * Holds the Taiwan wording of the interface as subclass overrides, so a lookup gets the text here
 * when there is one and otherwise falls through to the inherited simplified text. Members without
 * arguments are getters returning a fixed string, while those with arguments are methods that fill
 * a template. In the templates, numbers pass through formatInt and names, addresses and error
 * details go in exactly as given. The class keeps no state of its own and makes no choice between
 * messages: the caller picks the member that fits the situation. The override keyword makes the
 * compiler reject a member the parent does not have, but a text left out here raises no error and
 * simply appears in the inherited wording.
 */
import { AppLocalizationsZh } from './app_localizations_zh';
import { formatInt } from './plural';

/** Chinese, traditional script (Taiwan): only the texts that differ from the simplified class. */
export class AppLocalizationsZhTw extends AppLocalizationsZh {
  /**
   * Takes no arguments because the locale tag is fixed for this class. The tag goes up to the
   * parent constructor, which has to run before the object can be used.
   */
  constructor() {
    super('zh_TW');
  }

  // Messages with arguments

  override agentRunsOn(sessionName: string): string {
    // The spaces around the placeholder set a name off from the Chinese characters beside it.
    // Templates that wrap the value in 「」 leave them out, because the brackets already mark its
    // edges.
    return `指令直接在 ${sessionName} 上執行`;
  }

  override connAddressCopied(address: string): string {
    return `已複製 ${address}`;
  }

  /**
   * There is no singular or plural branch, since Chinese nouns do not change with number: counts
   * of 0, 1 and 5 all use the same sentence, and only the digits from formatInt differ. The same
   * holds for the other counting messages.
   */
  override connCount(count: number): string {
    return `${formatInt(count)} 個連線`;
  }

  /**
   * The corner brackets show where the name starts and ends, which matters when it contains spaces
   * or punctuation. An empty name would still give a readable question with empty brackets.
   */
  override connDeleteConfirm(name: string): string {
    return `刪除「${name}」？`;
  }

  override connPasswordDialogTitle(name: string): string {
    return `連線到 ${name}`;
  }

  /**
   * A full sentence telling the user to wait, unlike loginResendIn, which is a short countdown
   * such as "30 秒後重新傳送". Both expect whole seconds, not milliseconds.
   */
  override errResendWait(seconds: number): string {
    return `請等待 ${formatInt(seconds)} 秒後再重新取得驗證碼`;
  }

  override groupAdded(name: string): string {
    return `已新增「${name}」`;
  }

  /**
   * The name in brackets repeats the text of connUngrouped as a literal. If that label changes,
   * change it here too, or the message will point to a heading the user cannot find.
   */
  override groupDeleteMovesConnections(count: number): string {
    return `群組裡的 ${formatInt(count)} 個連線會移到「未分組」，連線本身不會被刪除。`;
  }

  /**
   * Same wording as connDeleteConfirm, keysDeleteConfirm and scriptDeleteConfirm, but each is a
   * separate member, so editing one leaves the others as they are.
   */
  override groupDeleteTitle(name: string): string {
    return `刪除「${name}」？`;
  }

  override groupDeleted(name: string): string {
    return `已刪除「${name}」`;
  }

  override groupNameRule(_maxLength: number): string {
    return '可使用字母、數字、空格及 - _ . ( )，最多 64 個字元';
  }

  /**
   * Goes beyond the plain delete question because removing a jump host affects other entries: the
   * connections that use it become direct ones.
   */
  override jumpDeleteConfirm(name: string): string {
    return `刪除「${name}」？使用它的連線將改為直接連線。`;
  }

  override jumpUsedBy(count: number): string {
    return `${formatInt(count)} 個連線經由此主機`;
  }

  override keysDeleteConfirm(name: string): string {
    return `刪除「${name}」？`;
  }

  /**
   * The address comes first and the validity second, matching the parameter order. The second
   * value is in minutes, so 10 reads as "10 分鐘內有效"; passing seconds would overstate how long the
   * code lasts.
   */
  override loginCodeSent(email: string, minutes: number): string {
    return `驗證碼已寄至 ${email}，${formatInt(minutes)} 分鐘內有效。若未收到，請檢查垃圾郵件資料夾。`;
  }

  override loginResendIn(seconds: number): string {
    return `${formatInt(seconds)} 秒後重新傳送`;
  }

  override rdpConnectingTo(host: string): string {
    return `正在連線到 ${host}…`;
  }

  /**
   * Width comes before height, and each is formatted separately around a real multiplication sign
   * rather than the letter x.
   */
  override rdpInvalidDesktopSize(width: number, height: number): string {
    return `遠端傳回了無效的桌面尺寸：${formatInt(width)}×${formatInt(height)}`;
  }

  override rdpSwitchedTo(mode: string): string {
    return `已切換為「${mode}」`;
  }

  /**
   * The line break separates a short headline from the detail inside one string, so whatever
   * displays it has to preserve newlines for the two to stay apart.
   */
  override rdpTimeoutMessage(seconds: number): string {
    return `連線逾時\n伺服器在 ${formatInt(seconds)} 秒內沒有回應`;
  }

  /**
   * The error text follows the full-width colon untranslated, so this message can mix Chinese with
   * whatever language the error arrived in.
   */
  override scriptConnFailed(error: string): string {
    return `連線失敗：${error}`;
  }

  override scriptDeleteConfirm(name: string): string {
    return `刪除「${name}」？`;
  }

  /**
   * Unlike the other delete questions, this one adds that the action cannot be undone.
   */
  override sftpDeleteConfirm(name: string): string {
    return `刪除「${name}」？此操作無法復原。`;
  }

  override sftpDownloadDone(path: string): string {
    return `已下載到 ${path}`;
  }

  override sftpDownloading(fileName: string): string {
    return `正在下載 ${fileName}…`;
  }

  override sftpUploadDone(fileName: string): string {
    return `已上傳 ${fileName}`;
  }

  override sftpUploading(fileName: string): string {
    return `正在上傳 ${fileName}…`;
  }

  override syncErrorGeneric(error: string): string {
    return `同步失敗：${error}`;
  }

  /**
   * Reports records that were received but could not be decrypted on this device, then gives the
   * way out for a password changed elsewhere: sign out, and sign in again with the new one.
   */
  override syncErrorUndecryptable(count: number): string {
    return `有 ${formatInt(count)} 筆雲端記錄無法在此裝置上解密。如果你曾在其他裝置上變更密碼，請登出後以新密碼重新登入。`;
  }

  /**
   * All three figures are printed even when they are zero: (0, 3, 1) gives "拉取 0 · 推送 3 · 其他裝置刪除
   * 1". The arguments are all plain numbers, so swapping two of them compiles and silently
   * mislabels the result.
   */
  override syncSummary(pulled: number, pushed: number, removedElsewhere: number): string {
    return `拉取 ${formatInt(pulled)} · 推送 ${formatInt(pushed)} · 其他裝置刪除 ${formatInt(removedElsewhere)}`;
  }

  override termRunNamed(name: string): string {
    return `執行 ${name}`;
  }

  override termRunOn(server: string): string {
    return `在 ${server} 上執行`;
  }

  // App frame, connections, jump hosts and keys

  override get commonClose(): string {
    return '關閉';
  }

  override get commonDelete(): string {
    return '刪除';
  }

  override get commonRefresh(): string {
    return '重新整理';
  }

  /**
   * The noun, for the list of connections. connConnect returns the same word as a verb on an
   * action, so a change to one is not automatically right for the other.
   */
  override get navConnections(): string {
    return '連線';
  }

  override get navTerminal(): string {
    return '終端機';
  }

  override get navScripts(): string {
    return '腳本';
  }

  override get updateTitle(): string {
    return '發現新版本';
  }

  override get updateDesc(): string {
    return '有新版本可用。立即更新，體驗最新功能與改進。';
  }

  override get updateLater(): string {
    return '稍後';
  }

  override get updateDownload(): string {
    return '下載更新';
  }

  override get connSearchHint(): string {
    return '搜尋主機或位址';
  }

  /**
   * Also quoted inside groupDeleteMovesConnections, which has to use the same wording.
   */
  override get connUngrouped(): string {
    return '未分組';
  }

  override get connEmptyTitle(): string {
    return '還沒有連線';
  }

  /**
   * The plus sign stands for the control the user should tap, so the hint depends on that control
   * showing a plus.
   */
  override get connEmptyHint(): string {
    return '點按 + 新增第一台伺服器';
  }

  override get connAddBtn(): string {
    return '新增連線';
  }

  override get connOffline(): string {
    return '離線';
  }

  override get localOnlyBadge(): string {
    return '僅本機';
  }

  override get connActionTerminal(): string {
    return '開啟終端機';
  }

  override get connActionRemoteDesktop(): string {
    return '遠端桌面';
  }

  override get connActionSftp(): string {
    return '開啟檔案（SFTP）';
  }

  override get connActionCopyAddr(): string {
    return '複製位址';
  }

  override get connActionEdit(): string {
    return '編輯';
  }

  override get connActionDisconnect(): string {
    return '中斷連線';
  }

  override get connDeleteTitle(): string {
    return '刪除連線';
  }

  override get connPasswordHint(): string {
    return '輸入 SSH 密碼';
  }

  override get connConnect(): string {
    return '連線';
  }

  override get connNoServers(): string {
    return '沒有連線';
  }

  override get addConnNewTitle(): string {
    return '新增連線';
  }

  override get addConnEditTitle(): string {
    return '編輯連線';
  }

  override get addConnProtocol(): string {
    return '通訊協定';
  }

  override get addConnName(): string {
    return '名稱';
  }

  override get addConnHost(): string {
    return '主機';
  }

  override get addConnPort(): string {
    return '連接埠';
  }

  override get addConnUsername(): string {
    return '使用者名稱';
  }

  override get addConnDomainOptional(): string {
    return '網域（選填）';
  }

  override get addConnAuth(): string {
    return '驗證方式';
  }

  override get addConnPassword(): string {
    return '密碼';
  }

  override get addConnPasswordHint(): string {
    return '連線密碼';
  }

  override get addConnSshKey(): string {
    return 'SSH 金鑰';
  }

  override get addConnKeyEmpty(): string {
    return '請先在「我的 → 金鑰」中新增 SSH 金鑰';
  }

  override get addConnAddKey(): string {
    return '新增金鑰';
  }

  override get addConnGroup(): string {
    return '群組（選填）';
  }

  override get addConnNoGroup(): string {
    return '不分組';
  }

  override get addConnJumpHost(): string {
    return '跳板機';
  }

  /**
   * Names the effect as well as the choice: without a jump host the device connects directly,
   * which is also the state jumpDeleteConfirm describes after a host is removed.
   */
  override get addConnNoJumpHost(): string {
    return '直接連線（不使用跳板機）';
  }

  override get jumpAddBtn(): string {
    return '新增跳板機';
  }

  override get addConnHostRequired(): string {
    return '請填寫主機';
  }

  override get addConnUsernameRequired(): string {
    return '請填寫使用者名稱';
  }

  override get addConnCreate(): string {
    return '建立連線';
  }

  override get addConnSave(): string {
    return '儲存變更';
  }

  override get localOnlyTitle(): string {
    return '僅保留在本機';
  }

  /**
   * Describes what the setting means in general. localOnlyConnRemovalNote covers the other case,
   * where saving takes an already synced connection away from the cloud and the other devices.
   */
  override get localOnlyConnDesc(): string {
    return '不會上傳到雲端，也不會出現在你的其他裝置上。';
  }

  override get localOnlyConnRemovalNote(): string {
    return '儲存後，此連線將從雲端和你的其他裝置上移除。';
  }

  override get jumpTitle(): string {
    return '跳板機';
  }

  /**
   * The break after the first sentence keeps the empty state apart from the advice on what to add.
   */
  override get jumpEmpty(): string {
    return '還沒有跳板機。\n新增一台堡壘主機，即可存取無法直接路由的伺服器。';
  }

  override get jumpDeleteTitle(): string {
    return '刪除跳板機';
  }

  override get jumpNewTitle(): string {
    return '新增跳板機';
  }

  override get jumpEditTitle(): string {
    return '編輯跳板機';
  }

  /**
   * Compares the behaviour with the OpenSSH option of that name: the client reaches the jump host
   * first and tunnels to the target through it.
   */
  override get jumpHint(): string {
    return '指定此主機的連線會經由它建立通道，與 OpenSSH 的 ProxyJump 相同。';
  }

  override get jumpUsernameOptional(): string {
    return '使用者名稱（選填）';
  }

  override get keysTitle(): string {
    return '金鑰與憑證';
  }

  override get keysEmpty(): string {
    return '還沒有 SSH 金鑰';
  }

  override get keysAddBtn(): string {
    return '新增金鑰';
  }

  override get keysDeleteTitle(): string {
    return '刪除金鑰';
  }

  override get keysAddSheetTitle(): string {
    return '新增 SSH 金鑰';
  }

  override get keysNameLabel(): string {
    return '金鑰名稱';
  }

  override get keysPemLabel(): string {
    return '私密金鑰（PEM）';
  }

  override get keysSaveBtn(): string {
    return '儲存金鑰';
  }

  /**
   * This text and keysSaveNoteFile make different promises: encrypted storage here, a file
   * readable only by the user there. Nothing in this class checks which applies, so the caller has
   * to pick the one that matches how the key is really stored.
   */
  override get keysSaveNote(): string {
    return '你的私密金鑰經加密後儲存在本機，絕不會上傳到任何伺服器。';
  }

  override get keysSaveNoteFile(): string {
    return '你的私密金鑰儲存在本機一個只有你能讀取的檔案中，絕不會上傳到任何伺服器。';
  }

  /**
   * Explains the side effect of keeping a key local: a connection that uses it can still exist on
   * other devices, but it needs a different key there.
   */
  override get localOnlyKeyDesc(): string {
    return '不會上傳到雲端。在你的其他裝置上，使用它的連線需要改用其他金鑰。';
  }

  override get localOnlyKeyConfirmTitle(): string {
    return '將此金鑰僅保留在本機？';
  }

  /**
   * Shown with localOnlyKeyConfirmTitle and localOnlyKeyConfirmBtn as one question. It says the
   * key disappears from the cloud and the other devices, which the title alone does not tell the
   * user.
   */
  override get localOnlyKeyConfirmBody(): string {
    return '它將從雲端和你的其他裝置上移除，只保留在本機。';
  }

  override get localOnlyKeyConfirmBtn(): string {
    return '僅保留在本機';
  }

  override get localOnlyResumeSync(): string {
    return '恢復同步';
  }

  // Terminal, SFTP and scripts

  override get termNoSessions(): string {
    return '沒有終端機工作階段';
  }

  /**
   * Promises that a session stays open until the user closes it, so this text has to change if
   * sessions ever start ending by themselves when the user leaves the screen.
   */
  override get termNoSessionsHint(): string {
    return '從連線清單中開啟一個工作階段，它會一直保留在這裡，直到你關閉它。';
  }

  override get termGoConnect(): string {
    return '前往連線';
  }

  override get termConnecting(): string {
    return '連接中…';
  }

  override get termConnFailed(): string {
    return '連線失敗';
  }

  override get termNoSession(): string {
    return '沒有作用中的工作階段';
  }

  override get termBackToConnections(): string {
    return '返回連線清單';
  }

  override get termSidebarDisconnect(): string {
    return '中斷連線';
  }

  override get termFullscreen(): string {
    return '全螢幕';
  }

  override get termExitFullscreen(): string {
    return '結束全螢幕';
  }

  override get termToggleKeyboard(): string {
    return '鍵盤';
  }

  override get termKeyFiles(): string {
    return '檔案';
  }

  override get sftpTitle(): string {
    return '檔案';
  }

  /**
   * Returns the same words as sftpNoServerAction and sftpSelectServer. They remain separate
   * members for a heading, an action and a selector, so each can be reworded alone.
   */
  override get sftpNoServerTitle(): string {
    return '選擇伺服器';
  }

  override get sftpNoServerHint(): string {
    return '透過 SFTP 連線以瀏覽檔案';
  }

  override get sftpNoServerAction(): string {
    return '選擇伺服器';
  }

  override get sftpSelectServer(): string {
    return '選擇伺服器';
  }

  override get sftpParentDir(): string {
    return '上層資料夾';
  }

  override get sftpUpload(): string {
    return '上傳檔案';
  }

  override get sftpFilterDir(): string {
    return '資料夾';
  }

  override get sftpFilterFile(): string {
    return '檔案';
  }

  override get sftpEmptyDir(): string {
    return '空目錄';
  }

  /**
   * The member name mentions a phone, but the text says "this device", which stays correct on a
   * desktop as well.
   */
  override get sftpDownloadToPhone(): string {
    return '下載到本機';
  }

  override get sftpDeleteTitle(): string {
    return '確認刪除';
  }

  override get sftpDownloadFailed(): string {
    return '下載失敗';
  }

  override get sftpOpenBtn(): string {
    return '開啟';
  }

  override get scriptTitle(): string {
    return '腳本';
  }

  override get scriptKindOps(): string {
    return '維運';
  }

  override get scriptKindBackup(): string {
    return '備份';
  }

  override get scriptKindCustom(): string {
    return '自訂';
  }

  override get scriptEmptyCategory(): string {
    return '此分類下沒有腳本';
  }

  override get scriptActionRun(): string {
    return '在伺服器上執行';
  }

  override get scriptActionEdit(): string {
    return '編輯';
  }

  /**
   * Makes a second script, while scriptCopy copies the script and is confirmed by scriptCopied as
   * a clipboard action. The wording differs (建立副本 against 複製) because 複製 alone could mean either.
   */
  override get scriptActionDuplicate(): string {
    return '建立副本';
  }

  override get scriptRunOnServer(): string {
    return '要在哪台伺服器上執行？';
  }

  override get scriptDeleteTitle(): string {
    return '刪除腳本';
  }

  override get scriptNewTitle(): string {
    return '新增腳本';
  }

  override get scriptEditTitle(): string {
    return '編輯腳本';
  }

  override get scriptCopy(): string {
    return '複製腳本';
  }

  override get scriptCopied(): string {
    return '已複製到剪貼簿';
  }

  override get scriptSave(): string {
    return '儲存';
  }

  override get scriptNameRequired(): string {
    return '請為腳本命名';
  }

  override get scriptBodyRequired(): string {
    return '腳本內容為空';
  }

  /**
   * Asks the question that scriptDiscardBody explains and scriptDiscardConfirm answers. The button
   * repeats the verb 放棄 from this title, so the two should be reworded together.
   */
  override get scriptDiscardTitle(): string {
    return '放棄變更？';
  }

  override get scriptDiscardBody(): string {
    return '此腳本有尚未儲存的修改。';
  }

  override get scriptDiscardConfirm(): string {
    return '放棄';
  }

  override get termNoScripts(): string {
    return '還沒有腳本';
  }

  override get termScheduled(): string {
    return '排程';
  }

  // Remote desktop

  override get rdpModeTrackpad(): string {
    return '觸控板';
  }

  /**
   * The two pointer modes have their own gesture texts. In trackpad mode a slide moves the cursor,
   * as in rdpGestMove; in direct touch the finger is the pointer, so rdpGestMoveTouch and
   * rdpGestDragTouch describe taps and slides differently.
   */
  override get rdpModeTouch(): string {
    return '直接觸控';
  }

  override get rdpKeyboard(): string {
    return '鍵盤';
  }

  override get rdpResetZoom(): string {
    return '重設縮放';
  }

  override get rdpGestureHelp(): string {
    return '手勢';
  }

  override get rdpHideToolbar(): string {
    return '隱藏工具列';
  }

  override get rdpDisconnect(): string {
    return '中斷連線';
  }

  override get rdpExitFullscreen(): string {
    return '結束全螢幕';
  }

  override get rdpDisconnected(): string {
    return '已中斷連線';
  }

  override get rdpRetry(): string {
    return '重試';
  }

  override get rdpMoreKeys(): string {
    return '更多按鍵';
  }

  override get rdpOneFinger(): string {
    return '單指';
  }

  /**
   * Mentions hovering because in this mode the cursor can rest on a spot without any button being
   * pressed.
   */
  override get rdpGestMove(): string {
    return '滑動 — 移動游標。停留在某處即可懸停。';
  }

  override get rdpGestMoveTouch(): string {
    return '手指就是指標 — 點按想點擊的位置。';
  }

  override get rdpGestTap(): string {
    return '點按 — 左鍵';
  }

  override get rdpGestDoubleTap(): string {
    return '連點兩下 — 按兩下';
  }

  /**
   * Trackpad wording: the finger has to hold first, because a plain slide only moves the cursor.
   * Compare rdpGestDragTouch, where the slide itself drags with the left button held.
   */
  override get rdpGestHoldDrag(): string {
    return '按住後拖曳 — 按住左鍵拖曳';
  }

  override get rdpGestDragTouch(): string {
    return '滑動 — 按住左鍵拖曳';
  }

  override get rdpGestLongPressRight(): string {
    return '長按 — 右鍵';
  }

  override get rdpTwoFingers(): string {
    return '雙指';
  }

  /**
   * A second way to right-click, next to the long press in rdpGestLongPressRight.
   */
  override get rdpGestTwoTap(): string {
    return '點按 — 右鍵';
  }

  override get rdpGestScroll(): string {
    return '滑動 — 滾輪';
  }

  /**
   * Covers two actions of the same gesture: changing the finger distance zooms, and sliding while
   * pinching moves the view. It differs from rdpGestScroll, where a two-finger slide turns the
   * wheel.
   */
  override get rdpGestPinchPan(): string {
    return '捏合 — 縮放，捏合時滑動可移動畫面';
  }

  // Sign-in, account errors and the sync passphrase

  override get loginSubheading(): string {
    return '選擇開始方式';
  }

  override get loginModeOffline(): string {
    return '離線';
  }

  override get loginModeOfflineTitle(): string {
    return '離線模式';
  }

  /**
   * The break splits the description into two short lines, as in loginModeOfficialDesc and
   * loginModeCustomDesc. A translation without it would wrap wherever the width happens to end.
   */
  override get loginModeOfflineDesc(): string {
    return '所有資料皆儲存在本機。\n無需網路。';
  }

  /**
   * Names both possible stores, the system keychain and a private file, so this one text fits
   * either case without a separate file variant.
   */
  override get loginFeatureEncryption(): string {
    return '密碼與金鑰存於系統鑰匙圈或私人檔案，資料僅限你本人讀取';
  }

  override get loginFeatureFullOffline(): string {
    return '功能完整，無需網路';
  }

  override get loginFeatureNoUpload(): string {
    return '資料永遠不會離開本機';
  }

  override get loginOfflineContinue(): string {
    return '離線繼續';
  }

  override get loginModeOfficialTitle(): string {
    return '官方伺服器';
  }

  override get loginModeOfficialDesc(): string {
    return '端到端加密同步，\n多裝置共享配置。';
  }

  /**
   * Same words as loginSignIn, which labels the action, whereas this one labels the tab beside
   * loginTabRegister.
   */
  override get loginTabSignIn(): string {
    return '登入';
  }

  override get loginTabRegister(): string {
    return '註冊';
  }

  override get loginEmail(): string {
    return '電子郵件';
  }

  override get loginEmailHint(): string {
    return '輸入電子郵件…';
  }

  override get loginPassword(): string {
    return '密碼';
  }

  override get loginNewPassword(): string {
    return '新密碼';
  }

  override get loginPasswordConfirm(): string {
    return '確認密碼';
  }

  override get loginPasswordConfirmHint(): string {
    return '再輸入一次';
  }

  override get loginCode(): string {
    return '驗證碼';
  }

  /**
   * The length of 6 is written into the text here and in errCodeRequired. Nothing computes it, so
   * both need editing if the codes change length.
   */
  override get loginCodeHint(): string {
    return '6 位數驗證碼';
  }

  override get loginSendCode(): string {
    return '傳送驗證碼';
  }

  override get loginResendCode(): string {
    return '重新傳送';
  }

  override get loginSignIn(): string {
    return '登入';
  }

  override get loginCreateAccount(): string {
    return '建立帳號';
  }

  /**
   * Promises two results from one action: the new password is set and the user ends up signed in.
   */
  override get loginResetSubmit(): string {
    return '重設並登入';
  }

  override get loginForgotPassword(): string {
    return '忘記密碼？';
  }

  override get loginResetTitle(): string {
    return '重設密碼';
  }

  override get loginResetHint(): string {
    return '輸入帳號的電子郵件，我們會寄送驗證碼讓你設定新密碼。';
  }

  override get loginBackToSignIn(): string {
    return '返回登入';
  }

  override get loginOrWith(): string {
    return '或使用以下方式登入';
  }

  override get loginWithGoogle(): string {
    return '使用 Google 登入';
  }

  override get loginWithGithub(): string {
    return '使用 GitHub 登入';
  }

  override get loginModeCustomTitle(): string {
    return '自訂伺服器';
  }

  override get loginModeCustomDesc(): string {
    return '連線到你自行架設的\nVestamar 後端。';
  }

  override get loginEndpoint(): string {
    return '伺服器位址（API）';
  }

  override get loginUsername(): string {
    return '使用者名稱';
  }

  override get loginUsernameHint(): string {
    return '輸入使用者名稱…';
  }

  override get loginVerify(): string {
    return '驗證連線';
  }

  override get loginSecurityBadge(): string {
    return 'AES-256 · 端到端加密 · 絕無明文';
  }

  override get errMissingCredentials(): string {
    return '請輸入電子郵件和密碼';
  }

  /**
   * One message covers both a wrong address and a wrong password, so it does not tell the user
   * which of the two failed.
   */
  override get errInvalidCredentials(): string {
    return '電子郵件或密碼錯誤';
  }

  override get errInvalidEmail(): string {
    return '請輸入有效的電子郵件地址';
  }

  /**
   * The minimum of 8 is fixed in the sentence and takes no argument. It has to agree with the
   * limit that is actually enforced, or a user who follows it will still be refused.
   */
  override get errWeakPassword(): string {
    return '密碼至少需要 8 個字元';
  }

  override get errEmailTaken(): string {
    return '此電子郵件已被註冊';
  }

  /**
   * The 15 minutes are part of the text, unlike errResendWait, which receives its waiting time. A
   * change to the lockout period has to be made here by hand.
   */
  override get errTooManyAttempts(): string {
    return '嘗試過於頻繁，請 15 分鐘後再試';
  }

  override get errPasswordRequired(): string {
    return '請輸入密碼';
  }

  override get errCodeRequired(): string {
    return '請輸入郵件中的 6 位數驗證碼';
  }

  override get errInvalidCode(): string {
    return '驗證碼錯誤';
  }

  override get errCodeExpired(): string {
    return '驗證碼已過期，請重新取得';
  }

  override get errEmailSendFailed(): string {
    return '郵件寄送失敗，請稍後再試';
  }

  override get errNetworkFailed(): string {
    return '網路錯誤，請重試';
  }

  override get errOfficialServerNotConfigured(): string {
    return '官方伺服器尚未設定，請使用離線模式。';
  }

  override get errSessionExpired(): string {
    return '登入已過期，請重新登入後再試。';
  }

  override get errPasswordMismatch(): string {
    return '兩次輸入的密碼不一致';
  }

  override get errGeneric(): string {
    return '發生錯誤，請重試';
  }

  /**
   * States the rule with its one exception: https is required, and plain http is accepted only for
   * the local machine. aiErrInsecureEndpoint gives the same rule for the AI endpoint, so the two
   * should stay in agreement.
   */
  override get errInsecureEndpoint(): string {
    return '伺服器位址必須以 https:// 開頭（http:// 僅限本機）';
  }

  /**
   * Says that sign-in did not complete, because a server answer that does not identify the account
   * leaves nothing to attach the session to.
   */
  override get errAccountUnidentified(): string {
    return '伺服器未指明你的帳號，登入未完成';
  }

  override get errGoogleUnavailable(): string {
    return '此版本不支援 Google 登入';
  }

  override get errGithubUnavailable(): string {
    return '此版本不支援 GitHub 登入';
  }

  // 口令 is the sync passphrase; an SSH key's passphrase is 密碼短語 (errKeyUnsupported, errKeyEncrypted).
  // The two are different secrets, and the two words keep them apart.
  override get syncPassTitleSet(): string {
    return '設定加密口令';
  }

  /**
   * Ties the two facts together: content is encrypted before it leaves the device, and the
   * passphrase is never sent, so nobody else can reset it. Softening either half would mislead
   * users about recovery.
   */
  override get syncPassBodySet(): string {
    return '你同步的所有內容在離開本機前都會以此口令加密。我們從不接收它，因此也無法替你重設。';
  }

  override get syncPassTitleUnlock(): string {
    return '輸入加密口令';
  }

  /**
   * For an account whose data was already encrypted from another device. The user has to enter
   * that existing passphrase, whereas syncPassBodySet asks for a new one.
   */
  override get syncPassBodyUnlock(): string {
    return '此帳號的同步資料已使用你在其他裝置上設定的口令加密。輸入口令即可在本機解鎖同步。';
  }

  override get syncPassConfirm(): string {
    return '再次輸入口令';
  }

  /**
   * Written in the first person because it is a statement the user agrees to. It has to keep
   * saying plainly that a forgotten passphrase makes the synced data unrecoverable.
   */
  override get syncPassWarning(): string {
    return '我了解：如果忘記此口令，任何人都無法復原已同步的資料。';
  }

  override get syncPassSetBtn(): string {
    return '設定口令並開啟同步';
  }

  override get syncPassUnlockBtn(): string {
    return '解鎖';
  }

  override get syncPassMismatch(): string {
    return '兩次輸入不一致。';
  }

  /**
   * Means the passphrase does not fit the account's data, which is different from
   * syncPassMismatch, where the two typed entries differ from each other.
   */
  override get syncPassWrong(): string {
    return '此口令與這個帳號的資料不符。';
  }

  override get syncPassFailed(): string {
    return '無法儲存口令，請重試。';
  }

  override get syncErrorKeyMissing(): string {
    return '此裝置上的同步已鎖定。請登出，再以電子郵件和密碼登入以解鎖。';
  }

  // AI assistant

  override get aiSettings(): string {
    return 'AI 設定';
  }

  override get aiProvider(): string {
    return '供應商';
  }

  override get aiProviderDashscope(): string {
    return '阿里雲百煉 / 通義千問';
  }

  override get aiProviderZhipu(): string {
    return '智譜 GLM';
  }

  override get aiProviderSiliconflow(): string {
    return '矽基流動 SiliconFlow';
  }

  override get aiProviderOllama(): string {
    return 'Ollama（本機）';
  }

  override get aiProviderCustom(): string {
    return '自訂';
  }

  override get aiEndpoint(): string {
    return '端點位址';
  }

  override get aiFetchModels(): string {
    return '取得模型清單';
  }

  override get aiApiKeyHint(): string {
    return '貼上你的 API Key';
  }

  /**
   * Refers to the endpoint address as the one above, so it is only right while that field sits
   * higher on the same screen. aiKeyStoredFile is the counterpart for a key kept in a file, and
   * the caller has to choose between them.
   */
  override get aiKeyStored(): string {
    return '儲存在本機鑰匙圈中，只會傳送給上方的端點位址。';
  }

  override get aiKeyStoredFile(): string {
    return '儲存在本機一個只有你能讀取的檔案中，只會傳送給上方的端點位址。';
  }

  override get aiGetKey(): string {
    return '取得 API Key';
  }

  override get aiTest(): string {
    return '測試';
  }

  override get aiTestPassHint(): string {
    return '模型已回應，可以開始使用助手了。';
  }

  /**
   * Labels the time for the request and its answer together, not just the time the model spends
   * thinking.
   */
  override get aiTestLatency(): string {
    return '往返耗時';
  }

  override get aiTestReply(): string {
    return '模型回覆';
  }

  override get aiSaveAndUse(): string {
    return '儲存並使用';
  }

  override get aiTestFailTitle(): string {
    return '測試失敗';
  }

  override get aiSave(): string {
    return '儲存';
  }

  override get aiSaved(): string {
    return '已儲存';
  }

  /**
   * Names both things that are removed, the key and the settings, so the user does not expect the
   * rest of the configuration to survive.
   */
  override get aiClearConfig(): string {
    return '移除 API Key 和設定';
  }

  override get aiOfficialDesc(): string {
    return '使用 Vestamar 自有模型，無需設定，也不用尋找 API Key。用量計入你帳號的額度。';
  }

  /**
   * Sends users without an account to their own provider "below", which relies on those choices
   * being listed under this entry.
   */
  override get aiOfficialNeedsAccount(): string {
    return '此項依 Vestamar 帳號計量。離線模式和自架伺服器仍可使用下方你自己的供應商。';
  }

  /**
   * Rules out a sign-in problem explicitly, so that a user whose quota cannot be read does not
   * sign out for nothing.
   */
  override get aiOfficialUnavailable(): string {
    return '暫時無法讀取你的額度。這不是登入問題，請稍後再試。';
  }

  override get aiErrNoAccount(): string {
    return 'Vestamar AI 需要帳號。請登入，或在 AI 設定中選擇你自己的供應商。';
  }

  /**
   * For the monthly allowance, which returns only next month, so it offers switching to another
   * model. aiErrRateLimited covers a short busy period, where waiting a moment is enough.
   */
  override get aiErrQuotaMonth(): string {
    return '本月 Vestamar AI 請求次數已用完，額度將於下個月重置。你也可以在 AI 設定中切換到自己的模型。';
  }

  override get aiErrSessionExpired(): string {
    return '登入已過期。請重新登入以繼續使用 Vestamar AI。';
  }

  /**
   * The service was reached but cannot serve the request at present. When it cannot be reached at
   * all, aiErrUnreachable tells the user to check the network instead.
   */
  override get aiErrUpstream(): string {
    return 'Vestamar AI 暫時無法使用，請稍後再試。';
  }

  override get aiErrRateLimited(): string {
    return 'Vestamar AI 目前忙碌中，請稍後再試。';
  }

  override get aiErrTimeout(): string {
    return 'Vestamar AI 回應逾時，請重試。';
  }

  override get aiErrUnreachable(): string {
    return '無法連線到 Vestamar AI，請檢查網路後重試。';
  }

  override get aiErrEmpty(): string {
    return 'Vestamar AI 傳回了空白回覆，請重試。';
  }

  /**
   * Explains why there is no list to choose from: the model is selected automatically, so retrying
   * would not produce one.
   */
  override get aiErrNoModelList(): string {
    return 'Vestamar AI 會為你自動選擇模型，沒有可選清單。';
  }

  override get aiNotConfigured(): string {
    return 'AI 尚未設定';
  }

  /**
   * Says the key stays in the keychain; aiNotConfiguredHintFile has the same advice but names a
   * private file. Edits to the shared first part need to be made in both.
   */
  override get aiNotConfiguredHint(): string {
    return '使用你自己的 API Key。選擇一個供應商，或填寫任意 OpenAI 相容的端點位址，API Key 只會儲存在本機鑰匙圈中。';
  }

  override get aiNotConfiguredHintFile(): string {
    return '使用你自己的 API Key。選擇一個供應商，或填寫任意 OpenAI 相容的端點位址，API Key 只會儲存在本機一個只有你能讀取的檔案中。';
  }

  override get aiConfigureNow(): string {
    return '前往設定';
  }

  override get agentPromptHint(): string {
    return '描述你想完成的工作';
  }

  override get agentExample1(): string {
    return '幫我安裝 Docker';
  }

  override get agentExample2(): string {
    return '查看還剩多少磁碟空間';
  }

  override get agentExample3(): string {
    return '重新載入 nginx 設定';
  }

  override get agentSend(): string {
    return '開始';
  }

  override get agentAbortedDesc(): string {
    return '已手動停止，此工作到此結束。';
  }

  override get agentStatusRunning(): string {
    return '執行中';
  }

  override get agentStatusError(): string {
    return '出錯';
  }

  /**
   * Heads a choice between agentDangerRun and agentDangerSkip. Skipping applies to this one
   * command, while agentAbortedDesc is the text for ending the whole task.
   */
  override get agentDangerTitle(): string {
    return '此指令可能有風險，請確認後再執行';
  }

  override get agentDangerRun(): string {
    return '執行';
  }

  override get agentDangerSkip(): string {
    return '略過此指令';
  }

  override get agentAnswerHint(): string {
    return '輸入你的回覆…';
  }

  /**
   * For input that goes to the running command itself, whereas agentAnswerHint is for a reply to
   * the assistant. agentStdinSend and agentAnswerSend keep the same distinction on the send
   * controls.
   */
  override get agentStdinHint(): string {
    return '指令在等待輸入？在此輸入';
  }

  // Profile tab, groups, language and About

  override get profileLocalUser(): string {
    return 'Vestamar 使用者';
  }

  override get profileOfflineMode(): string {
    return '離線模式';
  }

  override get profileModeOfficial(): string {
    return '官方伺服器';
  }

  override get profileModeCustom(): string {
    return '自訂伺服器';
  }

  override get profileStatConnections(): string {
    return '連線';
  }

  override get profileGroups(): string {
    return '群組';
  }

  override get profileStatScripts(): string {
    return '腳本';
  }

  override get profileCloudSync(): string {
    return '雲端同步';
  }

  /**
   * Distinguishes an account that has not synced yet from profileSyncFailed, where an attempt was
   * made and did not succeed.
   */
  override get profileSyncNeverSynced(): string {
    return '從未同步';
  }

  override get profileSyncFailed(): string {
    return '同步失敗';
  }

  override get profileSectionGeneral(): string {
    return '一般';
  }

  override get profileSectionData(): string {
    return '資料';
  }

  override get profileGroupMgmt(): string {
    return '群組管理';
  }

  override get profileJumpHosts(): string {
    return '跳板機';
  }

  /**
   * Matches keysTitle word for word, so the menu entry and the screen heading agree.
   * profileJumpHosts and jumpTitle form the same kind of pair.
   */
  override get profileSshKeys(): string {
    return '金鑰與憑證';
  }

  override get profileLanguage(): string {
    return '語言';
  }

  override get profileFeedback(): string {
    return '意見回饋';
  }

  override get profileAbout(): string {
    return '關於 Vestamar';
  }

  override get profileTerms(): string {
    return '使用條款';
  }

  override get profilePrivacy(): string {
    return '隱私權政策';
  }

  override get profileChangePassword(): string {
    return '變更密碼';
  }

  override get profileDeleteAccount(): string {
    return '刪除帳號';
  }

  override get profileSignIn(): string {
    return '登入 / 註冊';
  }

  override get profileLogout(): string {
    return '登出';
  }

  override get profileDeleteAccountTitle(): string {
    return '刪除你的帳號？';
  }

  /**
   * Marks the limits of the deletion: the account and everything it synced are gone for good, but
   * connections kept only on this device remain.
   */
  override get profileDeleteAccountBody(): string {
    return '這將永久刪除你的 Vestamar 帳號及其同步的所有內容。僅保留在本機的連線不受影響。此操作無法復原。';
  }

  override get profileDeleteAccountConfirm(): string {
    return '刪除帳號';
  }

  override get profileDeleteAccountPasswordTitle(): string {
    return '輸入密碼';
  }

  override get profileDeleteAccountPasswordBody(): string {
    return '為確認是你本人，請輸入登入此帳號所用的密碼。';
  }

  override get profileDeleteAccountWrongPassword(): string {
    return '密碼錯誤';
  }

  override get profileDeleteAccountDone(): string {
    return '帳號已刪除';
  }

  override get groupSheetTitle(): string {
    return '群組管理';
  }

  override get groupNewPlaceholder(): string {
    return '新群組名稱';
  }

  override get groupAdd(): string {
    return '新增';
  }

  /**
   * Lists the same permitted characters as groupNameRule: letters, digits, spaces and - _ . ( ).
   * Change both together so that the hint and the error describe one rule.
   */
  override get groupNameInvalid(): string {
    return '群組名稱只能包含字母、數字、空格及 - _ . ( )';
  }

  override get groupNameTaken(): string {
    return '已有同名的群組';
  }

  override get langSheetTitle(): string {
    return '語言';
  }

  override get aboutTitle(): string {
    return '關於 Vestamar';
  }

  /**
   * The same slogan opens the tour in tourTitle1, so a new version of it belongs in both places.
   */
  override get aboutTagline(): string {
    return '一個終端，連接所有主機';
  }

  override get aboutFeatTerminal(): string {
    return 'SSH 終端機與 SFTP 檔案管理';
  }

  override get aboutFeatRdp(): string {
    return '完整的 RDP 遠端桌面';
  }

  override get aboutFeatAi(): string {
    return 'AI 終端機助手';
  }

  override get aboutFeatJump(): string {
    return '跳板機與多層通道';
  }

  override get aboutFeatScripts(): string {
    return '腳本庫';
  }

  override get aboutFeatSync(): string {
    return '端到端加密雲端同步';
  }

  override get aboutWebsite(): string {
    return '官方網站';
  }

  override get aboutReplayTour(): string {
    return '重新查看導覽';
  }

  // Tour, feedback and announcements

  override get tourTitle1(): string {
    return '一個終端，連接所有主機';
  }

  override get tourBody1(): string {
    return 'SSH、SFTP 和完整的 RDP。裝置直接連線到你的主機：沒有中繼伺服器，資料也不會在途中外洩。';
  }

  override get tourTitle2(): string {
    return '終端機 AI 代理';
  }

  /**
   * Separates the two ways of using the assistant: the official service, or the user's own key,
   * with which data goes straight to the provider. The claim about no relay belongs to the second
   * way only.
   */
  override get tourBody2(): string {
    return '它能執行指令、解釋輸出、找出失敗原因並修正。使用官方 Vestamar AI，或以你自己的 API Key 接入自己的模型，這樣資料會直達供應商，不經任何中繼。';
  }

  override get tourAiAsk(): string {
    return 'nginx 為什麼無法啟動？';
  }

  /**
   * Answers the sample question in tourAiAsk: nginx cannot start because another web server
   * already holds port 80. The two lines form one dialogue, so changing the question means
   * changing this reply.
   */
  override get tourAiReply(): string {
    return '80 連接埠被 apache2 佔用了。要我把它停掉嗎？';
  }

  override get tourBody3(): string {
    return '點按即點擊，長按即右鍵，雙指捏合縮放，多種輸入模式。在手機上操作 Windows，流暢如同真機。';
  }

  /**
   * The number of platforms is a literal and has to be updated by hand when support for one is
   * added or dropped.
   */
  override get tourTitle4(): string {
    return '在 5 大平台間同步';
  }

  override get tourBody4(): string {
    return '你的主機和金鑰庫在所有裝置間同步，全程端到端加密。';
  }

  override get tourSyncEncrypted(): string {
    return '已端到端加密';
  }

  override get tourSkip(): string {
    return '略過';
  }

  override get tourStart(): string {
    return '開始使用';
  }

  override get feedbackTitle(): string {
    return '意見回饋';
  }

  override get feedbackIntro(): string {
    return '告訴我們怎樣讓 Vestamar 更好用。每則訊息我們都會閱讀。';
  }

  override get feedbackKindLabel(): string {
    return '類型';
  }

  override get feedbackKindSuggestion(): string {
    return '建議';
  }

  override get feedbackKindBug(): string {
    return '問題';
  }

  override get feedbackContentLabel(): string {
    return '你的訊息';
  }

  override get feedbackContentHint(): string {
    return '發生了什麼事，或你希望看到什麼';
  }

  override get feedbackEmailLabel(): string {
    return '電子郵件（選填）';
  }

  /**
   * Together with the optional label above it, this tells the user that a blank address is valid
   * and makes the message anonymous. feedbackErrEmail is therefore about an address that was typed
   * but looks malformed.
   */
  override get feedbackEmailNote(): string {
    return '僅用於回覆你。留空即可匿名傳送。';
  }

  override get feedbackSubmit(): string {
    return '傳送';
  }

  override get feedbackSent(): string {
    return '謝謝，你的意見已送出。';
  }

  override get feedbackErrEmpty(): string {
    return '請先寫點內容。';
  }

  override get feedbackErrEmail(): string {
    return '電子郵件地址格式似乎不對。';
  }

  override get feedbackErrRate(): string {
    return '訊息太多了，請稍後再試。';
  }

  override get feedbackErrNetwork(): string {
    return '無法連線到伺服器，請檢查網路。';
  }

  override get feedbackErrServer(): string {
    return '傳送失敗，請稍後再試。';
  }

  override get linkOpenFailed(): string {
    return '無法開啟此網址。';
  }

  /**
   * Both ends are allowed: 1 and 65535 pass, 0 and 65536 do not. The upper end is the largest
   * value a 16-bit port number can hold, and "整數" also rules out input such as 22.5.
   */
  override get addConnPortInvalid(): string {
    return '連接埠必須是 1 到 65535 之間的整數';
  }

  // Accessible names of controls without a visible label

  override get connChecking(): string {
    return '檢查中…';
  }

  override get termSessionMenu(): string {
    return '工作階段選單';
  }

  override get sftpEntriesLabel(): string {
    return '資料夾內容';
  }

  override get sftpTransferProgress(): string {
    return '傳輸進度';
  }

  /**
   * Takes the file name so that each download control has its own spoken name: for notes.txt a
   * screen reader says "下載 notes.txt" instead of repeating one identical word for every row.
   */
  override sftpDownloadNamed(fileName: string): string {
    return `下載 ${fileName}`;
  }

  override get scriptLanguageLabel(): string {
    return '腳本語言';
  }

  override get scriptCategoryLabel(): string {
    return '分類';
  }

  /**
   * Describes what pressing the control will do, not the present state, so it belongs to a hidden
   * password and commonHidePassword to a visible one.
   */
  override get commonShowPassword(): string {
    return '顯示密碼';
  }

  override get commonHidePassword(): string {
    return '隱藏密碼';
  }

  override get aiErrInsecureEndpoint(): string {
    return '此端點位址必須以 https:// 開頭；未加密的 http 只允許用於本機位址（例如 127.0.0.1）。';
  }

  override get secureStoreDamagedTitle(): string {
    return '無法讀取已儲存的密碼與金鑰';
  }

  /**
   * The path stands on a line of its own so that it can be read and copied whole. The order of the
   * steps matters: close the app, move the file away or restore a backup, then start again. The
   * text also states that the app left the file unchanged, so the user can still try to recover
   * it.
   */
  override secureStoreDamaged(file: string): string {
    return `儲存本機密碼與金鑰的檔案已損毀：\n${file}\nVestamar 未更動該檔案。請關閉 Vestamar，將檔案移到別處（或放回備份副本），再重新啟動 Vestamar；其中的密碼與金鑰需要重新輸入。`;
  }

  override get agentCopyCommand(): string {
    return '複製指令';
  }

  override get agentStdinSend(): string {
    return '傳送給指令';
  }

  override get agentAnswerSend(): string {
    return '傳送回覆';
  }

  // Failures the app reports itself, by their code

  // 密碼短語 is an SSH key's passphrase, kept apart from the sync passphrase 口令 (syncPass…).
  override errKeyUnsupported(label: string): string {
    // The label is the key format that was found, and the rest lists what is accepted: OpenSSH,
    // PKCS#1 RSA or SEC1 EC, in each case without a passphrase. Extend the list when another
    // format gains support.
    return `不支援的私密金鑰格式「${label}」：請使用不含密碼短語的 OpenSSH、PKCS#1 RSA 或 SEC1 EC 金鑰`;
  }

  /**
   * Offers conversion as the remedy, because the key itself may be perfectly good and only its
   * container format is unsupported.
   */
  override errKeyPutty(format: string): string {
    return `不支援的私密金鑰格式「${format}」：請將其轉換為 OpenSSH 金鑰`;
  }

  /**
   * The input is not PEM at all. errKeyNoPrivateKey is for text that is PEM but holds no private
   * key, for example only a public key or a certificate.
   */
  override get errKeyNotPem(): string {
    return '這不是 PEM 格式的私密金鑰';
  }

  override errKeyEncrypted(label: string): string {
    return `已加密的私密金鑰「${label}」：不支援含密碼短語的金鑰`;
  }

  override errKeyUnreadable(detail: string): string {
    return `無法讀取私密金鑰：${detail}`;
  }

  override get errKeyNoPrivateKey(): string {
    return 'PEM 文字中沒有私密金鑰';
  }

  /**
   * The first of the timeouts that follow a connection through its stages. Here the address did
   * not answer in time; errSshSignInTimedOut means it accepted the connection but did not finish
   * signing in; the later ones mean sign-in worked and opening a particular channel did not.
   */
  override errSshConnectTimedOut(address: string, seconds: number): string {
    return `連線到 ${address} 逾時（${formatInt(seconds)} 秒）`;
  }

  override errSshSignInTimedOut(seconds: number): string {
    return `伺服器已接受連線，但未在 ${formatInt(seconds)} 秒內完成 SSH 登入`;
  }

  override errSshShellOpenTimedOut(seconds: number): string {
    return `伺服器已完成 SSH 登入，但未在 ${formatInt(seconds)} 秒內開啟終端機`;
  }

  override errSshSftpOpenTimedOut(seconds: number): string {
    return `伺服器已完成 SSH 登入，但未在 ${formatInt(seconds)} 秒內啟動 SFTP`;
  }

  override errSshExecOpenTimedOut(seconds: number): string {
    return `伺服器已完成 SSH 登入，但未在 ${formatInt(seconds)} 秒內開啟執行指令的通道`;
  }

  /**
   * The sentence uses the arguments in reverse order: the address is the first parameter, but the
   * seconds are printed first. The server that is late here is the jump host, and the address is
   * the target behind it.
   */
  override errSshForwardOpenTimedOut(address: string, seconds: number): string {
    return `跳板機已完成 SSH 登入，但未在 ${formatInt(seconds)} 秒內開啟到 ${address} 的連線`;
  }

  /**
   * The connection ended before sign-in finished, which points to the handshake or the login.
   * errSshConnectionClosed makes no statement about the stage.
   */
  override get errSshClosedDuringSignIn(): string {
    return 'SSH 登入過程中連線已關閉';
  }

  override get errSshConnectionClosed(): string {
    return 'SSH 連線已關閉';
  }

  override get errSftpSessionClosed(): string {
    return 'SFTP 工作階段已關閉';
  }

  /**
   * Puts the path in front so the user knows which item stalled. errSftpNoAnswer carries the same
   * message for cases with no path to name.
   */
  override errSftpStepTimedOut(path: string, seconds: number): string {
    return `${path}：伺服器在 ${formatInt(seconds)} 秒內沒有回應`;
  }

  override errSftpNoAnswer(seconds: number): string {
    return `伺服器在 ${formatInt(seconds)} 秒內沒有回應`;
  }

  override errHttpTimedOut(seconds: number): string {
    return `${formatInt(seconds)} 秒內沒有回應`;
  }

  /**
   * Expects a value already converted to mebibytes: a limit of 16,777,216 bytes has to arrive as
   * 16, since 16 × 1,048,576 is that number. The byte count itself would be printed as if it were
   * MiB. The other messages with this parameter work the same way.
   */
  override errHttpAnswerTooLarge(mebibytes: number): string {
    return `回應超過 ${formatInt(mebibytes)} MiB`;
  }

  /**
   * Concerns the number of records in a pull, while errSyncPullRecordTooLarge concerns the size of
   * a single one. The limit is a count here and MiB there.
   */
  override errSyncPullTooManyRecords(limit: number): string {
    return `同步伺服器傳送了超過 ${formatInt(limit)} 筆記錄`;
  }

  override errSyncPullRecordTooLarge(mebibytes: number): string {
    return `同步伺服器傳送了一筆超過 ${formatInt(mebibytes)} MiB 的記錄`;
  }

  override aiErrAnswerTooLarge(mebibytes: number): string {
    return `模型的回應超過 ${formatInt(mebibytes)} MiB`;
  }

  override errSftpLocalNameRefused(name: string): string {
    return `無法將「${name}」儲存為本機檔案`;
  }

  /**
   * The file on this device was altered while it was being sent, so the uploaded content may not
   * match any one version of it.
   */
  override get errSftpLocalFileChanged(): string {
    return '上傳過程中本機檔案已變更';
  }

  override errDocumentsBadName(name: string): string {
    return `不是文件資料夾內的檔名：${name}`;
  }

  /**
   * The script name comes first and the language second. Both are strings, so exchanging them
   * compiles but blames the wrong value.
   */
  override errScriptBadLanguage(name: string, language: string): string {
    return `無法執行「${name}」：「${language}」不是單純的直譯器名稱`;
  }

  /**
   * The URL was opened without its start token, so retrying the same address cannot help; the user
   * needs the one printed by the host.
   */
  override get errStartNoToken(): string {
    return '此網址沒有啟動權杖。請開啟主機輸出的網址。';
  }

  override errStartNoHost(detail: string): string {
    return `無法連線到 Vestamar 主機：${detail}`;
  }

  /**
   * The package list appears twice, once in the sentence and once inside the command to copy. It
   * has to be separated by spaces, because apt-get takes package names that way; a list joined
   * with commas would read well but break the command.
   */
  override rdpEngineMissing(packages: string): string {
    return `遠端桌面需要以下 Debian 套件：${packages}。請安裝（sudo apt-get install ${packages}）後重新啟動 Vestamar。`;
  }

  override rdpEngineBuildFailed(detail: string): string {
    return `無法建置遠端桌面引擎：${detail}`;
  }

  override rdpEngineFailed(detail: string): string {
    return `遠端桌面引擎發生錯誤：${detail}`;
  }

  override get rdpEngineStopped(): string {
    return `遠端桌面引擎意外停止。`;
  }

  override rdpConnectFailed(detail: string): string {
    return `無法連線到遠端桌面：${detail}`;
  }

  /**
   * The detail comes after a finished sentence rather than a colon, so an empty detail still
   * leaves a complete message. In the neighbouring texts that end in a colon, an empty detail
   * would leave the colon hanging.
   */
  override rdpSignInFailed(detail: string): string {
    return `伺服器拒絕了登入：請檢查使用者名稱、密碼和網域。${detail}`;
  }

  override rdpSessionEnded(detail: string): string {
    return `遠端桌面工作階段已結束：${detail}`;
  }

  /**
   * The address is used twice: to say whose certificate changed, and to identify the line to
   * delete from the file. It therefore has to be written the way it appears in that file, or the
   * user will not find the entry. Only that line is to go, so the other trusted hosts stay
   * recorded.
   */
  override rdpCertificateChanged(address: string, file: string): string {
    return `${address} 的憑證與首次信任時不同，已拒絕連線。如果這是預期的變更，請從 ${file} 中刪除 ${address} 那一行，然後重新連線。`;
  }

  /**
   * The same maximum applies to width and height, and both limits are inclusive. With a width of
   * 9000, a height of 1080 and a maximum of 8192, the width is the side that breaks the rule, but
   * the message shows the whole size and leaves that comparison to the reader.
   */
  override rdpRequestedSizeInvalid(width: number, height: number, max: number): string {
    return `無法開啟 ${formatInt(width)}×${formatInt(height)} 的桌面：每一邊必須介於 1 到 ${formatInt(max)} 像素之間。`;
  }
}
