/** Secrets (OAuth tokens) encrypted at rest under a key the platform holds. */
export interface ProtectedStorage {
  /**
   * Null when nothing is stored under the key.
   */
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

/** In-memory fake with failure injection. */
export class MemoryProtectedStorage implements ProtectedStorage {
  readonly data = new Map<string, string>();
  /**
   * Each switch stays on until the test clears it, unlike a one-time failure.
   */
  failReads = false;
  failWrites = false;
  failDeletes = false;

  async read(key: string): Promise<string | null> {
    if (this.failReads) throw new Error('protected read failed');
    // A Map answers undefined for a missing key; the interface promises null.
    return this.data.get(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    if (this.failWrites) throw new Error('protected write failed');
    this.data.set(key, value);
  }

  async delete(key: string): Promise<void> {
    // Thrown before the map is touched, so a failed delete leaves the secret readable.
    if (this.failDeletes) throw new Error('protected delete failed');
    this.data.delete(key);
  }
}
