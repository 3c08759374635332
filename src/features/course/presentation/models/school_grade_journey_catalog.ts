import type { Argb } from '../../../../config/theme/color';
import { ArgumentError } from '../../../../core/learning/argument_error';
import { SchoolLessonKey } from '../../../../core/learning/school_lesson_key';
import { toPersianDigits } from '../../../../core/util/persian_numbers';

export const SchoolJourneyStopKind = { lesson: 'lesson', boss: 'boss' } as const;
export type SchoolJourneyStopKind =
  (typeof SchoolJourneyStopKind)[keyof typeof SchoolJourneyStopKind];

/** One stop on a grade's road: a lesson, or the boss exam that ends a term. */
export class SchoolJourneyStop {
  constructor(
    /** The lesson's canonical key, or "term-1-boss" / "term-2-boss" in every grade. */
    readonly id: string,
    readonly title: string,
    /** The lesson's topic in English, or the boss exam's label. */
    readonly subtitle: string,
    readonly term: 1 | 2,
    readonly kind: SchoolJourneyStopKind,
    readonly color: Argb,
    /** From 1; null for a boss stop. */
    readonly lessonNumber: number | null,
  ) {
    Object.freeze(this);
  }

  /** The stop as lists and cards name it: "درس ۳: My Family", or the title alone. */
  static displayLabel(stop: SchoolJourneyStop): string {
    return stop.subtitle === '' ? stop.title : `${stop.title}: ${stop.subtitle}`;
  }
}

/** One grade's world: its name, tagline, picture, colour and road of stops. */
export class SchoolGradeJourneyConfig {
  constructor(
    readonly grade: number,
    readonly title: string,
    readonly subtitle: string,
    readonly backgroundAsset: string,
    readonly accentColor: Argb,
    /** In road order; cannot be changed. */
    readonly stops: readonly SchoolJourneyStop[],
  ) {
    Object.freeze(this);
  }
}

const termOneBoss = new SchoolJourneyStop(
  'term-1-boss',
  'غول ترم اول',
  'آزمون نیم‌سال اول',
  1,
  SchoolJourneyStopKind.boss,
  0xfff05a63,
  null,
);

const termTwoBoss = new SchoolJourneyStop(
  'term-2-boss',
  'غول ترم دوم',
  'آزمون پایانی سال',
  2,
  SchoolJourneyStopKind.boss,
  0xffff9b45,
  null,
);

/** The lesson stops' colours, used in turn. */
const lessonPalette: readonly Argb[] = [
  0xff5d8cff, 0xff9b6dff, 0xfff05a9d, 0xff39c8b0, 0xffff9b58, 0xff47b6e8, 0xff7dce72, 0xffffca55,
];

interface GradeWorld {
  readonly grade: number;
  readonly title: string;
  readonly subtitle: string;
  readonly accentColor: Argb;
  /** How many of the lessons belong to the first term. */
  readonly termOneCount: number;
  /** The lessons' topics, lesson 1 first. */
  readonly topics: readonly string[];
}

const worlds: readonly GradeWorld[] = [
  {
    grade: 7,
    title: 'جنگل واژه‌ها',
    subtitle: 'یک شروع رنگارنگ برای اولین سال زبان مدرسه',
    accentColor: 0xff54d39a,
    termOneCount: 4,
    topics: [
      'My Name',
      'My Classmates',
      'My Age',
      'My Family',
      'My Appearance',
      'My House',
      'My Address',
      'My Favorite Food',
    ],
  },
  {
    grade: 8,
    title: 'جزیره آبشارها',
    subtitle: 'ماجراجویی بزرگ‌تر با جمله‌ها و مکالمه‌های تازه',
    accentColor: 0xff29c6d8,
    termOneCount: 4,
    topics: [
      'My Nationality',
      'My Week',
      'My Abilities',
      'My Health',
      'My City',
      'My Village',
      'My Hobbies',
    ],
  },
  {
    grade: 9,
    title: 'جزیره‌های آسمانی',
    subtitle: 'پرواز به سمت متن‌های عمیق‌تر و انتخاب‌های آینده',
    accentColor: 0xff8b72ff,
    termOneCount: 3,
    topics: [
      'Personality',
      'Travel',
      'Festivals and Ceremonies',
      'Services',
      'Media',
      'Health and Injuries',
    ],
  },
  {
    grade: 10,
    title: 'شهر آکادمی آینده',
    subtitle: 'ورود جدی‌تر به زبان، دانش و جهان پیرامون',
    accentColor: 0xff4b9bff,
    termOneCount: 2,
    topics: [
      'Saving Nature',
      'Wonders of Creation',
      'The Value of Knowledge',
      'Traveling the World',
    ],
  },
  {
    grade: 11,
    title: 'رصدخانه دانش',
    subtitle: 'مسیر دقیق‌تر برای درک متن و مهارت‌های پیشرفته',
    accentColor: 0xff45d6ff,
    termOneCount: 2,
    topics: ['Understanding People', 'A Healthy Lifestyle', 'Art and Culture'],
  },
  {
    grade: 12,
    title: 'قله روشنایی',
    subtitle: 'آخرین صعود تا جمع‌بندی، امتحان و فارغ‌التحصیلی',
    accentColor: 0xffffc65c,
    termOneCount: 2,
    topics: ['Sense of Appreciation', 'Look It Up!', 'Renewable Energy'],
  },
];

function buildConfig(world: GradeWorld): SchoolGradeJourneyConfig {
  const stops: SchoolJourneyStop[] = [];
  world.topics.forEach((topic, i) => {
    const n = i + 1;
    stops.push(
      new SchoolJourneyStop(
        SchoolLessonKey.build(world.grade, n),
        `درس ${toPersianDigits(n)}`,
        topic,
        n > world.termOneCount ? 2 : 1,
        SchoolJourneyStopKind.lesson,
        lessonPalette[i % lessonPalette.length]!,
        n,
      ),
    );
    if (n === world.termOneCount) stops.push(termOneBoss);
  });
  stops.push(termTwoBoss);
  return new SchoolGradeJourneyConfig(
    world.grade,
    world.title,
    world.subtitle,
    `assets/images/learning_portal/grade_journeys/grade-${world.grade}-journey-v1.jpg`,
    world.accentColor,
    Object.freeze(stops),
  );
}

let configs: ReadonlyMap<number, SchoolGradeJourneyConfig> | undefined;

/** The six built-in grade journeys, 7 to 12, built on first use and shared afterwards. */
export class SchoolGradeJourneyCatalog {
  private constructor() {}

  /** The journey of a grade from 7 to 12; any other grade is the caller's fault and throws. */
  static configFor(grade: number): SchoolGradeJourneyConfig {
    configs ??= new Map(worlds.map((world) => [world.grade, buildConfig(world)]));
    const config = configs.get(grade);
    if (!config) throw new ArgumentError('grade', grade, 'پایه باید بین ۷ تا ۱۲ باشد.');
    return config;
  }
}
