/*
 * Runs a quiz match between one learner and a scripted bot by changing a plain state object that
 * the caller passes in with the current time. A join makes a queue entry, and polling that entry
 * after the wait creates the match with its questions. Fetching a match, looking for the running
 * one and submitting an answer first play the match up to the given time, then build a fresh
 * snapshot from it. Operation ids let a repeated join, answer or leave pass without a second
 * effect. Reads change the state too, so a stored copy must be saved after them.
 */
import { ArgumentError } from '../../../core/learning/argument_error';
import { SchoolLessonKey } from '../../../core/learning/school_lesson_key';
import { StateError } from '../../../core/learning/state_error';
import {
  ArenaCompetitor,
  ArenaMatchSnapshot,
  ArenaOption,
  ArenaRound,
} from './arena_match_snapshot';
import { ArenaQueueTicket } from './arena_queue_ticket';
import type { LocalArenaLessons } from './local_arena_lessons';

// The training bot's match, played on plain data so that the same rules can run on the device
// and in the demo service, whose state survives a reload as JSON. Time moves only when an
// operation reads a match: every event due by then happens in that one read.

export const LOCAL_QUEUE_MISSING = 'صف انتظار محلی پیدا نشد.';
export const LOCAL_MATCH_MISSING = 'نبرد محلی پیدا نشد.';
export const LOCAL_ROUND_OVER = 'زمان این راند تمام شده است.';

/** From joining the queue to the match, on the device. */
export const LOCAL_MATCH_DELAY_MS = 850;
/**
 * Has to stay above the longest botAnswerDelay, so that the bot answers before a full round runs
 * out.
 */
export const LOCAL_ROUND_MS = 6000;
export const LOCAL_ROUND_COUNT = 8;
/** Between the match's creation and its first round. */
const MATCH_START_DELAY_MS = 350;
/** Once both sides answered, the round closes this soon. */
const EARLY_CLOSE_MS = 900;

/** A random number in 0 (included) .. 1 (excluded), as `Math.random` gives. */
export type LocalArenaRandom = () => number;

/**
 * The correct option's id stays inside the engine: snapshotOf builds the round without it, and
 * localSubmitAnswer compares against it.
 */
export interface LocalQuestion {
  readonly id: string;
  readonly prompt: string;
  readonly kind: string;
  readonly options: readonly { readonly id: string; readonly text: string }[];
  readonly correctOptionId: string;
  readonly audioAsset: string | null;
  readonly audioDurationMs: number;
}

/**
 * The shield starts at 100 and stops at 0. An empty shield does not end the match; the outcome
 * compares scores alone.
 */
interface LocalSide {
  score: number;
  shield: number;
  combo: number;
}

/**
 * An entry is either cancelled or matched, never both: cancelling needs a null matchId, and
 * matching needs an entry that is not cancelled.
 */
export interface LocalQueue {
  readonly id: string;
  readonly lessonKey: string;
  readonly createdAt: number;
  cancelled: boolean;
  matchId: string | null;
}

export interface LocalMatch {
  readonly matchId: string;
  readonly lessonKey: string;
  readonly lessonTitle: string;
  readonly questions: readonly LocalQuestion[];
  readonly matchStartsAt: number;
  matchEndsAt: number;
  roundStartsAt: number;
  roundEndsAt: number;
  finishedAt: number | null;
  /**
   * Set only while the current round is closing early, and then equal to roundEndsAt; null again
   * once the round is over.
   */
  advancesAt: number | null;
  /**
   * Counts from 0 and equals the number of questions once the match is finished, so it is then no
   * valid index.
   */
  roundIndex: number;
  me: LocalSide & { correct: number };
  bot: LocalSide;
  /**
   * Rises with every change to the match, sometimes twice in one call, as when the learner's
   * answer also closes the round early.
   */
  sequence: number;
  finished: boolean;
  abandoned: boolean;
  /**
   * Shared by answers and leaving, so an id spent on one is ignored by the other.
   */
  usedOperationIds: string[];
  answeredByMe: number[];
  answeredByBot: number[];
}

