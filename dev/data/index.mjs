// Sample data of the stand-in, one module per area of the app. Each module exports
//   export default { '<endpoint>': (ctx) => ({ code, msg, data }), ... }
// with ctx = { fields, method, scenario(name), state, url(path), assets(path),
//              issueToken(), reply(status, body) }.
// A handler answers the envelope (HTTP 200), or `ctx.reply(400, { code: 0, msg, data: null })`
// for a refusal with another status. `state` is shared by all modules and emptied by
// POST /__dev/reset. Add a module here with one line.
import guide from './guide.mjs'
import home from './home.mjs'
import session from './session.mjs'

export default [session, guide, home]
