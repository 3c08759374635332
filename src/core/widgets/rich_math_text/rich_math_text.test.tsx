import { render, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { RichMathText, type RichMathTextProps } from './rich_math_text';

/**
 * What the view shows, written out: P[…] a paragraph, D⟨…⟩ a display formula, S[…] a display
 * formula's source shown as text; inside a paragraph, {b:…} a bold run (weight 800), ⟨…⟩ an
 * inline formula drawn by KaTeX, and plain text as it stands.
 */
function shown(element: Element): string {
  if (element.matches('p.inline-math-text')) {
    return `P[${[...element.childNodes].map(inline).join('')}]`;
  }
  if (element.matches('.rich-math-display')) {
    const formula = element.querySelector('.math-formula--display');
    if (formula) {
      expect(formula.querySelector('.katex-display')).not.toBeNull();
      return `D⟨${formula.getAttribute('data-formula')}⟩`;
    }
    return `S[${element.textContent}]`;
  }
  return [...element.children].map(shown).join(' ');
}

function inline(node: ChildNode): string {
  if (node.nodeType === Node.TEXT_NODE) return node.textContent ?? '';
  const element = node as Element;
  if (element.matches('.math-bold')) return `{b:${element.textContent}}`;
  if (element.matches('.math-formula--inline')) {
    expect(element.querySelector('.katex')).not.toBeNull();
    expect(element.getAttribute('dir')).toBe('ltr');
    return `⟨${element.getAttribute('data-formula')}⟩`;
  }
  if (element.matches('.math-source')) return element.textContent ?? '';
  throw new Error(`Unexpected piece ${element.outerHTML}`);
}

async function renderText(text: string, props: Partial<RichMathTextProps> = {}) {
  const { container } = render(<RichMathText text={text} textDirection="rtl" {...props} />);
  // Formulas come with KaTeX's chunk.
  await waitFor(() => expect(container.querySelector('.math-pending')).toBeNull());
  return container.firstElementChild!;
}

describe('RichMathText', () => {
  it.each([
    ['an empty text shows an empty column', '', ''],
    ['an inline formula sits in its paragraph', 'a $x^2$ b', 'P[a ⟨x^2⟩ b]'],
    [
      'a display formula stands between two paragraphs',
      'before $$\\frac{1}{2}$$ after',
      'P[before ] D⟨\\frac{1}{2}⟩ P[ after]',
    ],
    ['"$$$$" alone shows nothing', '$$$$', ''],
    ['"$$ $$" gives an empty display formula', '$$ $$', 'D⟨⟩'],
    ['a dollar after one backslash is text, backslash included', 'a \\$5 b', 'P[a \\$5 b]'],
    ['a dollar after two backslashes opens a formula', 'a \\\\$x$ b', 'P[a \\\\⟨x⟩ b]'],
    ['"$ $" is shown as written', 'a $ $ b', 'P[a $ $ b]'],
    ['an unmatched "$" shows the rest as text', 'a $x', 'P[a $x]'],
    [
      'each "**" switches bold, an unmatched one makes the rest bold',
      '**bold** and **more',
      'P[{b:bold} and {b:more}]',
    ],
    ['bold does not carry across a formula', '**a $x$ b**', 'P[{b:a }⟨x⟩ b]'],
    ['an unparsable display formula shows its source', '$$\\frac{$$', 'S[$$\\frac{$$]'],
    ['an unparsable inline formula shows its source', 'a $\\frac{$ b', 'P[a $\\frac{$ b]'],
    [
      'an unmatched "$$" starts a paragraph whose inline formulas work',
      'x $$ $y$',
      'P[x ] P[$$ ⟨y⟩]',
    ],
    [
      'a paragraph keeps its spaces and line breaks; one of white space only is left out',
      ' one\ntwo $$x$$\n',
      'P[ one\ntwo ] D⟨x⟩',
    ],
  ])('%s: %j', async (_, text, expected) => {
    expect(shown(await renderText(text))).toBe(expected);
  });

  it('draws a display formula 2 larger than its text', async () => {
    const sized = await renderText('$$x$$', { style: { fontSize: 14 } });
    expect(sized.querySelector<HTMLElement>('.math-formula--display')!.style.fontSize).toBe('16px');
    const ambient = await renderText('$$x$$');
    expect(ambient.querySelector<HTMLElement>('.math-formula--display')!.style.fontSize).toBe(
      'calc(1em + 2px)',
    );
  });

  it('bounds what a formula may ask for: an endless macro shows its source, a huge rule is cut', async () => {
    const endless = await renderText('$\\def\\x{\\x\\x}\\x$');
    expect(shown(endless)).toBe('P[$\\def\\x{\\x\\x}\\x$]');
    const huge = await renderText('$\\rule{1000em}{2em}$');
    const rule = huge.querySelector<HTMLElement>('.katex-rule')!;
    expect(rule.style.borderRightWidth).toBe('10em');
  });

  it('renders no link for \\href, whatever its target', async () => {
    const view = await renderText(
      'see $\\href{javascript:alert(1)}{click}$ and $\\url{https://x.test}$',
    );
    // Drawn by KaTeX, as text: the command is not trusted, so nothing links anywhere.
    expect(view.querySelectorAll('.math-formula--inline .katex')).toHaveLength(2);
    expect(view.querySelector('a, [href], [xlink\\:href]')).toBeNull();
    expect(view.innerHTML).not.toMatch(/href=/i);
  });

  it.each([
    ['right', 'right'],
    ['end', 'right'],
    ['center', 'center'],
    ['justify', 'center'],
    ['start', 'left'],
    ['left', 'left'],
  ] as const)('puts a display formula of a %s aligned text on the %s', async (textAlign, side) => {
    const view = await renderText('a $$x$$', { textAlign });
    expect(view.querySelector('.rich-math-display')?.getAttribute('data-align')).toBe(side);
    expect(view.querySelector<HTMLElement>('.inline-math-text')!.style.textAlign).toBe(textAlign);
  });
});
