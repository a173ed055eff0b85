export interface AppIllustrationProps {
  /** An SVG document as text. */
  svg: string;
  width: number;
  height: number;
  /** Text for screen readers; the illustration is decorative when not given. */
  alt?: string;
}

/**
 * Draws an SVG document scaled to fit the given box. The document is loaded as
 * an image, so nothing in it can run or reach the page.
 */
export function AppIllustration({ svg, width, height, alt = "" }: AppIllustrationProps) {
  return (
    <img
      src={`data:image/svg+xml,${encodeURIComponent(svg)}`}
      width={width}
      height={height}
      alt={alt}
      style={{ display: "block", width, height, objectFit: "contain" }}
    />
  );
}
