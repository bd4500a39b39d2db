/*
 * Supplies the Russian text for the app's interface as one subclass of the shared AppLocalizations
 * base. Texts with no variable part are getters that return a fixed string, while texts that need
 * a name, a path, a number or an error detail are methods that build the sentence from their
 * arguments. Numbers shown from arguments pass through formatInt first, and strings go in exactly
 * as received. One message picks its grammar through selectPlural; other counted texts use wording
 * or abbreviations that do not change with the number. The class adds no fields of its own, so
 * members can be read in any order once it is constructed.
 */
import { AppLocalizations } from './app_localizations';
import { formatInt, selectPlural } from './plural';

/** Russian. */
export class AppLocalizationsRu extends AppLocalizations {
  constructor() {
    // The language tag goes to the base class, and a derived constructor has to make this call
    // before it can touch "this". The inherited localeName is read later, when
    // groupDeleteMovesConnections asks for a plural form.
    super('ru');
  }

  // Messages with arguments

  aboutVersion(version: string): string {
    return `Zuzirazo Zidivi v${version}`;
  }

  /**
   * The name follows the preposition without being declined, so any server name fits as it is
   * stored. The sentence tells the user that commands run directly on that machine rather than on
   * a copy.
   */
  agentRunsOn(sessionName: string): string {
    return `Команды выполняются прямо на ${sessionName}`;
  }

  /**
   * The copied value follows a colon, so its grammar and length do not matter. "host:22" gives
   * "Скопировано: host:22".
   */
  connAddressCopied(address: string): string {
    return `Скопировано: ${address}`;
  }

  connCount(count: number): string {
    return `${formatInt(count)} соединений`;
  }

  /**
   * The guillemets separate the name from the question, which keeps names with spaces or
   * punctuation readable. The same wording is repeated in groupDeleteTitle, keysDeleteConfirm and
   * scriptDeleteConfirm, but these are separate members, so rewording one leaves the others as
   * they are.
   */
  connDeleteConfirm(name: string): string {
    return `Удалить «${name}»?`;
  }

  /**
   * Without an ellipsis this reads as a title. rdpConnectingTo starts with the same words and adds
   * "…" to show that work is in progress, so keep the two apart when editing.
   */
  connPasswordDialogTitle(name: string): string {
    return `Подключение к ${name}`;
  }

  /**
   * "с" is the standard abbreviation for seconds and does not decline, so one template fits every
   * number: 1 gives "Подождите 1 с" and 25 gives "Подождите 25 с". Spelling the word out would
   * require plural forms.
   */
  errResendWait(seconds: number): string {
    return `Подождите ${formatInt(seconds)} с, прежде чем запрашивать новый код`;
  }

  /**
   * The participle is feminine because it agrees with "Группа", not with the inserted name.
   * Dropping the leading noun would make the ending wrong for many names. groupDeleted relies on
   * the same agreement.
   */
  groupAdded(name: string): string {
    return `Группа «${name}» добавлена`;
  }

  /**
   * Both the noun and the verbs change with the count, so the whole sentence is written out per
   * plural category instead of swapping a single word. The text also reassures the user that
   * deleting a group keeps its connections and moves them to the ungrouped section; the quoted
   * label matches connUngrouped and must change together with it.
   */
  groupDeleteMovesConnections(count: number): string {
    // Russian whole numbers fall into three categories: 1, 21 and 31 are "one"; 2 to 4 and 22 to
    // 24 are "few"; 0, 5 to 20 and 25 are "many". So 21 reads "21 подключение перейдёт", 3 reads
    // "3 подключения перейдут" and 11 reads "11 подключений перейдут". "other" covers fractions,
    // which take the same noun form as "few". All four strings are built before the call, so
    // formatInt runs four times whichever one is chosen.
    return selectPlural(this.localeName, count, {
      one: `${formatInt(count)} подключение перейдёт в «Без группы» и не будет удалено.`,
      few: `${formatInt(count)} подключения перейдут в «Без группы» и не будут удалены.`,
      many: `${formatInt(count)} подключений перейдут в «Без группы» и не будут удалены.`,
      other: `${formatInt(count)} подключения перейдут в «Без группы» и не будут удалены.`,
    });
  }

  /**
   * Unlike groupDeleteMovesConnections, this takes no count. The title names the group, and the
   * effect on its connections is left to that separate message.
   */
  groupDeleteTitle(name: string): string {
    return `Удалить «${name}»?`;
  }

  groupDeleted(name: string): string {
    return `Группа «${name}» удалена`;
  }

  groupNameRule(_maxLength: number): string {
    return 'Буквы, цифры, пробелы и - _ . ( ), не более 64 символов';
  }

  /**
   * The second sentence states the consequence: connections that used this jump host will be made
   * directly. That matters to users whose servers have no direct route, the case jumpEmpty
   * describes.
   */
  jumpDeleteConfirm(name: string): string {
    return `Удалить «${name}»? Соединения через него будут устанавливаться напрямую.`;
  }

  /**
   * Putting the number after a colon lets the noun stay in the genitive plural for any count, so
   * no plural selection is needed: 1 gives "Через него идут соединений: 1" and 5 gives the same
   * sentence ending in 5.
   */
  jumpUsedBy(count: number): string {
    return `Через него идут соединений: ${formatInt(count)}`;
  }

  keysDeleteConfirm(name: string): string {
    return `Удалить «${name}»?`;
  }

  /**
   * The address comes first and the lifetime second. The lifetime must already be in minutes,
   * since no conversion happens here: 10 gives "Он действует 10 мин". "мин" is an abbreviation
   * that stays the same for every number.
   */
  loginCodeSent(email: string, minutes: number): string {
    return `Код отправлен на ${email}. Он действует ${formatInt(minutes)} мин — если письма нет, проверьте папку «Спам».`;
  }

  loginPasswordRule(_minLength: number): string {
    return 'Не менее 8 символов';
  }

  /**
   * This is the countdown counterpart of loginResendCode. The text is rebuilt from the argument on
   * each call, so a ticking display has to call it again with the new number of seconds.
   */
  loginResendIn(seconds: number): string {
    return `Повторить через ${formatInt(seconds)} с`;
  }

  /**
   * The time arrives as finished text and is not formatted here, so its language and layout are
   * decided by the caller.
   */
  profileSyncLastSync(time: string): string {
    return `Последняя синхронизация: ${time}`;
  }

  rdpConnectingTo(host: string): string {
    return `Подключение к ${host}…`;
  }

  /**
   * This concerns a size reported by the remote side, whereas rdpRequestedSizeInvalid concerns a
   * size asked for locally. Width comes before height, and both are numbers, so swapped arguments
   * still compile. 0 and 600 give "0×600", joined by the multiplication sign rather than the
   * letter x.
   */
  rdpInvalidDesktopSize(width: number, height: number): string {
    return `Удалённая сторона вернула недопустимый размер рабочего стола: ${formatInt(width)}×${formatInt(height)}`;
  }

  rdpSwitchedTo(mode: string): string {
    return `Режим: ${mode}`;
  }

  /**
   * The line break splits a short heading from the explanation below it. A view that collapses
   * line breaks would run the two together, as there is no full stop between them.
   */
  rdpTimeoutMessage(seconds: number): string {
    return `Время ожидания истекло\nСервер не ответил в течение ${formatInt(seconds)} с`;
  }

  scriptConnFailed(error: string): string {
    return `Не удалось подключиться: ${error}`;
  }

  /**
   * The marker goes after the name, so copying a copy adds it again: "backup" becomes "backup
   * (копия)", then "backup (копия) (копия)". No check for an existing script of the same name is
   * made here.
   */
  scriptCopyOf(name: string): string {
    return `${name} (копия)`;
  }

  scriptDeleteConfirm(name: string): string {
    return `Удалить «${name}»?`;
  }

  /**
   * The noun stands before the number in the genitive plural, which makes the label correct for
   * any count: "строк: 1", "строк: 2", "строк: 40". It starts in lower case, unlike most labels
   * here.
   */
  scriptLineCount(count: number): string {
    return `строк: ${formatInt(count)}`;
  }

