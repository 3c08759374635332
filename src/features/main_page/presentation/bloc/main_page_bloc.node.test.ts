/*
 * Runs MainPageBloc on real settings and profile objects and checks the states it emits, the
 * shared settings it updates and the account listeners it notifies. Tests of the bloc take a fresh
 * one from `setUp`, add events and compare the recorded states with what the bloc and the shared
 * settings hold. An observer swapped in around each test collects errors thrown in handlers, so a
 * failing event can be asserted. Separate groups cover state equality, the end of a session and
 * the change from one account to another.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppSetting } from '../../../../config/app_setting/app_setting';
import { blocErrorObserver, setBlocErrorObserver } from '../../../../core/state/bloc';
import { ProfileEntity } from '../../../../core/models/profile_entity';
import { MainPageBloc } from './main_page_bloc';
import {
  ChangedMenuEvent,
  ChangedProfileEvent,
  ChangedProfileFreeTimeEvent,
  SessionEndedEvent,
  type MainPageEvent,
} from './main_page_event';
import { ChangeAppSettingState, ChangeMenuIndexState, MainPageState } from './main_page_state';

const profile = new ProfileEntity({
  id: 'p-1',
  userId: 'u-1',
  name: 'سارا',
  totalScore: 100,
  totalDuration: 50,
  totalGequvo: 7,
});

/**
 * The subscription records only states emitted after it, so the starting state is absent from
 * `states`. `shared` is the very object that the starting state holds.
 */
function setUp() {
  const shared = new AppSetting({ userId: 'u-1' });
  const bloc = new MainPageBloc(shared);
  const states: MainPageState[] = [];
  bloc.subscribe((state) => states.push(state));
  return { shared, bloc, states };
}

const totals = (p: ProfileEntity | null | undefined) => [
  p?.totalScore,
  p?.totalDuration,
  p?.totalGequvo,
];

/**
 * Read while the module loads, before a test swaps the observer, so that `afterEach` has the
 * original to put back.
 */
const originalObserver = blocErrorObserver;
let reported: unknown[];

beforeEach(() => {
  reported = [];
  setBlocErrorObserver((error) => reported.push(error));
});

afterEach(() => {
  setBlocErrorObserver(originalObserver);
});

