import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import config from '../ombrelin/capacitor.config';

const read = (path: string) =>
  readFileSync(new URL(`../android/app/src/main/${path}`, import.meta.url), 'utf8');

describe('the Android shell keeps the app data on the device', () => {
  it('logs bridge calls in debug builds only', () => {
    expect(config.loggingBehavior).toBe('debug');
    expect(config.android?.loggingBehavior).toBeUndefined();
  });

  it('allows no backup and no device-to-device transfer of any data domain', () => {
    const manifest = read('AndroidManifest.xml');
    expect(manifest).toContain('android:allowBackup="false"');
    expect(manifest).toContain('android:fullBackupContent="false"');
    expect(manifest).toContain('android:dataExtractionRules="@xml/data_extraction_rules"');
    const rules = read('res/xml/data_extraction_rules.xml');
    for (const section of ['cloud-backup', 'device-transfer']) {
      const body = new RegExp(`<${section}>([\\s\\S]*?)</${section}>`).exec(rules)?.[1] ?? '';
      for (const domain of ['root', 'file', 'database', 'sharedpref', 'external']) {
        expect(body, `${section} ${domain}`).toContain(`<exclude domain="${domain}" path="." />`);
      }
      expect(body).not.toContain('<include');
    }
  });

  it('shares through its file provider only the folder camera captures go to', () => {
    const paths = read('res/xml/file_paths.xml');
    const entries = [...paths.matchAll(/<([a-z-]+-path)\b[^>]*path="([^"]*)"/g)].map(
      (m) => `${m[1]} ${m[2]}`,
    );
    expect(entries).toEqual(['external-files-path Pictures/']);
  });
});
