// A block that is not drawn while collapsed and eases open or shut when that changes.
import React, { useState, type ReactNode } from 'react';
import { LayoutAnimation } from 'react-native';

export interface CollapsibleProps {
  collapsed: boolean;
  children: ReactNode;
}

export function Collapsible({ collapsed, children }: CollapsibleProps) {
  const [shown, setShown] = useState(collapsed);
  if (shown !== collapsed) {
    setShown(collapsed);
    LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);
  }
  return collapsed ? null : <>{children}</>;
}
