/*
 * Runs four arcade games through one set of behaviour tests: scoring, the lock after an answer,
 * cues that wait for drawing, lives and the round clock. Each game is wrapped in a common shape
 * that can answer right or wrong, so a test needs only the game's name and its pause lengths. A
 * test opens a play, awaits what the round needs before an answer, answers, and then moves a fake
 * clock by hand. Spies stand in for effects, speech and the end of the play, and each opened play
 * gets its own set.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  GameGrammarRound,
  GameLessonPack,
  GameVocabularyItem,
} from '../../../../core/learning/game_lesson_pack';
import { FakeClock } from '../../../../platform/clock/clock';
import type { ArcadeRoundState } from '../../domain/arcade_round';
import { GrammarBuilderController } from './grammar_builder_game/grammar_builder_controller';
import { ListeningQuestController } from './listening_quest_game/listening_quest_controller';
import { WordBlasterController } from './word_blaster_game/word_blaster_controller';
import { WordHuntController } from './word_hunt_game/word_hunt_controller';

/**
 * Seven words leave enough others for a wrong option in each round; each word is also its item's
 * id.
 */
const WORDS = ['teacher', 'student', 'book', 'name', 'friend', 'girl', 'boy'];

const pack = new GameLessonPack({
  lessonKey: 'school-grade-07-lesson-01',
  lessonTitle: 'My Name',
  lessonSubtitle: '',
  grade: 7,
  vocabulary: WORDS.map(
    (word) => new GameVocabularyItem({ id: word, word, meaning: `${word}-fa` }),
  ),
  grammarRounds: [
    new GameGrammarRound('My name is Ali.', 'نام من علی است.'),
    new GameGrammarRound('Reza is my classmate.', 'رضا همکلاسی من است.'),
    new GameGrammarRound('He is from Tabriz.', 'او اهل تبریز است.'),
  ],
  speakingPhrases: [],
});

/**
 * The two time fields are optional so that a state without a countdown fits too; only the Word
 * Blaster and Word Hunt tests read them.
 */
type State = ArcadeRoundState & {
  readonly secondsLeft?: number;
  readonly extraThinkingSeconds?: number;
};

/** One arcade game on the fake clock, driven through its controller. */
interface Play {
  readonly clock: FakeClock;
  readonly effects: { success: () => void; wrong: () => void; tap: () => void };
  readonly onPlayEnd: ReturnType<typeof vi.fn>;
  readonly state: () => State;
  /** What the round needs before it can be answered (Listening Quest: hearing the word). */
  readonly ready: () => Promise<void>;
  /** Answers the round right, or wrong; `times` answers in the same tick. */
  readonly right: (times?: number) => void;
  readonly wrong: (times?: number) => void;
  readonly close: () => Promise<void>;
}

/** Where an answer's cues wait for the frame that draws it. */
type AfterPaint = (work: () => void) => () => void;

interface Game {
  readonly name: string;
  /** Cues run at once unless `afterPaint` holds them. */
  readonly open: (afterPaint?: AfterPaint) => Play;
  /**
   * Length of the pause after a right answer, in milliseconds. Tests stop 1 ms short of it to show
   * that the round has not moved on yet.
   */
  readonly rightMs: number;
  /**
   * Length of the pause after a wrong answer that locks the round. In Grammar Builder only the
   * loss of the last life does that.
   */
  readonly wrongMs: number;
}

/**
 * Builds the dependencies shared by the controllers, fresh for each play so that call counts start
 * at zero. Without an `afterPaint` the key is left out altogether instead of being passed as
 * undefined.
 */
function harness(afterPaint?: AfterPaint) {
  return {
    clock: new FakeClock(),
    effects: { success: vi.fn(), wrong: vi.fn(), tap: vi.fn() },
    onPlayEnd: vi.fn(),
    speak: vi.fn(() => Promise.resolve(true)),
    ...(afterPaint ? { afterPaint } : {}),
  };
}

