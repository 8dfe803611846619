/*
 * Checks where a back press ends up: a modal, a page's handler, a pop or the app's exit. Each test
 * gets its own stack without observers, a dispatcher and a fake platform whose press() stands for
 * the key. Presses run synchronously, so the stack can be read right after one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { RouteStack } from './route-stack';
import { BackDispatcher, type BackPlatform } from './back-dispatcher';
import type { AppRoute } from './app-route';

class FakeBackPlatform implements BackPlatform {
  private _onBack: (() => void) | null = null;
  exits = 0;

  listenBack(onBack: () => void): () => void {
    this._onBack = onBack;
    // Dropping the callback makes later presses do nothing, as the platform contract asks once
    // listening stops.
    return () => (this._onBack = null);
  }

  exitApp(): void {
    this.exits++;
  }

  press(): void {
    this._onBack?.();
  }
}

const page = (name: string): AppRoute => ({ kind: 'page', name, transition: 'standard', build: () => null });
/**
 * One constant can be pushed repeatedly, because the stack copies a route into a new entry with
 * its own key.
 */
const modal: AppRoute = { kind: 'modal', name: null, placement: 'center', build: () => null };

let stack: RouteStack;
let dispatcher: BackDispatcher;
let platform: FakeBackPlatform;
const names = () => stack.entries.map((e) => e.name ?? e.kind);

beforeEach(() => {
  stack = new RouteStack([]);
  dispatcher = new BackDispatcher(stack);
  platform = new FakeBackPlatform();
  dispatcher.start(platform);
  stack.replaceAll(page('/home/'));
});

describe('BackDispatcher', () => {
  it('closes only the open dialog, with nothing', async () => {
    void stack.push(page('/main_page'));
    const answer = stack.push(modal);
    platform.press();
    expect(await answer).toBeUndefined();
    expect(names()).toEqual(['/home/', '/main_page']);
  });

  it('lets the page on top take the press, the newest handler first; a declined press pops', () => {
    void stack.push(page('/main_page'));
    const heard: string[] = [];
    const top = stack.top!.key;
    // The comma expression records the call and answers false, which declines the press.
    dispatcher.addHandler(top, () => (heard.push('older'), false));
    const removeNewer = dispatcher.addHandler(top, () => (heard.push('newer'), true));
    platform.press();
    expect(heard).toEqual(['newer']);
    expect(names()).toEqual(['/home/', '/main_page']);

    removeNewer();
    platform.press();
    expect(heard).toEqual(['newer', 'older']);
    expect(names()).toEqual(['/home/']);
  });

  it('does not ask the handler of a page that is covered', () => {
    void stack.push(page('/main_page'));
    // This handler would take any press it was asked about, so the pop below proves it was not
    // consulted.
    dispatcher.addHandler(stack.top!.key, () => true);
    void stack.push(page('map_layer_page'));
    platform.press();
    expect(names()).toEqual(['/home/', '/main_page']);
  });

  it('pops one page of two, and exits once from the bottom page', () => {
    void stack.push(page('/main_page'));
    platform.press();
    expect(names()).toEqual(['/home/']);
    expect(platform.exits).toBe(0);
    platform.press();
    // The first exit stopped the listening, so this press reaches nobody and the count stays 1.
    platform.press();
    expect(platform.exits).toBe(1);
    expect(names()).toEqual(['/home/']);
  });
});
