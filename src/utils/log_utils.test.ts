/*
 * Checks how the logger finds its caller in a stack and what it then writes. The lineFor tests
 * pass hand-made frames, innermost first, and compare the finished line or null. The LogUtils.e
 * tests swap the stack source and the development flag, and expect silence rather than an
 * exception when no line can be made. The last test uses the real stack, so it depends on its own
 * line layout.
 */
import ErrorStackParser from 'error-stack-parser';
import { LogUtils, type LogFrame, type StackSource } from './log_utils';

/**
 * The mock factory below is hoisted above ordinary constants, so the flag it reads must be hoisted
 * as well. The getter reads it on each access, which lets a test switch to production mode.
 */
const env = vi.hoisted(() => ({ dev: true }));
vi.mock('../env_config', () => ({
  Settings: {
    get isDevelopment() {
      return env.dev;
    },
  },
}));

const origin = 'http://localhost:5173';
const logger: LogFrame = {
  functionName: 'LogUtils.e',
  fileName: `${origin}/src/utils/log_utils.ts`,
  lineNumber: 80,
};
/**
 * captureStack sits further in than the logger, so the search for the logger frame has to step
 * over it.
 */
const capture: LogFrame = {
  functionName: 'captureStack',
  fileName: logger.fileName,
  lineNumber: 70,
};
/**
 * The dev server's query is cut off before the file name is taken, so the log shows
 * splash_page.tsx alone.
 */
const page: LogFrame = {
  functionName: 'SplashPage.onTap',
  fileName: `${origin}/src/page/splash_page.tsx?t=1712345`,
  lineNumber: 42,
};
/**
 * The line number tells the frames of one run apart, so a test can see which of them was kept.
 */
const reactDom = (line: number): LogFrame => ({
  functionName: 'runWithFiberInDEV',
  fileName: `${origin}/node_modules/.vite/deps/react-dom_client.js?v=9f1c2a`,
  lineNumber: line,
});
const viteClient: LogFrame = {
  functionName: 'handleMessage',
  fileName: `${origin}/@vite/client`,
  lineNumber: 9,
};
/**
 * A frame without a file name counts as a library frame, yet it cannot be printed as a caller.
 */
const native: LogFrame = { functionName: 'Array.forEach' };

describe('LogUtils.lineFor', () => {
  it.each<[string, LogFrame[], string | null]>([
    [
      'the frame right after LogUtils.e',
      [capture, logger, page, reactDom(1)],
      'splash_page.tsx(42) - hello ',
    ],
    [
      'an engine that drops the class name',
      [{ ...logger, functionName: 'e' }, page],
      'splash_page.tsx(42) - hello ',
    ],
    [
      'the outermost frame of a library run',
      [logger, reactDom(10), reactDom(20), viteClient, page],
      'client(9) - hello ',
    ],
    ['nothing without a LogUtils.e frame', [capture, page, reactDom(1)], null],
    ['nothing when LogUtils.e is the last frame', [capture, logger], null],
    [
      'the folded run when only library frames follow',
      [logger, reactDom(1), reactDom(2)],
      'react-dom_client.js(2) - hello ',
    ],
    ['nothing for a caller without a location', [logger, native, page], null],
    ['nothing for an empty stack', [], null],
    [
      'a function named e in another file is not the logger',
      [{ ...page, functionName: 'e' }, reactDom(1)],
      null,
    ],
  ])('takes %s', (_name, frames, expected) => {
    expect(LogUtils.lineFor(frames, 'hello')).toBe(expected);
  });

  it.each<[unknown, string]>([
    ['postData = {"a":1}', 'postData = {"a":1}'],
    [42, '42'],
    [null, 'null'],
    [undefined, 'undefined'],
    [{ page: 1, name: '咖啡' }, '{"page":1,"name":"咖啡"}'],
    [['a', 1], '["a",1]'],
    [new Error('boom'), 'Error: boom'],
  ])('writes the message %j as %j', (message, text) => {
    // The space after the message belongs to the line format.
    expect(LogUtils.lineFor([logger, page], message)).toBe(`splash_page.tsx(42) - ${text} `);
  });

  it('writes an object it cannot encode as text', () => {
    const cyclic: Record<string, unknown> = {};
    // JSON.stringify throws on a cycle, and messageText then falls back to the object's type tag.
    cyclic.self = cyclic;
    expect(LogUtils.lineFor([logger, page], cyclic)).toBe('splash_page.tsx(42) - [object Object] ');
  });
});

describe('LogUtils.e', () => {
  let savedSource: StackSource;
  beforeEach(() => {
    env.dev = true;
    savedSource = LogUtils.stackSource;
  });
  // The stack source is a shared, writable field, so a fixed stack left in place would reach the
  // real-stack test.
  afterEach(() => {
    LogUtils.stackSource = savedSource;
  });

  it('writes one debug entry under the log name', () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    LogUtils.stackSource = () => [capture, logger, page];
    LogUtils.e('hello');
    expect(debug).toHaveBeenCalledTimes(1);
    expect(debug).toHaveBeenCalledWith('Log -----> ', 'splash_page.tsx(42) - hello ');
  });

  it('writes nothing when the stack has no caller frame', () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    LogUtils.stackSource = () => [capture, logger];
    expect(() => LogUtils.e('hello')).not.toThrow();
    expect(debug).not.toHaveBeenCalled();
  });

  it('writes nothing when the stack cannot be read', () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    // The source is called inside the try block of LogUtils.e, so a parser failure ends there.
    LogUtils.stackSource = () => {
      throw new Error('Cannot parse given Error object');
    };
    expect(() => LogUtils.e('hello')).not.toThrow();
    expect(debug).not.toHaveBeenCalled();
  });

  it('writes nothing and reads no stack in a production build', () => {
    env.dev = false;
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const source = vi.fn(() => [logger, page]);
    LogUtils.stackSource = source;
    LogUtils.e('hello');
    // The development check comes before the stack is read, so production builds do not pay for
    // parsing.
    expect(source).not.toHaveBeenCalled();
    expect(debug).not.toHaveBeenCalled();
  });

  it('names the calling file and line from the real stack', () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    // The expected line is worked out as this error's line plus one, so the LogUtils.e call must
    // stay directly beneath it, with nothing in between.
    const here = new Error();
    LogUtils.e('real');
    const line = ErrorStackParser.parse(here)[0].lineNumber! + 1;
    expect(debug).toHaveBeenCalledWith('Log -----> ', `log_utils.test.ts(${line}) - real `);
  });
});
