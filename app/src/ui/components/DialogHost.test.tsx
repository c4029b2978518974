import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { enqueueDialog } from '@/platform/dialogs/dialogQueue';

import { DialogHost } from './DialogHost';

describe('in-app dialog host (web)', () => {
  it('shows queued dialogs one at a time and runs the pressed button', () => {
    const remove = jest.fn();
    const cancel = jest.fn();
    render(<DialogHost />);
    act(() => {
      enqueueDialog('Remover criança', 'Deseja apagar os registros dessa criança?', [
        { text: 'Cancelar', style: 'cancel', onPress: cancel },
        { text: 'Remover criança', style: 'destructive', onPress: remove },
      ]);
      enqueueDialog('Encerrar sua sessão', undefined, [{ text: 'Cancelar', style: 'cancel' }]);
    });
    expect(screen.queryByText('Encerrar sua sessão')).toBeNull();
    fireEvent.press(screen.getByText('REMOVER CRIANÇA'));
    expect(remove).toHaveBeenCalledTimes(1);
    expect(cancel).not.toHaveBeenCalled();
    expect(screen.getByText('Encerrar sua sessão')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('CANCELAR'));
    expect(screen.queryByText('Encerrar sua sessão')).toBeNull();
  });

  it('counts the back button and the backdrop as the cancel button', () => {
    const cancel = jest.fn();
    render(<DialogHost />);
    const show = () =>
      act(() =>
        enqueueDialog('Sair', 'Tem certeza?', [
          { text: 'Cancelar', style: 'cancel', onPress: cancel },
        ]),
      );
    show();
    fireEvent(screen.getByTestId('DialogHost'), 'requestClose');
    show();
    fireEvent.press(screen.getByLabelText('Fechar'));
    expect(cancel).toHaveBeenCalledTimes(2);
    expect(screen.queryByText('Sair')).toBeNull();
  });
});
