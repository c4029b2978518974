// Android: the platform's own drawer layout. It animates and follows the edge swipe natively and
// keeps a closed drawer invisible, so neither focus nor the screen reader reaches it.
import React, { forwardRef, useCallback, useImperativeHandle, useRef, useState } from 'react';
import { DrawerLayoutAndroid, useWindowDimensions } from 'react-native';

import {
  drawerPanelWidth,
  useCloseOnBack,
  type SideDrawerHandle,
  type SideDrawerProps,
} from './drawerPanel';

export const SideDrawer = forwardRef<SideDrawerHandle, SideDrawerProps>(function SideDrawer(
  { children, renderNavigationView },
  ref,
) {
  const layout = useRef<DrawerLayoutAndroid>(null);
  // Open from the moment it is asked to open (or the driver swipes it out) until it reports closed.
  const [open, setOpen] = useState(false);
  const { width } = useWindowDimensions();

  const closeDrawer = useCallback(() => layout.current?.closeDrawer(), []);
  useCloseOnBack(open, closeDrawer);
  useImperativeHandle(ref, () => ({
    openDrawer: () => {
      setOpen(true);
      layout.current?.openDrawer();
    },
    closeDrawer,
  }));

  return (
    <DrawerLayoutAndroid
      ref={layout}
      drawerPosition="left"
      drawerWidth={drawerPanelWidth(width)}
      drawerBackgroundColor="#fff"
      keyboardDismissMode="on-drag"
      onDrawerOpen={() => setOpen(true)}
      onDrawerClose={() => setOpen(false)}
      renderNavigationView={renderNavigationView}
    >
      {children}
    </DrawerLayoutAndroid>
  );
});
