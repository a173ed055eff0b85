/*
 * Drives the simulated sensor through its window hook and reads it with the real controller, from
 * request to decoded reading and unplugging.
 */
import { SoilProbeController } from "../features/soil_probe/soil_probe_controller";
import { setAppUsbSerialBridge } from "../platform/usb_serial";
import { installSimulatedSoilSensor } from "./e2e_soil_sensor";

// The bridge and the hook are global and would otherwise reach later tests.
afterEach(() => {
  setAppUsbSerialBridge(undefined);
  delete window.__keloraSoilSensor;
});

describe("the end-to-end soil sensor hook", () => {
  it("puts the simulated sensor behind the app's bridge and lets the tests set it", async () => {
    installSimulatedSoilSensor();
    const hook = window.__keloraSoilSensor;
    // Tenths: 300 reads as moisture 30 and 70 as pH 7. Chunks of 3 bytes make the controller join
    // a split reply.
    hook?.setRegisters([300, 200, 500, 70]);
    hook?.setChunkSize(3);
    const controller = new SoilProbeController();
    await controller.startMeasurement();
    await vi.waitFor(() => expect(controller.reading?.ph).toBe(7));
    expect(controller.reading?.moisture).toBe(30);
    expect(hook?.requests()).toEqual(["01 03 00 00 00 07 04 08"]);
    hook?.unplug();
    await vi.waitFor(() => expect(controller.status).toBe("Port ditutup."));
    controller.dispose();
  });
});
