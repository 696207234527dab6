// Chats: unread counts, the chat list, chat ids for listings and orders, the
// listing header of a chat, and the chat page shown in the app's web view.

import type { FastifyInstance } from 'fastify'
import { fieldsOf, uni, userOf, type Store } from '../kit'
import { ensureChat, orderOf } from '../ops'
import { chatRow, lastTime, listingOf, listingStateText, otherParty, thisType, unreadFor } from '../rows'
import type { Chat, State } from '../state'
import { abs, escapeHtml, idOf, PAGE_SIZE, text, timeText, toNum } from '../util'

/**
 * Accepts the null that idOf may give, so routes can pass its result straight in.
 */
export function chatOf(state: State, id: number | null): Chat | undefined {
  return id === null ? undefined : state.chats.find((c) => c.chat_id === id)
}

/** Adds a message and pushes a notice to the other party's socket. */
export function postMessage(store: Store, chat: Chat, from: string, body: string): void {
  // Message ids come from one counter shared by all chats, so they rise within a chat but may have
  // gaps. Polling depends on that rise to tell new messages from old ones.
  chat.messages.push({
    id: store.state.seq.message++,
    from,
    text: body,
    time: timeText(new Date()),
    read: false,
  })
  // The message is stored before the notice goes out, so a client that reacts by fetching already
  // finds it. The hub is addressed by own_id, while chats and messages hold user_id. Without a
  // known other party the message is kept and no notice is sent.
  const to = otherParty(store.state, chat, from)
  if (to) store.hub.notify(to.own_id, chat.chat_id)
}

