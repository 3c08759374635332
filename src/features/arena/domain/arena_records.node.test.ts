/*
 * Checks the lenient readers by sending small JSON objects through the `fromJson` methods and, for
 * dates, values straight through `parseArenaInstant`. A fixed clock goes into the record reads, so
 * defaults taken from the device's time are predictable. Table rows hold an input and only the
 * fields they are about; other fields go unchecked. Together the cases pin which key wins, how
 * numbers are cut and clamped, what missing values become and which round data throws.
 */
import { describe, expect, it } from 'vitest';
import { ArenaMatchSnapshot } from './arena_match_snapshot';
import { ArenaQueueTicket } from './arena_queue_ticket';
import { parseArenaInstant } from './arena_readers';

/**
 * Plays the device's clock. Tests that send a `serverNow` use a later hour, so a mix-up of the two
 * clocks shows.
 */
const NOW = new Date('2026-03-01T08:00:00.000Z');
const now = () => NOW;
const snapshot = (json: Record<string, unknown>, defaultRounds = 8) =>
  ArenaMatchSnapshot.fromJson(json, defaultRounds, now);

describe('ArenaQueueTicket.fromJson', () => {
  // Blankness is judged on the trimmed match id but the original is kept, hence null for "   " and
  // unchanged spaces for " m-1 ".
  it.each<[string, Record<string, unknown>, Partial<ArenaQueueTicket>]>([
    ['"READY" is matched', { status: 'READY' }, { status: 'matched' }],
    ['"Canceled" is cancelled', { status: 'Canceled' }, { status: 'cancelled' }],
    ['"expired" is expired', { status: 'expired' }, { status: 'expired' }],
    ['any other status waits', { status: 'pending' }, { status: 'waiting' }],
    ['a blank match id is none', { matchId: '   ' }, { matchId: null }],
    ['a match id is kept untrimmed', { matchId: ' m-1 ' }, { matchId: ' m-1 ' }],
    ['the queue id stands in for the ticket id', { queueId: 17 }, { ticketId: '17' }],
    ['the ticket id comes first', { ticketId: 't', queueId: 'q', id: 'i' }, { ticketId: 't' }],
    ['nothing gives an empty waiting ticket', {}, { ticketId: '', status: 'waiting' }],
  ])('%s', (_name, json, expected) => {
    expect(ArenaQueueTicket.fromJson(json, now)).toMatchObject(expected);
  });

  it('reads the bot time, falling back to the server clock, and the device clock last', () => {
    const served = { serverNow: '2026-03-01T09:00:00Z' };
    // "soon" is present but unparsable, so the bot time becomes the server's 09:00, neither null
    // nor the device's 08:00.
    expect(ArenaQueueTicket.fromJson({ ...served, botEligibleAt: 'soon' }, now)).toMatchObject({
      serverNow: new Date('2026-03-01T09:00:00Z'),
      botEligibleAt: new Date('2026-03-01T09:00:00Z'),
    });
    expect(
      ArenaQueueTicket.fromJson({ botEligibleAt: '2026-03-01T08:00:05+00:00' }, now),
    ).toMatchObject({ serverNow: NOW, botEligibleAt: new Date('2026-03-01T08:00:05Z') });
    // An absent bot time must stay null; a fallback to the clock here would give a time that has
    // already come.
    expect(ArenaQueueTicket.fromJson(served, now).botEligibleAt).toBeNull();
  });
});

