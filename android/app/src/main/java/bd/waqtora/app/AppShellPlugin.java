package bd.waqtora.app;

import android.content.ActivityNotFoundException;
import android.content.Intent;
import android.content.res.Configuration;
import android.graphics.Color;
import android.net.Uri;
import android.os.Build;
import android.provider.Settings;
import android.view.View;
import android.view.Window;
import androidx.core.graphics.Insets;
import androidx.core.view.ViewCompat;
import androidx.core.view.WindowCompat;
import androidx.core.view.WindowInsetsCompat;
import androidx.core.view.WindowInsetsControllerCompat;
import bd.waqtora.app.logic.PageInsets;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * What the web app asks of its own activity: a system settings page, an address in another
 * app, the navigation bar of the active palette, and the room the system bars take on each side
 * of the page. Opening answers whether anything opened, so that a page or a browser the phone
 * lacks is a plain "false" instead of a crash.
 */
@CapacitorPlugin(name = "AppShell")
public class AppShellPlugin extends Plugin {

    /**
     * Before Android 8.1 the navigation bar's icons are always white: over the light palette a
     * scrim darkens the bar enough for them to read at 3:1 (src/android-project.test.ts checks it).
     */
    private static final int LIGHT_PALETTE_SCRIM = 0x66000000;

    /** The event that carries the page's new insets. */
    private static final String INSETS_CHANGE = "insetsChange";

    /** Draws the navigation bar last asked for, or null before the first request. */
    private volatile Runnable navigationBar;

    /** The insets the page was last told of; written on the main thread only. */
    private volatile PageInsets insets = PageInsets.NONE;

    /**
     * Follows the window's insets from the decor view, where they arrive first and whole. The
     * listener hands them on to the decor view's own handling unchanged, so that nothing is
     * consumed: the bars' backgrounds and the web view's own safe-area insets (WebView 140 and
     * later) see what they saw before. Capacitor's system-bars plugin would set a listener of
     * its own here; the app turns its inset handling off (capacitor.config.ts).
     */
    @Override
    public void load() {
        View decor = getActivity().getWindow().getDecorView();
        ViewCompat.setOnApplyWindowInsetsListener(decor, (view, windowInsets) -> {
            take(windowInsets);
            return ViewCompat.onApplyWindowInsets(view, windowInsets);
        });
        WindowInsetsCompat now = ViewCompat.getRootWindowInsets(decor);
        if (now != null) take(now);
    }

    /**
     * Answers the page's insets now: `top`, `right`, `bottom` and `left` in CSS pixels. Answered
     * on the main thread, behind any change already sent, so the answer is never older than an event.
     */
    @PluginMethod
    public void getInsets(PluginCall call) {
        getBridge().executeOnMainThread(() -> call.resolve(toJs(insets)));
    }

    /** Opens one of the app's settings pages: "appNotification", "appDetails", "location" or "exactAlarm". */
    @PluginMethod
    public void openSettings(PluginCall call) {
        Intent intent = settingsIntent(call.getString("page", ""));
        call.resolve(opened(intent != null && start(intent)));
    }

    /** Opens an http(s) address in the app that views it, outside the app's web view. */
    @PluginMethod
    public void openUrl(PluginCall call) {
        String url = call.getString("url", "");
        Uri uri = Uri.parse(url);
        String scheme = uri.getScheme();
        if (!"https".equals(scheme) && !"http".equals(scheme)) {
            call.resolve(opened(false));
            return;
        }
        Intent intent = new Intent(Intent.ACTION_VIEW, uri).addCategory(Intent.CATEGORY_BROWSABLE);
        intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
        call.resolve(opened(start(intent)));
    }

    /** Colours the navigation bar ("#AARRGGBB") and sets its icons "light" or "dark". */
    @PluginMethod
    public void setNavigationBar(PluginCall call) {
        final String color = call.getString("color", "#00000000");
        final boolean lightIcons = "light".equals(call.getString("iconBrightness", "dark"));
        final int parsed;
        try {
            parsed = Color.parseColor(color);
        } catch (IllegalArgumentException ex) {
            call.reject("Invalid color: " + color);
            return;
        }
        final Runnable draw = () -> {
            Window window = getActivity().getWindow();
            WindowInsetsControllerCompat controller = WindowCompat.getInsetsController(window, window.getDecorView());
            if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O_MR1) {
                window.setNavigationBarColor(parsed);
                controller.setAppearanceLightNavigationBars(!lightIcons);
            } else {
                window.setNavigationBarColor(lightIcons ? parsed : LIGHT_PALETTE_SCRIM);
                // Capacitor's system-bars plugin may have asked for dark icons, which Android 8.0
                // draws; the scrim is there for light ones.
                controller.setAppearanceLightNavigationBars(false);
            }
        };
        navigationBar = draw;
        getBridge()
            .executeOnMainThread(() -> {
                draw.run();
                call.resolve();
            });
    }

    /**
     * Capacitor's system-bars plugin sets both bars to the phone's theme after a configuration
     * change (the phone turned, its theme changed), in whatever order the bridge calls the
     * plugins: the app's navigation bar is put back once they all have run.
     */
    @Override
    protected void handleOnConfigurationChanged(Configuration newConfig) {
        super.handleOnConfigurationChanged(newConfig);
        if (navigationBar != null) getBridge().executeOnMainThread(navigationBar);
    }

    private void take(WindowInsetsCompat windowInsets) {
        Insets bars = windowInsets.getInsets(WindowInsetsCompat.Type.systemBars());
        Insets cutout = windowInsets.getInsets(WindowInsetsCompat.Type.displayCutout());
        float density = getActivity().getResources().getDisplayMetrics().density;
        PageInsets next = PageInsets.fromDevicePixels(
            new PageInsets.Pixels(bars.left, bars.top, bars.right, bars.bottom),
            new PageInsets.Pixels(cutout.left, cutout.top, cutout.right, cutout.bottom),
            density
        );
        if (next.equals(insets)) return;
        insets = next;
        notifyListeners(INSETS_CHANGE, toJs(next));
    }

    private static JSObject toJs(PageInsets value) {
        JSObject result = new JSObject();
        result.put("top", value.top);
        result.put("right", value.right);
        result.put("bottom", value.bottom);
        result.put("left", value.left);
        return result;
    }

    private Intent settingsIntent(String page) {
        String pkg = getContext().getPackageName();
        switch (page) {
            case "appNotification":
                if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) {
                    return new Intent(Settings.ACTION_APP_NOTIFICATION_SETTINGS).putExtra(Settings.EXTRA_APP_PACKAGE, pkg);
                }
                // Before Android 8 the app's notification switch is on its details page.
                return new Intent(Settings.ACTION_APPLICATION_DETAILS_SETTINGS, Uri.parse("package:" + pkg));
            case "appDetails":
                return new Intent(Settings.ACTION_APPLICATION_DETAILS_SETTINGS, Uri.parse("package:" + pkg));
            case "location":
                return new Intent(Settings.ACTION_LOCATION_SOURCE_SETTINGS);
            case "exactAlarm":
                if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.S) {
                    return new Intent(Settings.ACTION_REQUEST_SCHEDULE_EXACT_ALARM, Uri.parse("package:" + pkg));
                }
                // Before Android 12 exact alarms need no permission and there is no such page.
                return null;
            default:
                return null;
        }
    }

    private boolean start(Intent intent) {
        try {
            getActivity().startActivity(intent);
            return true;
        } catch (ActivityNotFoundException | SecurityException ex) {
            return false;
        }
    }

    private static JSObject opened(boolean value) {
        JSObject result = new JSObject();
        result.put("opened", value);
        return result;
    }
}
