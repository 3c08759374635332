package com.parlova.app;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;
import com.parlova.app.plugins.CacheFilesPlugin;
import com.parlova.app.plugins.ExamCameraPlugin;
import com.parlova.app.plugins.LearningRemindersPlugin;
import com.parlova.app.plugins.OtpAutofillPlugin;
import com.parlova.app.plugins.SystemSoundPlugin;

public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        // The app's own plugins come from no package, so sync does not list them: registered here,
        // before the bridge is made.
        registerPlugin(OtpAutofillPlugin.class);
        registerPlugin(LearningRemindersPlugin.class);
        registerPlugin(SystemSoundPlugin.class);
        registerPlugin(ExamCameraPlugin.class);
        registerPlugin(CacheFilesPlugin.class);
        super.onCreate(savedInstanceState);
    }
}
