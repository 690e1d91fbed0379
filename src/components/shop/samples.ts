// The shop's sample content. The shop shows goods of its own and asks the server for
// nothing; each list is made afresh for the page or component that shows it.

export interface BannerEntry {
  imgUrl: string
  /** caption */
  content: string
}

export interface GridGoods {
  imgUrl: string
  title: string
  id: string
  /** yuan, as text */
  price: string
  /** how many bought it, as text */
  buyNum: string
  communityName: string
  create_time: string
}

export interface FavouriteRow {
  /** a stored picture reference: empty, a path, or a full address */
  imgUrl: string
  title: string
  newPrice: string
  oldPrice: string
  id: string
}

export const bannerEntries = (): BannerEntry[] =>
  [1, 2, 3, 4, 5].map((n) => ({ imgUrl: `/static/shop/${n}.jpg`, content: '' }))

export const gridGoods = (): GridGoods[] => [
  {
    imgUrl: '/static/shop/1.jpg',
    title: '东湖村手工竹编果篮 原色中号',
    id: '1',
    price: '68',
    buyNum: '126',
    communityName: '东湖村',
    create_time: '2024-05-12',
  },
  {
    imgUrl: '/static/shop/2.jpg',
    title: '青山社区自酿山茶油 1L 瓶装',
    id: '2',
    price: '89',
    buyNum: '58',
    communityName: '青山社区',
    create_time: '2024-05-20',
  },
]

/** The favourites: the first without a picture, the second with a full address on this server. */
export const favouriteRows = (origin = typeof location !== 'undefined' ? location.origin : ''): FavouriteRow[] => [
  { imgUrl: '', title: '柳岸村农家土蜂蜜 500g', newPrice: '39.90', oldPrice: '59.00', id: '1' },
  { imgUrl: origin + '/static/shop/4.jpg', title: '东湖村文创礼盒 竹编三件套', newPrice: '128.00', oldPrice: '168.00', id: '2' },
]
