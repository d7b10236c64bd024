// The service worker's messages to this page, heard from the page's first script on: a tap in the
// notification tray while the kit still boots would otherwise reach a page nobody listens in yet.
const heard: unknown[] = [];
let receiver: ((data: unknown) => void) | undefined;
let listening = false;

/** Starts listening, once: the start script calls it first thing. */
export function listenToWorker(): void {
  if (listening || !('serviceWorker' in navigator)) return;
  listening = true;
  navigator.serviceWorker.addEventListener('message', (event) => {
    if (receiver) receiver(event.data);
    else heard.push(event.data);
  });
  // Messages queued for this page (a notification click that opened it) are delivered from now.
  navigator.serviceWorker.startMessages();
}

/** Hands every message to `receive`, those heard before it first. */
export function onWorkerMessage(receive: (data: unknown) => void): void {
  listenToWorker();
  receiver = receive;
  for (const data of heard.splice(0)) receive(data);
}
