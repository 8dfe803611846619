import { Component, type ReactNode } from 'react';
import { LogHelper } from '../../base/log-helper';

/**
 * Keeps a page that failed to load or draw (a page's code fetched while offline, for one) from
 * blanking the app: it says so and offers to load the app again.
 */
export class RouteErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    LogHelper.d(`页面出错: ${String(error)}`);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <div className="app-route-failed">
        <p>页面加载失败，请检查网络连接</p>
        <button type="button" onClick={() => location.reload()}>
          重试
        </button>
      </div>
    );
  }
}
