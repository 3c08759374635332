import type { SO } from '../../../../core/models/so';

function sameList(a: readonly SO[], b: readonly SO[]): boolean {
  return (
    a.length === b.length &&
    a.every((item, i) => item.id === b[i]?.id && item.display === b[i]?.display)
  );
}

/** The province and city lists of the profile form; compared by the two lists' contents. */
export class ProvinceState {
  constructor(
    readonly provinces: readonly SO[],
    readonly cities: readonly SO[],
  ) {}

  /** New cities, the same provinces. */
  copyWith({ cities }: { cities?: readonly SO[] } = {}): ProvinceState {
    return new ProvinceState(this.provinces, cities ?? this.cities);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ProvinceState &&
      Object.getPrototypeOf(other) === Object.getPrototypeOf(this) &&
      sameList(this.provinces, other.provinces) &&
      sameList(this.cities, other.cities)
    );
  }
}

/** Nothing loaded yet. */
export class ProvinceInitial extends ProvinceState {
  constructor() {
    super([], []);
  }
}
