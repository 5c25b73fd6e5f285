import type { CapacitorConfig } from '@capacitor/cli';

// The web view's remote debugging is on in debug builds by default; CAP_WEBVIEW_DEBUG=true turns
// it on for a release build being diagnosed, and nothing else does.
const webContentsDebuggingEnabled = process.env.CAP_WEBVIEW_DEBUG === 'true' ? true : undefined;

const config: CapacitorConfig = {
  appId: 'ir.nivaro.app',
  appName: 'نیوارو',
  // The phone build (`npm run build:native`), with the remote service's https address built in.
  webDir: 'dist-native',
  // Logs in debug builds only; a release build writes none.
  loggingBehavior: 'debug',
  server: {
    // The service is reached over https only, and the web view never navigates away from the
    // app's own files: payment pages open in their own window.
    cleartext: false,
  },
  android: {
    allowMixedContent: false,
    webContentsDebuggingEnabled,
  },
  ios: {
    webContentsDebuggingEnabled,
  },
  plugins: {
    PushNotifications: {
      // A notification that arrives while the app is open still shows, rings and counts on the
      // icon; the screen shows its own dialog as well.
      presentationOptions: ['badge', 'sound', 'banner', 'list'],
    },
  },
};

export default config;
