/** The outcome of one request, handed to its callback exactly once. */
export class ApiResponse {
  /** The envelope's `data` (any JSON value); null when no envelope was read or it had none. */
  result: unknown = null;
  /** True only when an envelope with code 1 was read. */
  isSuccess = false;
  /** The envelope's code; null when no envelope was read. */
  code: number | null = null;
  /** The envelope's message, or the text of the toast shown for a failure before an envelope. */
  msg = '';
}

export type ApiCallback = (response: ApiResponse) => void;
