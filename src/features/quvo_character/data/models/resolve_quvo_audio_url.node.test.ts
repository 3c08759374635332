/*
 * Checks, row by row, which audio address results from an address and a file name. The address
 * wins when both are given, and null, undefined and an empty text all count as absent.
 */
import { describe, expect, it } from 'vitest';
import { resolveQuvoAudioUrl } from './resolve_quvo_audio_url';

/**
 * Passed as the third argument, so the results do not depend on the configured service address.
 */
const BASE = 'https://api.example.test';

describe('resolveQuvoAudioUrl', () => {
  it.each([
    ['a web address', 'https://cdn.test/a.mp3', 'x.mp3', 'https://cdn.test/a.mp3'],
    ['a plain http address', 'http://cdn.test/a.mp3', null, 'http://cdn.test/a.mp3'],
    [
      'a path from the root, under /srv only',
      '/files/other/a.mp3',
      null,
      `${BASE}/srv/files/other/a.mp3`,
    ],
    ['a bare address, in the tutor folder', 'a.mp3', null, `${BASE}/srv/files/QuvoAudio/a.mp3`],
    ['no address and a file name', '', 'reply.ogg', `${BASE}/srv/files/QuvoAudio/reply.ogg`],
    ['a file name that is a web address', null, 'https://cdn.test/b.mp3', 'https://cdn.test/b.mp3'],
    [
      'a file name with a leading slash, not treated apart',
      null,
      '/b.mp3',
      `${BASE}/srv/files/QuvoAudio//b.mp3`,
    ],
    ['neither', '', '', undefined],
    ['none at all', null, undefined, undefined],
  ])('%s', (_case, address, fileName, resolved) => {
    // For example, '/files/other/a.mp3' gains only the base and "/srv", while 'a.mp3' also gains
    // the audio folder.
    expect(resolveQuvoAudioUrl(address, fileName, BASE)).toBe(resolved);
  });
});
