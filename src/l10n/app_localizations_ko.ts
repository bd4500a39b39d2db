/*
 * Supplies the Korean wording for the app's interface: fixed labels come from getters that return
 * a literal, and messages that need a value come from methods that build a template string around
 * it. Numbers shown in a message pass through formatInt first, while strings such as names, paths
 * and error details go in exactly as given. The members keep no state and do not call one another,
 * so they can be read in any order and as often as needed. Wording is shared by repetition, so
 * where one text quotes or mirrors another, the two have to be edited together.
 */
import { AppLocalizations } from './app_localizations';
import { formatInt } from './plural';

/** Korean. */
export class AppLocalizationsKo extends AppLocalizations {
  constructor() {
    // The base class receives the language code 'ko' here. A derived constructor must call super
    // before it touches this, and nothing else needs setting up because the texts below are plain
    // literals and templates.
    super('ko');
  }

  // Messages with arguments

  aboutVersion(version: string): string {
    // The template adds the "v" itself, so the argument must be the bare number: '1.2.0' ends as
    // "v1.2.0", while 'v1.2.0' would end as "vv1.2.0".
    return `Zuzirazo Zidivi v${version}`;
  }

  agentRunsOn(sessionName: string): string {
    // The particle 에서 has the same form after a vowel or a consonant, so any session name fits
    // without the doubled spelling that other messages here need.
    return `명령이 ${sessionName}에서 바로 실행됩니다`;
  }

  connAddressCopied(address: string): string {
    return `${address} 복사됨`;
  }

  connCount(count: number): string {
    // Korean nouns do not change with number, so one template with the counter 개 serves 0, 1 and
    // many alike. That is why the count messages here have no singular or plural branch and need
    // just formatInt from the plural module.
    return `연결 ${formatInt(count)}개`;
  }

  connDeleteConfirm(name: string): string {
    // The object particle is 을 after a final consonant and 를 after a vowel, and the name is not
    // known until run time. Writing 을(를) covers both: '그룹' would take 을 and '서버' would take 를.
    // Keep the doubled form wherever a variable comes right before this particle.
    return `'${name}'을(를) 삭제할까요?`;
  }

  connPasswordDialogTitle(name: string): string {
    return `${name}에 연결`;
  }

  errResendWait(seconds: number): string {
    // The argument is the remaining wait in seconds, not milliseconds or a clock time, because the
    // template attaches the unit 초 to it. A countdown has to ask for the text again at each tick,
    // since the returned string is fixed.
    return `${formatInt(seconds)}초 후에 코드를 다시 요청할 수 있습니다`;
  }

  groupAdded(name: string): string {
    return `'${name}' 추가됨`;
  }

  groupDeleteMovesConnections(count: number): string {
    // The quoted '미분류' is the same word that connUngrouped returns, so that users can find the
    // section their connections move to. Renaming that label means changing this sentence too. The
    // second half tells them that deleting a group leaves its connections in place.
    return `그룹의 연결 ${formatInt(count)}개는 '미분류'로 옮겨지며, 연결 자체는 삭제되지 않습니다.`;
  }

  groupDeleteTitle(name: string): string {
    return `'${name}'을(를) 삭제할까요?`;
  }

  groupDeleted(name: string): string {
    return `'${name}' 삭제됨`;
  }

  groupNameRule(_maxLength: number): string {
    return '문자, 숫자, 공백 및 - _ . ( ) 사용 가능, 최대 64자';
  }

  jumpDeleteConfirm(name: string): string {
    // Unlike the plain delete questions, this one states the consequence: connections that used
    // the jump host will connect directly. The wording therefore depends on the delete clearing
    // that reference and not removing the connections.
    return `'${name}'을(를) 삭제할까요? 이 호스트를 사용하는 연결은 직접 연결됩니다.`;
  }

  jumpUsedBy(count: number): string {
    return `연결 ${formatInt(count)}개가 이 호스트를 경유합니다`;
  }

  keysDeleteConfirm(name: string): string {
    return `'${name}'을(를) 삭제할까요?`;
  }

  loginCodeSent(email: string, minutes: number): string {
    // (으)로 is the doubled form of another particle: 으로 follows most final consonants, and 로
    // follows a vowel or ㄹ. An email address can end in any sound, so both are written. The second
    // argument is the code's lifetime in whole minutes; a value held in seconds must be converted
    // first, so 600 seconds is passed as 10.
    return `${email}(으)로 코드를 보냈습니다. ${formatInt(minutes)}분 후 만료됩니다. 받지 못했다면 스팸함을 확인해 주세요.`;
  }

  loginPasswordRule(_minLength: number): string {
    return '8자 이상';
  }

  loginResendIn(seconds: number): string {
    // Short form of the resend countdown, a few syllables long, where errResendWait gives the full
    // sentence. Both take seconds.
    return `${formatInt(seconds)}초 후 재전송`;
  }

  profileSyncLastSync(time: string): string {
    // The time arrives as finished text and is inserted untouched, so the caller has to format it
    // for Korean readers beforehand.
    return `마지막 동기화: ${time}`;
  }

  rdpConnectingTo(host: string): string {
    return `${host}에 연결 중…`;
  }

  rdpInvalidDesktopSize(width: number, height: number): string {
    // Reports a size that came back from the remote computer; rdpRequestedSizeInvalid covers a
    // size asked for on this side. Width comes first, so 1920 and 1080 appear in the usual
    // width×height order, and the two numbers are formatted separately around the × sign.
    return `원격 컴퓨터가 잘못된 데스크톱 크기를 반환했습니다: ${formatInt(width)}×${formatInt(height)}`;
  }

  rdpSwitchedTo(mode: string): string {
    // The argument is the display name of the mode, not an internal identifier, because it is
    // printed as is. Both rdpModeTrackpad and rdpModeTouch end in a vowel, but the doubled (으)로
    // also fits a name that ends in a consonant.
    return `${mode}(으)로 전환됨`;
  }

  rdpTimeoutMessage(seconds: number): string {
    // The line break separates a short headline from the explanation, so the text needs a place
    // that keeps newlines. Where newlines collapse, the two parts run together with no punctuation
    // between them.
    return `연결 시간 초과\n${formatInt(seconds)}초 안에 서버가 응답하지 않았습니다`;
  }

  scriptConnFailed(error: string): string {
    // The error detail follows a colon and is not translated here. It appears in whatever language
    // the caller hands over, and the colon spares it from needing a Korean particle.
    return `연결 실패: ${error}`;
  }

  scriptCopyOf(name: string): string {
    // The result can serve as a name in its own right: 'deploy' becomes 'deploy 사본'. Applying it
    // to its own result stacks the suffix, giving 'deploy 사본 사본', and no check for an existing
    // name takes place here.
    return `${name} 사본`;
  }

  scriptDeleteConfirm(name: string): string {
    return `'${name}'을(를) 삭제할까요?`;
  }

  scriptLineCount(count: number): string {
    return `${formatInt(count)}줄`;
  }

  sftpDateDaysAgo(days: number): string {
    // Today and yesterday have words of their own in sftpDateToday and sftpDateYesterday, so this
    // form suits 2 days and more. It makes no such choice itself: the caller has to pick the right
    // one from the day difference before calling.
    return `${formatInt(days)}일 전`;
  }

  sftpDeleteConfirm(name: string): string {
    return `'${name}'을(를) 삭제할까요? 되돌릴 수 없습니다.`;
  }

  sftpDownloadDone(path: string): string {
    // 에 marks the destination, so this message expects the path where the file was saved. The
    // upload message below takes just a file name and says that the file was uploaded.
    return `${path}에 다운로드됨`;
  }

  sftpDownloading(fileName: string): string {
    return `${fileName} 다운로드 중…`;
  }

