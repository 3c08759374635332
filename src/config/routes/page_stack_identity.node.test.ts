import type { Location } from 'react-router';
import { afterEach, describe, expect, it } from 'vitest';
import {
  clearPushedPages,
  freshPageIdentity,
  nextPageStack,
  type NavigationAction,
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
