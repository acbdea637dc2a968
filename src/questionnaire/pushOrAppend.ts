/**
 * A new list in which the first element whose `keyField` equals the item's takes the item's
 * `valueField`; when none matches, the item is appended. The input list is left untouched.
 */
export function pushOrAppend<T extends object, K extends keyof T, V extends keyof T>(
  list: readonly T[],
  item: T,
  keyField: K,
  valueField: V,
): T[] {
  const index = list.findIndex((element) => element[keyField] === item[keyField]);
  if (index < 0) return [...list, item];
  return list.map((element, i) => (i === index ? { ...element, [valueField]: item[valueField] } : element));
}
