// The subject combo box: the typed text narrows the candidates by fuzzy matching.

/** True when the characters of `typed` appear in `name` in order (case aside); an empty text matches all. */
export function fuzzyMatch(name: string, typed: string): boolean {
  const n = name.toLowerCase()
  let at = 0
  for (const ch of typed.trim().toLowerCase()) {
    at = n.indexOf(ch, at)
    if (at < 0) return false
    at += ch.length
  }
  return true
}

/** Indexes of the candidates that match the typed text, in candidate order. */
export function matches(names: readonly string[], typed: string): number[] {
  const out: number[] = []
  names.forEach((n, i) => {
    if (fuzzyMatch(n, typed)) out.push(i)
  })
  return out
}
