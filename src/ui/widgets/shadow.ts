import { type Argb, cssColor } from "../color";

/**
 * A CSS box shadow for a blur radius given the way the material toolkit gives it
 * (its Gaussian sigma is radius × 0.57735 + 0.5; CSS blurs with twice the sigma).
 */
export function boxShadow(color: Argb, offsetY: number, blurRadius: number): string {
  const blur = 2 * (blurRadius * 0.57735 + 0.5);
  return `0 ${offsetY}px ${Number(blur.toFixed(2))}px ${cssColor(color)}`;
}
