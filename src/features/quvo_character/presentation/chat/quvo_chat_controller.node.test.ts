/*
 * Drives a QuvoChatController against the doubles of chatWorld and checks the snapshots it emits
 * together with the calls the doubles recorded. A case swaps in its own use case answer: a settled
 * one to see the outcome, or a deferred one to read the state while a load or turn is still in
 * flight. The userState answer has to be set before open(), which starts the load at once, while a
 * conversation answer can be set any time before send(). Work the controller starts without
 * awaiting, such as booking points, needs a flush before it can be checked.
 */
import { describe, expect, it } from 'vitest';
import { DataFailed, DataSuccess } from '../../../../core/resources/data_state';
import { AxiosError } from '../../../../core/network/axios_classes';
import { badResponseError } from '../../../../core/network/transport_error';
import type { AxiosResponse } from 'axios';
import { chatWorld, deferred, line, type ChatWorld } from '../../testing/quvo_chat_test_kit';
import type { QuvoUserProfileState } from '../../domain/entities/quvo_records';
import {
  CONNECTING_LINE,
  IDLE_LINE,
  NO_GEMS_FOR_MESSAGE_TEXT,
  NO_PROFILE_LINE,
  QuvoChatController,
  REPLY_AUDIO_FAILED_TEXT,
} from './quvo_chat_controller';

/**
 * A zero-delay timer fires after the promise callbacks already queued and those they queue in
 * turn, so chains of settled promises finish first. It does not wait for a promise that is still
 * pending.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * open() returns nothing to await, so the flush lets the player creation and the history load
 * settle. If userState never settles, the chat comes back still loading.
 */
async function openChat(world: ChatWorld): Promise<QuvoChatController> {
  const chat = new QuvoChatController(world.deps);
  chat.open();
  await flush();
  return chat;
}

/**
 * The id matches the session's profile: the controller compares the last speaker with this id, but
 * the items' speakers with the session's.
 */
const history = (...lines: QuvoUserProfileState['conversationHistory']): QuvoUserProfileState => ({
  profileId: 'p1',
  conversationHistory: lines,
});

const shown = (chat: QuvoChatController) =>
  chat.state.items.map(
    (item) => `${item.prefix}${item.line.message}${item.typeOut ? ' [typing]' : ''}`,
  );

describe('QuvoChatController opening', () => {
  it('loads nothing and says so without a profile', async () => {
    const world = chatWorld({ profileId: null });
    const chat = await openChat(world);
    // An empty profile id ends open() before getUserState, though the player has been requested by
    // then.
    expect(world.usecases.stateRequests).toEqual([]);
    expect(chat.state.emptyLine).toBe(NO_PROFILE_LINE);
    expect(chat.state.emptyLineCursor).toBe(false);
  });

  it('connects once, however often the view mounts, then invites a message', async () => {
    const world = chatWorld();
    const answer = deferred<DataSuccess<QuvoUserProfileState>>();
    world.usecases.userState = () => answer.promise;
    const chat = new QuvoChatController(world.deps);
    chat.open();
    chat.open();
    // Read with no await after open(), so the loading state has to be raised synchronously. The
    // connecting line needs both a running load and no lines to show.
    expect(chat.state.emptyLine).toBe(CONNECTING_LINE);
    answer.resolve(new DataSuccess(history()));
    await flush();
    expect(world.usecases.stateRequests).toEqual(['p1']);
    expect(chat.state.emptyLine).toBe(IDLE_LINE);
  });

  // A line types out only if it is the last of the history, not the learner's, and its key is new.
  // With two lines, the reply at index 1 qualifies because 1 + 1 equals the history length.
  // Speaker words are trimmed and lowercased, so " STUDENT " matches "student".
  it.each([
    [
      'a tutor reply last',
      [line('user', 'q', 1), line('quvo', 'a', 2)],
      ['YOU> q', 'QUVO> a [typing]'],
    ],
    ['the learner last', [line('quvo', 'a', 1), line('user', 'q', 2)], ['QUVO> a', 'YOU> q']],
    ['the learner by profile id', [line('p1', 'q', 1)], ['YOU> q']],
    ['" STUDENT " as the learner', [line(' STUDENT ', 'q', 1)], ['YOU> q']],
  ])('types out only the newest tutor line: %s', async (_c, lines, expected) => {
    const world = chatWorld();
    world.usecases.userState = () => Promise.resolve(new DataSuccess(history(...lines)));
    expect(shown(await openChat(world))).toEqual(expected);
  });

  it('types the last reply again when the chat is opened again', async () => {
    const world = chatWorld();
    world.usecases.userState = () =>
      Promise.resolve(new DataSuccess(history(line('user', 'q', 1), line('quvo', 'a', 2))));
    const first = await openChat(world);
    // typingDone ignores any id whose item is not typing, so this has to be the reply at index 1.
    first.typingDone(first.state.items[1]!.id);
    expect(shown(first)).toEqual(['YOU> q', 'QUVO> a']);
    await first.close();
    const second = new QuvoChatController(world.deps);
    // The constructor already draws the history held by the shared cubit, but as plain lines,
    // since animateLastReply starts out false.
    expect(shown(second)).toEqual(['YOU> q', 'QUVO> a']);
    second.open();
    await flush();
    // The count and key of the last reply belong to each controller. The second one starts from 0
    // and null, so the same two lines count as a change with a new reply.
    expect(shown(second)).toEqual(['YOU> q', 'QUVO> a [typing]']);
  });

  it('keeps two identical lines apart, as two items', async () => {
    const world = chatWorld();
    // Speaker, time and text are equal, so both lines share one message key and only the
    // occurrence suffix, #0 and #1, separates their ids.
    const same = line('quvo', 'یکسان', 5, 'https://a.test/r.mp3');
    world.usecases.userState = () => Promise.resolve(new DataSuccess(history(same, same)));
    const chat = await openChat(world);
    const ids = chat.state.items.map((item) => item.id);
    expect(ids).toHaveLength(2);
    expect(new Set(ids).size).toBe(2);
  });
});