/** Frames drawn when the test says; the work waiting for one runs as it is drawn, in order. */
function manualFrames() {
  const waiting: (() => void)[] = [];
  return {
    afterPaint: (work: () => void) => {
      waiting.push(work);
      return () => {
        // Work that has already run is no longer in the list, so cancelling it late must do
        // nothing. Without the check, `splice(-1, 1)` would drop the last task still waiting.
        const at = waiting.indexOf(work);
        if (at >= 0) waiting.splice(at, 1);
      };
    },
    // A getter, so that each read gives the current count; a plain property would stay at the 0 it
    // had when the object was made.
    get pending() {
      return waiting.length;
    },
    /** Runs the first waiting task only. */
    runOne: () => waiting.shift()?.(),
    draw: () => {
      // `splice(0)` empties the list before any work runs, so work queued while drawing waits for
      // the next frame.
      for (const work of waiting.splice(0)) work();
    },
  };
}

/** A word game's play: a tap on the round's word is right, one on another option wrong. */
function wordPlay(
  base: ReturnType<typeof harness>,
  controller: {
    readonly state: State & {
      readonly roundItem: GameVocabularyItem | null;
      readonly options: readonly GameVocabularyItem[];
    };
    start(): void;
    close(): Promise<void>;
  },
  tap: (id: string) => void,
  ready: () => Promise<void> = () => Promise.resolve(),
): Play {
  controller.start();
  const times = (n: number, id: () => string) => {
    // The id is picked once, before the first tap, so a double tap hits the same word twice even
    // if the first tap changes the state.
    const chosen = id();
    for (let i = 0; i < n; i += 1) tap(chosen);
  };
  return {
    ...base,
    // Reads the controller at each call, so a test sees the current state and can also compare two
    // reads by identity.
    state: () => controller.state,
    ready,
    right: (n = 1) => times(n, () => controller.state.roundItem!.id),
    // Takes the first option that is not the round's word, looked up at the moment of the tap
    // because the options may have been dealt anew.
    wrong: (n = 1) =>
      times(
        n,
        () => controller.state.options.find((o) => o.id !== controller.state.roundItem!.id)!.id,
      ),
    close: () => controller.close(),
  };
}

const games: readonly Game[] = [
  {
    name: 'Word Blaster',
    rightMs: 520,
    wrongMs: 1800,
    open: (afterPaint) => {
      // The same base goes to the controller and to the play, so the spies a test inspects are the
      // ones the controller calls.
      const base = harness(afterPaint);
      const controller = new WordBlasterController({
        pack,
        coveredItems: 0,
        sessionSeed: 7,
        ...base,
      });
      return wordPlay(base, controller, (id) => controller.shoot(id));
    },
  },
  {
    name: 'Word Hunt',
    rightMs: 650,
    wrongMs: 1800,
    open: (afterPaint) => {
      const base = harness(afterPaint);
      const controller = new WordHuntController({
        pack,
        visualPool: pack.vocabulary,
        coveredItems: 0,
        sessionSeed: 7,
        ...base,
      });
      return wordPlay(base, controller, (id) => controller.tap(id));
    },
  },
  {
    name: 'Listening Quest',
    rightMs: 850,
    wrongMs: 1400,
    // The coach speaks through the shared spy, and `ready` plays the word, which the round needs
    // before it takes an answer.
    open: (afterPaint) => {
      const base = harness(afterPaint);
      const controller = new ListeningQuestController({
        pack,
        coveredItems: 0,
        sessionSeed: 7,
        coach: { speak: base.speak, stop: () => Promise.resolve() },
        ...base,
      });
      return wordPlay(
        base,
        controller,
        (id) => controller.answer(id),
        () => controller.play(),
      );
    },
  },
  {
    name: 'Grammar Builder',
    rightMs: 900,
    wrongMs: 520,
    open: (afterPaint) => {
      const base = harness(afterPaint);
      // No session seed here, unlike the word games: the words of a round are shuffled by a seed
      // made from the round index and the lesson key.
      const controller = new GrammarBuilderController({ pack, coveredItems: 0, ...base });
      controller.start();
      // The number after the underscore in a token's id gives its place in the sentence, so
      // sorting by it builds the right answer, and sorting the other way a wrong one.
      const position = (id: string) => Number(id.split('_')[1]);
      const build = (reversed: boolean, n: number) => {
        // `map` makes a new array, so the sort leaves the state's own token list alone.
        const ids = controller.state.tokens
          .map((token) => token.id)
          .sort((a, b) => (reversed ? -1 : 1) * (position(a) - position(b)));
        for (const id of ids) controller.place(id);
        // The tokens are placed once and only the check repeats, which is this game's form of a
        // double tap.
        for (let i = 0; i < n; i += 1) controller.check();
      };
      return {
        ...base,
        state: () => controller.state,
        ready: () => Promise.resolve(),
        right: (n = 1) => build(false, n),
        wrong: (n = 1) => build(true, n),
        close: () => controller.close(),
      };
    },
  },
];

