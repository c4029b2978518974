// The look of a check box inside a choice dialog: a grey label and the box in a narrow column.
import { StyleSheet } from 'react-native';
import { Theme } from '@/ui/theme';

export const choiceStyles = StyleSheet.create({
  label: {
    fontSize: 16,
    color: Theme.textSecondary,
    paddingVertical: 11,
    paddingHorizontal: 0,
  },
  icon: { width: 64, paddingLeft: 22, top: 2 },
});
