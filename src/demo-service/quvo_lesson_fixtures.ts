/*
 * Builds the demo's prepared tutor lessons once, while the module loads. Each entry of the text
 * table supplies titles, extra words, grammar and phrases; the matching JSON copy supplies
 * narration, audio, topics and suggested questions; grade 7 also draws its pictured words from the
 * shared word list. The lesson key built from grade and number joins these sources and becomes the
 * key of the exported map. The asset map and the text table must be initialised before that map,
 * because filling it reads both straight away.
 */
import { grade7LessonWords, type LessonWord } from '../core/learning/grade7_lesson_words';
import { SchoolLessonKey } from '../core/learning/school_lesson_key';

/** A word of a lesson's game content as the service sends it. */
export interface DemoGameWord {
  /**
   * Names the word, not its place in a lesson: "language" is taught in grades 8 and 11 and has the
   * same id in both.
   */
  readonly id: string;
  readonly word: string;
  readonly meaning: string;
  /**
   * Left out altogether for a word without a picture, not sent as null or an empty string. Where
   * present it equals the word's id.
   */
  readonly visualId?: string;
}

/** A topic of a prepared lesson as the service sends it. */
export interface DemoLessonTopic {
  readonly id: string;
  readonly icon: string;
  readonly skill: string;
  readonly title: string;
  readonly summary: string;
  readonly evaluationQuestion: string;
}

/** What the app's own copy of a lesson holds: all but the game content. */
interface LessonAsset {
  /**
   * Has to equal the key that SchoolLessonKey builds for the lesson, because the copies are looked
   * up by this member and not by their file name.
   */
  readonly id: string;
  readonly audioAsset: string;
  readonly audioDisclosure: string;
  readonly estimatedMinutes: number;
  readonly narration: string;
  readonly topics: readonly DemoLessonTopic[];
  readonly suggestedQuestions: readonly string[];
}

/** The app's own copies of the lessons, the same text the service sends. */
const lessonAssets = new Map(
  Object.values(
    import.meta.glob<LessonAsset>('../../public/assets/data/quvo_grade*_lesson*.json', {
      eager: true,
      import: 'default',
    }),
  ).map((asset) => [asset.id, asset]),
);

/** A prepared tutor lesson of the demo, with its topics and the members the lesson games read. */
export interface DemoPreparedLesson {
  readonly id: string;
  /**
   * From 7 to 12 in the table below. It also decides whether the lesson gets pictured words, which
   * only grade 7 has.
   */
  readonly grade: number;
  /**
   * Counts within its grade, so it identifies a lesson only together with the grade: six lessons
   * here have the number 1.
   */
  readonly lessonNumber: number;
  readonly title: string;
  readonly subtitle: string;
  /** A file of the service's store ("lesson-audio/..."), or empty where the lesson has none. */
  readonly audioAsset: string;
  readonly audioDisclosure: string;
  readonly estimatedMinutes: number;
  readonly narration: string;
  readonly topics: readonly DemoLessonTopic[];
  readonly suggestedQuestions: readonly string[];
  readonly gameContent: {
    /**
     * The literal type makes a changed version a compile error here until the type is changed with
     * it.
     */
    readonly version: 1;
    /**
     * Pictured words come first, in the order of the shared word list, then the extra words in the
     * order of the table. The tests read the pictured ones as a leading slice, so the order
     * matters.
     */
    readonly vocabulary: readonly DemoGameWord[];
    readonly grammar: readonly { readonly sentence: string; readonly translation: string }[];
    readonly speakingPhrases: readonly string[];
  };
}

/**
 * Both places are plain strings, so the compiler can't notice a swapped pair. The English text
 * must come first: wordOf makes the id from it, and the grammar rounds use it as the sentence.
 */
type Pair = readonly [english: string, persian: string];

/**
 * The part of a lesson that is written by hand in this module. Narration, audio, topics and
 * suggested questions are not repeated here, as lessonOf copies them from the JSON asset.
 */
interface LessonText {
  readonly grade: number;
  readonly lessonNumber: number;
  readonly title: string;
  readonly subtitle: string;
  /** Words without a picture of their own, after the lesson's pictured words. */
  readonly moreWords: readonly Pair[];
  /**
   * English sentence and Persian translation, three to a lesson. In grade 7 at least one sentence
   * of each lesson must hold the same word twice, which the tests check.
   */
  readonly grammar: readonly Pair[];
  readonly speakingPhrases: readonly string[];
}

