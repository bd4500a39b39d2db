/*
 * Turns message keys into French interface text: a fixed text is a getter, read without
 * parentheses, and a text with arguments is a method that places them in a template literal.
 * Numbers that appear in a message go through formatInt first, while strings are inserted exactly
 * as passed. One message also chooses its wording by count, handing selectPlural the inherited
 * localeName and two finished sentences. The class itself stores nothing, so its members can be
 * read in whatever order and as often as needed. Deciding which message fits a situation is left
 * to the caller.
 */
import { AppLocalizations } from './app_localizations';
import { formatInt, selectPlural } from './plural';

/** French. */
export class AppLocalizationsFr extends AppLocalizations {
  /**
   * Takes no arguments, so an instance is tied to French from the start. As in every derived
   * class, super has to run before this can be used, and groupDeleteMovesConnections later reads
   * this.localeName.
   */
  constructor() {
    // The tag names the language without a region, so nothing here separates the French of France
    // from that of Belgium or Canada.
    super('fr');
  }

  // Messages with arguments

  aboutVersion(version: string): string {
    // The v belongs to the template, so the argument is the bare number: 1.4.0 ends in v1.4.0,
    // while v1.4.0 would end in vv1.4.0.
    return `Zuzirazo Zidivi v${version}`;
  }

  agentRunsOn(sessionName: string): string {
    return `Les commandes s’exécutent directement sur ${sessionName}`;
  }

  connAddressCopied(address: string): string {
    return `${address} copié`;
  }

  connCount(count: number): string {
    return `${formatInt(count)} connexions`;
  }

  connDeleteConfirm(name: string): string {
    return `Supprimer «\u00a0${name}\u00a0»\u202f?`;
  }

  connPasswordDialogTitle(name: string): string {
    return `Se connecter à ${name}`;
  }

  /**
   * Expects the remaining wait in seconds, not milliseconds: a caller passing 30000 for half a
   * minute would announce 30000 seconds. The unit symbol s is the same for one and for many, so no
   * plural choice is needed.
   */
  errResendWait(seconds: number): string {
    return `Veuillez patienter ${formatInt(seconds)} s avant de demander un autre code`;
  }

  groupAdded(name: string): string {
    return `«\u00a0${name}\u00a0» ajouté`;
  }

  /**
   * Tells the user what happens to the members of a group that is about to be deleted. The whole
   * sentence depends on the count, not just the noun: one connection gives sa, passe and elle
   * n’est pas, several give ses, passent and elles ne sont pas. Two complete sentences are
   * therefore supplied instead of one stem with a variable ending.
   */
  groupDeleteMovesConnections(count: number): string {
    // The object literal is evaluated before the call, so both sentences exist, and formatInt has
    // run, whichever one is picked. The one form contains no number. Sans groupe repeats the text
    // of connUngrouped by hand, so renaming that label means editing both sentences here too.
    return selectPlural(this.localeName, count, {
      one: 'Sa connexion passe dans « Sans groupe » ; elle n’est pas supprimée.',
      other: `Ses ${formatInt(count)} connexions passent dans « Sans groupe » ; elles ne sont pas supprimées.`,
    });
  }

  groupDeleteTitle(name: string): string {
    return `Supprimer «\u00a0${name}\u00a0»\u202f?`;
  }

  groupDeleted(name: string): string {
    return `«\u00a0${name}\u00a0» supprimé`;
  }

  groupNameRule(_maxLength: number): string {
    return 'Lettres, chiffres, espaces et - _ . ( ), 64 caractères maximum';
  }

  /**
   * Adds a consequence that keysDeleteConfirm does not mention: connections using the jump host
   * survive and switch to connecting directly. If that fallback changes, this sentence has to
   * change with it.
   */
  jumpDeleteConfirm(name: string): string {
    return `Supprimer «\u00a0${name}\u00a0»\u202f? Les connexions qui l’utilisent se connecteront directement.`;
  }

  jumpUsedBy(count: number): string {
    return `${formatInt(count)} connexions passent par cet hôte`;
  }

  keysDeleteConfirm(name: string): string {
    return `Supprimer «\u00a0${name}\u00a0»\u202f?`;
  }

  loginCodeSent(email: string, minutes: number): string {
    return `Code envoyé à ${email}. Il expire dans ${formatInt(minutes)} minutes — vérifiez vos spams si vous ne le trouvez pas.`;
  }

  loginPasswordRule(_minLength: number): string {
    return 'Au moins 8 caractères';
  }

  /**
   * The text is built from the value given at the time of the call, so a running countdown has to
   * call again for each new number, 12 and then 11.
   */
  loginResendIn(seconds: number): string {
    return `Renvoyer dans ${formatInt(seconds)} s`;
  }

  /**
   * No date conversion takes place here; the caller supplies the time already formatted for a
   * French reader.
   */
  profileSyncLastSync(time: string): string {
    return `Dernière synchronisation\u00a0: ${time}`;
  }

  rdpConnectingTo(host: string): string {
    return `Connexion à ${host}…`;
  }

  /**
   * Width comes before height, and since both are numbers the compiler cannot notice a swap. The
   * sign between them is the multiplication sign, not the letter x. With 1920 and 0 the message
   * shows that the height is the unusable side.
   */
  rdpInvalidDesktopSize(width: number, height: number): string {
    return `L’hôte distant a renvoyé une taille de bureau non valide\u00a0: ${formatInt(width)}×${formatInt(height)}`;
  }

  /**
   * The mode is shown as given, so it has to be a translated label: the text of rdpModeTrackpad
   * gives Mode actif : Pavé tactile, whereas an internal identifier would appear raw in the
   * sentence.
   */
  rdpSwitchedTo(mode: string): string {
    return `Mode actif\u00a0: ${mode}`;
  }

  rdpTimeoutMessage(seconds: number): string {
    // \n separates a short headline from the explanation. A view that collapses white space, as
    // HTML does by default, would run the two together without punctuation between them.
    return `Délai de connexion dépassé\nAucune réponse du serveur en ${formatInt(seconds)} s`;
  }

  /**
   * Only the lead-in is French; the error follows unchanged in whatever language it was written.
   * syncErrorGeneric works the same way, and in both an empty error leaves the sentence ending at
   * the colon.
   */
  scriptConnFailed(error: string): string {
    return `Échec de la connexion\u00a0: ${error}`;
  }

  /**
   * The suffix is appended without looking at the name, so copying a copy stacks it: deploy
   * becomes deploy (copie), then deploy (copie) (copie). Whether the result is already in use is
   * not checked here.
   */
  scriptCopyOf(name: string): string {
    return `${name} (copie)`;
  }

  scriptDeleteConfirm(name: string): string {
    return `Supprimer «\u00a0${name}\u00a0»\u202f?`;
  }

  scriptLineCount(count: number): string {
    return `${formatInt(count)} lignes`;
  }

  /**
   * Days 0 and 1 have their own words in sftpDateToday and sftpDateYesterday, so this form is for
   * 2 and up: 3 reads il y a 3 jours.
   */
  sftpDateDaysAgo(days: number): string {
    return `il y a ${formatInt(days)} jours`;
  }

  sftpDeleteConfirm(name: string): string {
    return `Supprimer «\u00a0${name}\u00a0»\u202f? Cette action est irréversible.`;
  }

  /**
   * Takes the destination path, so the user learns where the file went; sftpUploadDone takes just
   * the file name. These two report a finished transfer, while sftpDownloading and sftpUploading
   * end in an ellipsis and fit one still in progress.
   */
  sftpDownloadDone(path: string): string {
    return `Téléchargé dans ${path}`;
  }

  sftpDownloading(fileName: string): string {
    return `Téléchargement de ${fileName}…`;
  }

  sftpUploadDone(fileName: string): string {
    return `${fileName} envoyé`;
  }

  sftpUploading(fileName: string): string {
    return `Envoi de ${fileName}…`;
  }

  syncErrorGeneric(error: string): string {
    return `Échec de la synchronisation\u00a0: ${error}`;
  }

  /**
   * The count covers the records that could not be decrypted, not all that were received. The
   * advice is conditional: signing out and in again is suggested for the case where the password
   * was changed on another device.
   */
  syncErrorUndecryptable(count: number): string {
    return `${formatInt(count)} enregistrements du cloud n’ont pas pu être déchiffrés sur cet appareil. Si votre mot de passe a été modifié sur un autre appareil, déconnectez-vous puis reconnectez-vous avec le nouveau mot de passe.`;
  }

