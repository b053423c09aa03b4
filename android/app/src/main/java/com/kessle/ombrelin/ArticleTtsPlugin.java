package com.kessle.ombrelin;

import android.app.NotificationChannel;
import android.app.NotificationManager;
import android.app.PendingIntent;
import android.content.BroadcastReceiver;
import android.content.Context;
import android.content.Intent;
import android.content.IntentFilter;
import android.os.Bundle;
import android.os.Handler;
import android.os.Looper;
import android.speech.tts.TextToSpeech;
import android.speech.tts.UtteranceProgressListener;
import androidx.core.app.NotificationCompat;
import androidx.core.app.NotificationManagerCompat;
import androidx.core.content.ContextCompat;
import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.ArrayList;
import java.util.List;
import java.util.Locale;
import org.json.JSONException;

/**
 * The native side of the read-aloud channel: speaks the segments of a run in order with the
 * phone's TextToSpeech engine (one utterance per segment), reports every change of state as a
 * "state" event carrying the run's session id, and shows a notification with pause, resume and
 * stop. All state lives on the main thread; engine callbacks are posted there.
 */
@CapacitorPlugin(name = "OmbrelinArticleTts")
public class ArticleTtsPlugin extends Plugin {

    private static final String CHANNEL_ID = "velmora.article_tts";
    private static final int NOTIFICATION_ID = 2401;
    private static final String ACTION_PAUSE = "com.kessle.ombrelin.tts.PAUSE";
    private static final String ACTION_RESUME = "com.kessle.ombrelin.tts.RESUME";
    private static final String ACTION_STOP = "com.kessle.ombrelin.tts.STOP";
    /** Word progress is reported only in steps of at least this much. */
    private static final double PROGRESS_STEP = 0.01;

    /** One accepted run. */
    private static final class Run {
        int sessionId;
        List<String> segments;
        double[] starts;
        String title;
        String topicTitle;
        String playingLabel;
        String pausedLabel;
        String pauseLabel;
        String resumeLabel;
        String stopLabel;
        int index;
        double progress;
        double reported = -1;
        boolean paused;
        /** Grows whenever the queued utterances are replaced, so their late callbacks are stale. */
        int epoch;
    }

    private final Handler main = new Handler(Looper.getMainLooper());
    private TextToSpeech engine;
    /** Null until the engine came up. */
    private Boolean engineReady;
    private final List<EngineReady> waitingForEngine = new ArrayList<>();
    private Run run;
    private BroadcastReceiver controls;

    @PluginMethod
    public void start(PluginCall call) {
        final Run next = readRun(call);
        if (next == null) {
            call.reject("malformed start arguments", "TTS_ARGUMENTS");
            return;
        }
        String language = call.getString("language", "zh-CN");
        main.post(() -> withEngine(ready -> {
            if (!ready || next.segments.isEmpty()) {
                resolve(call, false);
                return;
            }
            int supported = engine.setLanguage(Locale.forLanguageTag(language));
            if (supported == TextToSpeech.LANG_MISSING_DATA || supported == TextToSpeech.LANG_NOT_SUPPORTED) {
                resolve(call, false);
                return;
            }
            endRun();
            run = next;
            report("preparing");
            speakFromCurrent();
            resolve(call, true);
        }));
    }

    @PluginMethod
    public void pause(PluginCall call) {
        main.post(() -> {
            pauseRun();
            call.resolve();
        });
    }

    @PluginMethod
    public void resume(PluginCall call) {
        main.post(() -> {
            resumeRun();
            call.resolve();
        });
    }

    @PluginMethod
    public void stop(PluginCall call) {
        main.post(() -> {
            endRun();
            call.resolve();
        });
    }

    @Override
    protected void handleOnDestroy() {
        main.post(() -> {
            endRun();
            if (controls != null) {
                getContext().unregisterReceiver(controls);
                controls = null;
            }
            if (engine != null) {
                engine.shutdown();
                engine = null;
                engineReady = null;
            }
        });
    }

    private interface EngineReady {
        void run(boolean ready);
    }

    private void withEngine(EngineReady then) {
        if (engineReady != null) {
            then.run(engineReady);
            return;
        }
        waitingForEngine.add(then);
        if (engine != null) return;
        engine = new TextToSpeech(getContext(), status -> main.post(() -> {
            boolean ready = status == TextToSpeech.SUCCESS;
            if (ready) {
                engine.setOnUtteranceProgressListener(new Progress());
                engineReady = true;
            } else {
                // A failed start is tried again by the next run.
                engine.shutdown();
                engine = null;
            }
            List<EngineReady> waiting = new ArrayList<>(waitingForEngine);
            waitingForEngine.clear();
            for (EngineReady task : waiting) task.run(ready);
        }));
    }

