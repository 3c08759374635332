import { interfaceToken } from '../../../core/di/service_locator';
import type {
  SchoolExamAnswer,
  SchoolExamAttempt,
  SchoolExamCatalogItem,
  SchoolExamResult,
  SchoolExamScope,
} from './entities/school_exam_records';

/**
 * The school exam resources. Arguments are checked before anything is sent (an
 * `ArgumentError`); an answer that cannot be read fails with its field's error, and transport
 * failures reach the caller unchanged.
 */
export interface SchoolExamApiClient {
  fetchCatalog(
    grade: number,
    scope: SchoolExamScope,
    term?: number,
  ): Promise<SchoolExamCatalogItem[]>;
  startAttempt(examKey: string, operationId: string): Promise<SchoolExamAttempt>;
  fetchAttempt(attemptId: string): Promise<SchoolExamAttempt>;
  saveAnswers(
    answers: readonly SchoolExamAnswer[],
    attemptId: string,
    operationId: string,
  ): Promise<SchoolExamAttempt>;
  submitAttempt(attemptId: string, operationId: string): Promise<SchoolExamResult>;
  fetchResult(attemptId: string): Promise<SchoolExamResult>;
}

export const SchoolExamApiClient = interfaceToken<SchoolExamApiClient>('SchoolExamApiClient');
