import { fireEvent, render, screen } from '@testing-library/react-native';
import React, { useCallback, useEffect, useState } from 'react';
import { registerAppMasks } from '@/core/format';
import { ActionButton } from './ActionButton';
import { AppBarButton } from './AppBarButton';
import { CheckBox } from './CheckBox';
import { fieldBinder } from './fieldBinder';
import { FlatButton } from './FlatButton';
import { FormTextField } from './FormTextField';
import { type FieldRegistry, InputPresets, useFieldRegistry } from './InputPresets';

beforeAll(registerAppMasks);

function TimeForm({ onReport }: { onReport: (name: string, text: string) => void }) {
  const [time, setTime] = useState('');
  return (
    <FormTextField
      name="time"
      label="Horário"
      mask="time"
      value={time}
      testID="time"
      onChangeText={(name, text) => {
        onReport(name, text);
        setTime(text);
      }}
    />
  );
}

describe('FormTextField', () => {
  it('lays digits over the mask and rejects a letter without reporting it', () => {
    jest.useFakeTimers();
    const onReport = jest.fn();
    render(<TimeForm onReport={onReport} />);
    const field = screen.getByTestId('time');
    fireEvent.changeText(field, '1');
    fireEvent.changeText(field, '12');
    fireEvent.changeText(field, '123');
    expect(field).toHaveDisplayValue('12:3');
    expect(onReport).toHaveBeenLastCalledWith('time', '12:3');
    onReport.mockClear();

    fireEvent.changeText(field, '12:3a');
    jest.runOnlyPendingTimers();
    expect(onReport).not.toHaveBeenCalled();
    expect(screen.getByTestId('time')).toHaveDisplayValue('12:3');
    jest.useRealTimers();
  });

  it('shows its error under the line', () => {
    render(<FormTextField name="email" value="" error="Preencha seu e-mail" />);
    expect(screen.getByText('Preencha seu e-mail')).toBeOnTheScreen();
  });

  it('moves the focus to the field registered under the name given to "next"', () => {
    const onReady = jest.fn<void, [FieldRegistry]>();
    function Form() {
      const registry = useFieldRegistry();
      useEffect(() => onReady(registry), [registry]);
      return (
        <>
          <FormTextField name="email" testID="email" {...InputPresets.next('password', registry)} />
          <FormTextField name="password" ref={registry.register('password')} />
        </>
      );
    }
    render(<Form />);
    const focus = jest.spyOn(onReady.mock.calls[0][0].fields.password!, 'focus');
    fireEvent(screen.getByTestId('email'), 'submitEditing');
    expect(focus).toHaveBeenCalledTimes(1);
  });

  it("submits the form's latest values from a field that did not redraw", () => {
    const onSubmit = jest.fn();
    function Form() {
      const [form, setForm] = useState({ email: '', password: '' });
      const setField = useCallback(
        (name: string, text: string) => setForm((f) => ({ ...f, [name]: text })),
        [],
      );
      return (
        <>
          <FormTextField name="email" testID="email" value={form.email} onChangeText={setField} />
          <FormTextField
            name="password"
            testID="password"
            value={form.password}
            onChangeText={setField}
            {...InputPresets.submit(() => onSubmit(form))}
          />
        </>
      );
    }
    render(<Form />);
    fireEvent.changeText(screen.getByTestId('password'), 'segredo');
    fireEvent.changeText(screen.getByTestId('email'), 'ana@exemplo.com');
    fireEvent(screen.getByTestId('password'), 'submitEditing');
    expect(onSubmit).toHaveBeenCalledWith({ email: 'ana@exemplo.com', password: 'segredo' });
  });
});

describe('ActionButton', () => {
  it('gives way to a spinner while loading and comes back after', () => {
    const onPress = jest.fn();
    const { rerender } = render(<ActionButton title="SALVAR" onPress={onPress} isLoading />);
    expect(screen.queryByText('SALVAR')).toBeNull();
    expect(screen.getByRole('progressbar')).toBeOnTheScreen();
    rerender(<ActionButton title="SALVAR" onPress={onPress} />);
    expect(screen.queryByRole('progressbar')).toBeNull();
    fireEvent.press(screen.getByText('SALVAR'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('FlatButton', () => {
  it.each(['Cancelar', 'cancelar', 'CANCELAR'])('shows %s upper-cased', (title) => {
    render(<FlatButton title={title} />);
    expect(screen.getByText('CANCELAR')).toBeOnTheScreen();
  });

  it('ignores presses and dims its title when disabled', () => {
    const onPress = jest.fn();
    render(<FlatButton title="Selecionar" onPress={onPress} disabled />);
    fireEvent.press(screen.getByText('SELECIONAR'));
    expect(onPress).not.toHaveBeenCalled();
    expect(screen.getByText('SELECIONAR')).toHaveStyle({ opacity: 0.3 });
  });
});

describe('CheckBox', () => {
  it('toggles from a tap on its label and shows only what it is given', () => {
    const onChange = jest.fn();
    const { rerender } = render(
      <CheckBox name="terms" label="Aceito" checked={false} onChange={onChange} />,
    );
    fireEvent.press(screen.getByText('Aceito'));
    expect(onChange).toHaveBeenLastCalledWith('terms', true);
    expect(screen.getByRole('checkbox')).not.toBeChecked();
    rerender(<CheckBox name="terms" label="Aceito" checked onChange={onChange} />);
    expect(screen.getByRole('checkbox')).toBeChecked();
    fireEvent.press(screen.getByText('Aceito'));
    expect(onChange).toHaveBeenLastCalledWith('terms', false);
  });
});

describe('names for a screen reader', () => {
  it.each([
    ['menu', 'Abrir menu'],
    ['plus-1', 'Adicionar'],
    ['back', 'Voltar'],
    ['speech-bubble', 'Conversar com a família'],
    ['placeholder', 'Ver trajeto'],
    ['garbage', 'Remover'],
  ] as const)('an app-bar icon "%s" is announced as "%s"', (iconName, name) => {
    render(<AppBarButton iconName={iconName} onPress={() => undefined} />);
    expect(screen.getByRole('button', { name })).toBeOnTheScreen();
  });

  it('a field is named by its floating label, else by its placeholder', () => {
    render(
      <>
        <FormTextField name="a" label="Nome completo" value="" />
        <FormTextField name="b" placeholder="Placa do veículo" value="" />
      </>,
    );
    expect(screen.getByLabelText('Nome completo')).toBeOnTheScreen();
    expect(screen.getByLabelText('Placa do veículo')).toBeOnTheScreen();
  });
});

describe('field binder', () => {
  function Bound({ initial }: { initial: string }) {
    const [template, setTemplate] = useState({ nickname: initial });
    const bind = fieldBinder(
      {
        template,
        errors: { nickname: 'Use no máximo 60 caracteres' },
        setFieldValue: (field, value) => setTemplate((t) => ({ ...t, [field]: value })),
      },
      useFieldRegistry(),
    );
    return <FormTextField {...bind('nickname')} placeholder="Apelido" />;
  }

  it('gives the field its value, error, change handler and the backend length', () => {
    render(<Bound initial="Bia" />);
    const field = screen.getByLabelText('Apelido');
    expect(field.props.value).toBe('Bia');
    expect(field.props.maxLength).toBe(60);
    expect(screen.getByText('Use no máximo 60 caracteres')).toBeOnTheScreen();
    fireEvent.changeText(field, 'Biazinha');
    expect(screen.getByLabelText('Apelido').props.value).toBe('Biazinha');
  });
});
