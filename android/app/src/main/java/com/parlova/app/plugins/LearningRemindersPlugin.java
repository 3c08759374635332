package com.parlova.app.plugins;

import android.Manifest;
import android.content.Intent;
import android.os.Build;
import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.PermissionState;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.getcapacitor.annotation.Permission;
import com.getcapacitor.annotation.PermissionCallback;
import java.util.ArrayList;
import java.util.Calendar;
import java.util.List;

/**
 * The learner's local study reminder: "sync" keeps the page's plan and sets the alarm for the
 * next reminder, "cancel" takes it away, "notificationStatus" tells whether the app may post
 * notifications, and "consumeLaunch" hands over, once, what the reminder that opened the app
 * was for.
 */
@CapacitorPlugin(
    name = "com.parlova.app/learning_reminders",
    permissions = { @Permission(strings = { Manifest.permission.POST_NOTIFICATIONS }, alias = LearningRemindersPlugin.NOTIFICATIONS) }
)
public class LearningRemindersPlugin extends Plugin {

    static final String NOTIFICATIONS = "notifications";

    private JSObject launch;

    @PluginMethod
    public void sync(PluginCall call) {
        LearningReminderSchedule schedule;
        try {
            schedule = new LearningReminderSchedule(
                call.getString("ownerId", "").trim(),
                call.getString("route", ""),
                call.getString("lessonKey", ""),
                days(call.getArray("studyDays", new JSArray())),
                call.getString("reminderTime"),
                call.getString("sleepStartTime"),
                call.getString("sleepEndTime"),
                call.getString("completedLocalDay", "")
            );
        } catch (IllegalArgumentException invalid) {
            call.reject(invalid.getMessage());
            return;
        }
        schedule.save(getContext());
        long at = LearningReminderReceiver.schedule(getContext(), schedule, Calendar.getInstance());
        JSObject answer = new JSObject();
        answer.put("scheduled", at >= 0);
        answer.put("permissionGranted", LearningReminderReceiver.notificationsAllowed(getContext()));
        if (at >= 0) answer.put("nextTriggerAtMillis", at);
        call.resolve(answer);
    }

    @PluginMethod
    public void cancel(PluginCall call) {
        LearningReminderReceiver.cancel(getContext());
        if (call.getBoolean("clearSettings", false)) LearningReminderSchedule.clear(getContext());
        call.resolve();
    }

    @PluginMethod
    public void notificationStatus(PluginCall call) {
        JSObject answer = new JSObject();
        answer.put("granted", LearningReminderReceiver.notificationsAllowed(getContext()));
        call.resolve(answer);
    }

    @PluginMethod
    public void consumeLaunch(PluginCall call) {
        JSObject answer = launch == null ? new JSObject() : launch;
        launch = null;
        call.resolve(answer);
    }

    /** Before Android 13 notifications need no runtime permission: they are on unless switched off. */
    @Override
    @PluginMethod
    public void checkPermissions(PluginCall call) {
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU) {
            super.checkPermissions(call);
            return;
        }
        JSObject answer = new JSObject();
        answer.put(NOTIFICATIONS, LearningReminderReceiver.notificationsAllowed(getContext()) ? "granted" : "denied");
        call.resolve(answer);
    }

    @Override
    @PluginMethod
    public void requestPermissions(PluginCall call) {
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU && getPermissionState(NOTIFICATIONS) != PermissionState.GRANTED) {
            requestPermissionForAlias(NOTIFICATIONS, call, "notificationPermissionAnswered");
            return;
        }
        checkPermissions(call);
    }

    @PermissionCallback
    private void notificationPermissionAnswered(PluginCall call) {
        checkPermissions(call);
    }

    /** The intent that started or came back to the app: a reminder's tap carries its payload. */
    @Override
    protected void handleOnNewIntent(Intent intent) {
        String ownerId = intent.getStringExtra(LearningReminderReceiver.EXTRA_OWNER_ID);
        if (ownerId == null) return;
        JSObject payload = new JSObject();
        payload.put("ownerId", ownerId);
        payload.put("route", intent.getStringExtra(LearningReminderReceiver.EXTRA_ROUTE));
        payload.put("lessonKey", intent.getStringExtra(LearningReminderReceiver.EXTRA_LESSON_KEY));
        launch = payload;
        // An activity made anew (a turned screen) gets the same intent again; it is handed over once.
        intent.removeExtra(LearningReminderReceiver.EXTRA_OWNER_ID);
    }

    private static List<String> days(JSArray given) {
        List<String> days = new ArrayList<>();
        for (int i = 0; i < given.length(); i++) {
            days.add(given.optString(i, "").trim().toLowerCase(java.util.Locale.ROOT));
        }
        return days;
    }
}