  /**
   * All three arguments are numbers, so their order is the only thing that ties them to the right
   * word: received, sent, then deleted elsewhere. With 12, 4 and 2 the result is 12 reçus · 4
   * envoyés · 2 supprimés ailleurs.
   */
  syncSummary(pulled: number, pushed: number, removedElsewhere: number): string {
    return `${formatInt(pulled)} reçus · ${formatInt(pushed)} envoyés · ${formatInt(removedElsewhere)} supprimés ailleurs`;
  }

  termRunNamed(name: string): string {
    return `Exécuter ${name}`;
  }

  /**
   * Names the place where something runs, while termRunNamed names the thing that is run. Both
   * take a single string, so calling the wrong one compiles and merely reads wrongly.
   */
  termRunOn(server: string): string {
    return `Exécuter sur ${server}`;
  }

  // App frame, connections, jump hosts and keys

  get commonCancel(): string {
    // Actions such as Annuler, Fermer and Supprimer are in the infinitive, whereas hints that
    // speak to the user take the vous imperative, as in connPasswordHint. New texts should follow
    // the same split to blend in.
    return 'Annuler';
  }

  get commonClose(): string {
    return 'Fermer';
  }

  get commonDelete(): string {
    return 'Supprimer';
  }

  get commonGotIt(): string {
    return 'Compris';
  }

  get commonRefresh(): string {
    return 'Actualiser';
  }

  get navConnections(): string {
    return 'Connexions';
  }

  get navTerminal(): string {
    return 'Terminal';
  }

  get navScripts(): string {
    return 'Scripts';
  }

  get navProfile(): string {
    return 'Mon profil';
  }

  get updateTitle(): string {
    return 'Mise à jour disponible';
  }

  get updateDesc(): string {
    return 'Une nouvelle version est disponible. Mettez à jour maintenant pour profiter des dernières fonctionnalités et améliorations.';
  }

  get updateLater(): string {
    return 'Plus tard';
  }

  get updateDownload(): string {
    return 'Télécharger la mise à jour';
  }

  get connSearchHint(): string {
    return 'Rechercher des hôtes ou des adresses';
  }

  get connUngrouped(): string {
    return 'Sans groupe';
  }

  get connEmptyTitle(): string {
    return 'Aucune connexion pour l’instant';
  }

  /**
   * Refers to the add control by its symbol, so the hint makes sense only while that control is
   * shown as a plus.
   */
  get connEmptyHint(): string {
    return 'Touchez + pour ajouter votre premier serveur';
  }

  get connAddBtn(): string {
    return 'Ajouter une connexion';
  }

  get connOffline(): string {
    return 'Hors ligne';
  }

  /**
   * Describes the state of an item, while localOnlyTitle, with its verb Garder, describes the
   * choice that leads to it.
   */
  get localOnlyBadge(): string {
    return 'Cet appareil uniquement';
  }

  get connActionTerminal(): string {
    return 'Ouvrir le terminal';
  }

  get connActionRemoteDesktop(): string {
    return 'Bureau à distance';
  }

  get connActionSftp(): string {
    return 'Ouvrir les fichiers (SFTP)';
  }

  get connActionCopyAddr(): string {
    return 'Copier l’adresse';
  }

  get connActionEdit(): string {
    return 'Modifier';
  }

  get connActionDisconnect(): string {
    return 'Déconnecter';
  }

  get connDeleteTitle(): string {
    return 'Supprimer la Connexion';
  }

  get connPasswordHint(): string {
    return 'Saisissez le mot de passe SSH';
  }

  get connConnect(): string {
    return 'Se connecter';
  }

  get connNoServers(): string {
    return 'Aucune connexion';
  }

  get addConnNewTitle(): string {
    return 'Nouvelle Connexion';
  }

  get addConnEditTitle(): string {
    return 'Modifier la Connexion';
  }

  get addConnProtocol(): string {
    return 'Protocole';
  }

  get addConnName(): string {
    return 'Nom';
  }

  get addConnHost(): string {
    return 'Hôte';
  }

  get addConnPort(): string {
    return 'Port';
  }

  get addConnUsername(): string {
    return 'Nom d’utilisateur';
  }

  /**
   * The word facultatif is part of the label itself, as in addConnGroup and jumpUsernameOptional.
   * Making such a field mandatory therefore requires a new label as well as a new check.
   */
  get addConnDomainOptional(): string {
    return 'Domaine (facultatif)';
  }

  get addConnAuth(): string {
    return 'Authentification';
  }

  get addConnPassword(): string {
    return 'Mot de passe';
  }

  /**
   * Neutral about the protocol, unlike connPasswordHint, which mentions SSH and so suits just that
   * kind of sign-in.
   */
  get addConnPasswordHint(): string {
    return 'Mot de passe de la connexion';
  }

  get addConnSshKey(): string {
    return 'Clé SSH';
  }

  /**
   * Spells out a path through the interface. Its first part has to match navProfile, and its
   * second the start of profileSshKeys, or the user will look for an entry that does not exist
   * under that name.
   */
  get addConnKeyEmpty(): string {
    return 'Ajoutez d’abord une clé SSH dans Mon profil → Clés';
  }

  get addConnAddKey(): string {
    return 'Ajouter une clé';
  }

  get addConnGroup(): string {
    return 'Groupe (facultatif)';
  }

  get addConnNoGroup(): string {
    return 'Aucun groupe';
  }

  get addConnJumpHost(): string {
    return 'Hôte de rebond';
  }

  /**
   * Directe is feminine because it qualifies the unspoken word connexion. It stands for the choice
   * of no jump host, so it is a real option and not a placeholder.
   */
  get addConnNoJumpHost(): string {
    return 'Directe (sans hôte de rebond)';
  }

  get jumpAddBtn(): string {
    return 'Ajouter un hôte de rebond';
  }

  get addConnHostRequired(): string {
    return 'L’hôte est obligatoire';
  }

  get addConnUsernameRequired(): string {
    return 'Le nom d’utilisateur est obligatoire';
  }

  get addConnCreate(): string {
    return 'Créer la connexion';
  }

  get addConnSave(): string {
    return 'Enregistrer les modifications';
  }

  get localOnlyTitle(): string {
    return 'Garder sur cet appareil uniquement';
  }

  get localOnlyConnDesc(): string {
    return 'Jamais envoyée dans le cloud, elle n’apparaîtra pas sur vos autres appareils.';
  }

  /**
   * Concerns a connection that is already synchronised: the removal from the cloud and the other
   * devices takes effect on saving, not when the option is switched. localOnlyConnDesc describes
   * the lasting effect of the option instead.
   */
  get localOnlyConnRemovalNote(): string {
    return 'Une fois enregistrée, cette connexion sera retirée du cloud et de vos autres appareils.';
  }

  get jumpTitle(): string {
    return 'Hôtes de rebond';
  }

  get jumpEmpty(): string {
    // The line break separates the statement from the advice, and the view has to preserve it for
    // the two to appear on separate lines.
    return 'Aucun hôte de rebond pour l’instant.\nAjoutez un bastion pour atteindre les serveurs qui ne sont pas routables directement.';
  }

  get jumpDeleteTitle(): string {
    return 'Supprimer l’hôte de rebond';
  }

  get jumpNewTitle(): string {
    return 'Nouvel hôte de rebond';
  }

  get jumpEditTitle(): string {
    return 'Modifier l’hôte de rebond';
  }

  /**
   * ProxyJump is the name of an option of the OpenSSH client and stays untranslated. With it the
   * client first connects to the intermediate host and reaches the target through a forwarded
   * channel, which is the behaviour the sentence promises.
   */
  get jumpHint(): string {
    return 'Les connexions qui désignent cet hôte passent par lui en tunnel, comme avec ProxyJump d’OpenSSH.';
  }

  get jumpUsernameOptional(): string {
    return 'Nom d’utilisateur (facultatif)';
  }

  get keysTitle(): string {
    return 'Clés et identifiants';
  }

  get keysEmpty(): string {
    return 'Aucune clé SSH pour l’instant';
  }

  get keysAddBtn(): string {
    return 'Ajouter une clé';
  }

