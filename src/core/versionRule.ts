// The client's rule for version texts: which texts it reads and which offer
// it takes as newer. It imports nothing, so the release scripts (node) hold
// what they sign to the same rule.

/**
 * The parts of a version text, each in plain decimal without leading zeros
 * ("23.05.16.01" → ["23", "5", "16", "1"]). Null when a part is not all ASCII
 * digits: such a side is unreadable and never leads to an update.
 */
export function versionParts(version: string): string[] | null {
  const parts = version.split('.')
  if (!parts.every((p) => /^[0-9]+$/.test(p))) return null
  return parts.map((p) => p.replace(/^0+(?=.)/, ''))
}

/** Two parts in plain decimal, compared as numbers of any size. */
function comparePart(a: string, b: string): number {
  if (a.length !== b.length) return a.length < b.length ? -1 : 1
  return a < b ? -1 : a > b ? 1 : 0
}

/**
 * Compares part by part from the left; a missing part counts as 0, so
 * 23.5.16 equals 23.5.16.0. Null when either side is unreadable.
 */
export function compareVersions(a: string, b: string): -1 | 0 | 1 | null {
  const left = versionParts(a)
  const right = versionParts(b)
  if (!left || !right) return null
  for (let i = 0; i < Math.max(left.length, right.length); i++) {
    const c = comparePart(left[i] ?? '0', right[i] ?? '0')
    if (c !== 0) return c < 0 ? -1 : 1
  }
  return 0
}

/** Only a strictly greater offer is newer. */
export function isNewer(installed: string, offered: string): boolean {
  return compareVersions(offered, installed) === 1
}
