/**
 * Data that was read but breaks a rule of its form (another lesson's id, a media answer shorter
 * than announced, an answer that does not confirm what was asked); the message says which rule.
 */
export class FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatError';
  }
}
