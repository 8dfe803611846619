import type { ReactNode } from 'react';

/** The root wrapper above the app; it carries no data and nothing looks it up. */
export function EnvConfig({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
