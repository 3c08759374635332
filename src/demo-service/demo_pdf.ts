/**
 * A small PDF document written by the demo itself: a few A5 pages, each with a heading, its
 * page number and a simple drawing, in the built-in Helvetica font. Only ASCII is written, so
 * every character is one byte and the offsets of the cross-reference table are string lengths.
 */
export interface DemoPdfPage {
  readonly heading: string;
  readonly lines: readonly string[];
}

export const DEMO_PDF_PAGES: readonly DemoPdfPage[] = [
  {
    heading: 'Tovik demo handout',
    lines: ['Lesson 1: Greetings', 'Hello! My name is Sara.', 'Nice to meet you.'],
  },
  {
    heading: 'Words to learn',
    lines: ['hello - a greeting', 'friend - a person you like', 'school - where you learn'],
  },
  {
    heading: 'Practice',
    lines: ['Write three sentences about', 'yourself and read them aloud.', 'Good luck!'],
  },
];

const WIDTH = 420;
const HEIGHT = 595;

/** Text for a PDF string literal: backslashes and parentheses escaped. */
function literal(text: string): string {
  return text.replace(/[\\()]/g, (c) => `\\${c}`);
}

function pageContent(page: DemoPdfPage, number: number, count: number): string {
  const text = [
    'BT /F1 24 Tf 40 520 Td',
    `(${literal(page.heading)}) Tj`,
    'ET',
    ...page.lines.map(
      (line, index) => `BT /F1 14 Tf 40 ${460 - index * 28} Td (${literal(line)}) Tj ET`,
    ),
    `BT /F1 12 Tf 180 40 Td (Page ${number} of ${count}) Tj ET`,
  ];
  const drawing = [
    '0.42 0.33 0.86 RG 3 w',
    `30 30 ${WIDTH - 60} ${HEIGHT - 60} re S`,
    '0.98 0.77 0.25 rg',
    `${WIDTH - 110} ${HEIGHT - 130} 60 60 re f`,
  ];
  return [...drawing, '0 0 0 rg', ...text].join('\n');
}

/** The document's bytes. */
export function buildDemoPdf(pages: readonly DemoPdfPage[] = DEMO_PDF_PAGES): Uint8Array {
  const count = pages.length;
  // Objects: 1 catalog, 2 page tree, 3 font, then a page and its content for every page.
  const pageIds = pages.map((_, index) => 4 + index * 2);
  const objects: string[] = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    `<< /Type /Pages /Kids [${pageIds.map((id) => `${id} 0 R`).join(' ')}] /Count ${count} >>`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
  ];
  pages.forEach((page, index) => {
    const content = pageContent(page, index + 1, count);
    objects.push(
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${WIDTH} ${HEIGHT}] ` +
        `/Resources << /Font << /F1 3 0 R >> >> /Contents ${pageIds[index]! + 1} 0 R >>`,
      `<< /Length ${content.length} >>\nstream\n${content}\nendstream`,
    );
  });

  let text = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, index) => {
    offsets.push(text.length);
    text += `${index + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = text.length;
  text += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) text += `${String(offset).padStart(10, '0')} 00000 n \n`;
  text += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return new TextEncoder().encode(text);
}