/** Everything one training-bot client knows; times are milliseconds since the epoch. */
export interface LocalArenaState {
  readonly instanceTag: string;
  counter: number;
  /**
   * JSON.stringify writes a Map as an empty object, so storing the state means converting the maps
   * to entries and rebuilding them in the same order.
   */
  readonly queues: Map<string, LocalQueue>;
  /** In creation order. */
  readonly matches: Map<string, LocalMatch>;
  /** The queue each join's operation id made. */
  readonly joinOperations: Map<string, string>;
}

/** How a match is made: the wait in the queue and the questions of a lesson. */
export interface LocalArenaRules {
  readonly matchDelayMs: number;
  readonly questionsFor: (lessonKey: string) => {
    readonly title: string;
    readonly questions: readonly LocalQuestion[];
  };
}

/** Base64url without padding, of the text's UTF-8 bytes. */
function base64Url(text: string): string {
  // btoa accepts only characters up to 255, so the text is first turned into one character per
  // UTF-8 byte.
  let binary = '';
  for (const byte of new TextEncoder().encode(text)) binary += String.fromCharCode(byte);
  return btoa(binary).replaceAll('+', '-').replaceAll('/', '_').replace(/=+$/, '');
}

export function newLocalArenaState(nowMs: number, random: LocalArenaRandom): LocalArenaState {
  // A whole number from 0 to 2^30 - 1. It keeps the tags of two states created at the same moment
  // apart, and with them their ids.
  const salt = Math.floor(random() * 2 ** 30);
  return {
    instanceTag: base64Url(`school-${Math.trunc(nowMs * 1000)}-${salt}`),
    counter: 0,
    queues: new Map(),
    matches: new Map(),
    joinOperations: new Map(),
  };
}

function nextId(state: LocalArenaState, kind: 'queue' | 'match'): string {
  // Queues and matches share the counter: the first queue of a state ends in 1, and a match made
  // next ends in 2.
  state.counter += 1;
  return `local-${kind}-${state.instanceTag}-${state.counter}`;
}

export interface LocalScoreResult {
  readonly points: number;
  readonly combo: number;
  readonly damage: number;
}

/** Halves away from zero, as the score rules round. */
const roundHalfAway = (value: number) => Math.sign(value) * Math.round(Math.abs(value));

/** The points of one answer: a base, a bonus for speed and one for the streak. */
export function localScore(
  previousCombo: number,
  correct: boolean,
  elapsedMs: number,
  limitMs = LOCAL_ROUND_MS,
): LocalScoreResult {
  // A miss breaks the streak, so the next right answer starts again at combo 1.
  if (!correct) return { points: 0, combo: 0, damage: 0 };
  const limit = Math.max(limitMs, 1);
  // Clamping keeps the speed bonus within 0 to 25 even when the clock gives a negative or late
  // time; the limit of at least 1 avoids dividing by zero.
  const elapsed = Math.min(Math.max(elapsedMs, 0), limit);
  const speed = roundHalfAway(25 * (1 - elapsed / limit));
  const combo = Math.max(previousCombo, 0) + 1;
  // A first right answer after 1200 of 6000 ms gives speed 20 and combo 1: 100 + 20 + 5 = 125
  // points and 12 damage. The streak bonus stops growing at combo 3, the damage at combo 5.
  return {
    points: 100 + speed + Math.min(5 * combo, 15),
    combo,
    damage: Math.min(10 + 2 * combo, 20),
  };
}

/** When the bot answers round i, after the round's start. */
export function botAnswerDelay(roundIndex: number): number {
  // Spreads the delays without randomness, so replaying a round gives the same result: rounds 0, 1
  // and 2 take 1200, 1933 and 2666 ms, while round 5 wraps to 1200 + 364 = 1564.
  return Math.min(1200 + ((733 * roundIndex) % 3301), 5900);
}

/** The bot misses every fourth round, starting with the third. */
const botIsRight = (roundIndex: number) => roundIndex % 4 !== 2;

