/*
 * Runs the delegation switch against a scripted server and checks the bodies sent, the resulting
 * state and the toasts. Most cases build a world with a prepared check answer, let the check
 * finish through `created`, then save or delete and compare. Confirmation dialogs are answered by
 * hand through `w.ui.top`, so a delete is started without awaiting it, flushed until its dialog is
 * up, answered, and only then awaited. The later cases cover failed calls, a check that answers
 * late and a double tap.
 */
import { describe, expect, it } from 'vitest'
import {
  createTestApp,
  envelope,
  expectErrors,
  flush,
  Raw,
  signIn,
  TransportError,
  type TestWorld,
} from '../testing'
import { RpaTask } from './myRpaTask'

const CHK = 'rpa/chkTask'
const SAVE = 'rpa/saveTask'
const DEL = 'rpa/delTask'

function world(task: unknown = { id: 0, rpaId: 5 }): TestWorld {
  const w = createTestApp()
  signIn(w)
  w.server.ok(CHK, task)
  // The reply echoes the body with id 77 and an `at` field, so a test can tell the record taken
  // from the server from the one that was sent.
  w.server.on(SAVE, (req: { data?: object }) => envelope(200, { ...req.data, id: 77, at: 'server' }))
  w.server.ok(DEL, 1)
  return w
}

/**
 * The constructor sends nothing; awaiting the check here gives each caller a box whose record has
 * already been settled.
 */
async function created(w: TestWorld, rpaId = 5): Promise<RpaTask> {
  const box = new RpaTask(w.app, rpaId)
  await box.chkRpaTask()
  return box
}

describe('delegated filing', () => {
  it('checks once at creation through the plain call, without the cycle query', async () => {
    const w = world({ id: 801, rpaId: 9, note: 'kept' })
    const box = await created(w, 9)
    const call = w.server.calls(CHK)[0]
    expect(call).toMatchObject({ method: 'POST', data: { rpaId: 9 } })
    expect(call.url).toMatch(/rpa\/chkTask$/)
    expect(call.header).toMatchObject({ 'user-token': 'tok-1', 'com-code': 'C10001' })
    expect(box.delegated).toBe(true)
  })

  it('before the check answers the popup offers "确定托管"', () => {
    const w = world()
    const box = new RpaTask(w.app, 5)
    box.open1()
    expect([box.show, box.delegated]).toEqual([true, false])
  })

  it('on: sends the whole record with the input tax, closes, "托管成功"', async () => {
    const w = world({ id: 0, rpaId: 0, extra: 'x' })
    const box = await created(w, 6)
    box.open1()
    await box.saveTask()
    // The record came back with `rpaId` 0, but the body carries the 6 given to the constructor,
    // which is spread last; the unknown field `extra` travels along.
    expect(w.server.calls(SAVE)[0].data).toEqual({ id: 0, rpaId: 6, extra: 'x' })
    expect(box.task).toMatchObject({ id: 77, at: 'server' })
    expect([box.show, box.delegated]).toEqual([false, true])
    expect(w.ui.toasts).toEqual(['托管成功'])
  })

  it('off: asks first; a cancel sends nothing and keeps the popup open', async () => {
    const w = world({ id: 801, rpaId: 9, note: 'n' })
    const box = await created(w, 9)
    box.open1()
    const off = box.delTask()
    // `delTask` waits on the dialog, so awaiting it before the answer would hang.
    await flush()
    expect(w.ui.top).toMatchObject({ title: '取消托管', content: '您确定要取消托管，今后，您可以手动报税' })
    w.ui.top!.answer(false)
    await off
    expect(w.server.calls(DEL)).toHaveLength(0)
    expect([box.show, box.delegated]).toEqual([true, true])
  })

  it('off, confirmed: sends the id, keeps the other fields; on again sends them with id 0', async () => {
    const w = world({ id: 801, rpaId: 9, note: 'n' })
    const box = await created(w, 9)
    box.open1()
    const off = box.delTask()
    await flush()
    w.ui.top!.answer(true)
    await off
    expect(w.server.calls(DEL)[0].data).toEqual({ id: 801 })
    // The server answers the delete with a bare 1, so the new state is built locally: only `id`
    // goes to 0.
    expect(box.task).toEqual({ id: 0, rpaId: 9, note: 'n' })
    expect(box.show).toBe(false)
    expect(w.ui.toasts).toEqual(['取消托管成功'])
    await box.saveTask()
    expect(w.server.calls(SAVE)[0].data).toEqual({ id: 0, rpaId: 9, note: 'n' })
  })

  it.each([
    ['an error answer', envelope(500, null, 'down'), ['down']],
    ['an HTTP 500', new Raw(500, 'oops'), ['托管失败']],
    ['a declined retry', new TransportError(), []],
  ])('%s changes nothing and says so once', async (_, answer, toasts) => {
    // the failed call logs its warning
    expectErrors(/util\.request .*rpa\/saveTask/)
    const w = world({ id: 0, rpaId: 5 })
    const box = await created(w)
    box.open1()
    // Set after `world`, this replaces its save answer for the one case.
    w.server.on(SAVE, answer)
    const on = box.saveTask()
    await flush()
    // Optional because a case may leave no dialog open; where a retry is offered, it is declined
    // here so that `on` can settle.
    w.ui.top?.answer(false)
    await on
    expect([box.show, box.task]).toEqual([true, { id: 0, rpaId: 5 }])
    expect(w.ui.toasts).toEqual(toasts)
  })

  it('a check answered after the delegation was saved is dropped: the popup offers "取消托管"', async () => {
    const w = world()
    let answer!: (v: unknown) => void
    // Keeps the check pending until the test calls `answer`, so that a save can overtake it.
    w.server.on(CHK, () => new Promise((r) => (answer = r)))
    const box = new RpaTask(w.app, 5)
    const check = box.chkRpaTask()
    box.open1()
    await box.saveTask()
    expect(box.task.id).toBe(77)
    // The check set out at write count 0 and the save raised it to 1, so this id 0 must not
    // replace the 77 already held.
    answer(envelope(200, { id: 0, rpaId: 5 }))
    await check
    expect(box.delegated).toBe(true)
    box.open1()
    const off = box.delTask()
    await flush()
    w.ui.top!.answer(true)
    await off
    expect(w.server.calls(SAVE)).toHaveLength(1)
    expect(w.server.calls(DEL)[0].data).toEqual({ id: 77 })
  })

  it('a failed check leaves the not-delegated state; a second tap while saving is ignored', async () => {
    // the failed call logs its warning
    expectErrors(/util\.request .*rpa\/chkTask/)
    const w = world()
    w.server.on(CHK, envelope(500, null, 'down'))
    const box = await created(w)
    expect(box.task).toEqual({ id: 0, rpaId: 0 })
    // Both calls start in the same tick, and the guard keyed by 'saveTask' lets only one request
    // out.
    await Promise.all([box.saveTask(), box.saveTask()])
    expect(w.server.calls(SAVE)).toHaveLength(1)
    expect(w.server.calls(SAVE)[0].data).toEqual({ id: 0, rpaId: 5 })
  })
})