describe('QuvoChatController sending', () => {
  it("sends exactly the learner's message, shows it at once, then books 2 points", async () => {
    const world = chatWorld();
    const chat = await openChat(world);
    const answer = deferred<DataSuccess<QuvoUserProfileState>>();
    world.usecases.conversation = () => answer.promise;
    chat.setDraft('  سلام کوو  ');
    const sending = chat.send();
    // send() runs synchronously up to its call to the cubit, so the cleared draft and the pending
    // line are visible before the answer exists.
    expect(chat.state.draft).toBe('');
    expect(chat.state.typing).toBe(true);
    expect(shown(chat)).toEqual(['YOU> سلام کوو']);
    // The answered history contains the learner's line too. The pending copy is dropped when the
    // turn ends, so the line shows once.
    answer.resolve(new DataSuccess(history(line('user', 'سلام کوو', 1), line('quvo', 'درود', 2))));
    await sending;
    await flush();
    expect(world.usecases.messages).toEqual([
      { profileId: 'p1', speaker: 'user', message: 'سلام کوو' },
    ]);
    // toEqual ignores keys whose value is undefined, so the key list is checked separately to rule
    // out extra fields.
    expect(Object.keys(world.usecases.messages[0]!)).toEqual(['profileId', 'speaker', 'message']);
    expect(world.points).toHaveLength(1);
    const [activityId, type, points] = world.points[0]!;
    expect(activityId).toMatch(/^quvo:chat:p1:\d+:\d{6}$/);
    // The suffix is 100000 plus a random number modulo 900000, which keeps it at six digits; here
    // the remainder is 7.
    expect(activityId).toBe(`quvo:chat:p1:${world.clock.now().getTime()}:${100_000 + 7}`);
    expect([type, points]).toEqual(['quvo', 2]);
    expect(world.session.state.appSetting.profile?.totalScore).toBe(42);
    // After the opening load, after the turn and after the points.
    expect(world.refreshed).toEqual(['p1', 'p1', 'p1']);
    expect(chat.state.typing).toBe(false);
    expect(shown(chat)).toEqual(['YOU> سلام کوو', 'QUVO> درود [typing]']);
  });

  // A missing gem total counts as 0, so both rows stop at the same check, before the draft is read
  // or cleared.
  it.each([
    ['no gems', 0],
    ['no gem total', null],
  ])(
    'with %s shows the gem notice until dismissed, sends nothing and keeps the text',
    async (_c, gems) => {
      const world = chatWorld({ gems });
      const chat = await openChat(world);
      chat.setDraft('سلام');
      await chat.send();
      expect(world.usecases.messages).toEqual([]);
      expect(world.messenger.hidden).toBe(1);
      expect(world.messenger.shown.at(-1)).toEqual({
        message: NO_GEMS_FOR_MESSAGE_TEXT,
        persistent: true,
      });
      expect(chat.state.draft).toBe('سلام');
    },
  );

  it('sends one message for two sends in one tick, and keeps what was typed meanwhile', async () => {
    const world = chatWorld();
    const chat = await openChat(world);
    const answer = deferred<DataSuccess<QuvoUserProfileState>>();
    world.usecases.conversation = () => answer.promise;
    chat.setDraft('یک');
    const first = chat.send();
    chat.setDraft('دو');
    // The first send set the pending message synchronously, so this one returns before touching
    // the new draft.
    await chat.send();
    expect(world.usecases.messages.map((m) => m.message)).toEqual(['یک']);
    expect(chat.state.draft).toBe('دو');
    answer.resolve(new DataSuccess(history(line('user', 'یک', 1), line('quvo', 'x', 2))));
    await first;
  });

  it('sends nothing while the chat is loading', async () => {
    const world = chatWorld();
    // A load that never settles keeps isLoading true, and send() returns on it with the draft
    // untouched.
    world.usecases.userState = () => new Promise(() => {});
    const chat = await openChat(world);
    chat.setDraft('سلام');
    await chat.send();
    expect(world.usecases.messages).toEqual([]);
    expect(chat.state.busy).toBe(true);
  });

  function response(status: number): AxiosResponse {
    return {
      status,
      statusText: '',
      data: null,
      headers: {},
      config: { headers: {} },
    } as AxiosResponse;
  }

  it.each([
    ['a 204', () => new DataFailed(badResponseError(response(204)))],
    [
      'a refused turn',
      () =>
        new DataFailed(new AxiosError('x', 'ERR_BAD_REQUEST', undefined, undefined, response(402))),
    ],
  ])(
    'after %s earns nothing, drops the pending line and gives the text back',
    async (_c, failure) => {
      const world = chatWorld();
      const chat = await openChat(world);
      // Either failure makes the turn unanswered. The text returns to the composer only because
      // the composer is still empty by then.
      world.usecases.conversation = () => Promise.resolve(failure());
      chat.setDraft('سلام');
      await chat.send();
      await flush();
      expect(world.points).toEqual([]);
      expect(chat.state.items).toEqual([]);
      expect(chat.state.draft).toBe('سلام');
      expect(world.messenger.texts.at(-1)).not.toBe('');
    },
  );

  it('does not book points when the answer cannot be read', async () => {
    const world = chatWorld();
    const chat = await openChat(world);
    // The use case rejects here instead of returning a DataFailed, yet send() must still resolve
    // and release the turn.
    world.usecases.conversation = () => Promise.reject(new TypeError('not an object'));
    chat.setDraft('سلام');
    await chat.send();
    expect(world.points).toEqual([]);
    expect(chat.state.busy).toBe(false);
  });
});

