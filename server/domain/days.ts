// Calendar days as yyyy-MM-dd texts. Arithmetic runs on UTC midnights, which have no
// daylight saving, so adding n days is always exact.

const dayMs = 86_400_000;
const jakartaOffsetMs = 7 * 3_600_000;

export function addDays(day: string, days: number): string {
  return new Date(Date.parse(`${day}T00:00:00Z`) + days * dayMs).toISOString().slice(0, 10);
}

/** The calendar day in Jakarta (UTC+7, no daylight saving) of an instant. */
export function jakartaDay(instantMs: number): string {
  return new Date(instantMs + jakartaOffsetMs).toISOString().slice(0, 10);
}
