/*
 * Builds complete web pages as strings: the exported functions fill an `html` template and hand it
 * to `page` with a title. Fragments nest, so a card made by `section` or by a `map` is dropped
 * into the surrounding template as it is. Nothing is fetched or stored here; what varies comes in
 * as arguments or from the two constants. The agreement's version number is also shown by the
 * short texts in rich-text.ts, which import it from here.
 */
import { html, page, raw } from './html'

// Texts of the platform's web pages. The agreement's version is what the home
// screen's agreement pop-up compares against.
export const AGREEMENT_VERSION = 3
/**
 * Written by hand and not derived from AGREEMENT_VERSION, so raising the version leaves this date
 * as it was; both appear side by side in the agreement's header.
 */
const UPDATED = '2026年2月1日'

/**
 * Each text after the title becomes its own `<p>` in one card: a title and two texts give one
 * heading and two paragraphs, a title alone gives just the heading.
 */
const section = (title: string, ...paragraphs: string[]) =>
  html`<section class="card"><h2>${title}</h2>${paragraphs.map((p) => html`<p>${p}</p>`)}</section>`

/**
 * The wording here is separate from the shorter one in `serviceProtocolHtml`; they share only the
 * version number, so a change of terms has to be made in both.
 */
export function agreementPage(): string {
  return page(
    'Tolvix用户协议与隐私政策',
    html`<header class="hero"><h1>Tolvix用户协议与隐私政策</h1><p>版本 ${AGREEMENT_VERSION} · 更新于${UPDATED}</p></header>
${section(
  '一、协议的范围',
  '欢迎使用Tolvix同城生活服务平台（以下简称“本平台”）。本协议是您与本平台运营方之间关于注册、登录和使用本平台外卖、到店、上门服务、酒店预订、跑腿、社区论坛等服务所订立的协议。',
  '您点击“同意”、完成注册或登录即表示您已阅读并接受本协议的全部内容。如您不同意，请停止使用本平台。',
)}
${section(
  '二、账号注册与使用',
  '您应使用本人的手机号码注册账号，并妥善保管账号和密码。因您保管不善导致的损失由您自行承担；如发现账号被他人使用，请立即联系客服。',
  '您不得将账号出借、转让或用于任何违法违规活动。平台有权对违反本协议的账号采取限制或封禁措施。',
)}
${section(
  '三、订单与支付',
  '您在本平台下单即与商户成立服务或买卖关系，商品质量、服务内容及售后由商户负责，平台提供信息发布、交易撮合与纠纷协调服务。',
  '订单支付须在页面提示的时间内完成，超时未支付的订单将自动取消。退款按订单所示规则原路退回，到账时间以支付机构为准。',
)}
${section(
  '四、用户行为规范',
  '您在评价、论坛和聊天中发布的内容应真实、合法，不得包含违法、侮辱、诽谤、色情、广告等信息。平台有权删除违规内容。',
)}
${section(
  '五、我们收集的信息',
  '为完成订单配送，我们会收集您提供的收货人姓名、手机号码和收货地址；为向您推荐附近商户和计算配送距离，我们会在您授权后获取您的位置信息。',
  '为保障账号安全，我们会记录登录设备标识和登录时间。您上传的头像、评价图片仅用于相应功能的展示。',
)}
${section(
  '六、信息的使用与保护',
  '我们仅在实现本协议所述功能所必需的范围内使用您的个人信息，不会向无关第三方出售您的个人信息。向商户和配送员提供的信息仅限于完成订单所需。',
  '我们采取加密存储、访问控制等措施保护您的信息。您的登录密码以不可逆方式加密保存，任何人均无法查看明文。',
)}
${section(
  '七、您的权利',
  '您可以在“个人中心 - 设置”中查看和修改个人信息、管理收货地址、解绑第三方账号；如需注销账号，请联系客服，我们将在核实身份后15个工作日内处理。',
)}
${section('八、联系我们', '如您对本协议或个人信息保护有任何疑问，请拨打客服电话 0755-2888 6600（每日 09:00-21:00）。')}
<p class="muted">Tolvix 同城生活服务平台</p>`,
  )
}

/**
 * The template puts the "V" in front, so `version` comes without it: "1.2.0" is shown as "V1.2.0".
 */
