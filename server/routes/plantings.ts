// Plantings and their care tasks.

import {
  actOnTask,
  createCustomTask,
  deleteCustomTask,
  listTasks,
  type TaskAction,
  taskJson,
  updateCustomTask,
} from "../domain/care_tasks";
import {
  completePlanting,
  createPlanting,
  deletePlanting,
  plantingJson,
  startPlanting,
  updatePlanting,
} from "../domain/plantings";
import { readBody } from "../http/body";
import { noContent, notFound, ok } from "../http/envelope";
import { pagedReply } from "../http/paging";
import type { Store } from "../store/store";
import { createReply, type RouteModule } from "./context";

/**
 * Serves plantings and care tasks of the signed-in user's account. Routes that name a planting or
 * a task by id find it by account and id first, with this function or its counterpart for tasks,
 * and a miss ends in a not-found reply before the domain function is called. The domain functions
 * then change the row in the store, and the JSON functions shape the reply. Rules about states and
 * dates belong to the domain side, not to these handlers.
 */
function plantingOf(store: Store, accountId: string, id: string) {
  return store.plantings.get(accountId, id) ?? notFound("Siklus tanam tidak ditemukan.");
}

function taskOf(store: Store, accountId: string, id: string) {
  return store.tasks.get(accountId, id) ?? notFound("Tugas tidak ditemukan.");
}

/**
 * Each name is both the last part of a route's path and the action passed to actOnTask, so adding
 * one here also opens a route.
 */
const taskActions: readonly TaskAction[] = ["complete", "skip", "reopen", "snooze"];

export const plantingRoutes: RouteModule = (v1, { store, pageSize }) => {
  v1.get("/plantings", (c) =>
    pagedReply(c, store.plantings.live(c.get("user").id), pageSize, plantingJson),
  );

  v1.post("/plantings", async (c) =>
    createReply(createPlanting(store, c.get("user").id, await readBody(c)), plantingJson),
  );

  v1.patch("/plantings/:id", async (c) => {
    const planting = plantingOf(store, c.get("user").id, c.req.param("id"));
    return ok(plantingJson(updatePlanting(store, planting, await readBody(c))));
  });

  v1.delete("/plantings/:id", (c) => {
    deletePlanting(store, plantingOf(store, c.get("user").id, c.req.param("id")));
    return noContent();
  });

  v1.post("/plantings/:id/start", async (c) => {
    const planting = plantingOf(store, c.get("user").id, c.req.param("id"));
    return ok(plantingJson(startPlanting(store, planting, await readBody(c))));
  });

  // Unlike start, this reads no body, so the client can post nothing.
  v1.post("/plantings/:id/complete", (c) => {
    const planting = plantingOf(store, c.get("user").id, c.req.param("id"));
    return ok(plantingJson(completePlanting(store, planting)));
  });

  v1.get("/tasks", (c) => {
    // Without a plantingId in the query, listTasks receives an empty string instead of undefined.
    const tasks = listTasks(store, c.get("user").id, c.req.query("plantingId") ?? "");
    return pagedReply(c, tasks, pageSize, taskJson);
  });

  v1.post("/tasks", async (c) =>
    createReply(createCustomTask(store, c.get("user").id, await readBody(c)), taskJson),
  );

  // The lookup also finds tasks laid out from a preset; refusing to edit those is left to
  // updateCustomTask.
  v1.patch("/tasks/:id", async (c) => {
    const task = taskOf(store, c.get("user").id, c.req.param("id"));
    return ok(taskJson(updateCustomTask(store, task, await readBody(c))));
  });

  v1.delete("/tasks/:id", (c) => {
    deleteCustomTask(store, taskOf(store, c.get("user").id, c.req.param("id")));
    return noContent();
  });

  for (const action of taskActions) {
    v1.post(`/tasks/:id/${action}`, async (c) => {
      const task = taskOf(store, c.get("user").id, c.req.param("id"));
      // Snooze needs the new due date from the body. The other actions get an empty object, so a
      // request without a body works for them.
      const body = action === "snooze" ? await readBody(c) : {};
      return ok(taskJson(actOnTask(store, task, action, body)));
    });
  }
};
