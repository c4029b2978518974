import { act, renderHook } from '@testing-library/react-native';
import { ERROR_CLEAR_MS, SCROLL_THROTTLE_MS, useErrorClearing } from './useErrorClearing';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function setup() {
  const clear = jest.fn();
  const hook = renderHook(() => useErrorClearing(clear));
  return { clear, hook, ...hook.result.current };
}

describe('error clearing', () => {
  it('clears once per timer, each timer on its own', () => {
    const { clear, clearLater } = setup();
    clearLater();
    act(() => jest.advanceTimersByTime(4000));
    clearLater();
    act(() => jest.advanceTimersByTime(ERROR_CLEAR_MS - 4000));
    expect(clear).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(4000));
    expect(clear).toHaveBeenCalledTimes(2);
  });

  it('clears at the first scroll of a burst and once more at the end of its window', () => {
    const { clear, onScroll } = setup();
    onScroll();
    onScroll();
    onScroll();
    expect(clear).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(SCROLL_THROTTLE_MS));
    expect(clear).toHaveBeenCalledTimes(2);
    act(() => jest.advanceTimersByTime(SCROLL_THROTTLE_MS * 3));
    expect(clear).toHaveBeenCalledTimes(2);
    onScroll();
    expect(clear).toHaveBeenCalledTimes(3);
  });

  it('does nothing once the screen has closed', () => {
    const { clear, hook, clearLater, onScroll } = setup();
    onScroll();
    onScroll();
    clearLater();
    hook.unmount();
    // A failure that ends after the close starts nothing.
    clearLater();
    onScroll();
    act(() => jest.advanceTimersByTime(ERROR_CLEAR_MS));
    expect(clear).toHaveBeenCalledTimes(1);
    expect(jest.getTimerCount()).toBe(0);
  });
});
