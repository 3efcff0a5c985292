/*
 * Runs the decodevin action against a started test server and reads the replies as the phone would
 * get them. One server and one logged-in client serve all the tests, which works because none of
 * them logs out or resets. The good VINs come from the seed vehicles, so a row added there is
 * tested here too.
 */
import { SEED_LOGINS, SEED_VEHICLES } from '../../seed/seedData';
import { DealerClient } from '../../testSupport/dealerClient';
import { first, firstText, listItems } from '../../testSupport/replyReader';
import { getAction, phoneLogin } from '../../testSupport/smartphoneCalls';
import { startTestServer, type TestServer } from '../../testing';

// Cold VIN decodes, page loads and server starts can take seconds on a busy machine.
jest.setTimeout(20_000);

let server: TestServer;
let client: DealerClient;

beforeAll(async () => {
  server = await startTestServer();
  client = new DealerClient(server.url);
  await phoneLogin(client, SEED_LOGINS.demo);
});
afterAll(() => server.close());

/**
 * Encoding keeps the & in the markup case from starting a new parameter and keeps the outer spaces
 * in the value.
 */
const decode = (vin: string) => getAction(client, 'decodevin', `&vin=${encodeURIComponent(vin)}`);

describe('decodevin of real VINs', () => {
  // The seed's VINs and what vPIC makes of them.
  test.each(
    SEED_VEHICLES.map((vehicle) => [vehicle.vin, vehicle.year, vehicle.make, vehicle.model]),
  )('%s is a %i %s %s', async (vin, year, make, model) => {
    const result = await decode(vin);
    expect([result.status, result.loggedIn]).toEqual(['success', 'true']);
    const decoded = first(result.reply, 'vin')!;
    // Comparing the list of names pins their order as well as their presence.
    expect(listItems(decoded).map((item) => item.name)).toEqual(['year', 'make', 'model']);
    expect([
      firstText(decoded, 'year'),
      firstText(decoded, 'make'),
      firstText(decoded, 'model'),
    ]).toEqual([String(year), make, model]);
  });

  // In the second case the ninth character is 3, while the weighted sum of the other characters is
  // 337, which leaves 7 modulo 11, the digit the seed's Accord carries.
  test.each([
    ['lower case and spaces around it', ' 2t1burhe0jc014702 ', 'Corolla'],
    ['a wrong check digit, decoded as vPIC does', '1HGCM82633A123456', 'Accord'],
  ])('takes %s', async (_case, vin, model) => {
    const result = await decode(vin);
    expect([result.status, firstText(result.reply, 'model')]).toEqual(['success', model]);
  });
});

describe('decodevin of VINs that do not decode', () => {
  // The first two have 16 and 18 characters instead of 17, and the letter O is not allowed in a
  // VIN. The last two have the right length and characters, so their shape alone does not rule
  // them out.
  test.each([
    ['too short', '2T1BURHE0JC01470'],
    ['too long', '2T1BURHE0JC0147021'],
    ['with an O', '2T1BURHE0JCO14702'],
    ['with markup', '<vin>&"</vin>'],
    ['empty', ''],
    ['unknown to vPIC', 'ZZZZZZZZZZZZZZZZZ'],
    ['all zeros', '00000000000000000'],
  ])('answers status "error" for a VIN %s', async (_case, vin) => {
    const result = await decode(vin);
    // A bad VIN is an error of the request and leaves the session logged in.
    expect([result.status, result.loggedIn]).toEqual(['error', 'true']);
    expect(first(result.reply, 'vin')).toBeNull();
    expect(result.message).toBeTruthy();
  });

  // Both VINs in the second request decode on their own, so the error comes from the repeated
  // parameter.
  it('answers status "error" without a vin parameter or with two', async () => {
    const missing = await getAction(client, 'decodevin');
    const twice = await getAction(
      client,
      'decodevin',
      '&vin=2T1BURHE0JC014702&vin=KM8K2CAB4PU001140',
    );
    expect([missing.status, twice.status]).toEqual(['error', 'error']);
  });
});

// The new client carries no cookie and the VIN is a good one, so the missing session is what
// causes the error.
it('answers loggedin "false" to a client without a smartphone session', async () => {
  const result = await getAction(
    new DealerClient(server.url),
    'decodevin',
    '&vin=2T1BURHE0JC014702',
  );
  expect([result.status, result.loggedIn]).toEqual(['error', 'false']);
  expect(first(result.reply, 'vin')).toBeNull();
});
