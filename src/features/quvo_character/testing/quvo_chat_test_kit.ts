/*
 * Builds a chat world for tests: the dependencies the chat controller takes, wired to fakes that
 * record what was asked of them. A test creates the world, passes its deps to the code under test,
 * then moves the clock or swaps an answer and reads the records. The cubit inside is the real one,
 * running over fake use cases. The callbacks in deps write to the same world object the test
 * holds, so both see one shared state.
 */
import { FakeAppSession } from '../../../core/session/testing/fake_app_session';
import { ProfileEntity } from '../../../core/models/profile_entity';
import { DataSuccess, type DataState } from '../../../core/resources/data_state';
import { ChangedProfileEvent } from '../../../core/session/session_events';
import type {
  SnackBarMessenger,
  SnackBarRequest,
} from '../../../core/widgets/overlays/snack_bar_queue';
import { FakeAppSettings } from '../../../platform/app_settings/app_settings';
import { FakeAudioPlayers } from '../../../platform/audio_player/fake_audio_player';
import { FakeImagePicker } from '../../../platform/image_picker/image_picker';
import { FakeRuntimePermissions } from '../../../platform/runtime_permissions/runtime_permissions';
import { FakeClock } from '../../../platform/clock/clock';
import { FakeSecureRandom } from '../../../platform/random/secure_random';
import type {
  QuvoConversationMessage,
  QuvoConversationRequest,
  QuvoSolveExamRequest,
  QuvoUserProfileState,
} from '../domain/entities/quvo_records';
import type {
  AddQuvoConversationMessageUsecase,
  GetQuvoUserStateUsecase,
  SolveQuvoExamUsecase,
} from '../domain/usecases/quvo_usecases';
import { QuvoCubit } from '../presentation/cubit/quvo_cubit';
import type { QuvoChatDeps, QuvoReplyAudio } from '../presentation/chat/quvo_chat_controller';

/** Tests only: the snack bars asked for, newest last, and how often the current one was hidden. */
export class FakeMessenger implements SnackBarMessenger {
  readonly shown: SnackBarRequest[] = [];
  hidden = 0;

  /**
   * With a host reported at all times, code that asks first will go on to show its snack bar.
   */
  hasHost(): boolean {
    return true;
  }

  hideCurrent(): void {
    this.hidden += 1;
  }

  show(request: SnackBarRequest) {
    this.shown.push(request);
    // Dismissing does nothing and is not recorded; only hideCurrent is counted.
    return { dismiss: () => {} };
  }

  get texts(): string[] {
    return this.shown.map((request) => request.message);
  }
}

/** A promise with its settling functions, for answers a test lets arrive when it likes. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  // The executor runs at once, inside the constructor, so both functions are set before the
  // return; that is what the ! on their declarations relies on.
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

export function line(
  speaker: string,
  message: string,
  at = 0,
  audioUrl?: string,
): QuvoConversationMessage {
  // With no address, or an empty one, the audioUrl key is left out altogether instead of being
  // present as undefined.
  return { speaker, message, timestamp: new Date(at), ...(audioUrl ? { audioUrl } : {}) };
}

/** Tests only: use cases that record their requests and answer what the test sets. */
export class FakeQuvoUsecases {
  readonly stateRequests: string[] = [];
  readonly messages: QuvoConversationRequest[] = [];
  readonly solves: QuvoSolveExamRequest[] = [];
  /**
   * The three answers are fields so that a test can replace them, even after cubit() was called.
   * This default gives an empty conversation for 'p1', whatever profile was asked for.
   */
  userState: () => Promise<DataState<QuvoUserProfileState>> = () =>
    Promise.resolve(new DataSuccess({ profileId: 'p1', conversationHistory: [] }));
  /**
   * By default the request's own profile and message come back, followed by a fixed reply. The
   * times of 1 and 2 ms keep the two lines in order.
   */
  conversation: (request: QuvoConversationRequest) => Promise<DataState<QuvoUserProfileState>> = (
    request,
  ) =>
    Promise.resolve(
      new DataSuccess({
        profileId: request.profileId,
        conversationHistory: [line('user', request.message, 1), line('quvo', 'پاسخ', 2)],
      }),
    );
  solve: (request: QuvoSolveExamRequest) => Promise<DataState<string>> = () =>
    Promise.resolve(new DataSuccess('{"solution":"x = 2"}'));

