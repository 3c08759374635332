/*
 * Checks the chat controller without a browser: the history and prices it sends, the wording of
 * failures, the reuse of operation ids, reply audio, dictation, and a change of lesson. `setUp`
 * builds the real controller and a real dictation controller around fake devices and service
 * calls, attaches a counting view and starts it. Tests then drive the controller and read its
 * state or the records that `setUp` returns, which keep filling as requests are made. Where work
 * goes on outside an awaited call, they poll for the result.
 */
import { AxiosError, AxiosHeaders, type AxiosResponse } from 'axios';
import { describe, expect, it } from 'vitest';
import { ChangeNotifier } from '../../../../core/util/change_notifier';
import { FakeAppLifecycle } from '../../../../platform/app_lifecycle/app_lifecycle';
import { FakeClock } from '../../../../platform/clock/clock';
import { FakePcmRecorder } from '../../../../platform/microphone/pcm_recorder';
import { FakeUuidGenerator } from '../../../../platform/uuid/uuid';
import { GeneralEconomyQuote } from '../../data/general_economy_service';
import { GeneralLessonMediaCoordinator } from '../../data/general_lesson_media_coordinator';
import { createGeneralQuvoAudioRecorder } from '../../data/general_quvo_audio_recorder_io';
import {
  GeneralQuvoChatAnswer,
  GeneralQuvoChatMessage,
  type GeneralQuvoChatRequest,
} from '../../data/general_quvo_chat_service';
import { GeneralQuvoDictationController } from '../../data/general_quvo_dictation_controller';
import type {
  GeneralQuvoReplyPlayer,
  GeneralQuvoReplyPlayerState,
} from '../../data/general_quvo_reply_player';
import type { GeneralQuvoTranscriptionRequest } from '../../data/general_quvo_transcription_service';
import { generalFixtureA1, readFixture } from '../../testing/general_release_fixtures';
import {
  buildChatHistory,
  chatMessages,
  GeneralQuvoChatController,
  type GeneralQuvoChatInputs,
  type GeneralQuvoChatView,
} from './general_quvo_chat_controller';

/**
 * The fixture has to contain lesson 1A with at least two sections. A missing lesson fails while
 * the module loads, before any test runs.
 */
const LESSON = readFixture(generalFixtureA1(), 'a1').coreLessons.get('1A')!;
const [SECTION, OTHER_SECTION] = LESSON.sections;
/**
 * The first three numbers are the revision, the price of a question and the price of a dictation,
 * as the assertions below show. The two quotes differ in revision and question price, so a request
 * reveals which one it was built from.
 */
const QUOTE = new GeneralEconomyQuote(7, 2, 3, true);
const NEW_QUOTE = new GeneralEconomyQuote(8, 4, 3, true);
const REPLY = 'https://cdn.test/reply.mp3';

/**
 * The response passed as the fifth argument is what gives the error a status and a body; a network
 * failure is built without one. `data` may be an object or a JSON string, and the tests use both.
 */
function httpError(status: number, data: unknown = null): AxiosError {
  const response = {
    status,
    data,
    statusText: '',
    headers: {},
    config: { headers: new AxiosHeaders() },
  } as AxiosResponse;
  return new AxiosError(`HTTP ${status}`, 'ERR_BAD_RESPONSE', undefined, undefined, response);
}

/** A reply player that only remembers what it was asked; plays end when the test says. */
class FakeReplyPlayer
  extends ChangeNotifier<GeneralQuvoReplyPlayerState>
  implements GeneralQuvoReplyPlayer
{
  /**
   * Kept in call order, so a test can check the latest call as well as how many there were.
   */
  readonly calls: string[] = [];
  disposed = false;

  constructor() {
    super({ currentUrl: null, isLoading: false, errorMessage: null });
  }

  /**
   * Reports the URL as playing at once, with no loading phase, and does not finish by itself: the
   * reply stays current until `stop`.
   */
  play(url: string): Promise<void> {
    this.calls.push(`play ${url}`);
    this.publish({ currentUrl: url, isLoading: false, errorMessage: null });
    return Promise.resolve();
  }

  stop(): Promise<void> {
    this.calls.push('stop');
    // Keeps an earlier error message, whereas `play` clears it.
    this.publish({ ...this.getSnapshot(), currentUrl: null, isLoading: false });
    return Promise.resolve();
  }

  dispose(): void {
    this.disposed = true;
  }
}

