import { describe, expect, it } from 'vitest';
import { failedChunkAddress } from './lazy_with_retry';

const APP = 'https://app.example.org';

describe('failedChunkAddress', () => {
  it.each([
    [
      'a chunk of the app',
      new TypeError(`Failed to fetch dynamically imported module: ${APP}/assets/gallery-Ab1.js`),
      `${APP}/assets/gallery-Ab1.js`,
    ],
    [
      'a module of another origin',
      new TypeError('Failed to fetch dynamically imported module: https://evil.example/x.js'),
      null,
    ],
    [
      'the address of an earlier retry, without its query',
      new TypeError(`Failed to fetch dynamically imported module: ${APP}/assets/a.js?retry=1`),
      `${APP}/assets/a.js`,
    ],
    ['an address of the app that is no module', new TypeError(`Failed: ${APP}/index.html`), null],
    ['an error that names no module', new Error('Boom'), null],
    ['something thrown that is no error', 'Failed https://app.example.org/a.js', null],
  ])('%s', (_case, error, expected) => {
    expect(failedChunkAddress(error, APP)).toBe(expected);
  });
});
