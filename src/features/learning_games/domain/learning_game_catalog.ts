/*
 * Supplies the fixed descriptions of the lesson games and builds the word packs they are played
 * with. A pack comes either from the service's content, copied field by field, or from one of
 * seven built-in themes chosen by searching the lesson's subtitle for key words. The themes and
 * definitions are created once when the module loads, then frozen and shared by all callers, so
 * nothing may rely on changing them. The list of main games is derived from the catalog's type
 * list, so it follows that list's order.
 */
import type { Argb } from '../../../config/theme/color';
import {
  GameGrammarRound,
  GameLessonPack,
  GameVocabularyItem,
} from '../../../core/learning/game_lesson_pack';
import type { LessonGameContent } from '../../../core/learning/lesson_game_content';
import { LearningGameType, learningGameTypes } from '../../../core/learning/learning_game_type';
import type { LineIconName } from '../../../core/widgets/line_icon';

/** The face of one lesson game: its names, colour and character. */
export interface LearningGameDefinition {
  /**
   * Repeats the key under which the definition is stored, so a definition can be passed around
   * alone; the two must agree.
   */
  readonly type: LearningGameType;
  readonly title: string;
  readonly description: string;
  readonly skillLabel: string;
  readonly englishTitle: string;
  readonly icon: LineIconName;
  /**
   * The alpha byte comes first, and it is ff, fully opaque, in all five definitions.
   */
  readonly color: Argb;
  /**
   * Relative to the public folder, without a leading slash. The file must exist there; a test
   * looks it up.
   */
  readonly characterAsset: string;
  readonly characterName: string;
}

/**
 * Has no slash at either end: the entries add the one before the file name, and the path has to
 * stay relative.
 */
const CHARACTERS = 'assets/images/learning_portal/game_characters';

/**
 * The Record type makes a game without an entry a compile error. Freezing is shallow, so each
 * entry is frozen as well as the table; callers receive these very objects.
 */
const definitions: Readonly<Record<LearningGameType, LearningGameDefinition>> = Object.freeze({
  wordHunt: Object.freeze({
    type: LearningGameType.wordHunt,
    title: 'شکار واژه',
    description: 'کلمه را بخوان و شیء درست را در جنگل پیدا کن.',
    skillLabel: 'لغت + درک تصویری',
    englishTitle: 'VOCAB HUNT',
    icon: 'travel_explore',
    color: 0xff2dbd83,
    characterAsset: `${CHARACTERS}/word-hunt-scout-v1.png`,
    characterName: 'روباه جست‌وجوگر واژه‌ها',
  }),
  wordBlaster: Object.freeze({
    type: LearningGameType.wordBlaster,
    title: 'شلیک به واژه',
    description: 'معنی را ببین و حباب واژه درست را هدف بگیر.',
    skillLabel: 'لغت + سرعت عمل',
    englishTitle: 'WORD BLASTER',
    icon: 'gps_fixed',
    color: 0xfff06a47,
    characterAsset: `${CHARACTERS}/word-blaster-ranger-v1.png`,
    characterName: 'اژدهای پرتابگر واژه‌ها',
  }),
  grammarBuilder: Object.freeze({
    type: LearningGameType.grammarBuilder,
    title: 'معمار جمله',
    description: 'قطعه‌های جمله را بچین و پل گرامر را کامل کن.',
    skillLabel: 'گرامر + جمله‌سازی',
    englishTitle: 'GRAMMAR BUILDER',
    icon: 'auto_fix_high',
    color: 0xff8e65e8,
    characterAsset: `${CHARACTERS}/grammar-builder-golem-v1.png`,
    characterName: 'گولم معمار جمله‌ها',
  }),
  listeningQuest: Object.freeze({
    type: LearningGameType.listeningQuest,
    title: 'مأموریت شنیداری',
    description: 'صدای مخفی را بشنو و معنی درست را کشف کن.',
    skillLabel: 'Listening + تشخیص واژه',
    englishTitle: 'LISTENING QUEST',
    icon: 'headphones',
    color: 0xff288ec8,
    characterAsset: `${CHARACTERS}/listening-quest-owl-v1.png`,
    characterName: 'جغد نگهبان صداها',
  }),
  speakingSprint: Object.freeze({
    type: LearningGameType.speakingSprint,
    title: 'اسپیکینگ اسپرینت',
    description: 'جمله را تکرار کن و تطابق تقریبی واژه‌های تشخیص‌داده‌شده را ببین.',
    skillLabel: 'Speaking + تطابق واژه',
    englishTitle: 'SPEAKING SPRINT',
    icon: 'mic',
    color: 0xffd63d83,
    characterAsset: `${CHARACTERS}/speaking-sprint-phoenix-v1.png`,
    characterName: 'ققنوس راهنمای مکالمه',
  }),
});

