import { useEffect, useState, useSyncExternalStore } from 'react';
import { accentCyan } from '../../../../config/theme/theme';
import { sl } from '../../../../core/di/service_locator';
import { useBlocListener, useBlocState } from '../../../../core/state/hooks';
import { toPersianDigits } from '../../../../core/util/persian_numbers';
import { CustomProgressIndicator } from '../../../../core/widgets/form/custom_progress_indicator';
import { AuthAdventureShell } from './auth_adventure_shell';
import { EditIcon, OpenLockIcon, TimerIcon } from './auth_icons';
import { formatCountdown } from './login_countdown';
import { LoginScreenController } from './login_screen_controller';
import { OtpCodeField } from './otp_code_field';
import { showSignInFailureDialog } from './sign_in_failure_dialog';
import { loginPageFactoryToken } from './sign_in_page_deps';
import { useFlowNavigate } from './use_flow_navigate';
import { SPOKEN_TEXT_CLASS } from '../../../../core/widgets/spoken_text';
import './login_form.css';

const persianText = (text: string) => text.replace(/[0-9]/g, (d) => toPersianDigits(Number(d)));

/** "/login": the SMS code, filled from the message where the phone allows, within three minutes. */
export function LoginScreen() {
  const [{ systemBack, ...deps }] = useState(() => sl.get(loginPageFactoryToken)());
  const { loginBloc } = deps;
  const navigate = useFlowNavigate();
  const [controller] = useState(
    () => new LoginScreenController({ ...deps, navigate, showFailure: showSignInFailureDialog }),
  );
  const loading = useBlocState(loginBloc, (state) => state.loading);
  const secondsLeft = useSyncExternalStore(
    controller.countdown.subscribe,
    controller.countdown.snapshot,
  );

  useBlocListener(loginBloc, null, (state) => controller.handleLoginState(state));
  useEffect(() => controller.attach(), [controller]);
  // The code screen is not left by the back action: it goes back to the number instead.
  useEffect(
    () => systemBack.takeOver(() => controller.backToChangeNumber()),
    [systemBack, controller],
  );

  return (
    <>
      <AuthAdventureShell
        badgeLabel="مرحله دوم ورود"
        title="کد ورودت آماده‌ست"
        subtitle="کد ۶ رقمی پیامک‌شده رو وارد کن تا ماجراجویی‌ات رو از همان‌جایی که بود ادامه بدی."
        accentColor={accentCyan}
      >
        <div className="login-form">
          <div className="login-form__code-row">
            <span className="login-form__code-label text-title-small">کد تأیید</span>
            <span className="login-form__timer app-chip" data-testid="login-countdown">
              <TimerIcon />
              <span dir="ltr">{persianText(formatCountdown(secondsLeft))}</span>
            </span>
          </div>
          <OtpCodeField
            controller={controller.code}
            inputRef={controller.setCodeInput}
            onEdited={(text) => controller.edit(text)}
            onSubmitted={() => void controller.enter()}
          />
          <button
            type="button"
            className="app-button app-button--filled app-button--block auth-primary-button"
            disabled={loading}
            aria-busy={loading}
            aria-label="ورود به دنیای توویک"
            onClick={() => void controller.enter()}
          >
            {loading ? (
              <CustomProgressIndicator />
            ) : (
              <>
                <OpenLockIcon />
                ورود به دنیای توویک
              </>
            )}
          </button>
          <button
            type="button"
            className="app-button app-button--text login-form__change-number"
            onClick={() => controller.backToChangeNumber()}
          >
            <EditIcon />
            تصحیح شماره موبایل
          </button>
        </div>
      </AuthAdventureShell>
      {loading && (
        <div className="login-busy-layer" data-testid="login-busy-layer">
          <div className="login-busy-layer__card app-card" aria-hidden="true">
            <CustomProgressIndicator />
            <span className="text-body-medium">در حال ورود به مسیر ...</span>
          </div>
          <span className={SPOKEN_TEXT_CLASS} role="status">
            در حال ورود به مسیر
          </span>
        </div>
      )}
    </>
  );
}

export default LoginScreen;
