/**
 * The demo's school exams: grade 7 lesson exams for lessons 1 to 3 and the first term's exam
 * (the second term's is not published). Each question carries its key here, which never goes
 * out: the service scores the answers. Lesson 3's exam lasts 2 minutes, to try the end of time.
 */

export type DemoExamQuestionType =
  | 'SingleChoice'
  | 'TrueFalse'
  | 'FillBlank'
  | 'Ordering'
  | 'Matching'
  | 'ShortAnswer'
  | 'ListeningChoice';

export interface DemoExamQuestion {
  readonly questionKey: string;
  readonly type: DemoExamQuestionType;
  readonly lessonKey: string;
  readonly topicKey: string;
  readonly skillKey: string;
  readonly prompt: string;
  readonly secondaryPrompt?: string;
  readonly points: number;
  readonly options?: readonly { optionKey: string; text: string }[];
  readonly items?: readonly { itemKey: string; text: string }[];
  readonly matchingLeft?: readonly { itemKey: string; text: string }[];
  readonly matchingRight?: readonly { itemKey: string; text: string }[];
  /** A path under the file store; the handlers make it an absolute address. */
  readonly audioPath?: string;
  readonly maxLength?: number;
  /** The right option, text, order or pairs (left key to right key). */
  readonly key: {
    readonly option?: string;
    readonly texts?: readonly string[];
    readonly order?: readonly string[];
    readonly pairs?: Readonly<Record<string, string>>;
  };
}

export interface DemoExamSection {
  readonly sectionKey: string;
  readonly title: string;
  readonly instructions: string;
  readonly skillKey: string;
  readonly questions: readonly DemoExamQuestion[];
}

export interface DemoExam {
  readonly examKey: string;
  readonly title: string;
  readonly subtitle: string;
  readonly grade: number;
  readonly term: number;
  readonly scope: 'Lesson' | 'Term';
  readonly cumulative: boolean;
  readonly lessonKeys: readonly string[];
  readonly durationMinutes: number;
  readonly normalizedPoints: number;
  readonly contentVersion: number;
  readonly published: boolean;
  readonly sections: readonly DemoExamSection[];
}

/** Where the listening question's audio lies in the file store. */
export const DEMO_EXAM_AUDIO_PATH = 'exams/grade-07-lesson-01-listening.ogg';

const L1 = 'school-grade-07-lesson-01';
const L2 = 'school-grade-07-lesson-02';
const L3 = 'school-grade-07-lesson-03';

const yesNo = [
  { optionKey: 'true', text: 'True' },
  { optionKey: 'false', text: 'False' },
];

