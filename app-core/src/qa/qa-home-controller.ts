import type { VelmoraQaHotQuestion, VelmoraQaPreset, VelmoraQaRecord } from '../api/models/velmora-qa';
import type { VelmoraAppApiService } from '../api/velmora-app-api-service';
import { Epoch } from '../foundation/epoch';
import { Observable } from '../foundation/observable';

export type QaHomeApi = Pick<VelmoraAppApiService, 'hotQuestions' | 'presetQuestions' | 'recentQuestions'>;

/** The question-and-answer home: hot, preset and recent questions. */
export class QaHomeController extends Observable {
  protected _hot: readonly VelmoraQaHotQuestion[] = [];
  protected _presets: readonly VelmoraQaPreset[] = [];
  protected _recent: readonly VelmoraQaRecord[] = [];
  protected _loading = false;
  protected _loaded = false;
  protected _page = 0;
  protected _error: string | null = null;
  protected readonly _resets = new Epoch();
  private _load: Promise<void> | null = null;

  constructor(protected readonly _api: QaHomeApi) {
    super();
  }

  get hotQuestions(): readonly VelmoraQaHotQuestion[] {
    return this._hot;
  }
  get presetQuestions(): readonly VelmoraQaPreset[] {
    return this._presets;
  }
  get recentQuestions(): readonly VelmoraQaRecord[] {
    return this._recent;
  }
  get loading(): boolean {
    return this._loading;
  }
  get loaded(): boolean {
    return this._loaded;
  }
  get error(): string | null {
    return this._error;
  }

  /** Unforced, it does nothing once hot questions are there; a load in flight is shared. */
  load({ force = false }: { force?: boolean } = {}): Promise<void> {
    if (!force && this._hot.length > 0) return Promise.resolve();
    if (this._load) return this._load;
    const epoch = this._resets.current;
    // Started from a queued task, so the slot is filled before listeners hear of the load.
    const load = Promise.resolve()
      .then(() => this._fetch(epoch))
      .finally(() => {
        if (this._load === load) this._load = null;
      });
    this._load = load;
    return load;
  }

  private async _fetch(epoch: number): Promise<void> {
    this._loading = true;
    this._error = null;
    this.notify();
    try {
      const [hot, presets, recent] = await Promise.all([
        this._api.hotQuestions(),
        this._api.presetQuestions(),
        this._api.recentQuestions(),
      ]);
      if (!this._resets.isCurrent(epoch)) return;
      this._hot = hot;
      this._presets = presets;
      this._recent = recent;
      this._loaded = true;
      this._page = 1;
    } catch {
      if (!this._resets.isCurrent(epoch)) return;
      this._error = 'qa-home-load-failed';
    }
    this._loading = false;
    this.notify();
  }

  /** Sign-out: loads in flight are dropped and everything is emptied. */
  resetRemoteState(): void {
    this._resets.next();
    this._load = null;
    this._hot = [];
    this._presets = [];
    this._recent = [];
    this._loading = false;
    this._loaded = false;
    this._page = 0;
    this._error = null;
    this.notify();
  }
}
