/*
 * Takes an unpaid order to paid by way of a short-lived trade kept in demo.trades. The info route
 * creates or renews the trade, the cashier route shows it as a page, and that page's script posts
 * to the confirm route, which marks both trade and order as paid. The two cashier routes go
 * through liveTrade, so the conditions are checked again at confirmation and not just when the
 * page is drawn. The outcome reaches the app as a window message carrying the channel and the
 * trade number.
 */
import { randomBytes } from 'node:crypto'
import type { FastifyPluginAsync, FastifyReply } from 'fastify'
import { fail, needLogin, ok } from '../envelope'
import { merchantById, orderById, type DemoData, type Order, type Trade } from '../data'
import { requireUser } from '../plugins/demo-data'
import { writeRefused } from '../data/writes'
import { fieldsOf, whole } from '../fields'
import { framedPagePolicy } from '../security-headers'
import { escapeHtml } from '../web/html'
import { orderIntro } from './ordering'

// Payment. "pay-info" hands out the provider's parameters for an order. The
// demo has no WeChat Pay or Alipay account, so the parameters name a demo
// trade, and the browser build pays it at the demo cashier page served here:
// the user confirms or cancels there and the page tells the app the outcome.

/** how long a trade handed out by "pay-info" can be paid */
export const TRADE_TTL_MS = 15 * 60 * 1000

// trades live in the city's data, so a reset ends them with the orders they were for
const tradesOf = (demo: DemoData): Map<string, Trade> => demo.trades

/**
 * Keyed by the trade's pay_way as the app sends it; the codes saved on the order are numbered the
 * other way round.
 */
const PROVIDER_NAMES = { '1': '支付宝', '2': '微信支付' } as const

/** the parameters each provider's app SDK takes, for a demo trade */
function providerInfo(trade: Trade, order: Order, subject: string): Record<string, string> {
  // Works back from the expiry to the moment the trade was issued or last renewed, in seconds: an
  // expires_at of 1700000900000 gives 1700000900 - 900 = 1700000000.
  const timestamp = String(Math.floor(trade.expires_at / 1000) - TRADE_TTL_MS / 1000)
  if (trade.pay_way === '2') {
    return {
      appid: 'wx_tolvix_demo',
      partnerid: 'tolvix_demo_mch',
      prepayid: `wx${trade.trade_no}`,
      package: 'Sign=WXPay',
      noncestr: trade.trade_no.slice(0, 16),
      timestamp,
      sign: 'DEMO',
      trade_no: trade.trade_no,
    }
  }
  // The JSON is percent-encoded below because it sits inside a string of parameters joined by &.
  // Both providers' results also carry trade_no as a field of its own, so it can be read without
  // parsing the rest.
  const biz = JSON.stringify({ out_trade_no: trade.trade_no, total_amount: order.pay_money, subject })
  return {
    orderInfo: `app_id=tolvix_demo&method=alipay.trade.app.pay&charset=utf-8&timestamp=${timestamp}&biz_content=${encodeURIComponent(biz)}&sign=DEMO`,
    trade_no: trade.trade_no,
  }
}

/** the live trade with that number, or a reason why it cannot be paid */
function liveTrade(demo: DemoData, tradeNo: unknown): { trade: Trade; order: Order } | string {
  // The pattern matches what randomBytes(16) gives as hex, 32 lowercase digits. The type test
  // comes first because a request field may be something other than a string.
  if (typeof tradeNo !== 'string' || !/^[0-9a-f]{32}$/.test(tradeNo)) return '支付单不存在'
  const trade = tradesOf(demo).get(tradeNo)
  if (!trade) return '支付单不存在'
  const order = orderById(demo, trade.order_id)
  // a trade pays the one order it was made for, at its amount then, and nothing else
  if (!order || order.user_id !== trade.user_id || order.no !== trade.order_no || order.deleted) return '订单不存在'
  // Tested before the general state check, which would otherwise report a cancelled order as
  // already paid.
  if (order.state === 'cancelled') return '该订单已取消'
  if (trade.paid || order.state !== 'to_pay') return '该订单已支付'
  // The trade keeps the amount from when it was made. If the order's amount has changed since, the
  // user has to start again from the info route, which replaces the trade.
  if (order.pay_money !== trade.amount) return '订单金额已变化，请返回重新支付'
  // Expiry comes last, so an order already paid or cancelled is reported as such even when its
  // trade has also run out. The exact expiry instant still counts as live.
  if (demo.now() > trade.expires_at) return '支付单已过期，请返回重新支付'
  return { trade, order }
}

/**
 * Draws either the payment page or an error page, told apart by the error key. The error page has
 * only the cancel button, which is why the script tests each button before attaching a handler.
 * Text placed in the markup goes through escapeHtml.
 */
