import { type AppLocalizations, defineStringTable } from './app-localizations';

/** The English table: every row answers with its English text, values inserted. */
export const AppLocalizationsEn = defineStringTable('en', (row) => row.en);
export type AppLocalizationsEn = AppLocalizations;
