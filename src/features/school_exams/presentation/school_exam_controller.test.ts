/*
 * Drives the exam controller through loading, starting, autosave, countdown, hand-in, leaving,
 * audio and drafts, with fakes for the service, the clock and the platform. Each test builds a
 * world with setup, or with started when an attempt must already be on screen, and then acts
 * through controller calls, lifecycle events and clock steps. Timers fire when a test moves the
 * clock, while promises settle by themselves, so the outcome of a request is awaited with
 * expect.poll. Passing the same preferences, session or clock into a second world plays a reload
 * of the page. The last group compares the error texts for each request stage.
 */
import { AxiosError, AxiosHeaders, type AxiosResponse } from 'axios';
import { describe, expect, it } from 'vitest';
import { FormatError } from '../../../core/json';
import { ArgumentError } from '../../../core/learning/argument_error';
import { FakeAppLifecycle } from '../../../platform/app_lifecycle/app_lifecycle';
import { FakeAudioPlayers } from '../../../platform/audio_player/fake_audio_player';
import { FakeClock } from '../../../platform/clock/clock';
import { PreferencesStore } from '../../../platform/preferences';
import { MemoryPreferences } from '../../../platform/preferences/memory_preferences';
import { MemorySessionValues } from '../../../platform/session_values/session_values';
import { FakeUuidGenerator } from '../../../platform/uuid/uuid';
import {
  attemptFromJson,
  emptyAnswer,
  resultFromJson,
  type SchoolExamAnswer,
  type SchoolExamRequestStage,
} from '../domain/entities/school_exam_records';
import { FakeSchoolExamClient } from '../testing/fake_school_exam_client';
import { attemptJson, LESSON_KEY, resultJson, savedAnswerJson } from '../testing/school_exam_json';
import {
  AUDIO_FAILED_TEXT,
  formatRemaining,
  INVALID_ADDRESS_TEXT,
  NO_ANSWER_TEXT,
  SchoolExamController,
  type SchoolExamParams,
} from './school_exam_controller';
import { SchoolExamDrafts } from './school_exam_drafts';
import { schoolExamErrorMessage } from './school_exam_error_message';

/**
 * The phone's time in a new world unless a test passes its own clock. Tests of a fast phone add
 * minutes to it, and the jump after a stay in the background is counted from it too.
 */
const START = new Date('2026-01-01T08:00:00Z');
const MINUTE = 60_000;

/**
 * Parts that outlive one controller. A test that plays a reload hands the same objects to two
 * worlds; whatever is left out is created fresh, so nothing leaks between tests by accident.
 */
interface Shared {
  client?: FakeSchoolExamClient;
  clock?: FakeClock;
  preferences?: MemoryPreferences;
  session?: MemorySessionValues;
}

/**
 * Builds a controller for grade 7 and one lesson, runs its first load and returns once the phase
 * has left loading. The caller therefore sees the intro, an attempt, a result or a failure, but
 * never the state before the first answers came in.
 */
