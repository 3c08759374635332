import katex from 'katex';
import 'katex/dist/katex.min.css';
import { useMemo, type CSSProperties, type ReactNode } from 'react';
import { createLogger } from '../../logging';

const log = createLogger('widgets.rich_math_text');

/**
 * KaTeX with the safe settings: no command that could link, load or style from outside
 * (`trust` off), bounded sizes and macro expansion, and an error instead of a red placeholder
 * so that the source text can be shown in its place.
 */
const OPTIONS = {
  trust: false,
  maxSize: 10,
  maxExpand: 200,
  throwOnError: true,
  strict: 'ignore',
  output: 'htmlAndMathml',
} as const;

/** The formula's markup, or null when KaTeX cannot parse it. */
export function renderFormula(formula: string, display: boolean): string | null {
  try {
    return katex.renderToString(formula, { ...OPTIONS, displayMode: display });
  } catch (error) {
    if (!(error instanceof katex.ParseError)) throw error;
    log.debug('A formula could not be parsed; its source is shown.', error);
    return null;
  }
}

/**
 * One formula drawn by KaTeX. Its markup is the one place where the app puts HTML into the page:
 * KaTeX builds it from the formula alone, with `trust` off.
 */
export default function KatexFormula({
  formula,
  display,
  className,
  style,
  fallback,
}: {
  formula: string;
  display: boolean;
  className: string;
  style?: CSSProperties;
  fallback: ReactNode;
}) {
  const markup = useMemo(() => renderFormula(formula, display), [formula, display]);
  if (markup === null) return fallback;
  return (
    <span
      className={className}
      dir="ltr"
      data-formula={formula}
      style={style}
      dangerouslySetInnerHTML={{ __html: markup }}
    />
  );
}
