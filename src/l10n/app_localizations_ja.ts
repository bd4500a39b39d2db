import { AppLocalizationsEn } from './app_localizations_en';

// Shows the English texts until this locale's own texts are in.
export class AppLocalizationsJa extends AppLocalizationsEn {
  override readonly localeName: string = 'ja';
}
