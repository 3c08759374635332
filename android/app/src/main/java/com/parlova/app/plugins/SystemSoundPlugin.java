package com.parlova.app.plugins;

import android.view.SoundEffectConstants;
import android.view.View;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * The system's own click, the one its buttons make. Played through the web view, so it follows
 * the phone's touch sounds setting: with touch sounds off nothing is heard.
 */
@CapacitorPlugin(name = "SystemSound")
public class SystemSoundPlugin extends Plugin {

    @PluginMethod
    public void playClick(PluginCall call) {
        View view = getBridge().getWebView();
        view.post(() -> view.playSoundEffect(SoundEffectConstants.CLICK));
        call.resolve();
    }
}
