import { describe, expect, it } from 'vitest';
import { AppLocalizations } from './app_localizations';
import { AppLocalizationsZh } from './app_localizations_zh';
import { AppLocalizationsZhTw } from './app_localizations_zh_tw';
import { lookupAppLocalizations } from './lookup_app_localizations';
import { supportedLocales } from './locale';

type LocaleName = 'en' | 'de' | 'es' | 'fr' | 'ja' | 'ko' | 'pt' | 'ru' | 'zh' | 'zh_TW';

const catalogues = supportedLocales.map((locale) => lookupAppLocalizations(locale));
const catalogue = (name: LocaleName): AppLocalizations => catalogues.find((c) => c.localeName === name)!;
const asRecord = (l: AppLocalizations) => l as unknown as Record<string, unknown>;
const text = (l: AppLocalizations, key: string): string => asRecord(l)[key] as string;
const call = (l: AppLocalizations, key: string, args: (string | number)[]): string =>
  (asRecord(l)[key] as (...a: (string | number)[]) => string).apply(l, args);

// Argument kinds of the messages with arguments: s text, i integer, x integer the text ignores.
const argumentKinds: Record<string, ('s' | 'i' | 'x')[]> = {
  aboutVersion: ['s'],
  agentRunsOn: ['s'],
  connAddressCopied: ['s'],
  connCount: ['i'],
  connDeleteConfirm: ['s'],
  connPasswordDialogTitle: ['s'],
  errResendWait: ['i'],
  groupAdded: ['s'],
  groupDeleteMovesConnections: ['i'],
  groupDeleteTitle: ['s'],
  groupDeleted: ['s'],
  groupNameRule: ['x'],
  jumpDeleteConfirm: ['s'],
  jumpUsedBy: ['i'],
  keysDeleteConfirm: ['s'],
  loginCodeSent: ['s', 'i'],
  loginPasswordRule: ['x'],
  loginResendIn: ['i'],
  profileSyncLastSync: ['s'],
  rdpConnectingTo: ['s'],
  rdpInvalidDesktopSize: ['i', 'i'],
  rdpSwitchedTo: ['s'],
  rdpTimeoutMessage: ['i'],
  scriptConnFailed: ['s'],
  scriptCopyOf: ['s'],
  scriptDeleteConfirm: ['s'],
  scriptLineCount: ['i'],
  secureStoreDamaged: ['s'],
  sftpDateDaysAgo: ['i'],
  sftpDeleteConfirm: ['s'],
  sftpDownloadDone: ['s'],
  sftpDownloading: ['s'],
  sftpUploadDone: ['s'],
  sftpUploading: ['s'],
  syncErrorGeneric: ['s'],
  syncErrorUndecryptable: ['i'],
  syncSummary: ['i', 'i', 'i'],
  termRunNamed: ['s'],
  termRunOn: ['s'],
  // accessible names
  sftpDownloadNamed: ['s'],
  // the app's own failures
  errKeyUnsupported: ['s'],
  errKeyPutty: ['s'],
  errKeyEncrypted: ['s'],
  errKeyUnreadable: ['s'],
  errSshConnectTimedOut: ['s', 'i'],
  errSshSignInTimedOut: ['i'],
  errSshShellOpenTimedOut: ['i'],
  errSshSftpOpenTimedOut: ['i'],
  errSshExecOpenTimedOut: ['i'],
  errSshForwardOpenTimedOut: ['s', 'i'],
  errSftpStepTimedOut: ['s', 'i'],
  errSftpNoAnswer: ['i'],
  errHttpTimedOut: ['i'],
  errHttpAnswerTooLarge: ['i'],
  errSyncPullTooManyRecords: ['i'],
  errSyncPullRecordTooLarge: ['i'],
  aiErrAnswerTooLarge: ['i'],
  errSftpLocalNameRefused: ['s'],
  errDocumentsBadName: ['s'],
  errScriptBadLanguage: ['s', 's'],
  errStartNoHost: ['s'],
  // the remote-desktop engine's errors
  rdpEngineMissing: ['s'],
  rdpEngineBuildFailed: ['s'],
  rdpEngineFailed: ['s'],
  rdpConnectFailed: ['s'],
  rdpSignInFailed: ['s'],
  rdpSessionEnded: ['s'],
  rdpCertificateChanged: ['s', 's'],
  rdpRequestedSizeInvalid: ['i', 'i', 'i'],
};

/** Distinct sample values for a message's arguments: texts "‹a1›", integers 70005, 70006, … */
function sampleArgs(key: string): (string | number)[] {
  return argumentKinds[key].map((kind, i) => (kind === 's' ? `‹a${i + 1}›` : 70005 + i));
}

