import { setAnswerFiler, type FiledAnswer } from '@/api/answer-hook'
import { native } from '@/platform'
import { lazyModule } from '@/platform/lazy'

// The records feature takes the answers of the filed operations (registered at start). Its
// archive comes with its own code, fetched at the first answer to file rather than with the
// start: answers that come before it are held in memory and filed once it is in, and a fetch that
// could not be made (no network) is tried again with the next answer.

const filing = lazyModule(
  () => import('./filing'),
  () => native.isOnline(),
)
const waiting: FiledAnswer[] = []
let fileAnswer: ((answer: FiledAnswer) => void) | null = null

export function registerAnswerFiler(): void {
  setAnswerFiler((answer) => {
    if (fileAnswer) return fileAnswer(answer)
    waiting.push(answer)
    filing().then(
      (module) => {
        fileAnswer = module.fileAnswer
        for (const held of waiting.splice(0)) module.fileAnswer(held)
      },
      () => undefined,
    )
  })
}
