import { describe, expect, it } from 'vitest'
import { getPwd, pwd } from './credentials'

describe('credential sets', () => {
  it('pwd gives an empty set without bank rows', () => {
    expect(pwd()).toEqual({
      bsfs: { zzs: 0, sds: 0, nb: 0 },
      gjqyxy: { a1: '', a2: '', b1: '', b2: '', idx: 0 },
      zrrgs: { a1: '' },
      kprj: { a1: '', a2: '', b1: '', b2: '' },
      dzswj: { a1: '', a2: '', b1: '', b2: '', c1: '', c2: '' },
      sbzxzfgjj: { a1: '', a2: '' },
      sbgl: { a1: '' },
      yzt: { a1: '' },
    })
  })

  it('getPwd adds one empty bank row', () => {
    const row = { a1: '', a2: '', b1: '', b2: '', c1: '', c2: '', d1: '', d2: '', bankname: '', e2: '' }
    expect(getPwd()).toEqual({ ...pwd(), yh: [row] })
  })

  it('every call gives records of its own', () => {
    const a = getPwd()
    const b = getPwd()
    a.dzswj.a1 = 'x'
    a.bsfs.zzs = 1
    a.yh[0].bankname = 'y'
    expect(b).toEqual(getPwd())
    expect(pwd().dzswj).not.toBe(pwd().dzswj)
  })
})
