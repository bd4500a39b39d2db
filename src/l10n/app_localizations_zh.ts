/*
 * Supplies the interface text in Simplified Chinese, as getters for fixed sentences and methods
 * for sentences with values in them. The class adds no fields of its own, and none of its members
 * calls another, so they can be read in any order. Numbers that reach the text go through
 * formatInt first, while string arguments are inserted exactly as received, with no escaping or
 * trimming. Some sentences quote or repeat the wording of others, and nothing in the code links
 * them, so those groups have to be edited together.
 */
import { AppLocalizations } from './app_localizations';
import { formatInt } from './plural';

/** Chinese, simplified script. */
export class AppLocalizationsZh extends AppLocalizations {
  /**
   * The locale name goes to the base class unchanged. Calling the constructor without an argument,
   * or with undefined, gives 'zh'; another name passed here changes only what the base class
   * receives, not the strings below.
   */
  constructor(localeName = 'zh') {
    super(localeName);
  }

  // Messages with arguments

  aboutVersion(version: string): string {
    // The "v" is part of the template, so the argument has to be the bare number: "2.1.0" reads
    // v2.1.0, while "v2.1.0" would read vv2.1.0.
    return `Zuzirazo Zidivi v${version}`;
  }

  agentRunsOn(sessionName: string): string {
    return `命令直接在 ${sessionName} 上运行`;
  }

  connAddressCopied(address: string): string {
    return `已复制 ${address}`;
  }

  /**
   * Chinese nouns do not change with number, so one template serves 0, 1 and 20 alike, and no
   * plural selection is needed. The same holds for the other counted messages in this class.
   */
  connCount(count: number): string {
    return `${formatInt(count)} 个连接`;
  }

  /**
   * The corner brackets 「」 are the quotation marks used around names here. They show where a
   * user's own text starts and ends, which matters when a name contains spaces or reads like part
   * of the sentence.
   */
  connDeleteConfirm(name: string): string {
    return `删除「${name}」？`;
  }

  connPasswordDialogTitle(name: string): string {
    return `连接到 ${name}`;
  }

  errResendWait(seconds: number): string {
    return `请等待 ${formatInt(seconds)} 秒后再重新获取验证码`;
  }

  groupAdded(name: string): string {
    return `已添加「${name}」`;
  }

  /**
   * The quoted 「未分组」 is the same text that connUngrouped returns. If that label is reworded, this
   * sentence has to follow, or it will point users to a group they cannot find on screen. The
   * second half tells them that only the group goes, not its connections.
   */
  groupDeleteMovesConnections(count: number): string {
    return `分组里的 ${formatInt(count)} 个连接会移到「未分组」，连接本身不会被删除。`;
  }

  groupDeleteTitle(name: string): string {
    return `删除「${name}」？`;
  }

  groupDeleted(name: string): string {
    return `已删除「${name}」`;
  }

  groupNameRule(_maxLength: number): string {
    return '可使用字母、数字、空格及 - _ . ( )，最多 64 个字符';
  }

  /**
   * Unlike the plain delete questions, this one states a side effect: connections that used the
   * jump host become direct. The wording is true only as long as the deletion code does that.
   */
  jumpDeleteConfirm(name: string): string {
    return `删除「${name}」？使用它的连接将改为直连。`;
  }

  jumpUsedBy(count: number): string {
    return `${formatInt(count)} 个连接经由此主机`;
  }

  keysDeleteConfirm(name: string): string {
    return `删除「${name}」？`;
  }

  /**
   * The address comes first and the lifetime second. The minutes are a parameter, so the caller
   * has to pass the real validity of the code: 10 produces a sentence saying it is valid for 10
   * minutes.
   */
  loginCodeSent(email: string, minutes: number): string {
    return `验证码已发送至 ${email}，${formatInt(minutes)} 分钟内有效。如未收到，请检查垃圾邮件文件夹。`;
  }

  loginPasswordRule(_minLength: number): string {
    return '至少 8 位';
  }

  loginResendIn(seconds: number): string {
    return `${formatInt(seconds)} 秒后重新发送`;
  }

  /**
   * The time arrives as finished text. Any date formatting, including its language, has to happen
   * before the call, because nothing here converts it.
   */
  profileSyncLastSync(time: string): string {
    return `上次同步：${time}`;
  }

  rdpConnectingTo(host: string): string {
    return `正在连接 ${host}…`;
  }

  /**
   * Reports a size that the remote side returned. rdpRequestedSizeInvalid covers the other
   * direction, a size that was asked for, and also names the allowed range. The separator is the
   * multiplication sign ×, not the letter x.
   */
  rdpInvalidDesktopSize(width: number, height: number): string {
    return `远程端返回了无效的桌面尺寸：${formatInt(width)}×${formatInt(height)}`;
  }

  rdpSwitchedTo(mode: string): string {
    return `已切换为「${mode}」`;
  }

  /**
   * The \n splits the message into a short headline and an explanation, so the place that shows it
   * has to keep line breaks.
   */
  rdpTimeoutMessage(seconds: number): string {
    return `连接超时\n服务器在 ${formatInt(seconds)} 秒内未响应`;
  }

  scriptConnFailed(error: string): string {
    return `连接失败：${error}`;
  }

  /**
   * The suffix is added without looking at the name, so copying a copy stacks it: "backup" becomes
   * "backup 副本", then "backup 副本 副本". Uniqueness is not checked here.
   */
  scriptCopyOf(name: string): string {
    return `${name} 副本`;
  }

  scriptDeleteConfirm(name: string): string {
    return `删除「${name}」？`;
  }

  scriptLineCount(count: number): string {
    return `${formatInt(count)} 行`;
  }

  /**
   * There is no special case for small values: 1 would read "1 天前". The words for today and
   * yesterday are in sftpDateToday and sftpDateYesterday, so the caller has to choose between the
   * three, leaving this one for 2 days and more.
   */
  sftpDateDaysAgo(days: number): string {
    return `${formatInt(days)} 天前`;
  }

  sftpDeleteConfirm(name: string): string {
    return `删除「${name}」？此操作无法撤销。`;
  }

  sftpDownloadDone(path: string): string {
    return `已下载到 ${path}`;
  }

  sftpDownloading(fileName: string): string {
    return `正在下载 ${fileName}…`;
  }

  sftpUploadDone(fileName: string): string {
    return `已上传 ${fileName}`;
  }

  sftpUploading(fileName: string): string {
    return `正在上传 ${fileName}…`;
  }

  syncErrorGeneric(error: string): string {
    return `同步失败：${error}`;
  }

  /**
   * Explains the likely cause, a password changed on another device, together with the remedy:
   * sign out and sign in again with the new password. The count is of cloud records, not of
   * devices or attempts.
   */
  syncErrorUndecryptable(count: number): string {
    return `有 ${formatInt(count)} 条云端记录无法在此设备上解密。如果你在其他设备上修改过密码，请退出登录后用新密码重新登录。`;
  }

