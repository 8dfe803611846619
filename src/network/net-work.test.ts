/*
 * Runs `NetWork` against a real HTTP server on this machine and checks three things: the answer a
 * caller gets, the request that arrives, and the lines that are logged. Probe routes added to the
 * server send a fixed raw answer, echo the request, stay silent or answer in slow chunks. The
 * server is shared by all tests, while the recorded URLs, log lines, connectivity and stored
 * preferences start afresh before each one. A test that needs a logged-in user must therefore
 * store one itself before it sends.
 */
import type { AddressInfo } from 'node:net';
import { PassThrough } from 'node:stream';
import axios from 'axios';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildServer, type StandInServer } from '../../server/src/app';
import { LogHelper } from '../base/log-helper';
import { UserEntity } from '../model/user/user-entity';
import { ConnectivityService } from '../platform/device/connectivity';
import { FakeConnectivity } from '../platform/device/fake-connectivity';
import { FakePreferencesBackend } from '../platform/prefs/fake-preferences-backend';
import { PreferencesStore } from '../platform/prefs/preferences-store';
import { SharedPreferencesUtil } from '../model/shared-preferences-util';
import { NetWork } from './net-work';

/** Raw answers of the probe routes: status, content type and body text. */
const answers: Record<string, { status: number; type: string; body: string }> = {
  json: { status: 200, type: 'application/json', body: '{"code":200,"data":{"a":1},"message":"成功"}' },
  plain: { status: 200, type: 'text/plain', body: '{"code":200,"data":{"a":1},"message":"成功"}' },
  textJson: { status: 200, type: 'text/json', body: '{"code":200,"data":{"a":1},"message":"成功"}' },
  problemJson: { status: 200, type: 'application/problem+json', body: '{"code":7,"message":"x"}' },
  failure: { status: 200, type: 'application/json', body: '{"code":500,"data":null,"message":"失败了"}' },
  noCode: { status: 200, type: 'application/json', body: '{"message":"没有","data":[1]}' },
  html: { status: 200, type: 'text/html', body: '<!doctype html><p>你好</p>' },
  empty: { status: 200, type: 'application/json', body: '' },
  emptyText: { status: 200, type: 'text/plain', body: '' },
  array: { status: 200, type: 'application/json', body: '[{"code":200}]' },
  brokenJson: { status: 200, type: 'application/json', body: '{"code":' },
  textCode: { status: 200, type: 'application/json', body: '{"code":"200","message":"x"}' },
  fractionCode: { status: 200, type: 'application/json', body: '{"code":200.5}' },
  numberMessage: { status: 200, type: 'application/json', body: '{"code":200,"message":5}' },
  status500: { status: 500, type: 'application/json', body: '{"code":500,"message":"boom"}' },
  status404: { status: 404, type: 'text/html', body: '<h1>Not Found</h1>' },
  status400: { status: 400, type: 'text/plain', body: 'bad' },
  status502broken: { status: 502, type: 'application/json', body: '<html>' },
  bareTokenText: { status: 200, type: 'text/plain', body: 'qiniu-secret-token' },
  bareTokenJson: { status: 200, type: 'application/json', body: 'auth-secret-token' },
  leadingToken: { status: 200, type: 'application/json', body: 'T0K3N-abcdefghijklmnopqrstuvwxyz' },
  big: {
    status: 200,
    type: 'application/json',
    body: JSON.stringify({ code: 200, data: 'x'.repeat(5_000_000), message: null }),
  },
};

let server: StandInServer;
let base: string;
let hits: string[];
let log: string[];
let connectivity: FakeConnectivity;
/**
 * Taken while the module loads, before any test replaces the sink, so that `afterEach` can put the
 * real one back.
 */
const sink = LogHelper.sink;

