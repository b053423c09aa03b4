/*
 * Renders small probe components to check how the localisation hooks choose their table and when
 * they re-render. Texts come from the provider's table if it has one and otherwise from the
 * current table, while `useLanguage` follows the current table alone. That table is module state
 * shared by the tests, so it is set back to Chinese after each. One test works on a fresh module
 * graph, where English has not been loaded.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { AppLanguage } from '../constants/setting-enums';
import { K } from '../localizations/keys';
import {
  LocalizationsProvider,
  type Translate,
  useDocumentLabels,
  useLanguage,
  useTr,
} from './use-localizations';
import { setAppLocalizations } from './vel-localizations';

afterEach(() => setAppLocalizations('zh_CN'));

/**
 * Shows the language and two translations side by side, so a provider that changes the texts but
 * not the language is visible.
 */
function Probe() {
  const language = useLanguage();
  const tr = useTr();
  return <p data-testid="probe">{`${language}:${tr(K.saved)}:${tr(K.countTopics, { count: 3 })}`}</p>;
}

it('re-renders on a language switch', () => {
  setAppLocalizations('zh_CN');
  render(<Probe />);
  expect(screen.getByTestId('probe')).toHaveTextContent('zh:收藏:3 个专题');
  // `act` flushes the re-render that the table's notification causes before the next assertion
  // reads the text.
  act(() => setAppLocalizations('en_US'));
  expect(screen.getByTestId('probe')).toHaveTextContent('en:Saved:3 topics');
  act(() => setAppLocalizations('zh_CN'));
  expect(screen.getByTestId('probe')).toHaveTextContent('zh:收藏:3 个专题');
});

it('translates with the provider table when there is one', () => {
  setAppLocalizations('zh_CN');
  const { rerender } = render(
    <LocalizationsProvider locale="en_US">
      <Probe />
    </LocalizationsProvider>,
  );
  // The language part stays `zh` because the provider changes only the table used by `useTr`.
  expect(screen.getByTestId('probe')).toHaveTextContent('zh:Saved:3 topics');
  rerender(
    <LocalizationsProvider locale="zh_CN">
      <Probe />
    </LocalizationsProvider>,
  );
  expect(screen.getByTestId('probe')).toHaveTextContent('zh:收藏:3 个专题');
});

it('falls back to the current table under a provider of an unsupported locale', () => {
  setAppLocalizations('en_US');
  render(
    <LocalizationsProvider locale="fr_FR">
      <Probe />
    </LocalizationsProvider>,
  );
  expect(screen.getByTestId('probe')).toHaveTextContent('en:Saved:3 topics');
});

/** `useTr` of a fresh module graph. */
function FreshProbe({ useFreshTr }: { useFreshTr: () => Translate }) {
  return <p data-testid="fresh">{useFreshTr()(K.saved)}</p>;
}

it('falls back to the current table under a provider whose table is not loaded yet', async () => {
  // The table loaded at set-up belongs to the old module graph; the modules imported below start
  // without English.
  vi.resetModules();
  let release = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  // Registered before the imports below, so that the English module, when requested, waits for
  // `release()`.
  vi.doMock('../localizations/app-localizations-en', async (importOriginal) => {
    await held;
    return importOriginal();
  });
  try {
    const hooks = await import('./use-localizations');
    const l10n = await import('./vel-localizations');
    render(
      <hooks.LocalizationsProvider locale="en_US">
        <FreshProbe useFreshTr={hooks.useTr} />
      </hooks.LocalizationsProvider>,
    );
    expect(screen.getByTestId('fresh')).toHaveTextContent('收藏');
    l10n.setAppLocalizations('en_US');
    release();
    // Joins the load that `setAppLocalizations` started. The provider memoises on `locale` and
    // keeps its null table, so `Saved` arrives through the current table.
    await act(() => l10n.loadAppLocalizations('en_US'));
    expect(screen.getByTestId('fresh')).toHaveTextContent('Saved');
  } finally {
    // In `finally`, so a failed assertion does not leave the mock registered for later imports.
    vi.doUnmock('../localizations/app-localizations-en');
  }
});

function Title(props: { name: string; language: AppLanguage }) {
  useDocumentLabels(props.name, props.language);
  return null;
}

it('keeps the document title on the translated display name and its language on the interface language', () => {
  const { rerender } = render(<Title name="Velmora" language={AppLanguage.zh} />);
  expect([document.title, document.documentElement.lang]).toEqual(['Velmora', 'zh-CN']);
  // The language is passed explicitly, so the title turns English although the current table is
  // still Chinese.
  rerender(<Title name="收藏" language={AppLanguage.en} />);
  expect([document.title, document.documentElement.lang]).toEqual(['Saved', 'en']);
  rerender(<Title name="收藏" language={AppLanguage.zh} />);
  expect([document.title, document.documentElement.lang]).toEqual(['收藏', 'zh-CN']);
});
