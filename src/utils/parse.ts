// Reading texts and codes that come from outside (a scanned code, a socket message, a server's code
// field). Kept apart from the display formats: the shell's first code needs these and nothing else.

/** For a text: whether it is the JSON of a record or a list. Other values get no answer. */
export function isJson(v: unknown): boolean | undefined {
  if (typeof v !== 'string') return undefined
  try {
    const parsed: unknown = JSON.parse(v)
    return typeof parsed === 'object' && parsed !== null
  } catch {
    return false
  }
}

export interface KeyPairs {
  /** The keys in order of appearance, a repeated key each time. */
  ks: string[]
  /** The value of each key, the last one winning. */
  obj: Record<string, string>
}

/** "a=1;b=2" gives ks ["a", "b"] and obj {a: "1", b: "2"}; pieces without exactly one "=" are skipped. */
export function get2arr(text: string | null | undefined, sep = ';'): KeyPairs {
  const ks: string[] = []
  // no prototype: a key such as "__proto__" from a scanned code stays a plain key
  const obj = Object.create(null) as Record<string, string>
  if (typeof text !== 'string' || text === '') return { ks, obj }
  for (const piece of text.split(sep)) {
    const kv = piece.split('=')
    if (kv.length !== 2) continue
    ks.push(kv[0])
    obj[kv[0]] = kv[1]
  }
  return { ks, obj }
}

/** A code as the number it stands for: numbers and non-blank texts; anything else has none. */
export function codeOf(v: unknown): number {
  if (typeof v === 'number') return v
  if (typeof v === 'string' && v.trim() !== '') return Number(v)
  return NaN
}
