/*
 * Builds the HTML of the WeChat imitation's pages as plain strings: the authorize form, a refusal
 * and a service chat. All three go through `page`, which wraps a body in the shared head and
 * styles. It escapes the title but inserts the body as markup, so each caller must escape its own
 * variable texts first.
 */
import type { WechatIdentity } from './wechat-identities';

const escapes: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};
/**
 * Works in a single pass, so the "&" of a replacement is not escaped again: "<" becomes "&lt;" and
 * not "&amp;lt;". Quotes are covered because values also stand inside quoted attributes.
 */
const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => escapes[c]);

/**
 * The parameters of the authorize request, which the form carries along so that they come back
 * with the user's decision.
 */
export interface AuthorizeForm {
  appid: string;
  redirect_uri: string;
  scope: string;
  state: string;
}

function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body { font-family: sans-serif; margin: 0; padding: 24px; background: #ededed; color: #191919; }
h1 { font-size: 20px; text-align: center; }
fieldset { border: 0; background: #fff; border-radius: 8px; padding: 12px; margin: 16px 0; }
label { display: block; padding: 10px 0; }
input[type=text] { width: 100%; box-sizing: border-box; padding: 8px; font-size: 16px; }
button { display: block; width: 100%; padding: 12px; margin-top: 12px; font-size: 17px; border: 0; border-radius: 6px; }
.allow { background: #07c160; color: #fff; }
.deny { background: #fff; color: #191919; }
</style>
</head>
<body>
${body}
</body>
</html>`;
}

/** WeChat's authorize page: pick a test account or name a new one, then allow or refuse. */
export function authorizePage(form: AuthorizeForm, identities: readonly WechatIdentity[]): string {
  // Writes one hidden field for each key the object has at run time. Names go in as they are and
  // values must be strings, so pass an object with just these four keys.
  const hidden = (Object.keys(form) as (keyof AuthorizeForm)[])
    .map((name) => `<input type="hidden" name="${name}" value="${escapeHtml(form[name])}">`)
    .join('\n');
  // The open id is what gets posted; the nickname is only shown. The first account is preselected,
  // so a plain click on a button already sends one. An empty list leaves no choice but the
  // nickname field.
  const accounts = identities
    .map(
      (identity, i) =>
        `<label><input type="radio" name="account" value="${escapeHtml(identity.openid)}"${i === 0 ? ' checked' : ''}> ${escapeHtml(identity.nickname)}</label>`,
    )
    .join('\n');
  // The empty action posts back to the page's own address. Both buttons are named "decision", and
  // the browser sends only the value of the one pressed. A typed nickname arrives together with
  // the selected account, so the receiver has to decide which of them counts.
  return page(
    '微信授权',
    `<h1>禾朗地图 申请获得你的昵称、头像</h1>
<form method="post" action="">
${hidden}
<fieldset>
<legend>选择测试账号</legend>
${accounts}
</fieldset>
<fieldset>
<label>新用户昵称（填写后以新用户授权）<input type="text" name="nickname" maxlength="32" autocomplete="off"></label>
</fieldset>
<button class="allow" type="submit" name="decision" value="allow">允许</button>
<button class="deny" type="submit" name="decision" value="deny">拒绝</button>
</form>`,
  );
}

/** An authorize request that is refused outright (a bad app id or an address not allowed). */
export function refusalPage(message: string): string {
  // The message is escaped here, so callers pass plain text, not markup.
  return page('微信授权', `<h1>${escapeHtml(message)}</h1>`);
}

/** The maker's customer-service chat, as a plain page. */
export function serviceChatPage(): string {
  return page(
    '禾朗地图客服',
    `<h1>禾朗地图客服</h1>
<fieldset><p>您好，这里是禾朗地图客服。请描述您遇到的问题，我们会尽快回复。</p></fieldset>`,
  );
}
