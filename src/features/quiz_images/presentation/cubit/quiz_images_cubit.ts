import { Cubit } from '../../../../core/state/cubit';
import { sameFields } from '../../../../core/state/equality';
import type {
  GetQuizImageDetailUsecase,
  GetQuizImagesUsecase,
} from '../../domain/usecases/quiz_images_usecases';

/** The picture list's state: a flag, a list and three values that nothing sets yet. */
export class QuizImagesState {
  constructor(
    readonly loading = false,
    readonly request: unknown = null,
    readonly images: readonly unknown[] = [],
    readonly selected: unknown = null,
    readonly error: string | null = null,
  ) {}

  equals(other: unknown): boolean {
    return sameFields(this, other);
  }
}

/** The state of one picture's detail: a flag and two values that nothing sets yet. */
export class QuizImageDetailState {
  constructor(
    readonly loading = false,
    readonly detail: unknown = null,
    readonly error: string | null = null,
  ) {}

  equals(other: unknown): boolean {
    return sameFields(this, other);
  }
}

/** The picture list's state holder; it stays in its start state, as no screen drives it yet. */
export class QuizImagesCubit extends Cubit<QuizImagesState> {
  constructor(readonly getQuizImages: GetQuizImagesUsecase) {
    super(new QuizImagesState());
  }
}

/** One picture's state holder; it stays in its start state, as no screen drives it yet. */
export class QuizImageDetailCubit extends Cubit<QuizImageDetailState> {
  constructor(readonly getQuizImageDetail: GetQuizImageDetailUsecase) {
    super(new QuizImageDetailState());
  }
}