/** A word's id is the word itself in lower case, which is also the id of its picture. */
function wordOf(word: string, meaning: string, pictured: boolean): DemoGameWord {
  // Only the id is lowered; the word keeps its spelling for display. "Iranian" gets the id
  // "iranian" and is still sent as "Iranian".
  const id = word.toLowerCase();
  // Two object shapes instead of one with an undefined member, so an unpictured word has no
  // visualId key at all.
  return pictured ? { id, word, meaning, visualId: id } : { id, word, meaning };
}

/**
 * Joins one table entry with its JSON copy and, for grade 7, its pictured words. Grade 7 lesson 1,
 * for example, gets the key school-grade-07-lesson-01, takes the narration and topics of the copy
 * with that id, and lists its pictured words before "name" and "friend".
 */
function lessonOf(text: LessonText): DemoPreparedLesson {
  // The shared list covers grade 7 only, and lesson numbers repeat between grades. Without the
  // grade test, grade 8 lesson 1 would pick up the pictured words of grade 7 lesson 1. A grade 7
  // lesson missing from the list just has no pictured words.
  const pictured: readonly LessonWord[] =
    text.grade === 7 ? (grade7LessonWords.get(text.lessonNumber) ?? []) : [];
  const id = SchoolLessonKey.build(text.grade, text.lessonNumber);
  const asset = lessonAssets.get(id);
  // This runs while the module loads, so a table entry without a matching copy stops every import
  // of the module. Add the JSON file, with the right id inside, together with a new entry. A copy
  // without an entry is harmless: it is loaded and not used.
  if (!asset) throw new Error(`The app ships no copy of ${id}.`);
  return {
    id,
    grade: text.grade,
    lessonNumber: text.lessonNumber,
    title: text.title,
    subtitle: text.subtitle,
    audioAsset: asset.audioAsset,
    audioDisclosure: asset.audioDisclosure,
    estimatedMinutes: asset.estimatedMinutes,
    narration: asset.narration,
    topics: asset.topics,
    suggestedQuestions: asset.suggestedQuestions,
    gameContent: {
      version: 1,
      vocabulary: [
        ...pictured.map(({ word, meaning }) => wordOf(word, meaning, true)),
        ...text.moreWords.map(([word, meaning]) => wordOf(word, meaning, false)),
      ],
      grammar: text.grammar.map(([sentence, translation]) => ({ sentence, translation })),
      speakingPhrases: text.speakingPhrases,
    },
  };
}

/**
 * The order here becomes the order of the exported map, which the tests compare with grade 7
 * lessons 1 to 8 followed by grades 8 to 12. Each lesson must come to six to eight words in all.
 * Grade 7 entries therefore list only two or three extra words beside their pictured ones, while
 * the other grades, having none, list seven or eight. An extra word must not be one that the
 * picture library has an approved picture for, since the tests expect pictures for exactly the
 * words that carry a visualId.
 */
