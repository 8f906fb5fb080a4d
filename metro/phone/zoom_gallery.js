// The gallery alone: the package's index also brings its snap-back, resumable and crop zooms.
export { default as Gallery } from '../../node_modules/react-native-zoom-toolkit/lib/module/components/gallery/GalleryProvider.js';
