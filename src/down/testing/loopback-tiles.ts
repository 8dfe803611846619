import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

type Handling = 'ok' | 'missing' | 'stall';

/**
 * A tile host on loopback for tests: every tile answers its own bytes, unless a test makes a path
 * answer 404, stall for ever, or wait at a gate that the test opens.
 */
export class LoopbackTiles {
  /** The paths asked for, in order. */
  readonly requests: string[] = [];
  readonly handling = new Map<string, Handling>();
  private readonly _gates = new Map<string, { opened: Promise<void>; arrive: () => void }>();
  private readonly _stalled: ServerResponse[] = [];
  private _origin = '';

  private readonly _server = createServer((request, response) => void this._answer(request, response));

  static async start(): Promise<LoopbackTiles> {
    const tiles = new LoopbackTiles();
    await new Promise<void>((resolve) => tiles._server.listen(0, '127.0.0.1', resolve));
    tiles._origin = `http://127.0.0.1:${(tiles._server.address() as AddressInfo).port}`;
    return tiles;
  }

  /** A tile-URL template of this host; tiles under different folders have different paths. */
  template(folder = 't'): string {
    return `${this._origin}/${folder}/{z}/{x}/{y}.png`;
  }

  /** The bytes every tile of this path answers. */
  static bytesOf(path: string): Uint8Array {
    return new TextEncoder().encode(`tile ${path}`);
  }

  /** Holds the request of this path until `open` is called; `reached` resolves once it has come. */
  gate(path: string): { open: () => void; reached: Promise<void> } {
    let open!: () => void;
    let arrive!: () => void;
    const opened = new Promise<void>((resolve) => (open = resolve));
    const reached = new Promise<void>((resolve) => (arrive = resolve));
    this._gates.set(path, { opened, arrive });
    return { open, reached };
  }

  async close(): Promise<void> {
    for (const response of this._stalled) response.destroy();
    this._server.closeAllConnections();
    await new Promise<void>((resolve) => this._server.close(() => resolve()));
  }

  private async _answer(request: IncomingMessage, response: ServerResponse): Promise<void> {
    const path = request.url ?? '';
    this.requests.push(path);
    const gate = this._gates.get(path);
    if (gate) {
      this._gates.delete(path);
      gate.arrive();
      await gate.opened;
    }
    const handling = this.handling.get(path) ?? 'ok';
    if (handling === 'stall') {
      this._stalled.push(response);
      return;
    }
    if (handling === 'missing') {
      response.writeHead(404).end();
      return;
    }
    response.writeHead(200, { 'content-type': 'image/png' }).end(LoopbackTiles.bytesOf(path));
  }
}
