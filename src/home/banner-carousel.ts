// The home tab's banner carousel, loaded with the banner pictures rather than with the tab.
export { default as PictureCarousel } from '@/kits/components/PictureCarousel.vue'
