// The account forms' icons (the password eye, the tick of a checkbox), apart from the others in
// `icons.ts` so that the sign-in screen fetches only its own three.
export const eye =
  'M12 5c4.6 0 8.3 3 10 7-1.7 4-5.4 7-10 7S3.7 16 2 12c1.7-4 5.4-7 10-7zm0 1.8c-3.5 0-6.4 2.1-8 5.2 1.6 3.1 4.5 5.2 8 5.2s6.4-2.1 8-5.2c-1.6-3.1-4.5-5.2-8-5.2zM12 9a3 3 0 1 1 0 6 3 3 0 0 1 0-6z'
export const eyeOff =
  'M3.3 2 22 20.7l-1.3 1.3-3.5-3.5A11 11 0 0 1 12 19c-4.6 0-8.3-3-10-7 .8-2 2.2-3.7 3.9-5L2 3.3 3.3 2zm3.9 6.2A9 9 0 0 0 4 12c1.6 3.1 4.5 5.2 8 5.2 1.3 0 2.6-.3 3.7-.9l-2-2A3 3 0 0 1 9.7 10.3L7.2 8.2zM12 5c4.6 0 8.3 3 10 7a11 11 0 0 1-2.8 3.9l-1.3-1.3A9 9 0 0 0 20 12c-1.6-3.1-4.5-5.2-8-5.2-.9 0-1.8.1-2.6.4L8 5.8C9.3 5.3 10.6 5 12 5z'
export const check = 'M9.5 16.2 5.3 12l-1.3 1.3 5.5 5.5L20.2 8.1l-1.3-1.3-9.4 9.4z'
