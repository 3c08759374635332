/*
 * Supplies the classroom's dependencies as in-memory fakes, so that its logic can run without
 * network, sound or real time. classroomWorld ties them together: calls made through deps are
 * recorded in the world's arrays, and the answers come from fields of the world that a test may
 * replace at any moment. The message and reply builders make those answers, and deferred lets a
 * test hold one back to examine the state in between.
 */
import { FakeAppSession } from '../../../core/session/testing/fake_app_session';
import { ProfileEntity } from '../../../core/models/profile_entity';
import { DataSuccess, type DataState } from '../../../core/resources/data_state';
import { ChangedProfileEvent } from '../../../core/session/session_events';
import type {
  SnackBarMessenger,
  SnackBarRequest,
} from '../../../core/widgets/overlays/snack_bar_queue';
import { FakeAudioClips } from '../../../platform/audio_clips/fake_audio_clips';
import { FakeAudioPlayers } from '../../../platform/audio_player/fake_audio_player';
import { FakeClock } from '../../../platform/clock/clock';
import { FakeSecureRandom } from '../../../platform/random/secure_random';
import { TutorQuvoChatMessage } from '../domain/entities/tutor_quvo_chat_message';
import type { TutorQuvoAssessmentLevel } from '../domain/entities/tutor_quvo_codes';
import {
  TutorQuvoConversationResponse,
  TutorQuvoLessonAssessment,
  TutorQuvoQuizState,
  type TutorQuvoConversationRequest,
} from '../domain/entities/tutor_quvo_conversation';
import { TutorQuvoLessonContext } from '../domain/entities/tutor_quvo_lesson_context';
import {
  TutorQuvoLessonHistory,
  type TutorQuvoLessonHistoryRequest,
} from '../domain/entities/tutor_quvo_lesson_progress';
import type {
  ClassroomDeps,
  ClassroomReplyAudio,
} from '../presentation/classroom/classroom_controller';
import { TutorClassroomArgs } from '../presentation/teaching/tutor_route_args';

/** Tests only: the snack bars asked for, newest last. */
export class ClassroomFakeMessenger implements SnackBarMessenger {
  /**
   * Keeps every request: neither hideCurrent nor the dismiss handle returned by show removes
   * anything, so a bar that was closed still counts as shown.
   */
  readonly shown: SnackBarRequest[] = [];

  hasHost(): boolean {
    return true;
  }

  hideCurrent(): void {}

  show(request: SnackBarRequest) {
    this.shown.push(request);
    return { dismiss: () => {} };
  }

  get texts(): string[] {
    return this.shown.map((request) => request.message);
  }
}

/** Tests only: reply audio that loads at once unless told to fail. */
export class ClassroomFakeReplyAudio implements ClassroomReplyAudio {
  readonly loads: string[] = [];
  failing = false;
  disposed = false;

  /**
   * The url is noted and the player stopped before the failure check, so a failed load still
   * appears in loads and leaves the player stopped without the new url. Failure arrives as a
   * rejected promise; the result is never false.
   */
  async load(player: Parameters<ClassroomReplyAudio['load']>[0], url: string): Promise<boolean> {
    this.loads.push(url);
    await player.stop();
    if (this.failing) throw new Error('The reply audio could not be downloaded.');
    await player.setUrl(url);
    return true;
  }

  dispose(): Promise<void> {
    this.disposed = true;
    return Promise.resolve();
  }
}