const gameNamed = (name: string) => games.find((game) => game.name === name)!;

describe('the arcade rounds: score and combo', () => {
  // Every round is answered at once, so the timed games earn their full seconds: Word Blaster
  // gives 120 + 6 × 10 = 180, then 60 more for each step of the streak, 180 + 240 + 300 = 720 in
  // all. The untimed games score only base and streak, as in 130 + 195 + 260 = 585.
  it.each([
    ['Word Blaster', ['BOOM!  +۱۸۰', 'COMBO x۲  +۲۴۰', 'COMBO x۳  +۳۰۰'], 720],
    ['Word Hunt', ['+۱۶۰', 'کمبو x۲  +۲۱۰', 'کمبو x۳  +۲۶۰'], 630],
    ['Listening Quest', ['سیگنال پیدا شد!  +۱۳۰', 'COMBO x۲  +۱۹۵', 'COMBO x۳  +۲۶۰'], 585],
    ['Grammar Builder', ['پل کامل!  +۱۵۰', 'COMBO x۲  +۲۲۵', 'COMBO x۳  +۳۰۰'], 675],
  ])(
    '%s scores three right rounds as %j, %i in all, and ends with 3 of 3',
    async (name, banners, total) => {
      const game = gameNamed(name);
      const play = game.open();
      const seen: string[] = [];
      for (let round = 0; round < 3; round += 1) {
        await play.ready();
        play.right();
        seen.push(play.state().banner);
        expect(play.state()).toMatchObject({
          locked: true,
          combo: round + 1,
          messagePositive: true,
        });
        // The round must hold until the last millisecond of the pause; the single millisecond
        // after it then opens the next round or, after the third, ends the play.
        play.clock.advance(game.rightMs - 1);
        expect(play.state().roundIndex).toBe(round);
        play.clock.advance(1);
      }
      expect(seen).toEqual(banners);
      expect(play.state()).toMatchObject({ score: total, independentCorrect: 3, impactCount: 3 });
      expect(play.effects.success).toHaveBeenCalledTimes(3);
      expect(play.onPlayEnd).toHaveBeenCalledExactlyOnceWith(3, 3);
    },
  );
});

describe('the arcade rounds: the lock', () => {
  it.each(games.map((game) => [game.name, game]))(
    '%s scores a double tap once, and takes no answer in the pause after it',
    async (_name, game) => {
      const play = game.open();
      await play.ready();
      play.right(2);
      const after = play.state();
      expect(after.impactCount).toBe(1);
      expect(play.effects.success).toHaveBeenCalledTimes(1);
      play.clock.advance(game.rightMs - 1);
      play.wrong();
      // Compared by identity: neither the wrong answer nor the passing time may replace the state
      // object during the pause.
      expect(play.state()).toBe(after);
      expect(play.effects.wrong).not.toHaveBeenCalled();
    },
  );

  it.each(games.map((game) => [game.name, game]))(
    '%s counts a double wrong tap once',
    async (_name, game) => {
      const play = game.open();
      await play.ready();
      // Grammar Builder stays unlocked after a miss that leaves lives, so there something other
      // than the lock has to ignore the second check.
      play.wrong(2);
      expect(play.state()).toMatchObject({ lives: 2, impactCount: 1 });
      expect(play.effects.wrong).toHaveBeenCalledTimes(1);
    },
  );

  it.each(games.map((game) => [game.name, game]))(
    '%s leaves no timer when it closes in a pause',
    async (_name, game) => {
      const play = game.open();
      await play.ready();
      play.wrong();
      // Where a miss locks the round, this second one falls in the pause and is ignored, so the
      // third opens a new pause with one life left. In Grammar Builder all three count, and the
      // third takes the last life. Either way the play closes with a pause running.
      play.wrong();
      play.clock.advance(game.wrongMs);
      play.wrong();
      await play.close();
      expect(play.clock.pendingTimers).toBe(0);
    },
  );
});