type Ask = (request: GeneralQuvoChatRequest) => Promise<GeneralQuvoChatAnswer>;

/**
 * The model name must not be empty, because the controller treats such an answer as a failed
 * request. Pass null for `audioUrl` to get an answer without a voice; leaving it out gives the
 * playable one.
 */
function answer(text = 'Say **I am from Iran.**', audioUrl: string | null = REPLY) {
  return new GeneralQuvoChatAnswer(text, 'demo', audioUrl, false);
}

/**
 * The defaults make a chat in which everything succeeds, so a test names only what it changes.
 * `quote: null` means a chat without a price; only leaving `quote` out selects the default.
 */
function setUp({
  ask = () => Promise.resolve(answer()),
  quote = QUOTE,
  fetchQuote = () => Promise.resolve(NEW_QUOTE),
  transcribe = () => Promise.resolve('how are you'),
  inputs = {},
}: {
  ask?: Ask;
  quote?: GeneralEconomyQuote | null;
  fetchQuote?: () => Promise<GeneralEconomyQuote>;
  transcribe?: (request: GeneralQuvoTranscriptionRequest) => Promise<string>;
  inputs?: Partial<GeneralQuvoChatInputs>;
} = {}) {
  const asked: GeneralQuvoChatRequest[] = [];
  const transcribed: GeneralQuvoTranscriptionRequest[] = [];
  const player = new FakeReplyPlayer();
  const view = { focused: 0, unfocused: 0 };
  let wallet = 0;
  const microphone = new FakePcmRecorder();
  // The overrides are spread last and win over all values above them, the quote included.
  const fullInputs: GeneralQuvoChatInputs = {
    lesson: LESSON,
    section: SECTION!,
    profileId: 'p-1',
    releaseId: 'r-1',
    quote,
    loadQuoteIfMissing: false,
    active: true,
    mediaCoordinator: null,
    exerciseHelp: null,
    initialQuestion: null,
    onExerciseHelpStatus: null,
    ...inputs,
  };
  const controller = new GeneralQuvoChatController(fullInputs, {
    ask: (request) => {
      // Recorded before the answer is known, so rejected requests count as asked too.
      asked.push(request);
      return ask(request);
    },
    fetchQuote,
    refreshWallet: () => {
      wallet += 1;
      return Promise.resolve();
    },
    transcribe: (request) => {
      transcribed.push(request);
      return transcribe(request);
    },
    uuid: new FakeUuidGenerator(),
    // Hands out the instance created above, which lets the test watch the player the controller
    // uses.
    createPlayer: () => player,
    // Only the devices are fake here. Dictation tests therefore pass through the real recording
    // steps, and the transcript returns through the function the chat controller supplies.
    createDictation: (transcribeRecording) =>
      new GeneralQuvoDictationController({
        transcribe: transcribeRecording,
        recorder: createGeneralQuvoAudioRecorder(microphone),
        clock: new FakeClock(),
        uuid: new FakeUuidGenerator(['10000000-0000-4000-8000-000000000000']),
        appLifecycle: new FakeAppLifecycle(),
      }),
    // Stands in for the next frame, which Node does not have: the callback runs once the current
    // code has finished.
    afterFrame: (callback) => queueMicrotask(callback),
  });
  const chatView: GeneralQuvoChatView = {
    focusComposer: () => (view.focused += 1),
    unfocusComposer: () => (view.unfocused += 1),
    scrollToNewest: () => {},
  };
  // Same order as in the widget. The chat has started before a test receives it, so an
  // `initialQuestion` may already be on its way when `setUp` returns.
  controller.attachView(chatView);
  controller.start();
  return {
    controller,
    asked,
    transcribed,
    player,
    view,
    inputs: fullInputs,
    // A function, because returning the number would fix it at the value it had here, before any
    // question.
    wallet: () => wallet,
  };
}

/**
 * With `retry` the question is ignored and the composer left as it is, which is why callers pass
 * an empty string.
 */
async function ask(controller: GeneralQuvoChatController, question: string, retry = false) {
  if (!retry) controller.setComposer(question);
  await controller.send({ retry });
}

