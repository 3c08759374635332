/*
 * Drives the classroom controller through a fake world and checks its published state together
 * with the calls it made. A test usually sets the world's answers, opens the controller, then
 * swaps the answer function before the next turn, so the order of assignment and awaited call
 * decides which reply a turn receives. Promises held open by hand freeze a turn half way, which is
 * how the dropping of overlapping turns and the order of booking and drawing are observed.
 * Callbacks queued for the next frame run only when a test drains them.
 */
import { describe, expect, it } from 'vitest';
import { DataFailed, DataSuccess, type DataState } from '../../../../core/resources/data_state';
import { emptyTransportError } from '../../../../core/network/transport_error';
import { ChangedProfileEvent } from '../../../../core/session/session_events';
import { DailyPlanAutoLogResult } from '../../../study_plan';
import type { TutorQuvoConversationResponse } from '../../domain/entities/tutor_quvo_conversation';
import { TutorQuvoLessonContext } from '../../domain/entities/tutor_quvo_lesson_context';
import { TutorQuvoLessonHistory } from '../../domain/entities/tutor_quvo_lesson_progress';
import {
  classroomWorld,
  deferred,
  msg,
  reply,
  TEST_LESSON,
  type ClassroomWorld,
} from '../../testing/classroom_test_kit';
import {
  AUDIO_FAILED_TEXT,
  ClassroomController,
  HISTORY_FAILED_TEXT,
  MESSAGE_SOUND,
  NO_CONNECTION_TEXT,
  NO_REPLY_TEXT,
} from './classroom_controller';

const greeting = msg('assistant', 'سلام! امروز درس را شروع می‌کنیم.');

/**
 * Awaits the whole of open, so the history and the start turn have both ended on return. Answers
 * meant for the start turn must be set on the world before this call; those set afterwards serve
 * later turns.
 */
async function opened(world: ClassroomWorld): Promise<ClassroomController> {
  const controller = new ClassroomController(world.deps);
  await controller.open();
  return controller;
}

/**
 * Flattens each item to author, kind and text, so one comparison covers order, side and form. A
 * typing item has no text and therefore reads "teacher:typing:".
 */
const texts = (controller: ClassroomController) =>
  controller.state.items.map((item) => `${item.authorId}:${item.kind}:${item.text}`);

/** How often the message sound played. */
const soundPlays = (world: ClassroomWorld) =>
  world.clips.players[0]?.calls.filter((call) => call === 'play').length ?? 0;