/** The frame-ancestors list of the chat page: the app's own origins, nothing else. */
export function frameAncestors(origins: string[]): string {
  // Keeps only http and https entries free of spaces, semicolons, commas and quotes. The directive
  // is built by joining with spaces, so a semicolon inside an entry would end it and start another
  // directive.
  const ok = origins.filter((o) => /^https?:\/\/[^\s;,'"]+$/.test(o))
  // With no usable origin the list becomes 'none', which forbids framing altogether; an empty join
  // would leave the directive without a source.
  return `frame-ancestors ${ok.length ? ok.join(' ') : "'none'"}`
}

/**
 * Builds the whole page for a member, or a page with only a short note for anyone else. It checks
 * membership itself, so the caller may pass an undefined chat or an outsider's id.
 */
function chatPage(opts: {
  chat: Chat | undefined
  userId: string
  state: State
  appOrigins: string[]
}): string {
  const { chat, userId } = opts
  const ok = !!chat && (chat.buyer === userId || chat.seller === userId)
  // The chat is written into the script as a literal. Each < becomes an escape that JavaScript
  // reads back as the same character, so a message containing a closing script tag cannot end the
  // script block early. For an outsider the literal is null, and the script stops at its first
  // check.
  const data = ok
    ? JSON.stringify({
        chat_id: chat.chat_id,
        user_id: userId,
        messages: chat.messages.map((m) => ({
          id: m.id,
          mine: m.from === userId,
          text: m.text,
          time: m.time,
        })),
      }).replace(/</g, '\\u003c')
    : 'null'
  const peer = ok ? otherParty(opts.state, chat, userId) : undefined
  // In the page script, last holds the highest message id drawn. A poll every 2500 ms asks for ids
  // after it, and the check against last skips messages that two overlapping polls both return.
  // Sending draws nothing itself: it posts the text and then polls, so the bubble comes from the
  // stored message. Bubbles are filled through textContent, so message text is never read as
  // markup. When framed, the page tells the parent about new messages from the other party, once
  // for each app origin.
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1">
<title>聊天</title>
<style>
body{margin:0;font-family:sans-serif;background:#f2f3f5;font-size:15px}
#list{padding:10px 10px 70px}.row{display:flex;margin:8px 0}.row.mine{justify-content:flex-end}
.bubble{max-width:72%;padding:8px 12px;border-radius:10px;background:#fff;word-break:break-all}
.mine .bubble{background:#95ec69}.time{color:#aaa;font-size:11px;text-align:center;margin-top:10px}
.empty{color:#999;text-align:center;margin-top:40px}
form{position:fixed;left:0;right:0;bottom:0;display:flex;gap:8px;padding:8px;background:#fff;border-top:1px solid #eee}
input{flex:1;padding:8px;border:1px solid #ddd;border-radius:6px;font-size:15px}
button{padding:8px 16px;border:0;border-radius:6px;background:#07c160;color:#fff;font-size:15px}
</style></head><body>
${
  ok
    ? `<div class="time">与 ${escapeHtml(peer?.own_name ?? '对方')} 的会话 · 演示聊天</div><div id="list"></div>
<form id="f"><input id="t" maxlength="500" placeholder="输入消息" autocomplete="off"><button>发送</button></form>`
    : '<p class="empty">会话不存在或您无权查看</p>'
}
<script>
(function(){
var chat=${data};if(!chat)return;
var app=${JSON.stringify(opts.appOrigins).replace(/</g, '\\u003c')};
var list=document.getElementById('list'),last=0;
function add(m){var r=document.createElement('div');r.className='row'+(m.mine?' mine':'');
var b=document.createElement('div');b.className='bubble';b.textContent=m.text;r.appendChild(b);list.appendChild(r);
if(m.id>last)last=m.id;window.scrollTo(0,document.body.scrollHeight);}
function notifyApp(m){if(!window.parent||window.parent===window)return;
app.forEach(function(o){try{window.parent.postMessage({type:'chat_message',chat_id:chat.chat_id},o);}catch(e){}});}
if(!chat.messages.length){var e=document.createElement('p');e.className='empty';e.id='none';e.textContent='暂无消息';list.appendChild(e);}
chat.messages.forEach(add);
function q(p){return p+'?chat_id='+encodeURIComponent(chat.chat_id)+'&user_id='+encodeURIComponent(chat.user_id);}
function poll(){fetch(q('/__chat/poll')+'&after='+last).then(function(r){return r.json()}).then(function(ms){
(ms||[]).forEach(function(m){if(m.id<=last)return;var n=document.getElementById('none');if(n)n.remove();add(m);if(!m.mine)notifyApp(m);});
}).catch(function(){});}
setInterval(poll,2500);
document.getElementById('f').addEventListener('submit',function(ev){ev.preventDefault();var t=document.getElementById('t');
var v=t.value.trim();if(!v)return;t.value='';fetch(q('/__chat/send'),{method:'POST',headers:{'content-type':'application/json'},
body:JSON.stringify({text:v})}).then(poll);});
})();
</script></body></html>`
}

export function chatRoutes(app: FastifyInstance, store: Store): void {
  uni(app, store, 'get_message_num', (f, c) => {
    const id = text(f, 'user_id')
    if (!id) return 0
    // Adds up the unread messages of the user's chats, whether as buyer or seller: chats with 2
    // and 3 unread give 5.
    return c.state.chats
      .filter((ch) => ch.buyer === id || ch.seller === id)
      .reduce((n, ch) => n + unreadFor(ch, id), 0)
  })

  uni(app, store, 'get_chat', (f, c) => {
    const u = userOf(c.state, f)
    if (!u) return []
    // Pages count from 0. A missing or unreadable page becomes 0, a negative one is raised to 0
    // and 1.7 is cut to 1.
    const p = Math.max(0, Math.floor(toNum(f.page) || 0))
    // Chats without messages are left out, so one that get_chat_id has just opened appears only
    // after the first message. Equal times are ordered by the higher chat_id, which keeps the
    // pages stable.
    return c.state.chats
      .filter((ch) => (ch.buyer === u.user_id || ch.seller === u.user_id) && ch.messages.length > 0)
      .sort((a, b) => lastTime(b).localeCompare(lastTime(a)) || b.chat_id - a.chat_id)
      .slice(p * PAGE_SIZE, p * PAGE_SIZE + PAGE_SIZE)
      .map((ch) => chatRow(c.state, c.base, ch, u.user_id))
  })

  uni(app, store, 'get_chat_inform', (f, c) => {
    const u = userOf(c.state, f)
    const ch = chatOf(c.state, idOf(f, 'chat_id'))
    // An unknown chat and a chat between other people get the same answer.
    if (!u || !ch || (ch.buyer !== u.user_id && ch.seller !== u.user_id))
      return { code: 404, msg: '会话不存在' }
    const row = chatRow(c.state, c.base, ch, u.user_id)
    return { code: 200, data: { title: row.title, img_src: row.img_src, head_img: row.head_img } }
  })

  // Replies with a bare number. A usable chat gives its id; -4 means no user_id was sent, -9 that
  // no user was found for it, 0 that there is no such listing, and -3 that the real name is still
  // required. The checks run in this order, so the first one that fails decides the code.
  uni(app, store, 'get_chat_id', (f, c) => {
    if (!text(f, 'user_id')) return -4
    const u = userOf(c.state, f)
    if (!u) return -9
    const l = listingOf(c.state, idOf(f, 'product_id'))
    if (!l) return 0
    if (l.owner === u.user_id) {
      // The seller asking about a sold listing gets the chat with its buyer.
      const sold = c.state.chats.find((ch) => ch.product_id === l.id && ch.seller === u.user_id)
      return sold && l.status === 'sold' ? sold.chat_id : 3
    }
    // Comes after the owner's branch, so the real name rule applies only to people asking about
    // someone else's listing.
    if (c.state.settings.requireRealName && !u.real_code) return -3
    return ensureChat(c.state, l, u.user_id).chat_id
  })

  // Looks the chat up by the order's buyer, not by the caller, so both sides of an order reach the
  // same chat. It is created if it does not exist yet, and an unknown order or listing gives
  // chat_id 0.
  uni(app, store, 'get_order_chat_id', (f, c) => {
    const o = orderOf(c.state, idOf(f, 'order_id'))
    const l = o ? listingOf(c.state, o.product_id) : undefined
    if (!o || !l) return { data: { chat_id: 0 } }
    const chat =
      c.state.chats.find((ch) => ch.product_id === l.id && ch.buyer === o.buyer) ??
      ensureChat(c.state, l, o.buyer)
    return { data: { chat_id: chat.chat_id } }
  })

  uni(app, store, 'get_pro_inform', (f, c) => {
    const ch = chatOf(c.state, idOf(f, 'chat_id'))
    const l = ch ? listingOf(c.state, ch.product_id) : undefined
    if (!l) return 0
    return {
      data: {
        img_src: abs(c.base, l.cover),
        title: l.title,
        id: l.id,
        price: l.price,
        this_type: thisType(l),
        type_name: listingStateText(l),
        own_id: l.owner,
      },
    }
  })

  app.get('/index/Uni/chat_client', async (req, reply) => {
    const f = fieldsOf(req)
    const userId = text(f, 'user_id')
    const chat = chatOf(store.state, idOf(f, 'chat_id'))
    if (chat && userId && (chat.buyer === userId || chat.seller === userId)) {
      // Opening the page counts as reading it, so this GET changes state: the other party's
      // messages stop being unread. The user's own messages keep their flag, which belongs to the
      // other side.
      for (const m of chat.messages) if (m.from !== userId) m.read = true
    }
    return reply
      .type('text/html; charset=utf-8')
      .header('content-security-policy', frameAncestors(store.appOrigins))
      .send(chatPage({ chat, userId, state: store.state, appOrigins: store.appOrigins }))
  })

  // The chat page's own endpoints.
  const member = (f: Record<string, unknown>) => {
    const userId = text(f, 'user_id')
    const chat = chatOf(store.state, idOf(f, 'chat_id'))
    return chat && userId && (chat.buyer === userId || chat.seller === userId) ? { chat, userId } : null
  }

  app.get('/__chat/poll', async (req, reply) => {
    const f = fieldsOf(req)
    const m = member(f)
    if (!m) return reply.code(404).send({ code: 404, msg: '会话不存在' })
    // A missing or unreadable value becomes 0. With messages 4, 7 and 9, after=4 returns 7 and 9.
    const after = toNum(f.after) || 0
    const fresh = m.chat.messages.filter((x) => x.id > after)
    // Delivery through a poll also counts as reading, so an open page keeps the unread count down.
    for (const x of fresh) if (x.from !== m.userId) x.read = true
    // These four fields match the messages embedded by chatPage, because the page draws both
    // through the same function.
    return fresh.map((x) => ({ id: x.id, mine: x.from === m.userId, text: x.text, time: x.time }))
  })

  app.post('/__chat/send', async (req, reply) => {
    const f = fieldsOf(req)
    const m = member(f)
    if (!m) return reply.code(404).send({ code: 404, msg: '会话不存在' })
    // The limit equals the maxlength of the page's input and also holds for requests that do not
    // come from that form. Longer text is cut, not refused.
    const body = text(f, 'text').slice(0, 500)
    if (!body) return reply.code(400).send({ code: 400, msg: '消息不能为空' })
    postMessage(store, m.chat, m.userId, body)
    if (store.state.settings.autoReply) {
      const chat = m.chat
      const peer = otherParty(store.state, chat, m.userId)
      // The reply is posted 1.5 seconds later in the peer's name, so the sender receives the
      // notice. The chat is looked for again by identity at that point, because the state may have
      // changed during the wait.
      const timer = setTimeout(() => {
        if (peer && store.state.chats.includes(chat))
          postMessage(store, chat, peer.user_id, '（演示自动回复）收到，稍后回复您。')
      }, 1500)
      // Keeps a pending reply from holding the process open at shutdown.
      timer.unref()
    }
    return { code: 200 }
  })
}
