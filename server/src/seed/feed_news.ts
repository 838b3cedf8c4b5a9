/**
 * The sample news items of the home feed: articles with bodies written for this app, two short
 * videos and two link cards. Bodies use plain, static markup only (headings, paragraphs, lists,
 * emphasis); the article page sanitises them all the same.
 */

import { playerPath } from '../player_page.js';

/**
 * Root-relative and without a trailing slash, since each cover path adds its own:
 * `${IMG}/cover_milk.svg` gives /images/feed/cover_milk.svg.
 */
const IMG = '/images/feed';

/** A sample user by key (see feed_samples.ts). */
export type FeedAuthorKey = 'editor' | 'lin' | 'zhou' | 'che' | 'su' | 'chen' | 'dou' | 'zao';

/**
 * One entry of FEED_NEWS, which seedNews turns into one row of the news table. The fields that
 * carry the payload depend on newsType: an article has its markup in content, a video has an embed
 * in content and the same player path in videoUrl, and a link card has empty content and a link.
 * The compiler does not tie these together, so a new entry has to keep the pairing itself.
 */
export interface FeedNewsItem {
  /**
   * A key rather than a user id, because ids exist only after the sample users are inserted.
   * userOf resolves it during seeding and throws for a key without a user.
   */
  author: FeedAuthorKey;
  /** Category id (feed_catalogue.ts). */
  category: number;
  /** Topic id, 0 for none. */
  topic: number;
  /** Barista id, 0 for none. */
  maker: number;
  /** "1" article, "2" video, "4" link. */
  newsType: '1' | '2' | '4';
  /**
   * Stored in its own column and not copied into search_text, which seedNews builds from the
   * subtitle and the body.
   */
  title: string;
  /**
   * May be empty, as on the link cards; seedNews then drops it from the search text instead of
   * leaving a stray space at the front.
   */
  subTitle: string;
  photo: string;
  /**
   * Width and height of the cover, spread in from PORTRAIT or WIDE and stored as cover_width and
   * cover_height. Keep them in step with the image that photo names.
   */
  width: number;
  height: number;
  /** The article's HTML; for a video the player's embed code. */
  content: string;
  /**
   * Set on the video entries alone. When it is absent the row gets an empty text, not NULL.
   */
  videoUrl?: string;
  /**
   * Set on the link cards alone, once as a web address and once as an address with a custom
   * scheme, so a reader of this field cannot assume https. Absent becomes an empty text in the
   * row.
   */
  link?: string;
  /**
   * The starting value of play_total. Articles and link cards carry one too, not just videos.
   */
  playTotal: number;
  /** How long before the seeding the item was published. */
  hoursAgo: number;
}

/**
 * A 3:4 cover (600 / 800 = 0.75), used by the articles and the link cards.
 */
const PORTRAIT = { width: 600, height: 800 };
/**
 * A 16:9 cover (800 / 450 = 1.78), used by the two videos.
 */
const WIDE = { width: 800, height: 450 };

/**
 * A video's embed code: the local player by its path on this server. The detail reply turns the
 * path into the address the request was sent to.
 */
function video(videoId: string): string {
  // The path comes from playerPath, as videoUrl does, so the embed and the plain address of one
  // entry agree as long as both are given the same id. Nothing is escaped here, so the path must
  // not contain a double quote.
  return `<iframe src="${playerPath(videoId)}" allowfullscreen></iframe>`;
}

/**
 * The video ids are constants because each is used twice in its entry, once for the embed and once
 * for videoUrl. Changing one affects newly seeded databases; rows already stored keep the path
 * they were given.
 */
export const FEED_VIDEO_POUR = 'kw-pour-over-three';
export const FEED_VIDEO_ICE = 'kw-iced-pour-over';

/**
 * Kept newest first, with hoursAgo rising from 2 to 90. seedNews walks the list backwards so that
 * the oldest entry gets the lowest id, which means a new entry belongs at the place its hoursAgo
 * gives it, not simply at the end. The list is read once per database, so later edits do not reach
 * one that is already seeded.
 */
