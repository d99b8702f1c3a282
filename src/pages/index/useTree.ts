// The tree: its refresh (grade and picture, then its output), the hidden countdown that
// re-reads the output, the claim, the upgrade with its offer and modal, and the redeem code.

import type { RedeemOffer, TreeData, TreeOutput, UpgradeOffer } from '@/api/home'
import { useServerCountdown } from '@/composables/useServerCountdown'
import { showModal, showToast } from '@/shell/ui'
import { isOne, looseEq } from '@/utils/loose'
import { get, post } from '@/utils/request'
import { asRecord, messageOf } from '@/utils/shape'
import type { HomeState } from './useHome'

/** How long the tree's own messages (claim, upgrade) stay up. */
export const TREE_TOAST_MS = 3000

/** Shows the server's message, if it sent one (the shell's duration unless given). */
function tell(msg: string, duration?: number) {
  if (msg) showToast({ title: msg, icon: 'none', duration })
}

export function useTree(home: HomeState) {
  const { popups, userInfo, loadUserInfo, tree_data, info, win_info, zhisheng_info, code, value } = home

  // The countdown rests while the page is hidden: every show re-reads the tree anyway.
  let resting = false
  const countdown = useServerCountdown({ onReport: () => void loadOutput() })

  /** The tree's output: claimable energy, progress, and the countdown's new start. */
  async function loadOutput() {
    const res = await get('signNunShowTow')
    if (!res || !isOne(res.code)) return
    const record = asRecord<TreeOutput>(res.data?.info)
    if (!record) return
    info.value = record
    if (!resting) countdown.start(record.timestamp)
  }

  /** The tree's grade and picture; a successful reply is always followed by its output. */
  async function refreshTree() {
    const res = await get('guessLog')
    if (!res || !isOne(res.code)) return
    const record = asRecord<TreeData>(res.data)
    if (record) tree_data.value = record
    void loadOutput()
  }

  /** The page comes to the front: the countdown may run again (the show's refresh starts it). */
  function wake() {
    resting = false
  }

  /** The page is hidden or closed: the countdown stops until the next show. */
  function rest() {
    resting = true
    countdown.stop()
  }

  /** The claim button (and the page-stack operation of the same name). */
  async function competitionInfo() {
    // Only an explicit 0 means "not bound": a record not loaded yet counts as bound.
    if (looseEq(userInfo.value.is_bind_alpay, 0)) {
      popups.is_bind_zhifubao = true
      return
    }
    const res = await get('competitionInfo')
    if (!res || !isOne(res.code)) return
    tell(messageOf(res), TREE_TOAST_MS)
    void loadUserInfo()
    void loadOutput()
  }

  /** The upgrade button: the server offers the next step, or says the tree is at its top. */
  async function askUpgrade() {
    const res = await get('toUpdateIndexTowThree', { num: value })
    if (!res) return
    if (isOne(res.code)) {
      win_info.value = asRecord<UpgradeOffer>(res.data?.info) ?? {}
      popups.is_show_level = true
    } else if (looseEq(res.code, 0)) {
      win_info.value = asRecord<UpgradeOffer>(res.data?.info) ?? {}
      popups.is_max_grade = true
    }
  }

  /** The upgrade pop-up's button: asks first, then upgrades. */
  async function confirmUpgrade() {
    const sure = await showModal({ title: '温馨提示', content: '是否确定升级' })
    if (!sure) return
    const res = await post('nextMineIndexTow', { num: value })
    if (!res || !isOne(res.code)) return
    popups.is_show_level = false
    tell(messageOf(res), TREE_TOAST_MS)
    void loadOutput()
    void loadUserInfo()
    void refreshTree()
  }

  /** The redeem-code button of the upgrade pop-up: that pop-up gives way to the redeem offer. */
  async function openRedeem() {
    popups.is_show_level = false
    const res = await get('assetList')
    if (!res || !isOne(res.code)) return
    zhisheng_info.value = asRecord<RedeemOffer>(res.data) ?? {}
    popups.is_zhisheng = true
  }

  /** The redeem button: the typed code stays in the input for next time. */
  async function redeem() {
    const res = await post('setImg', { code: code.value })
    if (!res || !isOne(res.code)) return
    popups.is_zhisheng = false
    tell(messageOf(res))
    void refreshTree()
    void loadUserInfo()
  }

  return {
    loadOutput,
    refreshTree,
    wake,
    rest,
    countdownRunning: countdown.running,
    competitionInfo,
    askUpgrade,
    confirmUpgrade,
    openRedeem,
    redeem,
  }
}
