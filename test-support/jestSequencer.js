// The order of test files: Jest's (failed first, then the longest by the timings of earlier runs),
// except that a machine with no timings yet starts the files that run chromium or dev nodes first,
// the longest of them, so that none of them is left to run alone at the end of a cold run.
const Sequencer = require('@jest/test-sequencer').default;

/** Files that start peers: chromium, the EVM or Core-space node, the relay. */
const STARTS_PEERS = /(\.e2e\.ts|[/.](devNode|coreNode|relay)\.test\.tsx?)$/;

class PeersFirstSequencer extends Sequencer {
  sort(tests) {
    const sorted = super.sort(tests);
    const untimed = sorted.filter((test) => test.duration == null);
    const first = untimed.filter((test) => STARTS_PEERS.test(test.path));
    if (first.length === 0) return sorted;
    const rest = sorted.filter((test) => !first.includes(test));
    return [...first, ...rest];
  }
}

module.exports = PeersFirstSequencer;
