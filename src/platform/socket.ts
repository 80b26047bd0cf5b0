// The socket transport: the browser's WebSocket carrying binary messages.
// The game's SocketManager sits on this; tests install another factory.

/** One connection; the handlers are set before it opens. */
export interface SocketLink {
  onopen: (() => void) | null;
  onmessage: ((bytes: Uint8Array) => void) | null;
  onclose: (() => void) | null;
  onerror: (() => void) | null;
  send(bytes: Uint8Array): void;
  close(): void;
}

export type SocketFactory = (url: string) => SocketLink;

/** The shape of a WebSocket that this adapter uses (the browser's, or a test's). */
export interface WebSocketLike {
  binaryType: string;
  onopen: ((ev: unknown) => void) | null;
  onmessage: ((ev: { data: unknown }) => void) | null;
  onclose: ((ev: unknown) => void) | null;
  onerror: ((ev: unknown) => void) | null;
  send(data: Uint8Array): void;
  close(): void;
}

function bytesOf(data: unknown): Uint8Array | null {
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  if (ArrayBuffer.isView(data)) return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  return null;
}

/** A link over any WebSocket-shaped object; text messages are not ours and are dropped. */
export function linkOver(ws: WebSocketLike): SocketLink {
  ws.binaryType = "arraybuffer";
  const link: SocketLink = {
    onopen: null,
    onmessage: null,
    onclose: null,
    onerror: null,
    send: (bytes) => ws.send(bytes),
    close: () => ws.close(),
  };
  ws.onopen = () => link.onopen?.();
  ws.onmessage = (ev) => {
    const bytes = bytesOf(ev.data);
    if (bytes) link.onmessage?.(bytes);
    else console.log("socket: a text message was dropped");
  };
  ws.onclose = () => link.onclose?.();
  ws.onerror = () => link.onerror?.();
  return link;
}

export const browserSocket: SocketFactory = (url) => {
  const Ctor = (globalThis as unknown as { WebSocket?: new (url: string) => WebSocketLike }).WebSocket;
  if (!Ctor) throw new Error("this page has no WebSocket");
  return linkOver(new Ctor(url));
};

let current: SocketFactory = browserSocket;

export function socketFactory(): SocketFactory {
  return current;
}

export function setSocketFactory(f: SocketFactory): void {
  current = f;
}
