import { Palette } from '@/core/brand';
import type { ChargeState } from '@/ops';
import { Theme } from '@/ui/theme';

/** Badge colours of a charge's state, the same shades as the documents' (4.5:1 or more). */
export const FeeColors: Readonly<Record<ChargeState['kind'], { back: string; text: string }>> = {
  paid: { back: Palette.accentText, text: '#fff' },
  upcoming: { back: '#e4e4e4', text: Theme.textSecondary },
  'due-today': { back: Theme.warning, text: Theme.textPrimary },
  overdue: { back: Palette.dangerText, text: '#fff' },
  cancelled: { back: '#e4e4e4', text: Theme.textSecondary },
};
