import type { Plugin } from 'vite';
import { READINESS_SCRIPT_SHA256 } from '../app-core/src/utils/compliance-readiness-script.js';

/**
 * The app page's policy: scripts and styles of its own only (styles may be inline, as the
 * libraries set them), the API server for requests, pictures and media, `blob:` and `data:` where
 * media, pictures, fonts and workers are made in the page. Frames show only the documents the
 * app writes into them (`srcdoc`), never another address; such a document inherits this policy
 * on top of its own, so the compliance page's readiness script is allowed by its hash.
 */
export function appContentSecurityPolicy(apiBaseUrl: string): string {
  const api = apiOrigin(apiBaseUrl);
  const own = ["'self'", api].filter(Boolean).join(' ');
  return [
    "default-src 'self'",
    `script-src 'self' 'sha256-${READINESS_SCRIPT_SHA256}'`,
    "style-src 'self' 'unsafe-inline'",
    `connect-src ${own} blob: data:`,
    `img-src ${own} blob: data:`,
    `media-src ${own} blob: data:`,
    "font-src 'self' data:",
    "worker-src 'self' blob:",
    "frame-src 'none'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
  ].join('; ');
}

/** The origin of an absolute http(s) base address; '' for an empty (same-origin) or other one. */
function apiOrigin(baseUrl: string): string {
  if (baseUrl.trim() === '') return '';
  let url: URL;
  try {
    url = new URL(baseUrl);
  } catch {
    throw new Error(`Invalid build setting: VITE_API_BASE_URL is no address: ${baseUrl}`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:')
    throw new Error(`Invalid build setting: VITE_API_BASE_URL must be http(s): ${baseUrl}`);
  return url.origin;
}

/** Puts the policy first in the head of every page a build writes. */
export function contentSecurityPolicy(): Plugin {
  let policy = '';
  return {
    name: 'ombrelin-content-security-policy',
    apply: 'build',
    configResolved(config) {
      policy = appContentSecurityPolicy(String(config.env.VITE_API_BASE_URL ?? ''));
    },
    transformIndexHtml: {
      order: 'pre',
      handler: () => [
        {
          tag: 'meta',
          attrs: { 'http-equiv': 'Content-Security-Policy', content: policy },
          injectTo: 'head-prepend',
        },
      ],
    },
  };
}
