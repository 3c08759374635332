/*
 * Draws a grade's journey as layers in one card: world picture, veil, road, nodes and the optional
 * foundation entry. JourneyMap measures its frame, feeds the width, the item kinds and the text
 * scale to journeyMapLayout, and hands the resulting points to the road and the resulting boxes to
 * the nodes. Road and nodes appear once the width is above 0. Pictures replace themselves with a
 * fallback when their name is not an asset key or loading fails. Taps go straight back to the
 * caller with the item; which stop is current is also the caller's decision.
 */
import { useId, useMemo, useState, type CSSProperties, type ReactNode } from 'react';
import { blend, cssColor, white, withAlpha, type Argb } from '../../../../config/theme/color';
import { useElementSize } from '../../../../core/widgets/glass/use_element_size';
import { softShadow } from '../../../../core/widgets/glass/glass_decoration';
import { SpokenText } from '../../../../core/widgets/spoken_text';
import { assetUrl, isAssetKey } from '../../../../platform/asset_bundle/asset_bundle';
import { GameIcon, useReducedMotion, useTextScale } from '../../../learning_games';
import type { JourneyMapItem } from './journey_map_item';
import {
  JourneyMapItemKind,
  journeyBadgeIsText,
  journeyNodeSpokenStatus,
  journeyProgressValue,
  journeyStarsLine,
  journeyTimeLine,
} from './journey_map_item';
import { journeyMapLayout, type JourneyPoint } from './journey_map_layout';
import {
  dotPathData,
  journeyRoadMarks,
  journeyRoadPathData,
  plankPathData,
} from './journey_path_metrics';
import './journey_map.css';

export { JourneyMapItem, JourneyMapItemKind, journeyDurationLabel } from './journey_map_item';

/**
 * Ring colour of a boss or of the current stop, and bar colour of a boss.
 */
const GOLD: Argb = 0xffffc65c;
/**
 * Mixed into the item's colour for the end of the disc's gradient, at the bottom right.
 */
const NIGHT: Argb = 0xff03091c;

export interface JourneyMapProps {
  /** In road order, first lesson first. */
  readonly items: readonly JourneyMapItem[];
  /**
   * Compared with each item's id; null or an id that is not in the list leaves no stop marked as
   * current.
   */
  readonly currentItemId?: string | null;
  /** The foundation entry card, placed in the bottom right corner. */
  readonly foundationEntry?: ReactNode;
  /**
   * Receives the same object that was passed in items. Every node can be tapped, even one whose
   * caption says it is locked, so refusing a tap is up to the caller.
   */
  readonly onItemTap: (item: JourneyMapItem) => void;
  /** The grade's world picture. */
  readonly backgroundAsset: string;
}

/** The address of a bundled picture, or null for a name that is not one. */
function pictureUrl(asset: string | null): string | null {
  // The null check comes first because isAssetKey is to be asked about real names only. Callers
  // answer a null result with their fallback.
  return asset !== null && isAssetKey(asset) ? assetUrl(asset) : null;
}

/**
 * One grade's journey as a tall picture card: the world picture, the wooden road through the
 * stops, a node with its label card at each stop and, when given, the foundation entry.
 *
 * The layout is computed in the card's own coordinates (x from its left edge), which the road's
 * drawing and the nodes share, so both are placed with physical offsets.
 */
