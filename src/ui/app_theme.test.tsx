/*
 * Checks the built theme in two ways: by reading values straight from the theme object, and by
 * rendering MUI components under it and looking at their computed styles. The second way catches
 * an override that is present but loses to MUI's own rules.
 */
import Button from "@mui/material/Button";
import { ThemeProvider } from "@mui/material/styles";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { render, screen } from "@testing-library/react";
import { buildAppTheme } from "./app_theme";

/**
 * Built once and shared, as no test changes it.
 */
const theme = buildAppTheme();

function renderThemed(ui: React.ReactElement) {
  return render(<ThemeProvider theme={theme}>{ui}</ThemeProvider>);
}

describe("buildAppTheme", () => {
  it("sets the palette's roles", () => {
    expect(theme.palette.primary.main).toBe("#1B7A4E");
    expect(theme.palette.primary.contrastText).toBe("#FFFFFF");
    expect(theme.palette.secondary.main).toBe("#8A5A33");
    expect(theme.palette.error.main).toBe("#B3401F");
    expect(theme.palette.text.primary).toBe("#16261D");
    expect(theme.palette.background.default).toBe("#FFFFFF");
    expect(theme.palette.divider).toBe("#E4E9E3");
  });

  it.each([
    ["displaySmall", "1.875rem", 800, "#16261D", 1.15],
    ["titleMedium", "1.03125rem", 700, "#16261D", 1.3],
    ["bodyMedium", "0.90625rem", 400, "#5C6B60", 1.45],
    ["labelMedium", "0.78125rem", 600, "#5C6B60", undefined],
  ] as const)("has the %s text style", (variant, fontSize, fontWeight, color, lineHeight) => {
    // Sizes are pixels divided by 16: 16.5 gives 1.03125rem. The label styles carry no line
    // height.
    expect(theme.typography[variant]).toMatchObject({ fontSize, fontWeight, color, lineHeight });
    expect(theme.typography[variant].fontFamily).toContain("Plus Jakarta Sans");
  });

  it("renders a text style variant with its own element and look", () => {
    renderThemed(<Typography variant="titleMedium">Judul</Typography>);
    // The heading role comes from the theme's variantMapping, which turns titleMedium into an h2;
    // without an entry there it would be a span.
    expect(screen.getByRole("heading", { name: "Judul" })).toHaveStyle({ fontWeight: "700" });
  });

  it("gives filled buttons their full width, height and disabled colours", () => {
    renderThemed(
      <Button variant="contained" disabled>
        Simpan
      </Button>,
    );
    // The colours are those of the "&.Mui-disabled" rule: hairline behind hint-coloured text.
    expect(screen.getByRole("button", { name: "Simpan" })).toHaveStyle({
      width: "100%",
      minHeight: "52px",
      backgroundColor: "#E4E9E3",
      color: "#68746B",
      borderRadius: "12px",
    });
  });

  it("gives outlined buttons dark green text on white with a hairline side", () => {
    renderThemed(<Button variant="outlined">Batal</Button>);
    // No colour is given, so MUI's default "primary" applies and with it the override for outlined
    // primary buttons.
    expect(screen.getByRole("button", { name: "Batal" })).toHaveStyle({
      minHeight: "48px",
      color: "#0F5C39",
      backgroundColor: "#FFFFFF",
      borderTopColor: "#E4E9E3",
    });
  });

  it("fills input fields with field grey", () => {
    renderThemed(<TextField label="Nama lahan" />);
    // The label leads to the input element, while the fill and corners sit on the root around it.
    const root = screen.getByLabelText("Nama lahan").parentElement;
    expect(root).toHaveStyle({ backgroundColor: "#F4F6F3", borderRadius: "12px" });
  });
});
