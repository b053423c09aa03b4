import { type AppLocalizations, defineStringTable } from './app-localizations';

/** The Chinese table: every row answers with its key, values inserted. */
export const AppLocalizationsZh = defineStringTable('zh', (row) => row.key);
export type AppLocalizationsZh = AppLocalizations;
