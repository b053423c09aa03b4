/*
 * Starts the app in the root element with this edition's config, packaged files and build version,
 * empty when unset.
 */
import { startApp } from '../app-core/src/startup/start-app';
import { ombrelinAppConfig } from './app-config';
import { editionAssetUrls } from './edition-assets';

void startApp(
  {
    config: ombrelinAppConfig,
    assetUrls: editionAssetUrls,
    buildVersion: import.meta.env.VITE_APP_VERSION ?? '',
  },
  document.getElementById('root')!,
);
