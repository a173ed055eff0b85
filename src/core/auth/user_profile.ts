import type { JsonMap } from "../models/json";
import { readOptionalText, readText } from "../models/readers";

/** The signed-in user as the back end returns it. */
export class UserProfile {
  /** The back end's id as text; "" when missing. */
  readonly id: string;
  readonly name: string;
  readonly email: string | undefined;
  readonly avatarUrl: string | undefined;

  constructor(fields: { id: string; name: string; email?: string; avatarUrl?: string }) {
    this.id = fields.id;
    this.name = fields.name;
    this.email = fields.email;
    this.avatarUrl = fields.avatarUrl;
  }

  /** Fails with RecordFormatError when "email" or "avatarUrl" is present but no text. */
  static fromJson(json: JsonMap): UserProfile {
    return new UserProfile({
      id: readText(json, "id"),
      name: readText(json, "name"),
      email: readOptionalText(json, "email"),
      avatarUrl: readOptionalText(json, "avatarUrl"),
    });
  }
}
