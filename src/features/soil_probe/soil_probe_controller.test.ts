/*
 * Runs the probe controller against a simulated soil sensor behind a fake USB bridge, with
 * in-memory haptics and clipboard, while the serial service between them is the real one. Each
 * test builds its own rig with setup, acts through the controller, moves the fake clock with
 * elapse, and then compares status, log lines and the bytes the sensor received. Replies arrive
 * asynchronously, so elapse(0) is needed after an action before its reading can be checked. The
 * cases cover one-tap measuring, manual use, lost or garbled connections, the console log and
 * disposal.
 */
import { MemoryTextClipboard } from "../../platform/clipboard/memory_text_clipboard";
import { MemoryHaptics } from "../../platform/haptics/memory_haptics";
import { UsbSerialService } from "../../platform/usb_serial";
import { FakeUsbSerialBridge } from "../../platform/usb_serial/fake_usb_serial_bridge";
import { SimulatedSoilSensor } from "../../testing/simulated_soil_sensor";
import { ProbeLog } from "./probe_log";
import { SoilProbeController } from "./soil_probe_controller";
import { parseHexInput, toHexString } from "./soil_protocols";

/**
 * The status wording of a timed-out open. The log entry for the same event starts differently, so
 * that test spells it out separately.
 */
const TIMED_OUT = "Gagal mengukur: Izin USB ditolak atau batas waktu buka port habis.";

/**
 * The configure callback runs before the bridge and the controller exist, so a test can set the
 * sensor's mode or baud rate before anything connects to it.
 */
function setup(configure: (sensor: SimulatedSoilSensor) => void = () => undefined) {
  const sensor = new SimulatedSoilSensor();
  configure(sensor);
  const bridge = new FakeUsbSerialBridge(sensor);
  const haptics = new MemoryHaptics();
  const clipboard = new MemoryTextClipboard();
  const controller = new SoilProbeController({
    service: new UsbSerialService(bridge),
    haptics,
    clipboard,
  });
  // Reads the log at the moment of the call and returns messages only, without bytes or times.
  // With no level it returns all of them.
  const lines = (level?: string) =>
    controller.log.filter((l) => level === undefined || l.level === level).map((l) => l.message);
  // What reached the sensor, as opposed to lines("TX"), which is what the controller logged about
  // it.
  const requests = () => sensor.received.map((r) => toHexString(r));
  return { sensor, bridge, haptics, clipboard, controller, lines, requests };
}

/** Lets the timers run for `ms` and every reply and await settle. */
const elapse = (ms: number) => vi.advanceTimersByTimeAsync(ms);

// Fake timers let seconds of polling pass instantly. The fixed start of 08:30:00 local time is
// what the copied log lines are compared with.
beforeEach(() => {
  vi.useFakeTimers({ now: new Date(2026, 0, 5, 8, 30, 0) });
});

afterEach(() => {
  vi.useRealTimers();
});

