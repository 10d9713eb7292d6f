import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.peloraview.mobile',
  appName: 'Pelora View',
  webDir: 'dist',
  plugins: {
    // Native HTTP keeps the service's session cookies, which the WebView's fetch would not.
    CapacitorHttp: { enabled: true },
    CapacitorCookies: { enabled: true },
  },
};

export default config;