describe('ArenaMatchSnapshot.fromJson', () => {
  // Rows about precedence give the two sources different values, such as `win` outside and `tie`
  // inside, so the expected field shows which one was read.
  it.each<[string, Record<string, unknown>, Partial<ArenaMatchSnapshot>]>([
    ['no status is active', {}, { status: 'active' }],
    ['"starting" is waiting', { status: 'starting' }, { status: 'waiting' }],
    ['"finished" is completed', { status: 'Finished' }, { status: 'completed' }],
    ['"canceled" is cancelled', { status: 'canceled' }, { status: 'cancelled' }],
    ['didWin false is a loss', { result: { didWin: false } }, { outcome: 'loss' }],
    ['didWin as text says nothing', { result: { didWin: 'false' } }, { outcome: 'none' }],
    [
      'isDraw as "TRUE" beats didWin',
      { result: { isDraw: 'TRUE', didWin: true } },
      { outcome: 'draw' },
    ],
    ['a top-level "Victory" is a win', { outcome: 'Victory' }, { outcome: 'win' }],
    [
      "the result's outcome comes first",
      { outcome: 'win', result: { outcome: 'tie' } },
      { outcome: 'draw' },
    ],
    ['0 rounds read as 1', { totalRounds: 0 }, { totalRounds: 1 }],
    ['500 rounds read as 100', { totalRounds: 500 }, { totalRounds: 100 }],
    ['no rounds take the default', {}, { totalRounds: 12 }],
    ['an empty round is none', { round: {} }, { round: null }],
    ['a number as round is none', { round: 5 }, { round: null }],
    ['the id stands in for the match id', { id: 42 }, { matchId: '42' }],
    [
      'counts of the result, clamped',
      { result: { myCorrectAnswers: 130, startedRoundCount: '6', earnedStars: 7 } },
      { myCorrectAnswers: 100, startedRoundCount: 6, earnedStars: 3 },
    ],
    [
      'counts left out stay none',
      { myCorrectAnswers: 3 },
      { myCorrectAnswers: null, startedRoundCount: null, earnedStars: null },
    ],
    [
      "the result's reason comes first",
      { resultReason: 'late', result: { reason: 'left-before-start' } },
      { resultReason: 'left-before-start' },
    ],
    [
      'defaults for the rest',
      {},
      { mode: 'competitive', lessonKey: '', lessonTitle: 'درس انتخاب‌شده', sequence: 0 },
    ],
  ])('%s', (_name, json, expected) => {
    // Passes 12 rather than the helper's 8, so the row without a round total proves that the
    // argument is what gets used.
    expect(snapshot(json, 12)).toMatchObject(expected);
  });

  // The text "12.5" is not an integer and falls to 0, while the number 12.9 is cut to 12; 2^31 + 5
  // is held at 2^31.
  it.each<[string, Record<string, unknown>, Record<string, number | string | boolean>]>([
    ['no shield is a full one', {}, { alias: 'بازیکن', shield: 100, isBot: false }],
    ['a shield of -5 is 0', { shield: -5 }, { shield: 0 }],
    ['a combo of 250 is 99', { combo: 250 }, { combo: 99 }],
    ['a score as the text 12.5 is 0', { score: '12.5' }, { score: 0 }],
    ['a score of 12.9 is 12', { score: 12.9 }, { score: 12 }],
    ['a score of 2^31 stays', { score: 2 ** 31 + 5 }, { score: 2 ** 31 }],
    [
      'the display name stands in',
      { displayName: 'Sara', isBot: 1 },
      { alias: 'Sara', isBot: true },
    ],
  ])('competitor: %s', (_name, me, expected) => {
    expect(snapshot({ me }).me).toMatchObject(expected);
  });

  it('reads the round: its options, the time window from the server clock, and the audio', () => {
    // Uses the second-choice keys (`currentRound`, `roundId`, `question`, `skill`, `nextRoundAt`)
    // and leaves out the round's start and end, so the defaults must supply them.
    const read = snapshot({
      serverNow: '2026-03-01T10:00:00Z',
      currentRound: {
        roundId: 'r-2',
        index: '1',
        question: 'Pick one',
        skill: 'listening',
        options: [{ id: 'a', text: '' }, { optionId: 'b', label: 'Bee' }, 7],
        audioAsset: 'assets/sounds/r2.mp3',
        audioDurationMs: 1500,
        nextRoundAt: '2026-03-01T10:00:20Z',
      },
    });
    // No match end was sent: 10:00:00 plus 64 seconds is 10:01:04. Counting from the device's
    // clock would give 08:01:04.
    expect(read.endsAt).toEqual(new Date('2026-03-01T10:01:04Z'));
    // One option of three is left: the first has an empty text, and the 7 reads as an empty
    // object.
    expect(read.round).toMatchObject({
      id: 'r-2',
      index: 1,
      prompt: 'Pick one',
      kind: 'listening',
      options: [{ id: 'b', text: 'Bee' }],
      startsAt: new Date('2026-03-01T10:00:00Z'),
      endsAt: new Date('2026-03-01T10:00:08Z'),
      audioAsset: 'assets/sounds/r2.mp3',
      audioDurationMs: 1500,
      advancesAt: new Date('2026-03-01T10:00:20Z'),
      answeredByMe: false,
    });
    // A round holding just an id is not empty, so it is kept and filled with defaults, unlike
    // `{}`, which gives null.
    expect(snapshot({ round: { id: 'r' } }).round).toMatchObject({
      kind: 'vocabulary',
      options: [],
      audioAsset: null,
      advancesAt: null,
    });
  });

  it.each([
    ['options that are not a list', { id: 'r', options: { a: 1 } }],
    ['an audio asset that is not text', { id: 'r', audioAsset: 3 }],
  ])('fails to read a round with %s', (_name, round) => {
    // The call is wrapped in a function so that `expect` can catch the throw, which must pass out
    // through the snapshot's reader.
    expect(() => snapshot({ round })).toThrow(TypeError);
  });

  it('is finished once completed, cancelled or abandoned', () => {
    const finished = ['waiting', 'active', 'completed', 'cancelled', 'abandoned'].map(
      (status) => snapshot({ status }).isFinished,
    );
    expect(finished).toEqual([false, false, true, true, true]);
  });
});

describe('parseArenaInstant', () => {
  // The first four rows name one instant: 13:30 at +03:30 is 10:00 UTC, with or without the colon
  // in the offset.
  it.each<[unknown, string | null]>([
    ['2026-03-01T10:00:00Z', '2026-03-01T10:00:00.000Z'],
    ['2026-03-01T13:30:00+03:30', '2026-03-01T10:00:00.000Z'],
    ['2026-03-01T13:30:00+0330', '2026-03-01T10:00:00.000Z'],
    ['2026-03-01 10:00:00z', '2026-03-01T10:00:00.000Z'],
    ['tomorrow', null],
    [1_700_000_000, null],
    [null, null],
  ])('%j is %j', (value, expected) => {
    // `toISOString` writes in UTC, so the rows hold in any time zone; `?? null` turns the
    // undefined of a failed parse into the expected null.
    expect(parseArenaInstant(value)?.toISOString() ?? null).toBe(expected);
  });

  it('takes a time without a zone as the local time', () => {
    // Months count from 0 in this constructor, so 2 is March.
    expect(parseArenaInstant('2026-03-01T10:00:00')).toEqual(new Date(2026, 2, 1, 10, 0, 0));
    // On a machine at +03:30, a UTC reading would give 03:30 local time instead of midnight and
    // fail here.
    expect(parseArenaInstant('2026-03-01')).toEqual(new Date(2026, 2, 1));
  });
});
