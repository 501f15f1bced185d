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
    LocalNotifications: {
      smallIcon: 'ic_stat_notify',
      iconColor: '#1F6F54',
    },
  },
};

export default config;
