// Users (one per e-mail address) and the API tokens issued to them.

import { randomBytes } from "node:crypto";

export interface User {
  readonly id: string;
  readonly name: string;
  readonly email: string;
}

export interface Session {
  readonly token: string;
  readonly user: User;
}

export interface AccountsDump {
  readonly users: readonly User[];
  readonly tokens: readonly (readonly [token: string, userId: string])[];
}

export class Accounts {
  private readonly usersByEmail = new Map<string, User>();
  private readonly userIdByToken = new Map<string, string>();
  private readonly usersById = new Map<string, User>();

  /** Signs the person in, making their user on the first visit, and issues a new token. */
  signIn(email: string, name: string): Session {
    const key = email.trim().toLowerCase();
    let user = this.usersByEmail.get(key);
    if (user === undefined) {
      user = { id: `usr-${this.usersByEmail.size + 1}`, name: name.trim(), email: key };
      this.usersByEmail.set(key, user);
      this.usersById.set(user.id, user);
    }
    const token = `kl_${randomBytes(24).toString("base64url")}`;
    this.userIdByToken.set(token, user.id);
    return { token, user };
  }

  /** The user of a token that was issued and not revoked. */
  userForToken(token: string): User | undefined {
    const userId = this.userIdByToken.get(token);
    return userId === undefined ? undefined : this.usersById.get(userId);
  }

  /** The users and the live tokens with their user ids. */
  dump(): AccountsDump {
    return { users: [...this.usersById.values()], tokens: [...this.userIdByToken] };
  }

  /** Takes the users and tokens of a dump, in place of what the accounts held. */
  load(dump: AccountsDump): void {
    this.usersByEmail.clear();
    this.usersById.clear();
    this.userIdByToken.clear();
    for (const user of dump.users) {
      this.usersByEmail.set(user.email, user);
      this.usersById.set(user.id, user);
    }
    for (const [token, userId] of dump.tokens) this.userIdByToken.set(token, userId);
  }

  /** Ends a token's session; true when the token was live. */
  revoke(token: string): boolean {
    return this.userIdByToken.delete(token);
  }
}