    /** The run a "start" call describes, or null when its arguments are malformed. */
    private static Run readRun(PluginCall call) {
        Integer sessionId = call.getInt("sessionId");
        JSArray segments = call.getArray("segments");
        if (sessionId == null || segments == null) return null;
        Run run = new Run();
        run.sessionId = sessionId;
        run.segments = new ArrayList<>();
        try {
            for (Object segment : segments.toList()) {
                if (!(segment instanceof String)) return null;
                run.segments.add((String) segment);
            }
        } catch (JSONException e) {
            return null;
        }
        run.starts = new double[run.segments.size()];
        int total = 0;
        for (String segment : run.segments) total += segment.length();
        int before = 0;
        for (int i = 0; i < run.segments.size(); i++) {
            run.starts[i] = total == 0 ? 0 : (double) before / total;
            before += run.segments.get(i).length();
        }
        run.title = call.getString("title", "");
        run.topicTitle = call.getString("topicTitle", "");
        run.playingLabel = call.getString("playingLabel", "");
        run.pausedLabel = call.getString("pausedLabel", "");
        run.pauseLabel = call.getString("pauseLabel", "");
        run.resumeLabel = call.getString("resumeLabel", "");
        run.stopLabel = call.getString("stopLabel", "");
        return run;
    }

    /** Queues the segments from the current one on; earlier queued utterances are flushed. */
    private void speakFromCurrent() {
        Run current = run;
        current.epoch += 1;
        for (int i = current.index; i < current.segments.size(); i++) {
            int mode = i == current.index ? TextToSpeech.QUEUE_FLUSH : TextToSpeech.QUEUE_ADD;
            engine.speak(current.segments.get(i), mode, new Bundle(), utteranceId(current, i));
        }
        showNotification();
    }

    private void pauseRun() {
        if (run == null || run.paused) return;
        run.paused = true;
        run.epoch += 1;
        engine.stop();
        report("paused");
        showNotification();
    }

    private void resumeRun() {
        if (run == null || !run.paused) return;
        run.paused = false;
        speakFromCurrent();
        report("playing");
    }

    /** Ends the current run as stopped ("idle"). */
    private void endRun() {
        if (run == null) return;
        run.epoch += 1;
        if (engine != null) engine.stop();
        report("idle");
        run = null;
        NotificationManagerCompat.from(getContext()).cancel(NOTIFICATION_ID);
    }

    private static String utteranceId(Run run, int index) {
        return run.sessionId + ":" + run.epoch + ":" + index;
    }

    /** The segment index of an utterance of the current run and epoch, else -1. */
    private int indexOf(String utteranceId) {
        if (run == null || utteranceId == null) return -1;
        String prefix = run.sessionId + ":" + run.epoch + ":";
        if (!utteranceId.startsWith(prefix)) return -1;
        try {
            return Integer.parseInt(utteranceId.substring(prefix.length()));
        } catch (NumberFormatException e) {
            return -1;
        }
    }

    private final class Progress extends UtteranceProgressListener {
        @Override
        public void onStart(String utteranceId) {
            main.post(() -> {
                int index = indexOf(utteranceId);
                if (index < 0) return;
                run.index = index;
                run.progress = run.starts[index];
                report("playing");
            });
        }

        @Override
        public void onRangeStart(String utteranceId, int start, int end, int frame) {
            main.post(() -> {
                int index = indexOf(utteranceId);
                if (index < 0) return;
                String text = run.segments.get(index);
                double share = (index + 1 < run.starts.length ? run.starts[index + 1] : 1) - run.starts[index];
                double progress = run.starts[index] + (text.isEmpty() ? 0 : share * Math.min(start, text.length()) / text.length());
                if (progress - run.reported < PROGRESS_STEP) return;
                run.progress = progress;
                report("playing");
            });
        }

        @Override
        public void onDone(String utteranceId) {
            main.post(() -> {
                int index = indexOf(utteranceId);
                if (index < 0 || index + 1 < run.segments.size()) return;
                run.progress = 1;
                report("completed");
                run = null;
                NotificationManagerCompat.from(getContext()).cancel(NOTIFICATION_ID);
            });
        }

