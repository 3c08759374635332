/*
 * Checks how the four question controllers judge an answer, word the right one, show it in a sheet
 * and start out empty. Small factories make a controller for each kind, and the tables pair them
 * with the learner's steps and the expected verdict. The sheet test renders a host first and
 * follows the promise that settles when the learner closes the sheet.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import {
  installDialogPolyfill,
  renderHost,
  resetOverlays,
} from '../../../../core/widgets/overlays/testing/overlay_test_kit';
import {
  DragAndDropQuestion,
  FillInTheBlanksQuestion,
  MultipleChoiceQuestionData,
  SingleChoiceQuestionData,
} from '../../domain/entities/question_data';
import {
  DragAndDropQuestionController,
  FillInTheBlanksQuestionController,
  MultipleChoiceQuestionController,
  SingleChoiceQuestionController,
  controllerFor,
  type AnyQuestionController,
} from './question_controllers';

beforeAll(installDialogPolyfill);
// Overlays are cleared after each test, so an open sheet cannot be found by the next one.
afterEach(resetOverlays);

/**
 * The text has two blanks, matching the two entries in the blanks lists below. All kinds share it,
 * though the choice questions have no use for the marks.
 */
const texts = { questionText: 'Nice to ___ you, ___.', faQuestionText: 'بکش.', score: 5 };
/**
 * A function rather than a shared object, since controllers hold the learner's answer: each call
 * starts with nothing chosen.
 */
const single = () =>
  new SingleChoiceQuestionController(
    new SingleChoiceQuestionData({ options: ['a', 'b', 'c'], correctIndex: 2, ...texts }),
  );
/**
 * The right indexes are out of order, which lets the tests tell a comparison that ignores order
 * from a text that keeps it.
 */
const multiple = () =>
  new MultipleChoiceQuestionController(
    new MultipleChoiceQuestionData({ options: ['a', 'b', 'c'], correctIndexes: [2, 0], ...texts }),
  );
/**
 * The third option, 'see', belongs to no blank and serves as a wrong answer.
 */
const drag = () =>
  new DragAndDropQuestionController(
    new DragAndDropQuestion({
      blanks: ['meet', 'Sara'],
      options: ['meet', 'Sara', 'see'],
      ...texts,
    }),
  );
const fill = () =>
  new FillInTheBlanksQuestionController(
    new FillInTheBlanksQuestion({ blanks: ['meet', 'Sara'], ...texts }),
  );

