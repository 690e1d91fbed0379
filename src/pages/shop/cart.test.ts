/*
 * Checks the cart's arithmetic and sample data without mounting a screen. `totalMoney` adds up
 * cents from each shop's `resertList` and `moneyText` turns them into text, so the table of totals
 * runs the two together. Removing duplicates and building the sample cart are checked apart from
 * them.
 */
import { describe, expect, it } from 'vitest'
import { filterRepeat, moneyText, sampleCart, totalMoney, type CartGoods, type CartShop } from './cart'

/**
 * One array serves as both `goodsList` and `resertList`, so every goods passed in counts as
 * selected.
 */
function shopOf(goods: Array<Pick<CartGoods, 'num' | 'price'>>): CartShop {
  const list = goods.map((g, i) => ({ ...g, id: String(i), imgUrl: '', title: '', type: '', checked: true }))
  return { id: 's', shopName: '', active: '', shopChecked: true, goodsList: list, resertList: list }
}

describe('the total', () => {
  it.each([
    ['nothing selected', [], '0'],
    ['one sample goods', [{ num: 1, price: 128 }], '128'],
    ['a shop of two', [{ num: 1, price: 128 }, { num: 1, price: 128 }], '256'],
    ['six sample goods', Array.from({ length: 6 }, () => ({ num: 1, price: 128 })), '768'],
    ['three pieces of one goods', [{ num: 3, price: 128 }], '384'],
    ['prices whose floating sum drifts', [{ num: 1, price: 0.1 }, { num: 1, price: 0.2 }], '0.30'],
    ['a price with cents times three', [{ num: 3, price: 19.99 }], '59.97'],
    ['cents that add up to whole yuan', [{ num: 1, price: 0.5 }, { num: 1, price: 1.5 }], '2'],
    ['many pieces at a small price', [{ num: 7, price: 1.15 }], '8.05'],
  ])('%s: ￥%s', (_, goods, shown) => {
    // The empty case passes no shop at all. For 1.15 times 7, the price is rounded to 115 cents
    // first, giving 805 and so "8.05".
    expect(moneyText(totalMoney(goods.length ? [shopOf(goods)] : []))).toBe(shown)
  })

  it('counts only the goods in each shop’s selection', () => {
    const [first, second] = sampleCart()
    first!.resertList = [first!.goodsList[1]!]
    first!.goodsList[0]!.num = 5
    // Only the second goods is selected: 1 × 12800 cents. The five pieces of the unselected first
    // goods would have added 64000, and the second shop's selection is empty.
    expect(totalMoney([first!, second!])).toBe(12800)
  })
})

it.each([
  [[], []],
  [['a', 'b'], ['a', 'b']],
  [['a', 'b', 'a', 'c', 'b'], ['a', 'b', 'c']],
])('filterRepeat(%j) keeps %j, first entries in order', (ids, kept) => {
  // `n` keeps the input position, which tells a first entry from its repeat: a, b, a, c, b must
  // leave positions 0, 1 and 3.
  const list = ids.map((id, n) => ({ id, n }))
  const result = filterRepeat(list)
  expect(result.map((r) => r.id)).toEqual(kept)
  // the first entry of each id is the one kept
  for (const r of result) expect(r.n).toBe(ids.indexOf(r.id))
})

it('the sample cart is three shops of two goods at 128, nothing selected', () => {
  const cart = sampleCart()
  expect(cart.map((s) => s.goodsList.map((g) => g.id))).toEqual([
    ['1-1', '1-2'],
    ['2-1', '2-2'],
    ['3-1', '3-2'],
  ])
  for (const goods of cart.flatMap((s) => s.goodsList)) expect(goods).toMatchObject({ num: 1, price: 128, checked: false })
  // each call makes its own content
  expect(sampleCart()[0]!.goodsList[0]).not.toBe(cart[0]!.goodsList[0])
})
