/*
 * Checks how a device id is built, stored and reused, over in-memory preferences whose backend can
 * be made to refuse writes. `setup` seeds the backend before the preferences open on it, so a
 * stored id looks like one left by an earlier run. The store tests then ask for the id, often more
 * than once, because an id once handed out must not change.
 */
import { describe, expect, it } from 'vitest';
import { RecordingErrorReporter } from '../platform/error-reporter';
import { MemoryPreferencesBackend, memoryPreferences } from '../platform/memory-preferences';
import { CryptoSecureRandom, FakeSecureRandom, type SecureRandom } from '../platform/secure-random';
import { DEVICE_ID_KEY, DeviceIdStore, newDeviceId } from './device-id-store';

async function setup(stored?: string, random: SecureRandom = new FakeSecureRandom()) {
  const backend = new MemoryPreferencesBackend();
  if (stored !== undefined) backend.data.set(DEVICE_ID_KEY, JSON.stringify({ t: 's', v: stored }));
  const { preferences } = await memoryPreferences(backend);
  const reporter = new RecordingErrorReporter();
  return { store: new DeviceIdStore(preferences, random, reporter), preferences, backend, reporter };
}

const FORMAT = /^vel-[0-9a-z]{32}$/;

describe('device id format', () => {
  it('writes each byte as two base-36 digits', () => {
    // The values sit at the edges of the padding and the carry: 35 is the last one-digit value
    // ("0z"), 36 the first with two ("10"), and 255 = 7 * 36 + 3 gives the highest pair, "73".
    const bytes = [0, 1, 35, 36, 255, 128, 10, 71, 72, 100, 200, 254, 9, 18, 27, 99];
    const id = newDeviceId({ bytes: () => Uint8Array.from(bytes) });
    expect(id).toBe('vel-00010z10733k0a1z202s5k72090i0r2r');
    expect(id).toHaveLength(36);
  });

  it('keeps every pair between "00" and "73" for random bytes', () => {
    const id = newDeviceId(new CryptoSecureRandom());
    expect(id).toMatch(FORMAT);
    for (const pair of id.slice(4).match(/../g)!) expect(Number.parseInt(pair, 36)).toBeLessThanOrEqual(255);
  });
});

describe('DeviceIdStore', () => {
  // The length is taken after trimming: the second value has 17 characters but only 13 without its
  // spaces, so it falls below 16 and is replaced.
  it.each(['short', '   15-chars-long ', ''])('replaces the stored %j with a new id', async (stored) => {
    const { store, preferences } = await setup(stored);
    const id = await store.deviceId();
    expect(id).toMatch(FORMAT);
    expect(preferences.getString(DEVICE_ID_KEY)).toBe(id);
  });

  it('uses a stored id of 16 characters or more unchanged, spaces included', async () => {
    const { store } = await setup('  sixteen-chars-id  ');
    expect(await store.deviceId()).toBe('  sixteen-chars-id  ');
  });

  // The second call runs while the first still waits for its write. It finds the new id in the
  // preferences, which show it at once, and so makes none of its own.
  it('creates one id for callers arriving together and keeps it', async () => {
    const { store, backend } = await setup();
    const [a, b] = await Promise.all([store.deviceId(), store.deviceId()]);
    expect(a).toBe(b);
    expect(await store.deviceId()).toBe(a);
    expect(JSON.parse(backend.data.get(DEVICE_ID_KEY)!).v).toBe(a);
  });

  it('shares the id with a second store over the same preferences', async () => {
    const { store, preferences, reporter } = await setup();
    const id = await store.deviceId();
    const again = new DeviceIdStore(preferences, new FakeSecureRandom(), reporter);
    expect(await again.deviceId()).toBe(id);
  });

  // The second call is answered from the store's own field. Without that it could try the write
  // again and add a second report.
  it('still answers when the write fails, and reports it', async () => {
    const { store, backend, reporter } = await setup();
    backend.failWrites = true;
    const id = await store.deviceId();
    expect(id).toMatch(FORMAT);
    expect(await store.deviceId()).toBe(id);
    expect(reporter.reports).toHaveLength(1);
  });
});