/** The lesson a key names: its grade, title and topic, from the grade's journey. */
export function localLessonMetadata(
  lessonKey: string,
  lessons: LocalArenaLessons,
): { grade: number; title: string; subtitle: string } {
  const coordinates = SchoolLessonKey.parse(lessonKey);
  // A key that cannot be parsed falls back to grade 7, lesson 1, and a grade outside 7 to 12 moves
  // to the nearest end.
  const grade = Math.min(Math.max(coordinates?.grade ?? 7, 7), 12);
  const lessonNumber = coordinates?.lessonNumber ?? 1;
  const stop = lessons.stopsOf(grade).find((candidate) => candidate.id === lessonKey);
  return {
    grade,
    title: stop?.label ?? `درس ${lessonNumber} پایه ${grade}`,
    subtitle: stop?.subtitle ?? 'English lesson',
  };
}

/** The right text first; the options come out shuffled, with ids by their new position. */
export function localQuestion(
  index: number,
  prompt: string,
  kind: string,
  texts: readonly [right: string, ...wrong: string[]],
  random: LocalArenaRandom,
  audio: { asset: string; durationMs: number } | null = null,
): LocalQuestion {
  // The flag travels with its text through the shuffle, so the right entry is still found when two
  // texts are equal.
  const marked = texts.map((text, position) => ({ text, right: position === 0 }));
  // A Fisher-Yates shuffle from the end: each step swaps the last open place with a random one up
  // to and including it. Three texts use two random numbers.
  for (let k = marked.length; k >= 2; k -= 1) {
    const j = Math.floor(random() * k);
    [marked[k - 1], marked[j]] = [marked[j]!, marked[k - 1]!];
  }
  // Ids are given only after the shuffle, so they do not reveal the right option. Question 2 gets
  // r2-o0, r2-o1 and so on.
  const options = marked.map((entry, position) => ({
    id: `r${index}-o${position}`,
    text: entry.text,
  }));
  return {
    id: `local-round-${index}`,
    prompt,
    kind,
    options,
    correctOptionId: options[marked.findIndex((entry) => entry.right)]!.id,
    audioAsset: audio?.asset ?? null,
    audioDurationMs: audio?.durationMs ?? 0,
  };
}

/** Six word meanings and two sentence translations from the lesson's built-in content. */
export function localQuestions(
  grade: number,
  lessonKey: string,
  title: string,
  subtitle: string,
  lessons: LocalArenaLessons,
  random: LocalArenaRandom,
): LocalQuestion[] {
  const { vocabulary, grammar } = lessons.contentOf(grade, lessonKey, title, subtitle);
  // Indexes wrap around short lists: with five words, question 3 uses words 3, 0 and 2. An empty
  // list would make the index NaN and find no entry.
  const words = (i: number) => vocabulary[i % vocabulary.length]!;
  const sentences = (i: number) => grammar[i % grammar.length]!;
  const questions: LocalQuestion[] = [];
  for (let i = 0; i < 6; i += 1) {
    questions.push(
      localQuestion(
        i,
        `معنی «${words(i).word}» کدام است؟`,
        'vocabulary',
        [words(i).meaning, words(i + 2).meaning, words(i + 4).meaning],
        random,
      ),
    );
  }
  // Numbering goes on from 6 because localSubmitAnswer recognises a round by its question id,
  // which must be unique within the match.
  for (let i = 0; i < 2; i += 1) {
    questions.push(
      localQuestion(
        6 + i,
        `ترجمه درست «${sentences(i).translation}» را بزن`,
        'grammar',
        [sentences(i).sentence, sentences(i + 1).sentence, sentences(i + 2).sentence],
        random,
      ),
    );
  }
  return questions;
}

