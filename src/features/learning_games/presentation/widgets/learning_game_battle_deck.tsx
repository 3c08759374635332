import { memo, useState, type CSSProperties } from 'react';
import { blend, cssColor, withAlpha, white, type Argb } from '../../../../config/theme/color';
import type { LearningGameType } from '../../../../core/learning/learning_game_type';
import { toPersianDigits } from '../../../../core/util/persian_numbers';
import { softShadow } from '../../../../core/widgets/glass/glass_decoration';
import { useElementSize } from '../../../../core/widgets/glass/use_element_size';
import { LineIcon } from '../../../../core/widgets/line_icon';
import { SpokenText } from '../../../../core/widgets/spoken_text';
import { assetUrl } from '../../../../platform/asset_bundle/asset_bundle';
import type { LearningGameDefinition } from '../../domain/learning_game_catalog';
import { GameIcon, type GameIconName } from './game_icons';
import { gameGold, gameSuccessGreen, materialColors } from './learning_game_colors';
import { useTextScale } from './learning_game_environment';
import './learning_game_battle_deck.css';

/** From this width on the deck stands in two columns. */
export const BATTLE_DECK_TWO_COLUMN_WIDTH = 728;
/** Below this width the single column is tight. */
export const BATTLE_DECK_TIGHT_WIDTH = 330;

/** How one card stands in the deck. */
export interface BattleCardPlacement {
  /** Position in the list, from 0. */
  readonly index: number;
  readonly artAtStart: boolean;
  readonly compact: boolean;
  readonly tight: boolean;
  readonly featured: boolean;
}

export type BattleDeckRow =
  | { readonly kind: 'pair'; readonly cards: readonly [BattleCardPlacement, BattleCardPlacement] }
  | { readonly kind: 'single'; readonly card: BattleCardPlacement };

export interface BattleDeckLayout {
  readonly columns: 1 | 2;
  readonly rows: readonly BattleDeckRow[];
}

/**
 * The deck for a width: in two columns, pairs in list order with the characters at the outer
 * edges and a last card alone, featured; in one column, characters alternating from the start.
 */
export function battleDeckLayout(width: number, count: number): BattleDeckLayout {
  if (width >= BATTLE_DECK_TWO_COLUMN_WIDTH) {
    const rows: BattleDeckRow[] = [];
    for (let index = 0; index < count; index += 2) {
      if (index + 1 < count) {
        const card = (i: number, artAtStart: boolean): BattleCardPlacement => ({
          index: i,
          artAtStart,
          compact: false,
          tight: false,
          featured: false,
        });
        rows.push({ kind: 'pair', cards: [card(index, true), card(index + 1, false)] });
      } else {
        rows.push({
          kind: 'single',
          card: { index, artAtStart: true, compact: false, tight: false, featured: true },
        });
      }
    }
    return { columns: 2, rows };
  }
  const tight = width < BATTLE_DECK_TIGHT_WIDTH;
  return {
    columns: 1,
    rows: Array.from({ length: count }, (_, index) => ({
      kind: 'single' as const,
      card: { index, artAtStart: index % 2 === 0, compact: true, tight, featured: false },
    })),
  };
}

export interface BattleCardMetrics {
  readonly height: number;
  /** The side of the character's square. */
  readonly characterSize: number;
  /** The text's inset on the character's side, and on the other side. */
  readonly characterInset: number;
  readonly otherInset: number;
  readonly radius: number;
  readonly titleMaxLines: number;
}

