/*
 * Runs one table of paths through both the course file resolver and the voice page's audio check,
 * because the two accept different things: the first joins relative paths to the file root, the
 * second refuses them. Further tests cover a file root that is plain http and, with random
 * strings, the rule that a path without its own https scheme stays below the root.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { TEST_BASE_URL } from '../../../../test/msw';
import {
  CourseAudioSourceException,
  INVALID_COURSE_AUDIO_MESSAGE,
  resolveCourseAudio,
} from './course_audio_source';
import { courseFileRoot, resolveCourseFileUri } from './course_file_uri';

const ROOT = `${TEST_BASE_URL}/srv/files/`;
const INVALID = 'invalid';

/** What the audio check gives: the accepted address, or the refusal's message. */
function audio(text: string): string {
  try {
    return resolveCourseAudio(text).url;
  } catch (error) {
    expect(error).toBeInstanceOf(CourseAudioSourceException);
    // `toString` is overridden to give the bare message, without the class name in front.
    expect(String(error)).toBe(INVALID_COURSE_AUDIO_MESSAGE);
    return INVALID;
  }
}

describe('course file addresses', () => {
  it('has the service base URL followed by "/srv/files/" as the file root', () => {
    expect(courseFileRoot()).toBe(ROOT);
  });

  // Each path, as the course file resolver (video and text pages) and the voice page take it.
  it.each<[string, string | null, string]>([
    ['uploads/a.mp4', `${ROOT}uploads/a.mp4`, INVALID],
    ['  /uploads/a.mp4 ', `${ROOT}uploads/a.mp4`, INVALID],
    ['uploads/a.mp3', `${ROOT}uploads/a.mp3`, INVALID],
    ['//other.test/a.mp4', `${ROOT}other.test/a.mp4`, INVALID],
    [`${ROOT}courses/a.mp4`, `${ROOT}courses/a.mp4`, `${ROOT}courses/a.mp4`],
    ['HTTPS://h.test/a.mp3', 'https://h.test/a.mp3', 'https://h.test/a.mp3'],
    // Plain http only below an http service (development); the voice page's own check keeps it.
    ['http://h.test/a.mp3', null, 'http://h.test/a.mp3'],
    ['javascript:alert(1)', null, INVALID],
    ['intent://x', null, INVALID],
    ['file:///a', null, INVALID],
    ['ftp://h/a', null, INVALID],
    ['ftp://h/a.mp3', null, INVALID],
    ['../a', null, INVALID],
    ['uploads/../../a', null, INVALID],
    ['uploads/%2E%2e/a', null, INVALID],
    ['a\\b', null, INVALID],
    ['https://h.test\\a', null, 'https://h.test/a'],
    ['', null, INVALID],
    ['   ', null, INVALID],
  ])('%j resolves to %j; as audio to %j', (path, fileUri, audioUrl) => {
    // The table writes a refused path as null. The two checks part on an https address with a
    // backslash: the resolver refuses it before parsing, while the audio check lets the URL parser
    // turn it into a slash.
    expect(resolveCourseFileUri(path, ROOT)?.href ?? null).toBe(fileUri);
    expect(audio(path)).toBe(audioUrl);
  });

  it('keeps plain http addresses below a file root that is itself http', () => {
    expect(
      resolveCourseFileUri('http://h.test/a.mp4', 'http://localhost:5173/srv/files/')?.href,
    ).toBe('http://h.test/a.mp4');
    // This root lacks its final slash, which the resolver adds; joined without it, `a.pdf` would
    // replace `files`.
    expect(resolveCourseFileUri('a.pdf', 'http://localhost:5173/srv/files')?.href).toBe(
      'http://localhost:5173/srv/files/a.pdf',
    );
  });

  it('gives nothing or a secure address, never one outside the file root but by its own host', () => {
    fc.assert(
      fc.property(fc.string(), (path) => {
        const resolved = resolveCourseFileUri(path, ROOT);
        if (resolved === null) return;
        expect(resolved.protocol).toBe('https:');
        // Only a text that itself starts with https may name another host. Leading spaces are
        // allowed for, as the resolver trims them.
        if (!/^\s*https:/i.test(path)) expect(resolved.href.startsWith(ROOT)).toBe(true);
      }),
    );
  });
});