describe('ClassroomController turns', () => {
  it('loads the history first, then sends the start turn with it', async () => {
    const world = classroomWorld();
    const stored = [msg('assistant', 'درس قبلی'), msg('user', 'سؤال قبلی')];
    // Two stored messages are drawn first. The start reply then holds a single message, and since
    // 1 is less than the 2 already handled, the chat is redrawn from the reply alone.
    world.history = () => Promise.resolve(new DataSuccess(new TutorQuvoLessonHistory(stored)));
    const controller = await opened(world);

    expect(world.histories).toHaveLength(1);
    expect(world.histories[0]?.lesson).toBe(TEST_LESSON);
    expect(world.turns.map((turn) => turn.interaction)).toEqual(['startLesson']);
    // The stored texts can be in the request only if the history was taken over before the start
    // turn built it.
    expect(world.turns[0]?.history.map((m) => m.content)).toEqual(['درس قبلی', 'سؤال قبلی']);
    expect(world.turns[0]).toMatchObject({
      profileId: 'p1',
      teacherId: 'teacher-1',
      gradeLevel: 7,
    });
    expect(texts(controller)).toEqual(['teacher:text:سلام!']);
    expect(world.messenger.texts).toEqual([]);
  });

  it('still sends the start turn after a failed history, with its snack bar', async () => {
    const world = classroomWorld();
    // The failure ends inside the history load, which shows the notice and still resolves, so the
    // start turn chained behind it runs.
    world.history = () => Promise.resolve(new DataFailed(emptyTransportError()));
    const controller = await opened(world);
    expect(world.messenger.texts).toEqual([HISTORY_FAILED_TEXT]);
    expect(world.turns.map((turn) => turn.interaction)).toEqual(['startLesson']);
    expect(texts(controller)).toEqual(['teacher:text:سلام!']);
  });

  it('drops a turn asked for while one is in flight, and opens once', async () => {
    const world = classroomWorld();
    // Holding the reply back keeps the start turn in flight until the test resolves it.
    const held = deferred<DataState<TutorQuvoConversationResponse>>();
    world.answer = () => held.promise;
    const controller = new ClassroomController(world.deps);
    const open = controller.open();
    // The opened flag is set synchronously by the first call, so this one returns at once and
    // sends nothing.
    void controller.open();
    // The busy flag rises only after the history promise has settled, some microtasks after open
    // was called, hence the polling.
    await expect.poll(() => controller.state.busy).toBe(true);
    expect(controller.state.items.map((item) => item.kind)).toEqual(['typing']);

    // Both calls return without waiting for the held reply. The learner's text is refused before
    // it becomes an item, so the chat still shows nothing but the typing line.
    await controller.startQuiz();
    await controller.sendStudentText('سؤال');
    expect(world.turns).toHaveLength(1);
    expect(texts(controller)).toEqual(['teacher:typing:']);

    held.resolve(reply([greeting]));
    await open;
    expect(controller.state.busy).toBe(false);
    expect(texts(controller)).toEqual([`teacher:text:${greeting.content}`]);
  });

  it('drops the start turn when the learner asked first and is still waiting', async () => {
    const world = classroomWorld();
    // With the history pending, no turn is in flight yet, so a question asked now can take the one
    // turn slot ahead of the start turn.
    const history = deferred<DataState<TutorQuvoLessonHistory>>();
    world.history = () => history.promise;
    const answer = deferred<DataState<TutorQuvoConversationResponse>>();
    world.answer = () => answer.promise;
    const controller = new ClassroomController(world.deps);
    const open = controller.open();
    const asked = controller.sendStudentText('سؤال زودتر');
    // An empty history leaves the conversation as it is, so the learner's question stays. The
    // start turn that follows finds the controller busy and is dropped, which lets open resolve
    // while the answer is still held.
    history.resolve(new DataSuccess(new TutorQuvoLessonHistory()));
    await open;
    expect(world.turns.map((turn) => turn.interaction)).toEqual(['answerStudentQuestion']);
    answer.resolve(reply([msg('user', 'سؤال زودتر'), msg('assistant', 'جواب')]));
    await asked;
    // The question appears once: the copy in the reply has the same text as the line drawn when it
    // was asked, and is skipped.
    expect(texts(controller)).toEqual(['student:text:سؤال زودتر', 'teacher:text:جواب']);
  });

  // Each row gives a way for the turn to go wrong and the notice expected from it. A success
  // carrying null ends the turn quietly, so its row expects no notice.
  it.each<[string, () => Promise<DataState<TutorQuvoConversationResponse>>, string | null]>([
    [
      'an error status',
      () => Promise.resolve(new DataFailed(emptyTransportError())),
      NO_REPLY_TEXT,
    ],
    ['a throw', () => Promise.reject(new Error('unreadable')), NO_CONNECTION_TEXT],
    ['a success without a response', () => Promise.resolve(new DataSuccess(null as never)), null],
  ])('after %s the learner line stays, typing goes and the turn ends', async (_, answer, text) => {
    const world = classroomWorld();
    const controller = await opened(world);
    world.answer = answer;
    // The surrounding spaces show that the item and the history receive the trimmed text.
    await controller.sendStudentText('  چرا؟  ');
    expect(world.messenger.texts).toEqual(text === null ? [] : [text]);
    expect(texts(controller)).toEqual(['teacher:text:سلام!', 'student:text:چرا؟']);
    expect(controller.state.busy).toBe(false);
    // The learner's line went into the history that the next turn carries.
    world.answer = () => Promise.resolve(reply([]));
    // Any further turn would do here; it is sent to look at the history that its request carries
    // after the failure.
    await controller.startQuiz();
    expect(world.turns.at(-1)?.history.map((m) => m.content)).toEqual(['سلام!', 'چرا؟']);
  });

  it('keeps the composer text when sent while a turn is in flight', async () => {
    const world = classroomWorld();
    const held = deferred<DataState<TutorQuvoConversationResponse>>();
    world.answer = () => held.promise;
    const controller = new ClassroomController(world.deps);
    const open = controller.open();
    await expect.poll(() => controller.state.busy).toBe(true);
    controller.setDraft('سؤال من');
    // While busy, sendDraft returns before it clears the draft. Clearing first would lose the
    // text, because the turn itself would then be refused.
    await controller.sendDraft();
    expect(controller.state.draft).toBe('سؤال من');
    held.resolve(reply([greeting]));
    await open;

    // Echoing the request's history and adding one message imitates a service that returns the
    // whole conversation, the form many tests here rely on.
    world.answer = (request) =>
      Promise.resolve(reply([...request.history, msg('assistant', 'جواب')]));
    await controller.sendDraft();
    expect(controller.state.draft).toBe('');
    expect(world.turns.at(-1)).toMatchObject({
      interaction: 'answerStudentQuestion',
      studentInput: 'سؤال من',
    });
  });

  it('answers a quiz while one awaits and shows the reply only through the teacher message when no list comes', async () => {
    const world = classroomWorld();
    const controller = await opened(world);
    // The awaiting state in this reply is what turns the learner's next text into submitQuizAnswer
    // instead of answerStudentQuestion.
    world.answer = () => Promise.resolve(reply([], { awaiting: true }));
    await controller.startQuiz();
    expect(controller.state.quizState.isAwaitingAnswer).toBe(true);
    // With an empty message list the controller falls back to the teacher message. The think block
    // and the tone line are stripped from it, leaving one sentence to show.
    world.answer = () =>
      Promise.resolve(reply([], { teacherMessage: '<think>x</think>\nTone: warm\nدرست است.' }));
    await controller.sendStudentText('am');
    expect(world.turns.at(-1)).toMatchObject({
      interaction: 'submitQuizAnswer',
      studentInput: 'am',
    });
    expect(texts(controller).at(-1)).toBe('teacher:text:درست است.');
    expect(controller.state.quizState.canStartQuiz).toBe(true);

    // This message strips down to nothing, so no item is made. The typing line comes and goes
    // within the turn, which is why the item count ends where it began.
    world.answer = () => Promise.resolve(reply([], { teacherMessage: '<think>only</think>' }));
    const before = controller.state.items.length;
    await controller.cancelQuiz();
    expect(controller.state.items).toHaveLength(before);
  });
});

