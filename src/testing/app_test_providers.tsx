// Test helpers: render a screen inside the app's theme, snack bar host and navigator.

import { ThemeProvider } from "@mui/material/styles";
import { type RenderResult, render } from "@testing-library/react";
import type { ReactElement, ReactNode } from "react";
import { buildAppTheme } from "../ui/app_theme";
import { NavigationProvider } from "../ui/navigation/navigation_provider";
import { SnackbarProvider } from "../ui/navigation/snackbar";

/**
 * The navigator sits inside the snack bar host, so it and the screens it shows can both reach the
 * host, and all of them the theme.
 */
export function AppTestProviders({ children }: { children: ReactNode }) {
  return (
    <ThemeProvider theme={buildAppTheme()}>
      <SnackbarProvider>
        <NavigationProvider>{children}</NavigationProvider>
      </SnackbarProvider>
    </ThemeProvider>
  );
}

/**
 * Given as `wrapper`, so a `rerender` from the result keeps the same providers around the new
 * element.
 */
export function renderWithAppProviders(ui: ReactElement): RenderResult {
  return render(ui, { wrapper: AppTestProviders });
}
