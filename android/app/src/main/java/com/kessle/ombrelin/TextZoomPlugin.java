package com.kessle.ombrelin;

import android.webkit.WebSettings;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * The web view's text zoom, which carries the phone's font scale: lowered to a limit while a
 * page asks for one, then given back as it was.
 */
@CapacitorPlugin(name = "OmbrelinTextZoom")
public class TextZoomPlugin extends Plugin {

    /** The zoom before the first limit; -1 while none is in force. */
    private int original = -1;

    @PluginMethod
    public void limit(PluginCall call) {
        int maxPercent = call.getInt("maxPercent", 150);
        getActivity().runOnUiThread(() -> {
            WebSettings settings = getBridge().getWebView().getSettings();
            if (original < 0) original = settings.getTextZoom();
            settings.setTextZoom(Math.min(original, maxPercent));
            call.resolve();
        });
    }

    @PluginMethod
    public void release(PluginCall call) {
        getActivity().runOnUiThread(() -> {
            if (original >= 0) {
                getBridge().getWebView().getSettings().setTextZoom(original);
                original = -1;
            }
            call.resolve();
        });
    }
}
