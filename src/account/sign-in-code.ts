// What the sign-in screen needs only once the worker acts on it (or, with no area chosen yet,
// once it asks for the area list): the requests, and storing a sign-in with its hand-over to the
// home tab. The screen fetches it as soon as it is created, so the form is drawn without waiting
// for it and the code is there before the tap that needs it.
export { getAreas } from '@/api/areas'
export { login, loginVerifyLogin, registerYzm, telLogin } from '@/api/user'
export { completeSignIn } from './sign-in'