export function JourneyMap({
  items,
  currentItemId = null,
  foundationEntry,
  onItemTap,
  backgroundAsset,
}: JourneyMapProps) {
  // The ref sits on the frame in the empty and in the filled branch, so the width is observed in
  // both. While there is no size yet, width is 0.
  const [measure, size] = useElementSize<HTMLDivElement>();
  const textScale = useTextScale();
  const width = size?.width ?? 0;
  // Only undefined and null mean no entry. Another node that renders nothing, such as false, would
  // still reserve the room.
  const hasFoundation = foundationEntry !== undefined && foundationEntry !== null;
  // A string is compared by value in the dependency list below. A new items array with the same
  // kinds, for example "stage,boss,character", therefore keeps the old layout, and with it the
  // points array that the road's memos depend on.
  const kindsKey = items.map((item) => item.kind).join(',');
  // The check for an empty key is needed because splitting an empty string gives one empty entry,
  // which would count as a stop.
  const layout = useMemo(
    () =>
      journeyMapLayout({
        kinds: kindsKey === '' ? [] : (kindsKey.split(',') as JourneyMapItemKind[]),
        width,
        hasFoundation,
        textScale,
      }),
    [kindsKey, width, hasFoundation, textScale],
  );

  // Stays below the hooks, so their number and order are the same whether or not there are items.
  if (items.length === 0) {
    return <div ref={measure} className="journey-map-frame" data-testid="journey-map-empty" />;
  }

  // Until a width is known, the card shows its picture and veil without road or nodes. The
  // foundation entry does not wait for the width, so Math.max keeps its inline size from being
  // written as a negative number.
  return (
    <div ref={measure} className="journey-map-frame">
      <div
        className="journey-map"
        data-testid="journey-map"
        style={
          {
            blockSize: `${layout.height}px`,
            boxShadow: softShadow(0xff47d7ff, 0.16),
            '--journey-text-scale': String(textScale),
          } as CSSProperties
        }
      >
        <JourneyWorld asset={backgroundAsset} />
        <div className="journey-map__veil" aria-hidden="true" />
        {width > 0 && (
          <>
            <JourneyRoad points={layout.points} width={width} height={layout.height} />
            {items.map((item, index) => {
              // The layout was built from one kind per item, so index fits here. The boxes follow
              // the order of items, unlike the points, which run from the top of the card down.
              const box = layout.nodes[index]!;
              return (
                <JourneyNode
                  key={item.id}
                  item={item}
                  current={item.id === currentItemId}
                  order={index}
                  left={box.left}
                  top={box.top}
                  width={layout.nodeWidth}
                  onTap={onItemTap}
                />
              );
            })}
          </>
        )}
        {hasFoundation && layout.foundation && (
          <div
            className="journey-map__foundation"
            style={{
              right: `${layout.foundation.right}px`,
              bottom: `${layout.foundation.bottom}px`,
              inlineSize: `${Math.max(layout.foundation.width, 0)}px`,
            }}
          >
            {foundationEntry}
          </div>
        )}
      </div>
    </div>
  );
}

function JourneyWorld({ asset }: { asset: string }) {
  // Holds the name of the picture that failed, not a flag. When the asset changes, the comparison
  // no longer matches and the new picture gets its own attempt.
  const [failed, setFailed] = useState<string | null>(null);
  const url = pictureUrl(asset);
  if (url === null || failed === asset) {
    return <div className="journey-map__world-fallback" data-testid="journey-world-fallback" />;
  }
  return (
    <img
      className="journey-map__world"
      data-testid="journey-world"
      src={url}
      alt=""
      onError={() => setFailed(asset)}
    />
  );
}

/**
 * Paints the road from a single path string, stroked several times, with planks, studs and glows
 * on top. It is hidden from screen readers and takes no focus, since the nodes carry the meaning.
 */
