/*
 * Builds the JSON release of a General English level and produces the bytes of the media it names.
 * demoGeneralRelease takes the level's texts from levelRelease, expands them into lessons and
 * exams, and then walks the finished document to write its manifest. While the JSON is being
 * built, picture and sound record their files in the shared mediaByFile map as a side effect. The
 * manifest and demoGeneralMediaFile both read that map, so building has to come before either can
 * find a file.
 */
import {
  generalLevelById,
  generalLevels,
} from '../features/general_english/domain/general_english_catalog';
import { GeneralExamCatalog } from '../features/general_english/domain/general_exam';
import { normalizeGeneralWritingAnswer } from '../features/general_english/domain/general_writing_check';
import { demoToneBytes, demoToneWav } from './general_english_sounds';

type Json = Record<string, unknown>;

/** The one release of the demo: every level comes from it, as the app's release pin expects. */
export const DEMO_GENERAL_RELEASE_ID = 'general-demo-release-2026-12';

/** Where the demo's media files live below the service's "/srv" base. */
export const DEMO_GENERAL_MEDIA_PATH = '/api/general-content/media/demo/';

// The pictures, drawn once and kept beside this module (a few KB of WebP each).
const pictureUrls = import.meta.glob<string>('./general_english_media/*.webp', {
  eager: true,
  query: '?inline',
  import: 'default',
});

/**
 * Turns an inlined picture back into bytes. The release needs the size of each picture for its
 * manifest, so a missing picture file makes building the release throw, not just serving the file.
 */
function pictureBytes(file: string): Uint8Array {
  const dataUrl = pictureUrls[`./general_english_media/${file}`];
  if (dataUrl === undefined) throw new Error(`The demo has no picture ${file}`);
  // The base64 data starts after the first comma of the data URL; atob then gives one character
  // per byte.
  const binary = atob(dataUrl.slice(dataUrl.indexOf(',') + 1));
  return Uint8Array.from(binary, (char) => char.charCodeAt(0));
}

/** One file of a release: its manifest entry and how the demo makes its bytes. */
interface DemoMediaFile {
  /**
   * The key by which the release's JSON names the file.
   */
  readonly asset: string;
  /**
   * The name below the media path: it ends the file's URL and is also its key in mediaByFile.
   */
  readonly file: string;
  /**
   * A function, so that registering a file costs nothing; the bytes are made anew on each call and
   * not kept.
   */
  readonly bytes: () => Uint8Array;
}

/**
 * Shared by the releases of all levels. Building a level again replaces its entries under the same
 * file names, so the map does not grow. The names must differ between levels, which they do by
 * containing a level or lesson id.
 */
const mediaByFile = new Map<string, DemoMediaFile>();

/**
 * Records the file and hands the asset key back, so the call can stand right where the JSON needs
 * the key.
 */
function picture(asset: string, file: string): string {
  mediaByFile.set(file, { asset, file, bytes: () => pictureBytes(file) });
  return asset;
}

/**
 * The length of each lesson sound in milliseconds. The durations in the JSON, the generated WAV
 * and the byte count in the manifest all use it and have to agree.
 */
const SOUND_MS = 1200;

/**
 * Records a tone of the given frequency under its asset key without the folder:
 * audio/general-a1-unit-01-lesson-v1-s1-narration.wav becomes
 * general-a1-unit-01-lesson-v1-s1-narration.wav.
 */
