/*
 * Supplies the Portuguese interface texts: the caller asks for a message by member name and gets a
 * finished string back. Fixed texts are getters that return a constant, while texts with variable
 * parts are methods that fill a template. Numbers that appear in a sentence pass through formatInt
 * first, and string arguments are inserted exactly as given, without quoting or escaping. One
 * message also goes through selectPlural, which gets the locale name inherited from the base class
 * and picks between two complete sentences. The class keeps no state of its own, so after
 * construction its members can be read in any order and as often as needed.
 */
import { AppLocalizations } from './app_localizations';
import { formatInt, selectPlural } from './plural';

/** Portuguese (Brazil). */
export class AppLocalizationsPt extends AppLocalizations {
  /**
   * Hands the base class the tag 'pt', which has no region part although the wording is Brazilian.
   * groupDeleteMovesConnections later reads the inherited localeName to select its sentence, so
   * this tag can matter for more than naming the language.
   */
  constructor() {
    super('pt');
  }

  // Messages with arguments

  aboutVersion(version: string): string {
    // The "v" belongs to the text, so the argument must be the bare number: '1.2.0' ends in
    // v1.2.0, while 'v1.2.0' would end in vv1.2.0.
    return `Zuzirazo Zidivi v${version}`;
  }

  agentRunsOn(sessionName: string): string {
    return `Os comandos são executados diretamente em ${sessionName}`;
  }

  connAddressCopied(address: string): string {
    return `${address} copiado`;
  }

  /**
   * formatInt receives the number alone, without a locale, so how digits are written is decided
   * there and not in this class.
   */
  connCount(count: number): string {
    return `${formatInt(count)} conexões`;
  }

  /**
   * connDeleteConfirm, groupDeleteTitle, keysDeleteConfirm and scriptDeleteConfirm return the same
   * sentence but are separate members, so a change made here does not reach the other three.
   */
  connDeleteConfirm(name: string): string {
    return `Excluir “${name}”?`;
  }

  connPasswordDialogTitle(name: string): string {
    return `Conectar a ${name}`;
  }

  /**
   * The argument must be in seconds, because the unit "s" is part of the text. A timer value in
   * milliseconds would be shown unconverted: 30000 instead of 30.
   */
  errResendWait(seconds: number): string {
    return `Aguarde ${formatInt(seconds)} s antes de pedir outro código`;
  }

  groupAdded(name: string): string {
    return `“${name}” adicionado`;
  }

  /**
   * Complements groupDeleteTitle by telling the user what happens to the group's connections: they
   * move to the ungrouped section and are kept. The «Sem grupo» inside both sentences repeats the
   * text of connUngrouped and addConnNoGroup, so all three places must be renamed together.
   */
  groupDeleteMovesConnections(count: number): string {
    // Both sentences are written out in full because article, noun, verb and pronoun change
    // together in Portuguese. The `one` text carries no number, so it speaks of a single
    // connection whatever count led to it. The object is built before selectPlural runs, so the
    // `other` text is formatted even when it is not chosen. For 3 it begins "As 3 conexões dele
    // vão".
    return selectPlural(this.localeName, count, {
      one: 'A conexão dele vai para «Sem grupo»; ela não é excluída.',
      other: `As ${formatInt(count)} conexões dele vão para «Sem grupo»; elas não são excluídas.`,
    });
  }

  groupDeleteTitle(name: string): string {
    return `Excluir “${name}”?`;
  }

  groupDeleted(name: string): string {
    return `“${name}” excluído`;
  }

  /**
   * The 64 is written into the sentence and the argument is not read, so passing another limit
   * leaves the text unchanged. The permitted characters are repeated in groupNameInvalid, and the
   * two lists must stay equal.
   */
  groupNameRule(_maxLength: number): string {
    return 'Letras, números, espaços e - _ . ( ), até 64 caracteres';
  }

  /**
   * Warns of a side effect: connections that used the host go on to connect directly, the state
   * that addConnNoJumpHost labels "Direta". The sentence holds as long as deleting a jump host
   * clears it from those connections.
   */
  jumpDeleteConfirm(name: string): string {
    return `Excluir “${name}”? As conexões que o usam passarão a conectar diretamente.`;
  }

  jumpUsedBy(count: number): string {
    return `${formatInt(count)} conexões passam por este host`;
  }

  keysDeleteConfirm(name: string): string {
    return `Excluir “${name}”?`;
  }

  /**
   * The lifetime is stated in minutes, so a value held in seconds has to be divided first: 600
   * seconds must arrive here as 10.
   */
  loginCodeSent(email: string, minutes: number): string {
    return `Código enviado para ${email}. Ele expira em ${formatInt(minutes)} minutos — confira a pasta de spam se não o encontrar.`;
  }

  /**
   * The 8 is part of the text and the argument is not read. The same minimum is spelled out in
   * loginPasswordHintRegister and errWeakPassword, so a new minimum means editing three strings.
   */
  loginPasswordRule(_minLength: number): string {
    return 'Pelo menos 8 caracteres';
  }

  /**
   * Returns one moment of a countdown. Nothing ticks here, so the caller has to call again with
   * the lower number to move it on, and switch to loginResendCode once the wait is over.
   */
  loginResendIn(seconds: number): string {
    return `Reenviar em ${formatInt(seconds)} s`;
  }

  /**
   * The time arrives as finished text; no date formatting happens here, so its language and style
   * are up to the caller.
   */
  profileSyncLastSync(time: string): string {
    return `Última sincronização: ${time}`;
  }

  rdpConnectingTo(host: string): string {
    return `Conectando a ${host}…`;
  }

  /**
   * Width comes before height. Both are plain numbers, so the compiler cannot notice a swap: (800,
   * 600) reads 800×600. This text blames a size reported by the remote computer, whereas
   * rdpRequestedSizeInvalid is about a size asked for from this side.
   */
  rdpInvalidDesktopSize(width: number, height: number): string {
    return `O computador remoto informou um tamanho de área de trabalho inválido: ${formatInt(width)}×${formatInt(height)}`;
  }

  /**
   * Expects a display label, not an internal mode value. With the text of rdpModeTouch it reads
   * "Alterado para Toque direto".
   */
  rdpSwitchedTo(mode: string): string {
    return `Alterado para ${mode}`;
  }

  /**
   * The \n is a real line break that separates a heading from its explanation. Ordinary HTML text
   * flow collapses it into a space, so the element showing it must preserve line breaks.
   */
  rdpTimeoutMessage(seconds: number): string {
    return `Tempo de conexão esgotado\nO servidor não respondeu em ${formatInt(seconds)} s`;
  }

  scriptConnFailed(error: string): string {
    return `Falha na conexão: ${error}`;
  }

  /**
   * Appends the suffix without looking at the name, so copying a copy stacks it: "backup (cópia)"
   * becomes "backup (cópia) (cópia)". It does not check whether the resulting name is already
   * taken.
   */
  scriptCopyOf(name: string): string {
    return `${name} (cópia)`;
  }

  scriptDeleteConfirm(name: string): string {
    return `Excluir “${name}”?`;
  }

  scriptLineCount(count: number): string {
    return `${formatInt(count)} linhas`;
  }

  /**
   * Today and yesterday have their own getters, sftpDateToday and sftpDateYesterday. This plural
   * sentence is therefore meant for 2 days and up, as in "há 2 dias".
   */
  sftpDateDaysAgo(days: number): string {
    return `há ${formatInt(days)} dias`;
  }

  /**
   * Adds that the deletion cannot be undone, which the plain confirmations for connections, keys,
   * groups and scripts do not say.
   */
  sftpDeleteConfirm(name: string): string {
    return `Excluir “${name}”? Não é possível desfazer.`;
  }

  /**
   * Takes the place where the file was saved, while sftpDownloading takes the file's name. Both
   * are strings, so a mix-up compiles and merely produces a wrong sentence.
   */
  sftpDownloadDone(path: string): string {
    return `Baixado em ${path}`;
  }

