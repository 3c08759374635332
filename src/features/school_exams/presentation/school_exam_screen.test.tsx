/*
 * Tests the exam screens from the inside out: the formatting, editor and button functions called
 * directly, then the view over a real controller on fakes, then the routed page within the app's
 * page stack. `renderView` builds the controller by hand and returns it with its client and clock,
 * so a test can hold saves, move time and read answers. `renderPage` sets up the app world, opens
 * the exam above a home entry and starts an attempt, since leaving needs history, overlays and the
 * system back. The fake client's catalog, attempt and result have to be set before rendering where
 * a test depends on them, because loading begins at once.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { StrictMode, Suspense, useEffect, type ReactNode } from 'react';
import {
  MemoryRouter,
  Route,
  Routes,
  useLocation,
  useNavigate,
  type NavigateFunction,
} from 'react-router';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { clearPushedPages } from '../../../config/routes/page_stack';
import { PageStackView } from '../../../config/routes/page_stack_view';
import { FakeAppLifecycle } from '../../../platform/app_lifecycle/app_lifecycle';
import { FakeAudioPlayers } from '../../../platform/audio_player/fake_audio_player';
import { FakeClock } from '../../../platform/clock/clock';
import { PreferencesStore } from '../../../platform/preferences';
import { MemoryPreferences } from '../../../platform/preferences/memory_preferences';
import { MemorySessionValues } from '../../../platform/session_values/session_values';
import { FakeSystemBack } from '../../../platform/system_back/system_back';
import { FakeUuidGenerator } from '../../../platform/uuid/uuid';
import {
  installDialogPolyfill,
  resetOverlays,
  setReducedMotion,
} from '../../../core/widgets/overlays/testing/overlay_test_kit';
import { OverlayHost } from '../../../core/widgets/overlays';
import { createTestWorld } from '../../../testing/create_test_world';
import {
  attemptFromJson,
  catalogItemFromJson,
  emptyAnswer,
  questionFromJson,
  resultFromJson,
  type SchoolExamAnswer,
} from '../domain/entities/school_exam_records';
import { SchoolExamApiClient } from '../domain/school_exam_api_client';
import { FakeSchoolExamClient } from '../testing/fake_school_exam_client';
import {
  attemptJson,
  catalogItemJson,
  LESSON_KEY,
  questionJson,
  resultJson,
  savedAnswerJson,
} from '../testing/school_exam_json';
import { SchoolExamController, type SchoolExamParams } from './school_exam_controller';
import { SchoolExamDrafts } from './school_exam_drafts';
import {
  currentOrder,
  moveOrderItem,
  recordOrder,
  selectMatch,
  selectOption,
  writeText,
} from './school_exam_editors';
import SchoolExamScreen from './school_exam_page';
import { formatPoints, MixedDirectionText, reviewSuggestionLabels } from './school_exam_parts';
import { mainButtonOf } from './school_exam_question_page';
import { SchoolExamScreenView } from './school_exam_screen';

beforeAll(installDialogPolyfill);
// Overlays and pushed pages are kept outside the rendered tree, so they are cleared here; a dialog
// left open would otherwise meet the next test.
afterEach(() => {
  resetOverlays();
  clearPushedPages();
});

describe('view parts', () => {
  it.each([
    [20, '۲۰'],
    [17.5, '۱۷.۵'],
    [17.46, '۱۷.۵'],
    [0, '۰'],
  ])('formatPoints(%d) reads %s', (value, text) => {
    // 17.46 and 17.5 share one expected text, which pins the rounding, while 20 and 0 pin that
    // whole numbers get no decimal.
    expect(formatPoints(value)).toBe(text);
  });

  it.each([
    ['Put the words in order.', 'ltr'],
    ['درست یا نادرست: "My name is Sara"', 'rtl'],
  ])('lays %j out %s', (text, dir) => {
    render(<MixedDirectionText text={text} />);
    expect(screen.getByText(text)).toHaveAttribute('dir', dir);
  });

  it('labels each review suggestion once, skills first, with spaces for - and _', () => {
    // 'word-order' stands in both lists and must keep its place among the skills. The trailing
    // space in 'to_be ' checks that labels are trimmed.
    expect(reviewSuggestionLabels(['word-order', 'to_be '], ['greetings', 'word-order'])).toEqual([
      'word order',
      'to be',
      'greetings',
    ]);
  });
});

describe('the editors write only their own field', () => {
  // Every field is filled, so a helper that cleared or rebuilt a field other than its own would
  // fail the comparison with this object.
  const base: SchoolExamAnswer = {
    questionKey: 'q',
    selectedOptionKeys: ['a'],
    textAnswer: 'kept',
    orderedItemKeys: ['x'],
    matches: [{ leftKey: 'L', rightKey: 'R' }],
  };
  // Without a maxLength the helper falls back to a cap of 4000 characters; the next question sets
  // its own cap of 5.
  const text = questionFromJson(questionJson('q', { type: 'ShortAnswer' }));
  const limited = questionFromJson(questionJson('q', { type: 'FillBlank', maxLength: 5 }));
  // Three items give a middle row that can move both ways. The ['x'] in `base` is no order of
  // these items, so moves start from a, b, c.
  const ordering = questionFromJson(
    questionJson('q', {
      type: 'Ordering',
      items: [
        { itemKey: 'a', text: 'A' },
        { itemKey: 'b', text: 'B' },
        { itemKey: 'c', text: 'C' },
      ],
    }),
  );

  // The helpers run while the table is built, so each row already holds the written answer. The
  // last column names just the field expected to differ from `base`. Moving position 1 by -1 turns
  // a, b, c into b, a, c. Giving X to B takes it away from A, while the unrelated pair L and R
  // stays.
  it.each<[string, SchoolExamAnswer, Partial<SchoolExamAnswer>]>([
    ['a second option replaces the first', selectOption(base, 'b'), { selectedOptionKeys: ['b'] }],
    ['text as typed', writeText(base, text, 'I am'), { textAnswer: 'I am' }],
    [
      'text capped at 4000 without maxLength',
      writeText(base, text, 'x'.repeat(4100)),
      { textAnswer: 'x'.repeat(4000) },
    ],
    ['text capped at maxLength', writeText(base, limited, 'abcdefgh'), { textAnswer: 'abcde' }],
    [
      'row 2 up swaps rows 1 and 2',
      moveOrderItem(base, ordering, 1, -1)!,
      { orderedItemKeys: ['b', 'a', 'c'] },
    ],
    [
      'an order accepted as shown',
      recordOrder(base, currentOrder(base, ordering)),
      { orderedItemKeys: ['a', 'b', 'c'] },
    ],
    [
      'X with A then with B leaves A unpaired',
      selectMatch(selectMatch(base, 'A', 'X'), 'B', 'X'),
      {
        matches: [
          { leftKey: 'L', rightKey: 'R' },
          { leftKey: 'B', rightKey: 'X' },
        ],
      },
    ],
    ['the empty choice unpairs', selectMatch(base, 'L', null), { matches: [] }],
  ])('%s', (_case, written, changed) => {
    // Spreading `changed` over `base` demands that the remaining fields are equal to what they
    // were, not merely that the new value arrived.
    expect(written).toEqual({ ...base, ...changed });
  });

  // A stored order is used only if it is a full permutation of the items. ['a', 'a', 'b'] has the
  // right length and known keys, so checking those two alone would let it through and lose c.
  it.each([
    [['a', 'b'], 'a missing key'],
    [['a', 'b', 'z'], 'an unknown key'],
    [['a', 'a', 'b'], 'a repeated key'],
  ])('falls back to the question order for %j (%s)', (orderedItemKeys) => {
    expect(currentOrder({ ...base, orderedItemKeys }, ordering)).toEqual(['a', 'b', 'c']);
  });

  it('cannot move the first row up or the last row down', () => {
    // The result is null and not an unchanged answer; the editor relies on this to skip the write,
    // so a move that does nothing triggers no save.
    expect(moveOrderItem(base, ordering, 0, -1)).toBeNull();
    expect(moveOrderItem(base, ordering, 2, 1)).toBeNull();
  });
});

describe('the main button', () => {
  // The columns are busy, expired, index, text and action, for three questions, so index 2 is the
  // last. The fifth row shows that an expired attempt still pages forward from the first question.
  it.each<[boolean, boolean, number, string, string]>([
    [true, true, 2, 'در حال تحویل خودکار...', 'none'],
    [true, false, 2, 'در حال تحویل...', 'none'],
    [false, true, 2, 'تحویل پاسخ‌های ذخیره‌شده', 'submitExpired'],
    [false, false, 2, 'تحویل آزمون', 'submit'],
    [false, true, 0, 'سؤال بعدی', 'next'],
    [false, false, 1, 'سؤال بعدی', 'next'],
  ])('busy %s, expired %s, at %i of 3: %s', (busy, expired, currentIndex, text, action) => {
    // toMatchObject leaves the icon out of the comparison.
    expect(mainButtonOf({ busy, expired, currentIndex }, 3)).toMatchObject({ text, action });
  });
});

/** The view over a controller on fakes; the prompts answer as the test says. */
async function renderView(
  params: Partial<SchoolExamParams> = {},
  client = new FakeSchoolExamClient(),
) {
  // Time stands still until a test advances it, so the remaining time and the wait before a save
  // do not depend on how fast the test runs.
  const clock = new FakeClock(new Date('2026-01-01T08:00:00Z'));
  const store = await PreferencesStore.open(new MemoryPreferences());
  const controller = new SchoolExamController({
    params: { grade: 7, lessonKey: LESSON_KEY, ...params },
    client: () => client,
    clock,
    uuid: new FakeUuidGenerator(),
    lifecycle: new FakeAppLifecycle(),
    audioPlayers: new FakeAudioPlayers(),
    drafts: new SchoolExamDrafts(store, 'p-1'),
    session: new MemorySessionValues(),
    navigation: { close: () => true, goHome: () => {} },
    prompts: {
      // The prompts agree at once and open no dialog, so tests of the view go straight through a
      // hand-in. The dialogs themselves are exercised through `renderPage`.
      confirmSubmit: () => Promise.resolve(true),
      confirmLeave: () => Promise.resolve(true),
      confirmLeaveUnsaved: () => Promise.resolve(true),
      showSnackBar: () => {},
    },
  });
  // The view is rendered before the controller starts, so it goes through the loading state as
  // well as the loaded one.
  render(<SchoolExamScreenView controller={controller} reducedMotion />);
  act(() => controller.start());
  // An empty async act lets promises that are already settled run on and their updates render
  // before the test gets control. Answers that take longer still need a findBy query or a poll.
  await act(() => Promise.resolve());
  return { controller, client, clock };
}

