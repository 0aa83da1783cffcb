import { defineConfig, minimal2023Preset } from '@vite-pwa/assets-generator/config'

// The installed app's icons, made from the logo: `npm run icons` writes them into public/ once;
// the PNGs are committed, so a build needs no image tooling.
export default defineConfig({
  headLinkOptions: { preset: '2023' },
  preset: {
    ...minimal2023Preset,
    // The launcher crops a maskable icon to its own shape: the brand colour fills the safe margin.
    maskable: { ...minimal2023Preset.maskable, resizeOptions: { background: '#53bac1' } },
    apple: { ...minimal2023Preset.apple, resizeOptions: { background: '#53bac1' } },
  },
  images: ['public/logo.svg'],
})
