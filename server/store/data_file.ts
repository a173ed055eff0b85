// The local back end's data kept in a file across restarts of `npm start`. The file is read
// at start and written again after every change: first to a temporary file beside it, then
// renamed over it, so that a stop in the middle never leaves half a file. A file that cannot
// be read is kept aside under a name of its own and the server starts empty.

import { mkdir, readFile, rename, writeFile } from "node:fs/promises";
import path from "node:path";
import type { AccountsDump } from "./accounts";
import type { ReviewRow } from "./catalog";
import type { CollectionDump, RowMeta } from "./collection";
import { Store } from "./store";

const collectionNames = [
  "farms",
  "plantings",
  "tasks",
  "activities",
  "expenses",
  "harvests",
  "soilReadings",
  "orders",
] as const;

interface StoreDump {
  readonly format: 1;
  readonly clockMs: number;
  readonly accounts: AccountsDump;
  readonly collections: Record<string, CollectionDump<RowMeta>>;
  readonly products: Record<string, { stock: number; reviews: ReviewRow[] }>;
  readonly appliedMutations: Record<string, string[]>;
}

function dumpStore(store: Store): StoreDump {
  const collections: Record<string, CollectionDump<RowMeta>> = {};
  for (const name of collectionNames) collections[name] = store[name].dump();
  const products: StoreDump["products"] = {};
  for (const [id, product] of store.products) {
    products[id] = { stock: product.stock, reviews: product.reviews };
  }
  return {
    format: 1,
    clockMs: store.clock.lastMs,
    accounts: store.accounts.dump(),
    collections,
    products,
    appliedMutations: Object.fromEntries(
      [...store.appliedMutations].map(([accountId, ids]) => [accountId, [...ids]]),
    ),
  };
}

class DamagedDataFile extends Error {}

function check(condition: boolean): asserts condition {
  if (!condition) throw new DamagedDataFile();
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/** A store holding the dump's data; throws `DamagedDataFile` for anything that is no dump. */
function storeFromDump(value: unknown): Store {
  check(isObject(value) && value.format === 1 && typeof value.clockMs === "number");
  const { accounts, collections, products, appliedMutations } = value;
  check(isObject(accounts) && Array.isArray(accounts.users) && Array.isArray(accounts.tokens));
  check(isObject(collections) && isObject(products) && isObject(appliedMutations));
  const store = new Store();
  store.clock.continueAfter(value.clockMs);
  store.accounts.load(accounts as unknown as AccountsDump);
  for (const name of collectionNames) {
    const dump = collections[name];
    check(isObject(dump) && Number.isInteger(dump.sequence) && Array.isArray(dump.rows));
    check(dump.rows.every((row) => isObject(row) && typeof row.id === "string"));
    store[name].load(dump as never);
  }
  for (const [id, saved] of Object.entries(products)) {
    const product = store.products.get(id);
    check(isObject(saved) && typeof saved.stock === "number" && Array.isArray(saved.reviews));
    if (product === undefined) continue;
    product.stock = saved.stock;
    product.reviews = saved.reviews as ReviewRow[];
  }
  for (const [accountId, ids] of Object.entries(appliedMutations)) {
    check(Array.isArray(ids) && ids.every((id) => typeof id === "string"));
    store.appliedMutations.set(accountId, new Set(ids as string[]));
  }
  return store;
}

/**
 * The store kept in `file`: empty when there is none yet. A file that cannot be read is
 * renamed to "<file>.damaged-<time>" and said so on the console.
 */
export async function readDataFile(file: string): Promise<Store> {
  let text: string;
  try {
    text = await readFile(file, "utf8");
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === "ENOENT") return new Store();
    throw error;
  }
  try {
    return storeFromDump(JSON.parse(text));
  } catch (error) {
    if (!(error instanceof SyntaxError || error instanceof DamagedDataFile)) throw error;
    const aside = `${file}.damaged-${new Date().toISOString().replaceAll(":", "-")}`;
    await rename(file, aside);
    console.error(
      `Berkas data server lokal rusak; disimpan sebagai ${aside}. Server mulai kosong.`,
    );
    return new Store();
  }
}

/** Writes the store to its file after changes, one write at a time, the last state winning. */
export class DataFileWriter {
  private running: Promise<void> | undefined;
  private again = false;

  constructor(
    private readonly store: Store,
    private readonly file: string,
  ) {}

  /** Asks for a write of the store as it is once the running write, if any, is done. */
  schedule(): void {
    if (this.running) {
      this.again = true;
      return;
    }
    this.running = this.writeUntilCurrent().finally(() => {
      this.running = undefined;
    });
  }

  /** Waits for every asked write. */
  async flush(): Promise<void> {
    while (this.running) await this.running;
  }

  private async writeUntilCurrent(): Promise<void> {
    do {
      this.again = false;
      try {
        await this.write();
      } catch (error) {
        console.error(`Data server lokal tidak dapat disimpan: ${(error as Error).message}`);
      }
    } while (this.again);
  }

  private async write(): Promise<void> {
    const text = JSON.stringify(dumpStore(this.store));
    await mkdir(path.dirname(this.file), { recursive: true });
    const temporary = `${this.file}.${process.pid}.tmp`;
    await writeFile(temporary, text, "utf8");
    await rename(temporary, this.file);
  }
}
