/*
 * Drives the cubit with stub use cases and checks the states it emits along with the value each
 * operation returns. A test chooses the answer, runs an operation and compares the recorded
 * states, reduced to loading flag, error text and profile id. Conversation turns word a failure by
 * status alone, while solving an exam prefers the service's own words. The last group checks how
 * those words are picked from an error body.
 */
import type { AxiosResponse } from 'axios';
import { describe, expect, it } from 'vitest';
import { AxiosError } from '../../../../core/network/axios_classes';
import { badResponseError } from '../../../../core/network/transport_error';
import {
  DataFailed,
  DataFailedUnkownError,
  DataSuccess,
  type DataState,
} from '../../../../core/resources/data_state';
import type { QuvoUserProfileState } from '../../domain/entities/quvo_records';
import type {
  AddQuvoConversationMessageUsecase,
  GetQuvoUserStateUsecase,
  SolveQuvoExamUsecase,
} from '../../domain/usecases/quvo_usecases';
import { QuvoCubit } from './quvo_cubit';
import {
  QUVO_NO_ANSWER_TEXT,
  QUVO_NO_CONNECTION_TEXT,
  QUVO_SERVER_TEXT,
  QUVO_UNREADABLE_REPLY_TEXT,
  serviceErrorText,
} from './quvo_error_text';
import type { QuvoState } from './quvo_state';

const HISTORY: QuvoUserProfileState = {
  profileId: 'p1',
  conversationHistory: [{ speaker: 'quvo', message: 'hi', timestamp: new Date(0) }],
};

function response(status: number, data: unknown = null): AxiosResponse {
  return { status, statusText: '', data, headers: {}, config: { headers: {} } } as AxiosResponse;
}

function httpError(status: number, data: unknown): AxiosError {
  return new AxiosError(
    `Request failed with status code ${status}`,
    'ERR_BAD_RESPONSE',
    undefined,
    undefined,
    response(status, data),
  );
}

/** A cubit whose every use case answers with `answer` (or throws it). */
function cubitAnswering(answer: () => Promise<DataState<unknown>>) {
  // All three use cases share this one stub, which ignores its arguments, so the casts hold only
  // while the cubit uses nothing but call.
  const call = () => answer();
  const cubit = new QuvoCubit(
    { call } as unknown as GetQuvoUserStateUsecase,
    { call } as unknown as AddQuvoConversationMessageUsecase,
    { call } as unknown as SolveQuvoExamUsecase,
  );
  const states: QuvoState[] = [];
  // Subscribing must not replay the current state: the expected lists below begin with the first
  // loading state.
  cubit.subscribe((state) => states.push(state));
  return { cubit, states };
}

const summary = (states: QuvoState[]) =>
  states.map((state) => [state.isLoading, state.error, state.userState?.profileId]);

