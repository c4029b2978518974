// What a screen reader says for an app-bar button that shows only an icon: the action, in
// Portuguese, never the glyph's name.
import type { AppIconName } from '@/ui/theme';

export const BAR_BUTTON_NAMES: Partial<Record<AppIconName, string>> = {
  menu: 'Abrir menu',
  'plus-1': 'Adicionar',
  back: 'Voltar',
  'cancel-1': 'Fechar',
  'speech-bubble': 'Conversar com a família',
  placeholder: 'Ver trajeto',
  garbage: 'Remover',
  pencil: 'Editar',
};
