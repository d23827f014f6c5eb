import type { CapacitorConfig } from '@capacitor/cli'

// Native shell settings. The web bundle comes from `npm run build` (dist/).
const config: CapacitorConfig = {
  appId: 'com.norvale.app',
  appName: 'Norvale',
  webDir: 'dist',
  server: {
    // The WebView serves the app from https://localhost, so it is a secure
    // origin (camera, microphone, geolocation) and cleartext stays off.
    androidScheme: 'https',
    cleartext: false,
  },
  android: {
    // No http resources inside the https page.
    allowMixedContent: false,
    // Android 15 draws the app under the system bars, and older web views report the safe-area
    // insets as 0 there: the web view is kept between the bars instead.
    adjustMarginsForEdgeToEdge: 'auto',
  },
  plugins: {
    // Closed by the app once its first page has been drawn, not on a timer.
    SplashScreen: { launchAutoHide: false, showSpinner: true },
  },
}

export default config
