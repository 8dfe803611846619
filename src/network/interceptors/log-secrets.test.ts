/*
 * Feeds bodies to the masking of the request log and compares the printed text exactly. The table
 * covers both routes an answer can take: whole JSON, masked member by member, and broken JSON or
 * other text, masked by pattern. The second group checks that long bodies are shortened without a
 * secret slipping through at the cut.
 */
import { describe, expect, it } from 'vitest';
import { LogSecrets } from './log-secrets';

/**
 * For this path the whole `data` is the credential, so it is hidden although no member name gives
 * it away.
 */
const uploadPath = 'api/furrow-service/upload/getUploadToken';

describe('LogSecrets.answerText', () => {
  it.each([
    [
      'the login answer: its token, wherever it sits',
      'api/furrow-service/user/login',
      '{"code":200,"data":{"nickname":"老王","authToken":"t-1"},"list":[{"authToken":"t-2"}]}',
      '{"code":200,"data":{"nickname":"老王","authToken":"***"},"list":[{"authToken":"***"}]}',
    ],
    [
      'the upload-token answer: its data',
      uploadPath,
      '{"code":200,"data":"qiniu-token","message":"成功"}',
      '{"code":200,"data":"***","message":"成功"}',
    ],
    ['an unreadable upload-token answer: all of it', uploadPath, 'qiniu-token', '***'],
    [
      'a login answer cut short: its token all the same',
      'api/furrow-service/user/login',
      '{"code":200,"data":{"authToken":"t-1","key" : "k\\"1","nickname":"老',
      '{"code":200,"data":{"authToken":"***","key" : "***","nickname":"老',
    ],
    [
      'keys and secrets',
      'api/x',
      '{"secret":"s","tk":"k","key":"k2","accessToken":"a","monkey":"m"}',
      '{"secret":"***","tk":"***","key":"***","accessToken":"***","monkey":"m"}',
    ],
    ['a page that is not JSON: as it came', 'api/x', '<p>hi</p>', '<p>hi</p>'],
    [
      'a token as key=value in an error page',
      'api/x',
      '<p>auth_token=T0K3N-1234&amp;user=7</p><a href="?token = T0K3N-5678">',
      '<p>auth_token=***&amp;user=7</p><a href="?token = ***">',
    ],
    [
      'numeric, array and escaped-name tokens in cut-off JSON',
      'api/x',
      '{"authToken":12345678,"tokens":["T0K3N-1",{"a":"]"}],"auth\\u005ftoken":"T0K3N-2","name":"老王","secret":"T0K',
      '{"authToken":"***","tokens":"***","auth\\u005ftoken":"***","name":"老王","secret":"***"',
    ],
    ['a numeric token in whole JSON', 'api/x', '{"token":123456}', '{"token":"***"}'],
    ['an upload token answered as a bare JSON text', uploadPath, '"qiniu-token"', '***'],
  ])('hides %s', (_name, path, text, expected) => {
    expect(LogSecrets.answerText(text, path)).toBe(expected);
  });
});

describe('LogSecrets bounds', () => {
  it('prints a long body that is not JSON as a short masked prefix with its length', () => {
    // The cut at 200 characters falls inside the token: 107 characters come before the first T, so
    // 93 of them reach the masking and become `***`.
    const page = `<html>${'<p>错误</p>'.repeat(10)} authToken=${'T'.repeat(5000)}</html>`;
    const line = LogSecrets.answerText(page, 'api/x');
    expect(line.length).toBeLessThan(300);
    expect(line).toMatch(new RegExp(`…\\(${page.length} chars\\)$`));
    expect(line).not.toContain('TTTT');
  });

  it('prints a bounded prefix of a 5 MB answer and of a 5 MB request', () => {
    // `authToken` comes last, far beyond the 200 characters printed, so the expected prefix holds
    // nothing to mask.
    const big = JSON.stringify({ code: 200, data: { list: 'x'.repeat(5_000_000) }, authToken: 't' });
    expect(LogSecrets.answerText(big, 'api/x')).toBe(`${big.slice(0, 200)}…(${big.length} chars)`);
    const list = 'x'.repeat(5_000_000);
    // A request is masked whole before it is cut at 2000, so the length printed is that of the
    // masked text; for an answer it is the length of the raw body.
    const masked = JSON.stringify({ authToken: '***', list });
    expect(LogSecrets.requestData({ authToken: 'T0K3N', list })).toBe(
      `${masked.slice(0, 2000)}…(${masked.length} chars)`,
    );
  });
});