/**
 * A function, so that it reads the heading at the time of the call. The question prompt is a level
 * 2 heading and does not interfere.
 */
const title = () => screen.getByRole('heading', { level: 1 }).textContent;

describe('intro and result', () => {
  // The fourth column is the subtitle expected on screen, or null for none. The first case blanks
  // it; the second leaves the subtitle of the JSON helper in place.
  it.each<[string, Partial<SchoolExamParams>, Record<string, unknown>, string | null, string]>([
    [
      'an empty subtitle',
      {},
      { subtitle: '' },
      null,
      'سؤال‌ها مطابق محدوده همین آزمون آماده شده‌اند.',
    ],
    [
      'a cumulative term exam',
      { term: 2, lessonKey: null },
      { scope: 'Term', term: 2, cumulative: true },
      'زیرعنوان',
      'این آزمون نوبت دوم، جمع‌بندی کل کتاب است.',
    ],
  ])('%s', async (_case, params, item, subtitle, rule) => {
    const client = new FakeSchoolExamClient();
    // Set before rendering, because the controller asks for the catalog when it starts.
    client.catalog = [catalogItemFromJson(catalogItemJson(item))];
    await renderView(params, client);
    const intro = await screen.findByTestId('school-exam-intro');
    // Comparing two booleans lets one line demand presence in one case and absence in the other.
    expect(within(intro).queryByText('زیرعنوان') !== null).toBe(subtitle !== null);
    expect(within(intro).getByText(rule)).toBeInTheDocument();
    expect(within(intro).getByText('۶۰ دقیقه')).toBeInTheDocument();
    expect(within(intro).getByText('نمره از ۲۰')).toBeInTheDocument();
    expect(screen.getByTestId('school-exam-start')).toHaveTextContent('شروع نبرد آزمون');
  });

  // The third column lists texts that must appear and the fourth what must not. 'progressbar' in
  // the fourth is a role, not a text, and is looked up differently below.
  it.each<[string, Record<string, unknown>, string[], string[]]>([
    [
      'a pending result',
      {
        status: 'PendingReview',
        requiresManualReview: true,
        score: null,
        scoreOutOf20: null,
        finalizedAt: null,
        pendingReviewPoints: 4,
        weakSkillKeys: ['word-order'],
        weakTopicKeys: ['word-order', 'to_be'],
      },
      [
        'بخش خودکار تصحیح شد',
        '۵ / ۶',
        'نمره بخش خودکار',
        '۴ امتیاز در انتظار بررسی معلم',
        'پیشنهاد مرور ژوپا',
        'word order',
        'to be',
      ],
      ['progressbar'],
    ],
    [
      'a final 17.5',
      {},
      ['آزمون تمام شد؛ آفرین!', '۱۷.۵', 'نمره نهایی از ۲۰'],
      ['پیشنهاد مرور ژوپا'],
    ],
  ])('shows %s', async (_case, result, shown, absent) => {
    const client = new FakeSchoolExamClient();
    // With a finalized attempt, opening by attempt id leads to the result and not to the question
    // page.
    client.attempt = attemptFromJson(attemptJson({ status: 'Finalized' }));
    client.result = resultFromJson(resultJson(result));
    await renderView({ attemptId: 'att-1' }, client);
    const view = await screen.findByTestId('school-exam-result');
    // getByText throws on two matches as well as on none, so 'word order', listed under both
    // skills and topics, also proves that the suggestion is shown once.
    for (const text of shown) expect(within(view).getByText(text)).toBeInTheDocument();
    for (const text of absent) {
      if (text === 'progressbar') expect(within(view).queryByRole('progressbar')).toBeNull();
      else expect(within(view).queryByText(text)).toBeNull();
    }
    // 17.5 of 20 is 0.875. The bar announces Math.round(87.5), which is 88, while the style keeps
    // the unrounded fraction, so the drawn width is exact.
    if (_case === 'a final 17.5') {
      expect(within(view).getByRole('progressbar')).toHaveAttribute('aria-valuenow', '88');
      expect(within(view).getByRole('progressbar').getAttribute('style')).toContain('0.875');
    }
  });

  // Before the catalog arrives the title can rest only on the params: a general one for a lesson,
  // one with the term number for a term exam.
  it.each<[Partial<SchoolExamParams>, string]>([
    [{}, 'آزمون مدرسه'],
    [{ term: 2, lessonKey: null }, 'آزمون غول ترم ۲'],
  ])('titles %j before the catalog arrives %s, then the exam title', async (params, fallback) => {
    const client = new FakeSchoolExamClient();
    // Assigned when the view calls fetchCatalog, hence the assertion. Until the test calls it, the
    // catalog stays pending and the fallback title can be seen.
    let answer!: () => void;
    // Scope and term follow the params so that the item matches the exam asked for. The title is
    // blank on purpose: a loaded empty title must replace the fallback, which a plain truthiness
    // test would get wrong.
    const catalog = client.catalog.map((item) => ({
      ...item,
      scope: params.term ? ('term' as const) : ('lesson' as const),
      term: params.term ?? 1,
      title: '',
    }));
    client.fetchCatalog = () => new Promise((resolve) => (answer = () => resolve(catalog)));
    await renderView(params, client);
    expect(title()).toBe(fallback);
    await act(() => Promise.resolve(answer()));
    expect(title()).toBe('');
  });
});