async function setup(params: Partial<SchoolExamParams> = {}, shared: Shared = {}) {
  const client = shared.client ?? new FakeSchoolExamClient();
  const clock = shared.clock ?? new FakeClock(START);
  const preferences = shared.preferences ?? new MemoryPreferences();
  const session = shared.session ?? new MemorySessionValues();
  const lifecycle = new FakeAppLifecycle();
  const audioPlayers = new FakeAudioPlayers();
  const store = await PreferencesStore.open(preferences);
  // Records the questions asked and the notes shown. Replies are taken from the front of the
  // answers queue, and an empty queue agrees, so a test only queues replies when a refusal or a
  // certain order matters.
  const prompts = {
    asked: [] as string[],
    snacks: [] as string[],
    answers: [] as boolean[],
    answer(kind: string) {
      this.asked.push(kind);
      return Promise.resolve(this.answers.shift() ?? true);
    },
    confirmSubmit(unanswered: number) {
      return this.answer(`submit ${unanswered}`);
    },
    confirmLeave() {
      return this.answer('leave');
    },
    confirmLeaveUnsaved() {
      return this.answer('leave unsaved');
    },
    showSnackBar(text: string) {
      this.snacks.push(text);
    },
  };
  const navigation = {
    replaced: [] as string[],
    closed: 0,
    replace(address: string) {
      this.replaced.push(address);
      return Promise.resolve();
    },
    close() {
      this.closed += 1;
      return true;
    },
    goHome() {},
  };
  const controller = new SchoolExamController({
    params: { grade: 7, lessonKey: LESSON_KEY, ...params },
    // The controller asks for the client at each request and gets the same fake every time, so
    // changes a test makes to it later, such as failing or holdSaves, apply to the next call.
    client: () => client,
    clock,
    uuid: new FakeUuidGenerator(),
    lifecycle,
    audioPlayers,
    drafts: new SchoolExamDrafts(store, 'p-1'),
    session,
    navigation,
    prompts,
  });
  controller.start();
  // start does not return the load's promise, so the end of loading has to be watched through the
  // published state.
  await expect.poll(() => controller.state.phase).not.toBe('loading');
  return {
    controller,
    client,
    clock,
    lifecycle,
    prompts,
    navigation,
    preferences,
    session,
    audioPlayers,
  };
}

type World = Awaited<ReturnType<typeof setup>>;

/** A world with a started attempt on screen. */
async function started(shared: Shared = {}): Promise<World> {
  // No attempt id is passed, so the world stops at the intro and the attempt comes from _start.
  // That uses up the first generated uuid, which is why the first save in these tests carries
  // number 2.
  const world = await setup({}, shared);
  await world.controller._start();
  expect(world.controller.state.phase).toBe('attempt');
  return world;
}

/**
 * Writes a choice as an editor does: it copies the current answer, replaces only the selected
 * options and hands the whole answer to writeAnswer, which also counts the change and plans the
 * save.
 */
function choose(world: World, questionKey: string, optionKey = 'a'): void {
  const answer: SchoolExamAnswer = {
    ...world.controller.currentAnswer(questionKey),
    selectedOptionKeys: [optionKey],
  };
  world.controller.writeAnswer(answer);
}

/**
 * An error with a response attached, so the message can depend on the status. An error without a
 * response is the separate case of a server that never answered.
 */
function httpError(status: number): AxiosError {
  const config = { headers: new AxiosHeaders() };
  const response = { status, statusText: '', data: {}, headers: {}, config } as AxiosResponse;
  return new AxiosError('failed', AxiosError.ERR_BAD_RESPONSE, config, null, response);
}

/**
 * The second argument of each hand-in is its operation id. The list shows both how many hand-ins
 * were sent and whether a repeat reused its id.
 */
const submitIds = (client: FakeSchoolExamClient) =>
  client.callsOf('submitAttempt').map((args) => args[1]);

