import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { FakeAppLifecycle } from '../../../platform/app_lifecycle/app_lifecycle';
import { FakeAudioPlayers } from '../../../platform/audio_player/fake_audio_player';
import { systemClock } from '../../../platform/clock/clock';
import { FakeSpeechRecognition } from '../../../platform/speech_recognition/fake_speech_recognition';
import { FakeObjectUrls } from '../../../platform/object_url/object_urls';
import {
  GeneralLesson,
  GeneralLessonSection,
  type GeneralLessonExample,
} from '../domain/general_lesson';
import { GeneralEconomyQuote } from '../data/general_economy_service';
import {
  GeneralQuvoChatAnswer,
  type GeneralQuvoChatRequest,
} from '../data/general_quvo_chat_service';
import { generalLearnerStore } from '../testing/general_learner_store';
import { generalFixtureA1, readFixture } from '../testing/general_release_fixtures';
import { fakeQuvoChatDeps, type SilentPlayer } from '../testing/quvo_chat_deps';
import type { GeneralLessonProgressStore } from './general_lesson_controller';
import { GeneralLessonScreen, type GeneralLessonScreenProps } from './general_lesson_screen';

/**
 * The screen prints the controller's `saveError` as it comes, so this wording is set by the
 * controller and repeated here.
 */
const SAVE_FAILED = 'تمرینت انجام شد؛ ذخیره نشد. دوباره تلاش کن.';
/**
 * Written out again instead of importing `EARLIER_SECTIONS_LINE`, so a change of the learner's
 * wording on the screen fails the tests until it is changed here too.
 */
const EARLIER = 'چهار مهارت بخش‌های قبلی را هم تمرین کن تا این درس کامل شود.';
/**
 * Evidence that completes a section: one entry for each of four skills. Speaking counts with
 * `selfReported`, where the other three carry `checked`.
 */
const DONE = {
  listening: 'checked',
  speaking: 'selfReported',
  reading: 'checked',
  writing: 'checked',
} as const;

const byKey = (key: string) => screen.getByTestId(key);

/**
 * Two lessons from one release snapshot: `core`, the lesson stored under 1A, has two sections and
 * is used with a progress store, while `teaching` is whichever teaching lesson comes first. The
 * `!` marks mean a fixture without them breaks the tests with a type error at run time rather than
 * a clear message.
 */
function lessons() {
  const snapshot = readFixture(generalFixtureA1(), 'a1');
  return {
    core: snapshot.coreLessons.get('1A')!,
    teaching: [...snapshot.teachingLessons.values()][0]!,
  };
}

/** The lesson with its first section changed. */
function withFirstSection(
  lesson: GeneralLesson,
  change: { body?: string; examples?: readonly GeneralLessonExample[]; durationMs?: number },
): GeneralLesson {
  // `??` replaces only what was left out, so an empty example list, an empty body or a duration of
  // 0 is taken as a real change. With `||` the duration of 0 would fall back to the fixture's own
  // length, and the test of a narration without length would check nothing.
  const [first, ...rest] = lesson.sections;
  const section = new GeneralLessonSection(
    first!.id,
    first!.title,
    change.body ?? first!.body,
    change.examples ?? first!.examples,
    first!.audioAsset,
    change.durationMs ?? first!.audioDurationMs,
    first!.activity,
    first!.skills,
  );
  // The other sections are shared with the original lesson, not copied. The last argument is null
  // whatever the original held.
  return new GeneralLesson(lesson.id, lesson.title, [section, ...rest], lesson.missionId, null);
}

/**
 * `change` is spread last, so a test's value wins over each default. The returned object is the
 * very props object, which is how a test gets at the `onContinue` mock it did not pass itself.
 */