describe('MainPageBloc', () => {
  it('starts on tab 0 with the shared settings and no profile', () => {
    const { shared, bloc } = setUp();
    expect(bloc.state).toBeInstanceOf(MainPageState);
    expect(bloc.state.menuIndex).toBe(0);
    expect(bloc.state.appSetting).toBe(shared);
    expect(bloc.state.appSetting.profile).toBeNull();
  });

  it('emits one state for the same tab chosen twice', async () => {
    const { shared, bloc, states } = setUp();
    await bloc.add(new ChangedMenuEvent(3));
    // The second event builds a state of the same kind, tab and settings object. It equals the
    // current one, so listeners hear nothing.
    await bloc.add(new ChangedMenuEvent(3));
    expect(states).toHaveLength(1);
    expect(states[0]).toBeInstanceOf(ChangeMenuIndexState);
    expect(states[0]?.menuIndex).toBe(3);
    expect(states[0]?.appSetting).toBe(shared);
  });

  it('emits a new state for each profile, even an equal one, and keeps the shared settings in step', async () => {
    const { shared, bloc, states } = setUp();
    await bloc.add(new ChangedMenuEvent(2));
    await bloc.add(new ChangedProfileEvent(profile));
    // The same field values in a separate object. The handler copies the settings for each profile
    // event and states compare settings by identity, so this still counts as a change.
    await bloc.add(new ChangedProfileEvent(new ProfileEntity(profile.allFields())));
    expect(states.map((s) => s.constructor)).toEqual([
      ChangeMenuIndexState,
      ChangeAppSettingState,
      ChangeAppSettingState,
    ]);
    expect(states[1]?.appSetting).not.toBe(states[2]?.appSetting);
    expect(bloc.state.menuIndex).toBe(2);
    expect(bloc.state.appSetting).not.toBe(shared);
    expect(bloc.state.appSetting.userId).toBe('u-1');
    expect(shared.profile?.equals(profile)).toBe(true);
  });

  it('replaces the totals with a visible state each time new totals arrive', async () => {
    const { shared, bloc, states } = setUp();
    await bloc.add(new ChangedProfileEvent(profile));
    // Totals are set, not added: 12.5 replaces 100 instead of making 112.5, while the copy carries
    // the name over.
    await bloc.add(new ChangedProfileFreeTimeEvent(12.5, 3600, 40));
    await bloc.add(new ChangedProfileFreeTimeEvent(13, 3700, 41));
    expect(states).toHaveLength(3);
    expect(states.map((s) => totals(s.appSetting.profile))).toEqual([
      [100, 50, 7],
      [12.5, 3600, 40],
      [13, 3700, 41],
    ]);
    expect(states[2]).toBeInstanceOf(ChangeAppSettingState);
    expect(bloc.state.appSetting.profile?.name).toBe('سارا');
    expect(shared.profile).toBe(bloc.state.appSetting.profile);
    // The earlier state's settings were not changed behind its listeners' backs.
    expect(totals(states[0]?.appSetting.profile)).toEqual([100, 50, 7]);
    expect(reported).toEqual([]);
  });

  it('keeps the tab when new totals arrive after a tab change', async () => {
    const { bloc, states } = setUp();
    await bloc.add(new ChangedProfileEvent(profile));
    await bloc.add(new ChangedMenuEvent(1));
    await bloc.add(new ChangedProfileFreeTimeEvent(1, 2, 3));
    expect(states.at(-1)).toBeInstanceOf(ChangeAppSettingState);
    expect(bloc.state.menuIndex).toBe(1);
    expect(totals(bloc.state.appSetting.profile)).toEqual([1, 2, 3]);
  });

  it('leaves the state unchanged when totals arrive before any profile, and goes on', async () => {
    const { shared, bloc, states } = setUp();
    const initial = bloc.state;
    // The handler throws because there is no profile to copy. `add` still resolves, the error
    // lands once in `reported`, and the next event is handled as usual.
    await bloc.add(new ChangedProfileFreeTimeEvent(1, 2, 3));
    expect(bloc.state).toBe(initial);
    expect(states).toEqual([]);
    expect(shared.profile).toBeNull();
    expect(reported).toHaveLength(1);
    await bloc.add(new ChangedMenuEvent(3));
    expect(bloc.state.menuIndex).toBe(3);
  });

  it('handles events in the order they were added', async () => {
    const { bloc } = setUp();
    const listener = vi.fn();
    bloc.subscribe(listener);
    void bloc.add(new ChangedMenuEvent(1));
    void bloc.add(new ChangedProfileEvent(profile));
    // Awaiting the last event is enough: events are handled in turn, so the first two are done by
    // then.
    await bloc.add(new ChangedMenuEvent(2));
    expect(listener.mock.calls.map(([s]) => (s as MainPageState).constructor)).toEqual([
      ChangeMenuIndexState,
      ChangeAppSettingState,
      ChangeMenuIndexState,
    ]);
    expect(bloc.state.appSetting.profile).toBe(profile);
  });
});

describe('MainPageState equality', () => {
  const setting = new AppSetting();
  it.each<[string, MainPageState, boolean]>([
    ['same kind, tab and settings object', new ChangeMenuIndexState(1, setting), true],
    ['another kind', new ChangeAppSettingState(1, setting), false],
    ['the base kind', new MainPageState(1, setting), false],
    ['another tab', new ChangeMenuIndexState(2, setting), false],
    ['an equal but separate settings object', new ChangeMenuIndexState(1, new AppSetting()), false],
  ])('%s: %s', (_name, other, equal) => {
    const state = new ChangeMenuIndexState(1, setting);
    expect(state.equals(other)).toBe(equal);
    // Checked both ways because a subclass instance passes `instanceof` for the base class. The
    // prototype comparison is what keeps the base kind unequal from either side.
    expect(other.equals(state)).toBe(equal);
  });
});

describe('MainPageBloc at the end of a session', () => {
  it('lets the profile go from its state and the shared settings, and keeps the tab', async () => {
    const { shared, bloc, states } = setUp();
    await bloc.add(new ChangedProfileEvent(profile));
    await bloc.add(new ChangedMenuEvent(3));
    await bloc.add(new SessionEndedEvent());
    expect(states.at(-1)).toBeInstanceOf(ChangeAppSettingState);
    expect(bloc.state.appSetting.profile).toBeNull();
    expect(bloc.state.menuIndex).toBe(3);
    expect(shared.profile).toBeNull();
    // A later sign-in's totals need a profile of its own again.
    await bloc.add(new ChangedProfileFreeTimeEvent(1, 2, 3));
    // The totals event fails in its handler, so the earlier learner's profile is not brought back.
    expect(bloc.state.appSetting.profile).toBeNull();
  });

  it('lets go of a profile put straight into the held settings, with a state that shows it', async () => {
    const { shared, bloc, states } = setUp();
    // As profile creation does: no event, no state.
    bloc.state.appSetting.profile = profile;
    await bloc.add(new SessionEndedEvent());
    // The starting state holds the shared object itself, so the direct write reached both. Ending
    // the session swaps in settings without a profile, and that new object is what makes the state
    // differ.
    expect(states).toHaveLength(1);
    expect(bloc.state.appSetting.profile).toBeNull();
    expect(shared.profile).toBeNull();
  });

  it('emits nothing when no profile was held', async () => {
    const { bloc, states } = setUp();
    // The handler returns before emitting here, but it has already told the account listeners, as
    // the sign-out row without a profile below counts.
    await bloc.add(new SessionEndedEvent());
    expect(states).toEqual([]);
  });
});

