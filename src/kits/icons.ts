// Our icons: 24×24 SVG path data, drawn with `currentColor`. One export each, so only the icons
// some screen draws are bundled (about a kilobyte in all, where Vant's icon font is 27 KB).
export const back = 'M15.4 4.6 8 12l7.4 7.4-1.3 1.3L5.4 12l8.7-8.7 1.3 1.3z'
export const arrowRight = 'M8.6 4.6 16 12l-7.4 7.4 1.3 1.3 8.7-8.7-8.7-8.7-1.3 1.3z'
export const message =
  'M4 5h16a1 1 0 0 1 1 1v11a1 1 0 0 1-1 1H8l-4 3V6a1 1 0 0 1 1-1zm1 2v10.2L7.4 16H19V7H5zm2 2h10v1.8H7V9zm0 3.2h7V14H7v-1.8z'
export const phone =
  'M6.6 3.5 9.3 3l1.9 4.6-2 1.5a11 11 0 0 0 5.7 5.7l1.5-2 4.6 1.9-.5 2.7c-.1.7-.8 1.3-1.5 1.3C10.3 18.7 5.3 13.7 5.3 5c0-.7.6-1.4 1.3-1.5z'
export const location =
  'M12 2.5a7 7 0 0 1 7 7c0 5.1-7 12-7 12s-7-6.9-7-12a7 7 0 0 1 7-7zm0 1.8a5.2 5.2 0 0 0-5.2 5.2c0 3.4 3.9 8 5.2 9.4 1.3-1.4 5.2-6 5.2-9.4A5.2 5.2 0 0 0 12 4.3zm0 2.6a2.6 2.6 0 1 1 0 5.2 2.6 2.6 0 0 1 0-5.2z'
export const refresh =
  'M12 4.5a7.5 7.5 0 0 1 6.9 4.5H16v1.8h5.5V5.3h-1.8v2.2A9.3 9.3 0 0 0 2.7 12h1.8A7.5 7.5 0 0 1 12 4.5zm7.5 7.5A7.5 7.5 0 0 1 5.1 15H8v-1.8H2.5v5.5h1.8v-2.2A9.3 9.3 0 0 0 21.3 12h-1.8z'
export const speaker =
  'M3 9v6h4l5 4V5L7 9H3zm13.5 3A4.5 4.5 0 0 0 14 8v8a4.5 4.5 0 0 0 2.5-4zM14 3.2v2.1a7 7 0 0 1 0 13.4v2.1a9 9 0 0 0 0-17.6z'
export const stopSquare = 'M7 7h10v10H7z'
