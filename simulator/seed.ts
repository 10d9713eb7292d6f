/*
 * Supplies the fixed account data as constants, with `demo` as the one function, run while the
 * module loads to fill in what the demo accounts have in common. `ACCOUNTS` gathers the results:
 * an entry is told apart by back end and login together, and its fleet is a list of groups whose
 * counts add up to the account's number of mobiles. The login and password constants are exported
 * alongside, so that other code can sign in without repeating the values.
 */
import type { BackendId } from './backends';

/**
 * The simulator's accounts and what each one tracks. Mobiles are not listed one by one: each
 * account names groups (what kind of mobile, how many, where, how often it reports) and the
 * mobiles are invented from them deterministically.
 */

/** Accepted by every back end. */
export const DEMO_LOGIN = 'demo';
/**
 * The server tests also spell this value out in their query strings, as they do the login, so a
 * change here has to be made there too.
 */
export const DEMO_PASSWORD = 'demo';

/** A second account on the Kestrel Web back end, next to its demo account. */
export const SECOND_ACCOUNT = {
  backend: 'kestrel',
  login: 'oceanlab',
  password: 'Glider-42',
} as const;

/** The account with more mobiles than the application keeps (400). */
export const LARGE_ACCOUNT = { backend: 'marnet-tolva', login: DEMO_LOGIN, mobiles: 400 } as const;

/**
 * `tunaVessel` and `tuna` are separate values: the first is used for the Gantrel fleet, the second
 * stands beside turtles, seals and birds in the Quivo one.
 */
export type Category =
  | 'fishing'
  | 'tunaVessel'
  | 'cargo'
  | 'drifter'
  | 'glider'
  | 'float'
  | 'tuna'
  | 'turtle'
  | 'seal'
  | 'bird';

/**
 * Describes several mobiles at once, so a large fleet takes only a few lines: the 400 mobiles of
 * `marnet-tolva` come from two groups.
 */
export interface FleetGroup {
  category: Category;
  /**
   * Includes the mobiles counted in `ended`. A group with count 45 and ended 3 has 42 that still
   * report, not 45 plus 3.
   */
  count: number;
  /** Where they operate, taken in turn (fishing areas, shipping lanes, gyres, ranges…). */
  areas: readonly string[];
  /** Reporting period; each category has its own default. */
  periodMinutes?: number;
  /** How many of the group stopped reporting months ago. */
  ended?: number;
}

/**
 * The back end alone does not identify an account, since `kestrel` has two entries that differ in
 * their login.
 */
export interface AccountSeed {
  /**
   * Typed as `BackendId`, so a back end that is not defined fails to compile.
   */
  backend: BackendId;
  login: string;
  password: string;
  /**
   * Different in each entry of `ACCOUNTS`: 1001 and 1002 on `kestrel`, then one number per back
   * end from 2001 to 9001. A new account needs one that is not taken.
   */
  userId: number;
  firstName: string;
  lastName: string;
  email: string;
  company: string;
  language: string;
  fleet: readonly FleetGroup[];
}

function demo(
  backend: BackendId,
  userId: number,
  person: Pick<AccountSeed, 'firstName' | 'lastName' | 'company'>,
  fleet: FleetGroup[],
): AccountSeed {
  return {
    backend,
    login: DEMO_LOGIN,
    password: DEMO_PASSWORD,
    userId,
    ...person,
    email: `demo@${backend}.example`,
    language: 'en',
    fleet,
  };
}

/**
 * The same array object serves the drifter and float groups of both `marnet` and `marnet-tolva`,
 * so changing it in place would alter four groups at once.
 */
const ALL_GYRES = [
  'northAtlantic',
  'northPacific',
  'southAtlantic',
  'indian',
  'southPacific',
  'circumpolar',
];

/**
 * Two totals matter when editing counts. The first account has 30 mobiles, and longer periods hold
 * its positions down: a fishing vessel at 300 minutes goes through about 67 periods in 14 days
 * (20160 / 300), so seven make roughly 470. The `marnet-tolva` groups add up to 320 + 80 = 400, a
 * figure written separately in `LARGE_ACCOUNT`, so the two must be changed together. Each back end
 * has one demo account; the second `kestrel` entry is written out in full because its login,
 * password, address and language differ.
 */
