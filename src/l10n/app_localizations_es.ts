/*
 * Supplies the Spanish wording for the interface. Fixed texts are getters that return constant
 * strings; texts that depend on data are methods that fill a template literal. Numeric arguments
 * that appear in a text go through formatInt first, while names, paths, addresses and error
 * details are inserted unchanged, so a result is plain text and not markup. One message chooses
 * between singular and plural sentences through selectPlural, using the locale name inherited from
 * the base class. Nothing here changes state, so members can be read in any order and as often as
 * needed. Several texts quote another label or state a limit in words, so rewording one can mean
 * rewording its partner.
 */
import { AppLocalizations } from './app_localizations';
import { formatInt, selectPlural } from './plural';

/** Spanish. */
export class AppLocalizationsEs extends AppLocalizations {
  /**
   * Hands the language code to the base class. The plural choice in groupDeleteMovesConnections
   * depends on the inherited localeName, so the code must be one whose plural rules fit the
   * Spanish sentences written here.
   */
  constructor() {
    super('es');
  }

  // Messages with arguments

  aboutVersion(version: string): string {
    return `Zuzirazo Zidivi v${version}`;
  }

  agentRunsOn(sessionName: string): string {
    return `Los comandos se ejecutan directamente en ${sessionName}`;
  }

  connAddressCopied(address: string): string {
    return `${address} copiado`;
  }

  connCount(count: number): string {
    return `${formatInt(count)} conexiones`;
  }

  /**
   * Guillemets set the name apart from the sentence, which keeps a name containing spaces or
   * punctuation readable. The name is not escaped or shortened, and an empty one leaves «» in the
   * question.
   */
  connDeleteConfirm(name: string): string {
    return `¿Eliminar «${name}»?`;
  }

  connPasswordDialogTitle(name: string): string {
    return `Conectar a ${name}`;
  }

  /**
   * The unit symbol s has no plural form, so the same sentence serves 1 and 30 seconds without a
   * plural choice. This is the full-sentence refusal; loginResendIn is the short countdown for the
   * same wait.
   */
  errResendWait(seconds: number): string {
    return `Espera ${formatInt(seconds)} s antes de pedir otro código`;
  }

  /**
   * The participle is masculine because it agrees with the unspoken word grupo, as it does in
   * groupDeleted. Reusing this text for a conexión or a clave would need the feminine ending.
   */
  groupAdded(name: string): string {
    return `«${name}» añadido`;
  }

  /**
   * Picks a whole sentence rather than patching one word, because possessive, noun and both verbs
   * change together: Su conexión pasará becomes Sus conexiones pasarán. Under Spanish plural rules
   * 1 takes the first form and 5 takes the second. The first needs no digit, since the singular
   * already says one. Both strings are built before selectPlural runs, so formatInt is called even
   * when the singular is chosen. The quoted «Sin grupo» has to stay identical to connUngrouped and
   * addConnNoGroup, or users will look for a group label that is not on screen.
   */
  groupDeleteMovesConnections(count: number): string {
    return selectPlural(this.localeName, count, {
      one: 'Su conexión pasará a «Sin grupo»; la conexión no se elimina.',
      other: `Sus ${formatInt(count)} conexiones pasarán a «Sin grupo»; las conexiones no se eliminan.`,
    });
  }

  groupDeleteTitle(name: string): string {
    return `¿Eliminar «${name}»?`;
  }

  groupDeleted(name: string): string {
    return `«${name}» eliminado`;
  }

  groupNameRule(_maxLength: number): string {
    return 'Letras, números, espacios y - _ . ( ), hasta 64 caracteres';
  }

  /**
   * Besides asking, the text states the effect on connections that used the host: they go direct,
   * which is the choice addConnNoJumpHost describes. If deletion ever behaves differently, this
   * sentence has to change with it.
   */
  jumpDeleteConfirm(name: string): string {
    return `¿Eliminar «${name}»? Las conexiones que lo usan se conectarán directamente.`;
  }

  jumpUsedBy(count: number): string {
    return `${formatInt(count)} conexiones pasan por aquí`;
  }

  keysDeleteConfirm(name: string): string {
    return `¿Eliminar «${name}»?`;
  }

  /**
   * The expiry is an argument in whole minutes, not seconds: a ten-minute code is passed as 10,
   * not 600. The address is shown back as given, which lets the user spot a typing mistake before
   * waiting for a message.
   */
  loginCodeSent(email: string, minutes: number): string {
    return `Código enviado a ${email}. Caduca en ${formatInt(minutes)} minutos; si no lo ves, revisa la carpeta de spam.`;
  }

  loginPasswordRule(_minLength: number): string {
    return 'Al menos 8 caracteres';
  }

  /**
   * Reads as a label with a running countdown, so it is called again with a smaller number as time
   * passes. Once the wait is over, loginResendCode has the same verb without a number.
   */
  loginResendIn(seconds: number): string {
    return `Reenviar en ${formatInt(seconds)} s`;
  }

  /**
   * Takes a time that is already formatted as text, so locale and time zone handling belong to the
   * caller. When there has been no sync yet, profileSyncNeverSynced is the matching text, which
   * avoids an empty space after the colon.
   */
  profileSyncLastSync(time: string): string {
    return `Última sincronización: ${time}`;
  }

  rdpConnectingTo(host: string): string {
    return `Conectando a ${host}…`;
  }

  /**
   * Reports a size the remote side sent back, whereas rdpRequestedSizeInvalid is about a size this
   * side asked for. Width comes first: 800 and 600 read as 800×600. Both arguments are numbers, so
   * the compiler will not notice if they are swapped.
   */
  rdpInvalidDesktopSize(width: number, height: number): string {
    return `El equipo remoto devolvió un tamaño de escritorio no válido: ${formatInt(width)}×${formatInt(height)}`;
  }

  rdpSwitchedTo(mode: string): string {
    return `Cambiado a ${mode}`;
  }

  /**
   * The line break separates a heading from its detail inside one string. A view that collapses
   * white space would run the two together, because there is no full stop between them.
   */
  rdpTimeoutMessage(seconds: number): string {
    return `Tiempo de conexión agotado\nEl servidor no respondió en ${formatInt(seconds)} s`;
  }

  scriptConnFailed(error: string): string {
    return `Error de conexión: ${error}`;
  }

  /**
   * Appends the suffix without checking for an earlier one or for an existing script of that name.
   * Copying deploy gives deploy (copia), and copying that gives deploy (copia) (copia).
   */
  scriptCopyOf(name: string): string {
    return `${name} (copia)`;
  }

  scriptDeleteConfirm(name: string): string {
    return `¿Eliminar «${name}»?`;
  }

  scriptLineCount(count: number): string {
    return `${formatInt(count)} líneas`;
  }

  /**
   * Worded for two days or more, since días is plural. Zero and one day have their own words in
   * sftpDateToday and sftpDateYesterday, so a caller should handle those before coming here.
   */
  sftpDateDaysAgo(days: number): string {
    return `hace ${formatInt(days)} días`;
  }

  /**
   * Adds that the deletion cannot be undone, a warning the other delete questions with the same
   * opening do not carry. Keep that sentence when aligning their wording.
   */
  sftpDeleteConfirm(name: string): string {
    return `¿Eliminar «${name}»? No se puede deshacer.`;
  }

  /**
   * Takes the destination path, while sftpDownloading takes a file name. The finished message is
   * thus able to tell the user where the file went, and the running one stays short.
   */
  sftpDownloadDone(path: string): string {
    return `Descargado en ${path}`;
  }

  sftpDownloading(fileName: string): string {
    return `Descargando ${fileName}…`;
  }

  sftpUploadDone(fileName: string): string {
    return `${fileName} subido`;
  }

  /**
   * The ellipsis marks work still in progress, and sftpUploadDone replaces the whole text once it
   * ends. Subiendo turns into subido there, so the two are separate sentences and not one with a
   * suffix.
   */
  sftpUploading(fileName: string): string {
    return `Subiendo ${fileName}…`;
  }

