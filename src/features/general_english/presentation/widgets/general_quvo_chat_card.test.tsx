/*
 * Checks how tutor text is split into bold and plain runs, and then drives the lesson chat through
 * asking, answering and failing. The chat is rendered with dependencies built around an ask
 * function, so each test decides what the tutor replies or whether the call fails. Both chat tests
 * first request the price and wait for it, then write a question and send it. Messages are found
 * by position: the question is number 0 and its answer number 1.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import {
  GeneralQuvoChatAnswer,
  type GeneralQuvoChatRequest,
} from '../../data/general_quvo_chat_service';
import { generalFixtureA1, readFixture } from '../../testing/general_release_fixtures';
import { fakeQuvoChatDeps } from '../../testing/quvo_chat_deps';
import { GeneralQuvoLessonChat, tutorTextRuns } from './general_quvo_chat_card';

/**
 * The non-null assertion relies on the A1 fixture containing lesson 1A; its first section is used
 * below as the place in the lesson.
 */
const LESSON = readFixture(generalFixtureA1(), 'a1').coreLessons.get('1A')!;

/**
 * No quote is given and automatic loading is off, so a test has to press the price button itself
 * before it sends anything.
 */
function renderChat(ask: (request: GeneralQuvoChatRequest) => Promise<GeneralQuvoChatAnswer>) {
  const deps = fakeQuvoChatDeps(ask);
  return render(
    <GeneralQuvoLessonChat
      lesson={LESSON}
      section={LESSON.sections[0]!}
      profileId="p-1"
      releaseId="r-1"
      quote={null}
      loadQuoteIfMissing={false}
      active
      mediaCoordinator={null}
      exerciseHelp={null}
      initialQuestion={null}
      onExerciseHelpStatus={null}
      deps={deps}
    />,
  );
}

describe('tutorTextRuns', () => {
  // Paired marks vanish and make their content bold. A mark without a partner stays as text and
  // opens a plain run of its own, so "an unpaired ** stays" gives two plain runs, and no character
  // of it is lost.
  it.each([
    ['**x**', [['x', true]]],
    [
      'a **b** c',
      [
        ['a ', false],
        ['b', true],
        [' c', false],
      ],
    ],
    [
      'an unpaired ** stays',
      [
        ['an unpaired ', false],
        ['** stays', false],
      ],
    ],
    [
      '**b** and ** left',
      [
        ['b', true],
        [' and ', false],
        ['** left', false],
      ],
    ],
  ])('splits %j', (text, runs) => {
    expect(tutorTextRuns(text).map((run) => [run.text, run.bold])).toEqual(runs);
  });
});

describe('GeneralQuvoLessonChat', () => {
  // The reply mixes bold marks, an HTML tag and a Persian word, so one answer covers formatting,
  // escaping and direction.
  it('fetches the price on request, fills the composer from a chip, and shows the answer as text', async () => {
    renderChat(() =>
      Promise.resolve(
        new GeneralQuvoChatAnswer(
          'Say **x** <img src=x onerror=alert(1)> سلام',
          'demo',
          null,
          false,
        ),
      ),
    );
    expect(screen.getByText('کجای درس با هم تمرین کنیم؟')).toBeInTheDocument();
    expect(screen.getByText(LESSON.sections[0]!.title)).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'دریافت هزینهٔ پیام' }));
    expect(await screen.findByTestId('general-quvo-price')).toHaveTextContent('هر پیام ۲ جم');
    expect(screen.getByTestId('general-quvo-dictation-price')).toHaveTextContent('تبدیل صدا: ۳ جم');

    // The chip only fills and focuses the input; sending is a separate click, on a button whose
    // name carries the price.
    fireEvent.click(screen.getByRole('button', { name: 'یک مثال دیگر می‌زنی؟' }));
    const input = screen.getByTestId('general-quvo-chat-input');
    expect(input).toHaveValue('یک مثال دیگر می‌زنی؟');
    expect(input).toHaveFocus();
    fireEvent.click(screen.getByRole('button', { name: 'ارسال · ۲ جم' }));

    const reply = await screen.findByTestId('general-quvo-chat-message-1');
    expect(within(reply).getByText('x').tagName).toBe('STRONG');
    // The tag must show up as literal characters, and the next check makes sure that no image
    // element was created from it.
    expect(reply).toHaveTextContent('Say x <img src=x onerror=alert(1)> سلام');
    expect(reply.querySelector('img')).toBeNull();
    // The answer starts with Latin letters and still has to run right to left, unlike the purely
    // English reply in the next test.
    expect(reply.querySelector('p')).toHaveAttribute('dir', 'rtl');
    expect(screen.getByTestId('general-quvo-chat-message-0').querySelector('p')).toHaveAttribute(
      'dir',
      'rtl',
    );
  });

  it('keeps a failed question for "دوباره بپرس"', async () => {
    // Only the first call rejects, so the retry goes through the same function and succeeds.
    let calls = 0;
    renderChat(() =>
      (calls += 1) === 1
        ? Promise.reject(new Error('offline'))
        : Promise.resolve(new GeneralQuvoChatAnswer('Fine.', 'demo', null, false)),
    );
    fireEvent.click(screen.getByRole('button', { name: 'دریافت هزینهٔ پیام' }));
    await screen.findByTestId('general-quvo-price');
    fireEvent.change(screen.getByTestId('general-quvo-chat-input'), {
      target: { value: 'Is it right?' },
    });
    fireEvent.keyDown(screen.getByTestId('general-quvo-chat-input'), { key: 'Enter' });
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'ارتباط با ژوپا برقرار نشد. سؤالت اینجاست؛ دوباره امتحان کن.',
    );
    // Nothing is typed again before this click, so the question has to have survived the failure.
    // The reply then appears as message 1, which shows that the retry did not add the question a
    // second time.
    fireEvent.click(screen.getByRole('button', { name: 'دوباره بپرس' }));
    const reply = await screen.findByTestId('general-quvo-chat-message-1');
    expect(reply.querySelector('p')).toHaveAttribute('dir', 'ltr');
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
