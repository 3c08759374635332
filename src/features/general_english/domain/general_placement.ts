/** The four kinds of question of each placement stage, in the order every stage asks them. */
export const GeneralPlacementSkill = {
  reading: 'reading',
  grammar: 'grammar',
  vocabulary: 'vocabulary',
  interaction: 'interaction',
} as const;

/**
 * Union of the member values, derived from the object above, so a skill added there widens the
 * type too. SKILL_ORDER is a separate list and needs its own change.
 */
export type GeneralPlacementSkill =
  (typeof GeneralPlacementSkill)[keyof typeof GeneralPlacementSkill];

/**
 * Ties a question's place in its stage to its skill: index 0 is reading, 1 grammar, 2 vocabulary,
 * 3 interaction. Reordering this list gives the questions other skills and ids while their texts
 * stay where they are.
 */
const SKILL_ORDER: readonly GeneralPlacementSkill[] = [
  GeneralPlacementSkill.reading,
  GeneralPlacementSkill.grammar,
  GeneralPlacementSkill.vocabulary,
  GeneralPlacementSkill.interaction,
];

/** One multiple-choice question: a Persian prompt about English material. */
export interface GeneralPlacementQuestion {
  /**
   * Derived from level and skill, for example "placement-v1-a2-reading". It stays unique as long
   * as a level has one stage and a skill has one question in that stage.
   */
  readonly id: string;
  readonly levelId: string;
  readonly prompt: string;
  /** Shown only when not empty; may hold a line break. */
  readonly context: string;
  /** Four English answers in stored order; answers are recorded by this order. */
  readonly options: readonly string[];
  /**
   * Zero-based position in `options` as stored. Moving an option means changing this as well,
   * because scoring compares indexes and not texts.
   */
  readonly correctIndex: number;
  readonly skill: GeneralPlacementSkill;
}

/**
 * One level's block of questions, passed or failed as a whole. Its place in the bank decides when
 * it is reached, and its `levelId` becomes the result if the test ends on it.
 */
export interface GeneralPlacementStage {
  readonly levelId: string;
  readonly title: string;
  readonly questions: readonly GeneralPlacementQuestion[];
}

/**
 * The part of a question that is written out in the bank. Id, level and skill are left out because
 * `stage` derives them, so they cannot disagree with the question's position.
 */
type QuestionText = Pick<
  GeneralPlacementQuestion,
  'prompt' | 'context' | 'options' | 'correctIndex'
>;

/**
 * Builds one stage from its texts. The tuple type makes the compiler refuse a stage with three or
 * five questions, which the position arithmetic of the session depends on. The number of options
 * is not fixed by the type.
 */
function stage(
  levelId: string,
  title: string,
  texts: readonly [QuestionText, QuestionText, QuestionText, QuestionText],
): GeneralPlacementStage {
  // Object.freeze is shallow, so the stage, its question list, each question and each option list
  // are frozen separately. The bank is one shared constant, and a write to it would otherwise
  // change the scoring for every session.
  return Object.freeze({
    levelId,
    title,
    questions: Object.freeze(
      texts.map((text, index) => {
        // The assertion holds because the tuple and SKILL_ORDER both have four entries; a shorter
        // order list would put "undefined" into an id.
        const skill = SKILL_ORDER[index]!;
        // The spread comes first so that the frozen copy of the options replaces the array from
        // the text.
        return Object.freeze({
          ...text,
          options: Object.freeze([...text.options]),
          id: `placement-v1-${levelId}-${skill}`,
          levelId,
          skill,
        });
      }),
    ),
  });
}

/**
 * Asks which option completes the sentence; the grammar question of each stage uses it.
 */
const COMPLETE_THE_SENTENCE = 'کدام گزینه جمله را کامل می‌کند؟';
/**
 * Asks which option suits the gap; used by the vocabulary questions of a1 and b1.
 */
const FILL_THE_GAP = 'کدام گزینه برای جای خالی مناسب است؟';

