import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Pressable, Text } from 'react-native';
import { Provider } from 'react-redux';
import { configureStore } from '@reduxjs/toolkit';
import type { RootState } from '@/core/state';
import { BusyOverlay, useBusyAction } from './BusyOverlay';
import { ChildSelectDialog, childListHeight } from './ChildSelectDialog';
import { ChildSelectionField } from './ChildSelectionField';
import { ListDialog, type ListOption } from './ListDialog';
import { MultiOptionPicker } from './MultiOptionPicker';

const options = (count: number): ListOption[] =>
  Array.from({ length: count }, (_, i) => ({ value: `o${i}`, label: `Opção ${i}` }));

const listHeight = (testID: string) => screen.getByTestId(testID).props.style.height;

describe('ListDialog', () => {
  it.each([
    [1, false, 58],
    [1, true, 126],
    [10, false, 276],
  ])('with %i option(s) (minHeight %s) is %i high', (count, minHeight, height) => {
    render(<ListDialog title="Opções" visible data={options(count)} minHeight={minHeight} />);
    expect(listHeight('ListDialog.list')).toBe(height);
  });

  it('shows a spinner in a 126-high area while its options load', () => {
    render(<ListDialog title="Opções" visible />);
    expect(screen.getByRole('progressbar')).toHaveStyle({ height: 126 });
  });

  it('reports the tapped option and leaves closing to its owner', () => {
    const onSelect = jest.fn();
    render(<ListDialog title="Opções" visible data={options(2)} onSelect={onSelect} />);
    fireEvent.press(screen.getByText('Opção 1'));
    expect(onSelect).toHaveBeenCalledWith({ value: 'o1', label: 'Opção 1' });
    expect(screen.getByText('Opções')).toBeOnTheScreen();
  });
});

function StatusPicker({ onSelect }: { onSelect: (values: string[]) => void }) {
  const [visible, setVisible] = useState(true);
  const [value, setValue] = useState(['o0']);
  return (
    <MultiOptionPicker
      title="Situação"
      data={options(3)}
      value={value}
      visible={visible}
      onSelect={(values) => {
        onSelect(values);
        setValue(values);
        setVisible(false);
      }}
      onRequestClose={() => setVisible(false)}
    >
      <Pressable onPress={() => setVisible(true)}>
        <Text>abrir</Text>
      </Pressable>
    </MultiOptionPicker>
  );
}

const isTicked = (label: string) =>
  screen.getByRole('checkbox', { name: label }).props.accessibilityState.checked;

describe('MultiOptionPicker', () => {
  it.each([
    ['Cancelar', () => fireEvent.press(screen.getByText('CANCELAR'))],
    ['the backdrop', () => fireEvent.press(screen.getByTestId('ModalDialog.backdrop'))],
    ['the back button', () => fireEvent(screen.getByTestId('ModalDialog'), 'requestClose')],
  ])('%s reports nothing and reopens with the ticks of its value', (_how, cancel) => {
    const onSelect = jest.fn();
    render(<StatusPicker onSelect={onSelect} />);
    fireEvent.press(screen.getByText('Opção 1'));
    fireEvent.press(screen.getByText('Opção 2'));
    expect(isTicked('Opção 2')).toBe(true);
    cancel();
    expect(screen.queryByText('Situação')).toBeNull();
    fireEvent.press(screen.getByText('abrir'));
    expect([isTicked('Opção 0'), isTicked('Opção 1'), isTicked('Opção 2')]).toEqual([
      true,
      false,
      false,
    ]);
    expect(onSelect).not.toHaveBeenCalled();
  });

  it('"Selecionar" reports the values in the order they were added', () => {
    const onSelect = jest.fn();
    render(<StatusPicker onSelect={onSelect} />);
    fireEvent.press(screen.getByText('Opção 2'));
    fireEvent.press(screen.getByText('Opção 0'));
    fireEvent.press(screen.getByText('Opção 1'));
    fireEvent.press(screen.getByText('SELECIONAR'));
    expect(onSelect).toHaveBeenCalledWith(['o2', 'o1']);
  });
});

const family = (id: string, name: string, children: string[]) => ({ _id: id, name, children });
const child = (id: string, name: string, familyId: string) => ({ _id: id, name, family: familyId });

function storeWith() {
  const state: Pick<RootState, 'entities' | 'lists'> = {
    entities: {
      tripPlans: {},
      tasks: {},
      families: {
        f1: family('f1', 'Silva', ['c1', 'c2', 'c3']),
        f2: family('f2', 'Souza', []),
        f3: family('f3', 'Lima', ['c4', 'gone']),
      },
      children: {
        c1: child('c1', 'Ana', 'f1'),
        c2: child('c2', 'Bia', 'f1'),
        c3: child('c3', 'Caio', 'f1'),
        c4: child('c4', 'Davi', 'f3'),
      },
    },
    lists: { families: ['f1', 'f2', 'f3'], plansByChild: {} },
  };
  return configureStore({ reducer: () => state });
}

