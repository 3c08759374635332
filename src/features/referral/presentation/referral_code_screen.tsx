import { useEffect, useRef, useState, type ChangeEvent } from 'react';
import { routePaths } from '../../../config/routes/paths';
import { sl } from '../../../core/di/service_locator';
import { createLogger } from '../../../core/logging';
import { useBlocState } from '../../../core/state/hooks';
import { toPersianDigits } from '../../../core/util/persian_numbers';
import { useStableNavigate } from '../../../core/util/use_stable_navigate';
import { CustomProgressIndicator } from '../../../core/widgets/form/custom_progress_indicator';
import { OnChangedRouteEvent } from '../../auth';
import { referralCodePageFactoryToken } from './referral_page_deps';
import type { ReferralState } from './referral_state';
import '../../../styles/components/text_field.css';
import './referral_code_screen.css';

const log = createLogger('referral.code_screen');

/** Codes are looked up when they are exactly this long. */
export const REFERRAL_CODE_LENGTH = 6;
const MAX_CODE_LENGTH = 12;

function StatusLine({ state }: { state: ReferralState }) {
  if (!state.loading && state.error === '' && state.presenter === '') {
    return <p className="referral-code__status text-body-medium">کد معرف را وارد نمایید</p>;
  }
  if (state.presenter !== '') {
    return (
      <p className="referral-code__status referral-code__presenter text-title-small">
        {state.presenter}
      </p>
    );
  }
  if (state.error !== '') {
    return (
      <p className="referral-code__status referral-code__error text-label-small" role="alert">
        {state.error}
      </p>
    );
  }
  return (
    <div className="referral-code__status" aria-label="در حال بررسی کد" role="status">
      <CustomProgressIndicator />
    </div>
  );
}

/**
 * "/refrral-code", shown once after a new profile was made: the inviter's code, typed or brought
 * by the launch address, is looked up and registered, or skipped. Either way the main screen
 * opens and the introduction counts as seen.
 */
export function ReferralCodeScreen() {
  const [{ cubit, loginBloc, prefs }] = useState(() => sl.get(referralCodePageFactoryToken)());
  const state = useBlocState(cubit);
  const navigate = useStableNavigate();
  const [code, setCode] = useState(() => cubit.state.presenterCode ?? '');
  const launchLookup = useRef(false);
  const registering = useRef(false);
  const leaving = useRef(false);
  const mounted = useRef(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The launch code is looked up once as the screen opens (StrictMode's second run included).
  useEffect(() => {
    if (launchLookup.current) return;
    launchLookup.current = true;
    const launchCode = cubit.state.presenterCode;
    if (launchCode !== null && launchCode.length === REFERRAL_CODE_LENGTH) {
      void cubit.checkReferral(launchCode);
    }
  }, [cubit]);

  const goToMain = () => {
    void loginBloc.add(new OnChangedRouteEvent(routePaths.main));
    if (mounted.current) navigate(routePaths.main, { replace: true });
  };

  // A registered code leads on, after the frame that shows it.
  useEffect(() => {
    if (!state.registerd || leaving.current) return;
    leaving.current = true;
    prefs
      .markIntroSeen()
      .catch((error: unknown) => log.warn('The introduction could not be marked as seen.', error));
    goToMain();
  });

  const onChange = (event: ChangeEvent<HTMLInputElement>) => {
    const text = event.target.value.slice(0, MAX_CODE_LENGTH);
    setCode(text);
    if (text.length === REFERRAL_CODE_LENGTH) void cubit.checkReferral(text);
    else void cubit.resetPresenter();
  };

  const submit = async () => {
    if (registering.current) return;
    registering.current = true;
    try {
      await cubit.registerReferral(code);
    } finally {
      registering.current = false;
    }
  };

  const skip = async () => {
    if (leaving.current) return;
    leaving.current = true;
    try {
      await prefs.markIntroSeen();
    } catch (error) {
      log.warn('The introduction could not be marked as seen.', error);
    }
    goToMain();
  };

  const canSubmit = state.presenter !== '' && !state.registerd;
  const canSkip = state.presenter === '';

  return (
    <main className="referral-code" data-screen="ReferralCodeScreen" dir="rtl">
      <header className="app-top-bar">
        <span className="app-top-bar__action" aria-hidden="true" />
        <h1 className="app-top-bar__title">ورود کد معرف</h1>
        <span className="app-top-bar__action" aria-hidden="true" />
      </header>
      <div className="referral-code__body">
        <section className="app-card referral-code__card" data-testid="referral-code-card">
          <p className="referral-code__lead text-title-medium">
            کد معرفتو وارد کن تا جایزه و تخفیف اختصاصی بگیری!
          </p>
          <label className="app-text-field referral-code__field">
            <span className="app-text-field__box">
              <input
                className="app-text-field__input referral-code__input"
                dir="ltr"
                value={code}
                placeholder="کد معرف"
                aria-label="کد معرف"
                maxLength={MAX_CODE_LENGTH}
                autoComplete="off"
                autoCapitalize="characters"
                spellCheck={false}
                onChange={onChange}
                data-testid="referral-code-input"
              />
            </span>
            <span className="app-text-field__counter" aria-hidden="true">
              {toPersianDigits(code.length)}/{toPersianDigits(MAX_CODE_LENGTH)}
            </span>
          </label>
          <div aria-live="polite">
            <StatusLine state={state} />
          </div>
          <div className="referral-code__actions">
            <button
              type="button"
              className="app-button app-button--outlined"
              disabled={!canSkip}
              onClick={() => void skip()}
            >
              انصراف
            </button>
            <button
              type="button"
              className="app-button app-button--filled"
              disabled={!canSubmit}
              onClick={() => void submit()}
            >
              ثبت
            </button>
          </div>
        </section>
      </div>
    </main>
  );
}

export default ReferralCodeScreen;
