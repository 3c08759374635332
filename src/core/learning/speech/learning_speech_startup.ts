/**
 * The queue of speech recognition start-ups of the whole process. The device has one engine, and
 * a start-up that began while another was still preparing it would take the engine over half
 * way, so each start-up waits for the one before it to settle, however that one ends.
 */
export const LearningSpeechStartup: { pending: Promise<void> } = {
  pending: Promise.resolve(),
};

/** One start-up's place in the queue. */
export interface LearningSpeechStartupTurn {
  /** Resolves once every earlier start-up has settled; it never rejects. */
  readonly ready: Promise<void>;
  /** Lets the next start-up go; call it once this start-up has settled, success or failure. */
  readonly settle: () => void;
}

/** Takes the next place in the queue: read the pending start-up, leave this one in its place. */
export function joinLearningSpeechStartup(): LearningSpeechStartupTurn {
  const ready = LearningSpeechStartup.pending;
  let settle!: () => void;
  LearningSpeechStartup.pending = new Promise<void>((resolve) => {
    settle = resolve;
  });
  return { ready, settle };
}