describe('the question page', () => {
  // Opens the page with an attempt id, which goes past the intro, and waits for the question page.
  // The overrides go into the attempt's JSON before it is parsed.
  async function attemptOnScreen(overrides: Record<string, unknown> = {}) {
    const client = new FakeSchoolExamClient();
    client.attempt = attemptFromJson(attemptJson(overrides));
    const view = await renderView({ attemptId: 'att-1' }, client);
    await screen.findByTestId('school-exam-runner');
    return view;
  }

  it('reads where the learner stands, and keeps "قبلی" off on the first question', async () => {
    await attemptOnScreen();
    expect(screen.getByText('بخش یک • سؤال ۱ از ۳')).toBeInTheDocument();
    // The name keeps the time in Latin digits, unlike the question numbers in the line above.
    expect(screen.getByTestId('school-exam-timer')).toHaveAccessibleName(
      'زمان باقی مانده 01:00:00',
    );
    expect(screen.getByTestId('school-exam-previous')).toBeDisabled();
    expect(screen.queryByTestId('school-exam-resumed')).toBeNull();
    expect(screen.getByText('Prompt q1')).toHaveAttribute('dir', 'ltr');
  });

  it('moves the save status from pending through saving to saved, and counts answers', async () => {
    const { client, clock } = await attemptOnScreen();
    // Saves now stay open until the test settles them, so the saving state can be observed.
    client.holdSaves = true;
    fireEvent.click(within(screen.getByTestId('school-exam-option-b')).getByRole('radio'));
    expect(screen.getByTestId('school-exam-autosave-status')).toHaveTextContent('در انتظار ذخیره');
    expect(screen.getByText('۱ پاسخ')).toBeInTheDocument();
    // Advancing 700 ms is enough to set off the save that was waiting after the first choice.
    act(() => clock.advance(700));
    expect(screen.getByTestId('school-exam-autosave-status')).toHaveTextContent('در حال ذخیره...');
    // A second choice while the first save is still open: the status has to stay on saving and not
    // fall back to pending.
    fireEvent.click(within(screen.getByTestId('school-exam-option-a')).getByRole('radio'));
    expect(screen.getByTestId('school-exam-autosave-status')).toHaveTextContent('در حال ذخیره...');
    // Fails the first save by hand. The status turns to failed although a newer choice exists.
    await act(() => Promise.resolve(client.saves[0]!.reject(new Error('offline'))));
    expect(screen.getByTestId('school-exam-autosave-status')).toHaveTextContent('ذخیره نشد');
    // The request carries option b, the answer as it was when that save began; the later choice of
    // a must not alter it.
    expect(client.saves[0]!.answers).toEqual([{ ...emptyAnswer('q1'), selectedOptionKeys: ['b'] }]);
  });

  it('shows the resumed label only for a loaded answer with content', async () => {
    // A saved answer for q1 exists but has no option selected, so the attempt does not count as
    // resumed.
    await attemptOnScreen({ answers: [savedAnswerJson('q1', { selectedOptionKeys: [] })] });
    expect(screen.queryByTestId('school-exam-resumed')).toBeNull();
  });

  it('dims and locks the editors once the time is over, with both notices', async () => {
    // With q1 and q2 answered, the page opens on the unanswered third question. It is also the
    // last one, which is needed for the main button to offer the hand-in.
    const { client, controller } = await attemptOnScreen({
      status: 'Expired',
      answers: [savedAnswerJson('q1'), savedAnswerJson('q2')],
    });
    // Makes the hand-in fail, which leaves the page expired but no longer busy: the state that
    // shows the retry notice and the button for saved answers.
    client.failing.set('submitAttempt', new Error('offline'));
    expect(screen.getByText('بخش دو • سؤال ۳ از ۳')).toBeInTheDocument();
    expect(screen.getByTestId('school-exam-timer')).toHaveTextContent('تمام شد');
    await act(() => controller._submitExpiredAttempt());
    // The lock sits on the wrapper around the editor, not on the text field, so the test climbs
    // from the field to it.
    const editor = screen.getByTestId('school-exam-text-q3').closest('.school-exam-editor')!;
    expect(editor).toHaveClass('school-exam-editor--expired');
    expect(editor).toHaveAttribute('inert');
    expect(
      screen.getByText('زمان تمام شده است. برای تلاش دوباره، پاسخ‌های ذخیره‌شده را تحویل بده.'),
    ).toBeInTheDocument();
    expect(screen.getByTestId('school-exam-next-or-submit')).toHaveTextContent(
      'تحویل پاسخ‌های ذخیره‌شده',
    );
    client.failing.clear();
    // Holds the second hand-in open so that the busy texts can be read; `finish` gets its value
    // when submitAttempt is called.
    let finish!: () => void;
    client.submitAttempt = () => new Promise((resolve) => (finish = () => resolve(client.result)));
    fireEvent.click(screen.getByTestId('school-exam-next-or-submit'));
    expect(screen.getByTestId('school-exam-next-or-submit')).toHaveTextContent(
      'در حال تحویل خودکار...',
    );
    expect(
      screen.getByText('زمان تمام شد؛ پاسخ‌های ذخیره‌شده در حال تحویل خودکار هستند.'),
    ).toBeInTheDocument();
    // The button changes before the client is called, so the test waits until `finish` exists;
    // calling it earlier would throw.
    await expect.poll(() => typeof finish).toBe('function');
    await act(() => Promise.resolve(finish()));
    expect(await screen.findByTestId('school-exam-result')).toBeInTheDocument();
  });

  it('edits ordering and matching on screen', async () => {
    const ordering = questionJson('q1', {
      type: 'Ordering',
      options: [],
      items: [
        { itemKey: 'a', text: 'one' },
        { itemKey: 'b', text: 'two' },
      ],
    });
    // Two left items share a single right item, so choosing it for both forces it to move from one
    // to the other.
    const matching = questionJson('q2', {
      type: 'Matching',
      options: [],
      matchingLeft: [
        { itemKey: 'A', text: 'Hi' },
        { itemKey: 'B', text: 'Bye' },
      ],
      matchingRight: [{ itemKey: 'X', text: 'سلام' }],
    });
    // Replaces the default sections with one that holds just these two questions, so a single
    // press of the main button reaches the matching question.
    const sections = [{ sectionKey: 's', title: 'بخش', questions: [ordering, matching] }];
    const { controller } = await attemptOnScreen({ sections });
    // Reads the rows in document order at each call, so it reflects the order after a move.
    const rows = () => screen.getAllByRole('listitem').map((row) => row.dataset.testid);
    expect(
      within(screen.getByTestId('school-exam-order-a')).getByLabelText('بالاتر'),
    ).toBeDisabled();
    // Moving b up turns a, b into b, a. Both the screen and the stored answer are checked, since
    // the rows alone could be right while nothing was written.
    fireEvent.click(within(screen.getByTestId('school-exam-order-b')).getByLabelText('بالاتر'));
    expect(rows()).toEqual(['school-exam-order-b', 'school-exam-order-a']);
    expect(controller.currentAnswer('q1').orderedItemKeys).toEqual(['b', 'a']);

    fireEvent.click(screen.getByTestId('school-exam-next-or-submit'));
    // X goes to A and then to B, which leaves A on the dash. Setting B to the dash as well removes
    // the last pair, so the answer ends with an empty list.
    fireEvent.change(screen.getByTestId('school-exam-match-A'), { target: { value: 'X' } });
    fireEvent.change(screen.getByTestId('school-exam-match-B'), { target: { value: 'X' } });
    expect(screen.getByTestId('school-exam-match-A')).toHaveValue('');
    fireEvent.change(screen.getByTestId('school-exam-match-B'), { target: { value: '' } });
    expect(controller.currentAnswer('q2').matches).toEqual([]);
  });
});

