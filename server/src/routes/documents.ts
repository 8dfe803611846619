import type { FastifyPluginAsync } from 'fastify';
import type { ServerContext } from '../server-context';

/** The maker's two documents as the stand-in's web host serves them: title and paragraphs. */
const documents: Record<string, [title: string, paragraphs: string[]]> = {
  'privacy-policy': [
    '禾朗地图隐私政策',
    [
      '本政策说明禾朗地图如何收集、使用和保护您的个人信息。',
      '我们在您登录时读取微信昵称和头像，在您绑定手机号时保存手机号，用于识别您的账号。',
      '我们在您使用定位、测量和轨迹功能时使用位置信息；图形、文件夹和轨迹保存在您的账号下，仅您本人可以查看。',
      '您可以在“我的-设置”中退出登录或注销账号，注销后账号及其数据将被删除。',
    ],
  ],
  'app-download': ['禾朗地图', ['免费地图测量软件，影像更新快、高清，支持导出和导入数据。']],
  'user-agreement': [
    '禾朗地图用户协议',
    [
      '欢迎使用禾朗地图。使用本软件即表示您同意本协议。',
      '本软件提供地图浏览、测量、标注和轨迹记录功能，测量结果仅供参考。',
      '请勿利用本软件从事违反法律法规的活动。',
    ],
  ],
};

function page(title: string, paragraphs: string[]): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="UTF-8" />
<meta name="viewport" content="width=device-width, initial-scale=1.0" /><title>${title}</title>
<style>body{margin:0;padding:16px;font:15px/1.7 sans-serif;color:#333}h1{font-size:18px}</style></head>
<body><h1>${title}</h1>${paragraphs.map((p) => `<p>${p}</p>`).join('')}</body></html>`;
}

/** The privacy policy and the user agreement that the app shows in its web page. */
export const documentRoutes: FastifyPluginAsync<ServerContext> = async (app) => {
  for (const [name, [title, paragraphs]] of Object.entries(documents)) {
    const html = page(title, paragraphs);
    app.get(`/documents/${name}.html`, async (_request, reply) =>
      reply.type('text/html; charset=utf-8').send(html),
    );
  }
};
