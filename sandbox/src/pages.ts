/*
 * Serves small HTML pages from memory: a fixed set built when the module loads, and a few built
 * for each request. Both kinds pass through one template, which supplies the head, the style and
 * the heading. Text taken from a request is escaped before it goes into a page body.
 */
import type { FastifyInstance } from 'fastify';

/**
 * The help paths are both route keys and link targets in the page bodies, so changing one here
 * moves the route and its links together.
 */
export const HELP_CENTRE_PATH = '/hc/sections/90581';
export const HELP_ARTICLE_PATH = '/hc/articles/184571';
export const AGREEMENT_PATH = '/protocol/index/index';

/**
 * One pass over the text, so an inserted & isn't escaped again: "<b>" becomes "&lt;b&gt;". The
 * pattern and the map must list the same characters, or the assertion hides an undefined.
 */
const escapeHtml = (s: string) =>
  s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

/**
 * Escapes the title but inserts the body as markup; callers must escape any outside value they put
 * there.
 */
function page(title: string, body: string): string {
  return `<!DOCTYPE html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>body{font-family:sans-serif;margin:16px;line-height:1.6;color:#333}h1{font-size:20px}a{color:#5272ff}</style>
</head>
<body>
<h1>${escapeHtml(title)}</h1>
${body}
</body>
</html>
`;
}

const PAGES: Record<string, string> = {
  [HELP_CENTRE_PATH]: page(
    '帮助中心',
    `<p>欢迎使用栖澜视频面试。常见问题：</p>
<ul>
<li><a id="article-link" href="${HELP_ARTICLE_PATH}">如何参加录制答题面试？</a></li>
<li>收到接入码后，在首页输入接入码并点击“加入面试”即可进入面试房间。</li>
<li>面试前请允许应用使用摄像头和麦克风。</li>
</ul>`,
  ),
  [HELP_ARTICLE_PATH]: page(
    '如何参加录制答题面试？',
    `<p>录制答题面试无需面试官在场：您将依次观看每道题目的视频，并录制视频作答。</p>
<ol>
<li>输入接入码进入面试，阅读面试说明后点击“开始答题”。</li>
<li>填写姓名、手机和邮箱。</li>
<li>每道题录制一段视频回答，上传完成后进入下一题。</li>
<li>全部作答后提交。</li>
</ol>
<p><a href="${HELP_CENTRE_PATH}">返回帮助中心</a></p>`,
  ),
  [AGREEMENT_PATH]: page(
    '栖澜用户协议和隐私政策',
    `<h2>用户协议</h2>
<p>欢迎使用栖澜视频面试服务。使用本服务即表示您同意遵守本协议的全部条款。</p>
<h2>隐私政策</h2>
<p>我们仅为提供视频面试服务收集必要的信息（如摄像头和麦克风数据、接入码、设备信息），并依法保护您的个人信息。</p>`,
  ),
  '/download': page('下载栖澜面试', '<p>这是本地沙盒的下载页：新版本安装包请从应用商店获取。</p>'),
};

/** The help-desk host and the company web host. No X-Frame-Options: the app may show these in a frame. */
export function registerPages(app: FastifyInstance): void {
  for (const [path, html] of Object.entries(PAGES)) {
    app.get(path, async (_req, reply) => reply.type('text/html; charset=utf-8').send(html));
  }
  // Fastify decodes the parameter, so %3Cb%3E arrives as "<b>" and needs the escaping.
  app.get<{ Params: { id: string } }>('/position/:id', async (req, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .send(
        page(
          '职位详情',
          `<p>职位编号：${escapeHtml(req.params.id)}</p><p>岗位职责与任职要求以面试官说明为准。</p>`,
        ),
      ),
  );
  // No lookup happens: an unknown id gets the same sample page, not a 404.
  app.get<{ Params: { id: string } }>('/cv/:id', async (req, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .send(page('候选人简历', `<p>面试编号：${escapeHtml(req.params.id)}</p><p>（沙盒示例简历）</p>`)),
  );
  // Also answers a known path asked with an unregistered method, such as a POST to /download.
  app.setNotFoundHandler(async (_req, reply) =>
    reply.code(404).type('text/html; charset=utf-8').send(page('页面不存在', '<p>您访问的页面不存在。</p>')),
  );
}
