// Data files of the game (configuration, language, scenes) by fetch, with
// progress when the server sends a length, and a time-out so a stalled line
// ends in a message instead of a loading bar that never moves.
export const FILE_TIMEOUT_MS = 30_000;

export async function fetchText(url: string, onProgress: (p: number) => void, timeoutMs = FILE_TIMEOUT_MS): Promise<string> {
  const abort = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    abort.abort();
  }, timeoutMs);
  try {
    let res: Response;
    try {
      // revalidate every time: data files change between builds under one name
      res = await fetch(url, { cache: "no-cache", signal: abort.signal });
    } catch (e) {
      throw new Error(timedOut ? `no answer within ${Math.round(timeoutMs / 1000)} s` : `network error (${(e as Error).message})`);
    }
    if (!res.ok) throw new Error(res.status === 404 ? "file not found (HTTP 404)" : `HTTP ${res.status}`);
    // A compressed answer's length counts compressed bytes while the reader
    // counts decoded ones: our server names the decoded length beside it.
    const encoded = (res.headers.get("content-encoding") ?? "identity") !== "identity";
    const total = Number(res.headers.get("x-decoded-length") ?? (encoded ? 0 : res.headers.get("content-length"))) || 0;
    try {
      if (!res.body || total <= 0) {
        const text = await res.text();
        onProgress(1);
        return text;
      }
      const reader = res.body.getReader();
      const chunks: Uint8Array[] = [];
      let got = 0;
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        chunks.push(value);
        got += value.byteLength;
        onProgress(Math.min(1, got / total));
      }
      const all = new Uint8Array(got);
      let at = 0;
      for (const c of chunks) {
        all.set(c, at);
        at += c.byteLength;
      }
      return new TextDecoder("utf-8").decode(all);
    } catch (e) {
      throw new Error(timedOut ? `no answer within ${Math.round(timeoutMs / 1000)} s` : `network error (${(e as Error).message})`);
    }
  } finally {
    clearTimeout(timer);
  }
}