  sftpUploadDone(fileName: string): string {
    return `${fileName} 업로드됨`;
  }

  sftpUploading(fileName: string): string {
    return `${fileName} 업로드 중…`;
  }

  syncErrorGeneric(error: string): string {
    return `동기화 실패: ${error}`;
  }

  syncErrorUndecryptable(count: number): string {
    // The count is the number of cloud records this device failed to decrypt, not the total
    // received. The advice names the order that matters: sign out first, then sign in again with
    // the new password.
    return `클라우드 레코드 ${formatInt(count)}개를 이 기기에서 복호화하지 못했습니다. 다른 기기에서 비밀번호를 변경했다면 로그아웃한 뒤 새 비밀번호로 다시 로그인하세요.`;
  }

  syncSummary(pulled: number, pushed: number, removedElsewhere: number): string {
    // The three arguments are all plain numbers, so the compiler cannot catch a swapped order.
    // With 3, 1 and 2 the line reads as 3 received, 1 sent and 2 deleted on other devices. Zero
    // counts are shown too, because no part is left out.
    return `받음 ${formatInt(pulled)} · 보냄 ${formatInt(pushed)} · 다른 기기에서 삭제 ${formatInt(removedElsewhere)}`;
  }

  termRunNamed(name: string): string {
    return `${name} 실행`;
  }

  termRunOn(server: string): string {
    return `${server}에서 실행`;
  }

  // App frame, connections, jump hosts and keys

  get commonCancel(): string {
    return '취소';
  }

  get commonClose(): string {
    return '닫기';
  }

  get commonDelete(): string {
    return '삭제';
  }

  get commonGotIt(): string {
    return '알겠습니다';
  }

  get commonRefresh(): string {
    return '새로고침';
  }

  get navConnections(): string {
    // The same word, 연결, is the noun "connections" here and the action "connect" in connConnect.
    // The two stay separate getters so that one can be reworded without changing the other.
    return '연결';
  }

  get navTerminal(): string {
    return '터미널';
  }

  get navScripts(): string {
    return '스크립트';
  }

  get navProfile(): string {
    return '내 정보';
  }

  get updateTitle(): string {
    return '업데이트 가능';
  }

  get updateDesc(): string {
    return '새 버전이 나왔습니다. 지금 업데이트하고 최신 기능과 개선 사항을 만나 보세요.';
  }

  get updateLater(): string {
    return '나중에';
  }

  get updateDownload(): string {
    return '업데이트 다운로드';
  }

  get connSearchHint(): string {
    return '호스트 또는 주소 검색';
  }

  get connUngrouped(): string {
    return '미분류';
  }

  get connEmptyTitle(): string {
    return '아직 연결이 없습니다';
  }

  get connEmptyHint(): string {
    // The hint names the + control by its symbol, so it holds as long as the button that adds a
    // connection shows a plus sign.
    return '+를 눌러 첫 서버를 추가하세요';
  }

  get connAddBtn(): string {
    return '연결 추가';
  }

  get connOffline(): string {
    return '오프라인';
  }

  get localOnlyBadge(): string {
    return '이 기기만';
  }

  get connActionTerminal(): string {
    return '터미널 열기';
  }

  get connActionRemoteDesktop(): string {
    return '원격 데스크톱';
  }

  get connActionSftp(): string {
    return '파일 열기(SFTP)';
  }

  get connActionCopyAddr(): string {
    return '주소 복사';
  }

  get connActionEdit(): string {
    return '편집';
  }

  get connActionDisconnect(): string {
    return '연결 끊기';
  }

  get connDeleteTitle(): string {
    return '연결 삭제';
  }

  get connPasswordHint(): string {
    return 'SSH 비밀번호 입력';
  }

  get connConnect(): string {
    return '연결';
  }

  get connNoServers(): string {
    return '연결 없음';
  }

  get addConnNewTitle(): string {
    return '새 연결';
  }

  get addConnEditTitle(): string {
    return '연결 편집';
  }

  get addConnProtocol(): string {
    return '프로토콜';
  }

  get addConnName(): string {
    return '이름';
  }

  get addConnHost(): string {
    return '호스트';
  }

  get addConnPort(): string {
    return '포트';
  }

  get addConnUsername(): string {
    return '사용자 이름';
  }

  get addConnDomainOptional(): string {
    return '도메인(선택)';
  }

  get addConnAuth(): string {
    return '인증';
  }

  get addConnPassword(): string {
    return '비밀번호';
  }

  get addConnPasswordHint(): string {
    return '연결 비밀번호';
  }

  get addConnSshKey(): string {
    return 'SSH 키';
  }

  get addConnKeyEmpty(): string {
    // The route in this hint is spelled out by hand: 내 정보 is the text of navProfile, and 키 is the
    // start of keysTitle. If either label changes, this sentence would send users to a place they
    // cannot find.
    return '먼저 내 정보 → 키에서 SSH 키를 추가하세요';
  }

  get addConnAddKey(): string {
    return '키 추가';
  }

  get addConnGroup(): string {
    return '그룹(선택)';
  }

  get addConnNoGroup(): string {
    return '그룹 없음';
  }

  get addConnJumpHost(): string {
    return '점프 호스트';
  }

  get addConnNoJumpHost(): string {
    return '직접 연결(점프 호스트 없음)';
  }

  get jumpAddBtn(): string {
    return '점프 호스트 추가';
  }

  get addConnHostRequired(): string {
    return '호스트를 입력하세요';
  }

  get addConnUsernameRequired(): string {
    return '사용자 이름을 입력하세요';
  }

  get addConnCreate(): string {
    return '연결 만들기';
  }

  get addConnSave(): string {
    return '변경 사항 저장';
  }

  get localOnlyTitle(): string {
    return '이 기기에만 보관';
  }

  get localOnlyConnDesc(): string {
    // Describes the local-only choice for a connection, and localOnlyKeyDesc does the same for a
    // key. The key version has to add that other devices will need a different key for connections
    // that use this one.
    return '클라우드에 업로드되지 않으며 다른 기기에도 표시되지 않습니다.';
  }

  get localOnlyConnRemovalNote(): string {
    // A warning about what saving will do: the connection disappears from the cloud and from other
    // devices. It makes sense for a connection that has been synced before, since a new one has no
    // copies to remove.
    return '저장하면 이 연결이 클라우드와 다른 기기에서 삭제됩니다.';
  }

  get jumpTitle(): string {
    return '점프 호스트';
  }

  get jumpEmpty(): string {
    // The newline splits the empty-state statement from the advice on when a jump host is useful.
    return '아직 점프 호스트가 없습니다.\n직접 라우팅되지 않는 서버에 접속하려면 배스천 호스트를 추가하세요.';
  }

  get jumpDeleteTitle(): string {
    return '점프 호스트 삭제';
  }

  get jumpNewTitle(): string {
    return '새 점프 호스트';
  }

  get jumpEditTitle(): string {
    return '점프 호스트 편집';
  }

  get jumpHint(): string {
    // ProxyJump is OpenSSH's option for reaching a target through an intermediate SSH host, and
    // its name stays in English so that users can recognise it from their ssh configuration.
    return '이 호스트를 지정한 연결은 OpenSSH ProxyJump처럼 이 호스트를 거쳐 터널링됩니다.';
  }

  get jumpUsernameOptional(): string {
    return '사용자 이름(선택)';
  }

  get keysTitle(): string {
    return '키 및 자격 증명';
  }

  get keysEmpty(): string {
    return '아직 SSH 키가 없습니다';
  }

  get keysAddBtn(): string {
    return '키 추가';
  }

  get keysDeleteTitle(): string {
    return '키 삭제';
  }

  get keysAddSheetTitle(): string {
    return 'SSH 키 추가';
  }

