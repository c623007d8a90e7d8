/*
 * Checks how a failure is split over the console, its text going to `log` and its stack to
 * `debug`, with both silenced by spies.
 */
import { logError } from './debugConsole';

describe('logError', () => {
  let log: jest.SpyInstance;
  let debug: jest.SpyInstance;
  beforeEach(() => {
    log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  it('writes the text, then where the error came from, without its text again', () => {
    function failingStep() {
      // The line break makes the stack's header span two lines, so cutting off just its first line
      // would leave "of worries" among the frames.
      return new Error('The store is full\nof worries');
    }
    logError(failingStep());
    expect(log.mock.calls).toEqual([['Error:: The store is full\nof worries']]);
    expect(debug).toHaveBeenCalledTimes(1);
    const frames: string = debug.mock.calls[0][0];
    expect(frames).toMatch(/failingStep/);
    expect(frames).toMatch(/debugConsole\.test\.ts/);
    expect(frames).not.toMatch(/store is full|of worries/);
  });

  it.each([
    ['a text', 'no browser', 'Error:: no browser'],
    [
      'an error without a stack',
      Object.assign(new Error('gone'), { stack: undefined }),
      'Error:: gone',
    ],
  ])('writes %s as its text alone', (_, error, line) => {
    // Neither row has a stack to show, so the frames come out empty and `debug` is skipped.
    logError(error);
    expect(log.mock.calls).toEqual([[line]]);
    expect(debug).not.toHaveBeenCalled();
  });
});
