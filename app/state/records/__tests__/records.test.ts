/*
 * Drives the stored records (login, toggles, upload, bug tracking and scan history) through their
 * read and write functions while two fake stores stand underneath. A login is split between them:
 * its text goes to the key-value store and its password to the credential store, and a read joins
 * the two again. Tests therefore look at both the value a read returns and the raw contents of the
 * fakes, since a correct read alone would not show where the password lies. Failures are armed on
 * a fake just before the call that should meet them. Damaged or older texts are put straight into
 * the key-value store, past the write functions.
 */
import { credentialStore, type CredentialOperation } from '../../../platform/credentialStore/fake';
import { keyValueStore, type KeyValueOperation } from '../../../platform/keyValueStore/fake';
import { LAKESIDE_MAIN_LOGIN, LAKESIDE_WEST } from '../../../testing/storedLogins';
import { readAuthRecord, writeAuthRecord, type StoredAuthRecord } from '../authRecord';
import { isBugTrackingActive, readBugTracking } from '../bugTracking';
import { PASSWORD_SECRET, StorageKeys } from '../keys';
import {
  clearScanHistory,
  ensureScanHistoryStored,
  readScanHistory,
  updateScanHistory,
} from '../scanHistory';
import { readToggle, writeToggle } from '../toggles';
import { readUploadRecord } from '../uploadRecord';

// Both fakes are shared by all tests of the module, so whatever one test stored would otherwise be
// read by the next.
beforeEach(() => {
  keyValueStore.clear();
  credentialStore.clear();
});

const demo = LAKESIDE_MAIN_LOGIN;

/**
 * The logged-in user is a copy of the main login, password included, so a read has to put the one
 * stored password back in two places.
 */
const fullRecord = {
  appMode: 'prod' as const,
  loggedIn: true,
  mainLogin: demo,
  sharedLogins: [LAKESIDE_WEST],
  loggedInUser: { ...demo },
  authVersion: 2,
};