describe('loading', () => {
  // Grades run from 7 to 12 and terms are 1 or 2, so each row lies just outside a limit. Term 0
  // still counts as a given term, since only null and undefined mean that there is none.
  it.each<[Partial<SchoolExamParams>]>([
    [{ grade: 6 }],
    [{ grade: 13 }],
    [{ term: 0, lessonKey: null }],
    [{ term: 3, lessonKey: null }],
  ])('refuses the address %j without a request', async (params) => {
    const { controller, client } = await setup(params);
    expect(controller.state).toMatchObject({ phase: 'failed', error: INVALID_ADDRESS_TEXT });
    expect(client.calls).toEqual([]);
  });

  it.each<[Partial<SchoolExamParams>, string]>([
    [
      { lessonKey: 'school-grade-07-lesson-05' },
      'آزمون این درس هنوز توسط معلم تأیید و منتشر نشده است.',
    ],
    [{ term: 2, lessonKey: null }, 'آزمون غول ترم ۲ هنوز توسط معلم تأیید و منتشر نشده است.'],
  ])('tells when no exam is published for %j', async (params, text) => {
    const { controller, client } = await setup(params);
    expect(controller.state).toMatchObject({ phase: 'failed', error: text });
    // A lesson exam sends undefined in the term place, which is what params.term holds in the
    // first row; the second row sends 2.
    expect(client.callsOf('fetchCatalog')[0]).toEqual([
      7,
      params.term ? 'term' : 'lesson',
      params.term,
    ]);
  });

  it('shows the intro for a blank attempt id, and a resumed attempt at its first open question', async () => {
    // The id is trimmed before use: two spaces become an empty id and nothing is resumed, while
    // the padded id below is sent to the service without its spaces.
    expect((await setup({ attemptId: '  ' })).controller.state.phase).toBe('intro');
    const client = new FakeSchoolExamClient();
    client.attempt = attemptFromJson(attemptJson({ answers: [savedAnswerJson('q1')] }));
    const { controller } = await setup({ attemptId: ' att-1 ' }, { client });
    // q1 already has an answer, so the first open question is the second one, at index 1.
    expect(controller.state).toMatchObject({ phase: 'attempt', currentIndex: 1, resumed: true });
    expect(client.callsOf('fetchAttempt')).toEqual([['att-1']]);
  });

  // Each row breaks one check made before an attempt is shown: the exam key, the id, the lesson,
  // the number of questions, or an answer whose key belongs to no question. All of them end in the
  // message for invalid data.
  it.each<[string, Record<string, unknown>]>([
    ['another exam', { examKey: 'exam-x' }],
    ['another id', { attemptId: 'att-9' }],
    ['another lesson', { lessonKeys: ['school-grade-07-lesson-04'] }],
    ['no questions', { sections: [] }],
    ['an answer to no question', { answers: [savedAnswerJson('q9')] }],
  ])('refuses a resumed attempt of %s', async (_case, overrides) => {
    const client = new FakeSchoolExamClient();
    client.attempt = attemptFromJson(attemptJson(overrides));
    const { controller } = await setup({ attemptId: 'att-1' }, { client });
    expect(controller.state.error).toBe(schoolExamErrorMessage(new FormatError(''), 'resume'));
  });

  it('shows the result of a finished attempt', async () => {
    const client = new FakeSchoolExamClient();
    client.attempt = attemptFromJson(attemptJson({ status: 'Finalized' }));
    const { controller } = await setup({ attemptId: 'att-1' }, { client });
    expect(controller.state.phase).toBe('result');
    // With a result there is nothing left to lose, so the page may close without asking.
    expect(controller.holdsPage).toBe(false);
  });
});

describe('starting', () => {
  it('starts once with one id per screen, and puts the attempt into the address', async () => {
    const world = await setup();
    // The first start fails and leaves the intro on screen with an error, ready for a second try.
    world.client.failing.set('startAttempt', httpError(503));
    await world.controller._start();
    expect(world.controller.state).toMatchObject({
      phase: 'intro',
      error: schoolExamErrorMessage(httpError(503), 'start'),
    });
    world.client.failing.clear();
    // The second call finds the controller busy and returns at once. Together with the failed try
    // that makes two requests, not three, and both carry the id made for the first try.
    const twice = [world.controller._start(), world.controller._start()];
    await Promise.all(twice);
    const ids = world.client.callsOf('startAttempt').map((args) => args[1]);
    expect(ids).toHaveLength(2);
    expect(new Set(ids)).toEqual(
      new Set(['school-exam-start:00000000-0000-4000-8000-000000000001']),
    );
    expect(world.navigation.replaced).toEqual([`/learn/7/${LESSON_KEY}/exam?attemptId=att-1`]);
    // The hold is lifted only while the address is being replaced, so it must be back afterwards.
    expect(world.controller.holdsPage).toBe(true);
  });
});