beforeAll(async () => {
  server = await buildServer({ dbPath: ':memory:' });
  const app = server.app;
  // The hook looks up `hits` at each request, so the new array that `beforeEach` assigns is the
  // one filled. `void` drops the count that `push` returns.
  app.addHook('onRequest', async (request) => void hits.push(request.url));
  app.get<{ Params: { name: string } }>(
    '/probe/answer/:name',
    { config: { public: true } },
    (request, reply) => {
      // The name must be a key of `answers`, or there is nothing to destructure. The body is
      // already text and goes out as it stands, which lets broken JSON arrive broken.
      const { status, type, body } = answers[request.params.name];
      return reply.code(status).type(type).send(body);
    },
  );
  // What arrived: method, the headers that matter, query and body.
  app.route({
    method: ['GET', 'POST', 'DELETE'],
    url: '/probe/echo',
    config: { public: true },
    // `hasToken` and `token` together tell a missing header (false, null) from an empty one (true,
    // '').
    handler: async (request) => ({
      code: 200,
      message: null,
      data: {
        method: request.method,
        hasToken: 'auth_token' in request.headers,
        token: request.headers['auth_token'] ?? null,
        contentType: request.headers['content-type'] ?? null,
        query: request.query,
        body: request.body ?? null,
      },
    }),
  });
  // Without a parser for this type the server would refuse a form, and adding a second one for the
  // same type throws, hence the check.
  if (!app.hasContentTypeParser('multipart/form-data')) {
    app.addContentTypeParser('multipart/form-data', { parseAs: 'string' }, (_request, body, done) =>
      done(null, body),
    );
  }
  // The promise never settles, so not even the first byte is sent and only the client's time-out
  // ends the request.
  app.get('/probe/silent', { config: { public: true } }, () => new Promise(() => {}));
  // An answer that keeps arriving, a chunk every 50 ms, and one that stops after its first chunk.
  app.get<{ Params: { chunks: string } }>(
    '/probe/trickle/:chunks',
    { config: { public: true } },
    (request, reply) => {
      const chunks = Number(request.params.chunks);
      const body = new PassThrough();
      body.write('{"code":200,"data":"');
      let sent = 0;
      const next = setInterval(() => {
        // With 40 chunks, ticks 1 to 39 each write one x and tick 40 closes the JSON, so the data
        // is 39 x's after about 2 seconds. With 1 chunk, the first tick only stops the timer and
        // the stream stays open, half an answer sent.
        if (++sent < chunks) return void body.write('x');
        clearInterval(next);
        if (chunks > 1) body.end('","message":null}');
      }, 50);
      return reply.type('application/json').send(body);
    },
  );
  // Port 0 lets the system pick a free port, so the address can be read only after `listen` has
  // finished.
  await app.listen({ host: '127.0.0.1', port: 0 });
  // The final slash is needed: request paths are given without a leading one, and the log joins
  // the two as plain text.
  base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}/`;
});
afterAll(() => server.app.close());

beforeEach(() => {
  hits = [];
  log = [];
  LogHelper.sink = (line) => log.push(line);
  connectivity = new FakeConnectivity(true);
  ConnectivityService.use(connectivity);
  // An empty store means no logged-in user, so no token is sent unless the test stores a user
  // first.
  PreferencesStore.setBackend(new FakePreferencesBackend());
});
afterEach(() => {
  LogHelper.sink = sink;
});

/**
 * A round trip through JSON turns a `RequestData` into a plain object that can be compared with a
 * literal.
 */
const plain = (value: unknown): unknown => JSON.parse(JSON.stringify(value));
const storeUser = (authToken: string | null) =>
  SharedPreferencesUtil.saveUser(new UserEntity({ userId: 'u1', authToken }));

describe('the answer reader', () => {
  const envelope = { code: 200, data: { a: 1 }, message: '成功' };
  // A 2xx body is read as the envelope, so its own code and message are expected. Any other status
  // becomes the code itself, and the whole body, envelope included, lands in `data`. The broken
  // 502 keeps its body as text because a decoding error is ignored outside 2xx.
  it.each([
    ['a JSON object', 'json', envelope],
    ['JSON sent as text/plain', 'plain', envelope],
    ['JSON sent as text/json, like any JSON type', 'textJson', envelope],
    ['a "+json" type', 'problemJson', { code: 7, data: null, message: 'x' }],
    ['a server failure code with its message', 'failure', { code: 500, data: null, message: '失败了' }],
    ['an object without "code"', 'noCode', { code: -1, data: [1], message: '没有' }],
    [
      'a 500 with a JSON body',
      'status500',
      { code: 500, data: { code: 500, message: 'boom' }, message: 'Http status error [500]' },
    ],
    [
      'a 404 page',
      'status404',
      { code: 404, data: '<h1>Not Found</h1>', message: 'Http status error [404]' },
    ],
    ['an HTTP 400', 'status400', { code: 400, data: 'bad', message: 'Http status error [400]' }],
    [
      'a 502 whose JSON is broken',
      'status502broken',
      { code: 502, data: '<html>', message: 'Http status error [502]' },
    ],
  ])('reads %s', async (_name, route, expected) => {
    const answer = await new NetWork(base).get(`probe/answer/${route}`);
    expect(plain(answer)).toEqual(expected);
  });

  // These rows fail at different steps. Broken JSON under a JSON type already fails while the body
  // is decoded, whereas an empty body passes that step as text and fails when the envelope is
  // read. The caller sees code 0 and null data either way.
  it.each([
    ['an HTML page', 'html', /JSON/],
    ['an empty JSON body', 'empty', /JSON/],
    ['an empty text body', 'emptyText', /JSON/],
    ['a JSON array', 'array', /array/],
    ['broken JSON', 'brokenJson', /JSON/],
    ['a "code" in text', 'textCode', /"code" is not an integer/],
    ['a fractional "code"', 'fractionCode', /"code" is not an integer/],
    ['a "message" that is a number', 'numberMessage', /"message" is not a text/],
  ])('gives code 0 with the reading error for %s', async (_name, route, message) => {
    const answer = await new NetWork(base).get(`probe/answer/${route}`);
    expect(answer.code).toBe(0);
    expect(answer.data).toBeNull();
    expect(answer.message).toMatch(message);
  });

  it("answers the stand-in's own 401 envelope as code 401", async () => {
    await storeUser('not-a-token');
    const answer = await new NetWork(base).post('api/furrow-service/map-layer/findMyLayer');
    // The message is the server's own, not `Http status error [401]`, so this refusal arrives as a
    // 2xx answer whose envelope holds the 401.
    expect(plain(answer)).toEqual({ code: 401, data: null, message: '登录已失效，请重新登录' });
  });

  it('gives code 0 with the client error for a refused connection', async () => {
    // Starting a server and closing it again yields a port on which nothing listens any more, so
    // the connection is refused at once.
    const closed = await buildServer({ dbPath: ':memory:' });
    await closed.app.listen({ host: '127.0.0.1', port: 0 });
    const port = (closed.app.server.address() as AddressInfo).port;
    await closed.app.close();
    const answer = await new NetWork(`http://127.0.0.1:${port}/`).get('probe/echo');
    expect(answer.code).toBe(0);
    expect(answer.message).toMatch(/ECONNREFUSED/);
  });

  it.each([
    ['never answers', 'probe/silent'],
    ['stops in the middle of its answer', 'probe/trickle/1'],
  ])('gives code -2 when the server %s', async (_name, path) => {
    // The limit of 150 ms restarts with each sign of progress. The silent route runs into it from
    // the start, the other one after its single chunk.
    const answer = await new NetWork(base, 150).get(path);
    expect(plain(answer)).toEqual({ code: -2, data: null, message: 'Receiving data timeout[150ms]' });
  });

  it.each(['http', 'fetch'] as const)(
    'receives an answer that takes longer than the time-out but is never silent for it (%s adapter)',
    async (adapter) => {
      // The browser's adapters limit the whole transfer where Node's limits silence.
      const before = axios.defaults.adapter;
      // Must be set before `new NetWork`, because `axios.create` copies the defaults when the
      // client is built.
      axios.defaults.adapter = adapter;
      try {
        // 40 chunks 50 ms apart take about 2 s, twice the time-out; silence never comes near it.
        const answer = await new NetWork(base, 1000).get('probe/trickle/40');
        expect(plain(answer)).toEqual({ code: 200, data: 'x'.repeat(39), message: null });
      } finally {
        // The defaults belong to the whole axios module, so a value left behind would change the
        // adapter of later tests.
        axios.defaults.adapter = before;
      }
    },
  );

  it('sends nothing and logs nothing without a network', async () => {
    connectivity.connected = false;
    const netWork = new NetWork(base);
    // Emptied after construction, so that only lines written by the three calls below would count.
    log = [];
    for (const answer of [
      await netWork.get('probe/echo'),
      await netWork.post('probe/echo', { a: 1 }),
      await netWork.delete('probe/echo'),
    ]) {
      // An HTTP 400 from a server gives the same code; only the message and the data tell the two
      // apart.
      expect(plain(answer)).toEqual({ code: 400, data: null, message: '请检查网络连接' });
    }
    expect(hits).toEqual([]);
    expect(log).toEqual([]);
  });
});

