import type { Method } from '../utils/network/method';

/** A decoded JSON value. */
export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

/** A reply that does not fit its model. It reaches the caller of the request. */
export class ModelTypeError extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = 'ModelTypeError';
  }
}

/**
 * A server endpoint and the parsed reply envelope. A model handed to the network client is a
 * prototype: `createModel` parses each reply into a new object of the same class and the
 * prototype itself is never filled.
 */
export abstract class Model<D = unknown> {
  success?: boolean;
  errorCode?: number;
  errorMessage?: string;
  data?: D;

  abstract get url(): string;
  abstract get method(): Method;
  abstract get header(): Record<string, string>;
  /**
   * The request carries the access token while a user is signed in: it waits until the stored
   * login has been read. By default, when the header holds "Authorization".
   */
  get takesLoginHeader(): boolean {
    return Object.prototype.hasOwnProperty.call(this.header, 'Authorization');
  }
  abstract get domain(): string;
  abstract createModel(json: Json): Model<D>;
}
