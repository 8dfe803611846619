/*
 * Checks the street page's state alone: progress 98 keeps the cover while 100 lifts it, back is
 * refused, and the outward calls come in order, with one preview refresh although `dispose` runs
 * twice.
 */
import { describe, expect, it } from 'vitest';
import { StreetWebViewState } from './street-web-view-state';

describe('the street page', () => {
  it('keeps its cover up to progress 98, reloads on refresh and asks the preview to reload once it goes', () => {
    const calls: string[] = [];
    const state = new StreetWebViewState({
      refreshPreview: () => calls.push('refresh preview'),
      pop: () => calls.push('pop'),
    });
    state.attach({ reload: () => calls.push('reload') });
    state.webViewEvents.onProgressChanged!(98);
    expect(state.loaded).toBe(false);
    state.webViewEvents.onProgressChanged!(100);
    expect(state.loaded).toBe(true);
    expect(state.willPop()).toBe(false);
    state.refresh();
    state.close();
    state.dispose();
    state.dispose();
    expect(calls).toEqual(['reload', 'pop', 'refresh preview']);
  });
});
