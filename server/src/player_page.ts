import { createHash } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { statement, type Db } from './db.js';

/**
 * The local stand-in for the video site's player: a drawn poster, a play button and a progress
 * bar that runs for the length of the video. There is no video file. The app shows it in a
 * sandboxed frame, so this one route may be framed by the app's own pages.
 */

export const PLAYER_PREFIX = '/player/';
/** How long the stand-in "plays", in seconds. */
export const PLAYER_SECONDS = 60;
const VIDEO_ID = /^[A-Za-z0-9_-]{1,64}$/;

/** The player address of a video id, relative to this server. */
export function playerPath(videoId: string): string {
  return `${PLAYER_PREFIX}${encodeURIComponent(videoId)}`;
}

/** The video id of a player address of this server, or null for any other address. */
export function videoIdOfPlayerPath(path: string): string | null {
  if (!path.startsWith(PLAYER_PREFIX)) return null;
  let id: string;
  try {
    id = decodeURIComponent(path.slice(PLAYER_PREFIX.length));
  } catch {
    return null;
  }
  return VIDEO_ID.test(id) ? id : null;
}

export function escapeHtml(text: string): string {
  return text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c,
  );
}

const STYLE = `html,body{margin:0;height:100%;background:#1b100b;overflow:hidden}
body{font-family:system-ui,-apple-system,"PingFang SC","Microsoft YaHei",sans-serif;color:#fff}
.player{position:relative;width:100%;height:100%}
.poster{position:absolute;inset:0;width:100%;height:100%}
.title{position:absolute;left:12px;right:12px;top:10px;margin:0;font-size:15px;font-weight:600;
white-space:nowrap;overflow:hidden;text-overflow:ellipsis;text-shadow:0 1px 2px #000}
.play{position:absolute;left:50%;top:50%;width:64px;height:64px;margin:-32px 0 0 -32px;
border:0;border-radius:50%;background:rgba(0,0,0,.55);color:#fff;cursor:pointer;padding:0}
.play svg{width:28px;height:28px;display:block;margin:auto;fill:currentColor}
.play:focus-visible{outline:3px solid #f2c46d;outline-offset:2px}
.playing .play{opacity:.25}
.controls{position:absolute;left:12px;right:12px;bottom:10px;display:flex;align-items:center;gap:10px}
.bar{flex:1;height:4px;border-radius:2px;background:rgba(255,255,255,.3);overflow:hidden}
.fill{height:100%;width:0;background:#f2c46d}
.time{font-size:12px;font-variant-numeric:tabular-nums}`;

const PLAY_ICON = '<path d="M8 5v14l11-7z"/>';
const PAUSE_ICON = '<path d="M6 5h4v14H6zM14 5h4v14h-4z"/>';

// Runs the bar while "playing"; at the end it stops at full and a tap starts over.
const SCRIPT = `(function(){
var total=${String(PLAYER_SECONDS)},at=0,timer=0,last=0;
var root=document.querySelector('.player'),button=document.querySelector('.play'),
icon=button.querySelector('svg'),bar=document.querySelector('.bar'),
fill=document.querySelector('.fill'),time=document.querySelector('.time');
function clock(s){s=Math.floor(s);return Math.floor(s/60)+':'+(s%60<10?'0':'')+s%60}
function show(){var p=Math.min(at/total,1);fill.style.width=(p*100)+'%';
bar.setAttribute('aria-valuenow',String(Math.round(p*100)));
time.textContent=clock(at)+' / '+clock(total)}
function stop(){clearInterval(timer);timer=0;root.classList.remove('playing');
icon.innerHTML='${PLAY_ICON}';button.setAttribute('aria-label','播放')}
function tick(){var now=Date.now();at+=(now-last)/1000;last=now;
if(at>=total){at=total;stop()}show()}
button.addEventListener('click',function(){
if(timer){stop();return}
if(at>=total)at=0;last=Date.now();timer=setInterval(tick,250);root.classList.add('playing');
icon.innerHTML='${PAUSE_ICON}';button.setAttribute('aria-label','暂停');show()});
show()})();`;

// The poster: a cup on its saucer with steam, drawn for the app.
const POSTER = `<svg class="poster" viewBox="0 0 160 90" preserveAspectRatio="xMidYMid slice" aria-hidden="true">
<defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1">
<stop offset="0" stop-color="#5a3524"/><stop offset="1" stop-color="#1b100b"/></linearGradient></defs>
<rect width="160" height="90" fill="url(#bg)"/>
<circle cx="80" cy="48" r="34" fill="#f2c46d" opacity=".08"/>
<path d="M72 30c-3-4 3-6 0-10M80 28c-3-4 3-6 0-10M88 30c-3-4 3-6 0-10" stroke="#f5e6d3"
 stroke-width="1.6" fill="none" stroke-linecap="round" opacity=".55"/>
<ellipse cx="80" cy="66" rx="30" ry="5" fill="#d9c3a5"/>
<path d="M60 38h40v12a20 14 0 0 1-40 0z" fill="#f5e6d3"/>
<path d="M100 41a7 7 0 0 1 0 12" stroke="#f5e6d3" stroke-width="3" fill="none"/>
<ellipse cx="80" cy="38" rx="20" ry="3.5" fill="#6b3f2a"/>
</svg>`;

function sourceHash(text: string): string {
  return `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;
}

/**
 * The page's own policy: its one script and one style block by hash, nothing loaded from
 * anywhere, and framing by this server's pages only (the app's video page).
 */
export const PLAYER_POLICY = [
  "default-src 'none'",
  `script-src ${sourceHash(SCRIPT)}`,
  `style-src ${sourceHash(STYLE)}`,
  "base-uri 'none'",
  "form-action 'none'",
  "frame-ancestors 'self'",
].join('; ');

export function playerHtml(title: string): string {
  const name = escapeHtml(title);
  return `<!DOCTYPE html>
<html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${name}</title><style>${STYLE}</style></head>
<body><div class="player">${POSTER}
<p class="title">${name}</p>
<button class="play" type="button" aria-label="播放"><svg viewBox="0 0 24 24" aria-hidden="true">${PLAY_ICON}</svg></button>
<div class="controls"><div class="bar" role="progressbar" aria-label="播放进度" aria-valuemin="0" aria-valuemax="100" aria-valuenow="0"><div class="fill"></div></div>
<span class="time">0:00 / ${String(Math.floor(PLAYER_SECONDS / 60))}:${String(PLAYER_SECONDS % 60).padStart(2, '0')}</span></div>
</div><script>${SCRIPT}</script></body></html>`;
}

/** `/player/<videoId>` for the videos this server holds; any other id is not found. */
export function registerPlayerPage(app: FastifyInstance, db: Db): void {
  app.get<{ Params: { videoId: string } }>(`${PLAYER_PREFIX}:videoId`, (request, reply) => {
    const id = request.params.videoId;
    const video = VIDEO_ID.test(id)
      ? (statement(
          db,
          "SELECT title FROM news WHERE news_type = '2' AND video_url = ? ORDER BY id LIMIT 1",
        ).get(playerPath(id)) as { title: string } | undefined)
      : undefined;
    if (video === undefined) {
      return reply.code(404).type('text/plain; charset=utf-8').send('Not found\n');
    }
    // The frame-ancestors of the policy replace X-Frame-Options, which knows no "this app".
    reply.raw.removeHeader('X-Frame-Options');
    return reply
      .header('Content-Security-Policy', PLAYER_POLICY)
      .header('Cache-Control', 'no-cache')
      .type('text/html; charset=utf-8')
      .send(playerHtml(video.title));
  });
}