  get keysDeleteTitle(): string {
    return 'Supprimer la clé';
  }

  get keysAddSheetTitle(): string {
    return 'Ajouter une clé SSH';
  }

  get keysNameLabel(): string {
    return 'Nom de la clé';
  }

  get keysNameHint(): string {
    return 'ex. cle-perso';
  }

  get keysPemLabel(): string {
    return 'Clé privée (PEM)';
  }

  get keysSaveBtn(): string {
    return 'Enregistrer la clé';
  }

  /**
   * Has a counterpart in keysSaveNoteFile, which says the key is kept in a file readable by the
   * user alone. Nothing here detects which kind of storage is in use, so the caller has to pick
   * the text that matches it.
   */
  get keysSaveNote(): string {
    return 'Votre clé privée est chiffrée et stockée localement. Elle n’est jamais envoyée à aucun serveur.';
  }

  get keysSaveNoteFile(): string {
    return 'Votre clé privée est stockée sur cet appareil, dans un fichier que vous seul pouvez lire. Elle n’est jamais envoyée à aucun serveur.';
  }

  get localOnlyKeyDesc(): string {
    return 'Jamais envoyée dans le cloud. Sur vos autres appareils, les connexions qui l’utilisent auront besoin d’une autre clé.';
  }

  /**
   * Title, body and button belong to one confirmation. The title asks, localOnlyKeyConfirmBody
   * gives the consequence for the other devices, and localOnlyKeyConfirmBtn repeats the verb
   * garder so that the button answers the question.
   */
  get localOnlyKeyConfirmTitle(): string {
    return 'Garder cette clé sur cet appareil uniquement\u202f?';
  }

  get localOnlyKeyConfirmBody(): string {
    return 'Elle sera retirée du cloud et de vos autres appareils, et restera uniquement sur celui-ci.';
  }

  get localOnlyKeyConfirmBtn(): string {
    return 'Garder sur cet appareil';
  }

  get localOnlyResumeSync(): string {
    return 'Synchroniser à nouveau';
  }

  // Terminal, SFTP and scripts

  get termNoSessions(): string {
    return 'Aucune session de terminal';
  }

  get termNoSessionsHint(): string {
    return 'Ouvrez-en une depuis la liste des connexions — elle reste ici jusqu’à ce que vous la fermiez.';
  }

  get termGoConnect(): string {
    return 'Aller aux connexions';
  }

  get termConnecting(): string {
    return 'Connexion…';
  }

  /**
   * Gives no reason for the failure; scriptConnFailed starts with the same words and adds the
   * error.
   */
  get termConnFailed(): string {
    return 'Échec de la connexion';
  }

  get termNoSession(): string {
    return 'Aucune session active';
  }

  get termBackToConnections(): string {
    return 'Retour aux connexions';
  }

  get termSidebarDisconnect(): string {
    return 'Déconnecter';
  }

  get termFullscreen(): string {
    return 'Plein écran';
  }

  get termExitFullscreen(): string {
    return 'Quitter le plein écran';
  }

  get termToggleKeyboard(): string {
    return 'Clavier';
  }

  get termKeyFiles(): string {
    return 'Fichiers';
  }

  get sftpTitle(): string {
    return 'Fichiers';
  }

  /**
   * The heading addresses the user with Choisissez, while sftpNoServerAction, meant for the
   * control, uses the infinitive Choisir. The two are not interchangeable even though they say
   * nearly the same.
   */
  get sftpNoServerTitle(): string {
    return 'Choisissez un serveur';
  }

  get sftpNoServerHint(): string {
    return 'Connectez-vous en SFTP pour parcourir les fichiers';
  }

  get sftpNoServerAction(): string {
    return 'Choisir un serveur';
  }

  get sftpSelectServer(): string {
    return 'Choisir un serveur';
  }

  get sftpParentDir(): string {
    return 'Dossier parent';
  }

  get sftpUpload(): string {
    return 'Envoyer un fichier';
  }

  get sftpFilterAll(): string {
    return 'Tout';
  }

  get sftpFilterDir(): string {
    return 'Dossiers';
  }

  /**
   * The same word as in sftpTitle and termKeyFiles, but in a narrower sense: here files are
   * opposed to the folders of sftpFilterDir. The keys are separate, so the filter can be reworded
   * without touching the screen title.
   */
  get sftpFilterFile(): string {
    return 'Fichiers';
  }

  get sftpEmptyDir(): string {
    return 'Dossier vide';
  }

  get sftpDateToday(): string {
    return 'Aujourd’hui';
  }

  get sftpDateYesterday(): string {
    return 'Hier';
  }

  /**
   * The text speaks of the device, not of a phone, so it also holds on a computer despite the name
   * of the key.
   */
  get sftpDownloadToPhone(): string {
    return 'Télécharger sur l’appareil';
  }

  get sftpDeleteTitle(): string {
    return 'Confirmer la suppression';
  }

  get sftpDownloadFailed(): string {
    return 'Échec du téléchargement';
  }

  get sftpOpenBtn(): string {
    return 'Ouvrir';
  }

  get scriptTitle(): string {
    return 'Scripts';
  }

  get scriptKindOps(): string {
    return 'Opérations';
  }

  get scriptKindSecurity(): string {
    return 'Sécurité';
  }

  get scriptKindBackup(): string {
    return 'Sauvegarde';
  }

  get scriptKindCustom(): string {
    return 'Personnalisés';
  }

  /**
   * Masculine plural, because it agrees with scripts, as does scriptKindCustom. sftpFilterAll uses
   * the neutral Tout, so the two labels for showing everything cannot be swapped.
   */
  get scriptKindAll(): string {
    return 'Tous';
  }

  get scriptEmptyCategory(): string {
    return 'Aucun script dans cette catégorie';
  }

  get scriptActionRun(): string {
    return 'Exécuter sur un serveur';
  }

  get scriptActionEdit(): string {
    return 'Modifier';
  }

  get scriptActionDuplicate(): string {
    return 'Dupliquer';
  }

  get scriptRunOnServer(): string {
    return 'Exécuter sur quel serveur\u202f?';
  }

  get scriptDeleteTitle(): string {
    return 'Supprimer le script';
  }

  get scriptNewTitle(): string {
    return 'Nouveau script';
  }

  get scriptEditTitle(): string {
    return 'Modifier le script';
  }

  get scriptCopy(): string {
    return 'Copier le script';
  }

  get scriptCopied(): string {
    return 'Copié dans le presse-papiers';
  }

  get scriptSave(): string {
    return 'Enregistrer';
  }

  get scriptNameRequired(): string {
    return 'Donnez un nom au script';
  }

  get scriptBodyRequired(): string {
    return 'Le script est vide';
  }

  get scriptDiscardTitle(): string {
    return 'Abandonner les modifications\u202f?';
  }

  get scriptDiscardBody(): string {
    return 'Ce script contient des modifications non enregistrées.';
  }

  /**
   * This is the answer that loses the changes. It repeats the verb of scriptDiscardTitle, which
   * lets the button be understood without rereading the question.
   */
  get scriptDiscardConfirm(): string {
    return 'Abandonner';
  }

  get termNoScripts(): string {
    return 'Aucun script pour l’instant';
  }

  /**
   * Begins in lower case, so it suits a place beside or after other text better than one where it
   * stands alone.
   */
  get termScheduled(): string {
    return 'planifié';
  }

  // Remote desktop

  get rdpModeTrackpad(): string {
    return 'Pavé tactile';
  }

  get rdpModeTouch(): string {
    return 'Toucher direct';
  }

  get rdpKeyboard(): string {
    return 'Clavier';
  }

  get rdpResetZoom(): string {
    return 'Réinitialiser le zoom';
  }

  get rdpGestureHelp(): string {
    return 'Gestes';
  }

  get rdpHideToolbar(): string {
    return 'Masquer la barre d’outils';
  }

  get rdpDisconnect(): string {
    return 'Déconnecter';
  }

  get rdpExitFullscreen(): string {
    return 'Quitter le plein écran';
  }

  get rdpDisconnected(): string {
    return 'Déconnecté';
  }

  get termSidebarBack(): string {
    return 'Retour';
  }

  get rdpRetry(): string {
    return 'Réessayer';
  }

  get rdpMoreKeys(): string {
    return 'Plus de touches';
  }

