import type { SVGProps } from 'react';
// On the web the placeholder renderer's DOM build draws the canvas, with plain SVG shapes.
export { default as ContentLoader } from 'react-content-loader';
export const Rect = (props: SVGProps<SVGRectElement>) => <rect {...props} />;
export const Circle = (props: SVGProps<SVGCircleElement>) => <circle {...props} />;
