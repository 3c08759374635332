/*
 * Joins the edit form to the save controller, the page it runs in and the birth date dialog. Typed
 * texts live in text controllers, the birth date and gender in component state, and the busy flag
 * and error text come from the controller. A submit passes validation, blocks back and waits for
 * the controller's answer: a message is shown in the snack bar and closes the page with true,
 * while null leaves the page and its edits in place. The dialog hands back a Jalali date, which is
 * kept as a Date.
 */
import { lazy, Suspense, useEffect, useId, useRef, useState } from 'react';
import type { PageHandle } from '../../../../config/routes/page_stack';
import { sl } from '../../../../core/di/service_locator';
import { useBlocState } from '../../../../core/state/hooks';
import { useScreenCubit } from '../../../../core/state/use_screen_cubit';
import { isValidJalali, jalaliFromLocalDate, type JalaliDate } from '../../../../core/util/jalali';
import {
  AppForm,
  CustomFormField,
  CustomProgressIndicator,
  TextEditingController,
  useFormController,
} from '../../../../core/widgets/form';
import { CrystalPanel } from '../../../../core/widgets/glass';
import { LineIcon } from '../../../../core/widgets/line_icon';
import { showAppDialog, showSnackBar } from '../../../../core/widgets/overlays';
import { birthDateFromJalali } from '../create_profile/create_profile_form';
import { SaveIcon } from '../create_profile/create_profile_icons';
import { editProfilePageFactoryToken } from '../profile_page_deps';
import { EditProfileController } from './edit_profile_controller';
import {
  formatBirthDate,
  GIFT_LINE,
  initialNameText,
  MAX_BIO,
  MAX_NAME,
  validateName,
} from './edit_profile_texts';
import './edit_profile_screen.css';

/**
 * The calendar and the library under it are loaded when the dialog first renders, not with the
 * editor. lazy takes the module's default export, so that export has to stay.
 */
const BirthDateCalendar = lazy(() => import('./birth_date_calendar'));

/** The earliest birth date the calendar offers: 1 Farvardin 1300. */
const EARLIEST_BIRTH_DATE: JalaliDate = { year: 1300, month: 1, day: 1 };

/** Today's Jalali date some years earlier; 29 Esfand where that year has no 30th. */
export function yearsBefore(today: JalaliDate, years: number): JalaliDate {
  const year = today.year - years;
  // One day less is always enough: the month stays the same, and Esfand is the only Jalali month
  // whose length depends on the year. From 30 Esfand 1403, 18 years back is 1385, which has no 30
  // Esfand, so the day becomes 29.
  const day = isValidJalali(year, today.month, today.day) ? today.day : today.day - 1;
  return { year, month: today.month, day };
}

function CalendarIcon() {
  return (
    <LineIcon size={22}>
      <rect x="3.5" y="5" width="17" height="15" rx="2.5" />
      <path d="M3.5 10h17M8 3v4M16 3v4" />
    </LineIcon>
  );
}

function BackIcon() {
  // Drawn pointing right, the way back in right-to-left.
  return <LineIcon size={24} strokeWidth={2.2} d="M5 12h14M13 6l6 6-6 6" />;
}

/**
 * The profile editor, a page pushed above the one that opened it. It closes with true once the
 * profile is saved; while the save runs every control is off and back does nothing.
 */
