// The first call of each page a shared link opens whose call depends only on its address:
// the document asks for it at once, beside the page's code, and the page takes that reply;
// and for the first picture of the record's text, once the reply is here.
// Plain data, read by the build too.

export interface FirstCall {
  /** the endpoint, relative to the API base */
  path: string
  /** the address's query values the call sends, in its order */
  query: string[]
  /** the record's field holding its rich text, whose first picture (a file of the picture base) is asked for with the reply */
  picture?: string
}

export const FIRST_CALLS: Record<string, FirstCall> = {
  'pages/culture/activeDetail': { path: 'app/qvArticle/getInfo', query: ['id'], picture: 'content' },
  'pages/culture/classDetail': { path: 'app/qvActivity/findInfoByIdAndUserId', query: ['id'], picture: 'content' },
  'pages/residents/yifengDetail': { path: 'app/qvChangeHabits/getInfo', query: ['id'] },
}