/** The device's rules: matched after 850 ms, on the lesson's built-in content. */
export function deviceArenaRules(
  lessons: LocalArenaLessons,
  random: LocalArenaRandom,
): LocalArenaRules {
  return {
    matchDelayMs: LOCAL_MATCH_DELAY_MS,
    // Runs when a match is created, not when the learner joins, so each match draws its own option
    // order.
    questionsFor: (lessonKey) => {
      const { grade, title, subtitle } = localLessonMetadata(lessonKey, lessons);
      return {
        title,
        questions: localQuestions(grade, lessonKey, title, subtitle, lessons, random),
      };
    },
  };
}

function ticketOf(queue: LocalQueue, rules: LocalArenaRules, nowMs: number): ArenaQueueTicket {
  return new ArenaQueueTicket(
    queue.id,
    queue.cancelled ? 'cancelled' : queue.matchId === null ? 'waiting' : 'matched',
    queue.matchId,
    new Date(queue.createdAt + rules.matchDelayMs),
    new Date(nowMs),
  );
}

export function localEnqueue(
  state: LocalArenaState,
  rules: LocalArenaRules,
  lessonKey: string,
  operationId: string,
  nowMs: number,
): ArenaQueueTicket {
  // A repeated join returns the ticket of the first one, even if that queue has since been matched
  // or cancelled.
  const earlier = state.queues.get(state.joinOperations.get(operationId) ?? '');
  if (earlier) return ticketOf(earlier, rules, nowMs);
  const queue: LocalQueue = {
    id: nextId(state, 'queue'),
    lessonKey: SchoolLessonKey.normalize(lessonKey),
    createdAt: nowMs,
    cancelled: false,
    matchId: null,
  };
  state.queues.set(queue.id, queue);
  state.joinOperations.set(operationId, queue.id);
  return ticketOf(queue, rules, nowMs);
}

function createMatch(
  state: LocalArenaState,
  rules: LocalArenaRules,
  lessonKey: string,
  nowMs: number,
): LocalMatch {
  const { title, questions } = rules.questionsFor(lessonKey);
  // Counted from the poll that creates the match. With a join at 0 and the first poll at 2000,
  // round 0 starts at 2350, so a late poll costs no playing time.
  const startsAt = nowMs + MATCH_START_DELAY_MS;
  const match: LocalMatch = {
    matchId: nextId(state, 'match'),
    lessonKey,
    lessonTitle: title,
    questions,
    matchStartsAt: startsAt,
    matchEndsAt: startsAt + questions.length * LOCAL_ROUND_MS,
    roundStartsAt: startsAt,
    roundEndsAt: startsAt + LOCAL_ROUND_MS,
    finishedAt: null,
    advancesAt: null,
    roundIndex: 0,
    me: { score: 0, correct: 0, shield: 100, combo: 0 },
    bot: { score: 0, shield: 100, combo: 0 },
    sequence: 1,
    finished: false,
    abandoned: false,
    usedOperationIds: [],
    answeredByMe: [],
    answeredByBot: [],
  };
  state.matches.set(match.matchId, match);
  return match;
}

export function localQueueStatus(
  state: LocalArenaState,
  rules: LocalArenaRules,
  ticketId: string,
  nowMs: number,
): ArenaQueueTicket {
  const queue = state.queues.get(ticketId);
  if (!queue) throw new StateError(LOCAL_QUEUE_MISSING);
  // The null check makes later polls return the same match instead of creating another.
  if (!queue.cancelled && queue.matchId === null && nowMs >= queue.createdAt + rules.matchDelayMs) {
    queue.matchId = createMatch(state, rules, queue.lessonKey, nowMs).matchId;
  }
  return ticketOf(queue, rules, nowMs);
}

/** A ticket already matched stays matched. */
export function localCancelQueue(state: LocalArenaState, ticketId: string): void {
  const queue = state.queues.get(ticketId);
  if (queue && queue.matchId === null) queue.cancelled = true;
}

