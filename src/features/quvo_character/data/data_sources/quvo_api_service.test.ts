/*
 * Checks how an exam picture is sent and how its answer comes back. Two tests run the repository
 * from a test world against a mocked endpoint, covering the multipart body and a 400 answer. The
 * other hands QuvoApiService a stub requester, so the request options can be inspected before any
 * transport touches them.
 */
import type { AxiosRequestConfig } from 'axios';
import { http, HttpResponse } from 'msw';
import type { HttpRequester } from '../../../../core/network/http_client';
import { describe, expect, it } from 'vitest';
import { DataFailed, DataSuccess } from '../../../../core/resources/data_state';
import { server, TEST_BASE_URL } from '../../../../test/msw';
import { createTestWorld } from '../../../../testing/create_test_world';
import { QuvoRepo } from '../../domain/repositories/quvo_repo';
import { QuvoApiService } from './quvo_api_service';

const SOLVE = `${TEST_BASE_URL}/srv/api/Quvo/solve-exam`;

/**
 * Builds a new world with just the tutor chat feature for each call, so the tests share no
 * repository.
 */
async function repo() {
  const world = await createTestWorld({ features: ['quvoCharacter'] });
  return world.sl.get(QuvoRepo);
}

describe('the solve-exam request', () => {
  it('sends the parts "profileId" and "examImage", and reads the answer as text', async () => {
    const seen: {
      profileId?: unknown;
      name?: string;
      type?: string;
      bytes?: number[];
      contentType?: string;
    } = {};
    // The handler only records what arrived; the checks run after the call has finished, so a
    // mismatch fails the test itself and not the mocked response.
    server.use(
      http.post(SOLVE, async ({ request }) => {
        seen.contentType = request.headers.get('content-type') ?? '';
        const form = await request.formData();
        const file = form.get('examImage') as File;
        seen.profileId = form.get('profileId');
        // Spread into a plain number array, so it can be compared with the literal list below.
        seen.bytes = [...new Uint8Array(await file.arrayBuffer())];
        return new HttpResponse('{"solution":"x"}', {
          headers: { 'Content-Type': 'application/json' },
        });
      }),
    );
    const result = await (
      await repo()
    ).solveExam({
      profileId: 'p1',
      imageBytes: new Uint8Array([0xff, 0xd8, 0xff, 0xd9]),
      fileName: 'q1.jpg',
    });
    expect(result).toEqual(new DataSuccess('{"solution":"x"}'));
    // The test page's transport drops the part's file name; the form itself holds it (below).
    expect(seen).toMatchObject({ profileId: 'p1', bytes: [0xff, 0xd8, 0xff, 0xd9] });
    // The boundary must be in the header, or the receiver could not split the parts. It is there
    // because solveExam sets no content type itself.
    expect(seen.contentType).toMatch(/^multipart\/form-data; boundary=/);
  });

  it('names the picture part by the request and gives it no type', async () => {
    const sent: AxiosRequestConfig[] = [];
    const requester = {
      request: (options: AxiosRequestConfig) => {
        sent.push(options);
        return Promise.resolve({
          status: 200,
          statusText: 'OK',
          data: null,
          headers: {},
          config: options,
        });
      },
    } as unknown as HttpRequester;
    const api = new QuvoApiService(requester, 'https://api.test/srv/api/Quvo/');
    const answer = await api.solveExam({ bytes: new Uint8Array([7]), fileName: 'q1.jpg' }, 'p1');
    // The stub answers with null data, which solveExam turns into an empty text.
    expect(answer.data).toBe('');
    const [options] = sent;
    expect(options?.url).toBe('https://api.test/srv/api/Quvo/solve-exam');
    expect(options?.headers).toBeUndefined();
    const form = options?.data as FormData;
    expect([...form.keys()]).toEqual(['profileId', 'examImage']);
    const file = form.get('examImage') as File;
    // The size of 1 is the single byte 7 passed in, and the type is empty because the Blob is
    // built without one.
    expect([file.name, file.type, file.size]).toEqual(['q1.jpg', '', 1]);
  });

  it('fails with the error body kept as text', async () => {
    // The mocked body is JSON, yet the request asks for text, so the failure carries the string
    // and not a parsed object.
    server.use(http.post(SOLVE, () => HttpResponse.json({ title: 'بد' }, { status: 400 })));
    const result = await (
      await repo()
    ).solveExam({
      profileId: 'p1',
      imageBytes: new Uint8Array([1]),
      fileName: 'a.jpg',
    });
    expect(result).toBeInstanceOf(DataFailed);
    expect((result as DataFailed<string>).error.response?.data).toBe('{"title":"بد"}');
  });
});
