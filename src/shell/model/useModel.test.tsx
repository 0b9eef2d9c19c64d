/*
 * Checks the tie between a model's life and its view's, using a small model that counts the events
 * it hears. The view opens the model in an effect, events change its state, and the rendered text
 * shows the count. The same steps run with and without StrictMode.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StrictMode, useEffect } from 'react';
import { Text } from 'react-native';

import { AppEvents } from '../events';
import { Model } from './Model';
import { useModel } from './useModel';

/** A model that counts app-wide events it hears while open. */
class CounterModel extends Model<{ heard: number }> {
  opened = 0;
  constructor(private readonly events: AppEvents) {
    super({ heard: 0 });
  }
  open(): void {
    this.opened += 1;
    // `own` ends the subscription on dispose. Without it, the strict run would hold two
    // subscriptions after reopening, and two events would give 4 instead of 2.
    this.own(this.events.on('refreshList', () => this.set({ heard: this.state.heard + 1 })));
  }
}

function Counter({ events, seen }: { events: AppEvents; seen: CounterModel[] }) {
  const model = useModel(() => new CounterModel(events));
  useEffect(() => model.open(), [model]);
  seen.push(model);
  return <Text>{`heard ${model.state.heard}`}</Text>;
}

describe('useModel', () => {
  it.each([false, true])(
    'keeps a live model (StrictMode %s): updates show, unmount stops it',
    async (strict) => {
      const events = new AppEvents();
      const seen: CounterModel[] = [];
      const tree = <Counter events={events} seen={seen} />;
      const view = await render(strict ? <StrictMode>{tree}</StrictMode> : tree);
      const model = seen.at(-1)!;
      await act(() => events.emit('refreshList'));
      await act(() => events.emit('refreshList'));
      expect(screen.getByText('heard 2')).toBeTruthy();
      // Reopened after React's test stop, it listens once, not twice.
      expect(model.opened).toBe(strict ? 2 : 1);
      await view.unmount();
      expect(model.isDisposed).toBe(true);
      await act(() => events.emit('refreshList'));
      expect(model.state.heard).toBe(2);
    },
  );
});