describe('ClassroomController turns messages into items', () => {
  it('plays no sound for the history and one per teacher message added after it', async () => {
    const world = classroomWorld();
    world.history = () =>
      Promise.resolve(new DataSuccess(new TutorQuvoLessonHistory([msg('assistant', 'قبلی')])));
    // The three added roles separate the cases: assistant and system both count as the teacher and
    // sound, while the user message is drawn without a sound.
    world.answer = (request) =>
      Promise.resolve(
        reply([...request.history, msg('assistant', 'یک'), msg('system', 'دو'), msg('user', 'سه')]),
      );
    const controller = await opened(world);
    await expect.poll(() => world.clips.players[0]?.asset).toBe(MESSAGE_SOUND);
    expect(texts(controller)).toEqual([
      'teacher:text:قبلی',
      'teacher:text:یک',
      'teacher:text:دو',
      'student:text:سه',
    ]);
    // "یک" and "دو" of the start turn; the stored "قبلی" plays none.
    expect(soundPlays(world)).toBe(2);

    // Four messages are already handled, so only the last two of this list of six are new. Both
    // are from the teacher, which takes the count of sounds from 2 to 4.
    world.answer = (request) =>
      Promise.resolve(reply([...request.history, msg('assistant', 'چهار'), msg('teacher', 'پنج')]));
    await controller.startQuiz();
    expect(soundPlays(world)).toBe(4);
  });

  it('redraws the chat from a shorter list', async () => {
    const world = classroomWorld();
    // Three messages are handled after the start turn. The next list has two, and this drop in
    // length is what triggers the redraw.
    world.answer = () =>
      Promise.resolve(
        reply([msg('assistant', 'الف'), msg('assistant', 'ب'), msg('assistant', 'پ')]),
      );
    const controller = await opened(world);
    world.answer = () => Promise.resolve(reply([msg('user', 'من'), msg('assistant', 'تازه')]));
    await controller.sendStudentText('دیگر');
    // The line sent just before is gone as well, because a redraw empties all items and rebuilds
    // them from the reply's list alone.
    expect(texts(controller)).toEqual(['student:text:من', 'teacher:text:تازه']);
  });

  it('skips the echo of the learner line, also of a repeated question', async () => {
    const world = classroomWorld();
    const controller = await opened(world);
    // On the first question the list grows from 1 to 3: the question is skipped as an echo and the
    // answer added. On the second it grows from 3 to 5, with the same outcome, so a question asked
    // twice stands twice and not four times.
    world.answer = (request) =>
      Promise.resolve(reply([...request.history, msg('assistant', 'جواب')]));
    await controller.sendStudentText('چرا؟');
    await controller.sendStudentText('چرا؟');
    expect(texts(controller)).toEqual([
      'teacher:text:سلام!',
      'student:text:چرا؟',
      'teacher:text:جواب',
      'student:text:چرا؟',
      'teacher:text:جواب',
    ]);
  });

  // Rows cover a relative address joined to the service base, an absolute one kept as it is, a
  // file name that is trimmed and percent-encoded, a blank address giving way to the file name,
  // and nothing usable, which gives null.
  it.each([
    [{ audioUrl: ' /files/x.mp3 ' }, 'https://api.test/srv/files/x.mp3'],
    [{ audioUrl: 'https://cdn.test/a.mp3' }, 'https://cdn.test/a.mp3'],
    [{ audioFileName: ' reply 1.ogg ' }, 'https://api.test/srv/files/TutorQuvoAudio/reply%201.ogg'],
    [{ audioUrl: '  ', audioFileName: 'r.ogg' }, 'https://api.test/srv/files/TutorQuvoAudio/r.ogg'],
    [{ audioUrl: ' ', audioFileName: ' ' }, null],
  ])('gives the audio of %o the address %s', async (audio, expected) => {
    const world = classroomWorld();
    world.answer = () => Promise.resolve(reply([msg('assistant', 'گوش کن', audio)]));
    const controller = await opened(world);
    expect(controller.state.items[0]?.audioUrl).toBe(expected);
  });

  // Roles are compared without regard to case. A role that is not one of the teacher's falls to
  // the student's side.
  it.each([
    ['SYSTEM', 'teacher'],
    ['ASSISTANT', 'teacher'],
    ['Teacher', 'teacher'],
    ['user', 'student'],
    ['', 'student'],
  ])('counts the role %s as the %s', async (role, author) => {
    const world = classroomWorld();
    world.answer = () => Promise.resolve(reply([msg(role, 'متن')]));
    const controller = await opened(world);
    expect(controller.state.items[0]?.authorId).toBe(author);
  });

  // A payload makes a card even when the text strips to nothing and no type is given. A known type
  // is trimmed and lower-cased, "Assessment" becomes a dynamic card without any payload, and a
  // type that maps to no card leaves plain text.
  it.each([
    [{ content: '<think>x</think>', uiPayload: { feedback: 'خوب' } }, 'dynamic_payload'],
    [{ content: 'سؤال', uiType: ' Quiz_Card ', uiPayload: { options: ['a'] } }, 'quiz_card'],
    [{ content: 'خلاصه', uiType: 'Assessment' }, 'dynamic_payload'],
    [{ content: 'متن', uiType: 'lesson_intro' }, null],
  ])('draws %o as the card %s', async (fields, uiType) => {
    const world = classroomWorld();
    world.answer = () => Promise.resolve(reply([msg('assistant', fields.content, fields)]));
    const controller = await opened(world);
    const [item] = controller.state.items;
    expect(item?.uiType).toBe(uiType);
    expect(item?.kind).toBe(uiType === null ? 'text' : 'genUi');
  });

  it('skips a message that cleans to nothing and carries no card', async () => {
    const world = classroomWorld();
    // The first message consists wholly of parts that are stripped and has neither type nor
    // payload. The greeting behind it shows that skipping one message does not stop the rest.
    world.answer = () =>
      Promise.resolve(reply([msg('assistant', '<thinking>plan</thinking>\nTone: calm'), greeting]));
    const controller = await opened(world);
    expect(texts(controller)).toEqual([`teacher:text:${greeting.content}`]);
  });
});

