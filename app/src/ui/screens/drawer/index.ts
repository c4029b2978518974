export { DrawerMenu, type DrawerMenuProps } from './DrawerMenu';
export { DrawerMenuEntry, type DrawerMenuEntryProps } from './DrawerMenuEntry';
export { HomeDrawerScreen, type HomeDrawerParams } from './HomeDrawerScreen';
export { MenuItems, type MenuItem } from './menuItems';
export {
  SideDrawer,
  drawerPanelWidth,
  type SideDrawerHandle,
  type SideDrawerProps,
} from './SideDrawer';
