import type { OpeningCmsApiService } from '../api/cms/opening-cms-api-service';
import { Epoch } from '../foundation/epoch';
import { type JsonObject, readStoredList, readString } from '../foundation/json-readers';
import { Observable } from '../foundation/observable';
import type { Files } from '../platform/files';
import type { Preferences } from '../platform/preferences';
import type { DownloadQuality } from '../settings/setting-enums';

export const DOWNLOADS_KEY = 'velmora.downloads.v1';
/** Downloaded videos live here, in the app's data folder. */
export const DOWNLOADS_FOLDER = 'velmora-downloads';

/** What the controller reads before each download. */
export interface DownloadSettings {
  readonly wifiOnly: boolean;
  readonly quality: DownloadQuality;
}

/** One stored download: its id and the file it wrote (relative to the data folder). */
export interface DownloadItem {
  readonly id: string;
  readonly filePath: string | null;
}

export type DownloadCmsService = Pick<OpeningCmsApiService, 'download'>;

function readItem(record: JsonObject): DownloadItem | null {
  const id = readString(record.id);
  return id ? { id, filePath: readString(record.filePath) } : null;
}

/**
 * The offline downloads and their stored records. This build starts no transfers yet; it
 * restores the records and can clear them with their files.
 */
export class DownloadController extends Observable {
  protected _items: DownloadItem[] = [];
  protected readonly _progressStamps = new Map<string, number>();
  protected readonly _work = new Epoch();
  private readonly _restored: Promise<void>;

  constructor(
    protected readonly _cms: DownloadCmsService,
    protected readonly _preferences: Preferences,
    protected readonly _settings: DownloadSettings,
    protected readonly _files: Files | null = null,
  ) {
    super();
    this._restored = this._restore();
  }

  get items(): readonly DownloadItem[] {
    return this._items;
  }

  private async _restore(): Promise<void> {
    this._items = readStoredList(this._preferences.getString(DOWNLOADS_KEY), readItem);
    if (this._items.length > 0) this.notify();
  }

  /** Cancels everything, forgets every record and deletes the files. Never fails. */
  async clearAll(): Promise<void> {
    await this._restored.catch(() => undefined);
    this._work.next();
    const files = this._items.map((item) => item.filePath).filter((path): path is string => !!path);
    this._items = [];
    this._progressStamps.clear();
    await this._preferences.setString(DOWNLOADS_KEY, '[]').catch(() => undefined);
    this.notify();
    const store = this._files;
    if (!store) return;
    for (const path of files) {
      try {
        if (await store.exists('data', path)) await store.delete('data', path);
      } catch {
        // A file that cannot be deleted stays; the record is gone either way.
      }
    }
  }
}
