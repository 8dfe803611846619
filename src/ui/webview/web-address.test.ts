/*
 * Checks which addresses `webAddress` lets through: http and https come back unchanged here, while
 * other schemes and text that does not parse as a URL give null.
 */
import { describe, expect, it } from 'vitest';
import { webAddress } from './web-address';

describe('webAddress', () => {
  it.each([
    ['https://host/privacy.html', 'https://host/privacy.html'],
    [
      'http://127.0.0.1:8787/documents/privacy-policy.html',
      'http://127.0.0.1:8787/documents/privacy-policy.html',
    ],
    ['javascript:alert(1)', null],
    ['data:text/html,<script>1</script>', null],
    ['file:///etc/passwd', null],
    ['not an address', null],
  ])('%s → %s', (url, loaded) => {
    expect(webAddress(url)).toBe(loaded);
  });
});
