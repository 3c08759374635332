package com.parlova.app.plugins;

import android.content.Context;
import android.content.SharedPreferences;
import android.text.TextUtils;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.Calendar;
import java.util.List;
import java.util.Locale;

/**
 * The learner's reminder as the page last gave it, kept on the phone so that the alarm can plan
 * the next one without the page: the days, the time of day, the quiet hours, the day already
 * studied, and who and what the notification opens.
 */
final class LearningReminderSchedule {

    private static final String STORE = "learning_reminders";
    private static final List<String> DAY_WORDS = Arrays.asList("sun", "mon", "tue", "wed", "thu", "fri", "sat");
    private static final int DAYS_AHEAD = 8;

    final String ownerId;
    final String route;
    final String lessonKey;
    final List<String> studyDays;
    final int reminderMinute;
    final int sleepStartMinute;
    final int sleepEndMinute;
    /** The local day, "yyyy-MM-dd", on which the learner already studied; empty when none. */
    final String completedLocalDay;

    LearningReminderSchedule(
        String ownerId,
        String route,
        String lessonKey,
        List<String> studyDays,
        String reminderTime,
        String sleepStartTime,
        String sleepEndTime,
        String completedLocalDay
    ) {
        this.ownerId = ownerId;
        this.route = route;
        this.lessonKey = lessonKey;
        this.studyDays = new ArrayList<>();
        for (String day : studyDays) {
            if (DAY_WORDS.contains(day)) this.studyDays.add(day);
        }
        this.reminderMinute = minuteOfDay(reminderTime, "reminderTime");
        this.sleepStartMinute = minuteOfDay(sleepStartTime, "sleepStartTime");
        this.sleepEndMinute = minuteOfDay(sleepEndTime, "sleepEndTime");
        this.completedLocalDay = completedLocalDay == null ? "" : completedLocalDay;
        if (ownerId.isEmpty()) throw new IllegalArgumentException("ownerId is empty");
        if (this.studyDays.isEmpty()) throw new IllegalArgumentException("studyDays has no valid day");
    }

    /** "HH:mm" as minutes since midnight. */
    static int minuteOfDay(String time, String name) {
        if (time == null || !time.matches("^(?:[01]\\d|2[0-3]):[0-5]\\d$")) {
            throw new IllegalArgumentException(name + " must use HH:mm");
        }
        return Integer.parseInt(time.substring(0, 2)) * 60 + Integer.parseInt(time.substring(3, 5));
    }

    /**
     * The first reminder after `now`: the reminder time of a study day not already studied. A
     * reminder time inside the quiet hours is moved to their end, on the same day. -1 when none.
     */
    long nextTriggerAfter(Calendar now) {
        int minute = inSleepWindow(reminderMinute) ? sleepEndMinute : reminderMinute;
        for (int ahead = 0; ahead < DAYS_AHEAD; ahead++) {
            Calendar day = (Calendar) now.clone();
            day.add(Calendar.DAY_OF_YEAR, ahead);
            day.set(Calendar.HOUR_OF_DAY, minute / 60);
            day.set(Calendar.MINUTE, minute % 60);
            day.set(Calendar.SECOND, 0);
            day.set(Calendar.MILLISECOND, 0);
            if (!day.after(now)) continue;
            if (!studyDays.contains(DAY_WORDS.get(day.get(Calendar.DAY_OF_WEEK) - Calendar.SUNDAY))) continue;
            if (localDay(day).equals(completedLocalDay)) continue;
            return day.getTimeInMillis();
        }
        return -1;
    }

    /** The same rule as the page's: no window when start equals end; it may cross midnight. */
    private boolean inSleepWindow(int minute) {
        if (sleepStartMinute == sleepEndMinute) return false;
        if (sleepStartMinute < sleepEndMinute) return minute >= sleepStartMinute && minute < sleepEndMinute;
        return minute >= sleepStartMinute || minute < sleepEndMinute;
    }

    static String localDay(Calendar day) {
        return String.format(
            Locale.ROOT,
            "%04d-%02d-%02d",
            day.get(Calendar.YEAR),
            day.get(Calendar.MONTH) + 1,
            day.get(Calendar.DAY_OF_MONTH)
        );
    }

    void save(Context context) {
        store(context)
            .edit()
            .putString("ownerId", ownerId)
            .putString("route", route)
            .putString("lessonKey", lessonKey)
            .putString("studyDays", TextUtils.join(",", studyDays))
            .putInt("reminderMinute", reminderMinute)
            .putInt("sleepStartMinute", sleepStartMinute)
            .putInt("sleepEndMinute", sleepEndMinute)
            .putString("completedLocalDay", completedLocalDay)
            .apply();
    }

    /** The kept reminder, or null when there is none (never synced, or cleared). */
    static LearningReminderSchedule load(Context context) {
        SharedPreferences kept = store(context);
        String ownerId = kept.getString("ownerId", "");
        if (ownerId.isEmpty()) return null;
        try {
            return new LearningReminderSchedule(
                ownerId,
                kept.getString("route", ""),
                kept.getString("lessonKey", ""),
                Arrays.asList(kept.getString("studyDays", "").split(",")),
                time(kept.getInt("reminderMinute", -1)),
                time(kept.getInt("sleepStartMinute", -1)),
                time(kept.getInt("sleepEndMinute", -1)),
                kept.getString("completedLocalDay", "")
            );
        } catch (IllegalArgumentException unreadable) {
            return null;
        }
    }

    static void clear(Context context) {
        store(context).edit().clear().apply();
    }

    private static String time(int minute) {
        return minute < 0 ? "" : String.format(Locale.ROOT, "%02d:%02d", minute / 60, minute % 60);
    }

    private static SharedPreferences store(Context context) {
        return context.getSharedPreferences(STORE, Context.MODE_PRIVATE);
    }
}
