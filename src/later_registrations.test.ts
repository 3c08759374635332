import { describe, expect, it } from 'vitest';
import { sl, type Token } from './core/di/service_locator';
import { TEST_BASE_URL } from './test/msw';
import { createTestWorld } from './testing/create_test_world';
import { QuizImagesApiService } from './features/quiz_images/data/data_sources/quiz_images_api_service';
import { QuizImagesRepo } from './features/quiz_images/domain/repositories/quiz_images_repo';
import {
  GetQuizImageDetailUsecase,
  GetQuizImagesUsecase,
} from './features/quiz_images/domain/usecases/quiz_images_usecases';
import {
  QuizImageDetailCubit,
  QuizImageDetailState,
  QuizImagesCubit,
  QuizImagesState,
} from './features/quiz_images/presentation/cubit/quiz_images_cubit';
import { QuizQuvoApiService } from './features/quiz_quvo/data/data_sources/quiz_quvo_api_service';
import { QuizQuvoRepo } from './features/quiz_quvo/domain/repositories/quiz_quvo_repo';
import * as quizQuvoUsecases from './features/quiz_quvo/domain/usecases/quiz_quvo_usecases';
import { QuizQuvoCubit } from './features/quiz_quvo/presentation/cubit/quiz_quvo_cubit';
import { QuizQuvoInitial } from './features/quiz_quvo/presentation/cubit/quiz_quvo_state';
import { PreparedQuvoLessonApiService } from './features/tutor_quvo/data/data_sources/prepared_quvo_lesson_api_service';
import { TutorQuvoApiService } from './features/tutor_quvo/data/data_sources/tutor_quvo_api_service';
import { PreparedQuvoLessonProgressStore } from './features/tutor_quvo/data/progress/prepared_quvo_lesson_progress_store';
import { PreparedQuvoLessonContentClient } from './features/tutor_quvo/domain/prepared_quvo_lesson_content_client';
import { PreparedQuvoLessonMasteryClient } from './features/tutor_quvo/domain/prepared_quvo_lesson_mastery_client';
import { TutorQuvoRepo } from './features/tutor_quvo/domain/repositories/tutor_quvo_repo';
import {
  CreateLessonSessionUsecase,
  GetLessonHistoryUsecase,
  GetLessonProgressUsecase,
  TeachingPartUsecase,
} from './features/tutor_quvo/domain/usecases/lesson_session_usecases';
import {
  GetAllFieldsUsecase,
  GetTeachersProfileUsecase,
} from './features/tutor_quvo/domain/usecases/teaching_usecases';
import { TeachingCubit } from './features/tutor_quvo/presentation/teaching/teaching_cubit';
import { schoolTutorEntryToken } from './features/course';

const TUTOR = `${TEST_BASE_URL}/srv/api/TutorQuvo/`;

describe('the later registrations', () => {
  it('registers the classroom, the prepared lesson and the quiz shells once each', async () => {
    const registered: Token<unknown>[] = [];
    const original = sl.registerSingleton.bind(sl);
    const spy = (token: Token<unknown>, instance: unknown) => {
      registered.push(token);
      return original(token, instance);
    };
    sl.registerSingleton = spy as typeof sl.registerSingleton;
    try {
      await createTestWorld();
    } finally {
      sl.registerSingleton = original;
    }
    const quizQuvoRow = [
      QuizQuvoApiService,
      QuizQuvoRepo,
      ...Object.values(quizQuvoUsecases),
      QuizQuvoCubit,
    ];
    const quizImagesRow = [
      QuizImagesApiService,
      QuizImagesRepo,
      GetQuizImagesUsecase,
      QuizImagesCubit,
      GetQuizImageDetailUsecase,
      QuizImageDetailCubit,
    ];
    const tutorRow = [
      TutorQuvoApiService,
      PreparedQuvoLessonApiService,
      PreparedQuvoLessonContentClient,
      PreparedQuvoLessonMasteryClient,
      PreparedQuvoLessonProgressStore,
      TutorQuvoRepo,
      TeachingPartUsecase,
      CreateLessonSessionUsecase,
      GetLessonHistoryUsecase,
      GetLessonProgressUsecase,
      GetAllFieldsUsecase,
      GetTeachersProfileUsecase,
      TeachingCubit,
      schoolTutorEntryToken,
    ];
    expect(quizQuvoRow).toHaveLength(11);
    for (const token of [...quizQuvoRow, ...quizImagesRow, ...tutorRow]) {
      expect(registered.filter((each) => each === token)).toHaveLength(1);
    }

    const repo = sl.get(TutorQuvoRepo);
    expect(sl.get(CreateLessonSessionUsecase).repository).toBe(repo);
    expect(sl.get(GetLessonHistoryUsecase).repository).toBe(repo);
    expect(sl.get(GetLessonProgressUsecase).repository).toBe(repo);
    expect(sl.get(TutorQuvoApiService).baseUrl).toBe(TUTOR);
    expect(sl.get(PreparedQuvoLessonContentClient)).toBe(sl.get(PreparedQuvoLessonApiService));
    expect(sl.get(PreparedQuvoLessonMasteryClient)).toBe(sl.get(PreparedQuvoLessonApiService));
    expect(sl.get(QuizQuvoApiService).baseUrl).toBe(`${TEST_BASE_URL}/srv/api/QuizQuvo/`);
    expect(sl.get(QuizImagesApiService).baseUrl).toBe(`${TEST_BASE_URL}/srv/api/quiz-images/`);
    expect(sl.get(QuizQuvoCubit).state).toBeInstanceOf(QuizQuvoInitial);
    expect(sl.get(QuizImagesCubit).state.equals(new QuizImagesState(false, null, []))).toBe(true);
    expect(sl.get(QuizImageDetailCubit).state.equals(new QuizImageDetailState(false))).toBe(true);
    expect(sl.get(QuizImagesCubit).getQuizImages).toBe(sl.get(GetQuizImagesUsecase));
    expect(sl.get(GetAllFieldsUsecase).repository).toBe(repo);
    expect(sl.get(GetTeachersProfileUsecase).repository).toBe(repo);
  });
});
