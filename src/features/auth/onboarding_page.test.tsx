/*
 * Drives the rendered onboarding page through scroll events and button clicks and checks the page
 * shown, the button text and the calls made at the end. The farm form is replaced by a mock whose
 * promise never settles, so a finish without farms stays in progress for the rest of its test. The
 * test DOM does no layout, so the helper gives the track a fixed width and tests fire scroll
 * events themselves.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import type { AppState } from "../../core/app_state";
import { AppStateContext } from "../../core/use_app_state";
import { AppTestProviders } from "../../testing/app_test_providers";
import { farm, stateWith } from "../../testing/screen_test_kit";
import { openFarmForm } from "../farms/open_farm_form";
import { OnboardingPage } from "./onboarding_page";

vi.mock("../farms/open_farm_form", () => ({ openFarmForm: vi.fn(() => new Promise(() => {})) }));

const PAGE_WIDTH = 400;

async function renderOnboarding(state: AppState) {
  // The module mock is shared by all tests here; this drops earlier calls but keeps the
  // pending-promise implementation.
  vi.mocked(openFarmForm).mockClear();
  // The spy still runs the real method, so a test can also read state.onboardingDone afterwards.
  const done = vi.spyOn(state, "setOnboardingDone");
  render(
    <AppStateContext value={state}>
      <AppTestProviders>
        <OnboardingPage />
      </AppTestProviders>
    </AppStateContext>,
  );
  const track = screen.getByTestId("onboarding-pages");
  // Without layout clientWidth is 0, and the page would then report page 0 for every scroll
  // position.
  Object.defineProperty(track, "clientWidth", { value: PAGE_WIDTH });
  /** Scrolls the pages as a swipe does. */
  const swipeTo = (pageIndex: number) => {
    track.scrollLeft = pageIndex * PAGE_WIDTH;
    fireEvent.scroll(track);
  };
  return { done, track, swipeTo, next: () => screen.getByTestId("onboarding-next") };
}

describe("OnboardingPage", () => {
  it('slides to the next page with "Lanjut"; the page follows the scroll position', async () => {
    const { track, next } = await renderOnboarding(await stateWith({}));
    expect(next()).toHaveTextContent("Lanjut");
    fireEvent.click(next());
    // The slide runs over animation frames, so the test waits until the last one sets exactly 1 ×
    // 400.
    await vi.waitFor(() => expect(track.scrollLeft).toBe(PAGE_WIDTH));
    expect(screen.getByRole("heading", { name: "Catat lahan Anda" })).toBeInTheDocument();
    // Setting scrollLeft fires no scroll event here, so the first page stays current until this
    // one.
    fireEvent.scroll(track);
    expect(screen.getByRole("heading", { name: "Ikuti jadwal perawatan" })).toBeInTheDocument();
    expect(screen.queryByRole("heading", { name: "Catat lahan Anda" })).not.toBeInTheDocument();
    expect(next()).toHaveTextContent("Lanjut");
  });

  it('turns the button back to "Lanjut" when swiped back from the last page', async () => {
    const { swipeTo, next } = await renderOnboarding(await stateWith({}));
    swipeTo(2);
    expect(next()).toHaveTextContent("Tambah lahan pertama");
    swipeTo(1);
    expect(next()).toHaveTextContent("Lanjut");
  });

  it("finishes without a farm by marking onboarding done and opening the farm form once", async () => {
    const state = await stateWith({});
    const { done, swipeTo, next } = await renderOnboarding(state);
    swipeTo(2);
    // Both clicks land before the pending farm form could settle, so the second must be stopped by
    // the page's own guard.
    await act(async () => {
      fireEvent.click(next());
      fireEvent.click(next());
    });
    expect(done).toHaveBeenCalledOnce();
    expect(state.onboardingDone).toBe(true);
    expect(openFarmForm).toHaveBeenCalledOnce();
  });

  it('finishes with farms already present by "Mulai", without the farm form', async () => {
    const state = await stateWith({ farms: [farm("f1", "Sawah Utara")] });
    const { done, swipeTo, next } = await renderOnboarding(state);
    swipeTo(2);
    expect(next()).toHaveTextContent("Mulai");
    await act(async () => fireEvent.click(next()));
    expect(done).toHaveBeenCalledOnce();
    expect(openFarmForm).not.toHaveBeenCalled();
  });

  it("skips on the first page without opening the farm form", async () => {
    const { done } = await renderOnboarding(await stateWith({}));
    await act(async () => fireEvent.click(screen.getByTestId("onboarding-skip")));
    expect(done).toHaveBeenCalledOnce();
    expect(openFarmForm).not.toHaveBeenCalled();
  });
});