  syncErrorGeneric(error: string): string {
    return `Error de sincronización: ${error}`;
  }

  /**
   * Explains the likely cause as well as the count, because the user can act on it: after a
   * password change elsewhere, signing out and in again with the new password is the way to regain
   * access. The count covers cloud records that could not be decrypted on this device.
   */
  syncErrorUndecryptable(count: number): string {
    return `No se pudieron descifrar ${formatInt(count)} registros de la nube en este dispositivo. Si cambiaste la contraseña en otro dispositivo, cierra sesión y vuelve a iniciarla con la contraseña nueva.`;
  }

  /**
   * The three numbers are printed in argument order, and a zero is printed too: 3, 1 and 0 give
   * three segments, the last saying that 0 were deleted. All are plain numbers, so swapping two of
   * them compiles and silently misreports the sync.
   */
  syncSummary(pulled: number, pushed: number, removedElsewhere: number): string {
    return `${formatInt(pulled)} recibidos · ${formatInt(pushed)} enviados · ${formatInt(removedElsewhere)} eliminados en otros dispositivos`;
  }

  termRunNamed(name: string): string {
    return `Ejecutar ${name}`;
  }

  termRunOn(server: string): string {
    return `Ejecutar en ${server}`;
  }

  // App frame, connections, jump hosts and keys

  get commonCancel(): string {
    return 'Cancelar';
  }

  get commonClose(): string {
    return 'Cerrar';
  }

  get commonDelete(): string {
    return 'Eliminar';
  }

  get commonGotIt(): string {
    return 'Entendido';
  }

  get commonRefresh(): string {
    return 'Actualizar';
  }

  get navConnections(): string {
    return 'Conexiones';
  }

  get navTerminal(): string {
    return 'Terminal';
  }

  get navScripts(): string {
    return 'Scripts';
  }

  get navProfile(): string {
    return 'Mi perfil';
  }

  get updateTitle(): string {
    return 'Actualización disponible';
  }

  get updateDesc(): string {
    return 'Hay una nueva versión disponible. Actualiza ahora para obtener las últimas funciones y mejoras.';
  }

  get updateLater(): string {
    return 'Más tarde';
  }

  get updateDownload(): string {
    return 'Descargar actualización';
  }

  get connSearchHint(): string {
    return 'Buscar hosts o direcciones';
  }

  /**
   * This label is quoted word for word inside groupDeleteMovesConnections and repeated by
   * addConnNoGroup, so change the three together.
   */
  get connUngrouped(): string {
    return 'Sin grupo';
  }

  get connEmptyTitle(): string {
    return 'Aún no hay conexiones';
  }

  /**
   * Refers to a + control by its symbol, so the hint makes sense only on a screen that shows one.
   * Compare connAddBtn, which names the action in words.
   */
  get connEmptyHint(): string {
    return 'Toca + para añadir tu primer servidor';
  }

  get connAddBtn(): string {
    return 'Añadir conexión';
  }

  /**
   * Matches loginModeOffline word for word but belongs to connections, not to the sign-in mode.
   * Separate members let either be reworded without touching the other.
   */
  get connOffline(): string {
    return 'Sin conexión';
  }

  get localOnlyBadge(): string {
    return 'Solo este dispositivo';
  }

  get connActionTerminal(): string {
    return 'Abrir terminal';
  }

  get connActionRemoteDesktop(): string {
    return 'Escritorio remoto';
  }

  get connActionSftp(): string {
    return 'Abrir archivos (SFTP)';
  }

  get connActionCopyAddr(): string {
    return 'Copiar dirección';
  }

  get connActionEdit(): string {
    return 'Editar';
  }

  get connActionDisconnect(): string {
    return 'Desconectar';
  }

  get connDeleteTitle(): string {
    return 'Eliminar Conexión';
  }

  get connPasswordHint(): string {
    return 'Introduce la contraseña SSH';
  }

  get connConnect(): string {
    return 'Conectar';
  }

  get connNoServers(): string {
    return 'No hay conexiones';
  }

  get addConnNewTitle(): string {
    return 'Nueva Conexión';
  }

  get addConnEditTitle(): string {
    return 'Editar Conexión';
  }

  get addConnProtocol(): string {
    return 'Protocolo';
  }

  get addConnName(): string {
    return 'Nombre';
  }

  get addConnHost(): string {
    return 'Host';
  }

  get addConnPort(): string {
    return 'Puerto';
  }

  get addConnUsername(): string {
    return 'Usuario';
  }

  get addConnDomainOptional(): string {
    return 'Dominio (opcional)';
  }

  get addConnAuth(): string {
    return 'Autenticación';
  }

  get addConnPassword(): string {
    return 'Contraseña';
  }

  get addConnPasswordHint(): string {
    return 'Contraseña de la conexión';
  }

  get addConnSshKey(): string {
    return 'Clave SSH';
  }

  /**
   * Gives a path through the interface. Mi perfil repeats navProfile, and Claves is the first word
   * of the entry in profileSshKeys, so renaming either label leaves this direction pointing at
   * nothing.
   */
  get addConnKeyEmpty(): string {
    return 'Primero añade una clave SSH en Mi perfil → Claves';
  }

  get addConnAddKey(): string {
    return 'Añadir una clave';
  }

  get addConnGroup(): string {
    return 'Grupo (opcional)';
  }

  get addConnNoGroup(): string {
    return 'Sin grupo';
  }

  get addConnJumpHost(): string {
    return 'Host de salto';
  }

  /**
   * Phrased as a choice in a list and feminine because it describes a conexión. It says what
   * having no jump host means in practice, which a bare «none» would not.
   */
  get addConnNoJumpHost(): string {
    return 'Directa (sin host de salto)';
  }

  get jumpAddBtn(): string {
    return 'Añadir un host de salto';
  }

  get addConnHostRequired(): string {
    return 'El host es obligatorio';
  }

  get addConnUsernameRequired(): string {
    return 'El usuario es obligatorio';
  }

  get addConnCreate(): string {
    return 'Crear conexión';
  }

  get addConnSave(): string {
    return 'Guardar cambios';
  }

  get localOnlyTitle(): string {
    return 'Mantener solo en este dispositivo';
  }

  /**
   * Describes the lasting effect of the setting. localOnlyConnRemovalNote is different: it warns
   * about what happens to copies already in the cloud when the form is saved.
   */
  get localOnlyConnDesc(): string {
    return 'Nunca se sube a la nube y no aparecerá en tus otros dispositivos.';
  }

  /**
   * Begins with the moment the change takes effect: nothing is removed until the user saves. That
   * condition must stay in the sentence, since the text tells of a deletion that reaches other
   * devices.
   */
  get localOnlyConnRemovalNote(): string {
    return 'Al guardar, esta conexión se eliminará de la nube y de tus otros dispositivos.';
  }

  get jumpTitle(): string {
    return 'Hosts de salto';
  }

  /**
   * The line break puts the state first and the advice second. Bastión here is another word for
   * the host de salto named in the first line.
   */
  get jumpEmpty(): string {
    return 'Aún no hay hosts de salto.\nAñade un bastión para llegar a servidores sin ruta directa.';
  }

  get jumpDeleteTitle(): string {
    return 'Eliminar host de salto';
  }

  get jumpNewTitle(): string {
    return 'Nuevo host de salto';
  }

  get jumpEditTitle(): string {
    return 'Editar host de salto';
  }

  /**
   * Compares the behaviour with ProxyJump of OpenSSH, an option name that must stay untranslated
   * for readers to recognise it. Traffic goes through the jump host in a tunnel rather than ending
   * there.
   */
  get jumpHint(): string {
    return 'Las conexiones que indiquen este host pasarán por él en un túnel, como ProxyJump de OpenSSH.';
  }

  get jumpUsernameOptional(): string {
    return 'Usuario (opcional)';
  }

  get keysTitle(): string {
    return 'Claves y credenciales';
  }

