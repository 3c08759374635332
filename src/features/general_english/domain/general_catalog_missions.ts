/*
 * Holds the teaching material of six units as ready-made missions, built once when the module is
 * first loaded. Two helpers fill the same challenge record in two ways, one for picking an option
 * and one for ordering a sentence, and leave the fields of the other way blank. Each mission runs
 * through its challenges in the same order: two choices, two sentences, two dialogues. Prompts are
 * in Persian and the material to work on is in English. Challenge ids start with the level and a
 * running number, so a new or moved challenge needs an id that fits its place.
 */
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
  // The empty list stands where the tokens of a sentence would be, since nothing is put in order
  // here. The parameter types make the compiler insist on three options and an index from 0 to 2,
  // but they can't tell whether the index points at the right answer. Reordering the options
  // therefore means changing the index by hand: in a1-01-country, 1 means Egypt, and swapping the
  // first two options would turn the answer into Cairo.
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
  // The empty options and the index 0 are fillers: there is no option 0 to look up, so code that
  // reads a challenge has to go by its kind before it uses the index. The tokens are given in
  // solved order, so any shuffling has to happen elsewhere. Punctuation and the opening capital
  // stay on their tokens, as in "This" and "Mina.", which marks the first and last word. No
  // sentence here uses the same token twice, so a token's text is enough to tell it from its
  // neighbours.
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

/**
 * This has to stand above the missions: they are built as the module loads, and reading these
 * constants any earlier would throw. The functions around it are hoisted and could stand anywhere.
 * The sentence kind is not taken out because the helper for ordered challenges sets it itself.
 */
const { choice, dialogue } = GeneralChallengeKind;

/** Where a unit's material comes from: every built-in unit is written for this course. */
function source(levelLabel: string): string {
  // The label is the form meant for reading, so the fourth unit passes "B1+" while its ids spell
  // the level "b1-plus". The unit number is fixed in the text: a second unit of a level would need
  // it as a parameter, or it would be credited as unit 1.
  return `Parlova General English ${levelLabel}, unit 1: original material`;
}

/**
 * The mission id is also the key of the unit's arena pack, and a pack whose id matches no mission
 * makes the whole arena asset fail to load, so the two have to change together. In the first
 * challenge all three options occur in the context line; only the prompt's question about the
 * country makes Egypt, index 1, the answer. In the last one the answer has to do two things, reply
 * and ask back, which again only index 1 does.
 */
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

/**
 * The wrong options each miss one point of the task. In a2-02-people "They’re Australia." names
 * the country and "He’s Australian." speaks of one person, which leaves index 0. In
 * a2-06-information the organiser has already given the day and the hour, so asking for the place,
 * index 2, is the useful next question; if the context line named the place as well, that answer
 * would no longer fit.
 */
