/** Lets the side that makes the offers begin one offer per peer generation. */
export class TeacherEventOfferGate {
  private lastGeneration: string | null = null;
  private closed = false;

  tryBegin(generation: string): boolean {
    if (this.closed || generation === this.lastGeneration) return false;
    this.lastGeneration = generation;
    return true;
  }

  reset(): void {
    if (!this.closed) this.lastGeneration = null;
  }

  close(): void {
    this.closed = true;
  }
}
