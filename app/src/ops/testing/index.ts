// Test support for the operations; never imported by the app itself.
export {
  installFakeBackend,
  answer,
  later,
  type FakeBackend,
  type FakeRequest,
} from './fakeBackend';
export { loopbackFetch } from './loopbackFetch';
export { planAnswer, taskAnswer, taskRecord, storeWith } from './fixtures';