/** The definition of a game; every game has one. */
export function learningGameDefinitionFor(type: LearningGameType): LearningGameDefinition {
  // There is no fallback: the lookup relies on the argument being one of the known types, so text
  // from storage or a URL must be checked before it gets here.
  return definitions[type];
}

/**
 * A lesson's main games, in catalog order: the ones its progress counts, on the journey and in
 * what the profile is told. Word Hunt is played as an extra beside them, and only in lessons
 * with enough pictures, so a lesson's stars and games left never wait on it.
 */
export const mainLearningGameTypes: readonly LearningGameType[] = Object.freeze(
  learningGameTypes.filter((type) => type !== LearningGameType.wordHunt),
);

/** A built-in word theme: six words, three grammar rounds and three phrases. */
interface GameTheme {
  /**
   * The word doubles as its id, so a word may appear only once in a theme.
   */
  readonly vocabulary: readonly GameVocabularyItem[];
  readonly grammarRounds: readonly GameGrammarRound[];
  /**
   * Separate from the grammar rounds, though a sentence may stand in both; the nature theme does
   * this with 'The sun gives us energy.'
   */
  readonly speakingPhrases: readonly string[];
}

/**
 * Turns the compact tuples of the tables below into the item and round objects a pack holds. Tuple
 * order matters: word and meaning are both strings, so swapping them would still compile and would
 * put the meaning in the id too.
 */
function theme(
  words: readonly (readonly [word: string, meaning: string, emoji: string])[],
  rounds: readonly (readonly [sentence: string, translation: string])[],
  speakingPhrases: readonly string[],
): GameTheme {
  // Object.freeze does not reach nested values, so each list is frozen separately. The phrases are
  // copied first, which leaves the caller's own array unfrozen.
  return Object.freeze({
    vocabulary: Object.freeze(
      words.map(
        ([word, meaning, emoji]) => new GameVocabularyItem({ id: word, word, meaning, emoji }),
      ),
    ),
    grammarRounds: Object.freeze(
      rounds.map(([sentence, translation]) => new GameGrammarRound(sentence, translation)),
    ),
    speakingPhrases: Object.freeze([...speakingPhrases]),
  });
}

// Picture characters made of several joined by U+200D (zero-width joiner) are written with it.
const familyTheme = theme(
  [
    ['mother', 'مادر', '👩'],
    ['father', 'پدر', '👨'],
    ['sister', 'خواهر', '👧'],
    ['brother', 'برادر', '👦'],
    ['baby', 'نوزاد', '👶'],
    ['family', 'خانواده', '👨\u200D👩\u200D👧\u200D👦'],
  ],
  [
    ['This is my mother.', 'این مادر من است.'],
    ['I have one brother.', 'من یک برادر دارم.'],
    ['My family is kind.', 'خانواده من مهربان است.'],
  ],
  ['This is my family.', 'I have one sister.', 'My mother is kind.'],
);

/**
 * The example search matches whole words: 'rice' is found in 'My favorite food is rice.', but
 * 'apple' gets no example, because the sentences only have 'apples'.
 */
