// The bare page the sign-in screen is compared with: Vue and Vue Router with a sign-in form of
// four Vant components (form, field, checkbox, button) on the same route, in a chunk of its own
// as the app's screen is, built with the app's compile flags, target and trim of Vant's styles. What a first screen
// would cost with nothing of the app around it.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import vue from '@vitejs/plugin-vue'
import { build, resolveConfig } from 'vite'
import { root } from './bench-serve.mjs'

const MAIN = `import { createApp, h } from 'vue'
import { createRouter, createWebHashHistory, RouterView } from 'vue-router'
import 'vant/es/style/base.css'
const router = createRouter({
  history: createWebHashHistory(),
  routes: [{ path: '/me/login', component: () => import('./SignIn.vue') }, { path: '/', redirect: '/me/login' }],
})
createApp({ render: () => h(RouterView) }).use(router).mount('#app')
`

const SIGN_IN = `<script setup>
import { ref } from 'vue'
import { Button } from 'vant/es/button/index'
import { Checkbox } from 'vant/es/checkbox/index'
import { Field } from 'vant/es/field/index'
import { Form } from 'vant/es/form/index'
import 'vant/es/form/style/index'
import 'vant/es/field/style/index'
import 'vant/es/checkbox/style/index'
import 'vant/es/button/style/index'
const account = ref('')
const password = ref('')
const agreed = ref(false)
const sent = ref('')
const submit = () => (sent.value = account.value)
</script>
<template>
  <Form @submit="submit">
    <Field v-model="account" name="account" placeholder="手机号/身份证" />
    <Field v-model="password" name="password" type="password" placeholder="请输入密码" />
    <Checkbox v-model="agreed">我已阅读并同意《隐私政策》</Checkbox>
    <Button block type="primary" native-type="submit">登录</Button>
    <p>{{ sent }}</p>
  </Form>
</template>
`

/** Builds the bare page into `outDir` (served under `base`, "/bare/" say). */
export async function buildBarePage(outDir, base) {
  const src = mkdtempSync(join(tmpdir(), 'zxa-bare-'))
  try {
    writeFileSync(
      join(src, 'index.html'),
      '<!doctype html><html lang="zh-CN"><head><meta charset="UTF-8" /><meta name="viewport" content="width=device-width, initial-scale=1.0" /></head><body><div id="app"></div><script type="module" src="./main.js"></script></body></html>',
    )
    writeFileSync(join(src, 'main.js'), MAIN)
    writeFileSync(join(src, 'SignIn.vue'), SIGN_IN)
    const app = await resolveConfig({ root, logLevel: 'silent', mode: 'production' }, 'build')
    const flags = Object.fromEntries(Object.entries(app.define ?? {}).filter(([k]) => k.startsWith('__VUE')))
    // Reading the app's settings leaves the process in development mode; the page is built as a
    // production one, as the app is.
    process.env.NODE_ENV = 'production'
    mkdirSync(outDir, { recursive: true })
    await build({
      root: src,
      base,
      mode: 'production',
      configFile: false,
      logLevel: 'silent',
      // The app's own trim of Vant's styles (no icon font) applies to the page as well.
      plugins: [vue(), ...app.plugins.filter((p) => p.name === 'strip-vant-icon-font')],
      resolve: {
        alias: {
          vue: join(root, 'node_modules/vue'),
          'vue-router': join(root, 'node_modules/vue-router'),
          vant: join(root, 'node_modules/vant'),
        },
      },
      define: flags,
      build: { outDir, emptyOutDir: true, target: app.build.target, modulePreload: { polyfill: false } },
    })
  } finally {
    rmSync(src, { recursive: true, force: true })
  }
}