function show(lesson: GeneralLesson, change: Partial<GeneralLessonScreenProps> = {}) {
  const props: GeneralLessonScreenProps = {
    level: { id: 'a1', label: 'A1' },
    mission: { id: 'general-a1-unit-01' },
    // Answers with the lesson itself, not a promise; the reload test covers the promise form.
    loadLesson: () => lesson,
    mediaBundle: { load: () => Promise.resolve(new Blob(['RIFF'])) },
    releaseId: 'release-1',
    profileId: 'profile-1',
    economyQuote: null,
    progressStore: null,
    continueLabel: 'پایان درس',
    startInPractice: false,
    onContinue: vi.fn(),
    onExit: vi.fn(),
    audioPlayers: new FakeAudioPlayers(),
    objectUrls: new FakeObjectUrls(),
    // Keeps the given order: for `n` = 3 it returns 0, 1, 2, so options and tokens stand where the
    // fixture puts them.
    shuffle: (n) => [...Array(n).keys()],
    speakingServices: {
      speechRecognition: new FakeSpeechRecognition(systemClock),
      clock: systemClock,
      appLifecycle: new FakeAppLifecycle(),
    },
    quvoChatDeps: fakeQuvoChatDeps(() => Promise.reject(new Error('No tutor in this test.'))),
    ...change,
  };
  const view = render(<GeneralLessonScreen {...props} />);
  // Each `rerender` starts again from the props of the first render. A value passed to one
  // `rerender` is not remembered by the next and must be repeated there.
  return Object.assign(props, {
    rerender: (next: Partial<GeneralLessonScreenProps>) =>
      view.rerender(<GeneralLessonScreen {...props} {...next} />),
  });
}

/** A real store for lesson 1A holding `evidence`, whose saves answer as `saves` says in turn. */
async function storeWith(
  lesson: GeneralLesson,
  evidence: Record<string, Record<string, string>>,
  saves: boolean[] = [],
): Promise<GeneralLessonProgressStore> {
  const store = await generalLearnerStore('a1');
  // Seeds through the real store before the wrapper exists, so this save does not use up one of
  // the scripted answers.
  if (Object.keys(evidence).length > 0) await store.saveSectionEvidence(evidence, lesson);
  // A copy, since `shift` below empties the list and the caller's array should stay as it was.
  const answers = [...saves];
  // Wraps the store with just these members. As `saveExerciseHelp` is not among them, the screen's
  // `helpStoreOf` gives null for this store.
  return {
    ownerId: store.ownerId,
    reload: () => store.reload(),
    coreLessonRecord: (id) => store.coreLessonRecord(id),
    // A scripted answer is returned without touching the real store, so after `false` nothing has
    // been written. Once the list is empty, calls go through: with `[false]` the first save fails
    // and the second one is really stored.
    saveSectionEvidence: (document, target) =>
      answers.length > 0
        ? Promise.resolve(answers.shift()!)
        : store.saveSectionEvidence(document, target),
  };
}

