/*
 * Checks which texts parse as an absolute address, and which of those count as web addresses.
 */
import { describe, expect, it } from 'vitest';
import { tryParseUri, tryParseWebUri } from './try_parse_uri';

describe('tryParseUri', () => {
  it.each([
    ['https://service.test/srv/files/a.pdf', 'https://service.test/srv/files/a.pdf'],
    [' https://service.test/a b.pdf ', 'https://service.test/a%20b.pdf'],
    ['mailto:someone@example.org', 'mailto:someone@example.org'],
    ['http://[::1', null],
    ['/srv/files/a.pdf', null],
    ['', null],
  ])('"%s" gives %s', (text, expected) => {
    expect(tryParseUri(text)?.href ?? null).toBe(expected);
  });

  // The three refused rows are well-formed addresses that `tryParseUri` would return; only their
  // scheme rules them out, so this table tests the protocol check and not the parser.
  it.each([
    ['https://service.test/a.pdf', true],
    ['http://service.test/a.pdf', true],
    ['javascript:alert(1)', false],
    ['file:///sdcard/a.pdf', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
  ])('"%s" is a web address: %s', (text, web) => {
    expect(tryParseWebUri(text) !== null).toBe(web);
  });
});
