/*
 * Checks the router's two tables without rendering: a route is looked up by name, its build
 * function is called, and the React element it returns is inspected for component type and props.
 * The first group covers pages built from a push argument, including the cases that yield null;
 * the second covers the argument-free names and the lookup that tries both tables.
 */
import { describe, expect, it } from 'vitest';
import { AppRouter } from './app-router';
import * as P from './route-pages';

/**
 * Null from the router passes through unchanged, hence the `?.` in the tests below.
 */
const built = (name: string, args?: unknown) => {
  const route = AppRouter.generateRoute(name, args);
  return (
    route && {
      transition: route.transition,
      name: route.name,
      element: route.build() as { type: unknown; props: object },
    }
  );
};

describe('AppRouter.generateRoute', () => {
  // The first three lack "url", the fourth has no row, and the last is a name that `generateRoute`
  // does not look up, as it belongs to the argument-free table.
  it.each([
    ['/common/web_view_page', { title: 't' }],
    ['/common/in_app_web_view_page', {}],
    ['/common/street_web_view_page', { title: 't' }],
    ['nope', { url: 'u' }],
    ['/main_page', undefined],
  ])('gives no route for %s with %j', (name, args) => {
    expect(AppRouter.generateRoute(name, args)).toBeNull();
  });

  it('reads the web pages\' "url" and "title" as their rows say', () => {
    expect(built('/common/web_view_page', { url: 'u' })).toEqual({
      transition: 'standard',
      name: null,
      element: expect.objectContaining({ type: P.WebViewPage, props: { url: 'u', title: undefined } }),
    });
    expect(built('/common/street_web_view_page', { url: 'u', title: '街景' })?.element).toMatchObject({
      type: P.StreetWebViewPage,
      props: { url: 'u' },
    });
    // `toMatchObject` ignores extra props, so the missing title needs its own check.
    expect(
      built('/common/street_web_view_page', { url: 'u', title: '街景' })?.element.props,
    ).not.toHaveProperty('title');
  });

  it.each([
    [undefined, false],
    [true, true],
    [false, false],
  ])('builds the search page from %j as %j', (args, hideEmptyImage) => {
    // A partial match leaves aside the `pop` function also passed to the page.
    expect(built('search_page', args)?.element).toMatchObject({
      type: P.SearchPage,
      props: { hideEmptyImage },
    });
  });

  it('slides in exactly the offline preview and the track detail page', () => {
    const names = [
      'camera/take_camera_page',
      'camera/camera_info_page',
      'map_layer_page/preview_map_page',
      'walk_page',
      '/me/offline_map_page',
      '/me/offline_map_preview_page',
      'trajectory/map_page',
      'compass_page',
      'map/map_contrast_page',
      'search_page',
    ];
    const slides = names.filter((name) => AppRouter.generateRoute(name, {})?.transition === 'slide');
    expect(slides).toEqual(['/me/offline_map_preview_page', 'trajectory/map_page']);
  });

  it('answers null for an absent offline region', () => {
    expect(built('/me/offline_map_page')?.element.props).toEqual({ region: null });
  });
});

describe('AppRouter.initRouter', () => {
  it('names twelve routes, each opening its screen, pushed by name', () => {
    expect(Object.keys(AppRouter.initRouter)).toHaveLength(12);
    expect((AppRouter.initRouter['/me/offline_list_page']() as { type: unknown }).type).toBe(
      P.OfflineListPage,
    );
    expect(AppRouter.resolve('/main_page')).toMatchObject({ name: '/main_page', kind: 'page' });
    // Plain objects inherit `toString`, so a bare lookup would find a function here.
    expect(AppRouter.resolve('toString')).toBeNull();
  });
});