describe("one-tap measurement", () => {
  it("lists, opens and reads in one tap", async () => {
    const { controller, haptics, lines } = setup();
    await controller.startMeasurement();
    // The port is open and the first request is out, but the reply has not been processed yet.
    expect(controller.status).toBe("Sensor terhubung @ 9600 baud. Mengambil data tanah…");
    await elapse(0);
    expect(controller.selectedDevice?.title).toBe("Sensor Tanah Simulasi");
    expect(controller.isOpen).toBe(true);
    expect(controller.autoRead).toBe(true);
    expect(controller.reading?.ph).toBe(6.5);
    // The raw registers behind the reading: 452 is logged as 45.2 % moisture, in tenths, and 650
    // as pH 6.5, in hundredths.
    expect(controller.lastRegisters).toEqual([452, 253, 1200, 650, 40, 25, 120]);
    expect(controller.status).toBe("Sensor terhubung • Data diperbarui");
    expect(lines("INFO")).toEqual([
      "Port dibuka otomatis: Sensor Tanah Simulasi @ 9600 baud",
      "Modbus OK • 7 register (pH: 6.5, Lembap: 45.2%)",
    ]);
    expect(lines("TX")).toEqual(["Modbus 0x03 • 7 register"]);
    expect(haptics.pulses).toEqual(["light"]);
    expect(controller.busy).toBe(false);
    expect(controller.readingCount).toBe(1);
    // Polling ticks every 1500 ms after the first request, so 1600 ms holds exactly one more
    // reading.
    await elapse(1600);
    expect(controller.readingCount).toBe(2);
  });

  it("rotates the requests of a silent sensor and hints at the other baud rate once, at the fourth tick", async () => {
    const { controller, requests, lines, sensor } = setup((s) => {
      s.mode = "silent";
    });
    await controller.startMeasurement();
    // Requests go out at 0, 1500, 3000 and 4500 ms, which makes four: the one sent on opening and
    // three ticks.
    await elapse(4500);
    // Each frame is device 01, the function code, a start address of 0, the register count and a
    // two-byte CRC, low byte first. The rotation tries 7, 3 and 4 registers with function 3, then
    // 7 with function 4.
    expect(requests()).toEqual([
      "01 03 00 00 00 07 04 08",
      "01 03 00 00 00 03 05 CB",
      "01 03 00 00 00 04 44 09",
      "01 04 00 00 00 07 B1 C8",
    ]);
    expect(lines("TX")).toEqual([
      "Modbus 0x03 • 7 register",
      "Modbus 0x03 • 3 reg",
      "Modbus 0x03 • 4 reg",
      "Modbus 0x04 • 7 reg",
    ]);
    expect(controller.status).toBe("Sensor terhubung @ 9600 baud. Mengambil data tanah…");
    // Reaches 6000 ms, the fourth tick and fifth request, where the hint first appears.
    await elapse(1500);
    expect(sensor.received).toHaveLength(5);
    expect(controller.status).toBe(
      "Menunggu balasan sensor di 9600 baud. Jika sensor tetap belum merespons, coba ganti ke 4800 baud.",
    );
    // Overwrites the hint with another status. Four more silent ticks follow in 6000 ms, and the
    // hint must not come back over it.
    await controller.sendCustomHex("zz");
    await elapse(6000);
    expect(controller.status).toBe("Hex tidak valid. Contoh: 01 03 00 00 00 07");
  });

  it("suggests 9600 to a sensor silent at 19200", async () => {
    // The sensor keeps its normal mode here. The wrong baud rate alone keeps it from answering,
    // and at 19200 the hint names 9600 instead of 4800.
    const { controller } = setup();
    controller.pickBaudRate(19200);
    await controller.startMeasurement();
    await elapse(6000);
    expect(controller.status).toContain(
      "di 19200 baud. Jika sensor tetap belum merespons, coba ganti ke 9600 baud.",
    );
  });

  it("asks function 3 for 7 registers on every tick once a reading exists", async () => {
    const { controller, lines } = setup();
    await controller.startMeasurement();
    await elapse(6000);
    // Sent at 0, 1500, 3000, 4500 and 6000 ms. The first reply ends the rotation before it begins.
    expect(lines("TX")).toEqual(Array(5).fill("Modbus 0x03 • 7 register"));
    expect(controller.status).toBe("Sensor terhubung • Data diperbarui");
  });

  it("gives up an open that never answers after 10 s, and closes its late confirmation", async () => {
    const { controller, bridge, lines } = setup();
    // Holds the resolver of the mocked open, so the test decides when the port finally answers.
    let confirm: (value: unknown) => void = () => undefined;
    vi.spyOn(bridge, "open").mockReturnValueOnce(new Promise((resolve) => (confirm = resolve)));
    const close = vi.spyOn(bridge, "close");
    const measuring = controller.startMeasurement();
    // One millisecond short of the 10 s limit the measurement must still be running.
    await elapse(9999);
    expect(controller.busy).toBe(true);
    await elapse(1);
    // Awaited only after the clock has moved. Awaiting it earlier would hang, because the fake
    // timeout would never fire.
    await measuring;
    expect(controller.status).toBe(TIMED_OUT);
    expect(lines("ERR")).toEqual([
      "Gagal ukur sensor: Izin USB ditolak atau batas waktu buka port habis.",
    ]);
    expect(controller.isOpen).toBe(false);
    // The open succeeds after the controller has given up. The port must then be closed again, or
    // it would stay open with nobody using it.
    confirm(true);
    await elapse(0);
    expect(close).toHaveBeenCalled();
    expect(await bridge.write({ bytes: new Uint8Array([1]) })).toBe(false);
    expect(controller.busy).toBe(false);
  });

  it("reports no device", async () => {
    const { controller, sensor, lines } = setup();
    sensor.plugged = false;
    await controller.startMeasurement();
    expect(controller.status).toBe(
      "Perangkat USB tidak ditemukan. Pastikan kabel OTG terpasang dan alat menyala.",
    );
    // Logged as an error here, while an empty scan by hand logs a similar text as INFO.
    expect(lines("ERR")).toEqual(["Tidak ada perangkat USB terdeteksi."]);
  });

  it("reopens at 4800 when JXCT is chosen while open at 9600, and reads", async () => {
    const { controller, lines } = setup((s) => {
      s.baudRate = 4800;
    });
    await controller.startMeasurement();
    await elapse(3000);
    // Two ticks at 9600 have gone unanswered, because this sensor talks at 4800.
    expect(controller.reading).toBeUndefined();
    await controller.setBaudRate(4800);
    await elapse(0);
    // Matches these two entries wherever they stand, since the first opening at 9600 logged INFO
    // lines too.
    expect(lines("INFO")).toEqual(
      expect.arrayContaining([
        "Baudrate diubah ke 4800",
        "Port dibuka otomatis: Sensor Tanah Simulasi @ 4800 baud",
      ]),
    );
    expect(controller.reading?.moisture).toBe(45.2);
    // The count stands at zero after the reply at 4800, although the polls at 9600 went unanswered
    // for 3 s.
    expect(controller.pollCount).toBe(0);
  });
});

