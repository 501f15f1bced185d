package bd.waqtora.app.logic;

import java.util.ArrayList;
import java.util.Collections;
import java.util.List;

/**
 * Which of the notifications the local-notifications plugin keeps on the phone are armed again
 * after a reboot, and which are forgotten. A reboot clears every alarm, so the plugin's stored
 * records are all that is left of the plan.
 *
 * <p>A record still ahead is armed again, and so is one at most {@link #MAX_LATENESS_MS} late,
 * which the plugin shows at once: the same minute's grace the browser's scheduler gives. Anything
 * later fell while the phone was off (or before it went down) and is dropped: a "10 minutes to
 * Fajr" that arrives at seven in the morning is worse than none. The app renews its whole plan on
 * the next opening anyway.
 */
public final class RebootRestore {

    /** How late a notification may still be shown, in milliseconds. */
    public static final long MAX_LATENESS_MS = 60_000L;

    private RebootRestore() {}

    /** One stored record, as much of it as the decision needs. */
    public static final class Record {

        /** The plugin's storage key (the notification's id as text). */
        public final String key;
        /** When a one-shot notification fires, in milliseconds since the epoch; null without a time. */
        public final Long atMs;
        /** Whether it repeats (every, on a date match, or at a time with repeats), which the app never asks for. */
        public final boolean repeating;
        /** Whether the plugin marked it cancelled while it was on the screen. */
        public final boolean cancelled;

        public Record(String key, Long atMs, boolean repeating, boolean cancelled) {
            if (key == null) throw new IllegalArgumentException("key is null");
            this.key = key;
            this.atMs = atMs;
            this.repeating = repeating;
            this.cancelled = cancelled;
        }
    }

    /** The decision: the keys to hand back to the plugin and the keys to delete, each in the records' order. */
    public static final class Plan {

        public final List<String> rearm;
        public final List<String> drop;

        Plan(List<String> rearm, List<String> drop) {
            this.rearm = Collections.unmodifiableList(rearm);
            this.drop = Collections.unmodifiableList(drop);
        }
    }

    /** Splits the stored records into those armed again and those dropped, at the instant {@code nowMs}. */
    public static Plan plan(List<Record> records, long nowMs) {
        List<String> rearm = new ArrayList<>();
        List<String> drop = new ArrayList<>();
        for (Record record : records) {
            (keeps(record, nowMs) ? rearm : drop).add(record.key);
        }
        return new Plan(rearm, drop);
    }

    private static boolean keeps(Record record, long nowMs) {
        // A cancelled record stays in the store only while it is on the screen, which the reboot cleared.
        if (record.cancelled) return false;
        // A repeating record comes back as the plugin would bring it back: it finds the next time itself.
        if (record.repeating) return true;
        // Nothing could ever fire from a record without a time.
        if (record.atMs == null) return false;
        return nowMs - record.atMs <= MAX_LATENESS_MS;
    }
}
