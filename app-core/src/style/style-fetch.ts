import { isJsonObject } from '../foundation/json-readers';
import type { HttpRequest, HttpTransport } from '../platform/http-transport';
import { STYLE_SCHEMA_VERSION } from './remote-style-parser';
import { readStyleInt } from './style-value-readers';

export const STYLE_CONNECT_TIMEOUT_MS = 3_000;
export const STYLE_RECEIVE_TIMEOUT_MS = 3_000;

/**
 * The style repository's own small client: no token, no interceptors, only
 * the tenant headers. Any failure gives null.
 */
export class StyleFetch {
  constructor(
    private readonly _transport: HttpTransport,
    private readonly _apiBaseUrl: string,
  ) {}

  /** The style document of the server's reply as JSON text, or null. */
  async fetch(appId: string, hash: string | null, signal?: AbortSignal): Promise<string | null> {
    const query: [string, string][] = [
      ['appId', appId],
      ['schema', String(STYLE_SCHEMA_VERSION)],
    ];
    if (hash !== null) query.push(['hash', hash]);
    const request: HttpRequest = {
      method: 'GET',
      url: `${this._apiBaseUrl.replace(/\/+$/, '')}/admin/app/style`,
      query,
      headers: { 'TENANT-ID': '1', 'CLIENT-TOC': 'Y' },
      connectTimeoutMs: STYLE_CONNECT_TIMEOUT_MS,
      receiveTimeoutMs: STYLE_RECEIVE_TIMEOUT_MS,
      answerAs: 'text',
      signal,
    };
    let status: number;
    let body: unknown;
    try {
      ({ status, body } = await this._transport.send(request));
    } catch {
      return null;
    }
    // The app client's status rule: 500 and above is a failure, not a reply.
    if (status >= 500) return null;
    if (status !== 200) return null;
    // The body as it came over the network, so integers keep their JSON form.
    return typeof body === 'string' && body !== '' ? extractPayload(body) : null;
  }
}

/** The envelope's `data` re-encoded as compact JSON, or null when the reply carries no style document. */
export function extractPayload(bodyText: string): string | null {
  let root: unknown;
  try {
    root = JSON.parse(bodyText);
  } catch {
    return null;
  }
  if (!isJsonObject(root)) return null;
  const code = readStyleInt(root.code);
  if (code !== null && code !== 0) return null;
  const data = root.data;
  if (!isJsonObject(data) || data.config === undefined || data.config === null) return null;
  return JSON.stringify(data);
}
