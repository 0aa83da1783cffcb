// The floors of src/, lowest first. A module may import from its own floor and the floors below
// it, never from one above: `npm run floors` prints every import that runs back up, and every
// circle of imports.
//
//   1 protocol   the server's records and answers (api/protocol.ts, which imports nothing, and api/types.ts, which passes it on)
//   2 settings   build settings, their defaults and the address guards (kits/settings.ts,
//                kits/setting-defaults.ts, kits/addresses.ts): plain values, below everything
//   3 platform   the native runtime, protected store and map service (platform/)
//   4 state      the stored keys (kits/storage.ts) and the session room over them (session/):
//                the area, the signed-in user, his token and session, the picked project
//   5 kits       a request's result and its failure texts, formatters, the UI facade and
//                shared components (the rest of kits/)
//   6 api        the request client and the operations (api/), which read the session room
//   7 loading    what loads server data into a screen and shows how that went:
//                kits/use-load.ts, kits/paged-list.ts, kits/use-paged-list.ts,
//                kits/components/LoadFailed.vue, kits/components/ListEnd.vue
//   8 navigation what the shell offers every screen: the route names, paths and flags, without
//                the screens (shell/routes.ts), values carried by one navigation (shell/carry.ts)
//                and the frame state a screen may set (shell/frame.ts)
//   9 features   account/, home/, wages/, attendance/, complaints/, me/, records/
//  10 shell      the rest of shell/ (the screens' loaders, navigator, guard, session upkeep,
//                back key), the frame (App.vue) and the start (main.ts)
//
// Type-only imports and lazily loaded modules (`import()`) count as well: a type still ties a
// module to the floor that declares it, and a screen's loader ties its floor to the screen.

const PROTOCOL = '^src/protocol/'
const SETTINGS = '^src/config/'
const STATE = '^src/session/'
const LOADING = '^src/loading/'
const NAVIGATION = '^src/navigation/'

/** Each floor: its name and the modules on it. */
const FLOORS = [
  ['protocol', { path: PROTOCOL }],
  ['settings', { path: SETTINGS }],
  ['platform', { path: '^src/platform/' }],
  ['state', { path: STATE }],
  ['kits', { path: '^src/kits/', pathNot: [SETTINGS, LOADING, STATE] }],
  ['api', { path: '^src/api/', pathNot: [PROTOCOL] }],
  ['loading', { path: LOADING }],
  ['navigation', { path: NAVIGATION }],
  ['features', { path: '^src/(account|home|wages|attendance|complaints|me|records)/' }],
  ['shell', { path: '^src/shell/|^src/App\\.vue$|^src/main\\.ts$', pathNot: [NAVIGATION] }],
]

const upward = FLOORS.flatMap(([lower, from], i) =>
  FLOORS.slice(i + 1).map(([higher, to]) => ({
    name: `${lower}-imports-${higher}`,
    comment: `${lower} sits below ${higher}: it may import only from its own floor and the floors below it.`,
    severity: 'error',
    from,
    to,
  })),
)

module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      // A circle through a lazily loaded screen is the floor rules' to report (a loader below the screen).
      comment: 'Modules that import each other: one of them belongs on a lower floor.',
      severity: 'error',
      from: { path: '^src/' },
      to: { circular: true, viaOnly: { dependencyTypesNot: ['dynamic-import'] } },
    },
    ...upward,
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    // Tests may drive a module together with the rules above it.
    exclude: { path: '\\.test\\.ts$|^src/platform/testing\\.ts$' },
    tsConfig: { fileName: 'tsconfig.json' },
    tsPreCompilationDeps: true,
    enhancedResolveOptions: { extensions: ['.ts', '.vue', '.js', '.mjs', '.json'] },
  },
}
