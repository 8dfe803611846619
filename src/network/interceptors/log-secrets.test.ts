import { describe, expect, it } from 'vitest';
import { LogSecrets } from './log-secrets';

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
  ])('hides %s', (_name, path, text, expected) => {
    expect(LogSecrets.answerText(text, path)).toBe(expected);
  });
});
