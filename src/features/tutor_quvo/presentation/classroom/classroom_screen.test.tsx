/*
 * Checks the classroom screen with a real controller over a fake world, which records the turns
 * sent and lets a test choose the next reply. Each case opens the screen, waits for something the
 * first reply draws, then acts as the learner and reads the result from the page. Rendering
 * happens under StrictMode, so effects that run twice on mount are covered too. The title fallback
 * is checked separately as a plain function.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { StrictMode } from 'react';
import { describe, expect, it } from 'vitest';
import { classroomWorld, msg, reply } from '../../testing/classroom_test_kit';
import { ClassroomController } from './classroom_controller';
import { ClassroomScreen, classroomTitle } from './classroom_screen';

function openScreen(world = classroomWorld()) {
  const backs: (() => void)[] = [];
  let pops = 0;
  let released = 0;
  const view = render(
    <StrictMode>
      <ClassroomScreen
        createController={() => new ClassroomController(world.deps)}
        session={world.session}
        systemBack={{
          takeOver: (handler) => {
            backs.push(handler);
            return () => {
              released += 1;
            };
          },
        }}
        title="سلام و احوال‌پرسی"
        teacherName="خانم مهربان"
        pop={() => (pops += 1)}
      />
    </StrictMode>,
  );
  // The counters are returned as functions because a plain number would be copied as 0 and never
  // show later pops.
  return { view, world, backs, pops: () => pops, released: () => released };
}

describe('ClassroomScreen', () => {
  it('sends one start turn under StrictMode and shows the greeting with the header values', async () => {
    const { world } = openScreen();
    expect(await screen.findByText('سلام!')).toBeVisible();
    // Mounting twice must still produce a single start turn; a second entry here would mean the
    // lesson was started again.
    expect(world.turns.map((turn) => turn.interaction)).toEqual(['startLesson']);
    expect(world.histories).toHaveLength(1);
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('سلام و احوال‌پرسی');
    // The label and the Persian digits are neighbouring elements with no space between them, hence
    // the joined text.
    expect(screen.getByTestId('classroom-star-chip')).toHaveTextContent('ستاره۱۰');
    expect(screen.getByTestId('classroom-gem-chip')).toHaveTextContent('جم۵');
  });

  it('turns the quiz bar and the hint to the answer while a quiz awaits, and back', async () => {
    const world = classroomWorld();
    openScreen(world);
    await screen.findByText('سلام!');
    const quiz = msg('assistant', 'سؤال', { uiType: 'quiz_card', uiPayload: { options: ['am'] } });
    // Replaced after the greeting has arrived, so the start turn keeps the default answer and the
    // quiz request gets this one.
    world.answer = (request) =>
      Promise.resolve(reply([...request.history, quiz], { awaiting: true }));
    await userEvent.click(screen.getByRole('button', { name: 'درخواست آزمون' }));
    expect(await screen.findByRole('button', { name: 'لغو آزمون' })).toBeEnabled();
    expect(screen.getByRole('textbox')).toHaveAttribute('placeholder', 'پاسخ آزمون را بنویسید');

    // Must be set before the option is clicked, or the submission would be answered with the quiz
    // again.
    world.answer = (request) =>
      Promise.resolve(
        reply([...request.history, msg('assistant', 'آفرین')], {
          level: 'complete',
          remainingGems: 4,
        }),
      );
    await userEvent.click(screen.getByRole('button', { name: 'am' }));
    expect(await screen.findByText('وضعیت: عالی')).toBeVisible();
    expect(world.turns.at(-1)?.interaction).toBe('submitQuizAnswer');
    expect(screen.getByRole('textbox')).toHaveAttribute('placeholder', 'پیام خود را بنویسید');
    expect(screen.getByTestId('classroom-gem-chip')).toHaveTextContent('جم۴');
    // The star count goes from 10 to 13 after the complete answer. It is awaited because it may
    // change later than the assessment chip.
    expect(await within(screen.getByTestId('classroom-star-chip')).findByText('۱۳')).toBeVisible();
  });

  it('draws a teacher reply with audio as an audio bubble and a learner one as text', async () => {
    const world = classroomWorld();
    // Set before opening, so this is the reply to the start turn. Both messages carry audio, which
    // leaves the author as the difference under test.
    world.answer = () =>
      Promise.resolve(
        reply([
          msg('assistant', 'گوش کن', { audioFileName: 'b.ogg' }),
          msg('user', 'من', { audioFileName: 'c.ogg' }),
        ]),
      );
    openScreen(world);
    const bubbles = await screen.findAllByTestId('classroom-audio-bubble');
    // The bubble's text is followed directly by the idle play label. A single entry also proves
    // that the learner's item was not drawn as audio.
    expect(bubbles.map((bubble) => bubble.textContent)).toEqual(['گوش کنپخش']);
    expect(screen.getByTestId('classroom-learner-bubble')).toHaveTextContent('من');
  });

  it('leaves once for the back button and the phone back', async () => {
    const { backs, pops } = openScreen();
    await screen.findByText('سلام!');
    await userEvent.click(screen.getByRole('button', { name: 'بازگشت' }));
    // The latest handler is used because StrictMode can register more than one. The screen's two
    // exits both call the controller's leave and have no guard of their own, so the single pop
    // rests on the controller.
    backs.at(-1)?.();
    await expect.poll(pops).toBe(1);
  });
});

describe('classroomTitle', () => {
  // Blank text counts as missing: a topic of one space gives way to the lesson, and two blanks
  // give the fallback.
  it.each([
    ['موضوع', 'درس', 'موضوع'],
    [' ', 'درس', 'درس'],
    ['', '  ', 'کلاس تعاملی'],
  ])('of %j and %j is %j', (topic, lesson, title) => {
    expect(classroomTitle(topic, lesson)).toBe(title);
  });
});
