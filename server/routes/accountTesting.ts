// Helpers of the account tests: the app's password encryption, a server with its own
// clock, and the codes the SMS stand-in sent.
import { constants, createPublicKey, publicEncrypt } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import { port } from '../../src/common/port'
import { apiPath } from '../api'
import { buildServer } from '../app'
import rsaKey from '../fixtures/rsa-key.json' with { type: 'json' }

const publicKey = createPublicKey({ key: Buffer.from(rsaKey.publicKey, 'base64'), format: 'der', type: 'spki' })

/** The password as the app sends it. */
export const encrypt = (text: string): string =>
  publicEncrypt({ key: publicKey, padding: constants.RSA_PKCS1_PADDING }, Buffer.from(text, 'utf8')).toString('base64')

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- replies are read field by field in the tests
export type Reply = { error_code: number; message: string; data: any; pagination?: { has_next: boolean; total: number } }

export interface AccountServer {
  app: FastifyInstance
  /** moves the SMS codes' clock on */
  wait: (ms: number) => void
  /** GET sends `params` as the query, POST as the JSON body */
  call: (method: 'GET' | 'POST', path: string, params?: Record<string, string>, token?: string) => Promise<Reply>
  /** the code the last sending call sent to the number */
  codeFor: (phone: string, purpose?: 'sendSms' | 'registerSms') => Promise<string>
  /** registers `phone` and gives the session token */
  register: (phone: string, fields?: Record<string, string>) => Promise<string>
  /** signs in with the account and password */
  signIn: (userId: string, password: string, roleCode?: string) => Promise<Reply>
}

export async function accountServer(): Promise<AccountServer> {
  let now = Date.now()
  const app = await buildServer({ faults: true, clock: () => now })
  const call: AccountServer['call'] = async (method, path, params = {}, token = '') => {
    const res = await app.inject({
      method,
      url: apiPath(path),
      headers: { authorization: token },
      ...(method === 'GET' ? { query: params } : { payload: params }),
    })
    return res.json()
  }
  const codeFor: AccountServer['codeFor'] = async (phone, purpose = 'sendSms') =>
    (await app.inject({ method: 'GET', url: '/__sample/sms', query: { phoneNo: phone } })).json().data[purpose]
  return {
    app,
    wait: (ms) => {
      now += ms
    },
    call,
    codeFor,
    register: async (phone, fields = {}) => {
      await call('GET', port.login.registerSms, { phoneNo: phone })
      const code = await codeFor(phone, 'registerSms')
      const res = await call('POST', port.login.register, { userName: '测试', phoneNo: phone, verificationCode: code, ...fields })
      if (res.error_code !== 0) throw new Error(`registration refused: ${res.message}`)
      return res.data.token
    },
    signIn: (userId, password, roleCode = 'resident') =>
      call('POST', port.login.loginAccount, { userId, password: encrypt(password), roleCode }),
  }
}