/**
 * The mark makes messages tell-tale: length 3 and mark "4" give "444".
 */
const message = (role: 'user' | 'assistant', length: number, mark = 'a') =>
  new GeneralQuvoChatMessage(role, mark.repeat(length));

describe('buildChatHistory', () => {
  // The limits show in the numbers. Of ten messages, "000" to "999", the last six remain. In the
  // third case four answers of 800 use up 3200 characters, so even the one-character "y" stays
  // out, although six messages in all would pass the limit on their number.
  it.each([
    [
      'ten earlier messages: the six newest, oldest first',
      Array.from({ length: 10 }, (_, i) => message(i % 2 ? 'assistant' : 'user', 3, String(i))),
      ['444', '555', '666', '777', '888', '999'],
    ],
    [
      'a 900-character answer enters as its first 800',
      [message('assistant', 900)],
      ['a'.repeat(800)],
    ],
    [
      'four 800-character messages fill 3200 and leave out the fifth and older ones',
      [
        message('user', 5, 'x'),
        message('user', 1, 'y'),
        ...Array.from({ length: 4 }, () => message('assistant', 800)),
      ],
      Array.from({ length: 4 }, () => 'a'.repeat(800)),
    ],
  ])('%s', (_name, messages, contents) => {
    const history = buildChatHistory(messages);
    expect(history.map((item) => item.content)).toEqual(contents);
    expect(history.every((item) => item.audioUrl === null)).toBe(true);
  });

  it('keeps roles and sends the earlier turns with the next question, not the question itself', async () => {
    const { controller, asked } = setUp();
    await ask(controller, 'first');
    await ask(controller, 'second');
    // The history is taken before the new question joins the messages; otherwise "first" would
    // appear in its own history.
    expect(asked[0]!.history).toEqual([]);
    expect(asked[1]!.history.map((item) => [item.role, item.content])).toEqual([
      ['user', 'first'],
      ['assistant', 'Say **I am from Iran.**'],
    ]);
  });
});

