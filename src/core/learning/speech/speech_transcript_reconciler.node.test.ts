/*
 * Feeds short streams of partial and final results to SpeechTranscriptReconciler and checks the
 * running text after each one. Each table row is one stream for a fresh reconciler, and its steps
 * depend on their order, since a later transcript is overlapped with what earlier finals
 * committed.
 */
import { describe, expect, it } from 'vitest';
import { SpeechTranscriptReconciler } from './speech_transcript_reconciler';

type Step = readonly [transcript: string, isFinal: boolean, text: string];

describe('SpeechTranscriptReconciler', () => {
  it.each<[string, readonly Step[]]>([
    [
      'a partial adds its tail after the committed words, and a final commits it',
      [
        ['I am going', true, 'I am going'],
        ['going to school', false, 'I am going to school'],
        ['going to school now', true, 'I am going to school now'],
        // Nothing partial is left: a new partial starts after "now".
        ['later', false, 'I am going to school now later'],
      ],
    ],
    [
      'the overlap ignores case and punctuation, and the committed word keeps its letters',
      [
        ['Hello,', true, 'Hello,'],
        ['hello there', true, 'Hello, there'],
      ],
    ],
    [
      'a shorter partial replaces the earlier partial tail completely',
      [
        ['my name is', true, 'my name is'],
        ['is Sara and I live', false, 'my name is Sara and I live'],
        ['is Sarah', false, 'my name is Sarah'],
      ],
    ],
    [
      'a blank transcript changes nothing',
      [
        ['good', true, 'good'],
        ['good morning', false, 'good morning'],
        ['   ', false, 'good morning'],
        ['', true, 'good morning'],
      ],
    ],
    [
      'words with no overlap are added after the committed words',
      [
        ['one two', true, 'one two'],
        ['three', true, 'one two three'],
      ],
    ],
  ])('%s', (_name, steps) => {
    const reconciler = new SpeechTranscriptReconciler();
    for (const [transcript, isFinal, text] of steps) {
      expect(reconciler.add(transcript, { isFinal })).toBe(text);
      expect(reconciler.text).toBe(text);
    }
  });

  it('starts again empty after a reset', () => {
    const reconciler = new SpeechTranscriptReconciler();
    reconciler.add('hello', { isFinal: true });
    // Leaves "hello" committed and "there" partial, so the reset has both lists to empty.
    reconciler.add('hello there', { isFinal: false });
    reconciler.reset();
    // This check proves the reset: with "hello" still committed, the next add would overlap on it
    // and give "hello again" too.
    expect(reconciler.text).toBe('');
    expect(reconciler.add('hello again', { isFinal: false })).toBe('hello again');
  });
});