function botAnswer(match: LocalMatch, roundIndex: number): void {
  // advanceMatch can call this twice for one round, at the bot's delay and at the round's end; the
  // second call must not score again.
  if (match.answeredByBot.includes(roundIndex)) return;
  match.answeredByBot.push(roundIndex);
  // Round 0 gives the bot 125 points and takes 12 from the learner's shield, leaving 88; round 1
  // gives 127 and takes 14, leaving 74. Round 2 is a miss and resets its combo.
  const result = localScore(match.bot.combo, botIsRight(roundIndex), botAnswerDelay(roundIndex));
  match.bot.combo = result.combo;
  match.bot.score += result.points;
  match.me.shield = Math.max(0, match.me.shield - result.damage);
  match.sequence += 1;
}

function closeRoundEarly(match: LocalMatch, nowMs: number): void {
  const i = match.roundIndex;
  // Closes a round early at most once. Without the advancesAt check, later reads would keep
  // pushing the end back.
  if (match.advancesAt !== null || nowMs >= match.roundEndsAt) return;
  if (!match.answeredByMe.includes(i) || !match.answeredByBot.includes(i)) return;
  // Never later than the planned end. If both have answered 2000 ms into a full round, it ends at
  // 2900 and the match end moves 3100 ms forward, which must be worked out before roundEndsAt is
  // overwritten.
  const next = Math.min(nowMs + EARLY_CLOSE_MS, match.roundEndsAt);
  match.matchEndsAt -= match.roundEndsAt - next;
  match.advancesAt = next;
  match.roundEndsAt = next;
  match.sequence += 1;
}

/** Plays every bot answer and round end that is due by now. */
function advanceMatch(match: LocalMatch, nowMs: number): void {
  while (!match.finished && !match.abandoned) {
    // Before the first round starts nothing is due, not even a bot answer.
    if (nowMs < match.roundStartsAt) return;
    const i = match.roundIndex;
    if (nowMs >= match.roundStartsAt + botAnswerDelay(i)) {
      botAnswer(match, i);
      closeRoundEarly(match, nowMs);
    }
    if (nowMs < match.roundEndsAt) return;
    // A round the learner let pass breaks the streak just as a wrong answer does.
    if (!match.answeredByMe.includes(i)) match.me.combo = 0;
    botAnswer(match, i);
    match.advancesAt = null;
    match.roundIndex += 1;
    match.sequence += 1;
    if (match.roundIndex < match.questions.length) {
      // The next round starts where the last one ended, not at the time of the read. A read after
      // a long pause thus plays the missed rounds one by one, each with its full length.
      match.roundStartsAt = match.roundEndsAt;
      match.roundEndsAt = match.roundStartsAt + LOCAL_ROUND_MS;
    } else {
      match.finished = true;
      // The planned end of the last round, so the finish time does not depend on when somebody
      // looks.
      match.finishedAt = match.roundEndsAt;
    }
  }
}

function snapshotOf(match: LocalMatch, nowMs: number): ArenaMatchSnapshot {
  // A finished match has no current question, which makes the snapshot's round null. An abandoned
  // one that was not finished keeps its round.
  const question = match.finished ? undefined : match.questions[match.roundIndex];
  const total = match.questions.length;
  const outcome = !match.finished
    ? 'none'
    : match.me.score > match.bot.score
      ? 'win'
      : match.me.score < match.bot.score
        ? 'loss'
        : 'draw';
  return new ArenaMatchSnapshot({
    matchId: match.matchId,
    status: match.abandoned ? 'abandoned' : match.finished ? 'completed' : 'active',
    mode: 'trainingBot',
    lessonKey: match.lessonKey,
    lessonTitle: match.lessonTitle,
    serverNow: new Date(nowMs),
    endsAt: new Date(match.finishedAt ?? match.matchEndsAt),
    round: question
      ? new ArenaRound(
          question.id,
          match.roundIndex,
          question.prompt,
          question.kind,
          question.options.map((option) => new ArenaOption(option.id, option.text)),
          new Date(match.roundStartsAt),
          new Date(match.roundEndsAt),
          match.answeredByMe.includes(match.roundIndex),
          question.audioAsset,
          question.audioDurationMs,
          match.advancesAt === null ? null : new Date(match.advancesAt),
        )
      : null,
    me: new ArenaCompetitor('تو', false, match.me.score, match.me.shield, match.me.combo),
    opponent: new ArenaCompetitor(
      'حریف تمرینی',
      true,
      match.bot.score,
      match.bot.shield,
      match.bot.combo,
    ),
    totalRounds: total,
    sequence: match.sequence,
    outcome,
    resultReason: '',
    myCorrectAnswers: match.me.correct,
    startedRoundCount: nowMs < match.matchStartsAt ? 0 : Math.min(match.roundIndex + 1, total),
    earnedStars: null,
  });
}