describe('autosave', () => {
  it('gathers changes for 700 ms, and sends each at once in the last 5 seconds', async () => {
    const world = await started();
    choose(world, 'q1');
    // The second choice at 600 ms restarts the 700 ms wait, so the save falls due at 1300 ms:
    // nothing has gone out at 1299 ms, and one save with only the later option goes out 1 ms after
    // that.
    world.clock.advance(600);
    choose(world, 'q1', 'b');
    world.clock.advance(699);
    expect(world.client.saves).toHaveLength(0);
    world.clock.advance(1);
    await expect.poll(() => world.controller.state.saveStatus).toBe('saved');
    expect(world.client.saves.map((save) => save.answers)).toEqual([
      [{ ...emptyAnswer('q1'), selectedOptionKeys: ['b'] }],
    ]);

    // 1300 ms have already passed, so this leaves exactly 4 seconds of the hour. That is under the
    // 5 second limit, the delay becomes 0, and moving the clock by 0 is enough to send the save.
    world.clock.advance(60 * MINUTE - 4_000 - 1_300);
    choose(world, 'q2');
    world.clock.advance(0);
    await expect.poll(() => world.client.saves).toHaveLength(2);
  });

  it('sends a change made during a save after it, with a new id; two callers share a request', async () => {
    const world = await started();
    world.client.holdSaves = true;
    choose(world, 'q1');
    // The first call sends its request before it returns its promise, so the second call already
    // finds it in flight and waits for it instead of sending another.
    const first = world.controller._saveNow();
    const second = world.controller._saveNow();
    expect(world.client.saves).toHaveLength(1);
    expect(world.controller.state.saveStatus).toBe('saving');
    // This change gets revision 2 while revision 1 is still on its way. When the first save is
    // confirmed, the loop in _saveNow sees 1 < 2 and sends again, and both callers are answered
    // only after that.
    choose(world, 'q2');
    world.client.saves[0]!.resolve();
    await expect.poll(() => world.client.saves).toHaveLength(2);
    world.client.saves[1]!.resolve();
    await expect(Promise.all([first, second])).resolves.toEqual([true, true]);
    const [a, b] = world.client.saves;
    expect(a!.operationId).toBe('school-exam-save-1:00000000-0000-4000-8000-000000000002');
    expect(b!.operationId).toMatch(/^school-exam-save-2:/);
    // A save carries every stored answer, not just the changed one, so q1 is sent again along with
    // q2.
    expect(b!.answers.map((answer) => answer.questionKey)).toEqual(['q1', 'q2']);
    expect(world.controller.state).toMatchObject({ savedRevision: 2, saveStatus: 'saved' });
  });

  it('repeats a failed save after 3 s with the same id, and a late success never lowers the mark', async () => {
    const world = await started();
    world.client.failing.set('saveAnswers', httpError(503));
    choose(world, 'q1');
    world.clock.advance(700);
    await expect.poll(() => world.controller.state.saveStatus).toBe('failed');
    // The repeat is due 3000 ms after the failure: at 2999 ms there is still one save, and the
    // next millisecond brings the second. No answer changed in between, so the id stays the same.
    world.clock.advance(2_999);
    expect(world.client.saves).toHaveLength(1);
    world.client.failing.clear();
    world.clock.advance(1);
    await expect.poll(() => world.controller.state.saveStatus).toBe('saved');
    expect(world.client.saves.map((save) => save.operationId)).toEqual([
      world.client.saves[0]!.operationId,
      world.client.saves[0]!.operationId,
    ]);

    choose(world, 'q2');
    await world.controller._saveNow();
    const attempt = world.controller.state.attempt!;
    // Plays a confirmation of revision 1 that arrives when revision 2 is already confirmed. Taking
    // it over would make saved work look pending again.
    await world.controller._putAnswers([], attempt, 'late', 1);
    expect(world.controller.state.savedRevision).toBe(2);
  });

  it('does not repeat a save that was refused before it was sent', async () => {
    const world = await started();
    // An ArgumentError concerns the answers themselves, so the same answers would fail again. No
    // repeat is planned, and even 30 seconds later there is only the one save.
    world.client.failing.set('saveAnswers', new ArgumentError('answers', 'q3', 'too long'));
    choose(world, 'q1');
    world.clock.advance(700);
    await expect.poll(() => world.controller.state.saveStatus).toBe('failed');
    world.clock.advance(30_000);
    expect(world.client.saves).toHaveLength(1);
  });

  it('saves at once when the app is hidden', async () => {
    const world = await started();
    choose(world, 'q1');
    // The clock is not moved here, so the save can only come from the lifecycle event and not from
    // the 700 ms timer.
    world.lifecycle.emit('paused');
    await expect.poll(() => world.client.saves).toHaveLength(1);
  });

  it('stops repeating once the time is over, and still hands in', async () => {
    const world = await started();
    world.client.failing.set('saveAnswers', httpError(503));
    // With 2 seconds left the save goes out at once and fails, and its repeat would fall due 3
    // seconds later, after the end. The hand-in at zero cancels that timer, tries one last save
    // and goes on although this fails too.
    world.clock.advance(60 * MINUTE - 2_000);
    choose(world, 'q1');
    world.clock.advance(0);
    await expect.poll(() => world.controller.state.saveStatus).toBe('failed');
    world.clock.advance(2_000);
    await expect.poll(() => world.controller.state.phase).toBe('result');
    const saves = world.client.saves.length;
    world.clock.advance(30_000);
    expect(world.client.saves).toHaveLength(saves);
    expect(submitIds(world.client)).toEqual([
      expect.stringMatching(/^school-exam-submit-expired:/),
    ]);
  });
});