const foodTheme = theme(
  [
    ['apple', 'سیب', '🍎'],
    ['bread', 'نان', '🍞'],
    ['milk', 'شیر', '🥛'],
    ['rice', 'برنج', '🍚'],
    ['banana', 'موز', '🍌'],
    ['cake', 'کیک', '🍰'],
  ],
  [
    ['I like red apples.', 'من سیب‌های قرمز را دوست دارم.'],
    ['She drinks some milk.', 'او مقداری شیر می‌نوشد.'],
    ['This cake is delicious.', 'این کیک خوشمزه است.'],
  ],
  ['My favorite food is rice.', 'I like red apples.', 'The cake is delicious.'],
);

/**
 * 'garden' has the same picture as 'tree' in the nature theme. The two cannot meet in one game,
 * since a pack takes its words from a single theme. Pictures within a theme must differ.
 */
const homeTheme = theme(
  [
    ['house', 'خانه', '🏠'],
    ['door', 'در', '🚪'],
    ['window', 'پنجره', '🪟'],
    ['kitchen', 'آشپزخانه', '🍳'],
    ['bedroom', 'اتاق خواب', '🛏️'],
    ['garden', 'باغچه', '🌳'],
  ],
  [
    ['My house is small.', 'خانه من کوچک است.'],
    ['The window is open.', 'پنجره باز است.'],
    ['We cook in the kitchen.', 'ما در آشپزخانه غذا می‌پزیم.'],
  ],
  ['This is my house.', 'My bedroom is blue.', 'The garden is beautiful.'],
);

/**
 * Reached by 'travel', 'nationality' or 'world', but only when no family, food or home needle is
 * found first.
 */
const travelTheme = theme(
  [
    ['plane', 'هواپیما', '✈️'],
    ['train', 'قطار', '🚆'],
    ['hotel', 'هتل', '🏨'],
    ['map', 'نقشه', '🗺️'],
    ['passport', 'گذرنامه', '🛂'],
    ['suitcase', 'چمدان', '🧳'],
  ],
  [
    ['We travel by train.', 'ما با قطار سفر می‌کنیم.'],
    ['My passport is ready.', 'گذرنامه من آماده است.'],
    ['The plane is very fast.', 'هواپیما بسیار سریع است.'],
  ],
  ['I want to travel.', 'Where is the train station?', 'My suitcase is ready.'],
);

/**
 * An explanation for 'sun' quotes 'The sun gives us energy.', the first grammar sentence with that
 * word; the equal speaking phrase comes later in the search.
 */
const natureTheme = theme(
  [
    ['tree', 'درخت', '🌳'],
    ['river', 'رودخانه', '🏞️'],
    ['sun', 'خورشید', '☀️'],
    ['wind', 'باد', '🌬️'],
    ['mountain', 'کوه', '⛰️'],
    ['flower', 'گل', '🌻'],
  ],
  [
    ['Trees give us oxygen.', 'درختان به ما اکسیژن می‌دهند.'],
    ['The sun gives us energy.', 'خورشید به ما انرژی می‌دهد.'],
    ['We should protect nature.', 'ما باید از طبیعت محافظت کنیم.'],
  ],
  ['We should protect nature.', 'The sun gives us energy.', 'I can see a tall mountain.'],
);

/**
 * The default theme: no rule names it, so it serves lessons on unrelated topics, such as 'My Name'
 * and 'Media'. Its sentences should therefore suit any lesson.
 */
const schoolTheme = theme(
  [
    ['book', 'کتاب', '📘'],
    ['pencil', 'مداد', '✏️'],
    ['teacher', 'معلم', '🧑\u200D🏫'],
    ['student', 'دانش‌آموز', '🧑\u200D🎓'],
    ['pen', 'خودکار', '🖊️'],
    ['backpack', 'کوله‌پشتی', '🎒'],
  ],
  [
    ['My name is Sara.', 'نام من سارا است.'],
    ['I am a student.', 'من دانش‌آموز هستم.'],
    ['This is my book.', 'این کتاب من است.'],
  ],
  ['My name is Sara.', 'I am a student.', 'This is my English book.'],
);

/**
 * 'exercise' finds 'Exercise keeps us healthy.' as its example, since that search ignores letter
 * case.
 */
