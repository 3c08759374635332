/*
 * Puts the exam controller on a routed page. The controller knows nothing of dialogs or the
 * router: it gets them as two small objects built from the page context, one for prompts and one
 * for navigation. The component then starts the controller, follows its phase and sends the ways
 * back to its `_goBack`. The extra guards on the phone's back and on closing the tab exist only
 * while the phase is `attempt`.
 */
import { useEffect, useState } from 'react';
import type { Location } from 'react-router';
import { AppSetting } from '../../../config/app_setting/app_setting';
import { routePaths } from '../../../config/routes/paths';
import {
  isPushedPageLocation,
  usePageContext,
  useRoutePageHold,
  type PageContext,
} from '../../../config/routes/page_stack';
import {
  appLifecycleToken,
  audioPlayersToken,
  clockToken,
  systemBackToken,
  uuidToken,
} from '../../../core/di/platform_ports';
import { sl } from '../../../core/di/service_locator';
import { useBlocState } from '../../../core/state/hooks';
import { useScreenCubit } from '../../../core/state/use_screen_cubit';
import { toPersianDigits } from '../../../core/util/persian_numbers';
import { AppDialog, showAppDialog, showSnackBar } from '../../../core/widgets/overlays';
import { reducedMotionRequested } from '../../../platform/accessibility/reduced_motion';
import { historyIndex } from '../../../platform/navigation/history_index';
import { warnBeforeLeaving } from '../../../platform/navigation/leave_warning';
import { PreferencesStore } from '../../../platform/preferences';
import { browserSessionValues } from '../../../platform/session_values/session_values';
import { SchoolExamApiClient } from '../domain/school_exam_api_client';
import {
  SchoolExamController,
  type SchoolExamNavigation,
  type SchoolExamParams,
  type SchoolExamPrompts,
} from './school_exam_controller';
import { SchoolExamDrafts } from './school_exam_drafts';
import { SchoolExamScreenView } from './school_exam_screen';

/** A question with two answers; a dismissal (tap outside) counts as the first, staying. */
function ask(
  page: PageContext,
  title: string,
  text: string,
  stay: string,
  go: string,
): Promise<boolean> {
  // Only the filled button closes with `true`; the comparison at the end turns every other result,
  // including none, into `false`.
  return showAppDialog<boolean>(
    (overlay) => (
      <AppDialog
        title={title}
        actions={
          <>
            <button
              type="button"
              className="app-button app-button--text"
              onClick={() => overlay.close(false)}
            >
              {stay}
            </button>
            <button
              type="button"
              className="app-button app-button--filled"
              onClick={() => overlay.close(true)}
            >
              {go}
            </button>
          </>
        }
      >
        <p>{text}</p>
      </AppDialog>
    ),
    { page: page.presence },
  ).then((answer) => answer === true);
}

export function schoolExamPrompts(page: PageContext): SchoolExamPrompts {
  return {
    // The count picks the text: with 3 unanswered the learner reads the number in Persian digits
    // and is asked to confirm, with 0 only that the answers will be sent for marking.
    confirmSubmit: (unanswered) =>
      ask(
        page,
        'پایان آزمون؟',
        unanswered > 0
          ? `${toPersianDigits(unanswered)} سؤال بدون پاسخ مانده است. با همین وضعیت تحویل می‌دهی؟`
          : 'پاسخ‌ها برای تصحیح نهایی به سرور فرستاده می‌شوند.',
        'ادامه آزمون',
        'تحویل آزمون',
      ),
    confirmLeave: () =>
      ask(
        page,
        'از آزمون خارج می‌شوی؟',
        'پیش از خروج، آخرین پاسخ‌هایت روی سرور ذخیره می‌شوند.',
        'ادامه آزمون',
        'خروج',
      ),
    confirmLeaveUnsaved: () =>
      ask(
        page,
        'ذخیره پاسخ‌ها انجام نشد',
        'اتصال اینترنت را بررسی کن. اگر الان خارج شوی، آخرین تغییرات ذخیره‌نشده ممکن است از دست بروند.',
        'ماندن در آزمون',
        'خروج بدون ذخیره',
      ),
    showSnackBar: (message) => void showSnackBar({ message, page: page.presence }),
  };
}

