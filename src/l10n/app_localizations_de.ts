/*
 * Holds the German wording of the app's user interface, from connection forms and terminal errors
 * to the AI assistant, the tour and account handling. Fixed texts are getters that return a
 * literal; texts that carry a value are methods that build a template string. Strings passed in
 * are inserted unchanged, while the numbers that appear in a text go through formatInt first.
 * groupDeleteMovesConnections alone goes through selectPlural, with the inherited localeName. The
 * class adds no state of its own, so after construction its members can be read in any order and
 * as often as needed.
 */
import { AppLocalizations } from './app_localizations';
import { formatInt, selectPlural } from './plural';

/** German. */
export class AppLocalizationsDe extends AppLocalizations {
  /**
   * The tag must fit the language of the texts below, because groupDeleteMovesConnections hands
   * the inherited localeName to selectPlural when it chooses between singular and plural.
   */
  constructor() {
    super('de');
  }

  // Messages with arguments

  aboutVersion(version: string): string {
    // The "v" is part of the template, so version has to come without one: "1.2.0" ends the text
    // in "v1.2.0", while "v1.2.0" would end it in "vv1.2.0".
    return `Zuzirazo Zidivi v${version}`;
  }

  agentRunsOn(sessionName: string): string {
    return `Befehle laufen direkt auf ${sessionName}`;
  }

  /**
   * The address opens the sentence with no quotation marks around it. An empty string would leave
   * " kopiert" with a leading space.
   */
  connAddressCopied(address: string): string {
    return `${address} kopiert`;
  }

  connCount(count: number): string {
    return `${formatInt(count)} Verbindungen`;
  }

  /**
   * German quotation marks open low („) and close high (“). Neither is an ASCII quote, so they
   * need no escaping in the code. The question is word for word that of groupDeleteTitle,
   * keysDeleteConfirm and scriptDeleteConfirm, but each has its own literal, so rewording one
   * leaves the others as they are.
   */
  connDeleteConfirm(name: string): string {
    return `„${name}“ löschen?`;
  }

  connPasswordDialogTitle(name: string): string {
    return `Mit ${name} verbinden`;
  }

  /**
   * The abbreviated unit "s" reads correctly after 1 as well as after 30, which is why this text
   * needs no plural choice. loginResendIn gives the same kind of wait in a shorter form.
   */
  errResendWait(seconds: number): string {
    return `Bitte warte ${formatInt(seconds)} s, bevor du einen neuen Code anforderst`;
  }

  groupAdded(name: string): string {
    return `„${name}“ hinzugefügt`;
  }

  /**
   * Singular and plural differ in more than the noun: "kommt" and "bleibt" become "kommen" and
   * "bleiben", so whole sentences are supplied rather than one with a swapped word. A count of 3
   * in the plural form gives "Die 3 Verbindungen darin kommen …"; the singular form shows no
   * number. Both strings are built before selectPlural runs, so formatInt is called even when the
   * singular is chosen.
   */
  groupDeleteMovesConnections(count: number): string {
    // „Ohne Gruppe“ is typed out in both forms instead of being read from connUngrouped. If that
    // heading is renamed, these two sentences have to be changed too, or they will point to a
    // group the user can't find.
    return selectPlural(this.localeName, count, {
      one: 'Die Verbindung darin kommt zu „Ohne Gruppe“ und bleibt erhalten.',
      other: `Die ${formatInt(count)} Verbindungen darin kommen zu „Ohne Gruppe“ und bleiben erhalten.`,
    });
  }

  groupDeleteTitle(name: string): string {
    return `„${name}“ löschen?`;
  }

  groupDeleted(name: string): string {
    return `„${name}“ gelöscht`;
  }

  groupNameRule(_maxLength: number): string {
    return 'Buchstaben, Ziffern, Leerzeichen und - _ . ( ), höchstens 64 Zeichen';
  }

  /**
   * Adds the consequence to the question: connections that used this jump host are then opened
   * directly. The sentence describes what deleting does, so it has to be kept in step with that
   * behaviour.
   */
  jumpDeleteConfirm(name: string): string {
    return `„${name}“ löschen? Verbindungen darüber werden dann direkt aufgebaut.`;
  }

  jumpUsedBy(count: number): string {
    return `${formatInt(count)} Verbindungen laufen hierüber`;
  }

  keysDeleteConfirm(name: string): string {
    return `„${name}“ löschen?`;
  }

  /**
   * The lifetime is in minutes, unlike the waits in loginResendIn and errResendWait, which are in
   * seconds. A code valid for 10 minutes needs 10 here; passing 600 would promise the user 600
   * minutes.
   */
  loginCodeSent(email: string, minutes: number): string {
    return `Code an ${email} gesendet. Er läuft in ${formatInt(minutes)} Minuten ab — sieh im Spam-Ordner nach, falls er nicht ankommt.`;
  }

  loginPasswordRule(_minLength: number): string {
    return 'Mindestens 8 Zeichen';
  }

  loginResendIn(seconds: number): string {
    return `Erneut senden in ${formatInt(seconds)} s`;
  }

  /**
   * The time arrives as finished text, so the caller decides on its format and language. There is
   * no branch for a missing time: an empty string would leave the colon with nothing after it. The
   * state before the first sync has its own text, profileSyncNeverSynced.
   */
  profileSyncLastSync(time: string): string {
    return `Zuletzt synchronisiert: ${time}`;
  }

  rdpConnectingTo(host: string): string {
    return `Verbinden mit ${host}…`;
  }

  /**
   * Width comes before height, joined by a multiplication sign: 0 and 600 give "0×600". This is
   * about a size the remote side reported; a size asked for on this side is covered by
   * rdpRequestedSizeInvalid.
   */
  rdpInvalidDesktopSize(width: number, height: number): string {
    return `Die Gegenstelle hat eine ungültige Desktopgröße gemeldet: ${formatInt(width)}×${formatInt(height)}`;
  }

  /**
   * The mode is shown exactly as passed, so it should be a display label and not an internal
   * identifier. The value of rdpModeTrackpad gives "Zu Trackpad gewechselt".
   */
  rdpSwitchedTo(mode: string): string {
    return `Zu ${mode} gewechselt`;
  }

  /**
   * The line break separates a short heading from the explanation. A view that collapses white
   * space would run the two together without punctuation between them.
   */
  rdpTimeoutMessage(seconds: number): string {
    return `Zeitüberschreitung\nDer Server hat innerhalb von ${formatInt(seconds)} s nicht geantwortet`;
  }

  /**
   * Only the part before the colon is German here. The error text follows as received, in whatever
   * language it was written.
   */
  scriptConnFailed(error: string): string {
    return `Verbindung fehlgeschlagen: ${error}`;
  }

  /**
   * The suffix is appended without looking at the name, so copying a copy stacks it: "backup"
   * becomes "backup (Kopie)", and that becomes "backup (Kopie) (Kopie)". Nothing here checks
   * whether the resulting name is already in use.
   */
  scriptCopyOf(name: string): string {
    return `${name} (Kopie)`;
  }

  scriptDeleteConfirm(name: string): string {
    return `„${name}“ löschen?`;
  }

  scriptLineCount(count: number): string {
    return `${formatInt(count)} Zeilen`;
  }

  /**
   * The wording is plural and suits values from 2 up, such as "vor 3 Tagen". The two nearest days
   * have words of their own in sftpDateToday and sftpDateYesterday.
   */
  sftpDateDaysAgo(days: number): string {
    return `vor ${formatInt(days)} Tagen`;
  }

  /**
   * Goes further than the delete questions for connections, keys and scripts by saying that the
   * step can't be undone.
   */
  sftpDeleteConfirm(name: string): string {
    return `„${name}“ löschen? Das lässt sich nicht rückgängig machen.`;
  }

  /**
   * Takes the place the file was saved to, whereas sftpDownloading takes just the file name. Both
   * parameters are plain strings, so the compiler won't notice if they are mixed up.
   */
  sftpDownloadDone(path: string): string {
    return `Heruntergeladen nach ${path}`;
  }

  sftpDownloading(fileName: string): string {
    return `${fileName} wird heruntergeladen…`;
  }

  sftpUploadDone(fileName: string): string {
    return `${fileName} hochgeladen`;
  }

  sftpUploading(fileName: string): string {
    return `${fileName} wird hochgeladen…`;
  }

  syncErrorGeneric(error: string): string {
    return `Synchronisierung fehlgeschlagen: ${error}`;
  }

