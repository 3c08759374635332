import { useEffect, useState, useSyncExternalStore } from 'react';
import { accentViolet } from '../../../../config/theme/theme';
import { sl } from '../../../../core/di/service_locator';
import { useBlocListener, useBlocState } from '../../../../core/state/hooks';
import { releaseFirstFrame } from '../../../../core/util/first_frame';
// The form's parts from their own modules: the form's index also brings the date and two-choice
// fields, which the first screens have no use for.
import { CustomProgressIndicator } from '../../../../core/widgets/form/custom_progress_indicator';
import { CustomTextWidget } from '../../../../core/widgets/form/custom_text_widget';
import { AppForm, useFormController } from '../../../../core/widgets/form/form_scope';
import { TextEditingController } from '../../../../core/widgets/form/text_editing_controller';
import { OtpDigitsFormatter } from '../../../../platform/otp_autofill/otp_digits';
import { ForwardArrowIcon, MobilePhoneIcon, ShieldIcon } from './auth_icons';
import { AuthAdventureShell } from './auth_adventure_shell';
import { CheckNumberController } from './check_number_controller';
import { PrivacyPolicyNotice } from './privacy_policy_notice';
import { showSignInFailureDialog } from './sign_in_failure_dialog';
import { isValidMobile, MobileNumberSeparatorsFormatter } from './sign_in_inputs';
import { checkNumberPageFactoryToken } from './sign_in_page_deps';
import { useFlowNavigate } from './use_flow_navigate';

const MOBILE_FORMAT_HINT = 'شماره صحیح را به شکل ۰۹xxxxxxxxx وارد کن';
// A Persian keyboard types Persian digits; the number is kept, checked and sent in ASCII ones,
// without the spaces and dashes it is often written with.
const NUMBER_FORMATTERS = [new OtpDigitsFormatter(), new MobileNumberSeparatorsFormatter()];

/** "/check-phone": the learner's mobile number, for which the service sends an SMS code. */
export function CheckNumberScreen() {
  const [{ loginBloc, autofill, connectivity, urlLauncher }] = useState(() =>
    sl.get(checkNumberPageFactoryToken)(),
  );
  const navigate = useFlowNavigate();
  const form = useFormController();
  const [number] = useState(() => new TextEditingController());
  const [controller] = useState(
    () =>
      new CheckNumberController({
        loginBloc,
        autofill,
        navigate,
        showFailure: showSignInFailureDialog,
        validateForm: () => form.validate(),
        numberText: () => number.text,
      }),
  );
  const loading = useBlocState(loginBloc, (state) => state.loading);
  const submitting = useSyncExternalStore(controller.subscribe, controller.snapshot);
  const busy = loading || submitting;

  useEffect(() => {
    releaseFirstFrame();
  });
  useBlocListener(loginBloc, null, (state) => controller.handleLoginState(state));
  useEffect(() => controller.attach(), [controller]);
  useEffect(() => {
    controller.focusNumber();
  }, [controller]);

  const submit = () => void controller.submit();

  return (
    <AuthAdventureShell
      badgeLabel="دروازه ورود به دنیای زبان"
      title="خوش اومدی قهرمان!"
      subtitle="شماره موبایلت رو وارد کن تا مسیرها، امتیازها و پیشرفتت همیشه همراهت بمونه."
      accentColor={accentViolet}
    >
      <AppForm controller={form} onSubmit={submit} className="check-number-form">
        <CustomTextWidget
          label="شماره موبایل"
          controller={number}
          keyboardType="phone"
          maxLength={11}
          maxLines={1}
          icon={<MobilePhoneIcon />}
          focusNode={(element) => {
            controller.setNumberInput(element);
            // A phone number reads left to right inside the right-to-left page.
            if (element) element.dir = 'ltr';
          }}
          onEditingComplete={submit}
          inputFormatters={NUMBER_FORMATTERS}
          validator={(text) => (isValidMobile(text) ? null : MOBILE_FORMAT_HINT)}
        />
        <p className="check-number-form__secure text-body-small">
          <span className="check-number-form__shield">
            <ShieldIcon />
          </span>
          ورود امن با کد یک‌بار مصرف
        </p>
        <button
          type="submit"
          className="app-button app-button--filled app-button--block auth-primary-button"
          disabled={busy}
          aria-busy={busy}
          aria-label="ادامه و دریافت کد"
        >
          {busy ? (
            <CustomProgressIndicator />
          ) : (
            <>
              ادامه و دریافت کد
              <ForwardArrowIcon />
            </>
          )}
        </button>
        <PrivacyPolicyNotice connectivity={connectivity} urlLauncher={urlLauncher} />
      </AppForm>
    </AuthAdventureShell>
  );
}

export default CheckNumberScreen;