/** Fills {1}, {2}, {3} of a template with the sample values of its message. */
function render(key: string, template: string): string {
  const args = sampleArgs(key);
  return template.replace(/\{(\d)\}/g, (_, n: string) => String(args[Number(n) - 1]));
}

/** Every message name a catalogue answers, from its class chain. */
function messageNames(l: AppLocalizations): { plain: string[]; withArgs: string[] } {
  const plain = new Set<string>();
  const withArgs = new Set<string>();
  for (let p = Object.getPrototypeOf(l); p !== Object.prototype; p = Object.getPrototypeOf(p)) {
    for (const [name, d] of Object.entries(Object.getOwnPropertyDescriptors(p))) {
      if (name === 'constructor') continue;
      (d.get ? plain : withArgs).add(name);
    }
  }
  return { plain: [...plain].sort(), withArgs: [...withArgs].sort() };
}

const fixedInAllLocales: Record<string, Record<LocaleName, string>> = {
  commonCancel: {
    en: 'Cancel',
    de: 'Abbrechen',
    es: 'Cancelar',
    fr: 'Annuler',
    ja: 'キャンセル',
    ko: '취소',
    pt: 'Cancelar',
    ru: 'Отмена',
    zh: '取消',
    zh_TW: '取消',
  },
  navProfile: {
    en: 'My',
    de: 'Profil',
    es: 'Mi perfil',
    fr: 'Mon profil',
    ja: 'マイ',
    ko: '내 정보',
    pt: 'Perfil',
    ru: 'Профиль',
    zh: '我的',
    zh_TW: '我的',
  },
  navSftp: {
    en: 'SFTP',
    de: 'SFTP',
    es: 'SFTP',
    fr: 'SFTP',
    ja: 'SFTP',
    ko: 'SFTP',
    pt: 'SFTP',
    ru: 'SFTP',
    zh: 'SFTP',
    zh_TW: 'SFTP',
  },
  connDeleteTitle: {
    en: 'Delete Connection',
    de: 'Verbindung löschen',
    es: 'Eliminar Conexión',
    fr: 'Supprimer la Connexion',
    ja: '接続を削除',
    ko: '연결 삭제',
    pt: 'Excluir Conexão',
    ru: 'Удалить соединение',
    zh: '删除连接',
    zh_TW: '刪除連線',
  },
  localOnlyBadge: {
    en: 'This device only',
    de: 'Nur dieses Gerät',
    es: 'Solo este dispositivo',
    fr: 'Cet appareil uniquement',
    ja: 'このデバイスのみ',
    ko: '이 기기만',
    pt: 'Somente este dispositivo',
    ru: 'Только это устройство',
    zh: '仅本机',
    zh_TW: '僅本機',
  },
  sftpTitle: {
    en: 'Files',
    de: 'Dateien',
    es: 'Archivos',
    fr: 'Fichiers',
    ja: 'ファイル',
    ko: '파일',
    pt: 'Arquivos',
    ru: 'Файлы',
    zh: '文件',
    zh_TW: '檔案',
  },
  termConnecting: {
    en: 'Connecting…',
    de: 'Verbinden…',
    es: 'Conectando…',
    fr: 'Connexion…',
    ja: '接続中…',
    ko: '연결 중…',
    pt: 'Conectando…',
    ru: 'Подключение…',
    zh: '正在连接…',
    zh_TW: '連接中…',
  },
  scriptDiscardConfirm: {
    en: 'Discard',
    de: 'Verwerfen',
    es: 'Descartar',
    fr: 'Abandonner',
    ja: '破棄',
    ko: '버리기',
    pt: 'Descartar',
    ru: 'Отменить',
    zh: '放弃',
    zh_TW: '放棄',
  },
  scriptNameHint: {
    en: 'check-disk.sh',
    de: 'check-disk.sh',
    es: 'check-disk.sh',
    fr: 'check-disk.sh',
    ja: 'check-disk.sh',
    ko: 'check-disk.sh',
    pt: 'check-disk.sh',
    ru: 'check-disk.sh',
    zh: 'check-disk.sh',
    zh_TW: 'check-disk.sh',
  },
  scriptKindOps: {
    en: 'Ops',
    de: 'Betrieb',
    es: 'Operaciones',
    fr: 'Opérations',
    ja: '運用',
    ko: '운영',
    pt: 'Operações',
    ru: 'Операции',
    zh: '运维',
    zh_TW: '維運',
  },
  termSidebarBack: {
    en: 'Back',
    de: 'Zurück',
    es: 'Volver',
    fr: 'Retour',
    ja: '戻る',
    ko: '뒤로',
    pt: 'Voltar',
    ru: 'Назад',
    zh: '返回',
    zh_TW: '返回',
  },
  rdpModeTrackpad: {
    en: 'Trackpad',
    de: 'Trackpad',
    es: 'Panel táctil',
    fr: 'Pavé tactile',
    ja: 'トラックパッド',
    ko: '트랙패드',
    pt: 'Trackpad',
    ru: 'Трекпад',
    zh: '轨迹板',
    zh_TW: '觸控板',
  },
  rdpGestTap: {
    en: 'Tap — left click',
    de: 'Tippen: Linksklick',
    es: 'Tocar: clic izquierdo',
    fr: 'Appui : clic gauche',
    ja: 'タップ — 左クリック',
    ko: '탭 — 왼쪽 클릭',
    pt: 'Toque: clique esquerdo',
    ru: 'Касание — левая кнопка',
    zh: '点按 — 左键',
    zh_TW: '點按 — 左鍵',
  },
  rdpGotIt: {
    en: 'Got it',
    de: 'Verstanden',
    es: 'Entendido',
    fr: 'Compris',
    ja: 'わかりました',
    ko: '확인',
    pt: 'Entendi',
    ru: 'Понятно',
    zh: '知道了',
    zh_TW: '知道了',
  },
  loginPasswordHintLogin: {
    en: '••••••••',
    de: '••••••••',
    es: '••••••••',
    fr: '••••••••',
    ja: '••••••••',
    ko: '••••••••',
    pt: '••••••••',
    ru: '••••••••',
    zh: '••••••••',
    zh_TW: '••••••••',
  },
  loginModeOfficialDesc: {
    en: 'Sync data across devices\nwith end-to-end encryption.',
    de: 'Geräteübergreifend synchronisieren\nmit Ende-zu-Ende-Verschlüsselung.',
    es: 'Sincroniza entre dispositivos\ncon cifrado de extremo a extremo.',
    fr: 'Synchronisez entre appareils\navec chiffrement de bout en bout.',
    ja: 'エンドツーエンド暗号化で\n複数デバイス間で同期。',
    ko: '엔드투엔드 암호화로\n여러 기기 간 동기화.',
    pt: 'Sincronize entre dispositivos\ncom criptografia de ponta a ponta.',
    ru: 'Синхронизация между устройствами\nс сквозным шифрованием.',
    zh: '端到端加密同步，\n多设备共享配置。',
    zh_TW: '端到端加密同步，\n多裝置共享配置。',
  },
  errTooManyAttempts: {
    en: 'Too many attempts — try again in 15 minutes',
    de: 'Zu viele Versuche — bitte in 15 Minuten erneut versuchen',
    es: 'Demasiados intentos: inténtalo de nuevo en 15 minutos',
    fr: 'Trop de tentatives — réessayez dans 15 minutes',
    ja: '試行回数が多すぎます。15 分後にお試しください',
    ko: '시도가 너무 많습니다. 15분 후에 다시 시도해 주세요',
    pt: 'Demasiadas tentativas — tente novamente em 15 minutos',
    ru: 'Слишком много попыток — повторите через 15 минут',
    zh: '尝试过于频繁，请 15 分钟后再试',
    zh_TW: '嘗試過於頻繁，請 15 分鐘後再試',
  },
  syncPassUnlockBtn: {
    en: 'Unlock',
    de: 'Entsperren',
    es: 'Desbloquear',
    fr: 'Déverrouiller',
    ja: 'ロック解除',
    ko: '잠금 해제',
    pt: 'Desbloquear',
    ru: 'Разблокировать',
    zh: '解锁',
    zh_TW: '解鎖',
  },
  aiProviderOfficial: {
    en: 'Vestamar AI',
    de: 'Vestamar AI',
    es: 'Vestamar AI',
    fr: 'Vestamar AI',
    ja: 'Vestamar AI',
    ko: 'Vestamar AI',
    pt: 'Vestamar AI',
    ru: 'Vestamar AI',
    zh: 'Vestamar AI',
    zh_TW: 'Vestamar AI',
  },
  aiProviderMoonshot: {
    en: 'Moonshot Kimi',
    de: 'Moonshot Kimi',
    es: 'Moonshot Kimi',
    fr: 'Moonshot Kimi',
    ja: 'Moonshot Kimi',
    ko: 'Moonshot Kimi',
    pt: 'Moonshot Kimi',
    ru: 'Moonshot Kimi',
    zh: '月之暗面 Kimi',
    zh_TW: '月之暗面 Kimi',
  },
  aiProviderDashscope: {
    en: 'Alibaba Cloud Model Studio (Qwen)',
    de: 'Alibaba Cloud Model Studio (Qwen)',
    es: 'Alibaba Cloud Model Studio (Qwen)',
    fr: 'Alibaba Cloud Model Studio (Qwen)',
    ja: 'Alibaba Cloud Model Studio (Qwen)',
    ko: 'Alibaba Cloud Model Studio (Qwen)',
    pt: 'Alibaba Cloud Model Studio (Qwen)',
    ru: 'Alibaba Cloud Model Studio (Qwen)',
    zh: '阿里云百炼 / 通义千问',
    zh_TW: '阿里雲百煉 / 通義千問',
  },
  aiProviderZhipu: {
    en: 'Zhipu GLM',
    de: 'Zhipu GLM',
    es: 'Zhipu GLM',
    fr: 'Zhipu GLM',
    ja: 'Zhipu GLM',
    ko: 'Zhipu GLM',
    pt: 'Zhipu GLM',
    ru: 'Zhipu GLM',
    zh: '智谱 GLM',
    zh_TW: '智譜 GLM',
  },
  aiProviderSiliconflow: {
    en: 'SiliconFlow',
    de: 'SiliconFlow',
    es: 'SiliconFlow',
    fr: 'SiliconFlow',
    ja: 'SiliconFlow',
    ko: 'SiliconFlow',
    pt: 'SiliconFlow',
    ru: 'SiliconFlow',
    zh: '硅基流动 SiliconFlow',
    zh_TW: '矽基流動 SiliconFlow',
  },
  aiProviderOllama: {
    en: 'Ollama (local)',
    de: 'Ollama (lokal)',
    es: 'Ollama (local)',
    fr: 'Ollama (local)',
    ja: 'Ollama（ローカル）',
    ko: 'Ollama (로컬)',
    pt: 'Ollama (local)',
    ru: 'Ollama (локально)',
    zh: 'Ollama（本地）',
    zh_TW: 'Ollama（本機）',
  },
  agentStatusDone: {
    en: 'Done',
    de: 'Fertig',
    es: 'Listo',
    fr: 'Terminé',
    ja: '完了',
    ko: '완료',
    pt: 'Concluído',
    ru: 'Готово',
    zh: '已完成',
    zh_TW: '已完成',
  },
  aboutTitle: {
    en: 'About Vestamar',
    de: 'Über Vestamar',
    es: 'Acerca de Vestamar',
    fr: 'À propos de Vestamar',
    ja: 'Vestamarについて',
    ko: 'Vestamar 정보',
    pt: 'Sobre Vestamar',
    ru: 'О Vestamar',
    zh: '关于 Vestamar',
    zh_TW: '關於 Vestamar',
  },
  profileSectionData: {
    en: 'DATA',
    de: 'DATEN',
    es: 'DATOS',
    fr: 'DONNÉES',
    ja: 'データ',
    ko: '데이터',
    pt: 'DADOS',
    ru: 'ДАННЫЕ',
    zh: '数据',
    zh_TW: '資料',
  },
  profileLogout: {
    en: 'Sign Out',
    de: 'Abmelden',
    es: 'Cerrar sesión',
    fr: 'Se déconnecter',
    ja: 'ログアウト',
    ko: '로그아웃',
    pt: 'Sair',
    ru: 'Выйти',
    zh: '退出登录',
    zh_TW: '登出',
  },
  tourTitle1: {
    en: 'One terminal, every host',
    de: 'Ein Terminal, alle Hosts',
    es: 'Una terminal, todos tus hosts',
    fr: 'Un terminal, tous vos hôtes',
    ja: 'ひとつのターミナルで、すべてのホストへ',
    ko: '하나의 터미널로 모든 호스트에',
    pt: 'Um terminal, todos os hosts',
    ru: 'Один терминал для всех хостов',
    zh: '一个终端，连接所有主机',
    zh_TW: '一個終端，連接所有主機',
  },
  tourNext: {
    en: 'Next',
    de: 'Weiter',
    es: 'Siguiente',
    fr: 'Suivant',
    ja: '次へ',
    ko: '다음',
    pt: 'Avançar',
    ru: 'Далее',
    zh: '下一步',
    zh_TW: '下一步',
  },
  feedbackKindOther: {
    en: 'Other',
    de: 'Sonstiges',
    es: 'Otro',
    fr: 'Autre',
    ja: 'その他',
    ko: '기타',
    pt: 'Outro',
    ru: 'Другое',
    zh: '其他',
    zh_TW: '其他',
  },
  announcementImportant: {
    en: 'Important',
    de: 'Wichtig',
    es: 'Importante',
    fr: 'Important',
    ja: '重要',
    ko: '중요',
    pt: 'Importante',
    ru: 'Важно',
    zh: '重要',
    zh_TW: '重要',
  },
  commonClose: {
    en: 'Close',
    de: 'Schließen',
    es: 'Cerrar',
    fr: 'Fermer',
    ja: '閉じる',
    ko: '닫기',
    pt: 'Fechar',
    ru: 'Закрыть',
    zh: '关闭',
    zh_TW: '關閉',
  },
  commonGotIt: {
    en: 'Got it',
    de: 'Verstanden',
    es: 'Entendido',
    fr: 'Compris',
    ja: 'わかりました',
    ko: '알겠습니다',
    pt: 'Entendido',
    ru: 'Понятно',
    zh: '知道了',
    zh_TW: '知道了',
  },
  langZh: {
    en: '简体中文',
    de: '简体中文',
    es: '简体中文',
    fr: '简体中文',
    ja: '简体中文',
    ko: '简体中文',
    pt: '简体中文',
    ru: '简体中文',
    zh: '简体中文',
    zh_TW: '简体中文',
  },
  langZhTW: {
    en: '繁體中文',
    de: '繁體中文',
    es: '繁體中文',
    fr: '繁體中文',
    ja: '繁體中文',
    ko: '繁體中文',
    pt: '繁體中文',
    ru: '繁體中文',
    zh: '繁體中文',
    zh_TW: '繁體中文',
  },
  langEn: {
    en: 'English',
    de: 'English',
    es: 'English',
    fr: 'English',
    ja: 'English',
    ko: 'English',
    pt: 'English',
    ru: 'English',
    zh: 'English',
    zh_TW: 'English',
  },
  langJa: {
    en: '日本語',
    de: '日本語',
    es: '日本語',
    fr: '日本語',
    ja: '日本語',
    ko: '日本語',
    pt: '日本語',
    ru: '日本語',
    zh: '日本語',
    zh_TW: '日本語',
  },
  langKo: {
    en: '한국어',
    de: '한국어',
    es: '한국어',
    fr: '한국어',
    ja: '한국어',
    ko: '한국어',
    pt: '한국어',
    ru: '한국어',
    zh: '한국어',
    zh_TW: '한국어',
  },
  langEs: {
    en: 'Español',
    de: 'Español',
    es: 'Español',
    fr: 'Español',
    ja: 'Español',
    ko: 'Español',
    pt: 'Español',
    ru: 'Español',
    zh: 'Español',
    zh_TW: 'Español',
  },
  langFr: {
    en: 'Français',
    de: 'Français',
    es: 'Français',
    fr: 'Français',
    ja: 'Français',
    ko: 'Français',
    pt: 'Français',
    ru: 'Français',
    zh: 'Français',
    zh_TW: 'Français',
  },
  langDe: {
    en: 'Deutsch',
    de: 'Deutsch',
    es: 'Deutsch',
    fr: 'Deutsch',
    ja: 'Deutsch',
    ko: 'Deutsch',
    pt: 'Deutsch',
    ru: 'Deutsch',
    zh: 'Deutsch',
    zh_TW: 'Deutsch',
  },
  langRu: {
    en: 'Русский',
    de: 'Русский',
    es: 'Русский',
    fr: 'Русский',
    ja: 'Русский',
    ko: 'Русский',
    pt: 'Русский',
    ru: 'Русский',
    zh: 'Русский',
    zh_TW: 'Русский',
  },
  langPt: {
    en: 'Português',
    de: 'Português',
    es: 'Português',
    fr: 'Português',
    ja: 'Português',
    ko: 'Português',
    pt: 'Português',
    ru: 'Português',
    zh: 'Português',
    zh_TW: 'Português',
  },
  aboutPlatforms: {
    en: 'Windows · Linux · macOS · iOS · Android',
    de: 'Windows · Linux · macOS · iOS · Android',
    es: 'Windows · Linux · macOS · iOS · Android',
    fr: 'Windows · Linux · macOS · iOS · Android',
    ja: 'Windows · Linux · macOS · iOS · Android',
    ko: 'Windows · Linux · macOS · iOS · Android',
    pt: 'Windows · Linux · macOS · iOS · Android',
    ru: 'Windows · Linux · macOS · iOS · Android',
    zh: 'Windows · Linux · macOS · iOS · Android',
    zh_TW: 'Windows · Linux · macOS · iOS · Android',
  },
  scriptContentHint: {
    en: '#!/bin/bash\ndf -h',
    de: '#!/bin/bash\ndf -h',
    es: '#!/bin/bash\ndf -h',
    fr: '#!/bin/bash\ndf -h',
    ja: '#!/bin/bash\ndf -h',
    ko: '#!/bin/bash\ndf -h',
    pt: '#!/bin/bash\ndf -h',
    ru: '#!/bin/bash\ndf -h',
    zh: '#!/bin/bash\ndf -h',
    zh_TW: '#!/bin/bash\ndf -h',
  },
};

