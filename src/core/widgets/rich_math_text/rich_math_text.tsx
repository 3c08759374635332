import { Suspense, type CSSProperties, type ReactNode } from 'react';
import { lazyWithRetry } from '../../../config/routes/lazy_with_retry';
import { resolveInline, splitDisplayBlocks } from './math_text_parser';
import './rich_math_text.css';

/** KaTeX, its stylesheet and its fonts come with the first formula, not with the app. */
const KatexFormula = lazyWithRetry(() => import('./katex_formula'));

export type MathTextAlign = 'start' | 'end' | 'left' | 'right' | 'center' | 'justify';

export interface RichMathTextProps {
  readonly text: string;
  /** Merged over the text style of the place where the view stands. */
  readonly style?: CSSProperties;
  readonly textAlign?: MathTextAlign;
  readonly textDirection?: 'rtl' | 'ltr';
}

function columnAlignment(align: MathTextAlign): 'end' | 'center' | 'start' {
  if (align === 'right' || align === 'end') return 'end';
  if (align === 'center' || align === 'justify') return 'center';
  return 'start';
}

function stripAlignment(align: MathTextAlign): 'right' | 'center' | 'left' {
  if (align === 'right' || align === 'end') return 'right';
  if (align === 'center' || align === 'justify') return 'center';
  return 'left';
}

/** The display formula's size: the text's own plus 2. */
function displayFontSize(style: CSSProperties | undefined): string {
  const size = style?.fontSize;
  if (typeof size === 'number') return `${size + 2}px`;
  if (typeof size === 'string' && size.trim() !== '') return `calc(${size} + 2px)`;
  return 'calc(1em + 2px)';
}

/** One paragraph with its inline formulas and bold runs; it wraps. */
export function InlineMathText({
  text,
  style,
  textAlign = 'start',
  textDirection,
}: RichMathTextProps) {
  return (
    <p
      className="inline-math-text"
      style={{ ...style, textAlign }}
      {...(textDirection ? { dir: textDirection } : {})}
    >
      {resolveInline(text).map((piece, index) => {
        if (piece.kind === 'text') {
          return piece.bold ? (
            <span key={index} className="math-bold">
              {piece.text}
            </span>
          ) : (
            piece.text
          );
        }
        // The source of a formula that does not parse is still a formula: left to right.
        const source = (
          <bdi className="math-source" dir="ltr">
            {piece.source}
          </bdi>
        );
        return (
          <Suspense key={index} fallback={<span className="math-pending">{piece.formula}</span>}>
            <KatexFormula
              formula={piece.formula}
              display={false}
              className="math-formula math-formula--inline"
              fallback={source}
            />
          </Suspense>
        );
      })}
    </p>
  );
}

function DisplayFormula({
  formula,
  source,
  props,
}: {
  formula: string;
  source: string;
  props: RichMathTextProps;
}) {
  const align = props.textAlign ?? 'start';
  const fallback: ReactNode = (
    <p
      className="rich-math-display__source"
      style={{ ...props.style, textAlign: align }}
      {...(props.textDirection ? { dir: props.textDirection } : {})}
    >
      <bdi dir="ltr">{source}</bdi>
    </p>
  );
  return (
    <div className="rich-math-display" data-align={stripAlignment(align)}>
      <Suspense fallback={<span className="math-pending">{formula}</span>}>
        <KatexFormula
          formula={formula}
          display
          className="math-formula math-formula--display"
          style={{ ...props.style, fontSize: displayFontSize(props.style) }}
          fallback={fallback}
        />
      </Suspense>
    </div>
  );
}

/**
 * A tutor's text: words, formulas in TeX ("$…$" in the line, "$$…$$" on a line of their own)
 * and bold runs ("**…**"). Formulas sit in left-to-right islands; a formula that does not
 * parse shows its source text instead.
 */
export function RichMathText(props: RichMathTextProps) {
  const blocks = splitDisplayBlocks(props.text);
  const only = blocks.length === 1 ? blocks[0] : undefined;
  if (only && !only.isDisplay) return <InlineMathText {...props} text={only.content} />;
  return (
    <div
      className="rich-math-text"
      data-align={columnAlignment(props.textAlign ?? 'start')}
      style={props.style}
      {...(props.textDirection ? { dir: props.textDirection } : {})}
    >
      {blocks.map((block, index) => {
        if (block.isDisplay) {
          return (
            <DisplayFormula
              key={index}
              formula={block.content.trim()}
              source={block.source}
              props={props}
            />
          );
        }
        if (block.content.trim() === '') return null;
        return <InlineMathText key={index} {...props} text={block.content} />;
      })}
    </div>
  );
}
