export { default as PictureCarousel } from '@/components/shop/PictureCarousel.vue'
