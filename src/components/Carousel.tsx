export { default } from './CarouselView';
export type { CarouselProps } from './CarouselView';
