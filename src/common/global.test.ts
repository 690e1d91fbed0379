/// <reference types="node" />
import { createPrivateKey } from 'node:crypto'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { storage } from '@/runtime/storage'
import rsaKey from '../../server/fixtures/rsa-key.json'
import { config, joinFile } from './config'
import { $global, StoredKeys, toOptionItems } from './global'
import { port } from './port'

describe('session defaults and constants', () => {
  it('starts every session field empty, the picture list empty', () => {
    const fields = ['token', 'type', 'userId', 'userName', 'nickName', 'sex', 'avatar', 'phone_no', 'regionList',
      'indentity', 'creatPeopleId', 'community_id', 'uuid', 'customBar'] as const
    for (const f of fields) expect($global[f], f).toBe('')
    expect($global.allImgDetail).toEqual([])
  })

  // Order counts, as the spread list is compared element by element. The last check ties
  // port.getBlock to these literals, so that endpoint cannot change alone.
  it('keeps the seven silent paths of the port table', () => {
    expect([...$global.hideLoading]).toEqual([
      'app/qvVersionManage/updateVersion',
      'app/qvMessageAdvice/getNoReadMessageStatus',
      'app/qvFriendCircle/getFriendCircleModuleTypeSelect',
      'app/qvBanner/getList',
      'getUserInfoByToken',
      'app/qvArticleComment/removeBeforeByUserId',
      'app/qvFriendCircleSupport/addUpdate',
    ])
    expect($global.hideLoading).toContain(port.getBlock)
  })

  it('has 38 section notices, each a non-empty text', () => {
    const entries = Object.entries($global.blockNoticeBar)
    expect(entries).toHaveLength(38)
    for (const [key, text] of entries) expect(text.length, key).toBeGreaterThan(10)
    expect($global.blockNoticeBar.allAddType).toBe('居民可在该栏目添加任何一种类型的提报')
    expect($global.blockNoticeBar.heart).toBe('该栏目推荐心理咨询辅导老师，绝对保密，请放心咨询。')
  })
})

describe('file addresses', () => {
  it.each([
    ['', '/static/no_img.png'],
    [null, '/static/no_img.png'],
    [undefined, '/static/no_img.png'],
    ['a/b.jpg', `${config.imgUrlJoin}a/b.jpg`],
    ['https://cdn.example.com/x.png', 'https://cdn.example.com/x.png'],
    ['http://cdn.example.com/x.png', 'http://cdn.example.com/x.png'],
  ])('picConfirm(%j) gives %j', (path, expected) => {
    expect($global.picConfirm(path)).toBe(expected)
  })

  it.each([
    ['https://h/files/', 'a/b.jpg'],
    ['https://h/files', 'a/b.jpg'],
    ['https://h/files/', '/a/b.jpg'],
    ['https://h/files//', '//a/b.jpg'],
    ['https://h/files', '/a/b.jpg'],
  ])('joinFile(%j, %j) puts one slash between base and name', (base, name) => {
    expect(joinFile(base, name)).toBe('https://h/files/a/b.jpg')
  })

  it('completes stored names under the configured bases with one slash', () => {
    // Taking the trailing slash off keeps the expected address at one slash whether or not the
    // configured base ends in one.
    const base = config.imgUrlJoin.replace(/\/$/, '')
    expect($global.picConfirm('seed-banner-hall.png')).toBe(`${base}/seed-banner-hall.png`)
    expect($global.peopImgConfirm('/head/1.png', 'male')).toBe(`${base}/head/1.png`)
    expect($global.videoConfirm('v/1.mp4')).toBe(`${config.videoUrlJoin.replace(/\/$/, '')}/v/1.mp4`)
  })

  // An empty or null path falls back by sex, where undefined shares the girl's picture with
  // 'female'; a full address passes unchanged.
  it.each([
    ['', 'male', '/static/mine/boy.png'],
    ['', 'female', '/static/mine/girl.png'],
    ['', undefined, '/static/mine/girl.png'],
    [null, 'male', '/static/mine/boy.png'],
    ['head/1.png', 'male', `${config.imgUrlJoin}head/1.png`],
    ['https://x.cn/1.png', 'male', 'https://x.cn/1.png'],
  ])('peopImgConfirm(%j, %j) gives %j', (path, sex, expected) => {
    expect($global.peopImgConfirm(path, sex)).toBe(expected)
  })

  it.each([
    ['', null],
    [null, null],
    ['v/1.mp4', `${config.videoUrlJoin}v/1.mp4`],
    ['https://x.cn/1.mp4', 'https://x.cn/1.mp4'],
  ])('videoConfirm(%j) gives %j', (path, expected) => {
    expect($global.videoConfirm(path)).toBe(expected)
  })

  // 123 is read as the name "123", while a record, a list, a flag and NaN count as no path: the
  // picture helpers then give their default and videoConfirm gives null.
  it.each<[string, unknown, string, string | null]>([
    ['a number', 123, `${config.imgUrlJoin}123`, `${config.videoUrlJoin}123`],
    ['a record', { path: 'a.png' }, '/static/no_img.png', null],
    ['a list', ['a.png'], '/static/no_img.png', null],
    ['a flag', true, '/static/no_img.png', null],
    ['not a number', Number.NaN, '/static/no_img.png', null],
  ])('takes %s without throwing', (_name, path, picture, video) => {
    expect($global.picConfirm(path)).toBe(picture)
    expect($global.videoConfirm(path)).toBe(video)
    expect($global.peopImgConfirm(path, 'male')).toBe(picture === '/static/no_img.png' ? '/static/mine/boy.png' : picture)
  })

  it('uploadImg puts the API base before the path', () => {
    expect($global.uploadImg(port.addImgPic)).toBe(config.project + 'app/qvArticle/uploadMultipartFile')
  })
})