  /**
   * All three arguments are numbers, so the compiler cannot notice a swapped pair. The order is
   * pulled, pushed, removed elsewhere: (3, 1, 2) reads as 3 pulled, 1 pushed and 2 deleted on
   * other devices.
   */
  syncSummary(pulled: number, pushed: number, removedElsewhere: number): string {
    return `拉取 ${formatInt(pulled)} · 推送 ${formatInt(pushed)} · 其他设备删除 ${formatInt(removedElsewhere)}`;
  }

  termRunNamed(name: string): string {
    return `运行 ${name}`;
  }

  termRunOn(server: string): string {
    return `在 ${server} 上运行`;
  }

  // App frame, connections, jump hosts and keys

  get commonCancel(): string {
    return '取消';
  }

  get commonClose(): string {
    return '关闭';
  }

  get commonDelete(): string {
    return '删除';
  }

  get commonGotIt(): string {
    return '知道了';
  }

  get commonRefresh(): string {
    return '刷新';
  }

  get navConnections(): string {
    return '连接';
  }

  get navTerminal(): string {
    return '终端';
  }

  get navScripts(): string {
    return '脚本';
  }

  /**
   * Literally "mine", the usual Chinese label for a personal tab. addConnKeyEmpty quotes this word
   * when it tells the user where to go, so the two have to stay equal.
   */
  get navProfile(): string {
    return '我的';
  }

  get updateTitle(): string {
    return '发现新版本';
  }

  get updateDesc(): string {
    return '有新版本可用。立即更新，体验最新功能和改进。';
  }

  get updateLater(): string {
    return '稍后';
  }

  get updateDownload(): string {
    return '下载更新';
  }

  get connSearchHint(): string {
    return '搜索主机或地址';
  }

  get connUngrouped(): string {
    return '未分组';
  }

  get connEmptyTitle(): string {
    return '还没有连接';
  }

  get connEmptyHint(): string {
    return '点按 + 添加第一台服务器';
  }

  get connAddBtn(): string {
    return '添加连接';
  }

  get connOffline(): string {
    return '离线';
  }

  get localOnlyBadge(): string {
    return '仅本机';
  }

  get connActionTerminal(): string {
    return '打开终端';
  }

  get connActionRemoteDesktop(): string {
    return '远程桌面';
  }

  get connActionSftp(): string {
    return '打开文件（SFTP）';
  }

  get connActionCopyAddr(): string {
    return '复制地址';
  }

  get connActionEdit(): string {
    return '编辑';
  }

  get connActionDisconnect(): string {
    return '断开连接';
  }

  get connDeleteTitle(): string {
    return '删除连接';
  }

  get connPasswordHint(): string {
    return '输入 SSH 密码';
  }

  /**
   * Here 连接 is the verb "connect"; in navConnections the same word is the noun "connections". Keep
   * the getters separate, since one may need rewording without the other.
   */
  get connConnect(): string {
    return '连接';
  }

  get connNoServers(): string {
    return '没有连接';
  }

  get addConnNewTitle(): string {
    return '新建连接';
  }

  get addConnEditTitle(): string {
    return '编辑连接';
  }

  get addConnProtocol(): string {
    return '协议';
  }

  get addConnName(): string {
    return '名称';
  }

  get addConnHost(): string {
    return '主机';
  }

  get addConnPort(): string {
    return '端口';
  }

  get addConnUsername(): string {
    return '用户名';
  }

  get addConnDomainOptional(): string {
    return '域（可选）';
  }

  get addConnAuth(): string {
    return '认证方式';
  }

  get addConnPassword(): string {
    return '密码';
  }

  get addConnPasswordHint(): string {
    return '连接密码';
  }

  get addConnSshKey(): string {
    return 'SSH 密钥';
  }

  /**
   * Spells out a navigation path instead of linking to it. The first step repeats navProfile, and
   * the second is a shortened form of the title 密钥与凭据 used by keysTitle and profileSshKeys, so
   * renaming either one affects this hint.
   */
  get addConnKeyEmpty(): string {
    return '请先在「我的 → 密钥」中添加 SSH 密钥';
  }

  get addConnAddKey(): string {
    return '添加密钥';
  }

  get addConnGroup(): string {
    return '分组（可选）';
  }

  get addConnNoGroup(): string {
    return '不分组';
  }

  get addConnJumpHost(): string {
    return '跳板机';
  }

  get addConnNoJumpHost(): string {
    return '直连（不使用跳板机）';
  }

  get jumpAddBtn(): string {
    return '添加跳板机';
  }

  get addConnHostRequired(): string {
    return '请填写主机';
  }

  get addConnUsernameRequired(): string {
    return '请填写用户名';
  }

  get addConnCreate(): string {
    return '创建连接';
  }

  get addConnSave(): string {
    return '保存更改';
  }

  get localOnlyTitle(): string {
    return '仅保存在本机';
  }

  get localOnlyConnDesc(): string {
    return '不会上传到云端，也不会出现在你的其他设备上。';
  }

  /**
   * Complements localOnlyConnDesc. That text says what local-only means from now on; this one
   * warns that copies already in the cloud and on other devices will be removed on saving.
   */
  get localOnlyConnRemovalNote(): string {
    return '保存后，此连接将从云端和你的其他设备上移除。';
  }

  get jumpTitle(): string {
    return '跳板机';
  }

  get jumpEmpty(): string {
    return '还没有跳板机。\n添加一台堡垒机，即可访问无法直接路由到的服务器。';
  }

  get jumpDeleteTitle(): string {
    return '删除跳板机';
  }

  get jumpNewTitle(): string {
    return '新建跳板机';
  }

  get jumpEditTitle(): string {
    return '编辑跳板机';
  }

  /**
   * ProxyJump is the OpenSSH client option for reaching a host through an intermediate one. The
   * name stays in Latin letters because users know it from their ssh configuration.
   */
  get jumpHint(): string {
    return '指定此主机的连接会经由它建立隧道，与 OpenSSH 的 ProxyJump 相同。';
  }

  get jumpUsernameOptional(): string {
    return '用户名（可选）';
  }

  get keysTitle(): string {
    return '密钥与凭据';
  }

  get keysEmpty(): string {
    return '还没有 SSH 密钥';
  }

  get keysAddBtn(): string {
    return '添加密钥';
  }

  get keysDeleteTitle(): string {
    return '删除密钥';
  }

  get keysAddSheetTitle(): string {
    return '添加 SSH 密钥';
  }

  get keysNameLabel(): string {
    return '密钥名称';
  }

  get keysNameHint(): string {
    return '例如 personal-key';
  }

  get keysPemLabel(): string {
    return '私钥（PEM）';
  }

  get keysSaveBtn(): string {
    return '保存密钥';
  }

  /**
   * One of two alternative notes: this one says the key is stored encrypted, keysSaveNoteFile says
   * it is in a file only the user can read. The getters do not detect which storage is in use, so
   * the caller has to pick the matching one.
   */
  get keysSaveNote(): string {
    return '你的私钥经加密后保存在本机，绝不会上传到任何服务器。';
  }

