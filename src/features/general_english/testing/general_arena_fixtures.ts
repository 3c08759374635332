/*
 * Gives tests the shipped Arena content as raw text and as a decoded object, plus a table of ways
 * to break it. A table row holds a label, a function that edits a decoded asset in place, and the
 * expected error message. Because the edits are in place, a row needs its own fresh asset from the
 * decoder; on a shared one, the damage of an earlier row would remain and could bring up a
 * different message. What an edit function returns carries no meaning, only the change to the
 * asset does.
 */
import type { JsonObject } from '../../../core/json';
import arenaText from '../../../../public/assets/data/general-arena.json?raw';

/** The arena packs the app ships, as their text. */
export const GENERAL_ARENA_TEXT = arenaText;

/**
 * The loose types let the rows below write values of the wrong shape, such as a plain string for a
 * question's options. The decoder's cast to this type checks nothing at run time.
 */
export type GeneralArenaAsset = { version: unknown; packs: JsonObject[] };

/** The shipped asset, decoded afresh, for a test to change. */
export const shippedGeneralArena = (): GeneralArenaAsset =>
  JSON.parse(arenaText) as GeneralArenaAsset;

/**
 * Returns the question object held by the asset, not a copy, so assigning to a field of the result
 * changes the asset. It needs a first pack with at least one question.
 */
const firstQuestion = (asset: GeneralArenaAsset) => (asset.packs[0]!.questions as JsonObject[])[0]!;

/**
 * Changes to the shipped asset that each make the whole of it invalid, with the message the
 * check fails with.
 */
export const INVALID_GENERAL_ARENA_ASSETS: readonly [
  string,
  (asset: GeneralArenaAsset) => void,
  string,
][] = [
  [
    'a pack of 11 questions',
    (asset) => (asset.packs[0]!.questions as unknown[]).splice(11),
    'Arena packs require 12 to 16 questions.',
  ],
  [
    'a pack of 17 questions',
    (asset) => {
      const questions = asset.packs[0]!.questions as JsonObject[];
      // Tops the pack up to 17, one more than the message allows. From 12 questions, n runs from
      // 12 to 16 and adds five.
      for (let n = questions.length; n < 17; n += 1) {
        // Putting n in the id (extra-12, extra-13 and so on) keeps the copies from repeating an
        // id, which is a separate failure with its own message. The spread is shallow, so the
        // copies share the first question's options array.
        questions.push({ ...questions[0], id: `extra-${String(n)}` });
      }
    },
    'Arena packs require 12 to 16 questions.',
  ],
  [
    'a question of 2 options',
    (asset) => (firstQuestion(asset).options = ['is', 'am']),
    'Arena requires three distinct options.',
  ],
  [
    'a question of 4 options',
    (asset) => (firstQuestion(asset).options = ['is', 'am', 'are', 'be']),
    'Arena requires three distinct options.',
  ],
  [
    'options equal after trimming',
    (asset) => (firstQuestion(asset).options = ['is', ' is ', 'are']),
    'Arena requires three distinct options.',
  ],
  [
    'a blank option',
    (asset) => (firstQuestion(asset).options = ['is', '  ', 'are']),
    'Arena options must be non-empty text.',
  ],
  [
    '"correctIndex" 3',
    (asset) => (firstQuestion(asset).correctIndex = 3),
    'Arena answer key is outside its options.',
  ],
  [
    '"timeLimitSeconds" 30',
    (asset) => (firstQuestion(asset).timeLimitSeconds = 30),
    'General Arena rounds must last 15 seconds.',
  ],
  [
    "a pack of another level's unit",
    (asset) => (asset.packs[0]!.levelId = 'a2'),
    'Arena pack does not match a published mission.',
  ],
  [
    'a pack of no built-in unit',
    (asset) => (asset.packs[0]!.id = 'general-a1-unit-02'),
    'Arena pack does not match a published mission.',
  ],
  ['no packs', (asset) => (asset.packs = []), 'Arena packs must have unique lesson keys.'],
  [
    'a pack twice',
    (asset) => asset.packs.push({ ...asset.packs[0] }),
    'Arena packs must have unique lesson keys.',
  ],
  [
    'a question id repeated across packs',
    (asset) => {
      // Needs at least two packs. A repeat across packs has a different message from a repeat
      // inside one pack, which the next row covers.
      const second = (asset.packs[1]!.questions as JsonObject[])[0]!;
      second.id = firstQuestion(asset).id;
    },
    'Arena question IDs must be globally unique.',
  ],
  [
    'a question id repeated in a pack',
    (asset) => ((asset.packs[0]!.questions as JsonObject[])[1]!.id = firstQuestion(asset).id),
    'Arena question IDs must be unique.',
  ],
  ['version 2', (asset) => (asset.version = 2), 'Unsupported general Arena content version.'],
  [
    'an unknown kind',
    (asset) => (firstQuestion(asset).kind = 'Choice'),
    'Unsupported general Arena question kind.',
  ],
  [
    'an unknown skill',
    (asset) => (firstQuestion(asset).skill = 'listening'),
    'Unsupported general Arena question skill.',
  ],
  [
    'a blank prompt',
    (asset) => (firstQuestion(asset).prompt = ' '),
    'Arena prompt must be non-empty text.',
  ],
  [
    'no explanation',
    (asset) => delete firstQuestion(asset).explanation,
    'Arena explanation must be non-empty text.',
  ],
  ['no title', (asset) => delete asset.packs[0]!.title, 'Arena title must be non-empty text.'],
  [
    'options that are not a list',
    (asset) => (firstQuestion(asset).options = 'is'),
    'Arena options must be an array.',
  ],
  [
    'a question that is not an object',
    (asset) => ((asset.packs[0]!.questions as unknown[])[0] = 'q'),
    'Arena questions must be an array.',
  ],
];