function JourneyRoad({
  points,
  width,
  height,
}: {
  points: readonly JourneyPoint[];
  /**
   * Used for the svg's size and for its viewBox alike, so one drawing unit is one CSS pixel and
   * the road meets the nodes placed with the same numbers.
   */
  width: number;
  height: number;
}) {
  const reactId = useId();
  // Gradient and filter ids are shared by the whole document, so each map needs its own or it
  // could pick up another map's. Characters outside letters, digits, _ and - are dropped because
  // the id is used inside url(#...).
  const id = `journey-road-${reactId.replace(/[^a-zA-Z0-9_-]/g, '')}`;
  const path = useMemo(() => journeyRoadPathData(points), [points]);
  // The marks of one kind are joined into one path string, so a long road adds no further
  // elements. The lights reuse the stud centres: a stud at (100, 50) has its light at (99.5,
  // 49.2).
  const marks = useMemo(() => {
    const { planks, studs, glows } = journeyRoadMarks(points);
    const studCenters = studs.map((stud) => stud.center);
    return {
      planks: plankPathData(planks),
      studs: dotPathData(studCenters, 3.1),
      // The light on each stud, a little up and to the left of its middle.
      studLights: dotPathData(
        studCenters.map(({ x, y }) => ({ x: x - 0.5, y: y - 0.8 })),
        1.45,
      ),
      glows: dotPathData(
        glows.map((glow) => glow.center),
        2.1,
      ),
    };
  }, [points]);
  // Reached with a single stop, where there is nothing to connect. The return has to follow the
  // memos, which are hooks.
  if (path === '') return null;
  // Without fill none the browser would fill the area between the curves. as const keeps "round" a
  // literal type, which the SVG props ask for.
  const stroke = {
    fill: 'none',
    strokeLinecap: 'round',
    strokeLinejoin: 'round',
  } as const;
  // Later paths cover earlier ones, so the strokes must go from wide to narrow: 36 under 30 leaves
  // a rim of 3 on both sides, and 30 under 24 another 3. The filter areas reach 40 and 20 beyond
  // the drawing so that the blur is not cut off at its edges.
  return (
    <svg
      className="journey-map__road"
      data-testid="journey-road"
      width={width}
      height={height}
      viewBox={`0 0 ${width} ${height}`}
      aria-hidden="true"
      focusable="false"
    >
      <defs>
        <linearGradient
          id={`${id}-wood`}
          gradientUnits="userSpaceOnUse"
          x1="0"
          y1="0"
          x2="0"
          y2={height}
        >
          <stop offset="0" stopColor="#f2d69a" />
          <stop offset="0.5" stopColor="#bc865b" />
          <stop offset="1" stopColor="#e4b979" />
        </linearGradient>
        <filter
          id={`${id}-shadow`}
          filterUnits="userSpaceOnUse"
          x={-40}
          y={-40}
          width={width + 80}
          height={height + 80}
        >
          <feGaussianBlur stdDeviation="10" />
        </filter>
        <filter
          id={`${id}-glow`}
          filterUnits="userSpaceOnUse"
          x={-20}
          y={-20}
          width={width + 40}
          height={height + 40}
        >
          <feGaussianBlur stdDeviation="2" />
        </filter>
      </defs>
      <path
        d={path}
        {...stroke}
        stroke="#07101e"
        strokeOpacity={0.58}
        strokeWidth={44}
        filter={`url(#${id}-shadow)`}
      />
      <path d={path} {...stroke} stroke="#33252a" strokeWidth={36} />
      <path d={path} {...stroke} stroke="#77523c" strokeWidth={30} />
      <path d={path} {...stroke} stroke={`url(#${id}-wood)`} strokeWidth={24} />
      <path d={path} {...stroke} stroke="#ffffff" strokeOpacity={0.17} strokeWidth={3} />
      <path
        d={marks.planks}
        data-testid="journey-road-planks"
        fill="none"
        stroke="#51362d"
        strokeOpacity={0.48}
        strokeWidth={1.25}
        strokeLinecap="round"
      />
      <path d={marks.studs} fill="#3e2d2c" />
      <path d={marks.studLights} fill="#f8d892" fillOpacity={0.9} />
      <path d={marks.glows} fill="#47d7ff" fillOpacity={0.82} filter={`url(#${id}-glow)`} />
    </svg>
  );
}

/**
 * Diameter in pixels. The layout is not told which stop is current, so the extra 6 of a stage or 8
 * of a character does not move the node's box. There is no default: under strict null checks, a
 * new kind without a case fails to compile.
 */
function circleSize(kind: JourneyMapItemKind, current: boolean): number {
  switch (kind) {
    case JourneyMapItemKind.boss:
      return 108;
    case JourneyMapItemKind.character:
      return current ? 112 : 104;
    case JourneyMapItemKind.stage:
      return current ? 82 : 76;
  }
}

/**
 * One stop as a real button, so keyboard and screen reader work without extra code. Its visible
 * texts form its accessible name, which means that text added here is also read out.
 */