/** A card's measures from where it stands and the text scale. */
export function battleCardMetrics(
  placement: Pick<BattleCardPlacement, 'compact' | 'tight' | 'featured'>,
  textScale: number,
): BattleCardMetrics {
  const { compact, tight, featured } = placement;
  const largeText = compact && textScale > 1.3;
  const crowded = tight || largeText;
  const base = featured ? 260 : compact ? 220 : 244;
  const grow = Math.min(Math.max(textScale - 1, 0), 1) * (compact ? 90 : 70);
  const oneColumnSize = crowded ? (largeText ? 112 : 134) : 162;
  const oneColumnInset = crowded ? (largeText ? 100 : 132) : 162;
  return {
    height: base + grow,
    characterSize: featured ? 238 : compact ? oneColumnSize : 188,
    characterInset: featured ? 248 : compact ? oneColumnInset : 180,
    otherInset: crowded ? 12 : 16,
    radius: featured ? 30 : 25,
    titleMaxLines: largeText ? 3 : 2,
  };
}

/** The badge of a card by its stars and whether it is recommended. */
export function battleStatusLabel(stars: number, isNext: boolean): string {
  if (stars >= 3) return 'قهرمان شدی';
  if (isNext) return 'نبرد بعدی';
  return stars <= 0 ? 'آماده نبرد' : 'ادامه نبرد';
}

/** The footer's call to battle by the stars. */
export function battleActionLabel(stars: number): string {
  if (stars >= 3) return 'نبرد دوباره';
  return stars <= 0 ? 'ورود به نبرد' : 'ادامه نبرد';
}

/** A card's place in the deck as it shows it: "#۰۱". */
export function battleCardNumber(number: number): string {
  return `#${toPersianDigits(number).padStart(2, '۰')}`;
}

/** What a screen reader says after the texts a card shows: its stars, drawn as icons. */
export function battleCardSpokenStars(stars: number): string {
  return `${toPersianDigits(stars)} از ۳ ستاره`;
}

const NAVY: Argb = 0xff0b1430;
const PANEL: Argb = 0xff101b3a;
const DEEP: Argb = 0xff121b39;
const CHIP_VIOLET: Argb = 0xff5832a7;
const ORANGE: Argb = 0xffff7a59;

export interface StatusBadgeProps {
  readonly label: string;
  readonly isNext: boolean;
  readonly champion: boolean;
  readonly color: Argb;
}

export function StatusBadge({ label, isNext, champion, color }: StatusBadgeProps) {
  const shown = isNext ? gameGold : champion ? gameSuccessGreen : color;
  const icon: GameIconName = champion ? 'military_tech' : isNext ? 'bolt' : 'shield_moon';
  return (
    <span
      className="battle-status-badge"
      data-testid="battle-status-badge"
      data-icon={icon}
      style={{
        color: cssColor(shown),
        backgroundColor: cssColor(withAlpha(shown, 0.14)),
        borderColor: cssColor(withAlpha(shown, 0.58)),
      }}
    >
      <GameIcon name={icon} size={13} />
      <span className="battle-status-badge__label">{label}</span>
    </span>
  );
}

export interface BattleCardFooterProps {
  readonly stars: number;
  readonly actionLabel: string;
  readonly color: Argb;
}

export function BattleCardFooter({ stars, actionLabel, color }: BattleCardFooterProps) {
  return (
    <span className="battle-card-footer">
      <span className="battle-card-footer__stars">
        {[0, 1, 2].map((index) => {
          const filled = index < stars;
          return (
            <span
              key={index}
              className="battle-card-footer__star"
              data-filled={filled}
              style={{ color: cssColor(filled ? gameGold : withAlpha(white, 0.42)) }}
            >
              <GameIcon name={filled ? 'star' : 'star_border'} size={17} />
            </span>
          );
        })}
      </span>
      <span
        className="battle-card-footer__action"
        style={{
          backgroundImage: `linear-gradient(to right, ${cssColor(withAlpha(color, 0.92))}, ${cssColor(blend(color, CHIP_VIOLET, 0.48))})`,
          boxShadow: `0 0 12px ${cssColor(withAlpha(color, 0.2))}`,
        }}
      >
        <span className="battle-card-footer__label">{actionLabel}</span>
        <GameIcon name="arrow_back" size={14} />
      </span>
    </span>
  );
}

/** The "VS" disc between the two cards of a pair. */
export function VersusBadge() {
  return (
    <span className="battle-versus" aria-hidden="true" data-testid="battle-versus">
      <span className="battle-versus__disc" dir="ltr">
        VS
      </span>
    </span>
  );
}

