import type { TransportError } from '../../../../core/network/transport_error';
import { valueEquals } from '../../../../core/state/equality';
import type { LoginResultEntity } from '../../domain/entities/login_result_entity';
import { routePaths } from '../../../../config/routes/paths';

interface LoginStateFields {
  routeMap: string;
  loading?: boolean;
  signedIn?: boolean;
  code?: string | null;
  loginResult?: LoginResultEntity | null;
  error?: TransportError | null;
}

/**
 * The sign-in flow's state. `routeMap` is the route the flow wants on screen: the root view
 * follows it, so every state emitted is also a navigation request.
 */
export class LoginState {
  readonly routeMap: string;
  /** A sign-in request is running. */
  readonly loading: boolean;
  /** Only after a successful login or renewal. */
  readonly signedIn: boolean;
  /** The verification key of the last successful check-phone. */
  readonly code: string | null;
  readonly loginResult: LoginResultEntity | null;
  readonly error: TransportError | null;

  constructor(fields: LoginStateFields) {
    this.routeMap = fields.routeMap;
    this.loading = fields.loading ?? false;
    this.signedIn = fields.signedIn ?? false;
    this.code = fields.code ?? null;
    this.loginResult = fields.loginResult ?? null;
    this.error = fields.error ?? null;
  }

  /** A plain state keeping everything but the loading flag and the route. */
  copyWith({ loading, routeMap }: { loading?: boolean; routeMap?: string } = {}): LoginState {
    return new LoginState({
      routeMap: routeMap ?? this.routeMap,
      loading: loading ?? this.loading,
      signedIn: this.signedIn,
      code: this.code,
      loginResult: this.loginResult,
      error: this.error,
    });
  }
}

export class LoginInitial extends LoginState {
  constructor() {
    super({ routeMap: routePaths.splash });
  }
}

export class LoginStart extends LoginState {
  constructor() {
    super({ routeMap: routePaths.login, loading: true });
  }
}

export class CheckNumberDone extends LoginState {
  constructor(code: string) {
    super({ routeMap: routePaths.login, code });
  }
}

export class CheckNumberError extends LoginState {
  constructor(error: TransportError) {
    super({ routeMap: routePaths.checkPhone, error });
  }
}

export class LoginFailedState extends LoginState {
  /** Where the learner goes once the failure has been shown. */
  readonly retryRoute: string;

  constructor({
    routeMap,
    retryRoute,
    error,
  }: {
    routeMap: string;
    retryRoute: string;
    error: TransportError;
  }) {
    super({ routeMap, error });
    this.retryRoute = retryRoute;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof LoginFailedState &&
      valueEquals(this.error, other.error) &&
      this.retryRoute === other.retryRoute &&
      this.routeMap === other.routeMap
    );
  }
}

export class LogindRegDoneState extends LoginState {
  constructor(loginResult: LoginResultEntity | null) {
    super({ routeMap: routePaths.loadingProfile, signedIn: true, loginResult });
  }

  equals(other: unknown): boolean {
    return other instanceof LogindRegDoneState && valueEquals(this.loginResult, other.loginResult);
  }
}

export class GuestHomeState extends LoginState {
  constructor() {
    super({ routeMap: routePaths.main });
  }
}

/** Signed out. Two constant instances, so a second logout of the same kind changes nothing. */
export class LogOutState extends LoginState {
  /** The app starts over at the splash. */
  static readonly instance = new LogOutState(routePaths.splash);
  /** Signed out on the way back from the code screen: the number screen stays. */
  static readonly toChangeNumber = new LogOutState(routePaths.checkPhone);

  private constructor(routeMap: string) {
    super({ routeMap });
  }

  get isForNumberChange(): boolean {
    return this === LogOutState.toChangeNumber;
  }
}
