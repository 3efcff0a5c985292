import { vinFromText, type TextVin } from '../vinFromText';

const sure = (vin: string): TextVin => ({ kind: 'sure', vin });
const offer = (vin: string): TextVin => ({ kind: 'offer', vin });

describe('a VIN read as text', () => {
  test.each([
    ['read right', '1HGCM82673A123456', sure('1HGCM82673A123456')],
    ['with X for its check digit', 'JTDKB20UX53032123', sure('JTDKB20UX53032123')],
    ['in small letters', '2t1burhe0jc014702', sure('2T1BURHE0JC014702')],
  ])('%s is taken', (_case, text, vin) => {
    expect(vinFromText(text)).toEqual(vin);
  });
});

describe('the mapping a VIN allows', () => {
  test.each([
    ['I read for 1', 'IHGCM82673AI23456', sure('1HGCM82673A123456')],
    ['O read for 0', '2T1BURHEOJC014702', sure('2T1BURHE0JC014702')],
    ['Q read for 0', 'KM8K2CAB4PUQQ1140', sure('KM8K2CAB4PU001140')],
    ['small i, o and q', '5YJ3E1EA2KF317oqo', sure('5YJ3E1EA2KF317000')],
  ])('%s', (_case, text, vin) => {
    expect(vinFromText(text)).toEqual(vin);
  });
});

describe('one character confused', () => {
  test.each([
    ['6 for G', '1H6CM82673A123456', '1HGCM82673A123456'],
    ['B for 8', '1HGCMB2673A123456', '1HGCM82673A123456'],
    ['Z for 2', '1HGCM8Z673A123456', '1HGCM82673A123456'],
    ['G for 6', '1HGCM82G73A123456', '1HGCM82673A123456'],
    ['S for 5, first', 'SYJ3E1EA2KF317000', '5YJ3E1EA2KF317000'],
    ['Z for 2 as the check digit', '5YJ3E1EAZKF317000', '5YJ3E1EA2KF317000'],
    ['S for 5 after the check digit', 'JTDKB20UXS3032123', 'JTDKB20UX53032123'],
    ['8 for B', 'JTDK820UX53032123', 'JTDKB20UX53032123'],
    ['B for 8, last', '1M8GDM9AXKP04278B', '1M8GDM9AXKP042788'],
    ['6 for G, with an I read for 1', 'IM86DM9AXKP042788', '1M8GDM9AXKP042788'],
    ['S for 5, with an I read for 1', 'WBA3A5C57CF2S665I', 'WBA3A5C57CF256651'],
    // The other variant whose check digit matches puts a letter among the serial's last digits.
    ['Z for 2, another variant breaking the serial', '1HGCM82673A1Z3456', '1HGCM82673A123456'],
    ['S for 5, another variant breaking the serial', '1HGCM82673A1234S6', '1HGCM82673A123456'],
    ['G for 6, another variant breaking the serial', '1HGCM82673A12345G', '1HGCM82673A123456'],
    ['8 for B, another variant breaking the serial', '2T18URHE0JC014702', '2T1BURHE0JC014702'],
  ])('%s: the one matching variant is taken', (_case, text, vin) => {
    expect(vinFromText(text)).toEqual(sure(vin));
  });

  test.each([
    // Each of these reads has two variants that are vouched for: the right VIN and another.
    ['Z for 2', 'KM8KZCAB4PU001140'],
    ['8 for B', 'KM8K2CA84PU001140'],
    ['8 for B', 'W8A3A5C57CF256651'],
    ['S for 5', 'WBA3ASC57CF256651'],
  ])('%s where two variants match: offered as read', (_case, text) => {
    expect(vinFromText(text)).toEqual(offer(text));
  });
});

describe('a VIN whose check digit cannot match', () => {
  test.each([
    ['a letter where the check digit goes', 'WVWZZZ1KZAW123456'],
    ['a digit that does not match', 'TMBJJ7NE4K0123456'],
    ['a misread no confusion explains', '1HGCM82673A123466'],
    ['two characters confused', '1H6CMB2673A123456'],
    // Its one matching variant puts a Z among the serial's last digits.
    ['a misread whose one matching variant breaks the VIN rules', '2T1BUR1E0JC014702'],
  ])('%s is offered, never taken', (_case, text) => {
    expect(vinFromText(text)).toEqual(offer(text));
  });
});

describe('a check digit that matches by chance', () => {
  test.each([
    ['a U for the model year', '1HGCM8265UA123456'],
    ['a Z for the model year', '1HGCM8266ZA123456'],
    ['a 0 for the model year', '1HGCM82620A123456'],
    ['a letter among the last three', '1HGCM82673A12345F'],
    ['a letter in the middle of the last three', '1HGCM82673A1234E6'],
  ])('with %s is offered, never taken', (_case, text) => {
    expect(vinFromText(text)).toEqual(offer(text));
  });
});

describe('the text around a VIN', () => {
  test.each([
    ['a label before it', 'VIN: 1HGCM82673A123456', sure('1HGCM82673A123456')],
    ['a label glued on by a colon', 'VIN:1HGCM82673A123456', sure('1HGCM82673A123456')],
    ['lines around it', 'HONDA\nMADE IN USA\n1HGCM82673A123456\n03/03', sure('1HGCM82673A123456')],
    ['a gap read inside it', 'VIN 1HGCM8 2673A 123456', sure('1HGCM82673A123456')],
    ['stray marks beside it', '| 2T1BURHE0JC014702 .', sure('2T1BURHE0JC014702')],
    [
      'words that join to 17 characters, before an unsure VIN',
      'GVWR 2345 KG 1200 KG5\nWVWZZZ1KZAW123456',
      offer('WVWZZZ1KZAW123456'),
    ],
    ['the same VIN twice', '1HGCM82673A123456\n1HGCM82673A123456', sure('1HGCM82673A123456')],
    [
      'two VINs that both match',
      '1HGCM82673A123456\n2T1BURHE0JC014702',
      offer('1HGCM82673A123456'),
    ],
    [
      'an unsure one and a sure one',
      'WVWZZZ1KZAW123456\n2T1BURHE0JC014702',
      sure('2T1BURHE0JC014702'),
    ],
    ['a VIN across two lines', '1HGCM826\n73A123456', null],
    ['a VIN cut by a dash', '1HGCM82-673A123456', null],
    ['too short', '1HGCM82673A12345', null],
    ['too long', '1HGCM82673A1234567', null],
    ['no letters or digits', ' \n.,;|', null],
    ['nothing', '', null],
  ])('%s', (_case, text, vin) => {
    expect(vinFromText(text)).toEqual(vin);
  });
});
