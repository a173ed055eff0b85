/*
 * Drives the profile page the way a user would, through its test ids, over a real app state.
 * `openProfile` prepares the state, replaces the sign-in repository and lets `PushOnce` push the
 * page on a navigator, so that closing it can be observed as well. The cases act on the screen and
 * then look at both the page and the state, waiting where a change arrives asynchronously.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { useEffect } from "react";
import { AppUpdateInfo, type AppUpdateRepository } from "../../core/api/app_update_repository";
import type { AppState } from "../../core/app_state";
import type { AuthRepository } from "../../core/auth/auth_repository";
import { override, ProviderContainer } from "../../core/providers/provider_container";
import { ProviderScope } from "../../core/providers/provider_scope";
import { authRepositoryProvider } from "../../core/providers/providers";
import { AppStateContext } from "../../core/use_app_state";
import { AppTestProviders } from "../../testing/app_test_providers";
import { deferred, stateWith, typeInto } from "../../testing/screen_test_kit";
import { useNavigator } from "../../ui/navigation/navigator";
import { ProfilePage } from "./profile_page";

// Puts spied methods back after each case, such as the state's logout in the sign-out case.
afterEach(() => vi.restoreAllMocks());

/**
 * Draws nothing itself. The page has to be pushed, not rendered directly, because signing out pops
 * it and needs a screen underneath.
 */
function PushOnce() {
  const navigator = useNavigator();
  // biome-ignore lint/correctness/useExhaustiveDependencies: pushes once
  useEffect(() => {
    // The push gives a promise for the page's result, which no case here uses.
    void navigator.push<void>(() => <ProfilePage />);
  }, []);
  return null;
}

/**
 * Shared by all cases and handed to the page through the provider override below.
 */
const signOut = vi.fn(async () => {});

/** The profile page pushed over an empty screen, with `changes` made to a loaded state. */
async function openProfile(changes: Partial<AppState> = {}): Promise<AppState> {
  // The fields are assigned before rendering, so the first render already has them. `changes` is
  // spread last and therefore wins over the default name and e-mail; an explicit undefined removes
  // the e-mail.
  const state = await stateWith({});
  Object.assign(state, { farmerName: "budi", profileEmail: "budi@desa.id", ...changes });
  const auth = { signOut } as unknown as AuthRepository;
  const container = new ProviderContainer([override(authRepositoryProvider, () => auth)]);
  render(
    <ProviderScope container={container}>
      <AppStateContext value={state}>
        <AppTestProviders>
          <PushOnce />
        </AppTestProviders>
      </AppStateContext>
    </ProviderScope>,
  );
  // Waits for the push, which happens in an effect, so callers can query the page at once.
  await screen.findByTestId("profile-page");
  return state;
}

const text = (testId: string) => screen.getByTestId(testId).textContent;

describe("identity card", () => {
  // An empty e-mail column means that the text is not checked in that row. Without a name the box
  // shows "P", and an emoji joined from several code points has to come out whole, not cut after
  // its first part.
  it.each([
    ["an e-mail and no photo", {}, "budi@desa.id", "B"],
    ["no e-mail", { profileEmail: undefined }, "Akun Google", "B"],
    ["a photo link that is not https", { profileAvatar: "http://foto.id/budi.jpg" }, "", "B"],
    ["no name", { farmerName: "" }, "", "P"],
    ["a name that starts with an emoji", { farmerName: "👩🏽‍🌾 Bu Tani" }, "", "👩🏽‍🌾"],
  ])("with %s shows the initial box", async (_, changes, email, initial) => {
    await openProfile(changes);
    expect(text("profile-initial")).toBe(initial);
    if (email) expect(screen.getByTestId("profile-page")).toHaveTextContent(email);
  });

  // The test environment loads no images, so the failure is sent as an error event.
  it("shows the photo, and the initial box once it fails to load", async () => {
    await openProfile({ profileAvatar: "https://foto.id/budi.jpg" });
    const photo = screen.getByTestId("profile-photo");
    expect(photo).toHaveAttribute("src", "https://foto.id/budi.jpg");
    fireEvent.error(photo);
    expect(text("profile-initial")).toBe("B");
  });
});

