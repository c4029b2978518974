// A text field bound to the platform's date or time picker. Where there is a picker, tapping the
// field (or moving the focus to it) opens the picker at the moment the text gives; where there is
// none (web), the text is typed with the field's mask and keyboard.
import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import React, { forwardRef, memo, useImperativeHandle, useRef } from 'react';
import { Pressable, View } from 'react-native';
import { hasPicker, pickDateTime, type PickerMode } from '@/platform/dateTime';
import { FormTextField, type FocusableField, type FormTextFieldProps } from '@/ui/components';

dayjs.extend(customParseFormat);

type PickerTextFieldProps = Omit<FormTextFieldProps, 'editable'>;

interface Conversion {
  mode: PickerMode;
  pattern: string;
}

function createPickerTextField({ mode, pattern }: Conversion) {
  const Field = forwardRef<FocusableField, PickerTextFieldProps>(
    function PickerTextField(props, ref) {
      const typed = useRef<FocusableField>(null);
      const withPicker = hasPicker();

      const open = async () => {
        const parsed = dayjs(props.value ?? '', pattern);
        const chosen = await pickDateTime({
          mode,
          value: parsed.isValid() ? parsed.toDate() : new Date(),
        });
        if (chosen) props.onChangeText?.(props.name, dayjs(chosen).format(pattern));
      };

      useImperativeHandle(ref, () => ({
        focus: () => (withPicker ? void open() : typed.current?.focus()),
      }));

      if (!withPicker) return <FormTextField {...props} ref={typed} />;
      return (
        <Pressable
          onPress={() => void open()}
          accessibilityRole="button"
          testID={`${props.name}-picker`}
        >
          <View pointerEvents="none">
            <FormTextField {...props} editable={false} />
          </View>
        </Pressable>
      );
    },
  );
  return memo(
    Field,
    (prev, next) =>
      prev.value === next.value &&
      prev.error === next.error &&
      prev.onChangeText === next.onChangeText,
  );
}

/** Time of day as "HH:mm" (a typed value may also read "7:30"). */
export const TimeField = createPickerTextField({ mode: 'time', pattern: 'HH:mm' });

/** Calendar date as "DD/MM/YYYY". */
export const DateField = createPickerTextField({ mode: 'date', pattern: 'DD/MM/YYYY' });
