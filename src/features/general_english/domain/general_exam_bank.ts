/** One question of the exam bank; it carries no id and no kind and becomes a choice question. */
export class GeneralExamBankItem {
  /**
   * Declared as a field of its own, not a constructor parameter property, because the constructor
   * stores a frozen copy and not the array it was given. The type widens here from a triple to a
   * plain string list, so the promise of three entries is made by the constructor's signature
   * alone. correctIndex counts into this list from zero.
   */
  readonly options: readonly string[];

  /**
   * prompt, context and explanation are all strings, so the compiler won't notice if two of them
   * change places. The order here also differs from that of item(), which takes the explanation
   * last. The literal types limit correctIndex to a position the triple has, but nothing checks
   * that the position holds the right answer.
   */
  constructor(
    readonly prompt: string,
    readonly context: string,
    readonly explanation: string,
    options: readonly [string, string, string],
    readonly correctIndex: 0 | 1 | 2,
  ) {
    // The spread comes first so that the freeze lands on a private copy: the caller's array stays
    // writable, and later changes to it can't reach the question. A shallow freeze is enough
    // because the entries are strings. Exam building hands this same array to the challenge it
    // creates, so one list may be shared by several exam objects.
    this.options = Object.freeze([...options]);
  }
}

/**
 * Takes a question in reading order, with the options and their answer side by side and the
 * explanation last. The tuple type makes a list of two or four options a compile error, as is an
 * index of 3. The lists below call this while the module loads, so the class must stay declared
 * above them: a class can't be used before its declaration has run.
 */
function item(
  prompt: string,
  context: string,
  options: readonly [string, string, string],
  correctIndex: 0 | 1 | 2,
  explanation: string,
): GeneralExamBankItem {
  // The arguments are reordered here: the explanation moves from last place to third, ahead of the
  // options. A change to either parameter list must be matched in this call, since swapped strings
  // would still compile and would show up only as wrong text in a question.
  return new GeneralExamBankItem(prompt, context, explanation, options, correctIndex);
}

/**
 * Position decides where a question is used. The first four, from Leo's country to the reply to
 * his greeting, go into the unit exam; the four from Maya's country onward go into the final.
 * Inserting an entry near the top therefore pushes the fourth question into the final. The array
 * is frozen in place when the bank is assembled, so it must be complete by then.
 */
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
 * The length of a list matters beyond this module. A ninth entry would make the level's final five
 * questions long, and isValidGeneralActivityResult compares a stored total with the current
 * question count, so a result of 3 out of 4 for that final would no longer be accepted. Replacing
 * a question one for one keeps the total at 4 and such results valid.
 */
const a2Items = [
  item(
    'ملیت این دو نفر را انتخاب کن.',
    'Hiro and Yuki are from Tokyo.',
    ['They’re Japanese.', 'They’re Japan.', 'He’s Japanese.'],
    0,
    'Japan کشور و Japanese ملیت است؛ برای دو نفر They’re می‌آید.',
  ),
  item(
    'صفت مناسب را انتخاب کن.',
    'Ben never talks to new people. He’s very ___.',
    ['friendly', 'shy', 'funny'],
    1,
    'shy یعنی «خجالتی»؛ کسی که با آدم‌های تازه کم حرف می‌زند.',
  ),
  item(
    'اسم را درست نشنیدی. چه می‌پرسی؟',
    'Teacher: My name is Ngozi.',
    ['Where is Ngozi?', 'How are you, Ngozi?', 'Sorry, how do you spell that?'],
    2,
    'با how do you spell that? می‌خواهی اسم را حرف‌به‌حرف بگوید.',
  ),
  item(
    'جای برنامه را بپرس.',
    'The film club meets on Tuesday evenings.',
    ['Where does the club meet?', 'Who is the club?', 'How old is the club?'],
    0,
    'برای پرسیدن جای یک برنامه از Where استفاده می‌کنیم.',
  ),
  item(
    'جملهٔ درست را پیدا کن.',
    'Carla is from Mexico.',
    ['She’s Mexico.', 'She’s Mexican.', 'They’re Mexican.'],
    1,
    'Mexican ملیت است و برای یک نفر زن از She’s استفاده می‌کنیم.',
  ),
  item(
    'سؤال درست را بساز.',
    'You want to know if Omar is a student.',
    ['Omar is student?', 'Are Omar a student?', 'Is Omar a student?'],
    2,
    'در سؤال با be، فعل Is قبل از فاعل می‌آید.',
  ),
  item(
    'هم‌کلاسی‌ات را توصیف کن.',
    'Nadia helps everyone and always says hello.',
    ['She’s very kind.', 'She’s very lazy.', 'She’s very rude.'],
    0,
    'kind یعنی «مهربان»؛ کمک به دیگران نشانهٔ مهربانی است.',
  ),
  item(
    'برای ثبت‌نام اطلاعات بگیر.',
    'Organiser: The yoga class starts next Monday.',
    ['And who is Monday?', 'And what time does it start?', 'And where are you from?'],
    1,
    'روز را فهمیدی؛ حالا با what time ساعت شروع را می‌پرسی.',
  ),
];