describe('text helpers', () => {
  it.each([
    ['123456789', '123456...'],
    ['12345678', '12345678'],
    ['一二三四五六七八九', '一二三四五六...'],
    ['', ''],
  ])('wordLong(%j) gives %j', (text, expected) => {
    expect($global.wordLong(text)).toBe(expected)
  })

  // The length of the whole text picks how many characters stay on each side, and a run needs room
  // for both. "12-34-56789" has 11 characters, so a run needs 3 + 4 = 7 and nothing changes;
  // "12345-67890-12" has 14, so 1 + 4 already fit the run "12345" and the four stars go in
  // between.
  it.each([
    // 11 characters: 3 + 4
    ['13812345678', '138****5678'],
    // longer: 1 + 4 (an 18-character identity number)
    ['11010519491231002X', '1****002X'],
    // shorter: 2 + 2
    ['1234567', '12****67'],
    ['1234', '12****34'],
    ['', ''],
    // only the first run that is long enough is masked; the rest stays
    ['ab-1234567', 'ab-12****67'],
    ['12-34-56789', '12-34-56789'],
    ['138 1234 5678', '138 1234 5678'],
    ['12345-67890-12', '1****2345-67890-12'],
    ['abc-defgh', 'abc-de****gh'],
    // no run long enough: unchanged
    ['1-2-3', '1-2-3'],
    ['一二三四五六七八九十一', '一二三四五六七八九十一'],
  ])('phoneNo(%j) gives %j', (text, expected) => {
    expect($global.phoneNo(text)).toBe(expected)
  })

  it.each([
    ['ab中', 4],
    ['', 0],
    [null, 0],
    [undefined, 0],
    ['~\u007f', 3],
    ['😀', 4],
  ])('sb_strlen(%j) is %i', (text, expected) => {
    expect($global.sb_strlen(text)).toBe(expected)
  })

  // Start and end are positions in the widths sb_strlen counts, not character indexes. "张三丰" is 6
  // wide, so -4 becomes 2 and skips one character; "abcdef" from 1 to -2 ends at 6 - 2 = 4 and
  // gives "bcd".
  it.each([
    // the party lists' short names
    ['张三丰', 2, undefined, '三丰'],
    ['欧阳娜娜', 2, undefined, '阳娜娜'],
    ['李四', 0, undefined, '李四'],
    ['abcdef', 2, 4, 'cd'],
    // a character straddling the start is skipped whole
    ['中文字', 1, undefined, '文字'],
    // the character that reaches the end is still taken: one unit wider
    ['a中文', 0, 2, 'a中'],
    // negative start counts from the end
    ['abcdef', -2, undefined, 'ef'],
    ['张三丰', -4, undefined, '三丰'],
    ['abc', -10, undefined, 'abc'],
    // an end below 1 counts from the end; 0 is the whole width
    ['abcdef', 1, 0, 'bcdef'],
    ['abcdef', 1, -2, 'bcd'],
    ['abcdef', -3, -1, 'de'],
    // an end at or before the start still takes one character
    ['abcdef', 3, 2, 'd'],
    // start at or beyond the end
    ['abc', 3, undefined, ''],
    ['abc', 5, 9, ''],
    ['', 0, undefined, ''],
  ])('sb_substr(%j, %i, %j) gives %j', (text, start, end, expected) => {
    expect($global.sb_substr(text, start, end)).toBe(expected)
  })

  it.each([
    [new Date(2021, 4, 9), '2021-05-09'],
    [new Date(2021, 11, 31, 23, 59, 59), '2021-12-31'],
    [new Date(1999, 0, 1, 0, 0, 0), '1999-01-01'],
  ])('format(%s) gives %j', (date, expected) => {
    expect($global.format(date)).toBe(expected)
  })

  it.each([
    ['13812345678', true],
    ['14912345678', true],
    ['12812345678', false],
    ['16812345678', false],
    ['1381234567', false],
    ['138123456789', false],
    ['1381234567a', false],
    ['', false],
  ])('checkMobile(%j) is %j', (text, expected) => {
    expect($global.checkMobile(text)).toBe(expected)
  })

  // Only undefined and null become the empty text; 0 has to come back as a number, which a
  // truthiness test would break.
  it('imgFirst gives the first url; isCommunityId fills a missing value', () => {
    expect($global.imgFirst([{ url: 'a.png' }, { url: 'b.png' }])).toBe('a.png')
    expect($global.isCommunityId(undefined)).toBe('')
    expect($global.isCommunityId(null)).toBe('')
    expect($global.isCommunityId('12')).toBe('12')
    expect($global.isCommunityId(0)).toBe(0)
  })
})

