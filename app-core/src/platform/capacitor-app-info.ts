import { App } from '@capacitor/app';
import type { AppInfo } from './app-info';

/** Android adapter: the version name of the installed package. */
export class CapacitorAppInfo implements AppInfo {
  async versionName(): Promise<string> {
    const { version } = await App.getInfo();
    if (typeof version !== 'string' || version.trim() === '') throw new Error('no version name');
    return version;
  }
}
