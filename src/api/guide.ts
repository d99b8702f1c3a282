// The play guide's endpoint.
declare module './registry' {
  interface ApiRegistry {
    /** the play guide: `vip_info` is its HTML text */
    hope_info: { vip_info?: string }
  }
}
export {}
