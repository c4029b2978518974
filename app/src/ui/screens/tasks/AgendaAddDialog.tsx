// The agenda's "Adicionar" choice: register a child or plan a new activity.
import { Actions, FlatButton, ListDialog, Separator, type ListOption } from '@/ui/components';

export type AgendaAddChoice = 'children' | 'task';

const OPTIONS: readonly (ListOption & { value: AgendaAddChoice })[] = [
  { value: 'children', label: 'Registrar uma criança' },
  { value: 'task', label: 'Adicionar planejamento' },
];

export function AgendaAddDialog({
  visible,
  onChoose,
  onRequestClose,
}: {
  visible: boolean;
  onChoose: (choice: AgendaAddChoice) => void;
  onRequestClose: () => void;
}) {
  return (
    <ListDialog
      title="Adicionar"
      data={OPTIONS}
      visible={visible}
      onSelect={(option) => onChoose(option.value)}
      onRequestClose={onRequestClose}
    >
      <Separator />
      <Actions>
        <FlatButton title="Cancelar" onPress={onRequestClose} />
      </Actions>
    </ListDialog>
  );
}