  get keysNameLabel(): string {
    return '키 이름';
  }

  get keysNameHint(): string {
    return '예: personal-key';
  }

  get keysPemLabel(): string {
    return '개인 키(PEM)';
  }

  get keysSaveBtn(): string {
    return '키 저장';
  }

  get keysSaveNote(): string {
    // There are two notes for where a private key ends up. This one promises encrypted storage,
    // and keysSaveNoteFile promises a file that just the user can read. The caller must choose the
    // one that matches the store in use, or the screen tells users something untrue about their
    // key.
    return '개인 키는 암호화되어 기기에 저장됩니다. 어떤 서버에도 업로드되지 않습니다.';
  }

  get keysSaveNoteFile(): string {
    return '개인 키는 이 기기에서 본인만 읽을 수 있는 파일에 저장됩니다. 어떤 서버에도 업로드되지 않습니다.';
  }

  get localOnlyKeyDesc(): string {
    return '클라우드에 업로드되지 않습니다. 다른 기기에서는 이 키를 쓰는 연결에 다른 키가 필요합니다.';
  }

  get localOnlyKeyConfirmTitle(): string {
    // Title, body and button of one confirmation. The body has to mention deletion from the cloud
    // and other devices, because the title alone sounds as if nothing would be removed.
    return '이 키를 이 기기에만 보관할까요?';
  }

  get localOnlyKeyConfirmBody(): string {
    return '클라우드와 다른 기기에서 삭제되고 이 기기에만 남습니다.';
  }

  get localOnlyKeyConfirmBtn(): string {
    return '이 기기에 보관';
  }

  get localOnlyResumeSync(): string {
    return '다시 동기화';
  }

  // Terminal, SFTP and scripts

  get termNoSessions(): string {
    return '터미널 세션 없음';
  }

  get termNoSessionsHint(): string {
    // Sets the expectation that a session stays in this list until the user closes it, so leaving
    // the screen should not be described as ending it.
    return '연결 목록에서 여세요. 닫을 때까지 여기에 남아 있습니다.';
  }

  get termGoConnect(): string {
    return '연결로 이동';
  }

  get termConnecting(): string {
    return '연결 중…';
  }

  get termConnFailed(): string {
    return '연결 실패';
  }

  get termNoSession(): string {
    return '활성 세션 없음';
  }

  get termBackToConnections(): string {
    return '연결로 돌아가기';
  }

  get termSidebarDisconnect(): string {
    return '연결 끊기';
  }

  get termFullscreen(): string {
    return '전체 화면';
  }

  get termExitFullscreen(): string {
    return '전체 화면 종료';
  }

  get termToggleKeyboard(): string {
    return '키보드';
  }

  get termKeyFiles(): string {
    return '파일';
  }

  get sftpTitle(): string {
    // Reads the same as termKeyFiles and sftpFilterFile, but as a title it means the file browser
    // as a whole, while the filter means files as opposed to folders. A more precise wording for
    // one of them should not be copied to the others.
    return '파일';
  }

  get sftpNoServerTitle(): string {
    return '서버 선택';
  }

  get sftpNoServerHint(): string {
    return 'SFTP로 연결해 파일을 탐색하세요';
  }

  get sftpNoServerAction(): string {
    return '서버 선택';
  }

  get sftpSelectServer(): string {
    return '서버 선택';
  }

  get sftpParentDir(): string {
    return '상위 폴더';
  }

  get sftpUpload(): string {
    return '파일 업로드';
  }

  get sftpFilterAll(): string {
    return '전체';
  }

  get sftpFilterDir(): string {
    return '폴더';
  }

  get sftpFilterFile(): string {
    return '파일';
  }

  get sftpEmptyDir(): string {
    return '빈 디렉터리';
  }

  get sftpDateToday(): string {
    return '오늘';
  }

  get sftpDateYesterday(): string {
    return '어제';
  }

  get sftpDownloadToPhone(): string {
    // The text says 기기, "device", so it also fits desktops and tablets in spite of the member's
    // name.
    return '기기에 다운로드';
  }

  get sftpDeleteTitle(): string {
    return '삭제 확인';
  }

  get sftpDownloadFailed(): string {
    return '다운로드 실패';
  }

  get sftpOpenBtn(): string {
    return '열기';
  }

  get scriptTitle(): string {
    return '스크립트';
  }

  get scriptKindOps(): string {
    return '운영';
  }

  get scriptKindSecurity(): string {
    return '보안';
  }

  get scriptKindBackup(): string {
    return '백업';
  }

  get scriptKindCustom(): string {
    return '사용자 지정';
  }

  get scriptKindAll(): string {
    return '전체';
  }

  get scriptEmptyCategory(): string {
    return '이 카테고리에 스크립트가 없습니다';
  }

  get scriptActionRun(): string {
    // This label is the action on a script, and scriptRunOnServer is the question that asks which
    // server to use. termRunOn names a server that is already known.
    return '서버에서 실행';
  }

  get scriptActionEdit(): string {
    return '편집';
  }

  get scriptActionDuplicate(): string {
    return '복제';
  }

  get scriptRunOnServer(): string {
    return '어느 서버에서 실행할까요?';
  }

  get scriptDeleteTitle(): string {
    return '스크립트 삭제';
  }

  get scriptNewTitle(): string {
    return '새 스크립트';
  }

  get scriptEditTitle(): string {
    return '스크립트 편집';
  }

  get scriptCopy(): string {
    return '스크립트 복사';
  }

  get scriptCopied(): string {
    return '클립보드에 복사됨';
  }

  get scriptSave(): string {
    return '저장';
  }

  get scriptNameRequired(): string {
    return '스크립트 이름을 입력하세요';
  }

  get scriptBodyRequired(): string {
    return '스크립트가 비어 있습니다';
  }

  get scriptDiscardTitle(): string {
    // Question, explanation and button for leaving the editor with unsaved changes. The button
    // says 버리기, "discard", and not a plain "OK", so the destructive choice is clear even if the
    // body is skipped.
    return '변경 사항을 버릴까요?';
  }

  get scriptDiscardBody(): string {
    return '이 스크립트에 저장하지 않은 변경 사항이 있습니다.';
  }

  get scriptDiscardConfirm(): string {
    return '버리기';
  }

  get termNoScripts(): string {
    return '아직 스크립트가 없습니다';
  }

  get termScheduled(): string {
    return '예약됨';
  }

  // Remote desktop

  get rdpModeTrackpad(): string {
    return '트랙패드';
  }

  get rdpModeTouch(): string {
    return '직접 터치';
  }

  get rdpKeyboard(): string {
    return '키보드';
  }

  get rdpResetZoom(): string {
    return '확대/축소 초기화';
  }

  get rdpGestureHelp(): string {
    return '제스처';
  }

  get rdpHideToolbar(): string {
    return '도구 모음 숨기기';
  }

  get rdpDisconnect(): string {
    return '연결 끊기';
  }

  get rdpExitFullscreen(): string {
    return '전체 화면 종료';
  }

  get rdpDisconnected(): string {
    return '연결 끊김';
  }

  get termSidebarBack(): string {
    return '뒤로';
  }

  get rdpRetry(): string {
    return '다시 시도';
  }

  get rdpMoreKeys(): string {
    return '키 더 보기';
  }

  get rdpOneFinger(): string {
    // Acts as the heading for one-finger gestures, and rdpTwoFingers does the same for two. The
    // lines below them do not repeat the finger count: 탭 is a left click in rdpGestTap but a right
    // click in rdpGestTwoTap. Shown under the wrong heading, they would teach the wrong gesture.
    return '한 손가락';
  }