describe('QuvoCubit turns', () => {
  it.each([
    ['the user state', (cubit: QuvoCubit) => cubit.getUserState('p1')],
    [
      'a message',
      (cubit: QuvoCubit) =>
        cubit.addConversationMessage({ profileId: 'p1', speaker: 'user', message: 'x' }),
    ],
  ])('loads and settles with %s on success, then keeps it through a failure', async (_c, run) => {
    // The cubit gets a wrapper that reads this variable at call time, so reassigning it below
    // changes the answer for the same cubit and its kept state.
    let answer: () => Promise<DataState<unknown>> = () => Promise.resolve(new DataSuccess(HISTORY));
    const { cubit, states } = cubitAnswering(() => answer());
    await expect(run(cubit)).resolves.toBe(true);
    answer = () => Promise.resolve(new DataFailed(badResponseError(response(204))));
    await expect(run(cubit)).resolves.toBe(false);
    // Each run emits loading and then one settled state. copyWith keeps the user state unless a
    // new one is given, so 'p1' stays through the failed second run. Status 204 matches no special
    // case and is below 500, which selects the no-answer text.
    expect(summary(states)).toEqual([
      [true, undefined, undefined],
      [false, undefined, 'p1'],
      [true, undefined, 'p1'],
      [false, QUVO_NO_ANSWER_TEXT, 'p1'],
    ]);
  });

  it.each([
    ['a server status', new DataFailed(httpError(500, null)), QUVO_SERVER_TEXT],
    [
      'no answer at all',
      new DataFailed(new AxiosError('Network Error', 'ERR_NETWORK')),
      QUVO_NO_CONNECTION_TEXT,
    ],
  ])('words %s in Persian', async (_c, failure, text) => {
    const { cubit } = cubitAnswering(() => Promise.resolve(failure));
    // The missing response, not the ERR_NETWORK code, selects the no-connection text: the status
    // is then undefined. The 500 case goes by its status and its null body is not looked at.
    await cubit.getUserState('p1');
    expect(cubit.state.error).toBe(text);
    expect(cubit.state.isLoading).toBe(false);
  });

  it('does not stay loading when the answer cannot be read', async () => {
    // A rejected call stands for a reply that broke while being read. Both operations catch it and
    // emit a settled state; without that the loading flag would stay true.
    const { cubit, states } = cubitAnswering(() => Promise.reject(new TypeError('not an object')));
    await expect(cubit.getUserState('p1')).resolves.toBe(false);
    await expect(
      cubit.solveExam({ profileId: 'p1', imageBytes: new Uint8Array(), fileName: 'a' }),
    ).resolves.toBeUndefined();
    expect(summary(states).at(-1)).toEqual([false, QUVO_UNREADABLE_REPLY_TEXT, undefined]);
  });

  it("gives the solved answer, the service's words of a failure, and nothing for other results", async () => {
    const request = { profileId: 'p1', imageBytes: new Uint8Array([1]), fileName: 'q.jpg' };
    let answer: DataState<unknown> = new DataSuccess('{"solution":"x=2"}');
    const { cubit, states } = cubitAnswering(() => Promise.resolve(answer));
    await expect(cubit.solveExam(request)).resolves.toBe('{"solution":"x=2"}');
    // The body is text that starts with a brace, so it is parsed as an object. Its title is blank
    // and is passed over, which leaves the detail as the error.
    answer = new DataFailed(httpError(400, '{"title":"  ","detail":"عکس خالی است"}'));
    await expect(cubit.solveExam(request)).resolves.toBeUndefined();
    expect(cubit.state.error).toBe('عکس خالی است');
    // This result is neither DataSuccess nor DataFailed for the cubit, so it takes the last
    // branch: loading ends, with no answer and no error text.
    answer = new DataFailedUnkownError('refused');
    await expect(cubit.solveExam(request)).resolves.toBeUndefined();
    // The fifth state has no error because copyWith drops the old one unless it is given again;
    // starting a new solve therefore clears the last failure.
    expect(summary(states)).toEqual([
      [true, undefined, undefined],
      [false, undefined, undefined],
      [true, undefined, undefined],
      [false, 'عکس خالی است', undefined],
      [true, undefined, undefined],
      [false, undefined, undefined],
    ]);
  });
});

describe('serviceErrorText', () => {
  it.each([
    ['no body', null, undefined],
    ['a blank text', '   ', undefined],
    ['a text, trimmed', ' quota exceeded ', 'quota exceeded'],
    ['"message" first', { error: 'e', message: 'm' }, 'm'],
    ['"error" before "title"', { title: 't', error: 'e' }, 'e'],
    ['a blank title, then the detail', { title: ' ', detail: 'd' }, 'd'],
    ['"errors" as text', { errors: 'bad' }, 'bad'],
    [
      'only an "errors" object: the whole body',
      { errors: { file: ['empty'] } },
      '{"errors":{"file":["empty"]}}',
    ],
    ['a key that is not a text', { message: 3 }, '{"message":3}'],
    ['a list', ['a', 1], '["a",1]'],
    ['a JSON object sent as text', '{"title":"بد"}', 'بد'],
    ['text that only looks like JSON', '{oops', '{oops'],
  ])('%s', (_c, body, text) => {
    // Only the body counts here, not the status 400. Keys are tried in a fixed order, whatever
    // their order in the object, and a value that is not text is passed over: { message: 3 } has
    // no usable key, so the whole body is returned as JSON.
    expect(serviceErrorText(httpError(400, body))).toBe(text);
  });

  // Undefined, rather than an empty text, lets solveExam fall back to the general text with ??.
  it('has nothing without an error or a response', () => {
    expect(serviceErrorText(undefined)).toBeUndefined();
    expect(serviceErrorText(new AxiosError('Network Error'))).toBeUndefined();
  });
});
