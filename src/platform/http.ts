export interface HttpReply {
  status: number;
  statusText: string;
  body: string;
  /** The reply's Retry-After header, when a busy service said when to come back. */
  retryAfter?: string;
  /** The reply's WWW-Authenticate header, when the service said why it took no credentials. */
  wwwAuthenticate?: string;
  /** The reply's Session-Token header: the sign-in token the service wants used from now on. */
  signInToken?: string;
}

export interface HttpRequestOptions {
  headers?: Record<string, string>;
  signal?: AbortSignal;
  /** Bytes of the body received so far, and its whole length when the reply says it. */
  onProgress?(received: number, total: number | undefined): void;
}

/**
 * Plain HTTP: any reply, whatever its status, resolves; only a request that got no reply
 * (no network, aborted, no answer in time) rejects, with a message a user can read. The time
 * limit is for the reply to start and for each pause within it, not for the whole body: a large
 * reply on a slow link takes as long as it takes while it keeps coming.
 */
export interface HttpPort {
  get(url: string, options?: HttpRequestOptions): Promise<HttpReply>;
  post(url: string, body: string, options?: HttpRequestOptions): Promise<HttpReply>;
}

/** What a user is told when the service gave no answer in time. */
export const noTimelyReplyText = 'Sunucu zamanında yanıt vermedi. Lütfen bağlantınızı kontrol ediniz.';
