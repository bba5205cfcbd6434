/** Pictures of the sandbox market's demo accounts and proofs (no imports: the user service seeds with them too). */

/** A receiving QR picture for the demo accounts. */
export const DEMO_QR =
  'data:image/svg+xml;charset=utf-8,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" width="210" height="210" viewBox="0 0 21 21" shape-rendering="crispEdges"><rect width="21" height="21" fill="#fff"/><path d="M1 1h7v7H1zM13 1h7v7h-7zM1 13h7v7H1z" fill="#111"/><path d="M2 2h5v5H2zM14 2h5v5h-5zM2 14h5v5H2z" fill="#fff"/><path d="M3 3h3v3H3zM15 3h3v3h-3zM3 15h3v3H3zM9 1h2v2H9zM10 4h1v3h-1zM9 9h3v1H9zM13 9h2v2h-2zM16 10h3v1h-3zM9 12h1v3H9zM11 13h3v2h-3zM15 13h1v5h-1zM17 15h3v2h-3zM10 17h4v3h-4zM18 19h2v1h-2z" fill="#111"/></svg>',
  )
