import { describe, expect, it } from 'vitest'
import { pwd } from './credentials'
import { extName, hasRun, isImgExt, kprjReady, nbReady } from './tax'

describe('extName', () => {
  it.each([
    ['http://h/files/a.png', 'png', true],
    ['http://h/files/A.JPEG?x=1.pdf', 'jpeg', true],
    ['/f/report.PDF#page=2', 'pdf', false],
    ['/f/sheet.xlsx', 'xlsx', false],
    ['/f.d/noext', '', false],
    ['', '', false],
    [undefined, '', false],
  ])('%s gives %s', (url, ext, img) => {
    expect(extName(url)).toBe(ext)
    expect(isImgExt(extName(url))).toBe(img)
  })
})

describe('hasRun', () => {
  it.each([
    [{ id: 3 }, true],
    [{ id: '3' }, true],
    [{ id: 0, execStatus: 2 }, false],
    [{ execStatus: 2 }, false],
    [null, false],
  ])('%j: %s', (rec, want) => expect(hasRun(rec as never)).toBe(want))
})

describe('logins a run needs', () => {
  const full = () => {
    const j = pwd()
    j.kprj = { a1: 'k', a2: 'c', b1: 'u', b2: 'p' }
    j.gjqyxy = { a1: 'id', a2: 'pw', b1: 'name', b2: '13800000001', idx: 0 }
    return j
  }
  it.each([
    ['all there', 1, full(), true, true],
    ['no stored record', 0, full(), false, false],
    [
      'the tax disk lacks its certificate password',
      1,
      { ...full(), kprj: { a1: 'k', a2: '', b1: 'u', b2: 'p' } },
      false,
      true,
    ],
    [
      'a liaison phone of 7 characters',
      1,
      { ...full(), gjqyxy: { ...full().gjqyxy, b2: '1380000' } },
      true,
      false,
    ],
    ['only the single certificate', 1, { ...pwd(), yzt: { a1: 'cert' } }, false, true],
  ])('%s', (_, id, json, kprj, nb) => {
    expect(kprjReady({ id }, json)).toBe(kprj)
    expect(nbReady({ id }, json)).toBe(nb)
  })
})