describe('the arcade rounds: the cues wait for the answer to be drawn', () => {
  it.each(games.map((game) => [game.name, game]))(
    '%s scores and locks a right answer at once, and cheers once it is drawn',
    async (_name, game) => {
      const frames = manualFrames();
      const play = game.open(frames.afterPaint);
      await play.ready();
      play.right();
      // Score and lock may not wait for the frame, or a second tap before drawing would count as
      // well; only the cues are held back.
      expect(play.state()).toMatchObject({ locked: true, combo: 1, impactCount: 1 });
      expect(play.effects.success).not.toHaveBeenCalled();
      frames.draw();
      expect(play.effects.success).toHaveBeenCalledOnce();
    },
  );

  it.each(games.map((game) => [game.name, game]))(
    '%s drops the cues of an answer whose page closes before it is drawn',
    async (_name, game) => {
      const frames = manualFrames();
      const play = game.open(frames.afterPaint);
      await play.ready();
      play.wrong();
      expect(play.state().lives).toBe(2);
      await play.close();
      // Closing has to cancel the waiting work, which takes it out of the list; the cue would
      // otherwise fire after the page is gone.
      expect(frames.pending).toBe(0);
      expect(play.effects.wrong).not.toHaveBeenCalled();
    },
  );

  it('runs the sound and the spoken word in tasks of their own, the sound first', () => {
    const frames = manualFrames();
    // Uses the harness directly because a `Play` does not expose the `speak` spy.
    const base = harness(frames.afterPaint);
    const controller = new WordBlasterController({
      pack,
      coveredItems: 0,
      sessionSeed: 7,
      ...base,
    });
    controller.start();
    // Read before the shot, so the expected word is the one answered whatever the state shows
    // later.
    const word = controller.state.roundItem!.word;
    controller.shoot(controller.state.roundItem!.id);
    expect(frames.pending).toBe(2);
    frames.runOne();
    expect(base.effects.success).toHaveBeenCalledOnce();
    expect(base.speak).not.toHaveBeenCalled();
    frames.runOne();
    expect(base.speak).toHaveBeenCalledExactlyOnceWith(word);
  });
});

describe('the arcade rounds: lives', () => {
  it.each([
    // name, locked by a wrong answer with lives left, banners, round and lives after the last life
    ['Word Blaster', true, ['MISS!  -۱ جان', 'MISS!  -۱ جان', 'مهمات تمام!'], 1],
    ['Word Hunt', true, ['-۱ جان', '-۱ جان', 'سپر شکست!'], 1],
    ['Listening Quest', true, ['-۱ جان', '-۱ جان', 'سیگنال قطع!'], 0],
    ['Grammar Builder', false, ['-۱ جان', '-۱ جان', 'پل شکست!'], 0],
  ] as const)(
    '%s: a wrong answer locks the round: %s; banners %j; after the last life round %i goes on with 3 lives',
    async (name, locks, banners, roundAfter) => {
      const game = gameNamed(name);
      const play = game.open();
      await play.ready();
      const seen: string[] = [];
      for (let miss = 0; miss < 3; miss += 1) {
        play.wrong();
        seen.push(play.state().banner);
        // Lives fall 2, 1, 0 over the three misses, and each miss also resets the streak.
        expect(play.state()).toMatchObject({ lives: 2 - miss, combo: 0, stageSuccess: false });
        const lastLife = miss === 2;
        expect(play.state().locked).toBe(lastLife || locks);
        if (lastLife || locks) {
          play.clock.advance(game.wrongMs - 1);
          expect(play.state().locked).toBe(true);
          play.clock.advance(1);
        }
        if (!lastLife) expect(play.state().locked).toBe(false);
      }
      expect(seen).toEqual(banners);
      // The word games in the first two rows move on to round 1, while the other two repeat round
      // 0; all start again with full lives.
      expect(play.state()).toMatchObject({ roundIndex: roundAfter, lives: 3, locked: false });
      expect(play.effects.wrong).toHaveBeenCalledTimes(3);

      // Right now: scored, but independent only in a new round.
      await play.ready();
      play.right();
      expect(play.state().combo).toBe(1);
      expect(play.state().independentCorrect).toBe(roundAfter === 0 ? 0 : 1);
    },
  );
});

