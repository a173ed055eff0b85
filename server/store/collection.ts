// One kind of account record, kept in memory. Records are replaced, never changed in place;
// a delete leaves a tombstone (deletedAt) that lists hide and sync pulls still report.

import type { Clock } from "./clock";

export interface RowMeta {
  readonly id: string;
  readonly accountId: string;
  /** The id the device gave the record, as it sent it; null when it sent none. */
  readonly clientId: string | null;
  readonly version: number;
  readonly createdAt: string;
  readonly updatedAt: string;
  readonly deletedAt: string | null;
}

export type RowFields<T extends RowMeta> = Omit<T, keyof RowMeta>;

/** Makes the id of the n-th record of a collection, created at the given instant. */
export type IdMaker = (sequence: number, createdAt: string) => string;

export interface CollectionDump<T> {
  readonly sequence: number;
  readonly rows: readonly T[];
}

export class Collection<T extends RowMeta> {
  private readonly rows = new Map<string, T>();
  private sequence = 0;

  constructor(
    private readonly clock: Clock,
    private readonly makeId: IdMaker,
  ) {}

  insert(accountId: string, clientId: string | null, fields: RowFields<T>): T {
    const now = this.clock.now();
    this.sequence += 1;
    const meta: RowMeta = {
      id: this.makeId(this.sequence, now),
      accountId,
      clientId,
      version: 1,
      createdAt: now,
      updatedAt: now,
      deletedAt: null,
    };
    const row = { ...fields, ...meta } as unknown as T;
    this.rows.set(row.id, row);
    return row;
  }

  /** The account's live records, oldest first. */
  live(accountId: string): T[] {
    return [...this.rows.values()].filter(
      (row) => row.accountId === accountId && row.deletedAt === null,
    );
  }

  get(accountId: string, id: string): T | undefined {
    const row = this.rows.get(id);
    return row !== undefined && row.accountId === accountId && row.deletedAt === null
      ? row
      : undefined;
  }

  /** A live record of any account. */
  anyAccount(id: string): T | undefined {
    const row = this.rows.get(id);
    return row !== undefined && row.deletedAt === null ? row : undefined;
  }

  byClientId(accountId: string, clientId: string): T | undefined {
    return this.live(accountId).find((row) => row.clientId === clientId);
  }

  /** A live record named by its server id or, for one the device made offline, its client id. */
  byIdOrClientId(accountId: string, id: string, clientId: string | null): T | undefined {
    return this.get(accountId, id) ?? this.byClientId(accountId, clientId ?? id);
  }

  update(row: T, changes: Partial<RowFields<T>>): T {
    const next = {
      ...row,
      ...changes,
      version: row.version + 1,
      updatedAt: this.clock.now(),
    };
    this.rows.set(row.id, next);
    return next;
  }

  remove(row: T): T {
    const now = this.clock.now();
    const next = { ...row, version: row.version + 1, updatedAt: now, deletedAt: now };
    this.rows.set(row.id, next);
    return next;
  }

  /** Every record, tombstones included, with the running number of the last id made. */
  dump(): CollectionDump<T> {
    return { sequence: this.sequence, rows: [...this.rows.values()] };
  }

  /** Takes the records and running number of a dump, in place of what the collection held. */
  load(dump: CollectionDump<T>): void {
    this.rows.clear();
    for (const row of dump.rows) this.rows.set(row.id, row);
    this.sequence = dump.sequence;
  }

  /** The account's records changed after the instant (tombstones included), oldest change first. */
  changedSince(accountId: string, sinceMs: number): T[] {
    return [...this.rows.values()]
      .filter((row) => row.accountId === accountId && Date.parse(row.updatedAt) > sinceMs)
      .sort((a, b) => Date.parse(a.updatedAt) - Date.parse(b.updatedAt));
  }
}