function sound(asset: string, frequency: number): string {
  const file = asset.replace(/^audio\//, '');
  mediaByFile.set(file, { asset, file, bytes: () => demoToneWav(frequency, SOUND_MS) });
  return asset;
}

/**
 * The bytes of the demo media file at `file` (the address below the media path), or null. The
 * files are known once the releases are built, which a first call here does itself, so that a
 * file is found also in a run that has not asked for its release.
 */
export function demoGeneralMediaFile(file: string): Uint8Array | null {
  if (mediaByFile.size === 0) for (const level of generalLevels) demoGeneralRelease(level.id);
  return mediaByFile.get(file)?.bytes() ?? null;
}

// ---- Lesson material, written for this demo ----

interface SectionText {
  /**
   * The hand-written text of one section, from which section derives the narration and four
   * skills, and lessonExam its questions.
   */
  readonly title: string;
  readonly body: string;
  /**
   * At least two pairs are needed, because exam questions use the first and the second. The
   * reading passage is made of the English sentences, so a distractor that also stood here would
   * be a second right answer.
   */
  readonly examples: readonly (readonly [english: string, persian: string])[];
  /** The sentence the skills practise. */
  readonly phrase: string;
  /** Two wrong answers beside `phrase`. */
  readonly distractors: readonly [string, string];
  /**
   * A finished activity from dialogue, order or match, copied into the section as it is.
   */
  readonly activity: Json;
}

/**
 * The index of the right answer counts from 0 and points into the options in the order given.
 */
const dialogue = (context: string, options: string[], correctIndex: number): Json => ({
  kind: 'dialogue',
  prompt: 'بهترین پاسخ را انتخاب کن.',
  context,
  feedback: 'آفرین! همین پاسخ طبیعی است.',
  hint: 'به سؤالِ طرف مقابل دقت کن.',
  options,
  correctIndex,
});

/**
 * The tokens are given in their solved order and keep their punctuation: joined with spaces, My,
 * name, is, Ali. must read "My name is Ali."
 */
const order = (context: string, tokens: string[]): Json => ({
  kind: 'order',
  prompt: 'کلمه‌ها را به ترتیب درست بچین.',
  context,
  feedback: 'درست است؛ جمله کامل شد.',
  hint: 'جمله با فاعل شروع می‌شود.',
  answerTokens: tokens,
});

/**
 * Each pair is a correct match, with the left item first.
 */
const match = (context: string, pairs: [string, string][]): Json => ({
  kind: 'match',
  prompt: 'هر مورد را با جفتش وصل کن.',
  context,
  feedback: 'همه را درست جفت کردی.',
  hint: 'از آسان‌ترها شروع کن.',
  pairs: pairs.map(([left, right]) => ({ left, right })),
});

/**
 * Used for the lesson without a code, so no lesson exam is built from these sections.
 */
const A1_TEACHING: readonly SectionText[] = [
  {
    title: 'سلام کردن',
    body: 'برای سلام کردن در انگلیسی Hi یا Hello می‌گوییم و بعد اسممان را با I’m می‌گوییم.',
    examples: [
      ['Hi! I’m Nora.', 'سلام! من نورا هستم.'],
      ['Hello, I’m Reza.', 'سلام، من رضا هستم.'],
    ],
    phrase: 'Hi! I’m Nora.',
    distractors: ['Bye! I’m Nora.', 'Hi! You’re Nora.'],
    activity: dialogue('Tom: Hi! I’m Tom.', ['Hi Tom! I’m Sara.', 'Goodbye, Tom.', 'I’m fine.'], 0),
  },
  {
    title: 'پرسیدن اسم',
    body: 'برای پرسیدن اسم کسی می‌گوییم What’s your name? و جواب می‌دهیم My name is ... .',
    examples: [
      ['What’s your name?', 'اسمت چیست؟'],
      ['My name is Ali.', 'اسم من علی است.'],
    ],
    phrase: 'My name is Ali.',
    distractors: ['My name are Ali.', 'Your name is Ali.'],
    activity: order('Answer: What’s your name?', ['My', 'name', 'is', 'Ali.']),
  },
  {
    title: 'خداحافظی',
    body: 'در پایان گفت‌وگو می‌گوییم Nice to meet you و Goodbye یا See you.',
    examples: [
      ['Nice to meet you.', 'از آشنایی‌ات خوشحالم.'],
      ['See you tomorrow!', 'فردا می‌بینمت!'],
    ],
    phrase: 'Nice to meet you.',
    distractors: ['Nice to eat you.', 'Nice meet to you.'],
    activity: match('Greetings and goodbyes', [
      ['Hello', 'سلام'],
      ['Goodbye', 'خداحافظ'],
      ['See you', 'می‌بینمت'],
    ]),
  },
];

/**
 * With two sections, the four exam questions take them in turn: first, second, first, second.
 */
const A1_1A: readonly SectionText[] = [
  {
    title: 'کشورها',
    body: 'برای گفتن کشورت از I’m from ... استفاده کن.',
    examples: [
      ['I’m from Iran.', 'من اهل ایران هستم.'],
      ['She’s from Brazil.', 'او اهل برزیل است.'],
    ],
    phrase: 'I’m from Iran.',
    distractors: ['I’m in Iran from.', 'I from Iran.'],
    activity: dialogue(
      'Lea: Where are you from?',
      ['I’m from Iran.', 'I’m twenty.', 'I’m a student.'],
      0,
    ),
  },
  {
    title: 'شهرها',
    body: 'برای دقیق‌تر گفتن، شهرت را هم بگو: I’m from Isfahan, in Iran.',
    examples: [
      ['I’m from Isfahan, in Iran.', 'من اهل اصفهان در ایران هستم.'],
      ['He’s from Lyon, in France.', 'او اهل لیون در فرانسه است.'],
    ],
    phrase: 'I’m from Isfahan, in Iran.',
    distractors: ['I’m from Iran, in Isfahan.', 'I’m Isfahan from Iran.'],
    activity: order('Say your city and country.', ['I’m', 'from', 'Isfahan,', 'in', 'Iran.']),
  },
];

/**
 * With a single section, all four exam questions practise the same phrase and differ in the place
 * of the right answer, the prompt and the context.
 */
const A1_1B: readonly SectionText[] = [
  {
    title: 'شماره‌ها',
    body: 'شماره‌ی تلفن را رقم به رقم می‌خوانیم و صفر را گاهی oh می‌گوییم.',
    examples: [
      ['My number is 0912 555 0147.', 'شماره‌ی من ۰۹۱۲ ۵۵۵ ۰۱۴۷ است.'],
      ['What’s your phone number?', 'شماره‌ی تلفنت چند است؟'],
    ],
    phrase: 'What’s your phone number?',
    distractors: ['What’s your phone name?', 'Where’s your phone number?'],
    activity: match('Numbers', [
      ['one', '۱'],
      ['five', '۵'],
      ['nine', '۹'],
    ]),
  },
];

const B1_1A: readonly SectionText[] = [
  {
    title: 'حرف زدن از علاقه‌ها',
    body: 'برای گفتن علاقه‌هایت از I’m really into ... یا I enjoy ... استفاده کن.',
    examples: [
      ['I’m really into photography.', 'من خیلی به عکاسی علاقه دارم.'],
      ['I enjoy hiking at weekends.', 'آخر هفته‌ها از کوه‌نوردی لذت می‌برم.'],
    ],
    phrase: 'I’m really into photography.',
    distractors: ['I’m really onto photography.', 'I really into photography.'],
    activity: dialogue(
      'Maya: So, what do you do in your free time?',
      ['I’m really into photography.', 'I’m free at six.', 'It’s my time.'],
      0,
    ),
  },
];

/**
 * Expands one section text into the full JSON, including listening, speaking, reading and writing.
 * The narration tone sounds at the given pitch and the listening tone at one and a half times
 * that, for example 330 and 495 Hz, so the two can be told apart by ear.
 */
function section(lessonId: string, number: number, text: SectionText, pitch: number): Json {
  // The phrase comes first, which is why the listening question has correctIndex 0. Reading builds
  // its own list with the first example in the middle, hence its index 1.
  const options = [text.phrase, ...text.distractors];
  const words = text.phrase.replace(/[.!?,]/g, '').toLowerCase();
  return {
    id: `${lessonId}-s${number}`,
    title: text.title,
    body: text.body,
    examples: text.examples.map(([english, persian]) => ({ english, persian })),
    narration: text.examples.map(([english]) => english).join(' '),
    audioAsset: sound(`audio/${lessonId}-s${number}-narration.wav`, pitch),
    audioDurationMs: SOUND_MS,
    activity: text.activity,
    skills: {
      listening: {
        audioAsset: sound(`audio/${lessonId}-s${number}-listening.wav`, pitch * 1.5),
        audioDurationMs: SOUND_MS,
        narration: text.phrase,
        prompt: 'کدام جمله را شنیدی؟',
        options,
        correctIndex: 0,
        hint: 'به کلمه‌ی اول جمله دقت کن.',
      },
      speaking: {
        prompt: `بلند بگو: ${text.phrase}`,
        target: text.phrase,
        acceptedResponses: [words],
        hint: 'آرام و شمرده بگو.',
      },
      reading: {
        passage: text.examples.map(([english]) => english).join(' '),
        prompt: 'کدام جمله در متن آمده است؟',
        options: [text.distractors[0], text.examples[0]![0], text.distractors[1]],
        correctIndex: 1,
        hint: 'متن را یک بار دیگر بخوان.',
      },
      writing: {
        prompt: 'جمله‌ای مثل نمونه بنویس.',
        placeholder: text.phrase.split(' ')[0] + ' …',
        example: text.phrase,
        // Patterns are matched against the answer as the check normalises it ("I’m" as "i am").
        acceptedPatterns: [normalizeGeneralWritingAnswer(text.phrase, false)],
        hint: 'از نمونه کمک بگیر.',
      },
    },
  };
}

function lesson(
  id: string,
  missionId: string,
  lessonCode: string | null,
  title: string,
  sections: readonly SectionText[],
  pitch: number,
): Json {
  // The lessonCode key is left out, not set to null, for a lesson without a code. Sections are
  // numbered from 1, and each sounds 40 Hz above the one before: 330, 370, 410.
  return {
    id,
    title,
    source: 'Written for the demo service',
    narration: `در این درس: ${title}`,
    missionId,
    ...(lessonCode === null ? {} : { lessonCode }),
    sections: sections.map((text, index) => section(id, index + 1, text, pitch + index * 40)),
  };
}

/** A core lesson's exam: four questions on its own sections. */
function lessonExam(levelId: string, lessonJson: Json, sections: readonly SectionText[]): Json {
  // general-a1-unit-01-1a-lesson-v1 gives general-a1-unit-01-1a-exam-v1. An id without that ending
  // would pass through unchanged and give the exam the same id as its lesson.
  const id = (lessonJson.id as string).replace('-lesson-v1', '-exam-v1');
  const questions = [0, 1, 2, 3].map((index) => {
    // The remainder reuses sections when there are fewer than four; the list must not be empty, as
    // there would be no section to take.
    const text = sections[index % sections.length]!;
    const options = [text.phrase, ...text.distractors];
    // The right answer moves, so that always taking the first option does not pass.
    const correctIndex = index % 3;
    // Rotates the options to the right by correctIndex, which carries the phrase from place 0 to
    // that place. For index 1 the last option moves to the front, giving second distractor,
    // phrase, first distractor. Over the four questions the right places are 0, 1, 2, 0.
    const shown = [...options.slice(3 - correctIndex), ...options.slice(0, 3 - correctIndex)];
    return {
      id: `${id}-q${index + 1}`,
      prompt: index % 2 === 0 ? 'جمله‌ی درست را انتخاب کن.' : 'پاسخ مناسب کدام است؟',
      context: text.examples[index % 2]![0],
      kind: index % 2 === 0 ? 'choice' : 'dialogue',
      options: shown,
      correctIndex,
      answerTokens: [],
      explanation: text.body,
    };
  });
  return {
    id,
    levelId,
    missionId: lessonJson.missionId,
    lessonId: lessonJson.id,
    title: `آزمون ${lessonJson.title as string}`,
    questions,
  };
}

// ---- The course map ----

type Point = readonly [number, number];

/**
 * Takes two opposite corners and lists all four in order round the edge, so neighbouring points
 * share a side. The first point is not repeated at the end.
 */
function rectangle([x0, y0]: Point, [x1, y1]: Point): Point[] {
  return [
    [x0, y0],
    [x1, y0],
    [x1, y1],
    [x0, y1],
  ];
}

/** The buildings as the panel pictures draw them. */
const CHAPTER_BUILDINGS: readonly Json[] = [
  { outline: rectangle([0.12, 0.62], [0.44, 0.8]), labelAnchor: [0.28, 0.58] },
  { outline: rectangle([0.56, 0.36], [0.88, 0.54]), labelAnchor: [0.72, 0.32] },
];
/**
 * The same outline is used for the final of every level: two walls and a roof with its peak at the
 * third point.
 */
const FINAL_BUILDING: Json = {
  outline: [
    [0.3, 0.26],
    [0.3, 0.08],
    [0.5, 0.03],
    [0.7, 0.08],
    [0.7, 0.26],
  ],
  // Inside the house under its lock: below it the plaque would cover the second chapter's, and
  // on the roof the map's corner buttons.
  labelAnchor: [0.5, 0.19],
};

interface PartText {
  readonly code: string;
  /**
   * In these releases a published part has a lesson with the same code in the level's lessons, and
   * a planned one has none. Keep the two in step when changing a status.
   */
  readonly status: 'published' | 'planned';
  readonly titleFa: string;
  readonly objectiveFa: string;
}

/**
 * The four skill descriptions are the same for every part; only the code, status, title and
 * objective vary.
 */
function part({ code, status, titleFa, objectiveFa }: PartText): Json {
  return {
    code,
    status,
    titleFa,
    objectiveFa,
    skills: {
      listening: 'به یک گفت‌وگوی کوتاه گوش بده.',
      speaking: 'جمله‌های درس را بلند بگو.',
      reading: 'یک متن کوتاه را بخوان.',
      writing: 'یک جمله‌ی کوتاه بنویس.',
    },
  };
}

interface ChapterText {
  readonly titleFa: string;
  readonly settingFa: string;
  readonly parts: readonly PartText[];
  /**
   * The picture of the chapter's inside with its anchor points. When it is absent the outline
   * leaves the key out, and the app's snapshot then holds null.
   */
  readonly interior?: Json;
}

const planned = (code: string, titleFa: string): PartText => ({
  code,
  status: 'planned',
  titleFa,
  objectiveFa: 'این بخش به‌زودی منتشر می‌شود.',
});

/** What each level's release holds beyond the built-in unit and exams. */
interface LevelRelease {
  /**
   * Two chapters at most have a building: CHAPTER_BUILDINGS is read by position, and a third
   * chapter would get no outline or label, without any error.
   */
  readonly chapters: readonly ChapterText[];
  /** Lessons with their code (null for the unit's teaching lesson), title and sections. */
  readonly lessons: readonly [
    code: string | null,
    title: string,
    sections: readonly SectionText[],
  ][];
}

/**
 * Gives a1 and b1 their own material; any other id gets one chapter of planned parts and no
 * lessons. The id is not checked here, since demoGeneralRelease has already turned unknown levels
 * away.
 */
function levelRelease(levelId: string): LevelRelease {
  if (levelId === 'a1') {
    return {
      chapters: [
        {
          titleFa: 'فصل اول: سلام شهر',
          settingFa: 'میدان اصلی شهر',
          parts: [
            {
              code: '1A',
              status: 'published',
              titleFa: 'اهل کجایی؟',
              objectiveFa: 'کشور و شهرت را بگو.',
            },
            {
              code: '1B',
              status: 'published',
              titleFa: 'شماره‌ها',
              objectiveFa: 'شماره‌ی تلفنت را بگو و بپرس.',
            },
            planned('1C', 'دوست تازه'),
          ],
        },
        {
          titleFa: 'فصل دوم: خانواده',
          settingFa: 'خانه‌ی مادربزرگ',
          parts: [planned('2A', 'خانواده‌ی من')],
        },
      ],
      lessons: [
        [null, 'اولین سلام', A1_TEACHING],
        ['1A', 'اهل کجایی؟', A1_1A],
        ['1B', 'شماره‌ها', A1_1B],
      ],
    };
  }
  // The picture call inside this branch records the interior file, so that file becomes known only
  // when the b1 release is built.
  if (levelId === 'b1') {
    return {
      chapters: [
        {
          titleFa: 'فصل اول: وقت آزاد',
          settingFa: 'باشگاه فرهنگی محله',
          interior: {
            asset: picture('interiors/general-b1-chapter-01.webp', 'b1-chapter-01-interior.webp'),
            width: 1080,
            height: 1920,
            anchors: [
              [0.25, 0.7],
              [0.5, 0.45],
              [0.75, 0.25],
            ],
          },
          parts: [
            {
              code: '1A',
              status: 'published',
              titleFa: 'علاقه‌های من',
              objectiveFa: 'از علاقه‌ها و سرگرمی‌هایت بگو.',
            },
            planned('1B', 'برنامه‌ی آخر هفته'),
            planned('1C', 'یک تجربه‌ی تازه'),
          ],
        },
      ],
      lessons: [['1A', 'علاقه‌های من', B1_1A]],
    };
  }
  return {
    chapters: [
      {
        titleFa: 'فصل اول',
        settingFa: 'ایستگاه شروع',
        parts: [planned('1A', 'بخش اول'), planned('1B', 'بخش دوم'), planned('1C', 'بخش سوم')],
      },
    ],
    lessons: [],
  };
}

/**
 * The demo's release of a level, built afresh on each call: the built-in level with its one unit,
 * a course outline, one journey panel, the lessons, the unit exam, the built-in final and an exam
 * of four questions per core lesson, and the manifest of every file these name. Null for a level
 * the course does not have.
 */
export function demoGeneralRelease(levelId: string): Json | null {
  const level = generalLevelById(levelId);
  const unitExamOf = (missionId: string) => GeneralExamCatalog.unitExam(levelId, missionId);
  const final = GeneralExamCatalog.finalExam(levelId);
  const unit = level?.missions[0];
  // A null from here or from the unit exam check reaches the client as a 404, through the content
  // handler.
  if (!level || !unit || !final) return null;
  const unitExam = unitExamOf(unit.id);
  if (!unitExam) return null;
  // This and the calls below record the media files, so they must run before the manifest is put
  // together.
  const { chapters, lessons: lessonTexts } = levelRelease(levelId);
  const panel = picture(`journey/general-${levelId}-panel.webp`, `${levelId}-journey-panel.webp`);

  const lessons: Json[] = [];
  // The unit exam and the final are in every release, and each lesson with a code adds one more:
  // four exams for a1, three for b1 and two for the other levels.
  const exams: Json[] = [unitExam.toJson(), final.toJson()];
  lessonTexts.forEach(([code, title, sections], index) => {
    // For the unit general-a1-unit-01, the code 1A gives general-a1-unit-01-1a-lesson-v1, and no
    // code gives general-a1-unit-01-lesson-v1.
    const id =
      code === null ? `${unit.id}-lesson-v1` : `${unit.id}-${code.toLowerCase()}-lesson-v1`;
    // Lessons start 60 Hz apart, so those of a1 begin at 330, 390 and 450.
    const json = lesson(id, unit.id, code, title, sections, 330 + index * 60);
    lessons.push(json);
    if (code !== null) exams.push(lessonExam(levelId, json, sections));
  });

  // Outline and scene number the chapters from the same list, so chapter 1 of one is unit 1 of the
  // other. The media list is added afterwards because it is gathered from this document.
  const document: Json = {
    releaseId: DEMO_GENERAL_RELEASE_ID,
    schemaVersion: 1,
    level: level.toJson(),
    outline: {
      schemaVersion: 1,
      levelId,
      chapters: chapters.map((chapter, index) => ({
        number: index + 1,
        titleFa: chapter.titleFa,
        settingFa: chapter.settingFa,
        ...(chapter.interior ? { interior: chapter.interior } : {}),
        lessons: chapter.parts.map(part),
      })),
    },
    scenes: [
      {
        asset: panel,
        width: 1080,
        height: 2400,
        chapters: chapters.map((_chapter, index) => ({
          unit: index + 1,
          ...CHAPTER_BUILDINGS[index]!,
        })),
        finalBuilding: FINAL_BUILDING,
      },
    ],
    lessons,
    exams,
  };
  // The set gives an asset one entry however often it is named, and keeps the order of first
  // mention.
  document.media = [...new Set(mediaNamedBy(document))].map((asset) => {
    // The map is keyed by file name, so the asset has to be searched for. An asset that neither
    // picture nor sound recorded would be undefined here, and the next lines would throw.
    const file = [...mediaByFile.values()].find((entry) => entry.asset === asset)!;
    // The size of a sound is worked out from its length without generating it, while a picture is
    // decoded to be measured.
    return {
      asset,
      url: DEMO_GENERAL_MEDIA_PATH + file.file,
      bytes: asset.endsWith('.wav') ? demoToneBytes(SOUND_MS) : file.bytes().length,
      sha256: null,
    };
  });
  return document;
}

/** Every asset key the document names, in document order. */
function* mediaNamedBy(value: unknown): Generator<string> {
  if (Array.isArray(value)) {
    for (const item of value) yield* mediaNamedBy(item);
  } else if (typeof value === 'object' && value !== null) {
    // The null test above is needed because typeof null is also "object" and Object.entries would
    // throw on it.
    for (const [key, item] of Object.entries(value)) {
      // Only a string under one of these two keys counts as an asset; any other value is searched
      // further, so nested scenes, interiors and skills are reached.
      if ((key === 'asset' || key === 'audioAsset') && typeof item === 'string') yield item;
      else yield* mediaNamedBy(item);
    }
  }
}
