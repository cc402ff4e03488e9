import type { DataSet } from './records'

/** State of one feature that lives and resets with the data set. */
export function dataState<T>(init: (data: DataSet) => T): (data: DataSet) => T {
  const map = new WeakMap<DataSet, T>()
  return (data) => {
    let s = map.get(data)
    if (!s) {
      s = init(data)
      map.set(data, s)
    }
    return s
  }
}
