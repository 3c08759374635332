/*
 * Checks which texts `parse` accepts as lesson audio, what source each becomes, and which message
 * each refused text gets. Since several rules can apply to one text, the expected messages also
 * fix the order in which the rules are tried. The path helper is then tested alone, with its own
 * label.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from '../../../../core/json';
import {
  PreparedQuvoLessonAudioSource,
  PreparedQuvoLessonAudioSourceKind,
  safeRelativePathSegments,
} from './prepared_quvo_lesson_audio_source';

/**
 * Ends in "/" on purpose, to show that joining it to a store path does not double the slash.
 */
const BASE = 'https://api.example.ir/srv/files/';
const { asset, remote } = PreparedQuvoLessonAudioSourceKind;

const EMPTY = 'Prepared lesson audio source is empty.';
const BACKSLASH = 'Prepared lesson audio source must not contain backslashes.';
const ASSET_UNSAFE = 'Prepared lesson audio asset must be a safe relative path.';
const ASSET_SEGMENT = 'Prepared lesson audio asset contains an invalid path segment.';
const INVALID = 'Prepared lesson remote audio is invalid.';
/**
 * Also the message for user info and for schemes other than http, even when the address does use
 * https.
 */
const HTTPS = 'Prepared lesson signed audio must use HTTPS.';
const REMOTE_UNSAFE = 'Prepared lesson remote audio must be a safe relative path.';
const REMOTE_SEGMENT = 'Prepared lesson remote audio contains an invalid path segment.';
const FOLDER = 'Prepared lesson remote audio must use lesson-audio/<file>.';

describe('PreparedQuvoLessonAudioSource.parse', () => {
  // Full addresses come back exactly as written, whereas a store path is joined to the base and
  // keeps its query.
  it.each([
    ['an asset path, trimmed', '  assets/audio/lesson-1.ogg ', asset, 'assets/audio/lesson-1.ogg'],
    [
      'https, as written',
      'https://cdn.example.ir/a.mp3?sig=x',
      remote,
      'https://cdn.example.ir/a.mp3?sig=x',
    ],
    [
      'http on localhost with a port',
      'http://localhost:8080/a.ogg',
      remote,
      'http://localhost:8080/a.ogg',
    ],
    ['http on 127.0.0.1', 'http://127.0.0.1/a.ogg', remote, 'http://127.0.0.1/a.ogg'],
    ['http on ::1', 'http://[::1]:5173/a.ogg', remote, 'http://[::1]:5173/a.ogg'],
    [
      'a file of the store, no doubled "/"',
      'lesson-audio/g7-l1.ogg',
      remote,
      `${BASE}lesson-audio/g7-l1.ogg`,
    ],
    [
      'a file of the store, its query kept',
      'lesson-audio/g7-l1.ogg?v=2',
      remote,
      `${BASE}lesson-audio/g7-l1.ogg?v=2`,
    ],
  ])('accepts %s', (_name, text, kind, value) => {
    expect(PreparedQuvoLessonAudioSource.parse(text, BASE)).toEqual(
      new PreparedQuvoLessonAudioSource(kind, value),
    );
  });

  // The asset branch runs before the general "#" check, so "assets/a.ogg#t=3" gets the asset
  // message. "Assets/a.ogg" misses the case-sensitive prefix, has no scheme, and ends as a store
  // path in the wrong folder. Segments are checked before the folder, so "lesson-audio/../a.ogg"
  // fails on "..". Hosts are compared whole, so "localhost.example.ir" is not localhost.
  it.each([
    ['blanks', '   ', EMPTY],
    ['a backslash', 'assets\\audio\\a.ogg', BACKSLASH],
    ['an asset path with "//"', 'assets//a.ogg', ASSET_SEGMENT],
    ['an asset path with ".."', 'assets/../secret.ogg', ASSET_SEGMENT],
    ['a blank inside a file name', 'assets/my file.ogg', ASSET_SEGMENT],
    ['an asset path with a fragment', 'assets/a.ogg#t=3', ASSET_UNSAFE],
    ['"Assets/" read as a store path', 'Assets/a.ogg', FOLDER],
    ['a leading "/"', '/lesson-audio/a.ogg', REMOTE_UNSAFE],
    ['a store path with ".."', 'lesson-audio/../a.ogg', REMOTE_SEGMENT],
    ['a folder of the store', 'lesson-audio/grade7/a.ogg', FOLDER],
    ['another folder', 'course-audio/a.ogg', FOLDER],
    ['an address with a fragment', 'https://cdn.example.ir/a.mp3#t=1', INVALID],
    ['http elsewhere', 'http://cdn.example.ir/a.mp3', HTTPS],
    ['http on a name like localhost', 'http://localhost.example.ir/a.mp3', HTTPS],
    ['user info', 'https://user:pw@cdn.example.ir/a.mp3', HTTPS],
    ['another scheme', 'ftp://cdn.example.ir/a.mp3', HTTPS],
  ])('refuses %s', (_name, text, message) => {
    expect(() => PreparedQuvoLessonAudioSource.parse(text, BASE)).toThrow(new FormatError(message));
  });

  it.each(['/srv/files/', 'ftp://files.example.ir/', 'https://files.example.ir/srv/?x=1', 'files'])(
    'refuses a store path under the unusable base %j',
    (base) => {
      // The store path is valid because it is checked before the base; a bad one would fail first
      // with another message. The error quotes the base as it was passed.
      expect(() => PreparedQuvoLessonAudioSource.parse('lesson-audio/a.ogg', base)).toThrow(
        new FormatError(`Invalid FILE_BASE_URL: ${base}`),
      );
    },
  );

  it('adds the store path to a base without a trailing "/"', () => {
    // The base path is split at its slashes and empty parts are dropped, so "srv", "files",
    // "lesson-audio" and "a.ogg" are joined alike with or without a final "/". A base may use
    // plain http on any host, unlike an address written in the lesson.
    expect(
      PreparedQuvoLessonAudioSource.parse('lesson-audio/a.ogg', 'http://x.ir/srv/files').value,
    ).toBe('http://x.ir/srv/files/lesson-audio/a.ogg');
  });
});

describe('safeRelativePathSegments', () => {
  it('gives the segments of a safe path', () => {
    expect(safeRelativePathSegments('lesson-audio/a_1.v2.ogg', 'L')).toEqual([
      'lesson-audio',
      'a_1.v2.ogg',
    ]);
  });

  // "a/" fails because splitting leaves an empty last segment, and ".hidden" because a name must
  // start with a letter or a digit.
  it.each([
    ['/a', 'L must be a safe relative path.'],
    ['a://b', 'L must be a safe relative path.'],
    ['a/', 'L contains an invalid path segment.'],
    ['./a', 'L contains an invalid path segment.'],
    ['.hidden', 'L contains an invalid path segment.'],
  ])('refuses %j with a message that starts with the label', (path, message) => {
    expect(() => safeRelativePathSegments(path, 'L')).toThrow(new FormatError(message));
  });
});