describe('ClassroomController stars and points', () => {
  it('gives a first answer at complete three stars, booked before the reply shows', async () => {
    const world = classroomWorld();
    const controller = await opened(world);
    // The held booking stops the turn between earning and drawing, so the order of the two can be
    // seen.
    const booking = deferred<DataState<number>>();
    world.pointsAnswer = () => booking.promise;
    world.answer = (request) =>
      Promise.resolve(
        reply([...request.history, msg('assistant', 'عالی بود')], { level: 'complete' }),
      );
    const sent = controller.sendStudentText('am');

    await expect.poll(() => world.points).toHaveLength(1);
    const [activityId, type, points] = world.points[0] ?? [];
    expect(type).toBe('tutorquvo');
    expect(points).toBe(3);
    // The id is made of topic, star count, wall-clock milliseconds and a six-digit suffix, in that
    // order.
    expect(activityId).toMatch(/^tutor_quvo_star:topic-1:3:\d+:\d{6}$/);
    expect(activityId).toContain(`:${world.clock.now().getTime()}:`);
    // The reply has arrived but is not drawn, since the turn is still waiting for the booking.
    expect(texts(controller).at(-1)).toBe('teacher:typing:');

    // No star measure was set, so the default one returns null and the drained frame places no
    // stars, although three were earned.
    for (const frame of world.frames.splice(0)) frame();
    expect(controller.state.stars).toHaveLength(0);
    // The number is the new total score, not the points added, and it reaches the profile by the
    // time the turn ends.
    booking.resolve(new DataSuccess(13));
    await sent;
    expect(texts(controller).at(-1)).toBe('teacher:text:عالی بود');
    expect(world.session.state.appSetting.profile?.totalScore).toBe(13);
  });

  it('launches the stars after the next frame between the measured boxes', async () => {
    const world = classroomWorld();
    const controller = await opened(world);
    // Left at 0 and top at 100 differ on purpose from the chip's point, so a mix-up of the two
    // boxes or axes would fall outside the ranges checked below.
    controller.setStarMeasure(() => ({
      chat: { left: 0, top: 100, width: 400, height: 600 },
      chipCentre: { x: 50, y: 40 },
    }));
    world.answer = (request) =>
      Promise.resolve(
        reply([...request.history, msg('assistant', 'آفرین')], { level: 'complete' }),
      );
    await controller.sendStudentText('am');
    // Earning only queues a frame callback; stars enter the state when that callback runs.
    expect(controller.state.stars).toHaveLength(0);
    for (const frame of world.frames.splice(0)) frame();
    const { stars } = controller.state;
    // Ids start at 0 for a new controller. Each further star sets off 120 ms later and flies 90 ms
    // longer, giving 780, 870 and 960.
    expect(stars.map((star) => [star.id, star.delayMs, star.durationMs])).toEqual([
      [0, 0, 780],
      [1, 120, 870],
      [2, 240, 960],
    ]);
    // Positions and sizes depend on random fractions, so they are checked against ranges and not
    // exact values.
    for (const star of stars) {
      expect(star.start.x).toBeGreaterThanOrEqual(220 - 20);
      expect(star.start.x).toBeLessThanOrEqual(220 + 20);
      expect(star.start.y).toBeGreaterThanOrEqual(100 + 132);
      expect(Math.abs(star.end.x - 50)).toBeLessThanOrEqual(5);
      expect(star.size).toBeGreaterThanOrEqual(22);
      expect(star.size).toBeLessThan(30);
    }
    // Landing removes the star with this id alone; its neighbours keep flying with their ids
    // unchanged.
    controller.starDone(1);
    expect(controller.state.stars.map((star) => star.id)).toEqual([0, 2]);
  });

  it.each([
    ['startLesson', 'complete'],
    ['startQuiz', 'complete'],
    ['cancelQuiz', 'partial'],
  ] as const)('earns nothing for a %s turn', async (interaction, level) => {
    const world = classroomWorld();
    const controller = await opened(world);
    // The reply holds a learner line and a level that would earn stars on an answer. Only the kind
    // of turn keeps it from paying.
    world.answer = () =>
      Promise.resolve(reply([msg('user', 'x'), msg('assistant', 'y')], { level }));
    await controller.sendTurn(interaction);
    expect(world.points).toEqual([]);
    // An empty frame queue shows that the launch was not even requested, which is stronger than
    // finding no stars in the state.
    expect(world.frames).toEqual([]);
  });

  it.each<[string, () => ClassroomWorld, 'none' | 'partial' | 'complete', number]>([
    ['an empty focus topic in the reply', () => classroomWorld(), 'complete', 0],
    ['a reply below the level reached', () => classroomWorld(), 'partial', 0],
    ['a first question left at none', () => classroomWorld(), 'none', 1],
  ])('books %s as the stars it earns', async (name, make, level, stars) => {
    const world = make();
    const controller = await opened(world);
    // The row's name steers the set-up here and again below, so renaming a row without keeping the
    // words "below" and "empty" changes what it tests.
    if (name.includes('below')) {
      world.answer = (request) =>
        Promise.resolve(reply([...request.history, msg('assistant', 'a')], { level: 'complete' }));
      await controller.sendStudentText('اول');
      // Drops the 3 points booked by the first answer, so the final check sees the second answer
      // alone. That one is worth 2 against a baseline of 3, and the negative difference is cut to
      // 0.
      world.points.length = 0;
    }
    // The blank topic sits in the reply's lesson, which is the one the earning rule reads; the
    // lesson in the arguments still has its topic.
    const lesson = name.includes('empty')
      ? new TutorQuvoLessonContext({ ...TEST_LESSON.allFields(), focusTopicId: '  ' })
      : TEST_LESSON;
    world.answer = (request) =>
      Promise.resolve(reply([...request.history, msg('assistant', 'b')], { level, lesson }));
    await controller.sendStudentText('دوم');
    expect(world.points.map((entry) => entry[2])).toEqual(stars === 0 ? [] : [stars]);
  });

  it('lets the stars fly without a profile and books nothing', async () => {
    // Launching comes before booking and does not ask for a profile, while booking stops without a
    // profile id. A partial level on a first answer is worth two stars.
    const world = classroomWorld({ profileId: null });
    const controller = await opened(world);
    controller.setStarMeasure(() => ({
      chat: { left: 0, top: 0, width: 300, height: 500 },
      chipCentre: { x: 20, y: 20 },
    }));
    world.answer = (request) =>
      Promise.resolve(reply([...request.history, msg('assistant', 'c')], { level: 'partial' }));
    await controller.sendStudentText('x');
    for (const frame of world.frames.splice(0)) frame();
    expect(controller.state.stars).toHaveLength(2);
    expect(world.points).toEqual([]);
  });

  it('launches no stars when motion is unwelcome, and still books them', async () => {
    // The motion setting is read before a frame is requested, so the queue stays empty; booking is
    // a separate step and goes ahead.
    const world = classroomWorld({ reducedMotion: true });
    const controller = await opened(world);
    world.answer = (request) =>
      Promise.resolve(reply([...request.history, msg('assistant', 'd')], { level: 'complete' }));
    await controller.sendStudentText('x');
    expect(world.frames).toEqual([]);
    expect(world.points.map((entry) => entry[2])).toEqual([3]);
  });

  it.each([
    ['the lesson', { focusTopicId: '', lessonId: ' lesson-9 ' }, 'lesson-9'],
    ['the teacher', { focusTopicId: '', lessonId: '' }, 'teacher-1'],
  ])('keys the points by %s without a focus topic', (_, fields, key) => {
    const lesson = new TutorQuvoLessonContext({ ...TEST_LESSON.allFields(), ...fields });
    // The controller is not opened, because the id needs only the arguments, the clock and the
    // random source.
    const controller = new ClassroomController(classroomWorld({ lesson }).deps);
    expect(controller.starActivityId(2)).toMatch(
      new RegExp(`^tutor_quvo_star:${key}:2:\\d+:\\d{6}$`),
    );
  });
});