/**
 * The answer is found by position, not by text. In the second question index 2 picks 'am cooking';
 * moving that option to the front without changing the index to 0 would mark another option as
 * correct. Explanations often quote the right option too, so options, index and explanation need
 * to be edited together.
 */
const b1Items = [
  item(
    'کدام جمله یک عادت را می‌گوید؟',
    'Talking about your weekly routine.',
    ['I go swimming every Friday.', 'I’m going swimming right now.', 'I’m swimming at the moment.'],
    0,
    'every Friday تکرار را نشان می‌دهد؛ برای عادت از حال ساده استفاده می‌کنیم.',
  ),
  item(
    'جای خالی را برای کاری که همین حالا در جریان است کامل کن.',
    'Sorry, I can’t talk now. I ___ dinner.',
    ['cook', 'cooked', 'am cooking'],
    2,
    'now نشان می‌دهد کار در همین لحظه در جریان است: am cooking.',
  ),
  item(
    'برای شروع یک گپ دوستانه، جملهٔ مناسب را انتخاب کن.',
    'You’re waiting for a bus next to a neighbour.',
    ['What is your salary?', 'Lovely weather today, isn’t it?', 'Why are you here?'],
    1,
    'حرف زدن دربارهٔ هوا راهی رایج و مؤدبانه برای شروع یک گپ کوتاه است.',
  ),
  item(
    'گفت‌وگو را مؤدبانه تمام کن.',
    'You need to catch your train.',
    ['Anyway, I must be off. See you soon!', 'Be quiet now.', 'Tell me everything again.'],
    0,
    'I must be off یعنی «باید بروم» و See you soon خداحافظی گرمی است.',
  ),
  item(
    'جملهٔ درست را انتخاب کن.',
    'These days, my sister ___ from home.',
    ['work', 'works always', 'is working'],
    2,
    'These days وضعیتی موقت را نشان می‌دهد؛ پس حال استمراری is working درست است.',
  ),
  item(
    'به حرف دوستت با علاقه پاسخ بده.',
    'Reza: I’ve started learning the guitar.',
    ['So what?', 'Really? How are you finding it?', 'I don’t play.'],
    1,
    'با Really? علاقه نشان می‌دهی و با یک سؤال گفت‌وگو را ادامه می‌دهی.',
  ),
  item(
    'کدام جمله دربارهٔ ارتباط با دوستان است؟',
    'How do you stay in contact with old classmates?',
    [
      'I keep in touch with them on social media.',
      'I keep them in the kitchen.',
      'I touch them online.',
    ],
    0,
    'keep in touch with یعنی «در ارتباط ماندن با» کسی.',
  ),
  item(
    'پایان گفت‌وگو را گرم کن.',
    'Anna: Well, I should get back to work.',
    ['Work is boring.', 'Why?', 'Sure. It was great to catch up!'],
    2,
    'It was great to catch up یعنی از گپ زدن و خبر گرفتن از هم خوشحال شدی.',
  ),
];

/**
 * The bank stores this list under 'b1-plus', not under the name of the constant. That key has to
 * match the level id exactly, since it is used for the lookup and also goes into ids: the final is
 * general-b1-plus-final-v1, and a unit exam is built only for the mission general-b1-plus-unit-01.
 */
