import { sl } from '../../../../core/di/service_locator';
import { DataFailed, DataSuccess } from '../../../../core/resources/data_state';
import { Bloc } from '../../../../core/state/bloc';
import { PrefsOprator } from '../../../../core/util/prefs_oprator';
import { resolveDeviceId } from '../../domain/device_id';
import { authError } from '../../domain/login_errors';
import { pushCoordinatorToken, signalRServiceToken } from '../../domain/logout_ports';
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

/** Statuses with which the service refuses the stored token for good. */
const SESSION_REFUSED: ReadonlySet<number> = new Set([400, 401, 403]);

/** The app-wide state of signing in, renewing the session and signing out. */
export class LoginBloc extends Bloc<LoginEvent, LoginState> {
  private readonly prefs: PrefsOprator;

  constructor(
    private readonly loginUseCase: LoginUseCase,
    private readonly checkNumberUseCase: CheckNumberUseCase,
    private readonly reLoginUseCase: ReLoginUseCase,
  ) {
    super(new LoginInitial());
    this.prefs = sl.get(PrefsOprator);

    this.on(ReloginEvent, async (_event, emit) => {
      emit(this.state.copyWith({ loading: true }));
      const token = this.prefs.token;
      if (!token) {
        emit(new GuestHomeState());
        return;
      }
      const result = await this.reLoginUseCase.call([token, await resolveDeviceId()]);
      if (result instanceof DataSuccess && result.data !== '') {
        await this.prefs.setToken(result.data);
        emit(new LogindRegDoneState(this.state.loginResult));
        return;
      }
      const error = result instanceof DataFailed ? result.error : undefined;
      const status = error?.response?.status;
      if (error && status !== undefined && SESSION_REFUSED.has(status)) {
        await this.prefs.clearSession();
        emit(
          new LoginFailedState({
            routeMap: routePaths.checkPhone,
            retryRoute: routePaths.checkPhone,
            error,
          }),
        );
        return;
      }
      // Offline, a server error or an answer without a token: the stored session stays and the
      // learner goes on; the next request the service refuses renews it again.
      emit(new LogindRegDoneState(this.state.loginResult));
    });

    this.on(CheckNumberEvent, async (event, emit) => {
      emit(this.state.copyWith({ loading: true, routeMap: routePaths.checkPhone }));
      await this.prefs.setPhone(event.phone);
      const result = await this.checkNumberUseCase.call([event.phone, event.signature]);
      if (result instanceof DataSuccess && result.data !== '') {
        await this.prefs.setPincode(result.data);
        emit(new CheckNumberDone(result.data));
        return;
      }
      emit(
        new CheckNumberError(
          result instanceof DataFailed ? result.error : authError('check_phone_failed'),
        ),
      );
    });

    this.on(LoginStartEvent, async (event, emit) => {
      emit(new LoginStart());
      const result = await this.loginUseCase.call(event.loginEntity);
      let error;
      if (result instanceof DataSuccess) {
        const { token, userId } = result.data;
        if (token && userId) {
          await this.prefs.setToken(token);
          await this.prefs.setUserId(userId);
          emit(new LogindRegDoneState(result.data));
          return;
        }
        error = authError('login_response_invalid');
      } else if (result instanceof DataFailed) {
        error = result.error;
      } else {
        error = authError('login_failed');
      }
      emit(
        new LoginFailedState({
          routeMap: routePaths.login,
          retryRoute: routePaths.checkPhone,
          error,
        }),
      );
    });

    this.on(LocalPreviewLoginEvent, (_event, emit) => {
      // No code is ever accepted here: there is no local sign-in shortcut in the app.
      emit(new LoginStart());
      emit(
        new LoginFailedState({
          routeMap: routePaths.login,
          retryRoute: routePaths.login,
          error: authError('invalid_development_code'),
        }),
      );
    });

    this.on(LogOutEvent, async (_event, emit) => {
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
      if (sl.isRegistered(pushCoordinatorToken)) {
        await step(() => sl.get(pushCoordinatorToken).resetForLogout());
      }
      if (sl.isRegistered(signalRServiceToken)) {
        await step(() => sl.get(signalRServiceToken).disconnect());
      }
      await step(() => this.prefs.clearSession());
      emit(LogOutState.instance);
      if (failures.length > 0) throw failures[0];
    });

    this.on(OnChangedRouteEvent, (event, emit) => {
      emit(this.state.copyWith({ routeMap: event.route }));
    });
  }
}
