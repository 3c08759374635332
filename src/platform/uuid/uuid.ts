/** Random identifiers in the usual 36-character text form of a version 4 UUID. */
export interface UuidGenerator {
  v4(): string;
}

/**
 * Built from `getRandomValues`, which, unlike `randomUUID`, is also there when the page is not
 * served from a secure origin (the demo on a local network address, for one).
 */
export const cryptoUuidGenerator: UuidGenerator = {
  v4: () => {
    const bytes = crypto.getRandomValues(new Uint8Array(16));
    bytes[6] = ((bytes[6] ?? 0) & 0x0f) | 0x40;
    bytes[8] = ((bytes[8] ?? 0) & 0x3f) | 0x80;
    const hex = Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
    return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
  },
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
