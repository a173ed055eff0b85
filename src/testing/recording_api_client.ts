// A stand-in for ApiClient in unit tests: it records every call and answers
// with the replies queued beforehand, in order.

import type { ApiClient } from "../core/api/api_client";
import { ApiException } from "../core/api/api_exception";
import { ApiResult } from "../core/api/api_result";
import type { JsonObject } from "../core/models";

type Query = Record<string, string | number | boolean>;

export interface RecordedCall {
  method: "get" | "getAll" | "post" | "patch" | "delete";
  path: string;
  query?: Query | undefined;
  body?: JsonObject | undefined;
}

type Answer = { result: ApiResult } | { error: unknown };

export class RecordingApiClient
  implements Pick<ApiClient, "get" | "getAll" | "post" | "patch" | "delete">
{
  readonly calls: RecordedCall[] = [];
  private readonly answers: Answer[] = [];

  /** Queues a successful reply; a call without a queued reply gets no data and no meta. */
  reply(data: unknown, meta?: JsonObject): this {
    this.answers.push({ result: new ApiResult(data, meta) });
    return this;
  }

  /** Queues a failure. */
  fail(error: unknown): this {
    this.answers.push({ error });
    return this;
  }

  get lastCall(): RecordedCall {
    const call = this.calls.at(-1);
    if (call === undefined) throw new Error("No call was made.");
    return call;
  }

  get(path: string, query?: Query): Promise<ApiResult> {
    return this.answer({ method: "get", path, query });
  }

  getAll(path: string, query?: Query): Promise<ApiResult> {
    return this.answer({ method: "getAll", path, query });
  }

  post(path: string, data?: JsonObject): Promise<ApiResult> {
    return this.answer({ method: "post", path, body: data });
  }

  patch(path: string, data: JsonObject): Promise<ApiResult> {
    return this.answer({ method: "patch", path, body: data });
  }

  async delete(path: string): Promise<void> {
    await this.answer({ method: "delete", path });
  }

  private async answer(call: RecordedCall): Promise<ApiResult> {
    this.calls.push(call);
    const answer = this.answers.shift() ?? { result: new ApiResult(undefined, undefined) };
    if ("error" in answer) throw answer.error;
    return answer.result;
  }
}

/** Expects `call` to fail with an ApiException of this message and status. */
export async function expectApiException(
  call: Promise<unknown>,
  message: string,
  statusCode = 0,
): Promise<void> {
  const error = await call.then(
    () => undefined,
    (failure: unknown) => failure,
  );
  expect(error).toBeInstanceOf(ApiException);
  expect(error).toMatchObject({ message, statusCode });
}
