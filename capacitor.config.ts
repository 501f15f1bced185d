import type { CapacitorConfig } from '@capacitor/cli';

/** The Android shell around the built web app in dist/. */
const config: CapacitorConfig = {
  appId: 'bd.waqtora.app',
  appName: 'ওয়াক্তোরা',
  webDir: 'dist',
  android: {
    // The engine the build emits code for (`build.target` in vite.config.ts): an older WebView
    // gets the error page below instead of an app that breaks in places.
    minWebViewVersion: 108,
  },
  server: {
    // A page of dist/ that asks, in Bengali and offline, for a newer Android System WebView.
    errorPath: 'webview-too-old.html',
  },
  plugins: {
    // The web view lies under both system bars, and the page keeps clear of them by itself. Left
    // on, Capacitor would instead fit the web view between the bars wherever the WebView is
    // older than 140, showing the phone's theme colour behind them, not the app's palette.
    SystemBars: {
      insetsHandling: 'disable',
    },
    LocalNotifications: {
      smallIcon: 'ic_stat_notify',
      iconColor: '#1F6F54',
    },
  },
};

export default config;
