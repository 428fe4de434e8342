/**
 * The name "Silvanote" in Lato, drawn as an image: the logo without its
 * icon. Its colour follows the text around it unless one is given.
 */
export function Wordmark(props: { width: number; height: number; color?: string }) {
  return (
    <svg
      width={props.width}
      height={props.height}
      viewBox="0 0 112.51 19"
      role="img"
      aria-label="Silvanote"
      focusable="false"
    >
      <text
        x="0"
        y="15.6"
        fill={props.color ?? 'currentColor'}
        fontFamily="Lato, sans-serif"
        fontSize="23"
        fontWeight="700"
      >
        Silvanote
      </text>
    </svg>
  );
}
