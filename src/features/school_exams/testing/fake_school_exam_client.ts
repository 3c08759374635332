/*
 * Answers the exam client's operations from fields a test can replace, and logs each call with its
 * arguments. Saves take a path of their own, because a test may need to keep one in flight and
 * settle it later; the other operations share one helper that logs, then fails or answers.
 */
import {
  attemptFromJson,
  catalogItemFromJson,
  resultFromJson,
  type SchoolExamAnswer,
  type SchoolExamAttempt,
  type SchoolExamCatalogItem,
  type SchoolExamResult,
  type SchoolExamScope,
} from '../domain/entities/school_exam_records';
import type { SchoolExamApiClient } from '../domain/school_exam_api_client';
import { attemptJson, catalogItemJson, resultJson } from './school_exam_json';

export interface SentSave {
  /**
   * A copy of the list taken when the save was sent, so later changes to the caller's array don't
   * show here. The answer objects themselves are shared.
   */
  readonly answers: readonly SchoolExamAnswer[];
  readonly attemptId: string;
  readonly operationId: string;
  /** Settles this save by hand when the client holds saves. */
  resolve(attempt?: SchoolExamAttempt): void;
  reject(error: Error): void;
}

/**
 * Tests: an exam service in memory. Catalog, attempt and result are those given; saves answer
 * at once with the attempt unless `holdSaves` is set, when the test settles each one; any
 * operation can be made to fail.
 */
export class FakeSchoolExamClient implements SchoolExamApiClient {
  catalog: SchoolExamCatalogItem[] = [catalogItemFromJson(catalogItemJson())];
  attempt: SchoolExamAttempt = attemptFromJson(attemptJson());
  result: SchoolExamResult = resultFromJson(resultJson());
  holdSaves = false;
  /**
   * Keyed by method name, such as 'submitAttempt'. An entry keeps failing that operation until the
   * test deletes it.
   */
  readonly failing = new Map<string, Error>();
  readonly calls: { readonly operation: string; readonly args: readonly unknown[] }[] = [];
  readonly saves: SentSave[] = [];

  /**
   * Logs before looking for a failure, so failed calls are counted too. The failure is looked up
   * during the call, but `value` runs a microtask later: a field replaced right after the call
   * still reaches the answer.
   */
  private outcome<T>(operation: string, args: unknown[], value: () => T): Promise<T> {
    this.calls.push({ operation, args });
    const failure = this.failing.get(operation);
    if (failure) return Promise.reject(failure);
    return Promise.resolve().then(value);
  }

  /**
   * Argument lists in call order, empty if the operation was never called.
   */
  callsOf(operation: string): (readonly unknown[])[] {
    return this.calls.filter((call) => call.operation === operation).map((call) => call.args);
  }

  fetchCatalog(grade: number, scope: SchoolExamScope, term?: number) {
    return this.outcome('fetchCatalog', [grade, scope, term], () => this.catalog);
  }

  startAttempt(examKey: string, operationId: string) {
    return this.outcome('startAttempt', [examKey, operationId], () => this.attempt);
  }

  fetchAttempt(attemptId: string) {
    return this.outcome('fetchAttempt', [attemptId], () => this.attempt);
  }

  saveAnswers(answers: readonly SchoolExamAnswer[], attemptId: string, operationId: string) {
    this.calls.push({ operation: 'saveAnswers', args: [answers, attemptId, operationId] });
    return new Promise<SchoolExamAttempt>((resolve, reject) => {
      const save: SentSave = {
        answers: [...answers],
        attemptId,
        operationId,
        // Without an argument, the attempt is read when the test settles the save, not when it was
        // sent.
        resolve: (attempt) => resolve(attempt ?? this.attempt),
        reject,
      };
      this.saves.push(save);
      // A held save ignores `failing` and stays pending until the test calls its resolve or
      // reject. It is already in `saves` when saveAnswers returns, because a promise executor runs
      // synchronously.
      if (this.holdSaves) return;
      const failure = this.failing.get('saveAnswers');
      if (failure) reject(failure);
      else resolve(this.attempt);
    });
  }

  submitAttempt(attemptId: string, operationId: string) {
    return this.outcome('submitAttempt', [attemptId, operationId], () => this.result);
  }

  fetchResult(attemptId: string) {
    return this.outcome('fetchResult', [attemptId], () => this.result);
  }
}
