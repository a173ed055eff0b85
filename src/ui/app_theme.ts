// The app's one light theme: palette, Plus Jakarta Sans type scale and the look
// of the MUI components the screens use.

import "./app_fonts.css";
import { createTheme, type Theme, type TypographyStyle } from "@mui/material/styles";
import { AppColors } from "./app_colors";
import { cssColor } from "./color";
import { rem } from "./units";

/**
 * Adds the app's ten style names to MUI's own interfaces. This merges with MUI's types only
 * because the file is itself a module. It affects type checking alone: the values come from
 * `styles`, so a name added here also needs an entry there, and one in the Typography block below
 * if screens use it as a variant.
 */
declare module "@mui/material/styles" {
  // The reading side, as in theme.typography.titleMedium. The keys are required because
  // buildAppTheme spreads all of `styles` into the theme; a theme created elsewhere without them
  // would still type-check when read, yet give undefined.
  interface TypographyVariants {
    displaySmall: TypographyStyle;
    headlineSmall: TypographyStyle;
    titleLarge: TypographyStyle;
    /**
     * Also fills MUI's h4 and subtitle1 slots, so a change to this style reaches components that
     * use those.
     */
    titleMedium: TypographyStyle;
    /**
     * Also fills h5, h6 and subtitle2.
     */
    titleSmall: TypographyStyle;
    /**
     * Also fills body1, which MUI uses for text typed into fields and for a Typography without a
     * variant.
     */
    bodyLarge: TypographyStyle;
    bodyMedium: TypographyStyle;
    bodySmall: TypographyStyle;
    /**
     * Also the base of MUI's button text, there with textTransform "none" so that labels keep
     * their case.
     */
    labelLarge: TypographyStyle;
    labelMedium: TypographyStyle;
  }
  // The writing side, for what is passed to createTheme. The keys are optional, so a theme may set
  // only some of them.
  interface TypographyVariantsOptions {
    displaySmall?: TypographyStyle;
    headlineSmall?: TypographyStyle;
    titleLarge?: TypographyStyle;
    titleMedium?: TypographyStyle;
    titleSmall?: TypographyStyle;
    bodyLarge?: TypographyStyle;
    bodyMedium?: TypographyStyle;
    bodySmall?: TypographyStyle;
    labelLarge?: TypographyStyle;
    labelMedium?: TypographyStyle;
  }
}

/**
 * Makes the same ten names valid as the variant prop of Typography. The element each one renders
 * as is set apart from this, in the variantMapping of buildAppTheme; a name without an entry there
 * falls back to a span.
 */
declare module "@mui/material/Typography" {
  interface TypographyPropsVariantOverrides {
    displaySmall: true;
    headlineSmall: true;
    titleLarge: true;
    titleMedium: true;
    titleSmall: true;
    bodyLarge: true;
    bodyMedium: true;
    bodySmall: true;
    labelLarge: true;
    labelMedium: true;
  }
}

/**
 * The inner quotes keep the spaced family name together in CSS. The system font steps in while the
 * web font is not available.
 */
export const APP_FONT_FAMILY = '"Plus Jakarta Sans", system-ui, sans-serif';

/**
 * The palette as CSS text, converted once when the module loads: 0xffe4e9e3 becomes "#E4E9E3".
 * Some entries serve several purposes, so a palette change spreads: `white` is both the page
 * background and the text on filled buttons, and `hairline` is both the border colour and the fill
 * of a disabled filled button.
 */
const c = {
  primary: cssColor(AppColors.primary),
  darkGreen: cssColor(AppColors.onPrimaryContainer),
  primaryContainer: cssColor(AppColors.primaryContainer),
  white: cssColor(AppColors.surface),
  ink: cssColor(AppColors.onSurface),
  fieldGrey: cssColor(AppColors.surfaceContainerLow),
  hairline: cssColor(AppColors.outline),
  muted: cssColor(AppColors.muted),
  hint: cssColor(AppColors.hint),
  error: cssColor(AppColors.error),
};

/**
 * Builds one text style from a size in pixels. The size becomes rem and so follows the browser's
 * root font size, while letter spacing stays in pixels. Line height is a bare factor of the font
 * size: titleMedium, at 16.5 and 1.3, gets lines of 21.45 px at the default root size. Leaving it
 * undefined sets no line height in the style.
 */
function textStyle(
  size: number,
  weight: number,
  color: string,
  lineHeight: number | undefined,
  letterSpacing: number,
): TypographyStyle {
  // The family is repeated in each style because createTheme puts its own fontFamily only into
  // MUI's standard variants, not into added names such as titleMedium.
  return {
    fontFamily: APP_FONT_FAMILY,
    fontSize: rem(size),
    fontWeight: weight,
    color,
    lineHeight,
    letterSpacing: letterSpacing === 0 ? 0 : `${letterSpacing}px`,
  };
}

