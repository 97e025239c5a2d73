import type { LocationQuery } from 'vue-router'

/** A route query value as text: the first of a repeated key, "" when absent. */
export function queryText(query: LocationQuery, key: string): string {
  const v = query[key]
  const first = Array.isArray(v) ? v[0] : v
  return typeof first === 'string' ? first : ''
}

/** A record carried as JSON text in a query key; null when absent or unreadable. */
export function queryJson<T extends object>(query: LocationQuery, key: string): T | null {
  const text = queryText(query, key)
  if (!text) return null
  try {
    const value: unknown = JSON.parse(text)
    return value && typeof value === 'object' ? (value as T) : null
  } catch {
    return null
  }
}
