// The play guide's rich text.

const guide = (banner) => `
<p><img src="${banner}" alt="玩法说明"></p>
<div style="padding:0 18px 24px">
<h2 style="color:#1f7a43">一、种树得能量</h2>
<p>首页的大树会按阶段持续产出能量，树下显示<strong>当前可领</strong>的数量，点击“领取”即可收入囊中。领取前请先绑定支付宝，以便提现到账。</p>
<h2 style="color:#1f7a43">二、升级大树</h2>
<p>每个成长期分四个阶段，每阶升25%，升满四个阶段进入下一成长期。升级会消耗能量，升级后每日产出更多。</p>
<ul>
  <li>官方群不定时发放<strong>兑换码</strong>，输入后可直升成长期。</li>
  <li>已达最高阶段时，可在升级面板查看当前每日产出。</li>
</ul>
<h2 style="color:#1f7a43">三、更多玩法</h2>
<p>每日任务、限时活动、能量池、分红阶梯和小游戏都能带来额外收益，快去首页两侧的图标看看吧。</p>
<p style="color:#9aa0a8;font-size:12px">最终解释权归Quorvina所有。</p>
</div>
`

/**
 * The banner's address is built per request, not at import, because ctx.assets needs the server's
 * base address, which is known only once the server listens. The guide is then filled in around
 * it.
 */
export default {
  hope_info: (ctx) => ({ code: 1, msg: 'ok', data: { vip_info: guide(ctx.assets('guide/banner.svg')) } }),
}
