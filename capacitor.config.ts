import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.kesh.vantrix',
  appName: 'Vantrix',
  webDir: 'dist',
};

export default config;