  /**
   * Gives the likely cause along with the count: the password was changed on another device.
   * Signing out and in again with the new password is the remedy offered, close to the one in
   * syncErrorKeyMissing.
   */
  syncErrorUndecryptable(count: number): string {
    return `${formatInt(count)} Cloud-Einträge konnten auf diesem Gerät nicht entschlüsselt werden. Wurde dein Passwort auf einem anderen Gerät geändert, melde dich ab und mit dem neuen Passwort wieder an.`;
  }

  /**
   * All three arguments are numbers, so swapped ones still compile; the order is received, sent,
   * removed elsewhere. The call (3, 1, 0) gives "3 empfangen · 1 gesendet · 0 anderswo entfernt".
   * Zero parts are kept, and since no noun follows the numbers, no plural form is needed.
   */
  syncSummary(pulled: number, pushed: number, removedElsewhere: number): string {
    return `${formatInt(pulled)} empfangen · ${formatInt(pushed)} gesendet · ${formatInt(removedElsewhere)} anderswo entfernt`;
  }

  /**
   * Puts the thing to be run into the label, while termRunOn puts in the server it runs on.
   * Passing one to the other still gives a grammatical label, but with the wrong meaning.
   */
  termRunNamed(name: string): string {
    return `${name} ausführen`;
  }

  termRunOn(server: string): string {
    return `Auf ${server} ausführen`;
  }

  // App frame, connections, jump hosts and keys

  get commonCancel(): string {
    return 'Abbrechen';
  }

  get commonClose(): string {
    return 'Schließen';
  }

  get commonDelete(): string {
    return 'Löschen';
  }

  get commonGotIt(): string {
    return 'Verstanden';
  }

  get commonRefresh(): string {
    return 'Aktualisieren';
  }

  get navConnections(): string {
    return 'Verbindungen';
  }

  get navTerminal(): string {
    return 'Terminal';
  }

  get navScripts(): string {
    return 'Skripte';
  }

  get navProfile(): string {
    return 'Profil';
  }

  get updateTitle(): string {
    return 'Update verfügbar';
  }

  get updateDesc(): string {
    return 'Eine neue Version ist verfügbar. Aktualisiere jetzt, um die neuesten Funktionen und Verbesserungen zu erhalten.';
  }

  get updateLater(): string {
    return 'Später';
  }

  get updateDownload(): string {
    return 'Update herunterladen';
  }

  get connSearchHint(): string {
    return 'Hosts oder Adressen suchen';
  }

  /**
   * This wording is repeated inside groupDeleteMovesConnections, which tells users where their
   * connections will go. Change both together. The form's choice for no group is a different text,
   * addConnNoGroup.
   */
  get connUngrouped(): string {
    return 'Ohne Gruppe';
  }

  get connEmptyTitle(): string {
    return 'Noch keine Verbindungen';
  }

  /**
   * Refers to a control by its "+" sign, so the sentence is useful just as long as the add button
   * shows that sign.
   */
  get connEmptyHint(): string {
    return 'Tippe auf +, um deinen ersten Server hinzuzufügen';
  }

  get connAddBtn(): string {
    return 'Verbindung hinzufügen';
  }

  get connOffline(): string {
    return 'Offline';
  }

  get localOnlyBadge(): string {
    return 'Nur dieses Gerät';
  }

  get connActionTerminal(): string {
    return 'Terminal öffnen';
  }

  get connActionRemoteDesktop(): string {
    return 'Remotedesktop';
  }

  get connActionSftp(): string {
    return 'Dateien öffnen (SFTP)';
  }

  get connActionCopyAddr(): string {
    return 'Adresse kopieren';
  }

  get connActionEdit(): string {
    return 'Bearbeiten';
  }

  get connActionDisconnect(): string {
    return 'Trennen';
  }

  /**
   * Names the action, while connDeleteConfirm asks about the particular connection. The pairs for
   * jump hosts, keys and scripts are split the same way.
   */
  get connDeleteTitle(): string {
    return 'Verbindung löschen';
  }

  get connPasswordHint(): string {
    return 'SSH-Passwort eingeben';
  }

  get connConnect(): string {
    return 'Verbinden';
  }

  get connNoServers(): string {
    return 'Keine Verbindungen';
  }

  get addConnNewTitle(): string {
    return 'Neue Verbindung';
  }

  get addConnEditTitle(): string {
    return 'Verbindung bearbeiten';
  }

  get addConnProtocol(): string {
    return 'Protokoll';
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
    return 'Benutzername';
  }

  get addConnDomainOptional(): string {
    return 'Domäne (optional)';
  }

  get addConnAuth(): string {
    return 'Anmeldung';
  }

  get addConnPassword(): string {
    return 'Passwort';
  }

  get addConnPasswordHint(): string {
    return 'Passwort der Verbindung';
  }

  get addConnSshKey(): string {
    return 'SSH-Schlüssel';
  }

  /**
   * Spells out a navigation path. "Profil" has to match navProfile, and "Schlüssel" is the first
   * word of profileSshKeys; renaming either entry makes this direction wrong.
   */
  get addConnKeyEmpty(): string {
    return 'Füge zuerst unter Profil → Schlüssel einen SSH-Schlüssel hinzu';
  }

  get addConnAddKey(): string {
    return 'Schlüssel hinzufügen';
  }

  get addConnGroup(): string {
    return 'Gruppe (optional)';
  }

  get addConnNoGroup(): string {
    return 'Keine Gruppe';
  }

  get addConnJumpHost(): string {
    return 'Jump-Host';
  }

  /**
   * Says in brackets what "direct" means, because this choice stands for the absence of a jump
   * host and not for a host of that name.
   */
  get addConnNoJumpHost(): string {
    return 'Direkt (ohne Jump-Host)';
  }

  get jumpAddBtn(): string {
    return 'Jump-Host hinzufügen';
  }

  get addConnHostRequired(): string {
    return 'Host ist erforderlich';
  }

  get addConnUsernameRequired(): string {
    return 'Benutzername ist erforderlich';
  }

  get addConnCreate(): string {
    return 'Verbindung erstellen';
  }

  get addConnSave(): string {
    return 'Änderungen speichern';
  }

  get localOnlyTitle(): string {
    return 'Nur auf diesem Gerät behalten';
  }

  get localOnlyConnDesc(): string {
    return 'Wird nie in die Cloud hochgeladen und erscheint nicht auf deinen anderen Geräten.';
  }

  /**
   * Describes the effect on a connection that has already been synced: saving removes it from the
   * cloud and from the other devices. localOnlyConnDesc gives the general rule and doesn't mention
   * a removal.
   */
  get localOnlyConnRemovalNote(): string {
    return 'Nach dem Speichern wird diese Verbindung aus der Cloud und von deinen anderen Geräten entfernt.';
  }

  get jumpTitle(): string {
    return 'Jump-Hosts';
  }

  /**
   * Two lines: the first states that the list is empty, the second explains what a jump host is
   * for. The break is part of the string, so the view has to preserve it.
   */
  get jumpEmpty(): string {
    return 'Noch keine Jump-Hosts.\nFüge einen Bastion-Host hinzu, um Server zu erreichen, die nicht direkt routbar sind.';
  }

  get jumpDeleteTitle(): string {
    return 'Jump-Host löschen';
  }

  get jumpNewTitle(): string {
    return 'Neuer Jump-Host';
  }

  get jumpEditTitle(): string {
    return 'Jump-Host bearbeiten';
  }

  /**
   * ProxyJump is the OpenSSH client option for reaching a host through another one. The name is
   * left untranslated so that users can recognise it from their SSH configuration.
   */
  get jumpHint(): string {
    return 'Verbindungen, die diesen Host angeben, werden durch ihn getunnelt, wie bei OpenSSH ProxyJump.';
  }

  /**
   * A jump host may be saved without a user name, and the label says so. For a connection the name
   * is mandatory, as addConnUsernameRequired shows.
   */
  get jumpUsernameOptional(): string {
    return 'Benutzername (optional)';
  }

  get keysTitle(): string {
    return 'Schlüssel & Zugangsdaten';
  }

  get keysEmpty(): string {
    return 'Noch keine SSH-Schlüssel';
  }

  get keysAddBtn(): string {
    return 'Schlüssel hinzufügen';
  }

  get keysDeleteTitle(): string {
    return 'Schlüssel löschen';
  }

  get keysAddSheetTitle(): string {
    return 'SSH-Schlüssel hinzufügen';
  }

  get keysNameLabel(): string {
    return 'Schlüsselname';
  }

  get keysNameHint(): string {
    return 'z. B. mein-schlüssel';
  }

