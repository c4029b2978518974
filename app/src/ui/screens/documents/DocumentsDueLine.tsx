// One line when a document is overdue or due soon, such as "1 documento vencido"; nothing otherwise.
import type { StyleProp, ViewStyle } from 'react-native';
import { useAppSelector } from '@/core/state';
import { documentsDueLine, overdueKinds } from '@/ops';
import { DueLine } from '@/ui/components';
import { useTodayKey } from '../tasks/useTodayKey';
import { StateColors } from './stateColors';

export interface DocumentsDueLineProps {
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
}

export function DocumentsDueLine({ onPress, style }: DocumentsDueLineProps) {
  const documents = useAppSelector((state) => state.user.documents);
  const today = useTodayKey();
  const line = documentsDueLine(documents, today);
  if (!line) return null;
  const colors = StateColors[overdueKinds(documents, today).length ? 'overdue' : 'due'];
  return (
    <DueLine line={line} iconName="file-document" colors={colors} onPress={onPress} style={style} />
  );
}
