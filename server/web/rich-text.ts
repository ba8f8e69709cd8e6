import { html } from './html'
import { AGREEMENT_VERSION } from './pages'

// The platform's texts as HTML fragments for the app's rich-text views (the
// agreement screen, the about screen and the home screen's agreement pop-up).
// The full web pages of the same texts are in pages.ts.

const block = (title: string, ...paragraphs: string[]) =>
  html`<h3 style="font-size:15px;color:#222;margin:14px 0 6px">${title}</h3>${paragraphs.map(
    (p) => html`<p style="margin:0 0 8px;color:#555;line-height:1.7">${p}</p>`,
  )}`

export function serviceProtocolHtml(): string {
  return html`<h2 style="font-size:17px;text-align:center;margin:0 0 4px">Tolvix用户协议与隐私政策</h2>
<p style="text-align:center;color:#707070;font-size:12px;margin:0 0 8px">版本 ${AGREEMENT_VERSION}</p>
${block(
  '一、协议的范围',
  '欢迎使用Tolvix同城生活服务平台（以下简称“本平台”）。本协议是您与本平台运营方之间关于注册、登录和使用本平台各项服务所订立的协议。',
  '您完成注册或登录即表示您已阅读并接受本协议的全部内容。',
)}
${block('二、账号注册与使用', '您应使用本人的手机号码注册账号，并妥善保管账号和密码；不得将账号出借、转让或用于违法违规活动。')}
${block('三、订单与支付', '您在本平台下单即与商户成立服务或买卖关系，商品质量、服务内容及售后由商户负责，平台提供交易撮合与纠纷协调服务。')}
${block(
  '四、个人信息保护',
  '为完成订单配送，我们会收集您提供的收货人姓名、手机号码和收货地址；在您授权后获取位置信息，用于推荐附近商户和计算配送距离。',
  '您的登录密码以不可逆方式加密保存，任何人均无法查看明文。',
)}
${block('五、联系我们', '如有疑问，请拨打客服电话 0755-2888 6600（每日 09:00-21:00）。')}`.html
}

export function aboutProtocolHtml(version: string): string {
  return html`<h2 style="font-size:17px;text-align:center;margin:0 0 4px">Tolvix 同城生活</h2>
<p style="text-align:center;color:#707070;font-size:12px;margin:0 0 8px">当前版本 V${version}</p>
${block(
  '我们是谁',
  'Tolvix是一款立足本地的同城生活服务平台，连接你身边的餐厅、便利店、美容美发、家政维修、酒店住宿等商户，让吃喝玩乐和生活琐事一键搞定。',
)}
${block('联系我们', '客服电话 0755-2888 6600，服务时间每日 09:00-21:00。')}`.html
}

/** the home screen's pop-up: a short text with a link to the full agreement */
export function tipProtocolHtml(origin: string): string {
  return html`<p style="margin:0 0 8px;line-height:1.7">欢迎使用Tolvix！我们依据最新的法律法规更新了《用户协议与隐私政策》，请您在使用前仔细阅读。</p>
<p style="margin:0 0 8px;line-height:1.7">为向您推荐附近的商户并完成配送，我们会在您授权后获取位置信息；您的手机号码仅用于账号登录和订单联系。</p>
<p style="margin:0;line-height:1.7">您可以阅读完整的<a href="${origin}/api/index/webProtocol?type=serviceProtocol">《用户协议与隐私政策》</a>。点击“同意”即表示您已阅读并同意全部条款。</p>`.html
}

export { AGREEMENT_VERSION }
