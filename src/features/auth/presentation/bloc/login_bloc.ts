import { DataFailed, DataSuccess } from '../../../../core/resources/data_state';
import { Bloc, type Emitter } from '../../../../core/state/bloc';
import type { PrefsOprator } from '../../../../core/util/prefs_oprator';
import type { Clock, TimerHandle } from '../../../../platform/clock/clock';
import { resolveDeviceId } from '../../domain/device_id';
import type { LogoutServices } from '../../domain/logout_ports';
import type { CheckNumberUseCase } from '../../domain/usecases/check_number_usecase';
import type { LoginUseCase } from '../../domain/usecases/login_usecase';
import type { ReLoginUseCase } from '../../domain/usecases/relogin_usecase';
import {
  CheckNumberEvent,
  LocalPreviewLoginEvent,
  LoginStartEvent,
  LogOutEvent,
  OnChangedRouteEvent,
  ReloginEvent,
  type LoginEvent,
} from './login_event';
import {
  CheckNumberDone,
  CheckNumberError,
  GuestHomeState,
  LoginFailedState,
  LoginInitial,
  LoginStart,
  LogindRegDoneState,
  LogOutState,
  type LoginState,
} from './login_state';
import { routePaths } from '../../../../config/routes/paths';
import { createLogger } from '../../../../core/logging';
import { SERVICE_CALL_TIME_LIMIT_MS } from '../../../../core/network/service_call_time_limit';
import { SessionEndedEvent } from '../../../../core/session/session_events';

/** Statuses with which the service refuses the stored token for good. */
const log = createLogger('auth.login_bloc');

const SESSION_REFUSED: ReadonlySet<number> = new Set([400, 401, 403]);

/**
 * How long a sign-in may take, from the tap on: the limit of one call to the service. The HTTP
 * client bounds the call itself; this also covers the wait for a logout still running.
 */
export const SIGN_IN_TIME_LIMIT_MS = SERVICE_CALL_TIME_LIMIT_MS;

/**
 * The failures the bloc makes itself are axios errors, and axios' error classes are not on the
 * first page: they come with the first failure, by when the sign-in call has loaded them anyway.
 */
const signInErrors = () => import('./sign_in_errors');

/** A step of one sign-in, bounded by what is left of its time limit. */
type TimeLimited = <T>(step: Promise<T>) => Promise<T | DataFailed<never>>;

/** What `LoginBloc` needs besides its use cases. */
export interface LoginBlocDependencies {
  readonly prefs: PrefsOprator;
  /** Runs the time limit of each sign-in. */
  readonly clock: Clock;
  /** Asked at each logout, since the notification services are registered after sign-in. */
  readonly logoutServices: () => LogoutServices;
}

/**
 * The app-wide state of signing in, renewing the session and signing out.
 *
 * Events are handled as they arrive, none waiting for another, so a logout may overtake a
 * running sign-in. Every logout advances `generation`; a sign-in begun under an older one stores
 * nothing and emits nothing more. A sign-in begun while a logout is still running lets that
 * logout finish before it calls the service, so the logout neither clears the new session nor
 * ends the flow after it.
 */
export class LoginBloc extends Bloc<LoginEvent, LoginState> {
  private readonly prefs: PrefsOprator;
  private readonly clock: Clock;
  private readonly logoutServices: () => LogoutServices;
  private generation = 0;
  private logoutsRunning = 0;
  private logoutsDone: Promise<void> = Promise.resolve();