describe('what goes out', () => {
  // Returns what the echo route saw. A callback may ignore the client it is handed and send
  // through one of its own.
  const echo = async (send: (netWork: NetWork) => Promise<{ data: unknown }>) =>
    (await send(new NetWork(base))).data as Record<string, unknown>;

  it.each([
    ['no stored user: no header', undefined, { hasToken: false, token: null }],
    ['a stored user: its token', 'tok-1', { hasToken: true, token: 'tok-1' }],
    ['a stored user with an empty token: an empty header', '', { hasToken: true, token: '' }],
    ['a stored user without a token: an empty header', null, { hasToken: true, token: '' }],
  ])('with %s', async (_name, token, expected) => {
    // Undefined stores no user at all, while null stores a user without a token; the first sends
    // no header, the second an empty one.
    if (token !== undefined) await storeUser(token);
    expect(await echo((n) => n.get('probe/echo'))).toMatchObject(expected);
  });

  it('answers code 0 and sends nothing when the stored user cannot be read', async () => {
    // The stored `userId` is a number, which makes reading the user fail. That happens while the
    // request is being prepared, so it ends as code 0 before anything is sent.
    PreferencesStore.setBackend(new FakePreferencesBackend({ user_info: '{"userId":7}' }));
    const answer = await new NetWork(base).get('probe/echo');
    expect(answer.code).toBe(0);
    expect(answer.message).toMatch(/userId/);
    expect(hits).toEqual([]);
  });

  it('reads the stored user at every request', async () => {
    // One client serves both requests, which shows that it does not hold on to the token of the
    // first.
    const netWork = new NetWork(base);
    await storeUser('first');
    expect((await echo(() => netWork.get('probe/echo'))).token).toBe('first');
    await SharedPreferencesUtil.clearUser();
    expect((await echo(() => netWork.get('probe/echo'))).hasToken).toBe(false);
  });

  it.each([
    [
      'a GET with data: query only',
      (n: NetWork) => n.get('probe/echo', { shareId: 's1' }),
      { method: 'GET', query: { shareId: 's1' }, body: null, contentType: null },
    ],
    [
      'a DELETE: neither query nor body',
      (n: NetWork) => n.delete('probe/echo'),
      { method: 'DELETE', query: {}, body: null, contentType: null },
    ],
    [
      'a POST without data: no body',
      (n: NetWork) => n.post('probe/echo'),
      { method: 'POST', query: {}, body: null, contentType: null },
    ],
    [
      'a POST of a map: JSON',
      (n: NetWork) => n.post('probe/echo', { name: '地块', n: 1 }),
      {
        method: 'POST',
        query: {},
        body: { name: '地块', n: 1 },
        contentType: 'application/json; charset=utf-8',
      },
    ],
    [
      'a POST of a list: JSON',
      (n: NetWork) => n.post('probe/echo', [1, 'a']),
      { method: 'POST', body: [1, 'a'], contentType: 'application/json; charset=utf-8' },
    ],
  ])('%s', async (_name, send, expected) => {
    // Only the members named in a row are compared. A null `contentType` shows that a request
    // without a body goes out without a type of axios's own.
    expect(await echo(send)).toMatchObject(expected);
  });

  it('sends a form as multipart', async () => {
    const form = new FormData();
    form.append('groupId', 'g1');
    const data = await echo((n) => n.post('probe/echo', form));
    // The boundary can only come from axios, which is why the client removes its own content type
    // for a form.
    expect(data.contentType).toMatch(/^multipart\/form-data; boundary=/);
  });
});

