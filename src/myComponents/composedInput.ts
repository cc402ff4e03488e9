// A light text box's input handlers, as the kit's field has them: a word being composed (a pinyin
// input) reaches the form only once it is done, never its parts.
export function composedInput(take: (value: string) => void): {
  start(): void
  input(e: Event): void
  end(e: Event): void
} {
  let composing = false
  const value = (e: Event) => (e.target as HTMLInputElement).value
  return {
    start: () => (composing = true),
    input: (e) => {
      if (!composing) take(value(e))
    },
    end: (e) => {
      if (!composing) return
      composing = false
      take(value(e))
    },
  }
}
