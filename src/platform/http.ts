export interface HttpReply {
  status: number;
  statusText: string;
  body: string;
}

export interface HttpRequestOptions {
  headers?: Record<string, string>;
  signal?: AbortSignal;
}

/**
 * Plain HTTP: any reply, whatever its status, resolves; only a request that got no reply
 * (no network, aborted, past the time limit) rejects, with a message a user can read.
 */
export interface HttpPort {
  get(url: string, options?: HttpRequestOptions): Promise<HttpReply>;
  post(url: string, body: string, options?: HttpRequestOptions): Promise<HttpReply>;
}
