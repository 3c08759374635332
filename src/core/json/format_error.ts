/** Data that was read but breaks a rule of its format; the message says which rule. */
export class FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatError';
  }
}
