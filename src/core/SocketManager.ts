// The socket client: opens one connection to a game server, tells the player
// when it opens, closes or fails, and sends message buffers. No screen opens
// one yet; the online services use web requests.
import { ByteBuffer } from "./ByteBuffer";
import { GameFacade } from "./GameFacade";
import { InformationShow } from "./InformationShow";
import { socketFactory, type SocketLink } from "../platform/socket";
import { EV } from "./gameEvents";

export const SOCKET_TEXTS = {
  open: "服务器已连接",
  close: "服务器关闭",
  error: "服务器链接失败",
} as const;

export class SocketManager {
  /** Dispatched through the event hub when a connection opens. */
  static readonly Tfacade_Socket_Open = EV.Tfacade_Socket_Open;

  private static _ins: SocketManager | null = null;
  static get ins(): SocketManager {
    return (SocketManager._ins ??= new SocketManager());
  }

  socket: SocketLink | null = null;
  receiveBuffer: ByteBuffer | null = null;
  /** The first two values of the last message read (message id, then a 16-bit value or null). */
  lastMessage: { head: number; sub: number | null } | null = null;

  /** Only ws: and wss: addresses; false (and a console line) for anything else. */
  connect(address: string): boolean {
    let url: URL;
    try {
      url = new URL(address);
    } catch {
      console.log(`socket: ${address} is not an address`);
      return false;
    }
    if (url.protocol !== "ws:" && url.protocol !== "wss:") {
      console.log(`socket: only ws: and wss: addresses, not ${url.protocol}`);
      return false;
    }
    this.drop();
    this.receiveBuffer = new ByteBuffer();
    let link: SocketLink;
    try {
      link = socketFactory()(url.href);
    } catch (e) {
      console.log(`socket: cannot connect: ${(e as Error).message}`);
      this.errorHandler();
      return false;
    }
    this.socket = link;
    // a replaced socket's late events are not this connection's
    const mine = (fn: () => void) => () => {
      if (this.socket === link) fn();
    };
    link.onopen = mine(() => this.openHandler());
    link.onclose = mine(() => this.closeHandler());
    link.onerror = mine(() => this.errorHandler());
    link.onmessage = (bytes) => {
      if (this.socket === link) this.receiveHandler(bytes);
    };
    return true;
  }

  /** Closes and forgets the socket that is open, with its receive buffer. */
  private drop(): void {
    const old = this.socket;
    this.socket = null;
    this.receiveBuffer = null;
    if (!old) return;
    old.onopen = old.onclose = old.onerror = null;
    old.onmessage = null;
    try {
      old.close();
    } catch {
      // closing an already broken socket
    }
  }

  openHandler(): void {
    InformationShow.comomNotice(SOCKET_TEXTS.open);
    GameFacade.simpleDispatcher(SocketManager.Tfacade_Socket_Open);
  }

  closeHandler(): void {
    InformationShow.comomNotice(SOCKET_TEXTS.close);
  }

  errorHandler(): void {
    InformationShow.comomNotice(SOCKET_TEXTS.error);
  }

  /** Reads a message's id and, when more follows, a 16-bit value; a message it cannot read is dropped. */
  receiveHandler(bytes: Uint8Array): void {
    const b = this.receiveBuffer;
    if (!b) return;
    try {
      b.clear();
      b.write(bytes);
      b.setOffset(0);
      const head = b.readInt();
      this.lastMessage = { head, sub: b.remaining === 0 ? null : b.readShort() };
    } catch (e) {
      console.log(`socket: message dropped: ${(e as Error).message}`);
    }
  }

  /** Sends the buffer's whole byte array; false without an open socket. */
  sendMessage(buffer: ByteBuffer): boolean {
    if (!this.socket) return false;
    try {
      this.socket.send(buffer.getByte().slice());
      return true;
    } catch (e) {
      console.log(`socket: send failed: ${(e as Error).message}`);
      return false;
    }
  }

  /** Tests start from a fresh instance. */
  static resetForTests(): void {
    SocketManager._ins?.drop();
    SocketManager._ins = null;
  }
}
