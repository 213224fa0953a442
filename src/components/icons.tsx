import type { CSSProperties } from 'react';

/** Small line icons drawn in `currentColor`; `size` is the box in CSS (default 24px). */
interface IconProps {
  size?: string | number;
  className?: string;
  style?: CSSProperties;
}

function Icon({ size = 24, className, style, children, filled = false }: IconProps & { children: React.ReactNode; filled?: boolean }) {
  return (
    <svg
      viewBox="0 0 24 24"
      width={size}
      height={size}
      aria-hidden="true"
      focusable="false"
      className={className}
      style={{ flex: 'none', display: 'block', ...style }}
      fill={filled ? 'currentColor' : 'none'}
      stroke={filled ? 'none' : 'currentColor'}
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
    >
      {children}
    </svg>
  );
}

/** An arrow pointing left with its stem. */
export const ArrowBackIcon = (p: IconProps) => (
  <Icon {...p}>
    <path d="M19.5 12H5M11.5 5.5 5 12l6.5 6.5" />
  </Icon>
);

export const ArrowDownIcon = (p: IconProps) => (
  <Icon {...p}>
    <path d="M12 4.5V19M5.5 12.5 12 19l6.5-6.5" />
  </Icon>
);

export const ArrowUpIcon = (p: IconProps) => (
  <Icon {...p}>
    <path d="M12 19.5V5M5.5 11.5 12 5l6.5 6.5" />
  </Icon>
);

/** A circular arrow: release to refresh. */
export const RefreshIcon = (p: IconProps) => (
  <Icon {...p}>
    <path d="M19 12a7 7 0 1 1-2.05-4.95" />
    <path d="M19.5 4.5v4h-4" />
  </Icon>
);

/** Two arrows chasing each other round: release to load. */
export const RenewIcon = (p: IconProps) => (
  <Icon {...p}>
    <path d="M5 11a7 7 0 0 1 12.2-4.2" />
    <path d="M17.8 3.5v3.6h-3.6" />
    <path d="M19 13a7 7 0 0 1-12.2 4.2" />
    <path d="M6.2 20.5v-3.6h3.6" />
  </Icon>
);

export const CheckIcon = (p: IconProps) => (
  <Icon {...p}>
    <path d="M4.5 12.5 9.5 17.5 19.5 7" />
  </Icon>
);

/** An exclamation mark in a ring. */
export const ErrorIcon = (p: IconProps) => (
  <Icon {...p}>
    <circle cx="12" cy="12" r="8.5" />
    <path d="M12 7.5v5.5M12 16.4v.1" />
  </Icon>
);

/** A filled triangle pointing right. */
export const PlayArrowIcon = (p: IconProps) => (
  <Icon {...p} filled>
    <path d="M8 5.2v13.6a.6.6 0 0 0 .9.5l10.6-6.8a.6.6 0 0 0 0-1L8.9 4.7a.6.6 0 0 0-.9.5z" />
  </Icon>
);

/** A small filled triangle pointing down. */
export const ArrowDropDownIcon = (p: IconProps) => (
  <Icon {...p} filled>
    <path d="M7 10l5 5 5-5z" />
  </Icon>
);

/** A cross cut out of a filled circle. */
export const CancelIcon = (p: IconProps) => (
  <Icon {...p} filled>
    <path
      fillRule="evenodd"
      d="M12 2a10 10 0 1 1 0 20 10 10 0 0 1 0-20zm-3.3 5.3-1.4 1.4L10.6 12l-3.3 3.3 1.4 1.4 3.3-3.3 3.3 3.3 1.4-1.4-3.3-3.3 3.3-3.3-1.4-1.4-3.3 3.3z"
    />
  </Icon>
);

/** An open eye: the password is shown. */
export const EyeIcon = (p: IconProps) => (
  <Icon {...p}>
    <path d="M2 12s3.6-6.5 10-6.5S22 12 22 12s-3.6 6.5-10 6.5S2 12 2 12z" />
    <circle cx="12" cy="12" r="3" />
  </Icon>
);

/** A crossed-out eye: the password is hidden. */
export const EyeOffIcon = (p: IconProps) => (
  <Icon {...p}>
    <path d="M2 12s3.6-6.5 10-6.5S22 12 22 12s-3.6 6.5-10 6.5S2 12 2 12z" />
    <circle cx="12" cy="12" r="3" />
    <path d="M4 20 20 4" />
  </Icon>
);
