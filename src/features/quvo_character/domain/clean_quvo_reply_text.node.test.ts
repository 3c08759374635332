/*
 * Runs the reply cleaner over sample texts, one per rule, and then over its own output.
 */
import { describe, expect, it } from 'vitest';
import { cleanQuvoReplyText } from './clean_quvo_reply_text';

describe('cleanQuvoReplyText', () => {
  // In the self-closing row the block pattern skips '<think />' and a later step removes it,
  // leaving two spaces that shrink to one. '2 < 3' stays because a tag needs a letter or slash
  // right after '<'.
  it.each([
    ['blank text', '  \n\t ', ''],
    ['a whole reply that is one reasoning block', '<think>\nplan the answer\n</think>', ''],
    ['a reasoning block never closed', 'جواب اول <thinking>and then\nmore', 'جواب اول'],
    ['a block closed by a self-closing tag', 'الف<reasoning>x<reasoning/>ب', 'الفب'],
    ['a stray self-closing tag', 'a <think /> b', 'a b'],
    ['a tag name in other case', '<THOUGHT attr="1">hidden</Thought>shown', 'shown'],
    ['a line break tag between two words', 'سلام<br>دنیا', 'سلام\nدنیا'],
    ['a self-closed line break', 'one<BR />two', 'one\ntwo'],
    [
      'a details pair',
      'before<details><summary>Title</summary>inner</details>after',
      'before\nTitle\ninner\nafter',
    ],
    ['a bold pair', 'x <b>bold</b> y', 'x bold y'],
    ['several blank lines', 'first\r\n\r\n\n\nsecond', 'first\nsecond'],
    ['tabs and repeated spaces', '  a \t\t b    c  ', 'a b c'],
    ['a comparison that is no tag', '2 < 3 and 4 > 1', '2 < 3 and 4 > 1'],
  ])('%s', (_case, text, cleaned) => {
    expect(cleanQuvoReplyText(text)).toBe(cleaned);
  });

  // Repeated cleaning does happen: a message is cleaned when read and again when written to JSON.
  // Here the first pass gives 'a', a line end and 'b c', which a second pass leaves alone.
  it('is the same on a cleaned text again', () => {
    const once = cleanQuvoReplyText('<think>x</think> a<br>b  <i>c</i>');
    expect(cleanQuvoReplyText(once)).toBe(once);
  });
});
