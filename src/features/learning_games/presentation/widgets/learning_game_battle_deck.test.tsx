import { fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { learningGameTypes } from '../../../../core/learning/learning_game_type';
import { setAccessibilitySettings } from '../../../../platform/accessibility/accessibility_settings';
import { FakeAccessibilitySettings } from '../../../../platform/accessibility/fake_accessibility_settings';
import { learningGameDefinitionFor } from '../../domain/learning_game_catalog';
import {
  battleCardMetrics,
  battleDeckLayout,
  LearningGameBattleDeck,
  type LearningGameBattleDeckProps,
} from './learning_game_battle_deck';
import { accessibleNames, shownAndNamed } from '../../../../test/shown_and_named';

const games = learningGameTypes.map(learningGameDefinitionFor);

/** Layout observers that report the deck as this wide. */
function deckWidth(width: number) {
  vi.stubGlobal(
    'ResizeObserver',
    class {
      constructor(private readonly report: ResizeObserverCallback) {}
      observe(target: Element) {
        this.report(
          [{ target, contentRect: { width, height: 0 } } as unknown as ResizeObserverEntry],
          this,
        );
      }
      unobserve() {}
      disconnect() {}
    },
  );
}

afterEach(() => {
  vi.unstubAllGlobals();
  setAccessibilitySettings(null);
});

function renderDeck(width: number, props: Partial<LearningGameBattleDeckProps> = {}) {
  deckWidth(width);
  const onOpen = vi.fn();
  render(
    <LearningGameBattleDeck
      games={games}
      starsByType={{}}
      nextType="wordHunt"
      onOpen={onOpen}
      {...props}
    />,
  );
  const rows = [...document.querySelectorAll<HTMLElement>('.battle-deck__row')].map((row) => ({
    cards: [...row.querySelectorAll<HTMLElement>('.battle-card')].map((card) => ({
      type: card.dataset.testid!.replace('battle-card-', ''),
      artAtStart: card.dataset.artAtStart === 'true',
      featured: card.dataset.featured === 'true',
      compact: card.dataset.compact === 'true',
    })),
    versus: within(row).queryByText('VS') !== null,
    featured: row.classList.contains('battle-deck__row--featured'),
  }));
  return { onOpen, rows };
}

describe('LearningGameBattleDeck', () => {
  it('stands in rows of two facing cards from 800 wide, the fifth featured alone', () => {
    const { rows } = renderDeck(800);
    expect(rows.map((row) => row.cards.map((card) => card.type))).toEqual([
      ['wordHunt', 'wordBlaster'],
      ['grammarBuilder', 'listeningQuest'],
      ['speakingSprint'],
    ]);
    expect(rows.map((row) => row.versus)).toEqual([true, true, false]);
    expect(rows[0]!.cards.map((card) => card.artAtStart)).toEqual([true, false]);
    expect(rows[2]).toMatchObject({
      featured: true,
      cards: [{ type: 'speakingSprint', artAtStart: true, featured: true, compact: false }],
    });
  });

  it('stands in one column below 728, the characters alternating sides', () => {
    const { rows } = renderDeck(727);
    expect(rows).toHaveLength(5);
    expect(rows.every((row) => row.cards.length === 1 && !row.versus)).toBe(true);
    expect(rows.map((row) => row.cards[0]!.artAtStart)).toEqual([true, false, true, false, true]);
    expect(rows.every((row) => row.cards[0]!.compact)).toBe(true);
  });

  it('reads each card as one button in deck order that opens its game', async () => {
    const user = userEvent.setup();
    const { onOpen } = renderDeck(390, { starsByType: { wordHunt: 2, grammarBuilder: 3 } });
    const cards = screen.getAllByRole('button');
    expect(accessibleNames(document.body)).toEqual([
      'نبرد بعدی #۰۱ VOCAB HUNT شکار واژه لغت + درک تصویری ادامه نبرد ۲ از ۳ ستاره',
      'آماده نبرد #۰۲ WORD BLASTER شلیک به واژه لغت + سرعت عمل ورود به نبرد ۰ از ۳ ستاره',
      'قهرمان شدی #۰۳ GRAMMAR BUILDER معمار جمله گرامر + جمله‌سازی نبرد دوباره ۳ از ۳ ستاره',
      'آماده نبرد #۰۴ LISTENING QUEST مأموریت شنیداری Listening + تشخیص واژه ورود به نبرد ۰ از ۳ ستاره',
      'آماده نبرد #۰۵ SPEAKING SPRINT اسپیکینگ اسپرینت Speaking + تطابق واژه ورود به نبرد ۰ از ۳ ستاره',
    ]);
    // Each name begins with what its card shows.
    for (const card of cards) {
      const { shown, named } = shownAndNamed(card);
      expect(named).toEqual(shown);
    }
    expect(cards[0]).toHaveAttribute('aria-current', 'true');
    expect(cards[1]).not.toHaveAttribute('aria-current');
    await user.click(screen.getByTestId('learning-game-wordBlaster'));
    expect(onOpen).toHaveBeenCalledWith('wordBlaster');
  });

  it.each([
    { stars: 0, isNext: false, badge: 'آماده نبرد', icon: 'shield_moon', footer: 'ورود به نبرد' },
    { stars: 2, isNext: false, badge: 'ادامه نبرد', icon: 'shield_moon', footer: 'ادامه نبرد' },
    { stars: 1, isNext: true, badge: 'نبرد بعدی', icon: 'bolt', footer: 'ادامه نبرد' },
    { stars: 3, isNext: true, badge: 'قهرمان شدی', icon: 'military_tech', footer: 'نبرد دوباره' },
  ])('labels $stars stars (next: $isNext) "$badge"', ({ stars, isNext, badge, icon, footer }) => {
    renderDeck(390, {
      starsByType: { wordBlaster: stars },
      nextType: isNext ? 'wordBlaster' : 'wordHunt',
    });
    const card = screen.getByTestId('battle-card-wordBlaster');
    const status = within(card).getByTestId('battle-status-badge');
    expect(status).toHaveTextContent(badge);
    expect(status).toHaveAttribute('data-icon', icon);
    // The recommended card's badge is gold whatever its stars.
    if (isNext) expect(status.style.color).toBe('rgb(255, 198, 92)');
    expect(card.querySelector('.battle-card-footer__label')).toHaveTextContent(footer);
    expect(card.querySelectorAll('[data-filled="true"]')).toHaveLength(stars);
    expect(within(card).queryByTestId('battle-current-spark') !== null).toBe(isNext);
    expect(card.querySelector('.battle-card__number')).toHaveTextContent('#۰۲');
  });

  it('grows a one-column card to 310 at text scale 2.5, titles up to three lines', () => {
    setAccessibilitySettings(new FakeAccessibilitySettings({ textScale: 2.5 }));
    renderDeck(390);
    const card = screen.getByTestId('battle-card-wordHunt');
    expect(card.style.blockSize).toBe('310px');
    expect((card.querySelector('.battle-card__title') as HTMLElement).style.webkitLineClamp).toBe(
      '3',
    );
  });

  it('shows the game icon in place of a character picture that fails', () => {
    renderDeck(390);
    fireEvent.error(screen.getByTestId('journey-character-image-wordHunt'));
    expect(
      within(screen.getByTestId('battle-card-wordHunt')).getByTestId('battle-character-fallback'),
    ).toBeInTheDocument();
  });
});

describe('battleDeckLayout and battleCardMetrics', () => {
  it.each([
    { width: 329, tight: true },
    { width: 330, tight: false },
  ])('a single column $width wide is tight: $tight', ({ width, tight }) => {
    const layout = battleDeckLayout(width, 5);
    expect(layout.columns).toBe(1);
    expect(layout.rows.every((row) => row.kind === 'single' && row.card.tight === tight)).toBe(
      true,
    );
  });

  it('leaves a pair without a featured card for an even number of games', () => {
    const layout = battleDeckLayout(900, 4);
    expect(layout.rows.map((row) => row.kind)).toEqual(['pair', 'pair']);
  });

  const oneColumn = { compact: true, tight: false, featured: false };
  it.each([
    ['one column at 2.5', oneColumn, 2.5, { height: 310, characterSize: 112, titleMaxLines: 3 }],
    [
      'a pair at 1.5',
      { compact: false, tight: false, featured: false },
      1.5,
      { height: 279, characterSize: 188, characterInset: 180, otherInset: 16 },
    ],
    [
      'featured at 1',
      { compact: false, tight: false, featured: true },
      1,
      { height: 260, characterSize: 238, characterInset: 248, radius: 30 },
    ],
    [
      'tight at 1',
      { compact: true, tight: true, featured: false },
      1,
      { characterSize: 134, characterInset: 132, otherInset: 12, titleMaxLines: 2 },
    ],
    [
      'crowded by large text at 1.4',
      oneColumn,
      1.4,
      { characterSize: 112, characterInset: 100, otherInset: 12, titleMaxLines: 3 },
    ],
    [
      'not large at exactly 1.3',
      oneColumn,
      1.3,
      { characterSize: 162, characterInset: 162, otherInset: 16, titleMaxLines: 2, radius: 25 },
    ],
  ] as const)('measures a card %s', (_name, placement, scale, expected) => {
    expect(battleCardMetrics(placement, scale)).toMatchObject(expected);
  });
});
