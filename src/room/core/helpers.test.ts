/*
 * Checks the small pure helpers for call time, uids, network icon and route parameters, mostly
 * through tables whose rows pin the edges of each rule.
 */
import { formatCallTime } from './callTime';
import { getNetworkIcon } from './network';
import { readRoomParams } from './roomParams';
import { isOlderVersion, roleOf, splitUid } from './uid';

describe('call time', () => {
  // Fractions are cut, not rounded: 3600 + 120 + 3.9 s reads 01:02:03. Hours do not wrap after 99.
  it.each([
    [0, '00:00:00'],
    [65_000, '00:01:05'],
    [(3600 + 2 * 60 + 3.9) * 1000, '01:02:03'],
    [100 * 3600_000, '100:00:00'],
  ])('%i ms reads %s', (ms, text) => {
    expect(formatCallTime(ms)).toBe(text);
  });
});

describe('uids', () => {
  it('cuts the person and the version', () => {
    expect(splitUid(30010099)).toEqual({ userId: '3001', version: '0099' });
    // The last four digits are the version, so a text this short leaves nothing for the user id.
    expect(splitUid('42')).toEqual({ userId: '', version: '42' });
  });

  it.each([
    ['0099', '0100', true],
    ['0100', '0099', false],
    ['0100', '0100', false],
  ])('version %s older than %s: %s', (a, b, older) => {
    expect(isOlderVersion(a, b)).toBe(older);
  });

  // The person named by the second argument of roleOf keeps the local role; another person gets
  // the opposite one, 0 for 1 and 1 for 0.
  it.each([
    ['2001', 1, 1],
    ['3001', 1, 0],
    ['3001', 0, 1],
  ])('person %s in a room of role %i has role %i', (userId, local, role) => {
    expect(roleOf(userId, '2001', local)).toBe(role);
  });
});

describe('network icon', () => {
  // The worse direction decides: tx 2 with rx 4 counts as 4 and gives net2. A 0 or 7 in either
  // direction lies outside 1 to 6, so no icon shows.
  it.each([
    [1, 2, 'net1'],
    [2, 4, 'net2'],
    [6, 1, 'net3'],
    [0, 4, undefined],
    [7, 1, undefined],
  ])('tx %i rx %i shows %s', (txQuality, rxQuality, icon) => {
    expect(getNetworkIcon({ uid: 0, txQuality, rxQuality })).toBe(icon);
  });
});

describe('route parameters', () => {
  it('fills what is absent', () => {
    // The injected random makes the default uid predictable: 0.425 * 100 is 42.5, floored to 42.
    expect(readRoomParams(undefined, () => 0.425)).toEqual({
      channelProfile: 1,
      role: 0,
      channelName: '',
      channelToken: '',
      uid: '42',
      onCancel: undefined,
      connectCode: undefined,
      connectId: undefined,
      responseData: {},
    });
    expect(readRoomParams({ role: '1', uid: 20010001 })).toMatchObject({ role: 1, uid: '20010001' });
  });
});
