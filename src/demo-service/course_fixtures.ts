/**
 * The demo's recorded courses, in the JSON form of the course controller. Grade 7 has every
 * lesson of its book; the other grades a few lessons each. Titles are written as teachers
 * write them ("درس ۱", "Lesson 02", "درس سوم"), so the library's lesson matching meets the
 * forms it must read. File paths are written below the service's file root ("/srv/files/"),
 * as the service writes them; the demo's file store serves one audio file for every audio path
 * and one handout for every document and handout path (see `files.ts`).
 */

import { demoCourseQuizId } from './quiz';

/** A course file as the service sends it. */
export interface DemoCourseFile {
  id: string;
  courseGroupId: string;
  fileId: string;
  title: string;
  path: string;
  type: number;
}

/** A course group as the service sends it; the demo always writes the handouts list. */
export interface DemoCourseGroup {
  id: string;
  title: string;
  comment: string | null;
  state: number;
  gradeLevel: number;
  userState: number;
  lessonType: string;
  children: DemoCourseGroup[];
  videos: DemoCourseFile[];
  audio: DemoCourseFile[];
  documents: DemoCourseFile[];
  exams: DemoCourseFile[];
  handouts: DemoCourseFile[];
}

/** The lesson type of the school English lessons, as the majors list gives it. */
export const SCHOOL_ENGLISH_LESSON_TYPE = '1';

/** The service's kind codes of the five file lists. */
const FILE_TYPES = { videos: 1, audio: 2, documents: 3, exams: 4, handouts: 5 } as const;

type FileList = keyof typeof FILE_TYPES;

const EXTENSIONS: Record<Exclude<FileList, 'exams'>, string> = {
  videos: 'mp4',
  audio: 'ogg',
  documents: 'pdf',
  handouts: 'pdf',
};

/** The files of one group: for each list it carries, the titles of its files. */
type FileTitles = Partial<Record<FileList, readonly string[]>>;

interface GroupSpec {
  title: string;
  comment?: string;
  userState?: number;
  files?: FileTitles;
  children?: GroupSpec[];
}

function filesOf(groupId: string, titles: FileTitles): Pick<DemoCourseGroup, FileList> {
  const list = (kind: FileList): DemoCourseFile[] =>
    (titles[kind] ?? []).map((title, index) => {
      const id = `${groupId}-${kind}-${index + 1}`;
      return {
        id,
        courseGroupId: groupId,
        fileId: `file-${id}`,
        title,
        // A quiz file's path is the id of its quiz on the quiz controller.
        path:
          kind === 'exams'
            ? demoCourseQuizId(groupId, index)
            : `courses/${groupId}/${kind}-${index + 1}.${EXTENSIONS[kind]}`,
        type: FILE_TYPES[kind],
      };
    });
  return {
    videos: list('videos'),
    audio: list('audio'),
    documents: list('documents'),
    exams: list('exams'),
    handouts: list('handouts'),
  };
}

/** A group and its children, with ids made from the parent's id and the position. */
function group(id: string, grade: number, spec: GroupSpec): DemoCourseGroup {
  return {
    id,
    title: spec.title,
    comment: spec.comment ?? null,
    state: 1,
    gradeLevel: grade,
    userState: spec.userState ?? 0,
    lessonType: SCHOOL_ENGLISH_LESSON_TYPE,
    children: (spec.children ?? []).map((child, index) =>
      group(`${id}-${index + 1}`, grade, child),
    ),
    ...filesOf(id, spec.files ?? {}),
  };
}

/** A lesson part with a teaching video, the book's audio, a worksheet and a quiz. */
function lesson(title: string, extra: FileTitles = {}): GroupSpec {
  return {
    title,
    files: {
      videos: ['تدریس کامل درس'],
      audio: ['فایل صوتی کتاب'],
      documents: ['برگه تمرین'],
      exams: ['آزمونک درس'],
      ...extra,
    },
  };
}

const GRADE_NAMES: Record<number, string> = {
  7: 'هفتم',
  8: 'هشتم',
  9: 'نهم',
  10: 'دهم',
  11: 'یازدهم',
  12: 'دوازدهم',
};

export const DEMO_GRADES: readonly number[] = [7, 8, 9, 10, 11, 12];

