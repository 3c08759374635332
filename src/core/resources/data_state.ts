import type { TransportError } from '../network/transport_error';

abstract class DataStateBase<T> {
  protected constructor(
    readonly data: T | undefined,
    readonly error: TransportError | undefined,
    readonly message: string | undefined,
  ) {}
}

export class DataSuccess<T> extends DataStateBase<T> {
  declare readonly data: T;
  declare readonly error: undefined;
  declare readonly message: undefined;

  constructor(data: T) {
    super(data, undefined, undefined);
  }
}

export class DataFailed<T> extends DataStateBase<T> {
  declare readonly data: undefined;
  declare readonly error: TransportError;
  declare readonly message: undefined;

  constructor(error: TransportError) {
    super(undefined, error, undefined);
  }
}

/** A refusal decided before any request was made, such as an input out of range. */
export class DataFailedUnkownError<T> extends DataStateBase<T> {
  declare readonly data: undefined;
  declare readonly error: undefined;
  declare readonly message: string;

  constructor(message: string) {
    super(undefined, undefined, message);
  }
}

/**
 * The result of a repository operation. Callers tell the kinds apart with `instanceof`, never
 * by which fields happen to be set; being a union, `instanceof` also keeps the data type.
 */
export type DataState<T> = DataSuccess<T> | DataFailed<T> | DataFailedUnkownError<T>;
