// Small pictures of the product packages, drawn as SVG in the product's colour.

import type { ProductSeed } from "./products";

/**
 * The ampersand has to go first: replaced last, it would also catch the ones just added and turn
 * "&lt;" into "&amp;lt;".
 */
function escapeXml(text: string): string {
  return text
    .replaceAll("&", "&amp;")
    .replaceAll("<", "&lt;")
    .replaceAll(">", "&gt;")
    .replaceAll('"', "&quot;");
}

export function productImageSvg(product: ProductSeed): string {
  // Takes the second and third words, since the full name is too wide for the label: "Pupuk Urea
  // Nitrogen 46%" gives "Urea Nitrogen". A name of one word leaves an empty string, and then the
  // whole name is used.
  const title = escapeXml(product.name.split(" ").slice(1, 3).join(" ") || product.name);
  const size = escapeXml(product.size);
  // Joined without line breaks, so the picture is one line of text.
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 240 240">',
    '<rect width="240" height="240" fill="#F4F1E8"/>',
    `<path d="M62 40 h116 l14 160 q0 14 -14 14 h-116 q-14 0 -14 -14 z" fill="${product.color}"/>`,
    '<rect x="74" y="86" width="92" height="64" rx="8" fill="#FFFFFF" fill-opacity="0.9"/>',
    `<text x="120" y="114" font-family="sans-serif" font-size="15" font-weight="700" text-anchor="middle" fill="#1F2A1F">${title}</text>`,
    `<text x="120" y="136" font-family="sans-serif" font-size="13" text-anchor="middle" fill="#1F2A1F">${size}</text>`,
    '<text x="120" y="190" font-family="sans-serif" font-size="12" text-anchor="middle" fill="#FFFFFF">Kelora Go</text>',
    "</svg>",
  ].join("");
}
