/** What the mounted router does for the navigator. */
export interface RootRouter {
  /** Shows the route as the only one: every screen beneath is dropped, the history entry replaced. */
  navigateRoot(routeName: string): void;
}

let router: RootRouter | null = null;

/** The app's one navigator, reachable from code without a screen of its own. */
export class AppNavigator {
  /** The login page: the first route and the target after a lost login. */
  static readonly homeRoute = '/home/';

  /** Called by the router when it mounts; answers the unbinding for its unmount. */
  static attach(mounted: RootRouter): () => void {
    router = mounted;
    return () => {
      if (router === mounted) router = null;
    };
  }

  /** Whether a router is mounted to navigate with. */
  static get hasState(): boolean {
    return router !== null;
  }

  /** Makes the route the only one on the stack, so that no stale screen stays beneath it. */
  static replaceAll(routeName: string): void {
    router?.navigateRoot(routeName);
  }
}
