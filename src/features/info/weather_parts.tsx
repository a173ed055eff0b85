// Small pieces of the weather sub-tab: the condition's icon and tile, and
// one figure of the soil card.

import CloudIcon from "@mui/icons-material/Cloud";
import CloudOutlinedIcon from "@mui/icons-material/CloudOutlined";
import FoggyIcon from "@mui/icons-material/Foggy";
import LocationOffOutlinedIcon from "@mui/icons-material/LocationOffOutlined";
import ThunderstormIcon from "@mui/icons-material/Thunderstorm";
import WaterDropIcon from "@mui/icons-material/WaterDrop";
import WbSunnyIcon from "@mui/icons-material/WbSunny";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { type Argb, cssColor } from "../../ui/color";
import type { AppIcon } from "../../ui/widgets/icons";
import type { WeatherGlyph } from "./weather_logic";

/**
 * The `Record` type makes the compiler demand an icon for each `WeatherGlyph`, so a new glyph must
 * be added here too. "off" is an extra key that `weatherLook` does not return; a caller has to
 * pass it itself.
 */
const GLYPHS: Record<WeatherGlyph | "off", AppIcon> = {
  sun: WbSunnyIcon,
  cloud: CloudOutlinedIcon,
  cloudDense: CloudIcon,
  fog: FoggyIcon,
  drop: WaterDropIcon,
  storm: ThunderstormIcon,
  off: LocationOffOutlinedIcon,
};

/**
 * The icon is hidden from screen readers, so the text beside it must name the condition.
 */
export function WeatherGlyphIcon({
  glyph,
  color,
  size = 22,
}: {
  glyph: WeatherGlyph | "off";
  color: Argb;
  size?: number;
}) {
  // Needs the capital letter: JSX reads a lower-case tag as an HTML element, not as a variable.
  const Icon = GLYPHS[glyph];
  return <Icon aria-hidden sx={{ fontSize: size, color: cssColor(color) }} />;
}

/** A rounded tile in the condition's tint holding its icon. */
export function WeatherTile({
  glyph,
  accent,
  tint,
}: {
  /**
   * The three props match the fields of `WeatherLook`, so a look can be spread straight into the
   * tile.
   */
  glyph: WeatherGlyph | "off";
  accent: Argb;
  tint: Argb;
}) {
  return (
    <Box
      sx={{
        flexShrink: 0,
        display: "grid",
        placeItems: "center",
        width: 46,
        height: 46,
        borderRadius: "14px",
        backgroundColor: cssColor(tint),
      }}
    >
      <WeatherGlyphIcon glyph={glyph} color={accent} />
    </Box>
  );
}

/** A figure in large bold type over its label. */
export function WeatherStat({ label, value }: { label: string; value: string }) {
  // `flex: 1` with `minWidth: 0` gives neighbouring figures equal widths, however long their
  // labels are.
  return (
    <Box sx={{ flex: 1, minWidth: 0, textAlign: "center" }}>
      <Typography variant="titleMedium" component="p" sx={{ fontWeight: 800 }}>
        {value}
      </Typography>
      <Typography variant="bodySmall">{label}</Typography>
    </Box>
  );
}
