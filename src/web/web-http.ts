import {
  type HttpPort,
  type HttpReply,
  type HttpRequestOptions,
  noTimelyReplyText,
} from '../platform/http.ts';
import { type EarlyRequest, takeEarly } from './early-requests.ts';

/** A body whose encoding the browser undoes: its stated length is not what arrives. */
const compressed = (reply: Response) => {
  const encoding = reply.headers.get('content-encoding');
  return encoding !== null && encoding !== 'identity';
};

/** fetch with a time limit for an answer to start and for each pause in it, in Turkish when it runs out. */
export class WebHttp implements HttpPort {
  constructor(private readonly timeoutMs: number) {}

  get(url: string, options: HttpRequestOptions = {}): Promise<HttpReply> {
    return this.request('GET', url, undefined, options);
  }

  post(url: string, body: string, options: HttpRequestOptions = {}): Promise<HttpReply> {
    return this.request('POST', url, body, options);
  }

  private async request(
    method: string,
    url: string,
    body: string | undefined,
    { headers, signal, onProgress }: HttpRequestOptions,
  ): Promise<HttpReply> {
    const timeLimit = new AbortController();
    let timer = setTimeout(() => timeLimit.abort(), this.timeoutMs);
    const stillComing = () => {
      clearTimeout(timer);
      timer = setTimeout(() => timeLimit.abort(), this.timeoutMs);
    };
    const stopped = signal ? AbortSignal.any([signal, timeLimit.signal]) : timeLimit.signal;
    const early = method === 'GET' && Object.keys(headers ?? {}).length === 0 ? takeEarly(url) : undefined;
    try {
      const reply = await (early
        ? takeOverEarly(early, stopped)
        : fetch(url, { method, body, headers, cache: 'no-store', signal: stopped }));
      stillComing();
      const length = Number(reply.headers.get('content-length'));
      const total = length > 0 && !compressed(reply) ? length : undefined;
      const text = await readText(reply, (received) => {
        stillComing();
        onProgress?.(received, total);
      });
      const retryAfter = reply.headers.get('retry-after') ?? undefined;
      const wwwAuthenticate = reply.headers.get('www-authenticate') ?? undefined;
      const signInToken = reply.headers.get('session-token') ?? undefined;
      return {
        status: reply.status,
        statusText: reply.statusText,
        body: text,
        ...(retryAfter && { retryAfter }),
        ...(wwwAuthenticate && { wwwAuthenticate }),
        ...(signInToken && { signInToken }),
      };
    } catch (failure) {
      if (signal?.aborted) throw signal.reason;
      if (timeLimit.signal.aborted) throw new Error(noTimelyReplyText);
      throw new Error('Sunucuya ulaşılamadı. Lütfen internet bağlantınızı kontrol ediniz.', {
        cause: failure,
      });
    } finally {
      clearTimeout(timer);
    }
  }
}

/** An early GET, now under this request's time limit and signal. */
function takeOverEarly(early: EarlyRequest, stopped: AbortSignal): Promise<Response> {
  if (stopped.aborted) early.cancel.abort(stopped.reason);
  else stopped.addEventListener('abort', () => early.cancel.abort(stopped.reason), { once: true });
  return early.reply;
}

/**
 * The body as text, read piece by piece so that every piece counts as a sign of life. The browser
 * keeps the pieces and decodes them once at the end: text added piece by piece is one string for
 * every piece and, once parsed, a second copy of the whole, a large programme's body twice over.
 */
function readText(reply: Response, onPiece: (received: number) => void): Promise<string> {
  if (!reply.body) return Promise.resolve('');
  let received = 0;
  const counted = new TransformStream<Uint8Array, Uint8Array>({
    transform(piece, next) {
      received += piece.byteLength;
      onPiece(received);
      next.enqueue(piece);
    },
  });
  return new Response(reply.body.pipeThrough(counted)).text();
}
