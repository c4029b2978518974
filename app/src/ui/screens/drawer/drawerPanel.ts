import { useCallback } from 'react';

import { useBackButtonListener } from '@/ui/navigation';

export interface SideDrawerHandle {
  openDrawer(): void;
  closeDrawer(): void;
}

export interface SideDrawerProps {
  children: React.ReactNode;
  renderNavigationView: () => React.ReactElement;
}

/** Width of the side panel for a window width. */
export function drawerPanelWidth(windowWidth: number): number {
  return Math.min(320, windowWidth - 32);
}

/**
 * While the panel is open it takes the back press first (its listener is the most recent one)
 * and closes; on the web that listener also stands for an entry of the browser's history.
 */
export function useCloseOnBack(open: boolean, close: () => void): void {
  const closeOnBack = useCallback(() => {
    close();
    return true;
  }, [close]);
  useBackButtonListener(closeOnBack, open);
}
