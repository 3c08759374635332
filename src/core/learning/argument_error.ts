/**
 * A call with an argument outside what the operation accepts: a fault of the caller, not of the
 * data. Carries the argument's name and the rejected value so the report says which one it was.
 */
export class ArgumentError extends Error {
  constructor(
    readonly argumentName: string,
    readonly invalidValue: unknown,
    message: string,
  ) {
    super(message);
    this.name = 'ArgumentError';
  }

  override toString(): string {
    return `Invalid argument (${this.argumentName}): ${this.message}: ${String(this.invalidValue)}`;
  }
}
