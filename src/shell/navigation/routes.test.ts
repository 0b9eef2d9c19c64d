/*
 * Checks the mapping between navigation state and browser path in both directions, by giving the
 * app's linking table to React Navigation's own converters. States are stripped of their private
 * parameters before a path is built from them, and paths are read back into the stack or root
 * route they should open.
 */
import { getPathFromState, getStateFromPath } from '@react-navigation/native';

import { stateFromPath } from './pathState';
import { linkingConfig, stripForAddress } from './routes';

type Options = Parameters<typeof getPathFromState>[1];
const options = { screens: linkingConfig.screens } as unknown as Options;
/**
 * Without the strip, React Navigation would append parameters that the pattern doesn't name as a
 * query, such as `?channelToken=secret&uid=7`.
 */
const pathOf = (state: object) => getPathFromState(stripForAddress(state as never), options);
/**
 * The last route given is the focused one, so the path is built from it; those before it lie under
 * it in the stack.
 */
const inTab = (tab: string, ...routes: [string, object?][]) => ({
  routes: [
    {
      name: 'Main',
      state: {
        index: 0,
        routes: [
          {
            name: tab,
            state: { index: routes.length - 1, routes: routes.map(([name, params]) => ({ name, params })) },
          },
        ],
      },
    },
  ],
});

describe('browser paths', () => {
  it.each([
    [inTab('Page1', ['index']), '/'],
    [inTab('Page1', ['index'], ['multiInterview', { channelToken: 'secret', uid: 7 }]), '/multiInterview'],
    [inTab('Page1', ['index'], ['careerTalk', { meetingId: 9, onCancel: () => 0 }]), '/talk/9'],
    [inTab('Page2', ['list']), '/list'],
    [inTab('Page2', ['list'], ['updateInterview', { interviewData: { id: 1 } }]), '/list/updateInterview'],
    [inTab('Page3', ['listJoin'], ['video', { token: 't' }]), '/joined/video'],
    [inTab('Page4', ['careerTalkList'], ['careerTalk', { meetingId: 4 }]), '/talks/meeting/4'],
    [inTab('Page5', ['set'], ['login', { backPath: 'set' }]), '/settings/login'],
    [{ index: 1, routes: [{ name: 'Main' }, { name: 'schema', params: { code: '123' } }] }, '/join/123'],
    [{ index: 1, routes: [{ name: 'Main' }, { name: 'launch' }] }, '/launch'],
  ])('shows the state of row %# as its path', (state, path) => {
    expect(pathOf(state)).toBe(path);
  });

  // A parameter read from an address is text, so the meeting comes back as '88', not 88.
  it.each([
    ['/join/123', { name: 'schema', params: { code: '123' } }],
    ['/meeting/88', { name: 'careerTalk', params: { meetingId: '88' } }],
  ])('the app link %s opens the root route', (path, route) => {
    const state = getStateFromPath(path, options);
    expect(state?.routes.at(-1)).toMatchObject(route);
  });

  // '/' and '' take the hand-built home state, which equals the table's only while
  // `firstPaintShown()` is false.
  it.each(['/', '', '/list', '/join/123?x=1'])('reads %j as the full table does', (path) => {
    expect(stateFromPath(path, options)).toEqual(getStateFromPath(path, options));
  });

  // Four tabs hold `login`, but only the first has no prefix: the others answer to paths such as
  // `/list/login`.
  it('resolves the login link in the first tab', () => {
    const state = getStateFromPath('/login', options);
    expect(JSON.stringify(state)).toMatch(/"Page1".*"login"/);
  });

  it('reads a tab path back into its stack', () => {
    const state = getStateFromPath('/list/video', options);
    expect(JSON.stringify(state)).toMatch(/"Page2".*"video"/);
  });
});