  get rdpOneFinger(): string {
    return 'Un doigt';
  }

  /**
   * Describes the trackpad style, where a drag pushes the cursor along and holding still hovers.
   * rdpGestMoveTouch is the counterpart for direct touch, where the finger itself is the pointer.
   * Showing the wrong one teaches a gesture that does something else in the current mode.
   */
  get rdpGestMove(): string {
    return 'Glisser\u00a0: déplacer le curseur. Restez immobile sur un élément pour le survoler.';
  }

  get rdpGestMoveTouch(): string {
    return 'Le doigt est le pointeur\u00a0: touchez là où vous voulez cliquer.';
  }

  get rdpGestTap(): string {
    return 'Appui : clic gauche';
  }

  get rdpGestDoubleTap(): string {
    return 'Double appui\u00a0: double-clic';
  }

  /**
   * The hold comes first because a plain drag is already taken by moving the cursor, as
   * rdpGestMove says. In direct touch there is no such conflict, so rdpGestDragTouch describes a
   * drag with the button down without a preceding hold.
   */
  get rdpGestHoldDrag(): string {
    return 'Maintenir puis glisser\u00a0: glisser bouton enfoncé';
  }

  get rdpGestDragTouch(): string {
    return 'Glisser\u00a0: glisser bouton enfoncé';
  }

  get rdpGestLongPressRight(): string {
    return 'Appui long\u00a0: clic droit';
  }

  get rdpTwoFingers(): string {
    return 'Deux doigts';
  }

  /**
   * A second way to the right click: a tap with two fingers here, a long press in
   * rdpGestLongPressRight. Both end in the same words, so the reader can see that they are
   * equivalent.
   */
  get rdpGestTwoTap(): string {
    return 'Appui\u00a0: clic droit';
  }

  get rdpGestScroll(): string {
    return 'Glisser\u00a0: molette de défilement';
  }

  get rdpGestPinchPan(): string {
    // French spacing differs by sign: a full no-break space goes before the colon and a narrow one
    // before the semicolon. The semicolon separates two effects of one gesture, zooming and moving
    // the view.
    return 'Pincer\u00a0: zoomer\u202f; glisser en pinçant déplace la vue';
  }

  /**
   * Has the same text as commonGotIt but its own key, so a change to one does not reach the other.
   */
  get rdpGotIt(): string {
    return 'Compris';
  }

  // Sign-in, account errors and the sync passphrase

  get loginSubheading(): string {
    return 'Choisissez comment commencer';
  }

  get loginModeOffline(): string {
    return 'Hors ligne';
  }

  get loginModeOfficial(): string {
    return 'Officiel';
  }

  get loginModeOfflineTitle(): string {
    return 'Mode hors ligne';
  }

  get loginModeOfflineDesc(): string {
    return 'Toutes les données stockées localement.\nAucun réseau nécessaire.';
  }

  /**
   * Names both possible stores, the system keychain and a private file, in one sentence, so it
   * needs no variant per storage kind as keysSaveNote and aiKeyStored do.
   */
  get loginFeatureEncryption(): string {
    return 'Secrets dans le trousseau du système ou un fichier privé\u202f; données lisibles par vous seul';
  }

  get loginFeatureFullOffline(): string {
    return 'Toutes les fonctions, sans réseau';
  }

  /**
   * This statement can only accompany the offline mode, since loginModeOfficialDesc describes
   * synchronisation between devices.
   */
  get loginFeatureNoUpload(): string {
    return 'Vos données ne quittent jamais l’appareil';
  }

  get loginOfflineContinue(): string {
    return 'Continuer hors ligne';
  }

  get loginModeOfficialTitle(): string {
    return 'Serveur officiel';
  }

  get loginModeOfficialDesc(): string {
    return 'Synchronisez entre appareils\navec chiffrement de bout en bout.';
  }

  get loginTabSignIn(): string {
    return 'Se connecter';
  }

  get loginTabRegister(): string {
    return 'S’inscrire';
  }

  get loginEmail(): string {
    return 'E-mail';
  }

  get loginEmailHint(): string {
    return 'Saisissez votre e-mail…';
  }

  get loginPassword(): string {
    return 'Mot de passe';
  }

  get loginNewPassword(): string {
    return 'Nouveau mot de passe';
  }

  get loginPasswordHintRegister(): string {
    return 'Au moins 8 caractères';
  }

  get loginPasswordConfirm(): string {
    return 'Confirmer le mot de passe';
  }

  get loginPasswordConfirmHint(): string {
    return 'Saisissez-le à nouveau';
  }

  get loginCode(): string {
    return 'Code de vérification';
  }

  /**
   * The length of six digits is stated again in errCodeRequired. A different code length has to be
   * entered in both texts, because neither takes it as an argument.
   */
  get loginCodeHint(): string {
    return 'Code à 6 chiffres';
  }

  get loginSendCode(): string {
    return 'Envoyer le code';
  }

  get loginResendCode(): string {
    return 'Renvoyer';
  }

  /**
   * French uses the same verb for signing in to an account and for opening a connection to a
   * server, as in connConnect. Separate keys leave room to reword one meaning without affecting
   * the other.
   */
  get loginSignIn(): string {
    return 'Se connecter';
  }

  get loginCreateAccount(): string {
    return 'Créer un compte';
  }

  /**
   * Promises two steps, so the action behind it has to sign the user in once the new password is
   * set, not return to the sign-in form.
   */
  get loginResetSubmit(): string {
    return 'Réinitialiser et se connecter';
  }

  get loginForgotPassword(): string {
    return 'Mot de passe oublié\u202f?';
  }

  get loginResetTitle(): string {
    return 'Réinitialiser le mot de passe';
  }

  get loginResetHint(): string {
    return 'Saisissez l’e-mail de votre compte\u00a0: nous vous enverrons un code pour définir un nouveau mot de passe.';
  }

  get loginBackToSignIn(): string {
    return 'Retour à la connexion';
  }

  get loginOrWith(): string {
    return 'Ou se connecter avec';
  }

  get loginWithGoogle(): string {
    return 'Se connecter avec Google';
  }

  get loginWithGithub(): string {
    return 'Se connecter avec GitHub';
  }

  get loginModeCustomTitle(): string {
    return 'Serveur personnalisé';
  }

  get loginModeCustomDesc(): string {
    return 'Connectez-vous à votre propre\nbackend Vestamar auto-hébergé.';
  }

  get loginEndpoint(): string {
    return 'Point de terminaison du serveur (API)';
  }

  get loginUsername(): string {
    return 'Nom d’utilisateur';
  }

  get loginUsernameHint(): string {
    return 'Saisissez le nom d’utilisateur…';
  }

  get loginVerify(): string {
    return 'Vérifier la connexion';
  }

  get loginSecurityBadge(): string {
    // Plain wording that nothing here compares with the encryption in use. If the cipher or the
    // key length changes, this line must be updated by hand.
    return 'AES-256 · Chiffré de bout en bout · Zéro texte en clair';
  }

  get errMissingCredentials(): string {
    return 'Saisissez votre e-mail et votre mot de passe';
  }

  /**
   * Does not say which of the two entries was wrong, so this message alone does not reveal whether
   * an account exists for the address.
   */
  get errInvalidCredentials(): string {
    return 'E-mail ou mot de passe incorrect';
  }

  get errInvalidEmail(): string {
    return 'Saisissez une adresse e-mail valide';
  }

  /**
   * The minimum of 8 characters is also written into loginPasswordRule and
   * loginPasswordHintRegister. Raising the minimum means changing all of these together, or the
   * form would announce one limit and reject by another.
   */
  get errWeakPassword(): string {
    return 'Le mot de passe doit comporter au moins 8 caractères';
  }

  get errEmailTaken(): string {
    return 'Cet e-mail est déjà enregistré';
  }

  /**
   * The waiting time is part of the text, whereas errResendWait receives its own as an argument. A
   * different lockout period therefore needs an edit here.
   */
  get errTooManyAttempts(): string {
    return 'Trop de tentatives — réessayez dans 15 minutes';
  }

  get errPasswordRequired(): string {
    return 'Saisissez votre mot de passe';
  }

  get errCodeRequired(): string {
    return 'Saisissez le code à 6 chiffres reçu par e-mail';
  }

  get errInvalidCode(): string {
    return 'Ce code est incorrect';
  }