describe('the request log', () => {
  it('prints address, headers, parameters and answer under its labels, never a token', async () => {
    // The header and the body carry different tokens, so each must be masked on its own for the
    // last check to hold.
    await storeUser('header-token-123');
    const netWork = new NetWork(base);
    await netWork.post('probe/echo', { nickname: '老王', authToken: 'body-token-456' });
    const text = log.join('\n');
    expect(text).toContain(`${base}----------`);
    expect(text).toContain(`请求url：${base}probe/echo POST`);
    expect(text).toMatch(/请求头: \{"auth_token":"\*\*\*"\}/);
    expect(text).toContain('请求参数: {"nickname":"老王","authToken":"***"}');
    expect(text).toContain('返回参数: ');
    expect(text).not.toMatch(/header-token-123|body-token-456/);
  });

  it('prints the error and the error answer', async () => {
    await new NetWork(base).get('probe/answer/status500');
    expect(log).toContain('请求异常: Http status error [500]');
    expect(log).toContain('请求异常信息: {"code":500,"message":"boom"}');
  });

  it.each([
    ['as text', 'bareTokenText'],
    ['under a JSON type', 'bareTokenJson'],
  ])('never quotes an unreadable body answered %s in the reading error', async (_name, route) => {
    // The body reaches the log only through the "返回参数" line, which leaves out the secrets.
    const answer = await new NetWork(base).get(`probe/answer/${route}`);
    // Plain text is parsed by the envelope reader and a JSON type by the body decoder, so the two
    // rows cover both callers of `parseJson`.
    expect(answer.code).toBe(0);
    expect(answer.message).toMatch(/JSON/);
    const others = log.filter((line) => !line.startsWith('返回参数: '));
    expect([...others, answer.message].join('\n')).not.toMatch(/secret-token/);
  });

  it('never quotes the start of an unreadable answer in its message or the log', async () => {
    const answer = await new NetWork(base).get('probe/answer/leadingToken');
    // The engine's error names no position for this text, so the message has none either.
    expect(plain(answer)).toEqual({ code: 0, data: null, message: 'Unexpected text: not valid JSON' });
    const others = log.filter((line) => !line.startsWith('返回参数: '));
    // Three characters are enough to catch even a short quote of the body's beginning.
    expect(others.join('\n')).not.toMatch(/T0K/);
  });

  it('logs a bounded prefix of a 5 MB answer', async () => {
    const answer = await new NetWork(base).get('probe/answer/big');
    expect(answer.code).toBe(200);
    // The caller still gets the full answer; the limit covers all lines of the request together.
    expect(log.join('\n').length).toBeLessThan(5000);
    const body = answers['big'].body;
    expect(log).toContain(`返回参数: ${body.slice(0, 200)}…(${body.length} chars)`);
  });

  it('names the path when a 2xx answer is unreadable', async () => {
    // An array is valid JSON, so it passes decoding and fails only where a map is required. That
    // failure is caught in the envelope reader, whose log line ends with the path.
    await new NetWork(base).get('probe/answer/array');
    expect(log.some((line) => /^ResponseInterceptors.*array.*probe\/answer\/array$/.test(line))).toBe(true);
  });
});
