// The help centre's questions, by topic. The first topic starts unfolded.

export interface HelpQuestion {
  name: string
  content: string
}

export interface HelpTopic {
  name: string
  open: boolean
  /**
   * May be empty, as it is for 商家入驻, so whatever shows the topics must cope with one that has no
   * questions.
   */
  linkProblem: HelpQuestion[]
}

/**
 * The readonly type guards only the array. The topics inside stay writable and are one shared set,
 * so code that folds or unfolds a topic should work on a copy.
 */
export const HELP_TOPICS: readonly HelpTopic[] = [
  {
    name: '订单与配送',
    open: true,
    linkProblem: [
      { name: '下单后多久能送到？', content: '商家接单后由平台骑手配送，预计送达时间显示在订单详情中，高峰时段可能略有延迟。' },
      { name: '如何催单？', content: '在订单详情中点击“催单”，系统会提醒商家尽快处理，每笔订单5分钟内可提醒一次。' },
      { name: '可以修改收货地址吗？', content: '订单提交后不能修改地址，如需更改请联系商家或取消订单后重新下单。' },
    ],
  },
  {
    name: '支付与退款',
    open: false,
    linkProblem: [
      { name: '支持哪些支付方式？', content: '目前支持微信支付和支付宝。' },
      { name: '如何申请退款？', content: '在“历史订单”的“退款”中找到订单，点击“退款”填写问题描述并上传照片，商家处理后款项原路退回。' },
      { name: '退款多久到账？', content: '商家同意退款后，款项一般在1-3个工作日内原路退回。' },
    ],
  },
  {
    name: '账户与安全',
    open: false,
    linkProblem: [
      { name: '忘记密码怎么办？', content: '在登录页点击“忘记密码”，通过手机验证码设置新密码。' },
      { name: '如何更换绑定的手机号？', content: '在“设置 - 账户与安全 - 修改手机号码”中先验证当前手机号，再绑定新手机号。' },
    ],
  },
  { name: '商家入驻', open: false, linkProblem: [] },
]
