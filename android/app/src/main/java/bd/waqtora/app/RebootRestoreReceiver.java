package bd.waqtora.app;

import android.content.BroadcastReceiver;
import android.content.Context;
import android.content.Intent;
import bd.waqtora.app.logic.RebootRestore;
import com.capacitorjs.plugins.localnotifications.LocalNotification;
import com.capacitorjs.plugins.localnotifications.LocalNotificationManager;
import com.capacitorjs.plugins.localnotifications.LocalNotificationSchedule;
import com.capacitorjs.plugins.localnotifications.NotificationStorage;
import com.getcapacitor.CapConfig;
import com.getcapacitor.Logger;
import java.util.ArrayList;
import java.util.Date;
import java.util.HashMap;
import java.util.List;
import java.util.Map;

/**
 * Arms the stored notifications again after a reboot, in place of the local-notifications
 * plugin's own receiver (removed in the manifest), which would show everything that fell while
 * the phone was off in one burst. {@link RebootRestore} decides; this class reads the plugin's
 * store, deletes what is dropped and hands the rest to the plugin's own manager, so that each
 * alarm is armed exactly as the plugin arms it (exact or not, while idle, its intent and channel).
 *
 * <p>It listens to BOOT_COMPLETED, which comes after the first unlock, and not to
 * LOCKED_BOOT_COMPLETED: the plugin's store lies in credential-protected storage, unreadable
 * before that unlock (the plugin's receiver returns at once there too).
 */
public class RebootRestoreReceiver extends BroadcastReceiver {

    private static final String TAG = "RebootRestore";

    @Override
    public void onReceive(Context context, Intent intent) {
        NotificationStorage storage = new NotificationStorage(context);
        Map<String, LocalNotification> stored = new HashMap<>();
        List<RebootRestore.Record> records = new ArrayList<>();
        for (String key : storage.getSavedNotificationIds()) {
            // A record the plugin cannot read stays as it is: the plugin would skip it too.
            LocalNotification notification = storage.getSavedNotification(key);
            if (notification == null) continue;
            stored.put(key, notification);
            records.add(record(key, notification));
        }

        RebootRestore.Plan plan = RebootRestore.plan(records, System.currentTimeMillis());
        for (String key : plan.drop) storage.deleteNotification(key);
        List<LocalNotification> rearm = new ArrayList<>(plan.rearm.size());
        for (String key : plan.rearm) rearm.add(stored.get(key));
        Logger.info(Logger.tags(TAG), "armed again " + plan.rearm.size() + ", dropped " + plan.drop.size());
        if (rearm.isEmpty()) return;

        LocalNotificationManager manager = new LocalNotificationManager(storage, null, context, CapConfig.loadDefault(context));
        manager.schedule(null, rearm);
    }

    private static RebootRestore.Record record(String key, LocalNotification notification) {
        LocalNotificationSchedule schedule = notification.getSchedule();
        Date at = schedule == null ? null : schedule.getAt();
        return new RebootRestore.Record(
            key,
            at == null ? null : at.getTime(),
            schedule != null && schedule.isPerpetual(),
            notification.getCancelled()
        );
    }
}
