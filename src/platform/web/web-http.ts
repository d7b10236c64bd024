/*
 * Sends GET and POST through one private method that turns fetch's outcome into a reply or a
 * rejection. A status such as 404 still resolves, so callers must check `status`.
 */
import type { HttpPort, HttpReply, HttpRequestOptions } from '../http.ts';

/** fetch with a time limit; a request that gets no reply fails with a Turkish message. */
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
    { headers, signal }: HttpRequestOptions,
  ): Promise<HttpReply> {
    const timeout = AbortSignal.timeout(this.timeoutMs);
    try {
      const reply = await fetch(url, {
        method,
        body,
        headers,
        cache: 'no-store',
        signal: signal ? AbortSignal.any([signal, timeout]) : timeout,
      });
      // Awaited inside the try, so a connection lost mid-body reaches the catch too.
      return { status: reply.status, statusText: reply.statusText, body: await reply.text() };
    } catch (failure) {
      // Checked before the time limit, so a caller's abort passes on its own reason even when both
      // signals have fired.
      if (signal?.aborted) throw signal.reason;
      if (timeout.aborted)
        throw new Error('Sunucu zamanında yanıt vermedi. Lütfen bağlantınızı kontrol ediniz.');
      throw new Error('Sunucuya ulaşılamadı. Lütfen internet bağlantınızı kontrol ediniz.', {
        cause: failure,
      });
    }
  }
}
