/*
 * Covers the stored light or dark choice: how it is read at start, how a change is announced and
 * saved, and how it becomes a displayed brightness. The tests run the real controller over
 * in-memory preferences whose backend can be told to fail writes. Order matters in `setMode`,
 * which switches and notifies first and writes afterwards, so several tests look at the state
 * between those steps.
 */
import { describe, expect, it } from 'vitest';
import { memoryPreferences } from '../platform/memory-preferences';
import { CachedPreferences } from '../platform/preferences';
import { ThemeController, themeBrightnessFor, themeModeKey } from './theme-controller';

/**
 * Writes through one preferences object and opens a second on the same backend, so the controller
 * reads what was stored, as after a restart.
 */
async function controllerWith(stored?: string) {
  const { backend, preferences } = await memoryPreferences();
  // Tests for undefined, not for truthiness, so that the row with the empty string really stores
  // one.
  if (stored !== undefined) await preferences.setString(themeModeKey, stored);
  const reopened = await CachedPreferences.open(backend);
  return { backend, preferences: reopened, controller: new ThemeController(reopened) };
}

describe('ThemeController start', () => {
  it.each<[string | undefined, string]>([
    [undefined, 'light'],
    ['dark', 'dark'],
    ['light', 'light'],
    ['Dark', 'light'],
    ['DARK', 'light'],
    [' dark', 'light'],
    ['system', 'light'],
    ['', 'light'],
  ])('stored %j starts in %s', async (stored, mode) => {
    const { controller } = await controllerWith(stored);
    expect(controller.mode).toBe(mode);
    // Reading the stored mode doesn't count as a change, so the version starts at zero even when
    // dark was stored.
    expect(controller.version).toBe(0);
  });

  it('reads a value of another type as light', async () => {
    const { backend, preferences } = await memoryPreferences();
    // The same key can hold a boolean; the controller has to start in light instead of failing.
    await preferences.setBool(themeModeKey, true);
    expect(new ThemeController(await CachedPreferences.open(backend)).mode).toBe('light');
  });
});

describe('ThemeController changes', () => {
  it('notifies before the write completes, then stores the name', async () => {
    const { controller, preferences, backend } = await controllerWith();
    const seen: [string, string | null][] = [];
    // Captures the mode and the backend's content at the moment of the call, which is how the
    // order of notifying and writing becomes visible.
    controller.subscribe(() => seen.push([controller.mode, backend.data.get(themeModeKey) ?? null]));
    const done = controller.setMode('dark');
    // Checked before the await on purpose: `setMode` runs synchronously up to its write, so the
    // listener has already been called, and it found nothing stored.
    expect(seen).toEqual([['dark', null]]);
    await done;
    expect(preferences.getString(themeModeKey)).toBe('dark');
    expect(new ThemeController(await CachedPreferences.open(backend)).mode).toBe('dark');
  });

  it('notifies listeners in registration order, once per change', async () => {
    const { controller } = await controllerWith();
    const order: string[] = [];
    controller.subscribe(() => order.push('first'));
    controller.subscribe(() => order.push('second'));
    await controller.toggle();
    await controller.toggle();
    expect(order).toEqual(['first', 'second', 'first', 'second']);
    expect(controller.mode).toBe('light');
  });

  it('setting the current mode again neither notifies nor writes', async () => {
    const { controller, backend } = await controllerWith('dark');
    let calls = 0;
    controller.subscribe(() => calls++);
    // Makes a stray write visible: if `setMode` tried to save the unchanged mode, the awaited call
    // would reject and fail the test.
    backend.failWrites = true;
    await controller.setMode('dark');
    expect(calls).toBe(0);
    expect(controller.version).toBe(0);
  });

  it('toggle goes dark from light and light from dark', async () => {
    const { controller, preferences } = await controllerWith();
    await controller.toggle();
    expect(controller.mode).toBe('dark');
    await controller.toggle();
    expect(controller.mode).toBe('light');
    expect(preferences.getString(themeModeKey)).toBe('light');
  });

  // The stored name is not restored as such: a later start reads "system" as light, as the start
  // table shows.
  it('stores the system mode by its name', async () => {
    const { controller, preferences } = await controllerWith();
    await controller.setMode('system');
    expect(preferences.getString(themeModeKey)).toBe('system');
  });

  // The switch isn't rolled back, so the screen and the controller agree for this run although the
  // preference was not saved.
  it('a failed write rejects, but the new mode stays and was announced', async () => {
    const { controller, backend } = await controllerWith();
    let calls = 0;
    controller.subscribe(() => calls++);
    backend.failWrites = true;
    await expect(controller.setMode('dark')).rejects.toThrow('preferences write failed');
    expect(controller.mode).toBe('dark');
    expect(calls).toBe(1);
  });
});

describe('themeBrightnessFor', () => {
  // The columns are mode, dark mode offered, device dark and result. An edition without dark mode
  // wins over everything else, and the device setting counts just for `system`: an explicit light
  // stays light on a dark device.
  it.each<[Parameters<typeof themeBrightnessFor>[0], boolean, boolean, string]>([
    ['dark', false, false, 'light'],
    ['dark', false, true, 'light'],
    ['dark', true, false, 'dark'],
    ['light', true, true, 'light'],
    ['system', true, true, 'dark'],
    ['system', true, false, 'light'],
    ['system', false, true, 'light'],
  ])('%s with dark mode offered=%s, device dark=%s', (mode, offered, deviceDark, expected) => {
    expect(themeBrightnessFor(mode, { darkModeEnabled: offered }, deviceDark)).toBe(expected);
  });
});
