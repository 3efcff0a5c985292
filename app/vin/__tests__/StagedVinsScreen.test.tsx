/*
 * Exercises the scan history screen from stored entries to what the user sees: the list, search,
 * sharing, clearing, booking and retrying a failed decode. Tests put a history in the fake
 * key-value store before rendering, and the screen reads it from there. Retry tests route HTTP
 * either to a server that holds its answer until told, which exposes the state in between, or to
 * fixed replies that fail in different ways. An entry's label decides whether it can be retried,
 * and a successful answer replaces that label.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { COULD_NOT_DECODE, decodeYmm } from '../../api/vinDecoding';
import { dialogs } from '../../platform/dialogs/fake';
import { routeHttpTo } from '../../platform/http/fake';
import { keyValueStore } from '../../platform/keyValueStore/fake';
import { shareSheet } from '../../platform/share/fake';
import { StorageKeys } from '../../state/records/keys';
import { readScanHistory, type ScanHistoryEntry } from '../../state/records/scanHistory';
import { StagedVinsScreen } from '../StagedVinsScreen';
import { DEMO_LOGIN, renderScreen } from '../../testing/renderScreen';

/** The dealer server's decode, held until the test answers it; the requests sent are counted. */
function heldDecodes() {
  const sent: string[] = [];
  const answers: ((label: string) => void)[] = [];
  routeHttpTo(async (input) => {
    sent.push(String(input));
    // The request is logged before its resolver is queued, both without a pause, so once sent has
    // length 1 an answer can be given. Tests wait for that length first.
    const label = await new Promise<string>((resolve) => answers.push(resolve));
    // The label is cut at single spaces: "2016 Honda Civic" gives the year, make and model, and
    // two spaces give three empty parts, a success reply that names no vehicle.
    const [year, make, model] = label.split(' ');
    return {
      status: 200,
      text: async () =>
        `<smartphone><status>success</status><loggedin>true</loggedin><vin><year>${year}</year>` +
        `<make>${make}</make><model>${model}</model></vin></smartphone>`,
    } as unknown as Response;
  });
  // Answers the oldest waiting request. With none waiting it does nothing, so calling it too early
  // would lose the answer.
  return { sent, answer: (label: string) => answers.shift()?.(label) };
}

/**
 * The failed-decode label is what makes this entry offer Retry; the other two entries carry a
 * vehicle and do not.
 */
const civic: ScanHistoryEntry = {
  vin: '2HGFC2F57GH000000',
  label: COULD_NOT_DECODE,
  scanDate: '03/04/2025',
  timeStamp: 3000,
};
const camry: ScanHistoryEntry = {
  vin: '2T1BURHE0JC014702',
  label: '2018 Toyota Corolla',
  scanDate: '03/02/2025',
  timeStamp: 2000,
};
const elantra: ScanHistoryEntry = {
  vin: 'KM8K2CAB4PU001140',
  label: '2023 Hyundai Kona',
  scanDate: '03/01/2025',
  timeStamp: 1000,
};

/**
 * Stores a bare array without the versioned wrapper, a form the history reader also accepts.
 * Entries are kept in the order given, so callers pass the newest first.
 */
async function storeHistory(entries: ScanHistoryEntry[]) {
  await keyValueStore.setItem(StorageKeys.scanHistory, JSON.stringify(entries));
}

/**
 * Looks the rows up afresh on each call, because an answer or a clear redraws them. It gives an
 * empty array rather than throwing when there are none.
 */
const rows = () => screen.queryAllByTestId('scan-history-row');
// Each row's Book It button names its VIN.
const rowTexts = () =>
  screen
    .queryAllByRole('button', { name: /^Book It / })
    .map((button) => String(button.props.accessibilityLabel).replace('Book It ', ''));

beforeEach(() => {
  keyValueStore.clear();
  dialogs.clear();
  shareSheet.clear();
  // Unless a test sets its own route, a request fails as if there were no server, so nothing
  // depends on a real one.
  routeHttpTo(() => Promise.reject(new TypeError('no server in this test')));
});