export function EditProfileScreen({ page }: { page: PageHandle<boolean> }) {
  // The initializer runs on the first render alone, so the factory is not called again and the
  // controller, the clock and the service all come from one set.
  const [deps] = useState(() => sl.get(editProfilePageFactoryToken)());
  const controller = useScreenCubit(() => {
    const { session: mainPage, api } = deps;
    return new EditProfileController(
      {
        // Takes the profile out of the answer. A rejected call passes through to the controller,
        // which turns it into the error text.
        saveProfile: async (profile) => (await api.saveProfile(profile)).data,
        mainPage,
      },
      mainPage.state.appSetting.profile,
    );
  });
  // The profile as it was when the page opened. It does not follow the session, so a change there
  // while the editor is open can't overwrite what is being typed.
  const profile = controller.profile;
  // Made once, so the typed texts outlast each render. The display name goes through the same
  // function as the name, so a placeholder starts empty in either field.
  const [texts] = useState(() => ({
    name: new TextEditingController(initialNameText(profile?.name)),
    caption: new TextEditingController(initialNameText(profile?.caption)),
    bio: new TextEditingController(profile?.bio ?? ''),
  }));
  // Fixed at opening, so the calendar's last day and its suggested date don't shift if midnight
  // passes while the page is open.
  const [today] = useState(() => jalaliFromLocalDate(deps.clock.now()));
  // Null here means that no date was ever chosen; the save then sends null, which keeps the
  // profile's own value. The gender below works the same way.
  const [birthDate, setBirthDate] = useState<Date | null>(profile?.birthDate ?? null);
  const [gender, setGender] = useState<boolean | null>(profile?.gender ?? null);
  const { saving, errorText } = useBlocState(controller);
  const form = useFormController();
  // Tells the async steps below whether the page is still mounted when their wait is over.
  const shown = useRef(false);
  // A ref, not state, because it changes at once: a second tap before the next render already sees
  // it and opens no second dialog.
  const dialogOpen = useRef(false);
  const genderId = useId();

  // Set to true in the effect and not just as a starting value, because React's strict mode runs
  // the cleanup and then the effect again in development; the ref would otherwise stay false on a
  // mounted page.
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const save = async () => {
    // Asks the controller and not the rendered saving flag, which lags until the next render.
    // Without a profile there is nothing to apply the edits to.
    if (controller.saving || !profile) return;
    if (!form.validate()) return;
    // Comes after both early returns, since only the finally below lifts the block; blocking
    // sooner would leave back dead after a failed validation.
    page.setBackBlocked(true);
    let message: string | null;
    try {
      message = await controller.save({
        name: texts.name.text,
        caption: texts.caption.text,
        bio: texts.bio.text,
        birthDate,
        gender,
      });
    } finally {
      // Lifted on failure as well as success, because a failed save keeps the page open and the
      // learner must be able to leave it.
      page.setBackBlocked(false);
    }
    // On null the error text, if there is one, is already on the page through the controller's
    // state. If the page has gone, neither a snack bar nor a pop may follow, as the pop would
    // concern a page that was left.
    if (message === null || !shown.current) return;
    showSnackBar({ message });
    page.pop(true);
  };

  const chooseBirthDate = async () => {
    if (dialogOpen.current || controller.saving) return;
    dialogOpen.current = true;
    try {
      // The calendar starts on the chosen date or, with none, 18 years before today: on 10 Mordad
      // 1403 that is 10 Mordad 1385. The fallback stands in the dialog while the calendar's code
      // loads.
      const chosen = await showAppDialog<JalaliDate>((overlay) => (
        <Suspense
          fallback={
            <div className="edit-profile__calendar-loading">
              <CustomProgressIndicator />
            </div>
          }
        >
          <BirthDateCalendar
            overlay={overlay}
            initialDate={birthDate ? jalaliFromLocalDate(birthDate) : yearsBefore(today, 18)}
            firstDate={EARLIEST_BIRTH_DATE}
            lastDate={today}
          />
        </Suspense>
      ));
      // A cancelled dialog gives no date, and the earlier choice stays.
      if (chosen && shown.current) setBirthDate(birthDateFromJalali(chosen));
    } finally {
      // In a finally, so that a dialog that fails doesn't leave the birth date button without
      // effect for the rest of the page's life.
      dialogOpen.current = false;
    }
  };

  // The disabled fieldset turns off every control inside it at once during a save; the back button
  // stands outside it and needs its own disabled. The save button is also off when there is no
  // profile, while the fields stay usable.
  return (
    <main className="edit-profile" dir="rtl">
      <header className="app-top-bar">
        <button
          type="button"
          className="app-icon-button app-top-bar__action"
          aria-label="بازگشت"
          disabled={saving}
          onClick={() => page.pop()}
        >
          <BackIcon />
        </button>
        <h1 className="app-top-bar__title">ویرایش پروفایل</h1>
        <span className="app-top-bar__action" aria-hidden="true" />
      </header>
      <div className="edit-profile__scroll">
        <CrystalPanel className="edit-profile__panel" padding={16}>
          <AppForm
            controller={form}
            className="edit-profile__form"
            onSubmit={() => void save()}
            aria-busy={saving}
          >
            <fieldset className="edit-profile__fields" disabled={saving}>
              {(!profile || !profile.profileDetailsCompleted) && (
                <p className="edit-profile__gift" data-testid="edit-profile-gift-line">
                  {GIFT_LINE}
                </p>
              )}
              <CustomFormField
                label="نام و نام خانوادگی"
                textOption={{ controller: texts.name, maxLength: MAX_NAME, maxLines: 1 }}
                validator={validateName}
              />
              <div className="edit-profile__with-hint">
                <CustomFormField
                  label="نام نمایشی"
                  textOption={{ controller: texts.caption, maxLength: MAX_NAME, maxLines: 1 }}
                  validator={validateName}
                />
                <p className="edit-profile__hint">نامی که دوست داری دیگران ببینند</p>
              </div>
              <CustomFormField
                label="دربارهٔ من (اختیاری)"
                textOption={{ controller: texts.bio, maxLength: MAX_BIO, maxLines: 3 }}
              />
              <button
                type="button"
                className="edit-profile__birth-date"
                data-testid="edit-profile-birth-date"
                onClick={() => void chooseBirthDate()}
              >
                <CalendarIcon />
                <span className="edit-profile__birth-date-label">تاریخ تولد</span>
                <span className="edit-profile__birth-date-value" dir="ltr">
                  {birthDate ? formatBirthDate(jalaliFromLocalDate(birthDate)) : 'انتخاب کنید'}
                </span>
              </button>
              <div className="edit-profile__gender">
                <label htmlFor={genderId}>جنسیت</label>
                <select
                  id={genderId}
                  className="edit-profile__select"
                  value={gender === null ? '' : String(gender)}
                  onChange={(event) => {
                    // The empty option is a prompt, not a choice, and it disappears once a gender
                    // is set, so the choice can change but not return to null. The text is
                    // compared with 'true' because any non-empty string, 'false' included, is
                    // truthy.
                    if (event.target.value !== '') setGender(event.target.value === 'true');
                  }}
                >
                  {gender === null && <option value="">انتخاب کنید</option>}
                  <option value="true">پسر</option>
                  <option value="false">دختر</option>
                </select>
              </div>
              {errorText !== null && (
                <p className="edit-profile__error" role="alert">
                  {errorText}
                </p>
              )}
              <button
                type="submit"
                className="app-button app-button--filled app-button--block edit-profile__save"
                disabled={saving || !profile}
              >
                {saving ? (
                  <span className="edit-profile__spinner" aria-hidden="true" />
                ) : (
                  <SaveIcon />
                )}
                {saving ? 'در حال ذخیره…' : 'ذخیرهٔ پروفایل'}
              </button>
            </fieldset>
          </AppForm>
        </CrystalPanel>
      </div>
    </main>
  );
}

export default EditProfileScreen;
