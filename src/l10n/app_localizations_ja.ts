/*
 * Supplies the Japanese wording of the interface, from connection lists and terminal to sign-in,
 * sync, remote desktop and error reports. The class extends AppLocalizations and registers itself
 * under the language code 'ja'; after that a caller reads a member and gets a finished string
 * back. Fixed wording sits in getters, read without parentheses, while methods take the values a
 * sentence may need. Inserted numbers go through formatInt first, and string arguments are
 * inserted unchanged. No member stores anything or calls another member, so they can be read in
 * any order; what ties them together is wording that several of them repeat.
 */
import { AppLocalizations } from './app_localizations';
import { formatInt } from './plural';

/** Japanese. */
export class AppLocalizationsJa extends AppLocalizations {
  /**
   * Passes 'ja', the ISO 639-1 code for Japanese, to the base class. The code is fixed here, so
   * creating an instance takes no argument.
   */
  constructor() {
    super('ja');
  }

  // Messages with arguments

  aboutVersion(version: string): string {
    return `Zuzirazo Zidivi v${version}`;
  }

  agentRunsOn(sessionName: string): string {
    return `コマンドは ${sessionName} で直接実行されます`;
  }

  connAddressCopied(address: string): string {
    return `${address} をコピーしました`;
  }

  /**
   * Japanese nouns don't change with number, so one template with the counter 件 serves 0, 1 and 50
   * alike. That is why the count messages in this class have no singular or plural branches.
   */
  connCount(count: number): string {
    return `${formatInt(count)} 件の接続`;
  }

  /**
   * The brackets 「」 mark where the name begins and ends, which matters because a name may contain
   * spaces or Japanese particles that would otherwise run into the sentence. With 'web 1' the text
   * opens with 「web 1」. The other delete questions follow the same pattern.
   */
  connDeleteConfirm(name: string): string {
    return `「${name}」を削除しますか？`;
  }

  connPasswordDialogTitle(name: string): string {
    return `${name} に接続`;
  }

  /**
   * A full sentence for a refused request, with the remaining wait in seconds. loginResendIn
   * carries the same kind of number in a short form that suits a countdown label.
   */
  errResendWait(seconds: number): string {
    return `別のコードをリクエストするまで ${formatInt(seconds)} 秒お待ちください`;
  }

  groupAdded(name: string): string {
    return `「${name}」を追加しました`;
  }

  /**
   * Quotes the label of connUngrouped, 「グループなし」, as the place the connections move to. If that
   * label or its twin addConnNoGroup is reworded, this sentence has to follow, or it will name a
   * group the user can't find. It also promises that the connections themselves survive, so it
   * fits only a deletion that keeps them.
   */
  groupDeleteMovesConnections(count: number): string {
    return `グループ内の ${formatInt(count)} 件の接続は「グループなし」に移動します。接続そのものは削除されません。`;
  }

  groupDeleteTitle(name: string): string {
    return `「${name}」を削除しますか？`;
  }

  groupDeleted(name: string): string {
    return `「${name}」を削除しました`;
  }

  groupNameRule(_maxLength: number): string {
    return '文字・数字・スペースと - _ . ( ) を使用可、最大 64 文字';
  }

  /**
   * Adds the consequence to the question: connections that use this host switch to a direct
   * connection. The wording holds only as long as deleting a jump host clears the reference and
   * leaves the connections in place.
   */
  jumpDeleteConfirm(name: string): string {
    return `「${name}」を削除しますか？このホストを使う接続は直接接続に切り替わります。`;
  }

  jumpUsedBy(count: number): string {
    return `${formatInt(count)} 件の接続がこのホストを経由します`;
  }

  keysDeleteConfirm(name: string): string {
    return `「${name}」を削除しますか？`;
  }

  /**
   * The second argument is the lifetime of the code in minutes, not seconds. A code valid for 600
   * seconds needs 10 here, because the unit 分 is part of the template.
   */
  loginCodeSent(email: string, minutes: number): string {
    return `${email} にコードを送信しました。有効期限は ${formatInt(minutes)} 分です。届かない場合は迷惑メールフォルダをご確認ください。`;
  }

  loginPasswordRule(_minLength: number): string {
    return '8 文字以上';
  }

  /**
   * Has no special case for zero: 0 would still produce a countdown text. Once the wait is over,
   * loginResendCode is the label without a number.
   */
  loginResendIn(seconds: number): string {
    return `${formatInt(seconds)} 秒後に再送信`;
  }

  /**
   * Takes a time that is already formatted as text and adds just the caption. When no sync has
   * happened there is no time to pass; profileSyncNeverSynced words that state.
   */
  profileSyncLastSync(time: string): string {
    return `最終同期：${time}`;
  }

  rdpConnectingTo(host: string): string {
    return `${host} に接続中…`;
  }

  /**
   * Reports a size that came from the remote side, as width×height. rdpRequestedSizeInvalid is the
   * counterpart for a size asked for on this side, and it also names the permitted range.
   */
  rdpInvalidDesktopSize(width: number, height: number): string {
    return `リモートから無効なデスクトップサイズが返されました：${formatInt(width)}×${formatInt(height)}`;
  }

  rdpSwitchedTo(mode: string): string {
    return `${mode} に切り替えました`;
  }

  /**
   * The \n splits the text into a headline and an explanation. Whatever displays it has to keep
   * line breaks, or the two sentences run together without punctuation between them.
   */
  rdpTimeoutMessage(seconds: number): string {
    return `接続がタイムアウトしました\n${formatInt(seconds)} 秒以内にサーバーから応答がありませんでした`;
  }

  scriptConnFailed(error: string): string {
    return `接続に失敗しました：${error}`;
  }

  /**
   * Places the suffix after the name, so copying a copy stacks it: 'backup' gives 'backup のコピー',
   * and passing that result in again gives 'backup のコピー のコピー'.
   */
  scriptCopyOf(name: string): string {
    return `${name} のコピー`;
  }

  scriptDeleteConfirm(name: string): string {
    return `「${name}」を削除しますか？`;
  }

  scriptLineCount(count: number): string {
    return `${formatInt(count)} 行`;
  }

  /**
   * Meant for two days and more. It doesn't treat 0 or 1 specially, so those must be caught before
   * the call and worded with sftpDateToday and sftpDateYesterday; 1 passed here reads "1 day ago",
   * not "yesterday".
   */
  sftpDateDaysAgo(days: number): string {
    return `${formatInt(days)} 日前`;
  }

  sftpDeleteConfirm(name: string): string {
    return `「${name}」を削除しますか？この操作は元に戻せません。`;
  }

  /**
   * Takes the destination path, whereas sftpDownloading takes a file name. The particle に marks
   * the argument as the place the file was saved to, so a bare file name would read as a location.
   */
  sftpDownloadDone(path: string): string {
    return `${path} にダウンロードしました`;
  }

  sftpDownloading(fileName: string): string {
    return `${fileName} をダウンロード中…`;
  }

  sftpUploadDone(fileName: string): string {
    return `${fileName} をアップロードしました`;
  }

  sftpUploading(fileName: string): string {
    return `${fileName} をアップロード中…`;
  }

  syncErrorGeneric(error: string): string {
    return `同期に失敗しました：${error}`;
  }

  /**
   * The count is the number of cloud records this device couldn't decrypt. The advice to sign out
   * and back in with the new password applies to one cause, a password changed on another device,
   * and the sentence states it as a condition.
   */
  syncErrorUndecryptable(count: number): string {
    return `クラウドの ${formatInt(count)} 件のレコードをこのデバイスで復号できませんでした。別のデバイスでパスワードを変更した場合は、ログアウトして新しいパスワードで再度ログインしてください。`;
  }

