/*
 * Assembles the dependencies of the tutor chat from fakes, so a test runs it without network,
 * microphone or sound. The caller supplies the answering function and may pass an array, which
 * gathers the players as the chat creates them. A test can then read a player's published state or
 * its disposed flag.
 */
import { ChangeNotifier } from '../../../core/util/change_notifier';
import { FakeAppLifecycle } from '../../../platform/app_lifecycle/app_lifecycle';
import { FakeClock } from '../../../platform/clock/clock';
import { FakePcmRecorder } from '../../../platform/microphone/pcm_recorder';
import { FakeUuidGenerator } from '../../../platform/uuid/uuid';
import { GeneralEconomyQuote } from '../data/general_economy_service';
import { createGeneralQuvoAudioRecorder } from '../data/general_quvo_audio_recorder_io';
import type {
  GeneralQuvoChatAnswer,
  GeneralQuvoChatRequest,
} from '../data/general_quvo_chat_service';
import { GeneralQuvoDictationController } from '../data/general_quvo_dictation_controller';
import type {
  GeneralQuvoReplyPlayer,
  GeneralQuvoReplyPlayerState,
} from '../data/general_quvo_reply_player';
import type { GeneralQuvoChatDeps } from '../presentation/widgets/general_quvo_chat_controller';

/** Tests only: a reply player that "plays" at once and makes no sound. */
export class SilentPlayer
  extends ChangeNotifier<GeneralQuvoReplyPlayerState>
  implements GeneralQuvoReplyPlayer
{
  disposed = false;
  constructor() {
    super({ currentUrl: null, isLoading: false, errorMessage: null });
  }
  /**
   * Publishes the url as current without a loading state in between, and the promise is already
   * resolved, so listeners see playback begin within the call itself.
   */
  play(url: string) {
    this.publish({ currentUrl: url, isLoading: false, errorMessage: null });
    return Promise.resolve();
  }
  stop() {
    this.publish({ currentUrl: null, isLoading: false, errorMessage: null });
    return Promise.resolve();
  }
  /**
   * Only records the call; the last published state stays as it was.
   */
  dispose() {
    this.disposed = true;
  }
}

/**
 * Tests only: the tutor chat's deps with `ask` given, the quote 2 gems a message and 3 a
 * dictation, and fake devices. `players` collects every reply player a chat made.
 */
export function fakeQuvoChatDeps(
  ask: (request: GeneralQuvoChatRequest) => Promise<GeneralQuvoChatAnswer>,
  players: SilentPlayer[] = [],
): GeneralQuvoChatDeps {
  return {
    ask,
    fetchQuote: () => Promise.resolve(new GeneralEconomyQuote(7, 2, 3, true)),
    refreshWallet: () => Promise.resolve(),
    transcribe: () => Promise.resolve(''),
    uuid: new FakeUuidGenerator(),
    // The player is stored before it is handed over, so the caller's array holds the very instance
    // the chat uses, in order of creation.
    createPlayer: () => {
      const player = new SilentPlayer();
      players.push(player);
      return player;
    },
    // Uses the transcribe function passed in by the chat, not the stub above. Each call gets its
    // own recorder, clock and id generator.
    createDictation: (transcribe) =>
      new GeneralQuvoDictationController({
        transcribe,
        recorder: createGeneralQuvoAudioRecorder(new FakePcmRecorder()),
        clock: new FakeClock(),
        uuid: new FakeUuidGenerator(),
        appLifecycle: new FakeAppLifecycle(),
      }),
    // Runs the callback once the current synchronous code has finished, so no rendered frame is
    // needed.
    afterFrame: (callback) => queueMicrotask(callback),
  };
}
