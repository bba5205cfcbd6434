/** The top bar's colour for a frame's `barBg`: none gives the block colour, "unset" a see-through bar. */
export function barBackground(bg: string): string {
  if (!bg) return 'var(--bg_block)'
  return bg === 'unset' ? 'transparent' : bg
}
