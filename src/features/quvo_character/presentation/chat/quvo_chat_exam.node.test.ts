/*
 * Follows an exam photo through solveExamPhoto: the gem and busy checks, the source sheet, the
 * permission, the picker, the preparation of the picture, the upload and the answer. A stage that
 * fails ends the run, so the cases check its notice and that later stages recorded nothing. The
 * question and answer are lines the controller keeps for this visit, apart from the history in the
 * cubit. The promise of solveExamPhoto covers the run up to the answer line, while the points are
 * booked without being awaited.
 */
import type { AxiosResponse } from 'axios';
import { describe, expect, it } from 'vitest';
import { AxiosError } from '../../../../core/network/axios_classes';
import { DataFailed, DataSuccess } from '../../../../core/resources/data_state';
import type { ImageSource } from '../../../../platform/image_picker/image_picker';
import type { RuntimePermission } from '../../../../platform/runtime_permissions/runtime_permissions';
import type { QuvoUserProfileState } from '../../domain/entities/quvo_records';
import { chatWorld, deferred, type ChatWorld } from '../../testing/quvo_chat_test_kit';
import { MAX_EXAM_IMAGE_BYTES } from './exam_photo';
import {
  NO_EXAM_ANSWER_TEXT,
  NO_GEMS_FOR_EXAM_TEXT,
  PERMISSION_DENIED_TEXT,
  QuvoChatController,
  UNSENDABLE_PICTURE_TEXT,
} from './quvo_chat_controller';

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The history load has to finish before a solve, because solveExamPhoto returns at once, without
 * opening the sheet, while the cubit is loading.
 */
async function openChat(world: ChatWorld): Promise<QuvoChatController> {
  const chat = new QuvoChatController(world.deps);
  chat.open();
  await flush();
  return chat;
}

const lines = (chat: QuvoChatController) =>
  chat.state.items.map((item) => `${item.prefix}${item.line.message}`);

/** Solves with the source given, counting how often the sheet was asked for. */
function solveFrom(chat: QuvoChatController, source: ImageSource | undefined) {
  // An object rather than a number, so the caller sees the count change after this function has
  // returned. The promise is handed back unawaited for cases that look at the chat midway.
  const sheet = { opened: 0 };
  const done = chat.solveExamPhoto(() => {
    sheet.opened += 1;
    return Promise.resolve(source);
  });
  return { sheet, done };
}

describe('the exam photo gate', () => {
  // The threshold is inclusive: 9 gems bring the notice and no sheet, 10 open the sheet. The
  // undefined source stands for a dismissed sheet and ends the run silently.
  it.each([
    [9, 0, [NO_GEMS_FOR_EXAM_TEXT]],
    [10, 1, []],
  ])('with %i gems opens the sheet %i times', async (gems, opened, notices) => {
    const world = chatWorld({ gems });
    const chat = await openChat(world);
    const { sheet, done } = solveFrom(chat, undefined);
    await done;
    expect(sheet.opened).toBe(opened);
    expect(world.messenger.texts).toEqual(notices);
    // The gem notice first hides the current snack bar, so there is one hide for each notice.
    expect(world.messenger.hidden).toBe(notices.length);
  });

  it('does nothing while a message is in flight', async () => {
    const world = chatWorld({ gems: 20 });
    const chat = await openChat(world);
    world.usecases.conversation = () => new Promise(() => {});
    chat.setDraft('سلام');
    // Not awaited, since the answer never comes. The pending message is set before send() first
    // yields, so the solve on the next line already finds the chat busy.
    void chat.send();
    const { sheet, done } = solveFrom(chat, 'gallery');
    await done;
    expect(sheet.opened).toBe(0);
    expect(world.usecases.solves).toEqual([]);
  });

  it('stops the solve when a message was sent while the sheet was open', async () => {
    const world = chatWorld({ gems: 20 });
    const chat = await openChat(world);
    world.usecases.conversation = () => new Promise(() => {});
    const chosen = deferred<ImageSource | undefined>();
    // The solve has passed the first busy check and now waits for the sheet, which leaves room for
    // a message to start.
    const solving = chat.solveExamPhoto(() => chosen.promise);
    chat.setDraft('سلام');
    void chat.send();
    chosen.resolve('gallery');
    await solving;
    // The busy check is repeated after the sheet closes, so the run ends before the permission
    // request and the picker.
    expect(world.imagePicker.sources).toEqual([]);
    expect(world.usecases.solves).toEqual([]);
  });
});