  get keysEmpty(): string {
    return 'Aún no hay claves SSH';
  }

  get keysAddBtn(): string {
    return 'Añadir clave';
  }

  get keysDeleteTitle(): string {
    return 'Eliminar clave';
  }

  get keysAddSheetTitle(): string {
    return 'Añadir clave SSH';
  }

  get keysNameLabel(): string {
    return 'Nombre de la clave';
  }

  get keysNameHint(): string {
    return 'p. ej., clave-personal';
  }

  get keysPemLabel(): string {
    return 'Clave privada (PEM)';
  }

  get keysSaveBtn(): string {
    return 'Guardar clave';
  }

  /**
   * Used where the private key is stored encrypted. keysSaveNoteFile is the counterpart for
   * storage in a private file; nothing here knows which applies, so the caller has to pick the one
   * that matches.
   */
  get keysSaveNote(): string {
    return 'Tu clave privada se cifra y se guarda en el dispositivo. Nunca se sube a ningún servidor.';
  }

  /**
   * Makes no mention of encryption: what it promises is that the file can be read by this user
   * alone. Showing this text for the other kind of storage, or the reverse, would misinform the
   * user.
   */
  get keysSaveNoteFile(): string {
    return 'Tu clave privada se guarda en este dispositivo, en un archivo que solo tú puedes leer. Nunca se sube a ningún servidor.';
  }

  /**
   * Adds a consequence that localOnlyConnDesc does not need: connections using the key may still
   * exist on other devices, and there they will lack it until another key is chosen.
   */
  get localOnlyKeyDesc(): string {
    return 'Nunca se sube a la nube. En tus otros dispositivos, las conexiones que la usan necesitarán otra clave.';
  }

  get localOnlyKeyConfirmTitle(): string {
    return '¿Mantener esta clave solo en este dispositivo?';
  }

  /**
   * The subject is left out because the question in localOnlyKeyConfirmTitle supplies it, so the
   * two have to be shown together. Este at the end stands for dispositivo, not for the key.
   */
  get localOnlyKeyConfirmBody(): string {
    return 'Se eliminará de la nube y de tus otros dispositivos, y quedará solo en este.';
  }

  get localOnlyKeyConfirmBtn(): string {
    return 'Mantener en este dispositivo';
  }

  /**
   * The way back from keeping an item on this device only. Volver a makes it clear that syncing
   * had been stopped, as opposed to being set up for the first time.
   */
  get localOnlyResumeSync(): string {
    return 'Volver a sincronizar';
  }

  // Terminal, SFTP and scripts

  get termNoSessions(): string {
    return 'No hay sesiones de terminal';
  }

  get termNoSessionsHint(): string {
    return 'Abre una desde la lista de conexiones; seguirá aquí hasta que la cierres.';
  }

  get termGoConnect(): string {
    return 'Ir a conexiones';
  }

  get termConnecting(): string {
    return 'Conectando…';
  }

  get termConnFailed(): string {
    return 'Error de conexión';
  }

  get termNoSession(): string {
    return 'No hay ninguna sesión activa';
  }

  get termBackToConnections(): string {
    return 'Volver a conexiones';
  }

  get termSidebarDisconnect(): string {
    return 'Desconectar';
  }

  get termFullscreen(): string {
    return 'Pantalla completa';
  }

  get termExitFullscreen(): string {
    return 'Salir de pantalla completa';
  }

  get termToggleKeyboard(): string {
    return 'Teclado';
  }

  get termKeyFiles(): string {
    return 'Archivos';
  }

  get sftpTitle(): string {
    return 'Archivos';
  }

  get sftpNoServerTitle(): string {
    return 'Selecciona un servidor';
  }

  get sftpNoServerHint(): string {
    return 'Conéctate por SFTP para explorar archivos';
  }

  get sftpNoServerAction(): string {
    return 'Seleccionar servidor';
  }

  get sftpSelectServer(): string {
    return 'Seleccionar servidor';
  }

  get sftpParentDir(): string {
    return 'Carpeta superior';
  }

  get sftpUpload(): string {
    return 'Subir un archivo';
  }

  get sftpFilterAll(): string {
    return 'Todo';
  }

  get sftpFilterDir(): string {
    return 'Carpetas';
  }

  get sftpFilterFile(): string {
    return 'Archivos';
  }

  get sftpEmptyDir(): string {
    return 'Carpeta vacía';
  }

  get sftpDateToday(): string {
    return 'Hoy';
  }

  get sftpDateYesterday(): string {
    return 'Ayer';
  }

  get sftpDownloadToPhone(): string {
    return 'Descargar al dispositivo';
  }

  get sftpDeleteTitle(): string {
    return 'Confirmar eliminación';
  }

  get sftpDownloadFailed(): string {
    return 'Error en la descarga';
  }

  get sftpOpenBtn(): string {
    return 'Abrir';
  }

  get scriptTitle(): string {
    return 'Scripts';
  }

  get scriptKindOps(): string {
    return 'Operaciones';
  }

  get scriptKindSecurity(): string {
    return 'Seguridad';
  }

  get scriptKindBackup(): string {
    return 'Backup';
  }

  /**
   * Plural to agree with scripts. aiProviderCustom holds the same word in the singular because it
   * describes one proveedor, so the two cannot share a text.
   */
  get scriptKindCustom(): string {
    return 'Personalizados';
  }

  get scriptKindAll(): string {
    return 'Todos';
  }

  get scriptEmptyCategory(): string {
    return 'No hay scripts en esta categoría';
  }

  get scriptActionRun(): string {
    return 'Ejecutar en un servidor';
  }

  get scriptActionEdit(): string {
    return 'Editar';
  }

  get scriptActionDuplicate(): string {
    return 'Duplicar';
  }

  get scriptRunOnServer(): string {
    return '¿En qué servidor se ejecuta?';
  }

  get scriptDeleteTitle(): string {
    return 'Eliminar script';
  }

  get scriptNewTitle(): string {
    return 'Nuevo script';
  }

  get scriptEditTitle(): string {
    return 'Editar script';
  }

  get scriptCopy(): string {
    return 'Copiar script';
  }

  get scriptCopied(): string {
    return 'Copiado al portapapeles';
  }

  get scriptSave(): string {
    return 'Guardar';
  }

  get scriptNameRequired(): string {
    return 'Ponle un nombre al script';
  }

  get scriptBodyRequired(): string {
    return 'El script está vacío';
  }

  /**
   * Opens a three-part confirmation: this question, the reason in scriptDiscardBody and the action
   * in scriptDiscardConfirm. The action repeats the verb of the question, so the button can be
   * understood on its own.
   */
  get scriptDiscardTitle(): string {
    return '¿Descartar los cambios?';
  }

  get scriptDiscardBody(): string {
    return 'Este script tiene cambios sin guardar.';
  }

  get scriptDiscardConfirm(): string {
    return 'Descartar';
  }

  get termNoScripts(): string {
    return 'Aún no hay scripts';
  }

  /**
   * Begins in lower case, unlike the labels around it, so it reads as a short remark beside other
   * text and not as a heading.
   */
  get termScheduled(): string {
    return 'programado';
  }

  // Remote desktop

  get rdpModeTrackpad(): string {
    return 'Panel táctil';
  }

  get rdpModeTouch(): string {
    return 'Toque directo';
  }

  get rdpKeyboard(): string {
    return 'Teclado';
  }

  get rdpResetZoom(): string {
    return 'Restablecer zoom';
  }

  get rdpGestureHelp(): string {
    return 'Gestos';
  }

  get rdpHideToolbar(): string {
    return 'Ocultar barra de herramientas';
  }

  get rdpDisconnect(): string {
    return 'Desconectar';
  }

  get rdpExitFullscreen(): string {
    return 'Salir de pantalla completa';
  }

  get rdpDisconnected(): string {
    return 'Desconectado';
  }

  get termSidebarBack(): string {
    return 'Volver';
  }

  get rdpRetry(): string {
    return 'Reintentar';
  }