  /**
   * All three arguments are numbers, so the compiler can't notice a swap. The order is received,
   * sent, then removed on other devices: (3, 1, 2) puts 3 after 受信, 1 after 送信 and 2 after 他端末で削除.
   */
  syncSummary(pulled: number, pushed: number, removedElsewhere: number): string {
    return `受信 ${formatInt(pulled)} · 送信 ${formatInt(pushed)} · 他端末で削除 ${formatInt(removedElsewhere)}`;
  }

  termRunNamed(name: string): string {
    return `${name} を実行`;
  }

  termRunOn(server: string): string {
    return `${server} で実行`;
  }

  // App frame, connections, jump hosts and keys

  get commonCancel(): string {
    return 'キャンセル';
  }

  get commonClose(): string {
    return '閉じる';
  }

  get commonDelete(): string {
    return '削除';
  }

  get commonGotIt(): string {
    return 'わかりました';
  }

  get commonRefresh(): string {
    return '更新';
  }

  /**
   * The same word as connConnect, since 接続 is both the noun "connection" and the action "connect".
   * The members stay separate so that either can be reworded without changing the other.
   */
  get navConnections(): string {
    return '接続';
  }

  get navTerminal(): string {
    return 'ターミナル';
  }

  get navScripts(): string {
    return 'スクリプト';
  }

  /**
   * addConnKeyEmpty spells this label out as the first step of a path the user should follow, so a
   * new label here needs the same change there.
   */
  get navProfile(): string {
    return 'マイ';
  }

  get updateTitle(): string {
    return 'アップデートがあります';
  }

  get updateDesc(): string {
    return '新しいバージョンが利用できます。今すぐアップデートして、最新の機能と改善をお使いください。';
  }

  get updateLater(): string {
    return '後で';
  }

  get updateDownload(): string {
    return 'アップデートをダウンロード';
  }

  get connSearchHint(): string {
    return 'ホストやアドレスを検索';
  }

  /**
   * Appears word for word in addConnNoGroup and inside the sentence of
   * groupDeleteMovesConnections. All three must name the ungrouped section alike.
   */
  get connUngrouped(): string {
    return 'グループなし';
  }

  get connEmptyTitle(): string {
    return '接続はまだありません';
  }

  /**
   * Refers to a "+" control by its symbol, so the hint is right only on a screen where such a
   * button is visible.
   */
  get connEmptyHint(): string {
    return '+ をタップして最初のサーバーを追加しましょう';
  }

  get connAddBtn(): string {
    return '接続を追加';
  }

  get connOffline(): string {
    return 'オフライン';
  }

  get localOnlyBadge(): string {
    return 'このデバイスのみ';
  }

  get connActionTerminal(): string {
    return 'ターミナルを開く';
  }

  get connActionRemoteDesktop(): string {
    return 'リモートデスクトップ';
  }

  get connActionSftp(): string {
    return 'ファイルを開く（SFTP）';
  }

  get connActionCopyAddr(): string {
    return 'アドレスをコピー';
  }

  get connActionEdit(): string {
    return '編集';
  }

  get connActionDisconnect(): string {
    return '切断';
  }

  get connDeleteTitle(): string {
    return '接続を削除';
  }

  get connPasswordHint(): string {
    return 'SSHパスワードを入力';
  }

  get connConnect(): string {
    return '接続';
  }

  get connNoServers(): string {
    return '接続がありません';
  }

  get addConnNewTitle(): string {
    return '新しい接続';
  }

  get addConnEditTitle(): string {
    return '接続を編集';
  }

  get addConnProtocol(): string {
    return 'プロトコル';
  }

  get addConnName(): string {
    return '名前';
  }

  get addConnHost(): string {
    return 'ホスト';
  }

  get addConnPort(): string {
    return 'ポート';
  }

  get addConnUsername(): string {
    return 'ユーザー名';
  }

  get addConnDomainOptional(): string {
    return 'ドメイン（任意）';
  }

  get addConnAuth(): string {
    return '認証';
  }

  get addConnPassword(): string {
    return 'パスワード';
  }

  get addConnPasswordHint(): string {
    return '接続用のパスワード';
  }

  get addConnSshKey(): string {
    return 'SSHキー';
  }

  /**
   * Gives directions as 「マイ → キー」: the first part is the text of navProfile, the second the
   * opening word of profileSshKeys. Renaming either label would leave the user looking for an
   * entry that no longer exists.
   */
  get addConnKeyEmpty(): string {
    return '先に「マイ → キー」でSSHキーを追加してください';
  }

  get addConnAddKey(): string {
    return 'キーを追加';
  }

  get addConnGroup(): string {
    return 'グループ（任意）';
  }

  get addConnNoGroup(): string {
    return 'グループなし';
  }

  get addConnJumpHost(): string {
    return '踏み台ホスト';
  }

  /**
   * Describes the choice of having no jump host in positive terms, as a direct connection, and
   * adds the negative form in brackets.
   */
  get addConnNoJumpHost(): string {
    return '直接接続（踏み台なし）';
  }

  get jumpAddBtn(): string {
    return '踏み台ホストを追加';
  }

  get addConnHostRequired(): string {
    return 'ホストを入力してください';
  }

  get addConnUsernameRequired(): string {
    return 'ユーザー名を入力してください';
  }

  get addConnCreate(): string {
    return '接続を作成';
  }

  get addConnSave(): string {
    return '変更を保存';
  }

  get localOnlyTitle(): string {
    return 'このデバイスにのみ保持';
  }

  /**
   * Describes what device-only storage means in general. localOnlyConnRemovalNote adds the effect
   * on copies that already exist elsewhere.
   */
  get localOnlyConnDesc(): string {
    return 'クラウドにはアップロードされず、他のデバイスにも表示されません。';
  }

  /**
   * A warning about saving: the connection disappears from the cloud and from other devices. It
   * makes sense for a connection that has been synced before; for a new one there is nothing to
   * remove, and localOnlyConnDesc says enough.
   */
  get localOnlyConnRemovalNote(): string {
    return '保存すると、この接続はクラウドと他のデバイスから削除されます。';
  }

  get jumpTitle(): string {
    return '踏み台ホスト';
  }

  /**
   * Two sentences joined by \n: the empty state first, then the reason to add a jump host. The
   * line break has to survive rendering.
   */
  get jumpEmpty(): string {
    return '踏み台ホストはまだありません。\n直接到達できないサーバーに接続するには、踏み台を追加してください。';
  }

  get jumpDeleteTitle(): string {
    return '踏み台ホストを削除';
  }

  get jumpNewTitle(): string {
    return '新しい踏み台ホスト';
  }

  get jumpEditTitle(): string {
    return '踏み台ホストを編集';
  }

  /**
   * Explains the feature by comparison with OpenSSH's ProxyJump, where the session to the target
   * is tunnelled through the intermediate host.
   */
  get jumpHint(): string {
    return 'このホストを指定した接続は、OpenSSHのProxyJumpと同じようにこのホストを経由します。';
  }

  get jumpUsernameOptional(): string {
    return 'ユーザー名（任意）';
  }

  get keysTitle(): string {
    return 'キーと認証情報';
  }

  get keysEmpty(): string {
    return 'SSHキーはまだありません';
  }

  get keysAddBtn(): string {
    return 'キーを追加';
  }

  get keysDeleteTitle(): string {
    return 'キーを削除';
  }

  get keysAddSheetTitle(): string {
    return 'SSHキーを追加';
  }