  sftpDownloading(fileName: string): string {
    return `Baixando ${fileName}…`;
  }

  sftpUploadDone(fileName: string): string {
    return `${fileName} enviado`;
  }

  sftpUploading(fileName: string): string {
    return `Enviando ${fileName}…`;
  }

  syncErrorGeneric(error: string): string {
    return `Falha na sincronização: ${error}`;
  }

  /**
   * Explains the usual way out along with the failure: if the password was changed on another
   * device, signing out and in again with the new one is what the user should try. The count tells
   * how many cloud records stayed unreadable.
   */
  syncErrorUndecryptable(count: number): string {
    return `Não foi possível descriptografar ${formatInt(count)} registros da nuvem neste dispositivo. Se a sua senha foi alterada em outro dispositivo, saia e entre novamente com a nova senha.`;
  }

  /**
   * The three numbers have the same type, so their order matters: received, sent, then removed on
   * other devices. (3, 2, 0) gives "3 recebidos · 2 enviados · 0 removidos em outros
   * dispositivos"; a zero is printed, not left out.
   */
  syncSummary(pulled: number, pushed: number, removedElsewhere: number): string {
    return `${formatInt(pulled)} recebidos · ${formatInt(pushed)} enviados · ${formatInt(removedElsewhere)} removidos em outros dispositivos`;
  }

  /**
   * Takes what is to be run, whereas termRunOn takes the server to run it on. Only the preposition
   * "em" tells the two sentences apart.
   */
  termRunNamed(name: string): string {
    return `Executar ${name}`;
  }

  termRunOn(server: string): string {
    return `Executar em ${server}`;
  }

  // App frame, connections, jump hosts and keys

  get commonCancel(): string {
    return 'Cancelar';
  }

  get commonClose(): string {
    return 'Fechar';
  }

  get commonDelete(): string {
    return 'Excluir';
  }

  get commonGotIt(): string {
    return 'Entendido';
  }

  get commonRefresh(): string {
    return 'Atualizar';
  }

  get navConnections(): string {
    return 'Conexões';
  }

  get navTerminal(): string {
    return 'Terminal';
  }

  get navScripts(): string {
    return 'Scripts';
  }

  get navProfile(): string {
    return 'Perfil';
  }

  get updateTitle(): string {
    return 'Atualização disponível';
  }

  get updateDesc(): string {
    return 'Uma nova versão está disponível. Atualize agora para ter os recursos e melhorias mais recentes.';
  }

  get updateLater(): string {
    return 'Depois';
  }

  get updateDownload(): string {
    return 'Baixar atualização';
  }

  get connSearchHint(): string {
    return 'Buscar hosts ou endereços';
  }

  /**
   * Must match the «Sem grupo» quoted in groupDeleteMovesConnections, since that message tells
   * users to look for their connections under this heading.
   */
  get connUngrouped(): string {
    return 'Sem grupo';
  }

  get connEmptyTitle(): string {
    return 'Nenhuma conexão ainda';
  }

  get connEmptyHint(): string {
    return 'Toque em + para adicionar seu primeiro servidor';
  }

  get connAddBtn(): string {
    return 'Adicionar conexão';
  }

  get connOffline(): string {
    return 'Offline';
  }

  get localOnlyBadge(): string {
    return 'Somente este dispositivo';
  }

  get connActionTerminal(): string {
    return 'Abrir terminal';
  }

  get connActionRemoteDesktop(): string {
    return 'Área de trabalho remota';
  }

  get connActionSftp(): string {
    return 'Abrir arquivos (SFTP)';
  }

  get connActionCopyAddr(): string {
    return 'Copiar endereço';
  }

  get connActionEdit(): string {
    return 'Editar';
  }

  get connActionDisconnect(): string {
    return 'Desconectar';
  }

  get connDeleteTitle(): string {
    return 'Excluir Conexão';
  }

  get connPasswordHint(): string {
    return 'Digite a senha SSH';
  }

  get connConnect(): string {
    return 'Conectar';
  }

  get connNoServers(): string {
    return 'Nenhuma conexão';
  }

  get addConnNewTitle(): string {
    return 'Nova Conexão';
  }

  get addConnEditTitle(): string {
    return 'Editar Conexão';
  }

  get addConnProtocol(): string {
    return 'Protocolo';
  }

  get addConnName(): string {
    return 'Nome';
  }

  get addConnHost(): string {
    return 'Host';
  }

  get addConnPort(): string {
    return 'Porta';
  }

  get addConnUsername(): string {
    return 'Usuário';
  }

  get addConnDomainOptional(): string {
    return 'Domínio (opcional)';
  }

  get addConnAuth(): string {
    return 'Autenticação';
  }

  get addConnPassword(): string {
    return 'Senha';
  }

  get addConnPasswordHint(): string {
    return 'Senha da conexão';
  }

  get addConnSshKey(): string {
    return 'Chave SSH';
  }

  /**
   * Directs the user to another screen by its labels. "Perfil" is the text of navProfile and
   * "Chaves" the start of profileSshKeys, so renaming either leaves this hint pointing at a label
   * that no longer exists.
   */
  get addConnKeyEmpty(): string {
    return 'Adicione primeiro uma chave SSH em Perfil → Chaves';
  }

  get addConnAddKey(): string {
    return 'Adicionar uma chave';
  }

  get addConnGroup(): string {
    return 'Grupo (opcional)';
  }

  get addConnNoGroup(): string {
    return 'Sem grupo';
  }

  get addConnJumpHost(): string {
    return 'Host de salto';
  }

  /**
   * The feminine "Direta" describes the connection, not the jump host. It is the choice that means
   * no host in between.
   */
  get addConnNoJumpHost(): string {
    return 'Direta (sem host de salto)';
  }

  get jumpAddBtn(): string {
    return 'Adicionar um host de salto';
  }

  get addConnHostRequired(): string {
    return 'O host é obrigatório';
  }

  get addConnUsernameRequired(): string {
    return 'O usuário é obrigatório';
  }

  get addConnCreate(): string {
    return 'Criar conexão';
  }

  get addConnSave(): string {
    return 'Salvar alterações';
  }

  get localOnlyTitle(): string {
    return 'Manter somente neste dispositivo';
  }

  /**
   * The feminine "enviada" agrees with "conexão". Reusing the sentence for a masculine noun such
   * as "script" would read wrongly, which is one reason keys and connections have separate texts.
   */
  get localOnlyConnDesc(): string {
    return 'Nunca é enviada para a nuvem e não aparecerá nos seus outros dispositivos.';
  }

  /**
   * Announces a removal, so it suits a connection that already has a cloud copy. localOnlyConnDesc
   * describes the setting in general and mentions no removal.
   */
  get localOnlyConnRemovalNote(): string {
    return 'Ao salvar, esta conexão será removida da nuvem e dos seus outros dispositivos.';
  }

  get jumpTitle(): string {
    return 'Hosts de salto';
  }

  /**
   * Holds two sentences split by \n, so like rdpTimeoutMessage it needs an element that keeps line
   * breaks.
   */
  get jumpEmpty(): string {
    return 'Nenhum host de salto ainda.\nAdicione um bastion para alcançar servidores sem rota direta.';
  }

  get jumpDeleteTitle(): string {
    return 'Excluir host de salto';
  }

  get jumpNewTitle(): string {
    return 'Novo host de salto';
  }

  get jumpEditTitle(): string {
    return 'Editar host de salto';
  }

  get jumpHint(): string {
    return 'As conexões que indicam este host passam por ele em túnel, como o ProxyJump do OpenSSH.';
  }

  get jumpUsernameOptional(): string {
    return 'Usuário (opcional)';
  }

  get keysTitle(): string {
    return 'Chaves e credenciais';
  }

  get keysEmpty(): string {
    return 'Nenhuma chave SSH ainda';
  }

