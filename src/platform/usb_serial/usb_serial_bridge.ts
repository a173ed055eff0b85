// The host's USB serial bridge as the app sees it: list the attached devices,
// open one at a baud rate (8 data bits, no parity, 1 stop bit), write bytes,
// receive chunks, close. Results and events are as loose as a platform
// channel's: the service above reads them strictly.

/** What the bridge reports to its receiver while a port is open. */
export interface UsbSerialReceiver {
  /** One received chunk: a byte array, or a list of integers (cut to 8 bits by the reader). */
  onChunk(chunk: unknown): void;
  /** A receive error; delivery may go on after it. */
  onError(error: unknown): void;
  /** The device went away (unplugged, or the port ended); nothing more will arrive. */
  onDetached(error: unknown): void;
}

export interface UsbSerialBridge {
  /** The attached devices as maps ("deviceId", "deviceName", "vendorId", ...), or nothing. */
  listDevices(): Promise<unknown>;
  /** True when the port is open; anything else counts as refused. */
  open(request: { deviceId: number; baudRate: number }): Promise<unknown>;
  /** True when all bytes were written; anything else counts as failed. */
  write(request: { bytes: Uint8Array }): Promise<unknown>;
  /** Closes the open port; its result is ignored. */
  close(): Promise<unknown>;
  /** Starts delivering what the open port receives; the result ends the delivery. */
  receive(receiver: UsbSerialReceiver): () => Promise<void>;
}