  get rdpGestMove(): string {
    // Trackpad wording, where sliding moves a separate cursor. rdpGestMoveTouch is its counterpart
    // for direct touch, where the finger itself is the pointer and there is no cursor to steer.
    return '밀기 — 커서 이동. 멈춰 있으면 마우스오버됩니다.';
  }

  get rdpGestMoveTouch(): string {
    return '손가락이 포인터입니다 — 클릭할 곳을 탭하세요.';
  }

  get rdpGestTap(): string {
    return '탭 — 왼쪽 클릭';
  }

  get rdpGestDoubleTap(): string {
    return '두 번 탭 — 더블 클릭';
  }

  get rdpGestHoldDrag(): string {
    // In this variant a drag needs a long press first, because a plain slide already moves the
    // cursor. rdpGestDragTouch drops the long press, since sliding is free to mean dragging when
    // the finger is the pointer. Showing both lines for one mode would contradict itself.
    return '길게 누른 뒤 드래그 — 버튼을 누른 채 드래그';
  }

  get rdpGestDragTouch(): string {
    return '밀기 — 버튼을 누른 채 드래그';
  }

  get rdpGestLongPressRight(): string {
    return '길게 누르기 — 오른쪽 클릭';
  }

  get rdpTwoFingers(): string {
    return '두 손가락';
  }

  get rdpGestTwoTap(): string {
    return '탭 — 오른쪽 클릭';
  }

  get rdpGestScroll(): string {
    return '밀기 — 스크롤 휠';
  }

  get rdpGestPinchPan(): string {
    return '핀치 — 확대/축소, 핀치한 채 밀면 화면 이동';
  }

  get rdpGotIt(): string {
    return '확인';
  }

  // Sign-in, account errors and the sync passphrase

  get loginSubheading(): string {
    return '시작 방법을 선택하세요';
  }

  get loginModeOffline(): string {
    return '오프라인';
  }

  get loginModeOfficial(): string {
    return '공식';
  }

  get loginModeOfflineTitle(): string {
    return '오프라인 모드';
  }

  get loginModeOfflineDesc(): string {
    // The manual line break gives this description two short lines, as in loginModeOfficialDesc
    // and loginModeCustomDesc. Keep the halves similar in length when rewording, because the break
    // is part of the string and does not adapt to the available width.
    return '모든 데이터를 기기에 저장합니다.\n네트워크가 필요 없습니다.';
  }

  get loginFeatureEncryption(): string {
    return '비밀 정보는 시스템 키링 또는 비공개 파일에 저장, 데이터는 본인만 읽을 수 있음';
  }

  get loginFeatureFullOffline(): string {
    return '네트워크 없이 모든 기능 사용';
  }

  get loginFeatureNoUpload(): string {
    return '데이터가 기기 밖으로 나가지 않습니다';
  }

  get loginOfflineContinue(): string {
    return '오프라인으로 계속';
  }

  get loginModeOfficialTitle(): string {
    return '공식 서버';
  }

  get loginModeOfficialDesc(): string {
    return '엔드투엔드 암호화로\n여러 기기 간 동기화.';
  }

  get loginTabSignIn(): string {
    return '로그인';
  }

  get loginTabRegister(): string {
    return '회원가입';
  }

  get loginEmail(): string {
    return '이메일';
  }

  get loginEmailHint(): string {
    return '이메일 입력…';
  }

  get loginPassword(): string {
    return '비밀번호';
  }

  get loginNewPassword(): string {
    return '새 비밀번호';
  }

  get loginPasswordHintRegister(): string {
    // The figure 8 is written into the text here and again in loginPasswordRule and
    // errWeakPassword. A new minimum length means editing all three, or the hint and the error
    // will disagree.
    return '8자 이상';
  }

  get loginPasswordConfirm(): string {
    return '비밀번호 확인';
  }

  get loginPasswordConfirmHint(): string {
    return '한 번 더 입력';
  }

  get loginCode(): string {
    return '인증 코드';
  }

  get loginCodeHint(): string {
    // The code length of 6 also appears in errCodeRequired, so the two must change together.
    return '6자리 코드';
  }

  get loginSendCode(): string {
    return '코드 보내기';
  }

  get loginResendCode(): string {
    return '재전송';
  }

  get loginSignIn(): string {
    return '로그인';
  }

  get loginCreateAccount(): string {
    return '계정 만들기';
  }

  get loginResetSubmit(): string {
    return '재설정하고 로그인';
  }

  get loginForgotPassword(): string {
    return '비밀번호를 잊으셨나요?';
  }

  get loginResetTitle(): string {
    return '비밀번호 재설정';
  }

  get loginResetHint(): string {
    return '계정 이메일을 입력하면 새 비밀번호를 설정할 수 있는 코드를 보내 드립니다.';
  }

  get loginBackToSignIn(): string {
    return '로그인으로 돌아가기';
  }

  get loginOrWith(): string {
    return '또는 다음으로 로그인';
  }

  get loginWithGoogle(): string {
    return 'Google로 로그인';
  }

  get loginWithGithub(): string {
    return 'GitHub로 로그인';
  }

  get loginModeCustomTitle(): string {
    return '사용자 지정 서버';
  }

  get loginModeCustomDesc(): string {
    return '직접 호스팅하는\nVestamar 백엔드에 연결합니다.';
  }

  get loginEndpoint(): string {
    return '서버 엔드포인트(API)';
  }

  get loginUsername(): string {
    return '사용자 이름';
  }

  get loginUsernameHint(): string {
    return '사용자 이름 입력…';
  }

  get loginVerify(): string {
    return '연결 확인';
  }

  get loginSecurityBadge(): string {
    return 'AES-256 · 엔드투엔드 암호화 · 평문 없음';
  }

  get errMissingCredentials(): string {
    return '이메일과 비밀번호를 입력하세요';
  }

  get errInvalidCredentials(): string {
    // Names email and password together and does not say which one was wrong, so the reply does
    // not reveal whether an account exists for that address.
    return '이메일 또는 비밀번호가 올바르지 않습니다';
  }

  get errInvalidEmail(): string {
    return '올바른 이메일 주소를 입력하세요';
  }

  get errWeakPassword(): string {
    return '비밀번호는 8자 이상이어야 합니다';
  }

  get errEmailTaken(): string {
    return '이미 등록된 이메일입니다';
  }

  get errTooManyAttempts(): string {
    // The 15 minutes are part of the literal and not an argument, so this sentence has to be
    // edited whenever the waiting time changes. errResendWait, by contrast, takes its wait as a
    // number.
    return '시도가 너무 많습니다. 15분 후에 다시 시도해 주세요';
  }

  get errPasswordRequired(): string {
    return '비밀번호를 입력하세요';
  }

  get errCodeRequired(): string {
    return '이메일로 받은 6자리 코드를 입력하세요';
  }

  get errInvalidCode(): string {
    return '코드가 올바르지 않습니다';
  }

  get errCodeExpired(): string {
    return '코드가 만료되었습니다. 새 코드를 요청하세요';
  }

  get errEmailSendFailed(): string {
    return '이메일을 보내지 못했습니다. 잠시 후 다시 시도해 주세요';
  }

  get errNetworkFailed(): string {
    return '네트워크 오류입니다. 다시 시도해 주세요';
  }

  get errOfficialServerNotConfigured(): string {
    return '공식 서버가 아직 설정되지 않았습니다. 오프라인 모드를 사용하세요.';
  }

  get errSessionExpired(): string {
    // Says that the sign-in has run out, which signing in again resolves. It is kept apart from
    // errInvalidCredentials, where the entered values themselves were refused.
    return '로그인이 만료되었습니다. 다시 로그인한 뒤 재시도하세요.';
  }

  get errPasswordMismatch(): string {
    return '비밀번호가 일치하지 않습니다';
  }