export const ACCOUNTS: readonly AccountSeed[] = [
  // Kept small enough that the last 14 days stay under the application's 2000 positions.
  demo('kestrel', 1001, { firstName: 'Alex', lastName: 'Morgan', company: 'Pelora Demo' }, [
    { category: 'fishing', count: 7, areas: ['biscay', 'galicia'], periodMinutes: 300 },
    {
      category: 'cargo',
      count: 4,
      areas: ['northPacific', 'southPacific', 'westAfrica', 'transatlantic'],
      periodMinutes: 360,
    },
    { category: 'drifter', count: 6, areas: ['northAtlantic', 'northPacific', 'circumpolar'] },
    { category: 'glider', count: 3, areas: ['biscay', 'ligurian', 'hawaii'], periodMinutes: 480 },
    { category: 'float', count: 2, areas: ['northAtlantic', 'indian'] },
    { category: 'tuna', count: 3, areas: ['tunaAtlantic', 'tunaPacific'] },
    { category: 'turtle', count: 2, areas: ['turtleAtlantic'], ended: 1 },
    { category: 'seal', count: 1, areas: ['farne'] },
    { category: 'bird', count: 2, areas: ['albatross', 'shearwater'], periodMinutes: 360 },
  ]),
  {
    backend: 'kestrel',
    login: SECOND_ACCOUNT.login,
    password: SECOND_ACCOUNT.password,
    userId: 1002,
    firstName: 'Maël',
    lastName: 'Kerhervé',
    email: 'oceanlab@kestrel.example',
    company: 'Ocean Lab',
    language: 'fr',
    fleet: [
      { category: 'glider', count: 4, areas: ['biscay', 'irminger', 'tasman', 'ligurian'] },
      { category: 'drifter', count: 4, areas: ['northAtlantic', 'southAtlantic'] },
      { category: 'bird', count: 2, areas: ['albatross'] },
      { category: 'seal', count: 2, areas: ['kerguelen', 'sable'] },
    ],
  },
  demo('tidelog', 2001, { firstName: 'Jordan', lastName: 'Lee', company: 'Tidelog Shipping' }, [
    {
      category: 'cargo',
      count: 36,
      areas: ['northPacific', 'southPacific', 'westAfrica', 'transatlantic', 'indianOcean'],
      periodMinutes: 120,
    },
    { category: 'fishing', count: 24, areas: ['northsea', 'ireland'], periodMinutes: 60, ended: 2 },
  ]),
  demo(
    'brinemark',
    3001,
    { firstName: 'Sam', lastName: 'Rivière', company: 'Brinemark Fisheries' },
    [{ category: 'fishing', count: 45, areas: ['biscay', 'galicia', 'northsea'], ended: 3 }],
  ),
  demo('marnet', 4001, { firstName: 'Robin', lastName: 'Alvarez', company: 'Marnet Observing' }, [
    { category: 'drifter', count: 30, areas: ALL_GYRES, ended: 4 },
    { category: 'glider', count: 8, areas: ['biscay', 'ligurian', 'hawaii', 'irminger', 'tasman'] },
    { category: 'float', count: 12, areas: ALL_GYRES },
  ]),
  demo(
    'marnet-quivo',
    5001,
    { firstName: 'Noa', lastName: 'Tanaka', company: 'Quivo Biologging' },
    [
      { category: 'tuna', count: 10, areas: ['tunaAtlantic', 'tunaPacific'], ended: 2 },
      { category: 'turtle', count: 10, areas: ['turtleAtlantic', 'turtleIndian'], ended: 2 },
      { category: 'seal', count: 8, areas: ['farne', 'kerguelen', 'sable'] },
      { category: 'bird', count: 7, areas: ['albatross', 'shearwater'] },
    ],
  ),
  demo(
    'marnet-tolva',
    6001,
    { firstName: 'Kim', lastName: 'Larsen', company: 'Tolva Drifter Array' },
    [
      { category: 'drifter', count: 320, areas: ALL_GYRES, ended: 25 },
      { category: 'float', count: 80, areas: ALL_GYRES, ended: 6 },
    ],
  ),
  demo('marnet-ilix', 7001, { firstName: 'Eli', lastName: 'Moreau', company: 'Ilix Gliders' }, [
    { category: 'glider', count: 6, areas: ['biscay', 'ligurian', 'irminger'] },
    { category: 'drifter', count: 4, areas: ['northAtlantic'] },
  ]),
  demo('brinemark-orvel', 8001, { firstName: 'Ana', lastName: 'Castro', company: 'Orvel Pesca' }, [
    {
      category: 'fishing',
      count: 40,
      areas: ['ireland', 'northsea', 'galicia'],
      periodMinutes: 60,
    },
  ]),
  demo('gantrel', 9001, { firstName: 'Yann', lastName: 'Le Goff', company: 'Gantrel Tuna' }, [
    {
      category: 'tunaVessel',
      count: 25,
      areas: ['guinea', 'seychelles', 'centralPacific'],
      periodMinutes: 360,
      ended: 1,
    },
  ]),
];
