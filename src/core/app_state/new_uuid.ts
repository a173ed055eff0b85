/** A new random UUID (version 4): the client id of every record made on the device. */
export function newUuid(): string {
  return crypto.randomUUID();
}
