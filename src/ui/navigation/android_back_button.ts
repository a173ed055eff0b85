import { App } from "@capacitor/app";
import type { PluginListenerHandle } from "@capacitor/core";
import { useEffect } from "react";
import { platform } from "../../platform/platform";

/**
 * In the Android app, runs `onBack` when the system back button is pressed
 * (in place of the system's own handling). Does nothing in a browser.
 */
export function useAndroidBackButton(onBack: () => void): void {
  useEffect(() => {
    if (!platform.isNative()) return;
    let active = true;
    let handle: PluginListenerHandle | undefined;
    App.addListener("backButton", onBack).then(
      (added) => {
        if (active) handle = added;
        else void added.remove();
      },
      () => {
        // Without the plugin the system keeps its own back handling.
      },
    );
    return () => {
      active = false;
      void handle?.remove();
    };
  }, [onBack]);
}
