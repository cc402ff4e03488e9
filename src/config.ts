// The environment table. Host names are build settings (VITE_*), read at build time.
const env = import.meta.env

const prodHost: string = env.VITE_API_HOST || 'api.helan-app.cn'
const devHost: string = env.VITE_DEV_HOST || '127.0.0.1'
const devPort: string = env.VITE_DEV_PORT || '8600'

export interface EnvConf {
  api: string
  ws?: string
  heartbeat?: number
  wsGroup?: string
  ver?: string
  agtId?: number
}

export type EnvName = 'production' | 'development' | 'release'

export const config = {
  authCacheKey: 'authCacheKey',
  cutEvt: ((env.VITE_APP_ENV as EnvName | undefined) || 'production') as EnvName,
  production: {
    api: 'https://' + prodHost + '/api/v1/',
    ws: 'wss://' + prodHost + '/',
    heartbeat: 280,
    wsGroup: 'ocr',
    ver: '20220207',
    agtId: 1002,
  } as EnvConf,
  development: {
    api: 'http://' + devHost + ':' + devPort + '/api/v1/',
    ws: 'ws://' + devHost + ':' + devPort + '/',
    heartbeat: 280,
    wsGroup: 'ocr',
    ver: '20220207',
    agtId: 1002,
  } as EnvConf,
  release: { api: '' } as EnvConf,
}

/** The image server's base; pictures are addressed as this base joined with their path. */
export const imgHost: string =
  env.VITE_IMG_HOST ||
  (config.cutEvt === 'development'
    ? 'http://' + devHost + ':' + devPort + '/imgsrv'
    : 'https://img.helan-app.cn')

export function imgUrl(path: string): string {
  if (/^https?:/.test(path)) return path
  return imgHost.replace(/\/+$/, '') + '/' + path.replace(/^\/+/, '')
}

/** The WeChat twin the share card opens, and the page old clients fall back to. */
export const shareConf = {
  miniProgramId: (env.VITE_MINI_PROGRAM_ID as string | undefined) || 'gh_helan000000',
  webUrl: (env.VITE_SHARE_WEB_URL as string | undefined) || 'https://www.helan-app.cn/',
}

/** The agency's web console: its sub-domain (stored "agtComDomain") under this domain. */
export const consoleConf = {
  domain: (env.VITE_CONSOLE_DOMAIN as string | undefined) || 'pro.helan-app.cn',
  defaultSub: (env.VITE_CONSOLE_SUB as string | undefined) || 'www',
}

/** The operator named in the user agreement and the privacy policy. */
export const legalConf = {
  company: (env.VITE_LEGAL_COMPANY as string | undefined) || '禾岚（上海）信息科技有限公司',
  email: (env.VITE_LEGAL_EMAIL as string | undefined) || 'service@helan-app.cn',
  phone: (env.VITE_LEGAL_PHONE as string | undefined) || '400-000-0000',
  wechat: (env.VITE_LEGAL_WECHAT as string | undefined) || '禾岚记账',
  icp: (env.VITE_LEGAL_ICP as string | undefined) || '沪ICP备00000000号',
  updated: '2026年12月1日',
}
