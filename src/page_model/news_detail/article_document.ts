import DOMPurify, { type Config, type DOMPurify as Purifier } from 'dompurify';
import type { NewsDetailModel } from '../../model/news_detail_model';

// The article page's own HTML document: our header and style around the server's article body.

const SPECIAL = /[&<>"']/g;
const ENTITIES: Readonly<Record<string, string>> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** Text for HTML content or a quoted attribute value. */
export function escapeHtml(text: string): string {
  return text.replace(SPECIAL, (c) => ENTITIES[c]);
}

/** A value for a double-quoted CSS string. */
function cssString(text: string): string {
  return text.replace(/["\\\n\r\f]/g, (c) => `\\${c.charCodeAt(0).toString(16)} `);
}

// The article links what it likes, but only web and app addresses (and relative ones) survive;
// the frame's own script decides what a tap on them does.
const ARTICLE_URI = /^(?:(?:https?|kettlewren):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i;

const ARTICLE_CONFIG: Config = {
  FORBID_TAGS: ['script', 'base', 'meta', 'form', 'object', 'embed'],
  // A frame without popups or top navigation cannot follow these; the tap handler loads in place.
  FORBID_ATTR: ['target', 'formaction'],
  ALLOWED_URI_REGEXP: ARTICLE_URI,
};

let purifier: Purifier | null = null;

function articlePurifier(): Purifier {
  purifier ??= DOMPurify(window);
  return purifier;
}

/**
 * The article body with scripts, event attributes, script addresses, `base`, `meta`, `form`,
 * `object` and `embed` removed.
 */
export function sanitizeArticleHtml(html: string): string {
  return articlePurifier().sanitize(html, ARTICLE_CONFIG);
}

// Three small images of the style, embedded so the document needs no other file.
const DOT_IMAGE =
  "data:image/svg+xml,%3Csvg xmlns='http://www.w3.org/2000/svg' width='6' height='6'%3E%3Ccircle cx='3' cy='3' r='3' fill='%23A85E40'/%3E%3C/svg%3E";
const RULE_IMAGE =
  "data:image/svg+xml,%3Csvg xmlns='http://www.w3.org/2000/svg' width='24' height='2'%3E%3Crect width='24' height='2' rx='1' fill='%23A85E40'/%3E%3C/svg%3E";
const DIVIDER_IMAGE =
  "data:image/svg+xml,%3Csvg xmlns='http://www.w3.org/2000/svg' width='40' height='8'%3E%3Ccircle cx='8' cy='4' r='2' fill='%23CCCCCC'/%3E%3Ccircle cx='20' cy='4' r='2' fill='%23CCCCCC'/%3E%3Ccircle cx='32' cy='4' r='2' fill='%23CCCCCC'/%3E%3C/svg%3E";

function articleStyle(iconUrl: string): string {
  return `<style>
html{-webkit-text-size-adjust:100%;}
body{margin:0;padding:0;background:#FFFFFF;color:#333333;font-family:-apple-system,BlinkMacSystemFont,"PingFang SC","Hiragino Sans GB","Microsoft YaHei","WenQuanYi Micro Hei",sans-serif;font-size:16px;line-height:1.75;word-wrap:break-word;overflow-wrap:anywhere;}
.rich_media{padding:0 16px;}
.rich_media_area_primary{padding:20px 0 calc(24px + env(safe-area-inset-bottom,0px));}
.rich_media_meta_list{margin-bottom:18px;}
.rich_media_title{margin:0 0 10px;font-size:22px;line-height:1.4;font-weight:700;color:#1A1A1A;}
.rich_media_meta{display:inline-block;}
.rich_media_meta_text{font-style:normal;font-size:14px;color:#767676;}
.rich_media_content{font-size:16px;}
.rich_media_content p{margin:0 0 1em;text-align:justify;}
.rich_media_content h1,.rich_media_content h2,.rich_media_content h3,.rich_media_content h4{margin:1.4em 0 .6em;line-height:1.4;color:#2C160F;}
.rich_media_content h2{font-size:19px;padding-bottom:6px;background:url("${RULE_IMAGE}") left bottom no-repeat;}
.rich_media_content h3{font-size:17px;}
.rich_media_content img,.rich_media_content video{display:block;max-width:100%!important;height:auto!important;margin:12px auto;border-radius:4px;}
.rich_media_content ul{padding-left:1.2em;list-style:none;}
.rich_media_content ul li{padding-left:14px;background:url("${DOT_IMAGE}") 0 .72em no-repeat;}
.rich_media_content ol{padding-left:1.5em;}
.rich_media_content blockquote{margin:1em 0;padding:10px 12px 10px 40px;background:#F5F3F1 url("${cssString(iconUrl)}") 12px 14px/18px 18px no-repeat;color:#666666;border-radius:4px;}
.rich_media_content hr{height:8px;margin:1.5em 0;border:0;background:url("${DIVIDER_IMAGE}") center no-repeat;}
.rich_media_content a{color:#A85E40;text-decoration:none;}
.rich_media_content table{max-width:100%;border-collapse:collapse;}
.rich_media_content td,.rich_media_content th{border:1px solid #EEEEEE;padding:4px 8px;}
.rich_media_content pre{overflow-x:auto;white-space:pre-wrap;}
</style>`;
}

/**
 * The frame's own policy, on top of the page's: the link script is the one script, nothing is
 * sent or submitted anywhere.
 */
function framePolicy(scriptUrl: string): string {
  let script = "'none'";
  try {
    const url = new URL(scriptUrl);
    script = `${url.origin}${url.pathname}`;
  } catch {
    // No usable address: no script at all.
  }
  return [
    "default-src 'none'",
    `script-src ${script}`,
    "style-src 'unsafe-inline'",
    'img-src http: https: data: blob:',
    'media-src http: https: data: blob:',
    'font-src data:',
    "form-action 'none'",
    "base-uri 'none'",
  ].join('; ');
}

export interface ArticleDocumentOptions {
  /** The outside icon of the style (the quote mark). */
  iconUrl: string;
  /** Absolute address of the script that forwards link taps. */
  linkScriptUrl: string;
}

/** The meta line: the sub-title, four non-breaking spaces, "时间：" and the time, escaped. */
export function articleMetaLine(subTitle: string, addTime: string): string {
  return `${escapeHtml(subTitle)}&nbsp;&nbsp;&nbsp;&nbsp;时间：${escapeHtml(addTime)}`;
}

/**
 * The whole document for the article frame. The title, sub-title and time are escaped; the
 * body is sanitised.
 */
export function buildArticleDocument(
  detail: NewsDetailModel,
  { iconUrl, linkScriptUrl }: ArticleDocumentOptions,
): string {
  const opening =
    '<!DOCTYPE html><html><head>' +
    '<meta http-equiv="Content-Type" content="text/html; charset=utf-8">' +
    `<meta http-equiv="Content-Security-Policy" content="${escapeHtml(framePolicy(linkScriptUrl))}">` +
    '<meta name="viewport" content="width=device-width, initial-scale=1.0, maximum-scale=1.0, user-scalable=no, viewport-fit=cover">' +
    `<script src="${escapeHtml(linkScriptUrl)}"></script>` +
    articleStyle(iconUrl) +
    '<div id="js_article" class="rich_media">' +
    '<div id="page-content" class="rich_media_area_primary">' +
    '<div id="js_content" class="rich_media_content ">';
  const header =
    '<div id="meta_content" class="rich_media_meta_list">' +
    `<h2 id="activity-name" class="rich_media_title">${escapeHtml(detail.title ?? '')}</h2>` +
    '<em id="publish_time" class="rich_media_meta rich_media_meta_text">' +
    `${articleMetaLine(detail.subTitle ?? '', detail.addTime ?? '')}</em>` +
    '</div>';
  return `${opening}${header}${sanitizeArticleHtml(detail.content ?? '')}</div></div></div></body></html>`;
}
