/** A teacher of the classroom; one without an id can be shown but not chosen. */
export class TeacherProfile {
  constructor(
    readonly id: string | null,
    readonly name: string,
    readonly personality: string,
    /** True for a man. */
    readonly gender: boolean,
    /** A file name, a path or an absolute address of the teacher's picture. */
    readonly imagePath: string,
    readonly description: string,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof TeacherProfile &&
      other.id === this.id &&
      other.name === this.name &&
      other.personality === this.personality &&
      other.gender === this.gender &&
      other.imagePath === this.imagePath &&
      other.description === this.description
    );
  }
}
