import type { App } from '../../App'
import type { Clock, TimerId } from '../../platform/types'
import { logTo } from '../log'
import { request, type HeaderMode } from '../request'

export const SMS_IDLE = '发送验证码'
export const SMS_SENDING = '发送中...'
export const SMS_RESEND = '重新发送'
export const SMS_WAIT_SUFFIX = '秒重发'
/** Seconds of the resend wait. */
export const SMS_WAIT = 60

const MOBILE = /^1\d{10}$/

/** The page fields the SMS-code button works on. */
export interface SmsCodeState {
  phoneno: string
  vcodeBtnName: string
  /** Seconds left of the resend wait. */
  codeTime: number
  codeTimer: TimerId | null
}

export interface SmsCodeOptions {
  /** What the code is for: "login", "smsBind", "joinCom". */
  type: string
  /** false: no headers (before sign-in); true: the session headers. */
  header: HeaderMode
}

/**
 * A tap on the SMS-code button. Only the idle and resend labels send; while a
 * request runs or the wait counts, taps are dropped by the label itself. A page
 * passes its own clock, so the countdown ends with the page.
 */
export async function smsCodeTap(
  state: SmsCodeState,
  opts: SmsCodeOptions,
  app: App,
  clock: Clock = app.platform.clock,
): Promise<void> {
  const ui = app.platform.ui
  if (!MOBILE.test(String(state.phoneno ?? ''))) {
    ui.toast('请正确填写手机号码', { icon: 'none' })
    return
  }
  if (state.vcodeBtnName !== SMS_IDLE && state.vcodeBtnName !== SMS_RESEND) return
  state.vcodeBtnName = SMS_SENDING
  try {
    await request('auth/sendSmsCode', { phone: state.phoneno, type: opts.type }, 'GET', opts.header, app)
  } catch (err) {
    logTo(app, 'warn', 'smsCode.tap', 'send failed', errorText(err))
    ui.toast('短信发送失败', { icon: 'none' })
    state.vcodeBtnName = SMS_RESEND
    return
  }
  ui.toast('短信已发送，请注意查收', { icon: 'none' })
  startWait(state, clock)
}

function startWait(state: SmsCodeState, clock: Clock): void {
  clock.clearInterval(state.codeTimer)
  state.codeTime = SMS_WAIT
  state.codeTimer = clock.setInterval(() => {
    if (state.codeTime < 1) {
      smsCodeStop(state, clock)
      state.vcodeBtnName = SMS_RESEND
      return
    }
    state.codeTime -= 1
    state.vcodeBtnName = state.codeTime + SMS_WAIT_SUFFIX
  }, 1000)
}

/** Stops the wait timer (a page that closes must not leave it running); `clock` is the one it was started on. */
export function smsCodeStop(state: SmsCodeState, clock: Clock): void {
  clock.clearInterval(state.codeTimer)
  state.codeTimer = null
}

// The failure's code and message only: the request itself carries the phone number.
function errorText(err: unknown): string {
  if (err && typeof err === 'object') {
    const { code, msg, statusCode } = err as { code?: unknown; msg?: unknown; statusCode?: unknown }
    return JSON.stringify({ code, msg, statusCode })
  }
  return String(err)
}
