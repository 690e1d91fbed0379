// The sample server's stand-in for the SMS gateway: it makes the codes, keeps them for
// five minutes and checks them. A developer reads a sent code in the server's log, tests
// through GET /__sample/sms. No API reply ever holds a code.

import { randomInt } from 'node:crypto'
import { Tries } from './auth'

/** The two sending calls; a code is kept per call and number. */
export type SmsPurpose = 'sendSms' | 'registerSms'

export const SMS_LIFETIME_MS = 5 * 60 * 1000
export const MAX_WRONG_CODES = 5
/** A number gets a new code of each kind at most this often, and at most MAX_CODES_A_DAY of both a day. */
export const RESEND_INTERVAL_MS = 60 * 1000
export const MAX_CODES_A_DAY = 10
const DAY_MS = 24 * 60 * 60 * 1000
/** The wrong tries of a number are counted over this time, whatever codes they were for. */
export const WRONG_CODE_WINDOW_MS = 10 * 60 * 1000
export const PHONE_PATTERN = /^1[3-9]\d{9}$/

/** The refusals of the account calls, by code. */
export const ACCOUNT_REFUSALS = {
  1201: '请输入正确的手机号',
  1202: '验证码错误',
  1203: '验证码已过期，请重新获取',
  1204: '请先获取验证码',
  1205: '该手机号已注册',
  1206: '该手机号未注册',
  1207: '两次输入的密码不一致',
  1208: '密码长度须为6-20位',
  1209: '原密码错误',
  1210: '账号与手机号不匹配',
  1211: '原手机号不正确',
  1212: '内容不能为空',
  1213: '所选小区不存在，请重新选择',
  1214: '密码已设置，请使用修改密码',
  1216: '该手机号今日获取验证码次数已达上限，请明天再试',
  1217: '验证码错误次数过多，请10分钟后再试',
} as const

/** The code of the refusal to send again within the minute; its message tells the seconds left. */
export const TOO_SOON = 1215

export type RefusalCode = keyof typeof ACCOUNT_REFUSALS

interface Pending {
  code: string
  expiresAt: number
  wrong: number
}

export interface SmsOptions {
  /** the time source; tests move it on to age the codes */
  clock?: () => number
  /** where the sent codes are written for the developer */
  log?: (line: string) => void
}

export class SmsCodes {
  private readonly pending = new Map<string, Pending>()
  private readonly clock: () => number
  private readonly log: (line: string) => void
  /** the codes sent to each number over the last day */
  private readonly sent: Tries
  /** the wrong tries at each number's codes; a new code brings no new tries */
  private readonly wrongTries: Tries
  /** when each number last got a code, by sending call */
  private readonly lastSent = new Map<string, number>()
  private pruneAt = 1000

  constructor(opts: SmsOptions = {}) {
    this.clock = opts.clock ?? Date.now
    this.log = opts.log ?? (() => {})
    this.sent = new Tries(MAX_CODES_A_DAY, DAY_MS, this.clock)
    this.wrongTries = new Tries(MAX_WRONG_CODES, WRONG_CODE_WINDOW_MS, this.clock)
  }

  private static key(purpose: SmsPurpose, phone: string): string {
    return `${purpose}:${phone}`
  }

  /**
   * A new six-digit code for the number, in place of any earlier one (null); else the
   * refusal: the number had one from this call less than a minute ago (with the seconds
   * left), or ten from both today.
   */
  send(purpose: SmsPurpose, phone: string): { code: number; message: string } | null {
    const now = this.clock()
    const key = SmsCodes.key(purpose, phone)
    const last = this.lastSent.get(key)
    if (last !== undefined && now - last < RESEND_INTERVAL_MS) {
      const seconds = Math.ceil((RESEND_INTERVAL_MS - (now - last)) / 1000)
      return { code: TOO_SOON, message: `验证码发送过于频繁，请${seconds}秒后再试` }
    }
    if (!this.sent.admit(phone)) return { code: 1216, message: ACCOUNT_REFUSALS[1216] }
    if (this.lastSent.size > this.pruneAt) {
      for (const [sentTo, at] of this.lastSent) if (now - at >= RESEND_INTERVAL_MS) this.lastSent.delete(sentTo)
      this.pruneAt = Math.max(1000, this.lastSent.size * 2)
    }
    this.lastSent.set(key, now)
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
    this.pending.set(key, { code, expiresAt: now + SMS_LIFETIME_MS, wrong: 0 })
    this.log(`[sample SMS] ${phone}: ${code}`)
    return null
  }

  /**
   * Uses the code up when it is the one sent (null), else the refusal: wrong (the fifth
   * wrong try ends the code), expired, none sent, or the number's tries used up: five wrong
   * tries in ten minutes, over all its codes, hold every code of the number back.
   */
  take(purpose: SmsPurpose, phone: string, code: string): RefusalCode | null {
    const key = SmsCodes.key(purpose, phone)
    const pending = this.pending.get(key)
    if (!pending) return 1204
    if (pending.expiresAt <= this.clock()) {
      this.pending.delete(key)
      return 1203
    }
    if (this.wrongTries.held(phone)) {
      this.pending.delete(key)
      return 1217
    }
    if (code !== pending.code) {
      this.wrongTries.admit(phone)
      pending.wrong += 1
      if (pending.wrong >= MAX_WRONG_CODES) this.pending.delete(key)
      return 1202
    }
    this.pending.delete(key)
    this.wrongTries.clear(phone)
    return null
  }

  /** The codes still valid for a number, by sending call (for tests). */
  peek(phone: string): Partial<Record<SmsPurpose, string>> {
    const out: Partial<Record<SmsPurpose, string>> = {}
    for (const purpose of ['sendSms', 'registerSms'] as const) {
      const pending = this.pending.get(SmsCodes.key(purpose, phone))
      if (pending && pending.expiresAt > this.clock()) out[purpose] = pending.code
    }
    return out
  }
}
