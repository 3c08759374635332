/*
 * Checks the classroom's generated cards through what a learner sees and presses. A helper builds
 * a chat item, renders it and collects whatever the card sends, so a test compares the texts on
 * screen with the texts sent. The cases cover quiz, word, summary and dynamic cards, the fallback
 * to the plain message card, and the side on which a card is placed.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../../../core/json';
import { ClassroomCard } from './classroom_cards';
import type { ClassroomChatItem } from './classroom_controller';
import type { ClassroomUiType } from './classroom_text';

/**
 * Renders one card and returns handles to it. The `sent` array is filled by later clicks, so it
 * can be compared after them, while `title` is read once, right after the first render.
 */
function card(
  uiType: ClassroomUiType | null,
  payload: JsonObject,
  { text = '', authorId = 'teacher', busy = false } = {},
) {
  const item: ClassroomChatItem = {
    id: 'm1',
    authorId: authorId as ClassroomChatItem['authorId'],
    text,
    audioUrl: null,
    kind: 'genUi',
    uiType,
    payload,
  };
  const sent: string[] = [];
  const view = render(<ClassroomCard item={item} busy={busy} onSend={(t) => sent.push(t)} />);
  const frame = view.container.querySelector('section');
  return { sent, view, frame, title: frame?.querySelector('h2')?.textContent };
}

/**
 * A function, not a value, so that the buttons are looked up at the moment of the assertion;
 * `queryAllByRole` gives an empty list where `getAllByRole` would throw.
 */
const buttonTexts = () => screen.queryAllByRole('button').map((button) => button.textContent);

describe('ClassroomCard', () => {
  it('offers the text options of a quiz and sends the one pressed', async () => {
    // Of the four options only "am" and "are" survive: 7 is not text and ' ' is blank.
    const { sent, title } = card('quiz_card', { options: ['am', 7, ' ', 'are'] });
    expect(title).toBe('تمرین');
    expect(buttonTexts()).toEqual(['am', 'are']);
    expect(screen.getByRole('button', { name: 'am' })).toHaveAttribute('lang', 'en');
    await userEvent.click(screen.getByRole('button', { name: 'are' }));
    expect(sent).toEqual(['are']);
  });

  it('disables the options while a turn is in flight', async () => {
    const { sent } = card('quiz_card', { question: 'Q?', options: ['a'] }, { busy: true });
    expect(screen.getByRole('button', { name: 'a' })).toBeDisabled();
    await userEvent.click(screen.getByRole('button', { name: 'a' }));
    expect(sent).toEqual([]);
  });

  // Each row gives the payload, the item text, the expected buttons and the expected messages. The
  // rows walk the fallback for the text sent: action text, then word, then prompt, then no button.
  it.each<[string, JsonObject, string, string[], string[]]>([
    ['only a word', { word: 'apple' }, '', ['ارسال پاسخ'], ['apple']],
    [
      'an action text',
      { word: 'apple', actionText: 'I like apples' },
      '',
      ['ارسال پاسخ'],
      ['I like apples'],
    ],
    ['only the item text as the prompt', {}, 'بنویس', ['ارسال پاسخ'], ['بنویس']],
    ['nothing to send', { meaning: 'سیب' }, '', [], []],
  ])('gives a word card with %s its send button', async (_, payload, text, buttons, sends) => {
    const { sent, title } = card('word_practice', payload, { text });
    expect(title).toBe('تمرین واژه');
    expect(buttonTexts()).toEqual(buttons);
    for (const button of screen.queryAllByRole('button')) await userEvent.click(button);
    expect(sent).toEqual(sends);
  });

  it('draws a summary with its points, skipping what is not text', () => {
    const { frame, title } = card('lesson_summary', { summary: 'خلاصه', points: ['یک', 2, 'دو'] });
    expect(title).toBe('خلاصه درس');
    expect(
      within(frame as HTMLElement)
        .getAllByRole('listitem')
        .map((li) => li.textContent),
    ).toEqual(['یک', 'دو']);
  });

  // Both rows end at the message card by different ways: the first payload has no entry left to
  // show, the second has no kind, so its feedback text is not drawn.
  it.each<[string, ClassroomUiType | null, JsonObject]>([
    ['only type and uiType', 'dynamic_payload', { type: 'x', uiType: 'dynamic', title: ' ' }],
    ['an unknown kind', null, { feedback: 'خوب' }],
  ])('falls back to the message card for %s', (_, uiType, payload) => {
    const { title, frame } = card(uiType, payload, { text: 'متن معلم' });
    expect(title).toBe('پیام');
    expect(frame?.textContent).toContain('متن معلم');
  });

  it('labels dynamic entries, splitting camel case, with the title as card title and as an entry', () => {
    const { title } = card('dynamic_payload', { title: 'گزارش', nextStep: 'تمرین', level: 'خوب' });
    expect(title).toBe('گزارش');
    const labels = screen
      .getAllByTestId('classroom-entry')
      .map((entry) => entry.querySelector('p')?.textContent);
    expect(labels).toEqual(['title', 'next Step', 'وضعیت']);
  });

  it('shows maps nested down to four levels and fifty entries, and what lies beyond as compact text', () => {
    // 51 entries, k0 to k50, is one more than a nested box may hold.
    const wide = Object.fromEntries(Array.from({ length: 51 }, (_, i) => [`k${i}`, i]));
    card('dynamic_payload', {
      deep: { a: { b: { c: { d: 1 } } } },
      wide,
      list: [{ x: 1 }, null, 'متن'],
    });
    const entries = screen.getAllByTestId('classroom-entry');
    const labels = entries.map((entry) => entry.querySelector('p')?.textContent);
    // Neither d nor any k label is listed, because c sits at the fourth level and wide is too
    // long; both are printed as text instead of boxes.
    expect(labels).toEqual(['deep', 'a', 'b', 'c', 'wide', 'list']);
    expect(entries[3]?.textContent).toContain('{"d":1}');
    expect(entries[4]?.textContent).toContain('"k50":50');
    // The null element leaves no bullet, and the map inside the list is printed compactly, not
    // nested.
    expect(
      within(entries[5] as HTMLElement)
        .getAllByRole('listitem')
        .map((li) => li.textContent),
    ).toEqual(['• {"x":1}', '• متن']);
  });

  it('places the learner card on the start side and the teacher card on the end side', () => {
    const own = card('quiz_card', { options: ['a'] }, { authorId: 'student' });
    expect(own.view.container.firstElementChild).toHaveClass('classroom-card-row--own');
    own.view.unmount();
    const teacher = card('quiz_card', { options: ['a'] });
    expect(teacher.view.container.firstElementChild).not.toHaveClass('classroom-card-row--own');
  });
});
