export { enqueueTaskChange } from './enqueue';
export type { TaskChange } from './enqueue';
export { sendOutbox, settleOutbox, stopRetries, watchOutbox } from './sender';
