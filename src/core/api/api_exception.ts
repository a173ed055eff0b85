/** The one failure of the back-end access: a finished Indonesian sentence that screens show as it is. */
export class ApiException extends Error {
  /** The HTTP status of the failed response; 0 when there was none or the check was made on the device. */
  readonly statusCode: number;

  constructor(message: string, statusCode = 0) {
    super(message);
    this.name = "ApiException";
    this.statusCode = statusCode;
  }

  override toString(): string {
    return `ApiException(${this.statusCode}): ${this.message}`;
  }
}
