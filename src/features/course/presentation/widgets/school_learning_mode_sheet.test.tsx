import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { contrastRatio, white, withAlpha, type Argb } from '../../../../config/theme/color';
import type { LearningGameType } from '../../../../core/learning/learning_game_type';
import { OverlayHost } from '../../../../core/widgets/overlays';
import {
  installDialogPolyfill,
  resetOverlays,
  setReducedMotion,
} from '../../../../core/widgets/overlays/testing/overlay_test_kit';
import { LearningGameProgressEntry, LessonLearningProgressSnapshot } from '../../../learning_games';
import { journeyCountedGameTypes } from '../models/learning_progress_snapshot';
import { accessibleName, accessibleNames, shownAndNamed } from '../../../../test/shown_and_named';
import {
  SchoolLearningMode,
  showSchoolLearningModeSheet,
  type SchoolLearningModeSheetOptions,
} from './school_learning_mode_sheet';

beforeAll(installDialogPolyfill);
beforeEach(() => setReducedMotion(true));
afterEach(resetOverlays);

type EntryFields = ConstructorParameters<typeof LearningGameProgressEntry>[0];

function snapshot(
  games: Partial<Record<LearningGameType, Partial<EntryFields>>>,
  studiedSeconds = 0,
) {
  const entries = new Map(
    Object.entries(games).map(([type, fields]) => [
      type as LearningGameType,
      new LearningGameProgressEntry({
        stars: 0,
        activeSeconds: 0,
        coveredItems: 0,
        requiredItems: 0,
        tracksItems: false,
        ...fields,
      }),
    ]),
  );
  return new LessonLearningProgressSnapshot({
    lessonKey: 'school-grade-07-lesson-01',
    gameTypes: journeyCountedGameTypes,
    entries,
    studiedSeconds,
    continueGame: null,
    continueActivity: null,
    updatedAt: null,
  });
}

const lessonStop = { stopLabel: 'درس ۱: My Name', isBoss: false, showNightExam: false };
const bossStop = { stopLabel: 'غول ترم اول: آزمون نیم‌سال اول', isBoss: true };

async function openSheet(options: SchoolLearningModeSheetOptions) {
  render(<OverlayHost />);
  let answer!: Promise<SchoolLearningMode | undefined>;
  act(() => {
    answer = showSchoolLearningModeSheet(options);
  });
  const sheet = await screen.findByTestId('school-learning-mode-sheet');
  // The cards come in the frame after the sheet.
  await within(sheet).findAllByRole('button');
  return { answer, sheet };
}

const GAMES_CARD =
  'بازی‌های تمرینی جذاب و سریع تمرین لغت، جمله‌سازی، شنیدن و تلفظ با ستاره‌های هر بازی';
const LESSON_EXAM_CARD =
  'آزمون پایان درس نمره مدرسه سنجش همین درس با نمره، نتیجه و پیشنهاد مرور نقاط ضعف';
const TERM_EXAM =
  'شروع آزمون غول آزمون ترم آزمون جمع‌بندی همین ترم با سؤال‌های تأییدشدهٔ معلم؛ نتیجه و نقاط ضعف در پروفایل آموزشی ثبت می‌شود.';

