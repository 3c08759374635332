import type { Location, NavigateFunction } from 'react-router';
import { afterEach, describe, expect, it } from 'vitest';
import {
  clearPushedPages,
  freshPageIdentity,
  holdRoutePage,
  nextPageStack,
  notifyRefusedBack,
  pushRoute,
  settleDropped,
  type NavigationAction,
  type PageStackState,
  type StackEntry,
} from './page_stack';

let nextKey = 1;
function at(address: string, state: unknown = null): Location {
  const url = new URL(address, 'https://app.test');
  return { pathname: url.pathname, search: url.search, hash: '', state, key: `k${nextKey++}` };
}

function entry(location: Location): StackEntry {
  return { key: location.key, location, pageId: null, identity: freshPageIdentity(location) };
}

afterEach(clearPushedPages);

describe('page identity', () => {
  it.each<[string, string, NavigationAction, unknown, boolean]>([
    [
      '/general/a1/general-a1-unit-01?stage=interior',
      '/general/a1/general-a1-unit-01?lesson=1A&room=1',
      'REPLACE',
      null,
      true,
    ],
    ['/general', '/general/placement', 'REPLACE', null, true],
    ['/', '/general', 'REPLACE', null, false],
    ['/general', '/?tab=profile', 'REPLACE', null, false],
    ['/general', '/generalx', 'REPLACE', null, false],
    ['/general', '/general/a1/final', 'PUSH', null, false],
    ['/general', '/general/arena', 'REPLACE', { resetStack: true }, false],
  ])('%s → %s (%s, state %j) keeps the page: %s', (from, to, action, state, kept) => {
    const below = entry(at('/'));
    const top = entry(at(from));
    const next = at(to, state);
    const { stack } = nextPageStack([below, top], next, action);
    const shown = stack.at(-1)!;
    expect(shown.location).toBe(next);
    expect(shown.identity === top.identity).toBe(kept);
    if (!kept) expect(shown.identity).toBe(freshPageIdentity(next));
  });

  it('keeps the identity on the way back to a page that kept it', () => {
    const home = entry(at('/'));
    const room = entry(at('/general/a1/general-a1-unit-01?stage=interior'));
    const lesson = nextPageStack(
      [home, room],
      at('/general/a1/general-a1-unit-01?lesson=1A'),
      'REPLACE',
    );
    const back = nextPageStack(
      lesson.stack,
      at('/general/a1/general-a1-unit-01?stage=interior'),
      'REPLACE',
    );
    expect(back.stack.map((page) => page.identity)).toEqual([home.identity, room.identity]);
  });
});

describe('a pushed page that moves to another address', () => {
  it('completes its push only when it is closed, not when its address is replaced', async () => {
    const calls: { to: unknown; state: PageStackState }[] = [];
    const navigate = ((to: unknown, options?: { state?: PageStackState }) => {
      calls.push({ to, state: options?.state ?? {} });
      return Promise.resolve();
    }) as NavigateFunction;
    let closed = false;
    const pushed = pushRoute(navigate, '/learn/7/x/exam').then(() => (closed = true));
    await Promise.resolve();
    const state = calls[0]!.state;

    const journey = entry(at('/learn/7'));
    const opened = nextPageStack([journey], at('/learn/7/x/exam', state), 'PUSH');
    const replaced = nextPageStack(
      opened.stack,
      at('/learn/7/x/exam?attemptId=a1', state),
      'REPLACE',
    );
    settleDropped(replaced.dropped);
    expect(replaced.stack.map((page) => page.location.search)).toEqual(['', '?attemptId=a1']);
    await Promise.resolve();
    expect(closed).toBe(false);

    const back = nextPageStack(replaced.stack, journey.location, 'POP');
    settleDropped(back.dropped);
    await pushed;
    expect(closed).toBe(true);
  });

  it('still ends the page it replaces when the new address is not that page', () => {
    const below = entry(at('/'));
    const top = entry(at('/learn/7/x/exam'));
    const { dropped } = nextPageStack([below, top], at('/learn/7'), 'REPLACE');
    expect(dropped).toEqual([top]);
  });
});

describe('a route page that holds back', () => {
  it('stays while held, is told, and goes once it lets go', () => {
    const home = entry(at('/'));
    const exam = entry(at('/learn/7/x/exam?attemptId=a1'));
    let held = true;
    const refused: string[] = [];
    const letGo = holdRoutePage(exam.key, {
      blocked: () => held,
      onBackRefused: () => refused.push(exam.key),
    });

    const kept = nextPageStack([home, exam], home.location, 'POP');
    expect(kept).toMatchObject({ stack: [home, exam], dropped: [], restoreBy: 1 });
    notifyRefusedBack(kept.refused ?? []);
    expect(refused).toEqual([exam.key]);
    // Opened at its own address: back leaves for an entry the app does not know.
    expect(nextPageStack([exam], at('/elsewhere'), 'POP')).toMatchObject({ restoreBy: 1 });

    held = false;
    expect(nextPageStack([home, exam], home.location, 'POP').dropped).toEqual([exam]);
    held = true;
    letGo();
    expect(nextPageStack([home, exam], home.location, 'POP').dropped).toEqual([exam]);
  });
});