const healthTheme = theme(
  [
    ['water', 'آب', '💧'],
    ['sleep', 'خواب', '😴'],
    ['doctor', 'پزشک', '🧑\u200D⚕️'],
    ['medicine', 'دارو', '💊'],
    ['exercise', 'ورزش', '🏃'],
    ['fruit', 'میوه', '🍊'],
  ],
  [
    ['Drink enough water.', 'به‌اندازه کافی آب بنوش.'],
    ['Exercise keeps us healthy.', 'ورزش ما را سالم نگه می‌دارد.'],
    ['You should see a doctor.', 'تو باید به پزشک مراجعه کنی.'],
  ],
  ['I drink enough water.', 'Exercise keeps me healthy.', 'I sleep eight hours.'],
);

/** The theme rules, tried in order on the lower-cased subtitle; the school theme otherwise. */
const themeRules: readonly (readonly [needles: readonly string[], theme: GameTheme])[] = [
  [['family', 'people'], familyTheme],
  [['food'], foodTheme],
  [['house', 'address', 'city', 'village'], homeTheme],
  [['travel', 'nationality', 'world'], travelTheme],
  [['nature', 'creation', 'energy'], natureTheme],
  [['health', 'lifestyle'], healthTheme],
];

/**
 * Picks the first rule with a needle in the subtitle. 'People of the World' holds both 'people'
 * and 'world' and gives the family theme, because that rule comes first; reordering the rules
 * changes which words such lessons get.
 */
function themeFor(subtitle: string): GameTheme {
  // The needles are written in lower case, so the subtitle must be folded too; a needle with a
  // capital would never match.
  const folded = subtitle.toLowerCase();
  // Needles match inside longer words as well: 'travel' is found in 'Traveling' and 'health' in
  // 'Healthy'.
  const rule = themeRules.find(([needles]) => needles.some((needle) => folded.includes(needle)));
  // With no matching rule, find gives undefined and the school theme steps in, so a pack can be
  // built for any subtitle.
  return rule?.[1] ?? schoolTheme;
}

/** Packs for the games: from the service's content, or built in for any lesson. */
export class LearningGameCatalog {
  /**
   * The class has only static methods and no state, so creating one is barred.
   */
  private constructor() {}

  /** The service's content as a pack; its words carry no picture characters. */
  static packFromContent(
    content: LessonGameContent,
    grade: number,
    lessonKey: string,
    lessonTitle: string,
    lessonSubtitle: string,
  ): GameLessonPack {
    // The subtitle is only carried along here; it chooses no words, and short content is not
    // topped up from a theme. Order is kept throughout, and a word's id may differ from the word
    // itself, unlike in the built-in themes.
    return new GameLessonPack({
      lessonKey,
      lessonTitle,
      lessonSubtitle,
      grade,
      vocabulary: content.vocabulary.map(
        (item) =>
          new GameVocabularyItem({
            id: item.id,
            word: item.word,
            meaning: item.meaning,
            emoji: '',
            visualId: item.visualId,
          }),
      ),
      grammarRounds: content.grammar.map(
        (round) => new GameGrammarRound(round.sentence, round.translation),
      ),
      speakingPhrases: content.speakingPhrases,
    });
  }

  /**
   * A built-in pack for a lesson that has no reviewed content, from the word theme its topic
   * (the subtitle) points to.
   */
  static fallbackPack(
    grade: number,
    lessonKey: string,
    lessonTitle: string,
    lessonSubtitle: string,
  ): GameLessonPack {
    // Grade, key and title play no part in the choice, so two lessons with the same subtitle get
    // the same words.
    const chosen = themeFor(lessonSubtitle);
    // The theme's lists are handed over without copying the items, so packs of one theme share
    // their word objects. Progress or other changing data must not be stored on them.
    return new GameLessonPack({
      lessonKey,
      lessonTitle,
      lessonSubtitle,
      grade,
      vocabulary: chosen.vocabulary,
      grammarRounds: chosen.grammarRounds,
      speakingPhrases: chosen.speakingPhrases,
    });
  }
}