const lessonTexts: readonly LessonText[] = [
  {
    grade: 7,
    lessonNumber: 1,
    title: 'My Name',
    subtitle: 'سلام و معرفی خود',
    moreWords: [
      ['name', 'نام'],
      ['friend', 'دوست'],
    ],
    grammar: [
      ['My name is Ali.', 'نام من علی است.'],
      ['Ali is the boy with the book.', 'علی همان پسری است که کتاب دارد.'],
      ['Nice to meet you.', 'از آشنایی با تو خوشحالم.'],
    ],
    speakingPhrases: ['Hello, my name is Sara.', 'What is your name?', 'Nice to meet you, too.'],
  },
  {
    grade: 7,
    lessonNumber: 2,
    title: 'My Classmates',
    subtitle: 'همکلاسی‌ها و وسایل کلاس',
    moreWords: [
      ['classmate', 'همکلاسی'],
      ['eraser', 'پاک‌کن'],
      ['notebook', 'دفتر'],
    ],
    grammar: [
      ['Reza is my classmate.', 'رضا همکلاسی من است.'],
      ['He is from Tabriz.', 'او اهل تبریز است.'],
      ['My bag is on the chair by the desk.', 'کیف من روی صندلیِ کنار میز است.'],
    ],
    speakingPhrases: ['This is my friend, Maryam.', 'She is from Shiraz.', 'I am from Isfahan.'],
  },
  {
    grade: 7,
    lessonNumber: 3,
    title: 'My Age',
    subtitle: 'پرسیدن سن و جشن تولد',
    moreWords: [
      ['birthday', 'تولد'],
      ['party', 'جشن'],
    ],
    grammar: [
      ['How old are you?', 'تو چند سال داری؟'],
      ['I am twelve years old.', 'من دوازده سال دارم.'],
      ['The cake is on the table for the party.', 'کیک برای جشن روی میز است.'],
    ],
    speakingPhrases: [
      'I am thirteen years old.',
      'Happy birthday to you!',
      'How old is your brother?',
    ],
  },
  {
    grade: 7,
    lessonNumber: 4,
    title: 'My Family',
    subtitle: 'معرفی اعضای خانواده',
    moreWords: [
      ['grandmother', 'مادربزرگ'],
      ['grandfather', 'پدربزرگ'],
      ['family', 'خانواده'],
    ],
    grammar: [
      ['This is my father.', 'این پدر من است.'],
      ['I love my mother and my father.', 'من مادر و پدرم را دوست دارم.'],
      ['My grandmother is very kind.', 'مادربزرگ من خیلی مهربان است.'],
    ],
    speakingPhrases: [
      'There are five people in my family.',
      'My brother is a student.',
      'I love my family.',
    ],
  },
  {
    grade: 7,
    lessonNumber: 5,
    title: 'My Appearance',
    subtitle: 'توصیف چهره و ظاهر',
    moreWords: [
      ['hair', 'مو'],
      ['face', 'صورت'],
      ['tall', 'قدبلند'],
    ],
    grammar: [
      ['She has brown eyes.', 'او چشم‌های قهوه‌ای دارد.'],
      ['My brother is tall.', 'برادر من قدبلند است.'],
      ['I have two eyes and two ears.', 'من دو چشم و دو گوش دارم.'],
    ],
    speakingPhrases: [
      'I have black hair and brown eyes.',
      'My father is tall.',
      'What does your sister look like?',
    ],
  },
  {
    grade: 7,
    lessonNumber: 6,
    title: 'My House',
    subtitle: 'اتاق‌ها و وسایل خانه',
    moreWords: [
      ['house', 'خانه'],
      ['room', 'اتاق'],
      ['kitchen', 'آشپزخانه'],
    ],
    grammar: [
      ['There is a lamp in my room.', 'در اتاق من یک چراغ هست.'],
      ['My mother is in the kitchen.', 'مادر من در آشپزخانه است.'],
      ['The lamp is next to the bed in the room.', 'چراغ کنار تخت‌خواب در اتاق است.'],
    ],
    speakingPhrases: [
      'I live in a small house.',
      'My room has a big window.',
      'The lamp is on the table.',
    ],
  },
  {
    grade: 7,
    lessonNumber: 7,
    title: 'My Address',
    subtitle: 'نشانی و جاهای شهر',
    moreWords: [
      ['address', 'نشانی'],
      ['city', 'شهر'],
    ],
    grammar: [
      ['Where do you live?', 'تو کجا زندگی می‌کنی؟'],
      ['I live on Azadi Street.', 'من در خیابان آزادی زندگی می‌کنم.'],
      ['The bank is on the street next to the park.', 'بانک در خیابانِ کنار پارک است.'],
    ],
    speakingPhrases: ['What is your address?', 'I live in Mashhad.', 'I go to school by bus.'],
  },
  {
    grade: 7,
    lessonNumber: 8,
    title: 'My Favorite Food',
    subtitle: 'غذاها و خوراکی‌های دلخواه',
    moreWords: [
      ['cheese', 'پنیر'],
      ['chicken', 'مرغ'],
      ['soup', 'سوپ'],
    ],
    grammar: [
      ['What is your favorite food?', 'غذای مورد علاقه‌ات چیست؟'],
      ['I like milk and I like bread.', 'من شیر را دوست دارم و نان را دوست دارم.'],
      ['We eat bread and cheese for breakfast.', 'ما برای صبحانه نان و پنیر می‌خوریم.'],
    ],
    speakingPhrases: [
      'My favorite food is rice.',
      'I drink milk every morning.',
      'Apples and bananas are delicious.',
    ],
  },
  {
    grade: 8,
    lessonNumber: 1,
    title: 'My Nationality',
    subtitle: 'کشورها، ملیت‌ها و زبان‌ها',
    moreWords: [
      ['country', 'کشور'],
      ['flag', 'پرچم'],
      ['language', 'زبان'],
      ['nationality', 'ملیت'],
      ['capital', 'پایتخت'],
      ['world', 'جهان'],
      ['Iranian', 'ایرانی'],
    ],
    grammar: [
      ['I am from Iran.', 'من اهل ایران هستم.'],
      ['What language do they speak in Japan?', 'در ژاپن به چه زبانی صحبت می‌کنند؟'],
      ['Tehran is the capital of Iran.', 'تهران پایتخت ایران است.'],
    ],
    speakingPhrases: [
      'What is your nationality?',
      'I am Iranian.',
      'People in Brazil speak Portuguese.',
    ],
  },
  {
    grade: 9,
    lessonNumber: 1,
    title: 'Personality',
    subtitle: 'ویژگی‌های اخلاقی و مقایسه',
    moreWords: [
      ['kind', 'مهربان'],
      ['friendly', 'صمیمی'],
      ['honest', 'صادق'],
      ['polite', 'مؤدب'],
      ['lazy', 'تنبل'],
      ['hardworking', 'سخت‌کوش'],
      ['calm', 'آرام'],
      ['funny', 'بامزه'],
    ],
    grammar: [
      ['Sara is kinder than her sister.', 'سارا از خواهرش مهربان‌تر است.'],
      [
        'Ali is the most hardworking student in our class.',
        'علی سخت‌کوش‌ترین دانش‌آموز کلاس ماست.',
      ],
      ['My father is calmer than my mother.', 'پدرم از مادرم آرام‌تر است.'],
    ],
    speakingPhrases: [
      'My best friend is very funny.',
      'Honest people always tell the truth.',
      'I am more patient than my brother.',
    ],
  },
  {
    grade: 10,
    lessonNumber: 1,
    title: 'Saving Nature',
    subtitle: 'حفاظت از طبیعت و حیوانات در خطر',
    moreWords: [
      ['nature', 'طبیعت'],
      ['animal', 'حیوان'],
      ['forest', 'جنگل'],
      ['plant', 'گیاه'],
      ['danger', 'خطر'],
      ['future', 'آینده'],
      ['protect', 'محافظت کردن'],
      ['endangered', 'در معرض خطر انقراض'],
    ],
    grammar: [
      ['Many animals are in danger.', 'بسیاری از حیوانات در خطر هستند.'],
      ['We will plant more trees next year.', 'ما سال آینده درخت‌های بیشتری خواهیم کاشت.'],
      ['They are going to protect the forest.', 'آن‌ها می‌خواهند از جنگل محافظت کنند.'],
    ],
    speakingPhrases: [
      'We should protect nature.',
      'The Iranian cheetah is in danger.',
      'I will plant a tree this spring.',
    ],
  },
  {
    grade: 11,
    lessonNumber: 1,
    title: 'Understanding People',
    subtitle: 'زبان‌ها و ارتباط با مردم جهان',
    moreWords: [
      ['language', 'زبان'],
      ['culture', 'فرهنگ'],
      ['communicate', 'ارتباط برقرار کردن'],
      ['native', 'بومی'],
      ['population', 'جمعیت'],
      ['nation', 'ملت'],
      ['million', 'میلیون'],
    ],
    grammar: [
      ['There are many languages in the world.', 'زبان‌های زیادی در جهان وجود دارد.'],
      ["We don't have much time.", 'ما وقت زیادی نداریم.'],
      ['Millions of people speak English.', 'میلیون‌ها نفر انگلیسی صحبت می‌کنند.'],
    ],
    speakingPhrases: [
      'Persian is my native language.',
      'Languages help us understand people.',
      'How many languages can you speak?',
    ],
  },
  {
    grade: 12,
    lessonNumber: 1,
    title: 'Sense of Appreciation',
    subtitle: 'قدردانی و احترام به دیگران',
    moreWords: [
      ['appreciate', 'قدردانی کردن'],
      ['respect', 'احترام'],
      ['kindness', 'مهربانی'],
      ['grateful', 'سپاسگزار'],
      ['parents', 'والدین'],
      ['care', 'مراقبت'],
      ['elderly', 'سالمند'],
    ],
    grammar: [
      ["You love your parents, don't you?", 'تو والدینت را دوست داری، مگر نه؟'],
      ["She respects her teachers, doesn't she?", 'او به معلم‌هایش احترام می‌گذارد، مگر نه؟'],
      ['We should thank our parents.', 'ما باید از والدینمان تشکر کنیم.'],
    ],
    speakingPhrases: [
      'Thank you for your kindness.',
      'I am grateful to my parents.',
      'We should respect the elderly.',
    ],
  },
];

/** The demo's prepared tutor lessons, by canonical lesson key. */
export const DEMO_PREPARED_LESSONS: ReadonlyMap<string, DemoPreparedLesson> = new Map(
  lessonTexts.map((text) => {
    // The key is taken from the built lesson, so it can't differ from the id inside. Two entries
    // with the same grade and number would leave only the later one, without an error.
    const lesson = lessonOf(text);
    return [lesson.id, lesson];
  }),
);