  get rdpMoreKeys(): string {
    return 'Más teclas';
  }

  get rdpOneFinger(): string {
    return 'Un dedo';
  }

  /**
   * Trackpad wording: sliding moves the cursor without pressing a button. The second sentence
   * explains hovering, which needs the finger to rest because a touch screen has no pointer that
   * stays in place by itself.
   */
  get rdpGestMove(): string {
    return 'Deslizar: mover el cursor. Deja el dedo quieto sobre algo para pasar por encima.';
  }

  /**
   * Touch wording for the same row of the help. There is no separate cursor to move here, so the
   * text tells the user to tap the target itself.
   */
  get rdpGestMoveTouch(): string {
    return 'El dedo es el puntero: toca donde quieras hacer clic.';
  }

  get rdpGestTap(): string {
    return 'Tocar: clic izquierdo';
  }

  get rdpGestDoubleTap(): string {
    return 'Tocar dos veces: doble clic';
  }

  /**
   * In trackpad mode a plain slide already moves the cursor, so dragging needs a hold first. In
   * direct touch the slide itself drags, which is why rdpGestDragTouch leaves the hold out.
   */
  get rdpGestHoldDrag(): string {
    return 'Mantener y arrastrar: arrastrar con el botón pulsado';
  }

  get rdpGestDragTouch(): string {
    return 'Deslizar: arrastrar con el botón pulsado';
  }

  get rdpGestLongPressRight(): string {
    return 'Mantener pulsado: clic derecho';
  }

  get rdpTwoFingers(): string {
    return 'Dos dedos';
  }

  /**
   * Says just «tap» and relies on the heading in rdpTwoFingers for the number of fingers. Placed
   * under rdpOneFinger it would contradict rdpGestTap, where the same word means a left click.
   */
  get rdpGestTwoTap(): string {
    return 'Tocar: clic derecho';
  }

  /**
   * Also depends on the two-finger heading: with one finger the same word, Deslizar, stands for
   * moving the cursor or dragging.
   */
  get rdpGestScroll(): string {
    return 'Deslizar: rueda del ratón';
  }

  get rdpGestPinchPan(): string {
    return 'Pellizcar: zoom; desliza mientras pellizcas para mover la vista';
  }

  get rdpGotIt(): string {
    return 'Entendido';
  }

  // Sign-in, account errors and the sync passphrase

  get loginSubheading(): string {
    return 'Elige cómo empezar';
  }

  get loginModeOffline(): string {
    return 'Sin conexión';
  }

  get loginModeOfficial(): string {
    return 'Oficial';
  }

  get loginModeOfflineTitle(): string {
    return 'Modo sin conexión';
  }

  /**
   * The break is placed between two complete sentences, so the text still reads correctly if a
   * view joins the lines with a space.
   */
  get loginModeOfflineDesc(): string {
    return 'Todos los datos se guardan en el dispositivo.\nNo necesita red.';
  }

  /**
   * Names both ways of storing secrets, keychain or private file, in one sentence. It therefore
   * holds wherever it is shown, unlike the key notes, which come in two versions for the caller to
   * choose from.
   */
  get loginFeatureEncryption(): string {
    return 'Secretos en el llavero del sistema o en un archivo privado; datos legibles solo por ti';
  }

  get loginFeatureFullOffline(): string {
    return 'Todas las funciones, sin necesidad de red';
  }

  get loginFeatureNoUpload(): string {
    return 'Tus datos nunca salen del dispositivo';
  }

  get loginOfflineContinue(): string {
    return 'Continuar sin conexión';
  }

  get loginModeOfficialTitle(): string {
    return 'Servidor oficial';
  }

  /**
   * Here the break falls in the middle of a sentence and takes the place of a space. A view that
   * removes it without putting a space back would join dispositivos and con.
   */
  get loginModeOfficialDesc(): string {
    return 'Sincroniza entre dispositivos\ncon cifrado de extremo a extremo.';
  }

  get loginTabSignIn(): string {
    return 'Iniciar sesión';
  }

  get loginTabRegister(): string {
    return 'Registrarse';
  }

  get loginEmail(): string {
    return 'Correo electrónico';
  }

  get loginEmailHint(): string {
    return 'Introduce tu correo…';
  }

  get loginPassword(): string {
    return 'Contraseña';
  }

  get loginNewPassword(): string {
    return 'Nueva contraseña';
  }

  /**
   * The number is written into the text, as it is in errWeakPassword. If the minimum changes, both
   * must change, or the hint will invite a password that the error then turns down.
   */
  get loginPasswordHintRegister(): string {
    return 'Al menos 8 caracteres';
  }

  get loginPasswordConfirm(): string {
    return 'Confirmar contraseña';
  }

  get loginPasswordConfirmHint(): string {
    return 'Escríbela de nuevo';
  }

  get loginCode(): string {
    return 'Código de verificación';
  }

  /**
   * States the length of the code, and errCodeRequired repeats it. A different length means
   * editing both texts.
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
    return 'Iniciar sesión';
  }

  get loginCreateAccount(): string {
    return 'Crear cuenta';
  }

  get loginResetSubmit(): string {
    return 'Restablecer e iniciar sesión';
  }

  get loginForgotPassword(): string {
    return '¿Olvidaste tu contraseña?';
  }

  get loginResetTitle(): string {
    return 'Restablecer contraseña';
  }

  get loginResetHint(): string {
    return 'Introduce el correo de tu cuenta y te enviaremos un código para crear una contraseña nueva.';
  }

  get loginBackToSignIn(): string {
    return 'Volver a iniciar sesión';
  }

  get loginOrWith(): string {
    return 'O inicia sesión con';
  }

  get loginWithGoogle(): string {
    return 'Iniciar sesión con Google';
  }

  get loginWithGithub(): string {
    return 'Iniciar sesión con GitHub';
  }

  get loginModeCustomTitle(): string {
    return 'Servidor propio';
  }

  get loginModeCustomDesc(): string {
    return 'Conéctate a tu propio\nbackend de Vestamar autoalojado.';
  }

  get loginEndpoint(): string {
    return 'Endpoint del servidor (API)';
  }

  get loginUsername(): string {
    return 'Usuario';
  }

  get loginUsernameHint(): string {
    return 'Introduce el usuario…';
  }

  get loginVerify(): string {
    return 'Verificar conexión';
  }

  get loginSecurityBadge(): string {
    return 'AES-256 · Cifrado de extremo a extremo · Cero texto plano';
  }

  get errMissingCredentials(): string {
    return 'Introduce tu correo y tu contraseña';
  }

  /**
   * Does not say which of the two values was wrong, so the message reveals nothing about whether
   * the address has an account.
   */
  get errInvalidCredentials(): string {
    return 'Correo o contraseña incorrectos';
  }

  get errInvalidEmail(): string {
    return 'Introduce un correo electrónico válido';
  }

  get errWeakPassword(): string {
    return 'La contraseña debe tener al menos 8 caracteres';
  }

  get errEmailTaken(): string {
    return 'Ese correo ya está registrado';
  }

  /**
   * The wait is fixed text with no argument, so the sentence is true only while the limit really
   * lasts 15 minutes. Compare errResendWait, which is given its seconds by the caller.
   */
  get errTooManyAttempts(): string {
    return 'Demasiados intentos: inténtalo de nuevo en 15 minutos';
  }

  get errPasswordRequired(): string {
    return 'Introduce tu contraseña';
  }

  get errCodeRequired(): string {
    return 'Introduce el código de 6 dígitos de tu correo';
  }

  get errInvalidCode(): string {
    return 'El código no es correcto';
  }

  /**
   * Separate from errInvalidCode because the remedy differs: a mistyped code can be typed again,
   * while an expired one has to be requested anew.
   */
  get errCodeExpired(): string {
    return 'Este código ha caducado: solicita uno nuevo';
  }

  get errEmailSendFailed(): string {
    return 'No se pudo enviar el correo. Inténtalo más tarde';
  }

