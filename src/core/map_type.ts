/** The base layer of every map; stored by member name. */
export const FarmMapType = { satellite: "satellite", streets: "streets" } as const;
export type FarmMapType = (typeof FarmMapType)[keyof typeof FarmMapType];

/** `streets` for exactly "streets", `satellite` for anything else. */
export function farmMapTypeFromString(text: string | null | undefined): FarmMapType {
  return text === "streets" ? FarmMapType.streets : FarmMapType.satellite;
}