  /**
   * "дн." abbreviates every plural form of the word for day, so 2, 5 and 21 all fit the template.
   * Today and yesterday have their own texts in sftpDateToday and sftpDateYesterday, which makes
   * this one natural from 2 upwards; choosing among the three is left to the caller.
   */
  sftpDateDaysAgo(days: number): string {
    return `${formatInt(days)} дн. назад`;
  }

  /**
   * Unlike the other delete questions, this one adds that the action cannot be undone, because it
   * concerns a file and not an entry in one of the app's own lists.
   */
  sftpDeleteConfirm(name: string): string {
    return `Удалить «${name}»? Это действие нельзя отменить.`;
  }

  sftpDownloadDone(path: string): string {
    return `Сохранено в ${path}`;
  }

  sftpDownloading(fileName: string): string {
    return `Загрузка ${fileName}…`;
  }

  /**
   * "на сервер" is spelled out because the Russian verb alone can mean either download or upload.
   * sftpUpload does the same, while the download texts use "Скачать" or "Сохранено".
   */
  sftpUploadDone(fileName: string): string {
    return `Загружено на сервер: ${fileName}`;
  }

  sftpUploading(fileName: string): string {
    return `Загрузка ${fileName}…`;
  }

  syncErrorGeneric(error: string): string {
    return `Ошибка синхронизации: ${error}`;
  }

  /**
   * The count sits after a colon and before a full stop, so the noun needs no agreement. The
   * advice covers one cause, a password changed on another device, and is phrased as a condition
   * because the text does not claim that this is what happened.
   */
  syncErrorUndecryptable(count: number): string {
    return `Не удалось расшифровать записи из облака на этом устройстве: ${formatInt(count)}. Если пароль меняли на другом устройстве, выйдите и войдите снова с новым паролем.`;
  }

  /**
   * The three counts have the same type, so a swapped pair compiles and simply reports wrong
   * figures; the order is received, sent, then deleted on other devices. 3, 1 and 0 give
   * "получено: 3 · отправлено: 1 · удалено на других устройствах: 0". Zeros are shown rather than
   * left out.
   */
  syncSummary(pulled: number, pushed: number, removedElsewhere: number): string {
    return `получено: ${formatInt(pulled)} · отправлено: ${formatInt(pushed)} · удалено на других устройствах: ${formatInt(removedElsewhere)}`;
  }

  termRunNamed(name: string): string {
    return `Запустить ${name}`;
  }

  termRunOn(server: string): string {
    return `Запустить на ${server}`;
  }

  // App frame, connections, jump hosts and keys

  get commonCancel(): string {
    return 'Отмена';
  }

  get commonClose(): string {
    return 'Закрыть';
  }

  get commonDelete(): string {
    return 'Удалить';
  }

  get commonGotIt(): string {
    return 'Понятно';
  }

  get commonRefresh(): string {
    return 'Обновить';
  }

  get navConnections(): string {
    return 'Соединения';
  }

  get navTerminal(): string {
    return 'Терминал';
  }

  get navScripts(): string {
    return 'Скрипты';
  }

  get navProfile(): string {
    return 'Профиль';
  }

  get updateTitle(): string {
    return 'Доступно обновление';
  }

  get updateDesc(): string {
    return 'Вышла новая версия. Обновитесь сейчас, чтобы получить новые функции и улучшения.';
  }

  get updateLater(): string {
    return 'Позже';
  }

  get updateDownload(): string {
    return 'Скачать обновление';
  }

  get connSearchHint(): string {
    return 'Поиск по хостам и адресам';
  }

  /**
   * The same words appear inside groupDeleteMovesConnections, which tells the user where
   * connections go, and in addConnNoGroup as the choice in the form. All three should name the
   * place identically.
   */
  get connUngrouped(): string {
    return 'Без группы';
  }

  get connEmptyTitle(): string {
    return 'Соединений пока нет';
  }

  get connEmptyHint(): string {
    return 'Нажмите +, чтобы добавить первый сервер';
  }

  get connAddBtn(): string {
    return 'Добавить соединение';
  }

  /**
   * The masculine form agrees with an implied server or host. Showing it beside a feminine or
   * neuter noun would need a different ending.
   */
  get connOffline(): string {
    return 'Недоступен';
  }

  get localOnlyBadge(): string {
    return 'Только это устройство';
  }

  get connActionTerminal(): string {
    return 'Открыть терминал';
  }

  get connActionRemoteDesktop(): string {
    return 'Удалённый рабочий стол';
  }

  get connActionSftp(): string {
    return 'Открыть файлы (SFTP)';
  }

  get connActionCopyAddr(): string {
    return 'Копировать адрес';
  }

  get connActionEdit(): string {
    return 'Изменить';
  }

  get connActionDisconnect(): string {
    return 'Отключиться';
  }

  get connDeleteTitle(): string {
    return 'Удалить соединение';
  }

  get connPasswordHint(): string {
    return 'Введите пароль SSH';
  }

  get connConnect(): string {
    return 'Подключиться';
  }

  get connNoServers(): string {
    return 'Нет соединений';
  }

  get addConnNewTitle(): string {
    return 'Новое соединение';
  }

  get addConnEditTitle(): string {
    return 'Изменить соединение';
  }

  get addConnProtocol(): string {
    return 'Протокол';
  }

  get addConnName(): string {
    return 'Название';
  }

  get addConnHost(): string {
    return 'Хост';
  }

  get addConnPort(): string {
    return 'Порт';
  }

  get addConnUsername(): string {
    return 'Имя пользователя';
  }

  get addConnDomainOptional(): string {
    return 'Домен (необязательно)';
  }

  get addConnAuth(): string {
    return 'Вход';
  }

  get addConnPassword(): string {
    return 'Пароль';
  }

  get addConnPasswordHint(): string {
    return 'Пароль соединения';
  }

  get addConnSshKey(): string {
    return 'SSH-ключ';
  }

  /**
   * The arrow spells out a path through the interface. Its first part has to match navProfile, so
   * renaming that tab means editing this sentence too.
   */
  get addConnKeyEmpty(): string {
    return 'Сначала добавьте SSH-ключ в разделе Профиль → Ключи';
  }

  get addConnAddKey(): string {
    return 'Добавить ключ';
  }

  get addConnGroup(): string {
    return 'Группа (необязательно)';
  }

  get addConnNoGroup(): string {
    return 'Без группы';
  }

  get addConnJumpHost(): string {
    return 'Промежуточный хост';
  }

  get addConnNoJumpHost(): string {
    return 'Напрямую (без промежуточного хоста)';
  }

  get jumpAddBtn(): string {
    return 'Добавить промежуточный хост';
  }

  get addConnHostRequired(): string {
    return 'Укажите хост';
  }

  get addConnUsernameRequired(): string {
    return 'Укажите имя пользователя';
  }

  get addConnCreate(): string {
    return 'Создать соединение';
  }

  get addConnSave(): string {
    return 'Сохранить изменения';
  }

  /**
   * This text labels the choice, localOnlyConnDesc explains its effect, and
   * localOnlyConnRemovalNote warns about connections that are already synced. localOnlyBadge is
   * the short form of the same idea.
   */
  get localOnlyTitle(): string {
    return 'Хранить только на этом устройстве';
  }

  get localOnlyConnDesc(): string {
    return 'Никогда не загружается в облако и не появится на других ваших устройствах.';
  }

  /**
   * This describes a consequence that takes effect on saving: the connection disappears from the
   * cloud and from the user's other devices. It differs from localOnlyConnDesc, which describes
   * the lasting state and mentions no removal.
   */
  get localOnlyConnRemovalNote(): string {
    return 'После сохранения это соединение будет удалено из облака и с других ваших устройств.';
  }

  get jumpTitle(): string {
    return 'Промежуточные хосты';
  }

  /**
   * The line break separates the empty-state heading from the explanation of when a jump host
   * helps. connEmptyTitle and connEmptyHint make the same split with two members, so this text
   * needs a view that honours the break.
   */
  get jumpEmpty(): string {
    return 'Промежуточных хостов пока нет.\nДобавьте бастион, чтобы добраться до серверов без прямого маршрута.';
  }