  /**
   * Kept apart from errInvalidCode because the remedy differs: a wrong code can be typed again, an
   * expired one has to be requested anew.
   */
  get errCodeExpired(): string {
    return 'Ce code a expiré — demandez-en un nouveau';
  }

  get errEmailSendFailed(): string {
    return 'Impossible d’envoyer l’e-mail. Réessayez plus tard';
  }

  get errNetworkFailed(): string {
    return 'Erreur réseau, veuillez réessayer';
  }

  get errOfficialServerNotConfigured(): string {
    return 'Le serveur officiel n’est pas encore configuré. Utilisez le mode hors ligne.';
  }

  get errSessionExpired(): string {
    return 'Votre session a expiré. Reconnectez-vous et réessayez.';
  }

  get errPasswordMismatch(): string {
    return 'Les mots de passe ne correspondent pas';
  }

  get errGeneric(): string {
    return 'Une erreur s’est produite, veuillez réessayer';
  }

  /**
   * States the rule that plain http is accepted just for the user’s own computer. The check itself
   * lies with the caller, and the sentence has to stay in line with it.
   */
  get errInsecureEndpoint(): string {
    return 'L’adresse du serveur doit commencer par https:// (http:// seulement pour cet ordinateur)';
  }

  get errAccountUnidentified(): string {
    return 'Le serveur n’a pas identifié votre compte\u00a0: la connexion n’a pas abouti';
  }

  get errGoogleUnavailable(): string {
    return 'La connexion avec Google n’est pas disponible dans cette version';
  }

  get errGithubUnavailable(): string {
    return 'La connexion avec GitHub n’est pas disponible dans cette version';
  }

  get syncPassTitleSet(): string {
    return 'Définir une phrase secrète de chiffrement';
  }

  /**
   * Goes with choosing a passphrase for the first time, when the user must learn that it cannot be
   * reset. syncPassBodyUnlock is for an account whose data was already encrypted from another
   * device, where the existing passphrase has to be entered instead of a new one.
   */
  get syncPassBodySet(): string {
    return 'Tout ce que vous synchronisez est chiffré avec cette phrase secrète avant de quitter l’appareil. Nous ne la recevons jamais\u202f; c’est aussi pourquoi nous ne pouvons pas la réinitialiser pour vous.';
  }

  get syncPassTitleUnlock(): string {
    return 'Saisissez votre phrase secrète de chiffrement';
  }

  get syncPassBodyUnlock(): string {
    return 'Les données synchronisées de ce compte sont chiffrées avec une phrase secrète choisie sur un autre appareil. Saisissez-la pour déverrouiller la synchronisation ici.';
  }

  get syncPassField(): string {
    return 'Phrase secrète';
  }

  get syncPassConfirm(): string {
    return 'Répéter la phrase secrète';
  }

  /**
   * Written in the first person because the user is the one agreeing to it. Turned into vous, it
   * would read as a notice and no longer as a consent.
   */
  get syncPassWarning(): string {
    return 'Je comprends que si j’oublie cette phrase secrète, personne ne pourra récupérer les données synchronisées.';
  }

  get syncPassSetBtn(): string {
    return 'Définir la phrase secrète et activer la synchronisation';
  }

  get syncPassUnlockBtn(): string {
    return 'Déverrouiller';
  }

  /**
   * Compares the two entries just typed, so it arises only while a passphrase is being chosen.
   * syncPassWrong is about a passphrase that does not fit the data of the account, and retyping it
   * twice alike would not help there.
   */
  get syncPassMismatch(): string {
    return 'Les deux saisies ne correspondent pas.';
  }

  get syncPassWrong(): string {
    return 'Cette phrase secrète ne correspond pas aux données de ce compte.';
  }

  get syncPassFailed(): string {
    return 'Impossible d’enregistrer la phrase secrète. Veuillez réessayer.';
  }

  get syncErrorKeyMissing(): string {
    return 'La synchronisation est verrouillée sur cet appareil. Déconnectez-vous, puis reconnectez-vous avec votre e-mail et votre mot de passe pour la déverrouiller.';
  }

  // AI assistant

  get aiSettings(): string {
    return 'Réglages IA';
  }

  get aiProvider(): string {
    return 'Fournisseur';
  }

  get aiProviderOwn(): string {
    return 'Ou utilisez votre propre modèle';
  }

  /**
   * Brand names of providers are left untranslated; aiProviderCustom, which is an ordinary word,
   * is translated.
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
    return 'Personnalisé';
  }

  get aiEndpoint(): string {
    return 'Point de terminaison';
  }

  get aiModel(): string {
    return 'Modèle';
  }

  get aiFetchModels(): string {
    return 'Récupérer les modèles';
  }

  get aiApiKey(): string {
    return 'Clé API';
  }

  get aiApiKeyHint(): string {
    return 'Collez votre clé';
  }

  /**
   * Refers to the endpoint as being above, so the note has to stay below that field in the layout.
   * aiKeyStoredFile makes the same reference and differs in where the key is kept, the keychain
   * here and a file there.
   */
  get aiKeyStored(): string {
    return 'Stockée dans le trousseau de cet appareil. Envoyée uniquement au point de terminaison ci-dessus.';
  }

  get aiKeyStoredFile(): string {
    return 'Stockée sur cet appareil, dans un fichier que vous seul pouvez lire. Envoyée uniquement au point de terminaison ci-dessus.';
  }

  get aiGetKey(): string {
    return 'Obtenir une clé';
  }

  get aiTest(): string {
    return 'Tester';
  }

  get aiNoKeyYet(): string {
    return 'Saisissez d’abord une clé API';
  }

  get aiTestPassTitle(): string {
    return 'La clé API fonctionne';
  }

  get aiTestPassHint(): string {
    return 'Le modèle a répondu. Vous pouvez commencer à utiliser l’assistant.';
  }

  /**
   * Labels the time from sending the test request to receiving the reply, so it includes the
   * network as well as the model.
   */
  get aiTestLatency(): string {
    return 'Aller-retour';
  }

  get aiTestReply(): string {
    return 'Réponse du modèle';
  }

  get aiSaveAndUse(): string {
    return 'Enregistrer et utiliser';
  }

  get aiTestFailTitle(): string {
    return 'Échec du test';
  }

  get aiSave(): string {
    return 'Enregistrer';
  }

  get aiSaved(): string {
    return 'Enregistré';
  }

  get aiClearConfig(): string {
    return 'Supprimer la clé et les réglages';
  }

  get aiOfficialDesc(): string {
    return 'Fonctionne avec le modèle de Vestamar — rien à configurer, aucune clé API à chercher. L’utilisation est décomptée du quota de votre compte.';
  }

  /**
   * Says that the user’s own provider is found below, which ties the text to a layout where that
   * choice follows it.
   */
  get aiOfficialNeedsAccount(): string {
    return 'Celui-ci est décompté sur un compte Vestamar. En mode hors ligne ou avec un serveur auto-hébergé, vous pouvez toujours utiliser votre propre fournisseur ci-dessous.';
  }

  /**
   * Rules out a connection problem explicitly, so it should not be used for network failures;
   * aiErrUnreachable covers those.
   */
  get aiOfficialUnavailable(): string {
    return 'Impossible de lire votre quota pour le moment. Ce n’est pas un problème de connexion — réessayez dans un instant.';
  }

  get aiErrNoAccount(): string {
    return 'Vestamar AI nécessite un compte. Connectez-vous ou choisissez votre propre fournisseur dans les réglages IA.';
  }

  /**
   * Concerns the monthly allowance, which waiting a few moments does not restore, so it offers
   * switching models as a way on. aiErrRateLimited is for a temporary overload, where trying again
   * shortly is the right advice.
   */
  get aiErrQuotaMonth(): string {
    return 'Les requêtes Vestamar AI de ce mois sont épuisées — le quota se renouvelle le mois prochain. Vous pouvez aussi passer à votre propre modèle dans les réglages IA.';
  }

  get aiErrSessionExpired(): string {
    return 'Votre session a expiré. Reconnectez-vous pour continuer à utiliser Vestamar AI.';
  }

  get aiErrUpstream(): string {
    return 'Vestamar AI est temporairement indisponible. Réessayez sous peu.';
  }

  get aiErrRateLimited(): string {
    return 'Vestamar AI est très sollicité en ce moment. Réessayez dans un instant.';
  }

