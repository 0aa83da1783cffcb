// The floors of src/, lowest first: each folder is one floor (the features share one), and each
// folder's README says what it holds. A module may import from its own folder and the floors
// below it, never from one above: `npm run floors` prints every import that runs back up, every
// import between two features that is not named below, and every circle of imports, in src/ and
// in the stand-in server.
//
//   1 protocol/    the server's records and answers (protocol.ts imports nothing; types.ts passes it on)
//   2 config/      build settings, their defaults and the address guards: plain values
//   3 platform/    the native runtime, protected store and map service
//   4 session/     the stored keys and the session room over them: the area, the signed-in user,
//                  his token and session, the picked project, the cached profile header
//   5 kits/        a request's result and its failure texts, formatters, the rows a contract and a
//                  salary sheet read as, the UI facade and the shared components
//   6 api/         the request client and the operations, which read the session room
//   7 loading/     what loads server data into a screen and shows how that went
//   8 navigation/  the route names, paths and flags without the screens, values carried by one
//                  navigation, and the frame state a screen may set
//   9 features     account/, home/, wages/, attendance/, complaints/, me/, records/, version/
//  10 shell/       the screens' loaders, navigator, guard, session upkeep and back key, with the
//                  frame (App.vue) and the start (main.ts) beside the folders
//
// Type-only imports and lazily loaded modules (`import()`) count as well: a type still ties a
// module to the floor that declares it, and a screen's loader ties its floor to the screen.

/** Each floor: its name and the modules on it. */
const FLOORS = [
  ['protocol', '^src/protocol/'],
  ['config', '^src/config/'],
  ['platform', '^src/platform/'],
  ['session', '^src/session/'],
  ['kits', '^src/kits/'],
  ['api', '^src/api/'],
  ['loading', '^src/loading/'],
  ['navigation', '^src/navigation/'],
  ['features', '^src/(account|home|wages|attendance|complaints|me|records|version)/'],
  ['shell', '^src/(shell|styles)/|^src/(App\\.vue|main\\.ts)$'],
]

// The features build on each other only where named here, each with its reason; no two name each
// other, so no two feature folders import each other.
const FEATURE_USES = {
  version: {},
  records: {},
  account: { version: 'the sign-in screen asks whether a newer release is out, as the frame does' },
  me: {
    account: 'the personal centre signs out, refreshes the profile and reads what the sign-in handed over',
    home: "the personal centre switches the home tab's 到账 reminder",
    version: 'the personal centre shows the running version and offers the update',
  },
  wages: { records: 'the salary sheet links to the records its answers are filed among' },
  attendance: { records: 'a punch is filed among the records with its photo, and the result links to them' },
  home: {
    wages: "a project's page shows the contract of that project",
    records: "the home tab's 待办 and 今天记一工 read and keep the worker's own records",
  },
}
const FEATURES = Object.keys(FEATURE_USES)
for (const [feature, uses] of Object.entries(FEATURE_USES))
  for (const used of Object.keys(uses))
    if (FEATURE_USES[used]?.[feature] !== undefined || !FEATURES.includes(used))
      throw new Error(`${feature} may use ${used} only if ${used} is a feature that does not use ${feature}`)

const upward = FLOORS.flatMap(([lower, from], i) =>
  FLOORS.slice(i + 1).map(([higher, to]) => ({
    name: `${lower}-imports-${higher}`,
    comment: `${lower} sits below ${higher}: it may import only from its own folder and the floors below it.`,
    severity: 'error',
    from: { path: from },
    to: { path: to },
  })),
)

const betweenFeatures = FEATURES.map((feature) => ({
  name: `${feature}-imports-a-feature`,
  comment: `${feature} may import from another feature only where the floor rules name it, with the reason.`,
  severity: 'error',
  from: { path: `^src/${feature}/` },
  to: {
    path: `^src/(${FEATURES.filter((f) => f !== feature).join('|')})/`,
    pathNot: Object.keys(FEATURE_USES[feature]).map((used) => `^src/${used}/`),
  },
}))

module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      comment: 'Modules that import each other, lazily or for a type only: one of them belongs on a lower floor.',
      severity: 'error',
      from: { path: '^(src|server)/' },
      to: { circular: true },
    },
    {
      name: 'no-floor',
      comment: 'Every module of src/ sits on a floor: a new folder is named in the floor rules with its place.',
      severity: 'error',
      from: { path: '^src/', pathNot: [...FLOORS.map(([, path]) => path), '^src/env\\.d\\.ts$'] },
      to: {},
    },
    ...upward,
    ...betweenFeatures,
    // The stand-in shares the app's protocol and nothing else of it; the app never imports the stand-in.
    {
      name: 'server-imports-the-app',
      comment: 'The stand-in server imports from src/ only the protocol, which it shares with the app.',
      severity: 'error',
      from: { path: '^server/' },
      to: { path: '^src/', pathNot: '^src/protocol/' },
    },
    {
      name: 'app-imports-the-server',
      comment: 'The app speaks to the stand-in only over the wire.',
      severity: 'error',
      from: { path: '^src/' },
      to: { path: '^server/' },
    },
    {
      name: 'server-routes-import-the-server',
      comment:
        "The route files take the server's context (server/context.ts); the server builds them, never the other way.",
      severity: 'error',
      from: { path: '^server/routes/' },
      to: { path: '^server/(app|main|control)\\.ts$' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    // Tests may drive a module together with the rules above it.
    exclude: { path: '\\.test\\.ts$|^src/platform/testing\\.ts$|^server/test-support\\.ts$' },
    tsConfig: { fileName: 'tsconfig.json' },
    tsPreCompilationDeps: true,
    enhancedResolveOptions: { extensions: ['.ts', '.vue', '.js', '.mjs', '.json'] },
  },
}