  get errGeneric(): string {
    return '오류가 발생했습니다. 다시 시도해 주세요';
  }

  get errInsecureEndpoint(): string {
    return '서버 주소는 https://로 시작해야 합니다(http://는 이 컴퓨터만 가능)';
  }

  get errAccountUnidentified(): string {
    return '서버가 계정을 확인해 주지 않아 로그인을 완료하지 못했습니다';
  }

  get errGoogleUnavailable(): string {
    return '이 버전에서는 Google 로그인을 사용할 수 없습니다';
  }

  get errGithubUnavailable(): string {
    return '이 버전에서는 GitHub 로그인을 사용할 수 없습니다';
  }

  get syncPassTitleSet(): string {
    return '암호화 암호 문구 설정';
  }

  get syncPassBodySet(): string {
    // The first-time text, used when no passphrase exists yet; syncPassBodyUnlock is for an
    // account whose data was already encrypted on another device. Mixing them up would invite
    // users to invent a new passphrase where the existing one is required. Throughout this group
    // 암호 문구 means the passphrase and 비밀번호 the account password, and the two words should not be
    // swapped.
    return '동기화하는 모든 데이터는 기기를 떠나기 전에 이 암호 문구로 암호화됩니다. 저희는 암호 문구를 받지 않으므로 대신 재설정해 드릴 수도 없습니다.';
  }

  get syncPassTitleUnlock(): string {
    return '암호화 암호 문구 입력';
  }

  get syncPassBodyUnlock(): string {
    return '이 계정의 동기화 데이터는 다른 기기에서 정한 암호 문구로 암호화되어 있습니다. 입력하면 이 기기에서도 동기화 잠금이 해제됩니다.';
  }

  get syncPassField(): string {
    return '암호 문구';
  }

  get syncPassConfirm(): string {
    return '암호 문구 다시 입력';
  }

  get syncPassWarning(): string {
    return '이 암호 문구를 잊어버리면 누구도 동기화된 데이터를 복구할 수 없다는 것을 이해합니다.';
  }

  get syncPassSetBtn(): string {
    return '암호 문구 설정 후 동기화 사용';
  }

  get syncPassUnlockBtn(): string {
    return '잠금 해제';
  }

  get syncPassMismatch(): string {
    // Compares the two entries on this screen with each other, while syncPassWrong means that the
    // passphrase does not fit the account's existing data. The first can be decided without any
    // synced data, the second cannot.
    return '두 입력이 일치하지 않습니다.';
  }

  get syncPassWrong(): string {
    return '이 암호 문구는 이 계정의 데이터와 맞지 않습니다.';
  }

  get syncPassFailed(): string {
    return '암호 문구를 저장하지 못했습니다. 다시 시도해 주세요.';
  }

  get syncErrorKeyMissing(): string {
    return '이 기기에서 동기화가 잠겨 있습니다. 로그아웃한 뒤 이메일과 비밀번호로 다시 로그인하면 잠금이 해제됩니다.';
  }

  // AI assistant

  get aiSettings(): string {
    return 'AI 설정';
  }

  get aiProvider(): string {
    return '제공업체';
  }

  get aiProviderOwn(): string {
    return '또는 직접 모델 사용';
  }

  get aiProviderMoonshot(): string {
    // Provider names stay in their own spelling so that users can match them with the provider's
    // site and key page. In this group just descriptive additions, such as 로컬 for Ollama, are
    // translated.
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
    return 'Ollama (로컬)';
  }

  get aiProviderCustom(): string {
    return '사용자 지정';
  }

  get aiEndpoint(): string {
    return '엔드포인트';
  }

  get aiModel(): string {
    return '모델';
  }

  get aiFetchModels(): string {
    return '모델 가져오기';
  }

  get aiApiKey(): string {
    return 'API 키';
  }

  get aiApiKeyHint(): string {
    return '키 붙여넣기';
  }

  get aiKeyStored(): string {
    // Tells the user that the key is in the keychain, and aiKeyStoredFile says it is in a private
    // file. As with the SSH key notes, the choice must follow the real storage. Both refer to "the
    // endpoint above", so they belong below the endpoint field.
    return '이 기기의 키체인에 저장됩니다. 위 엔드포인트 외에는 어디에도 전송되지 않습니다.';
  }

  get aiKeyStoredFile(): string {
    return '이 기기에서 본인만 읽을 수 있는 파일에 저장됩니다. 위 엔드포인트 외에는 어디에도 전송되지 않습니다.';
  }

  get aiGetKey(): string {
    return '키 발급받기';
  }

  get aiTest(): string {
    return '테스트';
  }

  get aiNoKeyYet(): string {
    return '먼저 API 키를 입력하세요';
  }

  get aiTestPassTitle(): string {
    return 'API 키가 작동합니다';
  }

  get aiTestPassHint(): string {
    return '모델이 응답했습니다. 이제 어시스턴트를 사용할 수 있습니다.';
  }

  get aiTestLatency(): string {
    return '왕복 시간';
  }

  get aiTestReply(): string {
    return '모델 응답';
  }

  get aiSaveAndUse(): string {
    return '저장하고 사용';
  }

  get aiTestFailTitle(): string {
    return '테스트 실패';
  }

  get aiSave(): string {
    return '저장';
  }

  get aiSaved(): string {
    return '저장됨';
  }

  get aiClearConfig(): string {
    return '키와 설정 삭제';
  }

  get aiOfficialDesc(): string {
    return 'Vestamar 자체 모델로 실행됩니다. 설정할 것도, 준비할 API 키도 없습니다. 사용량은 계정 한도에서 차감됩니다.';
  }

  get aiOfficialNeedsAccount(): string {
    return '이 항목은 Vestamar 계정 한도로 계산됩니다. 오프라인 모드와 자체 호스팅 서버에서는 아래에서 원하는 제공업체를 계속 사용할 수 있습니다.';
  }

  get aiOfficialUnavailable(): string {
    // Says outright that the sign-in is not the problem, so that a failed quota lookup does not
    // lead users to sign out. aiErrSessionExpired is the message that does ask for a new sign-in.
    return '지금은 한도를 불러오지 못했습니다. 로그인 문제는 아니니 잠시 후 다시 시도하세요.';
  }

  get aiErrNoAccount(): string {
    return 'Vestamar AI를 사용하려면 계정이 필요합니다. 로그인하거나 AI 설정에서 원하는 제공업체를 선택하세요.';
  }

  get aiErrQuotaMonth(): string {
    // The monthly allowance is used up, so waiting a moment will not help and the text offers the
    // user's own model instead. aiErrRateLimited covers a busy moment, where trying again soon is
    // the right advice.
    return '이번 달 Vestamar AI 요청 한도를 모두 사용했습니다. 한도는 다음 달에 갱신됩니다. AI 설정에서 직접 모델로 전환할 수도 있습니다.';
  }

  get aiErrSessionExpired(): string {
    return '로그인이 만료되었습니다. Vestamar AI를 계속 사용하려면 다시 로그인하세요.';
  }

  get aiErrUpstream(): string {
    return 'Vestamar AI를 일시적으로 사용할 수 없습니다. 잠시 후 다시 시도해 주세요.';
  }

  get aiErrRateLimited(): string {
    return '지금은 Vestamar AI 사용량이 많습니다. 잠시 후 다시 시도하세요.';
  }

  get aiErrTimeout(): string {
    return 'Vestamar AI의 응답이 너무 오래 걸렸습니다. 다시 시도하세요.';
  }

  get aiErrUnreachable(): string {
    return 'Vestamar AI에 연결할 수 없습니다. 네트워크 연결을 확인한 뒤 다시 시도하세요.';
  }

  get aiErrEmpty(): string {
    return 'Vestamar AI가 빈 응답을 보냈습니다. 다시 시도하세요.';
  }