describe('the stored login', () => {
  it('keeps the password out of the key-value text and puts it back on read', async () => {
    await writeAuthRecord(fullRecord);
    // The raw text is taken from the fake, because a read puts the password back and so could not
    // show whether the text held it.
    const raw = keyValueStore.contents()[StorageKeys.auth];
    expect(raw).not.toContain('demo1234');
    expect(credentialStore.contents()[PASSWORD_SECRET]).toBe('demo1234');
    await expect(readAuthRecord()).resolves.toEqual(fullRecord);
  });

  // After a switch the logged-in account differs from the main login. The single stored password
  // belongs to the main login alone; had the read given it to dealer 2001 as well, the extra field
  // would fail the comparison.
  it('does not give a switched account the main login password', async () => {
    const switched = {
      ...fullRecord,
      loggedInUser: { dealerID: '2001', dealerName: 'Lakeside West', permissions: [], skey: 'k' },
    };
    await writeAuthRecord(switched);
    await expect(readAuthRecord()).resolves.toEqual(switched);
  });

  it('reads a record of an earlier version with its password and moves it at the next write', async () => {
    const earlier = { loggedIn: true, mainLogin: demo, loggedInUser: demo, sharedLogins: [] };
    // Placed directly in the store: this form has the password inside its text, no mode and no
    // record version, and the credential store is empty, so the password can come only from the
    // text.
    await keyValueStore.setItem(StorageKeys.auth, JSON.stringify(earlier));
    const read = await readAuthRecord();
    expect(read).toEqual(earlier);
    expect(read?.appMode).toBeUndefined();
    await writeAuthRecord(read!);
    expect(keyValueStore.contents()[StorageKeys.auth]).not.toContain('demo1234');
    expect(credentialStore.contents()[PASSWORD_SECRET]).toBe('demo1234');
  });

  it('removes the stored password when the logged-out form is written', async () => {
    await writeAuthRecord(fullRecord);
    const loggedOut = {
      appMode: 'dev' as const,
      loggedIn: false,
      mainLogin: {},
      sharedLogins: [],
      loggedInUser: {},
    };
    await writeAuthRecord(loggedOut);
    // The text carries a recordVersion that the caller did not pass; the write adds it.
    expect(JSON.parse(keyValueStore.contents()[StorageKeys.auth])).toEqual({
      ...loggedOut,
      recordVersion: 2,
    });
    // The whole credential store has to be empty, so an entry left under some other name would
    // fail here too.
    expect(credentialStore.contents()).toEqual({});
  });

  it('applies writes in the order they were started', async () => {
    // Not awaited on purpose. Both writes are under way together, and if they were not queued, the
    // first could finish last and leave loggedIn true. Waiting for the second is enough, because
    // it runs after the first.
    void writeAuthRecord(fullRecord);
    await writeAuthRecord({ ...fullRecord, loggedIn: false });
    expect((await readAuthRecord())?.loggedIn).toBe(false);
  });

  // Null in the table means that nothing is put in the store. The texts 'null' and '[]' both
  // parse, and typeof calls both results an object, so parsing without an error does not yet make
  // a login record.
  it.each([
    ['nothing stored', null],
    ['not JSON', '{"loggedIn":'],
    ['JSON null', 'null'],
    ['a list', '[]'],
  ])('reads %s as no login', async (_name, text) => {
    if (text !== null) await keyValueStore.setItem(StorageKeys.auth, text);
    await expect(readAuthRecord()).resolves.toBeNull();
  });

  // A null label counts as no label. The read drops that one field and keeps the rest of the
  // entry, so the expected value is the same login without dealerLabel.
  it('keeps a shared login written with a null label, its key with it, and the password', async () => {
    const written = { ...fullRecord, sharedLogins: [{ ...LAKESIDE_WEST, dealerLabel: null }] };
    // A version that wrote null where the form has a text or nothing.
    await writeAuthRecord(written as unknown as StoredAuthRecord);
    const { dealerLabel: _dealerLabel, ...west } = LAKESIDE_WEST;
    await expect(readAuthRecord()).resolves.toEqual({ ...fullRecord, sharedLogins: [west] });
    expect(credentialStore.contents()[PASSWORD_SECRET]).toBe('demo1234');
  });

  // Each row gives a change made in place to the parsed text, and the record then expected. Only
  // the damaged top-level field goes: a text in loggedIn costs the flag, while one bad element in
  // sharedLogins costs the whole list, not just that element.
  it.each<[string, (stored: Record<string, unknown>) => void, StoredAuthRecord]>([
    [
      'a logged-in flag that is text',
      (stored) => (stored.loggedIn = 'yes'),
      (({ loggedIn: _loggedIn, ...rest }) => rest)(fullRecord),
    ],
    [
      'a shared login that is no object',
      (stored) => ((stored.sharedLogins as unknown[])[0] = 'west'),
      (({ sharedLogins: _sharedLogins, ...rest }) => rest)(fullRecord),
    ],
  ])('keeps the login and its password when %s is dropped', async (_case, damage, read) => {
    // Written the regular way first, so that the password is already in the credential store when
    // the text is damaged.
    await writeAuthRecord(fullRecord);
    const stored = JSON.parse(keyValueStore.contents()[StorageKeys.auth]);
    damage(stored);
    await keyValueStore.setItem(StorageKeys.auth, JSON.stringify(stored));
    await expect(readAuthRecord()).resolves.toEqual(read);
    // A record that lost its loggedIn flag must not be taken for a logged-out one, since reading
    // that form deletes the stored password.
    expect(credentialStore.contents()[PASSWORD_SECRET]).toBe('demo1234');
  });
});

