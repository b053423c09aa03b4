// Puts the media notification of @capgo/capacitor-media-session on the app's audio channel
// (whose texts the app keeps in the user's language) with the app's launcher icon. Runs after
// every install; a plugin source it does not know stops the install, so a new version is looked at.
import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

export const AUDIO_CHANNEL_ID = 'com.kessle.velmora.audio';

export const SERVICE_SOURCE = fileURLToPath(
  new URL(
    '../node_modules/@capgo/capacitor-media-session/android/src/main/java/com/capgo/mediasession/MediaSessionService.java',
    import.meta.url,
  ),
);

const EDITS = [
  {
    from: '    private static final String CHANNEL_ID = "playback";\n',
    to: `    private static final String CHANNEL_ID = "${AUDIO_CHANNEL_ID}";\n`,
  },
  {
    from: [
      '            NotificationChannel channel = new NotificationChannel(CHANNEL_ID, "Playback", NotificationManager.IMPORTANCE_LOW);',
      '            notificationManager.createNotificationChannel(channel);',
      '',
    ].join('\n'),
    to: [
      "            // The app names this channel in the user's language; only a missing one is made here.",
      '            if (notificationManager.getNotificationChannel(CHANNEL_ID) == null) {',
      '                NotificationChannel channel = new NotificationChannel(CHANNEL_ID, "音频播放", NotificationManager.IMPORTANCE_LOW);',
      '                channel.setDescription("显示当前音频播放进度与控制操作。");',
      '                notificationManager.createNotificationChannel(channel);',
      '            }',
      '',
    ].join('\n'),
  },
  {
    from: '            .setSmallIcon(R.drawable.ic_baseline_volume_up_24)\n',
    to: '            .setSmallIcon(notificationIcon())\n',
  },
  {
    from: '    private static final int NOTIFICATION_ID = 1;\n',
    to: [
      '    private static final int NOTIFICATION_ID = 1;',
      '',
      "    /** The app's icon, mipmap/ic_launcher; the plugin's own when the app has none. */",
      '    private int notificationIcon() {',
      '        int icon = getResources().getIdentifier("ic_launcher", "mipmap", getPackageName());',
      '        return icon != 0 ? icon : R.drawable.ic_baseline_volume_up_24;',
      '    }',
      '',
    ].join('\n'),
  },
];

/** The service source with the edits made; a source already patched comes back unchanged. */
export function patchMediaSessionService(source) {
  if (EDITS.every((edit) => source.includes(edit.to))) return source;
  let patched = source;
  for (const edit of EDITS) {
    const at = patched.indexOf(edit.from);
    if (at < 0 || patched.indexOf(edit.from, at + 1) >= 0)
      throw new Error(
        `MediaSessionService.java: cannot place the edit of ${JSON.stringify(edit.from.trim())}`,
      );
    patched = patched.slice(0, at) + edit.to + patched.slice(at + edit.from.length);
  }
  return patched;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const source = readFileSync(SERVICE_SOURCE, 'utf8');
  const patched = patchMediaSessionService(source);
  if (patched !== source) writeFileSync(SERVICE_SOURCE, patched);
}
