import type { VelmoraAppBoot, VelmoraUpgradeInfo } from '../api/models/velmora-app-boot';
import type { AppInfo } from '../platform/app-info';

/** The platform name the server knows this shell by. */
export const BOOT_PLATFORM = 'android';

export interface BootApi {
  boot(deviceId: string, platform: string, version: string): Promise<VelmoraAppBoot>;
}

export interface BootDeviceIds {
  deviceId(): Promise<string>;
}

/** Tells the server the installed version and asks whether to upgrade. Keeps no state. */
export class AppBootService {
  constructor(
    private readonly _api: BootApi,
    private readonly _deviceIds: BootDeviceIds,
    private readonly _appInfo: AppInfo,
  ) {}

  /** The server's answer, or null when any step fails. */
  async check(): Promise<VelmoraAppBoot | null> {
    try {
      const version = await this._appInfo.versionName();
      const deviceId = await this._deviceIds.deviceId();
      return await this._api.boot(deviceId, BOOT_PLATFORM, version);
    } catch {
      return null;
    }
  }
}

export interface UpdateCheckDeps {
  readonly boot: Pick<AppBootService, 'check'>;
  /**
   * Shows the upgrade dialog over the root and settles when it closes; null when the root
   * is not mounted.
   */
  readonly showUpgradeDialog: (info: VelmoraUpgradeInfo) => Promise<void> | null;
}

/** The one update check of a start. The server alone decides; never fails. */
export async function checkAppUpdate(deps: UpdateCheckDeps): Promise<void> {
  try {
    const boot = await deps.boot.check();
    if (boot?.needUpgrade !== true || !boot.upgradeInfo) return;
    await deps.showUpgradeDialog(boot.upgradeInfo);
  } catch {
    // silent: the user sees nothing of a failed check
  }
}
