import type { ReactElement } from 'react';
import { wireApp } from '../app-wiring';
import { AppNavigator } from './app-navigator';

// Tests that follow the navigator see it as the app starts it: with the route table and the road
// to the login page after a lost login.
wireApp();

/** Test help: the names on the stack, bottom first ("modal" for a modal). */
export function stackNames(): (string | null)[] {
  return AppNavigator.stack.entries.map((entry) => (entry.kind === 'modal' ? 'modal' : entry.name));
}

/** Test help: builds the top modal as the host does and answers its root element. */
export function topModalElement<P = Record<string, unknown>>(): ReactElement<P> {
  const top = AppNavigator.stack.top;
  if (top?.kind !== 'modal') throw new Error('no modal on top');
  return top.build((value) => AppNavigator.stack.remove(top, value)) as ReactElement<P>;
}