  get keysPemLabel(): string {
    return 'Privater Schlüssel (PEM)';
  }

  get keysSaveBtn(): string {
    return 'Schlüssel speichern';
  }

  /**
   * One of two notes that differ in how the key is stored: this one speaks of encrypted storage,
   * keysSaveNoteFile of a file that only the user can read. The caller has to pick the one that
   * matches the storage in use, since nothing here checks it.
   */
  get keysSaveNote(): string {
    return 'Dein privater Schlüssel wird verschlüsselt und lokal gespeichert. Er wird nie auf einen Server hochgeladen.';
  }

  get keysSaveNoteFile(): string {
    return 'Dein privater Schlüssel wird auf diesem Gerät in einer Datei gespeichert, die nur du lesen kannst. Er wird nie auf einen Server hochgeladen.';
  }

  /**
   * Spells out a side effect: connections that use this key are still present on the other devices
   * and need a different key there.
   */
  get localOnlyKeyDesc(): string {
    return 'Wird nie in die Cloud hochgeladen. Auf deinen anderen Geräten brauchen Verbindungen, die ihn nutzen, einen anderen Schlüssel.';
  }

  get localOnlyKeyConfirmTitle(): string {
    return 'Diesen Schlüssel nur auf diesem Gerät behalten?';
  }

  /**
   * Opens with "Er" and closes with "diesem", which refer to the key and the device named in
   * localOnlyKeyConfirmTitle. The body makes sense only when shown beneath that title.
   */
  get localOnlyKeyConfirmBody(): string {
    return 'Er wird aus der Cloud und von deinen anderen Geräten entfernt und bleibt nur auf diesem.';
  }

  get localOnlyKeyConfirmBtn(): string {
    return 'Auf diesem Gerät behalten';
  }

  get localOnlyResumeSync(): string {
    return 'Wieder synchronisieren';
  }

  // Terminal, SFTP and scripts

  get termNoSessions(): string {
    return 'Keine Terminal-Sitzungen';
  }

  /**
   * Tells the user that a session stays in the list until they close it, which is a statement
   * about how sessions are kept as well as a hint on where to start one.
   */
  get termNoSessionsHint(): string {
    return 'Öffne eine aus der Verbindungsliste — sie bleibt hier, bis du sie schließt.';
  }

  get termGoConnect(): string {
    return 'Zu den Verbindungen';
  }

  get termConnecting(): string {
    return 'Verbinden…';
  }

  get termConnFailed(): string {
    return 'Verbindung fehlgeschlagen';
  }

  get termNoSession(): string {
    return 'Keine aktive Sitzung';
  }

  get termBackToConnections(): string {
    return 'Zurück zu den Verbindungen';
  }

  get termSidebarDisconnect(): string {
    return 'Trennen';
  }

  get termFullscreen(): string {
    return 'Vollbild';
  }

  get termExitFullscreen(): string {
    return 'Vollbild beenden';
  }

  get termToggleKeyboard(): string {
    return 'Tastatur';
  }

  /**
   * Same word as sftpTitle and sftpFilterFile, in three roles: a key in the terminal, a page title
   * and a filter. In the filter it means files as opposed to folders, so the three may need
   * different words if one is reworded.
   */
  get termKeyFiles(): string {
    return 'Dateien';
  }

  get sftpTitle(): string {
    return 'Dateien';
  }

  get sftpNoServerTitle(): string {
    return 'Server auswählen';
  }

  get sftpNoServerHint(): string {
    return 'Per SFTP verbinden, um Dateien zu durchsuchen';
  }

  get sftpNoServerAction(): string {
    return 'Server auswählen';
  }

  get sftpSelectServer(): string {
    return 'Server auswählen';
  }

  get sftpParentDir(): string {
    return 'Übergeordneter Ordner';
  }

  get sftpUpload(): string {
    return 'Datei hochladen';
  }

  get sftpFilterAll(): string {
    return 'Alle';
  }

  /**
   * "Ordner" is the same in singular and plural, so it fits beside the plural "Dateien" in the
   * filter row without a separate form.
   */
  get sftpFilterDir(): string {
    return 'Ordner';
  }

  get sftpFilterFile(): string {
    return 'Dateien';
  }

  get sftpEmptyDir(): string {
    return 'Leerer Ordner';
  }

  get sftpDateToday(): string {
    return 'Heute';
  }

  get sftpDateYesterday(): string {
    return 'Gestern';
  }

  get sftpDownloadToPhone(): string {
    return 'Aufs Gerät laden';
  }

  get sftpDeleteTitle(): string {
    return 'Löschen bestätigen';
  }

  get sftpDownloadFailed(): string {
    return 'Download fehlgeschlagen';
  }

  get sftpOpenBtn(): string {
    return 'Öffnen';
  }

  get scriptTitle(): string {
    return 'Skripte';
  }

  get scriptKindOps(): string {
    return 'Betrieb';
  }

  get scriptKindSecurity(): string {
    return 'Sicherheit';
  }

  get scriptKindBackup(): string {
    return 'Backup';
  }

  /**
   * "Eigene" is an adjective with the noun "Skripte" left out, hence the plural ending. It needs
   * its surroundings to be understood and wouldn't work as a label for a single script.
   */
  get scriptKindCustom(): string {
    return 'Eigene';
  }

  get scriptKindAll(): string {
    return 'Alle';
  }

  get scriptEmptyCategory(): string {
    return 'Keine Skripte in dieser Kategorie';
  }

  get scriptActionRun(): string {
    return 'Auf einem Server ausführen';
  }

  get scriptActionEdit(): string {
    return 'Bearbeiten';
  }

  get scriptActionDuplicate(): string {
    return 'Duplizieren';
  }

  get scriptRunOnServer(): string {
    return 'Auf welchem Server ausführen?';
  }

  get scriptDeleteTitle(): string {
    return 'Skript löschen';
  }

  get scriptNewTitle(): string {
    return 'Neues Skript';
  }

  get scriptEditTitle(): string {
    return 'Skript bearbeiten';
  }

  /**
   * Copies to the clipboard, as the confirmation in scriptCopied shows. Making a second script is
   * a different action with its own label, scriptActionDuplicate.
   */
  get scriptCopy(): string {
    return 'Skript kopieren';
  }

  get scriptCopied(): string {
    return 'In die Zwischenablage kopiert';
  }

  get scriptSave(): string {
    return 'Speichern';
  }

  get scriptNameRequired(): string {
    return 'Gib dem Skript einen Namen';
  }

  get scriptBodyRequired(): string {
    return 'Das Skript ist leer';
  }

  /**
   * The three discard texts form one dialog: this question, the reason in scriptDiscardBody and
   * the button in scriptDiscardConfirm. The button repeats the verb of the question, so they
   * should be reworded together.
   */
  get scriptDiscardTitle(): string {
    return 'Änderungen verwerfen?';
  }

  get scriptDiscardBody(): string {
    return 'Dieses Skript hat ungespeicherte Änderungen.';
  }

  get scriptDiscardConfirm(): string {
    return 'Verwerfen';
  }

  get termNoScripts(): string {
    return 'Noch keine Skripte';
  }

  /**
   * Written in lower case, unlike the labels around it, because a German participle takes no
   * capital unless it starts a sentence. It reads as a tag next to something else.
   */
  get termScheduled(): string {
    return 'geplant';
  }

  // Remote desktop

  get rdpModeTrackpad(): string {
    return 'Trackpad';
  }

  /**
   * The gesture help has separate texts for this mode: rdpGestMoveTouch and rdpGestDragTouch stand
   * in for rdpGestMove and rdpGestHoldDrag. Showing the wrong set would explain gestures that
   * behave differently.
   */
  get rdpModeTouch(): string {
    return 'Direkte Berührung';
  }

  get rdpKeyboard(): string {
    return 'Tastatur';
  }

  get rdpResetZoom(): string {
    return 'Zoom zurücksetzen';
  }

  get rdpGestureHelp(): string {
    return 'Gesten';
  }

  get rdpHideToolbar(): string {
    return 'Symbolleiste ausblenden';
  }

  get rdpDisconnect(): string {
    return 'Trennen';
  }

  get rdpExitFullscreen(): string {
    return 'Vollbild beenden';
  }

  get rdpDisconnected(): string {
    return 'Getrennt';
  }

  /**
   * Despite the position among the remote desktop texts, the member carries the terminal sidebar's
   * prefix. Look here when searching for that label.
   */
  get termSidebarBack(): string {
    return 'Zurück';
  }

