/*
 * Checks TaskRepository through a recording client: what method, path, query or body each call
 * sends, and how the reply is read. Replies must be queued before the call that consumes them. The
 * last, table-driven test covers the operations that return a task and expects each to refuse a
 * non-object reply with its own message.
 */
import { expectApiException, RecordingApiClient } from "../../testing/recording_api_client";
import { localDay } from "../dates";
import { TaskRepository } from "./task_repository";

/**
 * A new client for each test keeps lastCall and the queued replies separate.
 */
function setUp() {
  const client = new RecordingApiClient();
  return { client, repository: new TaskRepository(client) };
}

/**
 * The month counts from one, so this day is expected in request bodies as 2024-03-05.
 */
const someDay = localDay(2024, 3, 5);

describe("TaskRepository", () => {
  it("reads the tasks of one planting", async () => {
    const { client, repository } = setUp();
    client.reply([{ id: "t-1", title: "Pupuk" }]);
    const tasks = await repository.getTasks("p-1");
    expect(client.lastCall).toEqual({
      method: "getAll",
      path: "/tasks",
      query: { plantingId: "p-1" },
    });
    expect(tasks.map((task) => task.title)).toEqual(["Pupuk"]);
  });

  // An empty id means no filter, just like a missing one. The query must then be undefined, not an
  // object with an empty plantingId.
  it.each([[undefined], [""]])("reads every task when the planting id is %j", async (id) => {
    const { client, repository } = setUp();
    client.reply([]);
    await repository.getTasks(id);
    expect(client.lastCall).toEqual({ method: "getAll", path: "/tasks", query: undefined });
  });

  it("creates a custom task", async () => {
    const { client, repository } = setUp();
    client.reply({ id: "t-1", title: "Siram" });
    const task = await repository.createCustomTask({
      clientId: "c-1",
      plantingId: "p-1",
      title: "Siram",
      subtitle: "Pagi hari",
      dueDate: someDay,
      phase: "Vegetatif",
    });
    expect(client.lastCall).toMatchObject({ method: "post", path: "/tasks" });
    // Comparing entries checks the key order too. The fallback to {} turns a missing body into a
    // plain mismatch instead of an exception.
    expect(Object.entries(client.lastCall.body ?? {})).toEqual([
      ["clientId", "c-1"],
      ["plantingId", "p-1"],
      ["title", "Siram"],
      ["subtitle", "Pagi hari"],
      ["dueDate", "2024-03-05"],
      ["phase", "Vegetatif"],
    ]);
    expect(task.title).toBe("Siram");
  });

  it("edits a custom task", async () => {
    const { client, repository } = setUp();
    client.reply({ id: "t-1" });
    await repository.updateCustomTask("t-1", { title: "Siram", dueDate: someDay, phase: "Panen" });
    expect(client.lastCall.method).toBe("patch");
    expect(client.lastCall.path).toBe("/tasks/t-1");
    // The edit sends just these three values; the task is named by the path alone.
    expect(Object.entries(client.lastCall.body ?? {})).toEqual([
      ["title", "Siram"],
      ["dueDate", "2024-03-05"],
      ["phase", "Panen"],
    ]);
  });

  it("sends the actions to the task's own path, with a body only for the snooze", async () => {
    const { client, repository } = setUp();
    // Four replies serve the four actions that return a task. The delete comes last and runs
    // without a queued reply.
    for (let i = 0; i < 4; i++) client.reply({ id: "t 1" });
    // The space in the id shows that it is percent-encoded in the path: "t 1" becomes t%201.
    await repository.completeTask("t 1");
    await repository.skipTask("t 1");
    await repository.reopenTask("t 1");
    await repository.snoozeTask("t 1", someDay);
    await repository.deleteCustomTask("t 1");
    // toEqual treats an undefined body and a missing one as equal, so these lines show that no
    // body content is sent, not whether the key exists.
    expect(client.calls).toEqual([
      { method: "post", path: "/tasks/t%201/complete", body: undefined },
      { method: "post", path: "/tasks/t%201/skip", body: undefined },
      { method: "post", path: "/tasks/t%201/reopen", body: undefined },
      { method: "post", path: "/tasks/t%201/snooze", body: { dueDate: "2024-03-05" } },
      { method: "delete", path: "/tasks/t%201" },
    ]);
  });

  // Each row pairs a name with a function that takes the repository, so the call is made only
  // after the test has created its own client and queued the bad reply.
  it.each([
    [
      "createCustomTask",
      (repository: TaskRepository) =>
        repository.createCustomTask({
          clientId: "c",
          plantingId: "p",
          title: "t",
          subtitle: "",
          dueDate: someDay,
          phase: "Vegetatif",
        }),
      "Respons pembuatan tugas tidak valid.",
    ],
    [
      "updateCustomTask",
      (repository: TaskRepository) =>
        repository.updateCustomTask("t", { title: "t", dueDate: someDay, phase: "Vegetatif" }),
      "Respons edit tugas tidak valid.",
    ],
    [
      "completeTask",
      (repository: TaskRepository) => repository.completeTask("t"),
      "Respons penyelesaian tugas tidak valid.",
    ],
    [
      "skipTask",
      (repository: TaskRepository) => repository.skipTask("t"),
      "Respons lewati tugas tidak valid.",
    ],
    [
      "reopenTask",
      (repository: TaskRepository) => repository.reopenTask("t"),
      "Respons buka tugas tidak valid.",
    ],
    [
      "snoozeTask",
      (repository: TaskRepository) => repository.snoozeTask("t", someDay),
      "Respons tunda tugas tidak valid.",
    ],
  ])("%s refuses a reply that is no object", async (_name, operation, message) => {
    const { client, repository } = setUp();
    // Plain text stands for any reply that is not an object; the operation must reject rather than
    // return an empty task.
    client.reply("ok");
    await expectApiException(operation(repository), message);
  });
});