// the change-password sheet reads as the English one in every locale
for (const [key, value] of Object.entries({
  changePwTitle: 'Change Password',
  changePwSave: 'Save Password',
  changePwMismatch: 'Passwords do not match.',
})) {
  fixedInAllLocales[key] = Object.fromEntries(
    (['en', 'de', 'es', 'fr', 'ja', 'ko', 'pt', 'ru', 'zh', 'zh_TW'] as const).map((name) => [name, value]),
  ) as Record<LocaleName, string>;
}

const fixedWithArguments: [LocaleName, string, string][] = [
  ['ru', 'jumpUsedBy', 'Через него идут соединений: {1}'],
  ['ru', 'scriptLineCount', 'строк: {1}'],
  [
    'ru',
    'syncErrorUndecryptable',
    'Не удалось расшифровать записи из облака на этом устройстве: {1}. Если пароль меняли на другом устройстве, выйдите и войдите снова с новым паролем.',
  ],
  ['ru', 'connCount', '{1} соединений'],
  ['ja', 'syncSummary', '受信 {1} · 送信 {2} · 他端末で削除 {3}'],
  ['zh', 'syncSummary', '拉取 {1} · 推送 {2} · 其他设备删除 {3}'],
  [
    'ja',
    'loginCodeSent',
    '{1} にコードを送信しました。有効期限は {2} 分です。届かない場合は迷惑メールフォルダをご確認ください。',
  ],
  ['de', 'rdpTimeoutMessage', 'Zeitüberschreitung\nDer Server hat innerhalb von {1} s nicht geantwortet'],
  ['ja', 'scriptLineCount', '{1} 行'],
  ['ru', 'sftpUploading', 'Загрузка {1}…'],
  ['zh', 'loginPasswordRule', '至少 8 位'],
  ['de', 'groupNameRule', 'Buchstaben, Ziffern, Leerzeichen und - _ . ( ), höchstens 64 Zeichen'],
];