describe("manual use", () => {
  // Scan has to come first, since togglePort without a device only asks for one. The default
  // argument is evaluated on each call, so tests do not share a rig.
  async function openByHand(s = setup()) {
    await s.controller.scan();
    await s.controller.togglePort();
    return s;
  }

  it("scans and opens by hand without polling", async () => {
    const s = await openByHand();
    expect(s.lines("INFO")).toEqual([
      "Ditemukan: Sensor Tanah Simulasi",
      "Port dibuka: Sensor Tanah Simulasi @ 9600 8N1",
    ]);
    expect(s.controller.status).toBe("Port terbuka @ 9600 baud. Kirim perintah uji.");
    // Long enough for several polls. Opening by hand must send none, unlike startMeasurement.
    await elapse(5000);
    expect(s.lines("TX")).toEqual([]);
    expect(s.controller.autoRead).toBe(false);
  });

  it("asks the user to pick a device, and tells of an empty scan", async () => {
    const { controller, sensor, lines } = setup();
    await controller.togglePort();
    expect(controller.status).toBe("Pilih perangkat terlebih dahulu.");
    sensor.plugged = false;
    await controller.scan();
    expect(controller.status).toBe(
      "Tidak ada perangkat. Pastikan kabel data terpasang dan alat menyala.",
    );
    expect(lines("INFO")).toEqual(["Tidak ada perangkat USB terdeteksi."]);
  });

  it("reads every 2 s while auto read is on, and stops when it is turned off", async () => {
    const s = await openByHand();
    s.controller.toggleAutoRead(true);
    // Auto read switched on by hand ticks at 2000 and 4000 ms and sends nothing at the moment of
    // switching, hence two requests.
    await elapse(4000);
    expect(s.lines("TX")).toHaveLength(2);
    s.controller.toggleAutoRead(false);
    await elapse(4000);
    expect(s.lines("TX")).toHaveLength(2);
    expect(s.lines("INFO")).toContain("Baca otomatis aktif (setiap 2 detik).");
    expect(s.lines("INFO")).toContain("Baca otomatis nonaktif.");
    expect(s.controller.autoRead).toBe(false);
  });

  it("sends text commands and typed hex exactly", async () => {
    const s = await openByHand(
      setup((sensor) => {
        sensor.mode = "text";
        // The decimal comma in "6,8" must be read as 6.8.
        sensor.text = "PH: 6,8 Moisture=41.5\r\n";
      }),
    );
    await s.controller.sendAscii("READ");
    await s.controller.sendCustomHex("01 03 00 00 00 07");
    await elapse(0);
    expect(s.lines("TX")).toEqual(['ASCII "READ\\r\\n"', "Hex kustom"]);
    // The text command gains a line end, seen as 0D 0A. Typed hex goes out as its six bytes, with
    // no CRC added.
    expect(s.requests()).toEqual(["52 45 41 44 0D 0A", "01 03 00 00 00 07"]);
    expect(s.controller.reading?.ph).toBe(6.8);
    expect(s.controller.status).toBe("Sensor terhubung • Data terbaca");
  });

  it("sets the status and logs nothing for a send while closed", async () => {
    const { controller } = setup();
    await controller.sendModbus(7);
    expect(controller.status).toBe("Buka port terlebih dahulu.");
    expect(controller.log).toEqual([]);
  });

  it("closes the port", async () => {
    const s = await openByHand();
    await s.controller.togglePort();
    expect(s.controller.isOpen).toBe(false);
    expect(s.controller.status).toBe("Port ditutup.");
    // Asks the bridge itself, so the test does not rely on the controller's own isOpen flag.
    expect(await s.bridge.write({ bytes: new Uint8Array([1]) })).toBe(false);
  });
});

