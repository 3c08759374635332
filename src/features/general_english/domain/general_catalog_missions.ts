import { GeneralChallenge, GeneralChallengeKind, GeneralMission } from './general_course_records';

/** A challenge answered by picking one of three options. */
function picked(
  kind: typeof GeneralChallengeKind.choice | typeof GeneralChallengeKind.dialogue,
  id: string,
  prompt: string,
  context: string,
  options: readonly [string, string, string],
  correctIndex: 0 | 1 | 2,
  explanation: string,
): GeneralChallenge {
  return new GeneralChallenge(id, prompt, context, kind, options, correctIndex, [], explanation);
}

/** A challenge answered by putting the sentence's tokens in order. */
function ordered(
  id: string,
  prompt: string,
  context: string,
  answerTokens: readonly string[],
  explanation: string,
): GeneralChallenge {
  return new GeneralChallenge(
    id,
    prompt,
    context,
    GeneralChallengeKind.sentence,
    [],
    0,
    answerTokens,
    explanation,
  );
}

const { choice, dialogue } = GeneralChallengeKind;

/** Where a unit's material comes from: every built-in unit is written for this course. */
function source(levelLabel: string): string {
  return `Parlova General English ${levelLabel}, unit 1: original material`;
}

export const a1Mission = new GeneralMission(
  'general-a1-unit-01',
  'سلام به یک شهر تازه',
  'نمونهٔ فصل اول · Hello!',
  'می‌توانم خودم و یک دوست را معرفی کنم و یک آشنایی کوتاه بسازم.',
  source('A1'),
  5,
  [
    picked(
      choice,
      'a1-01-country',
      'در دورهمی مسافرها، لینا از کدام کشور آمده؟',
      'Lina: Hi! I’m Lina. I’m from Cairo, in Egypt.',
      ['Cairo', 'Egypt', 'Lina'],
      1,
      'Egypt نام کشور است؛ Cairo شهر است. برای گفتن اهل کجا بودن، از I’m from استفاده می‌کنیم.',
    ),
    picked(
      choice,
      'a1-02-nationality',
      'نیما و آریا را به دوستت معرفی کن. کدام جمله درست است؟',
      'Nima and Aria: We’re from Iran.',
      ['He is Iranian.', 'They is Iranian.', 'They are Iranian.'],
      2,
      'برای دو نفر از they are استفاده می‌کنیم. Iran کشور و Iranian ملیت است.',
    ),
    ordered(
      'a1-03-introduction',
      'معرفی خودت را بساز: «من اهل ایران هستم.»',
      'Your turn to introduce yourself.',
      ['I’m', 'from', 'Iran.'],
      'I’m شکل کوتاه I am است. بعد از from نام کشور یا شهر می‌آید.',
    ),
    ordered(
      'a1-04-friend',
      'بگو «این دوست من، میناست.»',
      'Mina joins you at the café.',
      ['This', 'is', 'my', 'friend,', 'Mina.'],
      'برای معرفی فردی که همراهت است، می‌توانی از This is my friend استفاده کنی.',
    ),
    picked(
      dialogue,
      'a1-05-meet',
      'برای اولین بار با جیمی آشنا می‌شوی. پاسخ مناسب را انتخاب کن.',
      'Jamie: Hi, I’m Jamie. Nice to meet you!',
      ['Nice to meet you too, Jamie.', 'Goodbye, Jamie.', 'You’re from Jamie.'],
      0,
      'با Nice to meet you too می‌گویی تو هم از آشنایی خوشحالی. too یعنی «هم» یا «همچنین».',
    ),
    picked(
      dialogue,
      'a1-06-greeting',
      'دوستت احوالت را می‌پرسد. پاسخ بده و احوال او را هم بپرس.',
      'Mina: Hey! How are you?',
      ['I’m Mina.', 'I’m good, thanks. And you?', 'She’s from Iran.'],
      1,
      'این پاسخ هم حال خودت را می‌گوید و هم با And you? گفت‌وگو را ادامه می‌دهد.',
    ),
  ],
);