  get errNetworkFailed(): string {
    return 'Error de red, inténtalo de nuevo';
  }

  /**
   * Points to the offline mode as the way forward, using the name shown in loginModeOfflineTitle,
   * so the two should keep the same term.
   */
  get errOfficialServerNotConfigured(): string {
    return 'El servidor oficial aún no está configurado. Usa el modo sin conexión.';
  }

  get errSessionExpired(): string {
    return 'Tu sesión ha caducado. Vuelve a iniciar sesión e inténtalo de nuevo.';
  }

  get errPasswordMismatch(): string {
    return 'Las contraseñas no coinciden';
  }

  get errGeneric(): string {
    return 'Se ha producido un error, inténtalo de nuevo';
  }

  /**
   * States the rule with its exception: https is required, and plain http is accepted just for
   * this computer. aiErrInsecureEndpoint gives the same rule for the model endpoint, so keep them
   * consistent.
   */
  get errInsecureEndpoint(): string {
    return 'La dirección del servidor debe empezar por https:// (http:// solo para este equipo)';
  }

  get errAccountUnidentified(): string {
    return 'El servidor no identificó tu cuenta, así que no se completó el inicio de sesión';
  }

  get errGoogleUnavailable(): string {
    return 'El inicio de sesión con Google no está disponible en esta versión';
  }

  get errGithubUnavailable(): string {
    return 'El inicio de sesión con GitHub no está disponible en esta versión';
  }

  /**
   * First of two passphrase flows. This title goes with the Set texts, for an account choosing its
   * passphrase; the Unlock texts are for a device joining data that is already encrypted. Mixing
   * them would ask for a new passphrase where the existing one is needed.
   */
  get syncPassTitleSet(): string {
    return 'Crea una frase de contraseña de cifrado';
  }

  get syncPassBodySet(): string {
    return 'Todo lo que sincronizas se cifra con esta frase de contraseña antes de salir del dispositivo. Nunca la recibimos, y por eso tampoco podemos restablecerla por ti.';
  }

  get syncPassTitleUnlock(): string {
    return 'Introduce tu frase de contraseña de cifrado';
  }

  get syncPassBodyUnlock(): string {
    return 'Los datos sincronizados de esta cuenta están cifrados con una frase de contraseña que elegiste en otro dispositivo. Introdúcela para desbloquear la sincronización aquí.';
  }

  get syncPassField(): string {
    return 'Frase de contraseña';
  }

  get syncPassConfirm(): string {
    return 'Repite la frase de contraseña';
  }

  /**
   * Written in the first person because it is a statement for the user to agree to, not a notice
   * addressed to them. It follows from syncPassBodySet: a passphrase that is never received cannot
   * be reset.
   */
  get syncPassWarning(): string {
    return 'Entiendo que, si olvido esta frase de contraseña, nadie podrá recuperar los datos sincronizados.';
  }

  get syncPassSetBtn(): string {
    return 'Crear frase de contraseña y activar la sincronización';
  }

  get syncPassUnlockBtn(): string {
    return 'Desbloquear';
  }

  /**
   * Compares what was typed in the two fields with each other. syncPassWrong is about a passphrase
   * that does not fit the account's data, so it belongs to unlocking and this one to creating.
   */
  get syncPassMismatch(): string {
    return 'Las dos entradas no coinciden.';
  }

  get syncPassWrong(): string {
    return 'Esa frase de contraseña no corresponde a los datos de esta cuenta.';
  }

  get syncPassFailed(): string {
    return 'No se pudo guardar la frase de contraseña. Inténtalo de nuevo.';
  }

  /**
   * Describes a locked sync, not lost data: signing in again with email and password unlocks it on
   * this device.
   */
  get syncErrorKeyMissing(): string {
    return 'La sincronización está bloqueada en este dispositivo. Cierra sesión y vuelve a iniciarla con tu correo y tu contraseña para desbloquearla.';
  }

  // AI assistant

  get aiSettings(): string {
    return 'Ajustes de IA';
  }

  get aiProvider(): string {
    return 'Proveedor';
  }

  /**
   * Starts with O because it continues a choice already offered above it. Shown first or alone,
   * the phrase would have nothing to be an alternative to.
   */
  get aiProviderOwn(): string {
    return 'O usa tu propio modelo';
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
    return 'Personalizado';
  }

  get aiEndpoint(): string {
    return 'Endpoint';
  }

  get aiModel(): string {
    return 'Modelo';
  }

  get aiFetchModels(): string {
    return 'Obtener modelos';
  }

  get aiApiKey(): string {
    return 'Clave de API';
  }

  get aiApiKeyHint(): string {
    return 'Pega tu clave';
  }

  /**
   * Refers to the endpoint «above», so the note has to sit below that field. This version is for
   * keys held in the keychain; aiKeyStoredFile covers storage in a private file, and the caller
   * chooses.
   */
  get aiKeyStored(): string {
    return 'Se guarda en el llavero de este dispositivo. Solo se envía al endpoint de arriba.';
  }

  get aiKeyStoredFile(): string {
    return 'Se guarda en este dispositivo, en un archivo que solo tú puedes leer. Solo se envía al endpoint de arriba.';
  }

  get aiGetKey(): string {
    return 'Obtener una clave';
  }

  get aiTest(): string {
    return 'Probar';
  }

  get aiNoKeyYet(): string {
    return 'Primero introduce una clave de API';
  }

  get aiTestPassTitle(): string {
    return 'La clave de API funciona';
  }

  get aiTestPassHint(): string {
    return 'El modelo ha respondido. Ya puedes usar el asistente.';
  }

  /**
   * Labels the time from sending the test request until the answer returns, hence «there and back»
   * and not a one-way delay.
   */
  get aiTestLatency(): string {
    return 'Ida y vuelta';
  }

  get aiTestReply(): string {
    return 'Respuesta del modelo';
  }

  get aiSaveAndUse(): string {
    return 'Guardar y usar';
  }

  get aiTestFailTitle(): string {
    return 'La prueba ha fallado';
  }

  get aiSave(): string {
    return 'Guardar';
  }

  get aiSaved(): string {
    return 'Guardado';
  }

  get aiClearConfig(): string {
    return 'Quitar clave y ajustes';
  }

  get aiOfficialDesc(): string {
    return 'Funciona con el modelo propio de Vestamar: nada que configurar, ninguna clave de API que buscar. El uso se descuenta de la cuota de tu cuenta.';
  }

  /**
   * Says that the user's own provider is further down, which ties the text to the order of the
   * settings screen. Moving that section means changing the last words.
   */
  get aiOfficialNeedsAccount(): string {
    return 'Este se cobra a una cuenta de Vestamar. En el modo sin conexión y con servidores autoalojados puedes seguir usando tu propio proveedor, más abajo.';
  }

  /**
   * Rules out a sign-in problem explicitly, so that a failed quota lookup does not send users off
   * to sign in again. For a missing account or an expired session there are aiErrNoAccount and
   * aiErrSessionExpired.
   */
  get aiOfficialUnavailable(): string {
    return 'No se ha podido consultar tu cuota ahora mismo. No es un problema de inicio de sesión: inténtalo de nuevo en un momento.';
  }

  get aiErrNoAccount(): string {
    return 'Vestamar AI necesita una cuenta. Inicia sesión o elige tu propio proveedor en Ajustes de IA.';
  }

  /**
   * Waiting a moment will not help here, because the allowance returns next month; the text
   * therefore offers another model. aiErrRateLimited covers the short-lived case where trying
   * again soon is the right advice. Ajustes de IA repeats the label in aiSettings.
   */
  get aiErrQuotaMonth(): string {
    return 'Se han agotado las solicitudes de Vestamar AI de este mes; la cuota se renueva el mes que viene. También puedes cambiar a tu propio modelo en Ajustes de IA.';
  }

  get aiErrSessionExpired(): string {
    return 'Tu sesión ha caducado. Vuelve a iniciar sesión para seguir usando Vestamar AI.';
  }