export const a2Mission = new GeneralMission(
  'general-a2-unit-01',
  'یک جمع تازه پیدا کن',
  'نمونهٔ فصل اول · People',
  'می‌توانم دربارهٔ آدم‌ها حرف بزنم و برای شرکت در یک برنامه اطلاعات بگیرم.',
  source('A2'),
  6,
  [
    picked(
      choice,
      'a2-01-personality',
      'سارا با همه گرم و مهربان حرف می‌زند. کدام صفت او را توصیف می‌کند؟',
      'Sara always smiles and talks to new people at work.',
      ['Shy', 'Lazy', 'Friendly'],
      2,
      'Friendly یعنی «خوش‌برخورد و صمیمی». Shy یعنی «خجالتی» و Lazy یعنی «تنبل».',
    ),
    picked(
      choice,
      'a2-02-people',
      'لوکاس و اما اهل سیدنی هستند. کدام جمله ملیت آن‌ها را درست می‌گوید؟',
      'Lucas and Emma: We’re from Sydney.',
      ['They’re Australian.', 'They’re Australia.', 'He’s Australian.'],
      0,
      'Australia نام کشور و Australian ملیت است. برای دو نفر از They’re استفاده می‌کنیم.',
    ),
    ordered(
      'a2-03-question',
      'بپرس: «دوستت اهل برزیل است؟»',
      'You see a photo of your classmate’s friend.',
      ['Is', 'your', 'friend', 'from', 'Brazil?'],
      'در سؤال‌های بله و خیر با be، فعل Is قبل از فاعل می‌آید: Is your friend …?',
    ),
    ordered(
      'a2-04-description',
      'هم‌خانه‌های تازه‌ات را توصیف کن: «هم‌خانه‌های جدیدم خیلی خوش‌برخوردند.»',
      'Your cousin asks about your new flat.',
      ['My', 'new', 'flatmates', 'are', 'very', 'friendly.'],
      'صفت در انگلیسی قبل از اسم می‌آید (new flatmates) و بعد از are هم می‌نشیند (are very friendly).',
    ),
    picked(
      dialogue,
      'a2-05-spelling',
      'اسم مسئول ثبت‌نام را درست نشنیدی. چه می‌گویی؟',
      'Receptionist: Hi, I’m Siobhan. I’ll put your name on the list.',
      ['How old are you?', 'Can you spell that, please?', 'Where are you from?'],
      1,
      'با Can you spell that, please? از کسی می‌خواهی یک اسم یا کلمه را حرف‌به‌حرف بگوید.',
    ),
    picked(
      dialogue,
      'a2-06-information',
      'دربارهٔ کلاس عکاسی اطلاعات می‌گیری. سؤال بعدی مناسب را انتخاب کن.',
      'Organiser: The photography session is on Friday at six.',
      ['And who are you?', 'And where are you from?', 'And where is the session?'],
      2,
      'زمان برنامه را فهمیدی؛ حالا با And where is …? جای آن را می‌پرسی.',
    ),
  ],
);

/**
 * The first two challenges form a pair: "every Sunday" calls for the simple present, "this month"
 * for the continuous. The time words carry the answer. Without "this month" in b1-02-current,
 * "use" would fit the gap as well as "am using" and the challenge would have two right options. In
 * b1-04-keep-contact the full stop on "online." does similar work, as it rules out "keep in touch
 * online with friends".
 */
export const b1Mission = new GeneralMission(
  'general-b1-unit-01',
  'از سلام تا یک گفت‌وگوی واقعی',
  'نمونهٔ فصل اول · Communicating',
  'می‌توانم دربارهٔ علایق و عادت‌ها سؤال کنم و گفت‌وگو را طبیعی شروع و تمام کنم.',
  source('B1'),
  6,
  [
    picked(
      choice,
      'b1-01-habit',
      'کدام جمله دربارهٔ یک عادت همیشگی است؟',
      'Talking about routines with a new colleague.',
      [
        'She is calling her brother right now.',
        'She calls her brother every Sunday.',
        'She is calling her brother this week.',
      ],
      1,
      'برای عادت‌ها و کارهای تکراری از حال ساده استفاده می‌کنیم؛ every Sunday نشانهٔ تکرار است.',
    ),
    picked(
      choice,
      'b1-02-current',
      'جای خالی را برای کاری موقت در این روزها کامل کن.',
      'I ___ a new app to practise English this month.',
      ['am using', 'use', 'used'],
      0,
      'this month نشان می‌دهد کار موقت و در جریان است؛ پس حال استمراری am using درست است.',
    ),
    ordered(
      'b1-03-small-talk',
      'برای شروع گفت‌وگو بپرس: «چه نوع موسیقی‌ای دوست داری؟»',
      'You meet someone at a friend’s birthday party.',
      ['What', 'kind', 'of', 'music', 'do', 'you', 'like?'],
      'What kind of … برای پرسیدن دربارهٔ نوع چیزی است و بعد از آن do you like? می‌آید.',
    ),
    ordered(
      'b1-04-keep-contact',
      'بگو «معمولاً با دوستانم آنلاین در ارتباط می‌مانم.»',
      'A classmate asks how you stay in contact with people.',
      ['I', 'usually', 'keep', 'in', 'touch', 'with', 'friends', 'online.'],
      'keep in touch with یعنی «در ارتباط ماندن با». قید usually قبل از فعل اصلی می‌آید.',
    ),
    picked(
      dialogue,
      'b1-05-interest',
      'هم‌کلاسی‌ات از علاقه‌اش می‌گوید. با علاقه پاسخ بده و گفت‌وگو را ادامه بده.',
      'Leila: In my free time, I watch a lot of films.',
      ['I don’t know.', 'Films are films.', 'That sounds interesting! What kind of films?'],
      2,
      'با That sounds interesting! علاقه نشان می‌دهی و با یک سؤال، گفت‌وگو را ادامه می‌دهی.',
    ),
    picked(
      dialogue,
      'b1-06-goodbye',
      'باید بروی. گفت‌وگو را مؤدبانه تمام کن.',
      'Leila: So that’s how I started learning Spanish.',
      [
        'I’d better go. It was lovely talking to you!',
        'Stop talking, please.',
        'Where is the market?',
      ],
      0,
      'I’d better go یعنی «بهتر است بروم» و با It was lovely talking to you گفت‌وگو را گرم تمام می‌کنی.',
    ),
  ],
);

