export type HeaderValue = string | boolean;

/**
 * A request's headers by case-insensitive name. Setting a name replaces any
 * spelling of it; on the wire `true` is written as "true".
 */
export class RequestHeaders {
  private readonly _entries = new Map<string, { name: string; value: HeaderValue }>();

  constructor(initial: Readonly<Record<string, HeaderValue>> = {}) {
    for (const [name, value] of Object.entries(initial)) this.set(name, value);
  }

  set(name: string, value: HeaderValue): void {
    const key = name.toLowerCase();
    this._entries.delete(key);
    this._entries.set(key, { name, value });
  }

  get(name: string): HeaderValue | undefined {
    return this._entries.get(name.toLowerCase())?.value;
  }

  toWire(): Record<string, string> {
    const out: Record<string, string> = {};
    for (const { name, value } of this._entries.values()) out[name] = String(value);
    return out;
  }
}
