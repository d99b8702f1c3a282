// The home page: the tree (grade, output, claim, upgrade, redeem code), the lists of the
// home pop-ups, the notice, the official group link and the Alipay link.
// Scenarios: `unbound-alipay` (the user record says no Alipay account is bound; see
// session.mjs), `max-grade` (the tree is at its top), `upgrade-refused` ("能量不足").
import { userRecord } from './session.mjs'

/**
 * The index is the grade number, so null fills slot 0 and grades start at 1. `cost` is the energy
 * needed to leave a grade; the last one has 0 because the upgrade is refused there.
 */
const grades = [
  null,
  { name: '萌芽期', day: '1.20', cost: 60 },
  { name: '幼苗期', day: '3.50', cost: 120 },
  { name: '成长期', day: '8.80', cost: 260 },
  { name: '茁壮期', day: '18.60', cost: 480 },
  { name: '繁茂期', day: '36.00', cost: 800 },
  { name: '丰收期', day: '72.00', cost: 0 },
]
const TOP = grades.length - 1
const REDEEM_CODE = 'QV2026'

/** The tree's live state: grade 3 part-way through its output. */
function tree(ctx) {
  // Created on first use, so after a reset empties the state the next call starts from these
  // values again. Callers get the live object, and their changes to it last until the next reset.
  if (!ctx.state.tree) ctx.state.tree = { grade: 3, stage: 2, treat: 36.8, load: 62, timestamp: 1800 }
  return ctx.state.tree
}

const picture = (ctx, grade) => ctx.assets(`tree/grade-${grade}.svg`)
/**
 * Rounds to hundredths and returns text with two decimals: 36.8 becomes "36.80".
 */
const money = (n) => (Math.round(n * 100) / 100).toFixed(2)
/**
 * Refuses with HTTP status 400, unlike the top-grade answer below, which has code 0 under status
 * 200.
 */
const refuse = (ctx, msg) => ctx.reply(400, { code: 0, msg, data: null })

function addEnergy(ctx, amount) {
  const user = userRecord(ctx)
  // The balance is stored as text, so it is turned into a number first; + would otherwise join the
  // texts. A negative amount takes energy away, and this function does not check for a balance
  // below zero: the caller must.
  user.integral = money(Number(user.integral) + amount)
}

function topGrade(ctx) {
  return {
    grade_name: grades[TOP].name,
    image: picture(ctx, TOP),
    day_all: grades[TOP].day,
  }
}

