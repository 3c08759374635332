/** A lesson that can be chosen, which the service calls a field; both values may be absent. */
export class GameFieldEntity {
  constructor(
    readonly id: string | null = null,
    readonly title: string | null = null,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof GameFieldEntity && other.id === this.id && other.title === this.title;
  }
}
