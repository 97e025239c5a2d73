// What one card of a schedule day shows; each role's schedule fills it from
// its own form of the day's entries.

/** One period line in the card's left column. */
export interface CardPeriod {
  section: unknown
  start: unknown
  end: unknown
}

export interface CardAction {
  text: string
  red?: boolean
  /** Without it the action has none of its own: a tap on it is a tap on the card. */
  tap?: () => void
}

/** A value as shown on the card; an absent one shows nothing. */
export function cardText(v: unknown): string {
  return v === undefined || v === null ? '' : String(v)
}