  get keysAddBtn(): string {
    return 'Adicionar chave';
  }

  get keysDeleteTitle(): string {
    return 'Excluir chave';
  }

  get keysAddSheetTitle(): string {
    return 'Adicionar chave SSH';
  }

  get keysNameLabel(): string {
    return 'Nome da chave';
  }

  get keysNameHint(): string {
    return 'ex.: chave-pessoal';
  }

  get keysPemLabel(): string {
    return 'Chave privada (PEM)';
  }

  get keysSaveBtn(): string {
    return 'Salvar chave';
  }

  /**
   * Speaks of encrypted local storage, while keysSaveNoteFile speaks of a file that only the user
   * can read. The caller must pick the one that matches how the key is really kept on the device.
   */
  get keysSaveNote(): string {
    return 'Sua chave privada é criptografada e armazenada localmente. Ela nunca é enviada a nenhum servidor.';
  }

  get keysSaveNoteFile(): string {
    return 'Sua chave privada fica guardada neste dispositivo, em um arquivo que só você pode ler. Ela nunca é enviada a nenhum servidor.';
  }

  /**
   * States the cost of the choice: on the user's other devices, connections that rely on this key
   * will need a different one.
   */
  get localOnlyKeyDesc(): string {
    return 'Nunca é enviada para a nuvem. Nos seus outros dispositivos, as conexões que a usam precisarão de outra chave.';
  }

  get localOnlyKeyConfirmTitle(): string {
    return 'Manter esta chave somente neste dispositivo?';
  }

  /**
   * Completes the question in localOnlyKeyConfirmTitle; "Ela" refers to the key named there, so
   * the body does not stand well without its title.
   */
  get localOnlyKeyConfirmBody(): string {
    return 'Ela será removida da nuvem e dos seus outros dispositivos, ficando apenas neste.';
  }

  get localOnlyKeyConfirmBtn(): string {
    return 'Manter neste dispositivo';
  }

  get localOnlyResumeSync(): string {
    return 'Sincronizar novamente';
  }

  // Terminal, SFTP and scripts

  get termNoSessions(): string {
    return 'Nenhuma sessão de terminal';
  }

  /**
   * "uma" stands for the session mentioned in termNoSessions, so this hint only reads properly
   * beneath that title.
   */
  get termNoSessionsHint(): string {
    return 'Abra uma na lista de conexões — ela fica aqui até você fechá-la.';
  }

  get termGoConnect(): string {
    return 'Ir para conexões';
  }

  get termConnecting(): string {
    return 'Conectando…';
  }

  get termConnFailed(): string {
    return 'Falha na conexão';
  }

  /**
   * Differs by one letter from termNoSessions. This one says that no session is active; the other
   * says that there are no terminal sessions.
   */
  get termNoSession(): string {
    return 'Nenhuma sessão ativa';
  }

  get termBackToConnections(): string {
    return 'Voltar às conexões';
  }

  get termSidebarDisconnect(): string {
    return 'Desconectar';
  }

  get termFullscreen(): string {
    return 'Tela cheia';
  }

  get termExitFullscreen(): string {
    return 'Sair da tela cheia';
  }

  get termToggleKeyboard(): string {
    return 'Teclado';
  }

  get termKeyFiles(): string {
    return 'Arquivos';
  }

  get sftpTitle(): string {
    return 'Arquivos';
  }

  get sftpNoServerTitle(): string {
    return 'Selecione um servidor';
  }

  get sftpNoServerHint(): string {
    return 'Conecte-se via SFTP para navegar pelos arquivos';
  }

  /**
   * Same words as sftpSelectServer. They are separate members, so the button of the empty screen
   * and the other selector can be reworded independently.
   */
  get sftpNoServerAction(): string {
    return 'Selecionar servidor';
  }

  get sftpSelectServer(): string {
    return 'Selecionar servidor';
  }

  get sftpParentDir(): string {
    return 'Pasta acima';
  }

  get sftpUpload(): string {
    return 'Enviar um arquivo';
  }

  get sftpFilterAll(): string {
    return 'Todos';
  }

  get sftpFilterDir(): string {
    return 'Pastas';
  }

  /**
   * Equal to sftpTitle, but here "Arquivos" means files as opposed to folders, next to
   * sftpFilterDir. Changing the screen title should not carry over to this filter.
   */
  get sftpFilterFile(): string {
    return 'Arquivos';
  }

  get sftpEmptyDir(): string {
    return 'Pasta vazia';
  }

  get sftpDateToday(): string {
    return 'Hoje';
  }

  get sftpDateYesterday(): string {
    return 'Ontem';
  }

  /**
   * The text says "dispositivo", not telephone, so it also holds on a desktop computer whatever
   * the member name suggests.
   */
  get sftpDownloadToPhone(): string {
    return 'Baixar no dispositivo';
  }

  get sftpDeleteTitle(): string {
    return 'Confirmar exclusão';
  }

  get sftpDownloadFailed(): string {
    return 'Falha no download';
  }

  get sftpOpenBtn(): string {
    return 'Abrir';
  }

  get scriptTitle(): string {
    return 'Scripts';
  }

  get scriptKindOps(): string {
    return 'Operações';
  }

  get scriptKindSecurity(): string {
    return 'Segurança';
  }

  get scriptKindBackup(): string {
    return 'Backup';
  }

  /**
   * Plural because it names a category of scripts, like a filter heading. aiProviderCustom uses
   * the singular for a single provider, so the two are not interchangeable.
   */
  get scriptKindCustom(): string {
    return 'Personalizados';
  }

  get scriptKindAll(): string {
    return 'Todos';
  }

  get scriptEmptyCategory(): string {
    return 'Nenhum script nesta categoria';
  }

  get scriptActionRun(): string {
    return 'Executar em um servidor';
  }

  get scriptActionEdit(): string {
    return 'Editar';
  }

  get scriptActionDuplicate(): string {
    return 'Duplicar';
  }

  get scriptRunOnServer(): string {
    return 'Executar em qual servidor?';
  }

  get scriptDeleteTitle(): string {
    return 'Excluir script';
  }

  get scriptNewTitle(): string {
    return 'Novo script';
  }

  get scriptEditTitle(): string {
    return 'Editar script';
  }

  get scriptCopy(): string {
    return 'Copiar script';
  }

  get scriptCopied(): string {
    return 'Copiado para a área de transferência';
  }

  get scriptSave(): string {
    return 'Salvar';
  }

  get scriptNameRequired(): string {
    return 'Dê um nome ao script';
  }

  get scriptBodyRequired(): string {
    return 'O script está vazio';
  }

  get scriptDiscardTitle(): string {
    return 'Descartar alterações?';
  }

  get scriptDiscardBody(): string {
    return 'Este script tem alterações não salvas.';
  }

  get scriptDiscardConfirm(): string {
    return 'Descartar';
  }

  get termNoScripts(): string {
    return 'Nenhum script ainda';
  }

  /**
   * Written in lower case, unlike the labels around it, so it fits inside or after other text and
   * not as the start of a sentence.
   */
  get termScheduled(): string {
    return 'agendado';
  }

  // Remote desktop

  get rdpModeTrackpad(): string {
    return 'Trackpad';
  }

  /**
   * This label is also a natural argument for rdpSwitchedTo, so it should read well after
   * "Alterado para".
   */
  get rdpModeTouch(): string {
    return 'Toque direto';
  }

  get rdpKeyboard(): string {
    return 'Teclado';
  }

  get rdpResetZoom(): string {
    return 'Redefinir zoom';
  }

  get rdpGestureHelp(): string {
    return 'Gestos';
  }

  get rdpHideToolbar(): string {
    return 'Ocultar barra de ferramentas';
  }

  get rdpDisconnect(): string {
    return 'Desconectar';
  }

  get rdpExitFullscreen(): string {
    return 'Sair da tela cheia';
  }

