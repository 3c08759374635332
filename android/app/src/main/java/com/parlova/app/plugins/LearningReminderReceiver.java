package com.parlova.app.plugins;

import android.Manifest;
import android.app.AlarmManager;
import android.app.NotificationChannel;
import android.app.NotificationManager;
import android.app.PendingIntent;
import android.content.BroadcastReceiver;
import android.content.Context;
import android.content.Intent;
import android.content.pm.PackageManager;
import android.os.Build;
import androidx.core.app.NotificationCompat;
import androidx.core.app.NotificationManagerCompat;
import androidx.core.content.ContextCompat;
import com.parlova.app.R;
import java.util.Calendar;

/**
 * The alarm of the learner's reminder: it shows the notification and plans the next one. The
 * alarm is inexact (the phone may hold it back a few minutes to save power), so no exact-alarm
 * permission is needed.
 */
public class LearningReminderReceiver extends BroadcastReceiver {

    static final String EXTRA_OWNER_ID = "com.parlova.app.learningReminder.ownerId";
    static final String EXTRA_ROUTE = "com.parlova.app.learningReminder.route";
    static final String EXTRA_LESSON_KEY = "com.parlova.app.learningReminder.lessonKey";

    private static final String CHANNEL_ID = "learning_reminders";
    private static final int NOTIFICATION_ID = 4701;
    private static final int ALARM_REQUEST = 4702;
    private static final int OPEN_REQUEST = 4703;

    @Override
    public void onReceive(Context context, Intent intent) {
        LearningReminderSchedule schedule = LearningReminderSchedule.load(context);
        // Cancelled or cleared since the alarm was set: nothing fires until the next sync.
        if (schedule == null) return;
        show(context, schedule);
        schedule(context, schedule, Calendar.getInstance());
    }

    /** Sets the alarm for the schedule's next reminder after `now`; -1 when there is none. */
    static long schedule(Context context, LearningReminderSchedule schedule, Calendar now) {
        cancel(context);
        long at = schedule.nextTriggerAfter(now);
        if (at < 0) return -1;
        AlarmManager alarms = ContextCompat.getSystemService(context, AlarmManager.class);
        if (alarms == null) return -1;
        alarms.setAndAllowWhileIdle(AlarmManager.RTC_WAKEUP, at, alarm(context));
        return at;
    }

    static void cancel(Context context) {
        AlarmManager alarms = ContextCompat.getSystemService(context, AlarmManager.class);
        if (alarms != null) alarms.cancel(alarm(context));
    }

    static boolean notificationsAllowed(Context context) {
        if (
            Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU &&
            ContextCompat.checkSelfPermission(context, Manifest.permission.POST_NOTIFICATIONS) != PackageManager.PERMISSION_GRANTED
        ) {
            return false;
        }
        return NotificationManagerCompat.from(context).areNotificationsEnabled();
    }

    private static PendingIntent alarm(Context context) {
        Intent intent = new Intent(context, LearningReminderReceiver.class);
        return PendingIntent.getBroadcast(context, ALARM_REQUEST, intent, PendingIntent.FLAG_UPDATE_CURRENT | PendingIntent.FLAG_IMMUTABLE);
    }

    private static void show(Context context, LearningReminderSchedule schedule) {
        if (!notificationsAllowed(context)) return;
        createChannel(context);
        Intent open = context.getPackageManager().getLaunchIntentForPackage(context.getPackageName());
        if (open == null) return;
        open.putExtra(EXTRA_OWNER_ID, schedule.ownerId);
        open.putExtra(EXTRA_ROUTE, schedule.route);
        open.putExtra(EXTRA_LESSON_KEY, schedule.lessonKey);
        PendingIntent tap = PendingIntent.getActivity(
            context,
            OPEN_REQUEST,
            open,
            PendingIntent.FLAG_UPDATE_CURRENT | PendingIntent.FLAG_IMMUTABLE
        );
        NotificationCompat.Builder notification = new NotificationCompat.Builder(context, CHANNEL_ID)
            .setSmallIcon(R.drawable.ic_stat_learning_reminder)
            .setContentTitle(context.getString(R.string.learning_reminder_title))
            .setContentText(context.getString(R.string.learning_reminder_text))
            .setContentIntent(tap)
            .setAutoCancel(true)
            .setPriority(NotificationCompat.PRIORITY_DEFAULT);
        try {
            NotificationManagerCompat.from(context).notify(NOTIFICATION_ID, notification.build());
        } catch (SecurityException refused) {
            // The permission was withdrawn between the check and the post: no reminder today.
        }
    }

    private static void createChannel(Context context) {
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.O) return;
        NotificationChannel channel = new NotificationChannel(
            CHANNEL_ID,
            context.getString(R.string.learning_reminder_channel),
            NotificationManager.IMPORTANCE_DEFAULT
        );
        NotificationManager manager = ContextCompat.getSystemService(context, NotificationManager.class);
        if (manager != null) manager.createNotificationChannel(channel);
    }
}