describe('time and hand-in', () => {
  // The hour part appears from 3600 seconds on: 60 minutes give 01:00:00, and one second less
  // gives 59:59. In the third row 3909 seconds split into 1 hour, 5 minutes and 9 seconds.
  it.each([
    [60 * MINUTE, '01:00:00'],
    [60 * MINUTE - 1_000, '59:59'],
    [65 * MINUTE + 9_000, '01:05:09'],
    [4 * MINUTE + 7_000, '04:07'],
    [0, '00:00'],
  ])('shows %i ms as %s', (ms, text) => {
    expect(formatRemaining(ms)).toBe(text);
  });

  it('hands in a resumed expired attempt once, without asking', async () => {
    const client = new FakeSchoolExamClient();
    client.attempt = attemptFromJson(attemptJson({ status: 'Expired' }));
    const world = await setup({ attemptId: 'att-1' }, { client });
    // The status alone makes the attempt expired, whatever the clock says. The hand-in waits on a
    // zero timer, which is why the attempt can still be seen here before the clock is moved.
    expect(world.controller.state).toMatchObject({ phase: 'attempt', expired: true });
    world.clock.advance(0);
    await expect.poll(() => world.controller.state.phase).toBe('result');
    world.clock.advance(5_000);
    expect(world.prompts.asked).toEqual([]);
    expect(submitIds(client)).toHaveLength(1);
  });

  it('hands in once when the countdown and the button meet', async () => {
    const world = await started();
    choose(world, 'q1');
    // Moving the clock to the end already starts the expired hand-in. The two calls after it find
    // the controller busy and handing in, so they return without a request or a question.
    world.clock.advance(60 * MINUTE);
    void world.controller._submit();
    void world.controller._submitExpiredAttempt();
    await expect.poll(() => world.controller.state.phase).toBe('result');
    expect(submitIds(world.client)).toHaveLength(1);
    expect(world.prompts.asked).toEqual([]);
  });

  it('asks for at least one answer before asking to hand in', async () => {
    const world = await started();
    await world.controller._submit();
    // The note takes the place of the question: with no answer that has content, the user is never
    // asked to confirm.
    expect(world.prompts).toMatchObject({ snacks: [NO_ANSWER_TEXT], asked: [] });
    expect(world.client.callsOf('submitAttempt')).toEqual([]);
  });

  it('sends no hand-in after a failed save, and shows the save message', async () => {
    const world = await started();
    world.client.failing.set('saveAnswers', httpError(503));
    choose(world, 'q1');
    await world.controller._submit();
    // One of three questions is answered, so the question names two open ones. It comes before the
    // save, which is why it was asked although nothing was handed in.
    expect(world.prompts.asked).toEqual(['submit 2']);
    expect(world.controller.state.error).toBe(schoolExamErrorMessage(httpError(503), 'save'));
    expect(world.client.callsOf('submitAttempt')).toEqual([]);
  });

  it('keeps the hand-in id for a repeat until an answer changes', async () => {
    const world = await started();
    choose(world, 'q1');
    world.client.failing.set('submitAttempt', httpError(502));
    // Both tries fail after the save went through and carry one id, so they count as one
    // operation. The new choice for q2 drops that id, and the third hand-in gets its own.
    await world.controller._submit();
    await world.controller._submit();
    choose(world, 'q2');
    world.client.failing.clear();
    await world.controller._submit();
    const [first, second, third] = submitIds(world.client);
    expect(second).toBe(first);
    expect(third).not.toBe(first);
    expect(world.controller.state.phase).toBe('result');
  });
});

