/** A GET the start script sent before the kit booted, and how to call it off. */
export interface EarlyRequest {
  reply: Promise<Response>;
  cancel: AbortController;
}

const sent = new Map<string, EarlyRequest>();

/** Sends the GET now, for the kit's first request of the same address to take over. */
export function sendEarly(url: string): Promise<Response> {
  const cancel = new AbortController();
  const reply = fetch(url, { cache: 'no-store', signal: cancel.signal });
  // One nobody takes over must not be left unhandled.
  reply.catch(() => {});
  sent.set(url, { reply, cancel });
  return reply;
}

/** The early GET of the address, given once: any later request of it goes to the network. */
export function takeEarly(url: string): EarlyRequest | undefined {
  const early = sent.get(url);
  sent.delete(url);
  return early;
}