  get rdpRetry(): string {
    return 'Erneut versuchen';
  }

  get rdpMoreKeys(): string {
    return 'Weitere Tasten';
  }

  get rdpOneFinger(): string {
    return 'Ein Finger';
  }

  /**
   * Describes relative control: swiping moves the pointer, and resting the finger leaves it
   * hovering over a spot. In direct touch the finger itself is the pointer, which rdpGestMoveTouch
   * explains.
   */
  get rdpGestMove(): string {
    return 'Wischen: Zeiger bewegen. Finger ruhen lassen, um darüberzufahren.';
  }

  get rdpGestMoveTouch(): string {
    return 'Der Finger ist der Zeiger: Tippe dorthin, wo du klicken willst.';
  }

  /**
   * The same gesture word means different clicks: "Tippen" is a left click here and a right click
   * in rdpGestTwoTap. Only the headings rdpOneFinger and rdpTwoFingers tell them apart, so each
   * line has to stay under its own heading.
   */
  get rdpGestTap(): string {
    return 'Tippen: Linksklick';
  }

  get rdpGestDoubleTap(): string {
    return 'Doppeltippen: Doppelklick';
  }

  /**
   * Dragging takes a hold first in this variant, since a plain swipe already moves the pointer. In
   * rdpGestDragTouch the swipe alone drags.
   */
  get rdpGestHoldDrag(): string {
    return 'Halten, dann ziehen: mit gedrückter Taste ziehen';
  }

  get rdpGestDragTouch(): string {
    return 'Wischen: mit gedrückter Taste ziehen';
  }

  get rdpGestLongPressRight(): string {
    return 'Gedrückt halten: Rechtsklick';
  }

  get rdpTwoFingers(): string {
    return 'Zwei Finger';
  }

  get rdpGestTwoTap(): string {
    return 'Tippen: Rechtsklick';
  }

  get rdpGestScroll(): string {
    return 'Wischen: Mausrad';
  }

  get rdpGestPinchPan(): string {
    return 'Spreizen: zoomen; dabei wischen verschiebt die Ansicht';
  }

  get rdpGotIt(): string {
    return 'Verstanden';
  }

  // Sign-in, account errors and the sync passphrase

  get loginSubheading(): string {
    return 'Wähle, wie du loslegen willst';
  }

  get loginModeOffline(): string {
    return 'Offline';
  }

  get loginModeOfficial(): string {
    return 'Offiziell';
  }

  get loginModeOfflineTitle(): string {
    return 'Offline-Modus';
  }

  /**
   * The break splits the description into two short lines. loginModeOfficialDesc and
   * loginModeCustomDesc break as well, but in the middle of a sentence, so there the view's width
   * affects how natural the result looks.
   */
  get loginModeOfflineDesc(): string {
    return 'Alle Daten lokal gespeichert.\nKein Netzwerk nötig.';
  }

  /**
   * Covers both kinds of storage in one sentence, the system keyring or a private file. That is
   * why it has no second variant, unlike keysSaveNote and aiKeyStored.
   */
  get loginFeatureEncryption(): string {
    return 'Geheimnisse im Schlüsselbund des Systems oder in einer privaten Datei; Daten nur für dich lesbar';
  }

  get loginFeatureFullOffline(): string {
    return 'Voller Funktionsumfang ohne Netzwerk';
  }

  get loginFeatureNoUpload(): string {
    return 'Deine Daten verlassen nie das Gerät';
  }

  get loginOfflineContinue(): string {
    return 'Offline fortfahren';
  }

  get loginModeOfficialTitle(): string {
    return 'Offizieller Server';
  }

  get loginModeOfficialDesc(): string {
    return 'Geräteübergreifend synchronisieren\nmit Ende-zu-Ende-Verschlüsselung.';
  }

  get loginTabSignIn(): string {
    return 'Anmelden';
  }

  get loginTabRegister(): string {
    return 'Registrieren';
  }

  get loginEmail(): string {
    return 'E-Mail';
  }

  get loginEmailHint(): string {
    return 'E-Mail-Adresse eingeben…';
  }

  get loginPassword(): string {
    return 'Passwort';
  }

  get loginNewPassword(): string {
    return 'Neues Passwort';
  }

  get loginPasswordHintRegister(): string {
    return 'Mindestens 8 Zeichen';
  }

  get loginPasswordConfirm(): string {
    return 'Passwort bestätigen';
  }

  get loginPasswordConfirmHint(): string {
    return 'Noch einmal eingeben';
  }

  get loginCode(): string {
    return 'Bestätigungscode';
  }

  /**
   * The length of the code is written into the text here and again in errCodeRequired. Both have
   * to change if codes get a different number of digits.
   */
  get loginCodeHint(): string {
    return '6-stelliger Code';
  }

  get loginSendCode(): string {
    return 'Code senden';
  }

  get loginResendCode(): string {
    return 'Erneut senden';
  }

  get loginSignIn(): string {
    return 'Anmelden';
  }

  get loginCreateAccount(): string {
    return 'Konto erstellen';
  }

  /**
   * Announces two steps in one button: the password is reset and the user is then signed in. The
   * label is accurate only while the action behind it does both.
   */
  get loginResetSubmit(): string {
    return 'Zurücksetzen und anmelden';
  }

  get loginForgotPassword(): string {
    return 'Passwort vergessen?';
  }

  get loginResetTitle(): string {
    return 'Passwort zurücksetzen';
  }

  get loginResetHint(): string {
    return 'Gib die E-Mail-Adresse deines Kontos ein. Wir senden dir einen Code, mit dem du ein neues Passwort festlegst.';
  }

  get loginBackToSignIn(): string {
    return 'Zurück zur Anmeldung';
  }

  /**
   * Begins with "Oder", so it needs another way of signing in above it and the provider buttons
   * below it.
   */
  get loginOrWith(): string {
    return 'Oder anmelden mit';
  }

  get loginWithGoogle(): string {
    return 'Mit Google anmelden';
  }

  get loginWithGithub(): string {
    return 'Mit GitHub anmelden';
  }

  get loginModeCustomTitle(): string {
    return 'Eigener Server';
  }

  get loginModeCustomDesc(): string {
    return 'Verbinde dich mit deinem eigenen\nselbst gehosteten Vestamar-Backend.';
  }

  get loginEndpoint(): string {
    return 'Server-Endpunkt (API)';
  }

  get loginUsername(): string {
    return 'Benutzername';
  }

  get loginUsernameHint(): string {
    return 'Benutzername eingeben…';
  }

  get loginVerify(): string {
    return 'Verbindung prüfen';
  }

  get loginSecurityBadge(): string {
    return 'AES-256 · Ende-zu-Ende-verschlüsselt · Kein Klartext';
  }

  get errMissingCredentials(): string {
    return 'Gib deine E-Mail-Adresse und dein Passwort ein';
  }

  /**
   * Names both fields without saying which of them was wrong, so it can be shown for an unknown
   * address as well as for a wrong password.
   */
  get errInvalidCredentials(): string {
    return 'E-Mail-Adresse oder Passwort ungültig';
  }

  get errInvalidEmail(): string {
    return 'Gib eine gültige E-Mail-Adresse ein';
  }

  /**
   * The 8 is literal text, as it is in loginPasswordHintRegister. Changing the minimum length
   * means editing these words as well as the check.
   */
  get errWeakPassword(): string {
    return 'Das Passwort muss mindestens 8 Zeichen lang sein';
  }

  get errEmailTaken(): string {
    return 'Diese E-Mail-Adresse ist bereits registriert';
  }

  /**
   * The 15 minutes are fixed in the wording, because a getter can't receive the remaining time.
   * errResendWait is the counterpart that does take a number.
   */
  get errTooManyAttempts(): string {
    return 'Zu viele Versuche — bitte in 15 Minuten erneut versuchen';
  }

  get errPasswordRequired(): string {
    return 'Gib dein Passwort ein';
  }

  get errCodeRequired(): string {
    return 'Gib den 6-stelligen Code aus deiner E-Mail ein';
  }

  /**
   * Lets the user correct a typing mistake with the same code. errCodeExpired covers the case
   * where retyping can't help and a new code has to be requested.
   */
  get errInvalidCode(): string {
    return 'Dieser Code ist falsch';
  }

  get errCodeExpired(): string {
    return 'Dieser Code ist abgelaufen — fordere einen neuen an';
  }

  get errEmailSendFailed(): string {
    return 'Die E-Mail konnte nicht gesendet werden. Bitte versuche es später erneut';
  }

