// The signed-in user, login and the update check.

const updateFile = 'download/quorvina-1.0.6.apk'

/**
 * The user's live record, kept in `state` so that actions of other areas (a transfer, a
 * withdrawal) change what "user_info" answers next. Amounts come partly as numeric text, as
 * the real server sends them.
 */
export function userRecord(ctx) {
  if (!ctx.state.user) {
    ctx.state.user = {
      id: 100382,
      nickname: '青木',
      avatar: ctx.assets('avatar/qingmu.svg'),
      share_code: 'QV8K2M',
      integral: '1288.50',
      coupon: 36,
      balance: '23.60',
      red_save: '5.00',
      star_coin: 12,
      points: 340,
      task_income: '88.0',
      refresh_num: 3,
      freeze_money: 0,
      pk_pay: 0,
      pk_income: 0,
      service_fee: 10,
      rebate: 5,
      is_bind_alpay: 1,
      is_ok: 0,
      is_internal: 0,
      qq_info: '12345678',
      wx_info: 'qingmu_wx',
      qun: '700001',
    }
  }
  return ctx.state.user
}

function updateOffer(ctx, updateType) {
  return {
    downloadUrl: ctx.assets(updateFile),
    updateType,
    versionName: '1.0.6',
    versionCode: 106,
    forceUpdate: false,
    content: '1.修复已知问题\n2.优化体验',
  }
}

export default {
  user_info: (ctx) => {
    const info = { ...userRecord(ctx) }
    // scenario of the home page's claim: no Alipay account bound yet
    if (ctx.scenario('unbound-alipay')) info.is_bind_alpay = 0
    return { code: 1, msg: '获取成功', data: { info } }
  },

  // The browser's WeChat stand-in hands out codes beginning "wx-"; anything else is stale.
  newLogin: (ctx) => {
    const code = String(ctx.fields.code ?? '')
    if (!code.startsWith('wx-')) return { code: 0, msg: '授权已过期，请重新登录', data: null }
    return { code: 1, msg: '登录成功', data: { token: ctx.issueToken() } }
  },

  isUpdata: (ctx) => {
    if (ctx.scenario('update-forced')) {
      return { code: 1, msg: '发现新版本', data: updateOffer(ctx, 'forcibly') }
    }
    if (ctx.scenario('update-offer')) {
      return { code: 1, msg: '发现新版本', data: updateOffer(ctx, 'solicit') }
    }
    return { code: 1, msg: '已是最新版本', data: { downloadUrl: '' } }
  },
}
