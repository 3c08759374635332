import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { sl } from '../../../core/di/service_locator';
import { createLogger } from '../../../core/logging';
import type { PrefsOprator } from '../../../core/util/prefs_oprator';
import { CustomProgressIndicator } from '../../../core/widgets/form';
import { OnChangedRouteEvent, type LoginBloc } from '../../auth';
import type { GetTermsUsecase } from '../domain/usecases/get_terms_usecase';
import { termsPageFactoryToken } from './terms_page_deps';
import { routePaths } from '../../../config/routes/paths';
import './terms_screen.css';
import { showErrorSnackBar } from '../../../core/widgets/overlays';

const ACCEPT_FAILED = 'ثبت پذیرش شرایط انجام نشد. لطفا دوباره تلاش کنید.';

const log = createLogger('utility.terms');

/** Shown whenever the service gives fewer than three texts or none at all. */
export const BUILT_IN_TERMS: readonly string[] = [
  'شرایط استفاده از اپلیکیشن توویک',
  [
    'با استفاده از اپلیکیشن، شما با شرایط استفاده از خدمات آموزشی توویک موافقت می‌کنید.',
    'اطلاعات کاربری فقط برای ارائه سرویس، بهبود تجربه آموزشی، تحلیل عملکرد و پشتیبانی استفاده می‌شود.',
    'محتوای آموزشی و پاسخ‌های هوش مصنوعی ممکن است خطا داشته باشند و نباید جایگزین نظر معلم، مشاور یا منابع رسمی شوند.',
    'استفاده ناصحیح، تلاش برای خرابکاری، مهندسی معکوس، استخراج داده یا استفاده غیرمجاز از بخش‌های اپلیکیشن ممنوع است.',
    'امکان تغییر، به‌روزرسانی یا توقف موقت برخی خدمات به دلایل فنی وجود دارد.',
    'با ادامه استفاده از اپلیکیشن، تأیید می‌کنید که این شرایط را خوانده‌اید و پذیرفته‌اید.',
  ].join('\n\n') + '\n',
  'شرایط استفاده را مطالعه نمودم و قبول دارم',
];

/** [0] the heading, [1] the body, [2] the confirmation sentence. Never fails. */
export async function loadTerms(
  getTerms: Pick<GetTermsUsecase, 'call'>,
): Promise<readonly string[]> {
  try {
    const result = await getTerms.call();
    const terms = result.data;
    return terms && terms.length >= 3 ? terms : BUILT_IN_TERMS;
  } catch (error) {
    log.warn('The terms could not be loaded; the built-in ones are shown.', error);
    return BUILT_IN_TERMS;
  }
}

/** What going on from the terms page needs of the page. */
export interface TermsPageContext {
  readonly prefs: PrefsOprator;
  readonly loginBloc: LoginBloc;
  /** Whether the page is still shown. */
  readonly isMounted: () => boolean;
  readonly go: (path: string) => void;
}

/** Stores the acceptance, then moves the sign-in flow on to loading the profile. */
export async function acceptTermsAndContinue(page: TermsPageContext): Promise<void> {
  await page.prefs.acceptTerms();
  // The learner may have left the page while the acceptance was being saved.
  if (!page.isMounted()) return;
  void page.loginBloc.add(new OnChangedRouteEvent(routePaths.loadingProfile));
  page.go(routePaths.loadingProfile);
}

function Centred({ children }: { children: ReactNode }) {
  return <main className="terms-screen__centre">{children}</main>;
}

/** The terms of use, shown once before the first profile is created. */
export function TermsScreen() {
  const navigate = useNavigate();
  const [terms, setTerms] = useState<readonly string[] | undefined>(undefined);
  const loading = useRef<Promise<readonly string[]> | null>(null);
  const mounted = useRef(false);
  const goingOn = useRef(false);
  // Read once when the page opens: a save that fails still leaves the acceptance in the
  // in-memory copy, and a later build must not take that for an earlier acceptance.
  const [{ prefs, loginBloc, getTerms }] = useState(() => sl.get(termsPageFactoryToken)());
  const [acceptedBefore, setAcceptedBefore] = useState(() => prefs.termsAccepted);

  const page = useMemo<TermsPageContext>(
    () => ({
      prefs,
      loginBloc,
      isMounted: () => mounted.current,
      go: (path) => {
        void navigate(path, { replace: true });
      },
    }),
    [prefs, loginBloc, navigate],
  );

  useEffect(() => {
    mounted.current = true;
    let live = true;
    // Once per page, also when development mode runs the effect twice.
    loading.current ??= loadTerms(getTerms);
    void loading.current.then((list) => {
      if (live) setTerms(list);
    });
    return () => {
      live = false;
      mounted.current = false;
    };
  }, [getTerms]);

  const goOn = useCallback(() => {
    // Two taps before the acceptance is saved go on once.
    if (goingOn.current) return;
    goingOn.current = true;
    acceptTermsAndContinue(page).catch((error: unknown) => {
      log.warn('The acceptance of the terms could not be saved.', error);
      showErrorSnackBar(ACCEPT_FAILED);
      // The learner can try again: the button takes taps once more, and a page that was going
      // straight on shows the terms with their button instead of waiting for ever.
      goingOn.current = false;
      if (mounted.current) setAcceptedBefore(false);
    });
  }, [page]);

  const shown = terms !== undefined && terms.length > 0;
  useEffect(() => {
    if (shown && acceptedBefore) goOn();
  }, [shown, acceptedBefore, goOn]);

  if (terms === undefined || (shown && acceptedBefore)) {
    return (
      <Centred>
        <CustomProgressIndicator />
      </Centred>
    );
  }
  if (!shown) {
    return (
      <Centred>
        <p>قوانین برای نمایش موجود نیست</p>
      </Centred>
    );
  }

  const [heading, body, confirmation] = terms;
  return (
    <main className="terms-screen">
      <header className="app-top-bar">
        <span className="app-top-bar__title" />
      </header>
      <div className="terms-screen__content">
        <h1 className="terms-screen__heading">{heading}</h1>
        <div className="terms-screen__body">{body}</div>
        <p className="terms-screen__confirmation">{confirmation}</p>
        <button
          type="button"
          className="app-button app-button--filled terms-screen__accept"
          onClick={goOn}
        >
          تأیید می‌کنم
        </button>
      </div>
    </main>
  );
}
