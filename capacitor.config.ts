import type { CapacitorConfig } from '@capacitor/cli';

/** The Android shell around the built web app in dist/. */
const config: CapacitorConfig = {
  appId: 'bd.waqtora.app',
  appName: 'ওয়াক্তোরা',
  webDir: 'dist',
  plugins: {
    LocalNotifications: {
      smallIcon: 'ic_stat_notify',
      iconColor: '#1F6F54',
    },
  },
};

export default config;
