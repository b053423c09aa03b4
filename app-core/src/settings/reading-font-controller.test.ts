/*
 * Checks where the article text size comes from: text stored earlier, a choice by the user, or the
 * style's default. Cases build a controller over in-memory preferences, drive it, then read back
 * the selection, the user-chosen flag and what the backend holds. The controller's version serves
 * as the count of notifications sent.
 */
import { describe, expect, it } from 'vitest';
import { ReadingFontSelection } from '../constants/setting-enums';
import { memoryPreferences } from '../platform/memory-preferences';
import { CachedPreferences } from '../platform/preferences';
import type { ReadingDefaultSize } from '../style/reading-default-size';
import { ReadingFontController, readingFontKey } from './reading-font-controller';

/**
 * Writes through one preferences object and reads through a second one opened on the same backend,
 * so the controller starts from what was really stored. Leaving `text` out keeps the key unset,
 * which is how a case starts without a user choice.
 */
async function controllerWith(text?: string) {
  const { backend, preferences } = await memoryPreferences();
  if (text !== undefined) await preferences.setString(readingFontKey, text);
  const reopened = await CachedPreferences.open(backend);
  return { backend, preferences: reopened, controller: new ReadingFontController(reopened) };
}

const { standard, large, extraLarge } = ReadingFontSelection;

describe('ReadingFontController start', () => {
  it.each<[string | undefined, ReadingFontSelection, boolean]>([
    [undefined, standard, false],
    ['standard', standard, true],
    ['large', large, true],
    ['extraLarge', extraLarge, true],
    // the server's form and the numeric forms
    ['x_large', extraLarge, true],
    ['0', standard, true],
    ['1', standard, true],
    ['2', large, true],
    ['3', extraLarge, true],
    // unknown text still counts as chosen
    ['medium', standard, true],
    ['', standard, true],
  ])('stored %j gives %s, user-chosen %s', async (text, selected, chosen) => {
    const { controller } = await controllerWith(text);
    expect(controller.selected).toBe(selected);
    // The flag depends on the key being present, the size on parsing its text: 'medium' gives
    // standard with true, an absent key gives standard with false.
    expect(controller.userChosen).toBe(chosen);
  });
});

describe('ReadingFontController.setFont', () => {
  it('makes the size already shown user-chosen, notifies and stores it', async () => {
    const { controller, preferences } = await controllerWith();
    // Standard is already selected but not yet chosen, and setFont returns early only when both
    // hold, so this call goes through.
    await controller.setFont(standard);
    expect(controller.version).toBe(1);
    expect(controller.userChosen).toBe(true);
    expect(preferences.getString(readingFontKey)).toBe('standard');
  });

  it('does nothing for the chosen size', async () => {
    const { controller, backend } = await controllerWith('large');
    // A copy, since comparing the live map with itself would pass even after a write.
    const before = new Map(backend.data);
    await controller.setFont(large);
    expect(controller.version).toBe(0);
    expect(backend.data).toEqual(before);
  });

  it('stores the name of a new size', async () => {
    const { controller, preferences } = await controllerWith('large');
    await controller.setFont(extraLarge);
    expect(preferences.getString(readingFontKey)).toBe('extraLarge');
  });
});

describe('ReadingFontController.applyStyleDefault', () => {
  it.each<[ReadingDefaultSize, ReadingFontSelection]>([
    ['standard', standard],
    ['large', large],
    ['extraLarge', extraLarge],
  ])('%s selects %s without storing it', async (size, selected) => {
    const { controller, backend } = await controllerWith();
    controller.applyStyleDefault(size);
    expect(controller.selected).toBe(selected);
    expect(controller.userChosen).toBe(false);
    expect(backend.data.has(readingFontKey)).toBe(false);
  });

  it('notifies once for a change and not for a repeat', async () => {
    const { controller } = await controllerWith();
    controller.applyStyleDefault('large');
    // The repeat equals the current selection and null returns before any lookup, so the version
    // stays at 1.
    controller.applyStyleDefault('large');
    controller.applyStyleDefault(null);
    expect(controller.version).toBe(1);
  });

  it('yields to the user choice, stored or made', async () => {
    const stored = (await controllerWith('1')).controller;
    stored.applyStyleDefault('extraLarge');
    expect(stored.selected).toBe(standard);

    const { controller } = await controllerWith();
    controller.applyStyleDefault('large');
    await controller.setFont(standard);
    // The same call took effect before setFont; now the user-chosen flag makes it return at once.
    controller.applyStyleDefault('large');
    expect(controller.selected).toBe(standard);
  });
});
