// Mails written after the answer: the request that asks for one takes the same time whether or
// not a mail follows. One at a time; a queue that is full drops the newest and says so.
export interface MailQueue {
  enqueue(job: () => Promise<void>): void;
  /** Settles once every queued mail is written (or failed). */
  idle(): Promise<void>;
}

const MAX_QUEUED = 200;

export function mailQueue(onError: (error: unknown) => void): MailQueue {
  let queued = 0;
  let tail: Promise<void> = Promise.resolve();
  return {
    enqueue(job) {
      if (queued >= MAX_QUEUED) {
        onError(new Error('mail queue full: a mail was dropped'));
        return;
      }
      queued += 1;
      tail = tail
        .then(job)
        .catch(onError)
        .finally(() => {
          queued -= 1;
        });
    },
    idle: () => tail,
  };
}
