// Operator content: cover pictures, home pictures, notices, benefit and live
// pictures, information texts, agreements, customer service and levels.

import type { FastifyInstance } from 'fastify'
import { fieldsOf, uni, type Store } from '../kit'
import { abs, escapeHtml, idOf, text, timeText } from '../util'

const img = (base: string, name: string) => abs(base, `/demo/img/${name}.svg`)

/** The live rooms; their addresses are pages of this server. */
function rooms(base: string) {
  // The number in each address comes back as the room parameter of the live page at the end of
  // contentRoutes, which prints it.
  return [1, 2, 3, 4].map((n) => ({
    id: n,
    img_src: img(base, `poster-zb-${n}`),
    url: `${base}/__demo/live?room=${n}`,
  }))
}

/**
 * days is an age, not a date: getTips subtracts it from the current time, so the notices never
 * grow older. brief holds HTML and is sent only by getTipsOption.
 */
const TIPS = [
  {
    tip_id: 1,
    tip_title: '关于平台交易手续费调整的公告',
    days: 1,
    brief:
      '<h3>手续费调整</h3><p>自下月起，<b>梦幻山海</b>等游戏的平台交易手续费调整为 5%，每单最低 20 元，最高 998 元。</p><p>感谢您的支持！</p>',
  },
  {
    tip_id: 2,
    tip_title: '防骗提醒：请勿私下交易',
    days: 3,
    brief:
      '<p style="color:#e33">请勿添加卖家或买家的联系方式私下交易。</p><p>平台担保交易全程保障您的资金安全，私下交易造成的损失平台无法追回。</p>',
  },
  {
    tip_id: 3,
    tip_title: '系统维护通知',
    days: 6,
    brief: '<p>本周四凌晨 2:00-4:00 进行系统维护，维护期间暂停交易，给您带来不便敬请谅解。</p>',
  },
  {
    tip_id: 4,
    tip_title: '新游戏上架：原野牧歌',
    days: 10,
    brief:
      '<p>《原野牧歌》账号交易现已开放，欢迎各位玩家发布与选购。</p><ul><li>支持账号交易</li><li>支持双端</li></ul>',
  },
  {
    tip_id: 5,
    tip_title: '实名认证说明',
    days: 15,
    brief: '<p>为保障交易安全，购买与提现需完成实名认证。二次实名需上传身份证正反面及支付宝账号截图。</p>',
  },
]

/**
 * The entries have no id, so only their position tells them apart. The fourth says it is shown
 * nowhere but still holds its place; removing it would shift the five after it. Add new texts at
 * the end.
 */
function editTexts(base: string): { text: string }[] {
  // Title and body go into the markup as they are, which suits the fixed texts below; text from
  // users would need escaping first.
  const p = (title: string, body: string) => ({ text: `<h3>${title}</h3>${body}` })
  return [
    p(
      '账号交易流程',
      `<p>选号 → 下单 → 付款 → 验号换绑 → 确认收货。</p><img src="${img(base, 'poster-jylc')}">`,
    ),
    p(
      '购买须知',
      '<p>1. 请确认账号信息后再付款。</p><p>2. 收货前请完成换绑。</p><p>3. 交易保护期 72 小时。</p>',
    ),
    p(
      '发布流程',
      '<p>选择游戏 → 选择交易类型与客户端 → 填写账号信息 → 上传截图 → 提交审核。</p>' +
        '<p style="color:#888">审核通过后商品自动上架。<a href="https://www.example.com/help">查看图文教程</a></p>',
    ),
    p('（未使用）', '<p>此条目不在任何页面显示。</p>'),
    p('联系我们', '<p>客服微信：qitong_kefu</p><p>工作时间：每天 9:00-23:00</p>'),
    p('广告投放', '<p>首页轮播、直播位、热门游戏推荐位均可投放，详情请联系客服。</p>'),
    p('商家入驻', '<p>完成二次实名认证即可申请成为认证商家，享受手续费优惠与专属标识。</p>'),
    p('反馈建议', '<p>欢迎通过客服微信提交您的意见与建议，我们会认真处理每一条反馈。</p>'),
    p('公告单页', '<p>栖桐游戏交易平台演示公告单页。</p>'),
  ]
}

/**
 * Again the position is the only key, so the order must stay. The forms differ: some entries carry
 * o:p tags, one has an upper-case IMG tag, and the last is plain text without markup.
 */
function agreements(base: string): { text: string }[] {
  return [
    {
      text: '<p><b>栖桐用户注册协议</b></p><p>欢迎注册栖桐游戏交易平台。<o:p></o:p></p><p>一、用户应保证注册信息真实有效。<o:p></o:p></p><p>二、用户应妥善保管账号与密码。</p>',
    },
    {
      text: '<p><b>栖桐购买协议</b></p><p>一、买家付款后，平台将通知卖家发货。<o:p></o:p></p><p>二、收货前请完成账号换绑，确认收货后款项将打入卖家余额。</p><p>三、砍价不少于商品总价的 70%。</p>',
    },
    {
      text: `<p><b>栖桐发布协议</b></p><p>一、卖家应保证所发布账号来源合法。<o:p></o:p></p><p>二、截图须真实清晰。</p><p><IMG src="${img(base, 'poster-agreement')}" width="300"></p>`,
    },
    {
      text: '会员等级根据成长值自动评定：普通会员、白银会员、黄金会员、钻石会员。等级越高，手续费折扣越多，并可享受专属客服。',
    },
  ]
}

