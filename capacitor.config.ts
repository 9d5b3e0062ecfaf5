/*
 * Configures the Capacitor Android shell around the web build in dist, where one release flag
 * decides whether the web view can be debugged.
 */
import type { CapacitorConfig } from '@capacitor/cli';

/**
 * Either variable is enough; with neither set, the build counts as development.
 */
const release = process.env.NODE_ENV === 'production' || process.env.VELKOR_RELEASE === '1';

const config: CapacitorConfig = {
  appId: 'id.go.tamberu.velkor',
  appName: 'Velkor',
  webDir: 'dist',
  android: {
    allowMixedContent: false,
    // Web debugging only in development builds.
    webContentsDebuggingEnabled: !release,
  },
  server: {
    androidScheme: 'https',
    cleartext: false,
  },
  plugins: {
    PushNotifications: { presentationOptions: ['badge', 'sound', 'alert'] },
    SocialLogin: { google: true, facebook: false, apple: false, twitter: false },
  },
};

export default config;
