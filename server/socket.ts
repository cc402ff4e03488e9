import type { IncomingMessage, Server } from 'node:http'
import type { Duplex } from 'node:stream'
import { WebSocketServer, type WebSocket } from 'ws'
import { approvedMemberships } from './data'
import type { DataSet } from './records'
import { ossKeyOf, ossOf } from './oss'

export interface SocketLogEntry {
  group: string
  token: string
  comCode: string
  time: string
  accepted: boolean
}

/** One open channel: the account and company it was opened for. */
export interface Channel {
  ws: WebSocket
  group: string
  accId: number
  comId: number
  /** Recognition answers not yet pushed, by image uuid. */
  pending: Map<string, ReturnType<typeof setTimeout>>
}

const PATH = /^\/myws\/open\/([^/]+)$/
const LOG_SIZE = 200
/** Close code for a token or company the server does not accept. */
export const REFUSED = 4001

export function attachSocket(server: Server, getData: () => DataSet) {
  const wss = new WebSocketServer({ noServer: true })
  const channels = new Set<Channel>()
  const log: SocketLogEntry[] = []

  function admit(ws: WebSocket, req: IncomingMessage, group: string) {
    const url = new URL(req.url ?? '/', 'http://localhost')
    const token = url.searchParams.get('userToken') ?? ''
    const comCode = url.searchParams.get('comCode') ?? ''
    const data = getData()
    const accId = data.sessions.get(token)
    const com = data.companies.find((c) => c.comCode === comCode)
    const member =
      accId !== undefined && com && approvedMemberships(data, accId).some((m) => m.comId === com.id)
    log.push({ group, token, comCode, time: new Date().toISOString(), accepted: Boolean(member) })
    if (log.length > LOG_SIZE) log.shift()
    if (!member || !com || accId === undefined) {
      ws.close(REFUSED, 'unauthorized')
      return
    }
    const channel: Channel = { ws, group, accId, comId: com.id, pending: new Map() }
    channels.add(channel)
    const gone = () => {
      for (const t of channel.pending.values()) clearTimeout(t)
      channel.pending.clear()
      channels.delete(channel)
    }
    ws.on('close', gone)
    ws.on('error', gone)
    ws.on('message', (raw, isBinary) => {
      if (isBinary) return
      const msg = raw.toString()
      if (msg === 'check_conn') ws.send('check_conn')
      else if (msg === 'ping') ws.send('pong')
      else recognition(channel, msg, getData)
    })
  }

  server.on('upgrade', (req: IncomingMessage, sock: Duplex, head: Buffer) => {
    const match = PATH.exec(new URL(req.url ?? '/', 'http://localhost').pathname)
    if (!match) {
      sock.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\n\r\n')
      return
    }
    wss.handleUpgrade(req, sock, head, (ws) => admit(ws, req, match[1]))
  })

  return {
    channels,
    log,
    /** Sessions are gone after a reset, so their channels go too. */
    dropAll(code = REFUSED) {
      for (const c of channels) {
        for (const t of c.pending.values()) clearTimeout(t)
        c.ws.close(code, 'reset')
      }
      channels.clear()
    },
    close() {
      for (const c of channels) for (const t of c.pending.values()) clearTimeout(t)
      for (const c of wss.clients) c.terminate()
      wss.close()
    },
  }
}

// ---- recognition ----------------------------------------------------------

/** What the stand-in "recognises" on an image. */
export type Outcome = 'invoice' | 'taxi' | 'flagged' | 'notmine' | 'fielderr' | 'bank' | 'mixed' | 'fail'

/**
 * The outcome follows the stored file, never the order of arrival: the first marker word found in
 * the uploaded file's name or in its first or last 64 KB of bytes, in this order of precedence:
 * "fail" → err push; "mixed" → a VAT invoice row and a bank-receipt row; "bank" → a bank receipt;
 * "flagged" or "repeat" → a taxi ticket already reimbursed; "notmine" → an invoice of another
 * company; "fielderr" → an invoice with a field error; "taxi" → a clean taxi ticket; "invoice" or
 * nothing → a VAT invoice. A browser posts picked files as "file.<ext>", so browser tests mark the
 * bytes. An address that was never uploaded is read by its own text.
 */
const MARKERS: [word: string, outcome: Outcome][] = [
  ['fail', 'fail'],
  ['mixed', 'mixed'],
  ['bank', 'bank'],
  ['flagged', 'flagged'],
  ['repeat', 'flagged'],
  ['notmine', 'notmine'],
  ['fielderr', 'fielderr'],
  ['taxi', 'taxi'],
  ['invoice', 'invoice'],
]
const SCAN = 64 * 1024

export function outcomeOf(name: string, bytes?: Buffer): Outcome {
  const texts = [name.toLowerCase()]
  if (bytes) {
    texts.push(bytes.subarray(0, SCAN).toString('latin1'))
    if (bytes.length > SCAN)
      texts.push(bytes.subarray(Math.max(SCAN, bytes.length - SCAN)).toString('latin1'))
  }
  for (const [word, outcome] of MARKERS) if (texts.some((t) => t.includes(word))) return outcome
  return 'invoice'
}

