/*
 * Serves login, phone binding, logout and account deletion over one set of prepared statements.
 * Login is public and does its own checking: a token in the header leads to a renewal, its absence
 * to a first login, which finds or creates the account by open id. The other three routes rely on
 * `request.user` being set before their handler runs, and act on that account alone. Refusals are
 * returned as `fail` envelopes before anything is written to the accounts.
 */
import type Database from 'better-sqlite3';
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { hashToken, issueAuthToken } from '../accounts/auth-tokens';
import {
  createUser,
  profileColumns as columns,
  profileKeys,
  type Account,
  type AccountProfile,
} from '../accounts/create-user';
import { fail, ok } from '../envelope';
import type { ServerContext } from '../server-context';

/** How long after its exchange an open id may make a first login. */
export const firstLoginWindowMs = 10 * 60_000;

/** The profile members a login updates, as the app posts them. */
const loginKeys = [
  'nickname',
  'gender',
  'headImageUrl',
  'openId',
  'unionId',
  'city',
  'province',
  'loginType',
  'appleId',
] as const;

/**
 * A member may be absent or null, and both mean "not given"; an empty string is a value.
 */
type LoginBody = Partial<Record<(typeof loginKeys)[number], string | null>>;

/**
 * No member is required by the login schema, so the handler itself has to deal with a missing open
 * id.
 */
const nullableText = { type: ['string', 'null'], maxLength: 512 };
const loginSchema = {
  type: 'object',
  properties: Object.fromEntries(loginKeys.map((key) => [key, nullableText])),
};
const accountCallSchema = {
  type: 'object',
  required: ['phoneNo', 'id'],
  properties: { phoneNo: { type: 'string', maxLength: 32 }, id: { type: 'string', maxLength: 32 } },
};

/**
 * Prepares the statements once per plugin registration. SQLite resolves table and column names
 * while preparing, so the tables must exist by then.
 */
function accountQueries(db: Database.Database) {
  // Column names cannot be bound as parameters, so they are built in from `profileColumns`; values
  // still go through placeholders. The id is cast to text, the form in which the routes compare
  // and answer it.
  const select = `SELECT CAST(user_id AS TEXT) AS userId, ${profileKeys.map((key) => `${columns[key]} AS ${key}`).join(', ')} FROM users`;
  // For an unknown hash the subquery yields NULL, which equals no id, so the result is
  // `undefined`.
  const byToken = db.prepare(
    `${select} WHERE user_id = (SELECT user_id FROM auth_tokens WHERE token_hash = ?)`,
  );
  // Should several accounts share an open id, the ordering makes the lowest id win each time.
  const byOpenId = db.prepare(`${select} WHERE open_id = ? ORDER BY user_id LIMIT 1`);
  // The open id identifies the account, so a login must not rewrite it.
  const updated = loginKeys.filter((key) => key !== 'openId');
  const update = db.prepare(
    `UPDATE users SET ${updated.map((key) => `${columns[key]} = @${key}`).join(', ')} WHERE user_id = @userId`,
  );
  type Row = Omit<Account, 'authToken'>;
  return {
    byToken: (token: string) => byToken.get(hashToken(token)) as Row | undefined,
    byOpenId: (openId: string) => byOpenId.get(openId) as Row | undefined,
    /** Takes the profile of the body; answers the account as stored now. */
    updateProfile(row: Row, body: LoginBody): Row {
      // Null or absent keeps the stored value, while '' overwrites it: with '老王' stored, a
      // nickname of null leaves '老王' and '' clears it.
      const values = Object.fromEntries(updated.map((key) => [key, body[key] ?? row[key]]));
      update.run({ ...values, userId: Number(row.userId) });
      return { ...row, ...values } as Row;
    },
    setPhone: db.prepare('UPDATE users SET phone_no = ? WHERE user_id = ?'),
    revoke: db.prepare('DELETE FROM auth_tokens WHERE token_hash = ?'),
    remove: db.prepare('DELETE FROM users WHERE user_id = ?'),
  };
}

