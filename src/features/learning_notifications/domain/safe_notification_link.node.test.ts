/*
 * Checks which values are accepted as links into the app: fixed lists of accepted and refused
 * values, then generated texts that test the rule as a whole. An accepted link comes back trimmed,
 * and everything else comes back as null.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { safeNotificationLink } from './safe_notification_link';

describe('safeNotificationLink', () => {
  // The last row is 200 characters with its slash, the longest allowed; one more is refused below.
  it.each([
    ['/general', '/general'],
    ['  /general/a1?lesson=x#part  ', '/general/a1?lesson=x#part'],
    ['/', '/'],
    ['/%D8%A7', '/%D8%A7'],
    ['/' + 'a'.repeat(199), '/' + 'a'.repeat(199)],
  ])('accepts the in-app path %j as %j', (value, link) => {
    expect(safeNotificationLink(value)).toBe(link);
  });

  // The tab and line break rows begin with a single slash, so the prefix check lets them through
  // and the control character check has to refuse them.
  it.each([
    ['two leading slashes', '//evil.example/x'],
    ['a scheme', 'https://evil.example/x'],
    ['a script address', 'javascript:alert(1)'],
    ['no leading slash', 'general'],
    ['a backslash', '/\\evil.example'],
    ['an empty text', ''],
    ['only blanks', '   '],
    ['201 characters', '/' + 'a'.repeat(200)],
    ['a tab after the slash', '/\t/evil.example'],
    ['a line break after the slash', '/\n/evil.example'],
    ['a carriage return inside', '/gen\reral'],
    ['a blank inside', '/general lesson'],
    ['a no-break space inside', '/general\u00a0x'],
    ['a null character', '/general\u0000'],
    ['a delete character', '/general\u007f'],
    ['a broken escape', '/general%zz'],
    ['a cut-off escape', '/general%4'],
  ])('refuses a text with %s', (_what, value) => {
    expect(safeNotificationLink(value)).toBeNull();
  });

  // The inner brackets are argument lists: the fourth row passes the array ['/general'], which
  // must be refused although it would turn into a valid path as a string.
  it.each([[42], [null], [undefined], [['/general']], [{ path: '/general' }]])(
    'refuses the value %j that is no text',
    (value) => {
      expect(safeNotificationLink(value)).toBeNull();
    },
  );

  it('never lets a link leave the app, whatever the text', () => {
    // The slash put in front gets the generated texts past the prefix check more often, so the
    // later checks are exercised too.
    fc.assert(
      fc.property(fc.string({ unit: 'binary', maxLength: 40 }), (tail) => {
        const link = safeNotificationLink('/' + tail);
        // A refused text cannot lead anywhere, so it satisfies the property.
        if (link === null) return;
        // What a browser makes of it, after dropping what it drops.
        expect(new URL(link, 'https://app.example').origin).toBe('https://app.example');
        expect(link.startsWith('/') && !link.startsWith('//')).toBe(true);
      }),
    );
  });
});
