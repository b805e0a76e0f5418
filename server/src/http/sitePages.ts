// Plain stand-ins for the dating site's pages that the app opens, so every link of a local run
// leads somewhere real. They show no member data: a local run has no site session.
import type { Party } from '../storage/types';

export interface SitePage {
  /**
   * Plain text, not HTML: `renderPage` escapes it for both the tab title and the heading.
   */
  title: string;
  paragraphs: string[];
}

/**
 * Keys are compared as whole strings, query included: `/page?key=personal-datings` matches, while
 * `/page` alone finds nothing.
 */
export const SITE_PAGES: Record<string, SitePage> = {
  '/login': { title: '會員登入', paragraphs: ['請在薇朵菲 App 中以網站帳號登入。', '本機示範站不提供網頁登入。'] },
  '/logout': { title: '已登出', paragraphs: ['您已登出薇朵菲網站。'] },
  '/signup': {
    title: '新註冊會員',
    paragraphs: ['加入薇朵菲，參加每一場精心安排的聯誼派對。', '本機示範站不受理註冊；請使用示範帳號登入 App。'],
  },
  '/forgot-password-sms-verify': {
    title: '忘記密碼',
    paragraphs: ['正式網站會以簡訊驗證碼協助您重設密碼。', '本機示範站的示範密碼請見伺服器啟動時的訊息或 DEMO_PASSWORD 設定。'],
  },
  '/page?key=personal-datings': { title: '個人約會', paragraphs: ['一對一約會安排的介紹頁。'] },
  '/user/party-after-list': { title: '活動後名單', paragraphs: ['派對結束後，互相有好感的名單會在這裡出現。'] },
  '/user/my-photo': { title: '我的照片', paragraphs: ['在這裡管理您在網站上的大頭照。'] },
  '/user/inbox': { title: '訊息收件匣', paragraphs: ['網站會員之間的訊息會在這裡出現。'] },
};

/** The stand-in page for a path, looked up among the table's own entries only. */
export const sitePage = (key: string): SitePage | undefined => (Object.hasOwn(SITE_PAGES, key) ? SITE_PAGES[key] : undefined);

/**
 * One pass over the text, so the `&` of an inserted entity is not escaped again: `<b>` becomes
 * `&lt;b&gt;`. The cast holds because the pattern matches only the map's five keys.
 */
const escape = (text: string) =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string);

/**
 * `extra` goes in after the paragraphs as raw HTML, so a caller must escape any text inside it
 * first, as `partyListHtml` does.
 */
export function renderPage(page: SitePage, extra = ''): string {
  return `<!doctype html>
<html lang="zh-Hant"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escape(page.title)} · 薇朵菲</title>
<style>body{font-family:system-ui,sans-serif;margin:0;background:#fff5f7;color:#333}
header{background:#ff6c85;color:#fff;padding:16px 20px;font-size:20px}main{padding:20px;max-width:640px;margin:auto}
li{margin:6px 0}small{color:#888}</style></head>
<body><header>薇朵菲 Sefina</header><main><h1>${escape(page.title)}</h1>
${page.paragraphs.map((p) => `<p>${escape(p)}</p>`).join('\n')}${extra}
<p><small>本機示範站 · local stand-in for the Sefina site</small></p></main></body></html>`;
}

/**
 * Keeps the order of `parties` as given; sorting or filtering is up to the caller.
 */
export function partyListHtml(parties: readonly Party[]): string {
  if (parties.length === 0) return '<p>目前沒有活動。</p>';
  // The first 16 characters of an ISO timestamp end at the minutes: `YYYY-MM-DDTHH:MM` is shown
  // with a space for the `T`, without any time zone conversion.
  const items = parties.map(
    (p) => `<li>${escape(p.startsAt.slice(0, 16).replace('T', ' '))} · ${escape(p.title)} · ${escape(p.region)}</li>`,
  );
  return `<ul>${items.join('')}</ul>`;
}

/**
 * Kept out of `SITE_PAGES`, so `sitePage` cannot return it for a path.
 */
export const MISSING_WEB_BUILD: SitePage = {
  title: 'The web build is missing',
  paragraphs: ['The web build of the app is missing. Run `npm run build:web` (or `npm start`, which builds it) and reload.'],
};
