/*
 * Exercises the quiz from loading to the booked score by pressing what the rendered pages offer,
 * then checking the DOM, the recorded calls of the platform fakes and the requests sent. Each test
 * builds its world with `quizWorld` first, replaces the served quiz with `answerQuizWith` where it
 * needs its own questions, and only then renders. Tests that answer correctly pass in a
 * `FakeClock` and advance it by hand, since the celebration holds the page until its timer fires;
 * wrong answers wait for the sheet to be closed instead.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http } from 'msw';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { FakeClock } from '../../../../platform/clock/clock';
import {
  installDialogPolyfill,
  resetOverlays,
} from '../../../../core/widgets/overlays/testing/overlay_test_kit';
import { server } from '../../../../test/msw';
import { laterRegistrations, warmUp } from '../../../../testing/warm_up';
import { renderQuizPages } from '../../testing/quiz_screen_kit';
import {
  answerQuizWith,
  QUIZ_BASE,
  quizWorld,
  recordPoints,
} from '../../testing/quiz_test_support';
import { GetByIdQuizesEvent } from '../bloc/quiz_event';
import { CELEBRATION_MS, SUCCESS_SOUND, WRONG_SOUND } from './quiz_screen_controller';

warmUp(laterRegistrations);
beforeAll(installDialogPolyfill);
// Event listeners on the shared msw server are not cleared by resetting its handlers, so they are
// dropped here; one left over would go on hearing the requests of later tests.
afterEach(() => {
  resetOverlays();
  server.events.removeAllListeners();
});

const next = () => screen.getByTestId('quiz-next');
/**
 * `type` comes after the spread, so `extra` can replace the instruction or the score of 5 but not
 * the kind. Here kind 0 goes with options and a correct index, kind 3 with blanks.
 */
const q = (kind: number, extra: Record<string, unknown>) => ({
  faQuestionText: 'جواب درست را انتخاب کن.',
  score: 5,
  ...extra,
  type: kind,
});
/**
 * 'x' at index 0 is the right option. Leaving the question unanswered counts as wrong, because the
 * controller's selected index starts at -1.
 */
const pick = (text: string) =>
  q(0, { questionText: `Pick ${text}`, options: ['x', 'y'], correctIndex: 0 });

/**
 * Waiting for the dialog to vanish matters: `next` is suspended on `showCorrectAnswer` and moves
 * to the following question or the result only after the sheet has closed.
 */
async function closeSheet() {
  const sheet = await screen.findByRole('dialog');
  fireEvent.keyDown(sheet, { key: 'Escape' });
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
}

describe('opening the quiz page', () => {
  // The first load leaves another quiz selected in the bloc. The page must not take that one for
  // its own, so the second load is held back while the screen is inspected.
  it('shows the spinner, not a quiz of an earlier visit, until the quiz asked for has loaded', async () => {
    const { bloc } = await quizWorld();
    await bloc.add(new GetByIdQuizesEvent('quiz-my-family'));
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    // Returning undefined makes msw pass the request on to the next matching handler, so the usual
    // answer is served, only delayed until `release` is called.
    server.use(
      http.get(`${QUIZ_BASE}get-quiz-by-id`, async () => {
        await gate;
        return undefined;
      }),
    );

    renderQuizPages('quiz-my-name');

    expect(await screen.findByRole('progressbar')).toBeInTheDocument();
    expect(screen.queryByText(/This is my/)).toBeNull();
    release();
    expect(await screen.findByText('Hello! What is your name?')).toBeInTheDocument();
    expect(screen.getByRole('heading', { level: 1, name: 'امتحانک' })).toBeInTheDocument();
    // The instruction carries its own direction because the question body around it is laid out
    // left to right.
    expect(screen.getByText('بهترین جواب را انتخاب کن.')).toHaveAttribute('dir', 'rtl');
    expect(screen.getByRole('radio', { name: 'My name is Ali.' })).not.toBeChecked();
  });

  // The answers are wrapped in functions because the table is evaluated while tests are being
  // collected; calling them there would install the handlers before the test and its world exist.
  it.each<[string, () => void, string]>([
    [
      'a quiz without questions',
      () => answerQuizWith({ id: 'empty', questions: [] }),
      'این آزمون هنوز سؤالی ندارد',
    ],
    ['a failed load', () => answerQuizWith({}, 404), 'دریافت اطلاعات نا موفق بود'],
  ])('shows %s as a notice with a way back', async (_case, answer, notice) => {
    await quizWorld();
    answer();
    const user = userEvent.setup();
    renderQuizPages('any');

    expect(await screen.findByText(notice)).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).toBeNull();
    // The search is narrowed to the notice because the app bar has a back button of the same name.
    await user.click(within(screen.getByRole('status')).getByRole('button', { name: 'بازگشت' }));
    // A plain string would match any path containing a slash; the anchored pattern demands the
    // main route itself.
    await waitFor(() => expect(screen.getByTestId('location')).toHaveTextContent(/^\/$/));
  });

  it('sets the speech to American English at a lower pitch and speaks the question from its row', async () => {
    const { textToSpeech } = await quizWorld();
    const user = userEvent.setup();
    renderQuizPages('quiz-my-name');

    await user.click(await screen.findByRole('button', { name: 'Hello! What is your name?' }));

    expect(textToSpeech.calls).toEqual(
      expect.arrayContaining(['language en-US', 'pitch 0.8', 'speak Hello! What is your name?']),
    );
  });
});