  get jumpDeleteTitle(): string {
    return 'Удалить промежуточный хост';
  }

  get jumpNewTitle(): string {
    return 'Новый промежуточный хост';
  }

  get jumpEditTitle(): string {
    return 'Изменить промежуточный хост';
  }

  /**
   * The comparison with ProxyJump in OpenSSH gives experienced users the exact concept: the
   * connection is tunnelled through the named host. The option name is a keyword and must stay
   * untranslated.
   */
  get jumpHint(): string {
    return 'Соединения, в которых указан этот хост, идут через него туннелем — как ProxyJump в OpenSSH.';
  }

  get jumpUsernameOptional(): string {
    return 'Имя пользователя (необязательно)';
  }

  get keysTitle(): string {
    return 'Ключи и учётные данные';
  }

  get keysEmpty(): string {
    return 'SSH-ключей пока нет';
  }

  get keysAddBtn(): string {
    return 'Добавить ключ';
  }

  get keysDeleteTitle(): string {
    return 'Удалить ключ';
  }

  get keysAddSheetTitle(): string {
    return 'Добавить SSH-ключ';
  }

  get keysNameLabel(): string {
    return 'Название ключа';
  }

  get keysNameHint(): string {
    return 'например, личный-ключ';
  }

  get keysPemLabel(): string {
    return 'Закрытый ключ (PEM)';
  }

  get keysSaveBtn(): string {
    return 'Сохранить ключ';
  }

  /**
   * This and keysSaveNoteFile describe two ways of storing the key, encrypted on the device or in
   * a file readable by the user alone. Nothing here checks which applies, so the caller has to
   * show the one that matches the storage in use.
   */
  get keysSaveNote(): string {
    return 'Ваш закрытый ключ шифруется и хранится на устройстве. Он никогда не загружается ни на какой сервер.';
  }

  get keysSaveNoteFile(): string {
    return 'Ваш закрытый ключ хранится на этом устройстве в файле, который можете прочитать только вы. Он никогда не загружается ни на какой сервер.';
  }

  /**
   * The text warns of a side effect: a connection can still reach the user's other devices while
   * its key does not, so those devices will need a different key for it.
   */
  get localOnlyKeyDesc(): string {
    return 'Никогда не загружается в облако. На других ваших устройствах соединениям с этим ключом понадобится другой ключ.';
  }

  get localOnlyKeyConfirmTitle(): string {
    return 'Хранить этот ключ только на этом устройстве?';
  }

  /**
   * This answers the question in localOnlyKeyConfirmTitle by stating the cost of agreeing, namely
   * removal from the cloud and from other devices. localOnlyResumeSync labels the opposite action.
   */
  get localOnlyKeyConfirmBody(): string {
    return 'Он будет удалён из облака и с других ваших устройств и останется только на этом.';
  }

  get localOnlyKeyConfirmBtn(): string {
    return 'Хранить на этом устройстве';
  }

  get localOnlyResumeSync(): string {
    return 'Снова синхронизировать';
  }

  // Terminal, SFTP and scripts

  get termNoSessions(): string {
    return 'Нет сеансов терминала';
  }

  /**
   * The hint sets an expectation about lifetime: a session stays in the list until the user closes
   * it, so leaving the screen is not presented as ending it.
   */
  get termNoSessionsHint(): string {
    return 'Откройте сеанс из списка соединений — он останется здесь, пока вы его не закроете.';
  }

  get termGoConnect(): string {
    return 'К соединениям';
  }

  get termConnecting(): string {
    return 'Подключение…';
  }

  get termConnFailed(): string {
    return 'Не удалось подключиться';
  }

  get termNoSession(): string {
    return 'Нет активного сеанса';
  }

  get termBackToConnections(): string {
    return 'Назад к соединениям';
  }

  get termSidebarDisconnect(): string {
    return 'Отключиться';
  }

  get termFullscreen(): string {
    return 'Во весь экран';
  }

  get termExitFullscreen(): string {
    return 'Выйти из полноэкранного режима';
  }

  get termToggleKeyboard(): string {
    return 'Клавиатура';
  }

  get termKeyFiles(): string {
    return 'Файлы';
  }

  get sftpTitle(): string {
    return 'Файлы';
  }

  get sftpNoServerTitle(): string {
    return 'Выберите сервер';
  }

  get sftpNoServerHint(): string {
    return 'Подключитесь по SFTP, чтобы просматривать файлы';
  }

  get sftpNoServerAction(): string {
    return 'Выбрать сервер';
  }

  get sftpSelectServer(): string {
    return 'Выбрать сервер';
  }

  get sftpParentDir(): string {
    return 'Родительская папка';
  }

  get sftpUpload(): string {
    return 'Загрузить файл на сервер';
  }

  get sftpFilterAll(): string {
    return 'Все';
  }

  get sftpFilterDir(): string {
    return 'Папки';
  }

  get sftpFilterFile(): string {
    return 'Файлы';
  }

  get sftpEmptyDir(): string {
    return 'Пустая папка';
  }

  get sftpDateToday(): string {
    return 'Сегодня';
  }

  get sftpDateYesterday(): string {
    return 'Вчера';
  }

  /**
   * The wording says "device" although the member name mentions a phone, so the label also fits
   * tablets and computers.
   */
  get sftpDownloadToPhone(): string {
    return 'Скачать на устройство';
  }

  get sftpDeleteTitle(): string {
    return 'Подтвердите удаление';
  }

  get sftpDownloadFailed(): string {
    return 'Не удалось скачать';
  }

  get sftpOpenBtn(): string {
    return 'Открыть';
  }

  get scriptTitle(): string {
    return 'Скрипты';
  }

  get scriptKindOps(): string {
    return 'Операции';
  }

  get scriptKindSecurity(): string {
    return 'Безопасность';
  }

  get scriptKindBackup(): string {
    return 'Резервные копии';
  }

  /**
   * The plural form agrees with an implied "scripts". aiProviderCustom uses the singular because
   * it agrees with "provider", so the two cannot share one string.
   */
  get scriptKindCustom(): string {
    return 'Свои';
  }

  get scriptKindAll(): string {
    return 'Все';
  }

  get scriptEmptyCategory(): string {
    return 'В этой категории нет скриптов';
  }

  get scriptActionRun(): string {
    return 'Запустить на сервере';
  }

  get scriptActionEdit(): string {
    return 'Изменить';
  }

  get scriptActionDuplicate(): string {
    return 'Дублировать';
  }

  get scriptRunOnServer(): string {
    return 'На каком сервере запустить?';
  }

  get scriptDeleteTitle(): string {
    return 'Удалить скрипт';
  }

  get scriptNewTitle(): string {
    return 'Новый скрипт';
  }

  get scriptEditTitle(): string {
    return 'Изменить скрипт';
  }

  get scriptCopy(): string {
    return 'Копировать скрипт';
  }

  get scriptCopied(): string {
    return 'Скопировано в буфер обмена';
  }

  get scriptSave(): string {
    return 'Сохранить';
  }

  get scriptNameRequired(): string {
    return 'Дайте скрипту название';
  }

  get scriptBodyRequired(): string {
    return 'Скрипт пуст';
  }

  get scriptDiscardTitle(): string {
    return 'Отменить изменения?';
  }

  get scriptDiscardBody(): string {
    return 'В скрипте есть несохранённые изменения.';
  }

  /**
   * The button repeats the verb of the question in scriptDiscardTitle, so pressing it means
   * discarding the edits. The text in commonCancel is the noun "Отмена"; mixing the two up would
   * reverse what the user thinks the button does.
   */
  get scriptDiscardConfirm(): string {
    return 'Отменить';
  }

  get termNoScripts(): string {
    return 'Скриптов пока нет';
  }

  get termScheduled(): string {
    return 'по расписанию';
  }

  // Remote desktop

  get rdpModeTrackpad(): string {
    return 'Трекпад';
  }

