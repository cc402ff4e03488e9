/*
 * Exercises the form checker in two ways: a form with three rules shows which message comes back,
 * and tables then try one rule against one value at a time. The table rows go through a small
 * helper that builds the form and the rule, so a row states just the kind, the value, the argument
 * and the verdict. A refusal shows up as the rule's message, not as false.
 */
import { describe, expect, it } from 'vitest'
import { checkForm, type CheckRule, type CheckType } from './checker'

/**
 * The result is either true or 'bad'. `other` is spread after `v` to give samewith and notsame a
 * second field; a key `v` in it would replace the value under test.
 */
function one(checkType: CheckType, value: unknown, checkRule?: string, other: Record<string, unknown> = {}) {
  return checkForm({ v: value, ...other }, [{ name: 'v', checkType, checkRule, errorMsg: 'bad' }])
}

describe('checkForm', () => {
  it('answers the first failing rule in list order, true when all pass', () => {
    const rules: CheckRule<'a' | 'b' | 'c'>[] = [
      { name: 'a', checkType: 'string', checkRule: '1,3', errorMsg: 'A' },
      { name: 'b', checkType: 'phoneno', errorMsg: 'B' },
      { name: 'c', checkType: 'int', errorMsg: 'C' },
    ]
    // All three fields are wrong here, yet only 'A' comes back. Each following line mends one more
    // field, so the answer moves on to the next failing rule.
    expect(checkForm({ a: '', b: 'x', c: 'x' }, rules)).toBe('A')
    expect(checkForm({ a: 'ab', b: 'x', c: 'x' }, rules)).toBe('B')
    expect(checkForm({ a: 'ab', b: '13800000001', c: 'x' }, rules)).toBe('C')
    expect(checkForm({ a: 'ab', b: '13800000001', c: '7' }, rules)).toBe(true)
    // Null data spreads into an empty record, and with no rules nothing can fail.
    expect(checkForm(null, [])).toBe(true)
  })

  // Four emoji are eight UTF-16 units but count as four characters, so they fit '4,6'. Undefined
  // fails '0,5' although its text has length 0, because the kind first asks for a string or a
  // number. '5.5' lies inside 1 to 10 but fails `between`, which takes whole numbers.
  it.each([
    // string: length in characters, "min," leaves the top open
    ['string', 'abcd', '4,6', true],
    ['string', 'abc', '4,6', false],
    ['string', 'abcdefg', '4,6', false],
    ['string', '王小明王', '4,6', true],
    ['string', '😀😀😀😀', '4,6', true],
    ['string', 'x'.repeat(500), '1,', true],
    ['string', '', '1,', false],
    ['string', undefined, '0,5', false],
    ['string', 12345, '5,5', true],
    ['phoneno', '13800000001', undefined, true],
    ['phoneno', '1380000000', undefined, false],
    ['phoneno', '138000000012', undefined, false],
    ['phoneno', '23800000001', undefined, false],
    ['phoneno', ' 13800000001', undefined, false],
    ['phone', '19912345678', undefined, true],
    ['phone', '1991234567a', undefined, false],
    ['email', 'a.b+c@mail.example.cn', undefined, true],
    ['email', 'a@b', undefined, false],
    ['email', 'a b@c.cn', undefined, false],
    ['idCard', '11010519491231002X', undefined, true],
    ['idCard', '110105194912310021', undefined, false],
    ['int', '-12', undefined, true],
    ['int', '1.5', undefined, false],
    ['int', '', undefined, false],
    ['number', '1.5', undefined, true],
    ['number', '.5', undefined, true],
    ['number', '1e3', undefined, false],
    ['number', 'abc', undefined, false],
    ['between', '5', '1,10', true],
    ['between', '11', '1,10', false],
    ['between', '5.5', '1,10', false],
    ['between', '0', '0,', true],
    ['doubleBetween', '0.01', '0,1', true],
    ['doubleBetween', '1.01', '0,1', false],
    ['doubleBetween', 'x', '0,1', false],
    ['doubleBetween', 99, ',100', true],
    ['gt', '0.01', '0', true],
    ['gt', '0', '0', false],
    ['gt', '', '0', false],
  ] as [CheckType, unknown, string | undefined, boolean][])('%s %j with %s: %s', (type, value, arg, ok) => {
    expect(one(type, value, arg)).toBe(ok ? true : 'bad')
  })

  it.each([
    ['samewith', 'secret1', 'secret1', true],
    ['samewith', 'secret1', 'secret2', false],
    ['notsame', 'secret1', 'secret2', true],
    ['notsame', 'secret1', 'secret1', false],
  ] as [CheckType, string, string, boolean][])(
    '%s compares with the named field (%s vs %s)',
    (type, v, other, ok) => {
      // The rule's argument is the field name 'other', not the value to compare with.
      expect(one(type, v, 'other', { other })).toBe(ok ? true : 'bad')
    },
  )

  it('refuses a rule of a kind it does not know', () => {
    // The cast gets a kind outside the union past the type checker, so the switch reaches its
    // default branch.
    expect(checkForm({ v: 'x' }, [{ name: 'v', checkType: 'nope' as CheckType, errorMsg: 'bad' }])).toBe(
      'bad',
    )
  })
})
