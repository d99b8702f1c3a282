// The app configuration and the route table: the one place where pages are declared.
// Every page of the app is listed here and opens by its path; no other page exists.

export type TitleBar =
  /** the shell draws its title bar with the title */
  | 'bar'
  /** the page draws its own header; the shell shows no bar */
  | 'own'
  /** custom navigation style: no bar at all, the page owns the whole screen */
  | 'custom'

export interface RouteEntry {
  /** absolute page path, "/pages/<dir>/<file>" */
  readonly path: string
  /** title of the title bar; empty where the page shows none */
  readonly title: string
  readonly titleBar: TitleBar
  /** background colour of the title bar where it differs from the default */
  readonly barColor?: string
  /** text style of the title bar: black (default) or white */
  readonly textStyle?: 'black' | 'white'
  /** the system back action leaves the app on this page */
  readonly isQuit?: boolean
}

export const appConfig = {
  appname: 'Quorvina',
  entryPagePath: 'pages/index/index',
  window: {
    navigationBarTextStyle: 'black',
    navigationBarBackgroundColor: '#fff',
    backgroundColor: '#fff',
  },
  darkmode: false,
  splashscreen: { alwaysShowBeforeRender: true, autoclose: false },
  /** App-wide ceilings; the API client sets its own 6000 ms on every request. */
  networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
  tabBar: null,
} as const

const own = (path: string, title: string): RouteEntry => ({ path, title, titleBar: 'own' })
const bar = (path: string, title: string, barColor?: string): RouteEntry =>
  barColor ? { path, title, titleBar: 'bar', barColor } : { path, title, titleBar: 'bar' }

export const routes: readonly RouteEntry[] = [
  { path: '/pages/index/index', title: '首页', titleBar: 'own', isQuit: true },
  own('/pages/user/user', '我的'),
  own('/pages/games/games', '广告'),
  own('/pages/invited/invited', '邀请'),
  own('/pages/Illustrated/Illustrated', '商会'),
  own('/pages/break/break', '权益任务'),
  own('/pages/detail/detail', '宠物详情'),
  own('/pages/login/login', '登录'),
  { path: '/pages/money/money', title: '提现', titleBar: 'own', barColor: '' },
  { path: '/pages/give/give', title: '转赠', titleBar: 'own', barColor: '' },
  own('/pages/shop/shop', '商城'),
  bar('/pages/goodOrder/goodOrder', '悬赏任务'),
  bar('/pages/giveNft/giveNft', '铜板明细'),
  bar('/pages/adDetail/adDetail', '游戏详情'),
  own('/pages/poster/scanCode', '邀请好友'),
  bar('/pages/Integral/Integral', '地址管理'),
  bar('/pages/rechargeInfo/rechargeInfo', '名片设置'),
  own('/pages/goldRuins/goldRuins', '游戏试玩'),
  bar('/pages/privacy/index', '用户协议', '#fff'),
  bar('/pages/recharge/recharge', '设置管理'),
  bar('/pages/my/my', '个人信息'),
  bar('/pages/recovery/recovery', '商品兑换', '#FAFAF2'),
  bar('/pages/luckyRed/luckyRed', '我玩游戏'),
  { path: '/pages/game/dts/game', title: '', titleBar: 'custom', textStyle: 'white' },
  own('/pages/game/dts/record', '记录'),
  own('/pages/game/dts/rank_list', '排行榜'),
  bar('/pages/xianwan/xianwan', '闲玩游戏'),
  bar('/pages/transfer/transfer', '转赠订单', '#fff'),
  own('/pages/depot/depot', '幸运抽奖'),
  bar('/pages/synthesis/synthesis', '上墙记录'),
  bar('/pages/search/search', '订单详情'),
  own('/pages/guess/guess', '幸运比拼'),
  own('/pages/Record/Record', '我的战绩'),
  own('/pages/showdown/showdown', '红蓝对决'),
  own('/pages/showdownInfo/showdownInfo', '红蓝对决记录'),
  own('/pages/tutorial/tutorial', '能量池'),
  bar('/pages/stone/stone', '发布广告'),
  own('/pages/dispatch/dispatch', '玩法'),
  own('/pages/forest/forest', '排行榜'),
  own('/pages/mission/mission', '任务'),
  own('/pages/spirit/spirit', '分红阶梯'),
  own('/pages/team/team', '我的团队'),
  bar('/pages/gold/gold', '文章发布'),
  own('/pages/aifadian/aifadian', '游戏大厅'),
  own('/pages/ranking/ranking', '排行榜'),
  bar('/pages/property/property', '设置刷新', '#fff'),
  bar('/pages/compose/compose', '文章编辑'),
  bar('/pages/stoneInfo/stoneInfo', '指导价', '#FFFCF9'),
  own('/pages/lingchi/lingchi', '我的商会'),
  own('/pages/payOrder/index', '团队业绩'),
  own('/pages/almost/almost', '绑定邀请人'),
  own('/pages/limitBreak/limitBreak', ''),
  bar('/pages/myDog/myDog', '商会信息', '#fffcf9'),
  own('/pages/box/box', '星球探寻'),
  bar('/pages/giveInfo/giveInfo', '文章详情', '#FFFFFF'),
  own('/pages/tryGame/tryGame', '试玩'),
  own('/pages/sell/sell', '砸金蛋'),
  bar('/pages/redGameInfoDetail/redGameInfoDetail', '预约记录'),
  own('/pages/myReward/myReward', '我的出售'),
]

const byPath = new Map(routes.map((r) => [r.path, r]))

/** The entry for an absolute page path ("/pages/x/y"), or undefined. */
export function findRoute(path: string): RouteEntry | undefined {
  return byPath.get(path)
}

export const entryPath = '/' + appConfig.entryPagePath
