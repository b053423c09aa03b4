/*
 * Checks the token store's whole life cycle: validity, the session generation, failing storage and
 * the move of tokens out of the plain preferences. `setup` builds a store over in-memory
 * preferences and protected storage, a hand-driven clock and a recording reporter, and returns
 * them all. Tests switch on a failure or advance the clock between calls, then look both at what
 * the store answers and at what is really left in each storage.
 */
import { describe, expect, it } from 'vitest';
import { ManualClock } from '../platform/clock';
import { RecordingErrorReporter } from '../platform/error-reporter';
import { MemoryPreferencesBackend, memoryPreferences } from '../platform/memory-preferences';
import { MemoryProtectedStorage } from '../platform/protected-storage';
import {
  ACCESS_TOKEN_EXPIRY_KEY,
  ACCESS_TOKEN_KEY,
  formatLocalDateTime,
  OAUTH_CLIENT_ID_KEY,
  REFRESH_TOKEN_KEY,
  type SavedTokens,
  TokenStore,
} from './token-store';

const HOUR = 3600;
const tokens = (over: Partial<SavedTokens> = {}): SavedTokens => ({
  accessToken: 'acc-1',
  clientId: 'ombrelin',
  expiresIn: 2 * HOUR,
  refreshToken: 'ref-1',
  ...over,
});

/**
 * `seed` goes into the backend before the preferences open on it, so the store meets these values
 * as leftovers of an earlier run.
 */
async function setup(seed: Record<string, string> = {}) {
  const backend = new MemoryPreferencesBackend();
  for (const [key, value] of Object.entries(seed))
    backend.data.set(key, JSON.stringify({ t: 's', v: value }));
  const { preferences } = await memoryPreferences(backend);
  const secure = new MemoryProtectedStorage();
  const clock = new ManualClock(Date.UTC(2026, 4, 1, 8));
  const reporter = new RecordingErrorReporter();
  const store = new TokenStore({
    preferences,
    protectedStorage: secure,
    clock,
    reporter,
    // Matches the client id in `tokens()`; a token saved under another id never counts as valid.
    clientId: () => 'ombrelin',
  });
  return { store, preferences, backend, secure, clock, reporter };
}

describe('TokenStore validity', () => {
  it('is valid after a save until the clock passes the expiry, with no margin', async () => {
    const { store, clock } = await setup();
    await store.save(tokens());
    expect(await store.hasValidAccessToken()).toBe(true);
    // One second before the end the token still counts. The next step makes the clock equal to the
    // expiry, and since the comparison is strict, that moment is already too late.
    await clock.advance(2 * HOUR * 1000 - 1000);
    expect(await store.hasValidAccessToken()).toBe(true);
    await clock.advance(1000);
    expect(await store.hasValidAccessToken()).toBe(false);
  });

  // Each case fails at a different check: a lifetime of 0 puts the expiry at the present moment,
  // -5 puts it in the past, and NaN makes an impossible date that is stored as empty text. The
  // client id is compared before the token is even read.
  it.each<[string, Partial<SavedTokens>]>([
    ['a lifetime of 0', { expiresIn: 0 }],
    ['a negative lifetime', { expiresIn: -5 }],
    ['another client id', { clientId: 'velmora' }],
    ['an empty access token', { accessToken: '' }],
    ['a lifetime that is not a number', { expiresIn: Number.NaN }],
  ])('is never valid with %s', async (_name, over) => {
    const { store } = await setup();
    await store.save(tokens(over));
    expect(await store.hasValidAccessToken()).toBe(false);
  });

  it.each(['', 'tomorrow', '2026-05-01T25:00:00'])(
    'treats the stored expiry %j as invalid',
    async (expiry) => {
      const { store, preferences } = await setup();
      await store.save(tokens());
      // Client id and token stay good from the save, so only the expiry text can make the answer
      // false.
      await preferences.setString(ACCESS_TOKEN_EXPIRY_KEY, expiry);
      expect(await store.hasValidAccessToken()).toBe(false);
    },
  );

  it('stores the tokens protected and the expiry as local time without zone', async () => {
    const { store, preferences, secure, clock } = await setup();
    await store.save(tokens());
    expect(secure.data.get(ACCESS_TOKEN_KEY)).toBe('acc-1');
    expect(secure.data.get(REFRESH_TOKEN_KEY)).toBe('ref-1');
    // The plain preferences must hold no copy of the token, only its expiry and client id.
    expect(preferences.getString(ACCESS_TOKEN_KEY)).toBeNull();
    expect(preferences.getString(OAUTH_CLIENT_ID_KEY)).toBe('ombrelin');
    const expiry = preferences.getString(ACCESS_TOKEN_EXPIRY_KEY)!;
    expect(expiry).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}$/);
    // A date-time text without zone is parsed as local time, so the round trip gives the same
    // instant whatever zone the test runs in.
    expect(new Date(expiry).getTime()).toBe(clock.now() + 2 * HOUR * 1000);
    expect(await store.accessToken()).toBe('acc-1');
    expect(await store.refreshToken()).toBe('ref-1');
  });

  it('formats an impossible date as empty text', () => {
    expect(formatLocalDateTime(new Date(Number.NaN))).toBe('');
  });
});

