/*
 * Tests the patch of the media-session plugin's Java service, first on a short excerpt and then on
 * the file in node_modules. Importing the script patches nothing, because its write step runs only
 * when the script is the process's entry point. The last test therefore depends on an install
 * having run the script before.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { patchMediaSessionService, SERVICE_SOURCE } from './patch-media-session.mjs';

/** The parts of the plugin's service that the patch changes, as the plugin ships them. */
const SHIPPED = `public class MediaSessionService extends Service {

    private static final String TAG = "MediaSessionService";
    private static final String CHANNEL_ID = "playback";
    private static final int NOTIFICATION_ID = 1;

        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) {
            NotificationChannel channel = new NotificationChannel(CHANNEL_ID, "Playback", NotificationManager.IMPORTANCE_LOW);
            notificationManager.createNotificationChannel(channel);
        }

        notificationBuilder = new NotificationCompat.Builder(this, CHANNEL_ID)
            .setStyle(notificationStyle)
            .setSmallIcon(R.drawable.ic_baseline_volume_up_24)
            .setContentIntent(
`;

describe('the media-session plugin patch', () => {
  it('moves the notification to the audio channel with its texts and the launcher icon', () => {
    const patched = patchMediaSessionService(SHIPPED);
    expect(patched).toContain('private static final String CHANNEL_ID = "com.kessle.velmora.audio";');
    expect(patched).toContain('if (notificationManager.getNotificationChannel(CHANNEL_ID) == null) {');
    expect(patched).toContain(
      'new NotificationChannel(CHANNEL_ID, "音频播放", NotificationManager.IMPORTANCE_LOW)',
    );
    expect(patched).toContain('channel.setDescription("显示当前音频播放进度与控制操作。");');
    expect(patched).toContain('.setSmallIcon(notificationIcon())');
    expect(patched).toContain('getResources().getIdentifier("ic_launcher", "mipmap", getPackageName())');
    // The channel id and the channel's visible name differ only in case, so each is checked to be
    // gone.
    expect(patched).not.toContain('"playback"');
    expect(patched).not.toContain('"Playback"');
  });

  it('leaves a patched source as it is, and refuses a source it does not know', () => {
    const patched = patchMediaSessionService(SHIPPED);
    // The second call finds the replacement text of all the edits and returns early. Without that,
    // the first edit would look for the "playback" line, not find it and throw.
    expect(patchMediaSessionService(patched)).toBe(patched);
    // With another channel id the first edit has no place to go, and the error quotes the line it
    // looked for, which is where CHANNEL_ID comes from.
    expect(() => patchMediaSessionService(SHIPPED.replace('"playback"', '"media"'))).toThrow(/CHANNEL_ID/);
  });

  it('has patched the installed plugin (the install runs it)', () => {
    const installed = readFileSync(SERVICE_SOURCE, 'utf8');
    // An unpatched service would come back changed and an unknown one would throw, so equality
    // means that the edits are already on disk.
    expect(patchMediaSessionService(installed)).toBe(installed);
    expect(installed).toContain('"com.kessle.velmora.audio"');
  });
});
