/*
 * Feeds hand-written XML replies to readDecodedLabel, which gives a label only for a successful
 * status with year, make and model all filled in.
 */
import { readDecodedLabel } from '../vinDecoding';

/**
 * The first argument is the whole vin element, not a number; an empty string leaves the vehicle
 * out.
 */
const reply = (vin: string, status = 'success') =>
  `<?xml version="1.0" encoding="UTF-8"?><response><status>${status}</status>` +
  `<loggedin>true</loggedin>${vin}</response>`;

describe('the label a decode reply gives', () => {
  test.each([
    [
      'year, make and model',
      reply('<vin><year>2016</year><make>Honda</make><model>Civic</model></vin>'),
      '2016 Honda Civic',
    ],
    // A partial answer is no decode: the entry keeps "Could not decode VIN" and its Retry.
    ['no model', reply('<vin><year>2016</year><make>Honda</make></vin>'), undefined],
    [
      'an empty make',
      reply('<vin><year>2016</year><make></make><model>Civic</model></vin>'),
      undefined,
    ],
    ['no vehicle at all', reply(''), undefined],
    [
      'an error status',
      reply('<vin><year>2016</year><make>Honda</make><model>Civic</model></vin>', 'error'),
      undefined,
    ],
  ])('%s', async (_case, body, label) => {
    // An unusable answer still resolves, with an undefined label, and does not reject.
    await expect(readDecodedLabel(body)).resolves.toEqual({ value: { label } });
  });
});
