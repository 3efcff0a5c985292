/*
 * Pins how parseBridgeMessage reads the text a page posts. One table holds accepted texts with the
 * exact message they give, the other holds texts that must give null. Between them they fix the
 * rules for ids, for the share link and for members that no one reads.
 */
import { parseBridgeMessage, type BridgeMessage } from '../bridge';

/**
 * Spread into good and bad share messages alike, so each refused one differs from an accepted one
 * in a single member.
 */
const share = {
  title: 'Appraisal: 2018 Toyota Corolla',
  subject: 'Your appraisal',
  message: 'Here is the appraisal of your vehicle.',
  url: 'https://dealer.test/mobile/public/appraisal.cfm?key=k1',
};

describe('messages the app understands', () => {
  // An id keeps the type it came in: 5001 stays a number and "5001" stays text.
  test.each<[string, string, BridgeMessage]>([
    ['a page failure', '{"event":"onerror"}', { kind: 'onerror' }],
    ['an expired login', '{"event":"userNotLoggedIn"}', { kind: 'userNotLoggedIn' }],
    [
      'take photos, numeric id',
      '{"event":"clickTakePhotos","value":5001}',
      { kind: 'clickTakePhotos', vehicleID: 5001 },
    ],
    [
      'take photos, id as text',
      '{"event":"clickTakePhotos","value":"5001"}',
      { kind: 'clickTakePhotos', vehicleID: '5001' },
    ],
    [
      'camera roll',
      '{"event":"clickOpenCameraRoll","value":5005}',
      { kind: 'clickOpenCameraRoll', vehicleID: 5005 },
    ],
    [
      'share, with a member no one reads',
      JSON.stringify({ event: 'clickSharePublicAppraisalLink', ...share, extra: true }),
      { kind: 'clickSharePublicAppraisalLink', link: share },
    ],
    ['a bare numeric id', '5001', { kind: 'bareVehicleId', vehicleID: 5001 }],
    ['a bare id as text', '"5001"', { kind: 'bareVehicleId', vehicleID: '5001' }],
    ['an event with extra members', '{"event":"onerror","why":"timeout"}', { kind: 'onerror' }],
  ])('%s', (_case, text, expected) => {
    // The comparison covers the whole message, so the share row would fail if "extra" were carried
    // into the link.
    expect(parseBridgeMessage(text)).toEqual(expected);
  });
});

describe('messages dropped at the edge', () => {
  // Several rows are near misses: 50.5 is a number but not whole, "  " is text but blank, and
  // "ONERROR" differs only in letter case. JSON.stringify leaves out undefined members, so the row
  // with url undefined sends no url at all.
  test.each<[string, string]>([
    ['not JSON', 'clickTakePhotos'],
    ['an empty text', ''],
    ['cut off', '{"event":"clickTakePhotos","value":'],
    ['null', 'null'],
    ['a boolean', 'true'],
    ['an array', '[5001]'],
    ['an object without event', '{"value":5001}'],
    ['an event no one knows', '{"event":"clickSomethingElse","value":5001}'],
    ['an event that is not text', '{"event":7}'],
    ['an event in other letter case', '{"event":"ONERROR"}'],
    ['photos without a value', '{"event":"clickTakePhotos"}'],
    ['photos with null', '{"event":"clickTakePhotos","value":null}'],
    ['photos with an object', '{"event":"clickOpenCameraRoll","value":{"id":5001}}'],
    ['photos with a blank id', '{"event":"clickTakePhotos","value":"  "}'],
    ['photos with a fraction', '{"event":"clickTakePhotos","value":50.5}'],
    ['photos with a negative id', '{"event":"clickTakePhotos","value":-1}'],
    ['a bare blank text', '"   "'],
    ['a bare fraction', '1.5'],
    [
      'share without its url',
      JSON.stringify({ event: 'clickSharePublicAppraisalLink', ...share, url: undefined }),
    ],
    [
      'share with a number for its title',
      JSON.stringify({ event: 'clickSharePublicAppraisalLink', ...share, title: 42 }),
    ],
  ])('%s', (_case, text) => {
    // A throw would fail the row too, so text that cannot be parsed has to end as null.
    expect(parseBridgeMessage(text)).toBeNull();
  });
});
