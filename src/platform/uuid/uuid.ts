/** Random identifiers in the usual 36-character text form of a version 4 UUID. */
export interface UuidGenerator {
  v4(): string;
}

export const cryptoUuidGenerator: UuidGenerator = {
  v4: () => crypto.randomUUID(),
};

/** Tests only: hands out the given ids in order, then numbered ones of the same form. */
export class FakeUuidGenerator implements UuidGenerator {
  private issued = 0;

  constructor(private readonly ids: readonly string[] = []) {}

  v4(): string {
    const next = this.ids[this.issued];
    this.issued += 1;
    return next ?? `00000000-0000-4000-8000-${String(this.issued).padStart(12, '0')}`;
  }

  get count(): number {
    return this.issued;
  }
}