/** The page's history entry; the context hands out the router's whole location. */
function entryOf(page: PageContext): Pick<Location, 'state'> {
  // The cast through `unknown` switches off type checking for this value, so the return type
  // exposes `state` alone and callers cannot lean on other location fields.
  return page.location as unknown as Pick<Location, 'state'>;
}

/** The page's way out: back when there is a page to go back to, else home. */
export function schoolExamNavigation(page: PageContext): SchoolExamNavigation {
  return {
    // The history entry keeps its state, so a page pushed above another stays that page.
    replace: async (address) => {
      // Replacing an entry without passing `state` would drop it, and `close` hands that same
      // state to `isPushedPageLocation` to learn whether the page was pushed.
      const state: unknown = entryOf(page).state;
      await page.navigate(address, { replace: true, state });
    },
    close: () => {
      const index = historyIndex();
      const pushed = isPushedPageLocation(entryOf(page));
      // A pushed page goes back whatever the index says. Otherwise an unknown index (null) or the
      // first entry (0) gives `false` with nothing done, leaving the caller to choose another way
      // out; index 2 goes back.
      if (!pushed && (index === null || index <= 0)) return false;
      // Not awaited, so `true` means the step back was requested, not that it has finished.
      void page.navigate(-1);
      return true;
    },
    // Home takes over the exam's own history entry, so going back from home does not land on the
    // exam again.
    goHome: () => void page.navigate(routePaths.main, { replace: true }),
  };
}

/**
 * The school exam at its address: the controller over the app's exam service, clock, ids,
 * lifecycle, audio and stored drafts; while an attempt runs, every way back (the browser's, the
 * page's button, the phone's) asks first, and closing the tab warns.
 */
export default function SchoolExamScreen(params: SchoolExamParams) {
  const page = usePageContext();
  const controller = useScreenCubit(
    () =>
      new SchoolExamController({
        params,
        // Passed as a function, so the client is looked up when the controller asks for it, while
        // the other services are resolved as the controller is built. The drafts' profile id is
        // also fixed at that moment; without a profile it is `guest`, so attempt `a1` is stored
        // under `schoolExam.draft.v1.guest.a1`.
        client: () => sl.get(SchoolExamApiClient),
        clock: sl.get(clockToken),
        uuid: sl.get(uuidToken),
        lifecycle: sl.get(appLifecycleToken),
        audioPlayers: sl.get(audioPlayersToken),
        drafts: new SchoolExamDrafts(
          sl.get(PreferencesStore),
          sl.getIfRegistered(AppSetting)?.profile?.id ?? 'guest',
        ),
        session: browserSessionValues,
        navigation: schoolExamNavigation(page),
        prompts: schoolExamPrompts(page),
      }),
  );
  // The arrow returns the result of `start()`, which React takes as the effect's cleanup; wrapping
  // the call in braces would lose it.
  useEffect(() => controller.start(), [controller]);
  const phase = useBlocState(controller).phase;
  // `holdsPage` is read inside a function, so the answer is the controller's current one and not a
  // value from the last render.
  useRoutePageHold(
    () => controller.holdsPage,
    () => void controller._goBack(),
  );
  // The function itself is handed to `useState`, so React calls it for the first render and keeps
  // the result; a later change of the setting is not picked up while the page stays mounted.
  const [reducedMotion] = useState(reducedMotionRequested);
  useEffect(() => {
    if (phase !== 'attempt') return;
    const giveBack = sl.get(systemBackToken).takeOver(() => void controller._goBack());
    const stopWarning = warnBeforeLeaving();
    // Runs when the phase leaves `attempt` as well as on unmount; without it the phone's back
    // button and the tab warning would stay taken over after the attempt ends.
    return () => {
      giveBack();
      stopWarning();
    };
  }, [phase, controller]);
  return <SchoolExamScreenView controller={controller} reducedMotion={reducedMotion} />;
}