describe('the arcade rounds: time-out and pace', () => {
  it.each([
    ['Word Blaster', 10, 'هدف فرار کرد!', 180],
    ['Word Hunt', 12, 'مأموریت از دست رفت!', 160],
  ] as const)(
    '%s times a %i s round out with "%s"; each time-out adds 2 s, and the extra seconds never score (%i at once)',
    (name, base, banner, points) => {
      const game = gameNamed(name);
      const play = game.open();
      expect(play.state().secondsLeft).toBe(base);
      // Stops one second short, so the next full second is the one that times the round out. The
      // display then stays at 1 and does not reach 0, while the lives drop straight to 0.
      play.clock.advance((base - 1) * 1000);
      expect(play.state().secondsLeft).toBe(1);
      play.clock.advance(1000);
      expect(play.state()).toMatchObject({ banner, lives: 0, locked: true, secondsLeft: 1 });
      expect(play.effects.wrong).toHaveBeenCalledTimes(1);
      // Locked: no tap counts until the next round.
      play.right();
      expect(play.state().score).toBe(0);
      play.clock.advance(game.wrongMs);
      expect(play.state()).toMatchObject({
        roundIndex: 1,
        lives: 3,
        secondsLeft: base + 2,
        extraThinkingSeconds: 2,
      });
      // Lets the second round run out in one step: its longer time, 12 seconds in Word Blaster,
      // plus the pause. The third round then has 14.
      play.clock.advance((base + 2) * 1000 + game.wrongMs);
      expect(play.state()).toMatchObject({ roundIndex: 2, secondsLeft: base + 4 });

      // Answered at once: of the base and 4 extra seconds left, only the base seconds score.
      play.right();
      // Word Blaster has 14 seconds left, of which 14 − 4 = 10 score: 120 + 6 × 10 = 180. Word
      // Hunt has 16, so 12 score: 100 + 5 × 12 = 160.
      expect(play.state().score).toBe(points);
      play.clock.advance(game.rightMs);
      expect(play.onPlayEnd).toHaveBeenCalledExactlyOnceWith(1, 3);
      // The independent last round took 2 s off again.
      expect(play.state().extraThinkingSeconds).toBe(2);
    },
  );

  it.each([
    ['Word Blaster', 10, 'BOOM!  +۱۲۶'],
    ['Word Hunt', 12, '+۱۰۵'],
  ] as const)('%s: a right answer in the last second is not timed out', (name, base, banner) => {
    const game = gameNamed(name);
    const play = game.open();
    play.clock.advance((base - 1) * 1000);
    // One second is left and scores: 120 + 6 = 126 in Word Blaster, 100 + 5 = 105 in Word Hunt.
    play.right();
    play.clock.advance(1);
    // With the 1 ms before it this ends 1 ms short of the pause, so the answered round is still
    // the one in the state.
    play.clock.advance(game.rightMs - 2);
    expect(play.state()).toMatchObject({ banner, secondsLeft: 1, lives: 3, combo: 1 });
  });

  it.each([
    ['Word Blaster', 10, 156],
    ['Word Hunt', 12, 140],
  ] as const)(
    '%s: a wrong answer stops the clock for the pause, which then counts on; a right answer then scores %i',
    (name, base, points) => {
      const game = gameNamed(name);
      const play = game.open();
      play.clock.advance(3000);
      play.wrong();
      play.clock.advance(game.wrongMs);
      // The pause of 1800 ms would have cost at least a second had the countdown kept running; 7
      // of Word Blaster's 10 seconds remain.
      expect(play.state()).toMatchObject({ secondsLeft: base - 3, locked: false });
      play.clock.advance(1000);
      expect(play.state().secondsLeft).toBe(base - 4);
      play.right();
      // Word Blaster scores 120 + 6 × 6 = 156 and Word Hunt 100 + 5 × 8 = 140. The earlier miss in
      // this round keeps the answer from counting as independent, though it still earns points.
      expect(play.state()).toMatchObject({ score: points, independentCorrect: 0 });
    },
  );
});
