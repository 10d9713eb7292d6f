import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.peloraview.mobile',
  appName: 'Pelora View',
  webDir: 'dist',
  server: {
    // The app is served from https://localhost inside the WebView; no clear text is allowed
    // beyond the loopback hosts of android/app/src/main/res/xml/network_security_config.xml.
    androidScheme: 'https',
    cleartext: false,
  },
  plugins: {
    // Native HTTP keeps the service's session cookies, which the WebView's fetch would not.
    CapacitorHttp: { enabled: true },
    CapacitorCookies: { enabled: true },
  },
};

export default config;