  get aiErrTimeout(): string {
    return 'Vestamar AI a mis trop de temps à répondre. Réessayez.';
  }

  get aiErrUnreachable(): string {
    return 'Impossible de joindre Vestamar AI. Vérifiez votre connexion et réessayez.';
  }

  get aiErrEmpty(): string {
    return 'Vestamar AI a renvoyé une réponse vide. Réessayez.';
  }

  get aiErrNoModelList(): string {
    return 'Vestamar AI choisit le modèle pour vous — il n’y a pas de liste où choisir.';
  }

  /**
   * The exception covers the loopback address, where a request does not leave the device. Any
   * other plain http endpoint falls under the rule in the first half of the sentence.
   */
  get aiErrInsecureEndpoint(): string {
    return 'Ce point d’accès doit commencer par https:// — le http non chiffré n’est accepté que pour l’adresse de cet appareil (comme 127.0.0.1).';
  }

  get aiTitle(): string {
    return 'Assistant IA';
  }

  get aiNotConfigured(): string {
    return 'L’IA n’est pas encore configurée';
  }

  /**
   * Says the key stays in the keychain; aiNotConfiguredHintFile is identical up to that point and
   * names a file instead. An edit to the shared part has to be made in both.
   */
  get aiNotConfiguredHint(): string {
    return 'Utilisez votre propre clé API. Choisissez un fournisseur ou indiquez n’importe quel point de terminaison compatible OpenAI — la clé reste dans le trousseau de cet appareil.';
  }

  get aiNotConfiguredHintFile(): string {
    return 'Utilisez votre propre clé API. Choisissez un fournisseur ou indiquez n’importe quel point de terminaison compatible OpenAI — la clé reste sur cet appareil, dans un fichier que vous seul pouvez lire.';
  }

  get aiConfigureNow(): string {
    return 'Configurer';
  }

  get agentPromptHint(): string {
    return 'Décrivez ce que vous voulez faire';
  }

  /**
   * Uses the familiar imperative, as do the other two examples, because here the user is talking
   * to the assistant. Elsewhere the interface speaks to the user and says vous.
   */
  get agentExample1(): string {
    return 'Installe Docker pour moi';
  }

  get agentExample2(): string {
    return 'Vérifie l’espace disque restant';
  }

  get agentExample3(): string {
    return 'Recharge la configuration de nginx';
  }

  get agentSend(): string {
    return 'Lancer';
  }

  get agentThinking(): string {
    return 'Réflexion…';
  }

  get agentAbortedDesc(): string {
    return 'Arrêt manuel — cette tâche s’arrête ici.';
  }

  get agentStatusRunning(): string {
    return 'En cours';
  }

  get agentStatusDone(): string {
    return 'Terminé';
  }

  get agentStatusError(): string {
    return 'Erreur';
  }

  get agentStatusAborted(): string {
    return 'Arrêté';
  }

  get agentDangerTitle(): string {
    return 'Cette commande peut être risquée — confirmez avant son exécution';
  }

  get agentDangerRun(): string {
    return 'L’exécuter';
  }

  /**
   * Celle-ci limits the refusal to the one command being asked about. Ending the work as a whole
   * is a different action with its own label, agentStop.
   */
  get agentDangerSkip(): string {
    return 'Ignorer celle-ci';
  }

  get agentAnswerHint(): string {
    return 'Saisissez votre réponse…';
  }

  get agentStdinHint(): string {
    return 'La commande attend une saisie\u202f? Tapez ici';
  }

  get agentStop(): string {
    return 'Arrêter';
  }

  get agentCopyCommand(): string {
    return 'Copier la commande';
  }

  /**
   * Sends text to the standard input of a running command, whereas agentAnswerSend replies to the
   * assistant. Both can concern typed text during a task, so the label has to tell the user who
   * receives it.
   */
  get agentStdinSend(): string {
    return 'Envoyer à la commande';
  }

  get agentAnswerSend(): string {
    return 'Envoyer la réponse';
  }

  // Profile tab, groups, language and About

  get profileLocalUser(): string {
    return 'Utilisateur Vestamar';
  }

  get profileOfflineMode(): string {
    return 'Mode hors ligne';
  }

  get profileModeOfficial(): string {
    return 'Serveur officiel';
  }

  get profileModeCustom(): string {
    return 'Serveur personnalisé';
  }

  get profileStatConnections(): string {
    return 'Connexions';
  }

  get profileGroups(): string {
    return 'Groupes';
  }

  get profileStatScripts(): string {
    return 'Scripts';
  }

  get profileCloudSync(): string {
    return 'Synchronisation cloud';
  }

  /**
   * Feminine, to agree with synchronisation in profileCloudSync. Reusing it beside a masculine
   * noun would break the agreement.
   */
  get profileSyncNotConfigured(): string {
    return 'Non configurée';
  }

  get profileSyncSyncing(): string {
    return 'Synchronisation…';
  }

  get profileSyncNeverSynced(): string {
    return 'Jamais synchronisé';
  }

  get profileSyncFailed(): string {
    return 'Échec de la synchronisation';
  }

  get profileSectionGeneral(): string {
    // The capitals, accents included, are part of the text, as in profileSectionData, so the
    // heading looks the same without a text transformation in the view.
    return 'GÉNÉRAL';
  }

  get profileSectionData(): string {
    return 'DONNÉES';
  }

  get profileGroupMgmt(): string {
    return 'Gestion des groupes';
  }

  get profileJumpHosts(): string {
    return 'Hôtes de rebond';
  }

  get profileSshKeys(): string {
    return 'Clés et identifiants';
  }

  get profileLanguage(): string {
    return 'Langue';
  }

  get profileFeedback(): string {
    return 'Envoyer un avis';
  }

  get profileAbout(): string {
    return 'À propos de Vestamar';
  }

  get profileTerms(): string {
    return 'Conditions d’utilisation';
  }

  get profilePrivacy(): string {
    return 'Politique de confidentialité';
  }

  get profileChangePassword(): string {
    return 'Changer le mot de passe';
  }

  get profileDeleteAccount(): string {
    return 'Supprimer le compte';
  }

  get profileSignIn(): string {
    return 'Connexion / Inscription';
  }

  get profileLogout(): string {
    return 'Se déconnecter';
  }

  get profileDeleteAccountTitle(): string {
    return 'Supprimer votre compte\u202f?';
  }

  /**
   * Sets the limits of the deletion: the account and its synchronised data go, while connections
   * kept only on this device stay. The code that deletes has to leave those alone for the sentence
   * to hold.
   */
  get profileDeleteAccountBody(): string {
    return 'Votre compte Vestamar et tout ce qui y est synchronisé seront définitivement supprimés. Les connexions gardées uniquement sur cet appareil ne sont pas concernées. Cette action est irréversible.';
  }

  get profileDeleteAccountConfirm(): string {
    return 'Supprimer le compte';
  }

  get profileDeleteAccountPasswordTitle(): string {
    return 'Saisissez votre mot de passe';
  }

  get profileDeleteAccountPasswordBody(): string {
    return 'Pour confirmer qu’il s’agit bien de vous, saisissez le mot de passe avec lequel vous vous connectez à ce compte.';
  }

  /**
   * Mentions the password alone, because this step asks for nothing else; errInvalidCredentials
   * would wrongly bring the e-mail into question.
   */
  get profileDeleteAccountWrongPassword(): string {
    return 'Mot de passe incorrect';
  }

  get profileDeleteAccountDone(): string {
    return 'Compte supprimé';
  }

  get groupSheetTitle(): string {
    return 'Gestion des groupes';
  }

  get groupNewPlaceholder(): string {
    return 'Nom du nouveau groupe';
  }

  get groupAdd(): string {
    return 'Ajouter';
  }

  /**
   * The permitted characters are listed in groupNameRule as well, which also gives a length.
   * Allowing another character means extending both lists along with the check that rejects the
   * name.
   */
  get groupNameInvalid(): string {
    return 'Les noms de groupe ne peuvent contenir que des lettres, des chiffres, des espaces et - _ . ( )';
  }

  get groupNameTaken(): string {
    return 'Un groupe porte déjà ce nom';
  }

  get langSheetTitle(): string {
    return 'Langue';
  }

  get aboutTitle(): string {
    return 'À propos de Vestamar';
  }

