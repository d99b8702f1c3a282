// What the home page holds: the user record, the tree's state, the lists its pop-ups show,
// the notice, every pop-up flag, and the requests that fill them. Each request acts only on
// `code` 1; any other ending leaves the screen as it was (the API client shows refusals).

import { reactive, ref, type Ref } from 'vue'
import type { ApiRegistry, Endpoint } from '@/api/registry'
import type {
  DailyTaskRow,
  HomeNotice,
  InviteRewardRow,
  LimitedRewardRow,
  RedeemOffer,
  TreeData,
  TreeOutput,
  UpgradeOffer,
  UpgradeRewardRow,
  WithdrawTile,
} from '@/api/home'
import type { UserInfo } from '@/api/types'
import { useUserInfo } from '@/composables/useUserInfo'
import { isOne, looseEq } from '@/utils/loose'
import { get } from '@/utils/request'
import { asRecord, asRows } from '@/utils/shape'

/** The pop-ups of the home page, each opened by its flag; all start closed. */
export const POPUP_FLAGS = [
  'is_top_show', // notice
  'is_show_my', // profile
  'is_update', // nickname edit
  'show_card', // name card
  'is_bind_up', // inviter binding
  'is_show_goldDetail', // energy log
  'is_show_money', // balance and withdrawal
  'is_pay_order_msg', // withdrawal confirmation
  'is_show_yu', // balance log
  'is_show_giveGold', // energy gift
  'is_show_gold', // gift confirmation
  'is_activity_show', // activities
  'is_show', // daily-task sheet
  'is_limitation_show', // limited-time rewards
  'is_show_game', // partner-game card
  'is_bind_zhifubao', // bind Alipay
  'is_show_level', // upgrade
  'is_max_grade', // highest grade
  'is_zhisheng', // redeem code
] as const

export type PopupFlag = (typeof POPUP_FLAGS)[number]
export type PopupFlags = Record<PopupFlag, boolean>

/** The five step labels of the upgrade pop-up. */
export const numList = ['0%', '25%', '50%', '75%', '100%'] as const
/** The `num` both upgrade requests send. */
export const value = 1

export function useHome() {
  const popups = reactive(Object.fromEntries(POPUP_FLAGS.map((flag) => [flag, false])) as PopupFlags)

  // Everything that follows a successful "user_info" reply, wherever it was asked for.
  function afterUserInfo(info: UserInfo) {
    // Back from Alipay with the account bound: the bind pop-up is no longer needed.
    if (isOne(info.is_bind_alpay)) popups.is_bind_zhifubao = false
    // Name card (profile pop-ups): copy qq_info, wx_info and qun of the record into the
    // name-card inputs here, so unsaved edits give way to the stored card.
    // Partner games: keep info.id as the partner user id and rebuild the Xianwan link here.
  }

  const { userInfo, loadUserInfo } = useUserInfo({ onLoaded: afterUserInfo })

  // The tree
  const tree_data = ref<TreeData>({})
  const info = ref<TreeOutput>({})
  const win_info = ref<UpgradeOffer>({})
  const zhisheng_info = ref<RedeemOffer>({})
  /** the redeem code as typed; it stays after a redeem */
  const code = ref('')

  // The lists of the home pop-ups, refreshed at every show
  const notice = ref<HomeNotice>({})
  const bottom_list = ref<DailyTaskRow[]>([])
  const sign_list = ref<InviteRewardRow[]>([])
  const money_list = ref<UpgradeRewardRow[]>([])
  const list = ref<WithdrawTile[]>([])
  const treasureList = ref<LimitedRewardRow[]>([])

  /** The notice of the day, read once per page (the notice pop-up decides when it opens). */
  async function loadNotice() {
    const res = await get('indexNotice?type=0')
    const record = res && isOne(res.code) ? asRecord<HomeNotice>(res.data?.info) : null
    if (record) notice.value = record
  }

  /** The server asks for the inviter until one is bound. */
  async function loadInviterQuestion() {
    const res = await get('isSave')
    if (res && isOne(res.code) && looseEq(res.data, 1)) popups.is_bind_up = true
  }

  /** Replaces a list with the rows of its reply on `code` 1; any other ending keeps it. */
  async function loadRows<E extends Endpoint, T extends object>(
    endpoint: E,
    target: Ref<T[]>,
    pick: (data: ApiRegistry[E] | undefined) => unknown,
  ) {
    const res = await get(endpoint)
    const rows = res && isOne(res.code) ? asRows<T>(pick(res.data)) : null
    if (rows) target.value = rows
  }

  const loadDailyTasks = () => loadRows('jackpot', bottom_list, (data) => data)
  const loadInviteRewards = () => loadRows('indexSignShow', sign_list, (data) => data?.list)
  const loadUpgradeRewards = () => loadRows('mining', money_list, (data) => data)
  const loadWithdrawTiles = () => loadRows('myDuties', list, (data) => data?.list)
  const loadLimitedRewards = () => loadRows('treasureList', treasureList, (data) => data?.list)

  return {
    popups,
    userInfo,
    loadUserInfo,
    tree_data,
    info,
    win_info,
    zhisheng_info,
    code,
    numList,
    value,
    notice,
    bottom_list,
    sign_list,
    money_list,
    list,
    treasureList,
    loadNotice,
    loadInviterQuestion,
    loadDailyTasks,
    loadInviteRewards,
    loadUpgradeRewards,
    loadWithdrawTiles,
    loadLimitedRewards,
  }
}

export type HomeState = ReturnType<typeof useHome>