  get keysSaveNoteFile(): string {
    return '你的私钥保存在本机一个只有你能读取的文件中，绝不会上传到任何服务器。';
  }

  /**
   * States the consequence for other devices: the key will be absent there, so connections that
   * use it need a different key. localOnlyKeyConfirmBody words the removal itself for the
   * confirmation step.
   */
  get localOnlyKeyDesc(): string {
    return '不会上传到云端。在你的其他设备上，使用它的连接需要换用其他密钥。';
  }

  get localOnlyKeyConfirmTitle(): string {
    return '将此密钥仅保存在本机？';
  }

  get localOnlyKeyConfirmBody(): string {
    return '它将从云端和你的其他设备上移除，只保留在本机。';
  }

  get localOnlyKeyConfirmBtn(): string {
    return '仅保存在本机';
  }

  get localOnlyResumeSync(): string {
    return '恢复同步';
  }

  // Terminal, SFTP and scripts

  get termNoSessions(): string {
    return '没有终端会话';
  }

  /**
   * Tells the user that a session stays listed until they close it, so leaving the screen is not
   * presented as ending it. Changing the session lifetime means changing this sentence.
   */
  get termNoSessionsHint(): string {
    return '从连接列表中打开一个会话，它会一直保留在这里，直到你关闭它。';
  }

  get termGoConnect(): string {
    return '前往连接';
  }

  get termConnecting(): string {
    return '正在连接…';
  }

  get termConnFailed(): string {
    return '连接失败';
  }

  get termNoSession(): string {
    return '没有活动会话';
  }

  get termBackToConnections(): string {
    return '返回连接列表';
  }

  get termSidebarDisconnect(): string {
    return '断开连接';
  }

  get termFullscreen(): string {
    return '全屏';
  }

  get termExitFullscreen(): string {
    return '退出全屏';
  }

  get termToggleKeyboard(): string {
    return '键盘';
  }

  get termKeyFiles(): string {
    return '文件';
  }

  get sftpTitle(): string {
    return '文件';
  }

  /**
   * Title, button and picker label share the text 选择服务器 (choose a server) but are three getters,
   * so each place can be reworded alone.
   */
  get sftpNoServerTitle(): string {
    return '选择服务器';
  }

  get sftpNoServerHint(): string {
    return '通过 SFTP 连接以浏览文件';
  }

  get sftpNoServerAction(): string {
    return '选择服务器';
  }

  get sftpSelectServer(): string {
    return '选择服务器';
  }

  get sftpParentDir(): string {
    return '上级目录';
  }

  get sftpUpload(): string {
    return '上传文件';
  }

  get sftpFilterAll(): string {
    return '全部';
  }

  get sftpFilterDir(): string {
    return '文件夹';
  }

  get sftpFilterFile(): string {
    return '文件';
  }

  get sftpEmptyDir(): string {
    return '空目录';
  }

  get sftpDateToday(): string {
    return '今天';
  }

  get sftpDateYesterday(): string {
    return '昨天';
  }

  /**
   * The text says "download to this device" and does not mention a phone, so it also fits on a
   * desktop, whatever the getter name suggests.
   */
  get sftpDownloadToPhone(): string {
    return '下载到本机';
  }

  get sftpDeleteTitle(): string {
    return '确认删除';
  }

  get sftpDownloadFailed(): string {
    return '下载失败';
  }

  get sftpOpenBtn(): string {
    return '打开';
  }

  get scriptTitle(): string {
    return '脚本';
  }

  /**
   * The labels in this group are display text only. Stored scripts should be matched by their own
   * category value, never by these words, which change with the language.
   */
  get scriptKindOps(): string {
    return '运维';
  }

  get scriptKindSecurity(): string {
    return '安全';
  }

  get scriptKindBackup(): string {
    return '备份';
  }

  get scriptKindCustom(): string {
    return '自定义';
  }

  get scriptKindAll(): string {
    return '全部';
  }

  get scriptEmptyCategory(): string {
    return '此分类下没有脚本';
  }

  get scriptActionRun(): string {
    return '在服务器上运行';
  }

  get scriptActionEdit(): string {
    return '编辑';
  }

  get scriptActionDuplicate(): string {
    return '创建副本';
  }

  get scriptRunOnServer(): string {
    return '在哪台服务器上运行？';
  }

  get scriptDeleteTitle(): string {
    return '删除脚本';
  }

  get scriptNewTitle(): string {
    return '新建脚本';
  }

  get scriptEditTitle(): string {
    return '编辑脚本';
  }

  get scriptCopy(): string {
    return '复制脚本';
  }

  get scriptCopied(): string {
    return '已复制到剪贴板';
  }

  get scriptSave(): string {
    return '保存';
  }

  get scriptNameRequired(): string {
    return '请为脚本命名';
  }

  get scriptBodyRequired(): string {
    return '脚本内容为空';
  }

  /**
   * Title, body and confirm button form one dialog about unsaved edits. The button says 放弃
   * (discard), the same verb as the title, so the user can see which action it performs.
   */
  get scriptDiscardTitle(): string {
    return '放弃更改？';
  }

  get scriptDiscardBody(): string {
    return '此脚本有未保存的修改。';
  }

  get scriptDiscardConfirm(): string {
    return '放弃';
  }

  get termNoScripts(): string {
    return '还没有脚本';
  }

  get termScheduled(): string {
    return '定时';
  }

  // Remote desktop

  get rdpModeTrackpad(): string {
    return '轨迹板';
  }

  get rdpModeTouch(): string {
    return '直接触控';
  }

  get rdpKeyboard(): string {
    return '键盘';
  }

  get rdpResetZoom(): string {
    return '重置缩放';
  }

  get rdpGestureHelp(): string {
    return '手势';
  }

  get rdpHideToolbar(): string {
    return '隐藏工具栏';
  }

  get rdpDisconnect(): string {
    return '断开连接';
  }

  get rdpExitFullscreen(): string {
    return '退出全屏';
  }

  get rdpDisconnected(): string {
    return '已断开连接';
  }

  get termSidebarBack(): string {
    return '返回';
  }

  get rdpRetry(): string {
    return '重试';
  }

  get rdpMoreKeys(): string {
    return '更多按键';
  }

  get rdpOneFinger(): string {
    return '单指';
  }

  /**
   * In this mode a slide only moves the cursor, like a laptop trackpad, and stopping leaves it
   * hovering. rdpGestMoveTouch is its counterpart for direct touch, where the finger itself is the
   * pointer.
   */
  get rdpGestMove(): string {
    return '滑动 — 移动光标。停留在某处即可悬停。';
  }

  get rdpGestMoveTouch(): string {
    return '手指就是指针 — 点按想要点击的位置。';
  }

  get rdpGestTap(): string {
    return '点按 — 左键';
  }

  get rdpGestDoubleTap(): string {
    return '连点两下 — 双击';
  }