/** The sparkle on the recommended card. */
export function CurrentMissionSpark({ style }: { style?: CSSProperties }) {
  return (
    <span
      className="battle-spark"
      data-testid="battle-current-spark"
      style={{
        ...style,
        backgroundColor: cssColor(withAlpha(gameGold, 0.18)),
        boxShadow: softShadow(gameGold, 0.34),
      }}
    >
      <GameIcon name="auto_awesome" size={15} />
    </span>
  );
}

export interface ArenaCardPainterProps {
  readonly color: Argb;
  readonly artAtStart: boolean;
  readonly highlighted: boolean;
  /** The card's height; the painting's widths are shares of the card's width. */
  readonly height: number;
}

const percent = (share: number) => `${Math.round(share * 10000) / 100}%`;

/**
 * The arena lines behind a card: two rings around the character's edge, four slanted streaks,
 * an accent stroke in the top corner away from the character and three soft dots. Drawn again
 * only when one of its inputs changes.
 */
export const ArenaCardPainter = memo(function ArenaCardPainter({
  color,
  artAtStart,
  highlighted,
  height: h,
}: ArenaCardPainterProps) {
  const ringColor = cssColor(withAlpha(color, highlighted ? 0.34 : 0.2));
  const ringWidth = highlighted ? 2.2 : 1.4;
  // Physical sides: the start of a right-to-left card is its right edge.
  const x0 = artAtStart ? '100%' : '0';
  const d = artAtStart ? 1 : -1;
  const streaks = [0, 1, 2, 3].map((i) => {
    const share = 0.42 + 0.12 * i;
    const x = artAtStart ? share : 1 - share;
    return { x1: x, x2: x - d * 0.18 };
  });
  const dots = artAtStart
    ? [
        [0.62, 0.18],
        [0.72, 0.76],
        [0.56, 0.9],
      ]
    : [
        [0.38, 0.18],
        [0.28, 0.76],
        [0.44, 0.9],
      ];
  const blurId = `arena-dot-blur-${artAtStart ? 'start' : 'end'}`;
  return (
    <span className="battle-card-painting" aria-hidden="true" data-testid="arena-card-painting">
      <svg className="battle-card-painting__field" width="100%" height="100%">
        <defs>
          <filter id={blurId} x="-200%" y="-200%" width="500%" height="500%">
            <feGaussianBlur stdDeviation="2" />
          </filter>
        </defs>
        {[0.38, 0.29].map((r) => (
          <circle
            key={r}
            cx={x0}
            cy={0.52 * h}
            r={r * h}
            fill="none"
            stroke={ringColor}
            strokeWidth={ringWidth}
          />
        ))}
        {streaks.map(({ x1, x2 }) => (
          <line
            key={x1}
            x1={percent(x1)}
            y1={-8}
            x2={percent(x2)}
            y2={h + 8}
            stroke="rgb(255 255 255 / 0.08)"
            strokeWidth={2}
            strokeLinecap="round"
          />
        ))}
        {dots.map(([x, y]) => (
          <circle
            key={x}
            cx={percent(x!)}
            cy={y! * h}
            r={2.1}
            fill={cssColor(withAlpha(color, 0.7))}
            filter={`url(#${blurId})`}
          />
        ))}
      </svg>
      <svg
        className={`battle-card-painting__accent battle-card-painting__accent--${artAtStart ? 'right' : 'left'}`}
        width="80"
        height="32"
        viewBox="0 0 80 32"
      >
        <polyline
          points="24,12 58,12 76,28"
          fill="none"
          stroke={cssColor(withAlpha(highlighted ? gameGold : color, 0.64))}
          strokeWidth={highlighted ? 3 : 2}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </svg>
    </span>
  );
});

export interface BattleMissionCardProps extends Omit<BattleCardPlacement, 'index'> {
  readonly definition: LearningGameDefinition;
  readonly stars: number;
  readonly number: number;
  readonly isNext: boolean;
  readonly onTap: () => void;
}

