import { createApp } from 'vue'
import App from './App.vue'
import { installBackKeyMarks } from '@/shell/back-key'
import { accessGuard } from '@/shell/guard'
import { startPlatform } from '@/platform'
import { loadLocalState } from '@/session/storage'
import { startRoom } from '@/session/room'
import { registerAnswerFiler } from '@/records/answer-filer'
import { createNavigator, installChunkRecovery } from '@/shell/navigator'
import { installSession } from '@/shell/session-hook'
import './styles.css'
import '@/kits/components/kit.css'
import './styles/elder.css'
import { applyDisplayMode } from '@/kits/display-mode'
import { afterPaint } from '@/kits/after-paint'
import { dropAhead } from '@/api/ahead'
import { hintLaterScreenLoaders } from '@/shell/later-loaders'

// Lets the page answer (a tap, a paint) between two pieces of start-up work.
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0))

// Start-up, in order.
async function start() {
  // 长辈版 and 字体大小 are on <html> before anything is drawn.
  applyDisplayMode()
  await startPlatform()
  // The sealed keys (the token, the session, an identity-card account) are read into memory while
  // the navigator and the frame are made and the first screen's code is fetched; the session's
  // step in the first navigation waits for them, so no screen is made before they are in. Nothing
  // before that step reads them: the guard, the back key and the frame go by clear keys.
  const stateRead = loadLocalState()
  startRoom()
  // The answers the worker keeps as his records are filed by the records feature.
  registerAnswerFiler()
  const router = createNavigator(location.hash.replace(/^#/, '').split('?')[0] || '/')
  router.beforeEach(accessGuard)
  installBackKeyMarks(router)
  installSession(router, { stateRead })
  installChunkRecovery(router)
  // The session check is on its way; the first navigation (which asks for the first screen's
  // files) starts in a task of its own.
  await nextTask()
  const app = createApp(App)
  app.use(router)
  await nextTask()
  // The frame is drawn while the first navigation (the session check, the first screen's files)
  // is under way, and the first screen once it is done: two pieces of work a slow phone does one
  // after the other, each short enough to leave the page answering in between. The splash stays
  // until the first screen shows.
  app.mount('#app')
  await router.isReady().catch(() => undefined)
  // A later screen tapped at once needs the later screens' loaders first: they are on their way
  // from the frame after the first screen.
  requestAnimationFrame(hintLaterScreenLoaders)
  // Later screens are fetched ahead only once the start is over and the first screen drawn, and
  // are not run until opened; the code that decides it comes after the first screen, too.
  afterPaint(() => {
    // What the early script sent and the first screen did not take is not handed out later.
    dropAhead()
    router.knowAllRoutes()
    void import('@/shell/fetch-ahead').then(
      ({ fetchAhead }) => fetchAhead(router),
      () => undefined,
    )
  })
}

void start()