describe('session generation', () => {
  // The promises are deliberately not awaited before the checks. The generation must grow before
  // the first wait inside `save` and `clear`, so that a request comparing generations meanwhile
  // already sees that the session changed.
  it('grows synchronously at the start of save and clear', async () => {
    const { store } = await setup();
    expect(store.sessionGeneration).toBe(0);
    const saving = store.save(tokens());
    expect(store.sessionGeneration).toBe(1);
    const saving2 = store.save(tokens({ accessToken: 'acc-2' }));
    expect(store.sessionGeneration).toBe(2);
    await Promise.all([saving, saving2]);
    const clearing = store.clear();
    expect(store.sessionGeneration).toBe(3);
    expect(await clearing).toBe(true);
  });

  it('clears for the current generation only', async () => {
    const { store, secure } = await setup();
    await store.save(tokens());
    const old = store.sessionGeneration;
    await store.save(tokens({ accessToken: 'acc-2' }));
    // `old` is 1 and the second save made it 2, so the stale call returns false without reaching
    // `clear`. The generation therefore stays at 2 and the newer tokens survive; the matching call
    // below raises it to 3.
    expect(await store.clearIfSessionCurrent(old)).toBe(false);
    expect(store.sessionGeneration).toBe(old + 1);
    expect(secure.data.get(ACCESS_TOKEN_KEY)).toBe('acc-2');
    expect(await store.clearIfSessionCurrent(store.sessionGeneration)).toBe(true);
    expect(store.sessionGeneration).toBe(old + 2);
    expect(await store.accessToken()).toBeNull();
    expect(await store.hasValidAccessToken()).toBe(false);
  });
});

