/*
 * Serves agency settings, agency banners and articles to callers without a session, handing out
 * new outer objects.
 */
import { fail, int, open, type Family } from './types'

export const pub: Family = {
  getAgtConfData: open('GET', ({ data, input }) => {
    // int gives NaN for a missing or non-numeric id and NaN equals nothing, so such a request
    // fails like an unknown agency.
    const agency = data.agencies.find((a) => a.agtId === int(input.fromAgtId)) ?? fail('代账公司不存在')
    const { agtId, cfg, myType, myPart, agtComDomain, agtComDomainPro } = agency
    return { agtId, cfg, myType, myPart, agtComDomain, agtComDomainPro }
  }),

  getImgPlayerData: open('GET', ({ data, input }) =>
    (data.agencies.find((a) => a.agtId === int(input.fromAgtId))?.banners ?? []).map((b) => ({ ...b })),
  ),

  // Also read signed out ("常见问题" of the settings page), so it needs no session.
  getArticleInfo: open('GET', ({ data, input }) => {
    const article = data.articles.find((a) => a.id === int(input.id)) ?? fail('文章不存在')
    return { ...article }
  }),
}
