// The cart's selection rules, kept apart from its screen. Every action leaves the
// state consistent: a goods is in its shop's `resertList` exactly when it is checked,
// a shop is checked exactly when all its goods are, "全选" exactly when every shop is,
// `payList` holds exactly the shops with a selection, and `allMoney` is their total.

export interface CartGoods {
  id: string
  imgUrl: string
  title: string
  /** the chosen variant */
  type: string
  /** pieces, at least 1 */
  num: number
  /** yuan per piece */
  price: number
  checked: boolean
}

export interface CartShop {
  id: string
  shopName: string
  /** the shop's activity text */
  active: string
  shopChecked: boolean
  goodsList: CartGoods[]
  /** the shop's selected goods: the goods themselves, so a changed number is seen through it */
  resertList: CartGoods[]
}

export interface CartState {
  cartList: CartShop[]
  allShopChecked: boolean
  /** the shops whose selection is not empty, each once */
  payList: CartShop[]
  /** the total of the selection, in cents */
  allMoney: number
}

const SHOPS: ReadonlyArray<Pick<CartShop, 'id' | 'shopName' | 'active'> & { goods: ReadonlyArray<[string, string]> }> = [
  { id: '1', shopName: '东湖村文创小铺', active: '满200减20', goods: [['竹编果篮', '原色 中号'], ['手绘帆布包', '米白']] },
  { id: '2', shopName: '青山社区便民店', active: '新客立减5元', goods: [['有机大米 5kg', '袋装'], ['山茶油 1L', '瓶装']] },
  { id: '3', shopName: '柳岸村土特产', active: '两件包邮', goods: [['农家土蜂蜜', '500g'], ['手工红薯粉条', '1kg']] },
]

/** The sample cart: three shops of two goods, nothing selected, every number 1. */
export function sampleCart(): CartShop[] {
  return SHOPS.map((s) => ({
    id: s.id,
    shopName: s.shopName,
    active: s.active,
    shopChecked: false,
    resertList: [],
    goodsList: s.goods.map(([title, type], i) => ({
      id: `${s.id}-${i + 1}`,
      imgUrl: '/static/shop/goods.png',
      title,
      type,
      num: 1,
      price: 128,
      checked: false,
    })),
  }))
}

export function emptyCart(): CartState {
  return { cartList: sampleCart(), allShopChecked: false, payList: [], allMoney: 0 }
}

export const isTrue = (goods: CartGoods): boolean => goods.checked

/** Keeps the first entry of each id, in order. */
export function filterRepeat<T extends { id: string }>(list: readonly T[]): T[] {
  const seen = new Set<string>()
  return list.filter((item) => !seen.has(item.id) && (seen.add(item.id), true))
}

/** "全选" is on exactly when every shop is. */
export function forCart(state: CartState): void {
  state.allShopChecked = state.cartList.every((shop) => shop.shopChecked)
}

/**
 * The total of the selected goods in cents. Each price is turned into whole cents once,
 * so prices with cents add up exactly (0.1 + 0.2 is 30 cents, not 30.000000000000004).
 */
export function totalMoney(payList: readonly CartShop[]): number {
  let cents = 0
  for (const shop of payList) for (const goods of shop.resertList) cents += Math.round(goods.price * 100) * goods.num
  return cents
}

/** A total in cents as the cart shows it: whole yuan without decimals, else two decimals. */
export function moneyText(cents: number): string {
  return cents % 100 === 0 ? String(cents / 100) : (cents / 100).toFixed(2)
}

export function clickNameRadio(state: CartState, shop: CartShop): void {
  shop.shopChecked = !shop.shopChecked
  for (const goods of shop.goodsList) goods.checked = shop.shopChecked
  if (shop.shopChecked) {
    shop.resertList = [...shop.goodsList]
    if (!state.payList.some((s) => s.id === shop.id)) state.payList.push(shop)
  } else {
    shop.resertList = []
    state.payList = state.payList.filter((s) => s.id !== shop.id)
  }
  forCart(state)
  state.allMoney = totalMoney(state.payList)
}

export function clickGoodsRadio(state: CartState, shop: CartShop, goods: CartGoods): void {
  goods.checked = !goods.checked
  shop.shopChecked = shop.goodsList.every(isTrue)
  shop.resertList = goods.checked
    ? filterRepeat([...shop.resertList, goods])
    : shop.resertList.filter((g) => g.id !== goods.id)
  state.payList = filterRepeat([...state.payList, shop]).filter((s) => s.resertList.length > 0)
  state.allMoney = totalMoney(state.payList)
  forCart(state)
}

export function clickAllNameRadio(state: CartState): void {
  state.allShopChecked = !state.allShopChecked
  const on = state.allShopChecked
  for (const shop of state.cartList) {
    shop.shopChecked = on
    for (const goods of shop.goodsList) goods.checked = on
    shop.resertList = on ? [...shop.goodsList] : []
  }
  state.payList = on ? [...state.cartList] : []
  state.allMoney = totalMoney(state.payList)
}

/** The number box has already stored the new number on the goods; only the total changes. */
export function numChange(state: CartState): void {
  state.allMoney = totalMoney(state.payList)
}
