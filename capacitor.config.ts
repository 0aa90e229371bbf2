import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.kesh.vantrix',
  appName: 'Vantrix',
  webDir: 'dist',
  android: {
    // The static-data pictures come over plain HTTP into the https://localhost page.
    allowMixedContent: true,
    // From Android 15 (target SDK 35) the activity is drawn edge to edge. The web
    // view is left to fill the whole window, so that the status bar, the cutout
    // and the navigation bar reach the page as env(safe-area-inset-*) and the
    // page's own bars run under them; margins around the web view ('auto' or
    // 'force') would hide the insets from the page.
    adjustMarginsForEdgeToEdge: 'disable',
  },
  ios: {
    // The web view runs under the notch and the home indicator, which reach
    // the page as env(safe-area-inset-*) (index.html asks for viewport-fit=cover).
    contentInset: 'never',
  },
};

export default config;
