export * from '@/core/records';
export * from './agenda';
export * from './families';
export * from './account';
export * from './outbox';
export { waitForAll } from './waitForAll';
export * from './documents';
export * from './fees';