describe("the faults of a gone or confused sensor", () => {
  it("starts every connection with an empty buffer, so bytes of the wrong baud rate swallow no reply", async () => {
    const { controller, lines } = setup((s) => {
      s.baudRate = 4800;
    });
    await controller.startMeasurement();
    // The start of a 7-register reply: 0E announces 14 data bytes, but only two follow (01 C4,
    // which is 452). Left in the buffer, these five bytes would be taken together with the next
    // reply and spoil it.
    controller.onData(parseHexInput("01 03 0E 01 C4") ?? new Uint8Array());
    await controller.setBaudRate(4800);
    await elapse(0);
    expect(lines("WARN")).toEqual([]);
    expect(controller.reading?.ph).toBe(6.5);
  });

  it("shows a failed send in the status", async () => {
    const { controller, sensor, lines } = setup();
    await controller.startMeasurement();
    // Unplugged without a detach event, so the port still counts as open and the failure shows
    // only when the next tick tries to send.
    sensor.plugged = false;
    await elapse(1500);
    expect(controller.status).toBe("Gagal mengirim: Gagal mengirim data ke perangkat.");
    expect(lines("ERR")).toEqual(["Gagal mengirim: Gagal mengirim data ke perangkat."]);
  });

  it("closes the port when the sensor is unplugged", async () => {
    const { controller, sensor, bridge, lines } = setup();
    await controller.startMeasurement();
    await elapse(0);
    sensor.plugged = false;
    bridge.detach();
    await elapse(0);
    expect(lines("ERR")).toEqual(["Stream error: Sensor USB terlepas."]);
    expect(controller.isOpen).toBe(false);
    expect(controller.autoRead).toBe(false);
    expect(controller.status).toBe("Port ditutup.");
    // Two polling intervals pass and the single request stays the only one, so the timer stopped
    // along with the port.
    await elapse(3000);
    expect(lines("TX")).toHaveLength(1);
  });
});

describe("console", () => {
  it("keeps the newest 400 lines", () => {
    const { controller } = setup();
    // One line over the limit: "1" is dropped and "2" becomes the first entry, as the log runs
    // from oldest to newest.
    for (let i = 1; i <= 401; i += 1) controller.addLog("INFO", String(i));
    expect(controller.log).toHaveLength(400);
    expect(controller.log[0]?.message).toBe("2");
  });

  it("copies the formatted lines, oldest first", async () => {
    const { controller, clipboard } = setup();
    expect(await controller.copyLog()).toBe("Log disalin. Kirim ke pengembang.");
    // An empty log still copies a placeholder and reports success.
    expect(clipboard.text).toBe("(log kosong)");
    // Bytes are printed as two upper-case hex digits, so 1 becomes 01. A line without bytes gets
    // no brackets.
    controller.addLog("TX", "Hex kustom", new Uint8Array([1, 0xab]));
    controller.addLog("INFO", "Port ditutup.");
    await controller.copyLog();
    expect(clipboard.text).toBe("08:30:00 TX Hex kustom [01 AB]\n08:30:00 INFO Port ditutup.");
    // Makes the clipboard fail. copyLog must return the error as text instead of throwing.
    clipboard.failure = new Error("denied");
    expect(await controller.copyLog()).toBe("Gagal menyalin log: Error: denied");
  });

  it("labels the time on a 24-hour clock", () => {
    expect(new ProbeLog("RX", "x", undefined, new Date(2026, 0, 1, 21, 5, 9)).timeLabel).toBe(
      "21:05:09",
    );
  });
});

describe("observation and disposal", () => {
  it("notifies its listeners of changes", () => {
    const { controller } = setup();
    const listener = vi.fn();
    const unsubscribe = controller.subscribe(listener);
    const before = controller.getSnapshot();
    controller.addLog("INFO", "x");
    expect(listener).toHaveBeenCalledOnce();
    // The snapshot must be a new value after a change. A reader that compares snapshots, as
    // React's useSyncExternalStore does, would otherwise miss it.
    expect(controller.getSnapshot()).not.toBe(before);
    unsubscribe();
    controller.clearLog();
    // The log was cleared after unsubscribing, so the call count must stay at one.
    expect(listener).toHaveBeenCalledOnce();
    expect(controller.log).toEqual([]);
  });

  it("does nothing more once disposed, and closes the port", async () => {
    const { controller, bridge } = setup();
    const close = vi.spyOn(bridge, "close");
    // A second rig, disposed while its scan is still pending. The scan result arrives afterwards
    // and must leave no log line.
    const listing = setup();
    const scanning = listing.controller.scan();
    listing.controller.dispose();
    await scanning;
    expect(listing.controller.log).toEqual([]);
    await controller.startMeasurement();
    controller.dispose();
    const lines = controller.log.length;
    // Would hold three polling ticks if the timer had outlived dispose.
    await elapse(5000);
    expect(controller.log).toHaveLength(lines);
    expect(close).toHaveBeenCalled();
  });
});