function JourneyNode({
  item,
  current,
  order,
  left,
  top,
  width,
  onTap,
}: {
  item: JourneyMapItem;
  current: boolean;
  /** The item's position in the list, which is the reading order. */
  order: number;
  /**
   * Physical offsets of the button's box within the card, not of the circle's centre.
   */
  left: number;
  top: number;
  width: number;
  onTap: (item: JourneyMapItem) => void;
}) {
  const reducedMotion = useReducedMotion();
  const boss = item.kind === JourneyMapItemKind.boss;
  const golden = boss || current;
  const size = circleSize(item.kind, current);
  // The boss is tested first, so a boss that is also current keeps 0.56.
  const glow = boss ? 0.56 : current ? 0.46 : 0.3;
  // Being current turns the ring golden but not the bar; only a boss gets a golden bar.
  const barColor = boss ? GOLD : item.color;
  const spokenStatus = journeyNodeSpokenStatus(item, current);
  // aria-current is left off entirely for other stops. A badge without letters or digits, such as
  // a star, is hidden from screen readers, and a progress of 0.4 fills 40% of the bar.
  return (
    <button
      type="button"
      className="journey-node"
      data-testid={`journey-node-${item.id}`}
      data-kind={item.kind}
      data-current={current}
      data-order={order}
      data-motion={reducedMotion ? 'none' : 'eased'}
      aria-current={current ? 'step' : undefined}
      style={{ left: `${left}px`, top: `${top}px`, inlineSize: `${width}px` }}
      onClick={() => onTap(item)}
    >
      <span
        className="journey-node__ring"
        data-testid={`journey-circle-${item.id}`}
        style={{
          inlineSize: `${size}px`,
          blockSize: `${size}px`,
          borderColor: cssColor(golden ? GOLD : withAlpha(white, 0.82)),
          borderWidth: `${golden ? 3 : 2}px`,
          boxShadow: `${softShadow(item.color, glow)}, 0 5px 10px ${cssColor(withAlpha(0xff000000, 0.54))}`,
        }}
      >
        <span
          className="journey-node__disc"
          style={{
            backgroundImage: `linear-gradient(to bottom right, ${cssColor(blend(item.color, white, 0.18))}, ${cssColor(blend(item.color, NIGHT, 0.36))})`,
          }}
        >
          {item.artworkAsset !== null ? (
            <JourneyArtwork item={item} />
          ) : (
            <span
              className="journey-node__badge"
              aria-hidden={journeyBadgeIsText(item) ? undefined : 'true'}
            >
              {item.badge}
            </span>
          )}
        </span>
      </span>{' '}
      {/* Named by what it shows, then by its status. The spaces between the texts, not drawn in
          a flex box, keep their words apart where the node's texts are read as one. */}
      <span className="journey-node__card" data-current={current}>
        <span className="journey-node__title">{item.title}</span>{' '}
        <span className="journey-node__caption">{item.caption}</span>
        {item.hasProgress && (
          <>
            {' '}
            <span
              className="journey-node__bar"
              data-testid={`journey-progress-${item.id}`}
              data-value={journeyProgressValue(item)}
            >
              <span
                className="journey-node__bar-fill"
                style={{
                  inlineSize: `${journeyProgressValue(item) * 100}%`,
                  backgroundColor: cssColor(barColor),
                }}
              />
            </span>
            <span className="journey-node__stars" data-testid={`journey-stars-${item.id}`}>
              {journeyStarsLine(item)}
            </span>{' '}
            <span className="journey-node__time" data-testid={`journey-time-${item.id}`}>
              {journeyTimeLine(item)}
            </span>
          </>
        )}
      </span>
      {spokenStatus !== null && <SpokenText>{spokenStatus}</SpokenText>}
    </button>
  );
}

/**
 * Used for an item that has an artwork name. If that name is unusable, the shield is shown and not
 * the badge.
 */
function JourneyArtwork({ item }: { item: JourneyMapItem }) {
  // Remembers the failed name as JourneyWorld does, so a changed artwork is tried again.
  const [failed, setFailed] = useState<string | null>(null);
  const url = pictureUrl(item.artworkAsset);
  if (url === null || failed === item.artworkAsset) {
    return (
      <span className="journey-node__fallback" data-testid={`journey-artwork-fallback-${item.id}`}>
        <GameIcon name="shield_moon" size={48} />
      </span>
    );
  }
  // Anything that is not a boss, including a stage with artwork, gets the character test id and no
  // padding.
  const boss = item.kind === JourneyMapItemKind.boss;
  return (
    <img
      className="journey-node__artwork"
      data-kind={item.kind}
      data-testid={`${boss ? 'journey-boss-image-' : 'journey-character-image-'}${item.id}`}
      src={url}
      alt=""
      style={{ padding: boss ? '2px' : 0 }}
      onError={() => setFailed(item.artworkAsset)}
    />
  );
}
