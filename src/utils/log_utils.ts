import ErrorStackParser from 'error-stack-parser';
import { Settings } from '../env_config';

/** The parts of a stack frame the log prefix needs (an error-stack-parser frame fits). */
export interface LogFrame {
  readonly functionName?: string;
  readonly fileName?: string;
  readonly lineNumber?: number;
}

/** Gives the current stack, innermost frame first. */
export type StackSource = () => readonly LogFrame[];

const LOG_NAME = 'Log -----> ';

// Frames of the browser itself, of installed packages and of the dev server's client: a run of
// them stands for one call into "the platform".
const LIBRARY_FILE =
  /(^|\/)node_modules\/|\/@vite\/|\/@react-refresh|^node:|(^|\/)react-dom[^/]*$|^<anonymous>$|^native$/;

function isLibraryFrame(frame: LogFrame): boolean {
  const file = frame.fileName;
  return file === undefined || file === '' || LIBRARY_FILE.test(file.split(/[?#]/)[0]);
}

function isLoggerFrame(frame: LogFrame): boolean {
  const name = frame.functionName ?? '';
  if (name === 'LogUtils.e' || name.endsWith('.LogUtils.e')) return true;
  // Engines may name it "e" or "Object.e"; then it has to be this module's own frame.
  return (
    (name === 'e' || name.endsWith('.e')) &&
    /(^|\/)log_utils\.[jt]sx?$/.test(baseName(frame.fileName ?? ''))
  );
}

/** The file's own name: the text after the last "/", without query or fragment. */
function baseName(fileName: string): string {
  const path = fileName.split(/[?#]/)[0];
  return path.slice(path.lastIndexOf('/') + 1);
}

/** Keeps the outermost frame of every run of library frames. */
function foldLibraryRuns(frames: readonly LogFrame[]): LogFrame[] {
  const folded: LogFrame[] = [];
  frames.forEach((frame, index) => {
    const next = frames[index + 1] as LogFrame | undefined;
    if (next !== undefined && isLibraryFrame(frame) && isLibraryFrame(next)) return;
    folded.push(frame);
  });
  return folded;
}

function messageText(message: unknown): string {
  if (typeof message === 'string') return message;
  if (message instanceof Error) return `${message.name}: ${message.message}`;
  if (message === null || typeof message !== 'object') return String(message);
  try {
    return JSON.stringify(message);
  } catch {
    return Object.prototype.toString.call(message);
  }
}

function captureStack(): readonly LogFrame[] {
  return ErrorStackParser.parse(new Error());
}

/** The log line for a message logged from the given stack, or null when it has no caller frame. */
function lineFor(frames: readonly LogFrame[], message: unknown): string | null {
  const folded = foldLibraryRuns(frames);
  const at = folded.findIndex(isLoggerFrame);
  if (at < 0 || at === folded.length - 1) return null;
  const caller = folded[at + 1];
  if (caller.fileName === undefined || caller.lineNumber === undefined) return null;
  const file = baseName(caller.fileName);
  if (file === '') return null;
  return `${file}(${caller.lineNumber}) - ${messageText(message)} `;
}

export const LogUtils = {
  /** Where the stack comes from; tests put a fixed stack here. */
  stackSource: captureStack,

  /**
   * Writes "file(line) - message " for the caller in development builds; production builds write
   * nothing. Never throws.
   */
  e: (message: unknown): void => {
    if (!Settings.isDevelopment) return;
    try {
      const line = lineFor(LogUtils.stackSource(), message);
      if (line !== null) console.debug(LOG_NAME, line);
    } catch {
      // A log line is never worth a failure of its caller.
    }
  },

  lineFor,
};
