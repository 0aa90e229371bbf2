import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.kesh.vantrix',
  appName: 'Vantrix',
  webDir: 'dist',
  android: {
    // The static-data pictures come over plain HTTP into the https://localhost page.
    allowMixedContent: true,
  },
};

export default config;
