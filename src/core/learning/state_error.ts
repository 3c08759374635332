/**
 * An operation asked of an object in a state where it cannot be done (a file that the loaded
 * release does not have): a fault of the caller's timing or data, not of the argument's form.
 */
export class StateError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StateError';
  }
}
