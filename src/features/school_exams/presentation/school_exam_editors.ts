import {
  MAX_TEXT_ANSWER,
  type SchoolExamAnswer,
  type SchoolExamQuestion,
} from '../domain/entities/school_exam_records';

// The answer editors' steps: each gives the whole new answer, with only its own field changed.

export function selectOption(answer: SchoolExamAnswer, optionKey: string): SchoolExamAnswer {
  return { ...answer, selectedOptionKeys: [optionKey] };
}

/**
 * The most characters the text field takes: the question's own limit, and never more than the
 * service takes, so one long answer cannot hold back every later save.
 */
export function textLimit(question: SchoolExamQuestion): number {
  return Math.min(question.maxLength ?? MAX_TEXT_ANSWER, MAX_TEXT_ANSWER);
}

export function writeText(
  answer: SchoolExamAnswer,
  question: SchoolExamQuestion,
  text: string,
): SchoolExamAnswer {
  return { ...answer, textAnswer: text.slice(0, textLimit(question)) };
}

/** The learner's order when it names every item exactly, else the question's own. */
export function currentOrder(answer: SchoolExamAnswer, question: SchoolExamQuestion): string[] {
  const keys = [...new Set(question.items.map((item) => item.itemKey))];
  const saved = answer.orderedItemKeys;
  const complete = saved.length === keys.length && keys.every((key) => saved.includes(key));
  return complete ? [...saved] : question.items.map((item) => item.itemKey);
}

export function recordOrder(answer: SchoolExamAnswer, order: readonly string[]): SchoolExamAnswer {
  return { ...answer, orderedItemKeys: [...order] };
}

/** The order with the row at `position` moved by `step`; null when it would leave the list. */
export function moveOrderItem(
  answer: SchoolExamAnswer,
  question: SchoolExamQuestion,
  position: number,
  step: -1 | 1,
): SchoolExamAnswer | null {
  const order = currentOrder(answer, question);
  const target = position + step;
  if (position < 0 || position >= order.length || target < 0 || target >= order.length) {
    return null;
  }
  const [key] = order.splice(position, 1);
  order.splice(target, 0, key!);
  return recordOrder(answer, order);
}

/** The right item paired with `leftKey` (its last pair), or null. */
export function matchedRight(answer: SchoolExamAnswer, leftKey: string): string | null {
  return answer.matches.findLast((match) => match.leftKey === leftKey)?.rightKey ?? null;
}

/**
 * Pairs `leftKey` with `rightKey`, taking the right item from any other left item; no right key
 * unpairs the left item.
 */
export function selectMatch(
  answer: SchoolExamAnswer,
  leftKey: string,
  rightKey: string | null,
): SchoolExamAnswer {
  const kept = answer.matches.filter(
    (match) => match.leftKey !== leftKey && (rightKey === null || match.rightKey !== rightKey),
  );
  return { ...answer, matches: rightKey === null ? kept : [...kept, { leftKey, rightKey }] };
}
