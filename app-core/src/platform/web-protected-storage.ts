import type { ProtectedStorage } from './protected-storage';

/**
 * Browser stand-in for dev and test builds only: a namespace apart from the
 * preferences. It is not encrypted; devices use the Keystore adapter.
 */
export class DevWebProtectedStorage implements ProtectedStorage {
  constructor(
    private readonly _prefix = 'protected:',
    private readonly _storage: Storage = window.localStorage,
  ) {}

  async read(key: string): Promise<string | null> {
    return this._storage.getItem(this._prefix + key);
  }

  async write(key: string, value: string): Promise<void> {
    this._storage.setItem(this._prefix + key, value);
  }

  async delete(key: string): Promise<void> {
    this._storage.removeItem(this._prefix + key);
  }
}