/** One game of the deck as a mission card. */
export function BattleMissionCard({
  definition,
  stars,
  number,
  isNext,
  artAtStart,
  compact,
  tight,
  featured,
  onTap,
}: BattleMissionCardProps) {
  const textScale = useTextScale();
  const metrics = battleCardMetrics({ compact, tight, featured }, textScale);
  const { height: h, characterSize: L } = metrics;
  const [failedAsset, setFailedAsset] = useState<string | null>(null);
  const color = definition.color;
  const ring = isNext ? 2 : 1.2;
  const ringImage = isNext
    ? `linear-gradient(to right, ${cssColor(gameGold)}, ${cssColor(ORANGE)})`
    : `linear-gradient(to right, ${cssColor(blend(color, white, 0.28))}, ${cssColor(withAlpha(color, 0.45))})`;
  const glowColor = isNext ? gameGold : color;
  const artSide = artAtStart ? 'insetInlineStart' : 'insetInlineEnd';
  const farSide = artAtStart ? 'insetInlineEnd' : 'insetInlineStart';
  const pictureFailed = failedAsset === definition.characterAsset;
  return (
    <div
      className="battle-card"
      data-featured={featured}
      data-compact={compact}
      data-next={isNext}
      data-art-at-start={artAtStart}
      data-testid={`battle-card-${definition.type}`}
      style={{
        blockSize: `${h}px`,
        padding: `${ring}px`,
        borderRadius: `${metrics.radius}px`,
        backgroundImage: ringImage,
        boxShadow: `0 12px ${isNext ? 30 : 22}px ${cssColor(withAlpha(glowColor, isNext ? 0.28 : 0.18))}, 0 9px 16px ${cssColor(materialColors.black54)}`,
      }}
    >
      <div className="battle-card__surface" style={{ borderRadius: `${metrics.radius}px` }}>
        <button
          type="button"
          className="battle-card__tap"
          data-testid={`learning-game-${definition.type}`}
          aria-current={isNext ? 'true' : undefined}
          onClick={onTap}
          style={
            {
              '--battle-splash': cssColor(withAlpha(color, 0.22)),
              backgroundImage: `linear-gradient(${artAtStart ? 'to bottom left' : 'to bottom right'}, ${cssColor(blend(color, PANEL, 0.63))} 0%, ${cssColor(NAVY)} 55%, ${cssColor(DEEP)} 100%)`,
            } as CSSProperties
          }
        >
          {/* Named by the texts it shows, in their order (badge, number, the two titles, skill
              and call to battle), then by its stars; the drawings say nothing. */}
          <span className="battle-card__layers">
            <ArenaCardPainter
              color={color}
              artAtStart={artAtStart}
              highlighted={isNext}
              height={h}
            />
            <span
              className="battle-card__glow"
              aria-hidden="true"
              style={{
                inlineSize: `${L}px`,
                blockSize: `${L}px`,
                insetBlockStart: `${(h - L) / 2 + 6}px`,
                [artSide]: `${-0.08 * L}px`,
                backgroundColor: cssColor(withAlpha(color, 0.12)),
                boxShadow: `0 0 38px 3px ${cssColor(withAlpha(color, 0.28))}`,
              }}
            />
            <span
              className="battle-card__character"
              aria-hidden="true"
              style={{
                inlineSize: `${L}px`,
                blockSize: `${L}px`,
                insetBlockStart: `${(h - L) / 2}px`,
                [artSide]: `${-0.04 * L}px`,
              }}
            >
              {pictureFailed ? (
                <span className="battle-card__fallback" data-testid="battle-character-fallback">
                  <LineIcon name={definition.icon} size={74} />
                </span>
              ) : (
                <img
                  className="battle-card__picture"
                  src={assetUrl(definition.characterAsset)}
                  alt=""
                  data-testid={`journey-character-image-${definition.type}`}
                  onError={() => setFailedAsset(definition.characterAsset)}
                  style={{
                    transform: artAtStart ? 'rotate(-0.025rad) scaleX(-1)' : 'rotate(0.025rad)',
                  }}
                />
              )}
            </span>
            <span
              className="battle-card__text"
              style={{
                [artSide]: `${metrics.characterInset}px`,
                [farSide]: `${metrics.otherInset}px`,
              }}
            >
              {/* The spaces between the texts, not drawn in a flex box, keep their words apart
                  where the card's texts are read as one. */}
              <span className="battle-card__top">
                <StatusBadge
                  label={battleStatusLabel(stars, isNext)}
                  isNext={isNext}
                  champion={stars >= 3}
                  color={color}
                />{' '}
                <span className="battle-card__number" dir="ltr">
                  {battleCardNumber(number)}
                </span>
              </span>{' '}
              <span
                className="battle-card__english"
                dir="ltr"
                style={{
                  color: cssColor(blend(color, white, 0.2)),
                  fontSize: `${compact ? 9 : 10}px`,
                }}
              >
                {definition.englishTitle}
              </span>{' '}
              <span
                className="battle-card__title"
                style={{
                  fontSize: `${compact ? 20 : 22}px`,
                  WebkitLineClamp: metrics.titleMaxLines,
                }}
              >
                {definition.title}
              </span>{' '}
              <span className="battle-card__skill">{definition.skillLabel}</span>{' '}
              <span className="battle-card__spacer" />
              <BattleCardFooter
                stars={stars}
                actionLabel={battleActionLabel(stars)}
                color={isNext ? gameGold : color}
              />
            </span>
            {isNext && (
              <CurrentMissionSpark style={{ insetBlockStart: '10px', [farSide]: '10px' }} />
            )}
          </span>
          <SpokenText>{battleCardSpokenStars(stars)}</SpokenText>
        </button>
      </div>
    </div>
  );
}

