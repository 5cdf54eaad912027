// The Android app around the built web app: its id, its name, the build's folder as its web
// content, and the plugins' settings. The app hides the splash itself, 6000 ms after device ready.
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.nuvra.app',
  appName: 'Nuvra',
  webDir: 'dist',
  plugins: {
    SplashScreen: {
      launchAutoHide: false,
      backgroundColor: '#ffffff',
      showSpinner: false,
    },
    FirebaseAuthentication: {
      // The server checks the SMS code; the plugin only sends it and hands back the verification id.
      skipNativeAuth: true,
      providers: ['phone'],
    },
    FirebaseMessaging: {
      presentationOptions: ['badge', 'sound', 'alert'],
    },
  },
};

export default config;