describe('GeneralLessonScreen', () => {
  it('walks the teaching cards to the practice view, with the counter and the next button’s faces', async () => {
    const { teaching } = lessons();
    show(teaching);
    expect(await screen.findByRole('heading', { level: 1 })).toHaveTextContent('همراه ژوپا · A1');
    const user = userEvent.setup();
    // Held once and read through all the cards, which works because the button stays the same
    // element while its text changes. The text names where the press leads: from card 1 to the
    // examples, from card 2 to the next example, from card 3 to the practice.
    const next = byKey('general-teaching-next-card');
    expect(byKey('general-teaching-counter')).toHaveTextContent('۱ از ۳');
    expect(byKey('general-teaching-previous-card')).toBeDisabled();
    expect(next).toHaveTextContent('دیدن مثال‌ها');
    await user.click(next);
    expect(byKey('general-teaching-counter')).toHaveTextContent('۲ از ۳');
    expect(next).toHaveTextContent('مثال بعدی');
    expect(byKey('general-teaching-card-1')).toHaveTextContent('مثال ۱');
    await user.click(next);
    expect(next).toHaveTextContent('تمرین این بخش');
    await user.click(next);
    await waitFor(() =>
      expect(byKey('general-lesson-view-practice')).toHaveAttribute('aria-pressed', 'true'),
    );
    expect(byKey('general-four-skills-card')).toBeVisible();
    // The teaching view stays mounted behind a `hidden` wrapper, so the check is for visibility
    // and not for absence.
    expect(next).not.toBeVisible();
  });

  it('shows a section without examples as one card, its text as text, and a narration of no length', async () => {
    const { teaching } = lessons();
    // Three edges in one section: no examples leaves a single card, so its button leads straight
    // to the practice; the tags in the body must appear as typed characters; and a duration of 0
    // must give dashes for the total time and a seek bar that cannot be moved.
    show(withFirstSection(teaching, { examples: [], durationMs: 0, body: '<b>I’m</b> Lina.' }));
    const next = await screen.findByTestId('general-teaching-next-card');
    expect(byKey('general-teaching-counter')).toHaveTextContent('۱ از ۱');
    expect(next).toHaveTextContent('تمرین این بخش');
    expect(byKey('general-teaching-card-0')).toHaveTextContent('<b>I’m</b> Lina.');
    expect(byKey('general-lesson-audio-clock')).toHaveTextContent('۰:۰۰ / --:--');
    expect(byKey('general-lesson-audio-seek')).toBeDisabled();
  });

  it('offers three speeds and starts the next section at 1×', async () => {
    const { teaching } = lessons();
    show(teaching);
    const user = userEvent.setup();
    const speed = await screen.findByTestId('general-lesson-audio-speed');
    expect(speed).toHaveTextContent('۱×');
    await user.click(speed);
    const items = screen.getAllByRole('menuitemradio');
    expect(items.map((item) => item.textContent)).toEqual(['۰٫۸۵×', '۱×', '۱٫۱۵×']);
    // The third item, 1.15×, differs from the starting speed, so the later check for 1× can only
    // pass if the section change reset it.
    await user.click(items[2]!);
    await waitFor(() => expect(byKey('general-lesson-audio-speed')).toHaveTextContent('۱٫۱۵×'));

    await user.click(byKey('general-lesson-section-tab-1'));
    await screen.findByTestId(`general-lesson-section-${teaching.sections[1]!.id}`);
    // Looked up anew, because the teaching view is keyed by section and mounts a new button; the
    // `speed` element from before no longer belongs to the page.
    expect(byKey('general-lesson-audio-speed')).toHaveTextContent('۱×');
  });

  it('restores a section whose stored evidence names the four skills as complete', async () => {
    const { core } = lessons();
    const store = await storeWith(core, { [core.sections[0]!.id]: DONE });
    show(core, { progressStore: store, startInPractice: true });
    const chip = await screen.findByTestId('general-lesson-section-tab-0');
    // Completeness is read from the accessible name, where the screen appends the word for
    // "complete" after the section's title. The second chip must lack it, so evidence for one
    // section does not spill over to another.
    expect(chip).toHaveAccessibleName(/کامل/);
    expect(byKey('general-lesson-section-tab-1')).not.toHaveAccessibleName(/کامل/);
    expect(byKey('general-skills-progress')).toHaveTextContent('۴ از ۴ تمرین این بخش انجام شده');
    // With the first of two sections on screen, its own completeness is enough; the rest of the
    // lesson matters only on the last section.
    expect(byKey('general-lesson-next-section')).toBeEnabled();
  });

  it('holds the finishing button while an earlier section is incomplete', async () => {
    const { core } = lessons();
    // Only the second section has evidence. The first section's next button is therefore disabled,
    // but the chips are not bound to completeness, so the learner can still reach the second
    // section through its tab.
    const store = await storeWith(core, { [core.sections[1]!.id]: DONE });
    show(core, { progressStore: store, startInPractice: true });
    const user = userEvent.setup();
    expect(await screen.findByTestId('general-lesson-next-section')).toBeDisabled();
    await user.click(byKey('general-lesson-section-tab-1'));
    const finish = await screen.findByTestId('general-lesson-start-practice');
    expect(finish).toHaveTextContent('پایان درس');
    // The section on screen is complete and the lesson is not, so the finishing button stays shut
    // and the line about earlier sections explains why.
    expect(finish).toBeDisabled();
    expect(screen.getByText(EARLIER)).toBeVisible();
  });

  it('finishes a lesson without a lesson code once its last section is complete', async () => {
    const { teaching } = lessons();
    // One section makes index 0 both first and last, so the finishing button is there from the
    // start.
    const single = new GeneralLesson(
      teaching.id,
      teaching.title,
      [teaching.sections[0]!],
      teaching.missionId,
      null,
    );
    const { onContinue } = show(single, { startInPractice: true });
    const user = userEvent.setup();
    const finish = await screen.findByTestId('general-lesson-start-practice');
    // No exercise is done and no store is given, yet the button is enabled. That requires the
    // controller to report both this section and the whole lesson as complete already.
    expect(finish).toBeEnabled();
    expect(screen.queryByText(EARLIER)).not.toBeInTheDocument();
    await user.click(finish);
    // The callback goes through `controller.leave`, which the click handler does not await, so the
    // call may come after the click has resolved.
    await waitFor(() => expect(onContinue).toHaveBeenCalledOnce());
  });

  it('shows a failed save with its retry and keeps the lesson unfinished until a retry succeeds', async () => {
    const { core } = lessons();
    const [first, last] = core.sections;
    // Everything is seeded but the last section's writing, so one exercise completes the lesson.
    // The single `false` makes the save after that exercise fail and lets the retry reach the real
    // store.
    const store = await storeWith(
      core,
      {
        [first!.id]: DONE,
        [last!.id]: { listening: 'checked', speaking: 'selfReported', reading: 'checked' },
      },
      [false],
    );
    show(core, { progressStore: store, startInPractice: true });
    const user = userEvent.setup();
    await user.click(await screen.findByTestId('general-lesson-section-tab-1'));
    await user.click(await screen.findByTestId('general-skill-tab-writing'));
    // The fixture's patterns take the bare opening.
    await user.type(byKey('general-writing-input'), 'I am');
    await user.click(byKey('general-writing-check'));

    await screen.findByTestId('general-skill-complete-writing');
    const retry = await screen.findByTestId('general-core-save-retry');
    expect(retry).toHaveTextContent(SAVE_FAILED);
    expect(byKey('general-lesson-section-tab-1')).toHaveAccessibleName(/کامل/);
    // The chip already shows the section as complete, because the learner's work counts on screen
    // even when it was not stored. The finishing button also needs `saveError` to be null, and
    // that is what holds it here.
    expect(byKey('general-lesson-start-practice')).toBeDisabled();

    await user.click(retry);
    await waitFor(() => expect(byKey('general-lesson-start-practice')).toBeEnabled());
    expect(screen.queryByTestId('general-core-save-retry')).not.toBeInTheDocument();
    // Read back from the real store behind the wrapper, which shows the retry wrote the evidence
    // and did not merely clear the message.
    expect(store.coreLessonRecord(core.id)?.evidence[last!.id]).toMatchObject({
      writing: 'checked',
    });
  });

  it('offers a reload when the lesson cannot be read', async () => {
    const { teaching } = lessons();
    // Read on each call of `loadLesson`, so it must be cleared before the retry is clicked; the
    // same function then succeeds without a new render.
    let fail = true;
    show(teaching, {
      loadLesson: () => (fail ? Promise.reject(new Error('gone')) : teaching),
    });
    const user = userEvent.setup();
    expect(await screen.findByText('متن درس باز نشد. دوباره امتحان کن.')).toBeVisible();
    fail = false;
    await user.click(byKey('general-lesson-retry-load'));
    expect(await screen.findByTestId('general-lesson-title')).toHaveTextContent(teaching.title);
    expect(within(byKey('general-lesson')).queryByText('بارگذاری دوبارهٔ درس')).toBeNull();
  });
});

