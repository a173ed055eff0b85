import { act, render, screen } from "@testing-library/react";
import { MemoryAppInfo } from "../../platform/app_info/memory_app_info";
import { AppVersion } from "./app_version";

const appInfo = vi.hoisted(() => ({ current: undefined as MemoryAppInfo | undefined }));

vi.mock("../../platform/app_info", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../../platform/app_info")>()),
  createAppInfo: () => appInfo.current,
}));

describe("AppVersion", () => {
  it("shows the version name and the build number in brackets, once known", async () => {
    appInfo.current = new MemoryAppInfo({ version: "1.4.2", build: 37 });
    const read = vi.spyOn(appInfo.current, "installedVersion");
    const { rerender } = render(<AppVersion />);
    expect(screen.getByText("—")).toBeInTheDocument();
    expect(await screen.findByText("1.4.2 (37)")).toBeInTheDocument();
    rerender(<AppVersion />);
    expect(read).toHaveBeenCalledOnce();
  });

  it('keeps showing "—" when the version cannot be read', async () => {
    appInfo.current = new MemoryAppInfo();
    appInfo.current.failure = new Error("no package info");
    render(<AppVersion />);
    await act(async () => {});
    expect(screen.getByText("—")).toBeInTheDocument();
  });
});