// Letter spacing follows the material type scale.
const styles = {
  displaySmall: textStyle(30, 800, c.ink, 1.15, 0),
  headlineSmall: textStyle(24, 800, c.ink, 1.2, 0),
  titleLarge: textStyle(20, 700, c.ink, 1.25, 0),
  titleMedium: textStyle(16.5, 700, c.ink, 1.3, 0.15),
  titleSmall: textStyle(15, 600, c.ink, 1.3, 0.1),
  bodyLarge: textStyle(15.5, 400, c.ink, 1.5, 0.5),
  bodyMedium: textStyle(14.5, 400, c.muted, 1.45, 0.25),
  bodySmall: textStyle(13, 400, c.muted, 1.4, 0.4),
  labelLarge: textStyle(15, 700, c.ink, undefined, 0.1),
  labelMedium: textStyle(12.5, 600, c.muted, undefined, 0.5),
} satisfies Record<string, TypographyStyle>;

/** The smallest hit area, in px, of anything tapped with a finger. */
export const MIN_TOUCH_TARGET = 48;

// Centred on its control and never smaller than it; it draws nothing.
const touchTargetArea = {
  content: '""',
  position: "absolute",
  top: "50%",
  left: "50%",
  width: `max(100%, ${MIN_TOUCH_TARGET}px)`,
  height: `max(100%, ${MIN_TOUCH_TARGET}px)`,
  transform: "translate(-50%, -50%)",
} as const;

/**
 * Builds a new theme object on each call, so callers should keep one rather than build it while
 * rendering. The look comes in layers: palette roles, then the type scale, then overrides per
 * component. The type scale is entered under the app's names and again under MUI's, where several
 * slots share one style, so MUI components that read the standard slots match the text of the
 * screens.
 */