// ---- leaving, through the page as the app shows it ----------------------------------------

const router: { navigate?: NavigateFunction } = {};

/**
 * Stands in for any page other than the exam and prints its path, so a test can tell that the exam
 * was left.
 */
function Opened() {
  return <p data-testid="opened-page">{useLocation().pathname}</p>;
}

/**
 * Passes the attempt id from the query to the screen. Without one it is null and the intro shows;
 * after a start the address carries it.
 */
function ExamRoute() {
  const navigate = useNavigate();
  // Hands `navigate` to the tests, which run outside the router. With no dependency list the
  // effect runs after each render and keeps the latest function.
  useEffect(() => {
    router.navigate = navigate;
  });
  const search = new URLSearchParams(useLocation().search);
  return <SchoolExamScreen grade={7} lessonKey={LESSON_KEY} attemptId={search.get('attemptId')} />;
}

async function renderPage(client: FakeSchoolExamClient, systemBack = new FakeSystemBack()) {
  setReducedMotion(true);
  // Must finish before rendering, because the screen takes its services from this world; the
  // override puts the test's client among them.
  await createTestWorld({
    features: ['schoolExam'],
    systemBack,
    overrides: (sl) => sl.override(SchoolExamApiClient, () => client),
  });
  const exam = `/learn/7/${LESSON_KEY}/exam`;
  // Each page gets its own Suspense boundary, so one that is still loading does not blank the
  // others in the stack.
  const page = (children: ReactNode) => <Suspense fallback={null}>{children}</Suspense>;
  // The history starts at the second entry, so going back has a home page to land on. StrictMode
  // mounts effects twice in development, which would reveal a load or back handler that is doubled
  // or not released. OverlayHost sits outside the router and shows the dialogs.
  render(
    <StrictMode>
      <MemoryRouter initialEntries={['/', exam]} initialIndex={1}>
        <PageStackView
          renderPage={(entry, shown) => (
            <div hidden={!shown}>
              {page(
                <Routes location={entry.location}>
                  <Route path="/learn/:grade/:lessonKey/exam" element={<ExamRoute />} />
                  <Route path="*" element={<Opened />} />
                </Routes>,
              )}
            </div>
          )}
        />
      </MemoryRouter>
      <OverlayHost />
    </StrictMode>,
  );
  fireEvent.click(await screen.findByTestId('school-exam-start'));
  // The page at the attempt's address resumes it.
  await expect.poll(() => client.callsOf('fetchAttempt')).toHaveLength(1);
  // The options appear after the attempt has loaded; waiting for them lets a test act on the first
  // question right away.
  await screen.findByTestId('school-exam-option-a');
  return systemBack;
}

