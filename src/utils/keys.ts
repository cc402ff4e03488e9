// The device-storage keys of the hand-overs between pages. Declarations only: importing this module
// costs nothing else.

/** Device-storage keys that one page writes and another reads. */
export const KEYS = {
  cutComId: 'cutComId',
  reloadComList: 'reloadComList',
  reloadRmb: 'reloadRmb',
  unSaveOCRData: 'unSaveOCRData',
  lastJoinComInfo: 'lastJoinComInfo',
  lastUnSaveComInfo: 'lastUnSaveComInfo',
  regTips: 'regTips',
  cutVideo: 'cutVideo',
  comSxxx: 'comSxxx',
  comSxxxC21: 'comSxxxC21',
  agtMyType: 'agtMyType',
  agtMyPart: 'agtMyPart',
  agtComDomain: 'agtComDomain',
  agtComDomainPro: 'agtComDomainPro',
  fromAgtId: 'fromAgtId',
  openid: 'openid',
  /** Set by the cash entry page after a save; the journal reads its month again when it shows. */
  reloadCashLog: 'reloadCashLog',
} as const