describe('leaving and audio', () => {
  it('asks before leaving an attempt, and again when the last save failed', async () => {
    const world = await started();
    world.client.failing.set('saveAnswers', httpError(503));
    choose(world, 'q1');
    // Agrees to leave but refuses to leave with unsaved answers, so the page stays open.
    world.prompts.answers.push(true, false);
    await world.controller._goBack();
    expect(world.prompts.asked).toEqual(['leave', 'leave unsaved']);
    expect(world.navigation.closed).toBe(0);
    world.prompts.answers.push(true, true);
    const leaving = world.controller._goBack();
    // The hold is released in the same step that sets the zero timer before closing. Waiting for
    // it makes sure that the timer exists when the clock is moved; otherwise the close would wait
    // for ever.
    await expect.poll(() => world.controller.holdsPage).toBe(false);
    world.clock.advance(0);
    await leaving;
    expect(world.navigation.closed).toBe(1);
  });

  // The refused rows are another protocol, a user name with password, and a path without a host.
  // The last row has spaces around it, which are cut off before the player loads the address.
  it.each([
    ['ftp://files.test/a.ogg', false],
    ['https://user:pw@files.test/a.ogg', false],
    ['/srv/files/a.ogg', false],
    [' https://files.test/a.ogg ', true],
  ])('plays %j only when it is an absolute web address: %s', async (audioUrl, played) => {
    const world = await started();
    const question = { ...world.controller.questions[0]!, audioUrl };
    const playing = world.controller._playQuestionAudio(question);
    if (played) {
      await expect.poll(() => world.audioPlayers.players.length).toBe(1);
      const player = world.audioPlayers.only;
      await expect.poll(() => player.calls).toContain('play');
      expect(player.calls).toContain('load https://files.test/a.ogg');
      // Playing settles only when the source reaches its end, so without this the await below
      // would not return.
      player.complete();
    }
    await playing;
    expect(world.controller.state).toMatchObject({
      playingAudioKey: null,
      audioError: played ? null : AUDIO_FAILED_TEXT,
    });
  });
});