const pluralCases: [LocaleName, number, string][] = [
  ['en', 1, 'Its connection moves to Ungrouped; the connection itself is kept.'],
  ['en', 0, 'Its 0 connections move to Ungrouped; the connections themselves are kept.'],
  ['en', 2, 'Its 2 connections move to Ungrouped; the connections themselves are kept.'],
  ['de', 1, 'Die Verbindung darin kommt zu „Ohne Gruppe“ und bleibt erhalten.'],
  ['de', 0, 'Die 0 Verbindungen darin kommen zu „Ohne Gruppe“ und bleiben erhalten.'],
  ['es', 1, 'Su conexión pasará a «Sin grupo»; la conexión no se elimina.'],
  ['es', 0, 'Sus 0 conexiones pasarán a «Sin grupo»; las conexiones no se eliminan.'],
  ['es', 1000000, 'Sus 1000000 conexiones pasarán a «Sin grupo»; las conexiones no se eliminan.'],
  ['fr', 0, 'Sa connexion passe dans « Sans groupe » ; elle n’est pas supprimée.'],
  ['fr', 1, 'Sa connexion passe dans « Sans groupe » ; elle n’est pas supprimée.'],
  ['fr', 2, 'Ses 2 connexions passent dans « Sans groupe » ; elles ne sont pas supprimées.'],
  ['fr', 2000000, 'Ses 2000000 connexions passent dans « Sans groupe » ; elles ne sont pas supprimées.'],
  ['pt', 0, 'A conexão dele vai para «Sem grupo»; ela não é excluída.'],
  ['pt', 5, 'As 5 conexões dele vão para «Sem grupo»; elas não são excluídas.'],
  ['pt', 1000000, 'As 1000000 conexões dele vão para «Sem grupo»; elas não são excluídas.'],
  ['ru', 1, '1 подключение перейдёт в «Без группы» и не будет удалено.'],
  ['ru', 21, '21 подключение перейдёт в «Без группы» и не будет удалено.'],
  ['ru', 22, '22 подключения перейдут в «Без группы» и не будут удалены.'],
  ['ru', 25, '25 подключений перейдут в «Без группы» и не будут удалены.'],
  ['ru', 11, '11 подключений перейдут в «Без группы» и не будут удалены.'],
  ['ru', 0, '0 подключений перейдут в «Без группы» и не будут удалены.'],
  ['ru', 112, '112 подключений перейдут в «Без группы» и не будут удалены.'],
  ['ja', 1, 'グループ内の 1 件の接続は「グループなし」に移動します。接続そのものは削除されません。'],
  ['ja', 3, 'グループ内の 3 件の接続は「グループなし」に移動します。接続そのものは削除されません。'],
  ['ko', 1, "그룹의 연결 1개는 '미분류'로 옮겨지며, 연결 자체는 삭제되지 않습니다."],
  ['zh', 2, '分组里的 2 个连接会移到「未分组」，连接本身不会被删除。'],
  ['zh_TW', 1, '群組裡的 1 個連線會移到「未分組」，連線本身不會被刪除。'],
];