/** The six stages, one per level in course order, each harder than the one before. */
export const generalPlacementBank: readonly GeneralPlacementStage[] = Object.freeze([
  stage('a1', 'ارتباط‌های روزمره', [
    {
      prompt: 'طبق این تابلو، کافه چه ساعتی باز می‌شود؟',
      context: 'BLUE CAFÉ\nOpen every day: 9:00 a.m. – 6:00 p.m.',
      options: [
        'At six in the morning.',
        'At nine in the morning.',
        'At six in the evening.',
        'At nine in the evening.',
      ],
      correctIndex: 1,
    },
    {
      prompt: COMPLETE_THE_SENTENCE,
      context: 'My sister ___ in a bookshop.',
      options: ['work', 'working', 'are work', 'works'],
      correctIndex: 3,
    },
    {
      prompt: FILL_THE_GAP,
      context: 'I’m thirsty. Can I have some ___, please?',
      options: ['water', 'bread', 'chairs', 'tickets'],
      correctIndex: 0,
    },
    {
      prompt: 'حرف طرف مقابل را نشنیده‌ای. کدام پاسخ مناسب است؟',
      context: 'The music is loud. You cannot hear your friend.',
      options: [
        'You’re welcome.',
        'I’m twenty years old.',
        'Sorry, can you say that again?',
        'Yes, I have two.',
      ],
      correctIndex: 2,
    },
  ]),
  stage('a2', 'برنامه‌ها و تجربه‌های ساده', [
    {
      prompt: 'طبق این پیام، چرا سارا دیر می‌رسد؟',
      context:
        'Hi Tom! My bus is late, so I’ll be at the cinema at 7:30, not 7:00.\nCan you buy the tickets? – Sara',
      options: [
        'She is buying the tickets.',
        'She forgot the time.',
        'Her bus is late.',
        'The cinema is closed.',
      ],
      correctIndex: 2,
    },
    {
      prompt: COMPLETE_THE_SENTENCE,
      context: 'Last weekend we ___ to the beach with our cousins.',
      options: ['go', 'went', 'have go', 'going'],
      correctIndex: 1,
    },
    {
      prompt: 'در این جمله، «crowded» به چه معناست؟',
      context: 'The market was so crowded that we could not walk quickly.',
      options: ['very quiet', 'very clean', 'very expensive', 'full of people'],
      correctIndex: 3,
    },
    {
      prompt: 'دوستت تو را برای شنبه دعوت کرده، ولی آن روز نمی‌توانی بروی. کدام پاسخ مناسب است؟',
      context: 'Friend: Would you like to come to my birthday party on Saturday?',
      options: [
        'I’d love to, but I’m busy on Saturday. How about Sunday?',
        'Yes, I was at your party last year.',
        'No. Goodbye.',
        'It’s on Saturday, at eight.',
      ],
      correctIndex: 0,
    },
  ]),
  stage('b1', 'داستان‌ها و تصمیم‌ها', [
    {
      prompt: 'چرا لیلا در پایان از اتفاق آن شب خوشحال بود؟',
      context:
        'Leila missed the last train home, so she walked to a small hotel near the station. The receptionist was a girl from her old school, and they talked for hours. In the end, Leila was glad she had missed the train.',
      options: [
        'She caught the last train after all.',
        'The hotel room was free.',
        'She found a new job at the hotel.',
        'She met an old schoolmate.',
      ],
      correctIndex: 3,
    },
    {
      prompt: COMPLETE_THE_SENTENCE,
      context: 'I ___ in this city since 2019.',
      options: ['have lived', 'live', 'am living', 'lived'],
      correctIndex: 0,
    },
    {
      prompt: FILL_THE_GAP,
      context: 'The trip is long, so keep ___ mind that the shops close early on Sundays.',
      options: ['on', 'at', 'in', 'by'],
      correctIndex: 2,
    },
    {
      prompt: 'همکارت نگران است که کار به موقع تمام نشود. کدام پاسخ راه‌حلی عملی پیشنهاد می‌کند؟',
      context: 'Colleague: We only have two days left, and the report is half finished.',
      options: [
        'Reports are always boring.',
        'Why don’t we split the sections and check each other’s work tomorrow?',
        'I finished my report last week.',
        'You should have started earlier.',
      ],
      correctIndex: 1,
    },
  ]),
  stage('b1-plus', 'نظرها و موقعیت‌های پیچیده‌تر', [
    {
      prompt: 'نظر نویسنده دربارهٔ کار در خانه چیست؟',
      context:
        'Working from home saves me two hours a day, and I get more done. That said, I miss chatting with colleagues, and some weeks I hardly leave the flat.',
      options: [
        'Mostly positive, with some reservations.',
        'Completely negative.',
        'The writer has never tried it.',
        'The writer wants to return to the office every day.',
      ],
      correctIndex: 0,
    },
    {
      prompt: COMPLETE_THE_SENTENCE,
      context: 'If I ___ more free time, I would learn to play the piano.',
      options: ['have', 'will have', 'had', 'would have'],
      correctIndex: 2,
    },
    {
      prompt: 'در این جمله، «put off» به چه معناست؟',
      context: 'We had to put off the meeting because the manager was ill.',
      options: ['cancel for ever', 'postpone', 'organise', 'attend'],
      correctIndex: 1,
    },
    {
      prompt:
        'می‌خواهی مؤدبانه و غیرمستقیم از همکارت بخواهی پنجره را ببندد. کدام جمله مناسب‌تر است؟',
      context: 'It’s getting cold in the office, and the window next to your colleague is open.',
      options: [
        'Close the window.',
        'The window is open.',
        'You must close the window now.',
        'I was wondering if you could close the window a little.',
      ],
      correctIndex: 3,
    },
  ]),
  stage('b2', 'استدلال و برداشت', [
    {
      prompt: 'نکتهٔ اصلی این متن چیست؟',
      context:
        'Cities often respond to traffic by building more roads. Yet new lanes soon fill with extra cars, because easier driving encourages more people to drive. Investing in public transport is therefore a more lasting solution.',
      options: [
        'Building roads is cheap.',
        'Most people prefer driving.',
        'More roads do not solve traffic in the long run.',
        'Public transport is always crowded.',
      ],
      correctIndex: 2,
    },
    {
      prompt: COMPLETE_THE_SENTENCE,
      context: 'The streets are wet everywhere. It ___ rained during the night.',
      options: ['can’t have', 'must have', 'should', 'might not'],
      correctIndex: 1,
    },
    {
      prompt: 'کدام واژهٔ رسمی برای جای خالی مناسب است؟',
      context: 'Applicants must submit the ___ documents before the deadline.',
      options: ['casual', 'spare', 'handy', 'requisite'],
      correctIndex: 3,
    },
    {
      prompt: 'با بخشی از حرف دوستت موافقی، ولی در کل نظر دیگری داری. کدام پاسخ مناسب است؟',
      context: 'Friend: Social media is ruining young people’s ability to concentrate.',
      options: [
        'You have a point about concentration, but I think it also helps them learn in new ways.',
        'Yes, absolutely. I agree with every word.',
        'That’s complete nonsense.',
        'I don’t use social media.',
      ],
      correctIndex: 0,
    },
  ]),
  stage('c1', 'معنای ضمنی و بیان دقیق', [
    {
      prompt: 'منظور ضمنی مدیر دربارهٔ گزارش چیست؟',
      context:
        'Manager: Well, your report was certainly long. I’m sure the key points are in there somewhere.',
      options: [
        'The report was excellent.',
        'The report was unfocused and hard to follow.',
        'The report was too short.',
        'The report arrived late.',
      ],
      correctIndex: 1,
    },
    {
      prompt: COMPLETE_THE_SENTENCE,
      context: '___ had we reached the hotel than the power went out.',
      options: ['Hardly', 'Never', 'Rarely', 'No sooner'],
      correctIndex: 3,
    },
    {
      prompt: 'کدام گزینه داوری را سنجیده و با احتیاط بیان می‌کند؟',
      context: 'The first results are ___ promising, although the sample was small.',
      options: ['tentatively', 'absolutely', 'undeniably', 'utterly'],
      correctIndex: 0,
    },
    {
      prompt: 'کدام جمله دقیقاً همان معنای محتاطانهٔ این گفته را دارد؟',
      context: '“It would be premature to say that the project has failed.”',
      options: [
        'The project has definitely failed.',
        'The project was a great success.',
        'It is too early to conclude that the project has failed.',
        'Nobody knows what the project is about.',
      ],
      correctIndex: 2,
    },
  ]),
]);

