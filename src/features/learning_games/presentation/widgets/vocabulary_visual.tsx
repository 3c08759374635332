import { useState, type CSSProperties } from 'react';
import { cssColor, withAlpha, type Argb } from '../../../../config/theme/color';
import { assetUrl, isAssetKey } from '../../../../platform/asset_bundle/asset_bundle';
import { learningGameSeed } from '../../domain/learning_game_random';
import type { VocabularyVisualLibrary } from '../../data/vocabulary_visual_library';
import './vocabulary_visual.css';

/** A palette of a token without picture: light, middle and dark. */
export interface VocabularyVisualPalette {
  readonly light: Argb;
  readonly middle: Argb;
  readonly dark: Argb;
}

export const vocabularyVisualPalettes: readonly VocabularyVisualPalette[] = Object.freeze([
  { light: 0xff91d8ff, middle: 0xff4a8df8, dark: 0xff203f91 },
  { light: 0xffd9a4ff, middle: 0xff9b62ef, dark: 0xff4b268f },
  { light: 0xff80f0d0, middle: 0xff20bfa9, dark: 0xff126760 },
  { light: 0xffffca7d, middle: 0xfff08b52, dark: 0xff8d4428 },
  { light: 0xffff9bb5, middle: 0xffe85b80, dark: 0xff862a4c },
  { light: 0xffffe77b, middle: 0xffe5b832, dark: 0xff89621b },
]);

/** The palette of a key: the same key always gets the same one. */
export function vocabularyVisualPalette(visualKey: string): VocabularyVisualPalette {
  return vocabularyVisualPalettes[learningGameSeed(visualKey) % vocabularyVisualPalettes.length]!;
}

const materialBlack38: Argb = 0x61000000;
const materialBlack45: Argb = 0x73000000;
const materialWhite70: Argb = 0xb3ffffff;

const round = (value: number) => Math.round(value * 10000) / 10000;

/** The token's measures for a side of `size`. */
export function vocabularyVisualGeometry(size: number, compact: boolean) {
  return {
    disc: round(size * 0.88),
    /** From the disc's edge to the picture, on every side. */
    pictureMargin: round(size * (compact ? 0.1 : 0.08)),
    /** The letter and the neutral sign. */
    glyph: round(size * 0.42),
    border: compact ? 1.4 : 2,
    glowBlur: compact ? 8 : 16,
    glowSpread: compact ? 0 : 1,
    sparkle: round(size * 0.17),
    dot: round(size * 0.12),
  };
}

/** The first character of the trimmed word, upper-cased; "?" for a blank word. */
export function vocabularyVisualLetter(word: string): string {
  const trimmed = word.trim();
  if (trimmed === '') return '?';
  let first: string | undefined;
  if (typeof Intl.Segmenter === 'function') {
    const graphemes = new Intl.Segmenter('en', { granularity: 'grapheme' }).segment(trimmed);
    for (const grapheme of graphemes) {
      first = grapheme.segment;
      break;
    }
  } else {
    first = Array.from(trimmed)[0];
  }
  return (first ?? trimmed.charAt(0)).toUpperCase();
}

const px = (value: number) => `${value}px`;

function FallbackLetter({ word, size }: { word: string; size: number }) {
  return (
    <span
      className="vocabulary-visual-letter"
      dir="ltr"
      style={{
        fontSize: px(round(size * 0.42)),
        textShadow: `0 0 5px ${cssColor(materialBlack45)}`,
      }}
    >
      {vocabularyVisualLetter(word)}
    </span>
  );
}

/** A picture frame crossed out. */
function NeutralFallback({ size }: { size: number }) {
  const side = round(size * 0.42);
  return (
    <svg
      className="vocabulary-visual-neutral"
      viewBox="0 0 24 24"
      width={side}
      height={side}
      fill="none"
      stroke={cssColor(materialWhite70)}
      strokeWidth={1.8}
      strokeLinecap="round"
      strokeLinejoin="round"
    >
      <path d="M7 4h12a1 1 0 0 1 1 1v12M20 20H5a1 1 0 0 1-1-1V6" />
      <path d="M4 16l4.5-4.5 3 3M14 12.5l1.5-1.5 4.5 4.5" />
      <circle cx="15.5" cy="8.5" r="1.5" />
      <path d="M3 3l18 18" />
    </svg>
  );
}

