// Outside production builds the record layer starts a 1.5 s warning timer for each read or write
// it queues behind another. A file's last writes leave such reads queued by the store's streams
// (they live as long as the app), and those timers would keep Jest running after the file.
// `watchStoreQueues` runs before each test file and notes when a read or write was last queued
// behind another; the test environment's teardown (`settleStoreQueues`) then waits until every
// queue is empty and those timers have run out, and no longer.

const { setTimeout: sleep } = require('node:timers/promises');

/** The record layer's warning delay, and a margin for the timer to have run. */
const WARNING_MS = 1500;
const MARGIN_MS = 100;
/** Reads and writes that are still coming after this long are a leak of their own: left to show. */
const LIMIT_MS = 10_000;

/** Notes on `target` (the test file's global object) the queues in use and the last wait in one. */
function watchStoreQueues(target) {
  const WorkQueue = require('@nozbe/watermelondb/Database/WorkQueue').default;
  // Taken now: a test's fake timers replace Date later.
  const now = Date.now;
  const watch = { queues: new Set(), lastQueuedBehind: 0 };
  const enqueue = WorkQueue.prototype.enqueue;
  WorkQueue.prototype.enqueue = function (...args) {
    watch.queues.add(this);
    if (this._queue.length > 0) watch.lastQueuedBehind = now();
    return enqueue.apply(this, args);
  };
  target.__nyvoStoreQueues = watch;
}

/** Waits until the watched queues are empty and their warning timers have run out. */
async function settleStoreQueues(watch) {
  if (!watch) return;
  const started = Date.now();
  for (;;) {
    const busy = [...watch.queues].some((queue) => queue._queue.length > 0);
    const now = Date.now();
    if (!busy && now - watch.lastQueuedBehind > WARNING_MS + MARGIN_MS) return;
    if (now - started > LIMIT_MS) return;
    await sleep(20);
  }
}

module.exports = { watchStoreQueues, settleStoreQueues };
