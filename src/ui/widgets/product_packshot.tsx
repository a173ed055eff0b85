/*
 * Draws a product picture in a fixed-size box and decides between the image and a flower
 * placeholder. The address is checked first: without a usable one the placeholder is drawn and no
 * image element exists. Otherwise the inner picture tracks its own loading, showing a ring, then
 * the image, or the same placeholder after an error.
 */
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import { useState } from "react";
import type { Product } from "../../core/models";
import { AppColors } from "../app_colors";
import { cssColor } from "../color";
import { safeRemoteUrl } from "../safe_url";
import { FlowerOutlinedIcon } from "./icons";

export interface ProductPackshotProps {
  product: Product;
  /**
   * Outer size with the border counted in. MUI's `sx` reads a number above 1 as pixels, but one of
   * 1 or less as a fraction of the parent.
   */
  width: number;
  height: number;
  /**
   * Gives 12px corners and a 22px flower instead of 16px and 28px; the box size is still up to the
   * caller.
   */
  compact?: boolean;
}

/**
 * The product's picture in a rounded grey box: loaded from its image address,
 * or a flower placeholder when it has none, an unsafe one, or it fails to load.
 */
export function ProductPackshot({ product, width, height, compact = false }: ProductPackshotProps) {
  const url = safeRemoteUrl(product.imageUrl);
  return (
    <Box
      sx={{
        position: "relative",
        boxSizing: "border-box",
        width,
        height,
        flexShrink: 0,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        overflow: "hidden",
        borderRadius: `${compact ? 12 : 16}px`,
        border: `1px solid ${cssColor(AppColors.outline)}`,
        backgroundColor: cssColor(AppColors.surfaceContainerLow),
      }}
    >
      {url === undefined ? (
        <PackshotPlaceholder compact={compact} />
      ) : (
        <NetworkPicture key={url} url={url} alt={product.name} compact={compact} />
      )}
    </Box>
  );
}

function PackshotPlaceholder({ compact }: { compact: boolean }) {
  return (
    <FlowerOutlinedIcon
      aria-hidden
      data-testid="packshot-placeholder"
      sx={{ fontSize: compact ? 22 : 28, color: cssColor(AppColors.hint) }}
    />
  );
}

/**
 * Starts at `loading` and is moved on by the image's own events; no code sets it back.
 */
type LoadState = "loading" | "loaded" | "failed";

function NetworkPicture({ url, alt, compact }: { url: string; alt: string; compact: boolean }) {
  // Belongs to one address: the parent passes the address as `key`, so a new one mounts a fresh
  // picture that starts at `loading` again, even after a failure.
  const [state, setState] = useState<LoadState>("loading");
  if (state === "failed") return <PackshotPlaceholder compact={compact} />;
  return (
    <>
      <img
        src={url}
        alt={alt}
        onLoad={() => setState("loaded")}
        onError={() => setState("failed")}
        style={{
          maxWidth: "100%",
          maxHeight: "100%",
          objectFit: "scale-down",
          // Once loaded it takes its parent's visibility, so that it stays hidden in a hidden tab.
          visibility: state === "loaded" ? "inherit" : "hidden",
        }}
      />
      {state === "loading" && (
        <CircularProgress
          size={20}
          thickness={4.4}
          aria-label="Memuat gambar"
          sx={{ position: "absolute", top: "50%", left: "50%", margin: "-10px 0 0 -10px" }}
        />
      )}
    </>
  );
}
