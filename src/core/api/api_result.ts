import type { JsonObject } from "../models/json";

/** The outcome of one successful back-end call. */
export class ApiResult {
  constructor(
    /** The envelope's "data"; for a paged list, every item of every page. */
    readonly data: unknown,
    /** The envelope's "meta" when it is an object; for a paged list, that of the last page. */
    readonly meta: JsonObject | undefined,
  ) {}
}
