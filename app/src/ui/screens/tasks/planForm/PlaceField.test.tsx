import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import type { PlaceRecord } from '@/ops';
import { fakePlaces } from '@/api/places/fake';
import { noAnswer } from '@/api/requestError';
import { PlaceField } from './PlaceField';
import { SEARCH_DEBOUNCE_MS } from './PlaceSearchScreen';

const school: PlaceRecord = {
  placeID: 'p1',
  name: 'Escola Estadual São Paulo',
  address: 'Rua da Consolação, 100 - São Paulo, SP',
  location: { latitude: -23.55, longitude: -46.65 },
};

function Form({ initial, onSelect }: { initial?: PlaceRecord; onSelect?: jest.Mock }) {
  const [place, setPlace] = useState(initial);
  return (
    <PlaceField
      name="origin"
      prefix="Origem"
      placeholder="Selecionar localização de origem"
      showIcon
      value={place}
      onSelect={(name, chosen) => {
        onSelect?.(name, chosen);
        setPlace(chosen);
      }}
    />
  );
}

async function type(text: string) {
  fireEvent.changeText(screen.getByTestId('place-search-input'), text);
  await act(async () => {
    jest.advanceTimersByTime(SEARCH_DEBOUNCE_MS);
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  fakePlaces.reset();
  fakePlaces.catalogue = [
    school,
    { placeID: 'p2', name: 'Clube Pinheiros', address: 'Rua Tucumã' },
  ];
});
afterEach(() => jest.useRealTimers());

describe('place field', () => {
  it('shows the placeholder without a place, and the chosen place with its address after a search', async () => {
    const onSelect = jest.fn();
    render(<Form onSelect={onSelect} />);
    expect(screen.getByText('Selecionar localização de origem')).toBeTruthy();

    fireEvent.press(screen.getByTestId('place-origin'));
    await type('escola sao');
    expect(fakePlaces.queries).toEqual(['escola sao']);
    fireEvent.press(screen.getByText('Escola Estadual São Paulo'));
    await act(async () => {});

    expect(onSelect).toHaveBeenCalledWith('origin', school);
    expect(screen.queryByTestId('place-search-input')).toBeNull();
    expect(screen.getByText('Origem: Escola Estadual São Paulo')).toBeTruthy();
    expect(screen.getByText('Rua da Consolação, 100 - São Paulo, SP')).toBeTruthy();
  });

  it('asks once for a burst of typing', async () => {
    render(<Form />);
    fireEvent.press(screen.getByTestId('place-origin'));
    fireEvent.changeText(screen.getByTestId('place-search-input'), 'c');
    fireEvent.changeText(screen.getByTestId('place-search-input'), 'cl');
    await type('clube');
    expect(fakePlaces.queries).toEqual(['clube']);
    expect(screen.getByText('Clube Pinheiros')).toBeTruthy();
  });

  it('says it is searching from the first key until the answer, the earlier places still listed', async () => {
    render(<Form />);
    fireEvent.press(screen.getByTestId('place-origin'));
    await type('clube');
    fireEvent.changeText(screen.getByTestId('place-search-input'), 'escola');
    expect(screen.getByText('Buscando...')).toBeTruthy();
    expect(screen.getByText('Clube Pinheiros')).toBeTruthy();
    await act(async () => {
      jest.advanceTimersByTime(SEARCH_DEBOUNCE_MS);
    });
    expect(screen.queryByText('Buscando...')).toBeNull();
    expect(screen.getByText('Escola Estadual São Paulo')).toBeTruthy();
  });

  it('says so when nothing matches and keeps the typed text', async () => {
    render(<Form />);
    fireEvent.press(screen.getByTestId('place-origin'));
    await type('xyzzy');
    expect(screen.getByText('Nenhum local encontrado')).toBeTruthy();
    expect(screen.getByTestId('place-search-input').props.value).toBe('xyzzy');
  });

  it('shows a failed search inside the search, and closing it keeps the place chosen before', async () => {
    const onSelect = jest.fn();
    render(<Form initial={school} onSelect={onSelect} />);
    fireEvent.press(screen.getByTestId('place-origin'));
    fakePlaces.failure = noAnswer();
    await type('clube');
    expect(
      screen.getByText('Sem conexão com o servidor. Verifique sua internet e tente novamente.'),
    ).toBeTruthy();

    fireEvent.press(screen.getByTestId('place-search-close'));
    expect(screen.queryByTestId('place-search-input')).toBeNull();
    expect(onSelect).not.toHaveBeenCalled();
    expect(screen.getByText('Origem: Escola Estadual São Paulo')).toBeTruthy();
  });

  it('keeps a tapped place when more typing was still waiting to be searched', async () => {
    const onSelect = jest.fn();
    render(<Form onSelect={onSelect} />);
    fireEvent.press(screen.getByTestId('place-origin'));
    await type('escola');
    fireEvent.changeText(screen.getByTestId('place-search-input'), 'escola e');
    // The details of the tapped place take longer than the wait before the next search.
    act(() => {
      fireEvent.press(screen.getByText('Escola Estadual São Paulo'));
      jest.advanceTimersByTime(SEARCH_DEBOUNCE_MS);
    });
    await act(async () => {});
    expect(onSelect).toHaveBeenCalledWith('origin', school);
    expect(fakePlaces.queries).toEqual(['escola']);
  });

  it('drops a search still pending when the search closes', async () => {
    render(<Form />);
    fireEvent.press(screen.getByTestId('place-origin'));
    fireEvent.changeText(screen.getByTestId('place-search-input'), 'clube');
    fireEvent.press(screen.getByTestId('place-search-close'));
    await act(async () => {
      jest.advanceTimersByTime(SEARCH_DEBOUNCE_MS * 2);
    });
    expect(fakePlaces.queries).toEqual([]);
  });
});