describe('ClassroomController gems, audio and the study log', () => {
  it('brings the gem count to the remaining gems, and leaves it without them', async () => {
    const world = classroomWorld({ gems: 5 });
    world.answer = () => Promise.resolve(reply([greeting]));
    const controller = await opened(world);
    // A reply without a gem count must not touch the profile, so no event has been sent after the
    // start turn.
    expect(world.session.events).toEqual([]);
    world.answer = () => Promise.resolve(reply([greeting], { remainingGems: 4 }));
    await controller.startQuiz();
    expect(world.session.state.appSetting.profile?.totalGequvo).toBe(4);
    // The profile already holds 4, so this second reply with 4 changes nothing, and the total
    // stays at a single event.
    world.answer = () => Promise.resolve(reply([greeting], { remainingGems: 4 }));
    await controller.startQuiz();
    expect(
      world.session.events.filter((event) => event instanceof ChangedProfileEvent),
    ).toHaveLength(1);
  });

  it('stops the first reply when a second one plays, and pauses the playing one', async () => {
    const world = classroomWorld();
    world.answer = () =>
      Promise.resolve(
        reply([
          msg('assistant', 'یک', { audioFileName: 'a.ogg' }),
          msg('assistant', 'دو', { audioFileName: 'b.ogg' }),
        ]),
      );
    const controller = await opened(world);
    const [first, second] = controller.state.items;
    // Both bubbles share one player, so what is playing is known by the item id kept beside it.
    await controller.playReplyAudio(first?.id ?? '', first?.audioUrl ?? '');
    const player = world.players.only;
    expect(controller.state).toMatchObject({ audioItemId: first?.id, audioPlaying: true });
    await controller.playReplyAudio(second?.id ?? '', second?.audioUrl ?? '');
    expect(world.replyAudio.loads).toEqual([first?.audioUrl, second?.audioUrl]);
    // There is no pause between the replies: loading the second address into the shared player is
    // what ends the first.
    expect(player.calls.slice(-3)).toEqual([`load ${second?.audioUrl}`, 'seek 0', 'play']);
    expect(controller.state.audioItemId).toBe(second?.id);

    // Pressing the bubble that is playing pauses it and clears the item id. A later press would
    // therefore load the reply again and start it from 0.
    await controller.playReplyAudio(second?.id ?? '', second?.audioUrl ?? '');
    expect(player.calls.at(-1)).toBe('pause');
    expect(controller.state).toMatchObject({ audioItemId: null, audioPlaying: false });
  });

  it('says so when a reply cannot be played, and is idle again', async () => {
    const world = classroomWorld();
    world.answer = () =>
      Promise.resolve(reply([msg('assistant', 'یک', { audioFileName: 'a.ogg' })]));
    const controller = await opened(world);
    // Set after opening, so the chat is drawn normally and only the loading of the reply fails.
    world.replyAudio.failing = true;
    const [item] = controller.state.items;
    await controller.playReplyAudio(item?.id ?? '', item?.audioUrl ?? '');
    expect(world.messenger.texts).toEqual([AUDIO_FAILED_TEXT]);
    expect(controller.state).toMatchObject({ audioItemId: null, audioLoading: false });
  });

  // Minutes are rounded down: 59 seconds give 0 and no entry, 61 seconds give 1, and 185 seconds
  // give 3.
  it.each([
    [59_000, []],
    [61_000, [[1, 'tq-english']]],
    [185_000, [[3, 'tq-english']]],
  ])('logs %i ms in the classroom as %o', async (ms, logs) => {
    const world = classroomWorld();
    // The 20 is the number shown in the toast. It comes from the study log's result and is
    // independent of the minutes the visit lasted.
    world.studyResult = new DailyPlanAutoLogResult('زبان انگلیسی', 20);
    const controller = await opened(world);
    // Time must move after opening, because the start of the visit is read there.
    world.clock.advance(ms);
    let pops = 0;
    await controller.leave(() => (pops += 1));
    expect(world.logs).toEqual(logs);
    expect(world.toasts).toEqual(logs.length > 0 ? ['زبان انگلیسی • ۲۰ دقیقه'] : []);
    // The page is popped for a visit too short to log as well.
    expect(pops).toBe(1);
  });

  it('logs and pops once for two back presses, and shows only the label for a target of 0', async () => {
    const world = classroomWorld();
    world.studyResult = new DailyPlanAutoLogResult('زبان انگلیسی', 0);
    const controller = await opened(world);
    world.clock.advance(120_000);
    let pops = 0;
    // Both calls start in the same tick. The first raises its flag before waiting, so the second
    // returns without logging or popping.
    await Promise.all([controller.leave(() => (pops += 1)), controller.leave(() => (pops += 1))]);
    // Closing also tries to log the visit, and finds it logged already by the first back press.
    await controller.close();
    expect(world.logs).toEqual([[2, 'tq-english']]);
    expect(world.toasts).toEqual(['زبان انگلیسی']);
    expect(pops).toBe(1);
  });

  it('logs from the closing without a toast, and lets the players go', async () => {
    const world = classroomWorld();
    world.studyResult = new DailyPlanAutoLogResult('زبان انگلیسی', 5);
    const controller = await opened(world);
    world.clock.advance(65_000);
    await controller.close();
    // Closing does not wait for the release of the players, and the reply audio goes after the
    // player, so its end has to be polled.
    await expect.poll(() => world.replyAudio.disposed).toBe(true);
    expect(world.logs).toEqual([[1, 'tq-english']]);
    expect(world.toasts).toEqual([]);
    expect(world.players.only.disposed).toBe(true);
  });
});