describe('moving through the quiz', () => {
  it('celebrates a right answer for two seconds with the button off, then slides the next question in', async () => {
    const clock = new FakeClock();
    const { confetti, audioClips } = await quizWorld({ clock });
    answerQuizWith({ id: 'z', questions: [pick('one'), pick('two')] });
    const user = userEvent.setup();
    renderQuizPages('z');

    await user.click(await screen.findByRole('radio', { name: 'x' }));
    expect(next()).toHaveTextContent('سوال بعدی');
    await user.click(next());

    await waitFor(() => expect(next()).toBeDisabled());
    expect(confetti.bursts).toHaveLength(1);
    expect(confetti.bursts[0]).toMatchObject({
      numberOfParticles: 10,
      blastDirectionality: 'explosive',
      gravity: 0.2,
    });
    // Playback is started without being awaited by the flow, so its calls may be recorded slightly
    // after the burst.
    await waitFor(() =>
      expect(audioClips.players[0]?.calls).toEqual([`load ${SUCCESS_SOUND}`, 'play']),
    );
    // The burst and the pause's timer are set in one synchronous stretch of `next`, so once the
    // burst is recorded the clock can be moved. At 1999 ms the first question must still stand;
    // the one remaining millisecond releases the second.
    act(() => clock.advance(CELEBRATION_MS - 1));
    expect(screen.getByText('Pick one')).toBeInTheDocument();
    expect(next()).toBeDisabled();
    act(() => clock.advance(1));

    expect(await screen.findByText('Pick two')).toBeInTheDocument();
    expect(next()).toBeEnabled();
    expect(next()).toHaveTextContent('اتمام آزمون');
  });

  // 'Are' is wrong for the blank 'are' because letter case counts in the comparison.
  it('after a wrong answer beeps and shows the right one, keeping the button off until the sheet is closed', async () => {
    const { audioClips, confetti } = await quizWorld();
    answerQuizWith({
      id: 'z',
      questions: [q(3, { questionText: 'How ___ you?', blanks: ['are'] }), pick('two')],
    });
    const user = userEvent.setup();
    renderQuizPages('z');

    await user.type(await screen.findByRole('textbox', { name: 'جای خالی ۱' }), 'Are');
    expect(screen.getByRole('textbox', { name: 'جای خالی ۱' })).toHaveAttribute(
      'placeholder',
      'جواب',
    );
    // `fireEvent` is used so that nothing is awaited between the two presses. `next` turns
    // `nextEnabled` off before its first await, so the second press cannot judge the question
    // again or open another sheet.
    fireEvent.click(next());
    // A second press in the same moment does nothing more.
    fireEvent.click(next());

    const sheet = await screen.findByRole('dialog');
    expect(within(sheet).getByText('جواب صحیح')).toBeInTheDocument();
    expect(within(sheet).getByText('are')).toBeInTheDocument();
    expect(next()).toBeDisabled();
    expect(confetti.bursts).toEqual([]);
    await waitFor(() =>
      expect(audioClips.players[0]?.calls).toEqual([`load ${WRONG_SOUND}`, 'play']),
    );
    await closeSheet();

    expect(await screen.findByText('Pick two')).toBeInTheDocument();
    expect(next()).toBeEnabled();
  });

  // With one question, index 0 already equals count - 1, so the button has its final label from
  // the start. The lookup of 'x' stays inside the dialog because the page shows an option with the
  // same text.
  it('reads "اتمام آزمون" at once for a single question, and an unanswered one shows the right option', async () => {
    await quizWorld();
    answerQuizWith({ id: 'z', questions: [pick('one')] });
    renderQuizPages('z');

    await screen.findByText('Pick one');
    expect(next()).toHaveTextContent('اتمام آزمون');
    fireEvent.click(next());
    expect(within(await screen.findByRole('dialog')).getByText('x')).toBeInTheDocument();
  });

  // Right, wrong, right gives 5 + 0 + 5 = 10 of 15. That is band 2, since 10 * 10 = 100 falls
  // short of 15 * 7 = 105, and a gender of false selects picture set 1's counterpart, 2:
  // `exam_2_2.png`.
  it('gives 10 for three questions of 5 with two right, and "ثبت امتیاز" books 10 as an exam of the quiz', async () => {
    const clock = new FakeClock();
    const { mainPage } = await quizWorld({ clock, totalScore: 40, gender: false });
    const sent = recordPoints();
    const user = userEvent.setup();
    renderQuizPages('quiz-my-family');

    // A right drag (by picking the chip up and putting it down), a wrong choice, a right blank.
    await user.click(await screen.findByRole('button', { name: 'dad' }));
    await user.click(screen.getByRole('button', { name: 'جای خالی ۱' }));
    expect(screen.getAllByTestId('quiz-slot')[0]).toHaveTextContent('dad');
    await user.click(next());
    await waitFor(() => expect(next()).toBeDisabled());
    act(() => clock.advance(CELEBRATION_MS));
    await user.click(await screen.findByRole('radio', { name: 'brother' }));
    await user.click(next());
    await closeSheet();
    // The surrounding spaces are deliberate: the typed text is trimmed before it is compared with
    // the blank.
    await user.type(await screen.findByRole('textbox', { name: 'جای خالی ۱' }), ' have ');
    expect(next()).toHaveTextContent('اتمام آزمون');
    await user.click(next());
    await waitFor(() => expect(next()).toBeDisabled());
    act(() => clock.advance(CELEBRATION_MS));

    const result = await screen.findByTestId('quiz-result');
    expect(screen.getByTestId('location')).toHaveTextContent('/quiz_result');
    expect(within(result).getByTestId('quiz-result-score')).toHaveTextContent('۱۰');
    expect(within(result).getByTestId('quiz-result-image')).toHaveAttribute(
      'src',
      '/assets/images/courses/result/exam_2_2.png',
    );
    // Reaching the result sends nothing; only the booking button does.
    expect(sent).toEqual([]);
    await user.click(within(result).getByRole('button', { name: 'ثبت امتیاز' }));

    await waitFor(() => expect(screen.getByTestId('location')).toHaveTextContent(/^\/$/));
    // The page closes without waiting for the booking, so the request is awaited separately from
    // the navigation. The points travel as the string '10'.
    await waitFor(() =>
      expect(sent).toEqual([{ activityId: 'quiz-my-family', type: 'exam', point: '10' }]),
    );
    // The starting total of 40 grows by the 10 booked points.
    await waitFor(() => expect(mainPage.state.appSetting.profile?.totalScore).toBe(50));
  });

  // A score of 0 falls in band 3 before the maximum is even considered, and a gender of true
  // selects set 1, hence `exam_1_3.png`.
  it('shows 0 on the band 3 picture of a boy with its message', async () => {
    await quizWorld({ gender: true });
    answerQuizWith({ id: 'z', questions: [pick('one')] });
    renderQuizPages('z');

    await screen.findByText('Pick one');
    fireEvent.click(next());
    await closeSheet();

    expect(await screen.findByTestId('quiz-result-score')).toHaveTextContent('۰');
    expect(screen.getByTestId('quiz-result-image')).toHaveAttribute(
      'src',
      '/assets/images/courses/result/exam_1_3.png',
    );
    expect(
      screen.getByRole('heading', { name: 'نیاز به تلاش و دقت بیشتری داری' }),
    ).toBeInTheDocument();
  });
});