export function buildAppTheme(): Theme {
  // Plain lengths in the overrides are pixels; font sizes go through rem. In a `variants` list
  // every matching entry applies and a later one wins, so order matters: an outlined primary
  // button takes its size and white fill from the "outlined" entry, then dark green text and a
  // hairline border from the one after it. The touch area takes the larger of control and minimum:
  // a control 32 px high answers over 48 px, one of 52 px over 52. A multiline field has its 16 px
  // padding on the root and none inside, so that it does not add up.
  return createTheme({
    palette: {
      mode: "light",
      // The light green carries white text too, at a contrast of 4.5:1 at least.
      primary: { main: c.primary, light: "#2a8159", dark: c.darkGreen, contrastText: c.white },
      secondary: { main: cssColor(AppColors.secondary), contrastText: c.white },
      warning: { main: cssColor(AppColors.tertiary), contrastText: cssColor(AppColors.onTertiary) },
      error: { main: c.error, contrastText: c.white },
      info: { main: cssColor(AppColors.info), contrastText: c.white },
      success: { main: c.primary, contrastText: c.white },
      text: { primary: c.ink, secondary: c.muted, disabled: c.hint },
      background: { default: c.white, paper: c.white },
      divider: c.hairline,
    },
    shape: { borderRadius: 12 },
    typography: {
      fontFamily: APP_FONT_FAMILY,
      ...styles,
      h1: styles.displaySmall,
      h2: styles.headlineSmall,
      h3: styles.titleLarge,
      h4: styles.titleMedium,
      h5: styles.titleSmall,
      h6: styles.titleSmall,
      subtitle1: styles.titleMedium,
      subtitle2: styles.titleSmall,
      body1: styles.bodyLarge,
      body2: styles.bodyMedium,
      caption: styles.bodySmall,
      overline: styles.labelMedium,
      button: { ...styles.labelLarge, textTransform: "none" },
    },
    components: {
      // A bare ButtonBase would otherwise take the browser's button font. Every
      // button, chip, tab and icon button answers a finger over at least
      // 48x48 px, also where it looks smaller.
      MuiButtonBase: {
        styleOverrides: { root: { fontFamily: "inherit", "&::after": touchTargetArea } },
      },
      // The hidden input of a checkbox or radio is what a tap reaches.
      MuiCheckbox: {
        styleOverrides: { root: { "& .PrivateSwitchBase-input": touchTargetArea } },
      },
      MuiRadio: {
        styleOverrides: { root: { "& .PrivateSwitchBase-input": touchTargetArea } },
      },
      MuiTypography: {
        defaultProps: {
          variantMapping: {
            displaySmall: "h1",
            headlineSmall: "h2",
            titleLarge: "h2",
            // Section and card titles come right under the page's one h1.
            titleMedium: "h2",
            titleSmall: "h3",
            bodyLarge: "p",
            bodyMedium: "p",
            bodySmall: "p",
            labelLarge: "span",
            labelMedium: "span",
          },
        },
      },
      MuiTextField: { defaultProps: { fullWidth: true } },
      MuiOutlinedInput: {
        styleOverrides: {
          root: {
            backgroundColor: c.fieldGrey,
            borderRadius: 12,
            "& .MuiOutlinedInput-notchedOutline": { borderColor: c.hairline, borderWidth: 1 },
            "&:hover .MuiOutlinedInput-notchedOutline": { borderColor: c.hairline },
            "&.Mui-focused .MuiOutlinedInput-notchedOutline": {
              borderColor: c.primary,
              borderWidth: 2,
            },
            "&.Mui-error .MuiOutlinedInput-notchedOutline": {
              borderColor: c.error,
              borderWidth: 1,
            },
            "&.Mui-disabled .MuiOutlinedInput-notchedOutline": { borderColor: "transparent" },
            "&.MuiInputBase-multiline": { padding: 16 },
          },
          input: {
            padding: 16,
            "&::placeholder": { color: c.hint, fontWeight: 400, opacity: 1 },
          },
          multiline: { padding: 0 },
        },
      },
      MuiInputLabel: {
        styleOverrides: { root: { color: c.muted, fontWeight: 500 } },
      },
      MuiButton: {
        defaultProps: { disableElevation: true },
        styleOverrides: {
          root: {
            borderRadius: 12,
            textTransform: "none",
            variants: [
              {
                props: { variant: "contained" },
                style: {
                  width: "100%",
                  minHeight: 52,
                  fontSize: rem(15),
                  fontWeight: 700,
                  "&.Mui-disabled": { backgroundColor: c.hairline, color: c.hint },
                },
              },
              {
                props: { variant: "outlined" },
                style: {
                  width: "100%",
                  minHeight: 48,
                  fontSize: rem(15),
                  fontWeight: 600,
                  backgroundColor: c.white,
                },
              },
              {
                props: { variant: "outlined", color: "primary" },
                style: {
                  color: c.darkGreen,
                  borderColor: c.hairline,
                  "&:hover": { borderColor: c.hairline },
                },
              },
              {
                props: { variant: "text" },
                style: { fontSize: rem(14.5), fontWeight: 700 },
              },
            ],
          },
        },
      },
      MuiAppBar: {
        defaultProps: { elevation: 0, color: "inherit" },
        styleOverrides: {
          root: {
            backgroundColor: c.white,
            color: c.ink,
            boxShadow: "none",
            backgroundImage: "none",
            "& .MuiToolbar-root > .MuiTypography-root": {
              fontSize: rem(19),
              fontWeight: 700,
              color: c.ink,
              textAlign: "start",
            },
          },
        },
      },
      MuiBottomNavigation: {
        styleOverrides: { root: { height: 72, backgroundColor: c.white } },
      },
      MuiBottomNavigationAction: {
        styleOverrides: {
          label: {
            fontSize: rem(11.5),
            fontWeight: 700,
            color: c.ink,
            "&.Mui-selected": { fontSize: rem(11.5) },
          },
        },
      },
      MuiChip: {
        styleOverrides: {
          root: {
            borderRadius: 999,
            border: "none",
            backgroundColor: c.fieldGrey,
            '&[aria-pressed="true"], &[aria-selected="true"]': {
              backgroundColor: c.primaryContainer,
            },
          },
          label: { padding: "6px 10px", fontSize: rem(13.5), fontWeight: 600, color: c.ink },
        },
      },
      // A tap on the selected tab's underline reaches the tab.
      MuiTabs: { styleOverrides: { indicator: { pointerEvents: "none" } } },
      MuiDivider: { styleOverrides: { root: { borderColor: c.hairline } } },
      MuiDrawer: {
        styleOverrides: {
          paper: {
            variants: [
              {
                props: { anchor: "bottom" },
                style: {
                  backgroundColor: c.white,
                  backgroundImage: "none",
                  borderTopLeftRadius: 26,
                  borderTopRightRadius: 26,
                },
              },
            ],
          },
        },
      },
      MuiDialog: {
        styleOverrides: {
          paper: { backgroundColor: c.white, backgroundImage: "none", borderRadius: 20 },
        },
      },
      MuiDialogTitle: {
        styleOverrides: { root: { fontSize: rem(19), fontWeight: 800, color: c.ink } },
      },
      MuiDialogContent: {
        styleOverrides: { root: { fontSize: rem(14.5), color: c.muted, lineHeight: 1.45 } },
      },
      MuiDialogContentText: {
        styleOverrides: { root: { fontSize: rem(14.5), color: c.muted, lineHeight: 1.45 } },
      },
      MuiSnackbarContent: {
        styleOverrides: {
          root: { backgroundColor: c.ink, color: c.white, fontSize: rem(14), borderRadius: 12 },
        },
      },
      MuiListItemIcon: { styleOverrides: { root: { color: c.muted } } },
      MuiListItemText: { styleOverrides: { primary: { color: c.ink } } },
    },
  });
}