  get rdpDisconnected(): string {
    return 'Desconectado';
  }

  get termSidebarBack(): string {
    return 'Voltar';
  }

  get rdpRetry(): string {
    return 'Tentar novamente';
  }

  get rdpMoreKeys(): string {
    return 'Mais teclas';
  }

  get rdpOneFinger(): string {
    return 'Um dedo';
  }

  /**
   * Describes the mode in which a swipe moves the cursor from where it is. rdpGestMoveTouch
   * describes the other one, in which the finger itself is the pointer. The help must follow the
   * active mode, because a swipe does different things in each.
   */
  get rdpGestMove(): string {
    return 'Deslizar: mover o cursor. Pare sobre algo para passar o mouse por cima.';
  }

  get rdpGestMoveTouch(): string {
    return 'O dedo é o ponteiro: toque onde quiser clicar.';
  }

  get rdpGestTap(): string {
    return 'Toque: clique esquerdo';
  }

  get rdpGestDoubleTap(): string {
    return 'Toque duplo: clique duplo';
  }

  /**
   * When a swipe already moves the cursor, dragging needs a hold first. In direct touch the swipe
   * itself drags, which is what rdpGestDragTouch says.
   */
  get rdpGestHoldDrag(): string {
    return 'Segurar e arrastar: arrastar com o botão pressionado';
  }

  get rdpGestDragTouch(): string {
    return 'Deslizar: arrastar com o botão pressionado';
  }

  get rdpGestLongPressRight(): string {
    return 'Tocar e segurar: clique direito';
  }

  get rdpTwoFingers(): string {
    return 'Dois dedos';
  }

  /**
   * Says just "Toque", as rdpGestTap does, yet means the right button instead of the left. The
   * heading rdpTwoFingers is what makes the difference clear, so this line must stay under it.
   */
  get rdpGestTwoTap(): string {
    return 'Toque: clique direito';
  }

  get rdpGestScroll(): string {
    return 'Deslizar: roda de rolagem';
  }

  /**
   * Covers two actions in one gesture: changing the distance between the fingers zooms, and moving
   * both while pinching shifts the view.
   */
  get rdpGestPinchPan(): string {
    return 'Pinçar: zoom; deslize enquanto pinça para mover a visualização';
  }

  get rdpGotIt(): string {
    return 'Entendi';
  }

  // Sign-in, account errors and the sync passphrase

  get loginSubheading(): string {
    return 'Escolha como começar';
  }

  get loginModeOffline(): string {
    return 'Offline';
  }

  get loginModeOfficial(): string {
    return 'Oficial';
  }

  get loginModeOfflineTitle(): string {
    return 'Modo offline';
  }

  /**
   * Uses \n to place its two sentences on separate lines; loginModeOfficialDesc and
   * loginModeCustomDesc also contain a fixed break, in their case in the middle of a sentence.
   */
  get loginModeOfflineDesc(): string {
    return 'Todos os dados armazenados localmente.\nSem necessidade de rede.';
  }

  /**
   * Names both places where secrets may be kept, the system keychain or a private file, so this
   * one text fits either kind of storage and needs no second variant.
   */
  get loginFeatureEncryption(): string {
    return 'Segredos no chaveiro do sistema ou em um arquivo privado; dados legíveis só por você';
  }

  get loginFeatureFullOffline(): string {
    return 'Todos os recursos, sem precisar de rede';
  }

  get loginFeatureNoUpload(): string {
    return 'Seus dados nunca saem do dispositivo';
  }

  get loginOfflineContinue(): string {
    return 'Continuar offline';
  }

  get loginModeOfficialTitle(): string {
    return 'Servidor oficial';
  }

  get loginModeOfficialDesc(): string {
    return 'Sincronize entre dispositivos\ncom criptografia de ponta a ponta.';
  }

  get loginTabSignIn(): string {
    return 'Entrar';
  }

  get loginTabRegister(): string {
    return 'Cadastrar';
  }

  get loginEmail(): string {
    return 'E-mail';
  }

  get loginEmailHint(): string {
    return 'Digite seu e-mail…';
  }

  get loginPassword(): string {
    return 'Senha';
  }

  get loginNewPassword(): string {
    return 'Nova senha';
  }

  /**
   * Repeats the minimum given by loginPasswordRule and errWeakPassword; a user who meets this hint
   * must not be turned away by a different number later.
   */
  get loginPasswordHintRegister(): string {
    return 'Mínimo 8 caracteres';
  }

  get loginPasswordConfirm(): string {
    return 'Confirmar senha';
  }

  get loginPasswordConfirmHint(): string {
    return 'Digite novamente';
  }

  get loginCode(): string {
    return 'Código de verificação';
  }

  /**
   * The code length of 6 also appears in errCodeRequired, so both texts change if the codes get
   * longer or shorter.
   */
  get loginCodeHint(): string {
    return 'Código de 6 dígitos';
  }

  get loginSendCode(): string {
    return 'Enviar código';
  }

  get loginResendCode(): string {
    return 'Reenviar';
  }

  get loginSignIn(): string {
    return 'Entrar';
  }

  get loginCreateAccount(): string {
    return 'Criar conta';
  }

  /**
   * Promises two results from one button, a new password and a signed-in session, so the flow
   * behind it has to do both.
   */
  get loginResetSubmit(): string {
    return 'Redefinir e entrar';
  }

  get loginForgotPassword(): string {
    return 'Esqueceu a senha?';
  }

  get loginResetTitle(): string {
    return 'Redefinir senha';
  }

  get loginResetHint(): string {
    return 'Digite o e-mail da sua conta e enviaremos um código para você definir uma nova senha.';
  }

  get loginBackToSignIn(): string {
    return 'Voltar para o login';
  }

  get loginOrWith(): string {
    return 'Ou entre com';
  }

  get loginWithGoogle(): string {
    return 'Entrar com Google';
  }

  get loginWithGithub(): string {
    return 'Entrar com GitHub';
  }

  get loginModeCustomTitle(): string {
    return 'Servidor próprio';
  }

  get loginModeCustomDesc(): string {
    return 'Conecte-se ao seu próprio\nbackend Vestamar auto-hospedado.';
  }

  get loginEndpoint(): string {
    return 'Endpoint do servidor (API)';
  }

  get loginUsername(): string {
    return 'Usuário';
  }

  get loginUsernameHint(): string {
    return 'Digite o usuário…';
  }

  get loginVerify(): string {
    return 'Verificar conexão';
  }

  get loginSecurityBadge(): string {
    return 'AES-256 · Criptografia de ponta a ponta · Zero texto puro';
  }

  get errMissingCredentials(): string {
    return 'Digite seu e-mail e sua senha';
  }

  /**
   * Names e-mail and password together, so the message does not tell which of the two was wrong.
   */
  get errInvalidCredentials(): string {
    return 'E-mail ou senha inválidos';
  }

  get errInvalidEmail(): string {
    return 'Digite um e-mail válido';
  }

  get errWeakPassword(): string {
    return 'A senha deve ter pelo menos 8 caracteres';
  }

  get errEmailTaken(): string {
    return 'Esse e-mail já está cadastrado';
  }

  /**
   * The waiting time is fixed text and not an argument. It stays correct as long as the server's
   * lock lasts 15 minutes.
   */
  get errTooManyAttempts(): string {
    return 'Demasiadas tentativas — tente novamente em 15 minutos';
  }

  get errPasswordRequired(): string {
    return 'Digite sua senha';
  }

  get errCodeRequired(): string {
    return 'Digite o código de 6 dígitos do seu e-mail';
  }

  get errInvalidCode(): string {
    return 'Esse código está incorreto';
  }

  /**
   * For a code that was right but is too old, where the remedy is to request a new one.
   * errInvalidCode is for a code that does not match, where typing it again may help.
   */
  get errCodeExpired(): string {
    return 'Este código expirou — solicite um novo';
  }

