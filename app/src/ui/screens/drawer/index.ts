export { DrawerMenu, type DrawerMenuProps } from './DrawerMenu';
export { DrawerMenuEntry, type DrawerMenuEntryProps } from './DrawerMenuEntry';
export { HomeDrawerScreen, type HomeDrawerParams } from './HomeDrawerScreen';
export { MenuItems, type MenuItem } from './menuItems';
export { drawerPanelWidth, type SideDrawerHandle, type SideDrawerProps } from './drawerPanel';
export { SideDrawer } from './SideDrawer';
