package bd.waqtora.app.logic;

import static org.junit.Assert.assertEquals;

import java.util.Arrays;
import java.util.Collections;
import java.util.List;
import org.junit.Test;
import org.junit.experimental.runners.Enclosed;
import org.junit.runner.RunWith;
import org.junit.runners.Parameterized;
import org.junit.runners.Parameterized.Parameter;
import org.junit.runners.Parameterized.Parameters;

@RunWith(Enclosed.class)
public class RebootRestoreTest {

    /** 07:00 in Dhaka on 2 March 2026, the morning after a night with the phone off. */
    static final long NOW_MS = 1_772_413_200_000L;
    static final long SECOND = 1_000L;
    static final long MINUTE = 60 * SECOND;
    static final long HOUR = 60 * MINUTE;

    @RunWith(Parameterized.class)
    public static class OneRecord {

        @Parameters(name = "{0}")
        public static List<Object[]> cases() {
            return Arrays.asList(
                new Object[][] {
                    { "a waqt later today is armed again", oneShot(NOW_MS + 6 * HOUR), true },
                    { "one a millisecond ahead is armed again", oneShot(NOW_MS + 1), true },
                    { "one due this very instant is shown", oneShot(NOW_MS), true },
                    { "one exactly a minute late is still shown", oneShot(NOW_MS - MINUTE), true },
                    { "one a millisecond more than a minute late is dropped", oneShot(NOW_MS - MINUTE - 1), false },
                    { "the reminder that fell at 04:50 while the phone was off is dropped", oneShot(NOW_MS - 2 * HOUR - 10 * MINUTE), false },
                    { "one cancelled while it was on the screen is dropped", record(NOW_MS - 5 * SECOND, false, true), false },
                    { "a repeating one comes back to find its next time", record(null, true, false), true },
                    { "a repeating one whose first time has passed comes back too", record(NOW_MS - 3 * HOUR, true, false), true },
                    { "a cancelled repeating one is dropped", record(null, true, true), false },
                    { "one without any time is dropped", record(null, false, false), false },
                }
            );
        }

        @Parameter(0)
        public String title;

        @Parameter(1)
        public RebootRestore.Record record;

        @Parameter(2)
        public boolean armed;

        @Test
        public void isArmedAgainOrDropped() {
            RebootRestore.Plan plan = RebootRestore.plan(Collections.singletonList(record), NOW_MS);
            List<String> only = Collections.singletonList(record.key);
            assertEquals(armed ? only : Collections.emptyList(), plan.rearm);
            assertEquals(armed ? Collections.emptyList() : only, plan.drop);
        }
    }

    public static class WholeStore {

        @Test
        public void aNightWithThePhoneOffLeavesOnlyWhatIsAhead() {
            // Charged switched off from 22:00, switched on at 07:00.
            List<RebootRestore.Record> store = Arrays.asList(
                new RebootRestore.Record("fajr reminder", NOW_MS - 2 * HOUR - 10 * MINUTE, false, false),
                new RebootRestore.Record("fajr", NOW_MS - 2 * HOUR, false, false),
                new RebootRestore.Record("dhuhr", NOW_MS + 5 * HOUR + 10 * MINUTE, false, false),
                new RebootRestore.Record("fell during the start-up", NOW_MS - 30 * SECOND, false, false),
                new RebootRestore.Record("tomorrow's fajr", NOW_MS + 22 * HOUR, false, false)
            );
            RebootRestore.Plan plan = RebootRestore.plan(store, NOW_MS);
            assertEquals(Arrays.asList("dhuhr", "fell during the start-up", "tomorrow's fajr"), plan.rearm);
            assertEquals(Arrays.asList("fajr reminder", "fajr"), plan.drop);
        }
    }

    static RebootRestore.Record oneShot(long atMs) {
        return record(atMs, false, false);
    }

    static RebootRestore.Record record(Long atMs, boolean repeating, boolean cancelled) {
        return new RebootRestore.Record("42", atMs, repeating, cancelled);
    }
}