  get keysNameLabel(): string {
    return 'キーの名前';
  }

  get keysNameHint(): string {
    return '例：personal-key';
  }

  get keysPemLabel(): string {
    return '秘密キー（PEM）';
  }

  get keysSaveBtn(): string {
    return 'キーを保存';
  }

  /**
   * One of two notes about where a private key ends up. This one says that it is stored encrypted
   * on the device; keysSaveNoteFile says that it goes into a file readable by the user alone. The
   * caller has to choose the one that matches the storage in use, since the two make different
   * promises.
   */
  get keysSaveNote(): string {
    return '秘密キーは暗号化されてこのデバイスに保存されます。サーバーにアップロードされることはありません。';
  }

  get keysSaveNoteFile(): string {
    return '秘密キーは、このデバイス上のあなただけが読めるファイルに保存されます。サーバーにアップロードされることはありません。';
  }

  /**
   * Spells out the cost of keeping a key on one device: connections that use it need a different
   * key on the other devices. localOnlyKeyConfirmBody describes the removal itself.
   */
  get localOnlyKeyDesc(): string {
    return 'クラウドにはアップロードされません。他のデバイスでは、このキーを使う接続に別のキーが必要になります。';
  }

  get localOnlyKeyConfirmTitle(): string {
    return 'このキーをこのデバイスにのみ保持しますか？';
  }

  get localOnlyKeyConfirmBody(): string {
    return 'クラウドと他のデバイスから削除され、このデバイスにのみ残ります。';
  }

  get localOnlyKeyConfirmBtn(): string {
    return 'このデバイスに保持';
  }

  get localOnlyResumeSync(): string {
    return '同期を再開';
  }

  // Terminal, SFTP and scripts

  get termNoSessions(): string {
    return 'ターミナルセッションはありません';
  }

  /**
   * Sets two expectations: sessions are opened from the connection list, and they stay listed
   * until closed. The second holds only while sessions outlive a change of screen.
   */
  get termNoSessionsHint(): string {
    return '接続一覧から開いてください。閉じるまでここに残ります。';
  }

  get termGoConnect(): string {
    return '接続一覧へ';
  }

  get termConnecting(): string {
    return '接続中…';
  }

  get termConnFailed(): string {
    return '接続に失敗しました';
  }

  get termNoSession(): string {
    return 'アクティブなセッションがありません';
  }

  get termBackToConnections(): string {
    return '接続一覧に戻る';
  }

  /**
   * Shares its wording with connActionDisconnect and rdpDisconnect. Each place has its own member,
   * so a change for one doesn't reach the other two.
   */
  get termSidebarDisconnect(): string {
    return '切断';
  }

  get termFullscreen(): string {
    return '全画面';
  }

  get termExitFullscreen(): string {
    return '全画面を終了';
  }

  get termToggleKeyboard(): string {
    return 'キーボード';
  }

  get termKeyFiles(): string {
    return 'ファイル';
  }

  get sftpTitle(): string {
    return 'ファイル';
  }

  get sftpNoServerTitle(): string {
    return 'サーバーを選択してください';
  }

  get sftpNoServerHint(): string {
    return 'SFTPで接続してファイルを参照します';
  }

  get sftpNoServerAction(): string {
    return 'サーバーを選択';
  }

  get sftpSelectServer(): string {
    return 'サーバーを選択';
  }

  get sftpParentDir(): string {
    return '親フォルダ';
  }

  get sftpUpload(): string {
    return 'ファイルをアップロード';
  }

  get sftpFilterAll(): string {
    return 'すべて';
  }

  get sftpFilterDir(): string {
    return 'フォルダ';
  }

  get sftpFilterFile(): string {
    return 'ファイル';
  }

  get sftpEmptyDir(): string {
    return '空のディレクトリ';
  }

  /**
   * Together with sftpDateYesterday this covers the two days that sftpDateDaysAgo would word
   * awkwardly.
   */
  get sftpDateToday(): string {
    return '今日';
  }

  get sftpDateYesterday(): string {
    return '昨日';
  }

  /**
   * The text says "device", not "phone" as the member name does, so it also reads correctly on a
   * desktop computer.
   */
  get sftpDownloadToPhone(): string {
    return 'デバイスにダウンロード';
  }

  get sftpDeleteTitle(): string {
    return '削除の確認';
  }

  get sftpDownloadFailed(): string {
    return 'ダウンロードに失敗しました';
  }

  get sftpOpenBtn(): string {
    return '開く';
  }

  get scriptTitle(): string {
    return 'スクリプト';
  }

  get scriptKindOps(): string {
    return '運用';
  }

  get scriptKindSecurity(): string {
    return 'セキュリティ';
  }

  get scriptKindBackup(): string {
    return 'バックアップ';
  }

  get scriptKindCustom(): string {
    return 'カスタム';
  }

  get scriptKindAll(): string {
    return 'すべて';
  }

  get scriptEmptyCategory(): string {
    return 'このカテゴリにスクリプトはありません';
  }

  get scriptActionRun(): string {
    return 'サーバーで実行';
  }

  get scriptActionEdit(): string {
    return '編集';
  }

  get scriptActionDuplicate(): string {
    return '複製';
  }

  get scriptRunOnServer(): string {
    return 'どのサーバーで実行しますか？';
  }

  get scriptDeleteTitle(): string {
    return 'スクリプトを削除';
  }

  get scriptNewTitle(): string {
    return '新しいスクリプト';
  }

  get scriptEditTitle(): string {
    return 'スクリプトを編集';
  }

  get scriptCopy(): string {
    return 'スクリプトをコピー';
  }

  get scriptCopied(): string {
    return 'クリップボードにコピーしました';
  }

  get scriptSave(): string {
    return '保存';
  }

  /**
   * scriptNameRequired and scriptBodyRequired separate the two reasons a script can't be saved, so
   * the user learns which field is empty.
   */
  get scriptNameRequired(): string {
    return 'スクリプトに名前を付けてください';
  }

  get scriptBodyRequired(): string {
    return 'スクリプトが空です';
  }

  get scriptDiscardTitle(): string {
    return '変更を破棄しますか？';
  }

  /**
   * Mentions unsaved changes as a fact. It should appear only after a comparison has found some;
   * an untouched script would make the sentence untrue.
   */
  get scriptDiscardBody(): string {
    return 'このスクリプトには保存されていない変更があります。';
  }

  get scriptDiscardConfirm(): string {
    return '破棄';
  }

  get termNoScripts(): string {
    return 'スクリプトはまだありません';
  }

  get termScheduled(): string {
    return '定期実行';
  }

  // Remote desktop

  get rdpModeTrackpad(): string {
    return 'トラックパッド';
  }

  get rdpModeTouch(): string {
    return 'ダイレクトタッチ';
  }

  get rdpKeyboard(): string {
    return 'キーボード';
  }

  get rdpResetZoom(): string {
    return 'ズームをリセット';
  }

  get rdpGestureHelp(): string {
    return 'ジェスチャー';
  }

  get rdpHideToolbar(): string {
    return 'ツールバーを隠す';
  }

  get rdpDisconnect(): string {
    return '切断';
  }

  get rdpExitFullscreen(): string {
    return '全画面を終了';
  }

  get rdpDisconnected(): string {
    return '切断されました';
  }

  get termSidebarBack(): string {
    return '戻る';
  }

  get rdpRetry(): string {
    return '再試行';
  }

  get rdpMoreKeys(): string {
    return 'その他のキー';
  }

  get rdpOneFinger(): string {
    return '1本指';
  }

