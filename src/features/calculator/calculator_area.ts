// The area of the fertiliser calculator: the text in the area field, its
// unit, and the exact hectares behind a text the sheet wrote itself (at the
// start, on a unit change or from a farm), so that a rounded four-decimal text
// does not move the figures; the farmer's own edit drops them.

import { LandUnit, LandUnitX } from "../../core/land_unit";

export interface CalculatorArea {
  readonly text: string;
  readonly unit: LandUnit;
  /** The hectares the sheet wrote `text` from; none once the farmer edited it. */
  readonly writtenHa?: number;
}

const START_HECTARES = 0.5;

function written(unit: LandUnit, hectares: number): CalculatorArea {
  return {
    text: LandUnitX.formatClean(LandUnitX.fromHa(unit, hectares)),
    unit,
    writtenHa: hectares,
  };
}

/** Half a hectare in the farmer's unit. */
export function startArea(unit: LandUnit): CalculatorArea {
  return written(unit, START_HECTARES);
}

/** The farmer typed `text`. */
export function editArea(area: CalculatorArea, text: string): CalculatorArea {
  return { text, unit: area.unit };
}

/** The planted hectares; 0 for a text that does not read as an area above 0. */
export function areaHectares(area: CalculatorArea): number {
  if (area.writtenHa !== undefined) return Math.max(area.writtenHa, 0);
  return LandUnitX.toHa(area.unit, LandUnitX.parseInput(area.text) ?? 0);
}

/** The same area in another unit; a text that reads as no area stays as it is. */
export function changeUnit(area: CalculatorArea, unit: LandUnit): CalculatorArea {
  if (unit === area.unit) return area;
  const hectares = areaHectares(area);
  return hectares > 0 ? written(unit, hectares) : { ...area, unit };
}

/** The area of a farm, in the chosen unit. */
export function farmArea(area: CalculatorArea, farmHa: number): CalculatorArea {
  return written(area.unit, farmHa);
}

/** "≈ 0,5 ha • 5000 m² • 357,1429 ru"; none without an area above 0. */
export function conversionLine(area: CalculatorArea): string | undefined {
  const hectares = areaHectares(area);
  if (!(hectares > 0)) return undefined;
  const line = `≈ ${LandUnitX.formatClean(hectares)} ha • ${LandUnitX.formatClean(hectares * 10000)} m²`;
  if (area.unit === LandUnit.ru || area.unit === LandUnit.tumbak) return line;
  return `${line} • ${LandUnitX.formatClean(LandUnitX.fromHa(LandUnit.ru, hectares))} ru`;
}
