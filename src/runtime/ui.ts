// Toasts, modals, the one shared loading indicator and the action sheet, on Vant.
import { allowMultipleToast, showLoadingToast, showToast } from 'vant/es/toast'
import { SPLASH_CLOSED } from './system'
// The toast's own styles without the icon font, which only the success and failure
// toasts need: it is loaded when the first of them shows. The dialog comes with the
// first modal.
import 'vant/es/style/base.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/loading/index.css'
import 'vant/es/toast/index.css'

let iconFont: Promise<unknown> | null = null
/** Loads the icon font of the success and failure toasts. */
function loadIconFont(): Promise<unknown> {
  iconFont ??= import('vant/es/icon/style/index').catch(() => {})
  return iconFont
}

export type ToastIcon = 'none' | 'success' | 'error' | 'loading'

export interface ToastOptions {
  icon?: ToastIcon
  /** ms; 2000 when omitted */
  duration?: number
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export interface UiAdapter {
  toast(text: string, options?: ToastOptions): void
  modal(options: ModalOptions): Promise<ModalResult>
  showLoading(text: string): void
  hideLoading(): void
  actionSheet(items: string[]): Promise<number | null>
}

type ToastHandle = ReturnType<typeof showToast>

// A toast and the loading indicator share the middle of the screen and never show together:
// a toast keeps its place and its time, and the indicator waits until it is over.
let loading: ToastHandle | null = null
/** the indicator's text while it is wanted (shown or waiting), else null */
let loadingText: string | null = null
let lastToast: ToastHandle | null = null
let multipleAllowed = false

// Vant draws one dialog at a time. Open modals are kept as a stack: the top one is drawn;
// answering it settles its own caller only and draws the one it covered again.
interface OpenModal {
  options: ModalOptions
  settle: (result: ModalResult) => void
}
const openModals: OpenModal[] = []

let dialogCode: Promise<typeof import('./dialog')> | null = null

function drawTopModal(): void {
  const entry = openModals[openModals.length - 1]
  if (!entry) return
  const { options } = entry
  dialogCode ??= import('./dialog')
  dialogCode.then(
    ({ showDialog }) => {
      // a modal opened while the code came covers this one and draws itself
      if (openModals[openModals.length - 1] !== entry) return
      // A covered dialog's promise is left pending by Vant: only the drawn one answers.
      showDialog({
        title: options.title ?? '',
        message: options.content ?? '',
        showCancelButton: options.showCancel ?? true,
        confirmButtonText: options.confirmText ?? '确定',
        cancelButtonText: options.cancelText ?? '取消',
        confirmButtonColor: '#1964F0',
        closeOnPopstate: false,
      }).then(
        () => answerModal(entry, true),
        () => answerModal(entry, false),
      )
    },
    () => {
      // the dialog's code did not come (offline): the browser's own box asks instead
      dialogCode = null
      const text = [options.title, options.content].filter(Boolean).join('\n')
      if (options.showCancel ?? true) answerModal(entry, window.confirm(text))
      else {
        window.alert(text)
        answerModal(entry, true)
      }
    },
  )
}

function answerModal(entry: OpenModal, confirm: boolean): void {
  const at = openModals.indexOf(entry)
  if (at < 0) return
  openModals.splice(at, 1)
  entry.settle({ confirm, cancel: !confirm })
  if (at === openModals.length) drawTopModal()
}

function ensureMultiple(): void {
  if (!multipleAllowed) {
    allowMultipleToast(true)
    multipleAllowed = true
  }
}

// While the launch splash covers the screen the indicator is not drawn (making it is a good
// part of the start's work, and nothing of it shows): it is drawn, if still asked for, just
// after the splash goes.
const splashUp = () => typeof document !== 'undefined' && document.getElementById('splash') !== null
if (typeof window !== 'undefined') window.addEventListener(SPLASH_CLOSED, () => setTimeout(drawLoading, 0))

function drawLoading(): void {
  if (loadingText === null || lastToast || splashUp()) return
  if (loading) loading.message = loadingText
  else loading = showLoadingToast({ message: loadingText, duration: 0, forbidClick: false, className: 'rt-loading' })
}

function eraseLoading(): void {
  loading?.close()
  loading = null
}

export const vantUi: UiAdapter = {
  toast(text, options = {}) {
    ensureMultiple()
    // The toast takes the place of the last one; the indicator steps aside until it ends.
    eraseLoading()
    lastToast?.close()
    const icon = options.icon ?? 'none'
    if (icon === 'success' || icon === 'error') void loadIconFont()
    const type = icon === 'success' ? 'success' : icon === 'error' ? 'fail' : icon === 'loading' ? 'loading' : 'text'
    const toast: ToastHandle = showToast({
      message: text,
      type,
      duration: options.duration ?? 2000,
      forbidClick: false,
      className: 'rt-toast',
      onClose: () => {
        if (lastToast !== toast) return
        lastToast = null
        drawLoading()
      },
    })
    lastToast = toast
  },
  modal(options) {
    return new Promise<ModalResult>((settle) => {
      openModals.push({ options, settle })
      drawTopModal()
    })
  },
  showLoading(text) {
    ensureMultiple()
    loadingText = text
    drawLoading()
  },
  hideLoading() {
    loadingText = null
    eraseLoading()
  },
  actionSheet(items) {
    return import('./actionSheet').then((m) => m.openActionSheet(items))
  },
}

let current: UiAdapter = vantUi

export const ui: UiAdapter = {
  toast: (text, options) => current.toast(text, options),
  modal: (options) => current.modal(options),
  showLoading: (text) => current.showLoading(text),
  hideLoading: () => current.hideLoading(),
  actionSheet: (items) => current.actionSheet(items),
}

export function setUiAdapter(adapter: UiAdapter): void {
  current = adapter
}
