import type { CapacitorConfig } from '@capacitor/cli'

// The Android shell around the built web app (`npm run build && npx cap sync android`).
const config: CapacitorConfig = {
  appId: 'cn.zhuxinan.app',
  appName: '筑薪安',
  webDir: 'dist',
  android: {
    // Area servers are reached over HTTPS in production; the page never loads http content.
    allowMixedContent: false,
    webContentsDebuggingEnabled: false,
  },
  plugins: {
    // The request client calls the native HTTP itself (src/platform/capacitor-http.ts). Handing
    // every fetch and XMLHttpRequest of the page to it would cost them their time-outs and abort.
    CapacitorHttp: { enabled: false },
    // The frame closes the splash once the first screen is up.
    SplashScreen: { launchAutoHide: false, backgroundColor: '#ffffff', showSpinner: false },
    StatusBar: { backgroundColor: '#53bac1', style: 'DARK', overlaysWebView: false },
  },
}

export default config
