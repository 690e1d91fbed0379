// The sample server's stand-in for the SMS gateway: it makes the codes, keeps them for
// five minutes and checks them. A developer reads a sent code in the server's log, tests
// through GET /__sample/sms. No API reply ever holds a code.

import { randomInt } from 'node:crypto'

/** The two sending calls; a code is kept per call and number. */
export type SmsPurpose = 'sendSms' | 'registerSms'

export const SMS_LIFETIME_MS = 5 * 60 * 1000
export const MAX_WRONG_CODES = 5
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
} as const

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

  constructor(opts: SmsOptions = {}) {
    this.clock = opts.clock ?? Date.now
    this.log = opts.log ?? (() => {})
  }

  private static key(purpose: SmsPurpose, phone: string): string {
    return `${purpose}:${phone}`
  }

  /** A new six-digit code for the number, in place of any earlier one. */
  send(purpose: SmsPurpose, phone: string): void {
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
    this.pending.set(SmsCodes.key(purpose, phone), { code, expiresAt: this.clock() + SMS_LIFETIME_MS, wrong: 0 })
    this.log(`[sample SMS] ${phone}: ${code}`)
  }

  /**
   * Uses the code up when it is the one sent (null), else the refusal: wrong (the fifth
   * wrong try ends the code), expired, or none sent.
   */
  take(purpose: SmsPurpose, phone: string, code: string): RefusalCode | null {
    const key = SmsCodes.key(purpose, phone)
    const pending = this.pending.get(key)
    if (!pending) return 1204
    if (pending.expiresAt <= this.clock()) {
      this.pending.delete(key)
      return 1203
    }
    if (code !== pending.code) {
      pending.wrong += 1
      if (pending.wrong >= MAX_WRONG_CODES) this.pending.delete(key)
      return 1202
    }
    this.pending.delete(key)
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
