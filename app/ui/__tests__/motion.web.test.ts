import { createDrawerSlide, createSceneSlide } from '../motion.web';

// The browser build's moves end on the clock, since the page's animations tell the app nothing.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe("the browser build's drawer slide", () => {
  it('ends a move once it has run its length, and places the panel by the open distance', () => {
    const slide = createDrawerSlide();
    const ended = jest.fn();
    expect(slide.style(-340)).toMatchObject({ transform: [{ translateX: 0 }] });

    slide.move(true, 500, ended);
    expect(slide.style(-340)).toMatchObject({
      transform: [{ translateX: -340 }],
      transitionProperty: 'transform',
      transitionDuration: '500ms',
    });
    jest.advanceTimersByTime(499);
    expect(ended).not.toHaveBeenCalled();
    jest.advanceTimersByTime(100);
    expect(ended).toHaveBeenCalledWith(true);
  });

  it('tells a move cut short by the next one that it did not finish, once', () => {
    const slide = createDrawerSlide();
    const opening = jest.fn();
    const closing = jest.fn();
    slide.move(true, 500, opening);
    jest.advanceTimersByTime(200);
    slide.move(false, 500, closing);
    expect(opening).toHaveBeenCalledWith(false);

    jest.advanceTimersByTime(1000);
    expect(opening).toHaveBeenCalledTimes(1);
    expect(closing).toHaveBeenCalledWith(true);
    expect(slide.style(-340)).toMatchObject({ transform: [{ translateX: 0 }] });
  });
});

describe("the browser build's scene slide", () => {
  it.each(['in', 'out'] as const)('slides %s for the length it is started with', (direction) => {
    const slide = createSceneSlide(direction, 390);
    const ended = jest.fn();
    slide.start(250, ended);
    expect(slide.style).toContainEqual(expect.objectContaining({ animationDuration: '250ms' }));
    jest.advanceTimersByTime(250);
    expect(ended).not.toHaveBeenCalled();
    jest.advanceTimersByTime(100);
    expect(ended).toHaveBeenCalledWith(true);
  });
});
