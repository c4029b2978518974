import type { DocumentState } from '@/ops';
import { Theme } from '@/ui/theme';

/** Background and text colour of a document state's badge. */
export const StateColors: Readonly<Record<DocumentState['kind'], { back: string; text: string }>> =
  {
    valid: { back: Theme.accent, text: '#fff' },
    due: { back: Theme.warning, text: Theme.textPrimary },
    overdue: { back: Theme.danger, text: '#fff' },
    missing: { back: '#e4e4e4', text: Theme.textSecondary },
    'not-required': { back: '#e4e4e4', text: Theme.textSecondary },
  };
