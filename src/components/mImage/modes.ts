/** The platform's picture modes as CSS object-fit values. */
type Fit = 'cover' | 'contain' | 'fill'

const FITS: Record<string, Fit> = {
  aspectFill: 'cover',
  aspectFit: 'contain',
  scaleToFill: 'fill',
  widthFix: 'cover',
  heightFix: 'cover',
}

export function objectFit(mode: string | undefined): Fit {
  return (mode && FITS[mode]) || 'cover'
}
