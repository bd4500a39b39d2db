import { AppLocalizationsEn } from './app_localizations_en';

// Shows the English texts until this locale's own texts are in.
export class AppLocalizationsDe extends AppLocalizationsEn {
  override readonly localeName: string = 'de';
}
