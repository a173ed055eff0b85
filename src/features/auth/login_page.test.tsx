/*
 * Renders the login page with a loaded app state and an overridden auth repository, then clicks
 * its one button. The state's loginWithGoogle is replaced in each test, so the test decides
 * whether the sign-in succeeds, stays pending or fails. What is checked is the button's text and
 * disabled state, the error banner, and the request for notification permission.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { ApiException } from "../../core/api/api_exception";
import type { AppState } from "../../core/app_state";
import type { AuthRepository } from "../../core/auth/auth_repository";
import { NotificationService } from "../../core/notification_service";
import { override, ProviderContainer } from "../../core/providers/provider_container";
import { ProviderScope } from "../../core/providers/provider_scope";
import { authRepositoryProvider } from "../../core/providers/providers";
import { AppStateContext } from "../../core/use_app_state";
import { loadedState, MemoryPreferenceStore } from "../../testing/app_state_test_kit";
import { AppTestProviders } from "../../testing/app_test_providers";
import { deferred } from "../../testing/screen_test_kit";
import { LOGIN_FAILED_MESSAGE, LoginPage } from "./login_page";

/**
 * An empty object is enough: it is only passed on to loginWithGoogle, which is mocked before any
 * click.
 */
const auth = {} as AuthRepository;

/**
 * Gives back the state that the page uses, so that a test can replace its methods between
 * rendering and clicking.
 */
async function renderLogin(): Promise<AppState> {
  const state = await loadedState(MemoryPreferenceStore.create());
  const container = new ProviderContainer([override(authRepositoryProvider, () => auth)]);
  const wrapper = ({ children }: { children: ReactNode }) => (
    <ProviderScope container={container}>
      <AppStateContext value={state}>
        <AppTestProviders>{children}</AppTestProviders>
      </AppStateContext>
    </ProviderScope>
  );
  render(<LoginPage />, { wrapper });
  return state;
}

/**
 * Looks the button up anew at each use, so a check sees its current text and state.
 */
const button = () => screen.getByTestId("login-google");

describe("LoginPage", () => {
  it("signs in with the container's AuthRepository, then asks for notifications", async () => {
    const state = await renderLogin();
    const login = vi.spyOn(state, "loginWithGoogle").mockResolvedValue();
    const permissions = vi.spyOn(NotificationService.instance, "requestPermissions");
    expect(button()).toHaveTextContent("Masuk dengan Google");
    // The async act lets the promises behind the click settle, so the permission request has been
    // made before the checks.
    await act(async () => fireEvent.click(button()));
    expect(login).toHaveBeenCalledExactlyOnceWith(auth);
    expect(permissions).toHaveBeenCalledOnce();
  });

  it('is disabled and reads "Menghubungkan..." while the sign-in runs', async () => {
    const state = await renderLogin();
    // Holds the sign-in open until the test resolves it, which makes the state in between visible.
    const pending = deferred();
    const login = vi.spyOn(state, "loginWithGoogle").mockReturnValue(pending.promise);
    fireEvent.click(button());
    // The second click must not start another sign-in; the single call checked below shows that.
    fireEvent.click(button());
    expect(button()).toBeDisabled();
    expect(button()).toHaveTextContent("Menghubungkan...");
    expect(login).toHaveBeenCalledOnce();
    await act(async () => pending.resolve());
    expect(button()).toBeEnabled();
  });

  it.each([
    [
      "the ApiException's message",
      new ApiException("Login Google dibatalkan.", 0),
      "Login Google dibatalkan.",
    ],
    [
      "the fixed sentence for any other failure",
      new TypeError("Failed to fetch"),
      LOGIN_FAILED_MESSAGE,
    ],
  ])('shows %s under "Login gagal" and can be tried again', async (_case, failure, message) => {
    const state = await renderLogin();
    const login = vi.spyOn(state, "loginWithGoogle").mockRejectedValue(failure);
    // The handler catches the rejection itself, so the click ends normally and the page goes on to
    // show the banner.
    await act(async () => fireEvent.click(button()));
    expect(screen.getByText("Login gagal")).toBeInTheDocument();
    expect(screen.getByText(message)).toBeInTheDocument();
    expect(button()).toBeEnabled();

    // A second attempt clears the banner as soon as it starts.
    login.mockReturnValue(new Promise(() => {}));
    // This attempt never settles, so the banner can only have gone because the error is cleared at
    // the start and not on success.
    fireEvent.click(button());
    expect(screen.queryByText("Login gagal")).not.toBeInTheDocument();
  });
});