export interface LearningGameBattleDeckProps {
  /** The lesson's games in catalog order. */
  readonly games: readonly LearningGameDefinition[];
  /** Stars 0..3 per game; a game left out counts 0. */
  readonly starsByType: Readonly<Partial<Record<LearningGameType, number>>>;
  /** The game recommended next. */
  readonly nextType: LearningGameType;
  readonly onOpen: (type: LearningGameType) => void;
}

/**
 * The lesson's games as a deck of mission cards: two columns of pairs facing each other from
 * 728 wide, one column otherwise. Until its width is known it stands in one column.
 */
export function LearningGameBattleDeck({
  games,
  starsByType,
  nextType,
  onOpen,
}: LearningGameBattleDeckProps) {
  const [measure, size] = useElementSize<HTMLDivElement>();
  const layout = battleDeckLayout(size?.width ?? 0, games.length);
  const card = (placement: BattleCardPlacement) => {
    const definition = games[placement.index]!;
    return (
      <BattleMissionCard
        key={definition.type}
        definition={definition}
        stars={starsByType[definition.type] ?? 0}
        number={placement.index + 1}
        isNext={definition.type === nextType}
        artAtStart={placement.artAtStart}
        compact={placement.compact}
        tight={placement.tight}
        featured={placement.featured}
        onTap={() => onOpen(definition.type)}
      />
    );
  };
  return (
    <div
      ref={measure}
      className="battle-deck"
      data-columns={layout.columns}
      data-testid="learning-game-battle-deck"
    >
      {layout.rows.map((row) =>
        row.kind === 'pair' ? (
          <div key={row.cards[0].index} className="battle-deck__row battle-deck__row--pair">
            {card(row.cards[0])}
            <VersusBadge />
            {card(row.cards[1])}
          </div>
        ) : (
          <div
            key={row.card.index}
            className={
              row.card.featured ? 'battle-deck__row battle-deck__row--featured' : 'battle-deck__row'
            }
          >
            {card(row.card)}
          </div>
        ),
      )}
    </div>
  );
}
