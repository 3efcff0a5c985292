import { fitWithin } from '../fitWithin';

const box = { width: 1024, height: 1024 };

describe('fitting a picture within 1024 × 1024', () => {
  it.each([
    ['a wide photo', { width: 4000, height: 3000 }, { width: 1024, height: 768 }],
    ['a tall photo', { width: 3000, height: 4000 }, { width: 768, height: 1024 }],
    ['a square photo', { width: 2048, height: 2048 }, { width: 1024, height: 1024 }],
    ['a photo already small enough', { width: 800, height: 600 }, { width: 800, height: 600 }],
    ['a panorama', { width: 12000, height: 1000 }, { width: 1024, height: 85 }],
    ['a sliver', { width: 20000, height: 3 }, { width: 1024, height: 1 }],
  ])('%s', (_case, size, fitted) => {
    expect(fitWithin(size, box)).toEqual(fitted);
  });
});
