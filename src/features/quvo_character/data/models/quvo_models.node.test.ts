/*
 * Pins down how tutor chat records are read from JSON and written back. Reading is lenient about
 * missing values, unreadable times and stray history entries, but strict about fields of a wrong
 * type. Writing cleans the message, leaves out a blank audio address and fixes the speaker of
 * outgoing requests.
 */
import { describe, expect, it } from 'vitest';
import { serviceBaseUrl } from '../../../../config/service';
import { UtcDateTime } from '../../../../core/util/iso_date_time';
import {
  conversationRequestJson,
  QuvoConversationMessageModel,
  QuvoUserProfileStateModel,
} from './quvo_models';

/**
 * Taken from the same function that the resolver uses as its default, so the expected addresses
 * follow the configured base.
 */
const BASE = serviceBaseUrl();

describe('QuvoConversationMessageModel', () => {
  it('reads a line: a null speaker, a cleaned text, the epoch for an unreadable time', () => {
    const line = QuvoConversationMessageModel.fromJson({
      speaker: null,
      message: '<think>x</think>hi<br>there',
      timestamp: 'yesterday',
    });
    // The think block is removed and the br tag becomes a line end; "yesterday" fails to parse and
    // falls back to time 0.
    expect(line).toEqual({ speaker: '', message: 'hi\nthere', timestamp: new Date(0) });
  });

  it.each([
    [
      '"audioURL" only when "audioUrl" is null',
      { audioUrl: null, audioURL: 'a.mp3' },
      `${BASE}/srv/files/QuvoAudio/a.mp3`,
    ],
    ['"audioUrl" first', { audioUrl: '/x.mp3', audioURL: 'a.mp3' }, `${BASE}/srv/x.mp3`],
    ['a bare file name', { audioFileName: ' r.ogg ' }, `${BASE}/srv/files/QuvoAudio/r.ogg`],
    ['"audio" last', { audio: 'z.mp3' }, `${BASE}/srv/files/QuvoAudio/z.mp3`],
    ['no audio', {}, undefined],
  ])('resolves %s', (_case, fields, audioUrl) => {
    // For ' r.ogg ' both address keys are absent, so the file name is used, trimmed before it is
    // joined to the folder.
    const line = QuvoConversationMessageModel.fromJson({
      speaker: 'quvo',
      message: 'a',
      ...fields,
    });
    expect(line.audioUrl).toBe(audioUrl);
  });

  it('writes the address only when it is not blank, and the time as ISO text', () => {
    // Months count from 0 in Date.UTC, so 0 here is the "01" of the expected text.
    const timestamp = new UtcDateTime(Date.UTC(2025, 0, 2, 3, 4, 5));
    expect(
      QuvoConversationMessageModel.toJson({
        speaker: 'u',
        message: ' a ',
        timestamp,
        audioUrl: '  ',
      }),
    ).toEqual({
      speaker: 'u',
      message: 'a',
      timestamp: '2025-01-02T03:04:05.000Z',
    });
  });
});

describe('QuvoUserProfileStateModel', () => {
  it('gives an empty history without one and skips lines that are no objects', () => {
    expect(QuvoUserProfileStateModel.fromJson({}).conversationHistory).toEqual([]);
    // Of four history entries only the object survives. The number among the traits does not fail
    // the read, as list items are not checked for type.
    const state = QuvoUserProfileStateModel.fromJson({
      profileId: 'p1',
      conversationHistory: ['text', 3, null, { speaker: 'quvo', message: 'ok' }],
      personalityTraits: ['curious', 2],
      intelligenceProfile: null,
    });
    expect(state.profileId).toBe('p1');
    expect(state.conversationHistory.map((line) => line.message)).toEqual(['ok']);
  });

  it('fails on a field of another type than the record allows', () => {
    // The returned state has no such field, yet its type is still checked: 5 is neither absent nor
    // a text.
    expect(() => QuvoUserProfileStateModel.fromJson({ intelligenceProfile: 5 })).toThrow(TypeError);
  });
});

it('sends every request as the learner', () => {
  expect(conversationRequestJson({ profileId: 'p', speaker: 'quvo', message: 'm' })).toEqual({
    profileId: 'p',
    speaker: 'user',
    message: 'm',
  });
});