  get aiErrNoModelList(): string {
    return 'Vestamar AI는 모델을 자동으로 선택합니다. 고를 수 있는 목록이 없습니다.';
  }

  get aiErrInsecureEndpoint(): string {
    return '이 엔드포인트는 https://로 시작해야 합니다. 암호화되지 않은 http는 이 기기 자신의 주소(예: 127.0.0.1)에만 허용됩니다.';
  }

  get aiTitle(): string {
    return 'AI 어시스턴트';
  }

  get aiNotConfigured(): string {
    return 'AI가 아직 설정되지 않았습니다';
  }

  get aiNotConfiguredHint(): string {
    // Needs the same choice as the key notes: this text names the keychain, and
    // aiNotConfiguredHintFile names a file that just the user can read.
    return '직접 가진 API 키를 사용하세요. 제공업체를 선택하거나 OpenAI 호환 엔드포인트를 지정하면 됩니다. 키는 이 기기의 키체인에만 보관됩니다.';
  }

  get aiNotConfiguredHintFile(): string {
    return '직접 가진 API 키를 사용하세요. 제공업체를 선택하거나 OpenAI 호환 엔드포인트를 지정하면 됩니다. 키는 이 기기에서 본인만 읽을 수 있는 파일에만 보관됩니다.';
  }

  get aiConfigureNow(): string {
    return '설정하기';
  }

  get agentPromptHint(): string {
    return '원하는 작업을 설명하세요';
  }

  get agentExample1(): string {
    // The three examples are phrased as a user would type them, with the casual request ending 줘,
    // unlike the polite style of the labels around them. Keep that tone if they are to work as
    // sample prompts.
    return 'Docker 설치해 줘';
  }

  get agentExample2(): string {
    return '디스크 남은 공간 확인해 줘';
  }

  get agentExample3(): string {
    return 'nginx 설정 다시 불러와 줘';
  }

  get agentSend(): string {
    // The text means "start", because it launches a task; sending input later on has its own
    // labels in agentStdinSend and agentAnswerSend.
    return '시작';
  }

  get agentThinking(): string {
    return '생각 중…';
  }

  get agentAbortedDesc(): string {
    return '수동으로 중지했습니다. 이 작업은 여기서 끝납니다.';
  }

  get agentStatusRunning(): string {
    return '실행 중';
  }

  get agentStatusDone(): string {
    return '완료';
  }

  get agentStatusError(): string {
    return '오류';
  }

  get agentStatusAborted(): string {
    return '중지됨';
  }

  get agentDangerTitle(): string {
    return '위험할 수 있는 명령입니다. 실행 전에 확인하세요';
  }

  get agentDangerRun(): string {
    return '실행';
  }

  get agentDangerSkip(): string {
    return '이 명령 건너뛰기';
  }

  get agentAnswerHint(): string {
    return '답변 입력…';
  }

  get agentStdinHint(): string {
    // Belongs to input for a command that is already running and waiting, whereas agentAnswerHint
    // is for a reply to the assistant. The labels keep the two destinations apart, since text sent
    // to the wrong one would be read as something else.
    return '명령이 입력을 기다리나요? 여기에 입력하세요';
  }

  get agentStop(): string {
    return '중지';
  }

  get agentCopyCommand(): string {
    return '명령 복사';
  }

  get agentStdinSend(): string {
    return '명령에 보내기';
  }

  get agentAnswerSend(): string {
    return '답변 보내기';
  }

  // Profile tab, groups, language and About

  get profileLocalUser(): string {
    return 'Vestamar 사용자';
  }

  get profileOfflineMode(): string {
    return '오프라인 모드';
  }

  get profileModeOfficial(): string {
    return '공식 서버';
  }

  get profileModeCustom(): string {
    return '사용자 지정 서버';
  }

  get profileStatConnections(): string {
    return '연결';
  }

  get profileGroups(): string {
    return '그룹';
  }

  get profileStatScripts(): string {
    return '스크립트';
  }

  get profileCloudSync(): string {
    return '클라우드 동기화';
  }

  get profileSyncNotConfigured(): string {
    return '설정 안 됨';
  }

  get profileSyncSyncing(): string {
    return '동기화 중…';
  }

  get profileSyncNeverSynced(): string {
    return '동기화한 적 없음';
  }

  get profileSyncFailed(): string {
    return '동기화 실패';
  }

  get profileSectionGeneral(): string {
    return '일반';
  }

  get profileSectionData(): string {
    return '데이터';
  }

  get profileGroupMgmt(): string {
    return '그룹 관리';
  }

  get profileJumpHosts(): string {
    return '점프 호스트';
  }

  get profileSshKeys(): string {
    return '키 및 자격 증명';
  }

  get profileLanguage(): string {
    return '언어';
  }

  get profileFeedback(): string {
    return '의견 보내기';
  }

  get profileAbout(): string {
    return 'Vestamar 정보';
  }

  get profileTerms(): string {
    return '이용약관';
  }

  get profilePrivacy(): string {
    return '개인정보 처리방침';
  }

  get profileChangePassword(): string {
    return '비밀번호 변경';
  }

  get profileDeleteAccount(): string {
    return '계정 삭제';
  }

  get profileSignIn(): string {
    return '로그인 / 회원가입';
  }

  get profileLogout(): string {
    return '로그아웃';
  }

  get profileDeleteAccountTitle(): string {
    return '계정을 삭제할까요?';
  }

  get profileDeleteAccountBody(): string {
    // Spells out the scope before an action that cannot be undone: the account and its synced data
    // are erased, while connections kept just on this device remain. Any change to what deletion
    // removes has to be reflected here.
    return 'Vestamar 계정과 여기에 동기화된 모든 데이터가 영구적으로 삭제됩니다. 이 기기에만 보관된 연결은 영향을 받지 않습니다. 이 작업은 되돌릴 수 없습니다.';
  }

  get profileDeleteAccountConfirm(): string {
    return '계정 삭제';
  }

  get profileDeleteAccountPasswordTitle(): string {
    return '비밀번호 입력';
  }

  get profileDeleteAccountPasswordBody(): string {
    return '본인 확인을 위해 이 계정에 로그인할 때 쓰는 비밀번호를 입력하세요.';
  }

  get profileDeleteAccountWrongPassword(): string {
    return '비밀번호가 올바르지 않습니다';
  }

  get profileDeleteAccountDone(): string {
    return '계정이 삭제되었습니다';
  }

  get groupSheetTitle(): string {
    return '그룹 관리';
  }

  get groupNewPlaceholder(): string {
    return '새 그룹 이름';
  }

  get groupAdd(): string {
    return '추가';
  }

  get groupNameInvalid(): string {
    // Lists the same permitted characters as groupNameRule: letters, digits, spaces and - _ . ( ).
    // The rule is shown as guidance and this one as the error, so a change to the permitted set
    // touches both.
    return '그룹 이름에는 문자, 숫자, 공백 및 - _ . ( )만 사용할 수 있습니다';
  }

  get groupNameTaken(): string {
    return '같은 이름의 그룹이 이미 있습니다';
  }

  get langSheetTitle(): string {
    return '언어';
  }

  get aboutTitle(): string {
    return 'Vestamar 정보';
  }

  get aboutTagline(): string {
    // The same sentence opens the tour in tourTitle1, so a new tagline has to be entered in both
    // places.
    return '하나의 터미널로 모든 호스트에';
  }

  get aboutFeatTerminal(): string {
    return 'SSH 터미널 및 SFTP 파일 관리자';
  }

  get aboutFeatRdp(): string {
    return '완전한 RDP 원격 데스크톱';
  }

  get aboutFeatAi(): string {
    return 'AI 터미널 어시스턴트';
  }