  /**
   * A plain slide already moves the cursor in trackpad mode, so dragging needs a press first. With
   * direct touch the slide is free for this purpose, which is why rdpGestDragTouch describes the
   * same left-button drag without the hold.
   */
  get rdpGestHoldDrag(): string {
    return '按住后拖动 — 按住左键拖动';
  }

  get rdpGestDragTouch(): string {
    return '滑动 — 按住左键拖动';
  }

  get rdpGestLongPressRight(): string {
    return '长按 — 右键';
  }

  get rdpTwoFingers(): string {
    return '双指';
  }

  /**
   * Two-finger tap and long press (rdpGestLongPressRight) both describe a right click. The text
   * omits the finger count because rdpTwoFingers supplies it as a heading; on its own it would
   * read as a one-finger tap.
   */
  get rdpGestTwoTap(): string {
    return '点按 — 右键';
  }

  get rdpGestScroll(): string {
    return '滑动 — 滚轮';
  }

  get rdpGestPinchPan(): string {
    return '捏合 — 缩放，捏合时滑动可移动视图';
  }

  get rdpGotIt(): string {
    return '知道了';
  }

  // Sign-in, account errors and the sync passphrase

  get loginSubheading(): string {
    return '选择开始方式';
  }

  get loginModeOffline(): string {
    return '离线';
  }

  get loginModeOfficial(): string {
    return '官方';
  }

  get loginModeOfflineTitle(): string {
    return '离线模式';
  }

  /**
   * The line break divides the description into two short statements. loginModeOfficialDesc and
   * loginModeCustomDesc are split the same way, so the three mode descriptions keep an equal
   * height of two lines when nothing wraps.
   */
  get loginModeOfflineDesc(): string {
    return '所有数据均存储在本地。\n无需网络。';
  }

  /**
   * Names both possible places for secrets, the system keychain or a private file, so one sentence
   * fits either kind of storage. Elsewhere, as with aiKeyStored and aiKeyStoredFile, there is a
   * separate text for each.
   */
  get loginFeatureEncryption(): string {
    return '密码与密钥存于系统钥匙串或私有文件，数据仅你本人可读';
  }

  get loginFeatureFullOffline(): string {
    return '功能完整，无需网络';
  }

  get loginFeatureNoUpload(): string {
    return '数据永远不会离开本机';
  }

  get loginOfflineContinue(): string {
    return '离线继续';
  }

  get loginModeOfficialTitle(): string {
    return '官方服务器';
  }

  get loginModeOfficialDesc(): string {
    return '端到端加密同步，\n多设备共享配置。';
  }

  get loginTabSignIn(): string {
    return '登录';
  }

  get loginTabRegister(): string {
    return '注册';
  }

  get loginEmail(): string {
    return '邮箱';
  }

  get loginEmailHint(): string {
    return '输入邮箱…';
  }

  get loginPassword(): string {
    return '密码';
  }

  get loginNewPassword(): string {
    return '新密码';
  }

  /**
   * The minimum of 8 is written into the text here, in loginPasswordRule and in errWeakPassword.
   * Changing the limit means editing all three, along with the check that enforces it.
   */
  get loginPasswordHintRegister(): string {
    return '至少 8 位';
  }

  get loginPasswordConfirm(): string {
    return '确认密码';
  }

  get loginPasswordConfirmHint(): string {
    return '再输入一次';
  }

  get loginCode(): string {
    return '验证码';
  }

  /**
   * The length of 6 is fixed text and appears again in errCodeRequired. Codes of another length
   * would need both changed.
   */
  get loginCodeHint(): string {
    return '6 位验证码';
  }

  get loginSendCode(): string {
    return '发送验证码';
  }

  get loginResendCode(): string {
    return '重新发送';
  }

  get loginSignIn(): string {
    return '登录';
  }

  get loginCreateAccount(): string {
    return '创建账号';
  }

  get loginResetSubmit(): string {
    return '重置并登录';
  }

  get loginForgotPassword(): string {
    return '忘记密码？';
  }

  get loginResetTitle(): string {
    return '重置密码';
  }

  get loginResetHint(): string {
    return '输入账号邮箱，我们会发送验证码供你设置新密码。';
  }

  get loginBackToSignIn(): string {
    return '返回登录';
  }

  get loginOrWith(): string {
    return '或使用以下方式登录';
  }

  get loginWithGoogle(): string {
    return '使用 Google 登录';
  }

  get loginWithGithub(): string {
    return '使用 GitHub 登录';
  }

  get loginModeCustomTitle(): string {
    return '自定义服务器';
  }

  get loginModeCustomDesc(): string {
    return '连接到你自己部署的\nVestamar 后端。';
  }

  get loginEndpoint(): string {
    return '服务器地址（API）';
  }

  get loginUsername(): string {
    return '用户名';
  }

  get loginUsernameHint(): string {
    return '输入用户名…';
  }

  get loginVerify(): string {
    return '验证连接';
  }

  get loginSecurityBadge(): string {
    return 'AES-256 · 端到端加密 · 零明文';
  }

  get errMissingCredentials(): string {
    return '请输入邮箱和密码';
  }

  /**
   * Names email and password together, so the message does not reveal which of the two was wrong
   * or whether the account exists.
   */
  get errInvalidCredentials(): string {
    return '邮箱或密码错误';
  }

  get errInvalidEmail(): string {
    return '请输入有效的邮箱地址';
  }

  get errWeakPassword(): string {
    return '密码至少需要 8 位';
  }

  get errEmailTaken(): string {
    return '该邮箱已被注册';
  }

  /**
   * The 15 minutes are fixed text, not an argument. They have to match the waiting time actually
   * applied, or users will retry too early or wait for nothing. For a short wait with a known
   * number of seconds there is errResendWait.
   */
  get errTooManyAttempts(): string {
    return '尝试过于频繁，请 15 分钟后再试';
  }

  get errPasswordRequired(): string {
    return '请输入密码';
  }

  get errCodeRequired(): string {
    return '请输入邮件中的 6 位验证码';
  }

  get errInvalidCode(): string {
    return '验证码错误';
  }

  get errCodeExpired(): string {
    return '验证码已过期，请重新获取';
  }

  get errEmailSendFailed(): string {
    return '邮件发送失败，请稍后再试';
  }

  get errNetworkFailed(): string {
    return '网络错误，请重试';
  }

  get errOfficialServerNotConfigured(): string {
    return '官方服务器尚未配置，请使用离线模式。';
  }

  get errSessionExpired(): string {
    return '登录已过期，请重新登录后再试。';
  }

  get errPasswordMismatch(): string {
    return '两次输入的密码不一致';
  }

  get errGeneric(): string {
    return '发生错误，请重试';
  }

  get errInsecureEndpoint(): string {
    return '服务器地址必须以 https:// 开头（http:// 仅限本机）';
  }

  get errAccountUnidentified(): string {
    return '服务器未指明你的账号，登录未完成';
  }