describe('QuvoChatController reply audio', () => {
  async function chatWithAudio() {
    const world = chatWorld();
    const a = line('quvo', 'اول', 1, 'https://a.test/1.mp3');
    const b = line('quvo', 'دوم', 2, 'https://a.test/2.mp3');
    // The first two items are equal in content and audio address, so only their ids can tell which
    // one was tapped.
    world.usecases.userState = () => Promise.resolve(new DataSuccess(history(a, a, b)));
    const chat = await openChat(world);
    const [first, twin, other] = chat.state.items;
    return { world, chat, first: first!, twin: twin!, other: other! };
  }

  it('plays a line, pauses it on a second tap, and plays it again from the start', async () => {
    const { world, chat, first } = await chatWithAudio();
    // The padded address is trimmed before loading, as the recorded loads below confirm.
    await chat.tapAudio(first.id, ` ${first.audioUrl} `);
    const player = world.players.only;
    expect(chat.state).toMatchObject({
      audioItemId: first.id,
      audioPlaying: true,
      audioLoading: false,
    });
    await chat.tapAudio(first.id, first.audioUrl);
    expect(player.calls.at(-1)).toBe('pause');
    expect(chat.state.audioPlaying).toBe(false);
    await chat.tapAudio(first.id, first.audioUrl);
    // Pausing keeps the item id but adds no load. The third tap finds the player not playing, so
    // it loads again and seeks to 0 before playing.
    expect(world.replyAudio.loads).toEqual([first.audioUrl, first.audioUrl]);
    expect(player.calls.slice(-2)).toEqual(['seek 0', 'play']);
  });

  it('plays one of two identical lines, and another line stops the first', async () => {
    const { world, chat, first, twin, other } = await chatWithAudio();
    await chat.tapAudio(twin.id, twin.audioUrl);
    expect(chat.state.audioItemId).toBe(twin.id);
    expect(chat.state.audioItemId).not.toBe(first.id);
    await chat.tapAudio(other.id, other.audioUrl);
    expect(chat.state.audioItemId).toBe(other.id);
    expect(world.players.only.calls).toContain('stop');
    // Completion reaches the controller through its player listener, which clears the item id.
    world.players.only.complete();
    expect(chat.state.audioItemId).toBeNull();
  });

  it('says so when the audio cannot be played and shows the play button again', async () => {
    const { world, chat, first } = await chatWithAudio();
    // The notice is shown only when loading or playing throws; a load that resolves to false shows
    // none.
    world.replyAudio.failing = true;
    await chat.tapAudio(first.id, first.audioUrl);
    expect(world.messenger.texts).toEqual([REPLY_AUDIO_FAILED_TEXT]);
    expect(chat.state).toMatchObject({ audioItemId: null, audioLoading: false });
  });

  it('lets the player go before the reply audio when it closes', async () => {
    const { world, chat } = await chatWithAudio();
    await chat.close();
    // close() does not wait for the reply audio, whose disposal is chained after the player's, so
    // a flush is needed.
    await flush();
    expect(world.players.only.disposed).toBe(true);
    expect(world.replyAudio.disposed).toBe(true);
    expect(world.players.only.listenerCount).toBe(0);
  });
});
