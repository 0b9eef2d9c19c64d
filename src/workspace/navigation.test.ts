/*
 * Checks how leaving a screen depends on its place in the stack: above index 0 it goes back, at
 * index 0 it is replaced. The fake navigation records its calls, and the tests compare those
 * records.
 */
import { fakeNavigation } from '../testing/testServices';
import { leaveToHome, returnToSettings } from './navigation';

/**
 * Gives the fake a state with one route per name; index says which of them is the current one.
 */
const withStack = (index: number, routeNames: string[]) =>
  Object.assign(fakeNavigation(), {
    getState: () => ({
      key: 'stack',
      index,
      routeNames,
      routes: routeNames.map((name) => ({ key: name, name })),
    }),
  });

describe('the way back', () => {
  it.each([
    ['a screen below', withStack(1, ['index', 'login']), { type: 'goBack' }],
    [
      'the first screen of the home stack',
      withStack(0, ['index', 'login']),
      { type: 'replace', name: 'index', params: undefined },
    ],
  ])('without backPath, from %s', (_n, nav, move) => {
    leaveToHome(nav);
    expect(nav.calls).toEqual([move]);
  });

  // The params travel with the replacement, while goBack takes none.
  it('opens settings afresh when a company screen took its place', () => {
    const replaced = withStack(0, ['set', 'company']);
    returnToSettings(replaced, { userId: '7' });
    const above = withStack(1, ['set', 'companySwitch']);
    returnToSettings(above);
    expect([replaced.calls, above.calls]).toEqual([
      [{ type: 'replace', name: 'set', params: { userId: '7' } }],
      [{ type: 'goBack' }],
    ]);
  });
});
