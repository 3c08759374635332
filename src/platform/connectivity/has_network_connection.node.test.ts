/*
 * Tables of cases for the two steps from a phone's network status to the online decision. The
 * first feeds link kinds to `isOnline`, directly and through `hasNetworkConnection`; the second
 * checks how the shell plugin's status becomes those kinds, both in the bare function and through
 * `ShellConnectivity`.
 */
import { describe, expect, it } from 'vitest';
import type { ConnectionKind } from './connectivity';
import { FakeConnectivity } from './fake_connectivity';
import { hasNetworkConnection, isOnline } from './has_network_connection';
import { connectionKindsOf, ShellConnectivity, type NetworkStatus } from './shell_connectivity';

describe('hasNetworkConnection', () => {
  // Order in the list does not matter: one link that counts as online outweighs Bluetooth, while
  // Bluetooth outweighs "other".
  it.each<[readonly ConnectionKind[], boolean]>([
    [['mobile'], true],
    [['wifi'], true],
    [['ethernet'], true],
    [['vpn'], true],
    [['vpn', 'bluetooth'], true],
    [['bluetooth', 'wifi'], true],
    [['bluetooth'], false],
    [['bluetooth', 'other'], false],
    [['other'], true],
    [['none'], false],
    [[], false],
  ])('%j counts as online: %s', async (kinds, online) => {
    expect(isOnline(kinds)).toBe(online);
    expect(await hasNetworkConnection(new FakeConnectivity(kinds))).toBe(online);
  });
});

describe('the shell network plugin', () => {
  // `connected` is read before the type, so a disconnected status that still names wifi gives
  // "none".
  it.each<[NetworkStatus, ConnectionKind[]]>([
    [{ connected: true, connectionType: 'wifi' }, ['wifi']],
    [{ connected: true, connectionType: 'cellular' }, ['mobile']],
    [{ connected: true, connectionType: 'unknown' }, ['other']],
    [{ connected: true }, ['other']],
    [{ connected: false, connectionType: 'wifi' }, ['none']],
    [{ connected: false, connectionType: 'none' }, ['none']],
  ])('%j reads as %j', async (status, kinds) => {
    expect(connectionKindsOf(status)).toEqual(kinds);
    // Passing a plugin keeps the constructor's default, which asks the shell for one, from being
    // evaluated.
    const shell = new ShellConnectivity({ getStatus: () => Promise.resolve(status) });
    expect(await shell.checkConnectivity()).toEqual(kinds);
  });
});