const b1PlusItems = [
  item(
    'نمی‌دانی چه کسی کیک را درست کرد. سؤال درست کدام است؟',
    'Someone made a beautiful cake for the party.',
    ['Who did make the cake?', 'Who made the cake?', 'Who did the cake make?'],
    1,
    'Who اینجا فاعل است؛ پس did لازم نیست: Who made …?',
  ),
  item(
    'ترکیب درست را انتخاب کن.',
    'The view from the top was ___.',
    ['absolutely amazing', 'very amazing', 'absolutely nice'],
    0,
    'amazing صفتی قوی است و با absolutely می‌آید؛ nice صفتی معمولی است.',
  ),
  item(
    'با جملهٔ منفی موافقت کن.',
    'Tom: I can’t stand long meetings.',
    ['So can I.', 'Me too.', 'Neither can I.'],
    2,
    'برای موافقت با جملهٔ منفی از Neither can I یا Me neither استفاده می‌کنیم.',
  ),
  item(
    'مؤدبانه مخالفت کن.',
    'Nina: Social media is a waste of time.',
    ['That’s a silly idea.', 'I’m not sure I agree. It helps me stay in touch.', 'Yes, always.'],
    1,
    'I’m not sure I agree مخالفتی نرم و مؤدبانه است و بعد از آن دلیلت را می‌گویی.',
  ),
  item(
    'سؤالی بپرس که جوابش مفعول است.',
    'You want to know the person Ali met at the café.',
    ['Who did Ali meet at the café?', 'Who met Ali at the café?', 'Who Ali met at the café?'],
    0,
    'Who اینجا مفعول است؛ پس did قبل از فاعل یعنی Ali می‌آید.',
  ),
  item(
    'صفت قوی مناسب را انتخاب کن.',
    'I didn’t eat all day. I’m absolutely ___!',
    ['hungry', 'tired', 'starving'],
    2,
    'starving یعنی «خیلی گرسنه» و صفتی قوی است که با absolutely می‌آید.',
  ),
  item(
    'با جملهٔ مثبت موافقت کن.',
    'Leo: I love chatting with people from other countries.',
    ['Me neither.', 'So do I.', 'Neither do I.'],
    1,
    'برای موافقت با جملهٔ مثبت از So do I یا Me too استفاده می‌کنیم.',
  ),
  item(
    'نظرت را سنجیده بیان کن.',
    'Your friend asks what you think of group work.',
    [
      'In my view, it works well if everyone takes part.',
      'Group work is the worst thing in the world.',
      'Work group is think.',
    ],
    0,
    'In my view برای بیان نظر است و با if نظرت را دقیق‌تر و منصفانه‌تر می‌کنی.',
  ),
];

/**
 * Question ids come from the position within an exam, not from the content, and the count starts
 * again in the final. The question about the keys left at the office is seventh here and third in
 * the final, so its id is general-b2-final-v1-3. Swapping two questions leaves the ids as they are
 * but changes which question each one names.
 */
const b2Items = [
  item(
    'کدام صفت این آدم را توصیف می‌کند؟',
    'Despite many failures, Rosa never gave up on her dream.',
    ['careless', 'persistent', 'selfish'],
    1,
    'persistent یعنی «پیگیر و سرسخت»؛ کسی که تسلیم نمی‌شود.',
  ),
  item(
    'جای خالی را کامل کن.',
    'When we arrived, the concert ___ already started.',
    ['had', 'has', 'was'],
    0,
    'کاری که پیش از رسیدن ما تمام شده بود ماضی بعید می‌گیرد: had started.',
  ),
  item(
    'دربارهٔ تجربهٔ او تا امروز بپرس.',
    'You’re talking to a new team member.',
    ['What did you learn so far?', 'What do you learn so far?', 'What have you learned so far?'],
    2,
    'so far با حال کامل می‌آید: have you learned.',
  ),
  item(
    'مطمئن شو که شنونده منظورت را فهمیده.',
    'You’ve just explained a new rule to the group.',
    ['Does that make sense?', 'Do you have ears?', 'That’s all, bye.'],
    0,
    'Does that make sense? راهی مؤدبانه برای سنجیدن فهم دیگران است.',
  ),
  item(
    'جملهٔ درست دربارهٔ یک آدم الهام‌بخش کدام است؟',
    'Describing a teacher who changed your life.',
    ['She inspire me every day.', 'She has inspired me to never give up.', 'She inspiring me.'],
    1,
    'has inspired اثر کاری در گذشته را تا امروز نشان می‌دهد.',
  ),
  item(
    'گفت‌وگو را برای چند لحظه مؤدبانه قطع کن.',
    'Your phone rings during a chat with a guest.',
    ['Shh!', 'Don’t talk now.', 'Sorry, would you excuse me for a second?'],
    2,
    'would you excuse me for a second? درخواستی مؤدبانه برای رفتنی کوتاه است.',
  ),
  item(
    'جای خالی را کامل کن.',
    'She realised she ___ her keys at the office.',
    ['had left', 'has left', 'leaves'],
    0,
    'جا گذاشتن کلیدها پیش از فهمیدنش رخ داده؛ پس had left درست است.',
  ),
  item(
    'از شنونده بخواه اگر چیزی روشن نیست بگوید.',
    'You’re presenting a plan to your manager.',
    ['Understand?', 'Please stop me if anything isn’t clear.', 'You must understand everything.'],
    1,
    'Please stop me if anything isn’t clear به شنونده اجازه می‌دهد هر وقت لازم شد سؤال کند.',
  ),
];