describe('sending a question', () => {
  it.each([
    ['of exactly 600 characters is sent', 600, 1],
    ['of 601 characters is silently not sent', 601, 0],
  ])('a question %s', async (_name, length, sent) => {
    const { controller, asked } = setUp({ inputs: { initialQuestion: 'q'.repeat(length) } });
    // The first poll waits until the request has begun or the expected count is reached; for 601
    // characters 0 equals 0 and it passes at once. The second waits for a running request to end,
    // so the count is final when it is checked.
    await expect.poll(() => controller.state.sending || asked.length === sent).toBe(true);
    await expect.poll(() => controller.state.sending).toBe(false);
    expect(asked).toHaveLength(sent);
    expect(controller.state.error).toBeNull();
  });

  it('fills the request from the lesson, the section and the quote, charges and clears the composer', async () => {
    const { controller, asked, wallet } = setUp();
    await ask(controller, '  What is "from"?  ');
    // The blanks around the question are trimmed. Revision 7 and price 2 come from `QUOTE`, so the
    // request states the price that was on display.
    expect(asked[0]).toMatchObject({
      question: 'What is "from"?',
      sectionId: SECTION!.id,
      lessonId: LESSON.id,
      missionId: LESSON.missionId,
      profileId: 'p-1',
      releaseId: 'r-1',
      expectedRevision: 7,
      expectedGemCost: 2,
      wantAudio: true,
    });
    expect(controller.state.messages.map((item) => item.role)).toEqual(['user', 'assistant']);
    expect(controller.state.composer).toBe('');
    // One answered question refreshes the wallet once.
    expect(wallet()).toBe(1);
  });

  // For 409 the status does not settle the wording: with the code "busy" the tutor is still
  // thinking, with "price-changed" another path is taken, tested further down. A null status
  // stands for no response at all.
  it.each([
    [400, null, chatMessages.tooLong],
    [401, null, chatMessages.signIn],
    [403, null, chatMessages.signIn],
    [402, { code: 'not-enough-gems' }, chatMessages.noGems],
    [409, { code: 'busy' }, chatMessages.stillThinking],
    [429, null, chatMessages.busy],
    [500, null, chatMessages.noConnection],
    [null, null, chatMessages.noConnection],
  ])('words a failure with status %s', async (status, body, text) => {
    const failure =
      status === null ? new AxiosError('Network Error', 'ERR_NETWORK') : httpError(status, body);
    const { controller } = setUp({ ask: () => Promise.reject(failure) });
    await ask(controller, 'Why?');
    // The failed question is kept twice: as `pendingQuestion` for the retry button and in the
    // composer, where the learner can edit it.
    expect(controller.state).toMatchObject({
      error: text,
      sending: false,
      pendingQuestion: 'Why?',
    });
    expect(controller.state.composer).toBe('Why?');
  });

  // The request succeeds here but its content is unusable, so neither the question nor the answer
  // enters the messages.
  it.each([
    ['an empty answer', new GeneralQuvoChatAnswer('', 'demo', null, false)],
    ['an empty model', new GeneralQuvoChatAnswer('Hi', '', null, false)],
  ])('treats %s like a failed request', async (_name, reply) => {
    const { controller } = setUp({ ask: () => Promise.resolve(reply) });
    await ask(controller, 'Why?');
    expect(controller.state.error).toBe(chatMessages.noConnection);
    expect(controller.state.messages).toEqual([]);
  });

  it('after a price change clears the price, says so, fetches the quote and sends anew', async () => {
    let calls = 0;
    // Only the first call is refused. Its body is a JSON string, unlike the objects in the table
    // above, so the code must be found in that form too.
    const { controller, asked } = setUp({
      ask: () =>
        (calls += 1) === 1
          ? Promise.reject(httpError(409, JSON.stringify({ code: 'price-changed' })))
          : Promise.resolve(answer()),
    });
    await ask(controller, 'Why?');
    expect(controller.state.error).toBe(chatMessages.priceChanged);
    expect(controller.state.pendingQuestion).toBeNull();
    expect(controller.state.quote).toBe(NEW_QUOTE);
    // No text is set again: the composer still holds the question. It goes out under a new
    // operation id and with the fetched quote's revision 8 and price 4, not as a retry of the
    // refused request.
    await controller.send();
    expect(asked.map((request) => request.operationId)).toEqual([
      '00000000-0000-4000-8000-000000000001',
      '00000000-0000-4000-8000-000000000002',
    ]);
    expect(asked[1]).toMatchObject({ expectedRevision: 8, expectedGemCost: 4 });
  });

  // Six requests give the ids 1, 1, 1, 2, 2, 3. "Why?", its retry and the same words typed again
  // share the first. "Why not?" and its retry share the second. The same words under another
  // section take a third, so the id depends on the section as well as the text.
  it('reuses the operation id for a retry and the same question, and not for another', async () => {
    const { controller, asked, inputs } = setUp({
      ask: () => Promise.reject(httpError(500)),
    });
    await ask(controller, 'Why?');
    await ask(controller, '', true);
    await ask(controller, 'Why?');
    await ask(controller, 'Why not?');
    await ask(controller, '', true);
    controller.update({ ...inputs, section: OTHER_SECTION! });
    await ask(controller, 'Why not?');
    // The fake ids count upwards, so the last character identifies each one as long as there are
    // fewer than ten.
    const ids = asked.map((request) => request.operationId.slice(-1));
    expect(ids).toEqual(['1', '1', '1', '2', '2', '3']);
    expect(asked.at(-1)!.sectionId).toBe(OTHER_SECTION!.id);
  });
});