function mainCourses(grade: number): DemoCourseGroup[] {
  const name = GRADE_NAMES[grade] ?? String(grade);
  const id = `g${grade}-main`;
  if (grade === 7) {
    return [
      group(id, 7, {
        title: 'زبان انگلیسی پایه هفتم',
        comment: 'همه درس‌های کتاب با تدریس خانم نروی',
        userState: 2,
        files: { handouts: ['جزوه کامل پایه هفتم', 'واژه‌نامه کتاب'] },
        children: [
          {
            title: 'نیم‌سال اول',
            children: [
              lesson('درس ۱: My Name', { handouts: ['جزوه درس اول'] }),
              lesson('Lesson 02 - My Classmates'),
              lesson('درس سوم: My Age', { audio: ['فایل صوتی کتاب', 'تمرین تلفظ اعداد'] }),
              lesson('درس 4 - My Family'),
            ],
          },
          {
            title: 'نیم‌سال دوم',
            children: [
              lesson('Lesson 5: My House'),
              { title: 'درس ششم: My Appearance', files: { videos: ['تدریس کامل درس'] } },
              {
                title: 'درس ۷: My Week',
                children: [
                  {
                    title: 'بخش ۱: واژه‌ها',
                    files: { videos: ['روزهای هفته'], exams: ['آزمونک واژه'] },
                  },
                  {
                    title: 'بخش ۲: گرامر',
                    files: { videos: ['زمان حال ساده'], documents: ['برگه گرامر'] },
                  },
                ],
              },
              lesson('Lesson 08 (My Hobbies)', { handouts: ['جمع‌بندی سال'] }),
            ],
          },
        ],
      }),
      group('g7-review', 7, {
        title: 'تمرین و مرور پایه هفتم',
        comment: 'تمرین‌های تکمیلی هر نیم‌سال',
        userState: 1,
        children: [
          {
            title: 'مرور درس ۱ تا ۴',
            files: { documents: ['تمرین‌های نیم‌سال اول'], exams: ['آزمون مرور'] },
          },
          { title: 'مرور درس ۵ تا ۸', files: { documents: ['تمرین‌های نیم‌سال دوم'] } },
        ],
      }),
    ];
  }
  const lessonCount = grade <= 9 ? 3 : 2;
  const courses = [
    group(id, grade, {
      title: `زبان انگلیسی پایه ${name}`,
      comment: 'درس‌های نخست کتاب',
      userState: grade === 12 ? 2 : 1,
      files: { handouts: [`جزوه پایه ${name}`] },
      children: [
        {
          title: 'نیم‌سال اول',
          children: Array.from({ length: lessonCount }, (_, index) =>
            index === 1 ? lesson(`Lesson 0${index + 1}`) : lesson(`درس ${'۱۲۳'[index]}`),
          ),
        },
      ],
    }),
  ];
  if (grade === 12) {
    courses.push(
      group('g12-konkur', 12, {
        title: 'جمع‌بندی زبان دوازدهم',
        comment: 'مرور نکته‌های پرتکرار',
        userState: 3,
        children: [lesson('درس ۱: Sense of Appreciation'), lesson('Lesson 2 - Look it Up!')],
      }),
    );
  }
  return courses;
}

function foundationCourses(grade: number): DemoCourseGroup[] {
  const name = GRADE_NAMES[grade] ?? String(grade);
  return [
    group(`g${grade}-foundation`, grade, {
      title: `دوره تقویت پایه ${name}`,
      comment: 'پیش‌نیازهای این پایه',
      userState: 0,
      children: [
        {
          title: 'واژه‌های پایه',
          files: { videos: ['واژه‌های پرکاربرد'], exams: ['آزمون واژه'] },
        },
        {
          title: 'گرامر پایه',
          files: { videos: ['ساختار جمله'], documents: ['خلاصه گرامر'] },
        },
      ],
    }),
  ];
}

function nightExamCourses(grade: number, term: number): DemoCourseGroup[] {
  // The second term of the last grade has no night-exam videos yet.
  if (grade === 12 && term === 2) return [];
  const name = GRADE_NAMES[grade] ?? String(grade);
  const termName = term === 1 ? 'نوبت اول' : 'نوبت دوم';
  const courses = [
    group(`g${grade}-night-${term}`, grade, {
      title: `دوره شب امتحان ${termName} پایه ${name} (کیورا شو)`,
      userState: 0,
      children: [
        { title: 'جمع‌بندی واژه‌ها', files: { videos: ['مرور واژه‌ها'] } },
        {
          title: 'نمونه سؤال امتحانی',
          files: { videos: ['حل نمونه سؤال'], documents: ['نمونه سؤال'] },
        },
      ],
    }),
  ];
  // One term with two courses, so the screen's course headings can be seen.
  if (grade === 9 && term === 1) {
    courses.push(
      group('g9-night-1-listening', 9, {
        title: 'دوره شنیداری شب امتحان',
        userState: 0,
        children: [{ title: 'تمرین شنیداری', files: { audio: ['شنیداری ۱'] } }],
      }),
    );
  }
  return courses;
}

/** Which kind of list a course query asks for. */
export type DemoCourseShelf =
  { kind: 'main' } | { kind: 'foundation' } | { kind: 'nightExam'; term: number };

