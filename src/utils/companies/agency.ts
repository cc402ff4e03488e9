// The switch between the stored agency and its partner agency.
import type { App } from '../../App'
import type { Navigator } from '../../platform/types'
import { KEYS } from '../keys'
import { logTo } from '../log'
import { PATHS, pageUrl } from '../paths'

/**
 * The agency toggle: the rest of this session runs for the partner agency (memory only, so the
 * next start uses the stored agency again), then the home tab relaunches for it.
 */
export async function switchAgency(app: App, source: string, nav: Navigator): Promise<void> {
  const g = app.globalData
  const p = app.platform
  const partner = parseInt(p.storage.get(KEYS.agtMyPart) || '', 10)
  if (!(partner > 0)) {
    p.ui.toast('代账公司未启用私账功能', { icon: 'none' })
    return
  }
  g.imgPlayerList = []
  g.comList = []
  g.fromAgtId = partner
  g.cutComId = 0
  p.storage.setMany({ [KEYS.reloadComList]: '1', [KEYS.reloadRmb]: '1' })
  try {
    await app.getAgtCfg(partner)
  } catch {
    return
  }
  await nav
    .reLaunch(pageUrl(PATHS.tab0, { fromAgtId: partner }))
    .catch((err) => logTo(app, 'warn', source, err))
}
