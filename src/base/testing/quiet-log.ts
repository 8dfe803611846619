// Unit tests print no debug log: a test that reads the log sets its own sink.
import { beforeEach } from 'vitest';
import { LogHelper } from '../log-helper';

const quiet = () => {};
LogHelper.sink = quiet;
beforeEach(() => {
  LogHelper.sink = quiet;
});
