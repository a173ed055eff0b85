/*
 * Checks how expense requests become client calls and how replies become expenses, using a client
 * that records calls and returns queued replies. A test queues the reply first, runs the
 * repository method and then inspects the last recorded call. The note gets the closest look,
 * because creating trims it and drops a blank one, while updating sends it unchanged. The
 * remaining cases cover the encoding of ids and replies that are no object.
 */
import { expectApiException, RecordingApiClient } from "../../testing/recording_api_client";
import { localDay } from "../dates";
import { ExpenseRepository } from "./expense_repository";

/**
 * Builds a new client for each call, so queued replies and recorded calls do not leak from one
 * test into another.
 */
function setUp() {
  const client = new RecordingApiClient();
  return { client, repository: new ExpenseRepository(client) };
}

/**
 * `localDay` counts months from 1, unlike the `Date` constructor: 2024, 3, 5 is sent as
 * "2024-03-05".
 */
const created = {
  clientId: "c-1",
  plantingId: "p-1",
  expenseDate: localDay(2024, 3, 5),
  category: "Pupuk",
  amount: 150000,
};

const changed = { expenseDate: localDay(2024, 3, 6), category: "Bibit", amount: 20000 };

describe("ExpenseRepository", () => {
  it("reads every expense of every page", async () => {
    const { client, repository } = setUp();
    client.reply([{ id: "e-1", amount: 5000 }]);
    const expenses = await repository.getExpenses();
    expect(client.lastCall).toMatchObject({ method: "getAll", path: "/expenses" });
    expect(expenses.map((expense) => expense.amount)).toEqual([5000]);
  });

  it("creates an expense with the trimmed note last", async () => {
    const { client, repository } = setUp();
    client.reply({ id: "e-1", amount: 150000 });
    const expense = await repository.createExpense({ ...created, note: "  urea 50 kg " });
    expect(client.lastCall).toMatchObject({ method: "post", path: "/expenses" });
    // Compares entries rather than objects because `toEqual` ignores the key order of objects, and
    // the order is part of what is checked.
    expect(Object.entries(client.lastCall.body ?? {})).toEqual([
      ["clientId", "c-1"],
      ["plantingId", "p-1"],
      ["expenseDate", "2024-03-05"],
      ["category", "Pupuk"],
      ["amount", 150000],
      ["note", "urea 50 kg"],
    ]);
    expect(expense.id).toBe("e-1");
  });

  it.each([[undefined], [""], ["   "]])(
    "creates an expense without a note for %j",
    async (note) => {
      const { client, repository } = setUp();
      client.reply({ id: "e-1" });
      await repository.createExpense({ ...created, note });
      expect(client.lastCall.body).not.toHaveProperty("note");
    },
  );

  it("updates an expense with the note as given, also when empty", async () => {
    const { client, repository } = setUp();
    // Two replies are queued because two updates follow, each using up one.
    client.reply({ id: "e-1" }).reply({ id: "e-1" });
    await repository.updateExpense("e-1", { ...changed, note: "" });
    expect(client.lastCall).toMatchObject({ method: "patch", path: "/expenses/e-1" });
    expect(Object.entries(client.lastCall.body ?? {})).toEqual([
      ["expenseDate", "2024-03-06"],
      ["category", "Bibit"],
      ["amount", 20000],
      ["note", ""],
    ]);
    await repository.updateExpense("e-1", { ...changed, note: " bibit " });
    // The spaces stay, where creating an expense would have trimmed them.
    expect(client.lastCall.body?.note).toBe(" bibit ");
  });

  it("updates an expense without a note key when none is given", async () => {
    const { client, repository } = setUp();
    client.reply({ id: "e-1" });
    await repository.updateExpense("e-1", changed);
    expect(client.lastCall.body).not.toHaveProperty("note");
  });

  it("deletes through the encoded id", async () => {
    const { client, repository } = setUp();
    await repository.deleteExpense("e/1");
    // An unencoded slash would split the id "e/1" into two path segments.
    expect(client.lastCall).toEqual({ method: "delete", path: "/expenses/e%2F1" });
  });

  it.each([
    [
      "createExpense",
      (repository: ExpenseRepository) => repository.createExpense(created),
      "Respons pencatatan biaya tidak valid.",
    ],
    [
      "updateExpense",
      (repository: ExpenseRepository) => repository.updateExpense("e", changed),
      "Respons pembaruan biaya tidak valid.",
    ],
  ])("%s refuses a reply that is no object", async (_name, operation, message) => {
    const { client, repository } = setUp();
    // A null reply has to fail with the operation's own message instead of turning into an expense
    // without values.
    client.reply(null);
    await expectApiException(operation(repository), message);
  });
});
