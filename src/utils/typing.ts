// The server keeps some fields as whole numbers, decimals and moments while the
// forms hand everything over as text. One set of field names serves every record
// kind, so a name means the same type wherever it occurs. Case counts.

/** Always left out of outbound records. */
export const AUDIT_FIELDS: readonly string[] = ['updatedAt', 'updateBy', 'createBy', 'createdAt']

/** Left out when empty (no value, "", 0 or false). */
export const TIME_FIELDS: readonly string[] = [
  'passTime',
  'loginTime',
  'operTime',
  'joinTime',
  'expTime',
  'caseTime',
  'voucherDate',
  'lastRunTime',
  'dtime',
]

// prettier-ignore
export const INT_FIELDS: readonly string[] = [
  'comId', 'incVal', 'isHaveJsp', 'isVip', 'vipExptime', 'ocrBalance', 'rowStatus', 'accId', 'role', 'cusType',
  'entityTypeId', 'num', 'tbSort', 'cateId', 'sheetSort', 'ver', 'kemuId', 'mainId', 'vipVal', 'ocrNum',
  'dirction', 'caseSignMarker', 'caseDaikai', 'isFixData', 'caseZporpp', 'voucherNum', 'ascVal', 'addtime',
  'sheetId', 'cellType', 'dataId', 'itemId', 'comRoundingRule', 'staffRoundingRule', 'costPid', 'costId',
  'idType', 'wageItemId', 'staffId', 'ioType', 'tbId', 'tbType', 'titleRow1', 'titleRow2', 'titleRow3',
  'titleRow4', 'readColId', 'accid', 'pid', 'caseNum', 'targetId', 'listorder', 'sortOrder', 'categoryId',
  'layoutType', 'contentSize', 'disableComment', 'countVisit', 'countComment', 'countLike', 'countDislike',
  'countShare', 'countAccusation', 'tableId', 'templateId', 'subjectId', 'valType', 'valPro', 'rmbdId',
  'imgType', 'ocrTypeId', 'dataLevel', 'baseTypeId', 'compId', 'unitId', 'remburseId', 'baseId', 'deptId', 'b',
  'prdCateId', 'taxId', 'srcTaxId', 'cd', 'c', 'productType', 'prdNum', 'dalei', 'zhonglei', 'xiaolei',
  'businessId', 'prdId', 'listOrder', 'isRight', 'employeeId', 'inNum', 'outNum', 'tplId', 'relItemId',
  'itemIdL', 'itemIdR', 'cusNumMax', 'cusNum', 'agtId', 'targetAttrId', 'casePrdNum', 'caseType',
]

/** Sent as ISO 8601 texts in UTC; all of them are time fields too. */
export const MOMENT_FIELDS: readonly string[] = [
  'caseTime',
  'dtime',
  'expTime',
  'joinTime',
  'lastRunTime',
  'passTime',
]

// prettier-ignore
export const DECIMAL_FIELDS: readonly string[] = [
  'gotAmt', 'basePrice', 'yearLimit', 'residualRate', 'residualAmt', 'residualMonth', 'residualCutMonth',
  'v1', 'v2', 'v3', 'v4', 'v5', 'v6', 'v7', 'v8', 'taxVal', 'taxFreeVal', 'inAmt', 'outAmt', 'balance',
  'inV1', 'outV1', 'inV2', 'outV2', 'inV3', 'outV3', 'inV4', 'outV4', 'amt', 'totalAmt', 'caseAmt',
  'caseTaxVal', 'caseOilMoney', 'caseDevFund', 'caseFare', 'caseTotalAmt', 'voucherAmtIn', 'voucherAmtOut',
  'price', 'comRate', 'comAmt', 'staffRate', 'staffAmt',
  'amtV01', 'amtV02', 'amtV03', 'amtV04', 'amtV05', 'amtV06',
  'amtV07', 'amtV08', 'amtV09', 'amtV10', 'amtV11', 'amtV12',
  'amtTotal', 'wage', 'cutAmt', 'baseInsurance', 'baseFund', 'taxFree', 'taxCut', 'taxCutOther',
  'donationReal', 'donationRate', 'donationAllow', 'basePension', 'baseMedical', 'baseUnemployment',
  'baseFertility', 'baseInjury', 'cutMonth',
  'staffV1', 'staffV2', 'staffV3', 'staffV4', 'staffV5', 'comV1', 'comV2', 'comV3', 'comV4', 'comV5',
  'taxCutPreAmt', 'taxAmt', 'taxCutAmt', 'realAmt', 'amtV1', 'amtV2', 'amtV3', 'amtV4', 'amt5', 'amtV6',
  'val1', 'val2', 'val3', 'val4', 'valNum', 'taxRateSm', 'taxRateBig', 'prdPrice', 'prdAmt', 'prdTaxAmt',
  'wageBase', 'wageExt', 'wageKpi', 'wageReward', 'wageFine', 'wageAmt', 'cusPrice', 'cusOrderAmt', 'taxVsAmt',
]