describe('the stored login when a store fails', () => {
  const loggedOut = {
    appMode: 'dev' as const,
    loggedIn: false,
    mainLogin: {},
    sharedLogins: [],
    loggedInUser: {},
  };
  // What a read gives when the password is not to be had: the main login and its copy both lack
  // it, and everything else stays.
  const { password: _password, ...demoWithoutPassword } = demo;
  const fullWithoutPassword = {
    ...fullRecord,
    mainLogin: demoWithoutPassword,
    loggedInUser: demoWithoutPassword,
  };

  type Failure = CredentialOperation | KeyValueOperation;
  type FailureCase = {
    /** Stored beforehand, while both stores work. */
    stored: StoredAuthRecord;
    /** A password a logout left behind, put in beforehand. */
    leftSecret?: string;
    /**
     * Operations that each fail at their next call, armed after the setup and before the write or
     * read under test.
     */
    fails: Failure[];
    /** Written while the stores fail; without one, the record is read. */
    write?: StoredAuthRecord;
    /** What the failing read gives, or what the next read gives after the failing write. */
    reads: StoredAuthRecord | 'rejects';
    /** The stored password once a later read (the next start) has run on working stores. */
    secretAfter: string | null;
  };

  // The operation's name picks the fake: 'getSecret' exists on the credential store and is armed
  // there, while 'getItem' does not and goes to the key-value store. A name that both stores had
  // would go to the credential store.
  const fail = (operation: Failure) => {
    if (operation in credentialStore) credentialStore.failNext(operation as CredentialOperation);
    else keyValueStore.failNext(operation as KeyValueOperation);
  };

  // In these rows the stored text decides what becomes of the password. While the text says logged
  // in, a password that cannot be read is kept for later; once it says logged out, a leftover
  // password is deleted by the next read that can do so. A new login whose password is refused
  // must also lose the older one, or the login would be paired with a password that isn't its own.
  it.each<[string, FailureCase]>([
    [
      'a login read while the keystore is unreadable keeps its mode and all but the password',
      {
        stored: fullRecord,
        fails: ['getSecret'],
        reads: fullWithoutPassword,
        secretAfter: 'demo1234',
      },
    ],
    [
      'a login read while the key-value store is unreadable rejects and deletes nothing',
      { stored: fullRecord, fails: ['getItem'], reads: 'rejects', secretAfter: 'demo1234' },
    ],
    [
      'a logged-out record read with a password left behind deletes the password',
      { stored: loggedOut, leftSecret: 'left', fails: [], reads: loggedOut, secretAfter: null },
    ],
    [
      'a logged-out record read while that deletion fails deletes it at the next read',
      {
        stored: loggedOut,
        leftSecret: 'left',
        fails: ['deleteSecret'],
        reads: loggedOut,
        secretAfter: null,
      },
    ],
    [
      'a logout whose password deletion fails still stores the logout',
      {
        stored: fullRecord,
        fails: ['deleteSecret'],
        write: loggedOut,
        reads: loggedOut,
        secretAfter: null,
      },
    ],
    [
      'a logout whose record write fails leaves the login whole',
      {
        stored: fullRecord,
        fails: ['setItem'],
        write: loggedOut,
        reads: fullRecord,
        secretAfter: 'demo1234',
      },
    ],
    [
      'a login whose password write fails is stored without it, and an older password goes',
      {
        stored: loggedOut,
        leftSecret: 'older',
        fails: ['setSecret'],
        write: fullRecord,
        reads: fullWithoutPassword,
        secretAfter: null,
      },
    ],
    [
      'a login whose record write fails leaves the logout, and its password goes at the next read',
      {
        stored: loggedOut,
        fails: ['setItem'],
        write: fullRecord,
        reads: loggedOut,
        secretAfter: null,
      },
    ],
  ])('%s', async (_name, { stored, leftSecret, fails, write, reads, secretAfter }) => {
    await writeAuthRecord(stored);
    // Comes after the write, because writing the logged-out form deletes the stored password and
    // would take this one along.
    if (leftSecret !== undefined) await credentialStore.setSecret(PASSWORD_SECRET, leftSecret);
    // Armed last, so that the setup doesn't use up a failure meant for the call under test.
    fails.forEach(fail);
    if (write) {
      const writing = writeAuthRecord(write);
      // In rows that expect a record, the write itself may resolve or reject: a failed password
      // deletion and a failed record write end differently. The rejection is swallowed and the
      // read that follows is judged instead.
      await (reads === 'rejects' ? expect(writing).rejects.toThrow() : writing.catch(() => {}));
      if (reads !== 'rejects') await expect(readAuthRecord()).resolves.toEqual(reads);
    } else if (reads === 'rejects') {
      await expect(readAuthRecord()).rejects.toThrow();
    } else {
      await expect(readAuthRecord()).resolves.toEqual(reads);
    }
    // Plays the next start, with the armed failures used up. In the row where deleting 'left'
    // fails, the first read leaves it in place and this one removes it, so secretAfter is null.
    await readAuthRecord();
    expect(credentialStore.contents()[PASSWORD_SECRET] ?? null).toBe(secretAfter);
  });

  // The record read here has no password because the read failed, not because there is none.
  // Writing it back, as an account switch does, must leave the stored password alone.
  it('keeps the password of a login written back after a read that could not give it', async () => {
    await writeAuthRecord(fullRecord);
    credentialStore.failNext('getSecret');
    const read = await readAuthRecord();
    await writeAuthRecord({ ...read, loggedInUser: { dealerID: '2001', skey: 'k-west' } });
    await expect(readAuthRecord()).resolves.toMatchObject({ mainLogin: demo });
  });

  it('never puts the password into the key-value text, whatever fails', async () => {
    for (const operation of ['setSecret', 'deleteSecret', 'getSecret'] as const) {
      credentialStore.failNext(operation);
      // Awaited without a catch, so none of these three failures may make the write reject either.
      await writeAuthRecord(fullRecord);
      expect(keyValueStore.contents()[StorageKeys.auth]).not.toContain('demo1234');
    }
  });
});