describe('showSchoolLearningModeSheet', () => {
  it.each([
    { showNightExam: false, cards: [TERM_EXAM] },
    {
      showNightExam: true,
      cards: [
        'شب امتحان با تدریس خانم نروی ویدیوهای جمع‌بندی این نوبت با تدریس خانم نروی',
        TERM_EXAM,
      ],
    },
  ])('offers a boss stop $cards', async ({ showNightExam, cards }) => {
    const { sheet } = await openSheet({ ...bossStop, showNightExam });
    expect(screen.getByRole('dialog')).toHaveAccessibleName(
      'آماده نبرد با غول ترم اول: آزمون نیم‌سال اول؟',
    );
    expect(sheet).toHaveTextContent(
      'غول هر ترم یک آزمون جمع‌بندی است و نتیجه‌اش مسیر مرور بعدی را مشخص می‌کند.',
    );
    expect(accessibleNames(sheet)).toEqual(cards);
  });

  it('offers a lesson without loaded progress four cards and no results', async () => {
    const { sheet } = await openSheet(lessonStop);
    expect(screen.getByRole('dialog')).toHaveAccessibleName('روش یادگیری درس ۱: My Name');
    expect(sheet).toHaveTextContent('یاد بگیر، تمرین کن و آمادگی‌ات را در آزمون بسنج.');
    expect(accessibleNames(sheet)).toEqual([
      'ویدئوی آموزشی با تدریس خانم نروی ویدئوها و فایل‌های آموزشی همین درس',
      'یادگیری با ژوپا هوشمند و شخصی آموزش صوتی، پرسش از ژوپا و بررسی تسلط در هر بخش درس',
      GAMES_CARD,
      LESSON_EXAM_CARD,
    ]);
    // Each card's name begins with what it shows.
    for (const card of within(sheet).getAllByRole('button')) {
      const { shown, named } = shownAndNamed(card);
      expect(named).toEqual(shown);
    }
    expect(within(sheet).getByTestId('school-teacher-nerovi-image')).toBeInTheDocument();
    expect(within(sheet).queryByTestId('school-game-performance')).not.toBeInTheDocument();
  });

  it.each([
    {
      name: 'the recorded lessons',
      options: lessonStop,
      card: 'school-teacher-video-action',
      mode: 'recorded',
    },
    { name: 'the tutor', options: lessonStop, card: 'school-mode-quvo', mode: 'quvo' },
    { name: 'the games', options: lessonStop, card: 'school-mode-games', mode: 'games' },
    { name: 'the lesson exam', options: lessonStop, card: 'school-mode-exam', mode: 'exam' },
    {
      name: 'the night exam',
      options: { ...bossStop, showNightExam: true },
      card: 'school-teacher-video-action',
      mode: 'nightExam',
    },
    {
      name: 'the term exam',
      options: { ...bossStop, showNightExam: true },
      card: 'school-mode-exam',
      mode: 'exam',
    },
  ])('answers $mode for $name', async ({ options, card, mode }) => {
    const { answer } = await openSheet(options);
    await userEvent.setup().click(screen.getByTestId(card));
    expect(await answer).toBe(mode);
    expect(SchoolLearningMode[mode as SchoolLearningMode]).toBe(mode);
  });

  it('answers none when dismissed', async () => {
    const { answer } = await openSheet(lessonStop);
    fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    expect(await answer).toBeUndefined();
  });
});