describe('the exam photo permissions', () => {
  // The columns are the source, the permissions granted, those asked for in order, and whether the
  // picker is reached. A gallery pick asks for storage only after photos is refused; a camera pick
  // has no second choice.
  it.each<[string, ImageSource, RuntimePermission[], RuntimePermission[], boolean]>([
    ['camera granted', 'camera', ['camera'], ['camera'], true],
    ['camera refused', 'camera', [], ['camera'], false],
    ['gallery with photos granted', 'gallery', ['photos'], ['photos'], true],
    [
      'gallery with photos refused, storage granted',
      'gallery',
      ['storage'],
      ['photos', 'storage'],
      true,
    ],
    ['gallery with all refused', 'gallery', [], ['photos', 'storage'], false],
  ])('%s', async (_c, source, granted, asked, goesOn) => {
    const world = chatWorld({ gems: 20 });
    // Cleared first, so that only the row's own permissions count as granted.
    world.permissions.granted.clear();
    for (const permission of granted) world.permissions.granted.add(permission);
    const chat = await openChat(world);
    await solveFrom(chat, source).done;
    expect(world.permissions.asked).toEqual(asked);
    expect(world.imagePicker.sources).toEqual(goesOn ? [source] : []);
    if (goesOn) return;
    const notice = world.messenger.shown.at(-1)!;
    expect(notice).toMatchObject({ message: PERMISSION_DENIED_TEXT, persistent: true });
    expect(world.messenger.hidden).toBe(1);
    // Opening the settings is not awaited by the button, so the count has to rise synchronously.
    notice.action?.onPressed();
    expect(world.appSettings.opened).toBe(1);
  });
});

describe('the exam photo upload', () => {
  it('shows the question, sends the prepared picture under a JPEG name, then the answer and 10 points', async () => {
    const world = chatWorld({ gems: 20 });
    world.imagePicker.next = { bytes: new Uint8Array([1, 2, 3]), path: '/DCIM/q1.png' };
    // These bytes differ from the picked ones, so the request below shows that the prepared
    // picture is what gets sent.
    world.prepare = () => Promise.resolve(new Uint8Array([0xff, 0xd8, 9, 0xff, 0xd9]));
    const answer = deferred<DataSuccess<string>>();
    world.usecases.solve = () => answer.promise;
    const chat = await openChat(world);
    const { done } = solveFrom(chat, 'gallery');
    // The sheet, permission, picker and preparation are each awaited before the solve starts.
    // Awaiting done would hang here, because the answer is still held open.
    await expect.poll(() => world.usecases.solves.length).toBe(1);
    // The question line keeps the picked file's name, q1.png, while the upload is named q1.jpg.
    expect(lines(chat)).toEqual(['YOU> [عکس سوال] q1.png']);
    expect(chat.state).toMatchObject({ typing: true, busy: true });
    const [request] = world.usecases.solves;
    expect(request).toEqual({
      profileId: 'p1',
      imageBytes: new Uint8Array([0xff, 0xd8, 9, 0xff, 0xd9]),
      fileName: 'q1.jpg',
    });
    answer.resolve(new DataSuccess('{"solution":"  x = 2  "}'));
    await done;
    // The answer line is there once done settles, but the points may still be on their way.
    await flush();
    expect(lines(chat)).toEqual(['YOU> [عکس سوال] q1.png', 'QUVO> x = 2']);
    // Only a line at the end of the history can type out. The history is empty here, so both exam
    // lines lie beyond it.
    expect(chat.state.items.every((item) => !item.typeOut)).toBe(true);
    expect(chat.state).toMatchObject({ typing: false, busy: false });
    // The activity id ends in a time and a random suffix; keeping its first three parts leaves
    // quvo:exam:p1.
    expect(
      world.points.map(([id, type, points]) => [id.split(':').slice(0, 3).join(':'), type, points]),
    ).toEqual([['quvo:exam:p1', 'quvo', 10]]);
    expect(world.refreshed.length).toBeGreaterThanOrEqual(2);
  });

  it('sends a picture whose path ends in "/" as "exam.jpg"', async () => {
    const world = chatWorld({ gems: 20 });
    // Nothing follows the last slash to serve as a file name, so the fallback name appears in both
    // the question line and the upload.
    world.imagePicker.next = { bytes: new Uint8Array([1]), path: 'content://media/' };
    const chat = await openChat(world);
    await solveFrom(chat, 'camera').done;
    expect(world.usecases.solves[0]?.fileName).toBe('exam.jpg');
    expect(lines(chat)[0]).toBe('YOU> [عکس سوال] exam.jpg');
  });

  // All rows end in the same notice. The size limit is inclusive, so one byte over it is refused;
  // a rejected preparation counts as null, and an empty picture skips preparation altogether.
  it.each([
    ['an undecodable picture', new Uint8Array([1]), () => Promise.resolve(null)],
    [
      'an oversized result',
      new Uint8Array([1]),
      () => Promise.resolve(new Uint8Array(MAX_EXAM_IMAGE_BYTES + 1)),
    ],
    ['an empty result', new Uint8Array([1]), () => Promise.resolve(new Uint8Array(0))],
    ['an empty picture', new Uint8Array(0), (bytes: Uint8Array) => Promise.resolve(bytes)],
    ['a failing decoder', new Uint8Array([1]), () => Promise.reject(new Error('decode'))],
  ])('refuses %s with a notice and sends nothing', async (_c, bytes, prepare) => {
    const world = chatWorld({ gems: 20 });
    world.imagePicker.next = { bytes, path: 'q1.heic' };
    world.prepare = prepare;
    const chat = await openChat(world);
    await solveFrom(chat, 'gallery').done;
    expect(world.messenger.texts).toEqual([UNSENDABLE_PICTURE_TEXT]);
    expect(world.usecases.solves).toEqual([]);
    // The question line is added only once the picture is accepted, so a refusal leaves the chat
    // empty.
    expect(chat.state.items).toEqual([]);
  });

  it('does nothing when the picker is cancelled', async () => {
    const world = chatWorld({ gems: 20 });
    // A null pick ends the run without a notice, as does a picker that rejects.
    world.imagePicker.next = null;
    const chat = await openChat(world);
    await solveFrom(chat, 'gallery').done;
    expect(world.usecases.solves).toEqual([]);
    expect(world.messenger.texts).toEqual([]);
  });
});