describe('drafts and the clock', () => {
  // Leaves a draft behind: the clock never reaches the autosave, and close cancels its timer
  // instead of sending it. The change therefore lives only in the preferences.
  async function leftWithDraft(shared: Shared) {
    const world = await started(shared);
    world.client.holdSaves = true;
    choose(world, 'q1', 'b');
    await world.controller.close();
    return world;
  }

  it('restores a draft whose service answer is unchanged and saves it', async () => {
    const shared = { preferences: new MemoryPreferences(), session: new MemorySessionValues() };
    await leftWithDraft(shared);
    expect([...shared.preferences.saved.keys()]).toEqual(['schoolExam.draft.v1.p-1.att-1']);
    const client = new FakeSchoolExamClient();
    const world = await setup({ attemptId: 'att-1' }, { ...shared, client });
    // The service had no answer to q1 when the draft was written and has none now, so the draft
    // still fits. The restored answer counts as one change that waits to be saved.
    expect(world.controller.state).toMatchObject({ saveStatus: 'pending', answerRevision: 1 });
    world.clock.advance(0);
    await expect.poll(() => world.controller.state.saveStatus).toBe('saved');
    expect(client.saves[0]!.answers).toEqual([{ ...emptyAnswer('q1'), selectedOptionKeys: ['b'] }]);
    // Once the service has confirmed the answer, no draft entry is left to keep.
    expect(shared.preferences.saved.size).toBe(0);
  });

  it('drops a draft overtaken on the service, even with the phone clock fast', async () => {
    const shared = { preferences: new MemoryPreferences(), session: new MemorySessionValues() };
    await leftWithDraft(shared);
    const client = new FakeSchoolExamClient();
    // The draft was based on no service answer, and now there is one, so it no longer fits. Its
    // time lies before the draft was written, which shows that the check asks whether the time is
    // the same, not which one is later.
    client.attempt = attemptFromJson(
      attemptJson({ answers: [savedAnswerJson('q1', { updatedAt: '2026-01-01T07:00:00Z' })] }),
    );
    const clock = new FakeClock(START.getTime() + 10 * MINUTE);
    const world = await setup({ attemptId: 'att-1' }, { ...shared, client, clock });
    expect(world.controller.currentAnswer('q1').selectedOptionKeys).toEqual(['a']);
    expect(world.controller.state.saveStatus).toBe('saved');
    await expect.poll(() => shared.preferences.saved.size).toBe(0);
  });

  it('lets the draft go with the result', async () => {
    const world = await started();
    world.client.holdSaves = true;
    choose(world, 'q1');
    await expect.poll(() => world.preferences.saved.size).toBe(1);
    world.client.holdSaves = false;
    void world.controller._submit();
    await expect.poll(() => world.client.saves).toHaveLength(1);
    world.client.saves[0]!.resolve();
    await expect.poll(() => world.controller.state.phase).toBe('result');
    // The result removes the draft, so a later visit finds nothing to restore.
    expect(world.preferences.saved.size).toBe(0);
  });

  it('does not end early on a phone 10 minutes fast, also after a reload', async () => {
    const shared = {
      clock: new FakeClock(START.getTime() + 10 * MINUTE),
      session: new MemorySessionValues(),
    };
    const world = await started(shared);
    // The service started the attempt at 08:00 while the phone showed 08:10, so the offset is
    // minus 10 minutes and the full hour is left.
    expect(formatRemaining(world.controller.state.remainingMs)).toBe('01:00:00');
    await world.controller.close();
    const again = await setup({ attemptId: 'att-1' }, shared);
    // The phone now shows 09:05, past the end at 09:00. The offset read back from the session
    // makes that 08:55, so 5 minutes remain and nothing is handed in.
    again.clock.advance(55 * MINUTE);
    expect(again.controller.state).toMatchObject({ expired: false, remainingMs: 5 * MINUTE });
    expect(again.client.callsOf('submitAttempt')).toEqual([]);
  });

  it('hands in once on coming back after the time ran out in the background', async () => {
    const world = await started();
    choose(world, 'q1');
    world.clock.advance(700);
    // The wall clock now stands a minute past the end. The first resumed event reads it and starts
    // the hand-in; the second finds that hand-in running and adds nothing.
    world.clock.setWallClock(START.getTime() + 61 * MINUTE);
    world.lifecycle.emit('resumed');
    world.lifecycle.emit('resumed');
    await expect.poll(() => world.controller.state.phase).toBe('result');
    expect(submitIds(world.client)).toHaveLength(1);
  });
});

