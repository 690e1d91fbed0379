// The one-column wheel behind every option row: the options as wheel entries, where the
// wheel opens, and which option a confirmation chose.
import { computed, ref } from 'vue'

export interface PickerConfirm {
  selectedIndexes: number[]
}

export function useOptionPicker<T>(entries: () => readonly T[], label: (entry: T) => string) {
  const open = ref(false)
  const selected = ref<string[]>([])
  const columns = computed(() => entries().map((e, i) => ({ text: label(e), value: String(i) })))

  /** Opens the wheel at entry `at` (the first by default, the last one when `at` is past the end). */
  function openPicker(at = 0): void {
    const i = Math.min(at, columns.value.length - 1)
    selected.value = i >= 0 ? [String(i)] : []
    open.value = true
  }

  /** Closes the wheel and gives the confirmed option with its index, or null when there is none. */
  function confirm({ selectedIndexes }: PickerConfirm): { index: number; entry: T } | null {
    open.value = false
    const index = selectedIndexes[0] ?? -1
    const entry = entries()[index]
    return entry === undefined ? null : { index, entry }
  }

  return { open, selected, columns, openPicker, confirm }
}