export const FEED_NEWS: readonly FeedNewsItem[] = [
  {
    author: 'lin',
    category: 1,
    topic: 1,
    maker: 1,
    newsType: '1',
    title: '一杯手冲的四个变量：粉量、水温、研磨与时间',
    subTitle: '先固定三个，再调整一个',
    photo: `${IMG}/cover_pour_over.svg`,
    ...PORTRAIT,
    content: `<h2>先固定三个，再调整一个</h2>
<p>刚开始练手冲时，最容易犯的错误是每次都同时改变好几样东西。今天换了豆子，明天换了水温，后天又把研磨调粗了一格，结果喝到一杯好咖啡时，却说不清是哪一步做对了。</p>
<p>我的建议是：先把<strong>粉量、水温和研磨度</strong>固定下来，只调整注水的时间，连续记录一周。</p>
<h3>一个可靠的起点</h3>
<ul>
<li>粉量 15 克，粉水比 1:15，总注水 225 毫升</li>
<li>水温 92°C，浅烘豆可以提高到 94°C</li>
<li>研磨度接近细砂糖</li>
<li>闷蒸 30 秒，总时间控制在 2 分钟左右</li>
</ul>
<p>喝起来偏酸、偏薄，就把研磨调细一点；偏苦、发涩，就调粗一点。每次只动一格，把结果写进冲煮记录里，你会很快找到自己的那杯咖啡。</p>`,
    playTotal: 1280,
    hoursAgo: 2,
  },
  {
    author: 'editor',
    category: 4,
    topic: 1,
    maker: 0,
    newsType: '1',
    title: '新手第一把手冲壶怎么选',
    subTitle: '细口、控水与手感',
    photo: `${IMG}/cover_kettle.svg`,
    ...PORTRAIT,
    content: `<h2>细口壶是为了控制水流</h2>
<p>手冲壶和普通水壶最大的区别在于壶嘴。细长的壶嘴能让水流稳定、均匀，注水时不会冲乱粉层。</p>
<h3>挑选时看三点</h3>
<ul>
<li><strong>壶嘴口径</strong>：新手选口径适中的，水流不容易断</li>
<li><strong>容量</strong>：600 毫升左右足够一人份，太大的壶装满后手腕吃力</li>
<li><strong>温控</strong>：能设定温度的电热壶省去了温度计，但普通壶配一支温度计也完全够用</li>
</ul>
<p>不必一开始就买最贵的。先练稳定的细水流，等你知道自己喜欢怎样的注水节奏，再换壶也不迟。</p>`,
    playTotal: 860,
    hoursAgo: 5,
  },
  {
    author: 'lin',
    category: 1,
    topic: 1,
    maker: 1,
    newsType: '2',
    title: '三段式注水示范',
    subTitle: '闷蒸之后分三次注水',
    photo: `${IMG}/cover_video_pour_over.svg`,
    ...WIDE,
    content: video(FEED_VIDEO_POUR),
    videoUrl: playerPath(FEED_VIDEO_POUR),
    playTotal: 2310,
    hoursAgo: 8,
  },
  {
    author: 'zhou',
    category: 2,
    topic: 0,
    maker: 2,
    newsType: '1',
    title: '萃取时间 25 秒之外：读懂一杯浓缩',
    subTitle: '用味道而不是秒表判断',
    photo: `${IMG}/cover_espresso.svg`,
    ...PORTRAIT,
    content: `<h2>25 秒只是参考</h2>
<p>很多教程会告诉你一杯浓缩要萃取 25 到 30 秒。这个数字有用，但它只是起点：不同的豆子、不同的烘焙度，最好喝的时间并不一样。</p>
<h3>先定粉量和液重</h3>
<p>把粉量固定在 18 克，先以 1:2 的比例萃取出 36 克液体。然后尝一口：</p>
<ul>
<li>尖酸、单薄、回味短：萃取不足，把研磨调细</li>
<li>苦、干、口腔发涩：萃取过度，把研磨调粗</li>
<li>甜感明显、余韵干净：记下这组参数</li>
</ul>
<p>记录时把粉量、液重、时间和研磨刻度都写下来，下一包豆子就有了参照。</p>`,
    playTotal: 1740,
    hoursAgo: 12,
  },
  {
    author: 'editor',
    category: 2,
    topic: 0,
    maker: 0,
    newsType: '1',
    title: '在家打奶泡的三个要点',
    subTitle: '温度、角度与空气',
    photo: `${IMG}/cover_milk.svg`,
    ...PORTRAIT,
    content: `<h2>好奶泡细腻而有光泽</h2>
<p>一杯拿铁的口感，一半来自奶泡。家用咖啡机的蒸汽棒力道有限，更要注意手法。</p>
<ol>
<li><strong>冷牛奶、冷拉花缸</strong>：起始温度越低，留给你打发的时间越长</li>
<li><strong>先进气，后旋转</strong>：蒸汽棒贴近液面，听到轻微的“嘶嘶”声时进入空气，随后稍稍下沉，让牛奶旋转起来</li>
<li><strong>温度到 60°C 左右就停</strong>：手摸缸壁觉得烫手时差不多了，再高甜味会流失</li>
</ol>
<p>打好后在桌面轻敲几下，震破大气泡，再摇晃让奶泡和牛奶融合，就可以倒进浓缩里了。</p>`,
    playTotal: 990,
    hoursAgo: 20,
  },
  {
    author: 'che',
    category: 3,
    topic: 2,
    maker: 3,
    newsType: '1',
    title: '冷萃入门：12 小时的耐心',
    subTitle: '粗研磨、冷水、冰箱',
    photo: `${IMG}/cover_cold_brew.svg`,
    ...PORTRAIT,
    content: `<h2>冷萃几乎不会失败</h2>
<p>冷萃是最适合新手的夏日咖啡：不需要控制水温，也不需要练习注水，只需要时间。</p>
<h3>基础配方</h3>
<ul>
<li>咖啡粉 50 克，研磨度接近粗砂糖</li>
<li>常温饮用水 600 毫升</li>
<li>密封后放进冰箱冷藏 12 小时</li>
</ul>
<p>时间到了用滤纸过滤，得到的是比较浓的冷萃液，喝的时候按 1:1 兑水或牛奶。中深烘的豆子做冷萃会有巧克力和坚果的甜感，浅烘则更像果汁。</p>
<p>冷萃液冷藏保存，三天内喝完风味最好。</p>`,
    playTotal: 1520,
    hoursAgo: 26,
  },
  {
    author: 'che',
    category: 3,
    topic: 2,
    maker: 3,
    newsType: '2',
    title: '冰手冲一分钟示范',
    subTitle: '一半的水换成冰块',
    photo: `${IMG}/cover_video_iced.svg`,
    ...WIDE,
    content: video(FEED_VIDEO_ICE),
    videoUrl: playerPath(FEED_VIDEO_ICE),
    playTotal: 1890,
    hoursAgo: 30,
  },
  {
    author: 'dou',
    category: 3,
    topic: 2,
    maker: 0,
    newsType: '1',
    title: '冰滴和冷萃到底有什么不同',
    subTitle: '一滴一滴与整夜浸泡',
    photo: `${IMG}/cover_cold_drip.svg`,
    ...PORTRAIT,
    content: `<h2>同样是冷水，做法完全不同</h2>
<p>冷萃是浸泡：咖啡粉和水混在一起，静置一整夜。冰滴是滴滤：冰水一滴一滴穿过粉层，几个小时才滴完一壶。</p>
<ul>
<li><strong>冷萃</strong>口感圆润厚实，操作简单，一个密封瓶就够了</li>
<li><strong>冰滴</strong>更清澈，香气更立体，但需要专门的冰滴壶，还要调好滴速</li>
</ul>
<p>我自己的习惯是：工作日做冷萃，周末有空时慢慢做一壶冰滴，和朋友分着喝。</p>`,
    playTotal: 640,
    hoursAgo: 34,
  },
  {
    author: 'chen',
    category: 4,
    topic: 0,
    maker: 5,
    newsType: '1',
    title: '三款锥形滤杯横评',
    subTitle: '同一支豆子，三种流速',
    photo: `${IMG}/cover_dripper.svg`,
    ...PORTRAIT,
    content: `<h2>滤杯决定了水流的速度</h2>
<p>这次我用同一支浅烘埃塞俄比亚豆、同样的粉量和研磨度，分别在三款锥形滤杯里冲煮，记录总时间和味道。</p>
<ul>
<li><strong>单孔大开口</strong>：流速最快，总时间 1 分 50 秒，酸质明亮，适合浅烘</li>
<li><strong>螺旋肋骨</strong>：流速居中，2 分 10 秒，甜感和厚度最平衡</li>
<li><strong>底部限流</strong>：流速最慢，2 分 40 秒，醇厚但略带苦感</li>
</ul>
<p>没有最好的滤杯，只有适合你的豆子和口味的滤杯。如果只买一个，我会推荐流速居中的那款，容错率最高。</p>`,
    playTotal: 1130,
    hoursAgo: 40,
  },
  {
    author: 'chen',
    category: 4,
    topic: 0,
    maker: 5,
    newsType: '4',
    title: '延伸阅读：世界各地的咖啡冲煮方式',
    subTitle: '',
    photo: `${IMG}/cover_link_reading.svg`,
    ...PORTRAIT,
    content: '',
    link: 'https://en.wikipedia.org/wiki/Coffee_preparation',
    playTotal: 420,
    hoursAgo: 46,
  },
  {
    author: 'su',
    category: 5,
    topic: 3,
    maker: 4,
    newsType: '1',
    title: '读懂一袋豆子的标签',
    subTitle: '产地、处理法与烘焙日期',
    photo: `${IMG}/cover_beans.svg`,
    ...PORTRAIT,
    content: `<h2>标签上最重要的三行</h2>
<p>一袋精品咖啡豆的标签上常常写满了信息：国家、产区、庄园、海拔、豆种、处理法、烘焙度、风味描述……第一次看难免眼花。</p>
<h3>先看这三行</h3>
<ol>
<li><strong>烘焙日期</strong>：决定了什么时候喝最好。手冲一般在烘焙后一到四周</li>
<li><strong>处理法</strong>：水洗干净明亮，日晒果香浓郁，蜜处理介于两者之间</li>
<li><strong>烘焙度</strong>：浅烘保留产地风味，深烘带来焦糖和可可</li>
</ol>
<p>风味描述是烘焙师的感受，不必强求喝出每一种水果。把你喝到的味道记下来，比标签更有意义。</p>`,
    playTotal: 1460,
    hoursAgo: 52,
  },
  {
    author: 'su',
    category: 5,
    topic: 3,
    maker: 4,
    newsType: '1',
    title: '云南咖啡的这几年',
    subTitle: '保山、普洱与临沧',
    photo: `${IMG}/cover_origin.svg`,
    ...PORTRAIT,
    content: `<h2>越来越多的精品批次</h2>
<p>提起云南咖啡，过去很多人的印象是“商业豆”。这几年，越来越多的农户开始精细采摘，只摘成熟的红果，并尝试厌氧发酵、蜜处理等新的处理法。</p>
<ul>
<li><strong>保山</strong>：历史最久的产区之一，风味温和，坚果与红糖</li>
<li><strong>普洱</strong>：种植面积最大，处理站多，实验批次也多</li>
<li><strong>临沧</strong>：海拔较高，酸质明亮，近年的新星</li>
</ul>
<p>下次看到云南的豆子，不妨买一包试试，说不定会改变你对国产咖啡的看法。</p>`,
    playTotal: 1010,
    hoursAgo: 60,
  },
  {
    author: 'editor',
    category: 5,
    topic: 3,
    maker: 0,
    newsType: '1',
    title: '水洗、日晒与蜜处理',
    subTitle: '同一颗咖啡果，三种味道',
    photo: `${IMG}/cover_process.svg`,
    ...PORTRAIT,
    content: `<h2>处理法改变风味</h2>
<p>咖啡豆其实是咖啡果实的种子。采摘之后，怎样把果肉和种子分开、怎样晾干，就是处理法。</p>
<ul>
<li><strong>水洗</strong>：先去掉果皮果肉，再发酵、清洗、晾干。风味干净，酸质清晰</li>
<li><strong>日晒</strong>：整颗果实直接晒干，种子吸收了果肉的糖分。果香浓郁，酒感明显</li>
<li><strong>蜜处理</strong>：去掉果皮，保留部分果胶晾干。甜感饱满，介于两者之间</li>
</ul>
<p>想体会差别，最好的办法是买同一产区、不同处理法的两包豆子，用同样的参数各冲一杯。</p>`,
    playTotal: 780,
    hoursAgo: 70,
  },
  {
    author: 'zao',
    category: 6,
    topic: 0,
    maker: 0,
    newsType: '1',
    title: '周末探店：上海武康路的一个下午',
    subTitle: '梧桐树下的三家小店',
    photo: `${IMG}/cover_cafe.svg`,
    ...PORTRAIT,
    content: `<h2>沿着武康路慢慢走</h2>
<p>周末的武康路人不少，但只要拐进旁边的小马路，就能找到安静的座位。这次我走了三家店，各点了一杯手冲。</p>
<ul>
<li>第一家在老洋房的一楼，窗外是梧桐树，点了一杯肯尼亚，黑醋栗的酸甜很明显</li>
<li>第二家只有吧台，咖啡师很愿意聊豆子，推荐了一支云南日晒</li>
<li>第三家适合坐一下午，冷萃配一块柠檬蛋糕刚刚好</li>
</ul>
<p>探店时我会把每一杯都记进冲煮记录，顺手在地图上标出店的位置，下次带朋友来就不会迷路了。</p>`,
    playTotal: 1350,
    hoursAgo: 80,
  },
  {
    author: 'editor',
    category: 6,
    topic: 0,
    maker: 0,
    newsType: '4',
    title: '本周咖啡师排行榜',
    subTitle: '',
    photo: `${IMG}/cover_link_makers.svg`,
    ...PORTRAIT,
    content: '',
    link: 'kettlewren://coffeeMakerPage',
    playTotal: 560,
    hoursAgo: 90,
  },
];

/** The text of simple markup, for keyword search: tags dropped, the few entities we use read. */
export function plainText(html: string): string {
  // The order of the steps matters. Tags go first, so an escaped &lt;b&gt; survives as the visible
  // text <b> instead of being stripped as a tag. &amp; is read last, so &amp;lt; ends as &lt; and
  // is not decoded twice. Each tag becomes a space, which keeps a heading from running into the
  // paragraph after it, and the final steps fold runs of white space and trim the ends. A video's
  // iframe has no text, so it comes out empty.
  return html
    .replace(/<[^>]*>/g, ' ')
    .replace(/&nbsp;/g, ' ')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&amp;/g, '&')
    .replace(/\s+/g, ' ')
    .trim();
}