  get rdpModeTouch(): string {
    return 'Прямое касание';
  }

  get rdpKeyboard(): string {
    return 'Клавиатура';
  }

  get rdpResetZoom(): string {
    return 'Сбросить масштаб';
  }

  get rdpGestureHelp(): string {
    return 'Жесты';
  }

  get rdpHideToolbar(): string {
    return 'Скрыть панель инструментов';
  }

  get rdpDisconnect(): string {
    return 'Отключиться';
  }

  get rdpExitFullscreen(): string {
    return 'Выйти из полноэкранного режима';
  }

  get rdpDisconnected(): string {
    return 'Отключено';
  }

  get termSidebarBack(): string {
    return 'Назад';
  }

  get rdpRetry(): string {
    return 'Повторить';
  }

  get rdpMoreKeys(): string {
    return 'Другие клавиши';
  }

  get rdpOneFinger(): string {
    return 'Один палец';
  }

  /**
   * Movement in this mode is relative, as on a laptop touchpad: sliding moves the cursor, and
   * resting the finger hovers. rdpGestMoveTouch is the counterpart for direct touch, where the
   * finger position itself is the pointer.
   */
  get rdpGestMove(): string {
    return 'Скольжение — перемещение курсора. Задержите палец, чтобы навести.';
  }

  get rdpGestMoveTouch(): string {
    return 'Палец — это указатель: коснитесь там, где нужно щёлкнуть.';
  }

  get rdpGestTap(): string {
    return 'Касание — левая кнопка';
  }

  get rdpGestDoubleTap(): string {
    return 'Двойное касание — двойной щелчок';
  }

  get rdpGestHoldDrag(): string {
    return 'Удержание и перетаскивание — перетаскивание с нажатой кнопкой';
  }

  /**
   * The same slide means different things per input mode: here it drags with the button held,
   * while in trackpad mode it moves the cursor and dragging needs a hold first, as rdpGestHoldDrag
   * says. Help texts for the two modes must not be mixed.
   */
  get rdpGestDragTouch(): string {
    return 'Скольжение — перетаскивание с нажатой кнопкой';
  }

  get rdpGestLongPressRight(): string {
    return 'Долгое нажатие — правая кнопка';
  }

  get rdpTwoFingers(): string {
    return 'Два пальца';
  }

  /**
   * This reads like rdpGestTap except for the button, because the finger count is not in the
   * sentence. It makes sense only under the rdpTwoFingers heading, as rdpGestTap does under
   * rdpOneFinger.
   */
  get rdpGestTwoTap(): string {
    return 'Касание — правая кнопка';
  }

  get rdpGestScroll(): string {
    return 'Скольжение — колесо прокрутки';
  }

  get rdpGestPinchPan(): string {
    return 'Щипок — масштаб; ведите пальцы, чтобы сдвинуть вид';
  }

  get rdpGotIt(): string {
    return 'Понятно';
  }

  // Sign-in, account errors and the sync passphrase

  get loginSubheading(): string {
    return 'Выберите, как начать';
  }

  get loginModeOffline(): string {
    return 'Офлайн';
  }

  get loginModeOfficial(): string {
    return 'Официальный';
  }

  get loginModeOfflineTitle(): string {
    return 'Офлайн-режим';
  }

  /**
   * The break after the first sentence is part of the layout, giving two short lines on the mode
   * description.
   */
  get loginModeOfflineDesc(): string {
    return 'Все данные хранятся на устройстве.\nСеть не нужна.';
  }

  get loginFeatureEncryption(): string {
    return 'Секреты — в системной связке ключей или в личном файле; данные доступны только вам';
  }

  get loginFeatureFullOffline(): string {
    return 'Все функции без сети';
  }

  get loginFeatureNoUpload(): string {
    return 'Ваши данные не покидают устройство';
  }

  get loginOfflineContinue(): string {
    return 'Продолжить офлайн';
  }

  get loginModeOfficialTitle(): string {
    return 'Официальный сервер';
  }

  get loginModeOfficialDesc(): string {
    return 'Синхронизация между устройствами\nс сквозным шифрованием.';
  }

  get loginTabSignIn(): string {
    return 'Войти';
  }

  get loginTabRegister(): string {
    return 'Регистрация';
  }

  get loginEmail(): string {
    return 'Эл. почта';
  }

  get loginEmailHint(): string {
    return 'Введите адрес эл. почты…';
  }

  get loginPassword(): string {
    return 'Пароль';
  }

  get loginNewPassword(): string {
    return 'Новый пароль';
  }

  /**
   * The minimum length is written into the text, and the same figure appears in errWeakPassword.
   * If the rule changes, both strings need the new number, or the hint and the error will
   * disagree.
   */
  get loginPasswordHintRegister(): string {
    return 'Не менее 8 символов';
  }

  get loginPasswordConfirm(): string {
    return 'Подтвердите пароль';
  }

  get loginPasswordConfirmHint(): string {
    return 'Введите ещё раз';
  }

  get loginCode(): string {
    return 'Код подтверждения';
  }

  /**
   * The digit count is fixed in the text and repeated in errCodeRequired, so a change in code
   * length has to be made in both places.
   */
  get loginCodeHint(): string {
    return '6-значный код';
  }

  get loginSendCode(): string {
    return 'Отправить код';
  }

  get loginResendCode(): string {
    return 'Отправить снова';
  }

  get loginSignIn(): string {
    return 'Войти';
  }

  get loginCreateAccount(): string {
    return 'Создать аккаунт';
  }

  /**
   * The label announces two effects, resetting the password and signing in, so the user does not
   * expect a separate sign-in step afterwards.
   */
  get loginResetSubmit(): string {
    return 'Сбросить и войти';
  }

  get loginForgotPassword(): string {
    return 'Забыли пароль?';
  }

  get loginResetTitle(): string {
    return 'Сброс пароля';
  }

  get loginResetHint(): string {
    return 'Введите адрес эл. почты аккаунта, и мы пришлём код для установки нового пароля.';
  }

  get loginBackToSignIn(): string {
    return 'Назад ко входу';
  }

  /**
   * This is a lead-in for the provider buttons below it. loginWithGoogle and loginWithGithub still
   * carry complete phrases, so each button makes sense when read on its own.
   */
  get loginOrWith(): string {
    return 'Или войдите через';
  }

  get loginWithGoogle(): string {
    return 'Войти через Google';
  }

  get loginWithGithub(): string {
    return 'Войти через GitHub';
  }

  get loginModeCustomTitle(): string {
    return 'Свой сервер';
  }

  get loginModeCustomDesc(): string {
    return 'Подключение к собственному\nразвёрнутому бэкенду Vestamar.';
  }

  get loginEndpoint(): string {
    return 'Адрес сервера (API)';
  }

  get loginUsername(): string {
    return 'Имя пользователя';
  }

  get loginUsernameHint(): string {
    return 'Введите имя пользователя…';
  }

  get loginVerify(): string {
    return 'Проверить соединение';
  }

  get loginSecurityBadge(): string {
    return 'AES-256 · Сквозное шифрование · Никакого открытого текста';
  }

  get errMissingCredentials(): string {
    return 'Введите адрес эл. почты и пароль';
  }

  /**
   * The message does not say whether the address or the password was wrong, so it does not reveal
   * which addresses have an account.
   */
  get errInvalidCredentials(): string {
    return 'Неверный адрес эл. почты или пароль';
  }

  get errInvalidEmail(): string {
    return 'Введите корректный адрес эл. почты';
  }

  get errWeakPassword(): string {
    return 'Пароль должен содержать не менее 8 символов';
  }

  get errEmailTaken(): string {
    return 'Этот адрес уже зарегистрирован';
  }

  /**
   * The waiting time is part of the fixed text, unlike errResendWait, which receives its seconds.
   * The figure has to be kept in step with the actual limit by hand.
   */
  get errTooManyAttempts(): string {
    return 'Слишком много попыток — повторите через 15 минут';
  }

  get errPasswordRequired(): string {
    return 'Введите пароль';
  }

