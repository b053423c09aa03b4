/** A parsed in-app location: path plus query, as the route table reads it. */
export interface ParsedLocation {
  /** The full location as given, e.g. `/article?topic=1&id=2`. */
  readonly location: string;
  readonly path: string;
  readonly query: ReadonlyMap<string, string>;
}

export function parseLocation(location: string): ParsedLocation {
  const hashFree = location.split('#', 1)[0];
  const q = hashFree.indexOf('?');
  const rawPath = q < 0 ? hashFree : hashFree.slice(0, q);
  const query = new Map<string, string>();
  if (q >= 0) {
    for (const [key, value] of new URLSearchParams(hashFree.slice(q + 1))) {
      if (!query.has(key)) query.set(key, value);
    }
  }
  let path = rawPath || '/';
  try {
    path = decodeURI(path);
  } catch {
    // keep the raw path: it then matches no route and shows the error page
  }
  if (path.length > 1 && path.endsWith('/')) path = path.replace(/\/+$/, '') || '/';
  return { location: hashFree || '/', path, query };
}

/**
 * Locations from outside the app (notification payloads) are accepted only as
 * in-app paths: one leading `/`, no scheme, host or protocol-relative form.
 */
export function isInAppLocation(value: unknown): value is string {
  if (typeof value !== 'string' || value.length === 0 || value.length > 2048) return false;
  if (!value.startsWith('/') || value.startsWith('//') || value.startsWith('/\\')) return false;
  for (let i = 0; i < value.length; i += 1) {
    const code = value.charCodeAt(i);
    if (code < 0x20 || code === 0x7f) return false;
  }
  return true;
}

/** Builds `path?k=v&…` with values encoded; keys with null/undefined values are left out. */
export function buildLocation(path: string, query: Record<string, string | null | undefined> = {}): string {
  const params = new URLSearchParams();
  for (const [key, value] of Object.entries(query)) {
    if (value !== null && value !== undefined) params.set(key, value);
  }
  const text = params.toString();
  return text ? `${path}?${text}` : path;
}