  get aiErrUpstream(): string {
    return 'Vestamar AI no está disponible temporalmente. Inténtalo de nuevo en breve.';
  }

  get aiErrRateLimited(): string {
    return 'Vestamar AI está ocupado ahora mismo. Inténtalo de nuevo en un momento.';
  }

  get aiErrTimeout(): string {
    return 'Vestamar AI ha tardado demasiado en responder. Inténtalo de nuevo.';
  }

  get aiErrUnreachable(): string {
    return 'No se pudo contactar con Vestamar AI. Comprueba tu conexión e inténtalo de nuevo.';
  }

  /**
   * An answer did arrive but had no content, which sets this apart from aiErrTimeout, where it
   * took too long, and aiErrUnreachable, where no contact was made.
   */
  get aiErrEmpty(): string {
    return 'Vestamar AI ha devuelto una respuesta vacía. Inténtalo de nuevo.';
  }

  get aiErrNoModelList(): string {
    return 'Vestamar AI elige el modelo por ti: no hay ninguna lista entre la que elegir.';
  }

  get aiErrInsecureEndpoint(): string {
    return 'Este endpoint debe empezar por https://; http sin cifrar solo se admite para la dirección del propio dispositivo (como 127.0.0.1).';
  }

  get aiTitle(): string {
    return 'Asistente de IA';
  }

  get aiNotConfigured(): string {
    return 'La IA aún no está configurada';
  }

  /**
   * Names the keychain as the place of the key, so it is valid only where one is used.
   * aiNotConfiguredHintFile is the same advice with the private file in its place; edit the shared
   * part in both.
   */
  get aiNotConfiguredHint(): string {
    return 'Usa tu propia clave de API. Elige un proveedor o indica cualquier endpoint compatible con OpenAI; la clave se queda en el llavero de este dispositivo.';
  }

  get aiNotConfiguredHintFile(): string {
    return 'Usa tu propia clave de API. Elige un proveedor o indica cualquier endpoint compatible con OpenAI; la clave se queda en este dispositivo, en un archivo que solo tú puedes leer.';
  }

  get aiConfigureNow(): string {
    return 'Configurar';
  }

  get agentPromptHint(): string {
    return 'Describe lo que quieres hacer';
  }

  /**
   * The examples are phrased as a user would type them, as requests in everyday words rather than
   * shell commands. Translations should keep that voice, since they show what kind of input is
   * expected.
   */
  get agentExample1(): string {
    return 'Instálame Docker';
  }

  get agentExample2(): string {
    return 'Comprueba cuánto espacio en disco queda';
  }

  get agentExample3(): string {
    return 'Recarga la configuración de nginx';
  }

  get agentSend(): string {
    return 'Empezar';
  }

  get agentThinking(): string {
    return 'Pensando…';
  }

  get agentAbortedDesc(): string {
    return 'Detenido manualmente: esta tarea termina aquí.';
  }

  get agentStatusRunning(): string {
    return 'En curso';
  }

  get agentStatusDone(): string {
    return 'Listo';
  }

  get agentStatusError(): string {
    return 'Error';
  }

  get agentStatusAborted(): string {
    return 'Detenido';
  }

  /**
   * Asks for a decision before the command runs, and agentDangerRun and agentDangerSkip are its
   * two answers. The second skips this one command, which is narrower than agentStop.
   */
  get agentDangerTitle(): string {
    return 'Este comando puede ser arriesgado: confirma antes de ejecutarlo';
  }

  get agentDangerRun(): string {
    return 'Ejecutarlo';
  }

  get agentDangerSkip(): string {
    return 'Omitir este';
  }

  get agentAnswerHint(): string {
    return 'Escribe tu respuesta…';
  }

  /**
   * Concerns input for the running command itself, sent with agentStdinSend. agentAnswerHint and
   * agentAnswerSend are for replying to the assistant, so the two pairs must not be crossed.
   */
  get agentStdinHint(): string {
    return '¿El comando espera una entrada? Escribe aquí';
  }

  get agentStop(): string {
    return 'Detener';
  }

  get agentCopyCommand(): string {
    return 'Copiar comando';
  }

  get agentStdinSend(): string {
    return 'Enviar al comando';
  }

  get agentAnswerSend(): string {
    return 'Enviar respuesta';
  }

  // Profile tab, groups, language and About

  get profileLocalUser(): string {
    return 'Usuario de Vestamar';
  }

  get profileOfflineMode(): string {
    return 'Modo sin conexión';
  }

  get profileModeOfficial(): string {
    return 'Servidor oficial';
  }

  get profileModeCustom(): string {
    return 'Servidor propio';
  }

  get profileStatConnections(): string {
    return 'Conexiones';
  }

  get profileGroups(): string {
    return 'Grupos';
  }

  get profileStatScripts(): string {
    return 'Scripts';
  }

  get profileCloudSync(): string {
    return 'Sincronización en la nube';
  }

  get profileSyncNotConfigured(): string {
    return 'Sin configurar';
  }

  get profileSyncSyncing(): string {
    return 'Sincronizando…';
  }

  get profileSyncNeverSynced(): string {
    return 'Nunca sincronizado';
  }

  get profileSyncFailed(): string {
    return 'Error de sincronización';
  }

  /**
   * The capitals are part of the string, as in profileSectionData, so the heading looks this way
   * without any styling. A new section title needs the same treatment to match.
   */
  get profileSectionGeneral(): string {
    return 'GENERAL';
  }

  get profileSectionData(): string {
    return 'DATOS';
  }

  get profileGroupMgmt(): string {
    return 'Gestión de grupos';
  }

  get profileJumpHosts(): string {
    return 'Hosts de salto';
  }

  get profileSshKeys(): string {
    return 'Claves y credenciales';
  }

  get profileLanguage(): string {
    return 'Idioma';
  }

  get profileFeedback(): string {
    return 'Enviar comentarios';
  }

  get profileAbout(): string {
    return 'Acerca de Vestamar';
  }

  get profileTerms(): string {
    return 'Condiciones de uso';
  }

  get profilePrivacy(): string {
    return 'Política de privacidad';
  }

  get profileChangePassword(): string {
    return 'Cambiar contraseña';
  }

  get profileDeleteAccount(): string {
    return 'Eliminar cuenta';
  }

  get profileSignIn(): string {
    return 'Iniciar sesión / Registrarse';
  }

  get profileLogout(): string {
    return 'Cerrar sesión';
  }

  get profileDeleteAccountTitle(): string {
    return '¿Eliminar tu cuenta?';
  }

  /**
   * Draws the line between what goes and what stays: the account and its synced data are deleted,
   * while connections kept only on this device remain. The confirmation is worth little if that
   * boundary is blurred in rewording.
   */
  get profileDeleteAccountBody(): string {
    return 'Se eliminarán para siempre tu cuenta de Vestamar y todo lo sincronizado con ella. Las conexiones guardadas solo en este dispositivo no se ven afectadas. Esta acción no se puede deshacer.';
  }

  get profileDeleteAccountConfirm(): string {
    return 'Eliminar cuenta';
  }

  get profileDeleteAccountPasswordTitle(): string {
    return 'Introduce tu contraseña';
  }

  /**
   * Asks for the password used to sign in to the account, spelling it out because users may also
   * have an encryption passphrase and server passwords at hand.
   */
  get profileDeleteAccountPasswordBody(): string {
    return 'Para confirmar que eres tú, introduce la contraseña con la que inicias sesión en esta cuenta.';
  }

  get profileDeleteAccountWrongPassword(): string {
    return 'Contraseña incorrecta';
  }

  get profileDeleteAccountDone(): string {
    return 'Cuenta eliminada';
  }

  get groupSheetTitle(): string {
    return 'Gestión de grupos';
  }

  get groupNewPlaceholder(): string {
    return 'Nombre del nuevo grupo';
  }

  get groupAdd(): string {
    return 'Añadir';
  }