describe('MainPageBloc account changes', () => {
  const other = new ProfileEntity({ id: 'p-2', userId: 'u-2', name: 'علی' });
  const sameUserNewer = new ProfileEntity({ ...profile.allFields(), totalScore: 200 });
  // Without a user id on one side, the expected result rests on the profile id: p-1 matches the
  // held profile, p-9 below does not.
  const sameIdNoUser = new ProfileEntity({ id: 'p-1', name: 'سارا' });
  const otherIdNoUser = new ProfileEntity({ id: 'p-9' });

  // The number is how often the listener runs over the whole list of events. In the first row the
  // profile arrives with none held, which adds 0, and the session end adds 1. A session end counts
  // even when no profile was held.
  it.each<[string, MainPageEvent[], number]>([
    ['a sign-out with a profile', [new ChangedProfileEvent(profile), new SessionEndedEvent()], 1],
    ['a sign-out before any profile', [new SessionEndedEvent()], 1],
    ['the first profile', [new ChangedProfileEvent(profile)], 0],
    [
      'a newer profile of the same user',
      [new ChangedProfileEvent(profile), new ChangedProfileEvent(sameUserNewer)],
      0,
    ],
    [
      'a profile of another user',
      [new ChangedProfileEvent(profile), new ChangedProfileEvent(other)],
      1,
    ],
    [
      'a profile without a user id but with the same profile id',
      [new ChangedProfileEvent(profile), new ChangedProfileEvent(sameIdNoUser)],
      0,
    ],
    [
      'a profile without a user id and with another profile id',
      [new ChangedProfileEvent(profile), new ChangedProfileEvent(otherIdNoUser)],
      1,
    ],
    [
      'new totals and a tab change',
      [
        new ChangedProfileEvent(profile),
        new ChangedProfileFreeTimeEvent(1, 2, 3),
        new ChangedMenuEvent(2),
      ],
      0,
    ],
  ])('counts %s as the account going %i time(s)', async (_case, events, expected) => {
    const { bloc } = setUp();
    const forget = vi.fn();
    bloc.onAccountChange(forget);
    for (const event of events) await bloc.add(event);
    expect(forget).toHaveBeenCalledTimes(expected);
  });

  it("tells the account's holders before the screens see the next profile", async () => {
    const { bloc } = setUp();
    await bloc.add(new ChangedProfileEvent(profile));
    const seen: (string | null | undefined)[] = [];
    // Reads the state at the moment of notification, when the handler has not emitted yet. The
    // listener therefore sees the account that is leaving: u-1 when the second profile arrives,
    // then u-2 at the session end.
    bloc.onAccountChange(() => seen.push(bloc.state.appSetting.profile?.userId));
    await bloc.add(new ChangedProfileEvent(other));
    await bloc.add(new SessionEndedEvent());
    expect(seen).toEqual(['u-1', 'u-2']);
  });

  it('counts a profile put straight into the held settings as the account that goes', async () => {
    const { bloc } = setUp();
    const forget = vi.fn();
    bloc.onAccountChange(forget);
    // No event announces this profile, yet the next one is compared with it, so u-1 giving way to
    // u-2 counts once.
    bloc.state.appSetting.profile = profile;
    await bloc.add(new ChangedProfileEvent(other));
    expect(forget).toHaveBeenCalledTimes(1);
  });

  it('stops telling a holder that stopped listening', async () => {
    const { bloc } = setUp();
    const [gone, stays] = [vi.fn(), vi.fn()];
    const stop = bloc.onAccountChange(gone);
    bloc.onAccountChange(stays);
    // Removes only the first listener; the second must still be called.
    stop();
    await bloc.add(new SessionEndedEvent());
    expect(gone).not.toHaveBeenCalled();
    expect(stays).toHaveBeenCalledTimes(1);
  });
});
