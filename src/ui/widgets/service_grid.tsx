/*
 * Lays out quick-action tiles in wrapping rows, each tile a button with a tinted icon, an optional
 * badge and a label. The grid works out one width for its tiles from the column count and the gap,
 * and the tile fills that width. Tiles keep no state: a tap goes straight to the item's own
 * `onTap`.
 */
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import { AppColors } from "../app_colors";
import { type Argb, cssColor, withAlpha } from "../color";
import { rem } from "../units";
import type { AppIcon } from "./icons";

/** One tile of a `ServiceGrid`. */
export interface ServiceItem {
  icon: AppIcon;
  /**
   * Doubles as the React key, so it must be unique within a grid. Text beyond two lines is cut
   * off.
   */
  label: string;
  /**
   * Used as it is for the icon, and with its alpha set to 26 for the square behind it.
   */
  color: Argb;
  onTap: () => void;
  /** A small red count or note over the icon's corner. */
  badgeText?: string;
  /** Test id of the tile. */
  testId?: string;
}

export interface ServiceGridProps {
  items: readonly ServiceItem[];
  /**
   * Must be at least 1, as the tile width is divided by it; 4 when not given.
   */
  columns?: number;
}

/**
 * Horizontal gap in pixels. The row's style and the width sum both use it; if they differed, the
 * last tile could wrap or the row end short.
 */
const TILE_GAP = 8;
const ROW_GAP = 14;

/** Quick-action tiles in rows of `columns`. */
export function ServiceGrid({ items, columns = 4 }: ServiceGridProps) {
  // One gap fewer than there are columns. With 4 columns in a 360px row: (360 - 3 × 8) / 4 = 84px
  // a tile.
  const tileWidth = `calc((100% - ${(columns - 1) * TILE_GAP}px) / ${columns})`;
  return (
    <Box
      sx={{ display: "flex", flexWrap: "wrap", columnGap: `${TILE_GAP}px`, rowGap: `${ROW_GAP}px` }}
    >
      {items.map((item) => (
        <Box key={item.label} sx={{ width: tileWidth }}>
          <ServiceTile item={item} />
        </Box>
      ))}
    </Box>
  );
}

function ServiceTile({ item }: { item: ServiceItem }) {
  // Renamed with a capital because JSX takes a lowercase tag for an HTML element.
  const { icon: Icon } = item;
  const color = cssColor(item.color);
  return (
    <ButtonBase
      onClick={item.onTap}
      data-testid={item.testId}
      sx={{
        width: "100%",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        padding: "8px 2px",
        borderRadius: "16px",
        font: "inherit",
      }}
    >
      <Box
        sx={{
          position: "relative",
          width: 54,
          height: 54,
          borderRadius: "16px",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          backgroundColor: cssColor(withAlpha(item.color, 26)),
        }}
      >
        <Icon aria-hidden sx={{ fontSize: 27, color }} />
        {item.badgeText !== undefined && (
          <Box
            component="span"
            sx={{
              position: "absolute",
              top: -4,
              right: -4,
              padding: "2px 6px",
              borderRadius: "999px",
              backgroundColor: cssColor(AppColors.error),
              color: cssColor(AppColors.onError),
              fontSize: rem(10),
              fontWeight: 800,
              lineHeight: "normal",
            }}
          >
            {item.badgeText}
          </Box>
        )}
      </Box>
      <Box
        component="span"
        sx={{
          marginTop: "7px",
          fontSize: rem(12.5),
          fontWeight: 600,
          lineHeight: 1.2,
          color: cssColor(AppColors.onSurface),
          textAlign: "center",
          display: "-webkit-box",
          WebkitLineClamp: 2,
          WebkitBoxOrient: "vertical",
          overflow: "hidden",
          textOverflow: "ellipsis",
          overflowWrap: "anywhere",
        }}
      >
        {item.label}
      </Box>
    </ButtonBase>
  );
}
