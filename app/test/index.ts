// Shared support of the app's unit tests; never imported by the app itself.
export {
  installFakeBackend,
  answer,
  refusal,
  later,
  fakeBackend,
  type Answer,
  type BackendCall,
  type FakeBackend,
  type FakeRequest,
  type Reply,
} from './backend';
export { loopbackFetch } from './loopbackFetch';
export { startReferenceBackend, type ReferenceBackend } from './referenceBackend';
export {
  approvedDriver,
  fileDriverRequest,
  referenceBackendForFile,
} from './referenceBackendHooks';
export { children, families, plan, planAnswer, task, taskAnswer, taskRecord } from './records';
export { signedInStore, storeWith, taskStore } from './store';
export { pressHardwareBack, recordingNavigator, renderNavigator } from './navigator';
export type { RecordingNavigator } from './navigator';
export {
  fieldLabelled,
  pause,
  renderOverDrawer,
  renderScreen,
  renderScreenAlone,
  renderWithStore,
  screenTestHooks,
  settle,
  setUpScreens,
  tokenWith,
} from './screens';
