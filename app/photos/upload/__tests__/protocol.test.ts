/*
 * Checks that texts sent between the app and its upload worker survive a round trip, and that
 * input of another shape is read as null instead of throwing. Start messages go out through
 * startMessageText and back through parseUploadStartMessage, worker reports through reportText and
 * parseWorkerReport. Most bad start messages change one field of a shared valid message, so such a
 * row can fail for that field alone.
 */
import {
  parseUploadStartMessage,
  parseWorkerReport,
  reportText,
  startMessageText,
  type UploadStartMessage,
  type WorkerReport,
} from '../protocol';

const start: UploadStartMessage = {
  appMode: 'dev',
  vehicleID: '5001',
  headers: { Accept: 'application/xml' },
  captures: ['file:///a.jpg', 'opfs:photos/b.jpg'],
};

describe('start message', () => {
  // The second row shows that a numeric vehicle ID stays a number and that an empty capture list
  // is still a valid message.
  it.each([start, { ...start, vehicleID: 5001, captures: [] }])(
    'reads back what was sent',
    (message) => {
      expect(parseUploadStartMessage(startMessageText(message))).toEqual(message);
    },
  );

  // JSON.stringify drops a key whose value is undefined, so the missing vehicle row really has no
  // such field.
  it.each([
    ['not JSON', 'appMode=prod'],
    ['null', 'null'],
    ['an unknown app mode', JSON.stringify({ ...start, appMode: 'test' })],
    ['a missing vehicle', JSON.stringify({ ...start, vehicleID: undefined })],
    ['a header that is no text', JSON.stringify({ ...start, headers: { Accept: 1 } })],
    ['captures that are no list of texts', JSON.stringify({ ...start, captures: [1] })],
    ['no text at all', 42],
  ])('reads %s as nothing', (_what, text) => {
    expect(parseUploadStartMessage(text)).toBeNull();
  });
});

describe('worker report', () => {
  const reports: WorkerReport[] = [
    { type: 'incrementCurrentImageNumber', data: { currentImageNumber: 0 } },
    { type: 'debug', data: { message: '<response/>' } },
    { type: 'unlink_file', data: { file: 'file:///a.jpg' } },
    { type: 'keep_file', data: { file: 'file:///a.jpg', message: 'no reply' } },
    { type: 'success', data: { capture: ['file:///a.jpg'] } },
    { type: 'error', data: { capture: ['file:///a.jpg'], message: 'test' } },
    { type: 'retry', data: null },
    { type: 'run_ended', data: null },
  ];

  it.each(reports)('reads back $type', (report) => {
    expect(parseWorkerReport(reportText(report))).toEqual(report);
  });

  // An image index must be a whole number from 0 up: 0 passes in the table above, -1 and 1.5 do
  // not. A retry carries null, so even an empty object is refused.
  it.each([
    '',
    '[]',
    '{"type":"unlink_file"}',
    '{"type":"incrementCurrentImageNumber","data":{"currentImageNumber":-1}}',
    '{"type":"incrementCurrentImageNumber","data":{"currentImageNumber":1.5}}',
    '{"type":"retry","data":{}}',
    '{"type":"unknown","data":null}',
  ])('reads %p as nothing', (text) => {
    expect(parseWorkerReport(text)).toBeNull();
  });
});