  /**
   * In this gesture a slide moves the cursor and pressing isn't involved, so resting the finger
   * hovers. rdpGestDragTouch gives the same slide a different meaning, dragging with the button
   * held. The two descriptions belong to different input modes and would contradict each other in
   * one list.
   */
  get rdpGestMove(): string {
    return 'スライド — カーソルを移動。止めるとホバーします。';
  }

  /**
   * The finger itself is the pointer here, so there is no separate cursor to move first: the user
   * taps directly on the target.
   */
  get rdpGestMoveTouch(): string {
    return '指がポインターです — クリックしたい場所をタップします。';
  }

  get rdpGestTap(): string {
    return 'タップ — 左クリック';
  }

  get rdpGestDoubleTap(): string {
    return 'ダブルタップ — ダブルクリック';
  }

  /**
   * The long press holds the mouse button down and the following movement drags. Without that
   * press, rdpGestMove's slide would just move the cursor.
   */
  get rdpGestHoldDrag(): string {
    return '長押ししてドラッグ — ボタンを押したままドラッグ';
  }

  get rdpGestDragTouch(): string {
    return 'スライド — ボタンを押したままドラッグ';
  }

  /**
   * A long press counts as a right click here, but in rdpGestHoldDrag it starts a drag. Which of
   * them is true depends on the input mode being described.
   */
  get rdpGestLongPressRight(): string {
    return '長押し — 右クリック';
  }

  get rdpTwoFingers(): string {
    return '2本指';
  }

  get rdpGestTwoTap(): string {
    return 'タップ — 右クリック';
  }

  get rdpGestScroll(): string {
    return 'スライド — スクロールホイール';
  }

  /**
   * Covers two effects of one gesture: pinching zooms, and sliding while pinching moves the
   * visible part of the desktop. A slide with two fingers but no pinch is described by
   * rdpGestScroll.
   */
  get rdpGestPinchPan(): string {
    return 'ピンチ — ズーム。ピンチしながらスライドで表示を移動';
  }

  get rdpGotIt(): string {
    return 'わかりました';
  }

  // Sign-in, account errors and the sync passphrase

  get loginSubheading(): string {
    return '始め方を選んでください';
  }

  get loginModeOffline(): string {
    return 'オフライン';
  }

  get loginModeOfficial(): string {
    return '公式';
  }

  get loginModeOfflineTitle(): string {
    return 'オフラインモード';
  }

  /**
   * The \n fixes where the line breaks. loginModeOfficialDesc and loginModeCustomDesc break the
   * same way, which keeps the three mode descriptions at two lines each when line breaks are
   * preserved.
   */
  get loginModeOfflineDesc(): string {
    return 'すべてのデータをローカルに保存。\nネットワークは不要です。';
  }

  /**
   * Names both storage places, the system keyring or a private file, in one sentence. It therefore
   * needs no variant per storage type, unlike keysSaveNote and aiKeyStored.
   */
  get loginFeatureEncryption(): string {
    return '秘密情報はシステムのキーリングか非公開ファイルに保存、データはあなただけが読み取り可能';
  }

  get loginFeatureFullOffline(): string {
    return 'ネットワークなしで全機能を利用可能';
  }

  get loginFeatureNoUpload(): string {
    return 'データがデバイスの外に出ることはありません';
  }

  get loginOfflineContinue(): string {
    return 'オフラインで続ける';
  }

  get loginModeOfficialTitle(): string {
    return '公式サーバー';
  }

  get loginModeOfficialDesc(): string {
    return 'エンドツーエンド暗号化で\n複数デバイス間で同期。';
  }

  get loginTabSignIn(): string {
    return 'ログイン';
  }

  get loginTabRegister(): string {
    return '新規登録';
  }

  get loginEmail(): string {
    return 'メールアドレス';
  }

  get loginEmailHint(): string {
    return 'メールアドレスを入力…';
  }

  get loginPassword(): string {
    return 'パスワード';
  }

  get loginNewPassword(): string {
    return '新しいパスワード';
  }

  /**
   * States the minimum of 8 as part of the literal. errWeakPassword carries the same number, so a
   * new minimum means changing both.
   */
  get loginPasswordHintRegister(): string {
    return '8文字以上';
  }

  get loginPasswordConfirm(): string {
    return 'パスワードの確認';
  }

  get loginPasswordConfirmHint(): string {
    return 'もう一度入力';
  }

  get loginCode(): string {
    return '確認コード';
  }

  /**
   * The length of six digits is written into the text and repeated in errCodeRequired. Both have
   * to agree with the codes that are actually mailed.
   */
  get loginCodeHint(): string {
    return '6 桁のコード';
  }

  get loginSendCode(): string {
    return 'コードを送信';
  }

  get loginResendCode(): string {
    return '再送信';
  }

  get loginSignIn(): string {
    return 'ログイン';
  }

  get loginCreateAccount(): string {
    return 'アカウントを作成';
  }

  get loginResetSubmit(): string {
    return 'リセットしてログイン';
  }

  get loginForgotPassword(): string {
    return 'パスワードをお忘れですか？';
  }

  get loginResetTitle(): string {
    return 'パスワードをリセット';
  }

  get loginResetHint(): string {
    return 'アカウントのメールアドレスを入力してください。新しいパスワードを設定するためのコードをお送りします。';
  }

  get loginBackToSignIn(): string {
    return 'ログインに戻る';
  }

  get loginOrWith(): string {
    return 'または次の方法でログイン';
  }

  get loginWithGoogle(): string {
    return 'Googleでログイン';
  }

  get loginWithGithub(): string {
    return 'GitHubでログイン';
  }

  get loginModeCustomTitle(): string {
    return 'カスタムサーバー';
  }

  get loginModeCustomDesc(): string {
    return '自分でホストしている\nVestamarバックエンドに接続します。';
  }

  get loginEndpoint(): string {
    return 'サーバーエンドポイント（API）';
  }

  get loginUsername(): string {
    return 'ユーザー名';
  }

  get loginUsernameHint(): string {
    return 'ユーザー名を入力…';
  }

  get loginVerify(): string {
    return '接続を確認';
  }

  get loginSecurityBadge(): string {
    return 'AES-256 · エンドツーエンド暗号化 · 平文ゼロ';
  }

  get errMissingCredentials(): string {
    return 'メールアドレスとパスワードを入力してください';
  }

  /**
   * One message for a wrong address and a wrong password. It doesn't say which of the two failed,
   * so the form shouldn't mark a single field on the strength of it.
   */
  get errInvalidCredentials(): string {
    return 'メールアドレスまたはパスワードが正しくありません';
  }

  get errInvalidEmail(): string {
    return '有効なメールアドレスを入力してください';
  }

  get errWeakPassword(): string {
    return 'パスワードは 8 文字以上にしてください';
  }

  get errEmailTaken(): string {
    return 'このメールアドレスは既に登録されています';
  }

  /**
   * The wait of 15 minutes is a literal, with no argument to adjust it. If the lockout period
   * changes, the sentence has to be edited by hand.
   */
  get errTooManyAttempts(): string {
    return '試行回数が多すぎます。15 分後にお試しください';
  }

  get errPasswordRequired(): string {
    return 'パスワードを入力してください';
  }

  get errCodeRequired(): string {
    return 'メールに記載された 6 桁のコードを入力してください';
  }

  get errInvalidCode(): string {
    return 'コードが正しくありません';
  }

  /**
   * Differs from errInvalidCode in what the user should do: an expired code can't be corrected by
   * retyping, so this text asks for a new one.
   */
  get errCodeExpired(): string {
    return 'このコードは有効期限が切れています。新しいコードをリクエストしてください';
  }