/**
 * The two questions with Who are meant to be told apart. In b1-plus-01-subject Who is the subject,
 * so the right option, index 2, has no "did"; in b1-plus-03-object it is the object, so "did" is
 * one of the tokens. In b1-plus-06-agreement the answer hangs on the negative in the context line:
 * were Sara's sentence positive, "Me too." and "So do I." would both be right and index 2 wrong.
 */
export const b1PlusMission = new GeneralMission(
  'general-b1-plus-unit-01',
  'جای تو در جمع',
  'نمونهٔ فصل اول · Talk',
  'می‌توانم دربارهٔ شیوهٔ ارتباطم حرف بزنم، نظر بدهم و به نظر دیگران پاسخ بدهم.',
  source('B1+'),
  7,
  [
    picked(
      choice,
      'b1-plus-01-subject',
      'نمی‌دانی چه کسی برای مایا دعوت‌نامه فرستاده. سؤال درست کدام است؟',
      'Someone sent Maya an invitation to the party.',
      [
        'Who did send Maya the invitation?',
        'Who did Maya send the invitation?',
        'Who sent Maya the invitation?',
      ],
      2,
      'وقتی Who فاعل جمله است، did به کار نمی‌رود و فعل گذشته مستقیم بعد از Who می‌آید.',
    ),
    picked(
      choice,
      'b1-plus-02-adjective',
      'کدام ترکیب برای جای خالی درست است؟',
      'After the twelve-hour trip, I was ___.',
      ['absolutely exhausted', 'very exhausted', 'absolutely tired'],
      0,
      'exhausted صفتی قوی است و با absolutely می‌آید، نه با very. tired صفتی معمولی است و با absolutely نمی‌آید.',
    ),
    ordered(
      'b1-plus-03-object',
      'بپرس: «دیروز به چه کسی زنگ زدی؟»',
      'Your friend says she spent an hour on the phone.',
      ['Who', 'did', 'you', 'call', 'yesterday?'],
      'اینجا Who مفعول است؛ پس مثل سؤال‌های معمولی did قبل از فاعل می‌آید.',
    ),
    ordered(
      'b1-plus-04-present',
      'بگو «این روزها برای یادگیری انگلیسی از پادکست استفاده می‌کنم.»',
      'A friend asks how you’re studying at the moment.',
      ['I’m', 'using', 'podcasts', 'to', 'learn', 'English', 'these', 'days.'],
      'these days نشانهٔ کاری موقت در این دوره است؛ برای همین حال استمراری I’m using به کار می‌رود.',
    ),
    picked(
      dialogue,
      'b1-plus-05-opinion',
      'دوستت نظری دارد که کاملاً با آن موافق نیستی. مؤدبانه مخالفت کن.',
      'Omid: I think online messages are the best way to communicate.',
      [
        'You’re wrong. Messages are terrible.',
        'I see your point, but some conversations are easier in person.',
        'Yes, and nothing else matters.',
      ],
      1,
      'با I see your point, but … اول نظر طرف مقابل را می‌پذیری و بعد دیدگاه خودت را می‌گویی.',
    ),
    picked(
      dialogue,
      'b1-plus-06-agreement',
      'با جملهٔ منفی دوستت موافقت کن.',
      'Sara: I don’t like talking on the phone.',
      ['Me too.', 'So do I.', 'Me neither.'],
      2,
      'برای موافقت با یک جملهٔ منفی از Me neither استفاده می‌کنیم؛ Me too برای جملهٔ مثبت است.',
    ),
  ],
);

