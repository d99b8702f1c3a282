// The home page's endpoints: the tree, its upgrade and redeem code, the lists the home
// pop-ups show, the notice, the official group link and the Alipay link.
import type { Num } from './types'

/** `data` of "guessLog": the tree's grade and its picture. */
export interface TreeData {
  grade_id?: Num
  image?: string
}

/** `info` of `data` of "signNunShowTow": the tree's output state. */
export interface TreeOutput {
  /** energy claimable now */
  treat_gold?: Num
  /** progress of the current output, in percent */
  load?: Num
  /** seconds of the hidden countdown that re-reads this state */
  timestamp?: Num
}

/** `info` of `data` of "toUpdateIndexTowThree": the upgrade offer (or the highest grade on code 0). */
export interface UpgradeOffer {
  name?: string
  /** step reached, 0 to 4 */
  stage?: Num
  /** 1: show the picture before and after the upgrade */
  is_two?: Num
  image?: string
  two_image?: string
  day_all?: Num
  next_produce?: Num
  next_consume?: Num
  /** name of the highest grade (code 0) */
  grade_name?: string
}

/** `data` of "assetList": the redeem-code offer. */
export interface RedeemOffer {
  left_name?: string
  right_name?: string
  left_image?: string
  right_image?: string
  day_sign?: Num
}

/** `info` of `data` of "indexNotice" (asked as "indexNotice?type=0"). */
export interface HomeNotice {
  id?: Num
  /** HTML text */
  content?: string
}

/** A row of "indexSignShow": an invite reward. */
export interface InviteRewardRow {
  name?: string
  grade_name?: string
  in_num?: Num
  num?: Num
  save?: Num
  end_money?: Num
}

/** A row of "mining": an upgrade reward. */
export interface UpgradeRewardRow {
  id?: Num
  name?: string
  grade_name?: string
  in_num?: Num
  save_money?: Num
}

/** A row of "jackpot": a daily task. */
export interface DailyTaskRow {
  image?: string
  title?: string
  in_num?: Num
  save_num?: Num
  /** 1 done today, 0 open */
  state?: Num
}

/** A row of "treasureList": a limited-time reward. */
export interface LimitedRewardRow {
  id?: Num
  title?: string
  in_num?: Num
  num?: Num
  save_money?: Num
}

/** A row of "myDuties": a withdrawal amount tile. */
export interface WithdrawTile {
  id?: Num
  /** yuan */
  money?: Num
}

/** `data` of "aliUrl": the Alipay binding link, `new_url` followed by the encoded `url`. */
export interface AlipayLink {
  new_url?: string
  url?: string
}

declare module './registry' {
  interface ApiRegistry {
    /** the notice; the query is part of the endpoint's name */
    'indexNotice?type=0': { info?: HomeNotice }
    /** 1: the user still has to name an inviter */
    isSave: Num
    jackpot: DailyTaskRow[]
    indexSignShow: { list?: InviteRewardRow[] }
    mining: UpgradeRewardRow[]
    guessLog: TreeData
    myDuties: { list?: WithdrawTile[] }
    treasureList: { list?: LimitedRewardRow[] }
    signNunShowTow: { info?: TreeOutput }
    /** the claim; only `msg` is read */
    competitionInfo: unknown
    toUpdateIndexTowThree: { info?: UpgradeOffer }
    /** the upgrade; only `msg` is read */
    nextMineIndexTow: unknown
    assetList: RedeemOffer
    /** the redeem code; only `msg` is read */
    setImg: unknown
    /** the official group link (text) */
    qqQun: string
    aliUrl: AlipayLink
    /** credits a watched video; only `code` is read */
    lookVideo: unknown
    /** credits a read article; only `msg` is read */
    cancelCancelSlash: unknown
  }
}
export {}
