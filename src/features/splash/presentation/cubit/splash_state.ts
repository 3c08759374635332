export abstract class ConnectionStatus {}

/** No result yet. */
export class ConnectionInitial extends ConnectionStatus {}
export class ConnectionOn extends ConnectionStatus {}
export class ConnectionOff extends ConnectionStatus {}

/**
 * The splash's connection state. Every state is a change, even with the same status: a retry
 * that ends offline again must show the snack bar again.
 */
export class SplashConectionState {
  constructor(readonly status: ConnectionStatus) {}

  equals(other: unknown): boolean {
    return this === other;
  }
}
