// The USB serial bridge of the Android app: the native plugin "SoilUsb",
// whose side lives outside this repository (README gives its contract).
// Bytes cross the plugin bridge as arrays of numbers 0..255.

import { type PluginListenerHandle, registerPlugin } from "@capacitor/core";
import type { UsbSerialBridge, UsbSerialReceiver } from "./usb_serial_bridge";

export interface SoilUsbPlugin {
  listDevices(): Promise<{ devices?: unknown }>;
  open(options: { deviceId: number; baudRate: number }): Promise<{ value?: unknown }>;
  write(options: { bytes: number[] }): Promise<{ value?: unknown }>;
  close(): Promise<void>;
  addListener(
    event: "rx",
    listener: (event: { bytes?: unknown }) => void,
  ): Promise<PluginListenerHandle>;
  addListener(
    event: "rxError" | "detached",
    listener: (event: { message?: unknown }) => void,
  ): Promise<PluginListenerHandle>;
}

export const SoilUsb = registerPlugin<SoilUsbPlugin>("SoilUsb");

export class CapacitorUsbSerialBridge implements UsbSerialBridge {
  constructor(private readonly plugin: SoilUsbPlugin = SoilUsb) {}

  async listDevices(): Promise<unknown> {
    return (await this.plugin.listDevices())?.devices;
  }

  async open(request: { deviceId: number; baudRate: number }): Promise<unknown> {
    return (await this.plugin.open(request))?.value;
  }

  async write(request: { bytes: Uint8Array }): Promise<unknown> {
    return (await this.plugin.write({ bytes: Array.from(request.bytes) }))?.value;
  }

  close(): Promise<unknown> {
    return this.plugin.close();
  }

  receive(receiver: UsbSerialReceiver): () => Promise<void> {
    const handles = [
      this.plugin.addListener("rx", (event) => receiver.onChunk(event?.bytes)),
      this.plugin.addListener("rxError", (event) => receiver.onError(pluginError(event))),
      this.plugin.addListener("detached", (event) => receiver.onDetached(pluginError(event))),
    ];
    return async () => {
      const added = await Promise.allSettled(handles);
      for (const handle of added) {
        if (handle.status === "fulfilled") await handle.value.remove();
      }
    };
  }
}

function pluginError(event: { message?: unknown } | undefined): Error {
  return new Error(typeof event?.message === "string" ? event.message : "USB serial error");
}
