import { AppLocalizationsZh } from './app_localizations_zh';

// Shows the simplified-class texts until this locale's own texts are in.
export class AppLocalizationsZhTw extends AppLocalizationsZh {
  override readonly localeName: string = 'zh_TW';
}
