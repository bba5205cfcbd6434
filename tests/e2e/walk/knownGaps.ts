/**
 * Findings of the walk still being mended, each a page and a part of a rule's text (as the walk
 * prints it). A listed finding is printed but does not fail the walk; take its line out once the
 * page passes. Keep this list short: a new page should pass every rule.
 */
export const knownGaps: Array<{ route: string; rule: string; why: string }> = []