  get aboutFeatJump(): string {
    return '점프 호스트와 다단계 터널';
  }

  get aboutFeatScripts(): string {
    return '스크립트 라이브러리';
  }

  get aboutFeatSync(): string {
    return '엔드투엔드 암호화 동기화';
  }

  get aboutWebsite(): string {
    return '웹사이트';
  }

  get aboutReplayTour(): string {
    return '둘러보기 다시 보기';
  }

  // Tour, feedback and announcements

  get tourTitle1(): string {
    return '하나의 터미널로 모든 호스트에';
  }

  get tourBody1(): string {
    return 'SSH, SFTP, 완전한 RDP까지. 기기가 호스트에 직접 연결되므로 중계 서버도 없고, 도중에 데이터가 새어 나갈 일도 없습니다.';
  }

  get tourTitle2(): string {
    return '터미널 AI 에이전트';
  }

  get tourBody2(): string {
    return '명령을 실행하고, 결과를 설명하고, 실패 원인을 찾아 고칩니다. 공식 Vestamar AI를 쓰거나 자신의 API 키로 직접 모델을 연결하세요. 이 경우 데이터는 어떤 중계도 거치지 않고 제공업체로 바로 갑니다.';
  }

  get tourAiAsk(): string {
    return 'nginx가 왜 시작되지 않지?';
  }

  get tourAiReply(): string {
    // Answers the question in tourAiAsk: nginx cannot start because apache2 already holds port 80,
    // the default HTTP port. The two form one sample conversation and must stay consistent when
    // edited.
    return '80번 포트를 apache2가 사용 중입니다. 중지할까요?';
  }

  get tourTitle3(): string {
    return 'Windows 네이티브 제어';
  }

  get tourBody3(): string {
    return '탭하면 클릭, 길게 누르면 오른쪽 클릭, 핀치로 확대/축소, 여러 입력 모드까지. 휴대폰 속 Windows도 실제 PC처럼 부드럽습니다.';
  }

  get tourTitle4(): string {
    return '5개 플랫폼에서 동기화';
  }

  get tourBody4(): string {
    return '호스트와 키 보관함이 모든 기기에서 동기화되며, 전 구간 엔드투엔드로 암호화됩니다.';
  }

  get tourSyncEncrypted(): string {
    return '엔드투엔드 암호화';
  }

  get tourSkip(): string {
    return '건너뛰기';
  }

  get tourNext(): string {
    return '다음';
  }

  get tourStart(): string {
    return '시작하기';
  }

  get feedbackTitle(): string {
    return '피드백';
  }

  get feedbackIntro(): string {
    return 'Vestamar를 더 좋게 만들 의견을 들려주세요. 모든 메시지를 읽습니다.';
  }

  get feedbackKindLabel(): string {
    return '유형';
  }

  get feedbackKindSuggestion(): string {
    return '제안';
  }

  get feedbackKindBug(): string {
    return '문제';
  }

  get feedbackKindOther(): string {
    return '기타';
  }

  get feedbackContentLabel(): string {
    return '메시지';
  }

  get feedbackContentHint(): string {
    return '무슨 일이 있었는지, 또는 원하는 기능';
  }

  get feedbackEmailLabel(): string {
    return '이메일(선택)';
  }

  get feedbackEmailHint(): string {
    return 'you@example.com';
  }

  get feedbackEmailNote(): string {
    // Tells users that an empty email field means an anonymous message, which matches the
    // "optional" in feedbackEmailLabel. The form therefore has to accept an empty address, and
    // feedbackErrEmail applies to one that was filled in.
    return '답장할 때만 사용합니다. 익명으로 보내려면 비워 두세요.';
  }

  get feedbackSubmit(): string {
    return '보내기';
  }

  get feedbackSent(): string {
    return '감사합니다. 피드백이 전송되었습니다.';
  }

  get feedbackErrEmpty(): string {
    return '먼저 내용을 입력하세요.';
  }

  get feedbackErrEmail(): string {
    return '이메일 주소가 올바르지 않은 것 같습니다.';
  }

  get feedbackErrRate(): string {
    return '지금은 메시지가 너무 많습니다. 잠시 후 다시 시도해 주세요.';
  }

  get feedbackErrNetwork(): string {
    return '서버에 연결할 수 없습니다. 네트워크 연결을 확인하세요.';
  }

  get feedbackErrServer(): string {
    return '보내지 못했습니다. 잠시 후 다시 시도해 주세요.';
  }

  get announcementSectionTitle(): string {
    return '공지사항';
  }

  get announcementImportant(): string {
    return '중요';
  }

  get linkOpenFailed(): string {
    return '이 주소를 열 수 없습니다.';
  }

  get addConnPortInvalid(): string {
    // Port numbers are 16-bit, so the highest is 65535 (65536 − 1), and 0 is excluded because it
    // does not name a port one can connect to. The text also asks for a whole number, so 22.5 is
    // refused as well as 70000.
    return '포트는 1~65535 사이의 정수여야 합니다';
  }

  // Accessible names of controls without a visible label

  get connChecking(): string {
    return '확인 중…';
  }

  get termSessionMenu(): string {
    return '세션 메뉴';
  }

  get sftpEntriesLabel(): string {
    return '폴더 내용';
  }

  get sftpTransferProgress(): string {
    return '전송 진행률';
  }

  sftpDownloadNamed(fileName: string): string {
    // Includes the file name so that several download buttons in a list sound different to a
    // screen reader. Without 중… it names an action; sftpDownloading, with it, describes one in
    // progress.
    return `${fileName} 다운로드`;
  }

  get scriptLanguageLabel(): string {
    return '스크립트 언어';
  }

  get scriptCategoryLabel(): string {
    return '카테고리';
  }

  get commonShowPassword(): string {
    return '비밀번호 표시';
  }

  get commonHidePassword(): string {
    return '비밀번호 숨기기';
  }

  get secureStoreDamagedTitle(): string {
    return '저장된 비밀번호와 키를 읽을 수 없습니다';
  }

  secureStoreDamaged(file: string): string {
    // The path stands on a line of its own between two newlines, so it is easy to pick out and
    // needs no particle after it. The steps are ordered on purpose: close the app, move or restore
    // the file, then start again. The last sentence warns that the stored passwords and keys have
    // to be entered again.
    return `이 기기에 저장된 비밀번호와 키를 담은 파일이 손상되었습니다:\n${file}\nVestamar는 이 파일을 그대로 두었습니다. Vestamar를 닫고 파일을 다른 곳으로 옮긴 뒤(또는 백업 사본을 되돌린 뒤) Vestamar를 다시 시작하세요. 파일에 있던 비밀번호와 키는 다시 입력해야 합니다.`;
  }

  // Failures the app reports itself, by their code

  errKeyUnsupported(label: string): string {
    // Lists the key formats that are accepted, so the sentence must follow the key parser whenever
    // that changes. The sibling messages divide up the other cases: conversion needed,
    // passphrase-protected, unreadable, not PEM, and PEM text without a private key.
    return `지원하지 않는 개인 키 형식 '${label}'입니다. 암호 문구가 없는 OpenSSH, PKCS#1 RSA 또는 SEC1 EC 키를 사용하세요`;
  }

  errKeyPutty(format: string): string {
    return `지원하지 않는 개인 키 형식 '${format}'입니다. OpenSSH 키로 변환하세요`;
  }

  get errKeyNotPem(): string {
    return 'PEM 형식의 개인 키가 아닙니다';
  }

  errKeyEncrypted(label: string): string {
    return `암호화된 개인 키 '${label}'입니다. 암호 문구가 있는 키는 지원하지 않습니다`;
  }

  errKeyUnreadable(detail: string): string {
    return `개인 키를 읽을 수 없습니다: ${detail}`;
  }

