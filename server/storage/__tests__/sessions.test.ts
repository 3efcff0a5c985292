/*
 * Exercises SessionStore against a seeded in-memory database that is new for every test. The time
 * is handed to open and accountIdOf as a number, so the tests reach the idle limit and the
 * lifetime by adding to START, without waiting or faking a clock.
 */
import { openDealerDatabase, type DealerDatabase } from '../database';
import { seedDatabase } from '../../seed/seedDatabase';
import { SESSION_IDLE_MS, SESSION_LIFETIME_MS, SessionStore } from '../sessions';

const DEMO_ACCOUNT = 2001;
const START = 1_800_000_000_000;
const MINUTE = 60 * 1000;

let database: DealerDatabase;
let sessions: SessionStore;

beforeEach(() => {
  database = openDealerDatabase(':memory:');
  seedDatabase(database, START);
  sessions = new SessionStore(database);
});
afterEach(() => database.close());

describe('SessionStore', () => {
  it('stores only a digest of the token', () => {
    const token = sessions.open('smartphone', DEMO_ACCOUNT, START);
    const stored = database.prepare('SELECT token_hash FROM sessions').pluck().all();
    expect(stored).toHaveLength(1);
    // The raw token must not be readable from the table; what is stored is 64 hex digits, which is
    // 256 bits.
    expect(stored[0]).not.toContain(token);
    expect(stored[0]).toMatch(/^[0-9a-f]{64}$/);
  });

  // The limit itself is already too late: a session idle for exactly SESSION_IDLE_MS is gone, one
  // idle for a minute less still answers.
  test.each([
    ['just opened', 0, DEMO_ACCOUNT],
    ['idle for a minute less than the limit', SESSION_IDLE_MS - MINUTE, DEMO_ACCOUNT],
    ['idle for exactly the limit', SESSION_IDLE_MS, null],
    ['idle for longer', SESSION_IDLE_MS + MINUTE, null],
  ])('a session %s answers %p', (_case, idle, account) => {
    const token = sessions.open('website', DEMO_ACCOUNT, START);
    expect(sessions.accountIdOf('website', token, START + idle)).toBe(account);
  });

  it('pushes the idle limit back with every use, up to its lifetime', () => {
    const token = sessions.open('smartphone', DEMO_ACCOUNT, START);
    let now = START;
    // Each step is half the idle limit, so the session never goes idle for too long, and the loop
    // stops short of the lifetime.
    while (now + SESSION_IDLE_MS / 2 < START + SESSION_LIFETIME_MS) {
      now += SESSION_IDLE_MS / 2;
      expect(sessions.accountIdOf('smartphone', token, now)).toBe(DEMO_ACCOUNT);
    }
    // The last use was at most half an idle limit earlier, so only the lifetime can have ended the
    // session.
    expect(sessions.accountIdOf('smartphone', token, START + SESSION_LIFETIME_MS)).toBeNull();
  });

  it('keeps the two kinds apart', () => {
    const token = sessions.open('smartphone', DEMO_ACCOUNT, START);
    expect(sessions.accountIdOf('website', token, START)).toBeNull();
  });

  it('forgets a closed session and an expired kind', () => {
    const closed = sessions.open('website', DEMO_ACCOUNT, START);
    const phone = sessions.open('smartphone', DEMO_ACCOUNT, START);
    // This second website session stays open to show that close ends one token only, and that
    // expire leaves the other kind alone.
    const web = sessions.open('website', DEMO_ACCOUNT, START);
    sessions.close('website', closed);
    // The result counts the sessions ended: one smartphone session was open.
    expect(sessions.expire('smartphone')).toBe(1);
    expect(sessions.accountIdOf('website', closed, START)).toBeNull();
    expect(sessions.accountIdOf('smartphone', phone, START)).toBeNull();
    expect(sessions.accountIdOf('website', web, START)).toBe(DEMO_ACCOUNT);
  });
});