describe('a failed exam solve', () => {
  function response(status: number, data: unknown): AxiosResponse {
    return { status, statusText: '', data, headers: {}, config: { headers: {} } } as AxiosResponse;
  }

  // In the first two rows the solve yields no answer and the notice comes from the cubit's error
  // state. The blank answer is a success that formats to an empty text, so the controller shows
  // its own notice and books no points.
  it.each([
    [
      "the service's words",
      () =>
        Promise.resolve(
          new DataFailed<string>(
            new AxiosError(
              'x',
              'ERR_BAD_REQUEST',
              undefined,
              undefined,
              response(400, '{"title":"عکس خالی است"}'),
            ),
          ),
        ),
      ['عکس خالی است'],
    ],
    [
      'a call that throws',
      () => Promise.reject(new TypeError('unreadable')),
      ['پاسخ کوو خوانده نشد؛ دوباره امتحان کن.'],
    ],
    ['an empty answer', () => Promise.resolve(new DataSuccess('  ')), [NO_EXAM_ANSWER_TEXT]],
  ])(
    'keeps the question, adds no answer and no points, and frees the chat: %s',
    async (_c, solve, notices) => {
      const world = chatWorld({ gems: 20 });
      world.usecases.solve = solve;
      const chat = await openChat(world);
      await solveFrom(chat, 'gallery').done;
      await flush();
      // The question was added before the upload and is not taken back when the solve fails.
      expect(lines(chat)).toEqual(['YOU> [عکس سوال] q1.jpg']);
      expect(world.points).toEqual([]);
      expect(world.messenger.texts).toEqual(notices);
      expect(chat.state.busy).toBe(false);
      world.usecases.conversation = () =>
        Promise.resolve(
          new DataSuccess<QuvoUserProfileState>({ profileId: 'p1', conversationHistory: [] }),
        );
      chat.setDraft('سلام');
      // send() checks the cubit's loading state and the pending message, so a recorded message
      // shows that the failed solve left neither set.
      await chat.send();
      expect(world.usecases.messages).toHaveLength(1);
    },
  );
});
