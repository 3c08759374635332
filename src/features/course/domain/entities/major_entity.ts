/**
 * A lesson line of the school route as the service lists it. Its `code` is the lesson type the
 * course state holder sends with course loads.
 */
export class MajorEntity {
  constructor(
    readonly imagePath: string,
    readonly title: string,
    readonly description: string,
    readonly code: string,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof MajorEntity &&
      this.imagePath === other.imagePath &&
      this.title === other.title &&
      this.description === other.description &&
      this.code === other.code
    );
  }
}
