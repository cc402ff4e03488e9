/*
 * Drives the SMS-code button against a test app whose server answers, toasts and clock are under
 * the test's control. Each case builds its own app and a plain state object, taps, then reads the
 * label, the toasts and the recorded requests. Time moves only when the clock is advanced, and a
 * pending count of 0 shows that no countdown is left running.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, envelope, flush, signIn, TransportError, expectErrors } from '../../testing'
import { smsCodeStop, smsCodeTap, type SmsCodeOptions, type SmsCodeState } from './smsCode'

const LOGIN: SmsCodeOptions = { type: 'login', header: false }

/**
 * The defaults let a tap through: a valid number, the idle label and a server that accepts. A test
 * that needs another answer registers it after this call.
 */
function setup(phoneno = '13800000001') {
  const w = createTestApp()
  w.server.ok('auth/sendSmsCode', null)
  const state: SmsCodeState = { phoneno, vcodeBtnName: '发送验证码', codeTime: 0, codeTimer: null }
  const tap = async (opts = LOGIN) => {
    await smsCodeTap(state, opts, w.app)
    await flush()
  }
  return { w, state, tap }
}

describe('the SMS-code button', () => {
  it('counts 59 to 0 after the answer, then offers a resend and stops its timer', async () => {
    const { w, state, tap } = setup()
    // Not awaited, because the sending label is set before the request is answered and would be
    // gone afterwards.
    const pending = smsCodeTap(state, LOGIN, w.app)
    expect(state.vcodeBtnName).toBe('发送中...')
    await pending
    expect(w.ui.toasts).toEqual(['短信已发送，请注意查收'])
    expect(w.server.calls('auth/sendSmsCode')[0].data).toEqual({ phone: '13800000001', type: 'login' })
    // The wait starts at 60 and the label changes on the first tick, so 59 is the first number
    // shown.
    await w.clock.advance(1000)
    expect(state.vcodeBtnName).toBe('59秒重发')
    await w.clock.advance(58000)
    expect(state.vcodeBtnName).toBe('1秒重发')
    await w.clock.advance(1000)
    expect(state.vcodeBtnName).toBe('0秒重发')
    // The tick that finds 0 stops the timer and changes the label, so the resend comes 61 seconds
    // after the answer.
    await w.clock.advance(1000)
    expect(state.vcodeBtnName).toBe('重新发送')
    expect(w.clock.pending).toBe(0)
    await tap()
    expect(w.server.calls('auth/sendSmsCode')).toHaveLength(2)
  })

  it('drops taps while the request runs and while the wait counts', async () => {
    const { w, state, tap } = setup()
    // The answer is held back so that the second tap falls while the request is still running.
    let answer!: () => void
    w.server.on('auth/sendSmsCode', () => new Promise((r) => (answer = () => r(envelope(200)))))
    const first = smsCodeTap(state, LOGIN, w.app)
    await tap()
    expect(w.server.calls('auth/sendSmsCode')).toHaveLength(1)
    answer()
    await first
    await w.clock.advance(30000)
    await tap()
    expect(state.vcodeBtnName).toBe('30秒重发')
    expect(w.server.calls('auth/sendSmsCode')).toHaveLength(1)
  })

  // In order: empty, ten digits, twelve digits, a first digit other than 1, and a letter in the
  // last place.
  it.each(['', '1380000000', '138000000011', '23800000001', '1380000000a'])(
    'refuses the number %j before anything else',
    async (phoneno) => {
      const { w, state, tap } = setup(phoneno)
      await tap()
      expect(w.ui.toasts).toEqual(['请正确填写手机号码'])
      expect(state.vcodeBtnName).toBe('发送验证码')
      expect(w.server.requests).toHaveLength(0)
    },
  )

  it.each([
    ['an error envelope', envelope(1, null, '手机号码有误')],
    ['a declined transport failure', new TransportError()],
  ])('on %s: "短信发送失败", "重新发送", no countdown, and a retap sends again', async (_n, failure) => {
    // The shared after-each hook throws on logged lines that were not expected, so they are
    // declared before the tap.
    expectErrors(
      /util\.request 接口异常 GET auth\/sendSmsCode/,
      /smsCode\.tap send failed/,
      /util\.request GET auth\/sendSmsCode/,
    )
    const { w, state, tap } = setup()
    w.server.on('auth/sendSmsCode', failure)
    // Awaiting here would hang in the transport case, where the request waits for the dialog to be
    // answered below.
    const pending = smsCodeTap(state, LOGIN, w.app)
    await flush()
    // a transport failure asks first; declining it is the failure
    w.ui.top?.answer(false)
    await pending
    expect(w.ui.toasts).toEqual(['短信发送失败'])
    expect(state.vcodeBtnName).toBe('重新发送')
    // A failed send returns before the wait starts, so there is no timer to clear.
    expect(w.clock.pending).toBe(0)
    w.server.ok('auth/sendSmsCode', null)
    await tap()
    expect(w.server.calls('auth/sendSmsCode')).toHaveLength(2)
    expect(w.ui.toasts.at(-1)).toBe('短信已发送，请注意查收')
  })

  it.each([
    [{ type: 'login', header: false }, {}],
    [
      { type: 'smsBind', header: true },
      { 'user-token': 'tok-1', 'com-code': 'C10001' },
    ],
  ] as [SmsCodeOptions, Record<string, string>][])(
    'sends type %o with its headers',
    async (opts, headers) => {
      const { w, tap } = setup()
      // Both rows run signed in, so the empty headers of the login row come from its header option
      // and not from a missing session.
      signIn(w)
      await tap(opts)
      const req = w.server.calls('auth/sendSmsCode')[0]
      expect(req.data).toEqual({ phone: '13800000001', type: opts.type })
      if (opts.header) expect(req.header).toMatchObject(headers)
      else expect(req.header).toEqual({})
    },
  )

  it('stopping ends the wait timer', async () => {
    const { w, state, tap } = setup()
    await tap()
    smsCodeStop(state, w.clock)
    expect(w.clock.pending).toBe(0)
    expect(state.codeTimer).toBeNull()
  })
})
