/*
 * Runs the quiz state holder against a mocked HTTP service and checks the states it ends in. Each
 * test builds its own world, adds an event and awaits it, so the assertions after that see the
 * finished state. Loading is tried with good, failing and unreadable answers; booking points is
 * followed through to the request sent, the main page's state and the stored profile. The last
 * test loads the demo quizzes one after another.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it } from 'vitest';
import { server } from '../../../../test/msw';
import { db } from '../../../../demo-service/db';
import { DEMO_QUIZZES } from '../../../../demo-service/quiz';
import {
  ACTIVITY_BASE,
  answerQuizWith,
  QUIZ_PROFILE,
  quizWorld,
  recordPoints,
} from '../../testing/quiz_test_support';
import {
  DragAndDropQuestionController,
  FillInTheBlanksQuestionController,
  MultipleChoiceQuestionController,
  SingleChoiceQuestionController,
} from '../controllers/question_controllers';
import { LOAD_FAILED } from './quiz_bloc';
import { AddScoreQuizesEvent, GetByIdQuizesEvent, SetQuizTitleEvent } from './quiz_event';

// Listeners on the shared mock server outlast a test, so one left behind would also hear the
// requests of the next.
afterEach(() => server.events.removeAllListeners());

describe('loading a quiz', () => {
  it('builds one fresh controller per question, with a drag slot per blank, and ends the load', async () => {
    const { bloc, states } = await quizWorld();

    await bloc.add(new GetByIdQuizesEvent('quiz-my-name'));

    // Taken from the recorded states, because by the time add resolves the current state has
    // already left loading.
    expect(states[0]?.loading).toBe(true);
    const quiz = bloc.state.selectedQuiz;
    expect(quiz?.id).toBe('quiz-my-name');
    // Comparing constructors in sequence checks both the class chosen for each question and that
    // the controllers follow the questions' order.
    expect(quiz?.controles.map((each) => each.constructor)).toEqual([
      SingleChoiceQuestionController,
      MultipleChoiceQuestionController,
      DragAndDropQuestionController,
      FillInTheBlanksQuestionController,
    ]);
    expect(quiz?.controles.map((each) => each.data)).toEqual(quiz?.questions);
    expect((quiz?.controles[2] as DragAndDropQuestionController).droppedOptions).toEqual([
      null,
      null,
    ]);
    expect(bloc.state).toMatchObject({ loading: false, saved: false });

    // The same quiz again comes with new controllers, nothing answered.
    (quiz?.controles[0] as SingleChoiceQuestionController).choose(0);
    // Option 0 was chosen on the old controller, so the null answer below shows that a reload
    // carries nothing over.
    await bloc.add(new GetByIdQuizesEvent('quiz-my-name'));
    expect(bloc.state.selectedQuiz).not.toBe(quiz);
    expect(
      (bloc.state.selectedQuiz?.controles[0] as SingleChoiceQuestionController).answer,
    ).toBeNull();
  });

  // The failures reach the bloc by different ways: a bad status comes back as a failed result, an
  // unreadable quiz as a thrown error that the handler catches. In questionFromJson the second
  // row's object already fails at its missing options, before its score is read.
  it.each<[string, () => void]>([
    ['an unknown quiz (404)', () => undefined],
    ['a quiz that is not one', () => answerQuizWith({ questions: [{ type: 0, score: 'five' }] })],
    ['an answer of 500', () => answerQuizWith({ message: 'down' }, 500)],
  ])(
    'ends %s with the message, not loading, keeping the quiz loaded before',
    async (_case, answer) => {
      const { bloc } = await quizWorld();
      await bloc.add(new GetByIdQuizesEvent('quiz-my-name'));
      const before = bloc.state.selectedQuiz;
      // Swapped in after the first load has succeeded; any earlier and there would be no loaded
      // quiz to keep.
      answer();

      await bloc.add(new GetByIdQuizesEvent('no-such-quiz'));

      expect(bloc.state).toMatchObject({ messageError: LOAD_FAILED, loading: false, saved: false });
      // Compared by identity, so the learner's controllers, and the answers in them, are kept as
      // well.
      expect(bloc.state.selectedQuiz).toBe(before);
    },
  );

  it('ends the load with the message when there is no profile to ask for', async () => {
    const { bloc } = await quizWorld({ withProfile: false });

    // The use case finds no profile id and returns a failed result without calling the repository;
    // the bloc handles that like any other failed load.
    await bloc.add(new GetByIdQuizesEvent('quiz-my-name'));

    expect(bloc.state).toMatchObject({
      messageError: LOAD_FAILED,
      loading: false,
      selectedQuiz: null,
    });
  });

  it('leaves the state as it is on an editing event no page sends', async () => {
    const { bloc, states } = await quizWorld();
    await bloc.add(new SetQuizTitleEvent());
    expect(states).toEqual([]);
  });
});

describe('booking the points of a finished quiz', () => {
  it('sends them as an exam of the quiz and gives the shell the new total, so it rebuilds', async () => {
    const { bloc, mainPage, appSetting } = await quizWorld({ totalScore: 40 });
    const sent = recordPoints();
    const shellTotals: (number | null | undefined)[] = [];
    // Subscribed before the event is added, so the list holds each total that the main page
    // announces.
    mainPage.subscribe((state) => shellTotals.push(state.appSetting.profile?.totalScore));

    await bloc.add(new AddScoreQuizesEvent('quiz-my-name', 10));

    // The score goes in as the number 10 and leaves as the text '10'.
    expect(sent).toEqual([{ activityId: 'quiz-my-name', type: 'exam', point: '10' }]);
    // 40 and 10 make 50, announced once: setting the profile in place afterwards brings no second
    // notice.
    expect(shellTotals).toEqual([50]);
    expect(mainPage.state.appSetting.profile?.totalScore).toBe(50);
    // The settings object obtained before the event shows the new total too, which covers readers
    // that hold on to it.
    expect(appSetting.profile?.totalScore).toBe(50);
    expect(db.profiles.byId.get(QUIZ_PROFILE)?.totalScore).toBe(50);
    expect(bloc.state).toMatchObject({ saved: true, loading: false });
  });

  it('answered 500, ends not saved and leaves the total', async () => {
    const { bloc, mainPage } = await quizWorld({ totalScore: 40 });
    server.use(http.get(`${ACTIVITY_BASE}set-point`, () => HttpResponse.json({}, { status: 500 })));
    const before = mainPage.state;

    await bloc.add(new AddScoreQuizesEvent('quiz-my-name', 10));

    // The message alone is no new state, so the state after it is made without it.
    expect(bloc.state).toMatchObject({ saved: false, loading: false, messageError: null });
    // The very same state object means that the main page emitted nothing.
    expect(mainPage.state).toBe(before);
    expect(mainPage.state.appSetting.profile?.totalScore).toBe(40);
  });
});

describe('the demo quizzes', () => {
  it('all load and mix the kinds of question', async () => {
    const { bloc } = await quizWorld();
    const kinds = new Set<string>();
    for (const { id } of DEMO_QUIZZES) {
      await bloc.add(new GetByIdQuizesEvent(id));
      // A failed load keeps the previous quiz, so comparing ids exposes a demo quiz that did not
      // load.
      expect(bloc.state.selectedQuiz?.id).toBe(id);
      bloc.state.selectedQuiz?.questions.forEach((question) => kinds.add(question.kind));
    }
    expect(kinds.size).toBe(4);
  });
});
