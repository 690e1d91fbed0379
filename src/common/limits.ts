// The longest text, in characters, that each kind of input takes. The app's inputs stop
// typing there and the sample server refuses anything longer, so both read this one table.

export const LIMITS = {
  /** the title of a report, post, note, article or activity */
  title: 100,
  /** the text of a report, post or customs-reform note */
  content: 2000,
  /** the rich text of an article or activity an administrator publishes */
  richContent: 20000,
  /** a comment on a post, article, activity or note */
  comment: 500,
  /** a rejection reason */
  reason: 200,
  /** a declaration's texts, its cancellation reason among them */
  declarationText: 100,
  /** an administrator's close note, a rating's text, a service's remark */
  remark: 500,
  /** a person's name */
  personName: 20,
  /** a nickname */
  nickName: 40,
  /** the name of a service provider or an activity's organiser */
  name: 50,
  /** a contact number as typed */
  phone: 20,
  /** a mobile number */
  mobile: 11,
  /** a number typed as text (the people an offer needs) */
  count: 6,
  /** each text of a party member's record */
  memberText: 50,
  /** a house number */
  building: 30,
  /** a search box */
  keyword: 50,
  /** the device fields a sign-in carries */
  device: 100,
  /** an SMS code */
  smsCode: 6,
  /** a password as typed */
  password: 20,
  /** an account name typed at sign-in */
  account: 50,
  /** any other text field of a request */
  anyText: 20000,
} as const

/** The largest JSON request body the server reads, in bytes (uploads have their own limits). */
export const MAX_BODY_BYTES = 256 * 1024

/** The longest query string the app sends; a longer one is refused before it leaves. */
export const MAX_QUERY_CHARS = 4096

/** The largest picture and video an upload takes, in bytes. */
export const MAX_PICTURE_BYTES = 10 * 1024 * 1024
export const MAX_VIDEO_BYTES = 50 * 1024 * 1024
