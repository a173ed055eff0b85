// The costs the farmer records against plantings, on the back end.

import { formatDateIso } from "../dates";
import { FarmExpense, type JsonObject, presentEntries } from "../models";
import type { ApiClient } from "./api_client";
import { pathSegment, replyObject, replyObjects, trimmedText } from "./repository_wire";

export interface ExpenseCreateRequest {
  clientId: string;
  plantingId: string;
  expenseDate: Date;
  category: string;
  /** Whole Rupiah. */
  amount: number;
  /**
   * Trimmed before sending; a blank note is left out of the body.
   */
  note?: string;
}

export interface ExpenseUpdateRequest {
  expenseDate: Date;
  category: string;
  /** Whole Rupiah. */
  amount: number;
  /** Sent as given: an empty text clears the note. */
  note?: string;
}

/**
 * Encodes the id so that it stays one path segment: "e/1" gives `/expenses/e%2F1`.
 */
function expensePath(id: string): string {
  return `/expenses/${pathSegment(id)}`;
}

export class ExpenseRepository {
  /**
   * Asks for just the four client calls used here, so a test can pass a recording client in place
   * of a full `ApiClient`.
   */
  constructor(private readonly client: Pick<ApiClient, "getAll" | "post" | "patch" | "delete">) {}

  /**
   * Entries of the reply that are no JSON objects are skipped rather than failing the whole list.
   */
  async getExpenses(): Promise<FarmExpense[]> {
    const result = await this.client.getAll("/expenses");
    return replyObjects(result.data).map((json) => FarmExpense.fromJson(json));
  }

  async createExpense(request: ExpenseCreateRequest): Promise<FarmExpense> {
    // The optional note is spread in last, so a missing one leaves no key behind.
    const body: JsonObject = {
      clientId: request.clientId,
      plantingId: request.plantingId,
      expenseDate: formatDateIso(request.expenseDate),
      category: request.category,
      amount: request.amount,
      ...presentEntries({ note: trimmedText(request.note) }),
    };
    const result = await this.client.post("/expenses", body);
    return FarmExpense.fromJson(replyObject(result.data, "Respons pencatatan biaya tidak valid."));
  }

  async updateExpense(id: string, request: ExpenseUpdateRequest): Promise<FarmExpense> {
    // The note must not go through `trimmedText` as it does on create: an empty text would be
    // dropped and could no longer clear the stored note. The client id and the planting id are not
    // part of an update.
    const body: JsonObject = {
      expenseDate: formatDateIso(request.expenseDate),
      category: request.category,
      amount: request.amount,
      ...presentEntries({ note: request.note }),
    };
    const result = await this.client.patch(expensePath(id), body);
    return FarmExpense.fromJson(replyObject(result.data, "Respons pembaruan biaya tidak valid."));
  }

  async deleteExpense(id: string): Promise<void> {
    await this.client.delete(expensePath(id));
  }
}