/** A promise with its settling functions, for answers a test lets arrive when it likes. */
export function deferred<T>() {
  // The assertions hold because a Promise runs its executor synchronously: both functions are set
  // before deferred returns.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * The subject id is given with a space on each side, so tests using this lesson start from an
 * untrimmed id.
 */
export const TEST_LESSON = new TutorQuvoLessonContext({
  subjectId: ' tq-english ',
  subjectName: 'زبان انگلیسی',
  lessonId: 'lesson-1',
  lessonName: 'درس اول',
  focusTopicId: 'topic-1',
  focusTopic: 'سلام و احوال‌پرسی',
});

/**
 * extra is spread last, so a role or content in it wins over the first two arguments.
 */
export function msg(
  role: string,
  content: string,
  extra: Partial<ConstructorParameters<typeof TutorQuvoChatMessage>[0]> = {},
): TutorQuvoChatMessage {
  return new TutorQuvoChatMessage({ role, content, ...extra });
}

/** A reply of the given messages, level and quiz state, for the test lesson. */
export function reply(
  messages: readonly TutorQuvoChatMessage[],
  {
    level = 'none',
    awaiting = false,
    remainingGems = null,
    lesson = TEST_LESSON,
    teacherMessage = '',
  }: {
    level?: TutorQuvoAssessmentLevel;
    awaiting?: boolean;
    remainingGems?: number | null;
    lesson?: TutorQuvoLessonContext;
    teacherMessage?: string;
  } = {},
): DataState<TutorQuvoConversationResponse> {
  // The two quiz flags are always opposites: awaiting false gives (true, false), awaiting true
  // gives (false, true). The result is always a success; a test that needs a failed turn has to
  // set the world's answer itself.
  return new DataSuccess(
    new TutorQuvoConversationResponse({
      lesson,
      messages,
      teacherMessage,
      remainingGems,
      quizState: new TutorQuvoQuizState(!awaiting, awaiting),
      assessment: new TutorQuvoLessonAssessment(level),
    }),
  );
}

/**
 * The readonly arrays are logs that grow in place, oldest entry first. The fields without readonly
 * are the switches a test sets to steer later calls.
 */
export interface ClassroomWorld {
  readonly deps: ClassroomDeps;
  readonly session: FakeAppSession;
  readonly messenger: ClassroomFakeMessenger;
  readonly clock: FakeClock;
  readonly clips: FakeAudioClips;
  readonly players: FakeAudioPlayers;
  readonly replyAudio: ClassroomFakeReplyAudio;
  readonly turns: TutorQuvoConversationRequest[];
  readonly histories: TutorQuvoLessonHistoryRequest[];
  readonly points: (readonly [string, string, number])[];
  readonly logs: [number, string][];
  readonly toasts: string[];
  /**
   * Callbacks handed to afterFrame wait here and are not run; a test has to call them itself to
   * let a frame pass.
   */
  readonly frames: (() => void)[];
  /** What the next turn answers; by default the greeting. */
  answer: (
    request: TutorQuvoConversationRequest,
  ) => Promise<DataState<TutorQuvoConversationResponse>>;
  history: () => Promise<DataState<TutorQuvoLessonHistory>>;
  pointsAnswer: () => Promise<DataState<number>>;
  /**
   * What recordStudyTime resolves to; it starts as null.
   */
  studyResult: { toastMessage: string } | null;
}

/** Tests only: the classroom's collaborators over fakes. */
export function classroomWorld({
  profileId = 'p1',
  gems = 5,
  reducedMotion = false,
  lesson = TEST_LESSON,
}: {
  profileId?: string | null;
  gems?: number;
  reducedMotion?: boolean;
  lesson?: TutorQuvoLessonContext;
} = {}): ClassroomWorld {
  // A null profileId gives a session without a profile, while gems sets the balance of the profile
  // otherwise created.
  const session = new FakeAppSession(
    profileId === null
      ? null
      : new ProfileEntity({ id: profileId, totalGequvo: gems, totalScore: 10 }),
  );
  const messenger = new ClassroomFakeMessenger();
  const clock = new FakeClock();
  const clips = new FakeAudioClips();
  const players = new FakeAudioPlayers();
  const replyAudio = new ClassroomFakeReplyAudio();
  // Created before deps because the functions in deps close over it; its own deps field holds a
  // placeholder until the end.
  const world: ClassroomWorld = {
    session,
    messenger,
    clock,
    clips,
    players,
    replyAudio,
    turns: [],
    histories: [],
    points: [],
    logs: [],
    toasts: [],
    frames: [],
    answer: () => Promise.resolve(reply([msg('assistant', 'سلام!')])),
    // An empty history, so by default there are no earlier messages to restore.
    history: () => Promise.resolve(new DataSuccess(new TutorQuvoLessonHistory())),
    pointsAnswer: () => Promise.resolve(new DataSuccess(13)),
    studyResult: null,
    deps: undefined as unknown as ClassroomDeps,
  };
  // With a null profileId the classroom arguments carry an empty string, since their profileId
  // cannot be null.
  const deps: ClassroomDeps = {
    args: new TutorClassroomArgs(lesson, profileId ?? '', 'teacher-1', 'خانم مهربان', 7, 7),
    lessonSession: {
      call: (request) => {
        // Recorded before the answer is requested, so a turn that fails or is still pending is
        // already in turns. answer is looked up on world at each call, which is why replacing it
        // takes effect from the next turn on.
        world.turns.push(request);
        return world.answer(request);
      },
    },
    lessonHistory: {
      call: (request) => {
        world.histories.push(request);
        return world.history();
      },
    },
    setPoint: {
      call: (params) => {
        // The parameters are stored as the one tuple they arrive in, and kept even when
        // pointsAnswer yields a failure.
        world.points.push(params);
        return world.pointsAnswer();
      },
    },
    session,
    // Sends the session a copy of its current profile with only the total score changed, for
    // example from the initial 10 to 13. Without a profile no event is added and the promise
    // simply resolves.
    setTotalScore: (score) => {
      const profile = session.state.appSetting.profile;
      return profile
        ? session.add(new ChangedProfileEvent(profile.copyWith({ totalScore: score })))
        : Promise.resolve();
    },
    refreshProfile: () => Promise.resolve(),
    clips,
    audioPlayers: players,
    replyAudio,
    studyLog: {
      recordStudyTime: (minutes, key) => {
        // Stored as minutes first, then key, whatever studyResult is set to.
        world.logs.push([minutes, key]);
        return Promise.resolve(world.studyResult);
      },
      showToast: (message) => world.toasts.push(message),
    },
    clock,
    random: new FakeSecureRandom([2 ** 31]),
    messenger,
    serviceBase: 'https://api.test',
    reducedMotion: () => reducedMotion,
    afterFrame: (callback) => world.frames.push(callback),
  };
  // The cast lifts readonly for this single assignment, so no caller ever meets the placeholder.
  // The same object has to be filled in, not copied: the functions in deps hold this world, and a
  // test's new answer on a copy would not reach them.
  (world as { deps: ClassroomDeps }).deps = deps;
  return world;
}