type Row = Record<string, unknown>

function invoiceRow(day: string, over: Row = {}): Row {
  return {
    caseType: 9999,
    dirction: 1,
    ocrType: 1,
    caseTitle: '增值税电子普通发票',
    caseDate: day,
    caseCode: '031002300111',
    caseSn: '12345678',
    caseZporpp: 1,
    caseBuyerName: '示例科技有限公司',
    caseBuyerSn: '91310000MA1FL0001X',
    caseSellerName: '某办公用品公司',
    caseSellerSn: '91310000MA1FL0002Y',
    caseTotalAmt: 113,
    caseTaxVal: 13,
    caseTaxRate: '13%',
    casePrdNum: '1',
    caseInvoiceType: '办公用品',
    caseReason: '批',
    caseCity: '',
    caseProvince: '上海',
    extSrcArea: '',
    extTargetArea: '',
    extOwnName: '',
    isRepeat: false,
    isNotMine: false,
    isFieldErr: false,
    fieldErrs: [],
    subs: [
      {
        prdName: '办公用品',
        prdUnit: '批',
        prdModel: '',
        prdNum: 1,
        prdTaxRate: '13%',
        prdAmt: 100,
        prdPrice: 100,
        itemId: '',
        secItem: '',
      },
    ],
    ...over,
  }
}

function taxiRow(day: string, isRepeat: boolean): Row {
  return {
    caseType: 3,
    dirction: 1,
    ocrType: 1,
    caseDate: day,
    caseSn: '00012345',
    caseTotalAmt: 35,
    caseOilMoney: '1',
    caseSellerName: '某出租汽车公司',
    caseBuyerName: '',
    extOwnName: '',
    caseProvince: '上海',
    isRepeat,
    isNotMine: false,
    isFieldErr: false,
    fieldErrs: [],
    subs: [],
  }
}

function bankRow(day: string, code: string): Row {
  return {
    caseType: 0,
    dirction: 1,
    caseDate: day,
    payName: '示例科技有限公司',
    payeeName: '某办公用品公司',
    amt: 113,
    remark: '货款',
    title: '网上银行电子回单',
    caseCode: code,
    caseSn: '',
    isRepeat: false,
    isNotMine: false,
    isFieldErr: false,
    fieldErrs: [],
  }
}

export function rowsFor(outcome: Exclude<Outcome, 'fail'>, data: DataSet): Row[] {
  const day = `${data.year}-${data.month}-06`
  const code = `${data.year}${data.month}0600001`
  switch (outcome) {
    case 'bank':
      return [bankRow(day, code)]
    case 'mixed':
      return [invoiceRow(day), bankRow(day, code)]
    case 'flagged':
      return [taxiRow(day, true)]
    case 'taxi':
      return [taxiRow(day, false)]
    case 'notmine':
      return [invoiceRow(day, { isNotMine: true, caseBuyerName: '别家有限公司' })]
    case 'fielderr':
      return [invoiceRow(day, { isFieldErr: true, fieldErrs: [{ field: 'caseCode', title: '发票代码' }] })]
    default:
      return [invoiceRow(day)]
  }
}

/** Delay before a recognition answer, ms (env RECOG_DELAY_MS, 1000 by default). */
function recogDelay(): number {
  const n = Number(process.env.RECOG_DELAY_MS ?? 1000)
  return Number.isFinite(n) && n >= 0 ? n : 1000
}

function record(text: string): Record<string, unknown> | null {
  try {
    const v = JSON.parse(text)
    return v && typeof v === 'object' && !Array.isArray(v) ? v : null
  } catch {
    return null
  }
}

/** addPic: answer the image after a while; delPic: drop an answer still pending. */
function recognition(channel: Channel, text: string, data: () => DataSet) {
  const msg = record(text)
  const body = msg?.data as Record<string, unknown> | undefined
  const uuid = typeof body?.uuid === 'string' ? body.uuid : ''
  if (!msg || uuid === '') return
  const ws = channel.ws
  const push = (v: unknown) => {
    if (ws.readyState === ws.OPEN) ws.send(JSON.stringify(v))
  }
  if (msg.act === 'delPic') {
    clearTimeout(channel.pending.get(uuid))
    channel.pending.delete(uuid)
    return
  }
  if (msg.act !== 'addPic') return
  const imgUrl = typeof body?.imgUrl === 'string' ? body.imgUrl : ''
  push({ act: 'picSaved', data: uuid })
  clearTimeout(channel.pending.get(uuid))
  const timer = setTimeout(() => {
    channel.pending.delete(uuid)
    const set = data()
    const stored = ossOf(set).get(ossKeyOf(imgUrl))
    const outcome = stored ? outcomeOf(stored.name, stored.body) : outcomeOf(imgUrl)
    if (outcome === 'fail') return push({ act: 'err', data: uuid, msg: '识别失败，请编辑或删除' })
    push({ act: 'done', data: rowsFor(outcome, set).map((r) => ({ ...r, imgUuid: uuid, imgUrl })) })
  }, recogDelay())
  channel.pending.set(uuid, timer)
}
