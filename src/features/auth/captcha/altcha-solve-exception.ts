/** A captcha failure the user should read; its message is shown as it is. */
export class AltchaSolveException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AltchaSolveException';
    Object.setPrototypeOf(this, new.target.prototype);
  }

  override toString(): string {
    return `AltchaSolveException: ${this.message}`;
  }
}