/** The lessons the classroom's tutor teaches, as "get-all-fields" lists them; one has no title. */
export const DEMO_TUTOR_FIELDS: readonly { id: string; title: string | null }[] = [
  { id: 'tq-english', title: 'زبان انگلیسی' },
  { id: 'tq-math', title: 'ریاضی' },
  { id: 'tq-science', title: 'علوم تجربی' },
  { id: 'tq-extra', title: null },
];

const TUTOR_TOPICS: Record<string, readonly [string, readonly string[]][]> = {
  'tq-english': [
    ['درس اول: معرفی خود', ['سلام و احوال‌پرسی', 'گفتن نام', 'اهل کجا هستی؟']],
    ['درس دوم: خانواده من', ['اعضای خانواده', 'سن و سال', 'توصیف یک نفر']],
  ],
  'tq-math': [
    ['فصل اول: عددها', ['عددهای صحیح', 'جمع و تفریق', 'ضرب و تقسیم']],
    ['فصل دوم: کسرها', ['معرفی کسر', 'کسرهای مساوی', 'جمع کسرها']],
  ],
  'tq-science': [
    ['فصل اول: مواد', ['حالت‌های ماده', 'مخلوط‌ها', 'جداسازی مواد']],
    ['فصل دوم: انرژی', ['انواع انرژی', 'تبدیل انرژی', 'صرفه‌جویی در انرژی']],
  ],
  'tq-extra': [
    ['بخش اول: مرور', ['مرور واژه‌ها', 'مرور جمله‌ها', 'پرسش و پاسخ']],
    ['بخش دوم: تمرین', ['تمرین شنیداری', 'تمرین گفتاری', 'آزمونک']],
  ],
};

/**
 * The course tree of one of the tutor's lessons in a grade: one book of two lessons of three
 * topics; none for another lesson type or grade.
 */
export function demoTutorFieldCourses(grade: number, lessonType: string): DemoCourseGroup[] {
  const lessons = TUTOR_TOPICS[lessonType];
  const field = DEMO_TUTOR_FIELDS.find((each) => each.id === lessonType);
  if (!lessons || !field || !DEMO_GRADES.includes(grade)) return [];
  const id = `${lessonType}-g${grade}`;
  const book = group(id, grade, {
    title: `کتاب ${field.title ?? 'درس'} پایه ${GRADE_NAMES[grade] ?? ''}`,
    children: lessons.map(([title, topics]) => ({
      title,
      children: topics.map((topic) => ({ title: topic })),
    })),
  });
  const retype = (node: DemoCourseGroup): DemoCourseGroup => ({
    ...node,
    lessonType,
    children: node.children.map(retype),
  });
  return [retype(book)];
}

/** The courses of one grade on one shelf. */
export function demoCourses(grade: number, shelf: DemoCourseShelf): DemoCourseGroup[] {
  if (!DEMO_GRADES.includes(grade)) return [];
  switch (shelf.kind) {
    case 'main':
      return mainCourses(grade);
    case 'foundation':
      return foundationCourses(grade);
    case 'nightExam':
      return shelf.term === 1 || shelf.term === 2 ? nightExamCourses(grade, shelf.term) : [];
  }
}

/** Every file path the demo's course trees name, on every shelf of every grade. */
export function demoCourseFilePaths(): ReadonlySet<string> {
  const paths = new Set<string>();
  const visit = (group: DemoCourseGroup) => {
    for (const list of [group.videos, group.audio, group.documents, group.exams, group.handouts]) {
      for (const file of list) paths.add(file.path);
    }
    group.children.forEach(visit);
  };
  const shelves: DemoCourseShelf[] = [
    { kind: 'main' },
    { kind: 'foundation' },
    { kind: 'nightExam', term: 1 },
    { kind: 'nightExam', term: 2 },
  ];
  for (const grade of DEMO_GRADES) {
    for (const shelf of shelves) demoCourses(grade, shelf).forEach(visit);
  }
  return paths;
}

/** The lesson lines of the school route; only the school book has courses in the demo. */
export const DEMO_MAJORS = [
  {
    imagePath: '/srv/files/majors/conversation.webp',
    code: '2',
    title: 'مکالمه روزمره',
    description: 'گفت‌وگوهای کوتاه برای هر روز',
  },
  {
    imagePath: '/srv/files/majors/school-english.webp',
    code: SCHOOL_ENGLISH_LESSON_TYPE,
    title: 'زبان انگلیسی کتاب درسی',
    description: 'درس به درس همراه کتاب پایه ۷ تا ۱۲',
  },
  {
    imagePath: '/srv/files/majors/grammar.webp',
    code: '3',
    title: 'گرامر کاربردی',
    description: 'ساختارهای پرکاربرد با مثال',
  },
  {
    imagePath: '/srv/files/majors/reading.webp',
    code: '4',
    title: 'خواندن و درک مطلب',
    description: 'متن‌های کوتاه با پرسش',
  },
] as const;
