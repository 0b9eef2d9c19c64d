/*
 * Renders the countdown against a frozen clock, so every target is an exact distance from NOW and
 * advancing the timers moves clock and interval together.
 */
import { act, render, screen } from '@testing-library/react-native';

import { CountdownView } from './CountdownView';

const NOW = Date.UTC(2025, 0, 1, 8, 0, 0);
/**
 * Each digit has its own Text, so a whole number never matches; the result is the boxes from left
 * to right.
 */
const digits = () => screen.queryAllByText(/^\d$/).map((t) => t.props.children as string);

describe('CountdownView', () => {
  beforeEach(() => jest.useFakeTimers({ now: NOW }));
  afterEach(() => jest.useRealTimers());

  it('shows days and the clock, and counts down each second', async () => {
    // 86,400 + 3,600 + 61 seconds is 1 day, 1 hour, 1 minute and 1 second, hence 01 01 01 01
    // below.
    await render(<CountdownView date={NOW + (86_400 + 3600 + 61) * 1000} />);
    expect(screen.getByText('距离宣讲会开始还有')).toBeTruthy();
    expect(screen.getByText('天')).toBeTruthy();
    expect(digits()).toEqual(['0', '1', '0', '1', '0', '1', '0', '1']);
    await act(() => jest.advanceTimersByTime(2000));
    expect(screen.getByLabelText('59')).toBeTruthy();
  });

  it('leaves the days out under a day', async () => {
    await render(<CountdownView date={NOW + 59_000} />);
    expect(screen.queryByText('天')).toBeNull();
    expect(digits()).toEqual(['0', '0', '0', '0', '5', '9']);
  });

  it('stops at the target and calls onEnd once, the digits staying', async () => {
    const onEnd = jest.fn();
    await render(<CountdownView date={NOW + 2000} onEnd={onEnd} />);
    await act(() => jest.advanceTimersByTime(5000));
    expect(onEnd).toHaveBeenCalledTimes(1);
    // Shows 2, then 1; at the target itself nothing is left, so the last digits stay at 01 and
    // never reach 00.
    expect(digits()).toEqual(['0', '0', '0', '0', '0', '1']);
  });

  it('shows 00:00:00 and ends at once for a target in the past', async () => {
    const onEnd = jest.fn();
    await render(<CountdownView date={NOW - 60_000} onEnd={onEnd} />);
    // No timer is advanced: the first effect already ends the countdown.
    expect(onEnd).toHaveBeenCalledTimes(1);
    expect(digits()).toEqual(['0', '0', '0', '0', '0', '0']);
  });

  it('gives a count of 100 days or more all its digits', async () => {
    await render(<CountdownView date={NOW + 120 * 86_400_000} />);
    expect(screen.getByLabelText('120')).toBeTruthy();
  });
});