  get errEmailSendFailed(): string {
    return 'メールを送信できませんでした。しばらくしてからもう一度お試しください';
  }

  get errNetworkFailed(): string {
    return 'ネットワークエラーです。もう一度お試しください';
  }

  get errOfficialServerNotConfigured(): string {
    return '公式サーバーはまだ設定されていません。オフラインモードをご利用ください。';
  }

  get errSessionExpired(): string {
    return 'ログインの有効期限が切れました。再度ログインしてからやり直してください。';
  }

  get errPasswordMismatch(): string {
    return 'パスワードが一致しません';
  }

  get errGeneric(): string {
    return 'エラーが発生しました。もう一度お試しください';
  }

  /**
   * States the rule together with its one exception: https is required, and plain http is accepted
   * just for this computer. The endpoint check and this sentence have to describe the same
   * exception. aiErrInsecureEndpoint does the same for AI endpoints.
   */
  get errInsecureEndpoint(): string {
    return 'サーバーのアドレスは https:// で始めてください（http:// はこのコンピューターのみ）';
  }

  get errAccountUnidentified(): string {
    return 'サーバーがアカウントを特定しなかったため、ログインを完了できませんでした';
  }

  get errGoogleUnavailable(): string {
    return 'このバージョンでは Google でのログインは利用できません';
  }

  get errGithubUnavailable(): string {
    return 'このバージョンでは GitHub でのログインは利用できません';
  }

  /**
   * The "set" texts are for an account that has no passphrase yet, the "unlock" texts for one
   * whose passphrase was chosen on another device. Mixing them would invite a user to invent a
   * passphrase that can't open the existing data.
   */
  get syncPassTitleSet(): string {
    return '暗号化パスフレーズを設定';
  }

  get syncPassBodySet(): string {
    return '同期するデータはすべて、デバイスから送信される前にこのパスフレーズで暗号化されます。パスフレーズが当社に届くことはないため、当社でリセットすることもできません。';
  }

  get syncPassTitleUnlock(): string {
    return '暗号化パスフレーズを入力';
  }

  get syncPassBodyUnlock(): string {
    return 'このアカウントの同期データは、別のデバイスで設定したパスフレーズで暗号化されています。入力すると、このデバイスでも同期できるようになります。';
  }

  get syncPassField(): string {
    return 'パスフレーズ';
  }

  get syncPassConfirm(): string {
    return 'パスフレーズを再入力';
  }

  get syncPassWarning(): string {
    return 'このパスフレーズを忘れると、同期データは誰にも復元できないことを理解しました。';
  }

  get syncPassSetBtn(): string {
    return 'パスフレーズを設定して同期を有効にする';
  }

  get syncPassUnlockBtn(): string {
    return 'ロック解除';
  }

  /**
   * About the two entries differing from each other, which can be told without any synced data.
   * syncPassWrong is about an entry that doesn't match the account's data.
   */
  get syncPassMismatch(): string {
    return '2 つの入力が一致しません。';
  }

  get syncPassWrong(): string {
    return 'このパスフレーズはこのアカウントのデータと一致しません。';
  }

  get syncPassFailed(): string {
    return 'パスフレーズを保存できませんでした。もう一度お試しください。';
  }

  /**
   * Directs the user to sign out and in again with the password, which is what unlocks sync on
   * this device. A plain retry would not help, so the text doesn't suggest one.
   */
  get syncErrorKeyMissing(): string {
    return 'このデバイスでは同期がロックされています。ログアウトしてから、メールアドレスとパスワードで再度ログインするとロックが解除されます。';
  }

  // AI assistant

  get aiSettings(): string {
    return 'AI設定';
  }

  get aiProvider(): string {
    return 'プロバイダー';
  }