describe('compareTime', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    vi.setSystemTime(new Date(2024, 2, 15, 10, 30, 0))
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  // Ended means strictly before the frozen clock of 10:30:00: 10:29:59.999 is over, 10:30:00
  // itself still runs. The 2020 rows with hour 25 or a trailing "Z" lie in the past yet run, which
  // shows they are rejected and not compared.
  it.each([
    ['2024-03-15 10:29:00', '已结束'],
    ['2024-03-15 10:31:00', '进行中'],
    ['2024-03-15 10:30:00', '进行中'],
    ['2024-03-15 10:29:59', '已结束'],
    // a bare date is that day's midnight
    ['2024-03-15', '已结束'],
    ['2024-03-16', '进行中'],
    ['2024-3-16 9:05:00', '进行中'],
    ['2024/03/14 23:59:59', '已结束'],
    ['2024-03-15 10:29', '已结束'],
    // as servers write them: "T" before the time, a fraction after the seconds
    ['2024-03-15T10:29:00', '已结束'],
    ['2024-03-15T10:31:00', '进行中'],
    ['2024-03-15 10:29:59.0', '已结束'],
    ['2024-03-15 10:30:00.5', '进行中'],
    ['2024-03-15T10:29:59.999', '已结束'],
    // unreadable texts count as running
    ['not a date', '进行中'],
    ['2024-02-30 00:00:00', '进行中'],
    ['2024-13-01', '进行中'],
    ['2020-01-01 25:00:00', '进行中'],
    ['2020-01-01T00:00:00Z', '进行中'],
  ])('compareTime(%j) is %j', (text, expected) => {
    expect($global.compareTime(text)).toBe(expected)
  })

  it.each([[''], [null], [undefined]])('compareTime(%j) gives no value', (text) => {
    expect($global.compareTime(text)).toBeUndefined()
  })

  // The clock moves to 30 seconds past midnight, 31 seconds after the first text and 30 before the
  // second. Read as UTC, the first would fall in the future east of Greenwich and the second in
  // the past west of it; on a machine set to UTC both readings agree.
  it('reads the text in local time, not as UTC', () => {
    // a minute before and after the fake clock, in local time
    vi.setSystemTime(new Date(2024, 0, 1, 0, 0, 30))
    expect($global.compareTime('2023-12-31 23:59:59')).toBe('已结束')
    expect($global.compareTime('2024-01-01 00:01:00')).toBe('进行中')
  })
})

