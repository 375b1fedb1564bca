import type { CapacitorConfig } from '@capacitor/cli';

// The phone builds wrap the same web build; native platforms are added on a machine with their SDKs.
const config: CapacitorConfig = {
  appId: 'com.velmor.shifu',
  appName: 'Velmor师傅',
  webDir: 'dist',
};

export default config;