describe('the mode cards', () => {
  /** The two colours each card's gradient is drawn from. */
  const designed: Readonly<Record<string, readonly [Argb, Argb]>> = {
    'یادگیری با ژوپا': [0xff7a4dff, 0xffb64ddb],
    'بازی‌های تمرینی': [0xffdc4d74, 0xff8b4dde],
    'آزمون پایان درس': [0xffff9b45, 0xffec557a],
    'شروع آزمون غول': [0xffff9b45, 0xffec557a],
  };

  /** The colours of a `linear-gradient(...)`, written as hex or as `rgb(r, g, b)`. */
  function gradientColours(background: string): Argb[] {
    const colours = [...background.matchAll(/#([0-9a-f]{6})|rgb\((\d+),\s*(\d+),\s*(\d+)\)/gi)];
    return colours.map(([, hex, r, g, b]) =>
      hex
        ? 0xff000000 + parseInt(hex, 16)
        : 0xff000000 + Number(r) * 65536 + Number(g) * 256 + Number(b),
    );
  }

  const channels = (c: Argb) => [16, 8, 0].map((shift) => Math.floor(c / 2 ** shift) % 256);

  it.each([
    ['a lesson', lessonStop],
    ['a boss', { ...bossStop, showNightExam: true }],
  ] as const)(
    'on %s keep their hues, deep enough for their white text at 4.5:1',
    async (_, options) => {
      const { sheet } = await openSheet(options);
      const cards = within(sheet)
        .getAllByRole('button')
        .filter((button) => button.dataset.testid?.startsWith('school-mode-'));
      expect(cards.length).toBeGreaterThan(0);
      for (const card of cards) {
        const name = accessibleName(card);
        // Each card is named first by its title.
        const title = Object.keys(designed).find((t) => name.startsWith(t)) ?? name;
        const shown = gradientColours(card.style.backgroundImage);
        expect(shown, title).toHaveLength(2);
        shown.forEach((colour, i) => {
          // The description, white at 0.9, is the faintest text on the card.
          expect(contrastRatio(withAlpha(white, 0.9), colour), title).toBeGreaterThanOrEqual(4.5);
          // A shade of the designed colour: its channels in the same proportions.
          const [r = 0, g = 0, b = 0] = channels(designed[title]?.[i] ?? 0);
          const [sr = 0, sg = 0, sb = 0] = channels(colour);
          expect(sg, title).toBeCloseTo((g * sr) / r, -0.5);
          expect(sb, title).toBeCloseTo((b * sr) / r, -0.5);
        });
      }
    },
  );
});

describe('the game results', () => {
  async function results(progress: LessonLearningProgressSnapshot) {
    const { sheet } = await openSheet({ ...lessonStop, lessonProgress: progress });
    const panel = within(sheet).getByTestId('school-game-performance');
    // Between the games card and the lesson exam card.
    expect(accessibleNames(sheet).slice(2, 5)).toEqual([
      GAMES_CARD,
      expect.stringContaining('ستاره بازی'),
      LESSON_EXAM_CARD,
    ]);
    return panel;
  }

  it('sums the stars and completed games and lists each game when opened', async () => {
    const panel = await results(
      snapshot({ wordBlaster: { stars: 3 }, grammarBuilder: { stars: 2 } }),
    );
    expect(within(panel).getByTestId('school-game-performance-title')).toHaveTextContent(
      '۵ از ۱۲ ستاره بازی‌های اصلی',
    );
    expect(within(panel).getByTestId('school-game-performance-subtitle')).toHaveTextContent(
      '۲ از ۴ بازی اصلی کامل • مطالعه ثبت نشده',
    );
    const head = within(panel).getByRole('button');
    expect(head).toHaveAttribute('aria-expanded', 'false');
    expect(within(panel).queryByRole('listitem')).not.toBeInTheDocument();

    await userEvent.setup().click(head);
    const rows = within(panel).getAllByRole('listitem');
    expect(rows.map((row) => row.textContent?.replace(/\s+/g, ' ').trim())).toEqual([
      'شلیک به واژه کامل شده ۳ / ۳ ★',
      'معمار جمله کامل شده ۲ / ۳ ★',
      'مأموریت شنیداری شروع نشده ۰ / ۳ ★',
      'اسپیکینگ اسپرینت شروع نشده ۰ / ۳ ★',
    ]);
  });

  it('rounds study time up to whole minutes and names the items covered', async () => {
    const panel = await results(
      snapshot(
        { listeningQuest: { stars: 2, coveredItems: 3, requiredItems: 5, tracksItems: true } },
        61,
      ),
    );
    expect(within(panel).getByTestId('school-game-performance-subtitle')).toHaveTextContent(
      '۰ از ۴ بازی اصلی کامل • ۲ دقیقه مطالعه درس',
    );
    await userEvent.setup().click(within(panel).getByRole('button'));
    expect(within(panel).getByTestId('school-game-state-listeningQuest')).toHaveTextContent(
      'در حال تمرین • ۳ از ۵ تمرین',
    );
  });
});