describe('the scan history screen', () => {
  // A record that can't be parsed is treated like an empty history: the screen still opens, with
  // the same text and no clear button.
  it.each([
    ['nothing stored', null],
    ['an empty list', '[]'],
    ['a damaged record', '{not json'],
  ])('with %s shows the empty text and no clear button', async (_case, stored) => {
    if (stored !== null) await keyValueStore.setItem(StorageKeys.scanHistory, stored);
    await renderScreen(StagedVinsScreen, 'StagedVinsScreen');
    expect(
      await screen.findByText('You currently have no VIN scans in your history.'),
    ).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Clear VIN Scan History' })).toBeNull();
  });

  it('lists the entries newest first, with Retry only on the ones that failed to decode', async () => {
    await storeHistory([civic, camry, elantra]);
    await renderScreen(StagedVinsScreen, 'StagedVinsScreen');
    await waitFor(() => expect(rows()).toHaveLength(3));
    expect(rowTexts()).toEqual([civic.vin, camry.vin, elantra.vin]);
    // Only the first entry has the failed label, so exactly one Retry is expected among three
    // rows.
    expect(screen.getAllByRole('button', { name: /Retry$/ })).toHaveLength(1);
    expect(within(rows()[1]).getByText('2018 Toyota Corolla')).toBeOnTheScreen();
    expect(within(rows()[2]).getByText(/03\/01\/2025/)).toBeOnTheScreen();
  });

  // The same entry is shown with two VINs that differ in the ninth character. The correct check
  // digit is 0, so the one with 1 there is warned about.
  it.each([
    ['a VIN whose check digit fails', '2T1BURHE1JC014702', true],
    ['a real VIN', '2T1BURHE0JC014702', false],
  ])('warns on a row of %s: %s', async (_case, vin, warned) => {
    await storeHistory([{ ...camry, vin }]);
    await renderScreen(StagedVinsScreen, 'StagedVinsScreen');
    await waitFor(() => expect(rows()).toHaveLength(1));
    expect(screen.queryByText(/Check digit does not match/) !== null).toBe(warned);
  });

  it('books a row: the VIN slice holds its VIN and the valuation screen opens', async () => {
    await storeHistory([civic, camry]);
    const { store, routeNames } = await renderScreen(StagedVinsScreen, 'StagedVinsScreen');
    await fireEvent.press(await screen.findByRole('button', { name: `Book It ${camry.vin}` }));
    // Booking from the history stores the VIN alone, without vinScanned, and goes straight to the
    // valuation screen without passing before-bookout.
    expect(store.getState().vinObjRedux).toEqual({ vin: camry.vin });
    expect(routeNames()).toEqual(['HomeScreen', 'StagedVinsScreen', 'TarvexWebViewScreen']);
  });

  it('retries a failed decode in its row: "Decoding..." and no Retry until the new label', async () => {
    const server = heldDecodes();
    await storeHistory([civic, camry]);
    await renderScreen(StagedVinsScreen, 'StagedVinsScreen', DEMO_LOGIN);
    await fireEvent.press(await screen.findByRole('button', { name: /Retry$/ }));

    expect(await within(rows()[0]).findByText('Decoding...')).toBeOnTheScreen();
    expect(within(rows()[0]).queryByText(COULD_NOT_DECODE)).toBeNull();
    expect(screen.queryByRole('button', { name: /Retry$/ })).toBeNull();
    // The other rows and the list stay as they are while it works.
    expect(rows()).toHaveLength(2);
    expect(within(rows()[1]).getByText('2018 Toyota Corolla')).toBeOnTheScreen();
    await waitFor(() => expect(server.sent).toHaveLength(1));
    // The decode goes out for the pressed row's VIN, not for the other entry in the list.
    expect(server.sent[0]).toContain(`action=decodevin&vin=${civic.vin}`);
    // The stored entry waits for the answer; nothing stands in for it meanwhile.
    expect(await readScanHistory()).toEqual([civic, camry]);

    await act(async () => server.answer('2016 Honda Civic'));
    // The new label appears in the same row with its old scan date, so a retry updates the entry
    // and does not add one.
    expect(await within(rows()[0]).findByText('2016 Honda Civic')).toBeOnTheScreen();
    expect(screen.queryByText('Decoding...')).toBeNull();
    expect(within(rows()[0]).getByText(/03\/04\/2025/)).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: /Retry$/ })).toBeNull();
  });

  it('sends one decode for a double tap on Retry, the second press before the row is drawn again', async () => {
    const server = heldDecodes();
    await storeHistory([civic]);
    await renderScreen(StagedVinsScreen, 'StagedVinsScreen', DEMO_LOGIN);
    const retry = await screen.findByRole('button', { name: /Retry$/ });
    // The list's read after the first press fails, so the row still offers Retry to the second.
    keyValueStore.failNext('getItem');
    await fireEvent.press(retry);
    // The button is still the very same element, so the second press really reaches a live Retry.
    // The single request can't then be explained by the button having gone.
    expect(screen.getByRole('button', { name: /Retry$/ })).toBe(retry);
    await fireEvent.press(retry);
    await waitFor(() => expect(server.sent).toHaveLength(1));

    await act(async () => server.answer('2016 Honda Civic'));
    expect(await screen.findByText('2016 Honda Civic')).toBeOnTheScreen();
    // Counted again after the answer, since a second request that was merely slow to leave would
    // be missed by the earlier check.
    expect(server.sent).toHaveLength(1);
  });

  it('shows a decode already on its way when it opens, and the failure with Retry once it gets no answer', async () => {
    const server = heldDecodes();
    await storeHistory([civic]);
    const { storeAccess } = await renderScreen(StagedVinsScreen, 'StagedVinsScreen', DEMO_LOGIN);
    await screen.findByRole('button', { name: /Retry$/ });
    // Starts the decode outside the screen, without touching Retry. The row must still show
    // "Decoding...", so it follows decodes wherever they were begun. The time stamp goes along
    // with the VIN to point at this history entry.
    await act(async () => decodeYmm(storeAccess, civic.vin, civic.timeStamp));
    expect(await screen.findByText('Decoding...')).toBeOnTheScreen();
    await waitFor(() => expect(server.sent).toHaveLength(1));

    // An answer with no vehicle leaves the stored label, and Retry comes back.
    await act(async () => server.answer('  '));
    expect(await screen.findByRole('button', { name: /Retry$/ })).toBeOnTheScreen();
    expect(screen.queryByText('Decoding...')).toBeNull();
  });

  it('keeps the list on "No" and empties it, stored as "[]", on "Yes"', async () => {
    await storeHistory([civic, camry]);
    await renderScreen(StagedVinsScreen, 'StagedVinsScreen');
    const clear = await screen.findByRole('button', { name: 'Clear VIN Scan History' });

    await fireEvent.press(clear);
    expect(dialogs.visibleAlert()).toMatchObject({
      title: 'Clear VIN Scan History',
      message: 'Are you sure you want to clear your VIN Scan History?',
    });
    expect(dialogs.alertsShown()[0].buttons).toEqual(['Yes', 'No']);
    // "No" must leave both rows in place, and the clear button must still work for the second
    // round.
    await act(() => dialogs.pressButton('No'));
    expect(rows()).toHaveLength(2);

    await fireEvent.press(clear);
    await act(() => dialogs.pressButton('Yes'));
    expect(
      await screen.findByText('You currently have no VIN scans in your history.'),
    ).toBeOnTheScreen();
    // Clearing writes a versioned record with no entries instead of removing the key, and
    // readScanHistory unwraps that to an empty array. The write may finish after the screen has
    // changed, hence the wait.
    await waitFor(async () =>
      expect(await keyValueStore.getItem(StorageKeys.scanHistory)).toBe(
        '{"recordVersion":1,"entries":[]}',
      ),
    );
    expect(await readScanHistory()).toEqual([]);
  });

  // The query is trimmed and matched without regard to case against both the VIN and the label.
  // For example, "c014" finds 2T1BURHE0JC014702, and "could not" finds the entry whose decode
  // failed. An empty query keeps the whole list.
  it.each([
    ['part of a VIN', 'c014', [camry.vin]],
    ['a label, in small letters', 'hyundai', [elantra.vin]],
    ['the failed label', 'could not', [civic.vin]],
    ['spaces around it', '  KM8K  ', [elantra.vin]],
    ['nothing', '', [civic.vin, camry.vin, elantra.vin]],
    ['what no entry holds', 'FORD', []],
  ])('searches by %s', async (_case, query, vins) => {
    await storeHistory([civic, camry, elantra]);
    await renderScreen(StagedVinsScreen, 'StagedVinsScreen');
    await fireEvent.changeText(await screen.findByPlaceholderText('Search by VIN or label'), query);
    expect(rowTexts()).toEqual(vins);
    // This text belongs to a search without hits; a history that is itself empty has different
    // words.
    expect(screen.queryByText('No scans match your search.') !== null).toBe(vins.length === 0);
  });

  it('shares what the search shows as CSV', async () => {
    await storeHistory([civic, camry, elantra]);
    await renderScreen(StagedVinsScreen, 'StagedVinsScreen');
    // All three VINs contain a 0, so this search keeps the full list and the CSV must hold every
    // entry in the order shown.
    await fireEvent.changeText(await screen.findByPlaceholderText('Search by VIN or label'), '0');
    await fireEvent.press(screen.getByRole('button', { name: 'Share as CSV' }));
    expect(shareSheet.shared()).toHaveLength(1);
    // The whole text is compared: a header line, CRLF between lines and none after the last. The
    // time stamp is left out, and the date goes in as it was stored.
    expect(shareSheet.shared()[0].message).toBe(
      [
        'VIN,Label,Scan Date',
        `${civic.vin},${COULD_NOT_DECODE},03/04/2025`,
        `${camry.vin},2018 Toyota Corolla,03/02/2025`,
        `${elantra.vin},2023 Hyundai Kona,03/01/2025`,
      ].join('\r\n'),
    );
  });
});