  get errKeyNoPrivateKey(): string {
    return 'PEM 텍스트에 개인 키가 없습니다';
  }

  errSshConnectTimedOut(address: string, seconds: number): string {
    // The argument order differs from the sentence order: address comes first in the call, seconds
    // first in the text. For 'db:22' and 10 the message starts with the 10 seconds and then names
    // db:22.
    return `${formatInt(seconds)}초 후 ${address} 연결 시간이 초과되었습니다`;
  }

  errSshSignInTimedOut(seconds: number): string {
    // The SSH timeout messages state how far the connection got. Here the server accepted the
    // connection but did not finish sign-in; the next ones say that sign-in succeeded and a
    // terminal, SFTP or command channel did not open. Choosing by stage tells the user whether to
    // look at the network, the sign-in or the server's services.
    return `서버가 연결을 받았지만 ${formatInt(seconds)}초 안에 SSH 로그인을 마치지 않았습니다`;
  }

  errSshShellOpenTimedOut(seconds: number): string {
    return `서버가 SSH 로그인을 마쳤지만 ${formatInt(seconds)}초 안에 터미널을 열지 않았습니다`;
  }

  errSshSftpOpenTimedOut(seconds: number): string {
    return `서버가 SSH 로그인을 마쳤지만 ${formatInt(seconds)}초 안에 SFTP를 시작하지 않았습니다`;
  }

  errSshExecOpenTimedOut(seconds: number): string {
    return `서버가 SSH 로그인을 마쳤지만 ${formatInt(seconds)}초 안에 명령용 채널을 열지 않았습니다`;
  }

  errSshForwardOpenTimedOut(address: string, seconds: number): string {
    // The server that answered here is the jump host, and the address is the target behind it. The
    // failure therefore concerns the hop from the jump host onwards, not the user's own connection
    // to it.
    return `점프 호스트가 SSH 로그인을 마쳤지만 ${formatInt(seconds)}초 안에 ${address}(으)로의 연결을 열지 않았습니다`;
  }

  get errSshClosedDuringSignIn(): string {
    return 'SSH 로그인 중에 연결이 끊어졌습니다';
  }

  get errSshConnectionClosed(): string {
    return 'SSH 연결이 닫혔습니다';
  }

  get errSftpSessionClosed(): string {
    return 'SFTP 세션이 닫혔습니다';
  }

  errSftpStepTimedOut(path: string, seconds: number): string {
    // Starts with the path so that the user sees which file or folder was being handled.
    // errSftpNoAnswer is the same statement for cases with no path to name.
    return `${path}: ${formatInt(seconds)}초 안에 서버가 응답하지 않았습니다`;
  }

  errSftpNoAnswer(seconds: number): string {
    return `${formatInt(seconds)}초 안에 서버가 응답하지 않았습니다`;
  }

  errHttpTimedOut(seconds: number): string {
    return `${formatInt(seconds)}초 안에 응답이 없었습니다`;
  }

  errHttpAnswerTooLarge(mebibytes: number): string {
    // The argument is the limit that was exceeded, not the actual size, and it is counted in MiB.
    // A limit held in bytes must be divided by 1,048,576 first: 8,388,608 bytes is passed as 8.
    // The other messages with a mebibytes parameter follow the same rule.
    return `응답이 ${formatInt(mebibytes)}MiB보다 큽니다`;
  }

  errSyncPullTooManyRecords(limit: number): string {
    // The text says "more than" the given number, so pass the permitted maximum and not the count
    // received.
    return `동기화 서버가 ${formatInt(limit)}개가 넘는 항목을 보냈습니다`;
  }

  errSyncPullRecordTooLarge(mebibytes: number): string {
    return `동기화 서버가 ${formatInt(mebibytes)}MiB보다 큰 항목을 보냈습니다`;
  }

  aiErrAnswerTooLarge(mebibytes: number): string {
    return `모델의 응답이 ${formatInt(mebibytes)}MiB보다 큽니다`;
  }

  errSftpLocalNameRefused(name: string): string {
    return `'${name}'을(를) 로컬 파일로 저장할 수 없습니다`;
  }

  get errSftpLocalFileChanged(): string {
    return '업로드하는 동안 로컬 파일이 변경되었습니다';
  }

  errDocumentsBadName(name: string): string {
    // Placing the name after a colon at the end avoids a particle and leaves unusual characters in
    // the name clearly visible.
    return `문서 폴더 안의 파일 이름이 아닙니다: ${name}`;
  }

  errScriptBadLanguage(name: string, language: string): string {
    // Two variables need two doubled particles: 을(를) after the script name and 은(는), the topic
    // particle, after the language. Both are strings, so swapping them compiles but blames the
    // wrong value.
    return `'${name}'을(를) 실행할 수 없습니다: '${language}'은(는) 올바른 인터프리터 이름이 아닙니다`;
  }

  get errStartNoToken(): string {
    // Points the user back to the address that the host printed, since that is the one carrying
    // the launch token. errStartNoHost is for the different case in which the host cannot be
    // reached.
    return '이 주소에는 실행 토큰이 없습니다. 호스트가 출력한 주소를 여세요.';
  }

  errStartNoHost(detail: string): string {
    return `Vestamar 호스트에 연결할 수 없습니다: ${detail}`;
  }

  rdpEngineMissing(packages: string): string {
    // The package list is inserted twice, once for reading and once inside an apt-get command to
    // be copied. It has to be separated by spaces: 'a b' gives a command that installs both, while
    // 'a, b' would make apt-get look for a package called 'a,'.
    return `원격 데스크톱에는 다음 Debian 패키지가 필요합니다: ${packages}. 설치한 뒤(sudo apt-get install ${packages}) Vestamar를 다시 시작하세요.`;
  }

  rdpEngineBuildFailed(detail: string): string {
    return `원격 데스크톱 엔진을 빌드하지 못했습니다: ${detail}`;
  }

  rdpEngineFailed(detail: string): string {
    return `원격 데스크톱 엔진에 오류가 발생했습니다: ${detail}`;
  }

  get rdpEngineStopped(): string {
    return `원격 데스크톱 엔진이 예기치 않게 중지되었습니다.`;
  }

  rdpConnectFailed(detail: string): string {
    return `원격 데스크톱에 연결하지 못했습니다: ${detail}`;
  }

  rdpSignInFailed(detail: string): string {
    // The detail comes after a full stop, so it should read as a sentence of its own. The advice
    // before it covers the three values that the user can correct.
    return `서버가 로그인을 거부했습니다. 사용자 이름, 비밀번호, 도메인을 확인하세요. ${detail}`;
  }

  rdpSessionEnded(detail: string): string {
    return `원격 데스크톱 세션이 종료되었습니다: ${detail}`;
  }

  rdpCertificateChanged(address: string, file: string): string {
    // The address is used twice: as the host whose certificate changed and as the line to delete
    // from the file. It must therefore be spelled exactly as in that file, or the user will not
    // find the entry. Removing the line drops the remembered certificate, which is why the text
    // limits that step to a change the user expected.
    return `${address}의 인증서가 처음 신뢰한 뒤로 바뀌어서 연결을 거부했습니다. 예상한 변경이라면 ${file}에서 ${address} 줄을 지우고 다시 연결하세요.`;
  }

  rdpRequestedSizeInvalid(width: number, height: number, max: number): string {
    // Just the upper bound is an argument; the lower bound of 1 is written into the text. With a
    // max of 8192, a request for 0×600 fails on its width and 9000×600 does too, and the message
    // shows the full size next to the permitted range.
    return `${formatInt(width)}×${formatInt(height)} 크기의 데스크톱은 열 수 없습니다. 각 변은 1~${formatInt(max)}픽셀이어야 합니다.`;
  }
}
