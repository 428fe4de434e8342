import type { CSSProperties } from 'react';
import { evenOddIcons, iconPaths, type IconName } from './iconPaths';

export interface IconProps {
  name: IconName;
  /** Edge of the square glyph box; 24 by default. */
  size?: number;
  /** Any CSS colour; the text colour when absent. */
  color?: string;
  /** Clockwise turn in degrees about the centre. */
  rotation?: number;
  /** Accessible name; without one the icon is decorative. */
  label?: string;
  className?: string;
  style?: CSSProperties;
}

/** A bundled glyph drawn as inline SVG. */
export function Icon({ name, size = 24, color, rotation, label, className, style }: IconProps) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill={color ?? 'currentColor'}
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      data-icon={name}
      className={className}
      style={{
        display: 'block',
        flex: 'none',
        ...(rotation ? { transform: `rotate(${rotation}deg)` } : {}),
        ...style,
      }}
    >
      <path d={iconPaths[name]} fillRule={evenOddIcons.has(name) ? 'evenodd' : undefined} />
    </svg>
  );
}