  /**
   * Lists the permitted characters after the fact, and groupNameRule lists the same ones
   * beforehand. Adding a character to the accepted set means extending both lists.
   */
  get groupNameInvalid(): string {
    return 'Los nombres de grupo solo pueden tener letras, números, espacios y - _ . ( )';
  }

  get groupNameTaken(): string {
    return 'Ya existe un grupo con este nombre';
  }

  get langSheetTitle(): string {
    return 'Idioma';
  }

  get aboutTitle(): string {
    return 'Acerca de Vestamar';
  }

  get aboutTagline(): string {
    return 'Una terminal, todos tus hosts';
  }

  get aboutFeatTerminal(): string {
    return 'Terminal SSH y gestor de archivos SFTP';
  }

  get aboutFeatRdp(): string {
    return 'Escritorio remoto RDP completo';
  }

  get aboutFeatAi(): string {
    return 'Asistente de IA para la terminal';
  }

  get aboutFeatJump(): string {
    return 'Hosts de salto y túneles encadenados';
  }

  get aboutFeatScripts(): string {
    return 'Biblioteca de scripts';
  }

  get aboutFeatSync(): string {
    return 'Sincronización con cifrado de extremo a extremo';
  }

  get aboutWebsite(): string {
    return 'Sitio web';
  }

  get aboutReplayTour(): string {
    return 'Ver el recorrido';
  }

  // Tour, feedback and announcements

  get tourTitle1(): string {
    return 'Una terminal, todos tus hosts';
  }

  get tourBody1(): string {
    return 'SSH, SFTP y RDP completo. Tu dispositivo se conecta directamente a tus hosts: sin servidor intermedio y sin fugas de datos por el camino.';
  }

  get tourTitle2(): string {
    return 'Agente de IA en la terminal';
  }

  get tourBody2(): string {
    return 'Ejecuta comandos, explica lo que devuelven, averigua por qué algo falló y lo arregla. Usa la IA oficial de Vestamar o tu propio modelo con tu propia clave de API; así tus datos van directos al proveedor, sin ningún intermediario.';
  }

  /**
   * Forms a pair with tourAiReply. The question about nginx makes sense of the answer, because two
   * web servers cannot both listen on port 80; changing one side alone breaks the small dialogue.
   */
  get tourAiAsk(): string {
    return '¿Por qué no arranca nginx?';
  }

  get tourAiReply(): string {
    return 'apache2 está ocupando el puerto 80. ¿Quieres que lo detenga?';
  }

  get tourTitle3(): string {
    return 'Control nativo de Windows';
  }

  get tourBody3(): string {
    return 'Toca para hacer clic, mantén pulsado para el clic derecho, pellizca para hacer zoom; varios modos de entrada. Windows en tu móvil se siente tan fluido como en el equipo real.';
  }

  /**
   * The number of platforms is written into the title, so it needs editing when support is added
   * or dropped.
   */
  get tourTitle4(): string {
    return 'Sincronizado en 5 plataformas';
  }

  get tourBody4(): string {
    return 'Tus hosts y tu almacén de claves se sincronizan en todos tus dispositivos, con cifrado de extremo a extremo en todo el trayecto.';
  }

  get tourSyncEncrypted(): string {
    return 'Cifrado de extremo a extremo';
  }

  get tourSkip(): string {
    return 'Omitir';
  }

  get tourNext(): string {
    return 'Siguiente';
  }

  get tourStart(): string {
    return 'Empezar';
  }

  get feedbackTitle(): string {
    return 'Comentarios';
  }

  get feedbackIntro(): string {
    return 'Cuéntanos qué haría mejor a Vestamar. Leemos todos los mensajes.';
  }

  get feedbackKindLabel(): string {
    return 'Tipo';
  }

  get feedbackKindSuggestion(): string {
    return 'Sugerencia';
  }

  get feedbackKindBug(): string {
    return 'Problema';
  }

  get feedbackKindOther(): string {
    return 'Otro';
  }

  get feedbackContentLabel(): string {
    return 'Tu mensaje';
  }

  get feedbackContentHint(): string {
    return 'Qué ha pasado o qué te gustaría ver';
  }

  get feedbackEmailLabel(): string {
    return 'Correo electrónico (opcional)';
  }

  /**
   * A sample, not a real mailbox: example.com is a domain reserved for documentation. Only the
   * part before the sign is translated.
   */
  get feedbackEmailHint(): string {
    return 'nombre@example.com';
  }

  /**
   * Explains both the use of the address and the effect of omitting it, which backs up the word
   * opcional in feedbackEmailLabel.
   */
  get feedbackEmailNote(): string {
    return 'Solo lo usamos para responderte. Déjalo en blanco para enviarlo de forma anónima.';
  }

  get feedbackSubmit(): string {
    return 'Enviar';
  }

  get feedbackSent(): string {
    return 'Gracias: tus comentarios se han enviado.';
  }

  get feedbackErrEmpty(): string {
    return 'Escribe algo primero.';
  }

  get feedbackErrEmail(): string {
    return 'Esa dirección de correo no parece correcta.';
  }

  get feedbackErrRate(): string {
    return 'Demasiados mensajes ahora mismo. Inténtalo más tarde.';
  }

  get feedbackErrNetwork(): string {
    return 'No se pudo conectar con el servidor. Comprueba tu conexión.';
  }

  get feedbackErrServer(): string {
    return 'No se pudo enviar. Inténtalo más tarde.';
  }

  get announcementSectionTitle(): string {
    return 'Anuncios';
  }

  get announcementImportant(): string {
    return 'Importante';
  }

  get linkOpenFailed(): string {
    return 'No se pudo abrir esta dirección.';
  }

  /**
   * Zero and 65536 both fall outside the stated range; 65535 is the largest value a 16-bit port
   * number can hold. «Whole number» also rules out entries such as 22.5.
   */
  get addConnPortInvalid(): string {
    return 'El puerto debe ser un número entero entre 1 y 65535';
  }

  // Accessible names of controls without a visible label

  get connChecking(): string {
    return 'Comprobando…';
  }

  get termSessionMenu(): string {
    return 'Menú de la sesión';
  }

  get sftpEntriesLabel(): string {
    return 'Contenido de la carpeta';
  }

  get sftpTransferProgress(): string {
    return 'Progreso de la transferencia';
  }

  /**
   * Includes the file name so that a screen reader can tell one download button from the next. A
   * bare Descargar repeated on each row would sound the same every time.
   */
  sftpDownloadNamed(fileName: string): string {
    return `Descargar ${fileName}`;
  }

  get scriptLanguageLabel(): string {
    return 'Lenguaje del script';
  }

  get scriptCategoryLabel(): string {
    return 'Categoría';
  }

  /**
   * Names what pressing the control will do, not the current state: this text fits while the
   * password is hidden, and commonHidePassword fits once it is visible.
   */
  get commonShowPassword(): string {
    return 'Mostrar contraseña';
  }

  get commonHidePassword(): string {
    return 'Ocultar contraseña';
  }

  get secureStoreDamagedTitle(): string {
    return 'No se pueden leer las contraseñas y claves guardadas';
  }

  /**
   * Line breaks put the path on a line of its own, where a long one stays legible and easy to
   * copy. The steps are ordered on purpose: the app is closed before the file is moved, and opened
   * again afterwards. The text also says the file was left as it was, so it may be shown only when
   * nothing has overwritten it.
   */
  secureStoreDamaged(file: string): string {
    return `El archivo que guarda las contraseñas y claves de este dispositivo está dañado:\n${file}\nVestamar lo ha dejado tal cual. Cierra Vestamar, mueve el archivo a otro lugar (o restaura una copia de seguridad) y vuelve a abrir Vestamar; después tendrás que introducir de nuevo las contraseñas y claves que contenía.`;
  }

  // Failures the app reports itself, by their code

  errKeyUnsupported(label: string): string {
    return `Formato de clave privada no admitido «${label}»: usa una clave OpenSSH, RSA PKCS#1 o EC SEC1 sin frase de contraseña`;
  }