  /**
   * Says that this build lacks the sign-in method, not that the attempt failed, so it does not
   * invite a retry. The GitHub message below follows the same pattern.
   */
  get errGoogleUnavailable(): string {
    return '此版本不支持 Google 登录';
  }

  get errGithubUnavailable(): string {
    return '此版本不支持 GitHub 登录';
  }

  // 口令 is the sync passphrase; an SSH key's passphrase is 密码短语 (errKeyUnsupported, errKeyEncrypted).
  // The two are different secrets, and the two words keep them apart.
  get syncPassTitleSet(): string {
    return '设置加密口令';
  }

  /**
   * Makes two linked statements: the passphrase encrypts data before it leaves the device, and it
   * is not sent to the service. The second is why no reset can be offered, so one must not be
   * edited without the other.
   */
  get syncPassBodySet(): string {
    return '你同步的所有内容在离开本机前都会用此口令加密。我们从不接收它，因此也无法替你重置。';
  }

  get syncPassTitleUnlock(): string {
    return '输入加密口令';
  }

  /**
   * For an account whose data was already encrypted on another device. The user has to enter that
   * existing passphrase; the wording avoids suggesting that a new one can be chosen here, as
   * syncPassBodySet does.
   */
  get syncPassBodyUnlock(): string {
    return '此账号的同步数据已使用你在其他设备上设置的口令加密。输入口令即可在本机解锁同步。';
  }

  get syncPassField(): string {
    return '口令';
  }

  get syncPassConfirm(): string {
    return '再次输入口令';
  }

  /**
   * Written in the first person because it is a statement the user agrees to, not a notice. It has
   * to keep saying that a forgotten passphrase makes the synced data unrecoverable for anyone.
   */
  get syncPassWarning(): string {
    return '我了解：如果忘记此口令，任何人都无法恢复已同步的数据。';
  }

  get syncPassSetBtn(): string {
    return '设置口令并开启同步';
  }

  get syncPassUnlockBtn(): string {
    return '解锁';
  }

  get syncPassMismatch(): string {
    return '两次输入不一致。';
  }

  /**
   * Means the passphrase does not fit this account's data. syncPassMismatch is for two entries
   * that differ from each other, and syncPassFailed for a passphrase that could not be saved.
   */
  get syncPassWrong(): string {
    return '该口令与此账号的数据不匹配。';
  }

  get syncPassFailed(): string {
    return '无法保存口令，请重试。';
  }

  get syncErrorKeyMissing(): string {
    return '此设备上的同步已锁定。请退出登录，再用邮箱和密码登录以解锁。';
  }

  // AI assistant

  get aiSettings(): string {
    return 'AI 设置';
  }

  get aiProvider(): string {
    return '服务商';
  }

  get aiProviderOwn(): string {
    return '或使用自己的模型';
  }

  get aiProviderMoonshot(): string {
    return '月之暗面 Kimi';
  }

  get aiProviderDashscope(): string {
    return '阿里云百炼 / 通义千问';
  }

  get aiProviderZhipu(): string {
    return '智谱 GLM';
  }

  get aiProviderSiliconflow(): string {
    return '硅基流动 SiliconFlow';
  }

  get aiProviderOllama(): string {
    return 'Ollama（本地）';
  }

  get aiProviderCustom(): string {
    return '自定义';
  }

  get aiEndpoint(): string {
    return '接口地址';
  }

  get aiModel(): string {
    return '模型';
  }

  get aiFetchModels(): string {
    return '获取模型列表';
  }

  get aiApiKey(): string {
    return 'API Key';
  }

  get aiApiKeyHint(): string {
    return '粘贴你的 API Key';
  }

  /**
   * Says the key is in the device keychain and goes only to the endpoint shown above it, so it has
   * to be placed below that field. aiKeyStoredFile is the alternative for storage in a private
   * file.
   */
  get aiKeyStored(): string {
    return '保存在本机钥匙串中，只会发送给上方的接口地址。';
  }

  get aiKeyStoredFile(): string {
    return '保存在本机一个只有你能读取的文件中，只会发送给上方的接口地址。';
  }

  get aiGetKey(): string {
    return '获取 API Key';
  }

  get aiTest(): string {
    return '测试';
  }

  get aiNoKeyYet(): string {
    return '尚未填入 API Key';
  }

  get aiTestPassTitle(): string {
    return 'API Key 可用';
  }

  get aiTestPassHint(): string {
    return '模型已响应，可以开始使用助手了。';
  }

  get aiTestLatency(): string {
    return '往返耗时';
  }

  get aiTestReply(): string {
    return '模型回复';
  }

  get aiSaveAndUse(): string {
    return '保存并使用';
  }

  get aiTestFailTitle(): string {
    return '测试失败';
  }

  get aiSave(): string {
    return '保存';
  }

  get aiSaved(): string {
    return '已保存';
  }

  get aiClearConfig(): string {
    return '移除 API Key 和设置';
  }

  get aiOfficialDesc(): string {
    return '使用 Vestamar 自有模型，无需配置，也不用寻找 API Key。用量计入你账号的额度。';
  }

  get aiOfficialNeedsAccount(): string {
    return '此项按 Vestamar 账号计量。离线模式和自建服务器仍可使用下方你自己的服务商。';
  }

  /**
   * Says outright that this is not a sign-in problem, so that users do not sign out in an attempt
   * to fix it. An expired session has its own text in aiErrSessionExpired.
   */
  get aiOfficialUnavailable(): string {
    return '暂时无法读取你的额度。这不是登录问题，请稍后再试。';
  }

  get aiErrNoAccount(): string {
    return 'Vestamar AI 需要账号。请登录，或在 AI 设置中选择你自己的服务商。';
  }

  /**
   * Describes a used-up monthly allowance, where retrying does not help, so it offers switching to
   * another model. aiErrRateLimited is for a temporary overload, where waiting does help. Mapping
   * one failure to the other text would give wrong advice.
   */
  get aiErrQuotaMonth(): string {
    return '本月 Vestamar AI 请求次数已用完，额度将于下月重置。你也可以在 AI 设置中切换到自己的模型。';
  }

  get aiErrSessionExpired(): string {
    return '登录已过期。请重新登录以继续使用 Vestamar AI。';
  }

  get aiErrUpstream(): string {
    return 'Vestamar AI 暂时不可用，请稍后再试。';
  }

  get aiErrRateLimited(): string {
    return 'Vestamar AI 当前繁忙，请稍后再试。';
  }

  get aiErrTimeout(): string {
    return 'Vestamar AI 响应超时，请重试。';
  }

  get aiErrUnreachable(): string {
    return '无法连接 Vestamar AI，请检查网络后重试。';
  }

  get aiErrEmpty(): string {
    return 'Vestamar AI 返回了空回复，请重试。';
  }

  /**
   * Explains the absence of a list as normal: the hosted service chooses the model itself. It
   * should not be shown for a provider whose list merely failed to load.
   */
  get aiErrNoModelList(): string {
    return 'Vestamar AI 会为你自动选择模型，没有可选列表。';
  }

