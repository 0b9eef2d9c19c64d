/*
 * Runs the launch model against fake services and a recording navigation, covering a start with
 * the box ticked and one refused until it is ticked.
 */
import { createTestServices, fakeNavigation } from '@/testing/testServices';
import { LaunchModel } from './LaunchModel';

// Where the home screen opens in the tree is the navigator table's matter (AppNavigator.test.tsx).
function setup() {
  const s = createTestServices();
  const nav = fakeNavigation();
  const model = new LaunchModel(s, nav);
  // This is the navigation's own array, not a copy, so calls made after setup show up in it.
  const popped = nav.calls;
  return { s, model, popped };
}

describe('LaunchModel', () => {
  it('starts at once with the box ticked by default', () => {
    const { s, model, popped } = setup();
    model.start();
    expect(s.fake.store.data.get('launchFlag')).toBe('1');
    expect(popped).toEqual([{ type: 'navigate', name: 'index' }]);
    expect(model.state.submitting).toBe(true);
  });

  it('asks for the agreement while the box is unticked, then starts once ticked', () => {
    const { s, model, popped } = setup();
    model.toggle();
    model.start();
    expect(s.toast.current().map((t) => t.text)).toEqual(['请阅读并同意《栖澜用户协议和隐私政策》']);
    expect(popped).toEqual([]);
    // The refused start returned before setting submitting; otherwise the second start below would
    // be ignored.
    expect(model.state.submitting).toBe(false);
    model.toggle();
    model.start();
    expect(popped).toHaveLength(1);
  });
});