describe('leaving during an attempt', () => {
  it('asks on the page back button, asks again after a failed save, and stays on refusal', async () => {
    const client = new FakeSchoolExamClient();
    await renderPage(client);
    // Once for the intro and once for the attempt's address, also under StrictMode.
    expect(client.callsOf('fetchCatalog')).toHaveLength(2);
    // Creates an answer that is not yet saved, and the next line makes its save fail. Confirming
    // the first dialog therefore leads to a second one, about leaving with unsaved answers, which
    // the test refuses.
    fireEvent.click(within(screen.getByTestId('school-exam-option-a')).getByRole('radio'));
    client.failing.set('saveAnswers', new Error('offline'));
    fireEvent.click(screen.getByRole('button', { name: 'بازگشت' }));
    fireEvent.click(await screen.findByRole('button', { name: 'خروج' }));
    fireEvent.click(await screen.findByRole('button', { name: 'ماندن در آزمون' }));
    // The dialog closes asynchronously, so its absence is polled for before the page is checked.
    await expect.poll(() => screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByTestId('school-exam-runner')).toBeVisible();
  });

  it('keeps the page on the browser back and asks, and leaves once confirmed', async () => {
    await renderPage(new FakeSchoolExamClient());
    // Plays the browser's back button. `void` drops the result of navigate, so act gets a callback
    // that returns nothing.
    act(() => void router.navigate!(-1));
    expect(await screen.findByText('از آزمون خارج می‌شوی؟')).toBeInTheDocument();
    // The page must still be visible while the question is open; it goes away only after the
    // confirmation that follows.
    expect(screen.getByTestId('school-exam-runner')).toBeVisible();
    fireEvent.click(screen.getByRole('button', { name: 'خروج' }));
    expect(await screen.findByTestId('opened-page')).toHaveTextContent('/');
    expect(screen.queryByTestId('school-exam-runner')).toBeNull();
  });

  it('asks on the phone back right after a start', async () => {
    const systemBack = await renderPage(new FakeSchoolExamClient());
    // The page has to be registered with the system back before the press, or nothing would
    // receive it. Exactly one taker also shows that the double mount left no second handler
    // behind.
    await expect.poll(() => systemBack.takers).toBe(1);
    act(() => systemBack.press());
    expect(await screen.findByText('از آزمون خارج می‌شوی؟')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'ادامه آزمون' }));
    await expect.poll(() => screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByTestId('school-exam-runner')).toBeVisible();
  });

  it('asks before handing in, counting the unanswered questions', async () => {
    await renderPage(new FakeSchoolExamClient());
    // One of three questions is answered. The first two presses move on to questions 2 and 3, and
    // the third hands in from the last one, so the dialog counts 3 - 1 = 2 unanswered.
    fireEvent.click(within(screen.getByTestId('school-exam-option-a')).getByRole('radio'));
    fireEvent.click(screen.getByTestId('school-exam-next-or-submit'));
    fireEvent.click(screen.getByTestId('school-exam-next-or-submit'));
    fireEvent.click(screen.getByTestId('school-exam-next-or-submit'));
    expect(
      await screen.findByText('۲ سؤال بدون پاسخ مانده است. با همین وضعیت تحویل می‌دهی؟'),
    ).toBeInTheDocument();
    // The page's main button has the same name at this point, so the search is limited to the
    // dialog.
    fireEvent.click(
      within(screen.getByRole('dialog')).getByRole('button', { name: 'تحویل آزمون' }),
    );
    expect(await screen.findByTestId('school-exam-result')).toBeInTheDocument();
  });
});