function lessonOneSections(): DemoExamSection[] {
  return [
    {
      sectionKey: 'l1-vocabulary',
      title: 'واژگان',
      instructions: 'گزینه درست را انتخاب کن.',
      skillKey: 'vocabulary',
      questions: [
        {
          questionKey: 'l1-q1',
          type: 'SingleChoice',
          lessonKey: L1,
          topicKey: 'greetings',
          skillKey: 'vocabulary',
          prompt: 'Which word is a greeting?',
          points: 2,
          options: [
            { optionKey: 'a', text: 'Hello' },
            { optionKey: 'b', text: 'Table' },
            { optionKey: 'c', text: 'Blue' },
          ],
          key: { option: 'a' },
        },
        {
          questionKey: 'l1-q2',
          type: 'TrueFalse',
          lessonKey: L1,
          topicKey: 'names',
          skillKey: 'vocabulary',
          prompt: 'درست یا نادرست: "My name is Sara" یعنی اسم من سارا است.',
          points: 2,
          options: yesNo,
          key: { option: 'true' },
        },
      ],
    },
    {
      sectionKey: 'l1-grammar',
      title: 'دستور زبان',
      instructions: 'جای خالی را کامل کن یا جمله را مرتب کن.',
      skillKey: 'grammar',
      questions: [
        {
          questionKey: 'l1-q3',
          type: 'FillBlank',
          lessonKey: L1,
          topicKey: 'to-be',
          skillKey: 'grammar',
          prompt: 'I ___ a student.',
          secondaryPrompt: 'فعل مناسب را بنویس.',
          points: 2,
          maxLength: 20,
          key: { texts: ['am'] },
        },
        {
          questionKey: 'l1-q4',
          type: 'Ordering',
          lessonKey: L1,
          topicKey: 'word-order',
          skillKey: 'grammar',
          prompt: 'Put the words in order.',
          points: 3,
          items: [
            { itemKey: 'name', text: 'name' },
            { itemKey: 'my', text: 'My' },
            { itemKey: 'ali', text: 'Ali.' },
            { itemKey: 'is', text: 'is' },
          ],
          key: { order: ['my', 'name', 'is', 'ali'] },
        },
        {
          questionKey: 'l1-q5',
          type: 'Matching',
          lessonKey: L1,
          topicKey: 'greetings',
          skillKey: 'vocabulary',
          prompt: 'هر کلمه را به معنی آن وصل کن.',
          points: 4,
          matchingLeft: [
            { itemKey: 'hi', text: 'Hi' },
            { itemKey: 'bye', text: 'Goodbye' },
            { itemKey: 'thanks', text: 'Thank you' },
            { itemKey: 'night', text: 'Good night' },
          ],
          matchingRight: [
            { itemKey: 'khodahafez', text: 'خداحافظ' },
            { itemKey: 'salam', text: 'سلام' },
            { itemKey: 'shabbekheir', text: 'شب بخیر' },
            { itemKey: 'merci', text: 'متشکرم' },
          ],
          key: {
            pairs: { hi: 'salam', bye: 'khodahafez', thanks: 'merci', night: 'shabbekheir' },
          },
        },
      ],
    },
    {
      sectionKey: 'l1-listening',
      title: 'شنیداری و نوشتاری',
      instructions: 'به فایل گوش کن و پاسخ بده.',
      skillKey: 'listening',
      questions: [
        {
          questionKey: 'l1-q6',
          type: 'ListeningChoice',
          lessonKey: L1,
          topicKey: 'greetings',
          skillKey: 'listening',
          prompt: 'What does the speaker say first?',
          points: 2,
          audioPath: DEMO_EXAM_AUDIO_PATH,
          options: [
            { optionKey: 'a', text: 'Good morning' },
            { optionKey: 'b', text: 'Good night' },
          ],
          key: { option: 'a' },
        },
        {
          questionKey: 'l1-q7',
          type: 'ListeningChoice',
          lessonKey: L1,
          topicKey: 'names',
          skillKey: 'listening',
          prompt: 'What is the boy’s name?',
          points: 2,
          options: [
            { optionKey: 'a', text: 'Reza' },
            { optionKey: 'b', text: 'Amir' },
          ],
          key: { option: 'b' },
        },
        {
          questionKey: 'l1-q8',
          type: 'ShortAnswer',
          lessonKey: L1,
          topicKey: 'introductions',
          skillKey: 'writing',
          prompt: 'Write two sentences about yourself.',
          secondaryPrompt: 'مثلاً نام و سن خودت را بنویس.',
          points: 3,
          maxLength: 400,
          key: {},
        },
      ],
    },
  ];
}

function lessonTwoSections(): DemoExamSection[] {
  return [
    {
      sectionKey: 'l2-main',
      title: 'واژگان و دستور',
      instructions: 'به هر سؤال پاسخ بده.',
      skillKey: 'vocabulary',
      questions: [
        {
          questionKey: 'l2-q1',
          type: 'SingleChoice',
          lessonKey: L2,
          topicKey: 'numbers',
          skillKey: 'vocabulary',
          prompt: 'What comes after six?',
          points: 5,
          options: [
            { optionKey: 'a', text: 'Six' },
            { optionKey: 'b', text: 'Seven' },
            { optionKey: 'c', text: 'Eight' },
          ],
          key: { option: 'b' },
        },
        {
          questionKey: 'l2-q2',
          type: 'TrueFalse',
          lessonKey: L2,
          topicKey: 'numbers',
          skillKey: 'vocabulary',
          prompt: 'Ten comes after nine.',
          points: 5,
          options: yesNo,
          key: { option: 'true' },
        },
        {
          questionKey: 'l2-q3',
          type: 'FillBlank',
          lessonKey: L2,
          topicKey: 'age',
          skillKey: 'grammar',
          prompt: 'How old ___ you?',
          points: 5,
          key: { texts: ['are'] },
        },
        {
          questionKey: 'l2-q4',
          type: 'Ordering',
          lessonKey: L2,
          topicKey: 'numbers',
          skillKey: 'vocabulary',
          prompt: 'Put the numbers in order, smallest first.',
          points: 5,
          items: [
            { itemKey: 'three', text: 'three' },
            { itemKey: 'one', text: 'one' },
            { itemKey: 'two', text: 'two' },
          ],
          key: { order: ['one', 'two', 'three'] },
        },
      ],
    },
  ];
}