  get aiErrInsecureEndpoint(): string {
    return '该接口地址必须以 https:// 开头；未加密的 http 只允许用于本机地址（例如 127.0.0.1）。';
  }

  get aiTitle(): string {
    return 'AI 助手';
  }

  get aiNotConfigured(): string {
    return 'AI 尚未设置';
  }

  /**
   * Differs from aiNotConfiguredHintFile only in the last clause, keychain here and private file
   * there. Edit the shared part in both, and choose between them by the storage in use.
   */
  get aiNotConfiguredHint(): string {
    return '使用你自己的 API Key。选择一个服务商，或填写任意 OpenAI 兼容的接口地址，API Key 只保存在本机钥匙串中。';
  }

  get aiNotConfiguredHintFile(): string {
    return '使用你自己的 API Key。选择一个服务商，或填写任意 OpenAI 兼容的接口地址，API Key 只保存在本机一个只有你能读取的文件中。';
  }

  get aiConfigureNow(): string {
    return '去设置';
  }

  get agentPromptHint(): string {
    return '描述你想完成的任务';
  }

  /**
   * The three examples are phrased as requests a user would type, not as descriptions of features.
   * Keep that voice when replacing them, so that they still make sense if used as the prompt
   * itself.
   */
  get agentExample1(): string {
    return '帮我安装 Docker';
  }

  get agentExample2(): string {
    return '查看还剩多少磁盘空间';
  }

  get agentExample3(): string {
    return '重新加载 nginx 配置';
  }

  get agentSend(): string {
    return '开始';
  }

  get agentThinking(): string {
    return '思考中…';
  }

  get agentAbortedDesc(): string {
    return '已手动停止，此任务到此结束。';
  }

  get agentStatusRunning(): string {
    return '运行中';
  }

  get agentStatusDone(): string {
    return '已完成';
  }

  get agentStatusError(): string {
    return '出错';
  }

  get agentStatusAborted(): string {
    return '已停止';
  }

  /**
   * Heads a choice between agentDangerRun and agentDangerSkip. The skip label refers to this
   * command alone, so it does not promise to end the task; stopping is worded separately in
   * agentStop.
   */
  get agentDangerTitle(): string {
    return '此命令可能有风险，请确认后再执行';
  }

  get agentDangerRun(): string {
    return '执行';
  }

  get agentDangerSkip(): string {
    return '跳过此命令';
  }

  /**
   * This input is a reply to the assistant, and agentStdinHint is for text passed to a command
   * that is waiting for input. The matching buttons are agentAnswerSend and agentStdinSend; mixing
   * the pairs would send users' text somewhere they did not expect.
   */
  get agentAnswerHint(): string {
    return '输入你的回复…';
  }

  get agentStdinHint(): string {
    return '命令在等待输入？在此输入';
  }

  get agentStop(): string {
    return '停止';
  }

  get agentCopyCommand(): string {
    return '复制命令';
  }

  get agentStdinSend(): string {
    return '发送给命令';
  }

  get agentAnswerSend(): string {
    return '发送回复';
  }

  // Profile tab, groups, language and About

  get profileLocalUser(): string {
    return 'Vestamar 用户';
  }

  get profileOfflineMode(): string {
    return '离线模式';
  }

  get profileModeOfficial(): string {
    return '官方服务器';
  }

  get profileModeCustom(): string {
    return '自定义服务器';
  }

  get profileStatConnections(): string {
    return '连接';
  }

  get profileGroups(): string {
    return '分组';
  }

  get profileStatScripts(): string {
    return '脚本';
  }

  get profileCloudSync(): string {
    return '云同步';
  }

  get profileSyncNotConfigured(): string {
    return '未配置';
  }

  get profileSyncSyncing(): string {
    return '同步中…';
  }

  get profileSyncNeverSynced(): string {
    return '从未同步';
  }

  get profileSyncFailed(): string {
    return '同步失败';
  }

  get profileSectionGeneral(): string {
    return '通用';
  }

  get profileSectionData(): string {
    return '数据';
  }

  get profileGroupMgmt(): string {
    return '分组管理';
  }

  get profileJumpHosts(): string {
    return '跳板机';
  }

  get profileSshKeys(): string {
    return '密钥与凭据';
  }

  get profileLanguage(): string {
    return '语言';
  }

  get profileFeedback(): string {
    return '意见反馈';
  }

  get profileAbout(): string {
    return '关于 Vestamar';
  }

  get profileTerms(): string {
    return '使用条款';
  }

  get profilePrivacy(): string {
    return '隐私政策';
  }

  get profileChangePassword(): string {
    return '修改密码';
  }

  /**
   * 注销账号 here means deleting the account for good, while profileLogout uses 退出登录 for signing out.
   * Some Chinese software uses 注销 for logging out, so keep the two terms apart.
   */
  get profileDeleteAccount(): string {
    return '注销账号';
  }

  get profileSignIn(): string {
    return '登录 / 注册';
  }

  get profileLogout(): string {
    return '退出登录';
  }

  get profileDeleteAccountTitle(): string {
    return '注销你的账号？';
  }

  /**
   * Lists the limits of the deletion: the account and everything synced are removed for good, and
   * connections kept only on this device remain. It is the last explanation before an action that
   * cannot be undone.
   */
  get profileDeleteAccountBody(): string {
    return '这将永久删除你的 Vestamar 账号及其同步的所有内容。仅保存在本机的连接不受影响。此操作无法撤销。';
  }

  get profileDeleteAccountConfirm(): string {
    return '注销账号';
  }

  get profileDeleteAccountPasswordTitle(): string {
    return '输入密码';
  }

  get profileDeleteAccountPasswordBody(): string {
    return '为确认是你本人，请输入登录此账号所用的密码。';
  }

  get profileDeleteAccountWrongPassword(): string {
    return '密码错误';
  }

  get profileDeleteAccountDone(): string {
    return '账号已注销';
  }

  get groupSheetTitle(): string {
    return '分组管理';
  }

  get groupNewPlaceholder(): string {
    return '新分组名称';
  }

  get groupAdd(): string {
    return '添加';
  }

  /**
   * Repeats the character set of groupNameRule: letters, digits, spaces and - _ . ( ). It says
   * nothing about length, so a name that is merely too long needs the rule text instead.
   */
  get groupNameInvalid(): string {
    return '分组名称只能包含字母、数字、空格及 - _ . ( )';
  }

  get groupNameTaken(): string {
    return '已存在同名分组';
  }

  get langSheetTitle(): string {
    return '语言';
  }

  get aboutTitle(): string {
    return '关于 Vestamar';
  }

  get aboutTagline(): string {
    return '一个终端，连接所有主机';
  }

  get aboutFeatTerminal(): string {
    return 'SSH 终端与 SFTP 文件管理';
  }

  get aboutFeatRdp(): string {
    return '完整的 RDP 远程桌面';
  }

  get aboutFeatAi(): string {
    return 'AI 终端助手';
  }