  get errCodeRequired(): string {
    return 'Введите 6-значный код из письма';
  }

  get errInvalidCode(): string {
    return 'Неверный код';
  }

  get errCodeExpired(): string {
    return 'Срок действия кода истёк — запросите новый';
  }

  get errEmailSendFailed(): string {
    return 'Не удалось отправить письмо. Повторите попытку позже';
  }

  get errNetworkFailed(): string {
    return 'Ошибка сети, повторите попытку';
  }

  get errOfficialServerNotConfigured(): string {
    return 'Официальный сервер ещё не настроен. Используйте офлайн-режим.';
  }

  get errSessionExpired(): string {
    return 'Сеанс входа истёк. Войдите снова и повторите попытку.';
  }

  get errPasswordMismatch(): string {
    return 'Пароли не совпадают';
  }

  get errGeneric(): string {
    return 'Произошла ошибка, повторите попытку';
  }

  /**
   * The exception in brackets allows plain http for this computer alone, where traffic does not
   * cross a network. aiErrInsecureEndpoint states the same rule for the AI address and adds a
   * loopback example.
   */
  get errInsecureEndpoint(): string {
    return 'Адрес сервера должен начинаться с https:// (http:// — только для этого компьютера)';
  }

  /**
   * This covers a sign-in in which the server answered without saying which account it belongs to.
   * The text makes clear that the user is not signed in, which errInvalidCredentials would blame
   * on the entered data instead.
   */
  get errAccountUnidentified(): string {
    return 'Сервер не указал вашу учётную запись, поэтому вход не выполнен';
  }

  get errGoogleUnavailable(): string {
    return 'Вход через Google недоступен в этой версии';
  }

  get errGithubUnavailable(): string {
    return 'Вход через GitHub недоступен в этой версии';
  }

  /**
   * The Set texts are for choosing a passphrase for the first time, and the Unlock texts are for
   * entering one already chosen on another device. Showing the wrong pair would invite the user to
   * invent a new passphrase for data encrypted with the old one.
   */
  get syncPassTitleSet(): string {
    return 'Задайте парольную фразу для шифрования';
  }

  get syncPassBodySet(): string {
    return 'Всё, что вы синхронизируете, шифруется этой парольной фразой до того, как покинет устройство. Мы никогда её не получаем, поэтому и сбросить её за вас не можем.';
  }

  get syncPassTitleUnlock(): string {
    return 'Введите парольную фразу для шифрования';
  }

  get syncPassBodyUnlock(): string {
    return 'Синхронизированные данные этого аккаунта зашифрованы парольной фразой, которую вы задали на другом устройстве. Введите её, чтобы разблокировать синхронизацию здесь.';
  }

  get syncPassField(): string {
    return 'Парольная фраза';
  }

  get syncPassConfirm(): string {
    return 'Повторите парольную фразу';
  }

  /**
   * Written in the first person because it is a statement the user agrees to. It repeats the point
   * of syncPassBodySet, that nobody can reset the passphrase, as an explicit acknowledgement.
   */
  get syncPassWarning(): string {
    return 'Я понимаю, что если забуду эту парольную фразу, никто не сможет восстановить синхронизированные данные.';
  }

  get syncPassSetBtn(): string {
    return 'Задать фразу и включить синхронизацию';
  }

  get syncPassUnlockBtn(): string {
    return 'Разблокировать';
  }

  /**
   * This is about two typed entries that differ from each other. syncPassWrong is about one entry
   * that does not fit the account's existing data, so the first calls for retyping and the second
   * for recalling the right phrase.
   */
  get syncPassMismatch(): string {
    return 'Введённые значения не совпадают.';
  }

  get syncPassWrong(): string {
    return 'Эта парольная фраза не подходит к данным аккаунта.';
  }

  get syncPassFailed(): string {
    return 'Не удалось сохранить парольную фразу. Повторите попытку.';
  }

  /**
   * The remedy is signing in again with email and password specifically, not simply trying again,
   * because the text describes sync on this device as locked.
   */
  get syncErrorKeyMissing(): string {
    return 'Синхронизация на этом устройстве заблокирована. Выйдите и снова войдите по адресу эл. почты и паролю, чтобы её разблокировать.';
  }

  // AI assistant

  get aiSettings(): string {
    return 'Настройки ИИ';
  }

  get aiProvider(): string {
    return 'Провайдер';
  }

