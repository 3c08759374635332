/** Text or bytes that do not have the form they must have, such as a short media answer. */
export class FormatError extends Error {
  override readonly name = 'FormatError';
}
