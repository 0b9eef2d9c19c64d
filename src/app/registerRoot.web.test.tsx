/*
 * Mounts a small component into an empty `#root` div, which must exist before the call; `act` lets
 * the first render finish before the text is checked.
 */
import { act } from 'react';
import { Text } from 'react-native';

import { registerRootComponent } from './registerRoot';

describe('the browser entry', () => {
  it("draws the root component into the page's root element through Expo's launcher", async () => {
    document.body.innerHTML = '<div id="root"></div>';
    await act(async () => registerRootComponent(() => <Text testID="app">栖澜</Text>));
    expect(document.querySelector('#root [data-testid="app"]')?.textContent).toBe('栖澜');
  });
});
