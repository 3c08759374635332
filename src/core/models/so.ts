/** The shared record of an identifier and its display text, as the base-data lists send it. */
export class SO {
  constructor(
    readonly id: string | null,
    readonly display: string,
  ) {}

  static fromJson(json: Readonly<Record<string, unknown>>): SO {
    return new SO(
      optionalText(json, 'id'),
      optionalText(json, 'display') ?? optionalText(json, 'name') ?? '',
    );
  }

  toJson(): { id: string | null; display: string } {
    return { id: this.id, display: this.display };
  }
}

function optionalText(json: Readonly<Record<string, unknown>>, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') {
    throw new TypeError(`SO field "${key}" is not a text: ${JSON.stringify(value)}`);
  }
  return value;
}
