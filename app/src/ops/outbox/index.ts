export { enqueueTaskChange } from './enqueue';
export type { TaskChange } from './enqueue';
export { sendOutbox, settleOutbox, settleReports, stopRetries, watchOutbox } from './sender';
