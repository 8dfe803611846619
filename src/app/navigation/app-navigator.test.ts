/*
 * Checks what the navigator answers its callers and which route name its observer keeps. The tests
 * push by name, pop or replace, then read the stack's names, a page's built props or the awaited
 * push. Stack and observer are shared across tests, so each test begins from a reset, not a new
 * instance. A push is awaited only once its route is closed, or the test would hang.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { LandLocalEntity } from '../../model/land/land-local-entity';
import { MapLayerEntity } from '../../map/map-layer-entity';
import { SheetController } from '../../ui/sheet/sheet-controller';
import { AppNavigator } from './app-navigator';
import { myNavigatorObserver } from './my-navigator-observer';
import { stackNames } from './testing-navigator';

const current = () => myNavigatorObserver.currentRouteName;
const pageArgs = () => {
  // The check narrows the entry to a page, whose build takes no arguments; its props are read off
  // the returned element without rendering it.
  const top = AppNavigator.stack.top;
  if (top?.kind !== 'page') throw new Error('no page on top');
  return (top.build() as { props: Record<string, unknown> }).props;
};

// Settles whatever the previous test left open and puts a new "/home/" entry at the bottom.
beforeEach(() => AppNavigator.replaceAll('/home/'));

describe('AppNavigator', () => {
  it('hands a pushed page the very object given and answers what it pops with', async () => {
    void AppNavigator.push('/main_page');
    const land = new LandLocalEntity({ userId: 'u', type: 4, coordinates: '{}' } as never);
    void AppNavigator.push('camera/take_camera_page', { landEntity: land });
    expect((pageArgs().arguments as { landEntity: unknown }).landEntity).toBe(land);

    AppNavigator.pop();

    const walk = AppNavigator.push<MapLayerEntity>('walk_page', { center: [1, 2] });
    const layer = new MapLayerEntity({ layerName: '卫星图' } as never);
    AppNavigator.pop(layer);
    expect(await walk).toBe(layer);
  });

  it('answers undefined for a page left without a value, by the back key too', async () => {
    const page = AppNavigator.push('search_page');
    AppNavigator.back.handleBack();
    expect(await page).toBeUndefined();
    // An unknown name answers at once and pushes nothing, so "/home/" stays alone.
    expect(await AppNavigator.push('nope')).toBeUndefined();
    expect(stackNames()).toEqual(['/home/']);
  });

  it('never pops the bottom page, and keeps the pages beneath mounted on the stack', () => {
    AppNavigator.pop();
    expect(stackNames()).toEqual(['/home/']);
    void AppNavigator.push('/main_page');
    void AppNavigator.push('map_layer_page');
    expect(stackNames()).toEqual(['/home/', '/main_page', 'map_layer_page']);
  });

  it('makes one route the only one on replaceAll, closing the others with nothing', async () => {
    const below = AppNavigator.push('/main_page');
    const dialog = AppNavigator.showModal(() => null);
    // The new list is set first, then the dialog, the page and the old "/home/" are settled, top
    // first.
    AppNavigator.replaceAll('/home/');
    expect(stackNames()).toEqual(['/home/']);
    expect(await below).toBeUndefined();
    expect(await dialog).toBeUndefined();
  });
});

describe('myNavigatorObserver', () => {
  it('follows pushes, pops, dialogs and a lost login; persistent sheets are not routes', () => {
    expect(current()).toBe('/home/');
    void AppNavigator.push('/main_page');
    expect(current()).toBe('/main_page');
    void AppNavigator.push('walk_page', {});
    // This route's name is null, which the observer turns into "Unknown", as for the modal below.
    expect(current()).toBe('Unknown');
    AppNavigator.pop();
    expect(current()).toBe('/main_page');

    void AppNavigator.showModal(() => null);
    expect(current()).toBe('Unknown');
    AppNavigator.pop();
    expect(current()).toBe('/main_page');

    new SheetController().show('sheet');
    expect(current()).toBe('/main_page');

    void AppNavigator.push('/me/setting_page');
    AppNavigator.replaceAll(AppNavigator.homeRoute);
    expect(current()).toBe('/home/');
    expect(stackNames()).toEqual(['/home/']);
  });

  it('reads "/main_page" before any navigation', async () => {
    const { MyNavigatorObserver } = await import('./my-navigator-observer');
    // A new instance is needed, since the shared one has already heard the push from beforeEach.
    expect(new MyNavigatorObserver().currentRouteName).toBe('/main_page');
  });
});
