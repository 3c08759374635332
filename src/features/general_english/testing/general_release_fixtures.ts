import { parseStrictJson, type JsonObject } from '../../../core/json';
import {
  GeneralContentSnapshot,
  type GeneralSnapshotMediaBundle,
} from '../data/general_content_snapshot';
import { generalLevelById } from '../domain/general_english_catalog';
import { GeneralExamCatalog } from '../domain/general_exam';

// Content releases for tests, as the service would send them. Each call builds a fresh document,
// so a test may change it freely before reading it.
//
// fixture-a1: chapter 1 with part 1A published and 1B, 1C planned, no interior; chapter 2 with a
// planned 2A; one panel that carries both chapters and the final building; the teaching lesson of
// the sample unit; core lesson 1A with two sections and its exam; the built-in unit exam and
// final; a manifest naming every asset. fixture-b1 has the same shape without a teaching lesson.

/**
 * Every asset key the document names (panels, chapter interiors, each section's narration and
 * listening audio), in document order, once each.
 */
export function generalFixtureAssetKeys(document: JsonObject): string[] {
  const keys = new Set<string>();
  const objects = (value: unknown) => (Array.isArray(value) ? (value as JsonObject[]) : []);
  for (const scene of objects(document.scenes)) keys.add(scene.asset as string);
  for (const chapter of objects((document.outline as JsonObject | undefined)?.chapters)) {
    const interior = chapter.interior as JsonObject | null | undefined;
    if (interior) keys.add(interior.asset as string);
  }
  for (const lesson of objects(document.lessons)) {
    for (const section of objects(lesson.sections)) {
      keys.add(section.audioAsset as string);
      keys.add(((section.skills as JsonObject).listening as JsonObject).audioAsset as string);
    }
  }
  return [...keys];
}

/**
 * A "media" list naming every asset of the document. A test that adds lessons, panels or an
 * interior sets `document.media = generalFixtureManifest(document)` to keep the manifest whole.
 */
export function generalFixtureManifest(document: JsonObject): JsonObject[] {
  return generalFixtureAssetKeys(document).map((asset, index) => ({
    asset,
    url: `/api/general-content/media/${asset}`,
    bytes: 2048 + index,
    // Both forms of an entry: with a checksum and with none.
    sha256: index % 2 === 0 ? 'ab'.repeat(32) : null,
  }));
}

/** The a1 release: the sample unit with its teaching lesson. */
export function generalFixtureA1(): JsonObject {
  return releaseFixture('a1');
}

/** A b1 release of the same shape, without a teaching lesson. */
export function generalFixtureB1(): JsonObject {
  return releaseFixture('b1');
}

/** A media bundle with only a manifest: the assets the document's "media" names. */
export function fixtureMediaBundle(document: JsonObject): GeneralSnapshotMediaBundle {
  const media = (document.media as JsonObject[] | undefined) ?? [];
  return { manifest: new Map(media.map((entry) => [entry.asset as string, entry])) };
}

/**
 * Reads a fixture as the app reads a release: sent as text and parsed strictly. `text` gives the
 * document's text to read instead, for a test of how a number is written.
 */
export function readFixture(
  document: JsonObject,
  levelId: string,
  text: string = JSON.stringify(document),
): GeneralContentSnapshot {
  return GeneralContentSnapshot.fromJson(
    parseStrictJson(text),
    levelId,
    fixtureMediaBundle(document),
  );
}

