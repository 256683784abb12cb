import type { ReactNode } from 'react';
import Svg, { type SvgProps } from 'react-native-svg';

export type IconProps = SvgProps;

/**
 * An icon component on a view box of its default size: the caller's options (width, height,
 * color, style, even the view box) win over the defaults, and the drawing scales with the size.
 */
export function createIcon(name: string, width: number, height: number, drawing: ReactNode) {
  function IconComponent(props: IconProps) {
    return (
      <Svg width={width} height={height} viewBox={`0 0 ${width} ${height}`} fill="none" {...props}>
        {drawing}
      </Svg>
    );
  }
  IconComponent.displayName = name;
  return IconComponent;
}
