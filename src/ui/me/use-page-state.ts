import { useEffect, useMemo } from 'react';
import { LogHelper } from '../../base/log-helper';
import type { ChangeNotifier } from '../../base/change-notifier';
import { errorText } from '../../network/net-error';
import { useNotifier } from '../widget/use-notifier';

/** Runs a page action; a failure is logged, never left to reject unheard. */
export function runAction(label: string, action: Promise<unknown>): void {
  action.catch((error: unknown) => LogHelper.d(`${label}失败: ${errorText(error)}`));
}

/** One state for the page's life, set up once when the page is made, drawn again on each change. */
export function usePageState<S extends ChangeNotifier & { initState(): Promise<unknown> }>(make: () => S): S {
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const state = useMemo(() => make(), []);
  useNotifier(state);
  useEffect(() => runAction('读取设置', state.initState()), [state]);
  return state;
}
