import type { ReactNode } from 'react';

/** How a page comes in: the platform's usual transition, or a slide closed by a swipe from the left edge. */
export type RouteTransition = 'standard' | 'slide';

/** A page of the navigator: named when pushed by a name of the route table, unnamed when generated. */
export interface PageRoute {
  kind: 'page';
  name: string | null;
  transition: RouteTransition;
  build: () => ReactNode;
}

/** The pages the navigator opens by name: the app's route table, handed to the navigator at start. */
export interface RouteTable {
  /** The page a push of this name opens with the argument, or null for no route. */
  resolve(name: string, args?: unknown): PageRoute | null;
}

/** Where a modal's content sits: a dialog in the middle, a modal sheet at the bottom. */
export type ModalPlacement = 'center' | 'bottom';

/** A modal dialog or modal sheet: an unnamed route over the page; a tap outside never closes it. */
export interface ModalRoute {
  kind: 'modal';
  name: null;
  placement: ModalPlacement;
  /** Receives the function that closes this modal with its answer. */
  build: (close: (value?: unknown) => void) => ReactNode;
}

export type AppRoute = PageRoute | ModalRoute;

/** What the route observer is told of a route: its name, null for an unnamed one. */
export interface ObservedRoute {
  readonly name: string | null;
}

/** Hears every push and pop of the navigator. */
export interface RouteObserver {
  didPush(route: ObservedRoute, previousRoute: ObservedRoute | null): void;
  didPop(route: ObservedRoute, previousRoute: ObservedRoute | null): void;
}
