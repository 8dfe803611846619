import { randomBytes } from 'node:crypto';
import type { ServerContext } from '../server-context';

export interface SeededShare {
  /** 1 a position, 2 plots. */
  shareType: number;
  /** For a position, the JSON text of the point. */
  shareContent: string;
  shareDataList?: unknown[];
}

/** Test-only: stores a share of this user and answers its code (not an endpoint of the app). */
export function seedShare(context: ServerContext, userId: string, share: SeededShare): string {
  const code = randomBytes(6).toString('base64url');
  context.db
    .prepare(
      `INSERT INTO shares (share_id, user_id, share_type, share_content, share_data_list, created_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    )
    .run(
      code,
      userId,
      share.shareType,
      share.shareContent,
      JSON.stringify(share.shareDataList ?? []),
      Date.now(),
    );
  return code;
}
