// The tab bar's icons (24×24 SVG path data, as in icons.ts). Apart from the other icons, since
// the frame draws them on every start and the others come with the screens that draw them.
export const home =
  'M12 3.2 2.5 11h2.7v9.3h5.3v-6h3v6h5.3V11h2.7L12 3.2zm0 2.6 5.3 4.4v8.4h-1.8v-6H8.5v6H6.7v-8.4L12 5.8z'
export const homeFilled = 'M12 3.2 2.5 11h2.7v9.3h5.3v-6h3v6h5.3V11h2.7L12 3.2z'
export const services =
  'M4 4h7v7H4V4zm1.8 1.8v3.4h3.4V5.8H5.8zM13 4h7v7h-7V4zm1.8 1.8v3.4h3.4V5.8h-3.4zM4 13h7v7H4v-7zm1.8 1.8v3.4h3.4v-3.4H5.8zM13 13h3v3h-3v-3zm4 0h3v3h-3v-3zm-4 4h3v3h-3v-3zm4 0h3v3h-3v-3z'
export const servicesFilled =
  'M4 4h7v7H4V4zm9 0h7v7h-7V4zM4 13h7v7H4v-7zm9 0h3v3h-3v-3zm4 0h3v3h-3v-3zm-4 4h3v3h-3v-3zm4 0h3v3h-3v-3z'
export const person =
  'M12 3a4.6 4.6 0 1 1 0 9.2A4.6 4.6 0 0 1 12 3zm0 1.8a2.8 2.8 0 1 0 0 5.6 2.8 2.8 0 0 0 0-5.6zM3.5 20.5c.5-4.1 3.9-6.6 8.5-6.6s8 2.5 8.5 6.6h-1.8c-.5-3-3-4.8-6.7-4.8s-6.2 1.8-6.7 4.8H3.5z'
export const personFilled =
  'M12 3a4.6 4.6 0 1 1 0 9.2A4.6 4.6 0 0 1 12 3zM3.5 20.5c.5-4.1 3.9-6.6 8.5-6.6s8 2.5 8.5 6.6h-17z'
