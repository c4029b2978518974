export * from './records';
export * from './agenda';
export * from './families';
export * from './account';
export { waitForAll } from './waitForAll';