  get errNetworkFailed(): string {
    return 'Netzwerkfehler, bitte erneut versuchen';
  }

  get errOfficialServerNotConfigured(): string {
    return 'Der offizielle Server ist noch nicht eingerichtet. Bitte nutze den Offline-Modus.';
  }

  get errSessionExpired(): string {
    return 'Deine Anmeldung ist abgelaufen. Melde dich erneut an und versuche es noch einmal.';
  }

  get errPasswordMismatch(): string {
    return 'Die Passwörter stimmen nicht überein';
  }

  get errGeneric(): string {
    return 'Ein Fehler ist aufgetreten, bitte erneut versuchen';
  }

  get errInsecureEndpoint(): string {
    return 'Die Serveradresse muss mit https:// beginnen (http:// nur für diesen Computer)';
  }

  get errAccountUnidentified(): string {
    return 'Der Server hat dein Konto nicht identifiziert, daher wurde die Anmeldung nicht abgeschlossen';
  }

  get errGoogleUnavailable(): string {
    return 'Die Anmeldung mit Google ist in dieser Version nicht verfügbar';
  }

  get errGithubUnavailable(): string {
    return 'Die Anmeldung mit GitHub ist in dieser Version nicht verfügbar';
  }

  /**
   * The passphrase texts come in two sets. The "Set" texts are for choosing one, with a repeat
   * field and a warning; the "Unlock" texts are for an account whose data was already encrypted on
   * another device. Mixing them would ask users to invent a passphrase where the existing one is
   * needed.
   */
  get syncPassTitleSet(): string {
    return 'Verschlüsselungs-Passphrase festlegen';
  }

  get syncPassBodySet(): string {
    return 'Alles, was du synchronisierst, wird mit dieser Passphrase verschlüsselt, bevor es das Gerät verlässt. Wir erhalten sie nie, deshalb können wir sie auch nicht für dich zurücksetzen.';
  }

  get syncPassTitleUnlock(): string {
    return 'Verschlüsselungs-Passphrase eingeben';
  }

  get syncPassBodyUnlock(): string {
    return 'Die synchronisierten Daten dieses Kontos sind mit einer Passphrase verschlüsselt, die du auf einem anderen Gerät festgelegt hast. Gib sie ein, um die Synchronisierung hier zu entsperren.';
  }

  get syncPassField(): string {
    return 'Passphrase';
  }

  get syncPassConfirm(): string {
    return 'Passphrase wiederholen';
  }

  /**
   * Written in the first person because the user is the one making the statement, as with the
   * label of a box to tick. It repeats what syncPassBodySet explains: a forgotten passphrase can't
   * be reset.
   */
  get syncPassWarning(): string {
    return 'Mir ist klar: Wenn ich diese Passphrase vergesse, kann niemand die synchronisierten Daten wiederherstellen.';
  }

  get syncPassSetBtn(): string {
    return 'Passphrase festlegen und Synchronisierung aktivieren';
  }

  get syncPassUnlockBtn(): string {
    return 'Entsperren';
  }

  /**
   * Compares the two entries with each other while a passphrase is being set. syncPassWrong is
   * about a single entry that doesn't fit the data already stored for the account.
   */
  get syncPassMismatch(): string {
    return 'Die beiden Eingaben stimmen nicht überein.';
  }

  get syncPassWrong(): string {
    return 'Diese Passphrase passt nicht zu den Daten dieses Kontos.';
  }

  get syncPassFailed(): string {
    return 'Die Passphrase konnte nicht gespeichert werden. Bitte versuche es erneut.';
  }

  get syncErrorKeyMissing(): string {
    return 'Die Synchronisierung ist auf diesem Gerät gesperrt. Melde dich ab und dann mit E-Mail-Adresse und Passwort wieder an, um sie zu entsperren.';
  }

  // AI assistant

  get aiSettings(): string {
    return 'KI-Einstellungen';
  }

  get aiProvider(): string {
    return 'Anbieter';
  }

