/** Failures of the fetch kit. Their messages never carry the endpoint, whose path may hold an access key. */

export interface RpcErrorObject {
  code: number;
  message: string;
  data?: unknown;
}

/** The node answered with a JSON-RPC error: its `message`, `code` and `data` (undefined when the node gave none). */
export class RpcError extends Error {
  readonly code: number;
  readonly data?: unknown;

  constructor({ code, message, data }: RpcErrorObject) {
    super(message);
    this.name = 'RpcError';
    this.code = code;
    this.data = data;
  }
}

/** No answer within the time limit; the text always contains "timed out". */
export class TimeoutError extends Error {
  readonly timeout: number;

  constructor(what: string, timeout: number) {
    super(`${what} timed out after ${timeout} ms`);
    this.name = 'TimeoutError';
    this.timeout = timeout;
  }
}

/** The server answered with an HTTP error status and no usable body. */
export class HttpError extends Error {
  readonly status: number;

  constructor(what: string, status: number) {
    super(`${what} failed with HTTP status ${status}`);
    this.name = 'HttpError';
    this.status = status;
  }
}

/** The answer arrived but is not what the protocol promises. */
export class InvalidResponseError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'InvalidResponseError';
  }
}

/** The answer's body passed the size limit and was abandoned unread. */
export class ResponseTooLargeError extends Error {
  readonly maxBytes: number;

  constructor(what: string, maxBytes: number) {
    super(`${what} answered more than ${maxBytes} bytes`);
    this.name = 'ResponseTooLargeError';
    this.maxBytes = maxBytes;
  }
}
