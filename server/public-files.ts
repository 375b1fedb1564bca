// Small files the client needs from its server besides the API: the privacy page, the advert,
// the service-item icons and the map tiles, all generated here so the demo runs offline.
import { crc32, deflateSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';

/** One PNG chunk: its length, type, data and checksum. */
export function pngChunk(type: string, data: Buffer): Buffer {
  // The length counts the data alone, not the type or the checksum, so an empty IEND chunk has
  // length 0 and takes 12 bytes.
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  // The checksum covers the type and the data but not the length, which is why those two are
  // joined first; PNG readers reject a chunk whose checksum differs.
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

export type Rgb = readonly [number, number, number];

/** A square RGB PNG; `colour(x, y)` paints each pixel. */
export function encodePng(size: number, colour: (x: number, y: number) => Rgb): Buffer {
  const header = Buffer.alloc(13);
  // Width and height are the same number because the image is square; both are big-endian, as PNG
  // requires.
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, 2, 0, 0, 0], 8); // 8-bit RGB, no interlace
  // Each row needs one filter byte ahead of its pixels: size 256 gives rows of 769 bytes and
  // 196864 bytes in all.
  const raw = Buffer.alloc(size * (size * 3 + 1));
  for (let y = 0; y < size; y++) {
    const row = y * (size * 3 + 1);
    raw[row] = 0; // filter: none
    // With size 2, row 1 starts at byte 7, so pixel (1, 1) goes to bytes 11 to 13. Channels should
    // be whole numbers from 0 to 255, since a byte keeps only the low eight bits.
    for (let x = 0; x < size; x++) raw.set(colour(x, y), row + 1 + x * 3);
  }
  // The order matters: the signature comes first, then IHDR, the compressed rows in IDAT, and IEND
  // last.
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(raw)),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

/** One plain tile for every z/x/y, with a faint edge so panning shows. */
const TILE = encodePng(256, (x, y) => (x === 0 || y === 0 ? [226, 222, 214] : [242, 239, 233]));

/**
 * The keys are the names in the icon addresses, so a new one must consist of lowercase letters
 * only or the route's pattern will not match it.
 */
export const ICONS: Readonly<Record<string, { glyph: string; colour: string }>> = {
  aircon: { glyph: '空', colour: '#1e88e5' },
  heater: { glyph: '热', colour: '#e53935' },
  drill: { glyph: '孔', colour: '#6d4c41' },
  lamp: { glyph: '灯', colour: '#f9a825' },
  bath: { glyph: '卫', colour: '#00897b' },
  lock: { glyph: '锁', colour: '#5e35b1' },
  appliance: { glyph: '电', colour: '#3949ab' },
  pipe: { glyph: '通', colour: '#43a047' },
  curtain: { glyph: '帘', colour: '#d81b60' },
  // a technician without a picture, on his card and as his map marker
  workman: { glyph: '师', colour: '#fa8c16' },
};

export function iconPath(name: keyof typeof ICONS & string): string {
  return `/static/icons/${name}.svg`;
}

/**
 * Both values go into the markup unescaped, so they must come from ICONS and not from a request.
 */