describe('checking an answer', () => {
  // Each row gives a name, a factory, the learner's steps and the verdict. The steps take never as
  // their parameter so that functions written for different controller classes fit one table.
  it.each<[string, () => AnyQuestionController, (c: never) => void, boolean]>([
    ['single choice left unanswered', single, () => undefined, false],
    [
      'single choice, the right option',
      single,
      (c: SingleChoiceQuestionController) => c.choose(2),
      true,
    ],
    [
      'single choice, another option',
      single,
      (c: SingleChoiceQuestionController) => c.choose(0),
      false,
    ],
    ['multiple choice, nothing ticked', multiple, () => undefined, false],
    [
      'multiple choice, 0 then 2 for [2, 0]',
      multiple,
      (c: MultipleChoiceQuestionController) => [0, 2].forEach((i) => c.toggle(i)),
      true,
    ],
    [
      'multiple choice, 2 then 0',
      multiple,
      (c: MultipleChoiceQuestionController) => [2, 0].forEach((i) => c.toggle(i)),
      true,
    ],
    [
      'multiple choice, 0, 1 and 2',
      multiple,
      (c: MultipleChoiceQuestionController) => [0, 1, 2].forEach((i) => c.toggle(i)),
      false,
    ],
    [
      'multiple choice, 1 ticked and unticked again',
      multiple,
      (c: MultipleChoiceQuestionController) => [0, 1, 2, 1].forEach((i) => c.toggle(i)),
      true,
    ],
    [
      'drag and drop, one slot left empty',
      drag,
      (c: DragAndDropQuestionController) => c.drop(0, 'meet'),
      false,
    ],
    [
      'drag and drop, both right',
      drag,
      (c: DragAndDropQuestionController) => {
        c.drop(0, 'meet');
        c.drop(1, 'Sara');
      },
      true,
    ],
    [
      'drag and drop, a slot dropped on twice keeps the last',
      drag,
      (c: DragAndDropQuestionController) => {
        // Slot 0 first holds 'see' and then 'meet', which replaces it; with 'Sara' in slot 1 both
        // slots match.
        c.drop(0, 'see');
        c.drop(0, 'meet');
        c.drop(1, 'Sara');
      },
      true,
    ],
    [
      'drag and drop, one option in both slots',
      drag,
      (c: DragAndDropQuestionController) => {
        // Dropping 'meet' does not use it up, so it fills both slots, but slot 1 expects 'Sara'.
        c.drop(0, 'meet');
        c.drop(1, 'meet');
      },
      false,
    ],
    [
      'fill in, spaces around the words',
      fill,
      (c: FillInTheBlanksQuestionController) => {
        // Spaces and tabs at either end are ignored, so these count as 'meet' and 'Sara'.
        c.type(0, '  meet ');
        c.type(1, '\tSara');
      },
      true,
    ],
    [
      'fill in, another letter case',
      fill,
      (c: FillInTheBlanksQuestionController) => {
        // Letter case counts: 'Meet' is not 'meet', and one wrong blank fails the whole question.
        c.type(0, 'Meet');
        c.type(1, 'Sara');
      },
      false,
    ],
    [
      'fill in, a space inside',
      fill,
      (c: FillInTheBlanksQuestionController) => {
        // Only the ends are trimmed; the space inside stays, so 'me et' differs from 'meet'.
        c.type(0, 'me et');
        c.type(1, 'Sara');
      },
      false,
    ],
    [
      'fill in, one blank empty',
      fill,
      (c: FillInTheBlanksQuestionController) => c.type(0, 'meet'),
      false,
    ],
  ])('%s', async (_case, make, answer, right) => {
    const controller = make();
    answer(controller as never);
    expect(await controller.checkAnswer()).toBe(right);
  });

  // The single option 'go' is dropped twice and both blanks expect it, so slots are compared by
  // their text and not by which option was used.
  it('accepts one option in two slots when the blanks are the same word', async () => {
    const controller = new DragAndDropQuestionController(
      new DragAndDropQuestion({ blanks: ['go', 'go'], options: ['go'], ...texts }),
    );
    controller.drop(0, 'go');
    controller.drop(1, 'go');
    expect(await controller.checkAnswer()).toBe(true);
  });
});

describe('the right answer', () => {
  // For the indexes [2, 0] the text takes option 2, 'c', and then option 0, 'a', giving 'c, a' and
  // not the order of the options.
  it.each<[string, () => AnyQuestionController, string]>([
    ['single choice: the option at the right index', single, 'c'],
    ['multiple choice: the options in the order of the right indexes', multiple, 'c, a'],
    ['drag and drop: the blanks', drag, 'meet, Sara'],
    ['fill in: the blanks', fill, 'meet, Sara'],
  ])('%s', (_case, make, text) => {
    expect(make().correctAnswerText()).toBe(text);
  });

  it('is shown in the sheet "جواب صحیح", left to right, until the learner closes it', async () => {
    renderHost();
    const user = userEvent.setup();
    let closed = false;
    // Not awaited, because the promise settles when the sheet closes and the test would wait here
    // for good.
    void multiple()
      .showCorrectAnswer()
      .then(() => (closed = true));

    const sheet = await screen.findByRole('dialog');
    expect(within(sheet).getByText('جواب صحیح')).toBeInTheDocument();
    const answer = within(sheet).getByText('c, a');
    expect(answer).toHaveAttribute('dir', 'ltr');
    // The sheet is already on screen at this point, so the promise is shown to be still pending
    // while it is open.
    expect(closed).toBe(false);
    await user.keyboard('{Escape}');
    // Polled, since the promise may settle a little after the key press has been handled.
    await expect.poll(() => closed).toBe(true);
  });
});

describe('a fresh controller', () => {
  it.each([
    [drag().data, 'droppedOptions', [null, null]],
    [fill().data, 'textControllers', ['', '']],
  ] as const)('of a $kind question has one empty place per blank', (question, field, empty) => {
    // The field is looked up by the name in the table row, which the controller types do not allow
    // without this cast.
    const controller = controllerFor(question) as unknown as Record<string, unknown>;
    expect(controller[field]).toEqual(empty);
    // The empty places exist from the start, yet the answer stays null until the learner does
    // something.
    expect(controller.answer).toBeNull();
  });

  it('of a single choice question has nothing selected', () => {
    // Nothing selected is -1, since 0 would already mean the first option.
    expect((controllerFor(single().data) as SingleChoiceQuestionController).selectedIndex).toBe(-1);
  });
});
