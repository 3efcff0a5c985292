/*
 * Checks the short-lived news that a batch has finished: how many photos it uploaded, for how long
 * that is told, and who hears of it. Fake timers let each test step to the exact millisecond where
 * the news ends.
 */
import { createFinishedBatchNews, FINISHED_BATCH_SHOWN_MS } from '../finishedBatch';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Reads the value inside the listener, so `heard` records both how often listeners were called and
 * what they could see at that moment.
 */
function watched() {
  const news = createFinishedBatchNews();
  const heard: (number | null)[] = [];
  news.subscribe(() => heard.push(news.justUploaded()));
  return { news, heard };
}

describe('the news of a finished batch', () => {
  it('is told for the whole time, and then goes', () => {
    const { news, heard } = watched();
    news.batchFinished(3);
    jest.advanceTimersByTime(FINISHED_BATCH_SHOWN_MS - 1);
    expect(news.justUploaded()).toBe(3);
    jest.advanceTimersByTime(1);
    expect(news.justUploaded()).toBeNull();
    expect(heard).toEqual([3, null]);
  });

  it('of a newer batch replaces the older one and counts its time afresh', () => {
    const { news, heard } = watched();
    news.batchFinished(3);
    // Leaves the first news one second to live. The next step runs far past that point, so a timer
    // left over from the first batch would clear the second one early.
    jest.advanceTimersByTime(FINISHED_BATCH_SHOWN_MS - 1000);
    news.batchFinished(1);
    jest.advanceTimersByTime(FINISHED_BATCH_SHOWN_MS - 1);
    expect(news.justUploaded()).toBe(1);
    jest.advanceTimersByTime(1);
    expect(heard).toEqual([3, 1, null]);
  });

  // Zero must not even notify: `heard` stays empty, without a null in it.
  it('is not told for a batch that uploaded nothing', () => {
    const { news, heard } = watched();
    news.batchFinished(0);
    expect(news.justUploaded()).toBeNull();
    expect(heard).toEqual([]);
  });

  it('can be dropped at once, leaving no timer behind', () => {
    const { news, heard } = watched();
    news.batchFinished(2);
    news.clear();
    expect(news.justUploaded()).toBeNull();
    expect(jest.getTimerCount()).toBe(0);
    expect(heard).toEqual([2, null]);
  });

  it('is no longer heard by a listener that has left', () => {
    const news = createFinishedBatchNews();
    const listener = jest.fn();
    // `subscribe` returns its own unsubscribe function, which is called here at once, before any
    // news.
    news.subscribe(listener)();
    news.batchFinished(2);
    expect(listener).not.toHaveBeenCalled();
  });
});
