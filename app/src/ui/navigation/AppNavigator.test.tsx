import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Pressable, Text } from 'react-native';

import { SceneRegistry, type ScreenFactory } from './SceneRegistry';
import { pressHardwareBack, renderNavigator } from '@test';
import type { Route, RouteId, StackNavigator } from '@/core/routes';
import { fakeHistory } from '@/platform/history/fake';

// The navigator is tried on a screen of its own, outside the app's routes.
type ProbeInputs = { params: { n?: number }; onPressBack: () => void };
const PROBE = 'test/probe' as RouteId;

function Probe({ params, onPressBack }: ProbeInputs) {
  return (
    <>
      <Text>{`probe ${params.n}`}</Text>
      <Pressable onPress={onPressBack}>
        <Text>{`back ${params.n}`}</Text>
      </Pressable>
    </>
  );
}

const probe = (n: number) => ({ id: PROBE, params: { n } }) as unknown as Route;
const probeNumber = (route: Route) => (route.params as { n?: number } | undefined)?.n;

beforeAll(() =>
  SceneRegistry.registerComponent(PROBE, (() => Probe) as unknown as ScreenFactory<RouteId>),
);

describe('AppNavigator', () => {
  it('pushes, replaces, pops two and resets, keeping the app routes', () => {
    const { navigator, stackIds } = renderNavigator(probe(1));
    act(() => navigator().push(probe(2)));
    act(() => navigator().push(probe(3)));
    expect(navigator().getCurrentRoutes()).toEqual([probe(1), probe(2), probe(3)]);

    act(() => navigator().replace(probe(4)));
    expect(navigator().getCurrentRoutes()).toEqual([probe(1), probe(2), probe(4)]);

    act(() => navigator().popN(2));
    expect(navigator().getCurrentRoutes()).toEqual([probe(1)]);

    act(() => navigator().push(probe(5)));
    act(() => navigator().resetTo(probe(6)));
    expect(stackIds()).toEqual(['test/probe']);
    expect(navigator().getCurrentRoutes()).toEqual([probe(6)]);
  });

  it('pops on the back button of a scene only when more than one route was on the stack', () => {
    const { navigator } = renderNavigator(probe(1));
    fireEvent.press(screen.getByText('back 1'));
    expect(navigator().getCurrentRoutes()).toEqual([probe(1)]);

    act(() => navigator().push(probe(2)));
    fireEvent.press(screen.getByText('back 2'));
    expect(navigator().getCurrentRoutes()).toEqual([probe(1)]);
  });

  it('asks back listeners from the newest, then pops, then leaves the press to the platform', () => {
    const { handle, navigator } = renderNavigator(probe(1));
    const calls: string[] = [];
    let olderTakes = true;
    const older = () => {
      calls.push('older');
      return olderTakes;
    };
    const newer = () => {
      calls.push('newer');
      return false;
    };
    act(() => {
      handle.current?.addBackButtonListener(older);
      handle.current?.addBackButtonListener(newer);
    });

    expect(pressHardwareBack()).toBe(true);
    expect(calls).toEqual(['newer', 'older']);

    olderTakes = false;
    act(() => navigator().push(probe(2)));
    expect(pressHardwareBack()).toBe(true);
    expect(navigator().getCurrentRoutes()).toEqual([probe(1)]);

    // With a single route and no listener taking it, the app leaves the foreground.
    expect(pressHardwareBack()).toBe(false);

    calls.length = 0;
    act(() => {
      handle.current?.addBackButtonListener(newer);
      handle.current?.removeBackButtonListener(newer);
      handle.current?.removeBackButtonListener(older);
    });
    expect(pressHardwareBack()).toBe(false);
    expect(calls).toEqual([]);
  });

  it.each([
    [{ n: 7 }, '{"n":7}'],
    [{}, null],
    [undefined, null],
  ])('shows the not-found page for an unknown screen id with params %p', (params, shown) => {
    const { navigator } = renderNavigator(probe(1));
    act(() => navigator().push({ id: 'nowhere/screen', params } as unknown as Route));
    expect(screen.getByText('nowhere/screen')).toBeTruthy();
    expect(screen.getByText('Página não encontrada')).toBeTruthy();
    if (shown) expect(screen.getByText(shown)).toBeTruthy();
    else expect(screen.queryByText(/^\{/)).toBeNull();
    // The hardware back button still pops it.
    expect(pressHardwareBack()).toBe(true);
    expect(navigator().getCurrentRoutes()).toEqual([probe(1)]);
  });

  it('cuts the stack down to a route that asks for it once it is shown', () => {
    jest.useFakeTimers();
    try {
      const { navigator } = renderNavigator(probe(1));
      act(() => navigator().push({ ...probe(2), shouldResetStack: true }));
      act(() => jest.runAllTimers());
      expect(navigator().getCurrentRoutes()).toEqual([probe(2)]);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('AppNavigator with a browser history', () => {
  beforeEach(() => {
    fakeHistory.reset();
    fakeHistory.state.available = true;
  });
  afterAll(() => fakeHistory.reset());

  const shown = (navigator: () => StackNavigator) =>
    navigator().getCurrentRoutes().map(probeNumber);

  it("adds an entry per push; the browser's back pops; the app's own back moves the history back", () => {
    const { navigator } = renderNavigator(probe(1));
    act(() => navigator().push(probe(2)));
    act(() => navigator().push(probe(3)));
    expect(fakeHistory.trail()).toEqual([0, 1, 2]);

    act(() => fakeHistory.back());
    expect(shown(navigator)).toEqual([1, 2]);
    expect(fakeHistory.trail()).toEqual([0, 1]);

    fireEvent.press(screen.getByText('back 2'));
    expect(shown(navigator)).toEqual([1]);
    act(() => fakeHistory.arrive());
    expect(fakeHistory.trail()).toEqual([0]);

    // A replaced scene keeps its entry; pushes made while a move is under way wait for it.
    act(() => navigator().push(probe(4)));
    act(() => navigator().replace(probe(5)));
    expect(fakeHistory.trail()).toEqual([0, 1]);
    act(() => navigator().resetTo(probe(6)));
    act(() => navigator().push(probe(7)));
    expect(fakeHistory.trail()).toEqual([0, 1]);
    act(() => fakeHistory.arrive());
    expect(fakeHistory.trail()).toEqual([0, 1]);
    expect(shown(navigator)).toEqual([6, 7]);
  });

  it('gives each back listener an entry above its scene, taken by the browser back first', () => {
    const { handle, navigator } = renderNavigator(probe(1));
    act(() => navigator().push(probe(2)));
    // An open menu: the press closes it, and its closing takes its entry away.
    const menu = jest.fn(() => {
      handle.current?.removeBackButtonListener(menu);
      return true;
    });
    act(() => handle.current?.addBackButtonListener(menu));
    expect(fakeHistory.trail()).toEqual([0, 1, 2]);

    act(() => fakeHistory.back());
    expect(menu).toHaveBeenCalledTimes(1);
    expect(shown(navigator)).toEqual([1, 2]);
    expect(fakeHistory.trail()).toEqual([0, 1]);

    // Closed by a tap instead: the history steps back with it.
    act(() => handle.current?.addBackButtonListener(menu));
    act(() => handle.current?.removeBackButtonListener(menu));
    act(() => fakeHistory.arrive());
    expect(fakeHistory.trail()).toEqual([0, 1]);

    // A listener that leaves the press (a screen pushed over its own) lets the stack pop.
    act(() => handle.current?.addBackButtonListener(() => false));
    act(() => fakeHistory.back());
    expect(shown(navigator)).toEqual([1]);
  });

  it('marks the entry it starts on, and ignores entries of an earlier page load', () => {
    // A reload: the browser still holds the entries of the scenes before it.
    fakeHistory.state.entries = [null, null, null];
    fakeHistory.state.index = 2;
    const { navigator } = renderNavigator(probe(1));
    expect(fakeHistory.trail()).toEqual([null, null, 0]);
    act(() => fakeHistory.back());
    expect(shown(navigator)).toEqual([1]);
    act(() => navigator().push(probe(2)));
    expect(fakeHistory.trail()).toEqual([null, 0, 1]);
  });
});
