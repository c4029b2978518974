// One line in the menu's header when fees are overdue or due today ("2 mensalidades vencidas").
import type { StyleProp, ViewStyle } from 'react-native';
import { useAppSelector } from '@/core/state';
import { feesDueLine } from '@/ops';
import { DueLine } from '@/ui/components';
import { FeeColors } from './feeColors';

export interface FeesDueLineProps {
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
}

export function FeesDueLine({ onPress, style }: FeesDueLineProps) {
  const open = useAppSelector((state) => state.fees.open);
  const line = feesDueLine(open);
  if (!line) return null;
  const overdue = open?.some((charge) => charge.state.kind === 'overdue');
  const colors = FeeColors[overdue ? 'overdue' : 'due-today'];
  return <DueLine line={line} iconName="cash" colors={colors} onPress={onPress} style={style} />;
}
