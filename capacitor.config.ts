// Capacitor's settings for the Android app. With CapacitorHttp enabled the
// web view's fetch goes through the device's native HTTP stack, so the REST
// client needs no separate code path and no CORS on the device.

const config = {
  appId: "id.kelora.go",
  appName: "Kelora Go",
  webDir: "dist",
  plugins: {
    CapacitorHttp: { enabled: true },
  },
};

export default config;