/** The account in the member order of the app's user record. */
function accountJson(row: Omit<Account, 'authToken'>, authToken: string) {
  // JSON keeps this insertion order, and the login test compares it, so new members must be placed
  // with care.
  return {
    phoneNo: row.phoneNo,
    userId: row.userId,
    nickname: row.nickname,
    authToken,
    openId: row.openId,
    unionId: row.unionId,
    gender: row.gender,
    headImageUrl: row.headImageUrl,
    province: row.province,
    city: row.city,
    country: row.country,
    appleId: row.appleId,
    loginType: row.loginType,
    deviceId: row.deviceId,
  };
}

/**
 * An empty header counts as no token, which sends a login down the first-login path.
 */
const tokenOf = (request: FastifyRequest) => {
  const token = request.headers['auth_token'];
  return typeof token === 'string' && token !== '' ? token : null;
};

/**
 * The account endpoints. A login is checked: a renewal must carry the account's own token and
 * open id; a first login needs an open id that WeChat handed out in an exchange of the last ten
 * minutes, and each exchange serves one login.
 */
export const userRoutes: FastifyPluginAsync<ServerContext> = async (app, context) => {
  const accounts = accountQueries(context.db);
  const prefix = '/api/furrow-service/user';

  app.post<{ Body: LoginBody | null }>(
    `${prefix}/login`,
    { config: { public: true }, schema: { body: { ...loginSchema, type: ['object', 'null'] } } },
    async (request) => {
      const body = request.body ?? {};
      const openId = body.openId ?? '';
      const token = tokenOf(request);
      // A token that matches no account ends in 401 and does not fall back to a first login.
      if (token !== null) {
        const account = accounts.byToken(token);
        if (!account) return fail(401, '登录已失效，请重新登录');
        // The explicit test for '' keeps an account stored with an empty open id from being
        // renewed by a body that has none.
        if (openId === '' || openId !== account.openId) return fail(403, '登录信息无效，请重新登录');
        return ok(accountJson(accounts.updateProfile(account, body), token));
      }
      // Taking the exchange uses it up, so the empty open id is ruled out first and a repeated
      // attempt needs a new exchange.
      if (openId === '' || !context.wechat.takeExchange(openId, firstLoginWindowMs)) {
        return fail(403, '微信授权已失效，请重新登录');
      }
      const known = accounts.byOpenId(openId);
      if (known) {
        return ok(
          accountJson(accounts.updateProfile(known, body), issueAuthToken(context.db, Number(known.userId))),
        );
      }
      // There is no stored row to fall back on here, so members not given become ''.
      const profile = Object.fromEntries(
        loginKeys.map((key) => [key, body[key] ?? '']),
      ) as Partial<AccountProfile>;
      const created = createUser(context.db, { ...profile, phoneNo: '' });
      return ok(accountJson(created, created.authToken));
    },
  );

  app.post<{ Body: { phoneNo: string; id: string } }>(
    `${prefix}/register`,
    { schema: { body: accountCallSchema } },
    async (request) => {
      const { phoneNo, id } = request.body;
      // The id in the body must be the caller's own; both sides are text, so they compare
      // directly.
      if (id !== request.user!.userId) return fail(403, '无权操作该账号');
      // A 1 followed by exactly ten digits: '13812345678' passes, '23812345678' does not.
      if (!/^1\d{10}$/.test(phoneNo)) return fail(400, '手机号必须是1开头的11位数字');
      accounts.setPhone.run(phoneNo, Number(id));
      return ok(null);
    },
  );

  app.post<{ Body: { phoneNo: string; id: string } }>(
    `${prefix}/logout`,
    { schema: { body: accountCallSchema } },
    async (request) => {
      if (request.body.id !== request.user!.userId) return fail(403, '无权操作该账号');
      // Only the row of the token sent with this call is deleted, by the same hash used to look
      // tokens up.
      accounts.revoke.run(hashToken(tokenOf(request)!));
      return ok(null);
    },
  );

  // Deletes the caller's account; its tokens and records go with it.
  app.post(`${prefix}/writeOff`, async (request) => {
    // The id comes from the authenticated user, so this call needs no body and cannot name another
    // account.
    accounts.remove.run(Number(request.user!.userId));
    return ok(null);
  });
};