describe("GeneralLessonScreen's chat view", () => {
  // The answer holds a part in double asterisks, which the test expects to find as a `STRONG`
  // element, and an audio address for the reply's play button.
  const ANSWER = new GeneralQuvoChatAnswer(
    'مثلاً: **I am Lina.** یعنی من لینا هستم.',
    'demo',
    'https://service.test/srv/a.mp3',
    false,
  );

  // Returns the chat element of the lesson now loaded. After a change of lesson the chat is
  // mounted anew, so a test must call this again and not keep the old element.
  async function openChat(user: ReturnType<typeof userEvent.setup>) {
    await user.click(await screen.findByTestId('general-lesson-view-chat'));
    await waitFor(() =>
      expect(byKey('general-lesson-view-chat')).toHaveAttribute('aria-pressed', 'true'),
    );
    return byKey('general-quvo-chat');
  }

  it('keeps one conversation for the lesson across sections, stops its reply with the lesson’s media, and starts afresh for another lesson', async () => {
    const { core, teaching } = lessons();
    const asked: GeneralQuvoChatRequest[] = [];
    // Filled by the fake deps with the players the chat creates, which lets the test count them
    // and see when one is disposed.
    const players: SilentPlayer[] = [];
    const deps = fakeQuvoChatDeps((request) => {
      asked.push(request);
      return Promise.resolve(ANSWER);
    }, players);
    const view = show(core, { quvoChatDeps: deps });
    const user = userEvent.setup();
    let chat = await openChat(user);
    expect(within(chat).getByText(core.sections[0]!.title)).toBeInTheDocument();
    // `show` passes no quote and the screen tells the chat not to fetch one by itself, so the
    // price has to be asked for by hand.
    await user.click(within(chat).getByRole('button', { name: 'دریافت هزینهٔ پیام' }));
    expect(await within(chat).findByTestId('general-quvo-price')).toHaveTextContent('هر پیام ۲ جم');
    await user.click(within(chat).getByRole('button', { name: 'یک مثال دیگر می‌زنی؟' }));
    await user.click(within(chat).getByTestId('general-quvo-chat-send'));
    const reply = await within(chat).findByTestId('general-quvo-chat-message-1');
    expect(within(reply).getByText('I am Lina.').tagName).toBe('STRONG');
    expect(asked[0]).toMatchObject({
      lessonId: core.id,
      sectionId: core.sections[0]!.id,
      profileId: 'profile-1',
      releaseId: 'release-1',
    });
    const play = within(reply).getByTestId('general-quvo-chat-play-1');
    // The button offers to stop without having been pressed, so the reply started playing on its
    // own.
    await waitFor(() => expect(play).toHaveTextContent('توقف صدا'));

    // Leaving the chat view stops every medium of the lesson, the tutor's reply among them.
    await user.click(byKey('general-lesson-view-practice'));
    await waitFor(() => expect(play).toHaveTextContent('پخش پاسخ'));

    await user.click(byKey('general-lesson-section-tab-1'));
    await screen.findByTestId(`general-lesson-section-${core.sections[1]!.id}`);
    chat = await openChat(user);
    expect(within(chat).getByTestId('general-quvo-chat-message-1')).toHaveTextContent('I am Lina.');
    await user.type(within(chat).getByTestId('general-quvo-chat-input'), 'What is "am"?');
    await user.click(within(chat).getByTestId('general-quvo-chat-send'));
    await within(chat).findByTestId('general-quvo-chat-message-3');
    // The conversation goes on but the request carries the section now on screen. The first
    // question and its answer were messages 0 and 1, so the second reply is message 3.
    expect(asked[1]).toMatchObject({ lessonId: core.id, sectionId: core.sections[1]!.id });
    // The history holds the first exchange only; the question being asked is not part of it.
    expect(asked[1]!.history.map((message) => message.content)).toEqual([
      'یک مثال دیگر می‌زنی؟',
      ANSWER.answer,
    ]);
    // Two replies across two sections still share one player, since the chat was not mounted
    // again.
    expect(players).toHaveLength(1);

    // The new loader returns a lesson with another id, and the chat is keyed by that id. The old
    // conversation goes away with its price, and its player must be disposed while the new chat
    // gets its own, which makes two.
    view.rerender({ mission: { id: 'general-a1-unit-02' }, loadLesson: () => teaching });
    await screen.findByTestId(`general-lesson-section-${teaching.sections[0]!.id}`);
    chat = await openChat(user);
    expect(within(chat).getByText('کجای درس با هم تمرین کنیم؟')).toBeInTheDocument();
    expect(within(chat).getByText(teaching.sections[0]!.title)).toBeInTheDocument();
    expect(within(chat).queryByTestId('general-quvo-chat-message-1')).toBeNull();
    expect(within(chat).getByRole('button', { name: 'دریافت هزینهٔ پیام' })).toBeEnabled();
    await waitFor(() => expect(players[0]!.disposed).toBe(true));
    expect(players).toHaveLength(2);
  });

  it('shows the price of the quote the lesson was opened with, without asking for one', async () => {
    const deps = fakeQuvoChatDeps(() => Promise.resolve(ANSWER));
    // Placed before the render, so a request made while the chat mounts would be counted as well.
    const fetchQuote = vi.spyOn(deps, 'fetchQuote');
    // Of the numbers 3, 5 and 4, the second is expected as the price of a message and the third as
    // the price of turning speech into text.
    show(lessons().core, {
      economyQuote: new GeneralEconomyQuote(3, 5, 4, true),
      quvoChatDeps: deps,
    });
    const chat = await openChat(userEvent.setup());
    expect(within(chat).getByTestId('general-quvo-price')).toHaveTextContent('هر پیام ۵ جم');
    expect(within(chat).getByTestId('general-quvo-dictation-price')).toHaveTextContent(
      'تبدیل صدا: ۴ جم',
    );
    expect(within(chat).queryByRole('button', { name: 'دریافت هزینهٔ پیام' })).toBeNull();
    expect(fetchQuote).not.toHaveBeenCalled();
  });
});
