import { asObject, isJsonObject, readBool, readInt, readString } from '../../foundation/json-readers';
import { textList } from './model-readers';

/** What the server offers when a newer version exists. */
export interface VelmoraUpgradeInfo {
  readonly upgradeType: number;
  readonly title: string;
  readonly desc: string;
  readonly features: readonly string[];
  readonly downloadUrl: string | null;
  readonly downloadPageUrl: string | null;
}

/** The app-initialisation (update check) result. */
export interface VelmoraAppBoot {
  readonly needUpgrade: boolean;
  readonly upgradeInfo: VelmoraUpgradeInfo | null;
}

export const VelmoraUpgradeInfo = {
  fromJson(json: unknown): VelmoraUpgradeInfo {
    // "latestVersion" is not kept.
    const o = asObject(json);
    return {
      upgradeType: readInt(o.upgradeType) ?? 0,
      title: readString(o.upgradeTitle) ?? '',
      desc: readString(o.upgradeDesc) ?? '',
      features: textList(o.upgradeFeatures),
      downloadUrl: readString(o.downloadUrl),
      downloadPageUrl: readString(o.downloadPageUrl),
    };
  },

  /**
   * The address to open for the upgrade: the download page, else the download itself.
   * Only https is accepted: an installer or its page fetched over plain http can be replaced on the way.
   */
  upgradeUri(info: VelmoraUpgradeInfo): string | null {
    const page = info.downloadPageUrl?.trim();
    const candidate = (page ? page : info.downloadUrl)?.trim();
    if (!candidate) return null;
    let url: URL;
    try {
      url = new URL(candidate);
    } catch {
      return null;
    }
    return url.protocol === 'https:' ? url.href : null;
  },
};

export const VelmoraAppBoot = {
  fromJson(json: unknown): VelmoraAppBoot {
    const o = asObject(json);
    const info = o.upgradeInfo;
    return {
      needUpgrade: readBool(o.needUpgrade) ?? false,
      upgradeInfo:
        isJsonObject(info) && Object.keys(info).length > 0 ? VelmoraUpgradeInfo.fromJson(info) : null,
    };
  },
};