/**
 * In b2-02-tenses the past "started" sets the point by which the checking was over, hence "had
 * checked" at index 1; in b2-03-challenge "so far" reaches up to now, hence "have you found". The
 * context of b2-05-check is spoken by the learner, unlike in the other dialogues, so its right
 * option carries on the same turn and does not reply to someone. The ten tokens of b2-04-process
 * are the longest sentence in these units.
 */
export const b2Mission = new GeneralMission(
  'general-b2-unit-01',
  'پشت صحنهٔ یک ایده',
  'نمونهٔ فصل اول · Outstanding people',
  'می‌توانم یک چالش را توصیف کنم، دربارهٔ تلاش آدم‌ها بپرسم و از فهم توضیحم مطمئن شوم.',
  source('B2'),
  7,
  [
    picked(
      choice,
      'b2-01-character',
      'سام تا حل مشکل دست از تلاش برنداشت. کدام جمله این را می‌گوید؟',
      'The project failed twice, but Sam kept trying.',
      [
        'Sam was determined to find a solution.',
        'Sam was careless about the solution.',
        'Sam was bored with the solution.',
      ],
      0,
      'determined یعنی «مصمم»؛ کسی که با وجود سختی‌ها ادامه می‌دهد.',
    ),
    picked(
      choice,
      'b2-02-tenses',
      'کاری پیش از یک اتفاق دیگر در گذشته تمام شده بود. جای خالی را کامل کن.',
      'By the time the meeting started, she ___ every detail.',
      ['has checked', 'had checked', 'checks'],
      1,
      'By the time با فعل گذشته نشان می‌دهد کار زودتر تمام شده بود؛ برای همین ماضی بعید had checked درست است.',
    ),
    ordered(
      'b2-03-challenge',
      'بپرس: «تا اینجا چه چیزی برایت از همه سخت‌تر بوده؟»',
      'You interview a volunteer about her first month.',
      ['What', 'have', 'you', 'found', 'most', 'difficult', 'so', 'far?'],
      'so far تجربه را تا همین حالا می‌سنجد؛ پس حال کامل have you found به کار می‌رود.',
    ),
    ordered(
      'b2-04-process',
      'بگو «او هر هفته تلاش می‌کند ایده‌های تازه را امتحان کند.»',
      'Describing a designer you admire.',
      ['She', 'makes', 'an', 'effort', 'to', 'try', 'new', 'ideas', 'every', 'week.'],
      'make an effort to یعنی «تلاش کردن برای». برای عادت هفتگی از حال ساده makes استفاده می‌کنیم.',
    ),
    picked(
      dialogue,
      'b2-05-check',
      'مراحل کار را برای هم‌تیمی‌ات توضیح دادی. مطمئن شو که منظورت را فهمیده.',
      'You: Then we send the final report to the client.',
      [
        'Do you understand nothing?',
        'That’s all. Goodbye.',
        'Is that clear, or would you like me to go through it again?',
      ],
      2,
      'با Is that clear? فهم طرف مقابل را می‌سنجی و با go through it again پیشنهاد توضیح دوباره می‌دهی.',
    ),
    picked(
      dialogue,
      'b2-06-break-off',
      'وسط گفت‌وگو باید برای کمک به میز پذیرش بروی. مؤدبانه حرف را قطع کن.',
      'Visitor: So, tell me more about the workshop.',
      [
        'Excuse me a moment. I need to help at the desk.',
        'Stop, I’m busy.',
        'Tell me more about it.',
      ],
      0,
      'Excuse me a moment راهی مؤدبانه برای قطع کوتاه گفت‌وگو است و دلیلش را هم می‌گویی.',
    ),
  ],
);

