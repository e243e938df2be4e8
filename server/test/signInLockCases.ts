// Failed sign-ins and what the guard then does with the next attempt, for the guard of one
// process and the guard shared over Redis alike (limits: 8 failures lock a number, 20 an
// address, for 15 minutes; a number's check waits 800 ms after its failures).
const MINUTE = 60_000;

export interface LockCase {
  what: string;
  /** The failed sign-ins, each a number and the address it came from. */
  failures: [string, string][];
  /** How long after them the number `probe` signs in from `from`. */
  after: number;
  probe: [string, string];
  /** The wait before the check, or the minutes of the lock it meets. */
  outcome: { waitMs: number } | number;
}
const times = (n: number, make: (k: number) => [string, string]) =>
  Array.from({ length: n }, (_, k) => make(k));
export const lockCases: LockCase[] = [
  {
    what: 'a number at its lock count',
    failures: times(8, () => ['n', 'a']),
    after: 0,
    probe: ['n', 'a'],
    outcome: 15,
  },
  {
    what: 'a number at its lock count, from another address',
    failures: times(8, () => ['n', 'a']),
    after: 0,
    probe: ['n', 'b'],
    outcome: { waitMs: 800 },
  },
  {
    what: 'a number a minute before its lock ends',
    failures: times(8, () => ['n', 'a']),
    after: 14 * MINUTE,
    probe: ['n', 'a'],
    outcome: 1,
  },
  {
    what: 'a number whose lock has ended',
    failures: times(8, () => ['n', 'a']),
    after: 15 * MINUTE,
    probe: ['n', 'a'],
    outcome: { waitMs: 0 },
  },
  {
    what: 'a number one failure short of its lock',
    failures: times(7, () => ['n', 'a']),
    after: 0,
    probe: ['n', 'a'],
    outcome: { waitMs: 800 },
  },
  {
    what: 'a number tried from many addresses, from yet another',
    failures: times(8, (k) => ['n', `a${k}`]),
    after: 0,
    probe: ['n', 'z'],
    outcome: { waitMs: 800 },
  },
  {
    what: 'a number tried from many addresses, from one of them',
    failures: times(8, (k) => ['n', `a${k}`]),
    after: 0,
    probe: ['n', 'a0'],
    outcome: { waitMs: 800 },
  },
  {
    what: 'an address at its lock count, for a number it has not tried',
    failures: times(20, (k) => [`n${k}`, 'a']),
    after: 0,
    probe: ['fresh', 'a'],
    outcome: 15,
  },
  {
    what: 'another address, for the same fresh number',
    failures: times(20, (k) => [`n${k}`, 'a']),
    after: 0,
    probe: ['fresh', 'b'],
    outcome: { waitMs: 0 },
  },
];
