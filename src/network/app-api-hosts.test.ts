/*
 * Checks which addresses count as the app's own API hosts, and so may receive the user's token.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => vi.unstubAllEnvs());

/**
 * The module is imported afresh after the stubs, so each call judges by the addresses given to it.
 */
async function rule(server: string, auxiliary: string) {
  vi.stubEnv('VITE_SERVER_BASE_URL', server);
  vi.stubEnv('VITE_AUXILIARY_BASE_URL', auxiliary);
  vi.resetModules();
  return (await import('./app-api-hosts')).isAppApiAddress;
}

describe('the hosts that see the user token', () => {
  // Scheme and host name must both match while the port is ignored; an empty or relative address
  // does not parse and is refused.
  it.each([
    ['the app server', 'https://api.example.cn:1203/api/furrow-service/x', true],
    ['the auxiliary server', 'https://map.example.cn:1204/api/tripartite-service/x', true],
    ['another port of an API host', 'https://map.example.cn/p.png', true],
    ['an API host by plain HTTP', 'http://api.example.cn:1203/api/furrow-service/x', false],
    ['a picture elsewhere', 'https://elsewhere.example/p.png', false],
    ['a look-alike host', 'https://api.example.cn.elsewhere.example/p.png', false],
    ['no address', '', false],
    ['a relative address', 'p.png', false],
  ])('%s: %s', async (_name, address, expected) => {
    const isAppApiAddress = await rule('https://api.example.cn:1203/', 'https://map.example.cn:1204/');
    expect(isAppApiAddress(address)).toBe(expected);
  });
});