  cubit(): QuvoCubit {
    return new QuvoCubit(
      {
        call: (profileId: string) => {
          // The request is recorded before the answer is asked for, so it counts even if the
          // answer fails or stays pending.
          this.stateRequests.push(profileId);
          return this.userState();
        },
      } as unknown as GetQuvoUserStateUsecase,
      {
        call: (request: QuvoConversationRequest) => {
          this.messages.push(request);
          return this.conversation(request);
        },
      } as unknown as AddQuvoConversationMessageUsecase,
      {
        call: (request: QuvoSolveExamRequest) => {
          this.solves.push(request);
          return this.solve(request);
        },
      } as unknown as SolveQuvoExamUsecase,
    );
  }
}

/** Tests only: reply audio that loads at once unless told to fail or to wait. */
export class FakeReplyAudio implements QuvoReplyAudio {
  readonly loads: string[] = [];
  failing = false;
  disposed = false;

  async load(player: Parameters<QuvoReplyAudio['load']>[0], url: string): Promise<boolean> {
    this.loads.push(url);
    // The player is stopped before the failure check, so a failing load still ends the earlier
    // sound but sets no new address. The address is in loads either way.
    await player.stop();
    if (this.failing) throw new Error('Invalid Quvo reply audio payload.');
    await player.setUrl(url);
    return true;
  }

  dispose(): Promise<void> {
    this.disposed = true;
    return Promise.resolve();
  }
}

export interface ChatWorld {
  readonly deps: QuvoChatDeps;
  readonly usecases: FakeQuvoUsecases;
  readonly session: FakeAppSession;
  readonly messenger: FakeMessenger;
  readonly clock: FakeClock;
  readonly players: FakeAudioPlayers;
  readonly replyAudio: FakeReplyAudio;
  readonly points: (readonly [string, string, number])[];
  readonly refreshed: string[];
  readonly permissions: FakeRuntimePermissions;
  readonly imagePicker: FakeImagePicker;
  readonly appSettings: FakeAppSettings;
  /** What the picture is made into before it is sent; the bytes as they are by default. */
  prepare: (bytes: Uint8Array) => Promise<Uint8Array | null>;
  /**
   * Writable, unlike most of the world, because the playClick callback below counts in it.
   */
  clicks: number;
}

/** Tests only: the chat's collaborators over fakes, for a learner with the given gems. */
export function chatWorld({
  gems = 5,
  profileId = 'p1',
}: { gems?: number | null; profileId?: string | null } = {}): ChatWorld {
  const usecases = new FakeQuvoUsecases();
  // Defaults fill in only for undefined. A null profileId gives a session without a profile, where
  // gems has no effect; null gems reach the profile as null.
  const profile =
    profileId === null
      ? null
      : new ProfileEntity({ id: profileId, totalGequvo: gems, totalScore: 10 });
  const session = new FakeAppSession(profile);
  const messenger = new FakeMessenger();
  // A fixed start in UTC gives the same instant on every machine.
  const clock = new FakeClock(Date.UTC(2026, 0, 1, 8));
  const players = new FakeAudioPlayers();
  const replyAudio = new FakeReplyAudio();
  const permissions = new FakeRuntimePermissions();
  const imagePicker = new FakeImagePicker();
  const appSettings = new FakeAppSettings();
  // The callbacks in deps refer to world inside its own initializer. That works because they run
  // only later, when the constant is set; calling one while the object is being built would throw.
  const world: ChatWorld = {
    permissions,
    imagePicker,
    appSettings,
    prepare: (bytes) => Promise.resolve(bytes),
    usecases,
    session,
    messenger,
    clock,
    players,
    replyAudio,
    points: [],
    refreshed: [],
    clicks: 0,
    deps: {
      quvo: usecases.cubit(),
      session,
      setPoint: {
        call: (params) => {
          world.points.push(params);
          // The answer is 42 whatever was sent. It differs from the starting score of 10, so a
          // score taken from this answer can be told apart.
          return Promise.resolve(new DataSuccess(42));
        },
      },
      // Only the id is recorded; the session's profile stays as it was.
      refreshProfile: (id) => {
        world.refreshed.push(id);
        return Promise.resolve();
      },
      setTotalScore: async (score) => {
        // The profile is read at the time of the call, so earlier changes are kept in the copy.
        // Without a profile the score is dropped silently.
        const current = session.state.appSetting.profile;
        if (current)
          await session.add(new ChangedProfileEvent(current.copyWith({ totalScore: score })));
      },
      audioPlayers: players,
      replyAudio,
      playClick: () => {
        world.clicks += 1;
      },
      clock,
      random: new FakeSecureRandom([7]),
      messenger,
      permissions,
      imagePicker,
      appSettings,
      // Goes through world on each call, so a prepare function replaced later by a test takes
      // effect; passing world.prepare itself would fix the first one.
      prepareImage: (bytes) => world.prepare(bytes),
    },
  };
  return world;
}