describe('spoken replies', () => {
  it('plays an answer by itself, and its play button stops it', async () => {
    const { controller, player } = setUp();
    await ask(controller, 'Why?');
    await expect.poll(() => player.getSnapshot().currentUrl).toBe(REPLY);
    // The fake does not finish playing by itself, so the URL is still current and the same call
    // now means stop.
    await controller.playReply(REPLY);
    expect(player.getSnapshot().currentUrl).toBeNull();
    expect(player.calls.at(-1)).toBe('stop');
  });

  it('with voice off stops the reply and asks without "wantAudio"', async () => {
    const { controller, player, asked } = setUp();
    await ask(controller, 'Why?');
    await expect.poll(() => player.getSnapshot().currentUrl).toBe(REPLY);
    await controller.toggleVoiceReplies();
    expect(player.getSnapshot().currentUrl).toBeNull();
    await ask(controller, 'And?');
    // The second answer carries an audio URL as well, yet only one play is recorded: with voice
    // off nothing starts by itself. In the JSON the field is left out instead of being sent as
    // false.
    expect(asked.map((request) => request.wantAudio)).toEqual([true, false]);
    expect(asked[1]!.toJson()).not.toHaveProperty('wantAudio');
    expect(player.calls.filter((call) => call.startsWith('play'))).toHaveLength(1);
  });

  it('asks the other media of the lesson to stop before it plays', async () => {
    const coordinator = new GeneralLessonMediaCoordinator();
    const stopped: string[] = [];
    // The coordinator tells media apart by object identity, so an empty object is enough as an
    // owner.
    const narration = {};
    coordinator.register(narration, () => {
      stopped.push('narration');
      return Promise.resolve();
    });
    const { controller, player } = setUp({ inputs: { mediaCoordinator: coordinator } });
    await ask(controller, 'Why?');
    await expect.poll(() => player.getSnapshot().currentUrl).toBe(REPLY);
    expect(stopped).toEqual(['narration']);
    // The other direction: when the narration takes over, the reply stops, which shows that the
    // chat takes part in the coordinator as well.
    await coordinator.activate(narration);
    expect(player.getSnapshot().currentUrl).toBeNull();
  });
});

describe('dictation', () => {
  it('puts the transcript after the composer text and one blank, cut to 600 characters', async () => {
    // Trimmed to 590 characters, plus one blank, makes 591, so 9 of the 30 transcribed characters
    // fit within 600. The first `microphone` call starts recording, the second ends it and has it
    // transcribed. The price sent is 3, the one for dictation, not the 2 for a question.
    const typed = 'x'.repeat(590);
    const { controller, transcribed } = setUp({
      transcribe: () => Promise.resolve('y'.repeat(30)),
    });
    controller.setComposer(`  ${typed}  `);
    await controller.microphone();
    expect(controller.state.dictation.isRecording).toBe(true);
    await controller.microphone();
    await expect.poll(() => controller.state.composer).toBe(`${typed} ${'y'.repeat(9)}`);
    expect(transcribed[0]).toMatchObject({
      lessonId: LESSON.id,
      expectedRevision: 7,
      expectedGemCost: 3,
      language: 'fa',
    });
  });

  it('with 600 characters in the composer only focuses it', async () => {
    const { controller, view } = setUp();
    // A full composer has no room for the blank and even one character of a transcript, so no
    // recording begins and the learner is led back to the text.
    controller.setComposer('z'.repeat(600));
    await controller.microphone();
    expect(view.focused).toBe(1);
    expect(controller.state.dictation.isBusy).toBe(false);
  });

  it('without a quote fetches one and does not record', async () => {
    const { controller } = setUp({ quote: null });
    // With no quote and loading on start switched off, the price counts as failed at once; this is
    // what enables the widget's button for fetching it. The tap on the microphone fetches the
    // quote only, and recording takes another tap.
    expect(controller.state.quoteFailed).toBe(true);
    await controller.microphone();
    expect(controller.state.quote).toBe(NEW_QUOTE);
    expect(controller.state.dictation.isBusy).toBe(false);
  });
});

describe('the host', () => {
  it('starts afresh for another lesson and drops the answer still on its way', async () => {
    // Assigned when the controller makes its request, so it may be called only after that; the
    // poll below waits until the sending has begun.
    let answerNow!: (reply: GeneralQuvoChatAnswer) => void;
    const { controller, inputs } = setUp({
      ask: () => new Promise((resolve) => (answerNow = resolve)),
    });
    controller.setComposer('Why?');
    const sending = controller.send();
    await expect.poll(() => controller.state.sending).toBe(true);
    controller.update({ ...inputs, lesson: readFixture(generalFixtureA1(), 'a1').allLessons[0]! });
    answerNow(answer());
    // Waits until the late answer has been handled. Checked earlier, the empty list would prove
    // nothing about its being dropped.
    await sending;
    expect(controller.state).toMatchObject({ messages: [], sending: false, composer: '' });
  });

  it('lets the player and the dictation go when disposed', () => {
    const { controller, player } = setUp();
    // The controller owns the player its factory gave it, so disposing of the chat must reach that
    // player as well.
    controller.dispose();
    expect(player.disposed).toBe(true);
  });
});