function cashierPage(view: { trade: Trade; order: Order; merchant: string; intro: string; channel: string } | { error: string }, nonce: string): string {
  const body =
    'error' in view
      ? `<div class="card"><p class="err">${escapeHtml(view.error)}</p><button id="cancel" class="btn ghost" type="button">返回</button></div>`
      : `<div class="card">
  <p class="amount"><small>￥</small>${escapeHtml(view.order.pay_money)}</p>
  <p class="intro">${escapeHtml(view.intro)}</p>
  <div class="row"><span>商家</span><span>${escapeHtml(view.merchant)}</span></div>
  <div class="row"><span>支付方式</span><span>${escapeHtml(PROVIDER_NAMES[view.trade.pay_way])}（演示）</span></div>
  <div class="row"><span>订单编号</span><span>${escapeHtml(view.order.no)}</span></div>
</div>
<button id="confirm" class="btn" type="button">确认支付 ￥${escapeHtml(view.order.pay_money)}</button>
<button id="cancel" class="btn ghost" type="button">取消支付</button>`
  // These two go into the script through JSON.stringify, which does not escape "<". What keeps
  // them from ending the script block is their limited alphabet: hex digits here, and letters and
  // digits for channel as the cashier route checks it.
  const tradeNo = 'error' in view ? '' : view.trade.trade_no
  const channel = 'error' in view ? '' : view.channel
  // The nonce on the script tag must equal the one in the policy header, or the browser will not
  // run it. The script posts to a relative address, which resolves next to the cashier page. The
  // confirm button is disabled during the request and enabled again after a refusal or network
  // error, so the user can retry.
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1,maximum-scale=1">
<title>演示收银台</title>
<style>
*{box-sizing:border-box;margin:0;padding:0}
body{font-family:-apple-system,"PingFang SC","Noto Sans CJK SC","Microsoft YaHei",sans-serif;background:#f8f8f8;color:#333;font-size:14px}
.bar{background:#1f2937;color:#fff;padding:14px 56px 14px 16px;display:flex;align-items:center;gap:8px}
.bar h1{font-size:17px;font-weight:600}
.badge{background:#f9b406;color:#1f2937;font-size:11px;font-weight:700;border-radius:4px;padding:2px 6px;letter-spacing:1px}
.note{background:#fff7e0;color:#a16207;font-size:12px;padding:8px 16px;line-height:1.5}
.wrap{padding:14px}
.card{background:#fff;border-radius:12px;padding:18px 16px;margin-bottom:16px;box-shadow:0 1px 4px rgba(0,0,0,.05)}
.amount{text-align:center;font-size:34px;font-weight:700;color:#ff4d2e;margin:6px 0}
.amount small{font-size:18px}
.intro{text-align:center;color:#999;font-size:12px;margin-bottom:10px}
.row{display:flex;justify-content:space-between;padding:9px 0;border-top:1px solid #f2f2f2}
.row span:first-child{color:#999}
.btn{display:block;width:100%;border:0;border-radius:22px;padding:12px;font-size:16px;font-weight:600;background:#f9b406;color:#fff;margin-bottom:12px}
.btn.ghost{background:#fff;color:#666;border:1px solid #ddd}
.btn:disabled{opacity:.6}
.err{color:#ff4d2e;text-align:center;padding:8px 0 16px}
#msg{text-align:center;color:#999;font-size:12px;min-height:18px}
</style></head><body>
<div class="bar"><h1>演示收银台</h1><span class="badge">DEMO</span></div>
<p class="note">这是演示环境的收银台，不会产生任何真实扣款。</p>
<div class="wrap">${body}<p id="msg"></p></div>
<script nonce="${nonce}">
(function () {
  var tradeNo = ${JSON.stringify(tradeNo)};
  var channel = ${JSON.stringify(channel)};
  function tell(result) {
    var message = { type: 'tolvix-demo-cashier', channel: channel, trade_no: tradeNo, result: result };
    if (window.parent && window.parent !== window) window.parent.postMessage(message, '*');
    else document.getElementById('msg').textContent = result === 'success' ? '支付成功，请返回应用' : '已取消，请返回应用';
  }
  var confirm = document.getElementById('confirm');
  var cancel = document.getElementById('cancel');
  if (cancel) cancel.addEventListener('click', function () { tell('cancel'); });
  if (confirm) confirm.addEventListener('click', function () {
    confirm.disabled = true;
    document.getElementById('msg').textContent = '支付中…';
    fetch('cashierConfirm', { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: 'trade_no=' + encodeURIComponent(tradeNo) })
      .then(function (r) { return r.json(); })
      .then(function (body) {
        if (body && body.code === 1) { document.getElementById('msg').textContent = '支付成功'; tell('success'); }
        else { confirm.disabled = false; document.getElementById('msg').textContent = (body && body.msg) || '支付失败'; }
      })
      .catch(function () { confirm.disabled = false; document.getElementById('msg').textContent = '网络异常，请重试'; });
  });
})();
</script></body></html>`
}

// the app shows the cashier in a frame: only the app's origins may frame it
const sendPage = (reply: FastifyReply, body: string, nonce: string, status = 200) =>
  reply
    .code(status)
    .type('text/html; charset=utf-8')
    .header('cache-control', 'no-store')
    .header('content-security-policy', framedPagePolicy(nonce, reply.server.demoFrameOrigins))
    .send(body)

const paymentRoutes: FastifyPluginAsync = async (app) => {
  app.post('/pay/info', async (request) => {
    const user = requireUser(request)
    if (!user) return needLogin()
    const fields = fieldsOf(request)
    // The order is checked for owner and state before any trade is touched.
    const order = orderById(app.demo, whole(fields.order_id))
    if (!order || order.user_id !== user.user_id || order.deleted) return fail('订单不存在')
    if (order.state === 'cancelled') return fail('该订单已取消')
    if (order.state !== 'to_pay') return fail('该订单已支付')
    const way = String(fields.pay_way ?? '')
    if (way !== '1' && way !== '2') return fail('请选择支付方式')
    const all = tradesOf(app.demo)
    const now = app.demo.now()
    // Clears out expired trades, paid ones included, before looking for an open one, so the search
    // below cannot revive one that has run out. Deleting entries while iterating over a Map is
    // allowed.
    for (const [no, old] of all) if (old.expires_at < now) all.delete(no)
    // one open trade per order and way of paying: asked again, the same one, good for a while longer
    const open = [...all.values()].find((t) => !t.paid && t.order_id === order.id && t.pay_way === way && t.user_id === user.user_id)
    // The trade is reused only if it still matches the order's number and amount, the same two
    // values liveTrade compares.
    if (open && open.order_no === order.no && open.amount === order.pay_money) {
      // Renewed before providerInfo runs, because the timestamp there is derived from expires_at.
      open.expires_at = now + TRADE_TTL_MS
      return ok({ info: providerInfo(open, order, orderIntro(app.demo, order)) }, '')
    }
    // The outdated trade is removed so that a new one can take its place, keeping one open trade
    // per order and way.
    if (open) all.delete(open.trade_no)
    // Only creating a trade gets this far; asking again for an open one returns earlier and is not
    // subject to this refusal.
    const tooOften = writeRefused(request, 'trade')
    if (tooOften) return fail(tooOften)
    // order_no and amount are copied as they are now, so liveTrade can later tell whether the
    // order has changed.
    const trade: Trade = {
      trade_no: randomBytes(16).toString('hex'),
      order_id: order.id,
      order_no: order.no,
      amount: order.pay_money,
      user_id: user.user_id,
      pay_way: way,
      expires_at: now + TRADE_TTL_MS,
      paid: false,
    }
    all.set(trade.trade_no, trade)
    return ok({ info: providerInfo(trade, order, orderIntro(app.demo, order)) }, '')
  })

  // the demo cashier: the trade number is what lets its holder pay that one order
  app.get('/pay/cashier', async (request, reply) => {
    const fields = fieldsOf(request)
    // A new nonce for each response, passed to both the page and its header.
    const nonce = randomBytes(12).toString('base64')
    const found = liveTrade(app.demo, fields.trade_no)
    // A trade that cannot be paid still gets a readable page with the reason, sent with status
    // 404.
    if (typeof found === 'string') return sendPage(reply, cashierPage({ error: found }, nonce), nonce, 404)
    // Only 1 to 64 letters or digits are accepted; anything else becomes an empty channel and the
    // page is still served. The value is returned in the window message.
    const channel = typeof fields.channel === 'string' && /^[0-9a-zA-Z]{1,64}$/.test(fields.channel) ? fields.channel : ''
    const merchant = merchantById(app.demo, found.order.mch_id)?.name ?? ''
    return sendPage(reply, cashierPage({ ...found, merchant, intro: orderIntro(app.demo, found.order), channel }, nonce), nonce)
  })

  app.post('/pay/cashierConfirm', async (request) => {
    const found = liveTrade(app.demo, fieldsOf(request).trade_no)
    if (typeof found === 'string') return fail(found)
    const { trade, order } = found
    // Check and writes run without an await between them, so a second confirmation of the same
    // trade sees it as paid and is refused.
    trade.paid = true
    order.state = 'paid'
    // Translates to the order's own codes: trade way '2' (WeChat Pay) is stored as 1 and '1'
    // (Alipay) as 2, matching PAY_WAY_NAMES in the orders route.
    order.pay_way = trade.pay_way === '2' ? 1 : 2
    order.paid_at = Math.floor(app.demo.now() / 1000)
    return ok({ order_id: order.id }, '支付成功')
  })
}

export default paymentRoutes
