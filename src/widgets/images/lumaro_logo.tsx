import { useId } from 'react'

export interface LumaroLogoProps {
  /** Width and height (a CSS length); the box's when absent. */
  size?: string
  className?: string
}

/**
 * The app's logo drawn from markup (the drawing of `/icons/logo.svg`), so the splash and the
 * feed's bar show it without a request of their own. Decorative: its button or region names it.
 */
export function LumaroLogo({ size, className }: LumaroLogoProps) {
  // one gradient per drawing: an id shared with a drawing of a hidden page would not paint
  const gradient = `lm-logo-${useId().replace(/[^\w-]/g, '')}`
  return (
    <svg className={['lm-logo', className].filter(Boolean).join(' ')} viewBox="0 0 512 512" aria-hidden="true" focusable="false"
      style={size === undefined ? undefined : { width: size, height: size }}>
      <defs>
        <radialGradient id={gradient} cx="50%" cy="40%" r="60%">
          <stop offset="0" stopColor="#b26bff" />
          <stop offset="1" stopColor="#5a12c7" />
        </radialGradient>
      </defs>
      <rect width="512" height="512" rx="112" fill="#0b0b10" />
      <circle cx="256" cy="256" r="170" fill={`url(#${gradient})`} />
      <path d="M196 150h44v170h96v42H196z" fill="#fff" />
    </svg>
  )
}