export function contentRoutes(app: FastifyInstance, store: Store): void {
  uni(app, store, 'get_fm', (_f, c) => [1, 2, 3].map((n) => ({ id: n, img_src: img(c.base, `cover-${n}`) })))

  // Eight slots with distinct ids share five pictures: 1 and 8, 2 and 7, and 3 and 6 show the same
  // one. Changing a picture for one slot means changing its name here, not the image file.
  uni(app, store, 'get_index_img', (_f, c) => ({
    data: [
      { id: 1, img_src: img(c.base, 'poster-guide-right') },
      { id: 2, img_src: img(c.base, 'poster-guide-left') },
      { id: 3, img_src: img(c.base, 'poster-notice') },
      { id: 4, img_src: img(c.base, 'poster-app') },
      { id: 5, img_src: img(c.base, 'poster-gg1') },
      { id: 6, img_src: img(c.base, 'poster-notice') },
      { id: 7, img_src: img(c.base, 'poster-guide-left') },
      { id: 8, img_src: img(c.base, 'poster-guide-right') },
    ],
  }))

  // A fixed base plus the number of orders in state o_2, whatever their date: five such orders
  // give 1273.
  uni(app, store, 'get_month', (_f, c) => 1268 + c.state.orders.filter((o) => o.order_type === 'o_2').length)

  uni(app, store, 'ceshi1', (_f, c) => [1, 2, 3].map((n) => ({ id: n, img_src: img(c.base, `banner-${n}`) })))

  uni(app, store, 'get_gg1', (_f, c) => [{ id: 1, img_src: img(c.base, 'poster-gg1') }])

  uni(app, store, 'get_zb1', (_f, c) => rooms(c.base))

  // Dates are worked out on each request. 86400_000 is one day in milliseconds, so days 3 goes
  // back 259,200,000 ms. The text itself is left out and has to be fetched by tip_id.
  uni(app, store, 'getTips', () => ({
    data: TIPS.map((t) => ({
      tip_id: t.tip_id,
      tip_title: t.tip_title,
      createdate: timeText(new Date(Date.now() - t.days * 86400_000)),
    })),
  }))

  // An unknown tip_id gives a bare 0 instead of an object with data.
  uni(app, store, 'getTipsOption', (f) => {
    const t = TIPS.find((x) => x.tip_id === idOf(f, 'tip_id'))
    return t ? { data: { tip_brief: t.brief } } : 0
  })

  // These lists carry a first entry that the client skips.
  const withDummy = (base: string, names: string[]) => [
    { id: 0, img_src: img(base, 'poster-dummy') },
    ...names.map((n, i) => ({ id: i + 1, img_src: img(base, `poster-${n}`) })),
  ]
  // Two names give three entries: the dummy with id 0, then gg-1 and gg-2 with ids 1 and 2.
  // Without the dummy the client would skip a real picture.
  uni(app, store, 'get_gg', (_f, c) => withDummy(c.base, ['gg-1', 'gg-2']))
  uni(app, store, 'get_fl', (_f, c) => withDummy(c.base, ['fl-1', 'fl-2', 'fl-3']))
  uni(app, store, 'get_ptfl', (_f, c) => withDummy(c.base, ['ptfl-1', 'ptfl-2']))

  // Gives the same rooms as get_zb1, but without the dummy entry of the lists above.
  uni(app, store, 'get_zb', (_f, c) => rooms(c.base))

  uni(app, store, 'get_edit_text', (_f, c) => ({ data: editTexts(c.base) }))

  uni(app, store, 'getxieyi', (_f, c) => agreements(c.base))

  uni(app, store, 'get_kefu_list', (_f, c) => [
    { ke_title: '客服小桐', kefu_wx: 'qitong_kefu01', kefu_img_src: img(c.base, 'qr-kefu1') },
    { ke_title: '客服小栖', kefu_wx: 'qitong_kefu02', kefu_img_src: img(c.base, 'qr-kefu2') },
    { ke_title: '售后客服', kefu_wx: 'qitong_shouhou', kefu_img_src: img(c.base, 'qr-kefu3') },
  ])

  // The name is wrapped in bold tags, so clients have to show it as HTML. Levels keep their stored
  // order.
  uni(app, store, 'get_vip', (_f, c) => ({
    data: c.state.levels.map((l) => ({ name: `<b>${l.name}</b>`, brief: l.brief, brief2: l.brief2 })),
  }))

  // Registered directly on the app because it answers with an HTML page. The room comes from the
  // request and is escaped before it enters the markup; it is not compared with the four rooms, so
  // any text is shown as given.
  app.get('/__demo/live', async (req, reply) => {
    const room = text(fieldsOf(req), 'room')
    return reply.type('text/html; charset=utf-8')
      .send(`<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1"><title>直播间</title>
<style>body{margin:0;font-family:sans-serif;background:#111;color:#fff;text-align:center}
.screen{margin:20px;height:200px;border-radius:12px;background:linear-gradient(135deg,#7b2ff7,#f107a3);
display:flex;align-items:center;justify-content:center;font-size:24px}</style></head>
<body><div class="screen">直播间 ${escapeHtml(room)}（演示）</div><p>这是演示直播间页面，没有真实直播内容。</p></body></html>`)
  })
}
