// Capacitor's settings for the Android app. With CapacitorHttp enabled the
// web view's fetch goes through the device's native HTTP stack, so the REST
// client needs no separate code path and no CORS on the device.

const config = {
  appId: "id.kelora.go",
  appName: "Kelora Go",
  webDir: "dist",
  plugins: {
    CapacitorHttp: { enabled: true },
    // The status-bar icon of the reminders: the app icon's sprout as a white
    // silhouette (android/app/src/main/res/drawable/ic_stat_kelora.xml).
    LocalNotifications: { smallIcon: "ic_stat_kelora", iconColor: "#1B7A4E" },
  },
};

export default config;