function releaseFixture(levelId: string): JsonObject {
  const level = generalLevelById(levelId)!;
  const unit = `general-${levelId}-unit-01`;
  const lessons: JsonObject[] = [];
  if (levelId === 'a1') lessons.push(teachingLesson(`${unit}-lesson-v1`, unit));
  lessons.push(generalFixtureCoreLesson(levelId, '1A'));

  const document: JsonObject = {
    releaseId: `general-${levelId}-release-2026-12-01`,
    schemaVersion: 1,
    level: level.toJson(),
    outline: {
      schemaVersion: 1,
      levelId,
      chapters: [
        {
          number: 1,
          titleFa: 'فصل اول: سلام',
          settingFa: 'کافه‌ای در مرکز شهر',
          lessons: [
            part('1A', 'published', 'سلام و معرفی', 'خودت را معرفی کن.'),
            part('1B', 'planned', 'اهل کجایی؟', 'از کشور و شهرت بگو.'),
            part('1C', undefined, 'یک دوست تازه', 'یک دوست را معرفی کن.'),
          ],
        },
        {
          number: 2,
          titleFa: 'فصل دوم: آدم‌ها',
          settingFa: 'ایستگاه قطار',
          lessons: [part('2A', 'planned', 'خانواده', 'دربارهٔ خانواده‌ات بگو.')],
        },
      ],
    },
    scenes: [
      {
        asset: `journey/general-${levelId}-journey-panel-1.webp`,
        width: 1080,
        height: 2400,
        chapters: [
          { unit: 1, ...building(0.1, 0.7) },
          { unit: 2, ...building(0.5, 0.4) },
        ],
        finalBuilding: building(0.3, 0.1),
      },
    ],
    lessons,
    exams: [
      generalFixtureCoreLessonExam(levelId, '1A'),
      GeneralExamCatalog.unitExam(levelId, unit)!.toJson(),
      GeneralExamCatalog.finalExam(levelId)!.toJson(),
    ],
  };
  document.media = generalFixtureManifest(document);
  return document;
}

function part(code: string, status: string | undefined, titleFa: string, objectiveFa: string) {
  return {
    code,
    ...(status === undefined ? {} : { status }),
    titleFa,
    objectiveFa,
    skills: {
      listening: 'گوش بده و کشور را پیدا کن.',
      speaking: 'خودت را بلند معرفی کن.',
      reading: 'یک معرفی کوتاه را بخوان.',
      writing: 'یک جملهٔ معرفی بنویس.',
    },
  };
}

/** A building of the panel: a small square whose label sits above it. */
function building(x: number, y: number): JsonObject {
  return {
    outline: [
      [x, y],
      [x + 0.2, y],
      [x + 0.2, y + 0.2],
      [x, y + 0.2],
    ],
    labelAnchor: [x + 0.1, y - 0.05],
  };
}

function teachingLesson(id: string, missionId: string): JsonObject {
  return {
    id,
    title: 'سلام به یک شهر تازه',
    source: 'Written for this app: introductions',
    narration: 'در این درس یاد می‌گیری خودت را معرفی کنی.',
    missionId,
    sections: [section(id, 1, 'match'), section(id, 2, 'dialogue')],
  };
}

/** The core lesson of part `code` ("1A") of a level's outline. */
export function generalFixtureCoreLesson(levelId: string, code: string): JsonObject {
  const missionId = coreLessonUnit(levelId, code);
  const id = `${missionId}-${code.toLowerCase()}-lesson-v1`;
  return {
    id,
    title: 'سلام و معرفی',
    source: `Written for this app: part ${code}`,
    narration: 'بیا با هم سلام کنیم و خودمان را معرفی کنیم.',
    missionId,
    lessonCode: code,
    sections: [section(id, 1, 'dialogue'), section(id, 2, 'order')],
  };
}

function coreLessonUnit(levelId: string, code: string): string {
  return `general-${levelId}-unit-${String(Number.parseInt(code, 10)).padStart(2, '0')}`;
}

