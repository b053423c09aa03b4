/**
 * Types the plain JavaScript patch script for the TypeScript test that imports it.
 */
export const AUDIO_CHANNEL_ID: string;
export const SERVICE_SOURCE: string;
export function patchMediaSessionService(source: string): string;
