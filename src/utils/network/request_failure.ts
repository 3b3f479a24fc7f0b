/** How a request failed in transport, with the text toasted for it. */
export enum FailureKind {
  connectTimeout = 'connectTimeout',
  receiveTimeout = 'receiveTimeout',
  badStatus = 'badStatus',
  transport = 'transport',
  requestFault = 'requestFault',
}

/** The toast text of a failure; `status` and `statusText` belong to a bad status. */
export function failureMessage(kind: FailureKind, status?: number, statusText?: string): string {
  switch (kind) {
    case FailureKind.connectTimeout:
      return '连接服务器超时';
    case FailureKind.receiveTimeout:
      return '服务器响应超时';
    case FailureKind.badStatus:
      return `服务器响应异常(${status}):${statusText ?? ''}`;
    case FailureKind.transport:
      return '请求失败,服务器网络异常';
    case FailureKind.requestFault:
      return '请求失败,请检查您的网络连接';
  }
}

/** How long the toast of a failure stays: a fault in the request itself 1000 ms, the rest the default. */
export function failureToastMs(kind: FailureKind): number {
  return kind === FailureKind.requestFault ? 1000 : 2000;
}

/** A failure of one exchange, carried to the one place that logs and toasts it. */
export class RequestFailure extends Error {
  constructor(
    readonly kind: FailureKind,
    readonly detail: string,
    readonly status?: number,
    readonly statusText?: string,
  ) {
    super(detail);
    this.name = 'RequestFailure';
  }
}

/** An error as a log line: its name and message. */
export function errorText(e: unknown): string {
  if (e instanceof Error) return `${e.name}: ${e.message}`;
  return String(e);
}
