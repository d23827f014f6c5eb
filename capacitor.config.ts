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
  },
}

export default config