// Messages that return another message's text in every locale, apart from the locales listed.
const sameTextAs: [string, string, LocaleName[]][] = [
  ['termKeyFiles', 'sftpTitle', []],
  ['sftpFilterFile', 'sftpTitle', []],
  ['scriptTitle', 'navScripts', []],
  ['rdpKeyboard', 'termToggleKeyboard', []],
  ['rdpDisconnect', 'termSidebarDisconnect', []],
  ['rdpGotIt', 'commonGotIt', ['ko', 'pt']],
  ['loginPassword', 'addConnPassword', []],
  ['loginTabSignIn', 'loginSignIn', []],
  ['aiSave', 'scriptSave', []],
  ['profileStatConnections', 'navConnections', []],
  ['profileStatScripts', 'navScripts', []],
  ['profileAbout', 'aboutTitle', []],
  ['profileModeOfficial', 'loginModeOfficialTitle', []],
  ['profileModeCustom', 'loginModeCustomTitle', []],
  ['groupSheetTitle', 'profileGroupMgmt', []],
  ['langSheetTitle', 'profileLanguage', []],
  ['tourTitle1', 'aboutTagline', []],
];

// Messages the traditional-script class takes unchanged from the simplified one.
const zhTwInherits = [
  'commonCancel',
  'commonGotIt',
  'navSftp',
  'navProfile',
  'keysNameHint',
  'keysPemHint',
  'sftpFilterAll',
  'sftpDateToday',
  'sftpDateYesterday',
  'scriptKindSecurity',
  'scriptKindAll',
  'scriptNameHint',
  'scriptContentHint',
  'termSidebarBack',
  'rdpGotIt',
  'loginModeOfficial',
  'loginPasswordHintLogin',
  'loginPasswordHintRegister',
  'loginEndpointHint',
  'syncPassField',
  'aiProviderOwn',
  'aiProviderOfficial',
  'aiProviderMoonshot',
  'aiModel',
  'aiApiKey',
  'aiNoKeyYet',
  'aiTestPassTitle',
  'aiTitle',
  'agentThinking',
  'agentStatusDone',
  'agentStatusAborted',
  'agentStop',
  'profileSyncNotConfigured',
  'profileSyncSyncing',
  'langZh',
  'langZhTW',
  'langEn',
  'langJa',
  'langKo',
  'langEs',
  'langFr',
  'langDe',
  'langRu',
  'langPt',
  'aboutPlatforms',
  'tourTitle3',
  'tourNext',
  'feedbackKindOther',
  'feedbackEmailHint',
  'announcementSectionTitle',
  'announcementImportant',
  'changePwTitle',
  'changePwCurrent',
  'changePwNew',
  'changePwConfirm',
  'changePwSave',
  'changePwDone',
  'changePwClose',
  'changePwMismatch',
  'changePwTooShort',
];

