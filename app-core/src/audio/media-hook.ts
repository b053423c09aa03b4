/** A media controller's exclusivity hook: awaited before it starts; null means none. */
export type MediaHook = (() => Promise<void>) | null;
