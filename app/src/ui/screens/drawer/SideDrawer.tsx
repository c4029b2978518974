import React, {
  forwardRef,
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
} from 'react';
import { useWindowDimensions } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';

import { useBackButtonListeners } from '@/ui/navigation';

export interface SideDrawerHandle {
  openDrawer(): void;
  closeDrawer(): void;
}

export interface SideDrawerProps {
  children: React.ReactNode;
  renderNavigationView: () => React.ReactNode;
  onDrawerOpen?: () => void;
  onDrawerClose?: () => void;
}

/** Width of the side panel for a window width. */
export function drawerPanelWidth(windowWidth: number): number {
  return Math.min(320, windowWidth - 32);
}

/**
 * The side panel that slides in from the left. While it is open it takes the back press first
 * (its listener is the most recent one) and closes itself.
 */
export const SideDrawer = forwardRef<SideDrawerHandle, SideDrawerProps>(function SideDrawer(
  { children, renderNavigationView, onDrawerOpen, onDrawerClose },
  ref,
) {
  const [open, setOpen] = useState(false);
  const { width } = useWindowDimensions();
  const { addBackButtonListener, removeBackButtonListener } = useBackButtonListeners();

  // The end of a close is not always reported (on the web): a closed drawer leaves the back alone.
  const isOpen = useRef(open);
  useEffect(() => {
    isOpen.current = open;
  }, [open]);
  const closeOnBack = useCallback(() => {
    if (!isOpen.current) return false;
    setOpen(false);
    return true;
  }, []);

  useImperativeHandle(ref, () => ({
    openDrawer: () => setOpen(true),
    closeDrawer: () => setOpen(false),
  }));

  useEffect(
    () => () => removeBackButtonListener(closeOnBack),
    [removeBackButtonListener, closeOnBack],
  );

  const onTransitionEnd = (closing: boolean) => {
    removeBackButtonListener(closeOnBack);
    if (closing) {
      onDrawerClose?.();
    } else {
      addBackButtonListener(closeOnBack);
      onDrawerOpen?.();
    }
  };

  return (
    <Drawer
      open={open}
      onOpen={() => setOpen(true)}
      onClose={() => setOpen(false)}
      onTransitionEnd={onTransitionEnd}
      renderDrawerContent={renderNavigationView}
      drawerPosition="left"
      drawerType="front"
      keyboardDismissMode="on-drag"
      drawerStyle={{ width: drawerPanelWidth(width), backgroundColor: '#fff' }}
      overlayAccessibilityLabel="Fechar menu"
    >
      {children}
    </Drawer>
  );
});
