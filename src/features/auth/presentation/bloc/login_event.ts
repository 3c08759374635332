import type { LoginEntity } from '../../domain/entities/login_entity';

export abstract class LoginEvent {}

/** Exchanges the stored token for a fresh one (the splash screen). */
export class ReloginEvent extends LoginEvent {}

/** Asks the service to send the SMS code to `phone`. */
export class CheckNumberEvent extends LoginEvent {
  constructor(
    readonly phone: string,
    readonly signature: string,
  ) {
    super();
  }
}

export class LoginStartEvent extends LoginEvent {
  constructor(readonly loginEntity: LoginEntity) {
    super();
  }
}

export class LocalPreviewLoginEvent extends LoginEvent {}

/** Ends the session: push, hub, the stored login and what the app holds of the account go. */
export class LogOutEvent extends LoginEvent {
  /**
   * `toChangeNumber`: the learner left the code screen to type the number again. The flow then
   * stays on the number screen instead of starting over at the splash.
   */
  constructor(readonly toChangeNumber = false) {
    super();
  }
}

/** Moves the flow to another route without changing anything else. */
export class OnChangedRouteEvent extends LoginEvent {
  constructor(readonly route: string) {
    super();
  }
}
