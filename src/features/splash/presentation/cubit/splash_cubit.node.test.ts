/*
 * Pins down what the splash cubit publishes during a connection check, using a fake connectivity
 * in place of the device. The first group builds cubits directly and looks at the statuses they
 * emit; the second takes the cubit from the service locator to check how it is shared and wired.
 */
import { describe, expect, it } from 'vitest';
import type { Connectivity } from '../../../../platform/connectivity/connectivity';
import { FakeConnectivity } from '../../../../platform/connectivity/fake_connectivity';
import { createTestWorld } from '../../../../testing/create_test_world';
import { SplashCubit } from './splash_cubit';
import {
  ConnectionInitial,
  ConnectionOff,
  ConnectionOn,
  type ConnectionStatus,
  type SplashConectionState,
} from './splash_state';

/**
 * Must be called before the check, as it collects only what is emitted after subscribing. The
 * exact counts below also rely on subscribing not replaying the current state.
 */
function record(cubit: SplashCubit) {
  const statuses: ConnectionStatus[] = [];
  cubit.subscribe((state: SplashConectionState) => statuses.push(state.status));
  return statuses;
}

describe('SplashCubit.checkConnection', () => {
  it('starts from ConnectionInitial', () => {
    expect(new SplashCubit(new FakeConnectivity()).state.status).toBeInstanceOf(ConnectionInitial);
  });

  // Bluetooth is the telling row: a link is reported, yet it counts as offline.
  it.each([
    { kinds: ['wifi'] as const, result: ConnectionOn },
    { kinds: ['bluetooth'] as const, result: ConnectionOff },
    { kinds: ['none'] as const, result: ConnectionOff },
  ])('with $kinds emits ConnectionInitial, then $result.name', async ({ kinds, result }) => {
    const cubit = new SplashCubit(new FakeConnectivity(kinds));
    const statuses = record(cubit);
    await cubit.checkConnection();
    expect(statuses).toHaveLength(2);
    expect(statuses[0]).toBeInstanceOf(ConnectionInitial);
    expect(statuses[1]).toBeInstanceOf(result);
  });

  // Statuses are compared by constructor. Four entries show that the second check goes back to
  // ConnectionInitial and that a repeated ConnectionOff is not swallowed.
  it('reports every result, also the same one twice in a row', async () => {
    const cubit = new SplashCubit(new FakeConnectivity(['none']));
    const statuses = record(cubit);
    await cubit.checkConnection();
    await cubit.checkConnection();
    expect(statuses.map((status) => status.constructor)).toEqual([
      ConnectionInitial,
      ConnectionOff,
      ConnectionInitial,
      ConnectionOff,
    ]);
  });

  // The awaited call must also resolve: a rejection that escaped the cubit would fail the test
  // before its expectation.
  it('treats a platform that cannot answer as offline', async () => {
    const failing: Connectivity = {
      checkConnectivity: () => Promise.reject(new Error('plugin missing')),
    };
    const cubit = new SplashCubit(failing);
    await cubit.checkConnection();
    expect(cubit.state.status).toBeInstanceOf(ConnectionOff);
  });
});

describe('the app-wide SplashCubit', () => {
  it('is built once, on first use, over the device connectivity', async () => {
    const connectivity = new FakeConnectivity(['none']);
    const { sl } = await createTestWorld({ connectivity, features: ['splash'] });
    const cubit = sl.get(SplashCubit);
    expect(sl.get(SplashCubit)).toBe(cubit);

    await cubit.checkConnection();
    // Exactly one check proves that the cubit uses the connectivity given to the test world, and
    // that building or fetching it does not start a check by itself.
    expect(connectivity.checks).toBe(1);
    expect(cubit.state.status).toBeInstanceOf(ConnectionOff);
  });
});