  /**
   * The same sentence opens the tour as tourTitle1, but it is stored twice, so a new slogan has to
   * be entered in both places.
   */
  get aboutTagline(): string {
    return 'Un terminal, tous vos hôtes';
  }

  get aboutFeatTerminal(): string {
    return 'Terminal SSH et gestionnaire de fichiers SFTP';
  }

  get aboutFeatRdp(): string {
    return 'Bureau à distance RDP complet';
  }

  get aboutFeatAi(): string {
    return 'Assistant IA pour le terminal';
  }

  get aboutFeatJump(): string {
    return 'Hôtes de rebond et tunnels chaînés';
  }

  get aboutFeatScripts(): string {
    return 'Bibliothèque de scripts';
  }

  get aboutFeatSync(): string {
    return 'Synchronisation chiffrée de bout en bout';
  }

  get aboutWebsite(): string {
    return 'Site web';
  }

  get aboutReplayTour(): string {
    return 'Voir la visite guidée';
  }

  // Tour, feedback and announcements

  get tourTitle1(): string {
    return 'Un terminal, tous vos hôtes';
  }

  get tourBody1(): string {
    return 'SSH, SFTP et RDP complet. Votre appareil se connecte directement à vos hôtes\u00a0: aucun serveur relais, aucune fuite de données en chemin.';
  }

  get tourTitle2(): string {
    return 'Agent IA dans le terminal';
  }

  get tourBody2(): string {
    return 'Il exécute des commandes, explique ce qu’elles renvoient, trouve pourquoi quelque chose a échoué et le corrige. Utilisez Vestamar AI, l’IA officielle, ou votre propre modèle avec votre propre clé API — vos données vont alors directement au fournisseur, sans aucun relais.';
  }

  get tourAiAsk(): string {
    return 'Pourquoi nginx ne démarre pas\u202f?';
  }

  /**
   * Answers the question in tourAiAsk, and the two form one small dialogue. Replacing the service
   * in the question requires a new cause here, otherwise the example stops making sense.
   */
  get tourAiReply(): string {
    return 'Le port 80 est occupé par apache2. Voulez-vous que je l’arrête\u202f?';
  }

  get tourTitle3(): string {
    return 'Contrôle natif de Windows';
  }

  /**
   * Sums up gestures that the help texts describe in detail, such as the long press of
   * rdpGestLongPressRight and the pinch of rdpGestPinchPan. A changed gesture has to be corrected
   * here too.
   */
  get tourBody3(): string {
    return 'Touchez pour cliquer, maintenez pour un clic droit, pincez pour zoomer, plusieurs modes de saisie. Windows sur votre téléphone est aussi fluide que sur un vrai PC.';
  }

  /**
   * The number of platforms is fixed in the title and has to be raised or lowered by hand when
   * support changes.
   */
  get tourTitle4(): string {
    return 'Synchronisé sur 5 plateformes';
  }

  get tourBody4(): string {
    return 'Vos hôtes et votre coffre de clés se synchronisent sur tous vos appareils, chiffrés de bout en bout tout du long.';
  }

  get tourSyncEncrypted(): string {
    return 'Chiffré de bout en bout';
  }

  get tourSkip(): string {
    return 'Passer';
  }

  get tourNext(): string {
    return 'Suivant';
  }

  get tourStart(): string {
    return 'Commencer';
  }

  get feedbackTitle(): string {
    return 'Votre avis';
  }

  get feedbackIntro(): string {
    return 'Dites-nous ce qui rendrait Vestamar meilleur. Chaque message est lu.';
  }

  get feedbackKindLabel(): string {
    return 'Type';
  }

  get feedbackKindSuggestion(): string {
    return 'Suggestion';
  }

  get feedbackKindBug(): string {
    return 'Problème';
  }

  get feedbackKindOther(): string {
    return 'Autre';
  }

  get feedbackContentLabel(): string {
    return 'Votre message';
  }

  get feedbackContentHint(): string {
    return 'Ce qui s’est passé, ou ce que vous aimeriez voir';
  }

  get feedbackEmailLabel(): string {
    return 'E-mail (facultatif)';
  }

  /**
   * An illustration of the format, not a default value. Its domain is reserved for examples, so it
   * does not belong to a real mailbox provider.
   */
  get feedbackEmailHint(): string {
    return 'prenom.nom@example.com';
  }

  /**
   * Offers an empty field as the way to stay anonymous, so an empty address has to be accepted;
   * feedbackErrEmail is for one that is filled in but malformed.
   */
  get feedbackEmailNote(): string {
    return 'Utilisé uniquement pour vous répondre. Laissez vide pour envoyer anonymement.';
  }

  get feedbackSubmit(): string {
    return 'Envoyer';
  }

  get feedbackSent(): string {
    return 'Merci — votre avis a bien été envoyé.';
  }

  get feedbackErrEmpty(): string {
    return 'Écrivez d’abord quelque chose.';
  }

  get feedbackErrEmail(): string {
    return 'Cette adresse e-mail ne semble pas correcte.';
  }

  get feedbackErrRate(): string {
    return 'Trop de messages pour le moment. Réessayez plus tard.';
  }

  get feedbackErrNetwork(): string {
    return 'Impossible de joindre le serveur. Vérifiez votre connexion.';
  }

  get feedbackErrServer(): string {
    return 'Envoi impossible. Réessayez plus tard.';
  }

  get announcementSectionTitle(): string {
    return 'Annonces';
  }

  get announcementImportant(): string {
    return 'Important';
  }

  get linkOpenFailed(): string {
    return 'Impossible d’ouvrir cette adresse.';
  }

  /**
   * Port numbers have 16 bits, which makes 65535 the largest, and 0 is excluded. The limits are
   * stated without digit grouping, as the user would type them: 22 fits, 0 and 65536 do not.
   */
  get addConnPortInvalid(): string {
    return 'Le port doit être un nombre entier de 1 à 65535';
  }

  // Accessible names of controls without a visible label

  get connChecking(): string {
    return 'Vérification…';
  }

  get termSessionMenu(): string {
    return 'Menu de la session';
  }

  get sftpEntriesLabel(): string {
    return 'Contenu du dossier';
  }

  get sftpTransferProgress(): string {
    return 'Progression du transfert';
  }

  /**
   * Includes the file name so that someone using a screen reader can tell the download controls of
   * different entries apart.
   */
  sftpDownloadNamed(fileName: string): string {
    return `Télécharger ${fileName}`;
  }

  get scriptLanguageLabel(): string {
    return 'Langage du script';
  }

  get scriptCategoryLabel(): string {
    return 'Catégorie';
  }

  /**
   * Names what pressing the control will do, not the current state. It therefore belongs to a
   * hidden password, and commonHidePassword takes its place once the password is visible.
   */
  get commonShowPassword(): string {
    return 'Afficher le mot de passe';
  }

  get commonHidePassword(): string {
    return 'Masquer le mot de passe';
  }

  get secureStoreDamagedTitle(): string {
    return 'Impossible de lire les mots de passe et clés enregistrés';
  }

  /**
   * Expects a path the user can locate, and sets it on a line of its own between two \n. The order
   * of the advice matters: close the app, move the file or restore a copy, then start again. It
   * also warns that the stored passwords and keys must be re-entered.
   */
  secureStoreDamaged(file: string): string {
    return `Le fichier qui conserve les mots de passe et clés enregistrés sur cet appareil est endommagé\u00a0:\n${file}\nVestamar l’a laissé tel quel. Fermez Vestamar, déplacez le fichier ailleurs (ou remettez-en une copie de sauvegarde) et relancez Vestamar\u202f; il faudra ensuite saisir à nouveau les mots de passe et clés qu’il contenait.`;
  }

  // Failures the app reports itself, by their code

  errKeyUnsupported(label: string): string {
    return `Format de clé privée non pris en charge «\u00a0${label}\u00a0»\u00a0: utilisez une clé OpenSSH, RSA PKCS#1 ou EC SEC1 sans phrase secrète`;
  }

  /**
   * Differs from errKeyUnsupported in its remedy: the key can be kept and converted, instead of
   * another one being used.
   */
  errKeyPutty(format: string): string {
    return `Format de clé privée non pris en charge «\u00a0${format}\u00a0»\u00a0: convertissez-la en clé OpenSSH`;
  }

