import type { DocumentKind } from '@/core/records';
import { firstScreenId, type FirstScreenId, type RootState } from '@/core/state';

import { Transitions } from './transitions';
import type { DrawerItemId, Route } from './types';

const login = (): Route => ({ id: 'auth/login' });
const driverRequest = (): Route => ({ id: 'auth/driver-request' });
const drawer = (initialItem?: DrawerItemId): Route => ({
  id: 'drawer',
  params: { initialItem },
});

const firstScreens: Record<FirstScreenId, () => Route> = {
  'auth/login': login,
  'auth/driver-request': driverRequest,
  drawer: () => drawer(),
};

/** The first screen for a state: sign-in, the driver request, or the home drawer. */
function root(state: RootState): Route {
  return firstScreens[firstScreenId(state)]();
}

/** The only way routes are built. */
export const Routes = {
  root,
  login,
  createAccount: (): Route => ({ id: 'auth/create-account' }),
  forgotPassword: (): Route => ({ id: 'auth/forgot-password' }),
  driverRequest,
  about: (): Route => ({ id: 'app/about' }),
  drawer,
  children: {
    add: (): Route => ({ id: 'children/form' }),
    edit: (childId: string): Route => ({ id: 'children/form', params: { childId } }),
    editFamily: (familyId: string): Route => ({
      id: 'children/family-form',
      params: { familyId },
    }),
  },
  tasks: {
    child: (childId: string): Route => ({ id: 'tasks/child', params: { childId } }),
    add: (params?: { childId?: string }): Route => ({
      id: 'tasks/form',
      screenName: 'tasks/create',
      params,
    }),
    edit: (planId: string, onResult?: () => void): Route => ({
      id: 'tasks/form',
      screenName: 'tasks/edit',
      params: { planId, onResult },
    }),
    details: (taskId: string): Route => ({ id: 'tasks/details', params: { taskId } }),
    map: (params: { taskId: string }): Route => ({
      id: 'tasks/map',
      params,
      sceneConfig: Transitions.riseFromBottom,
    }),
  },
  documents: {
    edit: (kind: DocumentKind): Route => ({ id: 'documents/form', params: { kind } }),
  },
  fees: {
    charge: (chargeId: string): Route => ({ id: 'fees/charge', params: { chargeId } }),
    contract: (familyId: string): Route => ({ id: 'fees/contract', params: { familyId } }),
    pix: (): Route => ({ id: 'fees/pix' }),
  },
  settings: {
    profile: (): Route => ({ id: 'settings/profile' }),
    changePassword: (): Route => ({ id: 'settings/changePassword' }),
    deleteAccount: (): Route => ({ id: 'settings/deleteAccount' }),
    keepTracking: (): Route => ({ id: 'settings/keepTracking' }),
  },
  web: (uri?: string): Route => ({
    id: 'web',
    params: { uri },
    sceneConfig: Transitions.riseFromBottom,
  }),
};