const english = messageNames(catalogue('en'));

describe('catalogue shape', () => {
  it('has 495 messages, 69 of them with arguments', () => {
    expect(english.plain.length + english.withArgs.length).toBe(495);
    expect(english.withArgs).toEqual(Object.keys(argumentKinds).sort());
  });

  it.each(catalogues.map((c) => [c.localeName, c] as const))('%s answers every message with text', (_, l) => {
    const names = messageNames(l);
    expect(names.plain).toEqual(english.plain);
    expect(names.withArgs).toEqual(english.withArgs);
    for (const key of english.plain) {
      expect(typeof text(l, key), key).toBe('string');
      expect(text(l, key).trim(), key).not.toBe('');
    }
  });

  it.each(catalogues.map((c) => [c.localeName, c] as const))(
    '%s puts every argument of every message into its text',
    (_, l) => {
      for (const key of english.withArgs) {
        const args = sampleArgs(key);
        const result = call(l, key, args);
        argumentKinds[key].forEach((kind, i) => {
          if (kind !== 'x') expect(result, key).toContain(String(args[i]));
        });
      }
    },
  );

  it('keeps the line breaks of the English texts', () => {
    for (const l of catalogues) {
      for (const key of english.plain) {
        expect(text(l, key).split('\n').length, `${l.localeName} ${key}`).toBe(
          text(catalogue('en'), key).split('\n').length,
        );
      }
      expect(call(l, 'rdpTimeoutMessage', [30]).split('\n'), l.localeName).toHaveLength(2);
    }
  });
});