  get errKeyNotPem(): string {
    return 'Ce n’est pas une clé privée PEM';
  }

  /**
   * For a key that is recognised but protected by a passphrase. The label identifies the kind of
   * key and is not the name the user gave it, so it goes in as found.
   */
  errKeyEncrypted(label: string): string {
    return `Clé privée chiffrée «\u00a0${label}\u00a0»\u00a0: les clés protégées par une phrase secrète ne sont pas prises en charge`;
  }

  errKeyUnreadable(detail: string): string {
    return `Impossible de lire la clé privée\u00a0: ${detail}`;
  }

  /**
   * The text was readable as PEM but held no private key, a certificate or public key for
   * instance. errKeyNotPem is for input that is not a PEM private key in the first place.
   */
  get errKeyNoPrivateKey(): string {
    return 'Le texte PEM ne contient aucune clé privée';
  }

  /**
   * The first stage of opening an SSH connection, and the only one where the server itself has not
   * been reached. errSshSignInTimedOut covers authentication, and the shell, SFTP, command and
   * forwarding messages cover opening a channel after it. Using the message of the right stage
   * tells the user where things stopped.
   */
  errSshConnectTimedOut(address: string, seconds: number): string {
    return `La connexion à ${address} a expiré au bout de ${formatInt(seconds)} s`;
  }

  errSshSignInTimedOut(seconds: number): string {
    return `Le serveur a accepté la connexion, mais n’a pas terminé l’authentification SSH en ${formatInt(seconds)} s`;
  }

  errSshShellOpenTimedOut(seconds: number): string {
    return `Le serveur a terminé la connexion SSH, mais n’a pas ouvert le terminal en ${formatInt(seconds)} s`;
  }

  errSshSftpOpenTimedOut(seconds: number): string {
    return `Le serveur a terminé la connexion SSH, mais n’a pas démarré SFTP en ${formatInt(seconds)} s`;
  }

  errSshExecOpenTimedOut(seconds: number): string {
    return `Le serveur a terminé la connexion SSH, mais n’a pas ouvert de canal pour la commande en ${formatInt(seconds)} s`;
  }

  /**
   * The address is the destination behind the jump host, not the jump host itself, which had
   * already completed its own sign-in by then.
   */
  errSshForwardOpenTimedOut(address: string, seconds: number): string {
    return `L’hôte de rebond a terminé la connexion SSH, mais n’a pas ouvert la liaison vers ${address} en ${formatInt(seconds)} s`;
  }

  get errSshClosedDuringSignIn(): string {
    return 'La connexion a été fermée pendant l’authentification SSH';
  }

  get errSshConnectionClosed(): string {
    return 'La connexion SSH est fermée';
  }

  get errSftpSessionClosed(): string {
    return 'La session SFTP est fermée';
  }

  /**
   * Puts the path in front of the wording used by errSftpNoAnswer, so it is meant for a step that
   * concerns one known file or folder.
   */
  errSftpStepTimedOut(path: string, seconds: number): string {
    return `${path}\u00a0: aucune réponse du serveur en ${formatInt(seconds)} s`;
  }

  errSftpNoAnswer(seconds: number): string {
    return `Aucune réponse du serveur en ${formatInt(seconds)} s`;
  }

  errHttpTimedOut(seconds: number): string {
    return `Aucune réponse en ${formatInt(seconds)} s`;
  }

  /**
   * Takes mebibytes, not bytes: a limit of 8388608 bytes is passed as 8, since one Mio is 1048576
   * bytes. The number is the limit that was exceeded, not the size of the answer.
   */
  errHttpAnswerTooLarge(mebibytes: number): string {
    return `La réponse dépasse ${formatInt(mebibytes)} Mio`;
  }

  /**
   * Counts items, while errSyncPullRecordTooLarge measures the size of a single one in mebibytes.
   * Both arguments are plain numbers, so mixing up the two methods would compile and report the
   * wrong kind of limit.
   */
  errSyncPullTooManyRecords(limit: number): string {
    return `Le serveur de synchronisation a envoyé plus de ${formatInt(limit)} éléments`;
  }

  errSyncPullRecordTooLarge(mebibytes: number): string {
    return `Le serveur de synchronisation a envoyé un élément de plus de ${formatInt(mebibytes)} Mio`;
  }

  aiErrAnswerTooLarge(mebibytes: number): string {
    return `La réponse du modèle dépasse ${formatInt(mebibytes)} Mio`;
  }

  errSftpLocalNameRefused(name: string): string {
    return `Impossible d’enregistrer «\u00a0${name}\u00a0» comme fichier local`;
  }

  get errSftpLocalFileChanged(): string {
    return 'Le fichier local a changé pendant l’envoi';
  }

  errDocumentsBadName(name: string): string {
    return `Ce n’est pas un nom de fichier du dossier des documents\u00a0: ${name}`;
  }

  /**
   * Both arguments are strings, so a swap goes unnoticed by the compiler. With deploy and bash -x
   * the message says that deploy cannot be run because bash -x is more than a plain interpreter
   * name.
   */
  errScriptBadLanguage(name: string, language: string): string {
    return `Impossible d’exécuter «\u00a0${name}\u00a0»\u00a0: «\u00a0${language}\u00a0» n’est pas un simple nom d’interpréteur`;
  }

  get errStartNoToken(): string {
    return 'Cette adresse n’a pas de jeton de lancement. Ouvrez l’adresse affichée par l’hôte.';
  }

  errStartNoHost(detail: string): string {
    return `Impossible de joindre l’hôte Vestamar\u00a0: ${detail}`;
  }

  /**
   * The package list appears twice, once in the sentence and once in the command to copy. It has
   * to be separated by spaces, because apt-get takes packages that way; a list joined with commas
   * would read well but spoil the command.
   */
  rdpEngineMissing(packages: string): string {
    return `Le bureau à distance a besoin de ces paquets Debian\u00a0: ${packages}. Installez-les (sudo apt-get install ${packages}) puis relancez Vestamar.`;
  }

  rdpEngineBuildFailed(detail: string): string {
    return `Le moteur de bureau à distance n’a pas pu être compilé\u00a0: ${detail}`;
  }

  rdpEngineFailed(detail: string): string {
    return `Le moteur de bureau à distance a échoué\u00a0: ${detail}`;
  }

  /**
   * Takes no detail, for an engine that ended without giving a reason. When there is one,
   * rdpEngineFailed carries it, and rdpEngineBuildFailed covers the earlier step of compiling the
   * engine.
   */
  get rdpEngineStopped(): string {
    return `Le moteur de bureau à distance s’est arrêté de manière inattendue.`;
  }

  rdpConnectFailed(detail: string): string {
    return `Connexion au bureau à distance impossible\u00a0: ${detail}`;
  }

  /**
   * The detail follows a full stop, so it should read as a sentence of its own, unlike in
   * rdpConnectFailed, where it continues after a colon. An empty detail leaves just a trailing
   * space.
   */
  rdpSignInFailed(detail: string): string {
    return `Le serveur a refusé l’ouverture de session\u00a0: vérifiez le nom d’utilisateur, le mot de passe et le domaine. ${detail}`;
  }

  rdpSessionEnded(detail: string): string {
    return `La session de bureau à distance s’est terminée\u00a0: ${detail}`;
  }

  /**
   * The address is used twice, for the certificate and for the line to delete, so it must be
   * written as it appears in the file or the user will not find the entry. Both parameters are
   * strings, and the address comes first.
   */
  rdpCertificateChanged(address: string, file: string): string {
    return `Le certificat de ${address} a changé depuis qu’il a été approuvé la première fois, la connexion a donc été refusée. Si ce changement est attendu, supprimez la ligne de ${address} dans ${file} et reconnectez-vous.`;
  }

  /**
   * Three numbers in a row: the requested width and height, then the largest side allowed. The
   * lower limit of 1 is fixed in the text, while the upper one follows max. With 0, 1080 and 4096
   * the sentence shows a width of 0 beside the permitted range, which makes the offending side
   * clear.
   */
  rdpRequestedSizeInvalid(width: number, height: number, max: number): string {
    return `Impossible d’ouvrir un bureau de ${formatInt(width)}×${formatInt(height)}\u00a0: chaque côté doit mesurer entre 1 et ${formatInt(max)} pixels.`;
  }
}
