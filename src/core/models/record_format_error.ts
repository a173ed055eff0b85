/** A record reader met a value it cannot accept; the record is not built. */
export class RecordFormatError extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = "RecordFormatError";
  }
}
