import { useEffect, useRef, useState } from 'react';
import { useStableNavigate } from '../../../../core/util/use_stable_navigate';
import { sl } from '../../../../core/di/service_locator';
import type { SO } from '../../../../core/models/so';
import { useScreenCubit } from '../../../../core/state/use_screen_cubit';
import { useBlocState } from '../../../../core/state/hooks';
import { addJalaliDays, jalaliFromLocalDate } from '../../../../core/util/jalali';
import {
  AppForm,
  CalenderView,
  CustomFormField,
  useFormController,
} from '../../../../core/widgets/form';
import { CrystalPanel } from '../../../../core/widgets/glass';
import { showErrorSnackBar } from '../../../../core/widgets/overlays';
import { ProvinceCubit } from '../../../basedata';
import type { GradeLevel } from '../../domain/entities/grade_level';
import { Major } from '../../domain/entities/major';
import { createProfilePageFactoryToken } from '../profile_page_deps';
import { CreateProfileCubit } from './create_profile_cubit';
import { routePaths } from '../../../../config/routes/paths';
import {
  birthDateError,
  birthDateFromJalali,
  CAPTION_MISSING,
  FIRST_NAME_MISSING,
  GRADE_CHOICES,
  GRADE_MISSING,
  LAST_NAME_MISSING,
  MAJOR_MISSING,
  needsMajor,
  requiredText,
  SIGN_IN_AGAIN,
} from './create_profile_form';
import { SaveIcon } from './create_profile_icons';
import { createLogger } from '../../../../core/logging';
import './create_profile_screen.css';

const log = createLogger('profile.create_screen');

const EARLIEST_BIRTH_DAYS_AGO = 40_000;
const LATEST_BIRTH_DAYS_AGO = 200;

/** "/create-profile": the learner's names, birth date, school and home, sent to the service. */
export function CreateProfileScreen() {
  const navigate = useStableNavigate();

  const [deps] = useState(() => sl.get(createProfilePageFactoryToken)());
  const [userId] = useState(() => deps.prefs.loadUserId());
  const cubit = useScreenCubit(() => {
    const created = new CreateProfileCubit(deps.createProfile, deps.session, deps.loginBloc);
    created.change({ gender: true, profileType: 0, userId: userId === '' ? null : userId });
    return created;
  });
  const provinceCubit = useScreenCubit(() => new ProvinceCubit(deps.getProvinces, deps.getCities));
  const form = useFormController();
  const [now] = useState(() => deps.clock.now());
  const today = jalaliFromLocalDate(now);

  const gradeLevel = useBlocState(cubit, (state) => state.gradeLevel);
  const province = useBlocState(cubit, (state) => state.province);
  const [initialGender] = useState(() => cubit.state.gender ?? true);
  const provinces = useBlocState(provinceCubit, (state) => state.provinces);
  const cities = useBlocState(provinceCubit, (state) => state.cities);

  const [submitting, setSubmitting] = useState(false);
  // Read by the submit action itself, so two taps in one tick still send one request.
  const submittingNow = useRef(false);
  const shown = useRef(false);
  const provincesRequested = useRef(false);

  useEffect(() => {
    shown.current = true;
    if (!provincesRequested.current) {
      provincesRequested.current = true;
      void provinceCubit.getProvinces();
    }
    return () => {
      shown.current = false;
    };
  }, [provinceCubit]);

  const submit = async () => {
    if (submittingNow.current) return;
    if (userId === null || userId === '') {
      showErrorSnackBar(SIGN_IN_AGAIN);
      return;
    }
    if (!form.validate()) return;
    submittingNow.current = true;
    setSubmitting(true);
    let created = false;
    try {
      created = await cubit.submit();
    } catch (error) {
      // The repository answers every service failure as a value, so this is a fault; the form
      // stays filled for another try.
      log.error('The profile creation broke off.', error);
    } finally {
      submittingNow.current = false;
      if (shown.current) setSubmitting(false);
    }
    if (created && shown.current) {
      navigate(routePaths.referralCode, { replace: true });
    }
  };

  const chooseProvince = (province: SO | undefined) => {
    cubit.chooseProvince(province?.id ?? null);
    if (province) void provinceCubit.getCities(province);
  };

  return (
    <main className="create-profile">
      <header className="app-top-bar">
        <h1 className="app-top-bar__title">ایجاد پروفایل</h1>
      </header>
      <div className="create-profile__scroll">
        <CrystalPanel className="create-profile__panel" padding={12}>
          <AppForm controller={form} className="create-profile__form">
            <CustomFormField
              label="نام"
              textOption={{ maxLines: 1 }}
              validator={requiredText(FIRST_NAME_MISSING)}
              onChanged={(firstName) => cubit.change({ firstName })}
            />
            <CustomFormField
              label="نام خانوادگی"
              textOption={{ maxLines: 1 }}
              validator={requiredText(LAST_NAME_MISSING)}
              onChanged={(lastName) => cubit.change({ lastName })}
            />
            <CustomFormField
              label="دوستات چی صدات می‌کنن"
              textOption={{ maxLines: 1 }}
              validator={requiredText(CAPTION_MISSING)}
              onChanged={(caption) => cubit.change({ caption })}
            />
            <CustomFormField
              label="تاریخ تولد"
              dateTimeOption={{
                firstDate: addJalaliDays(today, -EARLIEST_BIRTH_DAYS_AGO),
                lastDate: addJalaliDays(today, -LATEST_BIRTH_DAYS_AGO),
                view: CalenderView.yyyymmdd,
              }}
              validator={(date) => birthDateError(date, now)}
              onChanged={(date) => {
                if (date) cubit.change({ birthDate: birthDateFromJalali(date) });
              }}
            />
            <CustomFormField<GradeLevel>
              label="پایه تحصیلی"
              listOption={{
                items: GRADE_CHOICES,
                itemLabel: (grade) => grade.title,
                onChanged: (grade) =>
                  grade ? cubit.change({ gradeLevel: grade.id }) : cubit.clear('gradeLevel'),
              }}
              validator={(grade) => (grade ? undefined : GRADE_MISSING)}
            />
            {needsMajor(gradeLevel) && (
              <CustomFormField<Major>
                label="رشته تحصیلی"
                listOption={{
                  items: Major.values,
                  itemLabel: (major) => major.title,
                  onChanged: (major) =>
                    major ? cubit.change({ majorId: major.code }) : cubit.clear('majorId'),
                }}
                validator={(major) => (major ? undefined : MAJOR_MISSING)}
              />
            )}
            <CustomFormField
              label="جنسیت"
              boolOption={{ value: initialGender, trueLabel: 'پسر هستم', falseLabel: 'دختر هستم' }}
              onChanged={(gender) => cubit.change({ gender })}
            />
            <CustomFormField<SO>
              label="استان"
              listOption={{
                items: provinces,
                itemLabel: (province) => province.display,
                onChanged: chooseProvince,
              }}
            />
            {/* A new or cleared province starts the city field afresh: its old choice is gone. */}
            <CustomFormField<SO>
              key={`city-of-${province ?? 'none'}`}
              label="شهر"
              listOption={{
                items: cities,
                itemLabel: (city) => city.display,
                onChanged: (city) => (city ? cubit.change({ city: city.id }) : cubit.clear('city')),
              }}
            />
            <button
              type="button"
              className="app-button app-button--filled app-button--block create-profile__submit"
              disabled={submitting}
              aria-busy={submitting}
              onClick={() => void submit()}
            >
              <SaveIcon />
              ثبت نام رایگان
            </button>
          </AppForm>
        </CrystalPanel>
      </div>
    </main>
  );
}

export default CreateProfileScreen;