  get aboutFeatJump(): string {
    return '跳板机与多级隧道';
  }

  get aboutFeatScripts(): string {
    return '脚本库';
  }

  get aboutFeatSync(): string {
    return '端到端加密同步';
  }

  get aboutWebsite(): string {
    return '官网';
  }

  get aboutReplayTour(): string {
    return '重新查看引导';
  }

  // Tour, feedback and announcements

  get tourTitle1(): string {
    return '一个终端，连接所有主机';
  }

  get tourBody1(): string {
    return 'SSH、SFTP 和完整的 RDP。设备直连你的主机：没有中转服务器，数据不会在途中泄露。';
  }

  get tourTitle2(): string {
    return '终端 AI 智能体';
  }

  get tourBody2(): string {
    return '它能执行命令、解释输出、找出失败原因并修复。使用官方 Vestamar AI，或用你自己的 API Key 接入自己的模型，这样数据会直达服务商，不经任何中转。';
  }

  /**
   * This question and tourAiReply form one sample conversation: nginx cannot start because apache2
   * already holds port 80, the default HTTP port. Change them together, or the answer will no
   * longer fit the question.
   */
  get tourAiAsk(): string {
    return 'nginx 为什么启动不了？';
  }

  get tourAiReply(): string {
    return '80 端口被 apache2 占用了。要我把它停掉吗？';
  }

  get tourTitle3(): string {
    return '原生操控 Windows';
  }

  get tourBody3(): string {
    return '点按即点击，长按即右键，双指捏合缩放，多种输入模式。在手机上操作 Windows，流畅如同真机。';
  }

  /**
   * The platform count is part of the string, so it has to be updated by hand when support for a
   * platform is added or dropped.
   */
  get tourTitle4(): string {
    return '5 大平台同步';
  }

  get tourBody4(): string {
    return '你的主机和密钥库在所有设备间同步，全程端到端加密。';
  }

  get tourSyncEncrypted(): string {
    return '端到端加密';
  }

  get tourSkip(): string {
    return '跳过';
  }

  get tourNext(): string {
    return '下一步';
  }

  get tourStart(): string {
    return '开始使用';
  }

  get feedbackTitle(): string {
    return '意见反馈';
  }

  get feedbackIntro(): string {
    return '告诉我们怎样让 Vestamar 更好用。每条消息我们都会阅读。';
  }

  get feedbackKindLabel(): string {
    return '类型';
  }

  get feedbackKindSuggestion(): string {
    return '建议';
  }

  get feedbackKindBug(): string {
    return '问题';
  }

  get feedbackKindOther(): string {
    return '其他';
  }

  get feedbackContentLabel(): string {
    return '你的留言';
  }

  get feedbackContentHint(): string {
    return '发生了什么，或者你希望看到什么';
  }

  get feedbackEmailLabel(): string {
    return '邮箱（可选）';
  }

  /**
   * A placeholder showing the expected format. It uses a domain reserved for examples, so it
   * cannot belong to a real user, and it needs no translation.
   */
  get feedbackEmailHint(): string {
    return 'you@example.com';
  }

  /**
   * Promises that an empty field sends the message anonymously. That depends on the sender adding
   * no other identity, so check this sentence when the submitted data changes.
   */
  get feedbackEmailNote(): string {
    return '仅用于回复你。留空即可匿名发送。';
  }

  get feedbackSubmit(): string {
    return '发送';
  }

  get feedbackSent(): string {
    return '谢谢，你的反馈已发送。';
  }

  get feedbackErrEmpty(): string {
    return '请先写点内容。';
  }

  get feedbackErrEmail(): string {
    return '邮箱地址格式似乎不对。';
  }

  get feedbackErrRate(): string {
    return '消息太多了，请稍后再试。';
  }

  get feedbackErrNetwork(): string {
    return '无法连接服务器，请检查网络。';
  }

  get feedbackErrServer(): string {
    return '发送失败，请稍后再试。';
  }

  get announcementSectionTitle(): string {
    return '公告';
  }

  get announcementImportant(): string {
    return '重要';
  }

  get linkOpenFailed(): string {
    return '无法打开此地址。';
  }

  /**
   * Both ends are allowed: 1 and 65535 pass, 0 and 65536 do not. The upper end is the largest
   * value a 16-bit port number can hold.
   */
  get addConnPortInvalid(): string {
    return '端口必须是 1 到 65535 之间的整数';
  }

  // Accessible names of controls without a visible label

  get connChecking(): string {
    return '正在检查…';
  }

  get termSessionMenu(): string {
    return '会话菜单';
  }

  get sftpEntriesLabel(): string {
    return '文件夹内容';
  }

  get sftpTransferProgress(): string {
    return '传输进度';
  }

  /**
   * Carries the file name because a screen reader user hears the label without seeing the row.
   * With a bare 下载 on each file, the buttons would sound identical.
   */
  sftpDownloadNamed(fileName: string): string {
    return `下载 ${fileName}`;
  }

  get scriptLanguageLabel(): string {
    return '脚本语言';
  }

  get scriptCategoryLabel(): string {
    return '分类';
  }

  get commonShowPassword(): string {
    return '显示密码';
  }

  get commonHidePassword(): string {
    return '隐藏密码';
  }

  get secureStoreDamagedTitle(): string {
    return '无法读取已保存的密码和密钥';
  }

  /**
   * The path stands on its own line between two \n, which makes it easier to read and copy. The
   * steps are in a required order: close the app, move the file away or restore a backup, then
   * start again. The closing clause warns that the secrets in it must be entered anew.
   */
  secureStoreDamaged(file: string): string {
    return `保存本机密码和密钥的文件已损坏：\n${file}\nVestamar 未改动该文件。请关闭 Vestamar，将该文件移到别处（或放回备份副本），然后重新启动 Vestamar；其中的密码和密钥需要重新输入。`;
  }

  // Failures the app reports itself, by their code

  // 密码短语 is an SSH key's passphrase, kept apart from the sync passphrase 口令 (syncPass…).
  errKeyUnsupported(label: string): string {
    return `不支持的私钥格式「${label}」：请使用不带密码短语的 OpenSSH、PKCS#1 RSA 或 SEC1 EC 密钥`;
  }

  /**
   * Offers conversion as the way out, because the key itself may be fine and only its container is
   * not accepted. The format argument is shown as given, so it should be a name the user can
   * recognise.
   */
  errKeyPutty(format: string): string {
    return `不支持的私钥格式「${format}」：请将其转换为 OpenSSH 密钥`;
  }

  get errKeyNotPem(): string {
    return '这不是 PEM 格式的私钥';
  }

  errKeyEncrypted(label: string): string {
    return `加密的私钥「${label}」：不支持带密码短语的密钥`;
  }

  /**
   * The detail is appended as received and may be in another language. Use this only when none of
   * the specific key messages fits, since it gives no advice.
   */
  errKeyUnreadable(detail: string): string {
    return `无法读取私钥：${detail}`;
  }