  /**
   * Starts with "Oder" and so relies on the built-in offer being shown before it.
   * aiOfficialNeedsAccount likewise says the user's own providers are found "unten".
   */
  get aiProviderOwn(): string {
    return 'Oder eigenes Modell verwenden';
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
   * Provider names are proper names and stay the same in any language. The bracketed "lokal" is
   * the translated part here and tells the user that the model runs on their own machine.
   */
  get aiProviderOllama(): string {
    return 'Ollama (lokal)';
  }

  get aiProviderCustom(): string {
    return 'Benutzerdefiniert';
  }

  get aiEndpoint(): string {
    return 'Endpunkt';
  }

  get aiModel(): string {
    return 'Modell';
  }

  get aiFetchModels(): string {
    return 'Modelle abrufen';
  }

  get aiApiKey(): string {
    return 'API-Schlüssel';
  }

  get aiApiKeyHint(): string {
    return 'Schlüssel einfügen';
  }

  /**
   * "Oben" ties the note to the layout: the endpoint field has to be above it. aiKeyStoredFile has
   * the same second sentence but names a private file instead of the keyring, so the caller must
   * choose by the storage in use.
   */
  get aiKeyStored(): string {
    return 'Im Schlüsselbund dieses Geräts gespeichert. Wird nirgendwohin übertragen außer an den Endpunkt oben.';
  }

  get aiKeyStoredFile(): string {
    return 'Auf diesem Gerät in einer Datei gespeichert, die nur du lesen kannst. Wird nirgendwohin übertragen außer an den Endpunkt oben.';
  }

  get aiGetKey(): string {
    return 'Schlüssel holen';
  }

  get aiTest(): string {
    return 'Testen';
  }

  get aiNoKeyYet(): string {
    return 'Gib zuerst einen API-Schlüssel ein';
  }

  /**
   * A successful test is described by this title, aiTestPassHint, and the labels for response time
   * and reply. A failed one has its own title, aiTestFailTitle.
   */
  get aiTestPassTitle(): string {
    return 'API-Schlüssel funktioniert';
  }

  get aiTestPassHint(): string {
    return 'Das Modell hat geantwortet. Du kannst den Assistenten jetzt nutzen.';
  }

  get aiTestLatency(): string {
    return 'Antwortzeit';
  }

  get aiTestReply(): string {
    return 'Antwort des Modells';
  }

  get aiSaveAndUse(): string {
    return 'Speichern und verwenden';
  }

  get aiTestFailTitle(): string {
    return 'Test fehlgeschlagen';
  }

  get aiSave(): string {
    return 'Speichern';
  }

  get aiSaved(): string {
    return 'Gespeichert';
  }

  get aiClearConfig(): string {
    return 'Schlüssel und Einstellungen entfernen';
  }

  get aiOfficialDesc(): string {
    return 'Läuft auf Vestamars eigenem Modell — nichts einzurichten, kein API-Schlüssel nötig. Die Nutzung wird auf das Kontingent deines Kontos angerechnet.';
  }

  get aiOfficialNeedsAccount(): string {
    return 'Dieser Anbieter wird über ein Vestamar-Konto abgerechnet. Im Offline-Modus und mit selbst gehosteten Servern kannst du weiterhin unten einen eigenen Anbieter nutzen.';
  }

  /**
   * Says outright that signing in isn't the problem, so that users don't sign out and in again for
   * nothing. Cases where the account really is the cause have aiErrNoAccount and
   * aiErrSessionExpired.
   */
  get aiOfficialUnavailable(): string {
    return 'Dein Kontingent konnte gerade nicht abgerufen werden. Das ist kein Anmeldeproblem — versuche es gleich noch einmal.';
  }

  get aiErrNoAccount(): string {
    return 'Vestamar AI braucht ein Konto. Melde dich an oder wähle in den KI-Einstellungen einen eigenen Anbieter.';
  }

  /**
   * The quota is used up until next month, so trying again soon is pointless and the text offers
   * the user's own model instead. aiErrRateLimited describes a short overload, where a second
   * attempt makes sense.
   */
  get aiErrQuotaMonth(): string {
    return 'Die Vestamar-AI-Anfragen dieses Monats sind aufgebraucht — das Kontingent erneuert sich nächsten Monat. Du kannst in den KI-Einstellungen auch zu deinem eigenen Modell wechseln.';
  }

  get aiErrSessionExpired(): string {
    return 'Deine Anmeldung ist abgelaufen. Melde dich erneut an, um Vestamar AI weiter zu nutzen.';
  }

  get aiErrUpstream(): string {
    return 'Vestamar AI ist vorübergehend nicht verfügbar. Bitte versuche es gleich noch einmal.';
  }

  get aiErrRateLimited(): string {
    return 'Vestamar AI ist gerade ausgelastet. Versuche es gleich noch einmal.';
  }

  /**
   * Here the answer took too long, so the advice is just to try again. aiErrUnreachable is for
   * when no contact was made, and it also asks the user to check their connection.
   */
  get aiErrTimeout(): string {
    return 'Vestamar AI hat zu lange für die Antwort gebraucht. Versuche es erneut.';
  }

  get aiErrUnreachable(): string {
    return 'Vestamar AI ist nicht erreichbar. Prüfe deine Verbindung und versuche es erneut.';
  }

  get aiErrEmpty(): string {
    return 'Vestamar AI hat eine leere Antwort geliefert. Versuche es erneut.';
  }

  get aiErrNoModelList(): string {
    return 'Vestamar AI wählt das Modell für dich — es gibt keine Liste zur Auswahl.';
  }

  get aiErrInsecureEndpoint(): string {
    return 'Dieser Endpunkt muss mit https:// beginnen — unverschlüsseltes http ist nur für die eigene Adresse dieses Geräts erlaubt (etwa 127.0.0.1).';
  }

  get aiTitle(): string {
    return 'KI-Assistent';
  }

  get aiNotConfigured(): string {
    return 'KI ist noch nicht eingerichtet';
  }

  /**
   * Promises that the key stays in the keyring. aiNotConfiguredHintFile is the wording for storage
   * in a private file; apart from that last clause the two are the same and should be edited
   * together.
   */
  get aiNotConfiguredHint(): string {
    return 'Verwende deinen eigenen API-Schlüssel. Wähle einen Anbieter oder gib einen beliebigen OpenAI-kompatiblen Endpunkt an — der Schlüssel bleibt im Schlüsselbund dieses Geräts.';
  }

  get aiNotConfiguredHintFile(): string {
    return 'Verwende deinen eigenen API-Schlüssel. Wähle einen Anbieter oder gib einen beliebigen OpenAI-kompatiblen Endpunkt an — der Schlüssel bleibt auf diesem Gerät, in einer Datei, die nur du lesen kannst.';
  }

  get aiConfigureNow(): string {
    return 'Einrichten';
  }

  get agentPromptHint(): string {
    return 'Beschreibe, was erledigt werden soll';
  }

  /**
   * The three examples are phrased as requests to the assistant, in the form a user would type
   * them, and not as descriptions of what it can do.
   */
  get agentExample1(): string {
    return 'Installiere Docker für mich';
  }

  get agentExample2(): string {
    return 'Prüfe, wie viel Speicherplatz noch frei ist';
  }

  get agentExample3(): string {
    return 'Lade die nginx-Konfiguration neu';
  }

  get agentSend(): string {
    return 'Starten';
  }

  get agentThinking(): string {
    return 'Denkt nach…';
  }

  /**
   * A full sentence for the place where the task ends. The short status word for the same outcome
   * is agentStatusAborted.
   */
  get agentAbortedDesc(): string {
    return 'Manuell gestoppt — diese Aufgabe endet hier.';
  }

  get agentStatusRunning(): string {
    return 'Läuft';
  }

  get agentStatusDone(): string {
    return 'Fertig';
  }

  get agentStatusError(): string {
    return 'Fehler';
  }

  get agentStatusAborted(): string {
    return 'Gestoppt';
  }

  get agentDangerTitle(): string {
    return 'Dieser Befehl kann riskant sein — bitte vor der Ausführung bestätigen';
  }

  get agentDangerRun(): string {
    return 'Ausführen';
  }

  /**
   * "Diesen" points back to the command in agentDangerTitle. Skipping concerns that one command,
   * whereas agentStop is the label for stopping.
   */
  get agentDangerSkip(): string {
    return 'Diesen überspringen';
  }

  get agentAnswerHint(): string {
    return 'Antwort eingeben…';
  }

  /**
   * Input typed here goes to the command that is running, while agentAnswerHint belongs to an
   * answer for the assistant. The send labels are separate for the same reason: agentStdinSend and
   * agentAnswerSend.
   */
  get agentStdinHint(): string {
    return 'Befehl wartet auf Eingabe? Hier tippen';
  }

  get agentStop(): string {
    return 'Stopp';
  }

  get agentCopyCommand(): string {
    return 'Befehl kopieren';
  }

  get agentStdinSend(): string {
    return 'An den Befehl senden';
  }

  get agentAnswerSend(): string {
    return 'Antwort senden';
  }

  // Profile tab, groups, language and About

  get profileLocalUser(): string {
    return 'Vestamar-Nutzer';
  }

  get profileOfflineMode(): string {
    return 'Offline-Modus';
  }

  get profileModeOfficial(): string {
    return 'Offizieller Server';
  }

  get profileModeCustom(): string {
    return 'Eigener Server';
  }

  get profileStatConnections(): string {
    return 'Verbindungen';
  }

  get profileGroups(): string {
    return 'Gruppen';
  }

  get profileStatScripts(): string {
    return 'Skripte';
  }

  get profileCloudSync(): string {
    return 'Cloud-Synchronisierung';
  }

  get profileSyncNotConfigured(): string {
    return 'Nicht eingerichtet';
  }

  get profileSyncSyncing(): string {
    return 'Wird synchronisiert…';
  }

  get profileSyncNeverSynced(): string {
    return 'Noch nie synchronisiert';
  }

  get profileSyncFailed(): string {
    return 'Synchronisierung fehlgeschlagen';
  }

  /**
   * The capitals are part of the string and don't depend on styling, so a new section heading has
   * to be typed in capitals to look the same.
   */
  get profileSectionGeneral(): string {
    return 'ALLGEMEIN';
  }

  get profileSectionData(): string {
    return 'DATEN';
  }

  get profileGroupMgmt(): string {
    return 'Gruppenverwaltung';
  }

  get profileJumpHosts(): string {
    return 'Jump-Hosts';
  }

  get profileSshKeys(): string {
    return 'Schlüssel & Zugangsdaten';
  }

  get profileLanguage(): string {
    return 'Sprache';
  }

  get profileFeedback(): string {
    return 'Feedback senden';
  }

  get profileAbout(): string {
    return 'Über Vestamar';
  }

  get profileTerms(): string {
    return 'Nutzungsbedingungen';
  }

  get profilePrivacy(): string {
    return 'Datenschutzerklärung';
  }

  get profileChangePassword(): string {
    return 'Passwort ändern';
  }

  get profileDeleteAccount(): string {
    return 'Konto löschen';
  }

  get profileSignIn(): string {
    return 'Anmelden / Registrieren';
  }

  get profileLogout(): string {
    return 'Abmelden';
  }

  get profileDeleteAccountTitle(): string {
    return 'Dein Konto löschen?';
  }

  /**
   * Separates what is lost from what stays: the account and its synced data are deleted for good,
   * while connections kept solely on this device are not touched. The dialog continues with the
   * password texts further down.
   */
  get profileDeleteAccountBody(): string {
    return 'Dadurch werden dein Vestamar-Konto und alles, was damit synchronisiert wurde, dauerhaft gelöscht. Verbindungen, die nur auf diesem Gerät liegen, sind nicht betroffen. Das lässt sich nicht rückgängig machen.';
  }

  get profileDeleteAccountConfirm(): string {
    return 'Konto löschen';
  }

  /**
   * Second step of deleting an account, after the question and its confirmation. A wrong entry
   * leads to profileDeleteAccountWrongPassword, and profileDeleteAccountDone reports the end.
   */
  get profileDeleteAccountPasswordTitle(): string {
    return 'Passwort eingeben';
  }

  get profileDeleteAccountPasswordBody(): string {
    return 'Gib zur Bestätigung das Passwort ein, mit dem du dich bei diesem Konto anmeldest.';
  }

  get profileDeleteAccountWrongPassword(): string {
    return 'Falsches Passwort';
  }

  get profileDeleteAccountDone(): string {
    return 'Konto gelöscht';
  }

  get groupSheetTitle(): string {
    return 'Gruppenverwaltung';
  }

  get groupNewPlaceholder(): string {
    return 'Name der neuen Gruppe';
  }

  get groupAdd(): string {
    return 'Hinzufügen';
  }

  /**
   * Lists the permitted characters again, as groupNameRule does, but as an error instead of a
   * hint. Both lists have to match the check that is applied to group names.
   */
  get groupNameInvalid(): string {
    return 'Gruppennamen dürfen nur Buchstaben, Ziffern, Leerzeichen und - _ . ( ) enthalten';
  }

  get groupNameTaken(): string {
    return 'Es gibt bereits eine Gruppe mit diesem Namen';
  }

  get langSheetTitle(): string {
    return 'Sprache';
  }

  get aboutTitle(): string {
    return 'Über Vestamar';
  }

  get aboutTagline(): string {
    return 'Ein Terminal, alle Hosts';
  }

  get aboutFeatTerminal(): string {
    return 'SSH-Terminal und SFTP-Dateimanager';
  }

  get aboutFeatRdp(): string {
    return 'Vollwertiger RDP-Remotedesktop';
  }

  get aboutFeatAi(): string {
    return 'KI-Assistent im Terminal';
  }

  get aboutFeatJump(): string {
    return 'Jump-Hosts und verkettete Tunnel';
  }

  get aboutFeatScripts(): string {
    return 'Skriptbibliothek';
  }

  get aboutFeatSync(): string {
    return 'Ende-zu-Ende-verschlüsselte Synchronisierung';
  }

  get aboutWebsite(): string {
    return 'Website';
  }

  get aboutReplayTour(): string {
    return 'Tour ansehen';
  }

  // Tour, feedback and announcements

  get tourTitle1(): string {
    return 'Ein Terminal, alle Hosts';
  }

  get tourBody1(): string {
    return 'SSH, SFTP und vollwertiges RDP. Dein Gerät verbindet sich direkt mit deinen Hosts: kein Relay-Server, kein Datenleck unterwegs.';
  }

  get tourTitle2(): string {
    return 'KI-Agent im Terminal';
  }

  get tourBody2(): string {
    return 'Er führt Befehle aus, erklärt die Ausgabe, findet heraus, warum etwas fehlschlug, und behebt es. Nutze die offizielle Vestamar AI oder dein eigenes Modell mit eigenem API-Schlüssel — dann gehen deine Daten direkt zum Anbieter, ganz ohne Zwischenstation.';
  }

  /**
   * Question and answer of a staged conversation that illustrates the assistant; tourAiReply is
   * written to fit this very question, so neither can be changed alone.
   */
  get tourAiAsk(): string {
    return 'Warum startet nginx nicht?';
  }

  get tourAiReply(): string {
    return 'Port 80 ist von apache2 belegt. Soll ich es stoppen?';
  }

  get tourTitle3(): string {
    return 'Windows nativ steuern';
  }

  get tourBody3(): string {
    return 'Tippen zum Klicken, Halten für Rechtsklick, Spreizen zum Zoomen, mehrere Eingabemodi. Windows auf dem Handy fühlt sich so flüssig an wie am echten Rechner.';
  }

  get tourTitle4(): string {
    return 'Synchron auf 5 Plattformen';
  }

  get tourBody4(): string {
    return 'Deine Hosts und dein Schlüsseltresor werden auf all deinen Geräten synchronisiert, durchgehend Ende-zu-Ende-verschlüsselt.';
  }

  get tourSyncEncrypted(): string {
    return 'Ende-zu-Ende-verschlüsselt';
  }

  get tourSkip(): string {
    return 'Überspringen';
  }

  get tourNext(): string {
    return 'Weiter';
  }

  /**
   * The apostrophe is the typographic ’, which can stand inside a single-quoted string. A straight
   * one would end the string early and would have to be escaped.
   */
  get tourStart(): string {
    return 'Los geht’s';
  }

  get feedbackTitle(): string {
    return 'Feedback';
  }

  get feedbackIntro(): string {
    return 'Sag uns, was Vestamar besser machen würde. Wir lesen jede Nachricht.';
  }

  get feedbackKindLabel(): string {
    return 'Art';
  }

  get feedbackKindSuggestion(): string {
    return 'Vorschlag';
  }

  get feedbackKindBug(): string {
    return 'Problem';
  }

  get feedbackKindOther(): string {
    return 'Sonstiges';
  }

  get feedbackContentLabel(): string {
    return 'Deine Nachricht';
  }

  get feedbackContentHint(): string {
    return 'Was ist passiert, oder was wünschst du dir';
  }

  get feedbackEmailLabel(): string {
    return 'E-Mail (optional)';
  }

  get feedbackEmailHint(): string {
    return 'max.mustermann@example.com';
  }

  /**
   * Explains why the address is asked for and what leaving it out means: the message is then sent
   * anonymously. That is why the field is optional, and feedbackErrEmail concerns an address that
   * was actually entered.
   */
  get feedbackEmailNote(): string {
    return 'Nur, um dir zu antworten. Leer lassen, um anonym zu senden.';
  }

  get feedbackSubmit(): string {
    return 'Senden';
  }

  get feedbackSent(): string {
    return 'Danke — dein Feedback wurde gesendet.';
  }

  get feedbackErrEmpty(): string {
    return 'Bitte schreib zuerst etwas.';
  }

  get feedbackErrEmail(): string {
    return 'Diese E-Mail-Adresse sieht nicht richtig aus.';
  }

  get feedbackErrRate(): string {
    return 'Gerade zu viele Nachrichten. Bitte versuche es später erneut.';
  }

  /**
   * The server wasn't reached, so the user is asked to check their connection. feedbackErrServer
   * covers a failed submission where that advice wouldn't help and waiting is suggested instead.
   */
  get feedbackErrNetwork(): string {
    return 'Der Server ist nicht erreichbar. Prüfe deine Verbindung.';
  }

  get feedbackErrServer(): string {
    return 'Senden fehlgeschlagen. Bitte versuche es später erneut.';
  }

  get announcementSectionTitle(): string {
    return 'Ankündigungen';
  }

  get announcementImportant(): string {
    return 'Wichtig';
  }

  get linkOpenFailed(): string {
    return 'Diese Adresse konnte nicht geöffnet werden.';
  }

  /**
   * Ports are 16-bit numbers, so 65535 is the highest; 0 is excluded because it isn't a port one
   * can connect to. "Ganze Zahl" also rules out entries such as 22.5.
   */
  get addConnPortInvalid(): string {
    return 'Der Port muss eine ganze Zahl von 1 bis 65535 sein';
  }

  // Accessible names of controls without a visible label

  get connChecking(): string {
    return 'Wird geprüft…';
  }

  get termSessionMenu(): string {
    return 'Sitzungsmenü';
  }

  get sftpEntriesLabel(): string {
    return 'Ordnerinhalt';
  }

  get sftpTransferProgress(): string {
    return 'Übertragungsfortschritt';
  }

  /**
   * Includes the file name because several download buttons can be present at once. Read aloud
   * without it, they would all sound alike.
   */
  sftpDownloadNamed(fileName: string): string {
    return `${fileName} herunterladen`;
  }

  get scriptLanguageLabel(): string {
    return 'Skriptsprache';
  }

  get scriptCategoryLabel(): string {
    return 'Kategorie';
  }

  /**
   * Names what pressing the control will do and not the current state, so it belongs to the moment
   * when the password is hidden. commonHidePassword is for the opposite moment.
   */
  get commonShowPassword(): string {
    return 'Passwort anzeigen';
  }

  get commonHidePassword(): string {
    return 'Passwort verbergen';
  }

  get secureStoreDamagedTitle(): string {
    return 'Gespeicherte Passwörter und Schlüssel sind nicht lesbar';
  }

  /**
   * The path stands on a line of its own, which keeps a long one readable and easy to copy. The
   * instructions have an order: close the app, move the file away or restore a backup, then start
   * again. The text also warns that the stored entries must be typed in anew.
   */
  secureStoreDamaged(file: string): string {
    return `Die Datei mit den auf diesem Gerät gespeicherten Passwörtern und Schlüsseln ist beschädigt:\n${file}\nVestamar hat sie unverändert gelassen. Schließe Vestamar, verschiebe die Datei an einen anderen Ort (oder lege eine Sicherungskopie zurück) und starte Vestamar neu; die Passwörter und Schlüssel daraus musst du dann neu eingeben.`;
  }

  // Failures the app reports itself, by their code

  errKeyUnsupported(label: string): string {
    // Lists the accepted formats, OpenSSH, PKCS#1 for RSA and SEC1 for EC, each without a
    // passphrase. The list has to follow what the key reader accepts, or users will convert their
    // keys into something that is refused.
    return `Nicht unterstütztes Format des privaten Schlüssels „${label}“: Verwende einen OpenSSH-, PKCS#1-RSA- oder SEC1-EC-Schlüssel ohne Passphrase`;
  }

  errKeyPutty(format: string): string {
    return `Nicht unterstütztes Format des privaten Schlüssels „${format}“: Wandle ihn in einen OpenSSH-Schlüssel um`;
  }

  /**
   * For input that isn't PEM at all. errKeyNoPrivateKey is for text that is PEM but has no private
   * key in it, as when someone pastes a certificate or a public key.
   */
  get errKeyNotPem(): string {
    return 'Kein privater Schlüssel im PEM-Format';
  }

  errKeyEncrypted(label: string): string {
    return `Verschlüsselter privater Schlüssel „${label}“: Schlüssel mit Passphrase werden nicht unterstützt`;
  }

  errKeyUnreadable(detail: string): string {
    return `Der private Schlüssel lässt sich nicht lesen: ${detail}`;
  }

  get errKeyNoPrivateKey(): string {
    return 'Der PEM-Text enthält keinen privaten Schlüssel';
  }

  /**
   * First in a series of SSH time-outs that are told apart by stage. Here no connection came
   * about; errSshSignInTimedOut means it was accepted but sign-in didn't finish; the "Open"
   * variants mean sign-in worked and the terminal, SFTP or command channel didn't follow. The
   * wording shows the user how far things got.
   */
  errSshConnectTimedOut(address: string, seconds: number): string {
    return `Zeitüberschreitung bei der Verbindung zu ${address} nach ${formatInt(seconds)} s`;
  }

  errSshSignInTimedOut(seconds: number): string {
    return `Der Server hat die Verbindung angenommen, die SSH-Anmeldung aber nicht innerhalb von ${formatInt(seconds)} s abgeschlossen`;
  }

  errSshShellOpenTimedOut(seconds: number): string {
    return `Der Server hat die SSH-Anmeldung abgeschlossen, das Terminal aber nicht innerhalb von ${formatInt(seconds)} s geöffnet`;
  }

  errSshSftpOpenTimedOut(seconds: number): string {
    return `Der Server hat die SSH-Anmeldung abgeschlossen, SFTP aber nicht innerhalb von ${formatInt(seconds)} s gestartet`;
  }

  errSshExecOpenTimedOut(seconds: number): string {
    return `Der Server hat die SSH-Anmeldung abgeschlossen, aber nicht innerhalb von ${formatInt(seconds)} s einen Kanal für den Befehl geöffnet`;
  }

  /**
   * The address is the target behind the jump host, not the jump host itself. Sign-in to the jump
   * host had succeeded, so the trouble lies on the second leg of the route.
   */
  errSshForwardOpenTimedOut(address: string, seconds: number): string {
    return `Der Jump-Host hat die SSH-Anmeldung abgeschlossen, die Verbindung zu ${address} aber nicht innerhalb von ${formatInt(seconds)} s geöffnet`;
  }

  get errSshClosedDuringSignIn(): string {
    return 'Die Verbindung wurde während der SSH-Anmeldung geschlossen';
  }

  get errSshConnectionClosed(): string {
    return 'Die SSH-Verbindung ist geschlossen';
  }

  get errSftpSessionClosed(): string {
    return 'Die SFTP-Sitzung ist geschlossen';
  }

  /**
   * Puts the affected path first, so a failure during work on several files can be traced to one
   * of them. errSftpNoAnswer is the same message without a path.
   */
  errSftpStepTimedOut(path: string, seconds: number): string {
    return `${path}: Keine Antwort vom Server innerhalb von ${formatInt(seconds)} s`;
  }

  errSftpNoAnswer(seconds: number): string {
    return `Keine Antwort vom Server innerhalb von ${formatInt(seconds)} s`;
  }

  errHttpTimedOut(seconds: number): string {
    return `Keine Antwort innerhalb von ${formatInt(seconds)} s`;
  }

  /**
   * Takes the limit that was exceeded, in MiB, and not the size of the answer or a number of
   * bytes. A limit of 8,388,608 bytes has to be passed as 8, since 1 MiB is 1,048,576 bytes.
   */
  errHttpAnswerTooLarge(mebibytes: number): string {
    return `Die Antwort ist größer als ${formatInt(mebibytes)} MiB`;
  }

  /**
   * The number is the permitted maximum, so "mehr als" is true for whatever larger count was sent.
   * The actual count isn't shown.
   */
  errSyncPullTooManyRecords(limit: number): string {
    return `Der Sync-Server hat mehr als ${formatInt(limit)} Einträge gesendet`;
  }

  errSyncPullRecordTooLarge(mebibytes: number): string {
    return `Der Sync-Server hat einen Eintrag größer als ${formatInt(mebibytes)} MiB gesendet`;
  }

  aiErrAnswerTooLarge(mebibytes: number): string {
    return `Die Antwort des Modells ist größer als ${formatInt(mebibytes)} MiB`;
  }

  errSftpLocalNameRefused(name: string): string {
    return `„${name}“ kann nicht als lokale Datei gespeichert werden`;
  }

  get errSftpLocalFileChanged(): string {
    return 'Die lokale Datei hat sich während des Hochladens geändert';
  }

  errDocumentsBadName(name: string): string {
    return `Kein Dateiname innerhalb des Dokumentordners: ${name}`;
  }

  /**
   * Both values are quoted because either may contain spaces. A language entered as "bash -x"
   * appears in full, which lets the user see that the extra argument is what makes it more than a
   * plain interpreter name.
   */
  errScriptBadLanguage(name: string, language: string): string {
    return `„${name}“ kann nicht ausgeführt werden: „${language}“ ist kein einfacher Interpretername`;
  }

  get errStartNoToken(): string {
    return 'Diese Adresse enthält kein Start-Token. Öffne die Adresse, die der Host ausgegeben hat.';
  }

  errStartNoHost(detail: string): string {
    return `Der Vestamar-Host ist nicht erreichbar: ${detail}`;
  }

  /**
   * The packages appear twice, once in the sentence and once inside the command. They therefore
   * have to be separated by spaces: apt-get would take a comma as part of a package name, and the
   * command couldn't be copied and run.
   */
  rdpEngineMissing(packages: string): string {
    return `Für den Remotedesktop werden diese Debian-Pakete benötigt: ${packages}. Installiere sie (sudo apt-get install ${packages}) und starte Vestamar neu.`;
  }

  rdpEngineBuildFailed(detail: string): string {
    return `Die Remotedesktop-Engine konnte nicht erstellt werden: ${detail}`;
  }

  rdpEngineFailed(detail: string): string {
    return `Fehler in der Remotedesktop-Engine: ${detail}`;
  }

  /**
   * Has no detail, unlike rdpEngineFailed and rdpEngineBuildFailed, because it covers an engine
   * that ended without giving a reason.
   */
  get rdpEngineStopped(): string {
    return `Die Remotedesktop-Engine wurde unerwartet beendet.`;
  }

  rdpConnectFailed(detail: string): string {
    return `Verbindung zum Remotedesktop nicht möglich: ${detail}`;
  }

  /**
   * The detail follows a full stop and not a colon, so it should be a sentence of its own. If it
   * is empty, the advice still reads properly and just a trailing space is left.
   */
  rdpSignInFailed(detail: string): string {
    return `Der Server hat die Anmeldung abgelehnt. Prüfe Benutzername, Passwort und Domäne. ${detail}`;
  }

  rdpSessionEnded(detail: string): string {
    return `Die Remotedesktop-Sitzung wurde beendet: ${detail}`;
  }

  /**
   * The address is used twice, first for the server and then for the entry to remove from the
   * file. A certificate is remembered on first contact and a different one is refused later;
   * deleting the line makes the next connection count as a first contact again.
   */
  rdpCertificateChanged(address: string, file: string): string {
    return `Das Zertifikat von ${address} hat sich geändert, seit es zum ersten Mal als vertrauenswürdig galt, daher wurde die Verbindung abgelehnt. Wenn du die Änderung erwartest, entferne die Zeile von ${address} aus ${file} und verbinde dich erneut.`;
  }

  /**
   * One maximum applies to width and height alike, and both ends of the range are allowed. With a
   * width of 0 and a height of 600 the text names "0×600" and the user can see that the width
   * falls below 1. The arguments are all numbers, so the order width, height, maximum isn't
   * checked by the compiler.
   */
  rdpRequestedSizeInvalid(width: number, height: number, max: number): string {
    return `Ein Desktop von ${formatInt(width)}×${formatInt(height)} kann nicht geöffnet werden: Jede Seite muss zwischen 1 und ${formatInt(max)} Pixel lang sein.`;
  }
}
