import { platform } from "../platform";
import { CapacitorUsbSerialBridge } from "./capacitor_usb_serial_bridge";
import type { UsbSerialBridge } from "./usb_serial_bridge";
import { WebSerialBridge } from "./web_serial_bridge";

export * from "./usb_serial_bridge";
export * from "./usb_serial_exception";
export * from "./usb_serial_service";

let shared: UsbSerialBridge | undefined;

/** The USB serial bridge of this run: the Android app's plugin, or the browser's Web Serial. */
export function createUsbSerialBridge(): UsbSerialBridge {
  return platform.choose<UsbSerialBridge>({
    native: () => new CapacitorUsbSerialBridge(),
    browser: () => new WebSerialBridge(),
  });
}

/** The one bridge of the app, made on first use. */
export function appUsbSerialBridge(): UsbSerialBridge {
  shared ??= createUsbSerialBridge();
  return shared;
}

/** Replaces the app's bridge (tests and the end-to-end build give a fake); none restores the platform's. */
export function setAppUsbSerialBridge(bridge: UsbSerialBridge | undefined): void {
  shared = bridge;
}
