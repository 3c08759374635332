import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppSetting } from '../../../../config/app_setting/app_setting';
import { blocErrorObserver, setBlocErrorObserver } from '../../../../core/state/bloc';
import { ProfileEntity } from '../../../../core/models/profile_entity';
import { MainPageBloc } from './main_page_bloc';
import {
  ChangedMenuEvent,
  ChangedProfileEvent,
  ChangedProfileFreeTimeEvent,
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
    expect(other.equals(state)).toBe(equal);
  });
});