  get errKeyNoPrivateKey(): string {
    return 'PEM 文本中没有私钥';
  }

  /**
   * First of a series of timeouts that follow the stages of an SSH connection: reaching the
   * address, signing in, then opening a channel. Each text names what already succeeded, so
   * choosing the right one tells the user where to look.
   */
  errSshConnectTimedOut(address: string, seconds: number): string {
    return `连接 ${address} 超时（${formatInt(seconds)} 秒）`;
  }

  /**
   * The connection was accepted but sign-in did not finish in time, so the address and port did
   * answer. That separates it from errSshConnectTimedOut, where nothing was established.
   */
  errSshSignInTimedOut(seconds: number): string {
    return `服务器已接受连接，但未在 ${formatInt(seconds)} 秒内完成 SSH 登录`;
  }

  errSshShellOpenTimedOut(seconds: number): string {
    return `服务器已完成 SSH 登录，但未在 ${formatInt(seconds)} 秒内打开终端`;
  }

  errSshSftpOpenTimedOut(seconds: number): string {
    return `服务器已完成 SSH 登录，但未在 ${formatInt(seconds)} 秒内启动 SFTP`;
  }

  errSshExecOpenTimedOut(seconds: number): string {
    return `服务器已完成 SSH 登录，但未在 ${formatInt(seconds)} 秒内打开执行命令的通道`;
  }

  /**
   * Here the jump host has completed its sign-in and the missing part is its onward connection, so
   * the address is that of the target, not of the jump host. The arguments come in a different
   * order from the sentence, which mentions the seconds first.
   */
  errSshForwardOpenTimedOut(address: string, seconds: number): string {
    return `跳板机已完成 SSH 登录，但未在 ${formatInt(seconds)} 秒内打开到 ${address} 的连接`;
  }

  get errSshClosedDuringSignIn(): string {
    return 'SSH 登录过程中连接已关闭';
  }

  get errSshConnectionClosed(): string {
    return 'SSH 连接已关闭';
  }

  get errSftpSessionClosed(): string {
    return 'SFTP 会话已关闭';
  }

  /**
   * Puts the path first so the user knows which item stalled. errSftpNoAnswer is the same sentence
   * for cases without a path; an empty path here would leave a stray colon at the start.
   */
  errSftpStepTimedOut(path: string, seconds: number): string {
    return `${path}：服务器在 ${formatInt(seconds)} 秒内没有响应`;
  }

  errSftpNoAnswer(seconds: number): string {
    return `服务器在 ${formatInt(seconds)} 秒内没有响应`;
  }

  errHttpTimedOut(seconds: number): string {
    return `${formatInt(seconds)} 秒内没有响应`;
  }

  /**
   * Expects whole mebibytes, not bytes. One MiB is 1,048,576 bytes, so a limit of 8,388,608 bytes
   * has to be passed as 8. The same unit applies to the other messages ending in MiB.
   */
  errHttpAnswerTooLarge(mebibytes: number): string {
    return `响应超过 ${formatInt(mebibytes)} MiB`;
  }

  /**
   * The argument is the permitted maximum, not the number received: the sentence says "more than",
   * so a limit of 5000 means at least 5001 records arrived.
   */
  errSyncPullTooManyRecords(limit: number): string {
    return `同步服务器发送了超过 ${formatInt(limit)} 条记录`;
  }

  errSyncPullRecordTooLarge(mebibytes: number): string {
    return `同步服务器发送了一条超过 ${formatInt(mebibytes)} MiB 的记录`;
  }

  aiErrAnswerTooLarge(mebibytes: number): string {
    return `模型的响应超过 ${formatInt(mebibytes)} MiB`;
  }

  errSftpLocalNameRefused(name: string): string {
    return `无法将「${name}」保存为本地文件`;
  }

  /**
   * Reports that the source changed while it was being read for upload, so the remote copy may mix
   * old and new content. It blames neither the network nor the server.
   */
  get errSftpLocalFileChanged(): string {
    return '上传过程中本地文件发生了变化';
  }

  errDocumentsBadName(name: string): string {
    return `不是文档文件夹内的文件名：${name}`;
  }

  /**
   * Both values are shown: the script, so the user knows which one to open, and the language entry
   * that was refused. The wording asks for a simple interpreter name, so a value with a path or
   * arguments would match this description.
   */
  errScriptBadLanguage(name: string, language: string): string {
    return `无法运行「${name}」：「${language}」不是简单的解释器名称`;
  }

  /**
   * Tells the user to open the address printed by the host, because an address typed by hand lacks
   * the start token and retrying it would fail in the same way.
   */
  get errStartNoToken(): string {
    return '此地址没有启动令牌。请打开主机输出的地址。';
  }

  errStartNoHost(detail: string): string {
    return `无法连接 Vestamar 主机：${detail}`;
  }

  /**
   * The package list appears twice, once in the sentence and once inside the apt-get command. It
   * has to be separated by spaces: "a b" gives a command that can be pasted as it is, whereas "a,
   * b" would make apt-get look for a package called "a,".
   */
  rdpEngineMissing(packages: string): string {
    return `远程桌面需要以下 Debian 软件包：${packages}。请安装（sudo apt-get install ${packages}）后重新启动 Vestamar。`;
  }

  rdpEngineBuildFailed(detail: string): string {
    return `无法构建远程桌面引擎：${detail}`;
  }

  rdpEngineFailed(detail: string): string {
    return `远程桌面引擎出错：${detail}`;
  }

  get rdpEngineStopped(): string {
    return `远程桌面引擎意外停止。`;
  }

  rdpConnectFailed(detail: string): string {
    return `无法连接到远程桌面：${detail}`;
  }

  /**
   * The detail follows the full stop, so an empty one still leaves a complete sentence. The domain
   * is mentioned because Windows accounts may need it in addition to name and password.
   */
  rdpSignInFailed(detail: string): string {
    return `服务器拒绝了登录：请检查用户名、密码和域。${detail}`;
  }

  rdpSessionEnded(detail: string): string {
    return `远程桌面会话已结束：${detail}`;
  }

  /**
   * The certificate is compared with the one accepted on first contact, and a difference refuses
   * the connection. Recovery is manual, as with a changed key in an SSH known_hosts file: delete
   * the line for this address, then reconnect. The address therefore appears twice, and it should
   * be written as it is in the file.
   */
  rdpCertificateChanged(address: string, file: string): string {
    return `${address} 的证书与首次信任时不同，已拒绝连接。如果这是预期的变更，请从 ${file} 中删除 ${address} 所在的行，然后重新连接。`;
  }

  /**
   * The range is inclusive and applies to each side separately. With width 0, height 1080 and max
   * 4096, the width breaks the rule, and the message shows the whole size together with the limits
   * 1 and 4096.
   */
  rdpRequestedSizeInvalid(width: number, height: number, max: number): string {
    return `无法打开 ${formatInt(width)}×${formatInt(height)} 的桌面：每条边必须在 1 到 ${formatInt(max)} 像素之间。`;
  }
}