/**
 * All three adverbs in c1-01-adverb fit the gap by grammar; the prompt settles it by saying that
 * the speaker passes on something heard, which gives "apparently", index 2. Changing that prompt
 * can therefore leave the challenge without a single answer. In c1-02-perfect "for months"
 * together with "it’s finally improving" ties the action to the present and excludes both past
 * forms. The comma on "Gradually," belongs to the token and shows that the word opens the
 * sentence.
 */
export const c1Mission = new GeneralMission(
  'general-c1-unit-01',
  'حرفی که منظورت را می‌رساند',
  'نمونهٔ فصل اول · Language',
  'می‌توانم تجربهٔ یادگیری و تغییر زبان را توصیف کنم و وقتی جزئیات دقیق نیستند، منظورم را روشن برسانم.',
  source('C1'),
  8,
  [
    picked(
      choice,
      'c1-01-adverb',
      'گوینده چیزی را نقل می‌کند که شنیده، نه چیزی که از آن مطمئن است. کدام قید مناسب است؟',
      'The word “podcast” was ___ first used by a newspaper writer.',
      ['hopefully', 'luckily', 'apparently'],
      2,
      'apparently یعنی «ظاهراً» یا «از قرار معلوم»؛ نشان می‌دهد خبر را از جای دیگری شنیده‌ای.',
    ),
    picked(
      choice,
      'c1-02-perfect',
      'کاری از مدتی پیش شروع شده و هنوز ادامه دارد. جای خالی را کامل کن.',
      'I ___ my pronunciation for months, and it’s finally improving.',
      ['practised', 'have been practising', 'had practised'],
      1,
      'for months و ادامهٔ کار تا امروز نشانهٔ حال کامل استمراری است: have been practising.',
    ),
    ordered(
      'c1-03-adverbial',
      'بگو «کم‌کم در انگلیسی حرف زدن راحت‌تر شدم.»',
      'Describing how your confidence changed after moving abroad.',
      ['Gradually,', 'I', 'became', 'more', 'comfortable', 'speaking', 'English.'],
      'قید Gradually در ابتدای جمله می‌آید و با ویرگول جدا می‌شود؛ more comfortable شکل مقایسه‌ای comfortable است.',
    ),
    ordered(
      'c1-04-earlier-experience',
      'بگو «تا پیش از کارگاه هرگز به آن اصطلاح برنخورده بودم.»',
      'Talking about a phrase you learned at a language workshop.',
      ['I', 'had', 'never', 'encountered', 'that', 'expression', 'before', 'the', 'workshop.'],
      'had never با شکل سوم فعل، تجربه‌ای را پیش از زمانی در گذشته نفی می‌کند.',
    ),
    picked(
      dialogue,
      'c1-05-estimate',
      'عدد دقیق را به یاد نداری. تخمینی محتاطانه بده.',
      'Colleague: How many people came to the language café last night?',
      [
        'Somewhere in the region of forty, if I remember correctly.',
        'Exactly forty-one and a half.',
        'People came.',
      ],
      0,
      'somewhere in the region of یعنی «حدوداً» و if I remember correctly نشان می‌دهد از دقت عدد مطمئن نیستی.',
    ),
    picked(
      dialogue,
      'c1-06-paraphrase',
      'حرف سخنران را دقیق به یاد نداری. مضمونش را نقل کن.',
      'Friend: What exactly did the speaker say at the end?',
      [
        'She said exactly nothing.',
        'She said we should communicate first, or words to that effect.',
        'She says, communicate first!',
      ],
      1,
      'or words to that effect یعنی «یا چیزی با همین مضمون»؛ وقتی جمله را کلمه‌به‌کلمه به یاد نداری.',
    ),
  ],
);
