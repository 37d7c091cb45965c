import type { ReactElement } from 'react';

export interface InlineIconProps {
  /** An icon of `ionicons/icons`: a data URL holding the icon's SVG markup. */
  readonly icon: string;
  readonly size: number;
  readonly className?: string;
}

/**
 * An ionicons icon drawn inline in the current text colour, styled the way the toolkit's own
 * icon element styles it (an <img> of it would fill every outline), for screens that show before
 * the toolkit has loaded. The markup is the package's own, never text from elsewhere.
 */
export function InlineIcon({ icon, size, className }: InlineIconProps): ReactElement {
  const markup = icon.slice(icon.indexOf(',') + 1);
  return (
    <span
      className={className ? `inline-icon ${className}` : 'inline-icon'}
      style={{ width: size, height: size }}
      aria-hidden="true"
      dangerouslySetInnerHTML={{ __html: markup }}
    />
  );
}
