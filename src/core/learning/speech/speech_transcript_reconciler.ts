/** A word as overlaps compare it: lower case, only a–z, 0–9 and the Arabic-script block. */
function comparisonKey(word: string): string {
  return word.toLowerCase().replace(/[^a-z0-9\u0600-\u06FF]/g, '');
}

/**
 * Merges an engine's stream of partial and final transcripts into one running text: the
 * committed words of the final results so far, and the tail the latest partial result adds.
 * New words that repeat the end of the committed words (ignoring case and punctuation) are not
 * added twice; the committed words keep their own letters.
 */
export class SpeechTranscriptReconciler {
  private committed: string[] = [];
  private partial: string[] = [];

  /** Merges one result and returns the running text; a blank transcript changes nothing. */
  add(transcript: string, { isFinal }: { isFinal: boolean }): string {
    const words = transcript.trim().split(/\s+/);
    if (words.length === 1 && words[0] === '') return this.text;
    const merged = this.merge(words);
    if (isFinal) {
      this.committed = merged;
      this.partial = [];
    } else {
      this.partial = merged.slice(this.committed.length);
    }
    return this.text;
  }

  get text(): string {
    return [...this.committed, ...this.partial].join(' ').trim();
  }

  reset(): void {
    this.committed = [];
    this.partial = [];
  }

  private merge(words: readonly string[]): string[] {
    const committed = this.committed;
    if (committed.length === 0) return [...words];
    for (let k = Math.min(committed.length, words.length); k >= 1; k -= 1) {
      const tail = committed.slice(committed.length - k);
      if (tail.every((word, i) => comparisonKey(word) === comparisonKey(words[i]!))) {
        return [...committed, ...words.slice(k)];
      }
    }
    return [...committed, ...words];
  }
}
