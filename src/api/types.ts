// Types the backend's replies and parameters are written in; everything above the API uses them.

/** An id exactly as the backend sent it (number or text). */
export type Id = number | string;

/** The reply of every backend operation. */
export type Envelope<T = any> = { code: number; msg: string; data: T };

export type ParamValue = string | number | boolean | null | undefined;
export type Params = Record<string, ParamValue>;

/** What a request fails with when no reply envelope could be had. */
export type TransportFailure = { code: -1; msg: string };