describe('a Retry that gets no answer', () => {
  // Builds a server that gives the same reply to any request. Only status and text() are supplied,
  // which is why the cast is needed.
  const reply = (status: number, body: string) => async () =>
    ({ status, text: async () => body }) as unknown as Response;
  const UNKNOWN_VIN =
    '<smartphone><status>error</status><loggedin>true</loggedin><message>unknown</message></smartphone>';

  // The last column holds the words expected beside Retry. A page of HTML counts as an error page
  // even with status 200, while a reply cut off inside its XML counts as unreadable. Null is for a
  // server that answered properly but doesn't know the VIN, where no reason is shown.
  it.each<[string, typeof fetch, string | null]>([
    [
      'an error page (500)',
      reply(500, '<html><body>500</body></html>'),
      'The server answered with an error page',
    ],
    [
      'an HTML page with a 200',
      reply(200, '<html><body>down</body></html>'),
      'The server answered with an error page',
    ],
    [
      'no reply',
      () => Promise.reject(new TypeError('Network request failed')),
      'No reply from the server',
    ],
    [
      'a cut-off reply',
      reply(200, '<smartphone><stat'),
      'The server sent a reply that could not be read',
    ],
    ['a VIN the server does not know', reply(200, UNKNOWN_VIN), null],
  ])('after %s says why beside Retry', async (_case, server, words) => {
    routeHttpTo(server);
    await storeHistory([civic]);
    await renderScreen(StagedVinsScreen, 'StagedVinsScreen', DEMO_LOGIN);
    await fireEvent.press(await screen.findByRole('button', { name: /Retry$/ }));
    await waitFor(() => expect(screen.queryByText('Decoding...')).toBeNull());
    expect(await screen.findByRole('button', { name: /Retry$/ })).toBeOnTheScreen();
    const row = within(rows()[0]);
    // Goes through all the reasons, so a row passes only if its own words are there and the other
    // two are not. With null, none of them may appear.
    for (const text of [
      'The server answered with an error page',
      'No reply from the server',
      'The server sent a reply that could not be read',
    ]) {
      if (text === words) expect(await row.findByText(text)).toBeOnTheScreen();
      else expect(row.queryByText(text)).toBeNull();
    }
    // The failed label stays whatever the reason was. The pattern finds it even when it is only
    // part of a longer text.
    expect(row.getByText(new RegExp(COULD_NOT_DECODE))).toBeOnTheScreen();
  });

  it('drops the words while the next Retry goes and once it is answered', async () => {
    routeHttpTo(reply(500, '<html><body>500</body></html>'));
    await storeHistory([civic]);
    await renderScreen(StagedVinsScreen, 'StagedVinsScreen', DEMO_LOGIN);
    await fireEvent.press(await screen.findByRole('button', { name: /Retry$/ }));
    expect(await screen.findByText('The server answered with an error page')).toBeOnTheScreen();

    // Replaces the failing route, so the next Retry goes to a server that holds its answer. Its
    // count starts at zero and covers that second Retry alone.
    const server = heldDecodes();
    await fireEvent.press(screen.getByRole('button', { name: /Retry$/ }));
    expect(await screen.findByText('Decoding...')).toBeOnTheScreen();
    // The old reason must go as soon as the new attempt starts, not only when it succeeds, or the
    // row would show a failure and "Decoding..." together.
    expect(screen.queryByText('The server answered with an error page')).toBeNull();
    await waitFor(() => expect(server.sent).toHaveLength(1));
    await act(async () => server.answer('2016 Honda Civic'));
    expect(await screen.findByText('2016 Honda Civic')).toBeOnTheScreen();
    expect(screen.queryByText('The server answered with an error page')).toBeNull();
  });
});
