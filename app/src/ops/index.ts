export * from '@/core/records';
export * from './agenda';
export * from './families';
export * from './account';
export { waitForAll } from './waitForAll';
export * from './documents';