  get errEmailSendFailed(): string {
    return 'Não foi possível enviar o e-mail. Tente novamente mais tarde';
  }

  get errNetworkFailed(): string {
    return 'Erro de rede, tente novamente';
  }

  get errOfficialServerNotConfigured(): string {
    return 'O servidor oficial ainda não está configurado. Use o modo offline.';
  }

  get errSessionExpired(): string {
    return 'Sua sessão expirou. Entre novamente e tente outra vez.';
  }

  get errPasswordMismatch(): string {
    return 'As senhas não coincidem';
  }

  get errGeneric(): string {
    return 'Ocorreu um erro, tente novamente';
  }

  /**
   * States the rule for the server address: https in general, plain http just for the same
   * computer. aiErrInsecureEndpoint puts the same kind of rule into words for the AI endpoint.
   */
  get errInsecureEndpoint(): string {
    return 'O endereço do servidor deve começar com https:// (http:// só para este computador)';
  }

  get errAccountUnidentified(): string {
    return 'O servidor não identificou sua conta, por isso o login não foi concluído';
  }

  get errGoogleUnavailable(): string {
    return 'Entrar com Google não está disponível nesta versão';
  }

  get errGithubUnavailable(): string {
    return 'Entrar com GitHub não está disponível nesta versão';
  }

  /**
   * Starts the texts for choosing a passphrase for the first time: syncPassBodySet,
   * syncPassConfirm, syncPassWarning and syncPassSetBtn go with it. An account whose data is
   * already encrypted needs the unlock texts instead, because there the existing phrase has to be
   * entered, not a new one.
   */
  get syncPassTitleSet(): string {
    return 'Defina uma frase secreta de criptografia';
  }

  get syncPassBodySet(): string {
    return 'Tudo o que você sincroniza é criptografado com esta frase secreta antes de sair do dispositivo. Nós nunca a recebemos, e por isso também não podemos redefini-la para você.';
  }

  get syncPassTitleUnlock(): string {
    return 'Digite sua frase secreta de criptografia';
  }

  get syncPassBodyUnlock(): string {
    return 'Os dados sincronizados desta conta são criptografados com uma frase secreta que você escolheu em outro dispositivo. Digite-a para desbloquear a sincronização aqui.';
  }

  get syncPassField(): string {
    return 'Frase secreta';
  }

  get syncPassConfirm(): string {
    return 'Repita a frase secreta';
  }

  /**
   * Written in the first person because the user agrees to it. It repeats the consequence from
   * syncPassBodySet: a forgotten phrase cannot be reset, so the synced data is lost with it.
   */
  get syncPassWarning(): string {
    return 'Entendo que, se eu esquecer esta frase secreta, ninguém poderá recuperar os dados sincronizados.';
  }

  get syncPassSetBtn(): string {
    return 'Definir frase secreta e ativar a sincronização';
  }

  get syncPassUnlockBtn(): string {
    return 'Desbloquear';
  }

  /**
   * Compares the two entries just typed with each other, which needs no account data.
   * syncPassWrong is for a phrase that does not fit the data already stored for the account.
   */
  get syncPassMismatch(): string {
    return 'As duas entradas não coincidem.';
  }

  get syncPassWrong(): string {
    return 'Essa frase secreta não corresponde aos dados desta conta.';
  }

  get syncPassFailed(): string {
    return 'Não foi possível salvar a frase secreta. Tente novamente.';
  }

  /**
   * Asks for a new sign-in with e-mail and password, since the message presents that as the way to
   * unlock sync on this device.
   */
  get syncErrorKeyMissing(): string {
    return 'A sincronização está bloqueada neste dispositivo. Saia e entre novamente com seu e-mail e senha para desbloqueá-la.';
  }

  // AI assistant

  get aiSettings(): string {
    return 'Configurações de IA';
  }

  get aiProvider(): string {
    return 'Provedor';
  }

  get aiProviderOwn(): string {
    return 'Ou use seu próprio modelo';
  }