export function aboutPage(version: string): string {
  return page(
    '关于Tolvix',
    html`<header class="hero"><div class="logo">T</div><h1>Tolvix 同城生活</h1><p>当前版本 V${version}</p></header>
<section class="card"><h2>我们是谁</h2><p>Tolvix是一款立足本地的同城生活服务平台，连接你身边的餐厅、便利店、美容美发、家政维修、酒店住宿等数千家商户，让吃喝玩乐和生活琐事一键搞定。</p></section>
<section class="card"><h2>我们能做什么</h2>
<div class="row"><span>外卖美食</span><span>附近好店，准时送达</span></div>
<div class="row"><span>到店与上门</span><span>休闲娱乐、美容美发、家政维修在线预约</span></div>
<div class="row"><span>酒店住宿</span><span>本地酒店实时房态，在线预订</span></div>
<div class="row"><span>跑腿代购</span><span>帮买帮送，随叫随到</span></div>
<div class="row"><span>同城论坛</span><span>分享生活，发现身边新鲜事</span></div></section>
<section class="card"><h2>联系我们</h2>
<div class="row"><span>客服电话</span><span>0755-2888 6600</span></div>
<div class="row"><span>服务时间</span><span>每日 09:00-21:00</span></div>
<div class="row"><span>商务合作</span><span>bd@tolvix.example</span></div></section>
<p class="muted">© 2026 Tolvix 同城生活服务平台</p>`,
  )
}

/**
 * `origin` comes without a trailing slash, as the link adds one. The Android and iPhone entries
 * are spans, so only the web version can be followed.
 */
export function downloadPage(origin: string): string {
  return page(
    '下载Tolvix',
    html`<header class="hero"><div class="logo">T</div><h1>下载Tolvix，同城生活一手掌握</h1><p>外卖、到店、上门服务、酒店，一个App全搞定</p></header>
<section class="card"><h2>选择你的设备</h2>
<p>安卓手机请使用浏览器打开本页下载安装包；苹果手机请在App Store搜索“Tolvix”。</p>
<a class="btn" href="${origin}/">立即使用网页版</a>
<span class="btn ghost">安卓版 即将上线</span>
<span class="btn ghost">iPhone版 即将上线</span></section>
<section class="card"><h2>入驻商户</h2><p>想让更多附近的人找到你的店？联系 0755-2888 6600，专属顾问为你办理入驻。</p></section>`,
  )
}

/**
 * An empty `food_licence_no` drops its row from the page; other empty texts keep their row with a
 * blank value. A picture's title serves as both its alt text and its caption.
 */
export interface CertificateView {
  name: string
  address: string
  licence_no: string
  legal_person: string
  food_licence_no: string
  valid_until: string
  pictures: { title: string; url: string }[]
}

/**
 * Null stands for a merchant that is unknown or offline and must be handled before `view.name` is
 * read. Only text is returned, so this case sets no response status.
 */
export function certificatePage(view: CertificateView | null): string {
  if (!view) {
    return page('商户资质', html`<section class="card"><h2>商户资质</h2><p>该商户不存在或已下线。</p></section>`)
  }
  return page(
    `${view.name} - 商户资质`,
    html`<header class="hero"><h1>${view.name}</h1><p>${view.address}</p></header>
<section class="card"><h2>营业执照信息</h2>
<div class="row"><span>统一社会信用代码</span><span>${view.licence_no}</span></div>
<div class="row"><span>经营者</span><span>${view.legal_person}</span></div>
${view.food_licence_no ? html`<div class="row"><span>食品经营许可证</span><span>${view.food_licence_no}</span></div>` : raw('')}
<div class="row"><span>有效期至</span><span>${view.valid_until}</span></div></section>
<section class="card"><h2>资质证照</h2><div class="pics">${view.pictures.map(
      (pic) => html`<figure><img src="${pic.url}" alt="${pic.title}"><figcaption>${pic.title}</figcaption></figure>`,
    )}</div></section>
<p class="muted">以上信息由商户提供，平台已核验。如有疑问请联系客服 0755-2888 6600</p>`,
  )
}

export function missingPage(): string {
  return page('页面不存在', html`<section class="card"><h2>页面不存在</h2><p>你要找的页面不存在或已下线。</p></section>`)
}
