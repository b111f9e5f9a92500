/** Native shell configuration; read by the Capacitor CLI when the iOS and Android projects are created. */
const config = {
  appId: 'app.mitzo.mobileapp',
  appName: 'mitzo',
  webDir: 'dist/browser',
  plugins: {
    SplashScreen: { launchAutoHide: false },
    PushNotifications: { presentationOptions: ['badge', 'sound', 'alert'] },
  },
};

export default config;
