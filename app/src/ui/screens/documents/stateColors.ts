import { Palette } from '@/core/brand';
import type { DocumentState } from '@/ops';
import { Theme } from '@/ui/theme';

/**
 * Background and text colour of a document state's badge. The filled badges take the darker text
 * shades of the status hues, so that their white text reads at 4.5:1 or more.
 */
export const StateColors: Readonly<Record<DocumentState['kind'], { back: string; text: string }>> =
  {
    valid: { back: Palette.accentText, text: '#fff' },
    due: { back: Theme.warning, text: Theme.textPrimary },
    overdue: { back: Palette.dangerText, text: '#fff' },
    missing: { back: '#e4e4e4', text: Theme.textSecondary },
    'not-required': { back: '#e4e4e4', text: Theme.textSecondary },
  };
