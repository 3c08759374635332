/** One question of the exam bank; it carries no id and no kind and becomes a choice question. */
export class GeneralExamBankItem {
  readonly options: readonly string[];

  constructor(
    readonly prompt: string,
    readonly context: string,
    readonly explanation: string,
    options: readonly [string, string, string],
    readonly correctIndex: 0 | 1 | 2,
  ) {
    this.options = Object.freeze([...options]);
  }
}

function item(
  prompt: string,
  context: string,
  options: readonly [string, string, string],
  correctIndex: 0 | 1 | 2,
  explanation: string,
): GeneralExamBankItem {
  return new GeneralExamBankItem(prompt, context, explanation, options, correctIndex);
}

const a1Items = [
  item(
    'کشور لئو کدام است؟',
    'Leo: I’m from Rome, in Italy.',
    ['Rome', 'Italy', 'Leo'],
    1,
    'Italy کشور است و Rome شهر.',
  ),
  item(
    'دو دوست را معرفی کن.',
    'Tara and Ava are from Iran. ___ Iranian.',
    ['He’s', 'They’re', 'She’s'],
    1,
    'برای دو نفر از They’re استفاده می‌کنیم.',
  ),
  item(
    'دوستت را به فرد تازه معرفی کن.',
    'Your friend Sara arrives at the café.',
    ['This is my friend, Sara.', 'I’m from Sara.', 'Sara are my friends.'],
    0,
    'This is my friend برای معرفی یک دوست است.',
  ),
  item(
    'پاسخ آشنایی را انتخاب کن.',
    'Leo: Nice to meet you, Tara!',
    ['I’m from Italy.', 'They’re fine.', 'Nice to meet you too, Leo.'],
    2,
    'too نشان می‌دهد تو هم از آشنایی خوشحالی.',
  ),
  item(
    'در جمع مسافرها کشور را پیدا کن.',
    'Maya: I live in Paris, but I’m from Canada.',
    ['Paris', 'Canada', 'Maya'],
    1,
    'I’m from کشور مبدأ را معرفی می‌کند.',
  ),
  item(
    'معرفی خودت را کامل کن.',
    'Hello! ___ Alex. I’m from London.',
    ['I’m', 'They’re', 'He’s'],
    0,
    'برای معرفی خود از I’m استفاده می‌کنیم.',
  ),
  item(
    'یک نفر را معرفی کن.',
    'This is my friend, Amir. ___ from Iran.',
    ['They’re', 'She’s', 'He’s'],
    2,
    'Amir یک نفر است؛ He’s یعنی He is.',
  ),
  item(
    'احوال‌پرسی را ادامه بده.',
    'Maya: How are you, Alex?',
    ['Nice city.', 'I’m well, thanks. And you?', 'This is Maya.'],
    1,
    'پاسخ دربارهٔ حال خودت است و با And you? ادامه پیدا می‌کند.',
  ),
];

/**
 * Eight questions for each level: the first four make its unit exam, the other four its final.
 * Keyed by level id.
 */
export const generalExamBank: Readonly<Record<string, readonly GeneralExamBankItem[]>> =
  Object.freeze({
    a1: Object.freeze(a1Items),
  });

/** The level's bank list, or null for a level without one. */
export function generalExamBankItems(levelId: string): readonly GeneralExamBankItem[] | null {
  return Object.hasOwn(generalExamBank, levelId) ? (generalExamBank[levelId] ?? null) : null;
}
