/*
 * Gathers what one lesson's classroom needs and renders the screen with it. Services and platform
 * ports come from the service locator, while the reply audio controller is newly made for each set
 * of collaborators. The page builds that set when it mounts, and the screen calls back to create a
 * controller from it. The session is shared: the screen reads the header values from the same
 * object that the score and profile updates are given. Closing goes through the route handle if
 * there is one, otherwise through the tutor's back action.
 */
import { useState } from 'react';
import { usePagePresence } from '../../../../config/routes/page_presence';
import { useRoutePageHandle } from '../../../../config/routes/page_stack';
import { serviceUrl } from '../../../../config/service';
import {
  audioClipsToken,
  audioPlayersToken,
  clockToken,
  secureRandomToken,
  systemBackToken,
} from '../../../../core/di/platform_ports';
import { sl } from '../../../../core/di/service_locator';
import type { ScreenPresence } from '../../../../core/util/screen_presence';
import { AppSession } from '../../../../core/session/app_session';
import { StudyLogToast } from '../../../../core/widgets/overlays';
import { appSnackBarMessenger } from '../../../../core/widgets/overlays/snack_bar_queue';
import { reducedMotionRequested } from '../../../../platform/accessibility/reduced_motion';
import { SetPointUsecase } from '../../../course';
import { QuvoReplyAudioSourceController } from '../../../general_english';
import {
  GetProfileByidUsecase,
  refreshMainPageProfileById,
  setMainPageProfileTotalScore,
} from '../../../profile';
import { DailyPlanAutoLogger } from '../../../study_plan';
import {
  CreateLessonSessionUsecase,
  GetLessonHistoryUsecase,
} from '../../domain/usecases/lesson_session_usecases';
import { useTutorBack } from '../teaching/use_tutor_back';
import type { TutorClassroomArgs } from '../teaching/tutor_route_args';
import { ClassroomController, type ClassroomDeps } from './classroom_controller';
import { ClassroomScreen, classroomTitle } from './classroom_screen';

/** The classroom's collaborators as the app has registered them. */
export function classroomDepsFromLocator(
  args: TutorClassroomArgs,
  page: ScreenPresence,
): ClassroomDeps {
  // One session serves the score setter, the profile refresh and the header. A second instance
  // here would let the header miss updates.
  const session = sl.get(AppSession);
  const getProfileById = sl.get(GetProfileByidUsecase);
  const planLogger = sl.get(DailyPlanAutoLogger);
  // Wrapped in an arrow below instead of passing its method bare, so call still runs with the use
  // case as its receiver.
  const setPoint = sl.get(SetPointUsecase);
  return {
    args,
    lessonSession: sl.get(CreateLessonSessionUsecase),
    lessonHistory: sl.get(GetLessonHistoryUsecase),
    setPoint: { call: (params) => setPoint.call(params) },
    session,
    setTotalScore: (score) => setMainPageProfileTotalScore(session, score),
    refreshProfile: (profileId) =>
      refreshMainPageProfileById({ getProfileById, mainPage: session }, profileId),
    clips: sl.get(audioClipsToken),
    audioPlayers: sl.get(audioPlayersToken),
    replyAudio: new QuvoReplyAudioSourceController(
      QuvoReplyAudioSourceController.createDownloadClient(),
    ),
    studyLog: {
      // Minutes and key are passed on unchanged; any rule about repeated keys belongs to the
      // logger.
      recordStudyTime: (minutes, key) => planLogger.recordStudyTime(minutes, key),
      showToast: (message) => StudyLogToast.show(message),
    },
    clock: sl.get(clockToken),
    random: sl.get(secureRandomToken),
    messenger: appSnackBarMessenger,
    serviceBase: serviceUrl(''),
    reducedMotion: reducedMotionRequested,
    // The inner arrow drops the timestamp that requestAnimationFrame supplies, so the callback
    // runs without arguments.
    afterFrame: (callback) => requestAnimationFrame(() => callback()),
    page,
  };
}

/**
 * The classroom of one topic, pushed by the lesson road, which waits for it to close; reached
 * without a waiting opener, it goes back, or home when it was the first page.
 */
export default function ClassroomPage({ args }: { args: TutorClassroomArgs }) {
  const page = usePagePresence();
  const handle = useRoutePageHandle<void>();
  const back = useTutorBack();
  // The lazy initializer keeps one set of collaborators across renders. Later args or page values
  // therefore do not reach deps, whereas the title and teacher name below follow the current args.
  const [deps] = useState(() => classroomDepsFromLocator(args, page));
  const { lessonContext } = args;
  return (
    <ClassroomScreen
      createController={() => new ClassroomController(deps)}
      session={deps.session}
      systemBack={sl.get(systemBackToken)}
      title={classroomTitle(lessonContext.focusTopic, lessonContext.lessonName)}
      teacherName={args.teacherName}
      pop={() => (handle ? handle.pop() : back())}
    />
  );
}