function lessonThreeSections(): DemoExamSection[] {
  return [
    {
      sectionKey: 'l3-quick',
      title: 'آزمون سریع',
      instructions: 'دو دقیقه وقت داری.',
      skillKey: 'vocabulary',
      questions: [
        {
          questionKey: 'l3-q1',
          type: 'SingleChoice',
          lessonKey: L3,
          topicKey: 'family',
          skillKey: 'vocabulary',
          prompt: 'Your father’s mother is your ...',
          points: 10,
          options: [
            { optionKey: 'a', text: 'aunt' },
            { optionKey: 'b', text: 'grandmother' },
          ],
          key: { option: 'b' },
        },
        {
          questionKey: 'l3-q2',
          type: 'TrueFalse',
          lessonKey: L3,
          topicKey: 'family',
          skillKey: 'vocabulary',
          prompt: 'A brother is a boy.',
          points: 10,
          options: yesNo,
          key: { option: 'true' },
        },
      ],
    },
  ];
}

function termOneSections(): DemoExamSection[] {
  return [
    {
      sectionKey: 't1-review',
      title: 'مرور درس‌های نوبت اول',
      instructions: 'گزینه درست را انتخاب کن.',
      skillKey: 'vocabulary',
      questions: [
        {
          questionKey: 't1-q1',
          type: 'SingleChoice',
          lessonKey: L1,
          topicKey: 'greetings',
          skillKey: 'vocabulary',
          prompt: 'Choose the answer to "How are you?"',
          points: 5,
          options: [
            { optionKey: 'a', text: 'I’m fine, thanks.' },
            { optionKey: 'b', text: 'I’m twelve.' },
          ],
          key: { option: 'a' },
        },
        {
          questionKey: 't1-q2',
          type: 'SingleChoice',
          lessonKey: L2,
          topicKey: 'numbers',
          skillKey: 'vocabulary',
          prompt: 'Which number is "twelve"?',
          points: 5,
          options: [
            { optionKey: 'a', text: '12' },
            { optionKey: 'b', text: '20' },
          ],
          key: { option: 'a' },
        },
        {
          questionKey: 't1-q3',
          type: 'TrueFalse',
          lessonKey: L3,
          topicKey: 'family',
          skillKey: 'vocabulary',
          prompt: 'My mother’s sister is my aunt.',
          points: 5,
          options: yesNo,
          key: { option: 'true' },
        },
        {
          questionKey: 't1-q4',
          type: 'FillBlank',
          lessonKey: L3,
          topicKey: 'family',
          skillKey: 'grammar',
          prompt: 'This ___ my brother.',
          points: 5,
          key: { texts: ['is'] },
        },
      ],
    },
  ];
}

export const DEMO_SCHOOL_EXAMS: readonly DemoExam[] = [
  {
    examKey: 'grade-07-lesson-01-exam',
    title: 'آزمون درس ۱: سلام و آشنایی',
    subtitle: 'همه انواع سؤال در یک آزمون کوتاه',
    grade: 7,
    term: 1,
    scope: 'Lesson',
    cumulative: false,
    lessonKeys: [L1],
    durationMinutes: 20,
    normalizedPoints: 20,
    contentVersion: 3,
    published: true,
    sections: lessonOneSections(),
  },
  {
    examKey: 'grade-07-lesson-02-exam',
    title: 'آزمون درس ۲: عددها',
    subtitle: '',
    grade: 7,
    term: 1,
    scope: 'Lesson',
    cumulative: false,
    lessonKeys: [L2],
    durationMinutes: 15,
    normalizedPoints: 20,
    contentVersion: 1,
    published: true,
    sections: lessonTwoSections(),
  },
  {
    examKey: 'grade-07-lesson-03-exam',
    title: 'آزمون درس ۳: خانواده',
    subtitle: 'آزمون دو دقیقه‌ای',
    grade: 7,
    term: 1,
    scope: 'Lesson',
    cumulative: false,
    lessonKeys: [L3],
    durationMinutes: 2,
    normalizedPoints: 20,
    contentVersion: 1,
    published: true,
    sections: lessonThreeSections(),
  },
  {
    examKey: 'grade-07-term-1-exam',
    title: 'غول ترم ۱',
    subtitle: 'درس‌های ۱ تا ۳',
    grade: 7,
    term: 1,
    scope: 'Term',
    cumulative: false,
    lessonKeys: [L1, L2, L3],
    durationMinutes: 30,
    normalizedPoints: 20,
    contentVersion: 2,
    published: true,
    sections: termOneSections(),
  },
  {
    examKey: 'grade-07-term-2-exam',
    title: 'غول ترم ۲',
    subtitle: 'جمع‌بندی کل کتاب',
    grade: 7,
    term: 2,
    scope: 'Term',
    cumulative: true,
    lessonKeys: [L1, L2, L3],
    durationMinutes: 45,
    normalizedPoints: 20,
    contentVersion: 1,
    published: false,
    sections: termOneSections(),
  },
];