const audit = new Set(AUDIT_FIELDS)
const times = new Set(TIME_FIELDS)
const ints = new Set(INT_FIELDS)
const moments = new Set(MOMENT_FIELDS)
const decimals = new Set(DECIMAL_FIELDS)

type Json = Record<string, unknown>

function isRecord(v: unknown): v is Json {
  return v !== null && typeof v === 'object' && !Array.isArray(v)
}

function isEmptyTime(v: unknown): boolean {
  return v === null || v === undefined || v === '' || v === 0 || v === false
}

/** The leading whole number; no number (null in the JSON body) when there is none. */
export function toInt(v: unknown): number | null {
  const n = typeof v === 'number' ? Math.trunc(v) : parseInt(String(v), 10)
  return Number.isFinite(n) ? n : null
}

function toDecimal(v: unknown): number | null {
  const n = typeof v === 'number' ? v : parseFloat(String(v))
  return Number.isFinite(n) ? n : null
}

const DATE_ONLY = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})$/
const LOCAL_DATE_TIME =
  /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2})(?:\.(\d{1,3})\d*)?)?$/
const WITH_ZONE = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})$/i

/** Whether the parts survived the Date constructor unchanged (no 31 April rolled over). */
function sameParts(d: Date, utc: boolean, p: number[]): boolean {
  const got = utc
    ? [
        d.getUTCFullYear(),
        d.getUTCMonth() + 1,
        d.getUTCDate(),
        d.getUTCHours(),
        d.getUTCMinutes(),
        d.getUTCSeconds(),
      ]
    : [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes(), d.getSeconds()]
  return p.every((x, i) => x === got[i])
}

/** A moment as an ISO text in UTC; undefined when the value reads as no moment. */
function toIso(v: unknown): string | undefined {
  let d: Date | undefined
  if (typeof v === 'number') d = new Date(v)
  else if (v instanceof Date) d = v
  else if (typeof v === 'string') {
    const t = v.trim()
    let m: RegExpExecArray | null
    if ((m = DATE_ONLY.exec(t))) {
      const p = [+m[1], +m[2], +m[3], 0, 0, 0]
      d = new Date(Date.UTC(p[0], p[1] - 1, p[2]))
      if (!sameParts(d, true, p)) return undefined
    } else if ((m = LOCAL_DATE_TIME.exec(t))) {
      const p = [+m[1], +m[2], +m[3], +m[4], +m[5], +(m[6] ?? 0)]
      const ms = m[7] ? +m[7].padEnd(3, '0') : 0
      d = new Date(p[0], p[1] - 1, p[2], p[3], p[4], p[5], ms)
      // a local time skipped by a daylight-saving change does not round-trip either
      if (!sameParts(d, false, p)) return undefined
    } else if (WITH_ZONE.test(t)) d = new Date(t)
  }
  if (!d || Number.isNaN(d.getTime())) return undefined
  return d.toISOString()
}

/**
 * A new record typed for the server: audit fields left out, empty time fields
 * dropped, whole numbers, moments and decimals in their types, lists of records
 * converted element by element. The argument is not changed.
 */
export function parseData2Go(rec: object): Json {
  const out: Json = {}
  for (const [k, v] of Object.entries(rec)) {
    if (audit.has(k)) continue
    if (times.has(k) && isEmptyTime(v)) continue
    if (ints.has(k)) out[k] = toInt(v)
    else if (moments.has(k)) {
      // a text that reads as no moment goes as it came; the server answers for it
      const iso = toIso(v)
      out[k] = iso === undefined ? v : iso
    } else if (decimals.has(k)) out[k] = toDecimal(v)
    else if (Array.isArray(v) && isRecord(v[0]))
      out[k] = v.map((e: unknown) => (isRecord(e) ? parseData2Go(e) : e))
    else out[k] = v
  }
  return out
}
