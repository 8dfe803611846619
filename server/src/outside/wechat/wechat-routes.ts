/*
 * Answers the browser and server steps of a WeChat login over HTTP. A GET shows the authorize
 * page, a POST to the same path takes the decision and redirects with a code, and two further
 * addresses trade the code for a token and the token for a profile. The handlers keep nothing
 * between requests; codes and tokens are left to the shared oauth object. Both authorize handlers
 * pass through checkedForm, which returns a string when it refuses, so callers must test the type
 * before using the form.
 */
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { requestOrigin } from '../../request-origin';
import { authorizePage, refusalPage, serviceChatPage, type AuthorizeForm } from './authorize-page';
import { identityForNickname, testIdentities } from './wechat-identities';
import type { WechatOAuth } from './wechat-oauth';

export interface WechatRouteOptions {
  oauth: WechatOAuth;
  /** Origins besides the stand-in's own that an authorisation may return to. */
  redirectOrigins: readonly string[];
}

type Query = Record<string, string | undefined>;

/**
 * A missing parameter, or one repeated in the query and so parsed as an array, becomes empty text,
 * which lets the later checks treat it as absent.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** The form's fields, or the reason the request is refused. */
function checkedForm(
  request: FastifyRequest,
  fields: Query,
  options: WechatRouteOptions,
): AuthorizeForm | string {
  const form: AuthorizeForm = {
    appid: text(fields.appid),
    redirect_uri: text(fields.redirect_uri),
    scope: text(fields.scope),
    state: text(fields.state),
  };
  if (form.appid !== options.oauth.appId) return 'appid 参数错误';
  if (form.scope !== 'snsapi_userinfo' && form.scope !== 'snsapi_base') return 'scope 参数错误';
  let origin: string;
  try {
    const url = new URL(form.redirect_uri);
    origin = /^https?:$/.test(url.protocol) ? url.origin : '';
  } catch {
    origin = '';
  }
  if (origin !== requestOrigin(request) && !options.redirectOrigins.includes(origin)) {
    return 'redirect_uri 参数错误';
  }
  return form;
}

function redirectBack(reply: FastifyReply, form: AuthorizeForm, code: string | null) {
  const url = new URL(form.redirect_uri);
  // A null code means the user declined. Setting replaces a parameter of the same name already in
  // the address, while its other query parameters stay.
  if (code !== null) url.searchParams.set('code', code);
  url.searchParams.set('state', form.state);
  return reply.header('cache-control', 'no-store').redirect(url.toString(), 302);
}

/**
 * WeChat as the stand-in plays it: the authorize page, the code exchange ("sns/oauth2/access_token",
 * where a deployment has its exchange proxy), the profile ("sns/userinfo") and the
 * customer-service chat page.
 */
export const wechatRoutes: FastifyPluginAsync<WechatRouteOptions> = async (app, options) => {
  const { oauth } = options;
  // Fastify has no parser for form bodies of its own and would answer 415 to the page's POST. A
  // field sent twice keeps its last value.
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: 16 * 1024 },
    (_request, body, done) => done(null, Object.fromEntries(new URLSearchParams(body as string))),
  );

  app.get<{ Querystring: Query }>('/connect/oauth2/authorize', async (request, reply) => {
    const form = checkedForm(request, request.query, options);
    // Set before the checks, so that refusal pages carry the same headers.
    reply.type('text/html; charset=utf-8').header('cache-control', 'no-store');
    if (typeof form === 'string') return reply.code(400).send(refusalPage(form));
    if (request.query.response_type !== 'code')
      return reply.code(400).send(refusalPage('response_type 参数错误'));
    return authorizePage(form, testIdentities);
  });

  app.post<{ Body: Query | null }>('/connect/oauth2/authorize', async (request, reply) => {
    const body = request.body ?? {};
    const form = checkedForm(request, body, options);
    if (typeof form === 'string')
      return reply.code(400).type('text/html; charset=utf-8').send(refusalPage(form));
    // Anything but an explicit allow counts as a denial, a missing decision included, and no code
    // is issued.
    if (body.decision !== 'allow') return redirectBack(reply, form, null);
    const nickname = text(body.nickname).trim();
    // A typed nickname wins over a chosen account. One of blanks only is empty after the trim and
    // falls back to the account.
    const identity =
      nickname !== '' ? identityForNickname(nickname.slice(0, 32)) : oauth.identity(text(body.account));
    if (!identity) return reply.code(400).type('text/html; charset=utf-8').send(refusalPage('请选择账号'));
    return redirectBack(reply, form, oauth.issueCode(form.appid, form.scope, identity));
  });

  app.get<{ Querystring: Query }>('/sns/oauth2/access_token', async (request, reply) => {
    const { appid, code, grant_type: grantType } = request.query;
    reply.header('cache-control', 'no-store');
    // Errors here travel in the body with status 200, so callers must look for errcode.
    if (!code) return { errcode: 41008, errmsg: 'missing code' };
    return oauth.exchange(text(appid), code, text(grantType));
  });

  app.get<{ Querystring: Query }>('/sns/userinfo', async (request, reply) => {
    reply.header('cache-control', 'no-store');
    return oauth.userInfo(text(request.query.access_token), text(request.query.openid));
  });

  app.get('/kf/chat', async (_request, reply) =>
    reply.type('text/html; charset=utf-8').send(serviceChatPage()),
  );
};
