import type { IncomingMessage, Server } from 'node:http'
import type { Duplex } from 'node:stream'
import { WebSocketServer, type WebSocket } from 'ws'
import { approvedMemberships, type DataSet } from './data'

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
    const channel: Channel = { ws, group, accId, comId: com.id }
    channels.add(channel)
    ws.on('close', () => channels.delete(channel))
    ws.on('error', () => channels.delete(channel))
    ws.on('message', (raw, isBinary) => {
      if (isBinary) return
      const msg = raw.toString()
      if (msg === 'check_conn') ws.send('check_conn')
      else if (msg === 'ping') ws.send('pong')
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
      for (const c of channels) c.ws.close(code, 'reset')
      channels.clear()
    },
    close() {
      for (const c of wss.clients) c.terminate()
      wss.close()
    },
  }
}