describe('option names from storage', () => {
  beforeEach(() => {
    storage.clear()
  })

  // The ids mix strings and numbers, and 5 occurs as both, so the rows tell loose from strict
  // comparison and the first match from the last.
  const block = [
    { name: '全部类型', id: '' },
    { name: '投诉', id: '1' },
    { name: '报修', id: '3' },
    { name: '困难', id: 4 },
    { name: '志愿（旧）', id: '5' },
    { name: '志愿', id: 5 },
  ]

  // Ids compare loosely, so 3 finds '3' and '4' finds 4. Null and undefined do not equal '' even
  // under ==, so they get the empty text and not the first option's name.
  it.each([
    ['', '全部类型'],
    [3, '报修'],
    ['3', '报修'],
    ['4', '困难'],
    [4, '困难'],
    // '' equals 0
    [0, '全部类型'],
    // the last match wins
    ['5', '志愿'],
    [5, '志愿'],
    ['9', ''],
    [null, ''],
    [undefined, ''],
  ])('confirmBlock(%j) gives %j', (id, expected) => {
    storage.set(StoredKeys.block, block)
    expect($global.confirmBlock(id)).toBe(expected)
  })

  // Storage starts cleared here; the lone record stored later has the matching id 3 and still must
  // not count as a list.
  it('gives the empty text while the list is missing or not a list', () => {
    expect($global.confirmBlock('')).toBe('')
    expect($global.confirmCommunity(3)).toBe('')
    storage.set(StoredKeys.community, { name: 'x', id: 3 })
    expect($global.confirmCommunity(3)).toBe('')
  })

  it('confirmCommunity looks in the stored community list', () => {
    storage.set(StoredKeys.community, [
      { name: '全部村（居）', id: '' },
      ...toOptionItems([
        { label: '东村', value: 11 },
        { label: '西村', value: '12' },
      ]),
    ])
    // The same id under another name: a lookup in the block list would give "投诉" where "东村" is
    // expected.
    storage.set(StoredKeys.block, [{ name: '投诉', id: 11 }])
    expect($global.confirmCommunity('11')).toBe('东村')
    expect($global.confirmCommunity(12)).toBe('西村')
    expect($global.confirmCommunity('')).toBe('全部村（居）')
  })

  it('a clear-all removes every persisted key', () => {
    const names = [
      StoredKeys.token, StoredKeys.id, StoredKeys.type, StoredKeys.block, StoredKeys.community,
      StoredKeys.userCommunity, StoredKeys.searchList, StoredKeys.islogin, StoredKeys.tokenA,
      StoredKeys.tuiKit(1400000001),
    ]
    expect(StoredKeys.tuiKit(1400000001)).toBe('TIM_1400000001_isTUIKit')
    names.forEach((k) => storage.set(k, 'v'))
    storage.clear()
    for (const k of names) expect(storage.get(k), k).toBeUndefined()
    expect($global.confirmBlock('')).toBe('')
  })
})

