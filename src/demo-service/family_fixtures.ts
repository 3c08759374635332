/**
 * The demo's family links, kept by mobile number: a request or link names the guardian's and
 * the child's numbers, so a child who signs in later finds what was asked of their number.
 */
export interface DemoFamilyRequest {
  requestId: string;
  guardianPhone: string;
  childPhone: string;
  status: 'pending' | 'approved' | 'declined';
}

export interface DemoFamilyLink {
  linkId: string;
  guardianPhone: string;
  childPhone: string;
  active: boolean;
}

export interface DemoFamilyReaction {
  linkId: string;
  achievementKey: string;
  reactionType: string;
}

/** A stored answer to a write, sent again when the same operation id comes back. */
export interface DemoFamilyAnswer {
  status: number;
  body: unknown;
}

export interface DemoFamilyData {
  readonly requests: Map<string, DemoFamilyRequest>;
  readonly links: Map<string, DemoFamilyLink>;
  /** Oldest first. */
  readonly reactions: DemoFamilyReaction[];
  /** "guardian>child" pairs whose requests the child declined or whose link the child cut. */
  readonly blocked: Set<string>;
  /** Answers by "identity:operationId". */
  readonly operations: Map<string, DemoFamilyAnswer>;
}

/** An achievement as the service lists it for a guardian. */
export interface DemoAchievement {
  achievementKey: string;
  title: string;
  detail: string;
}

/** What the demo knows of a person who may never sign in. */
export interface DemoFamilyPerson {
  name: string;
  isBoy?: boolean;
  gradeLevel?: number;
  study?: {
    todayStudiedSeconds: number;
    weeklyStudiedSeconds: number;
    dailyTargetMinutes: number;
    streakDays: number;
    earnedStars: number;
    currentLessonKey: string;
    latestExam: { title: string; status: string; score: number | null; maxScore: number } | null;
    recentAchievements: DemoAchievement[];
  };
}

/** A child with a guardian, a pending request and reactions: sign in with it to see the child side. */
export const DEMO_FAMILY_CHILD_PHONE = '09120000001';
/** A guardian linked to that child: sign in with it to see the child's progress. */
export const DEMO_FAMILY_GUARDIAN_PHONE = '09120000002';
/** A guardian whose request waits for the child's decision. */
export const DEMO_FAMILY_REQUESTING_PHONE = '09120000003';

export const DEMO_FAMILY_PEOPLE: ReadonlyMap<string, DemoFamilyPerson> = new Map([
  [
    DEMO_FAMILY_CHILD_PHONE,
    {
      name: 'سارا رضایی',
      isBoy: false,
      gradeLevel: 7,
      study: {
        todayStudiedSeconds: 1380,
        weeklyStudiedSeconds: 10920,
        dailyTargetMinutes: 30,
        streakDays: 5,
        earnedStars: 46,
        currentLessonKey: 'school-grade-07-lesson-03',
        latestExam: { title: 'آزمون درس ۲ پایه هفتم', status: 'graded', score: 17.5, maxScore: 20 },
        recentAchievements: [
          {
            achievementKey: 'lesson-07-03-games',
            title: 'بازی‌های درس ۳ تمام شد',
            detail: 'همه بازی‌های درس ۳ پایه هفتم را با سه ستاره تمام کرد.',
          },
          {
            achievementKey: 'streak-5',
            title: 'پنج روز پیوسته',
            detail: 'پنج روز پشت سر هم درس خواند و هدف روزانه را نگه داشت.',
          },
          {
            achievementKey: 'exam-07-02',
            title: 'نمره خوب در آزمون',
            detail: 'در آزمون درس ۲ نمره ۱۷٫۵ از ۲۰ گرفت.',
          },
        ],
      },
    },
  ],
  [DEMO_FAMILY_GUARDIAN_PHONE, { name: 'مریم رضایی' }],
  [DEMO_FAMILY_REQUESTING_PHONE, { name: 'علی رضایی' }],
]);

/** The achievement of any other child: the start of their journey. */
export const DEMO_FIRST_ACHIEVEMENT: DemoAchievement = {
  achievementKey: 'journey-started',
  title: 'شروع ماجراجویی',
  detail: 'حساب توویک را ساخت و مسیر یادگیری را شروع کرد.',
};

const SEEDED_LINK = 'demo-link-sara-maryam';

/** The demo family every fresh demo starts with. */
export function seededFamily(): DemoFamilyData {
  return {
    requests: new Map([
      [
        'demo-request-ali-sara',
        {
          requestId: 'demo-request-ali-sara',
          guardianPhone: DEMO_FAMILY_REQUESTING_PHONE,
          childPhone: DEMO_FAMILY_CHILD_PHONE,
          status: 'pending',
        },
      ],
    ]),
    links: new Map([
      [
        SEEDED_LINK,
        {
          linkId: SEEDED_LINK,
          guardianPhone: DEMO_FAMILY_GUARDIAN_PHONE,
          childPhone: DEMO_FAMILY_CHILD_PHONE,
          active: true,
        },
      ],
    ]),
    reactions: [
      { linkId: SEEDED_LINK, achievementKey: 'exam-07-02', reactionType: 'bravo' },
      // A kind the app does not offer: the child sees it as ✨.
      { linkId: SEEDED_LINK, achievementKey: 'lesson-07-03-games', reactionType: 'sparkles' },
    ],
    blocked: new Set(),
    operations: new Map(),
  };
}
