/**
 * The edition's packaged files by asset path ("assets/config/default_style.json")
 * -> the address the build gave them. Hand it to `FetchAssetBundle`.
 */
const emitted = import.meta.glob<string>('./assets/**/*', { query: '?url', import: 'default', eager: true });

export const editionAssetUrls: Readonly<Record<string, string>> = Object.freeze(
  Object.fromEntries(Object.entries(emitted).map(([file, url]) => [file.replace(/^\.\//, ''), url])),
);
