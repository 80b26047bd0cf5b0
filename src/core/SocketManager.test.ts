/*
 * Drives the socket client against a real WebSocket server on a loopback port that sends messages
 * back, so one send exercises both writing and reading. Before each test the notice list is
 * emptied, player notices are redirected into it and the factory is set to wrap a ws client.
 * Network events arrive later, so the tests poll with until before they assert. After each test
 * the singleton is dropped, which leaves the next test unconnected.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { WebSocketServer, WebSocket } from "ws";
import type { AddressInfo } from "node:net";
import { createServer } from "node:net";
import { ByteBuffer } from "./ByteBuffer";
import { GameFacade } from "./GameFacade";
import { InformationShow } from "./InformationShow";
import { SOCKET_TEXTS, SocketManager } from "./SocketManager";
import { linkOver, setSocketFactory, browserSocket, type WebSocketLike } from "../platform/socket";

let server: WebSocketServer;
let port = 0;
const notices: string[] = [];

/**
 * Tests the condition before the deadline, so one that already holds returns without waiting. On a
 * timeout the error lists the notices so far, which shows how far the connection got.
 */
async function until(cond: () => boolean, what: string, ms = 3000): Promise<void> {
  const end = Date.now() + ms;
  while (!cond()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}; notices: ${notices.join(" | ")}`);
    await new Promise((r) => setTimeout(r, 10));
  }
}

/** A loopback port nobody listens on. */
async function closedPort(): Promise<number> {
  // Listening on port 0 makes the system pick a free port, whose number can be read only once
  // listening has begun.
  const s = createServer();
  await new Promise<void>((r) => s.listen(0, "127.0.0.1", r));
  const p = (s.address() as AddressInfo).port;
  // The close must finish before the number is returned, or a connection could still be accepted.
  await new Promise((r) => s.close(r));
  return p;
}

beforeAll(async () => {
  server = new WebSocketServer({ host: "127.0.0.1", port: 0 });
  await new Promise<void>((r) => server.once("listening", () => r()));
  port = (server.address() as AddressInfo).port;
  // ws hands over text and binary messages alike as raw data, so the binary flag goes back with
  // the echo to keep the frame type.
  server.on("connection", (c) => c.on("message", (data, binary) => c.send(data, { binary })));
});

afterAll(async () => {
  await new Promise((r) => server.close(r));
  setSocketFactory(browserSocket);
});

beforeEach(() => {
  notices.length = 0;
  InformationShow.install({ comomNotice: (t) => notices.push(t) });
  setSocketFactory((url) => linkOver(new WebSocket(url) as unknown as WebSocketLike));
});

afterEach(() => {
  SocketManager.resetForTests();
  InformationShow.reset();
});

describe("SocketManager", () => {
  it("opens with its notice and event, reads an echoed buffer, and tells of the close", async () => {
    const opened: unknown[] = [];
    // resetForTests does not touch the facade, so this test removes the listener itself, and keeps
    // the pair in a variable to pass the same one.
    const entry: [() => void, unknown] = [() => opened.push(1), null];
    GameFacade.facade.addListener(SocketManager.Tfacade_Socket_Open, entry);
    const m = SocketManager.ins;
    // True means only that a link was made; the open event comes later.
    expect(m.connect(`ws://127.0.0.1:${port}/`)).toBe(true);
    await until(() => opened.length === 1, "the open event");
    expect(notices).toEqual([SOCKET_TEXTS.open]);

    const out = new ByteBuffer();
    out.writeInt(1001);
    out.writeShort(-7);
    expect(m.sendMessage(out)).toBe(true);
    await until(() => m.lastMessage !== null, "the echo");
    expect(m.lastMessage).toEqual({ head: 1001, sub: -7 });

    // a message of just its id, then one too short to read: dropped, nothing thrown
    const idOnly = new ByteBuffer();
    idOnly.writeInt(5);
    m.sendMessage(idOnly);
    await until(() => m.lastMessage?.head === 5, "the id-only echo");
    expect(m.lastMessage).toEqual({ head: 5, sub: null });
    // The failed read throws before lastMessage is assigned, so the id-only result stays. A
    // dropped message raises no event to wait for, hence the fixed pause.
    m.sendMessage(new ByteBuffer(new Uint8Array([1, 2])));
    await new Promise((r) => setTimeout(r, 50));
    expect(m.lastMessage).toEqual({ head: 5, sub: null });

    // The close has to come from the server: the client's own drop clears the handlers first, so
    // it would give no notice.
    for (const c of server.clients) c.close();
    await until(() => notices.includes(SOCKET_TEXTS.close), "the close notice");
    GameFacade.facade.removeListener(SocketManager.Tfacade_Socket_Open, entry);
  });

  it("a refused port shows the error notice", async () => {
    const p = await closedPort();
    expect(SocketManager.ins.connect(`ws://127.0.0.1:${p}/`)).toBe(true);
    await until(() => notices.includes(SOCKET_TEXTS.error), "the error notice");
    // A failed socket also reports a close, whose notice may follow, so the list is not compared
    // as a whole.
    expect(notices).not.toContain(SOCKET_TEXTS.open);
  });

  it("a second connect replaces the first without the old socket's close notice", async () => {
    const m = SocketManager.ins;
    m.connect(`ws://127.0.0.1:${port}/`);
    await until(() => notices.length === 1, "the first open");
    const first = m.socket;
    m.connect(`ws://127.0.0.1:${port}/`);
    expect(m.socket).not.toBe(first);
    await until(() => notices.length === 2, "the second open");
    // Gives the old socket's close time to arrive, so that a stray notice would show up in the
    // exact comparison.
    await new Promise((r) => setTimeout(r, 50));
    expect(notices).toEqual([SOCKET_TEXTS.open, SOCKET_TEXTS.open]);
  });

  // "not an address" fails in the URL parser, the others on their protocol; both checks come
  // before the factory is asked for a link.
  it.each(["http://127.0.0.1/", "javascript:alert(1)", "not an address", "file:///etc/passwd"])("%s is refused", (address) => {
    let made = 0;
    setSocketFactory(() => {
      // connect catches a throwing factory and returns false as well, so only this counter proves
      // that the factory was not called.
      made++;
      throw new Error("never");
    });
    expect(SocketManager.ins.connect(address)).toBe(false);
    expect(made).toBe(0);
    expect(SocketManager.ins.socket).toBeNull();
    expect(SocketManager.ins.sendMessage(new ByteBuffer())).toBe(false);
  });
});
