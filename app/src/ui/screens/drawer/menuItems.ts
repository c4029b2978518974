import type { DrawerItemId } from '@/ui/navigation';
import type { MaterialIconName } from '@/ui/theme';

export interface MenuItem {
  id: DrawerItemId;
  label: string;
  iconName: MaterialIconName;
}

export const MenuItems: readonly MenuItem[] = [
  { id: 'agenda', label: 'Minha agenda', iconName: 'calendar-text' },
  { id: 'history', label: 'Histórico de atividades', iconName: 'folder-multiple' },
  { id: 'children', label: 'Crianças registradas', iconName: 'human-child' },
  { id: 'documents', label: 'Documentos', iconName: 'file-document' },
  { id: 'fees', label: 'Mensalidades', iconName: 'cash-multiple' },
  { id: 'settings', label: 'Configurações', iconName: 'settings' },
];