describe('schoolExamErrorMessage', () => {
  const stages: SchoolExamRequestStage[] = ['catalog', 'resume', 'start', 'save', 'submit'];
  const noAnswer = new AxiosError('Network Error', AxiosError.ERR_NETWORK, {
    headers: new AxiosHeaders(),
  });
  // Each case has a name, an error and the expected text. A plain string holds for all five
  // stages, while a record gives each stage its own text.
  const cases: [string, unknown, Partial<Record<SchoolExamRequestStage, string>> | string][] = [
    [
      'a format error',
      new FormatError('x'),
      'اطلاعات آزمون ناقص یا نامعتبر بود. برنامه را به‌روز کن و دوباره تلاش کن.',
    ],
    [
      '401',
      httpError(401),
      'ورودت منقضی شده است. دوباره وارد حساب شو و سپس آزمون را از مسیر باز کن.',
    ],
    [
      '403',
      httpError(403),
      'این آزمون با پایه یا مسیر ثبت‌شده در پروفایل تو هماهنگ نیست. مسیر مدرسه و پایه را در پروفایل بررسی کن.',
    ],
    [
      '404',
      httpError(404),
      {
        catalog:
          'سرویس فهرست آزمون‌ها روی این نسخه سرور پیدا نشد. برنامه را به‌روز کن یا به پشتیبانی خبر بده.',
        resume: 'آزمون ذخیره‌شده روی سرور پیدا نشد. به مسیر برگرد و آزمون را دوباره باز کن.',
        start:
          'این آزمون روی سرور پیدا نشد یا هنوز منتشر نشده است. به مسیر برگرد و کمی بعد دوباره امتحان کن.',
        save: 'این نوبت آزمون روی سرور پیدا نشد. به مسیر برگرد و آزمون را دوباره باز کن.',
        submit: 'این نوبت آزمون روی سرور پیدا نشد. به مسیر برگرد و آزمون را دوباره باز کن.',
      },
    ],
    ['429', httpError(429), 'درخواست‌های زیادی فرستاده شده است. کمی صبر کن و دوباره تلاش کن.'],
    ...[502, 503, 504].map(
      (status) =>
        [
          String(status),
          httpError(status),
          'سرویس آزمون موقتاً در دسترس نیست. چند دقیقه دیگر دوباره تلاش کن.',
        ] as [string, unknown, string],
    ),
    [
      'no answer',
      noAnswer,
      'اتصال به سرور آزمون برقرار نشد. اینترنت را بررسی کن و دوباره تلاش کن.',
    ],
    ['500', httpError(500), 'سرور آزمون پاسخ سالم نداد. چند دقیقه دیگر دوباره تلاش کن.'],
    ...[
      ['400', httpError(400)],
      ['an argument error', new ArgumentError('answers', 1, 'x')],
      ['a type error', new TypeError('x')],
    ].map(
      ([name, error]) =>
        [
          name as string,
          error,
          {
            catalog: 'فهرست آزمون‌ها دریافت نشد. دوباره تلاش کن.',
            resume: 'آزمون ذخیره‌شده یا نتیجه آن دریافت نشد. از مسیر دوباره وارد آزمون شو.',
            start: 'آزمون شروع نشد. دوباره تلاش کن.',
            save: 'پاسخ‌ها ذخیره نشدند. اینترنت را بررسی کن و دوباره امتحان کن.',
            submit: 'پاسخ‌ها تحویل نشدند. داخل همین صفحه دوباره تلاش کن.',
          },
        ] as [string, unknown, Record<SchoolExamRequestStage, string>],
    ),
  ];

  it.each(cases)('%s', (_case, error, expected) => {
    for (const stage of stages) {
      const text = typeof expected === 'string' ? expected : expected[stage];
      expect(schoolExamErrorMessage(error, stage)).toBe(text);
    }
  });

  it('reads a result that does not fit the attempt as invalid data', async () => {
    const world = await started();
    // The result names another attempt than the one on screen, so the controller treats it like
    // malformed data and does not show it.
    world.client.result = resultFromJson(resultJson({ attemptId: 'att-2' }));
    choose(world, 'q1');
    await world.controller._submit();
    expect(world.controller.state.error).toBe(
      schoolExamErrorMessage(new FormatError(''), 'submit'),
    );
  });
});
