/*
 * Checks the Android project's settings by reading its files as text, without building it. `read`
 * loads a file from the app's main source folder, and `components` turns a manifest into a map by
 * name. The export test uses that map for both the plugin's manifest and the app's own, then works
 * out the value each exported component ends up with.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import config from '../ombrelin/capacitor.config';

/**
 * Resolved from this file's own address, so the tests do not depend on the working directory.
 */
const read = (path: string) =>
  readFileSync(new URL(`../android/app/src/main/${path}`, import.meta.url), 'utf8');

/** Each service, receiver, provider and activity of a manifest: its name and its attributes. */
function components(manifest: string): Map<string, Record<string, string>> {
  const found = new Map<string, Record<string, string>>();
  // `[^>]*` also crosses line breaks, so an opening tag spread over several lines is matched
  // whole.
  for (const tag of manifest.matchAll(/<(service|receiver|provider|activity)\b([^>]*)>/g)) {
    const attributes = Object.fromEntries(
      [...tag[2].matchAll(/([\w:]+)="([^"]*)"/g)].map((m) => [m[1], m[2]]),
    );
    // The full attribute name is the key, prefix included; a repeated component name keeps the
    // last tag.
    found.set(attributes['android:name'], attributes);
  }
  return found;
}

describe('the Android shell keeps the app data on the device', () => {
  it('logs bridge calls in debug builds only', () => {
    expect(config.loggingBehavior).toBe('debug');
    // A platform-level value would take precedence over the general one, so it has to stay unset.
    expect(config.android?.loggingBehavior).toBeUndefined();
  });

  it('allows no backup and no device-to-device transfer of any data domain', () => {
    const manifest = read('AndroidManifest.xml');
    expect(manifest).toContain('android:allowBackup="false"');
    expect(manifest).toContain('android:fullBackupContent="false"');
    expect(manifest).toContain('android:dataExtractionRules="@xml/data_extraction_rules"');
    const rules = read('res/xml/data_extraction_rules.xml');
    for (const section of ['cloud-backup', 'device-transfer']) {
      // A missing section becomes empty text, so the checks below fail with the section and domain
      // named.
      const body = new RegExp(`<${section}>([\\s\\S]*?)</${section}>`).exec(rules)?.[1] ?? '';
      for (const domain of ['root', 'file', 'database', 'sharedpref', 'external']) {
        expect(body, `${section} ${domain}`).toContain(`<exclude domain="${domain}" path="." />`);
      }
      expect(body).not.toContain('<include');
    }
  });

  it('exports of the media-session plugin only the button receiver the system broadcasts to', () => {
    // The plugin writes a relative class name; it is expanded so that it can be looked up among
    // the app's full names.
    const plugin = readFileSync(
      new URL(
        '../node_modules/@capgo/capacitor-media-session/android/src/main/AndroidManifest.xml',
        import.meta.url,
      ),
      'utf8',
    ).replace('android:name=".', 'android:name="com.capgo.mediasession.');
    const ours = components(read('AndroidManifest.xml'));
    const exported = [...components(plugin)]
      .filter(([, a]) => a['android:exported'] === 'true')
      .map(([n]) => n);
    // Sorted so that the order of tags in the plugin's manifest does not matter.
    expect(exported.sort()).toEqual([
      'androidx.media.session.MediaButtonReceiver',
      'com.capgo.mediasession.MediaSessionService',
    ]);
    // What the merged manifest says of each: ours replaces the plugin's value.
    const merged = Object.fromEntries(
      exported.map((name) => [
        name,
        ours.get(name)?.['tools:replace'] === 'android:exported'
          ? ours.get(name)?.['android:exported']
          : 'true',
      ]),
    );
    // The service becomes `false` only because the app's entry names `android:exported` in
    // `tools:replace`; without that the plugin's `true` would stand.
    expect(merged).toEqual({
      'com.capgo.mediasession.MediaSessionService': 'false',
      'androidx.media.session.MediaButtonReceiver': 'true',
    });
  });

  it('shares through its file provider only the folder camera captures go to', () => {
    const paths = read('res/xml/file_paths.xml');
    const entries = [...paths.matchAll(/<([a-z-]+-path)\b[^>]*path="([^"]*)"/g)].map(
      (m) => `${m[1]} ${m[2]}`,
    );
    // Exact equality makes any further shared folder fail the test.
    expect(entries).toEqual(['external-files-path Pictures/']);
  });
});