/**
 * The right answer moves between the three positions: the indexes run 2, 0, 1, 2 in the unit exam
 * and 0, 1, 2, 0 in the final. Someone who picked the first option every time would score 1 of 4
 * and then 2 of 4. Keep some spread when replacing questions, so that position gives little away.
 * The gap marks in the context are plain text, which exam building passes on unchanged.
 */
const c1Items = [
  item(
    'قیدی را انتخاب کن که نظر گوینده را با احتیاط نشان دهد.',
    '___, the new policy has made communication harder, not easier.',
    ['Hardly', 'Nearly', 'Arguably'],
    2,
    'Arguably یعنی «شاید بتوان گفت»؛ نظری را سنجیده و با احتیاط بیان می‌کند.',
  ),
  item(
    'جای خالی را کامل کن.',
    'She ___ Japanese for three years before she moved to Osaka.',
    ['had been studying', 'has been studying', 'is studying'],
    0,
    'کاری که تا نقطه‌ای در گذشته ادامه داشته ماضی بعید استمراری می‌گیرد: had been studying.',
  ),
  item(
    'تخمینی محتاطانه بده.',
    'Colleague: How long did the workshop last?',
    ['It lasted exactly.', 'Roughly three hours, give or take.', 'Hours are long.'],
    1,
    'Roughly و give or take هر دو نشان می‌دهند عدد تقریبی است.',
  ),
  item(
    'مضمون حرف کسی را نقل کن.',
    'You can’t remember the manager’s exact words.',
    [
      'She said these words exactly.',
      'She says that words.',
      'She implied that we needed more time, or something along those lines.',
    ],
    2,
    'or something along those lines یعنی «یا چیزی شبیه این»؛ برای نقل مضمون، نه عین کلمات.',
  ),
  item(
    'کدام قید نشان می‌دهد چیزی برخلاف انتظار رخ داده؟',
    '___, nobody noticed the mistake in the headline.',
    ['Surprisingly', 'Carefully', 'Loudly'],
    0,
    'Surprisingly نگاه گوینده را نشان می‌دهد: چیزی برخلاف انتظار رخ داده است.',
  ),
  item(
    'جای خالی را کامل کن.',
    'You look tired. ___ you been working late again?',
    ['Did', 'Have', 'Are'],
    1,
    'خستگی امروز از کاری می‌آید که تا همین حالا ادامه داشته: Have you been working …?',
  ),
  item(
    'عدد را تقریبی بگو.',
    'Friend: How many languages are spoken in the city?',
    [
      'Exactly two hundred and three, I counted.',
      'Languages, many, yes.',
      'Well over a hundred, if the figures are right.',
    ],
    2,
    'Well over a hundred یعنی «خیلی بیشتر از صد» و if the figures are right احتیاط گوینده را نشان می‌دهد.',
  ),
  item(
    'حرف کسی را با کلمات خودت بازگو کن.',
    'Speaker: The language we use shapes the way we see the world.',
    [
      'In other words, our words affect how we think.',
      'In other words, language is a shape.',
      'In other words, the world speaks.',
    ],
    0,
    'In other words برای بازگویی یک ایده با کلمات دیگر به کار می‌رود.',
  ),
];

/**
 * Eight questions for each level: the first four make its unit exam, the other four its final.
 * Keyed by level id.
 */
export const generalExamBank: Readonly<Record<string, readonly GeneralExamBankItem[]>> =
  Object.freeze({
    a1: Object.freeze(a1Items),
    a2: Object.freeze(a2Items),
    b1: Object.freeze(b1Items),
    'b1-plus': Object.freeze(b1PlusItems),
    b2: Object.freeze(b2Items),
    c1: Object.freeze(c1Items),
  });

/** The level's bank list, or null for a level without one. */
export function generalExamBankItems(levelId: string): readonly GeneralExamBankItem[] | null {
  // The own-property check comes first because a plain index would also find inherited names:
  // 'constructor' would return a function instead of null. A known id such as 'b1-plus' returns
  // the shared frozen list itself, not a copy, which is why the exam builders take slices of it.
  // Both builders treat null as "no exam for this level".
  return Object.hasOwn(generalExamBank, levelId) ? (generalExamBank[levelId] ?? null) : null;
}