  constructor(
    private readonly loginUseCase: LoginUseCase,
    private readonly checkNumberUseCase: CheckNumberUseCase,
    private readonly reLoginUseCase: ReLoginUseCase,
    dependencies: LoginBlocDependencies,
  ) {
    super(new LoginInitial(), 'concurrent');
    this.prefs = dependencies.prefs;
    this.clock = dependencies.clock;
    this.logoutServices = dependencies.logoutServices;

    this.on(ReloginEvent, async (_event, emit) => {
      const current = this.signInGeneration();
      const limited = this.timeLimit('relogin');
      const busy = () => emit(this.state.copyWith({ loading: true }));
      busy();
      // A running logout is about to remove the token; renewing it would bring the session back.
      const unanswered = await this.afterRunningLogouts(limited, current, busy);
      if (!current()) return;
      const token = this.prefs.token;
      if (!token) {
        emit(new GuestHomeState());
        return;
      }
      const result =
        unanswered ?? (await limited(this.reLoginUseCase.call([token, await resolveDeviceId()])));
      if (!current()) return;
      if (result instanceof DataSuccess && result.data !== '') {
        await this.prefs.setToken(result.data);
        if (!current()) return;
        emit(new LogindRegDoneState(this.state.loginResult));
        return;
      }
      const error = result instanceof DataFailed ? result.error : undefined;
      const status = error?.response?.status;
      if (error && status !== undefined && SESSION_REFUSED.has(status)) {
        await this.prefs.clearSession();
        if (!current()) return;
        emit(
          new LoginFailedState({
            routeMap: routePaths.checkPhone,
            retryRoute: routePaths.checkPhone,
            error,
          }),
        );
        return;
      }
      // Offline, too slow, a server error or an answer without a token: the stored session stays
      // and the learner goes on; the next request the service refuses renews it again.
      emit(new LogindRegDoneState(this.state.loginResult));
    });

    this.on(CheckNumberEvent, async (event, emit) => {
      const current = this.signInGeneration();
      const limited = this.timeLimit('check-phone');
      const busy = () =>
        emit(this.state.copyWith({ loading: true, routeMap: routePaths.checkPhone }));
      busy();
      await this.prefs.setPhone(event.phone);
      const unanswered = await this.afterRunningLogouts(limited, current, busy);
      if (!current()) return;
      const result =
        unanswered ?? (await limited(this.checkNumberUseCase.call([event.phone, event.signature])));
      if (!current()) return;
      if (result instanceof DataSuccess && result.data !== '') {
        await this.prefs.setPincode(result.data);
        if (!current()) return;
        emit(new CheckNumberDone(result.data));
        return;
      }
      const error =
        result instanceof DataFailed
          ? result.error
          : (await signInErrors()).authError('check_phone_failed');
      if (!current()) return;
      emit(new CheckNumberError(error));
    });

    this.on(LoginStartEvent, async (event, emit) => {
      const current = this.signInGeneration();
      const limited = this.timeLimit('login');
      const busy = () => emit(new LoginStart());
      busy();
      const unanswered = await this.afterRunningLogouts(limited, current, busy);
      if (!current()) return;
      const result = unanswered ?? (await limited(this.loginUseCase.call(event.loginEntity)));
      if (!current()) return;
      let error;
      if (result instanceof DataSuccess) {
        const { token, userId } = result.data;
        if (token && userId) {
          await this.prefs.setToken(token);
          if (!current()) return;
          await this.prefs.setUserId(userId);
          if (!current()) return;
          emit(new LogindRegDoneState(result.data));
          return;
        }
        error = (await signInErrors()).authError('login_response_invalid');
      } else if (result instanceof DataFailed) {
        error = result.error;
      } else {
        error = (await signInErrors()).authError('login_failed');
      }
      if (!current()) return;
      emit(
        new LoginFailedState({
          routeMap: routePaths.login,
          retryRoute: routePaths.checkPhone,
          error,
        }),
      );
    });

    this.on(LocalPreviewLoginEvent, async (_event, emit) => {
      // No code is ever accepted here: there is no local sign-in shortcut in the app.
      emit(new LoginStart());
      const { authError } = await signInErrors();
      emit(
        new LoginFailedState({
          routeMap: routePaths.login,
          retryRoute: routePaths.login,
          error: authError('invalid_development_code'),
        }),
      );
    });

    this.on(LogOutEvent, async (event, emit) => {
      this.generation += 1;
      this.logoutsRunning += 1;
      const logout = this.logOut(event, emit).finally(() => {
        this.logoutsRunning -= 1;
      });
      const earlier = this.logoutsDone;
      this.logoutsDone = Promise.all([earlier, logout.catch(() => undefined)]).then(() => {});
      await logout;
    });

    this.on(OnChangedRouteEvent, (event, emit) => {
      emit(this.state.copyWith({ routeMap: event.route }));
    });
  }

  private async logOut(event: LogOutEvent, emit: Emitter<LoginState>): Promise<void> {
    // Every step runs even when an earlier one fails: a logout that stops half-way would leave
    // the learner signed in on screen. The first failure is reported once the logout is done.
    const failures: unknown[] = [];
    const step = async (work: () => Promise<void>) => {
      try {
        await work();
      } catch (error) {
        failures.push(error);
      }
    };
    const { pushCoordinator, hubConnection, session } = this.logoutServices();
    if (pushCoordinator) await step(() => pushCoordinator.resetForLogout());
    if (hubConnection) await step(() => hubConnection.disconnect());
    await step(() => this.prefs.clearSession());
    // What the app holds in memory of the account goes too, before the next screen draws it.
    if (session) await step(() => session.add(new SessionEndedEvent()));
    emit(event.toChangeNumber ? LogOutState.toChangeNumber : LogOutState.instance);
    if (failures.length > 0) throw failures[0];
  }

  /** True for as long as no logout has come after the sign-in that asked. */
  private signInGeneration(): () => boolean {
    const generation = this.generation;
    return () => this.generation === generation;
  }

  /**
   * Lets the logouts still running finish, within the sign-in's time limit. Their end state
   * clears `loading`, so `busy` puts the sign-in's own busy state back unless a logout has
   * overtaken it. Gives the time-limit failure when the limit ran out first.
   */
  private async afterRunningLogouts(
    limited: TimeLimited,
    current: () => boolean,
    busy: () => void,
  ): Promise<DataFailed<never> | undefined> {
    if (this.logoutsRunning === 0) return undefined;
    const unanswered = await limited(this.logoutsDone);
    if (unanswered) return unanswered;
    if (current()) busy();
    return undefined;
  }

  /**
   * The time limit of one sign-in, from now on, shared by everything it awaits. A step still
   * unsettled when the limit runs out gives a failure as for an unanswered call, and whatever
   * it gives later is dropped.
   */
  private timeLimit(path: string): TimeLimited {
    const endsAt = this.clock.now().getTime() + SIGN_IN_TIME_LIMIT_MS;
    // Loaded while the sign-in runs, so that a time-out is not kept waiting for it.
    const errors = signInErrors();
    errors.catch((error: unknown) => log.warn('The sign-in failures could not be loaded.', error));
    return async (step) => {
      let timer: TimerHandle | undefined;
      const unanswered = new Promise<DataFailed<never>>((resolve) => {
        timer = this.clock.setTimeout(
          () =>
            resolve(
              errors.then(
                ({ timeLimitError }) => new DataFailed(timeLimitError(path, SIGN_IN_TIME_LIMIT_MS)),
              ),
            ),
          Math.max(0, endsAt - this.clock.now().getTime()),
        );
      });
      try {
        return await Promise.race([step, unanswered]);
      } finally {
        if (timer) this.clock.clear(timer);
      }
    };
  }
}