describe('a stored mode this version does not know', () => {
  // An unknown mode is dropped like any damaged field: appMode is absent from the result instead
  // of being passed on or replaced by a default.
  it.each(['', 'staging'])('reads %j as no mode and keeps the rest of the record', async (mode) => {
    await keyValueStore.setItem(
      StorageKeys.auth,
      JSON.stringify({ appMode: mode, loggedIn: true }),
    );
    await expect(readAuthRecord()).resolves.toEqual({ loggedIn: true });
  });
});

describe('the other records', () => {
  // Null means no usable value and differs from a stored false. The text "true" is not converted
  // to a boolean, so it reads as null.
  it.each([
    ['{"on":true}', true],
    ['{"on":false}', false],
    ['{"on":"true"}', null],
    ['oops', null],
  ])('reads the toggle %s as %s', async (text, value) => {
    await keyValueStore.setItem(StorageKeys.light, text);
    await expect(readToggle(StorageKeys.light)).resolves.toBe(value);
  });

  it('writes a toggle as a record with one field and its version', async () => {
    await writeToggle(StorageKeys.scannerOnStartup, true);
    // Compared as exact text, so the order of the two fields counts as well.
    expect(keyValueStore.contents()[StorageKeys.scannerOnStartup]).toBe(
      '{"on":true,"recordVersion":1}',
    );
  });

  it('reads a damaged upload record as nothing to resume', async () => {
    // Valid JSON, but with the flag alone and none of the record's other fields.
    await keyValueStore.setItem(StorageKeys.upload, '{"uploading":true}');
    await expect(readUploadRecord()).resolves.toBeNull();
  });

  // Tracking lasts under one hour from the time stamp. For 1,000 it is still active at 3,541,000
  // (59 minutes later) and over at exactly 3,601,000, so the end is exclusive. Without a time
  // stamp or a record it is inactive.
  it.each([
    [{ timestamp: 1_000 }, 1_000 + 59 * 60_000, true],
    [{ timestamp: 1_000 }, 1_000 + 60 * 60_000, false],
    [{}, 5_000, false],
    [null, 5_000, false],
  ])('bug tracking %j at %i is active: %s', (record, now, active) => {
    expect(isBugTrackingActive(record, now)).toBe(active);
  });

  // An empty object is a valid record here and is not turned into null; the activity check above
  // treats it as inactive.
  it('reads a bug-tracking record without a time stamp', async () => {
    await keyValueStore.setItem(StorageKeys.bugTracking, '{}');
    await expect(readBugTracking()).resolves.toEqual({});
  });
});