  /**
   * Provider names are proper names and stay untranslated; only additions such as "local", or the
   * entry for a custom provider, are ordinary words.
   */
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
    return 'Personalizado';
  }

  get aiEndpoint(): string {
    return 'Endpoint';
  }

  get aiModel(): string {
    return 'Modelo';
  }

  get aiFetchModels(): string {
    return 'Buscar modelos';
  }

  get aiApiKey(): string {
    return 'Chave de API';
  }

  get aiApiKeyHint(): string {
    return 'Cole sua chave';
  }

  /**
   * Mentions the device's keychain, while aiKeyStoredFile mentions a private file. "acima" refers
   * to the endpoint field, so the note has to be placed below that field.
   */
  get aiKeyStored(): string {
    return 'Armazenada no chaveiro deste dispositivo. Nunca é enviada a lugar nenhum além do endpoint acima.';
  }

  get aiKeyStoredFile(): string {
    return 'Armazenada neste dispositivo, em um arquivo que só você pode ler. Nunca é enviada a lugar nenhum além do endpoint acima.';
  }

  get aiGetKey(): string {
    return 'Obter uma chave';
  }

  get aiTest(): string {
    return 'Testar';
  }

  get aiNoKeyYet(): string {
    return 'Digite primeiro uma chave de API';
  }

  get aiTestPassTitle(): string {
    return 'A chave de API funciona';
  }

  /**
   * Claims that the model answered, so it belongs to a test that received a reply, not merely to a
   * key that was saved.
   */
  get aiTestPassHint(): string {
    return 'O modelo respondeu. Você já pode usar o assistente.';
  }

  get aiTestLatency(): string {
    return 'Ida e volta';
  }

  get aiTestReply(): string {
    return 'Resposta do modelo';
  }

  get aiSaveAndUse(): string {
    return 'Salvar e usar';
  }

  get aiTestFailTitle(): string {
    return 'Falha no teste';
  }

  get aiSave(): string {
    return 'Salvar';
  }

  get aiSaved(): string {
    return 'Salvo';
  }

  get aiClearConfig(): string {
    return 'Remover chave e configurações';
  }

  get aiOfficialDesc(): string {
    return 'Roda no modelo próprio da Vestamar — nada para configurar, nenhuma chave de API para buscar. O uso é descontado da cota da sua conta.';
  }

  /**
   * Says "abaixo" for the user's own provider, so this notice must appear above those provider
   * settings.
   */
  get aiOfficialNeedsAccount(): string {
    return 'Este é cobrado de uma conta Vestamar. No modo offline e em servidores auto-hospedados, você ainda pode usar seu próprio provedor abaixo.';
  }

  /**
   * For a quota that could not be read. It rules out a sign-in problem explicitly, so a missing or
   * expired session needs aiErrNoAccount or aiErrSessionExpired instead.
   */
  get aiOfficialUnavailable(): string {
    return 'Não foi possível ler sua cota agora. Não é um problema de login — tente novamente em instantes.';
  }

  get aiErrNoAccount(): string {
    return 'A Vestamar AI precisa de uma conta. Entre ou escolha seu próprio provedor nas configurações de IA.';
  }

  /**
   * The monthly quota is used up, so retrying soon does not help and the text offers another
   * model. aiErrRateLimited covers a brief overload, where trying again in a moment is the right
   * advice.
   */
  get aiErrQuotaMonth(): string {
    return 'As solicitações da Vestamar AI deste mês acabaram — a cota é renovada no próximo mês. Você também pode mudar para seu próprio modelo nas configurações de IA.';
  }

  get aiErrSessionExpired(): string {
    return 'Sua sessão expirou. Entre novamente para continuar usando a Vestamar AI.';
  }

  get aiErrUpstream(): string {
    return 'A Vestamar AI está temporariamente indisponível. Tente novamente em breve.';
  }

  get aiErrRateLimited(): string {
    return 'A Vestamar AI está ocupada agora. Tente novamente em instantes.';
  }

  get aiErrTimeout(): string {
    return 'A Vestamar AI demorou demais para responder. Tente novamente.';
  }

  get aiErrUnreachable(): string {
    return 'Não foi possível acessar a Vestamar AI. Verifique sua conexão e tente novamente.';
  }

  get aiErrEmpty(): string {
    return 'A Vestamar AI retornou uma resposta vazia. Tente novamente.';
  }

  get aiErrNoModelList(): string {
    return 'A Vestamar AI escolhe o modelo para você — não há lista para escolher.';
  }

  /**
   * Allows unencrypted http just for the device's own address, the loopback range of which the
   * quoted address is an example: such traffic does not leave the device.
   */
  get aiErrInsecureEndpoint(): string {
    return 'Este endpoint precisa começar com https:// — http sem criptografia só é aceito para o endereço do próprio dispositivo (como 127.0.0.1).';
  }

  get aiTitle(): string {
    return 'Assistente de IA';
  }

  get aiNotConfigured(): string {
    return 'A IA ainda não está configurada';
  }

  /**
   * Pairs with aiNotConfiguredHintFile in the same way as aiKeyStored with aiKeyStoredFile. Both
   * notes shown to a user should name the same storage place.
   */
  get aiNotConfiguredHint(): string {
    return 'Use sua própria chave de API. Escolha um provedor ou aponte para qualquer endpoint compatível com OpenAI — a chave fica no chaveiro deste dispositivo.';
  }

  get aiNotConfiguredHintFile(): string {
    return 'Use sua própria chave de API. Escolha um provedor ou aponte para qualquer endpoint compatível com OpenAI — a chave fica neste dispositivo, em um arquivo que só você pode ler.';
  }

  get aiConfigureNow(): string {
    return 'Configurar';
  }

  get agentPromptHint(): string {
    return 'Descreva o que você quer fazer';
  }

  get agentExample1(): string {
    return 'Instale o Docker para mim';
  }

  get agentExample2(): string {
    return 'Veja quanto espaço em disco resta';
  }

  get agentExample3(): string {
    return 'Recarregue a configuração do nginx';
  }

  get agentSend(): string {
    return 'Iniciar';
  }

  get agentThinking(): string {
    return 'Pensando…';
  }

  /**
   * The feminine "Interrompida" agrees with "tarefa" later in the sentence, whereas the short
   * status agentStatusAborted uses the masculine form.
   */
  get agentAbortedDesc(): string {
    return 'Interrompida manualmente — esta tarefa termina aqui.';
  }

  get agentStatusRunning(): string {
    return 'Em execução';
  }

  get agentStatusDone(): string {
    return 'Concluído';
  }

  get agentStatusError(): string {
    return 'Erro';
  }

  get agentStatusAborted(): string {
    return 'Interrompido';
  }

  /**
   * Asks for a decision before the command runs. agentDangerRun and agentDangerSkip are the two
   * answers, and skipping concerns this one command, not the whole task.
   */
  get agentDangerTitle(): string {
    return 'Este comando pode ser arriscado — confirme antes de executá-lo';
  }

  get agentDangerRun(): string {
    return 'Executar';
  }

  get agentDangerSkip(): string {
    return 'Pular este';
  }

  get agentAnswerHint(): string {
    return 'Digite sua resposta…';
  }

  /**
   * Input for a command that is already running and waiting, sent with agentStdinSend.
   * agentAnswerHint and agentAnswerSend are for replying to the assistant, so confusing the pairs
   * would tell the user the wrong destination.
   */
  get agentStdinHint(): string {
    return 'O comando está esperando uma entrada? Digite aqui';
  }

  get agentStop(): string {
    return 'Parar';
  }

  get agentCopyCommand(): string {
    return 'Copiar comando';
  }

  get agentStdinSend(): string {
    return 'Enviar ao comando';
  }

  get agentAnswerSend(): string {
    return 'Enviar resposta';
  }

  // Profile tab, groups, language and About

  get profileLocalUser(): string {
    return 'Usuário Vestamar';
  }

  get profileOfflineMode(): string {
    return 'Modo offline';
  }

  get profileModeOfficial(): string {
    return 'Servidor oficial';
  }

  get profileModeCustom(): string {
    return 'Servidor próprio';
  }

  get profileStatConnections(): string {
    return 'Conexões';
  }

  get profileGroups(): string {
    return 'Grupos';
  }

  get profileStatScripts(): string {
    return 'Scripts';
  }

  get profileCloudSync(): string {
    return 'Sincronização na nuvem';
  }

  /**
   * Feminine to agree with "sincronização" in profileCloudSync, beside which it is read as a
   * status.
   */
  get profileSyncNotConfigured(): string {
    return 'Não configurada';
  }

  get profileSyncSyncing(): string {
    return 'Sincronizando…';
  }

  get profileSyncNeverSynced(): string {
    return 'Nunca sincronizado';
  }

  get profileSyncFailed(): string {
    return 'Falha na sincronização';
  }

  /**
   * The capitals are part of the string, here and in profileSectionData, so the heading looks this
   * way without any styling.
   */
  get profileSectionGeneral(): string {
    return 'GERAL';
  }

  get profileSectionData(): string {
    return 'DADOS';
  }

  get profileGroupMgmt(): string {
    return 'Gerenciar grupos';
  }

  get profileJumpHosts(): string {
    return 'Hosts de salto';
  }

  get profileSshKeys(): string {
    return 'Chaves e credenciais';
  }

  get profileLanguage(): string {
    return 'Idioma';
  }

  get profileFeedback(): string {
    return 'Enviar feedback';
  }

  get profileAbout(): string {
    return 'Sobre Vestamar';
  }

  get profileTerms(): string {
    return 'Termos de uso';
  }

  get profilePrivacy(): string {
    return 'Política de privacidade';
  }

  get profileChangePassword(): string {
    return 'Alterar senha';
  }

  get profileDeleteAccount(): string {
    return 'Excluir conta';
  }

  get profileSignIn(): string {
    return 'Entrar / Cadastrar';
  }

  get profileLogout(): string {
    return 'Sair';
  }

  get profileDeleteAccountTitle(): string {
    return 'Excluir sua conta?';
  }

  /**
   * Sets the limits of the deletion: the account and what was synced go for good, while
   * connections kept just on this device remain. That last part relies on the option labelled by
   * localOnlyTitle.
   */
  get profileDeleteAccountBody(): string {
    return 'Isso exclui permanentemente sua conta Vestamar e tudo o que foi sincronizado com ela. As conexões mantidas somente neste dispositivo não são afetadas. Não é possível desfazer.';
  }

  get profileDeleteAccountConfirm(): string {
    return 'Excluir conta';
  }

  get profileDeleteAccountPasswordTitle(): string {
    return 'Digite sua senha';
  }

  get profileDeleteAccountPasswordBody(): string {
    return 'Para confirmar que é você, digite a senha que você usa para entrar nesta conta.';
  }

  get profileDeleteAccountWrongPassword(): string {
    return 'Senha incorreta';
  }

  get profileDeleteAccountDone(): string {
    return 'Conta excluída';
  }

  get groupSheetTitle(): string {
    return 'Gerenciar grupos';
  }

  get groupNewPlaceholder(): string {
    return 'Nome do novo grupo';
  }

  get groupAdd(): string {
    return 'Adicionar';
  }

  /**
   * Lists the same characters as groupNameRule but says nothing about length, so a name that is
   * merely too long is not explained by this text.
   */
  get groupNameInvalid(): string {
    return 'Nomes de grupo só podem ter letras, números, espaços e - _ . ( )';
  }

  get groupNameTaken(): string {
    return 'Já existe um grupo com esse nome';
  }

  get langSheetTitle(): string {
    return 'Idioma';
  }

  get aboutTitle(): string {
    return 'Sobre Vestamar';
  }

  /**
   * Same sentence as tourTitle1; the slogan has to be edited in both places to stay the same.
   */
  get aboutTagline(): string {
    return 'Um terminal, todos os hosts';
  }

  get aboutFeatTerminal(): string {
    return 'Terminal SSH e gerenciador de arquivos SFTP';
  }

  get aboutFeatRdp(): string {
    return 'Área de trabalho remota RDP completa';
  }

  get aboutFeatAi(): string {
    return 'Assistente de IA para o terminal';
  }

  get aboutFeatJump(): string {
    return 'Hosts de salto e túneis encadeados';
  }

  get aboutFeatScripts(): string {
    return 'Biblioteca de scripts';
  }

  get aboutFeatSync(): string {
    return 'Sincronização com criptografia de ponta a ponta';
  }

  get aboutWebsite(): string {
    return 'Site';
  }

  get aboutReplayTour(): string {
    return 'Fazer o tour';
  }

  // Tour, feedback and announcements

  get tourTitle1(): string {
    return 'Um terminal, todos os hosts';
  }

  get tourBody1(): string {
    return 'SSH, SFTP e RDP completo. Seu dispositivo se conecta direto aos seus hosts: sem servidor intermediário e sem vazamento de dados pelo caminho.';
  }

  get tourTitle2(): string {
    return 'Agente de IA no terminal';
  }

  get tourBody2(): string {
    return 'Ele executa comandos, explica o que voltou, descobre por que algo falhou e corrige. Use a Vestamar AI oficial ou seu próprio modelo com sua própria chave de API — assim seus dados vão direto ao provedor, sem nenhum intermediário.';
  }

  get tourAiAsk(): string {
    return 'Por que o nginx não inicia?';
  }

  /**
   * Answers the question in tourAiAsk: nginx cannot start because another web server holds port
   * 80. The two form one sample dialogue and must be changed together.
   */
  get tourAiReply(): string {
    return 'A porta 80 está ocupada pelo apache2. Quer que eu o pare?';
  }

  get tourTitle3(): string {
    return 'Controle nativo do Windows';
  }

  get tourBody3(): string {
    return 'Toque para clicar, segure para o clique direito, pince para dar zoom, vários modos de entrada. O Windows no seu celular fica tão fluido quanto no computador de verdade.';
  }

  /**
   * The number of platforms is fixed text, so supporting one more or one fewer means editing this
   * title.
   */
  get tourTitle4(): string {
    return 'Sincronizado em 5 plataformas';
  }

  get tourBody4(): string {
    return 'Seus hosts e seu cofre de chaves são sincronizados em todos os seus dispositivos, com criptografia de ponta a ponta do início ao fim.';
  }

  get tourSyncEncrypted(): string {
    return 'Criptografia de ponta a ponta';
  }

  get tourSkip(): string {
    return 'Pular';
  }

  get tourNext(): string {
    return 'Avançar';
  }

  get tourStart(): string {
    return 'Começar';
  }

  get feedbackTitle(): string {
    return 'Feedback';
  }

  get feedbackIntro(): string {
    return 'Conte o que deixaria o Vestamar melhor. Lemos todas as mensagens.';
  }

  get feedbackKindLabel(): string {
    return 'Tipo';
  }

  get feedbackKindSuggestion(): string {
    return 'Sugestão';
  }

  get feedbackKindBug(): string {
    return 'Problema';
  }

  get feedbackKindOther(): string {
    return 'Outro';
  }

  get feedbackContentLabel(): string {
    return 'Sua mensagem';
  }

  get feedbackContentHint(): string {
    return 'O que aconteceu ou o que você gostaria de ver';
  }

  get feedbackEmailLabel(): string {
    return 'E-mail (opcional)';
  }

  /**
   * A sample of the expected form. Its domain is reserved for examples, so the hint cannot point
   * at somebody's real mailbox.
   */
  get feedbackEmailHint(): string {
    return 'seu.nome@example.com';
  }

  /**
   * Leaving the field empty is allowed, which means that feedbackErrEmail applies to an address
   * that was typed and looks wrong, not to a blank one.
   */
  get feedbackEmailNote(): string {
    return 'Usado apenas para responder a você. Deixe em branco para enviar anonimamente.';
  }

  get feedbackSubmit(): string {
    return 'Enviar';
  }

  get feedbackSent(): string {
    return 'Obrigado — seu feedback foi enviado.';
  }

  get feedbackErrEmpty(): string {
    return 'Escreva algo primeiro.';
  }

  get feedbackErrEmail(): string {
    return 'Esse endereço de e-mail não parece correto.';
  }

  get feedbackErrRate(): string {
    return 'Muitas mensagens no momento. Tente novamente mais tarde.';
  }

  /**
   * The server was not reached, so the user is told to check the connection. feedbackErrServer
   * makes no such suggestion and merely advises trying later.
   */
  get feedbackErrNetwork(): string {
    return 'Não foi possível acessar o servidor. Verifique sua conexão.';
  }

  get feedbackErrServer(): string {
    return 'Não foi possível enviar. Tente novamente mais tarde.';
  }

  get announcementSectionTitle(): string {
    return 'Avisos';
  }

  get announcementImportant(): string {
    return 'Importante';
  }

  get linkOpenFailed(): string {
    return 'Não foi possível abrir este endereço.';
  }

  /**
   * Ports are 16-bit numbers, so 65535 is the highest; 0 is excluded because it does not name a
   * port one can connect to. Both 1 and 65535 are valid, while 0, 65536 and 22.5 are not.
   */
  get addConnPortInvalid(): string {
    return 'A porta deve ser um número inteiro de 1 a 65535';
  }

  // Accessible names of controls without a visible label

  get connChecking(): string {
    return 'Verificando…';
  }

  get termSessionMenu(): string {
    return 'Menu da sessão';
  }

  get sftpEntriesLabel(): string {
    return 'Conteúdo da pasta';
  }

  get sftpTransferProgress(): string {
    return 'Progresso da transferência';
  }

  /**
   * Includes the file name so that a screen reader can tell the download buttons of a list apart;
   * a bare "Baixar" would sound the same in each row.
   */
  sftpDownloadNamed(fileName: string): string {
    return `Baixar ${fileName}`;
  }

  get scriptLanguageLabel(): string {
    return 'Linguagem do script';
  }

  get scriptCategoryLabel(): string {
    return 'Categoria';
  }

  get commonShowPassword(): string {
    return 'Mostrar senha';
  }

  /**
   * Must replace commonShowPassword while the password is visible, since the name describes what
   * pressing the control will do and not the current state.
   */
  get commonHidePassword(): string {
    return 'Ocultar senha';
  }

  get secureStoreDamagedTitle(): string {
    return 'Não é possível ler as senhas e chaves salvas';
  }

  /**
   * Body for secureStoreDamagedTitle. The path stands on a line of its own between two \n, so it
   * can be found and copied easily. The order of the advice matters: close the app, move the file
   * or restore a backup, then open the app again. It also promises that the damaged file was left
   * as it was, so code showing this must not overwrite it.
   */
  secureStoreDamaged(file: string): string {
    return `O arquivo que guarda as senhas e chaves salvas neste dispositivo está danificado:\n${file}\nO Vestamar o deixou como está. Feche o Vestamar, mova o arquivo para outro lugar (ou restaure uma cópia de backup) e abra o Vestamar de novo; depois, as senhas e chaves que estavam nele precisarão ser digitadas novamente.`;
  }

  // Failures the app reports itself, by their code

  errKeyUnsupported(label: string): string {
    return `Formato de chave privada não suportado “${label}”: use uma chave OpenSSH, RSA PKCS#1 ou EC SEC1 sem frase secreta`;
  }

  /**
   * Suggests conversion to an OpenSSH key, one of the forms that errKeyUnsupported lists as
   * usable, so following the advice leads to a key that can be read.
   */
  errKeyPutty(format: string): string {
    return `Formato de chave privada não suportado “${format}”: converta-a em uma chave OpenSSH`;
  }

  /**
   * The text is not a PEM private key at all. errKeyNoPrivateKey is for text that is PEM but holds
   * no private key, such as one with just a public part.
   */
  get errKeyNotPem(): string {
    return 'Não é uma chave privada PEM';
  }

  /**
   * The key may be of a supported kind, but it is protected by a passphrase. It must be kept apart
   * from errKeyUnsupported, because here the passphrase is the obstacle.
   */
  errKeyEncrypted(label: string): string {
    return `Chave privada criptografada “${label}”: chaves com frase secreta não são suportadas`;
  }

  errKeyUnreadable(detail: string): string {
    return `Não foi possível ler a chave privada: ${detail}`;
  }

  get errKeyNoPrivateKey(): string {
    return 'O texto PEM não contém nenhuma chave privada';
  }

  /**
   * First of a series of time-outs that tell how far an SSH connection got. Here not even the
   * connection was made, so the address is what the user needs to check.
   */
  errSshConnectTimedOut(address: string, seconds: number): string {
    return `A conexão com ${address} expirou após ${formatInt(seconds)} s`;
  }

  /**
   * The connection was accepted but the sign-in did not finish. Using this text claims that the
   * network path worked, so it must not stand in for errSshConnectTimedOut.
   */
  errSshSignInTimedOut(seconds: number): string {
    return `O servidor aceitou a conexão, mas não concluiu o login SSH em ${formatInt(seconds)} s`;
  }

  /**
   * The sign-in succeeded and the terminal did not open. The SFTP and command variants below
   * describe the same stage for other uses of the connection, so the choice depends on what was
   * being opened.
   */
  errSshShellOpenTimedOut(seconds: number): string {
    return `O servidor concluiu o login SSH, mas não abriu o terminal em ${formatInt(seconds)} s`;
  }

  errSshSftpOpenTimedOut(seconds: number): string {
    return `O servidor concluiu o login SSH, mas não iniciou o SFTP em ${formatInt(seconds)} s`;
  }

  errSshExecOpenTimedOut(seconds: number): string {
    return `O servidor concluiu o login SSH, mas não abriu um canal para o comando em ${formatInt(seconds)} s`;
  }

  /**
   * The waiting party is the jump host, not the final server. It accepted the sign-in, and the
   * address names the target it failed to reach in time.
   */
  errSshForwardOpenTimedOut(address: string, seconds: number): string {
    return `O host de salto concluiu o login SSH, mas não abriu a conexão para ${address} em ${formatInt(seconds)} s`;
  }

  get errSshClosedDuringSignIn(): string {
    return 'A conexão foi encerrada durante o login SSH';
  }

  get errSshConnectionClosed(): string {
    return 'A conexão SSH está encerrada';
  }

  get errSftpSessionClosed(): string {
    return 'A sessão SFTP está encerrada';
  }

  /**
   * Puts the path first so the user sees which item stalled. errSftpNoAnswer serves the same
   * failure when there is no path to name.
   */
  errSftpStepTimedOut(path: string, seconds: number): string {
    return `${path}: o servidor não respondeu em ${formatInt(seconds)} s`;
  }

  errSftpNoAnswer(seconds: number): string {
    return `O servidor não respondeu em ${formatInt(seconds)} s`;
  }

  errHttpTimedOut(seconds: number): string {
    return `Sem resposta em ${formatInt(seconds)} s`;
  }

  /**
   * The limit must arrive in MiB, not bytes, since the unit is fixed in the text: a limit of
   * 8388608 bytes has to be passed as 8. errSyncPullRecordTooLarge and aiErrAnswerTooLarge expect
   * the same unit.
   */
  errHttpAnswerTooLarge(mebibytes: number): string {
    return `A resposta é maior que ${formatInt(mebibytes)} MiB`;
  }

  /**
   * Counts records, in contrast to errSyncPullRecordTooLarge, which is about the size of a single
   * one. The number shown is the limit, not how many were sent.
   */
  errSyncPullTooManyRecords(limit: number): string {
    return `O servidor de sincronização enviou mais de ${formatInt(limit)} registros`;
  }

  errSyncPullRecordTooLarge(mebibytes: number): string {
    return `O servidor de sincronização enviou um registro maior que ${formatInt(mebibytes)} MiB`;
  }

  aiErrAnswerTooLarge(mebibytes: number): string {
    return `A resposta do modelo é maior que ${formatInt(mebibytes)} MiB`;
  }

  errSftpLocalNameRefused(name: string): string {
    return `Não é possível salvar “${name}” como arquivo local`;
  }

  get errSftpLocalFileChanged(): string {
    return 'O arquivo local mudou durante o envio';
  }

  errDocumentsBadName(name: string): string {
    return `Não é um nome de arquivo dentro da pasta de documentos: ${name}`;
  }

  /**
   * The script's name comes first and the interpreter second. Both are strings, so swapping them
   * compiles but would report the script name as the bad interpreter.
   */
  errScriptBadLanguage(name: string, language: string): string {
    return `Não é possível executar “${name}”: “${language}” não é um nome de interpretador simples`;
  }

  get errStartNoToken(): string {
    return 'Este endereço não tem token de inicialização. Abra o endereço que o host exibiu.';
  }

  errStartNoHost(detail: string): string {
    return `Não foi possível acessar o host do Vestamar: ${detail}`;
  }

  /**
   * The package list is inserted twice, once in the sentence and once inside the apt-get command.
   * It must therefore be separated by spaces: commas would look fine in the sentence but break the
   * command when the user copies it.
   */
  rdpEngineMissing(packages: string): string {
    return `A área de trabalho remota precisa destes pacotes do Debian: ${packages}. Instale-os (sudo apt-get install ${packages}) e inicie o Vestamar novamente.`;
  }

  rdpEngineBuildFailed(detail: string): string {
    return `Não foi possível compilar o mecanismo de área de trabalho remota: ${detail}`;
  }

  rdpEngineFailed(detail: string): string {
    return `O mecanismo de área de trabalho remota falhou: ${detail}`;
  }

  /**
   * For a stop with no reason at hand. When there is a detail to show, rdpEngineFailed carries it
   * after the colon.
   */
  get rdpEngineStopped(): string {
    return `O mecanismo de área de trabalho remota parou inesperadamente.`;
  }

  rdpConnectFailed(detail: string): string {
    return `Não foi possível conectar à área de trabalho remota: ${detail}`;
  }

  /**
   * The detail follows a full stop, not a colon as in the neighbouring messages, so it should be a
   * sentence of its own. With an empty detail the text still ends in a space.
   */
  rdpSignInFailed(detail: string): string {
    return `O servidor recusou o login: verifique o nome de usuário, a senha e o domínio. ${detail}`;
  }

  rdpSessionEnded(detail: string): string {
    return `A sessão de área de trabalho remota terminou: ${detail}`;
  }

  /**
   * The address appears twice, the second time to tell the user which line to remove from the
   * file. It should be written the way that file writes it, or the line cannot be found. The text
   * advises removal just when the change was expected, since otherwise the refusal is the intended
   * protection.
   */
  rdpCertificateChanged(address: string, file: string): string {
    return `O certificado de ${address} mudou desde que foi considerado confiável pela primeira vez, por isso a conexão foi recusada. Se a mudança for esperada, remova a linha de ${address} de ${file} e conecte novamente.`;
  }

  /**
   * Both ends of the range are included. The lower limit 1 is fixed in the text and the upper one
   * comes from the caller: (0, 600, 800) reports 0×600 and says that each side must be between 1
   * and 800 pixels.
   */
  rdpRequestedSizeInvalid(width: number, height: number, max: number): string {
    return `Não é possível abrir uma área de trabalho de ${formatInt(width)}×${formatInt(height)}: cada lado deve ter entre 1 e ${formatInt(max)} pixels.`;
  }
}
