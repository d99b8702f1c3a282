// Shapes of the server's replies. The server sends numbers either as numbers or as numeric
// texts and may leave any field out, so every field is optional and numbers are `Num`.

/** A number as the server sends it: a number or a numeric text. */
export type Num = number | string

/** The reply envelope of every HTTP 200 reply of the API server. */
export interface ApiReply<T = unknown> {
  /** 1 (or "1") when the request was done */
  code?: Num
  msg?: string
  data?: T
}

/** The user record, `info` of `data` of "user_info". */
export interface UserInfo {
  id?: Num
  nickname?: string
  avatar?: string
  share_code?: string
  integral?: Num
  coupon?: Num
  balance?: Num
  red_save?: Num
  star_coin?: Num
  points?: Num
  task_income?: Num
  refresh_num?: Num
  freeze_money?: Num
  pk_pay?: Num
  pk_income?: Num
  service_fee?: Num
  rebate?: Num
  is_bind_alpay?: Num
  is_ok?: Num
  is_internal?: Num
  qq_info?: string
  wx_info?: string
  qun?: string
  [field: string]: unknown
}

/** The contact fields that records of other users carry. */
export interface ContactCard {
  id?: Num
  avatar?: string
  nickname?: string
  qq_info?: string
  wx_info?: string
  qun?: string
}
