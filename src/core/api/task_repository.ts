// The care tasks of the farmer's plantings on the back end.

import { formatDateIso } from "../dates";
import { CareTask, type JsonObject } from "../models";
import type { ApiClient } from "./api_client";
import { pathSegment, replyObject, replyObjects } from "./repository_wire";

/**
 * A repeated create with the same clientId gives back the first task instead of making a second,
 * so a retry has to reuse the id.
 */
export interface CustomTaskCreateRequest {
  clientId: string;
  plantingId: string;
  title: string;
  subtitle: string;
  dueDate: Date;
  phase: string;
}

/**
 * Carries no plantingId or subtitle, so an edit sent through it asks for neither a move to another
 * planting nor a new subtitle.
 */
export interface CustomTaskUpdateRequest {
  title: string;
  dueDate: Date;
  phase: string;
}

/**
 * All routes to a single task are built on this, so the id passes through pathSegment before it
 * becomes part of the URL.
 */
function taskPath(id: string): string {
  return `/tasks/${pathSegment(id)}`;
}

export class TaskRepository {
  constructor(private readonly client: Pick<ApiClient, "getAll" | "post" | "patch" | "delete">) {}

  /** Every task, or only those of one planting when a planting id is given. */
  async getTasks(plantingId?: string): Promise<CareTask[]> {
    // This is a truth test, so an empty planting id counts as none and loads the tasks of all
    // plantings.
    const result = plantingId
      ? await this.client.getAll("/tasks", { plantingId })
      : await this.client.getAll("/tasks");
    return replyObjects(result.data).map((json) => CareTask.fromJson(json));
  }

  async createCustomTask(request: CustomTaskCreateRequest): Promise<CareTask> {
    const body: JsonObject = {
      clientId: request.clientId,
      plantingId: request.plantingId,
      title: request.title,
      subtitle: request.subtitle,
      dueDate: formatDateIso(request.dueDate),
      phase: request.phase,
    };
    const result = await this.client.post("/tasks", body);
    return readTask(result.data, "Respons pembuatan tugas tidak valid.");
  }

  async updateCustomTask(id: string, request: CustomTaskUpdateRequest): Promise<CareTask> {
    const body: JsonObject = {
      title: request.title,
      dueDate: formatDateIso(request.dueDate),
      phase: request.phase,
    };
    const result = await this.client.patch(taskPath(id), body);
    return readTask(result.data, "Respons edit tugas tidak valid.");
  }

  async deleteCustomTask(id: string): Promise<void> {
    // The reply's data is not read, so its shape cannot fail a delete; a rejected request still
    // does.
    await this.client.delete(taskPath(id));
  }

  async completeTask(id: string): Promise<CareTask> {
    const result = await this.client.post(`${taskPath(id)}/complete`);
    return readTask(result.data, "Respons penyelesaian tugas tidak valid.");
  }

  async skipTask(id: string): Promise<CareTask> {
    const result = await this.client.post(`${taskPath(id)}/skip`);
    return readTask(result.data, "Respons lewati tugas tidak valid.");
  }

  async reopenTask(id: string): Promise<CareTask> {
    const result = await this.client.post(`${taskPath(id)}/reopen`);
    return readTask(result.data, "Respons buka tugas tidak valid.");
  }

  async snoozeTask(id: string, dueDate: Date): Promise<CareTask> {
    const result = await this.client.post(`${taskPath(id)}/snooze`, {
      dueDate: formatDateIso(dueDate),
    });
    return readTask(result.data, "Respons tunda tugas tidak valid.");
  }
}

/**
 * The caller's message becomes the error text when the reply holds no object: a broken answer to
 * skipTask fails with "Respons lewati tugas tidak valid." and status 0.
 */
function readTask(data: unknown, message: string): CareTask {
  return CareTask.fromJson(replyObject(data, message));
}