describe("name dialog", () => {
  // Goes through the dialog once: opens it, checks that the current name is filled in and focused,
  // types, and confirms in the given way. It returns after the field is gone.
  async function rename(
    typed: string,
    confirm: "profile-name-save" | "profile-name-cancel" | "Enter",
  ) {
    const state = await openProfile({ farmerName: "Pak Budi" });
    fireEvent.click(screen.getByTestId("profile-edit-name"));
    const field = await screen.findByTestId("profile-name-field");
    expect(field).toHaveValue("Pak Budi");
    expect(field).toHaveFocus();
    typeInto("profile-name-field", typed);
    // The key's own press is kept from the edit button that takes the focus back.
    if (confirm === "Enter") expect(fireEvent.keyDown(field, { key: "Enter" })).toBe(false);
    else fireEvent.click(screen.getByTestId(confirm));
    await waitFor(() => expect(screen.queryByTestId("profile-name-field")).toBeNull());
    return state;
  }

  // Typing only blanks leaves "Pak Budi" in place, as the trimmed text is empty and is not saved.
  it.each([
    ["saves the trimmed name", "  Bu Siti ", "profile-name-save", "Bu Siti"],
    ["saves with the done key", "Bu Siti", "Enter", "Bu Siti"],
    ["keeps the name for blanks", "   ", "profile-name-save", "Pak Budi"],
    ["keeps the name on Batal", "Bu Siti", "profile-name-cancel", "Pak Budi"],
  ] as const)("%s", async (_, typed, confirm, name) => {
    const state = await rename(typed, confirm);
    await waitFor(() => expect(text("profile-name")).toBe(name));
    expect(state.farmerName).toBe(name);
  });
});

describe("settings", () => {
  // Picking 06:45 passes 6 to the state, and the row is drawn from that hour, so the minutes
  // disappear. The starting hour is 7.
  it("stores a picked 6:45 as hour 6 and shows 06:00", async () => {
    const state = await openProfile();
    expect(screen.getByTestId("profile-reminder-hour")).toHaveTextContent("07:00");
    fireEvent.change(screen.getByTestId("profile-reminder-hour-input"), {
      target: { value: "06:45" },
    });
    await waitFor(() => expect(state.reminderHour).toBe(6));
    expect(screen.getByTestId("profile-reminder-hour")).toHaveTextContent("06:00");
  });

  // Both settings start switched on in the loaded state, so one click each has to turn them off.
  it("turns the two switches", async () => {
    const state = await openProfile();
    fireEvent.click(screen.getByTestId("profile-daily-summary"));
    await waitFor(() => expect(state.dailySummary).toBe(false));
    fireEvent.click(screen.getByTestId("profile-weather-alerts"));
    await waitFor(() => expect(state.weatherAlertsEnabled).toBe(false));
  });

  it("opens the sensor test", async () => {
    await openProfile();
    fireEvent.click(screen.getByTestId("profile-soil-probe"));
    expect(await screen.findByTestId("soil-probe-page")).toBeInTheDocument();
  });
});

describe("update row", () => {
  // The fetch hangs on a deferred answer, which keeps the check running long enough to see the
  // disabled row. Resolving the answer then lets the fetch reject with "offline".
  it("shows the spinner while a check runs, then the check's outcome", async () => {
    const answer = deferred();
    const state = await openProfile();
    state.appUpdateRepository = {
      fetchLatest: () => answer.promise.then(() => Promise.reject(new Error("offline"))),
    } as unknown as AppUpdateRepository;
    const row = screen.getByTestId("profile-check-update");
    expect(row).toHaveTextContent("Cek versi terbaru");
    fireEvent.click(row);
    await waitFor(() => expect(row).toBeDisabled());
    expect(row).not.toHaveTextContent("Cek versi terbaru");
    await act(async () => answer.resolve());
    await waitFor(() => expect(row).not.toBeDisabled());
    expect(text("profile-update-error")).toBe("Tidak dapat memeriksa pembaruan. Coba lagi nanti.");
    // The same message also stands under the update row, so the selector narrows the search to the
    // snackbar's alert.
    expect(
      await screen.findByText("Tidak dapat memeriksa pembaruan. Coba lagi nanti.", {
        selector: "[role=alert] *, [role=alert]",
      }),
    ).toBeInTheDocument();
  });

  // Version "1.3.0" with build 13 is written as "1.3.0+13". The case checks the text, not the
  // colour.
  it("names an offered update in green", async () => {
    await openProfile({
      availableUpdate: new AppUpdateInfo({
        version: "1.3.0",
        build: 13,
        downloadUrl: "https://kelora.id/unduh",
        notes: "",
      }),
    });
    expect(screen.getByTestId("profile-check-update")).toHaveTextContent("Versi 1.3.0+13 tersedia");
  });
});

describe("sign-out", () => {
  // Both the overridden repository's signOut and the state's own logout have to run, and the page
  // has to be gone.
  it("signs out with the container's sign-in and closes the page", async () => {
    const state = await openProfile();
    const logout = vi.spyOn(state, "logout");
    fireEvent.click(screen.getByTestId("profile-sign-out"));
    await waitFor(() => expect(screen.queryByTestId("profile-page")).toBeNull());
    expect(signOut).toHaveBeenCalled();
    expect(logout).toHaveBeenCalled();
  });
});