/**
 * Must equal the tuple length in `stage`, as it turns a flat answer position into a stage and a
 * question. With six stages a finished test has 4 to 24 answers in steps of 4, the same counts
 * GeneralLevelAssignment.isValid accepts for a placement, so those limits have to change together
 * with this or the number of stages.
 */
const QUESTIONS_PER_STAGE = 4;
/**
 * Correct answers needed out of the four to go on: 3 moves to the next stage, 2 ends the test.
 */
const PASS_MARK = 3;

/** The question whose answer sits at `position` of a session's answers. */
function questionAt(position: number): GeneralPlacementQuestion {
  // Answers form one flat list over the stages, so the quotient gives the stage and the remainder
  // the question. Position 9 gives stage 2, question 1, the b1 grammar question. Outside the bank,
  // as at position 24, the optional chaining yields undefined.
  const question =
    generalPlacementBank[Math.floor(position / QUESTIONS_PER_STAGE)]?.questions[
      position % QUESTIONS_PER_STAGE
    ];
  if (!question) throw new RangeError(`No placement question at answer ${position}.`);
  return question;
}

/**
 * Thrown when a finished session is given another answer, even "don't know".
 */
export class PlacementCompleteError extends Error {
  constructor() {
    super('This placement assessment is already complete.');
    // The name differs from the class name, and the tests compare it, so code that looks at `name`
    // sees "StateError" while `instanceof` needs the class.
    this.name = 'StateError';
  }
}