  get aiProviderOwn(): string {
    return 'または独自のモデルを使う';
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

  /**
   * The one entry in the provider list with an addition in brackets, telling the user that the
   * model runs locally. Service names otherwise keep their Latin spelling.
   */
  get aiProviderOllama(): string {
    return 'Ollama（ローカル）';
  }

  get aiProviderCustom(): string {
    return 'カスタム';
  }

  get aiEndpoint(): string {
    return 'エンドポイント';
  }

  get aiModel(): string {
    return 'モデル';
  }

  get aiFetchModels(): string {
    return 'モデルを取得';
  }

  get aiApiKey(): string {
    return 'APIキー';
  }

  get aiApiKeyHint(): string {
    return 'キーを貼り付け';
  }

  /**
   * Says "the endpoint above", so it has to be displayed below the endpoint field. aiKeyStoredFile
   * makes the same promise about where the key is sent but names a private file in place of the
   * keychain; the storage in use decides which one is true.
   */
  get aiKeyStored(): string {
    return 'このデバイスのキーチェーンに保存されます。上のエンドポイント以外に送信されることはありません。';
  }

  get aiKeyStoredFile(): string {
    return 'このデバイス上の、あなただけが読めるファイルに保存されます。上のエンドポイント以外に送信されることはありません。';
  }

  get aiGetKey(): string {
    return 'キーを取得';
  }

  get aiTest(): string {
    return 'テスト';
  }

  get aiNoKeyYet(): string {
    return '先にAPIキーを入力してください';
  }

  get aiTestPassTitle(): string {
    return 'APIキーは有効です';
  }

  get aiTestPassHint(): string {
    return 'モデルが応答しました。アシスタントを使い始められます。';
  }

  /**
   * A caption for the measured round trip of the test request. The number and its unit come from
   * elsewhere, since a getter has no argument for them.
   */
  get aiTestLatency(): string {
    return '往復時間';
  }

  get aiTestReply(): string {
    return 'モデルの応答';
  }

  get aiSaveAndUse(): string {
    return '保存して使用';
  }

  get aiTestFailTitle(): string {
    return 'テストに失敗しました';
  }

  get aiSave(): string {
    return '保存';
  }

  get aiSaved(): string {
    return '保存しました';
  }

  get aiClearConfig(): string {
    return 'キーと設定を削除';
  }

  get aiOfficialDesc(): string {
    return 'Vestamar独自のモデルで動作します。設定もAPIキーの用意も不要です。利用量はアカウントの利用枠から差し引かれます。';
  }

  /**
   * Points to "your own provider below", so the text depends on the layout: the other providers
   * must follow it on the same screen.
   */
  get aiOfficialNeedsAccount(): string {
    return 'こちらはVestamarアカウントの利用枠で計量されます。オフラインモードやセルフホストサーバーでは、下の独自プロバイダーを引き続き使えます。';
  }

  /**
   * Rules out sign-in as the cause in so many words. It must not be used when the session has
   * expired; aiErrSessionExpired covers that and asks for a new sign-in.
   */
  get aiOfficialUnavailable(): string {
    return '利用枠を今は取得できませんでした。ログインの問題ではありません。少し待ってからもう一度お試しください。';
  }

  get aiErrNoAccount(): string {
    return 'Vestamar AIにはアカウントが必要です。ログインするか、AI設定で独自のプロバイダーを選んでください。';
  }

  /**
   * For the monthly allowance, where waiting a moment doesn't help. It offers the reset next month
   * or a switch to the user's own model. aiErrRateLimited is the short-term case and merely asks
   * for a little patience.
   */
  get aiErrQuotaMonth(): string {
    return '今月のVestamar AIのリクエストを使い切りました。利用枠は来月リセットされます。AI設定で独自のモデルに切り替えることもできます。';
  }

  get aiErrSessionExpired(): string {
    return 'ログインの有効期限が切れました。Vestamar AIを引き続き使うには再度ログインしてください。';
  }

  get aiErrUpstream(): string {
    return 'Vestamar AIは一時的に利用できません。しばらくしてからもう一度お試しください。';
  }

  get aiErrRateLimited(): string {
    return 'Vestamar AIは現在混み合っています。少し待ってからもう一度お試しください。';
  }

  get aiErrTimeout(): string {
    return 'Vestamar AIの応答に時間がかかりすぎました。もう一度お試しください。';
  }

  get aiErrUnreachable(): string {
    return 'Vestamar AIに接続できませんでした。接続を確認してもう一度お試しください。';
  }

  get aiErrEmpty(): string {
    return 'Vestamar AIから空の応答が返されました。もう一度お試しください。';
  }

  /**
   * Explains an absent model list as normal behaviour: the service picks the model itself, so
   * there is nothing to select.
   */
  get aiErrNoModelList(): string {
    return 'Vestamar AIはモデルを自動で選びます。選択できるモデル一覧はありません。';
  }

  get aiErrInsecureEndpoint(): string {
    return 'このエンドポイントは https:// で始まる必要があります。暗号化されない http はこのデバイス自身のアドレス（127.0.0.1 など）にのみ使えます。';
  }

  get aiTitle(): string {
    return 'AIアシスタント';
  }

  get aiNotConfigured(): string {
    return 'AIはまだ設定されていません';
  }

  /**
   * Ends with a statement about the keychain, and its partner aiNotConfiguredHintFile ends with
   * one about a private file; the rest is identical. An edit to the shared part belongs in both.
   */
  get aiNotConfiguredHint(): string {
    return '自分のAPIキーを使います。プロバイダーを選ぶか、OpenAI互換の任意のエンドポイントを指定してください。キーはこのデバイスのキーチェーンに保存されます。';
  }

  get aiNotConfiguredHintFile(): string {
    return '自分のAPIキーを使います。プロバイダーを選ぶか、OpenAI互換の任意のエンドポイントを指定してください。キーはこのデバイス上の、あなただけが読めるファイルに保存されます。';
  }

  get aiConfigureNow(): string {
    return '設定する';
  }

  get agentPromptHint(): string {
    return 'やりたいことを入力してください';
  }

  /**
   * The three examples are worded as requests, in the form a user would type them, and not as
   * shell commands.
   */
  get agentExample1(): string {
    return 'Dockerをインストールして';
  }

  get agentExample2(): string {
    return 'ディスクの空き容量を確認して';
  }

  get agentExample3(): string {
    return 'nginxの設定を再読み込みして';
  }

  get agentSend(): string {
    return '開始';
  }

  get agentThinking(): string {
    return '考え中…';
  }

  get agentAbortedDesc(): string {
    return '手動で停止しました。このタスクはここで終了します。';
  }

  get agentStatusRunning(): string {
    return '実行中';
  }

  get agentStatusDone(): string {
    return '完了';
  }

  get agentStatusError(): string {
    return 'エラー';
  }

  /**
   * The same word as agentStop, used here for a state and there for an action.
   */
  get agentStatusAborted(): string {
    return '停止';
  }

  get agentDangerTitle(): string {
    return '危険な可能性のあるコマンドです。実行前に確認してください';
  }

  get agentDangerRun(): string {
    return '実行する';
  }

  /**
   * Skips one command, as the wording このコマンド stresses. Ending the whole task is a different act,
   * described by agentAbortedDesc.
   */
  get agentDangerSkip(): string {
    return 'このコマンドをスキップ';
  }

  get agentAnswerHint(): string {
    return '返信を入力…';
  }

  /**
   * For input to a command that is running and waiting on its standard input. agentAnswerHint is
   * for a reply to the assistant. The send labels agentStdinSend and agentAnswerSend follow the
   * same split, so hint and button must come from the same pair.
   */
  get agentStdinHint(): string {
    return 'コマンドが入力を待っていますか？ここに入力';
  }

  get agentStop(): string {
    return '停止';
  }

  get agentCopyCommand(): string {
    return 'コマンドをコピー';
  }

  get agentStdinSend(): string {
    return 'コマンドに送信';
  }

  get agentAnswerSend(): string {
    return '返信を送信';
  }

  // Profile tab, groups, language and About

  get profileLocalUser(): string {
    return 'Vestamarユーザー';
  }

  get profileOfflineMode(): string {
    return 'オフラインモード';
  }

  get profileModeOfficial(): string {
    return '公式サーバー';
  }

  get profileModeCustom(): string {
    return 'カスタムサーバー';
  }

  get profileStatConnections(): string {
    return '接続';
  }

  get profileGroups(): string {
    return 'グループ';
  }

  get profileStatScripts(): string {
    return 'スクリプト';
  }

  get profileCloudSync(): string {
    return 'クラウド同期';
  }

  get profileSyncNotConfigured(): string {
    return '未設定';
  }

  get profileSyncSyncing(): string {
    return '同期中…';
  }

  get profileSyncNeverSynced(): string {
    return '未同期';
  }

  get profileSyncFailed(): string {
    return '同期に失敗しました';
  }

  get profileSectionGeneral(): string {
    return '一般';
  }

  get profileSectionData(): string {
    return 'データ';
  }

  get profileGroupMgmt(): string {
    return 'グループ管理';
  }

  get profileJumpHosts(): string {
    return '踏み台ホスト';
  }

  get profileSshKeys(): string {
    return 'キーと認証情報';
  }

  get profileLanguage(): string {
    return '言語';
  }

  get profileFeedback(): string {
    return 'フィードバックを送信';
  }

  get profileAbout(): string {
    return 'Vestamarについて';
  }

  get profileTerms(): string {
    return '利用規約';
  }

  get profilePrivacy(): string {
    return 'プライバシーポリシー';
  }

  get profileChangePassword(): string {
    return 'パスワードを変更';
  }

  get profileDeleteAccount(): string {
    return 'アカウントを削除';
  }

  get profileSignIn(): string {
    return 'ログイン / 新規登録';
  }

  get profileLogout(): string {
    return 'ログアウト';
  }

  get profileDeleteAccountTitle(): string {
    return 'アカウントを削除しますか？';
  }

  /**
   * Lists what goes and what stays: the account and its synced data are erased for good, while
   * connections kept on this device alone are untouched. It is the last description of the
   * consequences, so it has to change whenever the scope of deletion does.
   */
  get profileDeleteAccountBody(): string {
    return 'Vestamarアカウントと、そこに同期されたすべてのデータが完全に削除されます。このデバイスにのみ保持している接続は影響を受けません。この操作は元に戻せません。';
  }

  get profileDeleteAccountConfirm(): string {
    return 'アカウントを削除';
  }

  get profileDeleteAccountPasswordTitle(): string {
    return 'パスワードを入力';
  }

  get profileDeleteAccountPasswordBody(): string {
    return 'ご本人確認のため、このアカウントへのログインに使うパスワードを入力してください。';
  }

  get profileDeleteAccountWrongPassword(): string {
    return 'パスワードが正しくありません';
  }

  get profileDeleteAccountDone(): string {
    return 'アカウントを削除しました';
  }

  get groupSheetTitle(): string {
    return 'グループ管理';
  }

  get groupNewPlaceholder(): string {
    return '新しいグループ名';
  }

  get groupAdd(): string {
    return '追加';
  }

  /**
   * Lists the permitted characters: letters, digits, spaces and - _ . ( ). groupNameRule shows the
   * same set, so extending it means editing both sentences.
   */
  get groupNameInvalid(): string {
    return 'グループ名に使えるのは文字・数字・スペースと - _ . ( ) のみです';
  }

  get groupNameTaken(): string {
    return '同じ名前のグループが既にあります';
  }

  get langSheetTitle(): string {
    return '言語';
  }

  get aboutTitle(): string {
    return 'Vestamarについて';
  }

  get aboutTagline(): string {
    return 'ひとつのターミナルで、すべてのホストへ';
  }

  get aboutFeatTerminal(): string {
    return 'SSHターミナルとSFTPファイルマネージャー';
  }

  get aboutFeatRdp(): string {
    return '本格的なRDPリモートデスクトップ';
  }

  get aboutFeatAi(): string {
    return 'AIターミナルアシスタント';
  }

  get aboutFeatJump(): string {
    return '踏み台ホストと多段トンネル';
  }

  get aboutFeatScripts(): string {
    return 'スクリプトライブラリ';
  }

  get aboutFeatSync(): string {
    return 'エンドツーエンド暗号化された同期';
  }

  get aboutWebsite(): string {
    return 'ウェブサイト';
  }

  get aboutReplayTour(): string {
    return 'ツアーを見る';
  }

  // Tour, feedback and announcements

  get tourTitle1(): string {
    return 'ひとつのターミナルで、すべてのホストへ';
  }

  get tourBody1(): string {
    return 'SSH、SFTP、そして本格的なRDP。デバイスはホストに直接接続します。中継サーバーはなく、途中でデータが漏れることもありません。';
  }

  get tourTitle2(): string {
    return 'ターミナルAIエージェント';
  }

  get tourBody2(): string {
    return 'コマンドを実行し、結果を説明し、失敗の原因を突き止めて修正します。公式のVestamar AIのほか、自分のAPIキーで独自のモデルも使えます。その場合、データは中継を一切経由せずプロバイダーに直接届きます。';
  }

  /**
   * The question and tourAiReply form one sample dialogue: nginx won't start because apache2
   * already holds port 80. Changing one half without the other would break the logic of the
   * example.
   */
  get tourAiAsk(): string {
    return 'nginxが起動しないのはなぜ？';
  }

  get tourAiReply(): string {
    return 'ポート 80 はapache2が使用中です。停止しますか？';
  }

  get tourTitle3(): string {
    return 'Windowsをネイティブに操作';
  }

  get tourBody3(): string {
    return 'タップでクリック、長押しで右クリック、ピンチでズーム、複数の入力モード。スマホのWindowsが本物と同じくらいなめらかに動きます。';
  }

  /**
   * The number of platforms is part of the title, so adding or dropping one means editing this
   * text.
   */
  get tourTitle4(): string {
    return '5 つのプラットフォームで同期';
  }

  get tourBody4(): string {
    return 'ホストとキーの保管庫は、すべてのデバイス間でエンドツーエンド暗号化されたまま同期されます。';
  }

  get tourSyncEncrypted(): string {
    return 'エンドツーエンド暗号化';
  }

  get tourSkip(): string {
    return 'スキップ';
  }

  get tourNext(): string {
    return '次へ';
  }

  get tourStart(): string {
    return 'はじめる';
  }

  get feedbackTitle(): string {
    return 'フィードバック';
  }

  get feedbackIntro(): string {
    return 'Vestamarをより良くするためのご意見をお聞かせください。すべてのメッセージに目を通しています。';
  }

  get feedbackKindLabel(): string {
    return '種類';
  }

  get feedbackKindSuggestion(): string {
    return '提案';
  }

  get feedbackKindBug(): string {
    return '不具合';
  }

  get feedbackKindOther(): string {
    return 'その他';
  }

  get feedbackContentLabel(): string {
    return 'メッセージ';
  }

  get feedbackContentHint(): string {
    return '起きたこと、または欲しい機能';
  }

  get feedbackEmailLabel(): string {
    return 'メールアドレス（任意）';
  }

  /**
   * A sample address that shows the expected shape. It needs no translation.
   */
  get feedbackEmailHint(): string {
    return 'you@example.com';
  }

  /**
   * Promises that an empty address means an anonymous message. That matches feedbackEmailLabel,
   * which marks the field as optional, so an empty value must not lead to feedbackErrEmail.
   */
  get feedbackEmailNote(): string {
    return '返信にのみ使用します。匿名で送る場合は空欄のままにしてください。';
  }

  get feedbackSubmit(): string {
    return '送信';
  }

  get feedbackSent(): string {
    return 'ありがとうございます。フィードバックを送信しました。';
  }

  get feedbackErrEmpty(): string {
    return 'まず内容を入力してください。';
  }

  get feedbackErrEmail(): string {
    return 'メールアドレスの形式が正しくないようです。';
  }

  get feedbackErrRate(): string {
    return '現在メッセージが多すぎます。しばらくしてからもう一度お試しください。';
  }

  get feedbackErrNetwork(): string {
    return 'サーバーに接続できませんでした。接続を確認してください。';
  }

  get feedbackErrServer(): string {
    return '送信できませんでした。しばらくしてからもう一度お試しください。';
  }

  get announcementSectionTitle(): string {
    return 'お知らせ';
  }

  get announcementImportant(): string {
    return '重要';
  }

  get linkOpenFailed(): string {
    return 'このアドレスを開けませんでした。';
  }

  /**
   * Both ends are valid. Port numbers are 16 bits wide, which gives 65535 as the highest, and 0 is
   * excluded: 1 and 65535 pass, 0 and 65536 call for this message.
   */
  get addConnPortInvalid(): string {
    return 'ポートは 1〜65535 の整数で指定してください';
  }

  // Accessible names of controls without a visible label

  get connChecking(): string {
    return '確認中…';
  }

  get termSessionMenu(): string {
    return 'セッションメニュー';
  }

  get sftpEntriesLabel(): string {
    return 'フォルダーの内容';
  }

  get sftpTransferProgress(): string {
    return '転送の進行状況';
  }

  /**
   * Includes the file name because the control has no visible label. In a list, screen reader
   * users would otherwise hear the same name for every download button.
   */
  sftpDownloadNamed(fileName: string): string {
    return `${fileName} をダウンロード`;
  }

  get scriptLanguageLabel(): string {
    return 'スクリプトの言語';
  }

  get scriptCategoryLabel(): string {
    return 'カテゴリー';
  }

  get commonShowPassword(): string {
    return 'パスワードを表示';
  }

  get commonHidePassword(): string {
    return 'パスワードを隠す';
  }

  get secureStoreDamagedTitle(): string {
    return '保存したパスワードとキーを読み取れません';
  }

  /**
   * The path stands on its own line between two \n, which keeps a long path readable. The steps
   * are ordered: quit the app, move the file away or restore a backup, then start again. The text
   * also claims the damaged file was left as it was, so it may be shown only if nothing has been
   * written to it.
   */
  secureStoreDamaged(file: string): string {
    return `このデバイスに保存したパスワードとキーのファイルが壊れています：\n${file}\nVestamar はこのファイルに手を加えていません。Vestamar を終了し、ファイルを別の場所へ移して（またはバックアップを戻して）から、Vestamar を再び起動してください。ファイルにあったパスワードとキーは入力し直す必要があります。`;
  }

  // Failures the app reports itself, by their code

  errKeyUnsupported(label: string): string {
    return `未対応の秘密キー形式「${label}」です。パスフレーズなしの OpenSSH、PKCS#1 RSA、SEC1 EC キーを使用してください`;
  }

  errKeyPutty(format: string): string {
    return `未対応の秘密キー形式「${format}」です。OpenSSH キーに変換してください`;
  }

  /**
   * For text that isn't PEM at all. errKeyNoPrivateKey is for PEM text that holds something other
   * than a private key, such as a certificate.
   */
  get errKeyNotPem(): string {
    return 'PEM 形式の秘密キーではありません';
  }

  errKeyEncrypted(label: string): string {
    return `暗号化された秘密キー「${label}」です。パスフレーズ付きのキーには対応していません`;
  }

  errKeyUnreadable(detail: string): string {
    return `秘密キーを読み取れません：${detail}`;
  }

  get errKeyNoPrivateKey(): string {
    return 'PEM テキストに秘密キーが含まれていません';
  }

  /**
   * The first of the SSH timeouts, before the server has accepted a connection. The later ones say
   * how far things got: errSshSignInTimedOut after the connection, then the shell, SFTP, exec and
   * forward messages after sign-in. Each needs the limit of its own stage, in seconds.
   */
  errSshConnectTimedOut(address: string, seconds: number): string {
    return `${address} への接続が ${formatInt(seconds)} 秒でタイムアウトしました`;
  }

  errSshSignInTimedOut(seconds: number): string {
    return `サーバーは接続を受け付けましたが、${formatInt(seconds)} 秒以内に SSH のログインが完了しませんでした`;
  }

  errSshShellOpenTimedOut(seconds: number): string {
    return `サーバーは SSH のログインを完了しましたが、${formatInt(seconds)} 秒以内にターミナルを開きませんでした`;
  }

  errSshSftpOpenTimedOut(seconds: number): string {
    return `サーバーは SSH のログインを完了しましたが、${formatInt(seconds)} 秒以内に SFTP を開始しませんでした`;
  }

  errSshExecOpenTimedOut(seconds: number): string {
    return `サーバーは SSH のログインを完了しましたが、${formatInt(seconds)} 秒以内にコマンド用のチャネルを開きませんでした`;
  }

  /**
   * The address is the first argument but comes second in the sentence, after the seconds. It is
   * the target behind the jump host, not the jump host itself, which had already completed its
   * sign-in.
   */
  errSshForwardOpenTimedOut(address: string, seconds: number): string {
    return `踏み台ホストは SSH のログインを完了しましたが、${formatInt(seconds)} 秒以内に ${address} への接続を開きませんでした`;
  }

  get errSshClosedDuringSignIn(): string {
    return 'SSH のログイン中に接続が閉じられました';
  }

  get errSshConnectionClosed(): string {
    return 'SSH 接続は閉じられています';
  }

  get errSftpSessionClosed(): string {
    return 'SFTP セッションは閉じられています';
  }

  /**
   * Puts the path in front so that the user can tell which item stalled. errSftpNoAnswer has the
   * same ending for cases with no path to name.
   */
  errSftpStepTimedOut(path: string, seconds: number): string {
    return `${path}：${formatInt(seconds)} 秒以内にサーバーから応答がありませんでした`;
  }

  errSftpNoAnswer(seconds: number): string {
    return `${formatInt(seconds)} 秒以内にサーバーから応答がありませんでした`;
  }

  errHttpTimedOut(seconds: number): string {
    return `${formatInt(seconds)} 秒以内に応答がありませんでした`;
  }

  /**
   * Expects whole mebibytes, not bytes. A limit of 8388608 bytes is 8 × 1048576, so the argument
   * is 8. The text says "more than", so pass the limit and not the size received.
   */
  errHttpAnswerTooLarge(mebibytes: number): string {
    return `応答が ${formatInt(mebibytes)} MiB を超えています`;
  }

  /**
   * The argument is the limit that was exceeded, not the number of records that arrived. With a
   * limit of 500 the text says that more than 500 came.
   */
  errSyncPullTooManyRecords(limit: number): string {
    return `同期サーバーから ${formatInt(limit)} 件を超える項目が送られてきました`;
  }

  errSyncPullRecordTooLarge(mebibytes: number): string {
    return `同期サーバーから ${formatInt(mebibytes)} MiB を超える項目が送られてきました`;
  }

  aiErrAnswerTooLarge(mebibytes: number): string {
    return `モデルの応答が ${formatInt(mebibytes)} MiB を超えています`;
  }

  errSftpLocalNameRefused(name: string): string {
    return `「${name}」をローカルファイルとして保存できません`;
  }

  get errSftpLocalFileChanged(): string {
    return 'アップロード中にローカルファイルが変更されました';
  }

  errDocumentsBadName(name: string): string {
    return `ドキュメントフォルダー内のファイル名ではありません：${name}`;
  }

  /**
   * Both arguments are strings, so a swap goes unnoticed by the compiler: the script's name comes
   * first, the rejected interpreter second. A language of 'bash -x', for instance, would be quoted
   * whole, with its option.
   */
  errScriptBadLanguage(name: string, language: string): string {
    return `「${name}」を実行できません：「${language}」は単純なインタープリター名ではありません`;
  }

  get errStartNoToken(): string {
    return 'このアドレスには起動トークンがありません。ホストが表示したアドレスを開いてください。';
  }

  errStartNoHost(detail: string): string {
    return `Vestamar のホストに接続できません：${detail}`;
  }

  /**
   * Inserts the argument twice, once as a list to read and once inside an apt-get command to copy.
   * The names must therefore be separated by spaces: 'pkg-a pkg-b' gives a working "sudo apt-get
   * install pkg-a pkg-b", while commas would become part of the package names.
   */
  rdpEngineMissing(packages: string): string {
    return `リモートデスクトップには次の Debian パッケージが必要です：${packages}。インストールして（sudo apt-get install ${packages}）Vestamar を再起動してください。`;
  }

  rdpEngineBuildFailed(detail: string): string {
    return `リモートデスクトップエンジンをビルドできませんでした：${detail}`;
  }

  rdpEngineFailed(detail: string): string {
    return `リモートデスクトップエンジンでエラーが発生しました：${detail}`;
  }

  get rdpEngineStopped(): string {
    return `リモートデスクトップエンジンが予期せず停止しました。`;
  }

  rdpConnectFailed(detail: string): string {
    return `リモートデスクトップに接続できませんでした：${detail}`;
  }

  /**
   * The detail follows a complete sentence directly, without a colon or a space. It should be a
   * sentence of its own, not a fragment such as those rdpConnectFailed can take after its colon.
   */
  rdpSignInFailed(detail: string): string {
    return `サーバーがログインを拒否しました。ユーザー名、パスワード、ドメインを確認してください。${detail}`;
  }

  rdpSessionEnded(detail: string): string {
    return `リモートデスクトップのセッションが終了しました：${detail}`;
  }

  /**
   * Uses the address twice: to say whose certificate changed, and to tell the user which line to
   * delete from the file. It should be spelled as it is in that file, or the line will be hard to
   * find.
   */
  rdpCertificateChanged(address: string, file: string): string {
    return `${address} の証明書が最初に信頼したときから変わっているため、接続を拒否しました。変更が想定どおりであれば、${file} から ${address} の行を削除して接続し直してください。`;
  }

  /**
   * The limits apply to each side separately and include both ends. With a maximum of 8192, a
   * request of 0 by 600 is refused because of its width, although the height is within range.
   */
  rdpRequestedSizeInvalid(width: number, height: number, max: number): string {
    return `${formatInt(width)}×${formatInt(height)} のデスクトップは開けません。各辺は 1〜${formatInt(max)} ピクセルである必要があります。`;
  }
}