function storedMatch(state: LocalArenaState, matchId: string): LocalMatch {
  const match = state.matches.get(matchId);
  if (!match) throw new StateError(LOCAL_MATCH_MISSING);
  return match;
}

export function localFetchMatch(
  state: LocalArenaState,
  matchId: string,
  nowMs: number,
): ArenaMatchSnapshot {
  const match = storedMatch(state, matchId);
  advanceMatch(match, nowMs);
  return snapshotOf(match, nowMs);
}

/** The first match, in creation order, still running once advanced to now. */
export function localActiveMatch(state: LocalArenaState, nowMs: number): ArenaMatchSnapshot | null {
  // Matches passed on the way are advanced and may finish here. One still waiting for its first
  // round counts as running.
  for (const match of state.matches.values()) {
    advanceMatch(match, nowMs);
    if (!match.finished && !match.abandoned) return snapshotOf(match, nowMs);
  }
  return null;
}

export function localSubmitAnswer(
  state: LocalArenaState,
  matchId: string,
  roundId: string,
  optionId: string,
  operationId: string,
  nowMs: number,
): ArenaMatchSnapshot {
  const match = storedMatch(state, matchId);
  // Has to come first, so that the answer is checked against the round that is current now and not
  // the one at the last read.
  advanceMatch(match, nowMs);
  const question = match.finished ? undefined : match.questions[match.roundIndex];
  // An answer to a round already over gets the current snapshot instead of an error, as does a
  // repeated operation id.
  if (match.usedOperationIds.includes(operationId) || !question || question.id !== roundId) {
    return snapshotOf(match, nowMs);
  }
  if (!question.options.some((option) => option.id === optionId)) {
    throw new ArgumentError('optionId', optionId, 'Unknown option');
  }
  // Round 0 is already current during the 350 ms before the match starts, so an answer sent then
  // is refused here.
  if (nowMs < match.roundStartsAt || nowMs >= match.roundEndsAt) {
    throw new StateError(LOCAL_ROUND_OVER);
  }
  const i = match.roundIndex;
  // A second answer under a new operation id changes nothing; the first choice counts.
  if (match.answeredByMe.includes(i)) return snapshotOf(match, nowMs);
  // Recorded only once the answer counts, so a call that threw can be repeated with the same id.
  match.usedOperationIds.push(operationId);
  match.answeredByMe.push(i);
  const correct = optionId === question.correctOptionId;
  if (correct) match.me.correct += 1;
  const result = localScore(match.me.combo, correct, Math.floor(nowMs - match.roundStartsAt));
  match.me.combo = result.combo;
  match.me.score += result.points;
  match.bot.shield = Math.max(0, match.bot.shield - result.damage);
  match.sequence += 1;
  // If the bot has not answered yet, this does nothing, and advanceMatch closes the round after
  // the bot's turn.
  closeRoundEarly(match, nowMs);
  return snapshotOf(match, nowMs);
}

/** Ends the match for the learner; a repeated operation id changes nothing. */
export function localLeaveMatch(
  state: LocalArenaState,
  matchId: string,
  operationId: string,
): void {
  // An unknown match is ignored here, whereas fetching or answering throws.
  const match = state.matches.get(matchId);
  if (!match || match.usedOperationIds.includes(operationId)) return;
  match.usedOperationIds.push(operationId);
  // Stops advanceMatch for good, so later reads play no more rounds. Leaving does not advance the
  // match first, and the scores stay as the last operation left them.
  match.abandoned = true;
  match.sequence += 1;
}
