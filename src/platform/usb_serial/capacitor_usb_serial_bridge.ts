// The USB serial bridge of the Android app: the native plugin "SoilUsb",
// whose side lives outside this repository (README gives its contract).
// Bytes cross the plugin bridge as arrays of numbers 0..255. An app built
// without the plugin's native side answers every call with Capacitor's
// "UNIMPLEMENTED": that is told as a device without sensor support.

import { type PluginListenerHandle, registerPlugin } from "@capacitor/core";
import type { UsbSerialBridge, UsbSerialReceiver } from "./usb_serial_bridge";
import { UsbSerialException } from "./usb_serial_exception";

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
    return (await supported(() => this.plugin.listDevices()))?.devices;
  }

  async open(request: { deviceId: number; baudRate: number }): Promise<unknown> {
    return (await supported(() => this.plugin.open(request)))?.value;
  }

  async write(request: { bytes: Uint8Array }): Promise<unknown> {
    return (await supported(() => this.plugin.write({ bytes: Array.from(request.bytes) })))?.value;
  }

  close(): Promise<unknown> {
    return supported(() => this.plugin.close());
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

/** The plugin call, with a missing native side reported as a device without sensor support. */
async function supported<T>(call: () => Promise<T>): Promise<T> {
  try {
    return await call();
  } catch (error) {
    if (isUnimplemented(error)) throw new UsbSerialException(UsbSerialException.unsupported);
    throw error;
  }
}

function isUnimplemented(error: unknown): boolean {
  if (typeof error !== "object" || error === null) return false;
  const { code, message } = error as { code?: unknown; message?: unknown };
  return (
    code === "UNIMPLEMENTED" || (typeof message === "string" && /not implemented/i.test(message))
  );
}