/** A store whose families are not loaded yet, until a test dispatches `loaded`. */
function storeLoadingFamilies() {
  const loaded = storeWith().getState();
  const loading: typeof loaded = { ...loaded, lists: { ...loaded.lists, families: null } };
  return configureStore({
    reducer: (state: typeof loaded = loading, action: { type: string }) =>
      action.type === 'loaded' ? loaded : state,
  });
}

describe('ChildSelectionField', () => {
  it('names the chosen children and marks unknown ids with ???', () => {
    render(
      <Provider store={storeWith()}>
        <ChildSelectionField value={['c1', 'nope', 'c4']} />
      </Provider>,
    );
    expect(screen.getByText('Criança(s) selecionada(s)')).toBeOnTheScreen();
    expect(screen.getByText('"Ana", ??? e "Davi"')).toBeOnTheScreen();
  });

  it('asks to select when nothing is chosen', () => {
    render(
      <Provider store={storeWith()}>
        <ChildSelectionField value={[]} />
      </Provider>,
    );
    expect(screen.getByText('Selecionar criança(s)')).toBeOnTheScreen();
  });
});

describe('ChildSelectDialog', () => {
  function renderDialog(value: string[], onSelect = jest.fn(), onRequestClose = jest.fn()) {
    render(
      <Provider store={storeWith()}>
        <ChildSelectDialog
          visible
          name="children"
          value={value}
          onSelect={onSelect}
          onRequestClose={onRequestClose}
        />
      </Provider>,
    );
    return { onSelect, onRequestClose };
  }

  it('groups children by family, leaving out childless families and unknown ids', () => {
    renderDialog([]);
    expect(screen.getByText('Silva')).toBeOnTheScreen();
    expect(screen.getByText('Lima')).toBeOnTheScreen();
    expect(screen.queryByText('Souza')).toBeNull();
    expect(screen.getAllByRole('checkbox')).toHaveLength(4);
    // Silva 46 + 3 × 42 and Lima 46 + 2 × 42 (the unknown id still counts): 302, plus 16.
    expect(listHeight('ChildSelectDialog.list')).toBe(318);
  });

  it('reports the ticked ids in selection order and closes', () => {
    const { onSelect, onRequestClose } = renderDialog(['c3', 'c1']);
    fireEvent.press(screen.getByText('Ana'));
    fireEvent.press(screen.getByText('Davi'));
    fireEvent.press(screen.getByText('Ana'));
    fireEvent.press(screen.getByText('SELECIONAR'));
    expect(onSelect).toHaveBeenCalledWith('children', ['c3', 'c1', 'c4']);
    expect(onRequestClose).toHaveBeenCalledTimes(1);
  });

  it('shows the families once their first load arrives, not a spinner for good', () => {
    const store = storeLoadingFamilies();
    render(
      <Provider store={store}>
        <ChildSelectDialog visible name="children" value={[]} onSelect={jest.fn()} />
      </Provider>,
    );
    expect(screen.queryByTestId('ChildSelectDialog.list')).toBeNull();
    act(() => {
      store.dispatch({ type: 'loaded' });
    });
    expect(screen.getByText('Silva')).toBeOnTheScreen();
    expect(screen.getAllByRole('checkbox')).toHaveLength(4);
  });

  it('reports an empty list when every child is unticked', () => {
    const { onSelect } = renderDialog(['c2']);
    fireEvent.press(screen.getByText('Bia'));
    fireEvent.press(screen.getByText('SELECIONAR'));
    expect(onSelect).toHaveBeenCalledWith('children', []);
  });
});

describe('child list height', () => {
  it('is 46 plus 3 × 42 for one family of three, plus 16', () => {
    expect(childListHeight([{ id: 'f', data: ['a', 'b', 'c'] }])).toBe(188);
    expect(childListHeight([])).toBe(126);
  });
});

describe('BusyOverlay', () => {
  it('ignores the back button', () => {
    render(<BusyOverlay visible label="Removendo..." />);
    fireEvent(screen.getByTestId('BusyOverlay'), 'requestClose');
    expect(screen.getByText('Removendo...')).toBeOnTheScreen();
  });

  it.each([
    ['succeeds', true],
    ['fails', false],
  ])('ends when its operation %s', async (_how, succeeds) => {
    let settle: () => void = () => undefined;
    const operation = () =>
      new Promise<void>((resolve, reject) => {
        settle = succeeds ? resolve : () => reject(new Error('tasks/not_planned'));
      });
    let finished: Promise<unknown> = Promise.resolve();
    function Screen() {
      const [busy, run] = useBusyAction();
      return (
        <>
          <Pressable onPress={() => (finished = run(operation).catch(() => undefined))}>
            <Text>remover</Text>
          </Pressable>
          <BusyOverlay visible={busy} label="Aguarde" />
        </>
      );
    }
    render(<Screen />);
    fireEvent.press(screen.getByText('remover'));
    expect(screen.getByText('Aguarde')).toBeOnTheScreen();
    await act(async () => {
      settle();
      await finished;
    });
    expect(screen.queryByText('Aguarde')).toBeNull();
  });
});