function iconSvg({ glyph, colour }: { glyph: string; colour: string }): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">
<circle cx="48" cy="48" r="46" fill="${colour}"/>
<text x="48" y="62" font-size="44" text-anchor="middle" fill="#fff" font-family="sans-serif">${glyph}</text>
</svg>`;
}

const ADVERT_SVG = `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="200" viewBox="0 0 750 200">
<defs><linearGradient id="g" x1="0" x2="1"><stop offset="0" stop-color="#ff8a00"/><stop offset="1" stop-color="#e52e71"/></linearGradient></defs>
<rect width="750" height="200" rx="16" fill="url(#g)"/>
<text x="375" y="95" font-size="52" text-anchor="middle" fill="#fff" font-family="sans-serif">Velmor师傅</text>
<text x="375" y="150" font-size="30" text-anchor="middle" fill="#fff" font-family="sans-serif">工单共享平台 · 附近师傅随叫随到</text>
</svg>`;

const PRIVACY_HTML = `<!doctype html>
<html lang="zh-CN">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Velmor师傅隐私政策</title>
<style>body{font:15px/1.7 sans-serif;margin:0 auto;max-width:720px;padding:16px;color:#333}h1{font-size:20px}h2{font-size:16px;margin-top:20px}</style>
</head>
<body>
<h1>Velmor师傅隐私政策</h1>
<p>Velmor师傅（以下简称“我们”）是面向安装维修师傅的工单共享平台。我们重视您的个人信息，并按本政策收集、使用和保护这些信息。</p>
<h2>一、我们收集的信息</h2>
<p>1. 账号信息：您注册或登录时提供的姓名、手机号、密码（仅保存加密摘要）以及微信授权的标识。</p>
<p>2. 位置信息：为向您推荐附近的工单与师傅，在您允许后我们会获取设备位置并保存最近一次的位置与地址。</p>
<p>3. 工单信息：您发布或接收的工单内容、联系人、照片以及支付记录。</p>
<h2>二、我们如何使用信息</h2>
<p>我们仅将上述信息用于提供工单发布、通知、派单、结算和统计等平台服务，不会将其出售给任何第三方。</p>
<h2>三、信息的共享</h2>
<p>工单的联系人与地址只向接单的师傅及相关管理人员展示；支付通过微信支付完成，我们不保存您的银行卡信息。</p>
<h2>四、信息的保存与保护</h2>
<p>我们采取加密存储、访问控制等措施保护您的信息；账号注销后，我们将在法律允许的范围内删除或匿名化处理您的个人信息。</p>
<h2>五、您的权利</h2>
<p>您可以在“我的”页面查看和修改个人资料，可以在系统设置中关闭位置权限，也可以联系客服注销账号。</p>
<h2>六、联系我们</h2>
<p>如对本政策有任何疑问，请通过“我的—联系客服”与我们联系。</p>
</body>
</html>
`;

const NOT_BUILT_HTML = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><title>Velmor师傅</title></head>
<body><p>客户端尚未构建，请先运行 npm run build。</p></body></html>`;

/**
 * Adds the routes to the given app, which must happen before it starts, as Fastify takes no new
 * routes afterwards. The bodies are constants built at load, except the icons, which are drawn per
 * request.
 */
export function registerPublicFiles(app: FastifyInstance, options: { clientBuilt: boolean }): void {
  app.get('/privacy.html', async (_request, reply) => reply.type('text/html; charset=utf-8').send(PRIVACY_HTML));

  app.get('/static/advert.svg', async (_request, reply) => reply.type('image/svg+xml').send(ADVERT_SVG));

  app.get<{ Params: { name: string } }>('/static/icons/:name', async (request, reply) => {
    // "drill.svg" gives "drill"; a capital, a digit or another extension gives undefined, which
    // ends in the 404 below.
    const name = /^([a-z]+)\.svg$/.exec(request.params.name)?.[1];
    // The own-key check keeps inherited names such as "constructor" from passing as icons.
    const icon = name && Object.hasOwn(ICONS, name) ? ICONS[name] : undefined;
    if (!icon) return reply.code(404).send({ msg: '图标不存在' });
    // 86400 seconds lets browsers and shared caches keep an icon for one day, so a changed glyph
    // or colour may show up that much later.
    return reply.type('image/svg+xml').header('cache-control', 'public, max-age=86400').send(iconSvg(icon));
  });

  app.get<{ Params: { z: string; x: string; y: string } }>('/tiles/:z/:x/:y', async (request, reply) => {
    const { z, x, y } = request.params;
    // The last path segment carries the extension, so y is tested together with ".png". Only the
    // shape is checked, not whether the tile exists at that zoom, because each accepted address
    // gets the same image.
    const valid = /^\d{1,2}$/.test(z) && /^\d{1,7}$/.test(x) && /^\d{1,7}\.png$/.test(y);
    if (!valid) return reply.code(404).send({ msg: '图块不存在' });
    return reply.type('image/png').header('cache-control', 'public, max-age=86400').send(TILE);
  });

  // With a built client "/" is left free for its index page; Fastify refuses a second handler for
  // the same method and path.
  if (!options.clientBuilt) {
    app.get('/', async (_request, reply) => reply.type('text/html; charset=utf-8').send(NOT_BUILT_HTML));
  }
}