describe('fixed texts', () => {
  const rows = Object.entries(fixedInAllLocales).flatMap(([key, byLocale]) =>
    Object.entries(byLocale).map(([name, value]) => [name as LocaleName, key, value] as const),
  );

  it.each(rows)('%s %s', (name, key, value) => {
    expect(text(catalogue(name), key)).toBe(value);
  });

  it.each(fixedWithArguments)('%s %s', (name, key, template) => {
    expect(call(catalogue(name), key, sampleArgs(key))).toBe(render(key, template));
  });

  it.each(catalogues.map((c) => [c.localeName, c] as const))(
    '%s keeps the texts shared by all locales',
    (_, l) => {
      const en = catalogue('en');
      expect(l.aboutVersion('1.4.2')).toBe('Zuzirazo Zidivi v1.4.2');
      expect(l.keysPemHint).toBe(en.keysPemHint);
      expect(l.loginEndpointHint).toBe(en.loginEndpointHint);
    },
  );

  it('has the sample texts that are fixed per locale', () => {
    const en = catalogue('en');
    expect(en.keysPemHint).toBe('-----BEGIN RSA PRIVATE KEY-----\n...');
    expect(en.loginEndpointHint).toMatch(/^https:\/\/[a-z.]+\.example\.com$/);
    expect(en.feedbackEmailHint).toMatch(/^[a-z.]+@example\.com$/);
    for (const name of ['ja', 'ko', 'ru', 'zh', 'zh_TW'] as const) {
      expect(catalogue(name).feedbackEmailHint).toBe(en.feedbackEmailHint);
    }
    const exceptions: Partial<Record<LocaleName, [string, string]>> = {
      ja: ['8 文字以上', '8文字以上'],
      pt: ['Pelo menos 8 caracteres', 'Mínimo 8 caracteres'],
      zh: ['至少 8 位', '至少 8 位'],
    };
    for (const l of catalogues) {
      const [rule, hint] = exceptions[l.localeName as LocaleName] ?? [
        l.loginPasswordRule(8),
        l.loginPasswordRule(8),
      ];
      expect(l.loginPasswordRule(8), l.localeName).toBe(rule);
      expect(l.loginPasswordHintRegister, l.localeName).toBe(hint);
    }
    expect(catalogue('ja').scriptActionDuplicate).toBe('複製');
  });

  it.each(sameTextAs)('%s reads like %s', (key, other, except) => {
    for (const l of catalogues) {
      if (except.includes(l.localeName as LocaleName))
        expect(text(l, key), l.localeName).not.toBe(text(l, other));
      else expect(text(l, key), l.localeName).toBe(text(l, other));
    }
  });
});

