/*
 * Answers a few public addresses outside the API, either with a 302 into the app's own pages or
 * with a small HTML page of its own. Redirects that carry an id or slug encode it again, because
 * the router hands params over decoded. The HTML pages go through one builder that escapes their
 * texts, so handlers pass plain text.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { showByIdOrSlug } from '../data/catalogue';
import type { AppContext } from '../lib/context';
import { ownValue } from '../lib/own-key';
import { escapeXml as escapeHtml } from '../lib/svg';

const LEGAL: Record<string, { title: string; body: string }> = {
  privacy: {
    title: '隐私政策',
    body: '短剧澜屿只收集提供服务所必需的信息：账号邮箱、观看记录与偏好设置。我们不会出售你的个人信息。你可以随时在应用内退出登录。',
  },
  terms: {
    title: '用户协议',
    body: '使用短剧澜屿即表示你同意遵守社区规范，不发布违法或侵权内容。付费内容解锁后仅供本人观看。',
  },
};

/** The packages the app download page links to; none is published on the demo service. */
const PACKAGES: Record<string, string> = { 'tidewell-android.apk': 'Android', 'tidewell-macos.dmg': 'macOS' };

/**
 * Title and body are plain text: both are escaped here, so markup in them would show as
 * characters. The policy allows inline styles and refuses other sources by default, so a script,
 * picture or outside stylesheet added to this template would not load.
 */
function htmlPage(reply: FastifyReply, status: number, title: string, body: string) {
  return reply
    .code(status)
    .type('text/html; charset=utf-8')
    .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
    .send(`<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${escapeHtml(title)} · 短剧澜屿</title><style>body{font-family:sans-serif;background:#F6F4EE;color:#1B1A17;padding:24px;line-height:1.7}main{max-width:640px;margin:0 auto}</style></head>
<body><main><h1>${escapeHtml(title)}</h1><p>${escapeHtml(body)}</p><p><a href="/home">返回短剧澜屿</a></p></main></body></html>`);
}

/** The shared site links: they lead into the app's own pages, or are small pages of their own. */
export function sitePageRoutes(app: FastifyInstance, { db }: AppContext) {
  app.get<{ Params: { slug: string } }>('/shows/:slug', async (request, reply) => {
    // An unknown show leads to the home page instead of an error; a known one is always addressed
    // by its id from here on, even when the link carried a slug.
    const show = await showByIdOrSlug(db, request.params.slug);
    return reply.redirect(show ? `/show/${encodeURIComponent(show.id)}` : '/home', 302);
  });
  app.get<{ Params: { id: string } }>('/episodes/:id', async (request, reply) =>
    reply.redirect(`/player/${encodeURIComponent(request.params.id)}`, 302),
  );
  app.get<{ Params: { slug: string } }>('/library/:slug', async (request, reply) =>
    reply.redirect(`/collection/${encodeURIComponent(request.params.slug)}`, 302),
  );
  app.get('/h5', async (_request, reply) => reply.redirect('/', 302));
  app.get<{ Params: { page: string } }>('/p/:page', async (request, reply) => {
    const page = ownValue(LEGAL, request.params.page);
    return page
      ? htmlPage(reply, 200, page.title, page.body)
      : htmlPage(reply, 404, '页面不存在', '你要找的页面不存在。');
  });
  app.get<{ Params: { file: string } }>('/downloads/:file', async (request, reply) => {
    const { file } = request.params;
    // The name comes from the address, so only the table's own keys count: a plain lookup of
    // `constructor` would find an inherited member and pass for a platform.
    const platform = Object.hasOwn(PACKAGES, file) ? PACKAGES[file] : undefined;
    return htmlPage(
      reply,
      404,
      '安装包即将上线',
      platform
        ? `本演示服务没有发布 ${platform} 安装包（${file}），请先使用网页版。`
        : '安装包暂未提供，请先使用网页版。',
    );
  });
}