function section(lessonId: string, number: number, kind: 'dialogue' | 'order' | 'match') {
  const activities: Record<typeof kind, JsonObject> = {
    dialogue: {
      kind: 'dialogue',
      prompt: 'پاسخ مناسب را انتخاب کن.',
      context: 'Sam: Hi, I’m Sam. Nice to meet you!',
      feedback: 'آفرین! این پاسخ مودبانه است.',
      hint: 'به too فکر کن.',
      options: ['Nice to meet you too.', 'Goodbye.', 'I’m from Sam.'],
      correctIndex: 0,
    },
    order: {
      kind: 'order',
      prompt: 'جمله را بساز.',
      context: 'Introduce yourself.',
      feedback: 'درست است.',
      hint: 'با I’m شروع کن.',
      answerTokens: ['I’m', 'from', 'Iran.'],
    },
    match: {
      kind: 'match',
      prompt: 'کشور و ملیت را جفت کن.',
      context: 'Countries and nationalities',
      feedback: 'همه را درست جفت کردی.',
      hint: 'Iranian از Iran می‌آید.',
      pairs: [
        { left: 'Iran', right: 'Iranian' },
        { left: 'Italy', right: 'Italian' },
      ],
    },
  };
  return {
    id: `section-${number}`,
    title: number === 1 ? 'سلام کردن' : 'معرفی کردن',
    body: 'برای معرفی خودت می‌گویی: I’m ... .',
    examples: [
      { english: 'Hi! I’m Lina.', persian: 'سلام! من لینا هستم.' },
      { english: 'I’m from Egypt.', persian: 'من اهل مصر هستم.' },
    ],
    narration: 'به این جمله‌ها گوش بده.',
    audioAsset: `audio/${lessonId}-s${number}-narration.wav`,
    audioDurationMs: 4200 + number,
    activity: activities[kind],
    skills: {
      listening: {
        audioAsset: `audio/${lessonId}-s${number}-listening.wav`,
        audioDurationMs: 3100,
        narration: 'Hi, I’m Leo. I’m from Rome, in Italy.',
        prompt: 'لئو اهل کدام کشور است؟',
        options: ['Italy', 'Rome', 'Iran'],
        correctIndex: 0,
        hint: 'Rome شهر است.',
      },
      speaking: {
        prompt: 'بلند بگو: «من اهل ایران هستم.»',
        target: 'I’m from Iran.',
        acceptedResponses: ['I’m from Iran', 'I am from Iran'],
        hint: 'from را فراموش نکن.',
      },
      reading: {
        passage: 'Hello! My name is Ava. I’m from Tehran, in Iran.',
        prompt: 'آوا اهل کدام شهر است؟',
        options: ['Iran', 'Tehran', 'Ava'],
        correctIndex: 1,
        hint: 'شهر را پیدا کن، نه کشور.',
      },
      writing: {
        prompt: 'خودت را با یک جمله معرفی کن.',
        placeholder: 'I’m …',
        example: 'I’m Sara. I’m from Shiraz.',
        acceptedPatterns: ['i am *', 'i’m *'],
        hint: 'با I’m شروع کن.',
        ...(number === 2 ? { preserveEmailPunctuation: true } : {}),
      },
    },
  };
}

const EXAM_QUESTIONS = [
  ['کشور لینا کدام است؟', 'Lina: I’m from Cairo, in Egypt.', ['Cairo', 'Egypt', 'Lina'], 1],
  ['پاسخ آشنایی کدام است؟', 'Sam: Nice to meet you!', ['Nice to meet you too.', 'Bye.', 'Sam.'], 0],
  ['جای خالی را پر کن.', 'Tara and Ava ___ from Iran.', ['is', 'am', 'are'], 2],
  [
    'معرفی درست کدام است؟',
    'Your friend Mina arrives.',
    ['I’m Mina.', 'This is Mina.', 'Mina are.'],
    1,
  ],
] as const;

function examQuestion(examId: string, index: number): JsonObject {
  const [prompt, context, options, correctIndex] = EXAM_QUESTIONS[index % EXAM_QUESTIONS.length]!;
  return {
    id: `${examId}-${index + 1}`,
    prompt,
    context,
    kind: index % 4 === 1 ? 'dialogue' : 'choice',
    options: [...options],
    correctIndex,
    answerTokens: [],
    explanation: 'پاسخ درست را با دقت دوباره بخوان.',
  };
}

/** The four-question exam of the core lesson of part `code`. */
export function generalFixtureCoreLessonExam(levelId: string, code: string): JsonObject {
  const missionId = coreLessonUnit(levelId, code);
  const lessonId = `${missionId}-${code.toLowerCase()}-lesson-v1`;
  const id = `${missionId}-${code.toLowerCase()}-exam-v1`;
  return {
    id,
    levelId,
    missionId,
    lessonId,
    title: 'چالش پایان بخش',
    questions: [0, 1, 2, 3].map((index) => examQuestion(id, index)),
  };
}

/** An authored final "-v2" with one question from each of the given core lessons, in order. */
export function generalFixtureAuthoredFinal(
  levelId: string,
  coreLessonIds: readonly string[],
): JsonObject {
  const id = `general-${levelId}-final-v2`;
  return {
    id,
    levelId,
    missionId: null,
    title: 'چالش نهایی',
    questions: coreLessonIds.map((sourceLessonId, index) => ({
      ...examQuestion(id, index),
      sourceLessonId,
    })),
  };
}
