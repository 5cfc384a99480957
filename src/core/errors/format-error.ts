/** A reply field that is present but not in the agreed form (a bad date, a missing object). */
export class FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatError';
    Object.setPrototypeOf(this, new.target.prototype);
  }

  override toString(): string {
    return `FormatException: ${this.message}`;
  }
}