// Textbook RSA decryption with the sample server's private key, to prove the
// ciphertext carries the text (Node refuses PKCS#1 v1.5 decryption itself).
const jwk = createPrivateKey({ key: Buffer.from(rsaKey.privateKey, 'base64'), format: 'der', type: 'pkcs8' })
  .export({ format: 'jwk' })
const toBig = (b64url: string): bigint => BigInt('0x' + Buffer.from(b64url, 'base64url').toString('hex'))
const n = toBig(jwk.n as string)
const d = toBig(jwk.d as string)

/**
 * Square and multiply: b is squared at each step and multiplied in where the exponent has a 1 bit.
 * For 3^5 mod 7, b goes 3, 2, 4 and the bits 101 give 3 * 4 mod 7 = 5. Reducing each time keeps
 * the numbers small.
 */
function modPow(base: bigint, exp: bigint, mod: bigint): bigint {
  let result = 1n
  let b = base % mod
  let e = exp
  while (e > 0n) {
    if (e & 1n) result = (result * b) % mod
    b = (b * b) % mod
    e >>= 1n
  }
  return result
}

/**
 * Gives back the text after checking the block around it: 0, 2, filler without zeros, a 0, then
 * the text.
 */
function decrypt(cipherBase64: string): string {
  const cipher = Buffer.from(cipherBase64, 'base64')
  expect(cipher).toHaveLength(64)
  const m = modPow(BigInt('0x' + cipher.toString('hex')), d, n)
  // The block starts with a 0 byte, which toString(16) drops; padding to 128 hex digits restores
  // all 64 bytes, so the indexes below hold.
  const block = Buffer.from(m.toString(16).padStart(128, '0'), 'hex')
  expect([block[0], block[1]]).toEqual([0, 2])
  // Filler holds no zero, so the first 0 from index 2 on ends it. A separator at 10 or later
  // leaves indexes 2 to 9 for the 8 bytes.
  const sep = block.indexOf(0, 2)
  // at least 8 non-zero filler bytes
  expect(sep).toBeGreaterThanOrEqual(10)
  return new TextDecoder().decode(block.subarray(sep + 1))
}

describe('rsaEncrypt', () => {
  it('uses the key that matches the sample server', () => {
    expect(config.rsaPublicKey).toBe(rsaKey.publicKey)
  })

  // 64 bytes are 21 groups of three and one byte over: 84 characters, then 2 and "==". Random
  // filler makes two ciphertexts of one text differ.
  it('gives 88 Base64 characters, different on every call', async () => {
    const a = await $global.rsaEncrypt('secret123')
    const b = await $global.rsaEncrypt('secret123')
    expect(a).toMatch(/^[A-Za-z0-9+/]{86}==$/)
    expect(b).toMatch(/^[A-Za-z0-9+/]{86}==$/)
    expect(a).not.toBe(b)
  })

  // The limit is 64 - 3 - 8 = 53 bytes, after the two leading bytes, the separator and the
  // shortest filler. Two rows reach it exactly, and the empty text has to survive as well.
  it.each([
    ['secret123'],
    [''],
    ['a'.repeat(53)],
    // 17 three-byte characters and 2 ASCII: 53 bytes
    ['密'.repeat(17) + 'ab'],
    // characters outside the BMP are 4 UTF-8 bytes
    ['pw😀ü'],
  ])('encrypts %j so that the private key gives it back', async (text) => {
    const cipher = await $global.rsaEncrypt(text)
    expect(cipher).not.toBeNull()
    expect(decrypt(cipher as string)).toBe(text)
  })

  // The limit counts UTF-8 bytes, so 14 emoji are 56 and too many. The result is null, neither a
  // cut text nor a rejected promise.
  it.each([
    ['a'.repeat(54)],
    // 18 characters but 54 bytes
    ['密'.repeat(18)],
    ['😀'.repeat(14)],
  ])('gives null for %j, more than 53 bytes', async (text) => {
    expect(await $global.rsaEncrypt(text)).toBeNull()
  })
})
