package com.kessle.ombrelin;

import android.os.Bundle;
import androidx.activity.EdgeToEdge;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        // The shell's own plugins are registered before the bridge starts.
        registerPlugin(ExternalLinksPlugin.class);
        registerPlugin(NotificationSettingsPlugin.class);
        registerPlugin(ArticleTtsPlugin.class);
        registerPlugin(TextZoomPlugin.class);
        super.onCreate(savedInstanceState);
        EdgeToEdge.enable(this);
    }
}