describe('building texts with arguments', () => {
  const en = catalogue('en');

  it('writes integers as plain ASCII digits in every locale', () => {
    for (const l of catalogues) {
      expect(l.rdpInvalidDesktopSize(-1, 0), l.localeName).toContain('-1×0');
      expect(l.syncErrorUndecryptable(1234567), l.localeName).toContain('1234567');
    }
  });

  it('inserts text arguments unchanged', () => {
    expect(en.connDeleteConfirm('my "prod" box')).toBe('Delete "my "prod" box"?');
    expect(en.connPasswordDialogTitle('')).toBe('Connect to ');
    expect(en.scriptConnFailed('  ${x} \n')).toBe('Connection failed:   ${x} \n');
  });

  it('has one form for every count outside the group message', () => {
    expect(en.connCount(1)).toBe('1 connections');
    expect(en.syncSummary(3, 0, 1)).toBe('3 in · 0 out · 1 removed elsewhere');
    expect(en.rdpTimeoutMessage(30)).toBe('Connection timed out\nNo response from the server within 30s');
  });

  it('ignores the number given to the two rule texts', () => {
    for (const l of catalogues) {
      expect(l.groupNameRule(10), l.localeName).toBe(l.groupNameRule(64));
      expect(l.groupNameRule(64), l.localeName).toContain('64');
      expect(l.loginPasswordRule(12), l.localeName).toBe(l.loginPasswordRule(8));
      expect(l.loginPasswordRule(8), l.localeName).toContain('8');
    }
  });

  it.each(pluralCases)('%s groupDeleteMovesConnections(%i)', (name, count, value) => {
    expect(catalogue(name).groupDeleteMovesConnections(count)).toBe(value);
  });
});

describe('traditional-script class', () => {
  const tw = catalogue('zh_TW');
  const zh = catalogue('zh');

  it('is the simplified class with its own locale name', () => {
    expect(tw).toBeInstanceOf(AppLocalizationsZhTw);
    expect(tw).toBeInstanceOf(AppLocalizationsZh);
    expect(tw.localeName).toBe('zh_TW');
    expect(zh.localeName).toBe('zh');
  });

  it('takes only the listed texts from the simplified class', () => {
    const own = new Set(Object.getOwnPropertyNames(AppLocalizationsZhTw.prototype));
    for (const key of zhTwInherits) {
      expect(own.has(key), key).toBe(false);
      expect(text(tw, key), key).toBe(text(zh, key));
    }
    for (const key of english.plain.filter((k) => !zhTwInherits.includes(k))) {
      expect(own.has(key), key).toBe(true);
    }
    expect(tw.scriptCopyOf('x')).toBe('x 副本');
    expect(tw.loginPasswordRule(8)).toBe('至少 8 位');
    expect(tw.sftpDateToday).toBe('今天');
  });
});
