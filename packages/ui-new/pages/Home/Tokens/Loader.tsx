export { default as ContentLoader, Circle, Rect } from 'react-content-loader/native';