export default {
  // ---- the tree
  guessLog: (ctx) => {
    const t = tree(ctx)
    return { code: 1, msg: 'ok', data: { grade_id: String(t.grade), image: picture(ctx, t.grade) } }
  },

  signNunShowTow: (ctx) => {
    const t = tree(ctx)
    return {
      code: 1,
      msg: 'ok',
      data: { info: { treat_gold: money(t.treat), load: t.load, timestamp: t.timestamp } },
    }
  },

  competitionInfo: (ctx) => {
    const t = tree(ctx)
    if (t.treat <= 0) return refuse(ctx, '暂无可领取的能量')
    // The amount is kept before the tree is emptied, since the message still needs it. With the
    // sample values the first claim adds 36.80 to 1288.50, giving "1325.30"; a second claim is
    // refused, as no handler here refills the tree.
    const claimed = t.treat
    addEnergy(ctx, claimed)
    t.treat = 0
    t.load = 0
    return { code: 1, msg: `领取成功，获得${money(claimed)}能量`, data: null }
  },

  toUpdateIndexTowThree: (ctx) => {
    const t = tree(ctx)
    // Must come before the next grade is looked up, because above the top grade there is no entry
    // to read. The answer still carries data, so the panel can show the top grade's daily output.
    if (ctx.scenario('max-grade') || t.grade >= TOP) {
      return { code: 0, msg: '已达最高阶段', data: { info: topGrade(ctx) } }
    }
    const now = grades[t.grade]
    const next = grades[t.grade + 1]
    return {
      code: 1,
      msg: 'ok',
      data: {
        info: {
          name: now.name,
          stage: t.stage,
          is_two: 1,
          image: picture(ctx, t.grade),
          two_image: picture(ctx, t.grade + 1),
          day_all: now.day,
          next_produce: next.day,
          next_consume: String(now.cost),
        },
      },
    }
  },

  nextMineIndexTow: (ctx) => {
    const t = tree(ctx)
    // The refusals come before any change, so a refused upgrade leaves both balance and tree as
    // they were.
    if (ctx.scenario('upgrade-refused')) return refuse(ctx, '能量不足')
    if (t.grade >= TOP) return refuse(ctx, '已达最高阶段')
    const user = userRecord(ctx)
    const cost = grades[t.grade].cost
    if (Number(user.integral) < cost) return refuse(ctx, '能量不足')
    // The cost was read at the old grade, before the grade goes up. From the sample state, grade 3
    // costs 260: 1288.50 becomes 1028.50 and the tree reaches grade 4. The next step costs 480 and
    // leaves 548.50, too little for the 800 after that.
    addEnergy(ctx, -cost)
    t.grade += 1
    // The stage stops at 4 and does not start over with a new grade.
    t.stage = Math.min(4, t.stage + 1)
    return { code: 1, msg: `升级成功，当前为${grades[t.grade].name}`, data: null }
  },

  assetList: (ctx) => {
    const t = tree(ctx)
    // Looks two grades ahead, the same step a redeem code gives, and stops at the top: grade 3
    // shows 5, grade 5 shows 6.
    const to = Math.min(TOP, t.grade + 2)
    return {
      code: 1,
      msg: 'ok',
      data: {
        left_name: grades[t.grade].name,
        right_name: grades[to].name,
        left_image: picture(ctx, t.grade),
        right_image: picture(ctx, to),
        day_sign: grades[to].day,
      },
    }
  },

  setImg: (ctx) => {
    const code = String(ctx.fields.code ?? '').trim()
    // Spaces around the code are ignored, but upper and lower case must match.
    if (code !== REDEEM_CODE) return refuse(ctx, '兑换码无效')
    const t = tree(ctx)
    // Costs no energy and leaves the stage alone. The code can be used again: grade 3 goes to 5,
    // then to 6, and stays there.
    t.grade = Math.min(TOP, t.grade + 2)
    return { code: 1, msg: `兑换成功，大树已升至${grades[t.grade].name}`, data: null }
  },

  // ---- the page-stack credits after a timed read
  lookVideo: (ctx) => {
    // Credited on every call, with no limit kept here. The amount goes into the shared user
    // record, so the next user_info answer shows it.
    addEnergy(ctx, 2)
    return { code: 1, msg: '浏览奖励已到账', data: null }
  },

  cancelCancelSlash: (ctx) => {
    addEnergy(ctx, 5)
    return { code: 1, msg: '阅读任务完成，获得5能量', data: null }
  },

  // ---- the lists of the home pop-ups
  isSave: () => ({ code: 1, msg: 'ok', data: 0 }),

  // Takes ctx, unlike the fixed lists after it, because the picture addresses depend on the
  // running server's base address.
  jackpot: (ctx) => ({
    code: 1,
    msg: 'ok',
    data: [
      { image: ctx.assets('avatar/xiaoyu.svg'), title: '邀请1位好友注册', in_num: 0, save_num: '10', state: 0 },
      { image: ctx.assets('avatar/mimi.svg'), title: '阅读1篇推荐文章', in_num: 1, save_num: '5', state: 1 },
      { image: ctx.assets('avatar/qingmu.svg'), title: '观看1次视频', in_num: 0, save_num: '2', state: 0 },
    ],
  }),

  indexSignShow: () => ({
    code: 1,
    msg: 'ok',
    data: {
      list: [
        { name: '邀请好友升至', grade_name: '成长期', in_num: 2, num: 5, save: '1.00', end_money: '328.00' },
        { name: '邀请好友升至', grade_name: '茁壮期', in_num: 0, num: 3, save: '3.00', end_money: '516.00' },
      ],
    },
  }),

  mining: () => ({
    code: 1,
    msg: 'ok',
    data: [
      { id: 11, name: '大树升至', grade_name: '幼苗期', in_num: 1, save_money: '20' },
      { id: 12, name: '大树升至', grade_name: '成长期', in_num: 1, save_money: '50' },
      { id: 13, name: '大树升至', grade_name: '茁壮期', in_num: 0, save_money: '120' },
    ],
  }),

  myDuties: () => ({
    code: 1,
    msg: 'ok',
    data: {
      list: [
        { id: 1, money: '0.30' },
        { id: 2, money: '1.00' },
        { id: 3, money: '5.00' },
        { id: 4, money: '10.00' },
        { id: 5, money: '20.00' },
        { id: 6, money: '50.00' },
      ],
    },
  }),

  treasureList: () => ({
    code: 1,
    msg: 'ok',
    data: {
      list: [
        { id: 21, title: '限时邀请3位好友', in_num: 1, num: 3, save_money: '3.00' },
        { id: 22, title: '限时邀请10位好友', in_num: 1, num: 10, save_money: '12.00' },
      ],
    },
  }),

  indexNotice: () => ({
    code: 1,
    msg: 'ok',
    data: {
      info: {
        id: 7,
        content:
          '<p><strong>欢迎来到Quorvina！</strong></p><p>种下你的大树，每天领取能量；升级大树，产出更多。</p><p style="color:#d98e04">官方群不定时发放兑换码，记得常来看看。</p>',
      },
    },
  }),

  // ---- links the phone opens
  qqQun: () => ({ code: 1, msg: 'ok', data: 'https://qun.quorvina.example/join?code=700001' }),

  // The id comes from the shared user record, so it agrees with the one user_info returns.
  aliUrl: (ctx) => ({
    code: 1,
    msg: 'ok',
    data: {
      new_url: 'alipays://platformapi/startapp?appId=20000067&url=',
      url: `https://auth.quorvina.example/alipay/bind?uid=${userRecord(ctx).id}&from=app`,
    },
  }),
}
