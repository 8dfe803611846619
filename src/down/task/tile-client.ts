/** How long one tile may take before it counts as failed, in milliseconds. */
export const tileTimeoutMs = 30000;

/**
 * Fetches one tile's bytes on a plain client of its own: no base address, interceptors or token,
 * only http(s) addresses, a status outside 200-299 an error, and a time-out of its own so that one
 * stalled tile cannot hold up the run (or its pause) for good.
 */
export class TileClient {
  constructor(readonly timeoutMs = tileTimeoutMs) {}

  async download(url: string): Promise<Uint8Array> {
    // An empty template (a package taken from the server's list) would fetch the page itself.
    if (!/^https?:\/\//i.test(url)) throw new Error(`not a tile address: "${url}"`);
    const abort = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        abort.abort();
        reject(new Error(`tile timed out after ${this.timeoutMs} ms: ${url}`));
      }, this.timeoutMs);
    });
    const bytes = async () => {
      const response = await fetch(url, { signal: abort.signal });
      if (!response.ok) throw new Error(`tile answered ${response.status}: ${url}`);
      return new Uint8Array(await response.arrayBuffer());
    };
    try {
      return await Promise.race([bytes(), timeout]);
    } finally {
      clearTimeout(timer);
    }
  }
}