describe('the scan history', () => {
  // The number sets both the VIN and the time stamp, so entries made from different numbers can be
  // told apart in a result.
  const entry = (timeStamp: number) => ({
    vin: `VIN${timeStamp}`,
    label: 'Could not decode VIN',
    scanDate: '12/23/2026',
    timeStamp,
  });

  it('loses no entry when many updates overlap', async () => {
    // All fifty start before any is awaited. Each callback has to receive the list its predecessor
    // stored; if they all began from the same list, the last write would win and the others be
    // lost.
    await Promise.all(
      Array.from({ length: 50 }, (_, index) =>
        updateScanHistory((history) => [entry(index), ...history]),
      ),
    );
    const history = await readScanHistory();
    expect(history).toHaveLength(50);
    // Each update puts its entry in front, so index 49 standing first shows that they ran in the
    // order they were started.
    expect(history[0].timeStamp).toBe(49);
  });

  it('is never given back an old list by an update that started before a clear', async () => {
    await updateScanHistory(() => [entry(1)]);
    const clear = clearScanHistory();
    // Started while the clear is still under way. Its callback has to see the emptied list; given
    // the list from before the clear, it would write entry 1 back.
    const late = updateScanHistory((history) => [entry(2), ...history]);
    await Promise.all([clear, late]);
    await expect(readScanHistory()).resolves.toEqual([entry(2)]);
  });

  it('creates the stored list only when nothing is stored', async () => {
    await ensureScanHistoryStored();
    expect(keyValueStore.contents()[StorageKeys.scanHistory]).toBe(
      '{"recordVersion":1,"entries":[]}',
    );
    await updateScanHistory(() => [entry(3)]);
    // The second call meets a stored list and has to leave entry 3 in it.
    await ensureScanHistoryStored();
    await expect(readScanHistory()).resolves.toEqual([entry(3)]);
  });

  it('skips an unreadable entry and keeps the rest', async () => {
    // Each element fails in its own way: a number as VIN, null, a bare text, a list (an object to
    // typeof), a time stamp stored as text, and a missing time stamp.
    const unreadable = [
      { vin: 1 },
      null,
      'VIN',
      [entry(5)],
      { ...entry(6), timeStamp: '6' },
      { vin: 'V', label: 'L', scanDate: 'D' },
    ];
    // Stored as a bare list, whereas a write produces an object with entries and a version. The
    // read takes both forms.
    await keyValueStore.setItem(
      StorageKeys.scanHistory,
      JSON.stringify([entry(4), ...unreadable, { ...entry(7), extra: true }]),
    );
    // Fields the app doesn't know are not carried along.
    await expect(readScanHistory()).resolves.toEqual([entry(4), entry(7)]);
  });

  // The third text is a JSON string whose content looks like a list. It parses to a string and
  // must not be parsed a second time.
  it.each(['{"vin":"V"}', 'not json', '"[]"', 'null'])(
    'reads a stored %s that is not a list as an empty history',
    async (stored) => {
      await keyValueStore.setItem(StorageKeys.scanHistory, stored);
      await expect(readScanHistory()).resolves.toEqual([]);
    },
  );
});