/**
 * A placement test in progress or finished. Every answer makes a new session, so a screen can
 * keep the one it shows and drop it without undoing anything.
 */
export class GeneralPlacementSession {
  /**
   * Private, so sessions come only from `start` and `answer`. Those keep the fields in step: while
   * the test runs, the number of answers equals stageIndex * 4 + questionIndex.
   */
  private constructor(
    /** One entry per answered question over all stages: a stored option index, or null for "don't know". */
    readonly answers: readonly (number | null)[],
    readonly stageIndex: number,
    readonly questionIndex: number,
    /** The level of the deciding stage once the test is over, else null. */
    readonly resultLevelId: string | null,
  ) {}

  /**
   * Begins at the first a1 question. The empty list is frozen like the later ones, so the answers
   * are read-only from the start.
   */
  static start(): GeneralPlacementSession {
    return new GeneralPlacementSession(Object.freeze([]), 0, 0, null);
  }

  /**
   * Follows from the result level alone, so there is no separate flag that could contradict it.
   */
  get finished(): boolean {
    return this.resultLevelId !== null;
  }

  get currentQuestion(): GeneralPlacementQuestion | null {
    // Needed because a finished session keeps the position of its deciding question; without this
    // check that question would be offered again.
    if (this.finished) return null;
    return generalPlacementBank[this.stageIndex]?.questions[this.questionIndex] ?? null;
  }

  /** Correct answers over every stage answered, not only the last. */
  get correctAnswers(): number {
    // Recounts from the answers each time, so no running score has to be kept in step. A null
    // answer never equals an index and counts as wrong. Stages of 4, 3 and 1 correct give 8.
    return this.answers.filter((answer, position) => answer === questionAt(position).correctIndex)
      .length;
  }

  /**
   * Records one answer and returns the session that follows, leaving this one untouched. Within a
   * stage it only steps to the next question; the fourth answer has the stage marked, which either
   * ends the test with that stage's level or opens the next stage. Null stands for "don't know"
   * and is stored like any other answer. A finished test is refused before the index is looked at.
   */
  answer(optionIndex: number | null): GeneralPlacementSession {
    const question = this.currentQuestion;
    if (!question) throw new PlacementCompleteError();
    const last = question.options.length - 1;
    // Number.isInteger turns away NaN and fractions such as 1.5, which would otherwise be stored
    // as an answer that can never be correct.
    if (
      optionIndex !== null &&
      !(Number.isInteger(optionIndex) && optionIndex >= 0 && optionIndex <= last)
    ) {
      throw new RangeError(`optionIndex must be between 0 and ${last}: ${optionIndex}`);
    }
    // A copy with the new answer at the end, so a screen that still holds the earlier session sees
    // its old list. The marking below reads this copy, as `this.answers` lacks the fourth answer.
    const answers = Object.freeze([...this.answers, optionIndex]);
    // Questions 0 to 2 go on without any marking, so a stage already lost after two wrong answers
    // is still asked to its end.
    if (this.questionIndex < QUESTIONS_PER_STAGE - 1) {
      return new GeneralPlacementSession(answers, this.stageIndex, this.questionIndex + 1, null);
    }
    // Position of the stage's first answer in the flat list: stage 2 starts at 8, and its answers
    // are at 8 to 11.
    const first = this.stageIndex * QUESTIONS_PER_STAGE;
    const stage = generalPlacementBank[this.stageIndex]!;
    const correct = stage.questions.filter(
      (candidate, q) => answers[first + q] === candidate.correctIndex,
    ).length;
    // A failed stage gives its own level, not the one below: failing a2 places the learner at a2,
    // and failing a1 at a1. The last stage ends the test either way, so c1 is the result whether
    // it is passed or not, and the index never runs past the bank.
    if (correct < PASS_MARK || this.stageIndex === generalPlacementBank.length - 1) {
      return new GeneralPlacementSession(
        answers,
        this.stageIndex,
        this.questionIndex,
        stage.levelId,
      );
    }
    // At least 3 correct with a stage left: the question index starts again at 0 while the answers
    // keep growing across stages.
    return new GeneralPlacementSession(answers, this.stageIndex + 1, 0, null);
  }
}