        @Override
        @Deprecated
        public void onError(String utteranceId) {
            failed(utteranceId);
        }

        @Override
        public void onError(String utteranceId, int errorCode) {
            failed(utteranceId);
        }

        private void failed(String utteranceId) {
            main.post(() -> {
                if (indexOf(utteranceId) < 0) return;
                report("error");
                run = null;
                NotificationManagerCompat.from(getContext()).cancel(NOTIFICATION_ID);
            });
        }
    }

    private void report(String status) {
        if (run == null) return;
        run.reported = run.progress;
        JSObject state = new JSObject();
        state.put("status", status);
        state.put("sessionId", run.sessionId);
        state.put("segmentIndex", run.index);
        state.put("progress", run.progress);
        notifyListeners("state", state);
    }

    private static void resolve(PluginCall call, boolean accepted) {
        JSObject result = new JSObject();
        result.put("value", accepted);
        call.resolve(result);
    }

    // Notification with the run's labels; silently absent when notifications are off.

    private void showNotification() {
        Context context = getContext();
        NotificationManagerCompat manager = NotificationManagerCompat.from(context);
        if (run == null || !manager.areNotificationsEnabled()) return;
        ensureChannel(context);
        listenToControls(context);
        boolean paused = run.paused;
        NotificationCompat.Builder builder = new NotificationCompat.Builder(context, CHANNEL_ID)
            .setSmallIcon(paused ? android.R.drawable.ic_media_pause : android.R.drawable.ic_media_play)
            .setContentTitle(run.title)
            .setContentText(run.topicTitle)
            .setSubText(paused ? run.pausedLabel : run.playingLabel)
            .setOnlyAlertOnce(true)
            .setOngoing(!paused)
            .setSilent(true)
            .setContentIntent(openApp(context))
            .addAction(
                paused ? android.R.drawable.ic_media_play : android.R.drawable.ic_media_pause,
                paused ? run.resumeLabel : run.pauseLabel,
                control(context, paused ? ACTION_RESUME : ACTION_PAUSE)
            )
            .addAction(android.R.drawable.ic_menu_close_clear_cancel, run.stopLabel, control(context, ACTION_STOP));
        try {
            manager.notify(NOTIFICATION_ID, builder.build());
        } catch (SecurityException e) {
            // The notification permission was withdrawn: speech goes on without it.
        }
    }

    private void ensureChannel(Context context) {
        NotificationManager manager = context.getSystemService(NotificationManager.class);
        if (manager == null || manager.getNotificationChannel(CHANNEL_ID) != null) return;
        NotificationChannel channel = new NotificationChannel(CHANNEL_ID, run.playingLabel, NotificationManager.IMPORTANCE_LOW);
        channel.setShowBadge(false);
        manager.createNotificationChannel(channel);
    }

    private void listenToControls(Context context) {
        if (controls != null) return;
        controls = new BroadcastReceiver() {
            @Override
            public void onReceive(Context received, Intent intent) {
                String action = intent.getAction();
                if (ACTION_PAUSE.equals(action)) pauseRun();
                else if (ACTION_RESUME.equals(action)) resumeRun();
                else if (ACTION_STOP.equals(action)) endRun();
            }
        };
        IntentFilter filter = new IntentFilter();
        filter.addAction(ACTION_PAUSE);
        filter.addAction(ACTION_RESUME);
        filter.addAction(ACTION_STOP);
        ContextCompat.registerReceiver(context, controls, filter, ContextCompat.RECEIVER_NOT_EXPORTED);
    }

    private static PendingIntent control(Context context, String action) {
        Intent intent = new Intent(action).setPackage(context.getPackageName());
        return PendingIntent.getBroadcast(context, action.hashCode(), intent, PendingIntent.FLAG_IMMUTABLE | PendingIntent.FLAG_UPDATE_CURRENT);
    }

    private static PendingIntent openApp(Context context) {
        Intent launch = context.getPackageManager().getLaunchIntentForPackage(context.getPackageName());
        if (launch == null) launch = new Intent();
        launch.addFlags(Intent.FLAG_ACTIVITY_SINGLE_TOP);
        return PendingIntent.getActivity(context, 0, launch, PendingIntent.FLAG_IMMUTABLE | PendingIntent.FLAG_UPDATE_CURRENT);
    }
}