  /**
   * Kept apart from errKeyUnsupported because there is one clear remedy, converting the key to
   * OpenSSH, and a list of formats would hide it.
   */
  errKeyPutty(format: string): string {
    return `Formato de clave privada no admitido «${format}»: conviértela en una clave OpenSSH`;
  }

  get errKeyNotPem(): string {
    return 'No es una clave privada PEM';
  }

  errKeyEncrypted(label: string): string {
    return `Clave privada cifrada «${label}»: no se admiten claves con frase de contraseña`;
  }

  errKeyUnreadable(detail: string): string {
    return `No se puede leer la clave privada: ${detail}`;
  }

  /**
   * Here the text was PEM but held no private key, as happens with a certificate or a public key.
   * errKeyNotPem is for input that is not a PEM private key in the first place.
   */
  get errKeyNoPrivateKey(): string {
    return 'El texto PEM no contiene ninguna clave privada';
  }

  /**
   * Earliest of the SSH time-outs: no connection was established. errSshSignInTimedOut comes next,
   * after the server accepted the connection, and the shell, SFTP, command and forwarding texts
   * follow a completed sign-in. Choosing by stage tells the user whether to look at the network,
   * the sign-in or the service.
   */
  errSshConnectTimedOut(address: string, seconds: number): string {
    return `Se agotó el tiempo de conexión con ${address} tras ${formatInt(seconds)} s`;
  }

  errSshSignInTimedOut(seconds: number): string {
    return `El servidor aceptó la conexión, pero no completó el inicio de sesión SSH en ${formatInt(seconds)} s`;
  }

  errSshShellOpenTimedOut(seconds: number): string {
    return `El servidor completó el inicio de sesión SSH, pero no abrió el terminal en ${formatInt(seconds)} s`;
  }

  errSshSftpOpenTimedOut(seconds: number): string {
    return `El servidor completó el inicio de sesión SSH, pero no inició SFTP en ${formatInt(seconds)} s`;
  }

  errSshExecOpenTimedOut(seconds: number): string {
    return `El servidor completó el inicio de sesión SSH, pero no abrió un canal para el comando en ${formatInt(seconds)} s`;
  }

  /**
   * Speaks of the jump host, not the final server: sign-in to the jump host worked, and the onward
   * connection is what stalled. The address is therefore the destination behind it, not the jump
   * host's own.
   */
  errSshForwardOpenTimedOut(address: string, seconds: number): string {
    return `El host de salto completó el inicio de sesión SSH, pero no abrió la conexión a ${address} en ${formatInt(seconds)} s`;
  }

  get errSshClosedDuringSignIn(): string {
    return 'La conexión se cerró durante el inicio de sesión SSH';
  }

  get errSshConnectionClosed(): string {
    return 'La conexión SSH está cerrada';
  }

  get errSftpSessionClosed(): string {
    return 'La sesión SFTP está cerrada';
  }

  /**
   * Puts the path first to show which step of a transfer or listing stalled. errSftpNoAnswer says
   * the same when there is no path to name.
   */
  errSftpStepTimedOut(path: string, seconds: number): string {
    return `${path}: el servidor no respondió en ${formatInt(seconds)} s`;
  }

  errSftpNoAnswer(seconds: number): string {
    return `El servidor no respondió en ${formatInt(seconds)} s`;
  }

  errHttpTimedOut(seconds: number): string {
    return `Sin respuesta en ${formatInt(seconds)} s`;
  }

  /**
   * The argument is in mebibytes, not bytes: a limit of 8388608 bytes is passed as 8, because 8 ×
   * 1024 × 1024 gives that number.
   */
  errHttpAnswerTooLarge(mebibytes: number): string {
    return `La respuesta supera los ${formatInt(mebibytes)} MiB`;
  }

  /**
   * This limit counts records, while errSyncPullRecordTooLarge limits the size of one record in
   * mebibytes. Both take a plain number, so passing one limit to the other text compiles and reads
   * plausibly.
   */
  errSyncPullTooManyRecords(limit: number): string {
    return `El servidor de sincronización envió más de ${formatInt(limit)} registros`;
  }

  errSyncPullRecordTooLarge(mebibytes: number): string {
    return `El servidor de sincronización envió un registro de más de ${formatInt(mebibytes)} MiB`;
  }

  aiErrAnswerTooLarge(mebibytes: number): string {
    return `La respuesta del modelo supera los ${formatInt(mebibytes)} MiB`;
  }

  errSftpLocalNameRefused(name: string): string {
    return `No se puede guardar «${name}» como archivo local`;
  }

  get errSftpLocalFileChanged(): string {
    return 'El archivo local cambió mientras se subía';
  }

  errDocumentsBadName(name: string): string {
    return `No es un nombre de archivo dentro de la carpeta de documentos: ${name}`;
  }

  /**
   * The script name comes first and the interpreter second. Both are strings in guillemets, so a
   * swapped call compiles and yields a believable sentence that blames the wrong value.
   */
  errScriptBadLanguage(name: string, language: string): string {
    return `No se puede ejecutar «${name}»: «${language}» no es un nombre de intérprete simple`;
  }

  /**
   * The token travels in the address itself, so the remedy is to open the full address the host
   * displayed; typing just the host and port would lack it.
   */
  get errStartNoToken(): string {
    return 'Esta dirección no tiene token de inicio. Abre la dirección que mostró el host.';
  }

  errStartNoHost(detail: string): string {
    return `No se puede conectar con el host de Vestamar: ${detail}`;
  }

  /**
   * The package list is used twice, once in the sentence and once inside the command. It must be
   * separated by spaces, as apt-get expects: «a b» gives a command that can be pasted as it is,
   * while commas would break it.
   */
  rdpEngineMissing(packages: string): string {
    return `El escritorio remoto necesita estos paquetes de Debian: ${packages}. Instálalos (sudo apt-get install ${packages}) y vuelve a iniciar Vestamar.`;
  }

  rdpEngineBuildFailed(detail: string): string {
    return `No se pudo compilar el motor de escritorio remoto: ${detail}`;
  }

  rdpEngineFailed(detail: string): string {
    return `El motor de escritorio remoto ha fallado: ${detail}`;
  }

  get rdpEngineStopped(): string {
    return `El motor de escritorio remoto se detuvo inesperadamente.`;
  }

  rdpConnectFailed(detail: string): string {
    return `No se pudo conectar con el escritorio remoto: ${detail}`;
  }

  /**
   * The detail follows a full stop, so it should be a sentence of its own; the neighbouring texts
   * put it after a colon. An empty detail leaves a trailing space and nothing worse.
   */
  rdpSignInFailed(detail: string): string {
    return `El servidor rechazó el inicio de sesión: comprueba el usuario, la contraseña y el dominio. ${detail}`;
  }

  /**
   * For a session that had been running. A failure before that belongs to rdpConnectFailed, or to
   * rdpSignInFailed when the server refused the credentials.
   */
  rdpSessionEnded(detail: string): string {
    return `La sesión de escritorio remoto terminó: ${detail}`;
  }

  /**
   * The address appears twice, first to say whose certificate changed and then to tell the user
   * which line to delete, so it has to be written as it is in the file. The refusal is explained
   * before the remedy, and the remedy is tied to a change the user expected.
   */
  rdpCertificateChanged(address: string, file: string): string {
    return `El certificado de ${address} ha cambiado desde que se confió en él por primera vez, así que se rechazó la conexión. Si esperas el cambio, elimina la línea de ${address} de ${file} y vuelve a conectar.`;
  }

  /**
   * The lower bound of 1 is part of the text and the upper bound comes from max, applied to each
   * side separately. A request of 0×600 is refused because its width is below 1, even though its
   * height fits.
   */
  rdpRequestedSizeInvalid(width: number, height: number, max: number): string {
    return `No se puede abrir un escritorio de ${formatInt(width)}×${formatInt(height)}: cada lado debe medir entre 1 y ${formatInt(max)} píxeles.`;
  }
}
