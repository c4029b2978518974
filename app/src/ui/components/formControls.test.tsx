import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useCallback, useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { registerAppMasks } from '@/core/format';
import { Theme } from '@/ui/theme';
import { ActionButton } from './ActionButton';
import { AppBarButton } from './AppBarButton';
import { CheckBox } from './CheckBox';
import { fieldBinder } from './fieldBinder';
import { FlatButton } from './FlatButton';
import { FloatingLabelInput } from './FloatingLabelInput';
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

  describe('its label', () => {
    const label = () => screen.getByText('Nome completo', { includeHiddenElements: true });
    const scale = () =>
      (StyleSheet.flatten(label().props.style).transform as { scale?: number }[]).find(
        (step) => step.scale !== undefined,
      )?.scale;

    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('rests in the box, hiding the hint, until the field has the focus or a value', () => {
      const field = (value: string) => (
        <FloatingLabelInput label="Nome completo" placeholder="HH:MM" value={value} />
      );
      const { rerender } = render(field(''));
      // The test renderer draws an animated style only when the element draws again.
      const settle = (value: string) => {
        rerender(field(value));
        act(() => jest.advanceTimersByTime(500));
        rerender(field(value));
      };
      const hint = () => screen.getByPlaceholderText('HH:MM').props.placeholderTextColor;
      expect(scale()).toBe(1);
      expect(hint()).toBe('transparent');

      fireEvent(screen.getByPlaceholderText('HH:MM'), 'focus');
      settle('');
      expect(scale()).toBe(0.75);
      expect(label()).toHaveStyle({ color: Theme.primary });
      expect(hint()).not.toBe('transparent');

      fireEvent(screen.getByPlaceholderText('HH:MM'), 'blur');
      settle('');
      expect(scale()).toBe(1);

      settle('Ana');
      expect(scale()).toBe(0.75);
      expect(label()).toHaveStyle({ color: Theme.fieldLabel });
    });

    it('is not a stop of its own for a screen reader: the input carries it as its name', () => {
      render(<FormTextField name="name" label="Nome completo" value="" />);
      expect(screen.queryByText('Nome completo')).toBeNull();
      expect(screen.getByLabelText('Nome completo')).toBeOnTheScreen();
    });
  });

  it('announces an error in a live region that was there before it appeared', () => {
    const { rerender } = render(<FormTextField name="email" label="E-mail" value="" />);
    const [region] = screen.UNSAFE_getAllByProps({ 'aria-live': 'polite' });
    rerender(<FormTextField name="email" label="E-mail" value="" error="Preencha seu e-mail" />);
    let node: ReactTestInstance | null = screen.getByText('Preencha seu e-mail');
    while (node && node !== region) node = node.parent;
    expect(node).toBe(region);
    expect(screen.getByText('E-mail', { includeHiddenElements: true })).toHaveStyle({
      color: Theme.dangerText,
    });
  });

  it('hides what is typed into a password field', () => {
    render(<FormTextField name="password" label="Senha" value="" {...InputPresets.password} />);
    expect(screen.getByLabelText('Senha').props.secureTextEntry).toBe(true);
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