function Sparkle({ size, color }: { size: number; color: Argb }) {
  const side = round(size * 0.17);
  return (
    <svg
      className="vocabulary-visual-sparkle"
      viewBox="0 0 24 24"
      width={side}
      height={side}
      style={{
        top: px(round(size * 0.02)),
        insetInlineEnd: px(round(size * 0.08)),
        filter: `drop-shadow(0 0 3.5px ${cssColor(color)})`,
      }}
      fill={cssColor(color)}
    >
      <path d="M10 5l1.9 5.1L17 12l-5.1 1.9L10 19l-1.9-5.1L3 12l5.1-1.9z" />
      <path d="M19 1.5l.9 2.6 2.6.9-2.6.9-.9 2.6-.9-2.6-2.6-.9 2.6-.9zM19 15l.8 2.2 2.2.8-2.2.8-.8 2.2-.8-2.2-2.2-.8 2.2-.8z" />
    </svg>
  );
}

export interface VocabularyVisualProps {
  /** The key looked up in the library: the item's visual id, or its id when it has none. */
  readonly visualKey: string;
  /** Side of the square the token takes. */
  readonly size: number;
  /** Small form: thinner border, smaller glow, no ornaments, wider picture margin. */
  readonly compact?: boolean;
  /** The English word; its first letter stands in for a missing picture. */
  readonly word: string;
  /** Without a picture, show the neutral sign instead of the letter. */
  readonly neutralFallback?: boolean;
  /** The app's word pictures; a library not loaded yet has no picture for any key. */
  readonly library: VocabularyVisualLibrary;
}

/**
 * One word as a round picture token: its picture on a light disc, else a coloured disc with its
 * first letter or a neutral sign. Decoration only: hidden from accessibility, the game labels
 * its tiles itself.
 */
export function VocabularyVisual({
  visualKey,
  size,
  compact = false,
  word,
  neutralFallback = false,
  library,
}: VocabularyVisualProps) {
  const [failedAsset, setFailedAsset] = useState<string | null>(null);
  const asset = library.lookup(visualKey)?.asset ?? null;
  const usable = asset !== null && asset !== '' && isAssetKey(asset) ? asset : null;
  const palette = vocabularyVisualPalette(visualKey);
  const geometry = vocabularyVisualGeometry(size, compact);
  const picture = usable !== null && failedAsset !== usable ? usable : null;
  // A picture that fails to load keeps the light disc of a picture token.
  const lightDisc = usable !== null;

  const discStyle: CSSProperties = {
    width: px(geometry.disc),
    height: px(geometry.disc),
    background: lightDisc
      ? 'linear-gradient(135deg, #ffffff, #e8f1ff)'
      : `radial-gradient(circle ${px(round(geometry.disc * 0.92))} at 36% 34%, ${cssColor(palette.light)} 0%, ${cssColor(palette.middle)} 55%, ${cssColor(palette.dark)} 100%)`,
    border: `${px(geometry.border)} solid ${cssColor(withAlpha(0xffffffff, 0.62))}`,
    boxShadow: [
      `0 0 ${px(geometry.glowBlur)} ${px(geometry.glowSpread)} ${cssColor(withAlpha(palette.middle, 0.42))}`,
      `0 5px 8px 0 ${cssColor(materialBlack38)}`,
    ].join(', '),
  };

  const fallback = neutralFallback ? (
    <NeutralFallback size={size} />
  ) : (
    <FallbackLetter word={word} size={size} />
  );

  return (
    <span
      className="vocabulary-visual"
      dir="ltr"
      aria-hidden="true"
      style={{ width: px(size), height: px(size) }}
    >
      <span className="vocabulary-visual-disc" style={discStyle}>
        {picture !== null ? (
          <img
            className="vocabulary-visual-picture"
            src={assetUrl(picture)}
            alt=""
            draggable={false}
            style={{
              // The picture sits inside the border; its margin counts from the disc's edge.
              inset: px(round(geometry.pictureMargin - geometry.border)),
              width: px(round(geometry.disc - 2 * geometry.pictureMargin)),
              height: px(round(geometry.disc - 2 * geometry.pictureMargin)),
            }}
            onError={() => setFailedAsset(picture)}
          />
        ) : (
          fallback
        )}
      </span>
      {!compact && (
        <>
          <Sparkle size={size} color={palette.light} />
          <span
            className="vocabulary-visual-dot"
            style={{
              width: px(geometry.dot),
              height: px(geometry.dot),
              insetInlineStart: px(round(size * 0.02)),
              bottom: px(round(size * 0.06)),
              boxShadow: `0 0 7px 0 ${cssColor(withAlpha(palette.light, 0.7))}`,
            }}
          />
        </>
      )}
    </span>
  );
}
