import type { ArticleTab } from './article-list'

// What the home tab asks for first, named once: the screen sends these, and the build writes the
// same requests into the page's early script (build/old-engines.ts), which sends them for a
// signed-in start on the home tab while the code is still on its way. The request client hands
// each answer to the screen's own request, once (api/ahead.ts). The build reads this file as it
// is, so it imports no values; a test holds the article page's fields to the article list's.

/** The current project: the first row of the worker's project list (api/current-project.ts). */
export const FIRST_PROJECT_PAGE = { page: 1, rows: 1 } as const

/** The article tab the home tab opens on. */
export const FIRST_ARTICLE_TAB: ArticleTab = '消息'

/** Stands for the signed-in user's id in a body the early script sends (percent-encoded there). */
export const USER_ID_MARK = '@USER_ID@'

/**
 * The first requests as the screen's operations send them: the path under the area's base
 * address and the form fields in order (`USER_ID_MARK` in place of the user's id). A test holds
 * them to what the operations send.
 */
export const homeFirstRequests = (): { path: string; fields: [string, string | number][] }[] => [
  { path: 'project/findprojectsforapp', fields: [...Object.entries(FIRST_PROJECT_PAGE), ['userId', USER_ID_MARK]] },
  { path: 'message/unreadCount', fields: [['userId', USER_ID_MARK]] },
  {
    path: 'policy/msgtype',
    // The first page of the article list of FIRST_ARTICLE_TAB (article-list.ts).
    fields: [
      ['pageNo', 1],
      ['pageSize', 6],
      ['msgclassid', '04'],
    ],
  },
]