  get aiProviderOwn(): string {
    return 'Или используйте свою модель';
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
   * The product name stays in its original form and the bracketed remark alone is Russian. The
   * other provider labels are proper names kept in Latin script.
   */
  get aiProviderOllama(): string {
    return 'Ollama (локально)';
  }

  get aiProviderCustom(): string {
    return 'Свой';
  }

  get aiEndpoint(): string {
    return 'Адрес API';
  }

  get aiModel(): string {
    return 'Модель';
  }

  get aiFetchModels(): string {
    return 'Получить список моделей';
  }

  get aiApiKey(): string {
    return 'API-ключ';
  }

  get aiApiKeyHint(): string {
    return 'Вставьте ключ';
  }

  /**
   * This and aiKeyStoredFile differ in where the key is kept, the system keychain or a private
   * file. Both end with the same promise about where the key is sent, and "the address above"
   * depends on the endpoint field being placed above this note.
   */
  get aiKeyStored(): string {
    return 'Хранится в связке ключей этого устройства. Передаётся только на адрес выше.';
  }

  get aiKeyStoredFile(): string {
    return 'Хранится на этом устройстве в файле, который можете прочитать только вы. Передаётся только на адрес выше.';
  }

  get aiGetKey(): string {
    return 'Получить ключ';
  }

  get aiTest(): string {
    return 'Проверить';
  }

  get aiNoKeyYet(): string {
    return 'Сначала введите API-ключ';
  }

  get aiTestPassTitle(): string {
    return 'API-ключ работает';
  }

  get aiTestPassHint(): string {
    return 'Модель ответила. Можно пользоваться ассистентом.';
  }

  get aiTestLatency(): string {
    return 'Время отклика';
  }

  get aiTestReply(): string {
    return 'Ответ модели';
  }

  get aiSaveAndUse(): string {
    return 'Сохранить и использовать';
  }

  get aiTestFailTitle(): string {
    return 'Проверка не пройдена';
  }

  get aiSave(): string {
    return 'Сохранить';
  }

  get aiSaved(): string {
    return 'Сохранено';
  }

  get aiClearConfig(): string {
    return 'Удалить ключ и настройки';
  }

  get aiOfficialDesc(): string {
    return 'Работает на собственной модели Vestamar — ничего не нужно настраивать и искать API-ключ. Использование списывается с лимита вашего аккаунта.';
  }

  /**
   * This explains why the account-based option is missing offline or on a self-hosted server, and
   * points to the user's own provider "below", which ties the wording to the layout of the
   * settings screen.
   */
  get aiOfficialNeedsAccount(): string {
    return 'Этот вариант тарифицируется по аккаунту Vestamar. В офлайн-режиме и на собственных серверах можно по-прежнему использовать свой провайдер ниже.';
  }

  /**
   * The text rules out a sign-in problem on purpose, so the user waits and retries instead of
   * signing out. aiErrSessionExpired is the message that does ask for a new sign-in.
   */
  get aiOfficialUnavailable(): string {
    return 'Не удалось получить ваш лимит. Это не проблема входа — повторите попытку чуть позже.';
  }

  get aiErrNoAccount(): string {
    return 'Для Vestamar AI нужен аккаунт. Войдите или выберите свой провайдер в настройках ИИ.';
  }

  /**
   * Here waiting helps only once the month changes, so the text also offers switching to another
   * model. aiErrRateLimited is the short-term case and suggests a minute; swapping the two would
   * give useless advice.
   */
  get aiErrQuotaMonth(): string {
    return 'Запросы Vestamar AI на этот месяц исчерпаны — лимит обновится в следующем месяце. Можно также переключиться на свою модель в настройках ИИ.';
  }

  get aiErrSessionExpired(): string {
    return 'Сеанс входа истёк. Войдите снова, чтобы продолжить пользоваться Vestamar AI.';
  }

  get aiErrUpstream(): string {
    return 'Vestamar AI временно недоступен. Повторите попытку чуть позже.';
  }

  get aiErrRateLimited(): string {
    return 'Vestamar AI сейчас перегружен. Повторите попытку через минуту.';
  }

  get aiErrTimeout(): string {
    return 'Vestamar AI слишком долго не отвечал. Повторите попытку.';
  }

  get aiErrUnreachable(): string {
    return 'Не удалось связаться с Vestamar AI. Проверьте подключение и повторите попытку.';
  }

  /**
   * A reply did arrive, but with nothing in it. That separates this case from aiErrTimeout, where
   * the answer took too long, and from aiErrUnreachable, where no contact was made.
   */
  get aiErrEmpty(): string {
    return 'Vestamar AI вернул пустой ответ. Повторите попытку.';
  }

  get aiErrNoModelList(): string {
    return 'Vestamar AI сам выбирает модель — списка для выбора нет.';
  }

  get aiErrInsecureEndpoint(): string {
    return 'Адрес должен начинаться с https:// — незашифрованный http допускается только для адреса самого устройства (например, 127.0.0.1).';
  }

  get aiTitle(): string {
    return 'ИИ-ассистент';
  }

  get aiNotConfigured(): string {
    return 'ИИ ещё не настроен';
  }

  /**
   * This and aiNotConfiguredHintFile are the same invitation with different endings, keychain or
   * private file. They should be chosen by the same condition as aiKeyStored and aiKeyStoredFile,
   * so that the setup hint and the settings note agree.
   */
  get aiNotConfiguredHint(): string {
    return 'Используйте свой API-ключ. Выберите провайдера или укажите любой OpenAI-совместимый адрес — ключ останется в связке ключей этого устройства.';
  }

  get aiNotConfiguredHintFile(): string {
    return 'Используйте свой API-ключ. Выберите провайдера или укажите любой OpenAI-совместимый адрес — ключ останется на этом устройстве в файле, который можете прочитать только вы.';
  }

  get aiConfigureNow(): string {
    return 'Настроить';
  }

  get agentPromptHint(): string {
    return 'Опишите, что нужно сделать';
  }

  /**
   * The examples use the informal imperative because they are words the user would say to the
   * assistant. Texts in which the app addresses the user keep the polite form, as agentPromptHint
   * does.
   */
  get agentExample1(): string {
    return 'Установи мне Docker';
  }

  get agentExample2(): string {
    return 'Проверь, сколько осталось места на диске';
  }

  get agentExample3(): string {
    return 'Перезагрузи конфигурацию nginx';
  }

  get agentSend(): string {
    return 'Начать';
  }

  get agentThinking(): string {
    return 'Думаю…';
  }

  get agentAbortedDesc(): string {
    return 'Остановлено вручную — задача на этом завершена.';
  }

  get agentStatusRunning(): string {
    return 'Выполняется';
  }

  get agentStatusDone(): string {
    return 'Готово';
  }

  get agentStatusError(): string {
    return 'Ошибка';
  }

  get agentStatusAborted(): string {
    return 'Остановлено';
  }

  /**
   * The dash introduces what the user has to do: confirm the run. agentDangerRun and
   * agentDangerSkip are worded as the two answers, and skipping refers to this one command rather
   * than the whole task.
   */
  get agentDangerTitle(): string {
    return 'Эта команда может быть опасной — подтвердите запуск';
  }

  get agentDangerRun(): string {
    return 'Выполнить';
  }

  get agentDangerSkip(): string {
    return 'Пропустить эту';
  }

  get agentAnswerHint(): string {
    return 'Введите ответ…';
  }

  /**
   * Input typed here is meant for the running command, while agentAnswerHint is for a reply to the
   * assistant. The send labels agentStdinSend and agentAnswerSend keep the same distinction.
   */
  get agentStdinHint(): string {
    return 'Команда ждёт ввода? Пишите здесь';
  }

  get agentStop(): string {
    return 'Остановить';
  }

  get agentCopyCommand(): string {
    return 'Копировать команду';
  }

  get agentStdinSend(): string {
    return 'Отправить команде';
  }

  get agentAnswerSend(): string {
    return 'Отправить ответ';
  }

  // Profile tab, groups, language and About

  get profileLocalUser(): string {
    return 'Пользователь Vestamar';
  }

  get profileOfflineMode(): string {
    return 'Офлайн-режим';
  }

  get profileModeOfficial(): string {
    return 'Официальный сервер';
  }

  get profileModeCustom(): string {
    return 'Свой сервер';
  }

  get profileStatConnections(): string {
    return 'Соединения';
  }

  get profileGroups(): string {
    return 'Группы';
  }

  get profileStatScripts(): string {
    return 'Скрипты';
  }

  get profileCloudSync(): string {
    return 'Облачная синхронизация';
  }

  /**
   * The feminine ending agrees with the word for synchronisation in profileCloudSync, so this
   * status reads as a continuation of that row's title.
   */
  get profileSyncNotConfigured(): string {
    return 'Не настроена';
  }

  get profileSyncSyncing(): string {
    return 'Синхронизация…';
  }

  get profileSyncNeverSynced(): string {
    return 'Ещё не синхронизировано';
  }

  get profileSyncFailed(): string {
    return 'Ошибка синхронизации';
  }

  /**
   * The capitals are typed into the string itself, so the heading looks the same without any text
   * transform. A new section heading has to be written in capitals as well to match.
   */
  get profileSectionGeneral(): string {
    return 'ОБЩЕЕ';
  }

  get profileSectionData(): string {
    return 'ДАННЫЕ';
  }

  get profileGroupMgmt(): string {
    return 'Управление группами';
  }

  get profileJumpHosts(): string {
    return 'Промежуточные хосты';
  }

  get profileSshKeys(): string {
    return 'Ключи и учётные данные';
  }

  get profileLanguage(): string {
    return 'Язык';
  }

  get profileFeedback(): string {
    return 'Отправить отзыв';
  }

  get profileAbout(): string {
    return 'О Vestamar';
  }

  get profileTerms(): string {
    return 'Условия использования';
  }

  get profilePrivacy(): string {
    return 'Политика конфиденциальности';
  }

  get profileChangePassword(): string {
    return 'Сменить пароль';
  }

  get profileDeleteAccount(): string {
    return 'Удалить аккаунт';
  }

  get profileSignIn(): string {
    return 'Вход / Регистрация';
  }

  get profileLogout(): string {
    return 'Выйти';
  }

  get profileDeleteAccountTitle(): string {
    return 'Удалить аккаунт?';
  }

  /**
   * The body separates what is lost, the account and everything synced with it, from what
   * survives, the connections kept on this device alone. That boundary is what the user agrees to,
   * so it must follow any change in what deletion removes.
   */
  get profileDeleteAccountBody(): string {
    return 'Ваш аккаунт Vestamar и всё, что с ним синхронизировано, будут удалены навсегда. Соединения, которые хранятся только на этом устройстве, не затрагиваются. Это действие нельзя отменить.';
  }

  get profileDeleteAccountConfirm(): string {
    return 'Удалить аккаунт';
  }

  get profileDeleteAccountPasswordTitle(): string {
    return 'Введите пароль';
  }

  get profileDeleteAccountPasswordBody(): string {
    return 'Чтобы подтвердить, что это вы, введите пароль, с которым входите в этот аккаунт.';
  }

  get profileDeleteAccountWrongPassword(): string {
    return 'Неверный пароль';
  }

  get profileDeleteAccountDone(): string {
    return 'Аккаунт удалён';
  }

  get groupSheetTitle(): string {
    return 'Управление группами';
  }

  get groupNewPlaceholder(): string {
    return 'Название новой группы';
  }

  get groupAdd(): string {
    return 'Добавить';
  }

  /**
   * The permitted characters listed here are also listed in groupNameRule. The hint and the error
   * describe one rule, so edit them together.
   */
  get groupNameInvalid(): string {
    return 'В названии группы допустимы только буквы, цифры, пробелы и - _ . ( )';
  }

  get groupNameTaken(): string {
    return 'Группа с таким названием уже есть';
  }

  get langSheetTitle(): string {
    return 'Язык';
  }

  get aboutTitle(): string {
    return 'О Vestamar';
  }

  get aboutTagline(): string {
    return 'Один терминал для всех хостов';
  }

  get aboutFeatTerminal(): string {
    return 'SSH-терминал и файловый менеджер SFTP';
  }

  get aboutFeatRdp(): string {
    return 'Полноценный удалённый рабочий стол RDP';
  }

  get aboutFeatAi(): string {
    return 'ИИ-ассистент в терминале';
  }

  get aboutFeatJump(): string {
    return 'Промежуточные хосты и цепочки туннелей';
  }

  get aboutFeatScripts(): string {
    return 'Библиотека скриптов';
  }

  get aboutFeatSync(): string {
    return 'Синхронизация со сквозным шифрованием';
  }

  get aboutWebsite(): string {
    return 'Сайт';
  }

  get aboutReplayTour(): string {
    return 'Посмотреть обзор';
  }

  // Tour, feedback and announcements

  get tourTitle1(): string {
    return 'Один терминал для всех хостов';
  }

  get tourBody1(): string {
    return 'SSH, SFTP и полноценный RDP. Устройство подключается к хостам напрямую: без серверов-посредников и без утечек данных по пути.';
  }

  get tourTitle2(): string {
    return 'ИИ-агент в терминале';
  }

  get tourBody2(): string {
    return 'Он выполняет команды, объясняет результат, выясняет, почему что-то сломалось, и исправляет. Пользуйтесь официальным Vestamar AI или своей моделью со своим API-ключом — тогда данные идут прямо к провайдеру, без посредников.';
  }

  /**
   * This and tourAiReply form one sample dialogue. nginx cannot start because another web server
   * already holds port 80, the default HTTP port, and two processes cannot normally listen on the
   * same one. Changing the question means changing the answer.
   */
  get tourAiAsk(): string {
    return 'Почему не запускается nginx?';
  }

  get tourAiReply(): string {
    return 'Порт 80 занят apache2. Остановить его?';
  }

  get tourTitle3(): string {
    return 'Нативное управление Windows';
  }

  get tourBody3(): string {
    return 'Касание — щелчок, удержание — правый щелчок, щипок — масштаб, несколько режимов ввода. Windows на телефоне работает так же плавно, как на настоящем компьютере.';
  }

  get tourTitle4(): string {
    return 'Синхронизация на 5 платформах';
  }

  get tourBody4(): string {
    return 'Хосты и хранилище ключей синхронизируются между всеми вашими устройствами со сквозным шифрованием на всём пути.';
  }

  get tourSyncEncrypted(): string {
    return 'Сквозное шифрование';
  }

  get tourSkip(): string {
    return 'Пропустить';
  }

  get tourNext(): string {
    return 'Далее';
  }

  get tourStart(): string {
    return 'Начать';
  }

  get feedbackTitle(): string {
    return 'Отзыв';
  }

  get feedbackIntro(): string {
    return 'Расскажите, что сделало бы Vestamar лучше. Мы читаем каждое сообщение.';
  }

  get feedbackKindLabel(): string {
    return 'Тип';
  }

  get feedbackKindSuggestion(): string {
    return 'Предложение';
  }

  get feedbackKindBug(): string {
    return 'Проблема';
  }

  get feedbackKindOther(): string {
    return 'Другое';
  }

  get feedbackContentLabel(): string {
    return 'Ваше сообщение';
  }

  get feedbackContentHint(): string {
    return 'Что случилось или что вы хотели бы увидеть';
  }

  get feedbackEmailLabel(): string {
    return 'Эл. почта (необязательно)';
  }

  /**
   * A sample of the expected format, not a real mailbox: example.com is a domain reserved for
   * documentation. It stays in Latin script because it shows what an address looks like.
   */
  get feedbackEmailHint(): string {
    return 'you@example.com';
  }

  /**
   * The note ties anonymity to the empty field, which is why feedbackEmailLabel marks the address
   * as optional.
   */
  get feedbackEmailNote(): string {
    return 'Только для ответа вам. Оставьте пустым, чтобы отправить анонимно.';
  }

  get feedbackSubmit(): string {
    return 'Отправить';
  }

  get feedbackSent(): string {
    return 'Спасибо — ваш отзыв отправлен.';
  }

  get feedbackErrEmpty(): string {
    return 'Сначала напишите что-нибудь.';
  }

  get feedbackErrEmail(): string {
    return 'Похоже, адрес эл. почты указан неверно.';
  }

  get feedbackErrRate(): string {
    return 'Слишком много сообщений. Повторите попытку позже.';
  }

  get feedbackErrNetwork(): string {
    return 'Не удалось связаться с сервером. Проверьте подключение.';
  }

  get feedbackErrServer(): string {
    return 'Не удалось отправить. Повторите попытку позже.';
  }

  get announcementSectionTitle(): string {
    return 'Объявления';
  }

  get announcementImportant(): string {
    return 'Важно';
  }

  get linkOpenFailed(): string {
    return 'Не удалось открыть этот адрес.';
  }

  /**
   * Ports are 16-bit numbers, so 65535 is the largest, and 0 cannot serve as a port to connect to.
   * By this text 22 and 65535 are acceptable, while 0, 65536 and 22.5 are not.
   */
  get addConnPortInvalid(): string {
    return 'Порт должен быть целым числом от 1 до 65535';
  }

  // Accessible names of controls without a visible label

  get connChecking(): string {
    return 'Проверка…';
  }

  get termSessionMenu(): string {
    return 'Меню сеанса';
  }

  get sftpEntriesLabel(): string {
    return 'Содержимое папки';
  }

  get sftpTransferProgress(): string {
    return 'Ход передачи';
  }

  /**
   * The file name is part of the label because a list can hold many identical download buttons,
   * and a screen reader user would otherwise hear the same word for each. It needs an argument,
   * which makes it a method among the getters.
   */
  sftpDownloadNamed(fileName: string): string {
    return `Скачать ${fileName}`;
  }

  get scriptLanguageLabel(): string {
    return 'Язык скрипта';
  }

  get scriptCategoryLabel(): string {
    return 'Категория';
  }

  /**
   * The label names the action, not the current state, so it belongs to the button while the
   * password is hidden. commonHidePassword takes over once the password is visible.
   */
  get commonShowPassword(): string {
    return 'Показать пароль';
  }

  get commonHidePassword(): string {
    return 'Скрыть пароль';
  }

  get secureStoreDamagedTitle(): string {
    return 'Не удаётся прочитать сохранённые пароли и ключи';
  }

  /**
   * The path stands on its own line so that a long one stays readable. The steps are in a
   * deliberate order: close the app, move or restore the file, then start again. The text also
   * says that the damaged file was left untouched and that its contents will have to be entered
   * again, so the user knows a backup is worth looking for.
   */
  secureStoreDamaged(file: string): string {
    return `Файл с паролями и ключами, сохранёнными на этом устройстве, повреждён:\n${file}\nVestamar оставил его как есть. Закройте Vestamar, перенесите файл в другое место (или верните его резервную копию) и снова запустите Vestamar; пароли и ключи, которые в нём были, придётся ввести заново.`;
  }

  // Failures the app reports itself, by their code

  errKeyUnsupported(label: string): string {
    return `Неподдерживаемый формат закрытого ключа «${label}»: используйте ключ OpenSSH, PKCS#1 RSA или SEC1 EC без парольной фразы`;
  }

  /**
   * Separate from errKeyUnsupported because the remedy differs: this text asks for the existing
   * key to be converted, instead of listing the formats that are accepted.
   */
  errKeyPutty(format: string): string {
    return `Неподдерживаемый формат закрытого ключа «${format}»: преобразуйте его в ключ OpenSSH`;
  }

  get errKeyNotPem(): string {
    return 'Это не закрытый ключ в формате PEM';
  }

  errKeyEncrypted(label: string): string {
    return `Зашифрованный закрытый ключ «${label}»: ключи с парольной фразой не поддерживаются`;
  }

  errKeyUnreadable(detail: string): string {
    return `Не удалось прочитать закрытый ключ: ${detail}`;
  }

  /**
   * The input was PEM text but held no private key, as with a lone certificate or public key.
   * errKeyNotPem is the earlier failure, where the text is not a PEM private key at all.
   */
  get errKeyNoPrivateKey(): string {
    return 'В тексте PEM нет закрытого ключа';
  }

  /**
   * The first of the SSH timeout messages, for a connection that was not made in time. The later
   * ones each say what had already succeeded, so the user can tell a network problem from a server
   * that accepts the connection and then stalls. An address of "host:22" and 15 give "Время
   * подключения к host:22 истекло через 15 с".
   */
  errSshConnectTimedOut(address: string, seconds: number): string {
    return `Время подключения к ${address} истекло через ${formatInt(seconds)} с`;
  }

  /**
   * The connection itself worked here, so checking the address or the network would not help. The
   * wait was for the SSH sign-in to finish.
   */
  errSshSignInTimedOut(seconds: number): string {
    return `Сервер принял подключение, но не завершил вход по SSH за ${formatInt(seconds)} с`;
  }

  /**
   * Sign-in has succeeded by this point, which rules out a wrong password. The SFTP and command
   * variants that follow describe the same stage for a different kind of channel.
   */
  errSshShellOpenTimedOut(seconds: number): string {
    return `Сервер выполнил вход по SSH, но не открыл терминал за ${formatInt(seconds)} с`;
  }

  errSshSftpOpenTimedOut(seconds: number): string {
    return `Сервер выполнил вход по SSH, но не запустил SFTP за ${formatInt(seconds)} с`;
  }

  errSshExecOpenTimedOut(seconds: number): string {
    return `Сервер выполнил вход по SSH, но не открыл канал для команды за ${formatInt(seconds)} с`;
  }

  /**
   * The address is the destination behind the jump host, not the jump host itself. The sentence
   * says the jump host did sign the user in, which places the trouble on the way from there to the
   * destination.
   */
  errSshForwardOpenTimedOut(address: string, seconds: number): string {
    return `Промежуточный хост выполнил вход по SSH, но не открыл подключение к ${address} за ${formatInt(seconds)} с`;
  }

  get errSshClosedDuringSignIn(): string {
    return 'Соединение закрылось во время входа по SSH';
  }

  get errSshConnectionClosed(): string {
    return 'SSH-соединение закрыто';
  }

  get errSftpSessionClosed(): string {
    return 'Сеанс SFTP закрыт';
  }

  /**
   * The path leads the message and the colon keeps it apart from the sentence, so a listing or
   * transfer that stalls shows where it stopped. errSftpNoAnswer is the same report without a
   * path.
   */
  errSftpStepTimedOut(path: string, seconds: number): string {
    return `${path}: сервер не ответил за ${formatInt(seconds)} с`;
  }

  errSftpNoAnswer(seconds: number): string {
    return `Сервер не ответил за ${formatInt(seconds)} с`;
  }

  errHttpTimedOut(seconds: number): string {
    return `Нет ответа за ${formatInt(seconds)} с`;
  }

  /**
   * The argument must already be in mebibytes, units of 1,048,576 bytes, since nothing is divided
   * here. It is the limit that was exceeded, not the size of the answer: 8 gives "Ответ больше 8
   * МиБ".
   */
  errHttpAnswerTooLarge(mebibytes: number): string {
    return `Ответ больше ${formatInt(mebibytes)} МиБ`;
  }

  /**
   * The number is the allowed maximum, so the text says "more than" and does not reveal how many
   * records were sent. errSyncPullRecordTooLarge covers the other limit, the size of a single
   * record.
   */
  errSyncPullTooManyRecords(limit: number): string {
    return `Сервер синхронизации прислал больше ${formatInt(limit)} записей`;
  }

  errSyncPullRecordTooLarge(mebibytes: number): string {
    return `Сервер синхронизации прислал запись больше ${formatInt(mebibytes)} МиБ`;
  }

  aiErrAnswerTooLarge(mebibytes: number): string {
    return `Ответ модели больше ${formatInt(mebibytes)} МиБ`;
  }

  /**
   * The name comes from the remote side and may not be usable as a local file name. It is quoted
   * unchanged, so the user sees exactly which entry was refused.
   */
  errSftpLocalNameRefused(name: string): string {
    return `Не удаётся сохранить «${name}» как локальный файл`;
  }

  get errSftpLocalFileChanged(): string {
    return 'Локальный файл изменился во время загрузки';
  }

  errDocumentsBadName(name: string): string {
    return `Это не имя файла в папке документов: ${name}`;
  }

  /**
   * Both arguments are strings, so a swapped pair compiles: the script's name comes first and its
   * interpreter second. "deploy" and "bash -x" give "Не удаётся запустить «deploy»: «bash -x» — не
   * простое имя интерпретатора".
   */
  errScriptBadLanguage(name: string, language: string): string {
    return `Не удаётся запустить «${name}»: «${language}» — не простое имя интерпретатора`;
  }

  get errStartNoToken(): string {
    return 'В этом адресе нет токена запуска. Откройте адрес, который вывел хост.';
  }

  errStartNoHost(detail: string): string {
    return `Не удаётся связаться с хостом Vestamar: ${detail}`;
  }

  /**
   * The same string is used twice, once in the sentence and once as arguments to apt-get. It
   * therefore has to be separated by spaces: "a b" gives a command that installs both packages,
   * while commas would spoil the command the user copies.
   */
  rdpEngineMissing(packages: string): string {
    return `Для удалённого рабочего стола нужны пакеты Debian: ${packages}. Установите их (sudo apt-get install ${packages}) и перезапустите Vestamar.`;
  }

  rdpEngineBuildFailed(detail: string): string {
    return `Не удалось собрать модуль удалённого рабочего стола: ${detail}`;
  }

  rdpEngineFailed(detail: string): string {
    return `Сбой модуля удалённого рабочего стола: ${detail}`;
  }

  /**
   * Takes no detail because a sudden stop leaves nothing to quote. rdpEngineFailed is used when
   * there is an explanation to append.
   */
  get rdpEngineStopped(): string {
    return `Модуль удалённого рабочего стола неожиданно остановился.`;
  }

  rdpConnectFailed(detail: string): string {
    return `Не удалось подключиться к удалённому рабочему столу: ${detail}`;
  }

  /**
   * The advice comes before the detail, so the user sees what to check even when the server's own
   * wording is obscure. An empty detail leaves the advice intact with a trailing space.
   */
  rdpSignInFailed(detail: string): string {
    return `Сервер отклонил вход: проверьте имя пользователя, пароль и домен. ${detail}`;
  }

  rdpSessionEnded(detail: string): string {
    return `Сеанс удалённого рабочего стола завершён: ${detail}`;
  }

  /**
   * The address appears twice, first to say whose certificate changed and then to identify the
   * line to remove from the file, so it must be written the way that file records it. The
   * condition about an expected change matters: a changed certificate can also mean that a
   * different machine is answering.
   */
  rdpCertificateChanged(address: string, file: string): string {
    return `Сертификат ${address} изменился с тех пор, как ему впервые было оказано доверие, поэтому подключение отклонено. Если изменение ожидаемо, удалите строку ${address} из ${file} и подключитесь снова.`;
  }

  /**
   * The limit applies to each side separately, and 1 is the smallest size allowed. 0, 600 and 8192
   * give "Рабочий стол размером 0×600 открыть нельзя" followed by the range from 1 to the
   * formatted limit. All three arguments are numbers, so their order has to be watched.
   */
  rdpRequestedSizeInvalid(width: number, height: number, max: number): string {
    return `Рабочий стол размером ${formatInt(width)}×${formatInt(height)} открыть нельзя: каждая сторона должна быть от 1 до ${formatInt(max)} пикселей.`;
  }
}