describe('failures', () => {
  it('passes save failures to the caller after all writes settled', async () => {
    const { store, secure, preferences } = await setup();
    secure.failWrites = true;
    await expect(store.save(tokens())).rejects.toThrow('protected write failed');
    expect(store.sessionGeneration).toBe(1);
    // The client id is written although both token writes failed: `save` waits for all four writes
    // and only then throws the first failure.
    expect(preferences.getString(OAUTH_CLIENT_ID_KEY)).toBe('ombrelin');
  });

  // Tokens and preferences are removed independently. Here the access token is gone from the
  // protected storage, so nothing is valid even though `clear` reports an incomplete removal.
  it('returns false when a preference removal fails, the generation grown regardless', async () => {
    const { store, backend } = await setup();
    await store.save(tokens());
    backend.failDeletes = true;
    expect(await store.clear()).toBe(false);
    expect(store.sessionGeneration).toBe(2);
    expect(await store.hasValidAccessToken()).toBe(false);
  });

  it('overwrites a token it cannot remove with an empty value and reports it', async () => {
    const { store, secure, reporter } = await setup();
    await store.save(tokens());
    secure.failDeletes = true;
    expect(await store.clear()).toBe(false);
    expect(secure.data.get(ACCESS_TOKEN_KEY)).toBe('');
    expect(secure.data.get(REFRESH_TOKEN_KEY)).toBe('');
    // The overwritten token comes back as empty text, not null, so callers must treat both as no
    // token.
    expect(await store.refreshToken()).toBe('');
    expect(await store.hasValidAccessToken()).toBe(false);
    expect(reporter.reports.map((r) => r.context)).toEqual([
      `TokenStore: removing ${ACCESS_TOKEN_KEY} failed`,
      `TokenStore: removing ${REFRESH_TOKEN_KEY} failed`,
    ]);
    // Reports name the storage key and must never carry the token itself.
    expect(JSON.stringify(reporter.reports)).not.toContain('ref-1');
  });

  // With both removal and overwrite failing, the old token is still in the storage. The store
  // remembers the key as revoked and answers null without reading it; a successful write of that
  // key lifts the block.
  it('hands out no token whose removal and overwrite both failed, until the next save', async () => {
    const { store, secure } = await setup();
    await store.save(tokens());
    secure.failDeletes = true;
    secure.failWrites = true;
    expect(await store.clear()).toBe(false);
    expect(secure.data.get(REFRESH_TOKEN_KEY)).toBe('ref-1');
    expect(await store.refreshToken()).toBeNull();
    expect(await store.accessToken()).toBeNull();
    secure.failWrites = false;
    await store.save(tokens({ refreshToken: 'ref-2' }));
    expect(await store.refreshToken()).toBe('ref-2');
  });

  it('treats an unreadable protected storage as no token and reports it', async () => {
    const { store, secure, reporter } = await setup();
    await store.save(tokens());
    secure.failReads = true;
    expect(await store.hasValidAccessToken()).toBe(false);
    expect(await store.refreshToken()).toBeNull();
    // One report for each of the two reads. The move from the plain preferences adds none, as it
    // already ran during the save and found nothing to move.
    expect(reporter.reports).toHaveLength(2);
  });
});

describe('tokens left in the plain preferences', () => {
  it('moves them into the protected storage before the first answer', async () => {
    const { store, preferences, secure, backend } = await setup({
      [ACCESS_TOKEN_KEY]: 'old-acc',
      [REFRESH_TOKEN_KEY]: 'old-ref',
    });
    expect(await store.refreshToken()).toBe('old-ref');
    // Asking for the refresh token moves the access token as well, because the first call of any
    // kind waits for both keys.
    expect(secure.data.get(ACCESS_TOKEN_KEY)).toBe('old-acc');
    expect(preferences.getString(ACCESS_TOKEN_KEY)).toBeNull();
    expect(backend.data.has(REFRESH_TOKEN_KEY)).toBe(false);
  });

  // The protected value is taken as the newer one, so the plain copy is dropped without being
  // written over it.
  it('keeps a protected value that is already there', async () => {
    const { store, secure, preferences } = await setup({ [REFRESH_TOKEN_KEY]: 'old-ref' });
    secure.data.set(REFRESH_TOKEN_KEY, 'newer-ref');
    expect(await store.refreshToken()).toBe('newer-ref');
    expect(preferences.getString(REFRESH_TOKEN_KEY)).toBeNull();
  });

  // `save` waits for the move to finish before it writes. Without that wait the old token could
  // land after the new one and replace it.
  it('lets a save started at once win over the moved value', async () => {
    const { store } = await setup({ [ACCESS_TOKEN_KEY]: 'old-acc' });
    await store.save(tokens());
    expect(await store.accessToken()).toBe('acc-1');
  });

  // The plain copy goes even though the token is then lost, since it must not stay unprotected.
  // Only one report is made: the refresh token had no plain copy to move.
  it('drops the plain copy and reports when the move fails', async () => {
    const { store, secure, preferences, reporter } = await setup({ [ACCESS_TOKEN_KEY]: 'old-acc' });
    secure.failWrites = true;
    expect(await store.accessToken()).toBeNull();
    expect(preferences.getString(ACCESS_TOKEN_KEY)).toBeNull();
    expect(reporter.reports).toHaveLength(1);
  });
});
