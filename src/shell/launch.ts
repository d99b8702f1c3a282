// Opens the first pages. The stack always starts with the entry page; when the address
// names another page at launch (a link, a reload), that page is opened on top of it, as a
// phone starts the app and then follows the link.

import { addressPage, createBrowserHistory } from './history'
import { navigateTo, reLaunch, setHistorySync } from './router'
import { splitUrl } from './query'
import { entryPath } from './routes'

export async function launchPages(): Promise<void> {
  const target = addressPage()
  const history = createBrowserHistory()
  // A reload in the middle of a stack: rewind to the app's first entry, so the history
  // again holds one entry per open page.
  const index = history.launchIndex()
  if (index > 0) await history.go(-index)
  setHistorySync(history)
  await reLaunch(entryPath)
  if (target && splitUrl(target).path !== entryPath) await navigateTo(target)
}
